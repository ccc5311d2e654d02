import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/types';
import { colors, radii } from '../ui/theme';
import { subscribeToast } from '../ui/toast';

export const TOAST_FADE_IN_MS = 150;
export const TOAST_VISIBLE_MS = 1600;
export const TOAST_FADE_OUT_MS = 250;

/**
 * The app's single toast line, mounted once above the route stack. The latest
 * message always wins: it replaces the text at once, reverses a fade-out from
 * wherever it is, and restarts the visible period.
 */
export function ToastHost() {
  const [message, setMessage] = useState('');
  // Hidden from assistive technology once faded out, so a stale text is not read.
  const [hidden, setHidden] = useState(true);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    const fadeTo = (toValue: number, duration: number, onDone?: () => void) => {
      // A new fade takes over from the opacity reached by the one it stops.
      opacity.stopAnimation();
      Animated.timing(opacity, { toValue, duration, useNativeDriver: false }).start(({ finished }) => {
        if (finished) onDone?.();
      });
    };

    const unsubscribe = subscribeToast((next) => {
      setMessage(next);
      setHidden(false);
      platform.clock.clearTimeout(hideTimer.current);
      fadeTo(1, TOAST_FADE_IN_MS);
      hideTimer.current = platform.clock.setTimeout(() => {
        hideTimer.current = null;
        fadeTo(0, TOAST_FADE_OUT_MS, () => setHidden(true));
      }, TOAST_VISIBLE_MS);
    });

    return () => {
      unsubscribe();
      platform.clock.clearTimeout(hideTimer.current);
      hideTimer.current = null;
      opacity.stopAnimation();
    };
  }, [opacity]);

  return (
    // Taps fall through the whole line to the screen beneath.
    <View pointerEvents="none" style={styles.line}>
      <Animated.View
        style={[styles.pill, { opacity }]}
        accessibilityLiveRegion="polite"
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        aria-hidden={hidden}
        testID="toast"
      >
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 180,
    alignItems: 'center',
    zIndex: 1000,
  },
  pill: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: radii.pill,
    backgroundColor: colors.toast,
  },
  text: {
    color: colors.onToast,
    fontSize: 14,
    textAlign: 'center',
  },
});
