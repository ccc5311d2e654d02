/**
 * Where the viewfinder sits, which aspect a frame is cut to, and the
 * rotate-and-crop plan that gets it there. Pure and synchronous: the
 * viewfinder functions run on every render and allocate only their result.
 *
 * Sharp edges:
 * - Any format other than "square" and "wide" counts as "native".
 * - Rotations are normalised into 0..359 by remainder, so -90 and 450 count
 *   as 270 and 90; a rotation that is none of 90, 180, 270 counts as portrait.
 * - A square source counts as portrait.
 * - A crop is added only when it differs from the whole image, so a frame
 *   already in shape is never re-encoded.
 */
import type {
  CaptureAction,
  CaptureFormat,
  CaptureOrientation,
  CaptureTarget,
  CaptureTransform,
  CapturedFrame,
  CropRect,
  FrozenPreviewLayout,
  PreviewFrame,
} from './types';

export const CAPTURE_FORMATS: readonly CaptureFormat[] = Object.freeze(['native', 'square', 'wide']);

/** A ratio within this distance of the target counts as the target. */
export const ASPECT_TOLERANCE = 0.001;

const VIEWFINDER_ASPECT: Readonly<Record<CaptureFormat, number>> = { native: 0.75, square: 1, wide: 0.5625 };
const CAPTION: Readonly<Record<CaptureFormat, string>> = { native: '3:4', square: '1:1', wide: '9:16' };

const TARGETS: Readonly<Record<CaptureFormat, Readonly<Record<CaptureOrientation, CaptureTarget>>>> = {
  native: {
    portrait: Object.freeze({ aspect: 0.75, label: '3:4', orientation: 'portrait' }),
    landscape: Object.freeze({ aspect: 4 / 3, label: '4:3', orientation: 'landscape' }),
  },
  square: {
    portrait: Object.freeze({ aspect: 1, label: '1:1', orientation: 'portrait' }),
    landscape: Object.freeze({ aspect: 1, label: '1:1', orientation: 'landscape' }),
  },
  wide: {
    portrait: Object.freeze({ aspect: 0.5625, label: '9:16', orientation: 'portrait' }),
    landscape: Object.freeze({ aspect: 16 / 9, label: '16:9', orientation: 'landscape' }),
  },
};

/** Above this share of the free height sits above the viewfinder, the rest below. */
const FREE_HEIGHT_ABOVE = 0.32;

export const FROZEN_LAYOUT_INPUT_MESSAGE = 'Viewfinder dimensions and rotation are required';
export const CROP_INPUT_MESSAGE = 'Capture dimensions are required for a safe center crop';
export const DISPLAY_TRANSFORM_INPUT_MESSAGE = 'Capture dimensions and display rotation are required';

/** One of the three formats; anything else is "native". */
export function normalizeCaptureFormat(format: unknown): CaptureFormat {
  return format === 'square' || format === 'wide' ? format : 'native';
}

/** The aspect toggle's step: native → square → wide → native. */
export function nextCaptureFormat(format: unknown): CaptureFormat {
  const current = normalizeCaptureFormat(format);
  return current === 'native' ? 'square' : current === 'square' ? 'wide' : 'native';
}

/** The toggle's caption: "3:4", "1:1" or "9:16". */
export function captureFormatCaption(format: unknown): string {
  return CAPTION[normalizeCaptureFormat(format)];
}

/** Width ÷ height of the portrait viewfinder. */
export function viewfinderAspect(format: unknown): number {
  return VIEWFINDER_ASPECT[normalizeCaptureFormat(format)];
}

/** The rotation in 0..359 degrees (NaN stays NaN: callers check finiteness first). */
export function normalizeRotation(rotation: number): number {
  return ((rotation % 360) + 360) % 360;
}

function isPositiveSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function sizeOrientation(width: number, height: number): CaptureOrientation {
  return width > height ? 'landscape' : 'portrait';
}

export function computePreviewFrame(windowWidth: number, windowHeight: number, format: unknown): PreviewFrame {
  const short = Math.min(windowWidth, windowHeight);
  const long = Math.max(windowWidth, windowHeight);
  const aspect = viewfinderAspect(format);
  let width = short;
  let height = short / aspect;
  if (height > long) {
    width = long * aspect;
    height = long;
  }
  return {
    width,
    height,
    left: (short - width) / 2,
    top: (long - height) * FREE_HEIGHT_ABOVE,
    contentWidth: width,
    contentHeight: height,
    contentLeft: 0,
    contentTop: 0,
    aspect,
  };
}

export function computeFrozenPreviewLayout(contentWidth: number, contentHeight: number, rotation: number): FrozenPreviewLayout {
  if (!isPositiveSize(contentWidth) || !isPositiveSize(contentHeight) || !Number.isFinite(rotation)) {
    throw new Error(FROZEN_LAYOUT_INPUT_MESSAGE);
  }
  const turned = normalizeRotation(rotation);
  const quarter = turned === 90 || turned === 270;
  const width = quarter ? contentHeight : contentWidth;
  const height = quarter ? contentWidth : contentHeight;
  return { width, height, left: (contentWidth - width) / 2, top: (contentHeight - height) / 2, rotation };
}

