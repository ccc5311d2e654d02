/*
 * Checks the translation table against its English entry and the lookup against exact and inexact
 * locale codes. The English keys serve as the reference that each other locale must repeat in the
 * same order.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALES } from '../i18n/locales';
import { DIAGNOSTICS_COPY, diagnosticCopy } from './copy';

describe('diagnosticCopy', () => {
  it('gives every locale all sixteen texts, and the limits in each detail text', () => {
    const keys = Object.keys(DIAGNOSTICS_COPY.en);
    expect(keys).toHaveLength(16);
    // Number formats differ by language; en, zh-Hans, zh-Hant, ja and ko have no entry and use the
    // 2,000 pattern below. The \D refuses a longer number such as 2,0005.
    const limits: Record<string, RegExp> = {
      es: /2000\D.*7/,
      fr: /2\u202f000\D.*7/,
      de: /2\.000\D.*7/,
      pt: /2\.000\D.*7/,
    };
    for (const locale of APP_LOCALES) {
      const copy = DIAGNOSTICS_COPY[locale];
      expect(Object.keys(copy), locale).toEqual(keys);
      for (const key of keys) expect(copy[key as keyof typeof copy].trim(), `${locale}.${key}`).not.toBe('');
      expect(copy.detail, locale).toMatch(limits[locale] ?? /2,000\D.*7/);
      if (locale !== 'en') expect(copy.title, locale).not.toBe(DIAGNOSTICS_COPY.en.title);
    }
  });

  it.each([['zh'], ['zh-hant'], ['EN'], ['xx'], [undefined], [null]])('%j outside the nine exact codes gives English', (locale) => {
    expect(diagnosticCopy(locale)).toBe(DIAGNOSTICS_COPY.en);
  });

  it('gives the exact locale', () => {
    expect(diagnosticCopy('zh-Hant').title).toBe('診斷記錄');
    expect(diagnosticCopy('de').clear).toBe('Lokale Protokolle löschen');
  });
});
