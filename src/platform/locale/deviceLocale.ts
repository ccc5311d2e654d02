import type { DeviceLocale } from './types';

/** A BCP 47 tag as a DeviceLocale; null when the tag is not well formed. */
export function deviceLocaleFromTag(tag: string): DeviceLocale | null {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageTag: locale.baseName,
      languageCode: locale.language || null,
      scriptCode: locale.script ?? null,
      regionCode: locale.region ?? null,
    };
  } catch (_error) {
    return null;
  }
}

/** The browser's preferred tags as DeviceLocales, most preferred first, malformed and repeated tags left out. */
export function deviceLocalesFromTags(tags: readonly string[]): DeviceLocale[] {
  const seen = new Set<string>();
  const locales: DeviceLocale[] = [];
  for (const tag of tags) {
    const locale = deviceLocaleFromTag(tag);
    if (!locale || seen.has(locale.languageTag)) continue;
    seen.add(locale.languageTag);
    locales.push(locale);
  }
  return locales;
}
