/**
 * The camera screen, from back to front: the recording session (nothing to
 * see), then either the camera interface or, while the camera permission is
 * not granted or not yet known, the permission screen; above them the
 * onboarding overlay, and above everything the preset editor sheet.
 *
 * The camera interface, from back to front: the viewfinder frame with the
 * live camera view, the frozen frame of a capture, the shutter flash, the
 * swipe zone (mode swipes and focus taps, with the focus ring), the top
 * bar, the connection banner, and the bottom panel (guidance, preset
 * bubble, asset chips, recording bar, shutter row, mode carousel).
 *
 * Everything it shows comes from the controller's snapshot; every touch
 * goes to the controller, which decides from its own fields. The view also
 * drives the controller's lifecycle (mount, focus, the data load at each
 * user, the focus refresh at each user and language) and reports a change
 * of window size or top inset, which drops a focus request in flight.
 *
 * Touches: the shutter and the swipe zone take raw touches through the
 * responder system with `touchAction: none`, so the browser neither
 * scrolls nor zooms the page under a held or sliding finger; a second
 * finger never becomes a second press, because the responder keeps the
 * first touch until every finger has lifted.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { useAuth } from '../auth/AuthProvider';
import { PrivateImage } from '../components/PrivateImage';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { useI18n, type CopyKey } from '../i18n';
import { useIsFocused, useNavigation } from '../navigation';
import { platform } from '../platform';
import type { CameraHandle } from '../platform/camera/types';
import { colors, spacing } from '../ui/theme';
import { createCameraController, defaultCameraControllerDeps, type CameraController } from './cameraController';
import { CreditPill, ConnectionBanner } from './AccountPrompts';
import { AssetChips, CameraTopBar, FlipButton, GalleryButton, GuidanceLine, PresetBubble, RecordingBar } from './CameraControlsView';
import { CameraOnboarding, type CameraOnboardingProps } from './CameraOnboarding';
import { CameraPermissionScreen } from './CameraPermissionScreen';
import { cameraModes, selectedModeIndex, TALK_MODE_KEY, type CameraMode } from './cameraModes';
import type { CameraShownState } from './cameraScreenState';
import type { ShutterTouch } from './controllerTypes';
import type { FocusMeasurement, PageRect } from './focus';
import { computeFrozenPreviewLayout, computePreviewFrame } from './geometry';
import { ModeCarousel } from './ModeCarousel';
import { PresetEditorSheet } from './PresetEditorSheet';
import { RecordingSession } from './RecordingSession';
import { FocusRing, ShutterButton } from './ShutterButton';
import type { FrozenPreviewLayout } from './types';

/** The shutter's touch area reaches this far beyond its picture on every side. */
const SHUTTER_TOUCH_SLOP = 10;
const FLASH_OPACITY = 0.9;
const FLASH_FADE_MS = 280;
/** The connection banner sits this far below the top safe-area inset. */
const BANNER_TOP_BELOW_INSET = 64;
/** The top bar sits this far below the top safe-area inset. */
const TOP_BAR_BELOW_INSET = 8;
/** The swipe zone spans from this far below the top inset ... */
const SWIPE_ZONE_TOP_BELOW_INSET = 56;
/** ... to this far above the bottom of the screen. */
const SWIPE_ZONE_BOTTOM = 240;
/** The bottom panel starts this far above the bottom inset. */
const BOTTOM_PANEL_ABOVE_INSET = 12;

function touchOf(event: GestureResponderEvent): ShutterTouch {
  const { pageX, pageY, timestamp } = event.nativeEvent;
  return { pageX, pageY, timestamp };
}

/** What the shutter does in this mode, as its accessible name. */
function shutterLabelKey(shown: CameraShownState, mode: CameraMode): CopyKey {
  if (mode.key === 'photo') return 'guidancePhoto';
  if (mode.preset) return mode.preset.prompt ? 'guidancePresetReady' : 'guidancePresetEmpty';
  if (shown.captureStrategy === 'release') return 'guidanceTalkRelease';
  if (shown.captureStrategy === 'best') return 'guidanceTalkBest';
  return 'guidanceTalkPress';
}

