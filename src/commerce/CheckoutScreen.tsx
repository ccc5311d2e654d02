import { isNativeStoreDistribution } from '../config';
import { ToFilmStore, useIsMember } from './commerceRoute';
import { DirectCheckoutScreen } from './DirectCheckoutScreen';
import { GuestAccountGate } from './GuestAccountGate';

/** The web checkout of one order, for a registered member of a direct build. */
export function CheckoutScreen() {
  const member = useIsMember();
  if (!member) return <GuestAccountGate />;
  if (isNativeStoreDistribution()) return <ToFilmStore />;
  return <DirectCheckoutScreen />;
}
