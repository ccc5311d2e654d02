/**
 * The camera's two account prompts: the credit pill of the top bar (a
 * guest's AI photos left with the way to sign in, or a member's film or
 * today's count) and the connection banner shown while there is no session,
 * with the retry of the guest session and the way to sign in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import type { CameraShownState } from './cameraScreenState';

/** Follows the sign-in text of the guest pill. */
const SIGN_IN_ARROW = ' →';

/**
 * Both forms of the pill read the same shown state. `onOpenGuestAccount` is reached only from the
 * guest's form, since the member's counter is not pressable.
 */
export interface CreditPillProps {
  shown: CameraShownState;
  isGuest: boolean;
  onOpenGuestAccount(): void;
}

/** The guest pill, or a member's counter; nothing for a member before any count is known. */
export function CreditPill({ shown, isGuest, onOpenGuestAccount }: CreditPillProps) {
  const { t, locale } = useI18n();
  if (isGuest) {
    // An undefined count is not known yet and reads as checking. Zero is a known count: the test
    // is against undefined, so a guest with 0 photos left still gets the remaining text.
    const first =
      shown.remainingPhotos === undefined
        ? translateOnboarding('guestChecking', locale)
        : translateOnboarding('guestRemaining', locale, { count: shown.remainingPhotos });
    // Used twice: the visible link adds the arrow, while the accessibility label joins this text
    // to the count without it, so the whole pill is announced as one button.
    const signIn = t('login');
    // The way to the account is closed while the shutter is held, a recording runs, a permission
    // request is busy, camera access is not ready or a preset is being edited. The last test is
    // against null alone, so an undefined `editingPreset` would also disable the pill.
    const disabled = shown.holding || shown.recording || shown.permissionBusy || !shown.cameraAccessReady || shown.editingPreset !== null;
    return (
      <Pressable
        style={({ pressed }) => [styles.pill, styles.guestPill, disabled && styles.disabled, pressed && styles.pressed]}
        onPress={onOpenGuestAccount}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${first}. ${signIn}`}
        accessibilityState={{ disabled }}
        testID="camera-film-counter"
      >
        <Text style={styles.pillText} numberOfLines={1}>
          {first}
        </Text>
        <Text style={styles.pillLink} numberOfLines={1}>
          {signIn + SIGN_IN_ARROW}
        </Text>
      </Pressable>
    );
  }
  // The remaining count wins; `todayCount` is read only when it is undefined. With 0 remaining and
  // 5 today the pill shows 0 remaining, because both tests are against undefined and not for
  // truthiness.
  const text =
    shown.remainingPhotos !== undefined
      ? t('remainingCount', { count: shown.remainingPhotos })
      : shown.todayCount !== undefined
        ? t('todayCount', { count: shown.todayCount })
        : null;
  if (text === null) return null;
  // Carries the same testID as the guest pill, so one lookup finds whichever is shown; the two are
  // never rendered together.
  return (
    <View style={styles.pill} testID="camera-film-counter">
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export interface ConnectionBannerProps {
  /** The guest session is being created. */
  guestBootstrapping: boolean;
  /**
   * Disables the retry button as `guestBootstrapping` does, but leaves the title unchanged.
   */
  guestRetrying: boolean;
  onRetry(): void;
  onSignIn(): void;
}

/**
 * Does not look at the session itself: whoever renders the banner decides when it appears.
 */
export function ConnectionBanner({ guestBootstrapping, guestRetrying, onRetry, onSignIn }: ConnectionBannerProps) {
  const { t, locale } = useI18n();
  // Either flag disables retry, so a press cannot ask for another attempt while one is under way.
  // Sign-in depends on neither flag and stays pressable throughout.
  const retryDisabled = guestRetrying || guestBootstrapping;
  const retry = translateOnboarding('retryGuest', locale);
  const signIn = t('login');
  return (
    <View style={styles.banner} testID="camera-connection-banner">
      <Text style={styles.bannerTitle} accessibilityRole="header">
        {guestBootstrapping ? translateOnboarding('guestChecking', locale) : translateOnboarding('connectionTitle', locale)}
      </Text>
      <Text style={styles.bannerDetail}>{translateOnboarding('connectionDetail', locale)}</Text>
      <View style={styles.bannerButtons}>
        <Pressable
          style={({ pressed }) => [styles.bannerButton, styles.bannerPrimary, retryDisabled && styles.disabled, pressed && styles.pressed]}
          onPress={onRetry}
          disabled={retryDisabled}
          accessibilityRole="button"
          accessibilityLabel={retry}
          accessibilityState={{ disabled: retryDisabled }}
          testID="camera-retry-guest"
        >
          <Text style={[styles.bannerButtonText, styles.bannerPrimaryText]}>{retry}</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
          onPress={onSignIn}
          accessibilityRole="button"
          accessibilityLabel={signIn}
          testID="camera-banner-sign-in"
        >
          <Text style={styles.bannerButtonText}>{signIn}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries win in the style arrays above, so a modifier must follow its base: `bannerPrimary`
 * replaces the border colour set by `bannerButton`. The pill is capped at 220 wide, and its
 * one-line texts are cut short beyond that.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.toast,
    maxWidth: 220,
  },
  guestPill: { alignItems: 'flex-end', paddingVertical: spacing.xs },
  pillText: { ...typography.caption, color: colors.text, fontWeight: '600' },
  pillLink: { ...typography.caption, color: colors.accent, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  banner: {
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  bannerTitle: { ...typography.title, color: colors.text },
  bannerDetail: { ...typography.body, color: colors.textMuted },
  bannerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  bannerButton: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerPrimary: { backgroundColor: colors.accent, borderColor: colors.accent },
  bannerButtonText: { ...typography.label, color: colors.text },
  bannerPrimaryText: { color: colors.onAccent },
});
