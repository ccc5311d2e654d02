/**
 * Stands in for a picture still being uploaded or generated: the framed
 * scene, heavily blurred and frosted, with a status line on top. Purely
 * visual: it holds no job state, starts no work and ignores touches.
 *
 * The spinner of the full form shows only once reduce motion is known to
 * be off: the flag starts on, so the spinner never flashes before the
 * setting is read, and a failed read leaves it on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import { PrivateImage, type PrivateImageSource } from './PrivateImage';
import { colors } from '../ui/theme';

export interface GenerationProgressProps {
  /** The scene: a server picture from `authenticatedImageSource`, or a local file URI. */
  source?: PrivateImageSource | null;
  /** The status line, already translated. */
  label: string;
  detail?: string | null;
  /** The small form for grid cells. */
  compact?: boolean;
  /** Whether this view is the accessibility element; callers whose frame carries the role pass false. */
  accessible?: boolean;
}

/** Reduce motion as the system reports it; on until known. */
function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(true);
  useEffect(() => {
    let mounted = true;
    const unsubscribe = platform.accessibility.subscribeReduceMotion((enabled) => {
      if (mounted) setReduceMotion(enabled);
    });
    platform.accessibility.isReduceMotionEnabled().then(
      (enabled) => {
        if (mounted) setReduceMotion(enabled);
      },
      () => {
        // An unknown setting counts as reduce motion: no spinner rather than an unwanted one.
      },
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return reduceMotion;
}

export function GenerationProgress({ source, label, detail, compact = false, accessible = true }: GenerationProgressProps) {
  const reduceMotion = useReduceMotion();
  const shownDetail = typeof detail === 'string' && detail !== '' ? detail : null;
  const size = compact ? compactSizes : fullSizes;
  const a11y = accessible
    ? {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityState: { busy: true },
        accessibilityLiveRegion: 'polite' as const,
        accessibilityLabel: shownDetail === null ? label : `${label}. ${shownDetail}`,
      }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };

  return (
    <View style={styles.surface} pointerEvents="none" testID="generation-progress" {...a11y}>
      {source != null ? (
        <PrivateImage
          source={source}
          contentFit="cover"
          blurRadius={20}
          style={[StyleSheet.absoluteFill, styles.picture]}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          testID="generation-progress-picture"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.frost]} />
      <View
        style={[StyleSheet.absoluteFill, styles.content, size.content]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={[styles.label, size.label]}>{label}</Text>
        {shownDetail !== null ? <Text style={[styles.detail, size.detail]}>{shownDetail}</Text> : null}
        <View style={[styles.accent, size.accent]} />
        {!compact && !reduceMotion ? (
          <ActivityIndicator size="small" color={colors.text} style={styles.spinner} testID="generation-progress-spinner" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: colors.progressSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.progressBorder,
  },
  picture: {
    opacity: 0.92,
  },
  frost: {
    backgroundColor: colors.frost,
    opacity: 0.42,
  },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.text,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  detail: {
    textAlign: 'center',
    color: colors.textMuted,
  },
  accent: {
    borderRadius: 1,
    backgroundColor: colors.accent,
  },
  spinner: {
    marginTop: 14,
  },
});

const fullSizes = StyleSheet.create({
  content: { padding: 24 },
  label: { fontSize: 19, fontWeight: '700', lineHeight: 27 },
  detail: { fontSize: 13, lineHeight: 20, marginTop: 8 },
  accent: { width: 36, height: 2, marginTop: 12 },
});

const compactSizes = StyleSheet.create({
  content: { padding: 8 },
  label: { fontSize: 12, fontWeight: '600', lineHeight: 17 },
  detail: { fontSize: 11, lineHeight: 15, marginTop: 5 },
  accent: { width: 24, height: 2, marginTop: 8 },
});
