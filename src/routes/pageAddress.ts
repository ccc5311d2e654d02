/**
 * The page's own address, read as the app route it names.
 *
 * In the browser the app is opened through an address of its own origin:
 * the first load, a reload, an address typed or pasted into the bar, a link
 * followed within the page. Such an address names an app route: "/gallery"
 * opens the gallery, "/result/<id>" that result. Only the web site's pages
 * ("/payment-success.html?order_id=...") are links from outside, and they go
 * through the incoming-link mapping like any system URL.
 *
 * Invariants:
 * - A route keeps only the parameters it takes, each passing the check its
 *   screen applies; any other parameter is dropped. A path parameter that
 *   fails its check refuses the whole address, which opens the camera, as a
 *   malformed link does.
 * - The result is a path the route table builds itself, never text copied
 *   from the address, and the route guard still decides whether it is shown.
 */
import { isServerRecordId } from '../api/endpoints/records';
import { normalizePaymentOrderId, normalizePaymentReturnAction } from '../navigation/paymentReturn';
import { createRouteTable, type RouteTable } from '../navigation';
import { isLocalPhotoId } from '../storage/localPhotoStore';
import { redirectSystemPath } from './+native-intent';
import { webSiteHost } from '../config/appInfoLinks';

/** Whether a parameter value is one its screen accepts. */
export type ParameterCheck = (value: string) => boolean;

const isOrderId: ParameterCheck = (value) => normalizePaymentOrderId(value) !== null;
const isReturnAction: ParameterCheck = (value) => normalizePaymentReturnAction(value) !== null;
// The editing screens treat an empty id as no id: they then create a new record.
const isRecordKey: ParameterCheck = (value) => value !== '';
// A result shows an on-device photo or a server job; any other id is one no screen can open. The
// job rule is the result screen's own; it is read from the records here so the start chunk stays small.
const isResultId: ParameterCheck = (value) => isLocalPhotoId(value) || isServerRecordId(value);

const paymentReturn = { paymentReturnOrderId: isOrderId, paymentReturnAction: isReturnAction };

/** Every route of the app with the parameters it takes from an address. */
export const ROUTE_PARAMETERS: Readonly<Record<string, Readonly<Record<string, ParameterCheck>>>> = Object.freeze({
  index: {},
  login: paymentReturn,
  register: paymentReturn,
  'reset-password': paymentReturn,
  gallery: {},
  'result/[id]': { id: isResultId },
  assets: {},
  'asset-new': { id: isRecordKey },
  presets: {},
  'preset-edit': { id: isRecordKey },
  settings: {},
  store: {},
  checkout: { orderId: isOrderId },
  'payment-success': { orderId: isOrderId, paymentReturnAction: isReturnAction },
  plaza: {},
});

const ROUTES: RouteTable = createRouteTable(Object.keys(ROUTE_PARAMETERS));

/** Names in a route pattern's path, such as "id" in "result/[id]". */
function pathParameterNames(route: string): string[] {
  return [...route.matchAll(/\[([A-Za-z_][A-Za-z0-9_]*)\]/g)].map((match) => match[1]!);
}

/** The internal path of an app address ("/gallery", "/result/x?y=1"); "/" when it names no route. */
export function appRouteOfAddress(path: string, routes: RouteTable = ROUTES): string {
  const parsed = routes.parse(path);
  if (parsed === null) return '/';
  const checks = ROUTE_PARAMETERS[parsed.name] ?? {};
  const given = parsed.params;
  for (const name of pathParameterNames(parsed.name)) {
    const check = Object.hasOwn(checks, name) ? checks[name] : undefined;
    if (check === undefined || !check(given[name]!)) return '/';
  }
  // In the route's own order, so one route always has one address.
  const kept: Record<string, string> = {};
  for (const [name, check] of Object.entries(checks)) {
    const value = Object.hasOwn(given, name) ? given[name] : undefined;
    if (value !== undefined && check(value)) kept[name] = value;
  }
  return routes.pathFor(parsed.name, kept);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The navigator's hook for every address the page loads that the app did
 * not write itself. An http or https address is the page's own; anything
 * else (the app scheme) is a system link. Never fails.
 */
export function redirectPageAddress(href: string): string {
  try {
    const url = parseUrl(href);
    if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return redirectSystemPath({ path: href });
    // The web site's own pages, served at the app's address, are the payment returns of a checkout.
    if (url.pathname.endsWith('.html')) {
      // Passed on as written after the origin, so the link rules see every oddity of the raw text.
      if (!href.startsWith(url.origin)) return '/';
      return redirectSystemPath({ path: `https://${webSiteHost()}${href.slice(url.origin.length)}` });
    }
    return appRouteOfAddress(`${url.pathname}${url.search}`);
  } catch {
    return '/';
  }
}
