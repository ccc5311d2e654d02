import type { AppLocale } from '../../locales';
import type { CopyKey, FixedLabelKey } from '../keys';
import { isText, writeTexts, type OrderedTable } from '../layers';
import { SUPPLEMENT_ROWS_1 } from './rows1';
import { SUPPLEMENT_ROWS_2 } from './rows2';
import type { SupplementRow } from './types';
import { zhHantOnlySupplement } from './zhHantOnly';

/** The languages whose base tables are partial, in the order of a row's texts. */
export const SUPPLEMENTED_LOCALES = ['zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt'] as const satisfies readonly AppLocale[];

/** Labels that read the same in every supplemented language. */
export const FIXED_LABELS: Readonly<Record<FixedLabelKey, string>> = {
  english: 'English',
  simplifiedChinese: '简体中文',
  traditionalChinese: '繁體中文',
  appName: 'Oskel',
  stripeProvider: 'Stripe',
  modePhoto: 'PHOTO',
  modeTalk: 'TALK',
  flashAuto: 'A',
};

export type SupplementTables = Readonly<Record<AppLocale, ReadonlyMap<CopyKey, string>>>;

/**
 * Builds the filler tables: zh-Hant's own texts first, then every row's
 * seven texts, then the fixed labels. en and zh-Hans stay empty because
 * their base tables are complete.
 */
export function buildSupplement(
  zhHantOnly: Partial<Record<CopyKey, string>> = zhHantOnlySupplement,
  rows: readonly SupplementRow[] = [...SUPPLEMENT_ROWS_1, ...SUPPLEMENT_ROWS_2],
): SupplementTables {
  const tables: Record<AppLocale, OrderedTable> = {
    en: new Map(),
    'zh-Hans': new Map(),
    'zh-Hant': new Map(),
    ja: new Map(),
    ko: new Map(),
    es: new Map(),
    fr: new Map(),
    de: new Map(),
    pt: new Map(),
  };
  writeTexts(tables['zh-Hant'], zhHantOnly);
  for (const [key, ...texts] of rows) {
    SUPPLEMENTED_LOCALES.forEach((locale, index) => {
      const text = texts[index];
      if (isText(text)) tables[locale].set(key, text);
    });
  }
  for (const locale of SUPPLEMENTED_LOCALES) writeTexts(tables[locale], FIXED_LABELS);
  return tables;
}

export { writeTexts, type OrderedTable } from '../layers';

export const I18N_SUPPLEMENT: SupplementTables = buildSupplement();
