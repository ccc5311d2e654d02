import type { CopyTable } from './catalogue/layers';
import { ENGLISH_FINAL_TABLE } from './catalogue/english';
import type { AppLocale } from './locales';
import type { OnboardingLocaleCopy } from './onboarding/types';

/**
 * The copy tables (the catalogue's and the onboarding copy) as loaded so
 * far. English, every lookup's fallback, is always here; the other eight
 * languages come in one chunk with the whole catalogue, loaded on demand, because they are most of the app's start
 * weight and an English start needs none of them.
 *
 * Invariants (what keeps every lookup's answer the same as with the whole
 * catalogue at hand):
 * - a language becomes current only once its table is here: `setAppLocale`
 *   and the stored-language read wait for it, and the start waits for the
 *   device language's before anything is drawn;
 * - every screen but the start screen waits for the whole catalogue before
 *   it is drawn (`withCopyTables`), and the start screen loads it once its
 *   first view is up;
 * - until then the message search (which walks all nine tables) knows only
 *   English texts, the first table it walks.
 * A failed load is forgotten, so the next caller tries again.
 */

type AllTables = ReadonlyArray<readonly [AppLocale, CopyTable]>;

interface TablesState {
  all: {
    byLocale: Readonly<Record<AppLocale, CopyTable>>;
    inOrder: AllTables;
    onboarding: Readonly<Record<Exclude<AppLocale, 'en'>, OnboardingLocaleCopy>>;
  } | null;
  loading: Promise<void> | null;
}

const state: TablesState = { all: null, loading: null };

export const ENGLISH_TABLE: CopyTable = ENGLISH_FINAL_TABLE;

/** The final table of a language, when it has been loaded. */
export function loadedCopyTable(locale: AppLocale): CopyTable | undefined {
  if (locale === 'en') return ENGLISH_TABLE;
  return state.all?.byLocale[locale];
}

/** The onboarding copy of a language other than English, when it has been loaded. */
export function loadedOnboardingCopy(locale: Exclude<AppLocale, 'en'>): OnboardingLocaleCopy | undefined {
  return state.all?.onboarding[locale];
}

export function isCopyTableLoaded(locale: AppLocale): boolean {
  return loadedCopyTable(locale) !== undefined;
}

/** All nine tables in canonical language order, once loaded; else English alone. */
export function loadedTablesInOrder(): AllTables {
  return state.all?.inOrder ?? [['en', ENGLISH_TABLE]];
}

/** Loads the whole catalogue, or joins the load under way. */
export function loadCopyTables(): Promise<void> {
  if (state.all) return Promise.resolve();
  state.loading ??= Promise.all([import('./catalogue/build'), import('./onboarding/others')]).then(
    ([{ FINAL_TABLES, FINAL_TABLES_IN_ORDER }, { OTHER_ONBOARDING_COPY }]) => {
      state.all = { byLocale: FINAL_TABLES, inOrder: FINAL_TABLES_IN_ORDER, onboarding: OTHER_ONBOARDING_COPY };
      state.loading = null;
    },
    (error: unknown) => {
      state.loading = null;
      throw error;
    },
  );
  return state.loading;
}

/** Makes a language's table available: at once for one already loaded. */
export function ensureCopyTable(locale: AppLocale): Promise<void> {
  return isCopyTableLoaded(locale) ? Promise.resolve() : loadCopyTables();
}

/** A loader of a screen's code that also waits for the whole catalogue, loading both at once. */
export function withCopyTables<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadCopyTables()]))[0];
}
