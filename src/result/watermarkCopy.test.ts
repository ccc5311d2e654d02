/*
 * Checks that the export dock's texts are complete in every app locale and that translateWatermark
 * falls back from the exact locale to its language and then to English.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALES } from '../i18n';
import { translateWatermark, WATERMARK_COPY } from './watermarkCopy';

describe('WATERMARK_COPY', () => {
  it('gives every app locale the seventeen keys, each a text of its own', () => {
    const keys = Object.keys(WATERMARK_COPY.en);
    expect(keys).toHaveLength(17);
    expect(Object.keys(WATERMARK_COPY).sort()).toEqual([...APP_LOCALES].sort());
    for (const locale of APP_LOCALES) {
      const table = WATERMARK_COPY[locale] as Readonly<Record<string, string>>;
      expect(Object.keys(table).sort()).toEqual([...keys].sort());
      for (const key of keys) expect(table[key]!.trim()).not.toBe('');
      // previewHint is a full sentence and differs in every translation; short labels cannot serve
      // here, since German "Film" and "Slogan" equal the English words.
      if (locale !== 'en') expect(table.previewHint).not.toBe(WATERMARK_COPY.en.previewHint);
    }
  });

  it.each([
    ['en', 'Photo border'],
    ['ja', 'フォトフレーム'],
    ['pt-BR', 'Moldura da foto'],
    ['zh-Hant', '相片邊框'],
    ['zh-TW', 'Photo border'],
    ['constructor', 'Photo border'],
  ])('%j reads the table of the exact locale, else its language, else English', (locale, text) => {
    expect(translateWatermark('title', locale)).toBe(text);
  });
});
