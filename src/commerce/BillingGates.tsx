/**
 * The two billing gates around the navigation root. Neither ever holds up or
 * fails the render: the children draw at once, and a store connection, a
 * catalogue or a balance arrive later inside them.
 */
import type { ComponentType, ReactNode } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { isGooglePlayDistribution } from '../config';

export interface BillingProviderProps {
  children?: ReactNode;
}

// The Google Play billing provider and the platform purchase service behind
// it exist only on Google Play builds, which install them at start.
let googlePlayBillingProvider: ComponentType<BillingProviderProps> | null = null;

export function installGooglePlayBillingProvider(provider: ComponentType<BillingProviderProps> | null): void {
  googlePlayBillingProvider = provider;
}

/**
 * Wraps the children in the Google Play billing provider for a registered
 * user of a Google Play build. Keyed by the user id, so another user gets a
 * provider of their own, which loads that user's catalogue and balance.
 */
export function GooglePlayBillingGate({ children }: { children?: ReactNode }) {
  const { session, isGuest } = useAuth();
  const Provider = googlePlayBillingProvider;
  if (Provider === null || session === null || isGuest || !isGooglePlayDistribution()) return <>{children}</>;
  return <Provider key={session.user.id}>{children}</Provider>;
}

/** This Android build holds no App Store purchase provider: the children render as they are. */
export function AppleBillingGate({ children }: { children?: ReactNode }) {
  // Read like the Google Play gate, so the gate follows account changes the same way.
  useAuth();
  return <>{children}</>;
}
