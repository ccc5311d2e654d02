/*
 * Checks the channel rules in two ways. The first two groups call the resolvers directly with a
 * value and a platform name, which needs no build settings. The last group tests the channel bound
 * to the build, which is kept in module variables after the first read, so each case loads fresh
 * modules over its own extra settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import {
  DISTRIBUTION_POLICIES,
  INVALID_DISTRIBUTION_CHANNEL_MESSAGE,
  normalizeDistributionChannel,
  resolveDistributionChannel,
  resolveDistributionPolicy,
} from './distribution';

describe('resolveDistributionChannel', () => {
  // On iOS a valid or absent value gives app-store; elsewhere the value stands, and an absent one
  // gives direct.
  it.each([
    ['direct', 'android', 'direct'],
    ['google-play', 'android', 'google-play'],
    ['app-store', 'android', 'app-store'],
    [undefined, 'android', 'direct'],
    ['direct', 'ios', 'app-store'],
    ['google-play', 'ios', 'app-store'],
    [undefined, 'ios', 'app-store'],
    ['direct', 'web', 'direct'],
  ])('%j on %s gives %s', (value, platformName, expected) => {
    expect(resolveDistributionChannel(value, platformName)).toBe(expected);
  });

  // Matching is by strict equality, so case, spaces, arrays and objects with a matching toString
  // are refused. Null is refused too, as only undefined means absent. The two iOS rows show that
  // validation runs before the iOS rule could hide a bad value.
  it.each([
    ['Google-Play', 'android'],
    ['Direct', 'android'],
    [' direct', 'android'],
    ['direct ', 'android'],
    ['', 'ios'],
    ['play', 'android'],
    [1, 'android'],
    [null, 'android'],
    [true, 'ios'],
    [['direct'], 'android'],
    [{ toString: () => 'direct' }, 'android'],
  ])('%j on %s is refused on every platform', (value, platformName) => {
    expect(() => resolveDistributionChannel(value, platformName)).toThrow(INVALID_DISTRIBUTION_CHANNEL_MESSAGE);
    expect(() => resolveDistributionPolicy(value, platformName)).toThrow(INVALID_DISTRIBUTION_CHANNEL_MESSAGE);
  });

  it('normalizes an absent value to direct', () => {
    expect(normalizeDistributionChannel(undefined)).toBe('direct');
  });
});

describe('resolveDistributionPolicy', () => {
  it('hands out the one frozen row of the table', () => {
    const first = resolveDistributionPolicy('google-play', 'android');
    // Identity, not equality: resolution returns the table's own row and makes no copy.
    expect(resolveDistributionPolicy('google-play', 'android')).toBe(first);
    expect(first).toBe(DISTRIBUTION_POLICIES['google-play']);
    expect(first.capabilities).toEqual({ nativeStore: true, directCheckout: false, mockPlaza: true });
    expect(Object.isFrozen(first) && Object.isFrozen(first.capabilities) && Object.isFrozen(DISTRIBUTION_POLICIES)).toBe(true);
    // The cast only gets past the readonly type. The write throws because module code is strict
    // and the inner object is frozen as well as the row.
    expect(() => {
      (first.capabilities as { nativeStore: boolean }).nativeStore = false;
    }).toThrow(TypeError);
  });

  it.each([
    ['direct', { nativeStore: false, directCheckout: true, mockPlaza: true }],
    ['app-store', { nativeStore: true, directCheckout: false, mockPlaza: false }],
  ] as const)('%s has its capabilities', (channel, capabilities) => {
    expect(resolveDistributionPolicy(channel, 'android')).toEqual({ channel, capabilities });
  });
});

describe("this build's channel", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  async function loadWith(extra: Record<string, unknown>) {
    // Replaces only the extra settings and keeps the other build constants.
    testPlatform().build.value = { ...testPlatform().build.value, extra };
    // Fresh modules hold a fresh platform registry: install the test doubles there too.
    (await import('../platform')).installPlatform(testPlatform());
    return import('./index');
  }

  it.each([
    [{}, 'direct' as const, { googlePlay: false, appStore: false, nativeStore: false }],
    [{ distributionChannel: 'direct' }, 'direct' as const, { googlePlay: false, appStore: false, nativeStore: false }],
    [{ distributionChannel: 'google-play' }, 'google-play' as const, { googlePlay: true, appStore: false, nativeStore: true }],
    // The platform rule is for iOS only: an Android build set to app-store runs as one.
    [{ distributionChannel: 'app-store' }, 'app-store' as const, { googlePlay: false, appStore: true, nativeStore: true }],
  ])('extra %j gives %s', async (extra, channel, predicates) => {
    const config = await loadWith(extra);
    // This call must come first: the three exported bindings stay undefined until it assigns them.
    // Reading them through the module object shows the assigned values.
    expect(config.initializeDistributionChannel().channel).toBe(channel);
    expect(config.DISTRIBUTION_CHANNEL).toBe(channel);
    // Compared with the table of the same fresh module; the table imported at the top belongs to
    // another module copy, so its rows are different objects.
    expect(config.DISTRIBUTION_POLICY).toBe(config.DISTRIBUTION_POLICIES[channel]);
    expect(config.DISTRIBUTION_CAPABILITIES).toBe(config.DISTRIBUTION_POLICIES[channel].capabilities);
    expect({
      googlePlay: config.isGooglePlayDistribution(),
      appStore: config.isAppStoreDistribution(),
      nativeStore: config.isNativeStoreDistribution(),
    }).toEqual(predicates);
  });

  it('reads the build setting once: later changes do not move the channel', async () => {
    const config = await loadWith({ distributionChannel: 'google-play' });
    // This first call binds the channel, so the setting replaced next is not read.
    expect(config.isGooglePlayDistribution()).toBe(true);
    testPlatform().build.value = { ...testPlatform().build.value, extra: { distributionChannel: 'direct' } };
    expect(config.isGooglePlayDistribution()).toBe(true);
    expect(config.DISTRIBUTION_CHANNEL).toBe('google-play');
  });

  // The key is present in all four rows. Present with undefined becomes null and is refused,
  // whereas the empty settings above give direct.
  it.each([[{ distributionChannel: 'Direct' }], [{ distributionChannel: '' }], [{ distributionChannel: undefined }], [{ distributionChannel: null }]])(
    'an invalid setting %j stops the start with its message',
    async (extra) => {
      const config = await loadWith(extra);
      // Matched by message, since the fresh module has its own error class.
      expect(() => config.initializeDistributionChannel()).toThrow(INVALID_DISTRIBUTION_CHANNEL_MESSAGE);
      // The throw comes before any assignment, so no channel is left half set.
      expect(config.DISTRIBUTION_CHANNEL).toBeUndefined();
    },
  );
});
