/**
 * The incoming-link hook: every address that opens the app becomes an
 * internal path. Only the store link and the payment-return links lead
 * anywhere but the camera, and only in their exact forms: a link with an
 * extra or repeated key, a port, user information, a fragment or a
 * look-alike host opens the camera, and is never reported.
 */
import { internalPaymentSuccessPath, PAYMENT_RETURN_LOCALES, type PaymentReturnAction } from '../navigation/paymentReturn';
import { webSiteHost } from '../config/appInfoLinks';
import { isNativeStoreDistribution } from '../config';

export const APP_LINK_SCHEME = 'oskelcamera:';
export const APP_LINK_HOST = 'app';

const LOCALES: ReadonlySet<string> = new Set(PAYMENT_RETURN_LOCALES);

function onlyKeys(query: URLSearchParams, allowed: readonly string[]): boolean {
  for (const key of query.keys()) if (!allowed.includes(key)) return false;
  return true;
}

function appLinkPath(url: URL): string {
  const query = url.searchParams;
  if (url.pathname === '/store') return url.search === '' ? '/store' : '/';
  if (url.pathname === '/payment-success') {
    if (!onlyKeys(query, ['orderId', 'paymentReturnAction'])) return '/';
    const actions = query.getAll('paymentReturnAction');
    if (actions.length > 1 || (actions.length === 1 && actions[0] !== 'cancel')) return '/';
    const action: PaymentReturnAction | null = actions.length === 1 ? 'cancel' : null;
    return internalPaymentSuccessPath(query.getAll('orderId'), action);
  }
  return '/';
}

/** The text between "://" and the first "/", "?" or "#", as the link was written. */
function rawAuthority(text: string): string | null {
  // The scheme's own "://", not one further on: "https:host/...?x=a://host" has no authority as written.
  const colon = text.indexOf(':');
  if (colon < 0 || !text.startsWith('//', colon + 1)) return null;
  const rest = text.slice(colon + 3);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

function webLinkPath(text: string, url: URL, host: string): string {
  // The parser forgives much (default ports, backslashes, tabs); the link as written must not need it.
  if (rawAuthority(text)?.toLowerCase() !== host) return '/';
  if (text.includes('#')) return '/';
  const query = url.searchParams;
  const locales = query.getAll('locale');
  if (locales.length > 1 || (locales.length === 1 && !LOCALES.has(locales[0]!))) return '/';
  if (url.pathname === '/payment-success.html') {
    if (!onlyKeys(query, ['order_id', 'session_id', 'locale'])) return '/';
    const sessions = query.getAll('session_id');
    if (sessions.length > 1 || (sessions.length === 1 && sessions[0] === '')) return '/';
    return internalPaymentSuccessPath(query.getAll('order_id'), null);
  }
  if (url.pathname === '/payment-cancelled.html') {
    if (!onlyKeys(query, ['order_id', 'locale'])) return '/';
    return internalPaymentSuccessPath(query.getAll('order_id'), 'cancel');
  }
  return '/';
}

/** The internal path of a system URL; "/" for anything that is not one of the exact links. Never fails. */
export function redirectNativePaymentPath(url: unknown): string {
  try {
    if (typeof url !== 'string') return '/';
    const parsed = new URL(url);
    if (parsed.username !== '' || parsed.password !== '' || parsed.port !== '' || parsed.hash !== '') return '/';
    if (parsed.protocol === APP_LINK_SCHEME) return parsed.host === APP_LINK_HOST ? appLinkPath(parsed) : '/';
    const host = webSiteHost();
    if (parsed.protocol === 'https:' && parsed.hostname === host) return webLinkPath(url, parsed, host);
    return '/';
  } catch {
    return '/';
  }
}

/** The hook called for every system URL that opens the app, the launch URL included. */
export function redirectSystemPath({ path }: { path: unknown }): string {
  try {
    // Store builds take payments in the store itself; no link may start one elsewhere.
    if (isNativeStoreDistribution()) return '/';
    return redirectNativePaymentPath(path);
  } catch {
    return '/';
  }
}
