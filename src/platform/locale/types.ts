export interface DeviceLocale {
  /** BCP 47 tag, for example "zh-Hant-TW" or "en-US". */
  languageTag: string;
  languageCode: string | null;
  scriptCode: string | null;
  regionCode: string | null;
}

export interface LocaleSource {
  /** The device's locales, the one it formats dates with first, then the preferred ones; may be empty. */
  getLocales(): DeviceLocale[];
  /**
   * Formats an amount of money in the locale's standard currency format.
   * Throws (a RangeError on the web) for a currency code or locale tag the
   * formatter does not accept; callers keep a fallback.
   */
  formatCurrency(amount: number, currencyCode: string, localeTag: string): string;
}
