/**
 * The mode carousel: a horizontal strip of 104 px items, the selected one
 * in the middle and highlighted.
 *
 * On the web the strip's scroll view reports only positions, so the drag
 * end and the momentum are derived here (see derivedScrollEvents.ts) and
 * handed to the controller, which settles the strip. A fling moves at most
 * one item: as soon as the strip flings on after the finger, it is steered
 * to the neighbour of the item the drag began on, in the fling's direction,
 * and the momentum ends where that scroll comes to rest.
 *
 * The controller scrolls the strip through `fields.modeScroller`, which
 * this view sets while mounted.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { colors, MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { MODE_ITEM_WIDTH, modeOffset, nearestModeIndex, type CameraMode } from './cameraModes';
import { PRESET_ITEM_LONG_PRESS_MS } from './carouselOperations';
import type { CameraController } from './controllerTypes';
import { createDerivedScrollEvents } from './derivedScrollEvents';

export interface ModeCarouselProps {
  controller: CameraController;
  modes: readonly CameraMode[];
  selectedIndex: number;
  /** The shutter is held or a recording runs: the strip stands still. */
  locked: boolean;
  /** The smaller window side: the side insets let the first and last item sit in the middle. */
  windowShortSide: number;
  windowWidth: number;
}

export function ModeCarousel({ controller, modes, selectedIndex, locked, windowShortSide, windowWidth }: ModeCarouselProps) {
  const list = useRef<FlatList<CameraMode>>(null);
  const count = useRef(modes.length);
  count.current = modes.length;

  const strip = useMemo(() => {
    let scrollTo: (offset: number, animated: boolean) => void = () => {};
    const events = createDerivedScrollEvents({
      onEndDrag: (offset) => controller.onModeScrollEndDrag(offset),
      onMomentumBegin: (offset, dragStartOffset) => {
        controller.onModeMomentumBegin();
        const from = Math.min(Math.max(nearestModeIndex(dragStartOffset), 0), count.current - 1);
        const target = Math.min(Math.max(from + Math.sign(offset - dragStartOffset), 0), count.current - 1);
        scrollTo(modeOffset(target), true);
      },
      onMomentumEnd: (offset) => controller.onModeScrollEnd(offset),
    });
    return {
      events,
      scroll(offset: number, animated: boolean) {
        events.expectProgrammaticScroll();
        list.current?.scrollToOffset({ offset, animated });
      },
      bind(to: (offset: number, animated: boolean) => void) {
        scrollTo = to;
      },
    };
  }, [controller]);

  useEffect(() => {
    const scroll = (offset: number, animated: boolean) => strip.scroll(offset, animated);
    strip.bind(scroll);
    controller.fields.modeScroller = scroll;
    return () => {
      if (controller.fields.modeScroller === scroll) controller.fields.modeScroller = null;
      strip.events.dispose();
    };
  }, [controller, strip]);

  // A new number of modes or a new width puts the selected mode back in the middle at once.
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  useEffect(() => {
    strip.scroll(modeOffset(selected.current), false);
  }, [strip, modes.length, windowWidth]);

  const renderMode = useCallback<ListRenderItem<CameraMode>>(
    ({ item, index }) => {
      const active = index === selectedIndex;
      const preset = item.preset;
      return (
        <Pressable
          style={styles.item}
          onPress={() => controller.selectModeAt(index)}
          onLongPress={preset ? () => controller.editPreset(preset) : undefined}
          delayLongPress={PRESET_ITEM_LONG_PRESS_MS}
          disabled={locked}
          accessibilityRole="tab"
          accessibilityLabel={item.label}
          accessibilityState={{ selected: active, disabled: locked }}
        >
          <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      );
    },
    [controller, selectedIndex, locked],
  );

  return (
    <FlatList
      ref={list}
      horizontal
      data={modes}
      keyExtractor={(mode) => mode.key}
      getItemLayout={(_data, index) => ({ length: MODE_ITEM_WIDTH, offset: MODE_ITEM_WIDTH * index, index })}
      renderItem={renderMode}
      extraData={renderMode}
      scrollEnabled={!locked}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => strip.events.scroll(event.nativeEvent.contentOffset.x)}
      onTouchStart={() => strip.events.touchStart()}
      onTouchEnd={() => strip.events.touchEnd()}
      onTouchCancel={() => strip.events.touchEnd()}
      contentContainerStyle={{ paddingHorizontal: Math.max(0, (windowShortSide - MODE_ITEM_WIDTH) / 2) }}
      style={styles.strip}
      accessibilityRole="tablist"
      testID="camera-modes"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  item: { width: MODE_ITEM_WIDTH, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '700', letterSpacing: 0.6, color: colors.textMuted },
  labelActive: { color: colors.focusRing },
});
