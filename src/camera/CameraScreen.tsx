/**
 * The camera screen: the live viewfinder, the frozen frame and the shutter
 * flash over it, the film counter, and the bottom row with the gallery
 * button, the shutter and the modes. Everything it shows comes from the
 * controller's snapshot; every touch goes to the controller, which decides
 * from its own fields.
 *
 * The view drives the controller's lifecycle: mount, focus, the data load
 * at each user and the focus refresh at each user and language.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ListRenderItem,
} from 'react-native';
import { useAuth } from '../auth/AuthProvider';
import { PrivateImage } from '../components/PrivateImage';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { useI18n, type CopyKey } from '../i18n';
import { useIsFocused, useNavigation } from '../navigation';
import { platform } from '../platform';
import type { CameraHandle } from '../platform/camera/types';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { createCameraController, defaultCameraControllerDeps, type CameraController } from './cameraController';
import { CreditPill, ConnectionBanner } from './AccountPrompts';
import { CameraOnboarding, type CameraOnboardingProps } from './CameraOnboarding';
import { cameraModes, selectedModeIndex, TALK_MODE_KEY, type CameraMode } from './cameraModes';
import type { CameraShownState } from './cameraScreenState';
import type { ShutterTouch } from './controllerTypes';
import { computeFrozenPreviewLayout, computePreviewFrame } from './geometry';
import { RecordingSession } from './RecordingSession';
import type { FrozenPreviewLayout } from './types';

export const MODE_ITEM_WIDTH = 104;
const SHUTTER_BOX = 84;
const SHUTTER_RING = 76;
const SHUTTER_DISC = 58;
/** The shutter's touch area reaches this far beyond its picture on every side. */
const SHUTTER_TOUCH_SLOP = 10;
const SIDE_BUTTON = 48;
const FLASH_OPACITY = 0.9;
const FLASH_FADE_MS = 280;
/** The connection banner sits this far below the top safe-area inset. */
const BANNER_TOP_BELOW_INSET = 64;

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

