import { ENGLISH_TABLE, loadedCopyTable } from './catalogueTables';
import type { CopyKey } from './catalogue/keys';
import { getAppLocaleSync } from './locale';
import { isAppLocale, type AppLocale } from './locales';

/** Placeholder values by name; a number is inserted in plain decimal notation. */
export type TranslationValues = Readonly<Record<string, string | number>>;

const EMPTY_VALUES: TranslationValues = {};

/**
 * The raw catalogue text of a key in a language, English when the language
 * lacks it. The current language's table is always loaded (see
 * catalogueTables.ts), and callers ask in the current language.
 */
export function catalogueText(key: string, locale: AppLocale): string | undefined {
  const table: Readonly<Record<string, string>> | undefined = isAppLocale(locale) ? loadedCopyTable(locale) : undefined;
  if (table && Object.hasOwn(table, key)) return table[key];
  return Object.hasOwn(ENGLISH_TABLE, key) ? (ENGLISH_TABLE as Record<string, string>)[key] : undefined;
}

/**
 * The text of a copy key with its placeholders filled. Values are applied one
 * after another in their given order, so a value that itself holds a later
 * placeholder gets that one filled too. There are no plural rules.
 */
export function translateApp(
  key: CopyKey,
  values: TranslationValues = EMPTY_VALUES,
  locale: AppLocale = getAppLocaleSync(),
): string {
  // Every caller passes a catalogue key; an unknown one shows as itself.
  let text = catalogueText(key, locale) ?? key;
  for (const [name, value] of Object.entries(values)) {
    text = text.split(`{${name}}`).join(String(value));
  }
  return text;
}
