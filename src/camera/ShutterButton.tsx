/**
 * The shutter's picture and the focus ring: drawing only, no touches.
 *
 * - `ShutterButton`: a white ring around a white disc at rest; while
 *   recording a red ring around a red rounded square, with a translucent
 *   red ring behind it that pulses until the recording ends.
 * - `FocusRing`: the yellow square of tap to focus with a tick on each
 *   side; shown at full opacity, it waits, fades, and tells the controller
 *   when a fade ran to its end so that only then the ring is hidden.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

export const SHUTTER_BOX = 84;
const RING = 76;
const RING_BORDER = 5;
const DISC = 58;
const SQUARE = 34;
const PULSE = 92;
const PULSE_SCALE = 1.25;
const PULSE_HALF_MS = 500;

export function ShutterButton({ recording }: { recording: boolean }) {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!recording) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: PULSE_SCALE, duration: PULSE_HALF_MS, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [recording, scale]);
  return (
    <View style={styles.box} pointerEvents="none" testID="shutter-button">
      {recording ? <Animated.View style={[styles.pulse, { transform: [{ scale }] }]} testID="shutter-pulse" /> : null}
      <View style={[styles.ring, recording && styles.ringRecording]}>
        <View style={recording ? styles.square : styles.disc} />
      </View>
    </View>
  );
}

const FOCUS_RING = 62;
const TICK = 8;
const LINE = 1.5;
const FOCUS_HOLD_MS = 500;
const FOCUS_FADE_MS = 260;

export interface FocusRingProps {
  point: { x: number; y: number } | null;
  /** Moves on at every show or hide; a new value restarts the fade. */
  sequence: number;
  onFaded(sequence: number): void;
}

export function FocusRing({ point, sequence, onFaded }: FocusRingProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const shown = point !== null;
  const faded = useRef(onFaded);
  faded.current = onFaded;
  useEffect(() => {
    opacity.stopAnimation();
    if (!shown) return undefined;
    opacity.setValue(1);
    const fade = Animated.sequence([Animated.delay(FOCUS_HOLD_MS), Animated.timing(opacity, { toValue: 0, duration: FOCUS_FADE_MS, useNativeDriver: false })]);
    fade.start(({ finished }) => {
      if (finished) faded.current(sequence);
    });
    return () => fade.stop();
  }, [opacity, sequence, shown]);
  if (point === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.focusRing, { left: point.x - FOCUS_RING / 2, top: point.y - FOCUS_RING / 2, opacity }]}
      testID="camera-focus-ring"
    >
      <View style={[styles.tick, styles.tickVertical, { top: -TICK, left: FOCUS_RING / 2 - LINE }]} />
      <View style={[styles.tick, styles.tickVertical, { bottom: -TICK, left: FOCUS_RING / 2 - LINE }]} />
      <View style={[styles.tick, styles.tickHorizontal, { left: -TICK, top: FOCUS_RING / 2 - LINE }]} />
      <View style={[styles.tick, styles.tickHorizontal, { right: -TICK, top: FOCUS_RING / 2 - LINE }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SHUTTER_BOX, height: SHUTTER_BOX, alignItems: 'center', justifyContent: 'center' },
  pulse: {
    position: 'absolute',
    width: PULSE,
    height: PULSE,
    borderRadius: PULSE / 2,
    left: (SHUTTER_BOX - PULSE) / 2,
    top: (SHUTTER_BOX - PULSE) / 2,
    backgroundColor: colors.recordingPulse,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_BORDER,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringRecording: { borderColor: colors.accent },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, backgroundColor: colors.text },
  square: { width: SQUARE, height: SQUARE, borderRadius: 8, backgroundColor: colors.accent },
  focusRing: {
    position: 'absolute',
    width: FOCUS_RING,
    height: FOCUS_RING,
    borderWidth: LINE,
    borderRadius: 3,
    borderColor: colors.focusRing,
  },
  tick: { position: 'absolute', backgroundColor: colors.focusRing },
  tickVertical: { width: LINE, height: TICK },
  tickHorizontal: { width: TICK, height: LINE },
});