function ShutterButton({ recording }: { recording: boolean }) {
  return (
    <View style={styles.shutterBox} pointerEvents="none">
      <View style={[styles.shutterRing, recording && styles.shutterRingRecording]}>
        <View style={recording ? styles.shutterSquare : styles.shutterDisc} />
      </View>
    </View>
  );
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

  const modeList = useRef<FlatList<CameraMode>>(null);
  const scrollModesTo = useCallback((index: number, animated: boolean) => {
    modeList.current?.scrollToOffset({ offset: index * MODE_ITEM_WIDTH, animated });
  }, []);
  // A new number of modes or a new width puts the selected mode back in the middle at once.
  const selectedIndexRef = useRef(selectedIndex);
  selectedIndexRef.current = selectedIndex;
  useEffect(() => {
    scrollModesTo(selectedIndexRef.current, false);
  }, [scrollModesTo, modes.length, window.width]);
  const pickMode = useCallback(
    (index: number) => {
      controller.selectModeAt(index);
      const { presetList, selectedModeKey } = controller.getSnapshot();
      scrollModesTo(selectedModeIndex(cameraModes(presetList, { photo: '', talk: '' }), selectedModeKey), true);
    },
    [controller, scrollModesTo],
  );

  // The onboarding's way into talk mode changes the highlight only: no haptic, no scroll.
  const enterTalk = useCallback(() => controller.setShown({ selectedModeKey: TALK_MODE_KEY }), [controller]);

  const renderMode = useCallback<ListRenderItem<CameraMode>>(
    ({ item, index }) => {
      const active = index === selectedIndex;
      return (
        <Pressable
          style={styles.modeItem}
          onPress={() => pickMode(index)}
          disabled={controlsLocked}
          accessibilityRole="tab"
          accessibilityLabel={item.label}
          accessibilityState={{ selected: active, disabled: controlsLocked }}
        >
          <Text style={[styles.modeText, active && styles.modeTextActive]} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      );
    },
    [pickMode, selectedIndex, controlsLocked],
  );

  const onboardingProps: CameraOnboardingProps = {
    talkSelected: selected.key === TALK_MODE_KEY,
    recording: shown.recording,
    cameraAvailable: cameraGranted,
    onCameraAccessReady: controller.allowCameraAccess,
    onEnterTalk: enterTalk,
  };

  return (
    <View style={styles.screen} testID="camera-screen">
      <RecordingSession key={shown.recorderEpoch} epoch={shown.recorderEpoch} onReady={controller.handleRecorderReady} onMetering={controller.handleMetering} />
      {/* The screen's name for assistive technology; the viewfinder is the screen itself. */}
      <Text style={styles.screenName} accessibilityRole="header">
        {platform.build.constants().name}
      </Text>
      <View style={[styles.viewfinder, { left: frame.left, top: frame.top, width: frame.width, height: frame.height }]} pointerEvents="none">
        {shown.cameraActive && cameraGranted ? (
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

      <View style={[styles.topBar, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
        <CreditPill shown={shown} isGuest={isGuest} onOpenGuestAccount={controller.openGuestAccount} />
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

      <View style={styles.bottomPanel} pointerEvents="box-none">
        <View style={styles.shutterRow}>
          <Pressable
            style={[styles.sideButton, controlsLocked && styles.dimmed]}
            onPress={() => controller.openGallery()}
            disabled={controlsLocked}
            accessibilityRole="button"
            accessibilityLabel={t('gallery')}
            accessibilityState={{ disabled: controlsLocked }}
            testID="camera-gallery-button"
          >
            {shown.galleryThumbnail ? (
              <PrivateImage source={shown.galleryThumbnail} contentFit="cover" style={styles.thumbnail} testID="camera-gallery-thumbnail" />
            ) : (
              <View style={styles.galleryIcon} />
            )}
          </Pressable>
          <View
            style={styles.shutterTouch}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(event) => controller.onGrant(touchOf(event))}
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
          <View style={styles.sideButtonSpace} />
        </View>
        <FlatList
          ref={modeList}
          horizontal
          data={modes}
          keyExtractor={(mode) => mode.key}
          getItemLayout={(_data, index) => ({ length: MODE_ITEM_WIDTH, offset: MODE_ITEM_WIDTH * index, index })}
          renderItem={renderMode}
          extraData={renderMode}
          scrollEnabled={!controlsLocked}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: Math.max(0, (Math.min(window.width, window.height) - MODE_ITEM_WIDTH) / 2) }}
          style={styles.modes}
          accessibilityRole="tablist"
          testID="camera-modes"
        />
      </View>
      {renderOnboarding?.(onboardingProps)}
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
  bannerArea: { position: 'absolute', left: spacing.md, right: spacing.md },
  topBar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: spacing.md, alignItems: 'stretch' },
  shutterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xl },
  sideButton: {
    width: SIDE_BUTTON,
    height: SIDE_BUTTON,
    borderRadius: radii.medium,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.text,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideButtonSpace: { width: SIDE_BUTTON, height: SIDE_BUTTON },
  dimmed: { opacity: 0.5 },
  thumbnail: { width: '100%', height: '100%' },
  galleryIcon: { width: 20, height: 16, borderRadius: 3, borderWidth: 2, borderColor: colors.textMuted },
  shutterTouch: { padding: SHUTTER_TOUCH_SLOP, userSelect: 'none' } as never,
  shutterBox: { width: SHUTTER_BOX, height: SHUTTER_BOX, alignItems: 'center', justifyContent: 'center' },
  shutterRing: {
    width: SHUTTER_RING,
    height: SHUTTER_RING,
    borderRadius: SHUTTER_RING / 2,
    borderWidth: 5,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRingRecording: { borderColor: colors.accent },
  shutterDisc: { width: SHUTTER_DISC, height: SHUTTER_DISC, borderRadius: SHUTTER_DISC / 2, backgroundColor: colors.text },
  shutterSquare: { width: 34, height: 34, borderRadius: 8, backgroundColor: colors.accent },
  modes: { flexGrow: 0, marginTop: spacing.sm },
  modeItem: { width: MODE_ITEM_WIDTH, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  modeText: { ...typography.label, color: colors.textMuted },
  modeTextActive: { color: colors.text },
});
