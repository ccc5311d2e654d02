/**
 * Choosing a mode by moving the strip: the settle of the mode carousel at
 * the end of a drag or a fling, and horizontal swipes over the viewfinder,
 * whose tiny movements are focus taps.
 *
 * Invariants:
 * - A drag that ends without momentum settles 100 ms later, unless a
 *   momentum scroll began meanwhile; then the end of the momentum settles.
 *   A newer drag end replaces the pending settle, so two quick drags select
 *   once, for the last.
 * - The swipe zone claims no touch while the shutter is held or a
 *   recording starts, runs or stops; its moves and release are ignored
 *   while the shutter is held or recording, so the strip cannot move under
 *   a press.
 * - The controller scrolls the strip through the scroller the view gives it
 *   (`fields.modeScroller`); without a view nothing scrolls.
 */
import { modeIndexAfterSwipe } from './geometry';
import { cameraModes, MODE_ITEM_WIDTH, modeOffset, nearestModeIndex, selectedModeIndex } from './cameraModes';
import type { CameraController, CarouselOperations, ShutterTouch } from './controllerTypes';

/** How long a drag end waits for a momentum scroll before it settles. */
export const END_DRAG_SETTLE_MS = 100;
/** A swipe that moved less than this both ways (px) and changed no mode is a focus tap. */
export const FOCUS_TAP_MAX_PX = 10;
/** The hold on a preset item of the carousel that opens its editor. */
export const PRESET_ITEM_LONG_PRESS_MS = 350;

export function carouselOperations(screen: CameraController): CarouselOperations {
  const { fields, deps } = screen;

  function modeCount(): number {
    // Labels play no part in counting.
    return cameraModes(screen.getSnapshot().presetList, { photo: '', talk: '' }).length;
  }

  function selectedIndex(): number {
    const { presetList, selectedModeKey } = screen.getSnapshot();
    return selectedModeIndex(cameraModes(presetList, { photo: '', talk: '' }), selectedModeKey);
  }

  function scrollModes(offset: number, animated: boolean): void {
    fields.modeScroller?.(offset, animated);
  }

  function clearEndDragTimer(): void {
    deps.clock.clearTimeout(fields.endDragTimer);
    fields.endDragTimer = null;
  }

  function onModeMomentumBegin(): void {
    fields.carouselMomentum = true;
    clearEndDragTimer();
  }

  function onModeScrollEnd(offset: number): void {
    fields.carouselMomentum = false;
    clearEndDragTimer();
    screen.selectModeAt(nearestModeIndex(offset));
  }

  function onModeScrollEndDrag(offset: number): void {
    clearEndDragTimer();
    fields.endDragTimer = deps.clock.setTimeout(() => {
      fields.endDragTimer = null;
      if (!fields.carouselMomentum) screen.selectModeAt(nearestModeIndex(offset));
    }, END_DRAG_SETTLE_MS);
  }

  function canClaimSwipe(): boolean {
    return !fields.recording && !fields.holding && !fields.starting && !fields.stopping;
  }

  function onSwipeGrant(touch: ShutterTouch): void {
    fields.swipeStartX = touch.pageX;
    fields.swipeStartY = touch.pageY;
    fields.swipeStartIndex = selectedIndex();
  }

  function onSwipeMove(touch: ShutterTouch): void {
    if (fields.recording || fields.holding) return;
    scrollModes(modeOffset(fields.swipeStartIndex) - (touch.pageX - fields.swipeStartX), false);
  }

  function onSwipeRelease(touch: ShutterTouch): void {
    if (fields.recording || fields.holding) return;
    const dx = touch.pageX - fields.swipeStartX;
    const dy = touch.pageY - fields.swipeStartY;
    const start = fields.swipeStartIndex;
    const target = modeIndexAfterSwipe(start, dx, dy, modeCount(), MODE_ITEM_WIDTH);
    if (target !== start) {
      screen.selectModeAt(target);
      return;
    }
    scrollModes(modeOffset(start), true);
    if (Math.abs(dx) < FOCUS_TAP_MAX_PX && Math.abs(dy) < FOCUS_TAP_MAX_PX) void screen.requestFocusAt(touch.pageX, touch.pageY);
  }

  function onSwipeTerminate(): void {
    scrollModes(modeOffset(selectedIndex()), true);
  }

  return {
    onModeMomentumBegin,
    onModeScrollEnd,
    onModeScrollEndDrag,
    clearEndDragTimer,
    canClaimSwipe,
    onSwipeGrant,
    onSwipeMove,
    onSwipeRelease,
    onSwipeTerminate,
  };
}
