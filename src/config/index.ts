export { buildConstants, readBuildExtraSetting, type BuildExtraSetting } from './buildSettings';
export {
  DISTRIBUTION_CAPABILITIES,
  DISTRIBUTION_CHANNEL,
  DISTRIBUTION_POLICIES,
  DISTRIBUTION_POLICY,
  INVALID_DISTRIBUTION_CHANNEL_MESSAGE,
  InvalidDistributionChannelError,
  initializeDistributionChannel,
  isAppStoreDistribution,
  isGooglePlayDistribution,
  isNativeStoreDistribution,
  normalizeDistributionChannel,
  resolveDistributionChannel,
  resolveDistributionPolicy,
  type DistributionCapabilities,
  type DistributionChannel,
  type DistributionPolicy,
} from './distribution';
