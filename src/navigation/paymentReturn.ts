/**
 * The parameters of a payment return, as they travel from a checkout back
 * into the app and through sign-in or registration to the payment-success
 * screen. Anything that is not exactly a valid order id or the action
 * "cancel" is dropped, so a route built from them never carries outside text.
 */

/** A lower-case version 4 UUID with the variant digit 8, 9, a or b. */
export const ORDER_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const PAYMENT_RETURN_LOCALES = ['en', 'zh-Hans', 'zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt'] as const;

export type PaymentReturnAction = 'cancel';

// Type literals, not interfaces, so they pass as route parameter records.
export type PaymentSuccessParams = { orderId: string; paymentReturnAction?: PaymentReturnAction };

export type PaymentSuccessRoute = { pathname: '/payment-success'; params: PaymentSuccessParams };

export type PaymentReturnAuthParams = { paymentReturnOrderId: string; paymentReturnAction?: PaymentReturnAction };

export function normalizePaymentOrderId(value: unknown): string | null {
  return typeof value === 'string' && ORDER_ID_PATTERN.test(value) ? value : null;
}

export function normalizePaymentReturnAction(value: unknown): PaymentReturnAction | null {
  return value === 'cancel' ? 'cancel' : null;
}

export function paymentSuccessRoute(orderId: unknown, action: unknown): PaymentSuccessRoute | null {
  const id = normalizePaymentOrderId(orderId);
  if (id === null) return null;
  const params: PaymentSuccessParams = { orderId: id };
  if (normalizePaymentReturnAction(action) === 'cancel') params.paymentReturnAction = 'cancel';
  return { pathname: '/payment-success', params };
}

export function paymentReturnAuthParams(orderId: unknown, action: unknown): PaymentReturnAuthParams | undefined {
  const id = normalizePaymentOrderId(orderId);
  if (id === null) return undefined;
  const params: PaymentReturnAuthParams = { paymentReturnOrderId: id };
  if (normalizePaymentReturnAction(action) === 'cancel') params.paymentReturnAction = 'cancel';
  return params;
}

/**
 * The internal payment-success path for the values an incoming link gave
 * for its order parameter: exactly one, non-empty and a valid order id.
 * Anything else opens the camera.
 */
export function internalPaymentSuccessPath(orderValues: readonly string[], action: PaymentReturnAction | null): string {
  if (orderValues.length !== 1) return '/';
  const id = orderValues[0]!;
  if (id === '' || normalizePaymentOrderId(id) === null) return '/';
  const path = `/payment-success?orderId=${encodeURIComponent(id)}`;
  return action === 'cancel' ? `${path}&paymentReturnAction=cancel` : path;
}
