import { isAppStoreDistribution, isGooglePlayDistribution } from '../config';
import { AppleFilmStore } from './AppleFilmStore';
import { useIsMember } from './commerceRoute';
import { DirectStoreScreen } from './DirectStoreScreen';
import { GooglePlayFilmStore } from './GooglePlayFilmStore';
import { GuestAccountGate } from './GuestAccountGate';

/** The film store of the build's channel for a registered member; the gate for anyone else. */
export function StoreScreen() {
  const member = useIsMember();
  if (!member) return <GuestAccountGate />;
  if (isAppStoreDistribution()) return <AppleFilmStore />;
  if (isGooglePlayDistribution()) return <GooglePlayFilmStore />;
  return <DirectStoreScreen />;
}
