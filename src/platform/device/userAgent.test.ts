/*
 * Runs the user-agent parser over real-looking and broken strings, then checks how client hints
 * fill in a missing platform. Each table row spells out the full set of facts, so a fact guessed
 * where null is expected fails too.
 */
import { describe, expect, it } from 'vitest';
import { deviceFactsFromUserAgent } from './userAgent';

/**
 * The all-null baseline; rows spread it and override just what their string states.
 */
const none = { model: null, brand: null, manufacturer: null, osName: null, osVersion: null };

describe('deviceFactsFromUserAgent', () => {
  // In the first row the parser captures "Pixel 8 Build/UQ1A.240105.004" and cuts it from "Build/"
  // on. In the garbage row "Android" matches with no version or model after it, so both stay null.
  it.each([
    [
      'an Android phone with its model',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { ...none, osName: 'Android', osVersion: '14', model: 'Pixel 8' },
    ],
    [
      "Chrome's reduced string hides the model",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      { ...none, osName: 'Android', osVersion: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', brand: 'Apple', manufacturer: 'Apple', osName: 'iOS', osVersion: '17.4.1' },
    ],
    [
      'a desktop Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      { ...none, brand: 'Apple', manufacturer: 'Apple', osName: 'macOS', osVersion: '10.15.7' },
    ],
    ['headless Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36', { ...none, osName: 'Linux' }],
    ['an empty string', '', none],
    ['garbage', '))((;;Android', { ...none, osName: 'Android' }],
  ])('%s', (_label, userAgent, expected) => {
    expect(deviceFactsFromUserAgent(userAgent)).toEqual(expected);
  });

  it('takes the platform from client hints only when the string names none', () => {
    expect(deviceFactsFromUserAgent('Mozilla/5.0', { platform: 'Android', mobile: true }).osName).toBe('Android');
    // "Unknown" counts as no platform at all.
    expect(deviceFactsFromUserAgent('Mozilla/5.0', { platform: 'Unknown' }).osName).toBeNull();
    // The string already gave Android, so the differing hint is ignored.
    expect(deviceFactsFromUserAgent('Mozilla/5.0 (Linux; Android 13; SM-S911B)', { platform: 'Linux' }).osName).toBe('Android');
  });
});
