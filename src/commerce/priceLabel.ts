/**
 * Price texts of the direct store and its checkout receipt: an amount in
 * minor units (cents, fen) shown in the locale's standard currency format.
 * A formatter that refuses the currency code or the locale (it throws) gets
 * a plain fallback instead, so a price never fails to show.
 */
import { platform } from '../platform';
import { NO_VALUE } from './display';

export type CurrencyFormatter = (amount: number, currencyCode: string, localeTag: string) => string;

const formatWithPlatform: CurrencyFormatter = (amount, currencyCode, localeTag) =>
  platform.locale.formatCurrency(amount, currencyCode, localeTag);

/** "$" for US dollars, "¥" for any other currency; whole units, a point, two digits of the rest. */
export function fallbackPriceLabel(amountMinor: number, currency: string): string {
  const sign = currency === 'USD' ? '$' : '¥';
  const whole = Math.floor(amountMinor / 100);
  const rest = String(amountMinor % 100).padStart(2, '0');
  return `${sign}${whole}.${rest}`;
}

export function priceLabel(amountMinor: number, currency: string, locale: string, format: CurrencyFormatter = formatWithPlatform): string {
  try {
    return format(amountMinor / 100, currency, locale);
  } catch {
    // The formatter does not know this currency or locale; the fallback always has a text.
    return fallbackPriceLabel(amountMinor, currency);
  }
}

/**
 * The receipt form: the order's own amount and currency. An order without a
 * finite amount shows no price rather than "NaN".
 */
export function orderPriceLabel(
  order: { amount_minor?: unknown; currency?: unknown },
  locale: string,
  format: CurrencyFormatter = formatWithPlatform,
): string {
  const amount = order.amount_minor;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return NO_VALUE;
  return priceLabel(amount, typeof order.currency === 'string' ? order.currency : '', locale, format);
}
