import { useCallback } from 'react';
import { useI18n } from '../i18n';
import { translatePlaza, type PlazaCopyKey, type PlazaCopyValues, type PlazaTranslate } from '../i18n/plaza';

/** The Plaza lookup bound to the app's current language: a new function when the language changes, so views draw again. */
export function usePlazaTranslate(): PlazaTranslate {
  const { locale } = useI18n();
  return useCallback((key: PlazaCopyKey, values?: PlazaCopyValues) => translatePlaza(key, locale, values), [locale]);
}
