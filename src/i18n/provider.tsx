import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { CopyKey } from './catalogue/keys';
import { addLocaleListener, getAppLocaleSync, setAppLocale, startStoredLocaleRead } from './locale';
import type { AppLocale } from './locales';
import { translateApp, type TranslationValues } from './translate';

export interface I18nContextValue {
  locale: AppLocale;
  setLocale: (locale: unknown) => Promise<void>;
  t: (key: CopyKey, values?: TranslationValues) => string;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ children }: { children?: ReactNode }) {
  const [locale, setShownLocale] = useState<AppLocale>(getAppLocaleSync);

  useEffect(() => {
    const remove = addLocaleListener(setShownLocale);
    // A change between the first draw and this mount must not be lost.
    setShownLocale(getAppLocaleSync());
    void startStoredLocaleRead();
    return remove;
  }, []);

  const value = useMemo<I18nContextValue>(
    () => ({
      locale,
      setLocale: setAppLocale,
      // Reads the language at the moment of the call; renewed with `locale`
      // so every view that uses it draws again after a change.
      t: (key, values) => translateApp(key, values),
    }),
    [locale],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('I18nProvider is missing');
  return value;
}
