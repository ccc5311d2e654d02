import { describe, expect, it, vi } from 'vitest';
import { APP_LOCALES } from '../locales';
import { PLAZA_COPY, PLAZA_FEED_KEYS, PLAZA_MODERATION_COPY, PLAZA_MODERATION_KEYS, translatePlaza } from './index';

// German carries one empty text here, as a table written in a hurry might.
vi.mock('./de', async (importOriginal) => {
  const { de } = await importOriginal<typeof import('./de')>();
  return { de: { ...de, feed: { ...de.feed, loadMore: '' } } };
});

const placeholdersOf = (text: string) => [...text.matchAll(/\{([^}]*)\}/g)].map((match) => match[1] ?? '').sort();

describe('Plaza copy tables', () => {
  it('holds 29 moderation keys and 46 own keys, 75 in all, with none in both sets', () => {
    expect(PLAZA_MODERATION_KEYS).toHaveLength(29);
    expect(PLAZA_FEED_KEYS).toHaveLength(46);
    expect(new Set([...PLAZA_MODERATION_KEYS, ...PLAZA_FEED_KEYS]).size).toBe(75);
  });

  it.each(APP_LOCALES)('%s: the moderation table in its order, then the own keys, each a non-empty text', (locale) => {
    expect(Object.keys(PLAZA_MODERATION_COPY[locale])).toEqual([...PLAZA_MODERATION_KEYS]);
    expect(Object.keys(PLAZA_COPY[locale])).toEqual([...PLAZA_MODERATION_KEYS, ...PLAZA_FEED_KEYS]);
    for (const key of PLAZA_MODERATION_KEYS) expect(PLAZA_COPY[locale][key], `${locale}.${key}`).toBe(PLAZA_MODERATION_COPY[locale][key]);
    for (const [key, text] of Object.entries(PLAZA_COPY[locale])) {
      if (locale === 'de' && key === 'loadMore') continue;
      expect(text.trim(), `${locale}.${key}`).not.toBe('');
    }
  });

  it.each(APP_LOCALES)('%s carries exactly the placeholders of English, and only five keys hold one', (locale) => {
    const withPlaceholder: Record<string, string[]> = {};
    for (const [key, text] of Object.entries(PLAZA_COPY[locale])) {
      const found = placeholdersOf(text);
      if (found.length > 0) withPlaceholder[key] = found;
    }
    expect(withPlaceholder).toEqual({
      blockMessage: ['reference'],
      blockedEntry: ['reference'],
      blockedAt: ['date'],
      unblockEntry: ['reference'],
      photoReference: ['reference'],
    });
  });

  it('is frozen, so no screen can change another screen’s text', () => {
    expect(Object.isFrozen(PLAZA_COPY)).toBe(true);
    expect(Object.isFrozen(PLAZA_COPY.en)).toBe(true);
    expect(Object.isFrozen(PLAZA_MODERATION_COPY.ja)).toBe(true);
  });

  it('gives the English texts the screens show, letter by letter', () => {
    expect(PLAZA_COPY.en.loading).toBe('Loading photos…');
    expect(PLAZA_COPY.en.caughtUp).toBe('That’s all for now.');
    expect(PLAZA_COPY.en.publishConfirmMessage).toContain('public—not your original file');
  });
});

describe('translatePlaza', () => {
  it.each([
    ['an exact locale', 'loadMore', 'fr', 'Afficher plus'],
    ['the language part of a regional tag', 'loadMore', 'fr-CA', 'Afficher plus'],
    ['Portuguese for pt-BR', 'retry', 'pt-BR', 'Tentar novamente'],
    ['English for a language without a table', 'title', 'it', 'Plaza'],
    ['English for zh-CN, as there is no zh table', 'retry', 'zh-CN', 'Try again'],
    ['the exact Chinese table', 'retry', 'zh-Hant', '再試一次'],
    ['English for an empty tag', 'retry', '', 'Try again'],
    ['English for a tag naming an object property', 'retry', 'constructor', 'Try again'],
    ['English where the locale’s text is empty', 'loadMore', 'de', 'Load more'],
  ])('reads %s', (_case, key, locale, expected) => {
    expect(translatePlaza(key as 'retry', locale)).toBe(expected);
  });

  it.each([
    ['a value', { reference: 'a1b2c3d4' }, 'Author of photo a1b2c3d4'],
    ['no values', undefined, 'Author of photo {reference}'],
    ['a value for another name', { date: 'today' }, 'Author of photo {reference}'],
    ['a value that looks like a placeholder', { reference: '{date}' }, 'Author of photo {date}'],
    ['a number', { reference: 7 }, 'Author of photo 7'],
  ])('fills placeholders given %s', (_case, values, expected) => {
    expect(translatePlaza('blockedEntry', 'en', values)).toBe(expected);
  });
});
