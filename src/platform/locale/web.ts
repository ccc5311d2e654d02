import { deviceLocalesFromTags } from './deviceLocale';
import type { DeviceLocale, LocaleSource } from './types';

export class WebLocaleSource implements LocaleSource {
  getLocales(): DeviceLocale[] {
    const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
    return deviceLocalesFromTags(tags);
  }

  formatCurrency(amount: number, currencyCode: string, localeTag: string): string {
    return new Intl.NumberFormat(localeTag, { style: 'currency', currency: currencyCode }).format(amount);
  }
}
