/**
 * The account state of the whole app, mirrored from the session store, and
 * the ways into and out of an account.
 *
 * Sharp edges:
 * - `loading` ends right after the restore, before the server check and any
 *   guest creation, so the camera can open while the network is slow;
 * - a restore that could not read the stored session is not "no session":
 *   no guest is made over it (that would sign a registered user out for
 *   good); the error shows and a retry reads the stored session again;
 * - every flow checks the provider ticket after each wait, so leaving a
 *   screen or a newer account action makes an older flow fail, not commit.
 */
import { AppError } from '../core/errors';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '../core/guards';
import { diagnosticError, onboardingQaErrorObject, onboardingQaGrantCount, recordDiagnostic, traceOnboardingQa } from '../diagnostics';
import { getAppLocaleSync, translateApp } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/types';
import {
  createGuestSession,
  fetchCurrentUser,
  LatestAuthOperation,
  loginAccount,
  loginWithEmailVerification,
  logoutAccount,
  registerAccount,
  retryAllPendingUserScopedCacheCleanups,
  retryPendingLogoutRevocations,
  retryUserScopedCacheCleanup,
  runAccountTransition,
  type AccountTransitionContext,
} from '../api/account';
import { guestPhotoCollaborator } from '../api/account/collaborators';
import { refreshSessionNow } from '../api/http/client';
import { claimRegistrationOffer, registrationOffers, type RegistrationOffer } from '../api/account/registrationOffers';
import {
  captureSessionSnapshot,
  clearSessionIfCurrent,
  getSessionSync,
  hydrateSession,
  isGuestUser,
  retrySessionRead,
  sessionReadFailed,
  storeSessionIfCurrent,
  subscribeSession,
  type AuthSession,
  type AuthSessionReply,
} from '../api/session/session';
import { showToast } from '../ui/toast';
import { markAppRunStart, sweepCaptureScratch } from '../storage/leftovers';

export const REFRESH_LEAD_MS = 60_000;
export const REFRESH_MIN_DELAY_MS = 1_000;
export const REFRESH_RETRY_MS = 30_000;

export interface AuthContextValue {
  loading: boolean;
  session: AuthSession | null;
  isGuest: boolean;
  bootstrapError: string | null;
  guestBootstrapping: boolean;
  retryGuest: () => Promise<void>;
  registrationBonus: RegistrationOffer | null;
  dismissRegistrationOffer: () => void;
  login: (email: string, password: string) => Promise<void>;
  completeEmailVerificationLogin: (verificationToken: string) => Promise<void>;
  completeRegistration: (verificationToken: string, password: string) => Promise<void>;
  invalidateAuthOperations: () => void;
  logout: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function errorStatus(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
}

function ignore(task: () => Promise<unknown>): void {
  try {
    task().catch(() => undefined);
  } catch {
    // Background work never fails the start.
  }
}

function supersededError(): Error {
  return new AppError('auth_operation_superseded', translateApp('authOperationSuperseded'));
}

/** The provider's guest creation, outside React so one instance keeps its flags between renders. */
interface ProviderState {
  mounted: boolean;
  guestRunning: boolean;
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [session, setSession] = useState<AuthSession | null>(null);
  const [bootstrapError, setBootstrapError] = useState<string | null>(null);
  const [guestBootstrapping, setGuestBootstrapping] = useState(false);
  const [operation] = useState(() => new LatestAuthOperation());
  const state = useRef<ProviderState>({ mounted: false, guestRunning: false });
  const offer = useSyncExternalStore(
    (listener) => registrationOffers.subscribe(listener),
    () => registrationOffers.getSnapshot(),
  );

  const isGuest = session !== null && isGuestUser(session.user);
  const registrationBonus = session !== null && !isGuest && offer !== null && offer.ownerId === session.user.id ? offer : null;

  const checkServerSession = useCallback(async () => {
    if (getSessionSync() === null) return;
    const snapshot = captureSessionSnapshot();
    try {
      await fetchCurrentUser();
    } catch (error) {
      // Only the server's refusal ends the session; offline or a server fault keeps it.
      if (errorStatus(error) === 401) await clearSessionIfCurrent(snapshot).catch(() => false);
    }
  }, []);

  const retryGuest = useCallback(async () => {
    const flags = state.current;
    if (getSessionSync() !== null || flags.guestRunning) return;
    flags.guestRunning = true;
    setGuestBootstrapping(true);
    try {
      if (sessionReadFailed()) {
        // The stored session may still be there: read it again before anything replaces it.
        setBootstrapError(null);
        const restored = await retrySessionRead();
        if (sessionReadFailed()) {
          if (flags.mounted) setBootstrapError(translateApp('loadFailed'));
          return;
        }
        if (restored !== null) {
          await checkServerSession();
          if (getSessionSync() !== null) return;
        }
      }
      const ticket = operation.begin();
      const snapshot = captureSessionSnapshot();
      setBootstrapError(null);
      try {
        const reply = await createGuestSession();
        if (operation.isCurrent(ticket)) await storeSessionIfCurrent(reply, snapshot);
      } catch (error) {
        if (operation.isCurrent(ticket) && getSessionSync() === null && flags.mounted) setBootstrapError(errorText(error));
      }
    } catch (error) {
      if (getSessionSync() === null && flags.mounted) setBootstrapError(errorText(error));
    } finally {
      flags.guestRunning = false;
      if (flags.mounted) setGuestBootstrapping(false);
    }
  }, [operation, checkServerSession]);

