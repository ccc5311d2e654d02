/** Sizes and names the feed derives from the window and from post records. */

export const PLAZA_CARD_MIN_WIDTH = 200;
export const PLAZA_CARD_MAX_WIDTH = 640;
const CARD_SIDE_SPACE = 24;
const FRAME_MIN_RATIO = 0.5;
const FRAME_MAX_RATIO = 2;
const REFERENCE_LENGTH = 8;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The width of every card, of the list header, of the empty view and of the footer. */
export function plazaCardWidth(windowWidth: number): number {
  const width = Number.isFinite(windowWidth) ? windowWidth - CARD_SIDE_SPACE : PLAZA_CARD_MIN_WIDTH;
  return clamp(width, PLAZA_CARD_MIN_WIDTH, PLAZA_CARD_MAX_WIDTH);
}

/**
 * The photo frame's height as a multiple of the card width: height ÷ width,
 * held between 0.5 and 2, so a tall photo's frame is at most twice as high
 * as wide and a wide photo's at least half as high.
 */
export function plazaFrameRatio(width: number, height: number): number {
  const ratio = height / width;
  // The store admits only finite sizes above 0; anything else gets a square frame.
  return Number.isFinite(ratio) && ratio > 0 ? clamp(ratio, FRAME_MIN_RATIO, FRAME_MAX_RATIO) : 1;
}

/** How the feed names a post or a blocked author: the first 8 characters of an id. */
export function plazaReference(id: string): string {
  return id.slice(0, REFERENCE_LENGTH);
}
