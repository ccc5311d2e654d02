/**
 * The Plaza route: the public feed behind a session gate.
 *
 * App Store builds have no Plaza and go straight back to the camera. Without
 * a usable session (none, no user scope, or a scope of another user) the
 * connection view offers a guest retry and sign-in. With one, a feed view is
 * drawn for that user, scope generation and guest flag; another combination
 * mounts a new feed view, and so a new store, so nothing of one account's
 * feed can reach the next.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { getSessionSync, subscribeSession } from '../api/session/session';
import { captureUserScopeSnapshot, type UserScopeSnapshot } from '../api/session/userScope';
import { useAuth } from '../auth/AuthProvider';
import { isAppStoreDistribution } from '../config';
import { useNavigation } from '../navigation';
import { colors, spacing, typography } from '../ui/theme';
import { LinkButton, PrimaryButton } from './buttons';
import { PicturesIcon } from './icons';
import { PlazaFeed } from './PlazaFeed';
import { PlazaHeader } from './PlazaHeader';
import { usePlazaTranslate } from './usePlazaTranslate';

export function PlazaScreen() {
  const navigation = useNavigation();
  const appStore = isAppStoreDistribution();
  useEffect(() => {
    if (appStore) navigation.replace('/');
  }, [appStore, navigation]);
  if (appStore) return <View style={styles.screen} />;
  return <PlazaAccess />;
}

function subscribeToSession(listener: () => void): () => void {
  return subscribeSession(() => listener());
}

function scopeOrNone(): UserScopeSnapshot | null {
  try {
    return captureUserScopeSnapshot();
  } catch {
    // No signed-in user in the scope: the connection view stands in for the feed.
    return null;
  }
}

/** Draws again on every session change and every change of the auth state. */
export function PlazaAccess() {
  const { loading, guestBootstrapping, retryGuest } = useAuth();
  const session = useSyncExternalStore(subscribeToSession, getSessionSync);
  const scope = session === null ? null : scopeOrNone();

  if (session === null || scope === null || scope.userId !== session.user.id) {
    return <PlazaConnection busy={loading || guestBootstrapping} retryGuest={retryGuest} />;
  }
  const isGuest = session.user.account_type === 'guest';
  return <PlazaFeed key={`${scope.userId}:${scope.generation}:${String(isGuest)}`} scope={scope} isGuest={isGuest} />;
}

export interface PlazaConnectionProps {
  busy: boolean;
  retryGuest: () => Promise<void>;
}

export function PlazaConnection({ busy, retryGuest }: PlazaConnectionProps) {
  const navigation = useNavigation();
  const tr = usePlazaTranslate();
  const toCamera = () => navigation.replace('/');
  return (
    <View style={styles.screen}>
      <PlazaHeader tr={tr} onBack={toCamera} />
      <View style={styles.body}>
        <PicturesIcon size={48} />
        <Text style={styles.title}>{busy ? tr('loading') : tr('connectionTitle')}</Text>
        {busy ? (
          <ActivityIndicator color={colors.text} />
        ) : (
          <>
            <Text style={styles.detail}>{tr('connectionDetail')}</Text>
            <PrimaryButton
              label={tr('retry')}
              onPress={() => {
                // A new guest session reaches the gate through the session subscription; a failure leaves this view as it is.
                retryGuest().catch(() => undefined);
              }}
            />
            <LinkButton label={tr('guestSignin')} onPress={() => navigation.push('/login')} />
          </>
        )}
        <LinkButton label={tr('takePhoto')} onPress={toCamera} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.md },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
  detail: { ...typography.body, color: colors.textMuted, textAlign: 'center', maxWidth: 420 },
});
