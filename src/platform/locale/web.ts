import { deviceLocalesFromTags } from './deviceLocale';
import type { DeviceLocale, LocaleSource } from './types';

export class WebLocaleSource implements LocaleSource {
  /** The locale the browser formats dates with comes first: that is the device's language. */
  getLocales(): DeviceLocale[] {
    const preferred = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
    return deviceLocalesFromTags([dateFormattingTag(), ...preferred].filter((tag): tag is string => typeof tag === 'string'));
  }

  formatCurrency(amount: number, currencyCode: string, localeTag: string): string {
    return new Intl.NumberFormat(localeTag, { style: 'currency', currency: currencyCode }).format(amount);
  }
}

function dateFormattingTag(): string | null {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}
