import type { DeviceLocale, LocaleSource } from './types';

export class MemoryLocaleSource implements LocaleSource {
  locales: DeviceLocale[] = [{ languageTag: 'en-US', languageCode: 'en', scriptCode: null, regionCode: 'US' }];

  getLocales(): DeviceLocale[] {
    return this.locales.map((locale) => ({ ...locale }));
  }

  formatCurrency(amount: number, currencyCode: string, localeTag: string): string {
    return new Intl.NumberFormat(localeTag, { style: 'currency', currency: currencyCode }).format(amount);
  }
}
