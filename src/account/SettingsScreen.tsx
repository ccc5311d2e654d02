/**
 * The settings screen: one scrolling column of sections over one
 * `SettingsController` per screen instance. The controller reads the stored
 * values when the screen opens, loads statistics, balance and server version
 * at every focus (and again when the signed-in user changes while focused),
 * and forgets the diagnostics card when the screen closes.
 *
 * Sharp edge: the controller reads the session and the navigation through
 * the latest draw's values, so a handler after a wait acts on the account the
 * screen shows now.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DEVELOPER_MODE, deriveDefaultBaseUrl } from '../api/http/baseUrl';
import { useAuth } from '../auth/AuthProvider';
import { AuthButton } from '../components/AuthButton';
import { AuthLink } from '../components/AuthLink';
import { AuthInput } from '../components/AuthInput';
import { LanguageSwitcher } from '../components/LanguageSwitcher';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { diagnosticCopy } from '../diagnostics';
import { useI18n, type CopyKey } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { useIsFocused, useNavigation } from '../navigation';
import { platform } from '../platform';
import type { CaptureStrategy } from '../storage/localSettings';
import { colors, radii, spacing, typography } from '../ui/theme';
import { AccountEndControls } from './AccountEndControls';
import { AIConsentSettings } from './AIConsentSettings';
import { CAPTURE_STRATEGIES, RESOLUTIONS, SettingsController, type SettingsServices } from './settingsController';
import { ChoiceRow, LinkRow, OptionRow, Section, settingsStyles } from './settingsParts';
import { settingsServices, type SettingsScreenContext } from './settingsServices';
import { useLatest } from './useAccountScreen';

/**
 * Typed as a full `Record`, so a strategy added to `CaptureStrategy` does not compile until it has
 * both texts. The order on the screen comes from `CAPTURE_STRATEGIES`, not from the order here.
 */
const STRATEGY_COPY: Record<CaptureStrategy, { title: CopyKey; detail: CopyKey }> = {
  press: { title: 'capturePressTitle', detail: 'capturePressDetail' },
  release: { title: 'captureReleaseTitle', detail: 'captureReleaseDetail' },
  best: { title: 'captureBestTitle', detail: 'captureBestDetail' },
};

/**
 * `key` serves twice: as the React key of the row and as the argument of `controller.openPage`.
 * The rows appear in the order of this array.
 */
const INFO_PAGES: ReadonlyArray<{ key: 'privacy' | 'terms' | 'support'; title: CopyKey }> = [
  { key: 'privacy', title: 'privacyPolicy' },
  { key: 'terms', title: 'termsOfService' },
  { key: 'support', title: 'support' },
];

/**
 * `services` is read once, when the controller is built on the first draw; passing another
 * function later has no effect on a mounted screen.
 */
export interface SettingsScreenProps {
  /** The app's services unless a test gives others. */
  services?: (context: SettingsScreenContext) => SettingsServices;
}

/** "Oskel v1.2.0 (45)": "?" for a build without a version, nothing between the brackets without a version code. */
export function aboutLine(appName: string, version: string, buildNumber: string): string {
  // Just the empty version is replaced. The build number goes in unchanged, so ('Oskel', '', '')
  // gives "Oskel v? ()".
  return `${appName} v${version === '' ? '?' : version} (${buildNumber})`;
}

/**
 * Draws from two sources: the controller's snapshot for loaded and edited values, and the auth
 * context for who is signed in. Handlers call the controller, which publishes a new snapshot, and
 * the subscription below redraws the screen.
 */