/** Where the frozen frame is drawn; none while the viewfinder has no size yet. */
function frozenLayoutOf(width: number, height: number, rotation: number): FrozenPreviewLayout | null {
  try {
    return computeFrozenPreviewLayout(width, height, rotation);
  } catch {
    // A window not laid out yet has no viewfinder to draw the frame in.
    return null;
  }
}

/** The white layer of the shutter flash: opaque at each new flash, then fading. */
function ShutterFlash({ sequence }: { sequence: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (sequence === 0) return;
    opacity.setValue(FLASH_OPACITY);
    const fade = Animated.timing(opacity, { toValue: 0, duration: FLASH_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, sequence]);
  return <Animated.View style={[StyleSheet.absoluteFill, styles.flash, { opacity }]} pointerEvents="none" />;
}

/** A view's page rectangle, or none when it is not on screen. */
function measureView(view: ComponentRef<typeof View> | null): Promise<PageRect | null> {
  if (view === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measure((_x, _y, width, height, pageX, pageY) => resolve({ x: pageX, y: pageY, width, height }));
    } catch {
      // A view that went away while measured counts as missing.
      resolve(null);
    }
  });
}

/** What the screen reads of the session. */
export interface CameraAuthState {
  userId: string | null;
  hasSession: boolean;
  isGuest: boolean;
  bootstrapError: boolean;
  /** The guest session is being created. */
  guestBootstrapping: boolean;
  retryGuest(): Promise<void>;
}

export interface CameraViewProps {
  controller: CameraController;
  /** The route has focus. */
  focused: boolean;
  auth: CameraAuthState;
  /** The onboarding overlay, drawn above the camera interface; the screen gives the app's own. */
  renderOnboarding?(props: CameraOnboardingProps): ReactNode;
}

