import { readBuildExtraSetting } from './index.ts';

/**
 * The three outside information pages. Only these exact addresses may be
 * opened through `openAppInfoPage`, whatever key a caller hands in.
 */
export type AppInfoPageKey = 'privacy' | 'terms' | 'support';

/** Used when the build sets no web site host. */
export const DEFAULT_WEB_SITE_HOST = 'oskel.app';

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The host of the web site (information pages and payment-return pages),
 * from the build setting `webSiteHost`: a bare host name, no scheme, port or
 * path. An absent or malformed setting gives the default host.
 */
export function webSiteHost(): string {
  const { value } = readBuildExtraSetting('webSiteHost');
  if (typeof value !== 'string') return DEFAULT_WEB_SITE_HOST;
  const host = value.trim().toLowerCase();
  return HOST_NAME.test(host) ? host : DEFAULT_WEB_SITE_HOST;
}

const PAGE_PATHS: Record<AppInfoPageKey, string> = {
  privacy: '/privacy.html',
  terms: '/terms.html',
  support: '/support.html',
};

interface Built {
  urls: Readonly<Record<AppInfoPageKey, string>>;
  approved: ReadonlySet<string>;
}

let built: Built | null = null;

// Built on first use rather than at import, so the build settings are read
// once the platform is in place; after that the addresses never change.
function build(): Built {
  if (!built) {
    const host = webSiteHost();
    const urls = Object.freeze({
      privacy: `https://${host}${PAGE_PATHS.privacy}`,
      terms: `https://${host}${PAGE_PATHS.terms}`,
      support: `https://${host}${PAGE_PATHS.support}`,
    });
    built = { urls, approved: new Set(Object.values(urls)) };
  }
  return built;
}

/** The addresses of the three pages, by key. */
export function appInfoUrls(): Readonly<Record<AppInfoPageKey, string>> {
  return build().urls;
}

/**
 * The same three addresses as a record, for callers that read them by key.
 * Each value is looked up when first read (the build settings may not be in
 * place when this module loads) and never changes after that.
 */
export const APP_INFO_URLS: Readonly<Record<AppInfoPageKey, string>> = Object.freeze({
  get privacy() {
    return build().urls.privacy;
  },
  get terms() {
    return build().urls.terms;
  },
  get support() {
    return build().urls.support;
  },
});

/** The address of one page; none for any text that is not one of the record's own keys. */
export function appInfoUrl(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const { urls, approved } = build();
  if (!Object.prototype.hasOwnProperty.call(urls, key)) return null;
  const url = (urls as Record<string, unknown>)[key];
  return typeof url === 'string' && approved.has(url) ? url : null;
}

export function isApprovedAppInfoUrl(value: unknown): boolean {
  return typeof value === 'string' && build().approved.has(value);
}

/** Opens a page through the given opener; false when it could not be handed over. Never fails. */
export async function openAppInfoPage(key: unknown, opener: (url: string) => unknown): Promise<boolean> {
  const url = appInfoUrl(key);
  if (url === null) return false;
  try {
    const result = await opener(url);
    return result !== false;
  } catch {
    return false;
  }
}
