/**
 * The two billing gates around the navigation root. Neither ever holds up or
 * fails the render: the children draw at once, and a store connection, a
 * catalogue or a balance arrive later inside them. Both render the same
 * element tree for every account, so nothing below them is remounted when a
 * member signs in or out.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { isGooglePlayDistribution } from '../config';
import { platform } from '../platform';
import type { AppleBillingContext } from './applePurchases';
import { GooglePlayBillingProvider } from './GooglePlayBillingProvider';

/**
 * Offers Google Play billing to a registered member of a Google Play build
 * whose purchase service is present. The provider's state belongs to that
 * member's id, so another user starts with empty state of their own.
 */
export function GooglePlayBillingGate({ children }: { children?: ReactNode }) {
  const { session, isGuest } = useAuth();
  const member = session !== null && !isGuest && isGooglePlayDistribution() && platform.purchases.present;
  return <GooglePlayBillingProvider userId={member ? session.user.id : null}>{children}</GooglePlayBillingProvider>;
}

const AppleContext = createContext<AppleBillingContext | null>(null);

/** The App Store billing context; this Android build has no App Store purchase service, so it is always none. */
export function useAppleBilling(): AppleBillingContext | null {
  return useContext(AppleContext);
}

/** This Android build holds no App Store purchase provider: the children render as they are, with no context. */
export function AppleBillingGate({ children }: { children?: ReactNode }) {
  // Read like the Google Play gate, so the gate follows account changes the same way.
  useAuth();
  return <AppleContext.Provider value={null}>{children}</AppleContext.Provider>;
}
