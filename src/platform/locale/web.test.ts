/*
 * Checks the order and the empty case of WebLocaleSource.getLocales by faking what the browser
 * reports about date formatting and languages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocaleSource } from './web';

describe('WebLocaleSource', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('puts the locale dates are formatted with before the preferred languages', () => {
    // The list built is ja-JP, en-US, ja-JP; the second ja-JP is dropped as a repeat, so it stays
    // first.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ locale: 'ja-JP' } as Intl.ResolvedDateTimeFormatOptions);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US', 'ja-JP']);
    expect(new WebLocaleSource().getLocales().map((locale) => locale.languageTag)).toEqual(['ja-JP', 'en-US']);
  });

  it('gives nothing when date formatting tells nothing, so the app starts in English', () => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => {
      throw new Error('no Intl');
    });
    // A usable language is offered here to prove that it does not stand in for the missing
    // formatting locale.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    expect(new WebLocaleSource().getLocales()).toEqual([]);
  });
});
