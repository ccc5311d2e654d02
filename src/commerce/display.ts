/** How the commerce screens show values the server may leave out. */

/** Shown in place of a price or count the server did not give. */
export const NO_VALUE = '—';

/** A finite number as text; anything else (absent, null, text) as "—", never "undefined". */
export function countText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : NO_VALUE;
}
