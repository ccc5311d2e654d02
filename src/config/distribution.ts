import { readBuildExtraSetting } from './buildSettings';

export type DistributionChannel = 'direct' | 'google-play' | 'app-store';

export interface DistributionCapabilities {
  readonly nativeStore: boolean;
  readonly directCheckout: boolean;
  readonly mockPlaza: boolean;
}

export interface DistributionPolicy {
  readonly channel: DistributionChannel;
  readonly capabilities: DistributionCapabilities;
}

export const INVALID_DISTRIBUTION_CHANNEL_MESSAGE = 'Invalid distribution channel: expected direct, google-play or app-store.';

export class InvalidDistributionChannelError extends Error {
  override readonly name = 'InvalidDistributionChannelError';
  constructor() {
    super(INVALID_DISTRIBUTION_CHANNEL_MESSAGE);
  }
}

function row(channel: DistributionChannel, nativeStore: boolean, directCheckout: boolean, mockPlaza: boolean): DistributionPolicy {
  return Object.freeze({ channel, capabilities: Object.freeze({ nativeStore, directCheckout, mockPlaza }) });
}

/** One constant row per channel; resolution hands out these very rows. */
export const DISTRIBUTION_POLICIES: Readonly<Record<DistributionChannel, DistributionPolicy>> = Object.freeze({
  direct: row('direct', false, true, true),
  'google-play': row('google-play', true, false, true),
  'app-store': row('app-store', true, false, false),
});

function isDistributionChannel(value: unknown): value is DistributionChannel {
  return value === 'direct' || value === 'google-play' || value === 'app-store';
}

/**
 * Validates a channel value (exact text, no trimming or aliases) and applies
 * the platform rule. Validation comes first, so a bad value fails everywhere.
 */
export function resolveDistributionChannel(value: unknown, platformName: string): DistributionChannel {
  if (value !== undefined && !isDistributionChannel(value)) throw new InvalidDistributionChannelError();
  if (platformName === 'ios') return 'app-store';
  return value ?? 'direct';
}

export function resolveDistributionPolicy(value: unknown, platformName: string): DistributionPolicy {
  return DISTRIBUTION_POLICIES[resolveDistributionChannel(value, platformName)];
}

export function normalizeDistributionChannel(value: unknown): DistributionChannel {
  return resolveDistributionChannel(value, 'android');
}

// This build's channel. Bound once, by the first reader during start-up,
// so the platform layer is installed before the build setting is read.
export let DISTRIBUTION_POLICY: DistributionPolicy;
export let DISTRIBUTION_CHANNEL: DistributionChannel;
export let DISTRIBUTION_CAPABILITIES: DistributionCapabilities;
let buildPolicy: DistributionPolicy | null = null;

/**
 * Resolves this build's channel from `extra.distributionChannel`. The app
 * entry calls it at load, right after installing the platform: an invalid
 * setting throws here and the app does not start with an assumed channel.
 */
export function initializeDistributionChannel(): DistributionPolicy {
  if (buildPolicy) return buildPolicy;
  const setting = readBuildExtraSetting('distributionChannel');
  // A key present with no value is a broken build setting, not an absent one.
  const value = setting.present ? (setting.value ?? null) : undefined;
  const policy = resolveDistributionPolicy(value, 'android');
  DISTRIBUTION_POLICY = policy;
  DISTRIBUTION_CHANNEL = policy.channel;
  DISTRIBUTION_CAPABILITIES = policy.capabilities;
  buildPolicy = policy;
  return policy;
}

export function isGooglePlayDistribution(): boolean {
  return (buildPolicy ?? initializeDistributionChannel()).channel === 'google-play';
}

export function isAppStoreDistribution(): boolean {
  return (buildPolicy ?? initializeDistributionChannel()).channel === 'app-store';
}

export function isNativeStoreDistribution(): boolean {
  return (buildPolicy ?? initializeDistributionChannel()).capabilities.nativeStore;
}
