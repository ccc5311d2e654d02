/**
 * The lookup of the result screen's own copy tables: the table of the exact
 * locale, else of its language part (the text before the first "-"), else
 * English. A key is then read from that one table only, which carries every
 * key. Own properties only, so a tag such as "constructor" never reaches
 * Object.prototype.
 */
import type { AppLocale } from '../i18n';

export function localeTable<T>(tables: Readonly<Record<AppLocale, T>>, locale: unknown): T {
  const byCode = tables as Readonly<Record<string, T>>;
  if (typeof locale !== 'string') return tables.en;
  if (Object.hasOwn(byCode, locale)) return byCode[locale]!;
  const language = locale.split('-', 1)[0] ?? '';
  if (Object.hasOwn(byCode, language)) return byCode[language]!;
  return tables.en;
}
