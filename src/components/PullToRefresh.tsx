/**
 * Pull to refresh for lists on the web, where react-native-web's
 * RefreshControl draws nothing and has no gesture. A finger that starts on a
 * list scrolled to its top and moves down pulls an indicator out above the
 * list; let go past the trigger distance and the list refreshes. The list's
 * own scrolling is left alone: the gesture only arms at the top, and gives up
 * as soon as the list scrolls away from it or a second finger lands.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/theme';

/** How far the indicator must be pulled out before a release refreshes. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator never grows beyond this. */
export const PULL_MAX_DISTANCE = 96;
/** The indicator follows the finger at half its speed, as a rubber band would. */
const PULL_RESISTANCE = 0.5;
/** Height of the indicator while a refresh runs. */
const REFRESHING_HEIGHT = 48;

/** The pull of one finger, from touch start to release. */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** A finger lands; the pull arms only when the list is at its top. */
  begin(pageY: number, atTop: boolean): void {
    this.startY = atTop && Number.isFinite(pageY) ? pageY : null;
    this.pulled = 0;
  }

  /** The finger moved; gives how far the indicator is pulled out. */
  move(pageY: number, atTop: boolean): number {
    if (this.startY === null || !Number.isFinite(pageY)) return 0;
    if (!atTop) {
      // The list scrolled instead: this finger is scrolling, not pulling.
      this.cancel();
      return 0;
    }
    this.pulled = Math.min(PULL_MAX_DISTANCE, Math.max(0, (pageY - this.startY) * PULL_RESISTANCE));
    return this.pulled;
  }

  /** The finger lifts; true when the pull went far enough to refresh. */
  end(): boolean {
    const armed = this.startY !== null && this.pulled >= PULL_TRIGGER_DISTANCE;
    this.cancel();
    return armed;
  }

  cancel(): void {
    this.startY = null;
    this.pulled = 0;
  }
}

export interface PullScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface PullToRefreshProps {
  /** A refresh runs: the indicator shows its spinner. */
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  /** Draws the list; pass the scroll props on to it. */
  children: (scroll: PullScrollProps) => ReactNode;
  testID?: string;
}

function firstTouchY(event: GestureResponderEvent): number {
  const touches = event.nativeEvent.touches;
  return touches.length === 1 ? (touches[0]?.pageY ?? NaN) : NaN;
}

export function PullToRefresh({ refreshing, onRefresh, style, children, testID }: PullToRefreshProps) {
  const [gesture] = useState(() => new PullGesture());
  const offset = useRef(0);
  const [distance, setDistance] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const atTop = () => offset.current <= 0;

  const onTouchStart = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length !== 1) {
      gesture.cancel();
      setDistance(0);
      return;
    }
    gesture.begin(firstTouchY(event), atTop());
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    setDistance(gesture.move(firstTouchY(event), atTop()));
  };
  const onTouchEnd = () => {
    const release = gesture.end();
    setDistance(0);
    if (release) latestRefresh.current();
  };
  const onTouchCancel = () => {
    gesture.cancel();
    setDistance(0);
  };

  const height = refreshing ? Math.max(distance, REFRESHING_HEIGHT) : distance;
  const armed = distance >= PULL_TRIGGER_DISTANCE;
  return (
    <View style={[styles.root, style]} testID={testID} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchCancel}>
      <View style={[styles.indicator, { height }]} testID={testID === undefined ? undefined : `${testID}-indicator`}>
        {refreshing ? (
          <ActivityIndicator color={colors.text} size="small" />
        ) : distance > 0 ? (
          <View style={[styles.arrow, { opacity: Math.min(1, distance / PULL_TRIGGER_DISTANCE) }, armed && styles.arrowArmed]} />
        ) : null}
      </View>
      {children({ onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // A chevron drawn from two borders of a turned square: down while pulling, up once a release refreshes.
  arrow: {
    width: 14,
    height: 14,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  arrowArmed: { transform: [{ rotate: '225deg' }] },
});