export function SettingsScreen({ services = settingsServices }: SettingsScreenProps) {
  const { t, locale } = useI18n();
  const auth = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Holders whose `current` follows the latest draw. The controller outlives a single draw, so it
  // needs these instead of the `auth` and `navigation` values of the draw that built it.
  const latestAuth = useLatest(auth);
  const latestNavigation = useLatest(navigation);
  // The initialiser function runs on the first draw alone, so the controller and its state last as
  // long as the mounted screen. Building it directly in the body would make a new one at each
  // draw, losing typed text and loaded values.
  const [controller] = useState(
    () =>
      new SettingsController(
        services({
          // A function and not a value, so the controller gets the account as it is at the time of
          // asking. If the user signs out while a request is waiting, a call made after the wait
          // sees `hasSession` false.
          account: () => ({ hasSession: latestAuth.current.session !== null, isGuest: latestAuth.current.isGuest }),
          logout: () => latestAuth.current.logout(),
          invalidateAuthOperations: () => latestAuth.current.invalidateAuthOperations(),
          navigation: {
            // The arrow looks up `current` at each call. Passing `latestNavigation.current.push`
            // itself would tie the controller to the first draw's navigation.
            push: (href) => latestNavigation.current.push(href),
            replace: (href) => latestNavigation.current.replace(href),
          },
        }),
      ),
  );
  // Both methods are passed without their object, so they must not depend on being called as
  // `controller.x()`. `getSnapshot` must return the same object until something changes; a new
  // object at each call would make React redraw without end.
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Declared ahead of the focus effect, so on mount `open()` is called before `focus()`. It is not
  // awaited, though, so the stored values may still be on their way when the first load starts.
  useEffect(() => {
    void controller.open();
    // The controller is the same for the whole life of the screen, so this cleanup runs when the
    // screen unmounts, not between draws.
    return () => controller.close();
  }, [controller]);

  const user = auth.session?.user ?? null;
  // The id and not the user object is the effect's dependency below, so a refreshed object for the
  // same user does not load everything again. It is null without a session.
  const userId = user?.id ?? null;
  const focused = useIsFocused();
  // Each focus loads, and so does a new user while focused: the cleanup and the rerun do it.
  useEffect(() => {
    // An unfocused screen starts nothing and so returns no cleanup, which keeps `focus()` and
    // `blur()` in pairs.
    if (!focused) return undefined;
    controller.focus();
    // Also runs before the effect repeats: when the user changes from u1 to u2 on a focused
    // screen, `blur()` ends the load for u1 and then `focus()` starts the one for u2.
    return () => controller.blur();
  }, [controller, focused, userId]);

  // `member` and `guest` are not opposites: without a session both are false. The markup mostly
  // asks for `member`, so a signed-out screen shows the guest texts and the ways to an account,
  // while `AccountEndControls` gets both flags and can tell the three cases apart.
  const member = user !== null && !auth.isGuest;
  const guest = user !== null && auth.isGuest;
  const build = platform.build.constants();
  // One string serves as both the visible text and the accessibility label of the about row, so
  // the two cannot differ.
  const about = aboutLine(t('appName'), build.version, build.buildNumber);
  const diagnostics = diagnosticCopy(locale);
  // Null means not loaded, which is kept apart from zero: null credits show "—" and the loading
  // line, while a balance of 0 shows "0". Null stats leave the rows out.
  const { credits, stats } = shown;

  // The failure row and the statistics are tested separately, so the retry row can stand above
  // numbers that are already there. Several controller methods, such as `tapAbout`,
  // `setServerAddress` and `chooseResolution`, are passed as bare references and must work without
  // their object. Both diagnostic actions are disabled while one runs, so a second cannot be
  // started from this card.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl, paddingLeft: insets.left + spacing.lg, paddingRight: insets.right + spacing.lg }]}
      keyboardShouldPersistTaps="handled"
    >
      <Section title={t('accountSection')}>
        <View style={[settingsStyles.card, styles.accountCard]}>
          <View style={styles.avatar} aria-hidden>
            <Text style={styles.avatarText}>{member ? (user.email ?? '').charAt(0).toUpperCase() : '◎'}</Text>
          </View>
          <View style={styles.accountTexts}>
            <Text style={styles.accountName} numberOfLines={1}>
              {member ? (user.email ?? '') : translateOnboarding('guestLabel', locale)}
            </Text>
            <Text style={settingsStyles.note}>
              {member ? t(user.role === 'admin' ? 'administratorAccount' : 'verifiedEmail') : translateOnboarding('guestDetail', locale)}
            </Text>
          </View>
        </View>
        {member ? null : (
          <>
            <AuthButton title={translateOnboarding('registerAction', locale)} onPress={() => controller.push('/register')} />
            <AuthButton title={translateOnboarding('existingAccount', locale)} secondary onPress={() => controller.push('/login')} />
          </>
        )}
      </Section>

      <Section title={t('language')}>
        <LanguageSwitcher />
      </Section>

      <Section title={t('filmSection')}>
        <View style={styles.filmCard} testID="settings-film">
          <Text style={styles.filmEyebrow}>{member ? t('availableExposures') : translateOnboarding('guestLabel', locale)}</Text>
          <Text style={styles.filmCount}>
            {credits === null ? '—' : String(credits.remaining_photos)}
            <Text style={styles.filmUnit}>{` ${t('photoUnit')}`}</Text>
          </Text>
          <Text style={styles.filmDetail}>
            {credits === null
              ? t('loadingBalance')
              : t('approximateRollsReserved', { rolls: credits.approximate_rolls.toFixed(2), reserved: credits.reserved_photos })}
          </Text>
          {member ? (
            <AuthButton title={t('buyFilm')} onPress={() => controller.push('/store')} />
          ) : (
            <Text style={styles.filmDetail}>{translateOnboarding('creditNote', locale)}</Text>
          )}
        </View>
      </Section>

      <Section title={t('captureTiming')}>
        <View role="radiogroup" style={styles.options}>
          {CAPTURE_STRATEGIES.map((value) => (
            <OptionRow
              key={value}
              title={t(STRATEGY_COPY[value].title)}
              detail={t(STRATEGY_COPY[value].detail)}
              selected={shown.strategy === value}
              onPress={() => controller.chooseStrategy(value)}
            />
          ))}
        </View>
      </Section>

      <Section title={t('defaultResolution')}>
        <ChoiceRow values={RESOLUTIONS} selected={shown.resolution} onChoose={controller.chooseResolution} />
      </Section>

      <Section title={t('managementSection')}>
        <View style={settingsStyles.rows}>
          <LinkRow title={t('assetManagement')} mark="›" onPress={() => controller.push('/assets')} />
          <LinkRow title={t('presetManagement')} mark="›" onPress={() => controller.push('/presets')} />
        </View>
      </Section>

      <Section title={t('helpAndLegalSection')}>
        <View style={settingsStyles.rows}>
          {INFO_PAGES.map((page) => (
            <LinkRow key={page.key} title={t(page.title)} mark="↗" role="link" onPress={() => void controller.openPage(page.key)} />
          ))}
        </View>
      </Section>

      <AIConsentSettings />

      <Section title={t('personalStats')}>
        {shown.loadFailed ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('cannotConnectRetry')} onPress={() => void controller.load()} style={styles.retry}>
            <Text style={styles.retryText}>{t('cannotConnectRetry')}</Text>
          </Pressable>
        ) : null}
        {stats !== null ? (
          <View style={settingsStyles.rows} testID="settings-stats">
            <StatRow label={t('todayGenerated')} value={t('photoCount', { count: stats.today_count })} />
            <StatRow label={t('lifetimeImages')} value={t('photoCount', { count: stats.succeeded })} />
            <StatRow label={t('failedRejected')} value={String(stats.failed)} />
          </View>
        ) : null}
      </Section>

      {DEVELOPER_MODE ? (
        <Section title={t('developerDebug')}>
          <AuthInput
            testID="settings-server-address"
            value={shown.serverAddress}
            onChangeText={controller.setServerAddress}
            placeholder={deriveDefaultBaseUrl()}
            accessibilityLabel={t('developerDebug')}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="url"
          />
          <Text style={settingsStyles.note}>{t('developerDebugHint')}</Text>
          <AuthButton secondary title={t('saveDebugUrl')} onPress={() => void controller.saveServerAddress()} />
        </Section>
      ) : null}

      <Section title={t('about')}>
        <Pressable testID="settings-about" accessibilityRole="button" accessibilityLabel={about} onPress={controller.tapAbout} style={styles.about}>
          <Text style={styles.aboutText}>{about}</Text>
        </Pressable>
        {shown.serverVersion !== null ? <Text style={settingsStyles.note}>{t('backendVersion', { version: shown.serverVersion })}</Text> : null}
      </Section>

      {shown.diagnosticsRevealed ? (
        <View style={settingsStyles.card} testID="settings-diagnostics">
          <Text style={styles.cardTitle}>{diagnostics.title}</Text>
          <Text style={settingsStyles.body}>{diagnostics.detail}</Text>
          <AuthButton
            secondary
            title={shown.diagnosticRunning ? diagnostics.exporting : diagnostics.export}
            disabled={shown.diagnosticRunning}
            onPress={() => controller.confirmDiagnosticAction('export')}
          />
          <AuthLink role="button" title={diagnostics.clear} disabled={shown.diagnosticRunning} onPress={() => controller.confirmDiagnosticAction('clear')} />
        </View>
      ) : null}

      <AccountEndControls controller={controller} shown={shown} member={member} guest={guest} />
    </ScrollView>
  );
}

