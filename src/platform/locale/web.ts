import { deviceLocalesFromTags } from './deviceLocale';
import type { DeviceLocale, LocaleSource } from './types';

export class WebLocaleSource implements LocaleSource {
  /**
   * The locale the browser formats dates with comes first: that is the
   * device's language. Without it the detection has failed, and nothing is
   * given (the preferred languages alone would pose as a detected locale).
   */
  getLocales(): DeviceLocale[] {
    const formatting = dateFormattingTag();
    if (formatting === null) return [];
    const preferred = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
    return deviceLocalesFromTags([formatting, ...preferred]);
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