/** The screen as drawn from a controller; `CameraScreen` wires it to the app. */
export function CameraView({ controller, focused, auth, renderOnboarding }: CameraViewProps) {
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { t, locale } = useI18n();
  const window = useWindowDimensions();
  const { userId, hasSession, isGuest, bootstrapError, guestBootstrapping, retryGuest } = auth;
  const insets = useSafeAreaInsets();

  useEffect(() => controller.mount(), [controller]);
  useEffect(() => {
    void controller.loadCameraData();
  }, [controller, userId]);
  useEffect(() => {
    if (!focused) return;
    controller.gainFocus();
    return () => controller.loseFocus();
  }, [controller, focused]);
  useEffect(() => {
    if (!focused) return;
    return controller.refreshCameraOnFocus();
  }, [controller, focused, userId, locale]);
  useEffect(() => {
    controller.applyAuthState({ hasSession, bootstrapError });
  }, [controller, userId, hasSession, bootstrapError]);
  // A new window size or top inset moves the viewfinder under a focus request in flight.
  const layoutSeen = useRef(false);
  useEffect(() => {
    if (layoutSeen.current) controller.invalidateFocus(true);
    layoutSeen.current = true;
  }, [controller, window.width, window.height, insets.top]);

  // The views a focus tap must lie in, measured when a tap asks.
  const cameraHolder = useRef<ComponentRef<typeof View>>(null);
  const viewfinder = useRef<ComponentRef<typeof View>>(null);
  const swipeZone = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const measure = async (): Promise<FocusMeasurement> => {
      const [camera, viewport, overlay] = await Promise.all([measureView(cameraHolder.current), measureView(viewfinder.current), measureView(swipeZone.current)]);
      return { camera, viewport, overlay };
    };
    controller.fields.focusMeasure = measure;
    return () => {
      if (controller.fields.focusMeasure === measure) controller.fields.focusMeasure = null;
    };
  }, [controller]);

  const modes = useMemo(() => cameraModes(shown.presetList, { photo: t('modePhoto'), talk: t('modeTalk') }), [shown.presetList, t]);
  const selectedIndex = selectedModeIndex(modes, shown.selectedModeKey);
  const selected = modes[selectedIndex]!;
  const frame = computePreviewFrame(window.width, window.height, shown.captureFormat);
  const epoch = shown.cameraEpoch;
  const attach = useCallback((handle: CameraHandle | null) => controller.setCameraHandle(handle), [controller]);
  const { Preview } = platform.camera;
  const cameraGranted = shown.cameraPermission?.granted === true;
  const frozen = shown.frozenFrame;
  const frozenLayout = frozen ? frozenLayoutOf(frame.contentWidth, frame.contentHeight, frozen.displayRotation) : null;
  const controlsLocked = shown.holding || shown.recording;

  // The onboarding's way into talk mode changes the highlight only: no haptic, no scroll.
  const enterTalk = useCallback(() => controller.setShown({ selectedModeKey: TALK_MODE_KEY }), [controller]);

  const onboardingProps: CameraOnboardingProps = {
    talkSelected: selected.key === TALK_MODE_KEY,
    recording: shown.recording,
    cameraAvailable: cameraGranted,
    onCameraAccessReady: controller.allowCameraAccess,
    onEnterTalk: enterTalk,
  };

  const cameraInterface = (
    <>
      <View ref={viewfinder} style={[styles.viewfinder, { left: frame.left, top: frame.top, width: frame.width, height: frame.height }]} pointerEvents="none" testID="camera-viewfinder">
        <View ref={cameraHolder} style={StyleSheet.absoluteFill}>
          {shown.cameraActive ? (
            <Preview
              key={epoch}
              ref={attach}
              facing={shown.cameraFacing}
              flash={shown.cameraFacing === 'front' ? 'off' : shown.flashMode}
              style={StyleSheet.absoluteFill}
              onReady={() => controller.handleCameraReady(epoch)}
              onMountError={() => controller.handleCameraMountError(epoch)}
            />
          ) : null}
        </View>
        {frozen && frozenLayout ? (
          <PrivateImage
            source={{ uri: frozen.uri }}
            contentFit="cover"
            style={[
              styles.frozen,
              {
                left: frozenLayout.left,
                top: frozenLayout.top,
                width: frozenLayout.width,
                height: frozenLayout.height,
                transform: [{ rotate: `${frozenLayout.rotation}deg` }],
              },
            ]}
            testID="camera-frozen-frame"
          />
        ) : null}
      </View>
      <ShutterFlash sequence={shown.flashSequence} />

      <View
        ref={swipeZone}
        style={[styles.swipeZone, { top: insets.top + SWIPE_ZONE_TOP_BELOW_INSET, bottom: SWIPE_ZONE_BOTTOM }]}
        onStartShouldSetResponder={() => controller.canClaimSwipe()}
        onResponderGrant={(event) => controller.onSwipeGrant(touchOf(event))}
        onResponderMove={(event) => controller.onSwipeMove(touchOf(event))}
        onResponderRelease={(event) => controller.onSwipeRelease(touchOf(event))}
        onResponderTerminate={() => controller.onSwipeTerminate()}
        testID="camera-swipe-zone"
      >
        <FocusRing point={shown.focusPoint} sequence={shown.focusRingSequence} onFaded={controller.focusRingFaded} />
      </View>

      <View style={[styles.topBarArea, { top: insets.top + TOP_BAR_BELOW_INSET }]} pointerEvents="box-none">
        <CameraTopBar controller={controller} shown={shown} pill={<CreditPill shown={shown} isGuest={isGuest} onOpenGuestAccount={controller.openGuestAccount} />} />
      </View>
      {hasSession ? null : (
        <View style={[styles.bannerArea, { top: insets.top + BANNER_TOP_BELOW_INSET }]} pointerEvents="box-none">
          <ConnectionBanner
            guestBootstrapping={guestBootstrapping}
            guestRetrying={shown.guestRetrying}
            onRetry={() => void controller.retryGuestAccess(retryGuest)}
            onSignIn={() => controller.deps.navigate('/login')}
          />
        </View>
      )}

      <View style={[styles.bottomPanel, { bottom: insets.bottom + BOTTOM_PANEL_ABOVE_INSET }]} pointerEvents="box-none">
        <View pointerEvents="none">
          <GuidanceLine mode={selected} strategy={shown.captureStrategy} />
        </View>
        {selected.preset ? <PresetBubble controller={controller} preset={selected.preset} assets={shown.assetList} locked={controlsLocked} /> : null}
        <AssetChips controller={controller} shown={shown} />
        {shown.recording ? <RecordingBar shown={shown} limitSeconds={controller.fields.recordingLimitSeconds} /> : null}
        <View style={styles.shutterRow} pointerEvents="box-none">
          <GalleryButton controller={controller} shown={shown} />
          <View
            style={styles.shutterTouch}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(event) => controller.onGrant(touchOf(event))}
            onResponderMove={(event) => controller.onMove(touchOf(event))}
            onResponderRelease={(event) => controller.onRelease(touchOf(event))}
            onResponderTerminate={() => controller.onTerminate()}
            // The end of a touch must not come back as a click on whatever the hold opened under the finger
            // (the microphone alert's backdrop, say): the shutter has no click of its own.
            onTouchEnd={(event) => event.preventDefault()}
            accessibilityRole="button"
            accessibilityLabel={t(shutterLabelKey(shown, selected))}
            testID="camera-shutter"
          >
            <ShutterButton recording={shown.recording} />
          </View>
          <FlipButton controller={controller} shown={shown} />
        </View>
        <ModeCarousel
          controller={controller}
          modes={modes}
          selectedIndex={selectedIndex}
          locked={controlsLocked}
          windowShortSide={Math.min(window.width, window.height)}
          windowWidth={window.width}
        />
      </View>
    </>
  );

  return (
    <View style={styles.screen} testID="camera-screen">
      <RecordingSession key={shown.recorderEpoch} epoch={shown.recorderEpoch} onReady={controller.handleRecorderReady} onMetering={controller.handleMetering} />
      {/* The screen's name for assistive technology; the viewfinder is the screen itself. */}
      <Text style={styles.screenName} accessibilityRole="header">
        {platform.build.constants().name}
      </Text>
      {cameraGranted ? cameraInterface : <CameraPermissionScreen controller={controller} shown={shown} />}
      {renderOnboarding?.(onboardingProps)}
      <PresetEditorSheet controller={controller} shown={shown} />
    </View>
  );
}

