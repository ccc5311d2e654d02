/**
 * Tap to focus: the single-flight gate of focus requests, the mapping of a
 * tapped page point into the camera view and the ring's overlay, bounded
 * waits, and one request's run against the camera view.
 *
 * Invariants:
 * - One request at a time per gate. `invalidate` makes the running request
 *   stale and frees the gate at once; the stale one's `finish` then returns
 *   false and leaves a newer token alone.
 * - `requestCameraFocus` asks `isCurrent` after every wait and answers
 *   "ignored" once the request stopped counting, so a stale request shows
 *   nothing.
 * - A point counts only inside all three rectangles (camera, viewfinder,
 *   overlay), half-open: a tap on the far edge is outside.
 *
 * Sharp edge: `boundedFocusCall` cannot cancel what it waits for; a late
 * answer is dropped.
 */
import type { AppLocale } from '../i18n';
import { platform } from '../platform';
import type { CameraHandle, FocusPoint } from '../platform/camera/types';
import type { Clock } from '../platform/clock/types';

/** How long one camera answer may take. */
export const FOCUS_CALL_TIMEOUT_MS = 5000;
/** How long measuring the three views may take. */
export const FOCUS_MEASURE_TIMEOUT_MS = 400;

export interface FocusRequestGate {
  /** A new token, or none while another request holds the gate. */
  begin(): number | null;
  current(token: number): boolean;
  /** Frees the gate when the token is the active one; true then. */
  finish(token: number): boolean;
  /** Makes the running request stale and frees the gate. */
  invalidate(): void;
}

export function createFocusRequestGate(): FocusRequestGate {
  let counter = 0;
  let active: number | null = null;
  return {
    begin() {
      if (active !== null) return null;
      counter += 1;
      active = counter;
      return active;
    },
    current: (token) => active !== null && token === active,
    finish(token) {
      if (active === null || token !== active) return false;
      active = null;
      return true;
    },
    invalidate() {
      counter += 1;
      active = null;
    },
  };
}

/** A view's rectangle in page coordinates, as measured on screen. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The three views a tap must lie in. */
export interface FocusGeometry {
  /** The view that holds the camera preview. */
  camera: PageRect;
  /** The viewfinder frame around it. */
  viewport: PageRect;
  /** The swipe zone that shows the focus ring. */
  overlay: PageRect;
}

/** What a focus request measures: each view's page rectangle, none for a view that does not exist. */
export interface FocusMeasurement {
  camera: PageRect | null;
  viewport: PageRect | null;
  overlay: PageRect | null;
}

export interface MappedFocusPoint {
  /** In the camera view's own coordinates. */
  camera: FocusPoint;
  /** In the overlay's coordinates, where the ring is drawn. */
  indicator: FocusPoint;
}

function inside(point: FocusPoint, rect: PageRect): boolean {
  const values = [point.x, point.y, rect.x, rect.y, rect.width, rect.height];
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) return false;
  if (rect.width <= 0 || rect.height <= 0) return false;
  return rect.x <= point.x && point.x < rect.x + rect.width && rect.y <= point.y && point.y < rect.y + rect.height;
}

export function mapFocusPoint(point: FocusPoint, geometry: FocusGeometry): MappedFocusPoint | null {
  if (!inside(point, geometry.camera) || !inside(point, geometry.viewport) || !inside(point, geometry.overlay)) return null;
  return {
    camera: { x: point.x - geometry.camera.x, y: point.y - geometry.camera.y },
    indicator: { x: point.x - geometry.overlay.x, y: point.y - geometry.overlay.y },
  };
}

type FocusTimers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/** The promise's value, or none once `timeoutMs` passed first; a rejection passes through. */
export function boundedFocusCall<T>(promise: Promise<T>, timeoutMs: number = FOCUS_CALL_TIMEOUT_MS, timers: FocusTimers = platform.clock): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve(null), timeoutMs);
    promise.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type FocusResult = 'ignored' | 'unsupported' | 'requested' | 'failed';

export interface CameraFocusRequest {
  /** The tapped point in page coordinates. */
  page: FocusPoint;
  geometry: FocusGeometry;
  camera: Pick<CameraHandle, 'focusAtPoint'>;
  /** Whether the request still counts; asked after every wait. */
  isCurrent(): boolean;
  /** Shows the ring at a point in overlay coordinates. */
  indicate(point: FocusPoint): void;
  timeoutMs?: number;
  timers?: FocusTimers;
}

export async function requestCameraFocus(request: CameraFocusRequest): Promise<FocusResult> {
  const mapped = mapFocusPoint(request.page, request.geometry);
  if (mapped === null || !request.isCurrent()) return 'ignored';
  const focusAtPoint = request.camera.focusAtPoint;
  if (focusAtPoint === undefined) return 'unsupported';
  request.indicate(mapped.indicator);
  try {
    const answer = await boundedFocusCall(focusAtPoint(mapped.camera), request.timeoutMs ?? FOCUS_CALL_TIMEOUT_MS, request.timers);
    if (!request.isCurrent()) return 'ignored';
    return answer === 'requested' || answer === 'unsupported' ? answer : 'failed';
  } catch {
    // A refused request is a failure the user hears of, unless it no longer counts.
    return request.isCurrent() ? 'failed' : 'ignored';
  }
}

const FOCUS_UNSUPPORTED: Readonly<Record<AppLocale, string>> = {
  en: 'Tap-to-focus is unavailable on this camera.',
  'zh-Hans': '此相机不支持点按对焦。',
  'zh-Hant': '此相機不支援點按對焦。',
  ja: 'このカメラはタップフォーカスに対応していません。',
  ko: '이 카메라에서는 탭하여 초점 맞추기를 사용할 수 없습니다.',
  es: 'Tocar para enfocar no está disponible en esta cámara.',
  fr: 'La mise au point par toucher n’est pas disponible sur cet appareil photo.',
  de: 'Tippen zum Fokussieren ist bei dieser Kamera nicht verfügbar.',
  pt: 'Tocar para focar não está disponível nesta câmera.',
};

/** The message for a camera without point focus: the locale's own text, else English. */
export function focusUnsupportedCopy(locale: string): string {
  return Object.hasOwn(FOCUS_UNSUPPORTED, locale) ? FOCUS_UNSUPPORTED[locale as AppLocale] : FOCUS_UNSUPPORTED.en;
}
