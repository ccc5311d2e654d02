/**
 * The camera's controls around the viewfinder, drawn from the shown state:
 * the top bar, the guidance line, the preset bubble, the asset chips, the
 * recording bar and the shutter row's side buttons. Every press goes to
 * the controller, whose handlers test the fields; the views here only
 * disable what the common guard disables on screen (a held shutter or a
 * running recording).
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_ICON, CAMERA_ICONS } from '../../assets';
import type { Asset, Preset } from '../api/endpoints/records';
import { assetPictureSource, MentionText, resolvePresetAssetIds } from '../components/presetFields';
import { PrivateImage } from '../components/PrivateImage';
import { isAppStoreDistribution } from '../config';
import { useI18n, type CopyKey } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { platform } from '../platform';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import type { CameraMode } from './cameraModes';
import type { CameraShownState } from './cameraScreenState';
import type { CameraController } from './controllerTypes';
import { cameraControlCopy } from './controlCopy';
import { captureFormatCaption } from './geometry';

const ROUND_BUTTON = 40;
const SIDE_BUTTON = 48;
const CHIP = 46;
/**
 * The row is 6 higher than a chip, which leaves 3 above and below the centred 46 circle. The
 * selection badge uses the upper 3 to stand out over the chip's edge.
 */
const CHIP_ROW = 52;
const BUBBLE_PICTURE = 26;
const GUIDANCE_RISE = 6;
const GUIDANCE_FADE_MS = 180;

/**
 * Hides a picture from assistive technology on each platform, because the button around it already
 * carries the label. `as const` keeps 'no' a literal type, which the Image prop requires.
 */
const iconProps = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const;

function Icon({ uri, size = 22 }: { uri: string; size?: number }) {
  return <Image {...iconProps} source={{ uri }} style={{ width: size, height: size }} />;
}

/** The first character of a name, for a picture that cannot be shown. */
function initialOf(name: string): string {
  // `Array.from` splits by code point, so a name that starts with an emoji outside the basic plane
  // yields the whole character, where `name[0]` would yield half a surrogate pair. "  mia" gives
  // "m"; an empty or blank name gives ''.
  return Array.from(name.trim())[0] ?? '';
}

/**
 * The visible content comes in as `children` and may be an icon or plain text, so `label` is what
 * names the control for a screen reader.
 */
interface RoundButtonProps {
  label: string;
  onPress(): void;
  disabled: boolean;
  testID: string;
  children: ReactNode;
}

