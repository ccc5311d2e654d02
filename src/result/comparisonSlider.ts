/**
 * The geometry of the result screen's photo frame, comparison slider and
 * border panel, and the tracker that turns one finger into slider positions.
 * Nothing here draws or loads pictures.
 *
 * The slider position is the fraction (0..1) of the frame width, from its
 * left edge, at which the generated picture is clipped over the scene.
 *
 * Invariants of `ResultComparisonDrag`:
 * - At most one drag runs. Every drag that begins calls `dragging(true)`
 *   once and, when it ends for whatever reason, `dragging(false)` once.
 * - A drag belongs to the context it began with (page, primary attempt,
 *   comparison attempt, layout revision, each compared by identity). The
 *   first move or measurement after any of them changed ends the drag.
 * - The measurement is the only wait. Meanwhile a move only records the
 *   finger; the measurement then applies the last recorded position at once.
 *
 * Sharp edges:
 * - `finish` of a drag that is no longer the running one does nothing, so a
 *   late end of an older drag never stops a newer one.
 * - A measurement slower than `timeoutMs` counts as none: the drag ends
 *   without moving the slider, rather than following a stale rectangle.
 */
import { platform } from '../platform';
import type { Clock } from '../platform/clock/types';

const DEFAULT_FRAME_WIDTH = 320;
const DEFAULT_ASPECT = 0.75;
const MIN_ASPECT = 0.125;
const MAX_ASPECT = 8;

/** How long a drag waits for the photo area's rectangle before it gives up. */
export const COMPARISON_MEASURE_TIMEOUT_MS = 400;
/** A horizontal move shorter than this stays with the scrolling page. */
export const COMPARISON_GESTURE_MIN_DX = 8;
/** A move is horizontal only when |dx| exceeds this many times |dy|. */
export const COMPARISON_GESTURE_SLOPE = 1.2;
/** The tallest the expanded border panel may be. */
export const BORDER_PANEL_MAX_HEIGHT = 340;

const positive = (value: number): boolean => Number.isFinite(value) && value > 0;

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The largest frame of the aspect (width / height) that fits the space; unknown space gets a 320-wide frame. */
export function fitResultImageFrame(width: number, height: number, aspect: number): FrameSize {
  const w = positive(width) ? width : DEFAULT_FRAME_WIDTH;
  const a = Number.isFinite(aspect) && aspect >= MIN_ASPECT && aspect <= MAX_ASPECT ? aspect : DEFAULT_ASPECT;
  const h = positive(height) ? height : w / a;
  const frameWidth = Math.min(w, h * a);
  return { width: frameWidth, height: frameWidth / a };
}

/**
 * The greatest height of the expanded border panel: what is left of the
 * screen below the summary and action rows (each counted as at least 44),
 * the bottom inset, and room for the photo, never above 340 nor below 0.
 */
export function resultBorderPanelHeight(available: number, summary: number, actions: number, bottomInset: number): number {
  if (![available, summary, actions, bottomInset].every(Number.isFinite)) return 0;
  const rest = available - Math.max(44, summary) - Math.max(44, actions) - Math.max(0, bottomInset) - 12 - 120;
  return Math.max(0, Math.min(BORDER_PANEL_MAX_HEIGHT, rest));
}

/** A slider position within 0..1; anything not finite is the middle. */
export function clampResultComparison(position: number): number {
  if (!Number.isFinite(position)) return 0.5;
  return Math.min(1, Math.max(0, position));
}

export interface ComparisonGesture {
  /** Fingers on the screen. */
  readonly numberActiveTouches: number;
  /** Movement since the touch began. */
  readonly dx: number;
  readonly dy: number;
}

