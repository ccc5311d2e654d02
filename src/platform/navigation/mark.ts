import type { HistoryEntryMark } from './types';

/** Where the app keeps its mark inside a history entry's state. */
export const MARK_FIELD = 'oskelNavigation';

/** The mark of a history state, or null when the state is not one this app wrote. */
export function readMark(state: unknown): HistoryEntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK_FIELD];
  if (typeof mark !== 'object' || mark === null) return null;
  const { depth, key } = mark as Record<string, unknown>;
  if (typeof depth !== 'number' || !Number.isSafeInteger(depth) || depth < 0) return null;
  if (typeof key !== 'string' || key === '') return null;
  return { depth, key };
}

export function markState(mark: HistoryEntryMark): Record<string, HistoryEntryMark> {
  return { [MARK_FIELD]: { depth: mark.depth, key: mark.key } };
}
