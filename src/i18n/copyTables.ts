/**
 * The lookup that the features' own copy tables share: the locale's table,
 * else the table of its language part (the text before the first "-"), else
 * English; a text that is missing or empty there falls back to English per
 * key; `{name}` placeholders (letters only) are filled from the values.
 */
import type { AppLocale } from './locales';

/** Values for the `{name}` placeholders of a text. */
export type CopyValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([A-Za-z]+)\}/g;

function tableFor<T>(tables: Readonly<Record<AppLocale, T>>, locale: string): T {
  const byCode: Readonly<Record<string, T>> = tables;
  // Own properties only: a tag such as "constructor" must not reach Object.prototype.
  if (Object.hasOwn(byCode, locale)) return byCode[locale] as T;
  const dash = locale.indexOf('-');
  const language = dash === -1 ? locale : locale.slice(0, dash);
  if (Object.hasOwn(byCode, language)) return byCode[language] as T;
  return tables.en;
}

function ownText(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return undefined;
  const text: unknown = (table as Readonly<Record<string, unknown>>)[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * Each `{name}` that `values` gives becomes that value as text; one without a
 * value stays as it is, braces included. The text is scanned once, so an
 * inserted value is never read as a placeholder itself.
 */
export function fillPlaceholders(text: string, values: CopyValues | null | undefined): string {
  const given: CopyValues = values ?? {};
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    if (!Object.hasOwn(given, name)) return placeholder;
    const value: unknown = given[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : placeholder;
  });
}

/** The text of `key` in `locale` from per-locale tables, with its placeholders filled. */
export function translateFromTables<T extends object>(tables: Readonly<Record<AppLocale, T>>, key: keyof T & string, locale: string, values?: CopyValues): string {
  const table = tableFor(tables, typeof locale === 'string' ? locale : '');
  // Callers pass only keys of the table; showing the key itself makes a slip visible.
  const text = ownText(table, key) ?? ownText(tables.en, key) ?? String(key);
  return fillPlaceholders(text, values);
}
