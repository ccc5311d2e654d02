/** Parameters of a route: texts by name, from the path and the query. */
export type RouteParams = Readonly<Record<string, string>>;

/** Every route's parameters, declared by the app: route name -> parameter record. */
export type RouteParamsMap = Record<string, Readonly<Record<string, string | undefined>> | undefined>;

/** A path within the app, for example "/payment-success?orderId=x". */
export type AppPath = `/${string}`;

/** A path with parameters laid over its query; an undefined parameter is left out. */
export interface PathHref {
  pathname: AppPath;
  params?: Readonly<Record<string, string | undefined>>;
}

/** A route of the app's map by name, with that route's parameters. */
export type NamedHref<M extends RouteParamsMap> = {
  [N in keyof M & string]: { name: N; params?: M[N] };
}[keyof M & string];

/** Where push and replace may go. */
export type Href<M extends RouteParamsMap = RouteParamsMap> = AppPath | PathHref | NamedHref<M>;

export interface ScreenOptions {
  title?: string;
  headerShown?: boolean;
  /** Whether the back swipe may close the screen; browsers have no such swipe, so it is advisory there. */
  gestureEnabled?: boolean;
}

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

/** A wrong use of the navigator by app code (unknown route name, missing path parameter). */
export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}