/** The camera route: one controller for the life of the screen, wired to the app's services. */
export function CameraScreen() {
  const navigation = useNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const [controller] = useState(() => createCameraController(defaultCameraControllerDeps((path) => navigationRef.current.push(path as never))));
  const focused = useIsFocused();
  const { session, isGuest, bootstrapError, guestBootstrapping, retryGuest } = useAuth();
  const userId = session?.user.id ?? null;
  const auth = useMemo(
    () => ({ userId, hasSession: session !== null, isGuest, bootstrapError: bootstrapError !== null, guestBootstrapping, retryGuest }),
    [userId, session, isGuest, bootstrapError, guestBootstrapping, retryGuest],
  );
  return <CameraView controller={controller} focused={focused} auth={auth} renderOnboarding={(props) => <CameraOnboarding {...props} />} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  screenName: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  viewfinder: { position: 'absolute', overflow: 'hidden', backgroundColor: colors.background },
  frozen: { position: 'absolute' },
  flash: { backgroundColor: colors.text },
  swipeZone: { position: 'absolute', left: 0, right: 0, touchAction: 'none', userSelect: 'none' } as never,
  topBarArea: { position: 'absolute', left: spacing.sm, right: spacing.sm },
  bannerArea: { position: 'absolute', left: spacing.md, right: spacing.md },
  bottomPanel: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch', gap: spacing.sm },
  shutterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xl },
  shutterTouch: { padding: SHUTTER_TOUCH_SLOP, touchAction: 'none', userSelect: 'none' } as never,
});
