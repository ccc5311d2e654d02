/**
 * The camera's first-use overlay: the two-page comic and the registration
 * offer in a modal sheet, and the talk coach ribbon across the top of the
 * viewfinder. What shows and when lives in the onboarding controller; this
 * view draws its snapshot, feeds it the screen's and the session's facts,
 * and hands the user's taps back.
 *
 * Sharp edges:
 * - The system back (Escape and browser back on the web) is taken only
 *   while the sheet shows, and the press is consumed, so the sheet's own
 *   close and the back action never both run for one press.
 * - The ribbon lets touches through to the viewfinder, except on its close
 *   button.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ONBOARDING_PICTURES } from '../../assets';
import { trackOnboardingEvent } from '../api/account/authEndpoints';
import { useAuth } from '../auth/AuthProvider';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { traceOnboardingQa } from '../diagnostics';
import { useI18n, type AppLocale } from '../i18n';
import { comicOnboardingCopy, translateOnboarding, voiceOnboardingCopy } from '../i18n/onboarding';
import { useIsFocused, useNavigation } from '../navigation';
import { platform } from '../platform';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { createOnboardingController, type OnboardingController, type OnboardingInputs } from './onboardingController';

/** The brand's wordmark, the offer sheet's eyebrow line. */
const WORDMARK = 'OSK·EL';
/**
 * Drawn as plain text, so a screen reader announces the label that `CloseButton` is given instead
 * of this character.
 */
const CLOSE_MARK = '×';
/**
 * Decoration for the second comic page, hidden from assistive technology.
 */
const ARROW = '↘';
/** The comic's two pages and the coach make three steps; the coach shows no number. */
const STEP_COUNT = 3;
/**
 * With `SHEET_SIDE` on both sides the cap takes effect from a window 516 wide: 480 + 2 × 18. A
 * window 390 wide gives a sheet of 354.
 */
const SHEET_MAX_WIDTH = 480;
/**
 * Also the least space kept above and below the sheet when the safe-area inset is smaller.
 */
const SHEET_SIDE = 18;
/**
 * Reached at a window height of 850, since the picture takes 0.4 of the height: 0.4 × 850 = 340.
 */
const PICTURE_MAX_HEIGHT = 340;
/**
 * Added to the top safe-area inset: an inset of 47 puts the ribbon at 111.
 */
const RIBBON_TOP_BELOW_INSET = 64;
const RIBBON_SIDE = 12;
const RIBBON_MAX_WIDTH = 600;
/**
 * Set on both the ribbon and its picture, as a minimum rather than a fixed height, so longer
 * translated lines stretch the ribbon instead of being cut.
 */
const RIBBON_MIN_HEIGHT = 120;
const RIBBON_FADE_MS = 600;

/**
 * The first three are facts the controller decides from, the last two are its ways back into the
 * camera. The callbacks may be new functions at every render, because they are read through a ref
 * when called.
 */
export interface CameraOnboardingProps {
  talkSelected: boolean;
  recording: boolean;
  cameraAvailable: boolean;
  /**
   * Lets the camera ask for its permission: until this is called, the button of the permission
   * screen stays disabled.
   */
  onCameraAccessReady(): void;
  /**
   * The camera screen answers by selecting the talk mode.
   */
  onEnterTalk(): void;
}

/**
 * The controller must stay the same object between renders. A new one makes the overlay mount it
 * and subscribe to it afresh.
 */
export interface OnboardingOverlayProps {
  controller: OnboardingController;
  locale: AppLocale;
}

/**
 * Shared by the sheet and the ribbon. It is placed absolutely in the top right corner of its
 * parent, so it has to be a direct child of the box it closes, and it comes after the content so
 * that it lies on top. With no hit slop its touch area is exactly the `MIN_TOUCH_SIZE` square,
 * which keeps the rest of the ribbon open to the viewfinder.
 */
function CloseButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.close} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={0}>
      <Text style={styles.closeMark}>{CLOSE_MARK}</Text>
    </Pressable>
  );
}

/**
 * A filled button for the main choice and an outlined one for the alternative. The style is a
 * function because the dimming depends on the pressed state that `Pressable` passes in.
 */
