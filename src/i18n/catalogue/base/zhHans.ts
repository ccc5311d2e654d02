import type { FullBaseKey } from '../keys';

/**
 * Simplified Chinese (zh-Hans) base table: the same 382 keys as base/en.ts, in the
 * same order: every catalogue key except the 22 reviewed keys and the three
 * single-key overrides. Write Simplified Chinese characters.
 *
 * Write the entries in catalogue order (the order of base/en.ts,
 * which is the order of keys.ts); the catalogue keeps a key at the place where it is first
 * written, and the message search walks the tables in that order.
 *
 * Rules for every text:
 * - keep exactly the placeholders of the English text (a name of ASCII
 *   letters in braces, such as {count}); they are filled by name, so their
 *   order may change, but none may be added, dropped or renamed;
 * - no text may be empty; a line break (\n) stays where English has one;
 * - there are no plural forms: "{count} photos" is used for every count;
 * - the English texts are in base/en.ts (and the reviewed texts in
 *   reviewed.ts); the key list with its groups is in keys.ts.
 *
 * The type refuses any key outside this table's set; a test checks that the
 * filled table holds every key of the set.
 */
export const zhHansBase: Partial<Record<FullBaseKey, string>> = {
  // translators fill
};
