import { APP_LOCALES, type AppLocale } from '../locales';
import { deBase } from './base/de';
import { enBase } from './base/en';
import { esBase } from './base/es';
import { frBase } from './base/fr';
import { jaBase } from './base/ja';
import { koBase } from './base/ko';
import { ptBase } from './base/pt';
import { zhHansBase } from './base/zhHans';
import { zhHantBase } from './base/zhHant';
import type { CopyKey } from './keys';
import { cameraActionCopy, LOGIN_DETAILS, type CameraActionCopy } from './overrides';
import { REVIEWED_UI_COPY, type ReviewedRow } from './reviewed';
import { I18N_SUPPLEMENT, writeTexts, type OrderedTable, type SupplementTables } from './supplement';

export type CopyTable = Readonly<Partial<Record<CopyKey, string>>>;

export interface CatalogueSources {
  supplement: SupplementTables;
  base: Readonly<Record<AppLocale, CopyTable>>;
  reviewed: readonly ReviewedRow[];
  loginDetails: Readonly<Record<AppLocale, string>>;
  cameraAction: Readonly<Record<AppLocale, CameraActionCopy>>;
}

export const BASE_TABLES: Readonly<Record<AppLocale, CopyTable>> = {
  en: enBase,
  'zh-Hans': zhHansBase,
  'zh-Hant': zhHantBase,
  ja: jaBase,
  ko: koBase,
  es: esBase,
  fr: frBase,
  de: deBase,
  pt: ptBase,
};

/** One final table per language; its key order is the order the build first wrote each key. */
export type FinalTables = Readonly<Record<AppLocale, CopyTable>>;

/**
 * Lays the sources over each other, lowest first: supplement, base table,
 * reviewed copy, then the three single-key overrides. A key keeps the place
 * where it was first written and a later source only replaces its text, so
 * each table's order is what the message search walks.
 */
export function buildCatalogue(sources: CatalogueSources): FinalTables {
  const tables = {} as Record<AppLocale, CopyTable>;
  APP_LOCALES.forEach((locale, index) => {
    const table: OrderedTable = new Map(sources.supplement[locale]);
    writeTexts(table, sources.base[locale]);
    const reviewed: Partial<Record<CopyKey, string>> = {};
    for (const row of sources.reviewed) {
      const text = row.texts[index];
      if (text !== undefined) reviewed[row.key] = text;
    }
    writeTexts(table, reviewed);
    writeTexts(table, {
      loginDetail: sources.loginDetails[locale],
      guidancePresetReady: sources.cameraAction[locale].preset,
      plazaAccessibilityHint: sources.cameraAction[locale].plaza,
    });
    tables[locale] = Object.freeze(Object.fromEntries(table)) as CopyTable;
  });
  return Object.freeze(tables);
}

export const FINAL_TABLES: FinalTables = buildCatalogue({
  supplement: I18N_SUPPLEMENT,
  base: BASE_TABLES,
  reviewed: REVIEWED_UI_COPY,
  loginDetails: LOGIN_DETAILS,
  cameraAction: cameraActionCopy,
});

/** The final tables in canonical language order, for the message search. */
export const FINAL_TABLES_IN_ORDER: ReadonlyArray<readonly [AppLocale, CopyTable]> = APP_LOCALES.map(
  (locale) => [locale, FINAL_TABLES[locale]] as const,
);

/** The English final table; its keys are the catalogue keys a lookup accepts. */
export const ENGLISH_TABLE: CopyTable = FINAL_TABLES.en;
