/*
 * Seeds the test platform's key-value data directly or through the setters, then checks what the
 * getters make of it, so the literal keys here must match those in the settings module.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test/setup';

describe('local settings', () => {
  // Blank text counts as missing, while "8k" shows that a resolution is trimmed but not checked
  // against a list.
  it.each([
    [null, '2k'],
    ['   ', '2k'],
    [' 4k ', '4k'],
    ['8k', '8k'],
  ])('getDefaultResolution with %j stored gives %j', async (stored, expected) => {
    const settings = await import('./localSettings');
    if (stored !== null) testPlatform().kv.data.set('default_resolution', stored);
    expect(await settings.getDefaultResolution()).toBe(expected);
  });

  // Unlike the resolution, nothing is trimmed here: " best" matches no strategy and falls back to
  // "press".
  it.each([
    [null, 'press'],
    ['release', 'release'],
    ['best', 'best'],
    ['Best', 'press'],
    [' best', 'press'],
    ['press', 'press'],
  ])('getCaptureStrategy with %j stored gives %j', async (stored, expected) => {
    const settings = await import('./localSettings');
    if (stored !== null) testPlatform().kv.data.set('capture_strategy', stored);
    expect(await settings.getCaptureStrategy()).toBe(expected);
  });

  it('stores values as given and lets read failures reach the caller', async () => {
    const settings = await import('./localSettings');
    await settings.setDefaultResolution(' 1k');
    await settings.setCaptureStrategy('whatever');
    expect(testPlatform().kv.data.get('default_resolution')).toBe(' 1k');
    expect(testPlatform().kv.data.get('capture_strategy')).toBe('whatever');
    // Without this failure the stored "whatever" would read as "press", so the rejection proves
    // that errors are not turned into the default.
    testPlatform().kv.failures.failOnce('getItem', { key: 'capture_strategy' });
    await expect(settings.getCaptureStrategy()).rejects.toThrow();
  });
});
