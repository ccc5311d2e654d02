/*
 * Checks how a list of language tags becomes DeviceLocales: splitting, order, and what is left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocalesFromTags } from './deviceLocale';

describe('deviceLocalesFromTags', () => {
  it('splits each tag into language, script and region, keeping the order', () => {
    expect(deviceLocalesFromTags(['zh-Hant-TW', 'en-US', 'ja'])).toEqual([
      { languageTag: 'zh-Hant-TW', languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' },
      { languageTag: 'en-US', languageCode: 'en', scriptCode: null, regionCode: 'US' },
      { languageTag: 'ja', languageCode: 'ja', scriptCode: null, regionCode: null },
    ]);
  });

  it('drops malformed and repeated tags instead of failing the whole list', () => {
    // The empty string and "not a tag" make Intl.Locale throw, which turns into null. "EN-us" is
    // normalised to "en-US", so the later "en-US" counts as a repeat and two tags remain.
    expect(deviceLocalesFromTags(['', 'not a tag', 'EN-us', 'en-US', 'de']).map((l) => l.languageTag)).toEqual(['en-US', 'de']);
  });

  it('gives an empty list when the browser names no language', () => {
    expect(deviceLocalesFromTags([])).toEqual([]);
  });
});
