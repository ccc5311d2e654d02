import { FailurePlan } from '../testing/failures';
import type { DeviceLocale, LocaleSource } from './types';

export class MemoryLocaleSource implements LocaleSource {
  /**
   * Refuses to format on command, as a formatter without that currency or
   * locale does: key a failure by a currency code ("USD") or a locale tag
   * ("zh-Hans"), or give none to refuse every call.
   */
  readonly failures = new FailurePlan<'formatCurrency'>();
  locales: DeviceLocale[] = [{ languageTag: 'en-US', languageCode: 'en', scriptCode: null, regionCode: 'US' }];

  getLocales(): DeviceLocale[] {
    return this.locales.map((locale) => ({ ...locale }));
  }

  formatCurrency(amount: number, currencyCode: string, localeTag: string): string {
    this.failures.check('formatCurrency', currencyCode);
    this.failures.check('formatCurrency', localeTag);
    return new Intl.NumberFormat(localeTag, { style: 'currency', currency: currencyCode }).format(amount);
  }
}