  // Start-up, in this order: the mount trace, the first state trace, then the
  // subscription, the background work and the restore (effects run in order).
  useEffect(() => {
    traceOnboardingQa('provider_mount');
    return () => traceOnboardingQa('provider_unmount');
  }, []);

  const userId = session?.user.id ?? null;
  const accountType = session?.user.account_type;
  useEffect(() => {
    traceOnboardingQa('provider_state', {
      hasSession: userId !== null,
      isGuest: accountType === 'guest',
      hasBonus: registrationBonus !== null,
      grantCount: onboardingQaGrantCount(registrationBonus?.granted_photos),
    });
  }, [userId, accountType, registrationBonus]);

  useEffect(() => {
    const flags = state.current;
    flags.mounted = true;
    const unsubscribe = subscribeSession((next) => setSession(next));
    setSession(getSessionSync());

    // What a capture left in the cache when the app was killed belongs to no capture of this run.
    markAppRunStart();
    ignore(() => sweepCaptureScratch());
    ignore(() => retryPendingLogoutRevocations());
    ignore(() => guestPhotoCollaborator().retryDeletedAccountLocalPhotoCleanup());
    // The sweep waits for the restore so it can leave the restored user's data alone.
    ignore(async () => {
      const restored = await hydrateSession();
      if (sessionReadFailed()) return;
      await retryAllPendingUserScopedCacheCleanups(restored?.user.id ?? null);
    });

    let stopped = false;
    void (async () => {
      const restored = await hydrateSession();
      if (stopped) return;
      setSession(getSessionSync());
      setLoading(false);
      if (sessionReadFailed()) {
        setBootstrapError(translateApp('loadFailed'));
        return;
      }
      if (restored !== null) await checkServerSession();
      if (stopped) return;
      if (getSessionSync() === null) await retryGuest();
      if (!stopped) setLoading(false);
    })().catch(() => undefined);

    return () => {
      stopped = true;
      flags.mounted = false;
      unsubscribe();
      operation.invalidate();
    };
  }, [operation, retryGuest, checkServerSession]);

  // The refresh timer: armed from the token's expiry, re-armed with every new token.
  const accessToken = session?.access_token;
  const accessExpiresAt = session?.access_expires_at;
  useEffect(() => {
    if (accessToken === undefined || accessExpiresAt === undefined) return;
    let timer: TimerHandle | null = null;
    let cancelled = false;
    const arm = (delay: number) => {
      timer = platform.clock.setTimeout(() => {
        timer = null;
        void attempt();
      }, delay);
    };
    const attempt = async () => {
      try {
        await refreshSessionNow();
        // A new token re-arms through its own render; the same token still needs a timer.
        const held = getSessionSync();
        if (!cancelled && held !== null && held.access_token === accessToken) {
          arm(Math.max(REFRESH_MIN_DELAY_MS, held.access_expires_at - platform.clock.now() - REFRESH_LEAD_MS));
        }
      } catch (error) {
        // A 401 already ended the session in the refresh path.
        if (!cancelled && errorStatus(error) !== 401) arm(REFRESH_RETRY_MS);
      }
    };
    arm(Math.max(REFRESH_MIN_DELAY_MS, accessExpiresAt - platform.clock.now() - REFRESH_LEAD_MS));
    return () => {
      cancelled = true;
      platform.clock.clearTimeout(timer);
    };
  }, [accessToken, accessExpiresAt]);

  const signIn = useCallback(
    async (call: (guestAccessToken: string | undefined) => Promise<AuthSessionReply>) => {
      const ticket = operation.begin();
      const checkpoint = () => {
        if (!operation.isCurrent(ticket)) throw supersededError();
      };
      await runAccountTransition(async ({ snapshot, guestAccessToken, guestLocalPhotoClaim }: AccountTransitionContext) => {
        checkpoint();
        const reply = await call(guestAccessToken);
        checkpoint();
        await retryUserScopedCacheCleanup(reply.user.id).catch(() => undefined);
        checkpoint();
        await authorizeImport(guestLocalPhotoClaim, reply);
        checkpoint();
        const stored = await storeSessionIfCurrent(reply, snapshot);
        if (stored === null) throw new AppError('auth_state_changed', translateApp('authStateChanged'));
        setBootstrapError(null);
        traceOnboardingQa('provider_offer_clear_login');
        if (reply.guest_archive?.status === 'unavailable') showToast(translateOnboarding('archiveUnavailable', getAppLocaleSync()));
      }, 'login');
    },
    [operation],
  );

