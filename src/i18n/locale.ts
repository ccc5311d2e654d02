import { platform } from '../platform';
import { ensureCopyTable, isCopyTableLoaded } from './catalogueTables';
import type { AppLocale } from './locales';

/** Key-value store key of the user's language choice; it belongs to the device, not an account. */
export const LOCALE_STORAGE_KEY = 'oskel.locale.v1';

export type LocaleListener = (locale: AppLocale) => void;

const TWO_LETTER_LOCALES = ['ja', 'ko', 'es', 'fr', 'de', 'pt'] as const;

/**
 * Maps any locale tag (device tag, stored value, switcher choice) onto one of
 * the nine languages with plain prefix and substring tests on the lower-cased
 * text. Every one of the nine codes maps to itself.
 */
export function normalizeLocale(value: unknown): AppLocale {
  const text = value === undefined || value === null ? '' : String(value).toLowerCase();
  if (text.startsWith('zh-tw') || text.startsWith('zh-hk') || text.includes('hant')) return 'zh-Hant';
  if (text.startsWith('zh')) return 'zh-Hans';
  for (const code of TWO_LETTER_LOCALES) {
    if (text.startsWith(code)) return code;
  }
  return 'en';
}

/** The device's language, read once at start; any failure of the detection gives English. */
export function deviceLocale(): AppLocale {
  try {
    return normalizeLocale(platform.locale.getLocales()[0]?.languageTag);
  } catch {
    return 'en';
  }
}

interface LocaleState {
  current: AppLocale;
  // Raised by every setAppLocale; the stored-locale read only applies its
  // value when no choice was made while it ran.
  generation: number;
  storedRead: Promise<void> | null;
  saveTail: Promise<void>;
  listeners: Set<LocaleListener>;
}

const state: LocaleState = {
  current: deviceLocale(),
  generation: 0,
  storedRead: null,
  saveTail: Promise.resolve(),
  listeners: new Set(),
};

function notify(locale: AppLocale): void {
  for (const listener of [...state.listeners]) listener(locale);
}

export function getAppLocaleSync(): AppLocale {
  return state.current;
}

/**
 * Switches the whole app to the language and queues the save: at once when
 * the language's table is loaded, else once it is (a later choice made
 * meanwhile wins, and the one it overtook is neither shown nor saved). The
 * returned completion fails when the write fails, the language staying
 * changed for this run, or when the table could not be loaded, the language
 * then staying as it was.
 */
export function setAppLocale(locale: unknown): Promise<void> {
  const code = normalizeLocale(locale);
  state.generation += 1;
  if (isCopyTableLoaded(code)) return switchAndSave(code);
  const generation = state.generation;
  return ensureCopyTable(code).then(() => {
    if (state.generation === generation) return switchAndSave(code);
  });
}

function switchAndSave(code: AppLocale): Promise<void> {
  state.current = code;
  notify(code);
  // Each write waits for the one before it, whether that succeeded or not,
  // so after quick changes the stored value is the last choice.
  const write = state.saveTail.then(() => platform.kv.setItem(LOCALE_STORAGE_KEY, code));
  state.saveTail = write.catch(() => undefined);
  return write;
}

/** Starts the one read of the stored choice in this run, or joins it. Never fails. */
export function startStoredLocaleRead(): Promise<void> {
  if (state.storedRead) return state.storedRead;
  const generation = state.generation;
  state.storedRead = (async () => {
    try {
      const stored = await platform.kv.getItem(LOCALE_STORAGE_KEY);
      if (!stored || state.generation !== generation) return;
      const code = normalizeLocale(stored);
      await ensureCopyTable(code);
      if (state.generation !== generation) return;
      state.current = code;
      notify(code);
    } catch {
      // The key (or the language's table) is not read again in this run; the current language stays.
    }
  })();
  return state.storedRead;
}

/**
 * Loads the current language's copy table, for a start to wait for before
 * anything looks up a text: a device language other than English is current
 * from the first lookup on.
 */
export function loadCurrentCopyTable(): Promise<void> {
  return ensureCopyTable(state.current);
}

/** The current language once the stored choice has been read. */
export async function loadAppLocale(): Promise<AppLocale> {
  await startStoredLocaleRead();
  return state.current;
}

/** Adds a listener that every language change reaches; returns its removal. */
export function addLocaleListener(listener: LocaleListener): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}