function SheetButton({ label, onPress, primary, testID }: { label: string; onPress(): void; primary: boolean; testID: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, primary ? styles.buttonPrimary : styles.buttonSecondary, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.buttonText, primary && styles.buttonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one comic page from the step in the snapshot and keeps no page state of its own. `next()`
 * leaves the first page and `enterCamera()` the second; the new page or the closed sheet comes
 * back through the snapshot.
 */
function Comic({ controller, locale, step }: { controller: OnboardingController; locale: AppLocale; step: number }) {
  const copy = comicOnboardingCopy[locale];
  const window = useWindowDimensions();
  // Follows the window, so rotating the device resizes the picture: a height of 700 gives 280,
  // while 900 would give 360 and is held at 340.
  const pictureHeight = Math.min(PICTURE_MAX_HEIGHT, 0.4 * window.height);
  // Any step other than 0 draws the second page. The progress line counts from one, so step 0
  // reads "1 / 3" and step 1 reads "2 / 3".
  const firstPage = step === 0;
  return (
    <View testID="onboarding-comic">
      <Text style={styles.progress}>{`${step + 1} / ${STEP_COUNT}`}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {firstPage ? copy.welcome : copy.meet}
      </Text>
      {firstPage ? null : (
        <Text style={styles.arrow} aria-hidden>
          {ARROW}
        </Text>
      )}
      <Image
        source={{ uri: firstPage ? ONBOARDING_PICTURES.welcomeCamera : ONBOARDING_PICTURES.tinyVCamera }}
        style={[styles.picture, { height: pictureHeight }]}
        resizeMode="contain"
        accessible={false}
        aria-hidden
      />
      <Text style={styles.detail}>{firstPage ? copy.welcomeDetail : copy.hidden}</Text>
      {firstPage ? (
        <SheetButton label={copy.next} onPress={() => controller.next()} primary testID="onboarding-next" />
      ) : (
        <SheetButton label={copy.openCamera} onPress={() => controller.enterCamera()} primary testID="onboarding-open-camera" />
      )}
    </View>
  );
}

/**
 * Both buttons close the offer through the same call; the flag tells the controller whether the
 * user chose to browse film (true) or to go on with the camera (false).
 */
function Offer({ controller, locale, count }: { controller: OnboardingController; locale: AppLocale; count: number }) {
  return (
    <View testID="onboarding-offer">
      <Text style={styles.eyebrow}>{WORDMARK}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {translateOnboarding('offerTitle', locale, { count })}
      </Text>
      <Text style={styles.detail}>{translateOnboarding('offerDetail', locale)}</Text>
      <SheetButton label={translateOnboarding('continueCamera', locale)} onPress={() => controller.closeOffer(false)} primary testID="onboarding-continue" />
      <SheetButton label={translateOnboarding('browseFilm', locale)} onPress={() => controller.closeOffer(true)} primary={false} testID="onboarding-browse-film" />
    </View>
  );
}

/**
 * Mounted just while the snapshot shows the coach, so each appearance starts with a fresh opacity
 * and its own fade.
 */
function CoachRibbon({ controller, locale, reducedMotion }: { controller: OnboardingController; locale: AppLocale; reducedMotion: boolean }) {
  const copy = comicOnboardingCopy[locale];
  const insets = useSafeAreaInsets();
  // Starts at the value the effect will begin from, because the first frame may be painted before
  // the effect runs: starting at 1 without reduced motion would flash the full ribbon and then
  // fade it in.
  const opacity = useRef(new Animated.Value(reducedMotion ? 1 : 0)).current;
  // Read when the fade starts, so a later change of the setting does not replay it.
  const reduced = useRef(reducedMotion);
  reduced.current = reducedMotion;
  // Runs at mount and again at a change of language, when the new words fade in.
  useEffect(() => {
    // The value is set even though it may already be 1: a fade stopped halfway by a language
    // change would otherwise leave the ribbon half transparent.
    if (reduced.current) {
      opacity.setValue(1);
      return;
    }
    // Needed for a replay, where the previous fade has left the value at 1 or somewhere below it.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: RIBBON_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, locale]);
  // The two outer layers use `box-none`, which gives up their own touches but not those of their
  // children, and the picture with its words uses `none`. Using `none` on an outer layer would
  // disable the close button too.
  return (
    <View style={[styles.ribbonArea, { top: insets.top + RIBBON_TOP_BELOW_INSET }]} pointerEvents="box-none">
      <Animated.View style={[styles.ribbon, { opacity }]} pointerEvents="box-none" testID="onboarding-coach">
        <ImageBackground source={{ uri: ONBOARDING_PICTURES.talkRibbonCutout }} resizeMode="stretch" style={styles.ribbonPicture} pointerEvents="none">
          <View style={styles.ribbonText} pointerEvents="none">
            <Text style={styles.ribbonLine}>{copy.tryTalk}</Text>
            <Text style={[styles.ribbonLine, styles.ribbonExample]}>{copy.example}</Text>
            <Text style={styles.ribbonLine}>{copy.anywhere}</Text>
          </View>
        </ImageBackground>
        <CloseButton label={voiceOnboardingCopy[locale].skip} onPress={() => controller.closeCoach()} testID="onboarding-coach-close" />
      </Animated.View>
    </View>
  );
}

/** The overlay as drawn from an onboarding controller; `CameraOnboarding` wires it to the app. */
export function OnboardingOverlay({ controller, locale }: OnboardingOverlayProps) {
  // The two methods are handed over without their object, so they must work without `this`. The
  // snapshot must remain the same object until something changes, or React would keep rendering.
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const insets = useSafeAreaInsets();
  const sheetVisible = shown.sheetVisible;

  // What `mount()` returns becomes the cleanup, run at unmount or when the controller is replaced.
  useEffect(() => controller.mount(), [controller]);
  // Depends on the visibility alone rather than the whole snapshot, so turning a comic page does
  // not register the listener again. Hiding the sheet runs the cleanup that `addListener` returns,
  // and back then works as usual.
  useEffect(() => {
    if (!sheetVisible) return;
    return platform.backAction.addListener(() => {
      // The flag marks a close that came from the system back, as in the modal's `onRequestClose`;
      // the backdrop and the close button call without it.
      controller.requestClose(true);
      return true;
    });
  }, [controller, sheetVisible]);

  // The comic goes first: if the snapshot shows both, the offer is held back until the comic is
  // gone. It also decides the position, with the comic in the middle and the offer at the bottom.
  const comic = shown.comicVisible;
  // The larger of margin and inset, not their sum: a top inset of 47 gives 47, and an inset of 0
  // gives 18.
  const vertical = { paddingTop: Math.max(SHEET_SIDE, insets.top), paddingBottom: Math.max(SHEET_SIDE, insets.bottom) };
  // The ribbon stays outside the `Modal`, which would take the touches meant for the viewfinder.
  // The modal remains in the tree and is switched by `visible`, so its fade can run both ways. The
  // backdrop is hidden from keyboard and screen reader, whose users have the close button.
  return (
    <>
      {shown.coachVisible ? <CoachRibbon controller={controller} locale={locale} reducedMotion={shown.reducedMotion} /> : null}
      <Modal transparent visible={sheetVisible} animationType="fade" onShow={() => controller.sheetShown()} onRequestClose={() => controller.requestClose(true)}>
        <View style={styles.modalRoot}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => controller.requestClose()}
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            testID="onboarding-backdrop"
          />
          <View style={[styles.sheetArea, vertical, comic ? styles.sheetAreaMiddle : styles.sheetAreaBottom]} pointerEvents="box-none">
            <View style={styles.sheet} accessibilityViewIsModal>
              <ScrollView contentContainerStyle={styles.sheetContent} bounces={false}>
                {comic ? <Comic controller={controller} locale={locale} step={shown.step} /> : null}
                {!comic && shown.offerVisible ? <Offer controller={controller} locale={locale} count={shown.offerCount} /> : null}
              </ScrollView>
              <CloseButton label={translateOnboarding('close', locale)} onPress={() => controller.requestClose()} testID="onboarding-close" />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/** The camera's onboarding overlay, wired to the session, the focus, the device and the router. */
export function CameraOnboarding({ talkSelected, recording, cameraAvailable, onCameraAccessReady, onEnterTalk }: CameraOnboardingProps) {
  const { session, isGuest, loading, guestBootstrapping, bootstrapError, registrationBonus, dismissRegistrationOffer } = useAuth();
  const focused = useIsFocused();
  const { locale } = useI18n();
  const navigation = useNavigation();
  // The controller is created once but must call the callbacks of the newest render, so they are
  // kept in a ref that each render refreshes.
  const latest = useRef({ onCameraAccessReady, onEnterTalk, dismissRegistrationOffer, navigation });
  latest.current = { onCameraAccessReady, onEnterTalk, dismissRegistrationOffer, navigation };
  // The initializer of `useState` runs once per mounted component, so the controller and its
  // progress survive every later render.
  const [controller] = useState(() =>
    createOnboardingController({
      // A getter looks the service up at each access, so creating the controller does not yet
      // touch `platform.kv`.
      get kv() {
        return platform.kv;
      },
      get accessibility() {
        return platform.accessibility;
      },
      trackOnboardingEvent,
      trace: traceOnboardingQa,
      // The arrow reads `latest.current` at the time of the call. Passing the function itself
      // would tie the controller to the props of the first render.
      onCameraAccessReady: () => latest.current.onCameraAccessReady(),
      onEnterTalk: () => latest.current.onEnterTalk(),
      dismissRegistrationOffer: () => latest.current.dismissRegistrationOffer(),
      // The cast switches off the router's check of the path, so the compiler does not catch a
      // wrong route here.
      navigate: (path) => latest.current.navigation.push(path as never),
    }),
  );
  const userId = session?.user.id ?? null;
  // Memoized so that an ordinary render does not feed the controller again. The session object
  // itself is a dependency, so a renewed session of the same user yields a new object with equal
  // facts, and `update` must cope with being told the same thing twice.
  const inputs = useMemo<OnboardingInputs>(
    () => ({
      focused,
      userId,
      hasSession: session !== null,
      isGuest,
      loading,
      guestBootstrapping,
      bootstrapFailed: bootstrapError !== null,
      offer: registrationBonus,
      talkSelected,
      recording,
      cameraAvailable,
    }),
    [focused, userId, session, isGuest, loading, guestBootstrapping, bootstrapError, registrationBonus, talkSelected, recording, cameraAvailable],
  );
  // React runs a child's effects before its parent's, so at the first commit the overlay's
  // `controller.mount()` comes before this first `update`. Moving either effect to another
  // component can reverse that order.
  useEffect(() => controller.update(inputs), [controller, inputs]);
  return <OnboardingOverlay controller={controller} locale={locale} />;
}

/**
 * The sheet is held to 90 % of its area and its content scrolls beyond that, with the close button
 * outside the scroll view so that it stays in reach. The title's right padding keeps long
 * translations from running under that button.
 */
const styles = StyleSheet.create({
  modalRoot: { flex: 1 },
  backdrop: { backgroundColor: colors.backdrop },
  sheetArea: { flex: 1, paddingHorizontal: SHEET_SIDE, alignItems: 'center' },
  sheetAreaMiddle: { justifyContent: 'center' },
  sheetAreaBottom: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '90%',
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  sheetContent: { padding: spacing.xl, paddingTop: spacing.xl + spacing.sm, gap: spacing.md },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: 26, lineHeight: 28, color: colors.text },
  progress: { ...typography.caption, color: colors.textMuted, marginBottom: spacing.xs },
  eyebrow: { ...typography.caption, color: colors.accent, fontWeight: '700', letterSpacing: 2, marginBottom: spacing.xs },
  title: { ...typography.heading, color: colors.text, marginBottom: spacing.sm, paddingRight: MIN_TOUCH_SIZE - spacing.md },
  arrow: { fontSize: 28, lineHeight: 30, color: colors.accent, alignSelf: 'center', marginLeft: spacing.xxl },
  picture: { width: '100%', borderRadius: radii.medium, marginBottom: spacing.sm },
  detail: { ...typography.body, color: colors.textMuted, marginBottom: spacing.md },
  button: {
    minHeight: MIN_TOUCH_SIZE + 4,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  buttonPrimary: { backgroundColor: colors.accent },
  buttonSecondary: { borderWidth: 1, borderColor: colors.border },
  buttonText: { ...typography.label, color: colors.text },
  buttonTextPrimary: { color: colors.onAccent },
  pressed: { opacity: 0.7 },
  ribbonArea: { position: 'absolute', left: 0, right: 0, paddingHorizontal: RIBBON_SIDE, alignItems: 'center' },
  ribbon: { width: '100%', maxWidth: RIBBON_MAX_WIDTH, minHeight: RIBBON_MIN_HEIGHT },
  ribbonPicture: { width: '100%', minHeight: RIBBON_MIN_HEIGHT, justifyContent: 'center' },
  // The words sit on the ribbon's dark band: 5 % to 95 % of its width, the top 85 % of its height.
  ribbonText: { paddingLeft: '9%', paddingRight: '12%', paddingTop: spacing.md, paddingBottom: spacing.xl + spacing.sm, gap: 2 },
  ribbonLine: { ...typography.body, color: colors.text, textAlign: 'center' },
  ribbonExample: { fontWeight: '700' },
});
