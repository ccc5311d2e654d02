/**
 * The end-of-drag and momentum events of a scroll view, derived from what
 * the web gives: touch start and end on the strip, its scroll positions and
 * scroll idle. (react-native-web's scroll view reports only positions.)
 *
 * - A drag is a touch during which the strip scrolled; a touch that scrolls
 *   nothing (a tap on an item) is no drag and reports nothing.
 * - Its end is the lift of that touch: `onEndDrag` with the offset then.
 * - Momentum is the strip scrolling on by itself after the lift
 *   (`onMomentumBegin` at its first position) until it has been idle for
 *   `idleMs` (`onMomentumEnd` with the offset it came to rest at). A new
 *   touch during momentum ends it at once, as a finger stops a fling.
 * - Scrolls the app makes itself (`expectProgrammaticScroll` just before)
 *   are never momentum, until the strip is idle again.
 *
 * Sharp edge: a programmatic scroll that starts while momentum runs (the
 * fling limit) keeps the momentum going; its end is that scroll's end.
 */
import { platform } from '../platform';
import type { Clock, TimerHandle } from '../platform/clock/types';

/** How long the strip must stay still before a scroll counts as ended. */
export const SCROLL_IDLE_MS = 120;

export interface DerivedScrollHandlers {
  onEndDrag(offset: number): void;
  /** `dragStartOffset` is where the drag that flung began. */
  onMomentumBegin(offset: number, dragStartOffset: number): void;
  onMomentumEnd(offset: number): void;
}

export interface DerivedScrollEvents {
  touchStart(): void;
  touchEnd(): void;
  scroll(offset: number): void;
  /** The app is about to scroll the strip itself. */
  expectProgrammaticScroll(): void;
  dispose(): void;
}

export function createDerivedScrollEvents(
  handlers: DerivedScrollHandlers,
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'> = platform.clock,
  idleMs: number = SCROLL_IDLE_MS,
): DerivedScrollEvents {
  let offset = 0;
  let fingerDown = false;
  let dragged = false;
  let dragStartOffset = 0;
  let awaitingMomentum = false;
  let momentum = false;
  let programmatic = false;
  let idleTimer: TimerHandle | null = null;

  function restartIdle(): void {
    timers.clearTimeout(idleTimer);
    idleTimer = timers.setTimeout(onIdle, idleMs);
  }

  function onIdle(): void {
    idleTimer = null;
    awaitingMomentum = false;
    programmatic = false;
    if (!momentum || fingerDown) return;
    momentum = false;
    handlers.onMomentumEnd(offset);
  }

  return {
    touchStart() {
      fingerDown = true;
      dragged = false;
      dragStartOffset = offset;
      awaitingMomentum = false;
      programmatic = false;
      if (momentum) {
        momentum = false;
        handlers.onMomentumEnd(offset);
      }
    },
    touchEnd() {
      fingerDown = false;
      if (!dragged) return;
      dragged = false;
      awaitingMomentum = true;
      handlers.onEndDrag(offset);
      restartIdle();
    },
    scroll(next) {
      offset = next;
      if (fingerDown) {
        dragged = true;
      } else if (awaitingMomentum && !programmatic && !momentum) {
        awaitingMomentum = false;
        momentum = true;
        handlers.onMomentumBegin(offset, dragStartOffset);
      }
      restartIdle();
    },
    expectProgrammaticScroll() {
      programmatic = true;
      restartIdle();
    },
    dispose() {
      timers.clearTimeout(idleTimer);
      idleTimer = null;
    },
  };
}
