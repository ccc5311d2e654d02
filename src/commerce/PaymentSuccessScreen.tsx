import { isNativeStoreDistribution } from '../config';
import { ToFilmStore } from './commerceRoute';
import { DirectPaymentSuccessScreen } from './DirectPaymentSuccessScreen';

/** The payment return of direct builds, whatever the account: the navigation root keeps guests away from it. */
export function PaymentSuccessScreen() {
  if (isNativeStoreDistribution()) return <ToFilmStore />;
  return <DirectPaymentSuccessScreen />;
}