  const login = useCallback(
    (email: string, password: string) => signIn((guestAccessToken) => loginAccount(email, password, guestAccessToken)),
    [signIn],
  );

  const completeEmailVerificationLogin = useCallback(
    (verificationToken: string) => signIn((guestAccessToken) => loginWithEmailVerification(verificationToken, guestAccessToken)),
    [signIn],
  );

  const completeRegistration = useCallback(
    async (verificationToken: string, password: string) => {
      traceOnboardingQa('registration_started');
      const ticket = operation.begin();
      const checkpoint = (stage?: 'registration_stale_before_request' | 'registration_stale_after_response' | 'registration_stale_after_cleanup') => {
        if (operation.isCurrent(ticket)) return;
        if (stage) traceOnboardingQa(stage);
        throw supersededError();
      };
      await runAccountTransition(async ({ snapshot, guestAccessToken, guestLocalPhotoClaim }: AccountTransitionContext) => {
        checkpoint('registration_stale_before_request');
        const reply = await registerAccount(verificationToken, password, guestAccessToken);
        const bonus = reply.registration_bonus;
        const granted: unknown = bonus?.granted_photos;
        traceOnboardingQa('registration_response', {
          metadataPresent: bonus !== undefined,
          eligibleBoolean: typeof bonus?.eligible === 'boolean',
          eligible: bonus?.eligible === true,
          grantNumber: typeof granted === 'number',
          grantValid: typeof granted === 'number' && Number.isSafeInteger(granted) && granted > 0,
          grantCount: onboardingQaGrantCount(granted),
        });
        checkpoint('registration_stale_after_response');
        await retryUserScopedCacheCleanup(reply.user.id).catch(() => undefined);
        checkpoint('registration_stale_after_cleanup');
        await authorizeImport(guestLocalPhotoClaim, reply);
        checkpoint();

        traceOnboardingQa('registration_store_started');
        const storing = storeSessionIfCurrent(reply, snapshot);
        // The switch above already made the new user the offer's owner.
        const token = registrationOffers.capture();
        let stored: AuthSession | null;
        try {
          stored = await storing;
          traceOnboardingQa('registration_store_completed', { stored: stored !== null });
        } catch (error) {
          traceOnboardingQa('registration_store_threw', { errorObject: onboardingQaErrorObject(error) });
          throw error;
        }
        if (stored === null) throw new AppError('auth_state_changed', translateApp('authStateChanged'));
        setBootstrapError(null);
        if (bonus?.eligible === false) showToast(translateOnboarding('bonusUnavailable', getAppLocaleSync()));

        const grant = await claimRegistrationOffer({
          userId: reply.user.id,
          // Only an absent count becomes 0: the claim itself refuses any other non-number, and its trace says so.
          grantedPhotos: (granted === undefined ? 0 : granted) as number,
          storage: platform.kv,
          isCurrent: () => token !== null && token.ownerId === getSessionSync()?.user.id && registrationOffers.isCurrent(token),
          diagnostic: (stage, fields) => traceOnboardingQa(stage, fields),
        });
        traceOnboardingQa('registration_claim_completed', { hasBonus: grant !== null });
        if (grant !== null && token !== null && registrationOffers.publish(token, grant)) {
          traceOnboardingQa('bonus_publish', { grantCount: onboardingQaGrantCount(grant.granted_photos) });
        }
      }, 'register');
    },
    [operation],
  );

  const logout = useCallback(async () => {
    operation.invalidate();
    traceOnboardingQa('provider_offer_clear_logout');
    await logoutAccount();
  }, [operation]);

  const invalidateAuthOperations = useCallback(() => operation.invalidate(), [operation]);

  const dismissRegistrationOffer = useCallback(() => {
    traceOnboardingQa('provider_offer_dismiss');
    if (registrationBonus) registrationOffers.dismiss(registrationBonus);
  }, [registrationBonus]);

  const value = useMemo<AuthContextValue>(
    () => ({
      loading,
      session,
      isGuest,
      bootstrapError,
      guestBootstrapping,
      retryGuest,
      registrationBonus,
      dismissRegistrationOffer,
      login,
      completeEmailVerificationLogin,
      completeRegistration,
      invalidateAuthOperations,
      logout,
    }),
    [
      loading,
      session,
      isGuest,
      bootstrapError,
      guestBootstrapping,
      retryGuest,
      registrationBonus,
      dismissRegistrationOffer,
      login,
      completeEmailVerificationLogin,
      completeRegistration,
      invalidateAuthOperations,
      logout,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Hands the guest's photos to the new account while the session is still the guest's; a failure is only noted. */
async function authorizeImport(claim: AccountTransitionContext['guestLocalPhotoClaim'], reply: AuthSessionReply): Promise<void> {
  try {
    await guestPhotoCollaborator().authorizeGuestLocalPhotoImport(claim, reply);
  } catch (error) {
    recordDiagnostic('local_photo_failed', { reason: 'recovery', ...diagnosticError(error) }, 'warn');
  }
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
