/*
 * Checks the price texts along both paths: the platform's locale formatter, and the plain fallback
 * used when that formatter throws. The tests force the second path by making formatCurrency fail
 * on the test platform, for one key or altogether.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test/setup';
import { orderPriceLabel, priceLabel } from './priceLabel';

describe('priceLabel', () => {
  it.each([
    [990, 'USD', 'en', '$9.90'],
    [1205, 'USD', 'en', '$12.05'],
    [4800, 'CNY', 'zh-Hans', '¥48.00'],
    [299, 'USD', 'de', '2,99\u00a0$'],
  ])('formats %i %s in %s as the locale does', (amount, currency, locale, expected) => {
    expect(priceLabel(amount, currency, locale)).toBe(expected);
  });

  // 7 minor units give 0 whole units and a rest padded to "07". 123456 becomes "$1234.56", without
  // the thousands separator a locale format may add.
  it.each([
    ['the currency', 'CNY', 990, 'CNY', '¥9.90'],
    ['the currency', 'USD', 1205, 'USD', '$12.05'],
    ['the currency', 'USD', 0, 'USD', '$0.00'],
    ['the currency', 'USD', 7, 'USD', '$0.07'],
    ['the locale', 'ja', 123456, 'USD', '$1234.56'],
    // Any currency but US dollars takes the yuan sign.
    ['the currency', 'EUR', 250, 'EUR', '¥2.50'],
  ])('falls back to sign, whole units and two digits when the formatter refuses %s (%s)', (_what, refused, amount, currency, expected) => {
    testPlatform().locale.failures.failAlways('formatCurrency', { key: refused, error: new RangeError('Invalid currency code') });
    // A refused value that equals the currency is paired with the locale "en"; otherwise it is
    // itself the locale, as with "ja".
    expect(priceLabel(amount, currency, currency === refused ? 'en' : refused)).toBe(expected);
  });

  it('gives the receipt the order amount in its currency, and no price for an order without an amount', () => {
    expect(orderPriceLabel({ amount_minor: 799, currency: 'USD' }, 'en')).toBe('$7.99');
    // With no key given, the failure covers any currency and locale, so "¥148.00" can only come
    // from the fallback.
    testPlatform().locale.failures.failAlways('formatCurrency');
    expect(orderPriceLabel({ amount_minor: 14800, currency: 'CNY' }, 'en')).toBe('¥148.00');
    expect(orderPriceLabel({ currency: 'CNY' }, 'en')).toBe('—');
    expect(orderPriceLabel({ amount_minor: Number.NaN, currency: 'CNY' }, 'en')).toBe('—');
  });
});
