/*
 * Pins how translateApp fills placeholders, chooses a language and falls back when a text is
 * missing. Most cases name the language outright; the one that relies on the current language sets
 * it through the locale module and puts English back at its end.
 */
import { describe, expect, it } from 'vitest';
import { setAppLocale } from './locale';
import { translateApp } from './translate';

describe('translateApp', () => {
  it.each([
    ['photoCount', { count: 3 }, '3 photos'],
    ['photoCount', { count: 1 }, '1 photos'],
    ['resendIn', {}, 'Send again in {seconds}s'],
    ['resendIn', { minutes: 2 }, 'Send again in {seconds}s'],
    ['deletePartial', { count: 4, failed: '1' }, '4 deleted; 1 failed'],
    ['recordingProgress', { seconds: 0.5, max: 60 }, '0.5s / 60s'],
    ['uploadIncompleteRetry', { error: 'Upload incomplete' }, 'Upload incomplete\nTap to retry'],
  ] as const)('%s with %o gives %j', (key, values, expected) => {
    expect(translateApp(key, values, 'en')).toBe(expected);
  });

  // In the first case {rolls} becomes {reserved}, and the later pass for reserved turns both
  // places into 5. In the second that pass is already over when {reserved} is inserted, so it
  // stays.
  it.each([
    // An earlier value that holds a later placeholder gets it filled too, at every place.
    [{ rolls: '{reserved}', reserved: 5 }, 'About 5 rolls · 5 photos processing'],
    [{ reserved: 5, rolls: '{reserved}' }, 'About {reserved} rolls · 5 photos processing'],
  ])('fills values one after another in their given order: %o', (values, expected) => {
    expect(translateApp('approximateRollsReserved', values, 'en')).toBe(expected);
  });

  it('uses the language it is given, else the current one', async () => {
    await setAppLocale('ja');
    expect(translateApp('photoCount', { count: 30 }, 'de')).toBe('30 Fotos');
    expect(translateApp('photoCount', { count: 30 })).toBe('30 枚の写真');
    await setAppLocale('en');
  });

  it('falls back to English for a text the language lacks and to the key itself for an unknown key', () => {
    expect(translateApp('gallery', {}, 'nl' as never)).toBe('Gallery');
    expect(translateApp('noSuchKey' as never, {}, 'en')).toBe('noSuchKey');
    // Plain objects inherit toString, so this holds only because the lookup accepts a table's own
    // keys.
    expect(translateApp('toString' as never, {}, 'en')).toBe('toString');
  });
});