/**
 * Takes text that is ready to show, since the callers format differently: a count of 12 succeeded
 * images arrives as "12 photos", the failed count as a bare "3".
 */
function StatRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.statRow}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/**
 * Styles for this screen alone; the looks shared with the other settings parts come from
 * `settingsStyles`. The film card sits on the paper colour, so its texts need the `onPaper`
 * colours in place of the usual ones. `flex: 1` on the account texts bounds their width, which
 * lets a long address be cut to one line, and `flexShrink` lets a long statistics label wrap
 * instead of pushing its value out. The rows drawn here keep a minimum height of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.lg, gap: spacing.xl },
  accountCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radii.small,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...typography.heading, color: colors.text },
  accountTexts: { flex: 1, gap: 2 },
  accountName: { ...typography.label, color: colors.text },
  filmCard: { borderRadius: radii.medium, backgroundColor: colors.paper, padding: spacing.lg, gap: spacing.sm },
  filmEyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.5, color: colors.onPaperMuted },
  filmCount: { fontSize: 40, lineHeight: 46, fontWeight: '800', color: colors.onPaper },
  filmUnit: { fontSize: 16, fontWeight: '600', color: colors.onPaperMuted },
  filmDetail: { ...typography.caption, color: colors.onPaperMuted },
  options: { gap: spacing.sm },
  retry: { minHeight: 44, justifyContent: 'center' },
  retryText: { ...typography.body, color: colors.dangerText, textDecorationLine: 'underline' },
  statRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.md,
  },
  statLabel: { ...typography.body, color: colors.textMuted, flexShrink: 1 },
  statValue: { ...typography.label, color: colors.text },
  about: { minHeight: 44, justifyContent: 'center' },
  aboutText: { ...typography.body, color: colors.text },
  cardTitle: { ...typography.title, color: colors.text },
});