export function captureTargetForOrientation(format: unknown, orientation: CaptureOrientation): CaptureTarget {
  return TARGETS[normalizeCaptureFormat(format)][orientation === 'landscape' ? 'landscape' : 'portrait'];
}

export function captureTargetForSource(width: number, height: number, format: unknown): CaptureTarget {
  if (!isPositiveSize(width) || !isPositiveSize(height)) throw new Error(CROP_INPUT_MESSAGE);
  return captureTargetForOrientation(format, sizeOrientation(width, height));
}

/** Nearest whole number, halves upward. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function centerCropTo(width: number, height: number, targetAspect: number): CropRect {
  const ratio = width / height;
  if (Math.abs(ratio - targetAspect) < ASPECT_TOLERANCE) return { originX: 0, originY: 0, width, height };
  if (ratio > targetAspect) {
    const cropWidth = Math.max(1, roundHalfUp(height * targetAspect));
    return { originX: Math.max(0, roundHalfUp((width - cropWidth) / 2)), originY: 0, width: cropWidth, height };
  }
  const cropHeight = Math.max(1, roundHalfUp(width / targetAspect));
  return { originX: 0, originY: Math.max(0, roundHalfUp((height - cropHeight) / 2)), width, height: cropHeight };
}

function isWholeImage(crop: CropRect, width: number, height: number): boolean {
  return crop.originX === 0 && crop.originY === 0 && crop.width === width && crop.height === height;
}

export function computeCenterCrop(width: number, height: number, format: unknown): CropRect {
  const target = captureTargetForSource(width, height, format);
  return centerCropTo(width, height, target.aspect);
}

/** +90 or -90 to turn a source whose orientation differs from the target's, by the display rotation. */
function quarterTurnFor(turned: number): 90 | -90 {
  return turned === 270 || turned === 180 ? -90 : 90;
}

export function captureTransformForDisplay(
  width: number,
  height: number,
  format: unknown,
  displayRotation: number,
): CaptureTransform {
  if (!isPositiveSize(width) || !isPositiveSize(height) || !Number.isFinite(displayRotation)) {
    throw new Error(DISPLAY_TRANSFORM_INPUT_MESSAGE);
  }
  const turned = normalizeRotation(displayRotation);
  const target = captureTargetForOrientation(format, turned === 90 || turned === 270 ? 'landscape' : 'portrait');
  const actions: CaptureAction[] = [];
  let transformedWidth = width;
  let transformedHeight = height;
  if (sizeOrientation(width, height) !== target.orientation) {
    actions.push({ rotate: quarterTurnFor(turned) });
    transformedWidth = height;
    transformedHeight = width;
  }
  const crop = centerCropTo(transformedWidth, transformedHeight, target.aspect);
  if (!isWholeImage(crop, transformedWidth, transformedHeight)) actions.push({ crop });
  return { actions, target, transformedWidth, transformedHeight };
}

/** For a source already upright: never a rotation, only the centre crop by its own orientation. */
export function captureTransformForBakedSource(width: number, height: number, format: unknown): CaptureTransform {
  const target = captureTargetForSource(width, height, format);
  const crop = centerCropTo(width, height, target.aspect);
  return {
    actions: isWholeImage(crop, width, height) ? [] : [{ crop }],
    target,
    transformedWidth: width,
    transformedHeight: height,
  };
}

const SIZE_WEIGHT = 0.58;
const LATENESS_WEIGHT = 0.42;

/**
 * The burst frame to keep: bigger files (more detail) and later frames (the
 * scene as the user finished framing it) score higher. On equal scores the
 * frame earlier in the list wins.
 */
export function chooseBestFrame<T extends Pick<CapturedFrame, 'bytes' | 'capturedAt'>>(frames: readonly T[]): T | null {
  if (frames.length === 0) return null;
  let largest = 1;
  let earliest = Infinity;
  let latest = -Infinity;
  for (const frame of frames) {
    largest = Math.max(largest, frame.bytes);
    earliest = Math.min(earliest, frame.capturedAt);
    latest = Math.max(latest, frame.capturedAt);
  }
  const span = Math.max(1, latest - earliest);
  let best: T | null = null;
  let bestScore = -Infinity;
  for (const frame of frames) {
    const score = (SIZE_WEIGHT * frame.bytes) / largest + (LATENESS_WEIGHT * (frame.capturedAt - earliest)) / span;
    if (best === null || score > bestScore) {
      best = frame;
      bestScore = score;
    }
  }
  return best;
}

/** Share of an item's width a horizontal swipe must exceed to change the mode. */
const SWIPE_THRESHOLD_SHARE = 0.28;

export function modeIndexAfterSwipe(index: number, dx: number, dy: number, count: number, itemWidth: number): number {
  const horizontal = Math.abs(dx) > SWIPE_THRESHOLD_SHARE * itemWidth && Math.abs(dx) > Math.abs(dy);
  const candidate = horizontal ? (dx < 0 ? index + 1 : index - 1) : index;
  return Math.min(Math.max(candidate, 0), Math.max(0, count - 1));
}
