/*
 * Checks the pull arithmetic on PullGesture alone, then the touch and scroll wiring of
 * PullToRefresh around it. The gesture cases feed finger positions straight into begin, move and
 * end. The component case fires touch events on the outer view and reports a scroll offset through
 * the render prop, counting calls of onRefresh.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PULL_MAX_DISTANCE, PullGesture, PullToRefresh } from './PullToRefresh';

describe('PullGesture', () => {
  // Each row: whether the list is at its top when the finger lands, the finger's
  // positions while it moves (with the list still at the top, unless marked "scrolled"),
  // and whether lifting it refreshes.
  it.each([
    ['a long pull from the top', true, [100, 180, 240], true],
    ['a pull just past the trigger', true, [100, 228], true],
    ['a pull just short of the trigger', true, [100, 227], false],
    ['a pull that goes back up before the release', true, [100, 300, 150], false],
    ['a finger that lands on a scrolled list', false, [100, 300], false],
    ['a pull after which the list scrolled away', true, [100, 300, 'scrolled'], false],
    ['an upward move', true, [300, 100], false],
  ] as const)('%s', (_case, atTop, moves, refreshes) => {
    const gesture = new PullGesture();
    const [first, ...rest] = moves;
    gesture.begin(first as number, atTop);
    // A scrolled step still passes 400, a position far enough to refresh if it counted, so only
    // the lost top position can explain a false result.
    for (const y of rest) gesture.move(y === 'scrolled' ? 400 : y, y !== 'scrolled');
    // With half speed and a trigger of 64, moving from 100 to 228 pulls (228 - 100) * 0.5 = 64 and
    // refreshes, while 227 gives 63.5 and does not. Only the last position matters: 300 and then
    // 150 ends at 25.
    expect(gesture.end()).toBe(refreshes);
  });

  it('pulls at half the finger’s speed, never beyond the limit, and starts afresh after a release', () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    expect(gesture.move(40, true)).toBe(20);
    // Half of 1000 would be 500; the result is capped at 96.
    expect(gesture.move(1000, true)).toBe(PULL_MAX_DISTANCE);
    expect(gesture.end()).toBe(true);
    // end() clears the start position, so further moves give 0 until begin() is called again.
    expect(gesture.move(1000, true)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});

describe('PullToRefresh', () => {
  // PullToRefresh reads pageY only when exactly one touch is present, hence the single entry.
  const touch = (pageY: number) => ({ touches: [{ pageY }] });

  it('refreshes when a finger pulls the list down from its top, and not after the list scrolled', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh refreshing={false} onRefresh={onRefresh} testID="pull">
        {({ onScroll }) => (
          <Text testID="list" onPress={() => onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } } as never)}>
            list
          </Text>
        )}
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pull');
    fireEvent.touchStart(area, touch(100));
    // From 100 to 260 the pull is 160 * 0.5 = 80, past the trigger of 64.
    fireEvent.touchMove(area, touch(260));
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // From here the stored offset is 120, so the next touch does not arm and the same movement
    // leaves the count at 1.
    fireEvent.click(screen.getByTestId('list'));
    fireEvent.touchStart(area, touch(100));
    fireEvent.touchMove(area, touch(260));
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
