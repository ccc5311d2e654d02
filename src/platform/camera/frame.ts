/**
 * Where the preview's picture lies in the camera frame. The preview covers
 * its view (as CSS `object-fit: cover`): the frame is scaled to fill the view
 * and centred, and what overflows is cut off. A still is cut to exactly that
 * visible part, so it shows what the viewfinder showed.
 */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

function positive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * The part of a source frame that a view of the given size shows, in whole
 * source pixels. A view without a size yet shows the whole frame.
 */
export function coverCrop(source: Size, view: Size): FrameRect {
  const whole = { x: 0, y: 0, width: source.width, height: source.height };
  if (!positive(source.width) || !positive(source.height) || !positive(view.width) || !positive(view.height)) return whole;
  const viewAspect = view.width / view.height;
  if (source.width / source.height > viewAspect) {
    const width = Math.min(source.width, Math.max(1, Math.round(source.height * viewAspect)));
    return { x: Math.floor((source.width - width) / 2), y: 0, width, height: source.height };
  }
  const height = Math.min(source.height, Math.max(1, Math.round(source.width / viewAspect)));
  return { x: 0, y: Math.floor((source.height - height) / 2), width: source.width, height };
}

/**
 * A point of the view (in view points, from its top left) as a fraction of
 * the source frame, 0 to 1 on each axis, for the camera's points of
 * interest. A mirrored preview shows the frame flipped left to right.
 * Points outside the view are held to its edge.
 */
export function viewPointInFrame(point: { x: number; y: number }, view: Size, source: Size, mirrored: boolean): { x: number; y: number } {
  const crop = coverCrop(source, view);
  const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0.5));
  const across = positive(view.width) ? clamp(point.x / view.width) : 0.5;
  const down = positive(view.height) ? clamp(point.y / view.height) : 0.5;
  const shownX = mirrored ? 1 - across : across;
  return {
    x: clamp((crop.x + shownX * crop.width) / source.width),
    y: clamp((crop.y + down * crop.height) / source.height),
  };
}
