/** The navigation toolkit's route types: parameters, destinations and screen options. */
import type { AppPath } from '../platform/navigation/types';

export type { AppPath, HistoryEntryMark, HistoryLocation, NavigationHistory } from '../platform/navigation/types';

/** Parameters of a route: texts by name, from the path and the query. */
export type RouteParams = Readonly<Record<string, string>>;

/** Every route's parameters, declared by the app: route name -> parameter record. */
export type RouteParamsMap = Record<string, Readonly<Record<string, string | undefined>> | undefined>;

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

/** A wrong use of the navigator by app code (unknown route name, missing path parameter). */
export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}
