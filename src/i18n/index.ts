export { APP_LOCALES, isAppLocale, type AppLocale } from './locales';
export { COPY_KEYS, isCopyKey, type CopyKey } from './catalogue/keys';
export { LOCALE_STORAGE_KEY, getAppLocaleSync, loadAppLocale, setAppLocale } from './locale';
export { translateApp, type TranslationValues } from './translate';
export { I18nProvider, useI18n, type I18nContextValue } from './provider';
export { APP_ERROR_KEYS, formatAppError, translateApiError, type AppErrorDescriptor } from './errors';
