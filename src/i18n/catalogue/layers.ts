import { APP_LOCALES, type AppLocale } from '../locales';
import type { CopyKey } from './keys';
import type { CameraActionCopy } from './overrides';
import type { ReviewedRow } from './reviewed';

/**
 * How one language's final table is laid from its sources, lowest first:
 * supplement, base table, reviewed copy, then the three single-key
 * overrides. Kept apart from the sources themselves so that a table can be
 * laid from one language's sources alone (English, which the start needs)
 * without loading the other languages'.
 */

export type CopyTable = Readonly<Partial<Record<CopyKey, string>>>;

/** A table in the order its keys were first written. */
export type OrderedTable = Map<CopyKey, string>;

/** What one language's final table is laid from. */
export interface LocaleSources {
  supplement: ReadonlyMap<CopyKey, string>;
  base: CopyTable;
  reviewed: readonly ReviewedRow[];
  loginDetail: string;
  cameraAction: CameraActionCopy;
}

/** Writes each non-empty text of a table, in the table's own key order. */
export function writeTexts(target: OrderedTable, source: Partial<Record<CopyKey, string>>): void {
  for (const [key, text] of Object.entries(source) as Array<[CopyKey, string | undefined]>) {
    if (isText(text)) target.set(key, text);
  }
}

// An empty or missing translation must not hide a lower source's text.
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * One language's final table. A key keeps the place where it was first
 * written and a later source only replaces its text, so the table's order
 * is what the message search walks.
 */
export function layLocaleTable(locale: AppLocale, sources: LocaleSources): CopyTable {
  const index = APP_LOCALES.indexOf(locale);
  const table: OrderedTable = new Map(sources.supplement);
  writeTexts(table, sources.base);
  const reviewed: Partial<Record<CopyKey, string>> = {};
  for (const row of sources.reviewed) {
    const text = row.texts[index];
    if (text !== undefined) reviewed[row.key] = text;
  }
  writeTexts(table, reviewed);
  writeTexts(table, {
    loginDetail: sources.loginDetail,
    guidancePresetReady: sources.cameraAction.preset,
    plazaAccessibilityHint: sources.cameraAction.plaza,
  });
  return Object.freeze(Object.fromEntries(table)) as CopyTable;
}
