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
import { cameraActionCopy, LOGIN_DETAILS, type CameraActionCopy } from './overrides';
import { REVIEWED_UI_COPY, type ReviewedRow } from './reviewed';
import { layLocaleTable, type CopyTable } from './layers';
import { I18N_SUPPLEMENT, type SupplementTables } from './supplement';

export type { CopyTable } from './layers';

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

/** Lays each language's sources over each other (see `layLocaleTable`). */
export function buildCatalogue(sources: CatalogueSources): FinalTables {
  const tables = {} as Record<AppLocale, CopyTable>;
  for (const locale of APP_LOCALES) {
    tables[locale] = layLocaleTable(locale, {
      supplement: sources.supplement[locale],
      base: sources.base[locale],
      reviewed: sources.reviewed,
      loginDetail: sources.loginDetails[locale],
      cameraAction: sources.cameraAction[locale],
    });
  }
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
