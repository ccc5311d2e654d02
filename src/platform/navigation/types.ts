/**
 * The page's address bar and session history, as the navigation toolkit
 * (src/navigation) reads and writes it. Nothing here knows about routes.
 */

/** A path within the app, for example "/payment-success?orderId=x". */
export type AppPath = `/${string}`;

/** The mark this app leaves on each history entry it writes. */
export interface HistoryEntryMark {
  /** Position in the app's own stack history: 0 for the first entry, one more per push. */
  depth: number;
  /** The stack entry shown at this history entry. */
  key: string;
}

export interface HistoryLocation {
  href: string;
  /** Null for an entry this app did not write (the first load, or a link followed within the page). */
  mark: HistoryEntryMark | null;
}

/**
 * The page's address bar and session history, as the navigator sees it.
 * Traversals made through go() are not reported to subscribers; traversals
 * the user makes (back, forward, a changed address) are.
 */
export interface NavigationHistory {
  location(): HistoryLocation;
  push(path: AppPath, mark: HistoryEntryMark): void;
  replace(path: AppPath, mark: HistoryEntryMark): void;
  go(delta: number): void;
  subscribe(listener: (location: HistoryLocation) => void): () => void;
}
