/*
 * Checks that the picture texts are complete in every app locale and that translateResultMedia
 * picks the right table. The first test compares key sets and texts table by table; the second
 * runs locale tags through the lookup, including regional, unknown and inherited names.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALES } from '../i18n';
import { RESULT_MEDIA_COPY, translateResultMedia } from './resultMediaCopy';

describe('RESULT_MEDIA_COPY', () => {
  it('gives every app locale the ten keys, each a text of its own', () => {
    const keys = Object.keys(RESULT_MEDIA_COPY.en);
    expect(keys).toHaveLength(10);
    expect(Object.keys(RESULT_MEDIA_COPY).sort()).toEqual([...APP_LOCALES].sort());
    // Comparing sorted key lists makes a surplus key fail as well as a missing one.
    for (const locale of APP_LOCALES) {
      expect(Object.keys(RESULT_MEDIA_COPY[locale]).sort()).toEqual([...keys].sort());
      for (const key of keys) expect(RESULT_MEDIA_COPY[locale][key as keyof (typeof RESULT_MEDIA_COPY)['en']].trim()).not.toBe('');
      // An English table pasted under another locale fails here.
      if (locale !== 'en') expect(RESULT_MEDIA_COPY[locale].loading).not.toBe(RESULT_MEDIA_COPY.en.loading);
    }
  });

  it.each([
    ['en', 'Loading photo…'],
    ['zh-Hant', '正在載入照片…'],
    ['de-AT', 'Foto wird geladen…'],
    ['pt-BR-x', 'Carregando foto…'],
    ['zh', 'Loading photo…'],
    ['zh-TW', 'Loading photo…'],
    ['ZH-HANS', 'Loading photo…'],
    ['', 'Loading photo…'],
    ['constructor', 'Loading photo…'],
    ['__proto__-x', 'Loading photo…'],
  ])('%j reads the table of the exact locale, else its language, else English', (locale, text) => {
    expect(translateResultMedia('loading', locale)).toBe(text);
  });
});