/** Whether a moving touch may be taken over by the slider: one finger, at least 8 sideways, clearly more sideways than up or down. */
export function isHorizontalComparisonGesture(gesture: ComparisonGesture, enabled: boolean): boolean {
  const { numberActiveTouches, dx, dy } = gesture;
  if (!enabled || numberActiveTouches !== 1 || !Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  return Math.abs(dx) >= COMPARISON_GESTURE_MIN_DX && Math.abs(dx) > COMPARISON_GESTURE_SLOPE * Math.abs(dy);
}

export interface ComparisonRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The slider position under a horizontal screen position, or none for a rectangle that cannot hold one. */
export function comparisonPositionAtPageX(pageX: number, rect: ComparisonRect | null | undefined): number | null {
  if (rect == null || !Number.isFinite(pageX)) return null;
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  const quotient = (pageX - x) / width;
  return Number.isFinite(quotient) ? Math.min(1, Math.max(0, quotient)) : 0.5;
}

/** What a drag belongs to; each field is compared by identity. */
export interface ComparisonDragContext {
  readonly page: unknown;
  readonly primary: unknown;
  readonly comparison: unknown;
  readonly layoutRevision: number;
}

export interface ComparisonDrag {
  readonly context: ComparisonDragContext;
  /** The last horizontal finger position on the screen. */
  pageX: number;
  /** The photo area as measured for this drag; none until the measurement arrives. */
  rect: ComparisonRect | null;
}

export interface ResultComparisonDragCallbacks {
  /** The current context, or none while no drag may run. */
  context(): ComparisonDragContext | null;
  /** The photo area's rectangle on the screen, or none. */
  measure(): Promise<ComparisonRect | null>;
  position(position: number): void;
  dragging(flag: boolean): void;
  /** The measuring limit; 400 ms when absent. */
  timeoutMs?: number;
  /** The platform clock when absent. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

const sameContext = (a: ComparisonDragContext, b: ComparisonDragContext): boolean =>
  a.page === b.page && a.primary === b.primary && a.comparison === b.comparison && a.layoutRevision === b.layoutRevision;

export class ResultComparisonDrag {
  private running: ComparisonDrag | null = null;

  constructor(private readonly callbacks: ResultComparisonDragCallbacks) {}

  /** The running drag, for the screen's own checks. */
  get active(): ComparisonDrag | null {
    return this.running;
  }

  /** Starts a drag at the finger's position; settles once the photo area is measured (or the drag ended). */
  async begin(pageX: number): Promise<void> {
    this.end();
    const context = this.callbacks.context();
    if (context === null || !Number.isFinite(pageX)) return;
    const drag: ComparisonDrag = { context, pageX, rect: null };
    this.running = drag;
    this.callbacks.dragging(true);

    let rect: ComparisonRect | null;
    try {
      rect = await this.measureWithin();
    } catch {
      // A view that cannot be measured cannot be dragged over.
      this.finish(drag);
      return;
    }
    if (!this.current(drag) || rect === null || comparisonPositionAtPageX(drag.pageX, rect) === null) {
      this.finish(drag);
      return;
    }
    drag.rect = rect;
    // The finger may have moved while the rectangle was measured.
    this.move(drag.pageX);
  }

  move(pageX: number): void {
    const drag = this.running;
    if (drag === null) return;
    if (!this.current(drag)) {
      this.finish(drag);
      return;
    }
    if (!Number.isFinite(pageX)) return;
    drag.pageX = pageX;
    if (drag.rect === null) return;
    const position = comparisonPositionAtPageX(pageX, drag.rect);
    if (position !== null) this.callbacks.position(position);
  }

  end(): void {
    if (this.running !== null) this.finish(this.running);
  }

  current(drag: ComparisonDrag | null | undefined): boolean {
    if (drag == null || drag !== this.running) return false;
    const context = this.callbacks.context();
    return context !== null && sameContext(context, drag.context);
  }

  finish(drag: ComparisonDrag | null | undefined): void {
    if (drag == null || drag !== this.running) return;
    this.running = null;
    this.callbacks.dragging(false);
  }

  private measureWithin(): Promise<ComparisonRect | null> {
    const clock = this.callbacks.clock ?? platform.clock;
    const limit = this.callbacks.timeoutMs ?? COMPARISON_MEASURE_TIMEOUT_MS;
    return new Promise<ComparisonRect | null>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        settled = true;
        resolve(null);
      }, limit);
      let measuring: Promise<ComparisonRect | null>;
      try {
        measuring = this.callbacks.measure();
      } catch (error) {
        clock.clearTimeout(timer);
        reject(error);
        return;
      }
      measuring.then(
        (rect) => {
          clock.clearTimeout(timer);
          if (!settled) resolve(rect ?? null);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          if (!settled) reject(error);
        },
      );
    });
  }
}