/** A 40 px round control inside a 44 px touch box. */
function RoundButton({ label, onPress, disabled, testID, children }: RoundButtonProps) {
  // The outer box takes the press and fades on touch, while only the inner circle is dimmed when
  // disabled.
  return (
    <Pressable
      style={({ pressed }) => [styles.touchBox, pressed && styles.pressed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <View style={[styles.round, disabled && styles.dimmed]}>{children}</View>
    </Pressable>
  );
}

/**
 * The bar receives the pill ready made and only gives it a slot, so it needs to know nothing about
 * guests or members.
 */
export interface CameraTopBarProps {
  controller: CameraController;
  shown: CameraShownState;
  /** The credit pill of the account prompts. */
  pill: ReactNode;
}

export function CameraTopBar({ controller, shown, pill }: CameraTopBarProps) {
  const { t, locale } = useI18n();
  // A held shutter counts as locked even before `recording` is set, so no control here can change
  // the setup in the middle of a press.
  const locked = shown.holding || shown.recording;
  // With the front lens the flash button is disabled, yet its icon and label keep showing the
  // chosen mode, which is not changed here.
  const front = shown.cameraFacing === 'front';
  // Any mode other than 'on' and 'auto' shows as off. The label below repeats the same choice, so
  // a new flash mode has to be added in both places, and the 'auto' badge has its own test further
  // down.
  const flashIcon = shown.flashMode === 'on' ? CAMERA_ICONS.flashOn : shown.flashMode === 'auto' ? CAMERA_ICONS.flashAuto : CAMERA_ICONS.flashOff;
  const flashLabel = cameraControlCopy(locale, shown.flashMode === 'on' ? 'flashOn' : shown.flashMode === 'auto' ? 'flashAuto' : 'flashOff');
  // One caption serves as the button's face and as the ratio in its accessibility label, so the
  // two cannot disagree.
  const caption = captureFormatCaption(shown.captureFormat);
  // `box-none` lets the bar's empty areas pass touches to whatever lies behind, while its buttons
  // still react. The handlers are passed as bare references and so are called without the
  // controller as `this`; a handler that relied on `this` would break here.
  return (
    <View style={styles.topBar} pointerEvents="box-none">
      <View style={styles.topLeft}>
        <RoundButton label={t('settings')} onPress={controller.openSettings} disabled={locked} testID="camera-settings">
          <Icon uri={CAMERA_ICONS.settings} />
        </RoundButton>
        <RoundButton label={cameraControlCopy(locale, 'captureFormat', { ratio: caption })} onPress={controller.cycleCaptureFormat} disabled={locked} testID="camera-format">
          <Text style={styles.formatText}>{caption}</Text>
        </RoundButton>
        <RoundButton label={flashLabel} onPress={controller.cycleFlash} disabled={locked || front} testID="camera-flash">
          <Icon uri={flashIcon} />
          {shown.flashMode === 'auto' ? <Text style={styles.flashBadge}>{t('flashAuto')}</Text> : null}
        </RoundButton>
      </View>
      <View style={styles.topRight} pointerEvents="box-none">
        <View style={styles.pillSlot} pointerEvents="box-none">
          {pill}
        </View>
        {isAppStoreDistribution() ? null : (
          <Pressable
            style={({ pressed }) => [styles.touchBox, pressed && styles.pressed]}
            onPress={controller.openPlaza}
            disabled={locked}
            accessibilityRole="button"
            accessibilityLabel={t('plazaLabel')}
            accessibilityHint={t('plazaAccessibilityHint')}
            accessibilityState={{ disabled: locked }}
            testID="camera-plaza"
          >
            <Image {...iconProps} source={{ uri: APP_ICON }} style={[styles.plazaIcon, locked && styles.dimmed]} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The guidance text of a mode; a preset's prompt is tested untrimmed here. */
function guidanceOf(mode: CameraMode, strategy: CameraShownState['captureStrategy'], t: (key: CopyKey) => string, photoFree: string): string {
  // The photo mode is settled first, so neither a preset nor the capture strategy can change its
  // text. It is the only branch that uses `photoFree`, which the caller translates because it
  // comes from the onboarding texts.
  if (mode.key === 'photo') return `${photoFree} · ${t('guidancePhoto')}`;
  // Null and undefined prompts count as empty. A prompt of two spaces counts as ready here, while
  // `PresetBubble` trims and shows its hint for the same preset.
  if (mode.preset) return t((mode.preset.prompt ?? '') !== '' ? 'guidancePresetReady' : 'guidancePresetEmpty');
  // The strategy matters only for a mode that is neither photo nor preset. Anything but 'release'
  // and 'best' falls through to the press text.
  if (strategy === 'release') return t('guidanceTalkRelease');
  if (strategy === 'best') return t('guidanceTalkBest');
  return t('guidanceTalkPress');
}

export function GuidanceLine({ mode, strategy }: { mode: CameraMode; strategy: CameraShownState['captureStrategy'] }) {
  const { t, locale } = useI18n();
  // Kept in a ref so that one animated value survives re-renders; a new value on each render would
  // cut the link to the running animation.
  const fade = useRef(new Animated.Value(1)).current;
  // Runs on mount and whenever the mode's key changes. A change of strategy alone swaps the text
  // without a fade, as it is not a dependency. The cleanup stops the old run first, so quick mode
  // changes do not leave two timings driving one value.
  useEffect(() => {
    // The value rests at 1 after a finished run, so without this reset the timing would go from 1
    // to 1 and nothing would be seen.
    fade.setValue(0);
    const appear = Animated.timing(fade, { toValue: 1, duration: GUIDANCE_FADE_MS, useNativeDriver: false });
    appear.start();
    return () => appear.stop();
  }, [fade, mode.key]);
  // Opacity and position share one value: at 0 the line is invisible and 6 too low, at 0.5 it is 3
  // too low, and at 1 it sits in its place.
  const rise = fade.interpolate({ inputRange: [0, 1], outputRange: [GUIDANCE_RISE, 0] });
  return (
    <Animated.Text style={[styles.guidance, { opacity: fade, transform: [{ translateY: rise }] }]} numberOfLines={2} testID="camera-guidance">
      {guidanceOf(mode, strategy, t, translateOnboarding('photoFree', locale))}
    </Animated.Text>
  );
}

/**
 * Draws an asset as a circle in either case, so callers need not know whether it has a picture:
 * without a source, the initial of its name stands in.
 */
function AssetPicture({ asset, size }: { asset: Asset; size: number }) {
  const source = assetPictureSource(asset);
  // Half the size as radius makes the circle. The letter scales along: a size of 42 gives a font
  // size of 17.64, and 26 gives 10.92.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (source) return <PrivateImage source={source} contentFit="cover" style={round} />;
  return (
    <View style={[styles.letter, round]}>
      <Text style={[styles.letterText, { fontSize: size * 0.42 }]}>{initialOf(asset.name)}</Text>
    </View>
  );
}

/**
 * Unlike the bars and side buttons, the bubble is not given the shown state, so its caller has to
 * work out `locked`.
 */
export interface PresetBubbleProps {
  controller: CameraController;
  preset: Preset;
  assets: readonly Asset[];
  locked: boolean;
}

export function PresetBubble({ controller, preset, assets, locked }: PresetBubbleProps) {
  const { t } = useI18n();
  // The assets this preset refers to, in the order the resolver returns their ids and under the
  // controller's reference limit. The same list feeds the prompt's mentions and the small
  // pictures, which keeps them in step.
  const bound = useMemo(() => {
    const byId = new Map(assets.map((asset) => [asset.id, asset]));
    // An id without a loaded asset is dropped: `?? []` gives `flatMap` nothing to add, so `bound`
    // never holds undefined.
    return resolvePresetAssetIds(preset, assets, controller.fields.maxReferenceAssets).flatMap((id) => byId.get(id) ?? []);
  }, [preset, assets, controller]);
  const label = t('editPresetPrompt', { name: preset.name });
  // A missing prompt becomes '', so the trim test below is always made on a string. A blank prompt
  // shows the hint alone, without any asset pictures even if `bound` has some.
  const prompt = preset.prompt ?? '';
  // Shared by the tap and long press on the bubble and by the pencil, so all three open the same
  // preset.
  const edit = () => controller.editPreset(preset);
  return (
    <View style={styles.bubbleRow}>
      <Pressable
        style={({ pressed }) => [styles.bubble, locked && styles.dimmed, pressed && styles.pressed]}
        onPress={edit}
        onLongPress={edit}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        testID="camera-preset-bubble"
      >
        {prompt.trim() !== '' ? (
          <>
            <MentionText prompt={prompt} assets={bound} style={styles.bubbleText} numberOfLines={1} />
            {bound.map((asset) => (
              <AssetPicture key={asset.id} asset={asset} size={BUBBLE_PICTURE} />
            ))}
          </>
        ) : (
          <Text style={styles.bubbleHint} numberOfLines={1}>
            {t('setPresetPrompt', { name: preset.name })}
          </Text>
        )}
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.touchBox, pressed && styles.pressed]}
        onPress={edit}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        testID="camera-preset-pencil"
      >
        <View style={[styles.round, locked && styles.dimmed]}>
          <Icon uri={CAMERA_ICONS.edit} size={20} />
        </View>
      </Pressable>
    </View>
  );
}

export function AssetChips({ controller, shown }: { controller: CameraController; shown: CameraShownState }) {
  const { t } = useI18n();
  const locked = shown.holding || shown.recording;
  // Built once per render so that each chip's test is a single lookup and not a scan of the
  // selected ids.
  const selected = new Set(shown.selectedAssetIds);
  // The content is at least as wide as the view and centred, so a few chips sit in the middle;
  // once they need more room, the row scrolls. The add button is the last item and scrolls along
  // with them.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent} testID="camera-asset-chips">
      {shown.assetList.map((asset) => {
        // This one value drives the border, the tick and the announced checked state.
        const on = selected.has(asset.id);
        // A tap toggles the asset, a long press opens the asset screen instead. The picture is 42
        // wide, the 46 chip less its border of 2 on both sides. The tick is a sibling of the chip,
        // not a child, because the chip's hidden overflow would clip it.
        return (
          <Pressable
            key={asset.id}
            style={[styles.chipBox, locked && styles.dimmed]}
            onPress={() => controller.toggleAsset(asset.id)}
            onLongPress={controller.openAssets}
            disabled={locked}
            accessibilityRole="checkbox"
            accessibilityLabel={asset.name}
            accessibilityState={{ checked: on, disabled: locked }}
          >
            <View style={[styles.chip, on && styles.chipSelected]}>
              <AssetPicture asset={asset} size={CHIP - 4} />
            </View>
            {on ? (
              <View style={styles.chipBadge}>
                <Text style={styles.chipBadgeText}>✓</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      <Pressable
        style={[styles.chipBox, locked && styles.dimmed]}
        onPress={controller.openAssets}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={t('assetManagement')}
        accessibilityState={{ disabled: locked }}
        testID="camera-add-asset"
      >
        <View style={[styles.chip, styles.addChip]}>
          <Icon uri={CAMERA_ICONS.add} size={20} />
        </View>
      </Pressable>
    </ScrollView>
  );
}

export function RecordingBar({ shown, limitSeconds }: { shown: CameraShownState; limitSeconds: number }) {
  const { t } = useI18n();
  // A bar's height is 4 plus 18 times its level: 0 gives 4, 0.5 gives 13 and 1 gives 22, exactly
  // the height of the wave box. Levels are therefore expected between 0 and 1. The index can be
  // the key because a bar has no identity beyond its position.
  return (
    <View style={styles.recordingBar} testID="camera-recording-bar">
      <View style={styles.recordingDot} />
      <View style={styles.wave}>
        {shown.waveLevels.map((level, index) => (
          <View key={index} style={[styles.waveBar, { height: 4 + 18 * level }]} />
        ))}
      </View>
      <Text style={styles.recordingText}>{t('recordingProgress', { seconds: shown.recordedSeconds, max: limitSeconds })}</Text>
      {shown.cancelHint ? <Text style={styles.cancelHint}>{t('releaseToCancel')}</Text> : null}
    </View>
  );
}

/** The gallery button's picture turns with the phone while the screen stays upright. */
function useThumbnailRotation(): number {
  // The snapshot is the bare rotation number, which React compares by value. Returning a freshly
  // built object here would look like a change on each check and cause endless re-renders.
  return useSyncExternalStore(
    (listener) => platform.orientation.subscribe(listener),
    () => platform.orientation.current().displayRotation,
  );
}

export function GalleryButton({ controller, shown }: { controller: CameraController; shown: CameraShownState }) {
  const { t } = useI18n();
  // Turns only the thumbnail inside the button. The frame and the fallback icon stay as they are.
  const rotation = useThumbnailRotation();
  const locked = shown.holding || shown.recording;
  // The frame's hidden overflow clips the thumbnail to the rounded corners whichever way it is
  // turned.
  return (
    <Pressable
      style={({ pressed }) => [styles.sideButton, locked && styles.dimmed, pressed && styles.pressed]}
      onPress={controller.openGallery}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={t('gallery')}
      accessibilityState={{ disabled: locked }}
      testID="camera-gallery-button"
    >
      {shown.galleryThumbnail ? (
        <PrivateImage
          source={shown.galleryThumbnail}
          contentFit="cover"
          style={[styles.thumbnail, { transform: [{ rotate: `${rotation}deg` }] }]}
          testID="camera-gallery-thumbnail"
        />
      ) : (
        <Icon uri={CAMERA_ICONS.gallery} size={24} />
      )}
    </Pressable>
  );
}

export function FlipButton({ controller, shown }: { controller: CameraController; shown: CameraShownState }) {
  const { locale } = useI18n();
  // The lens cannot be switched while the shutter is held or a recording runs.
  const locked = shown.holding || shown.recording;
  return (
    <Pressable
      style={({ pressed }) => [styles.sideButton, styles.flipButton, locked && styles.dimmed, pressed && styles.pressed]}
      onPress={controller.flipLens}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={cameraControlCopy(locale, 'flipLens')}
      accessibilityState={{ disabled: locked }}
      testID="camera-flip"
    >
      <Icon uri={CAMERA_ICONS.flipLens} size={26} />
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: `flipButton` comes after `sideButton` to take away its
 * border and turn the rounded square into a circle, and `pressed` follows `dimmed` in the buttons
 * that use both on one view.
 */
const styles = StyleSheet.create({
  touchBox: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: colors.cameraControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.4 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1, justifyContent: 'flex-end' },
  pillSlot: { flexShrink: 1 },
  formatText: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: colors.text },
  flashBadge: { position: 'absolute', right: 5, bottom: 4, fontSize: 9, lineHeight: 10, fontWeight: '800', color: colors.focusRing },
  plazaIcon: { width: 36, height: 36, borderRadius: 9 },
  guidance: {
    ...typography.caption,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg, gap: spacing.xs },
  bubble: {
    flexShrink: 1,
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.cameraControl,
    borderWidth: 1,
    borderColor: colors.progressBorder,
  },
  bubbleText: { ...typography.caption, color: colors.text, flexShrink: 1 },
  bubbleHint: { ...typography.caption, color: colors.focusRing, fontWeight: '700', flexShrink: 1 },
  letter: { backgroundColor: colors.surfaceRaised, alignItems: 'center', justifyContent: 'center' },
  letterText: { color: colors.text, fontWeight: '700' },
  chips: { flexGrow: 0, maxHeight: CHIP_ROW },
  chipsContent: { paddingHorizontal: spacing.lg, gap: spacing.sm, alignItems: 'center', minWidth: '100%', justifyContent: 'center' },
  chipBox: { width: CHIP, height: CHIP_ROW, alignItems: 'center', justifyContent: 'center' },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    borderWidth: 2,
    borderColor: colors.progressBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipSelected: { borderColor: colors.focusRing },
  addChip: { backgroundColor: colors.cameraControl, borderStyle: 'dashed' },
  chipBadge: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.focusRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipBadgeText: { fontSize: 11, lineHeight: 13, fontWeight: '800', color: colors.onPaper },
  recordingBar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.scrimStrong,
  },
  recordingDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  wave: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 22 },
  waveBar: { width: 3, borderRadius: 1.5, backgroundColor: colors.text },
  recordingText: { ...typography.caption, color: colors.text, fontWeight: '700', fontVariant: ['tabular-nums'] },
  cancelHint: { ...typography.caption, color: colors.dangerText, fontWeight: '700' },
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
  flipButton: { borderRadius: SIDE_BUTTON / 2, borderWidth: 0, backgroundColor: colors.cameraControl },
  thumbnail: { width: '100%', height: '100%' },
});
