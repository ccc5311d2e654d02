/**
 * The navigator: a stack of named routes with text parameters, mirrored in the
 * page's address bar and session history.
 *
 * Invariants:
 * - The stack is never empty. Its last entry is the current route, and the
 *   address bar always shows that entry's canonical path (built by the route
 *   table, never copied from outside input).
 * - Entry i of the stack sits at history depth `base + i`, and every history
 *   entry the app writes carries its depth and entry key. A popped history
 *   entry is placed by that mark: lower depth = back, higher = forward.
 * - Browser back goes to the system back action first (an open modal takes
 *   it); if it is consumed the browser is sent forward again, so the address
 *   bar still shows the current route. Otherwise the stack pops to the entry.
 * - An address the app did not write (the first load, a link followed within
 *   the page) goes through the incoming-link hook, and only the path the hook
 *   gives is opened; an unknown path opens the index route.
 * - A rebuild keeps exactly one entry, the current one with its parameters,
 *   so a route carried through a change of account survives it.
 * - State is replaced, never changed in place, so a snapshot read by a view
 *   stays consistent.
 */
import { INDEX_ROUTE, routeSegments, type RouteTable } from './paths';
import { NavigationError, type Href, type HistoryLocation, type NavigationHistory, type RouteParams, type ScreenOptions } from './types';

export interface StackEntry {
  key: string;
  name: string;
  params: RouteParams;
}

export interface NavigatorState {
  entries: readonly StackEntry[];
  /** History depth of the first entry. */
  base: number;
  /** Options a screen set for itself, by entry key. */
  screenOptions: ReadonlyMap<string, ScreenOptions>;
}

/** Maps any address that opens the app to an internal path, such as "/payment-success?orderId=x". */
export type IncomingLinkHook = (url: string, initial: boolean) => string;

export interface NavigatorDependencies {
  routes: RouteTable;
  history: NavigationHistory;
  linkHook?: IncomingLinkHook;
  /** The system back action; true when something (a modal) consumed it. */
  pressBackAction: () => boolean;
  newKey: () => string;
}

export interface CurrentRoute {
  key: string;
  name: string;
  params: RouteParams;
  segments: readonly string[];
}

function freeze(params: Record<string, string | undefined>): RouteParams {
  // Built from entries, so a "__proto__" parameter stays a parameter.
  return Object.freeze(Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string')));
}

function pathOf(href: string): string {
  try {
    const url = new URL(href);
    return `${url.pathname}${url.search}`;
  } catch (_error) {
    return '/';
  }
}

export class Navigator {
  private state: NavigatorState;
  private readonly listeners = new Set<() => void>();
  private unsubscribeHistory: (() => void) | null = null;
  private rebuildKey: string | undefined;

  constructor(private readonly deps: NavigatorDependencies) {
    const location = deps.history.location();
    const mark = location.mark;
    if (mark) {
      // Our own entry: a reload, or a navigator made again over the same page.
      const entry = this.entryAt(location.href, mark.key);
      this.state = { entries: [entry], base: mark.depth, screenOptions: new Map() };
      deps.history.replace(this.pathFor(entry), mark);
    } else {
      const entry = this.entryFor(this.followLink(location.href, true));
      this.state = { entries: [entry], base: 0, screenOptions: new Map() };
      deps.history.replace(this.pathFor(entry), { depth: 0, key: entry.key });
    }
  }

  /** Starts following the user's traversals; returns the function that stops it. */
  attach(): () => void {
    this.unsubscribeHistory?.();
    const unsubscribe = this.deps.history.subscribe((location) => this.onTraversal(location));
    this.unsubscribeHistory = unsubscribe;
    return () => {
      unsubscribe();
      if (this.unsubscribeHistory === unsubscribe) this.unsubscribeHistory = null;
    };
  }

  getState = (): NavigatorState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current(): CurrentRoute {
    const top = this.top();
    return { key: top.key, name: top.name, params: top.params, segments: routeSegments(top.name) };
  }

  canGoBack(): boolean {
    return this.state.entries.length > 1;
  }

  push(href: Href): void {
    const entry = this.entryFor(href);
    const depth = this.topDepth() + 1;
    this.set({ ...this.state, entries: [...this.state.entries, entry] });
    this.deps.history.push(this.pathFor(entry), { depth, key: entry.key });
  }

  replace(href: Href): void {
    const entry = this.entryFor(href);
    const depth = this.topDepth();
    this.set({ ...this.state, entries: [...this.state.entries.slice(0, -1), entry], screenOptions: this.withoutOptions(this.top().key) });
    this.deps.history.replace(this.pathFor(entry), { depth, key: entry.key });
  }

  back(): void {
    if (!this.canGoBack()) return;
    const popped = this.top().key;
    this.set({ ...this.state, entries: this.state.entries.slice(0, -1), screenOptions: this.withoutOptions(popped) });
    this.deps.history.go(-1);
  }

  setScreenOptions(key: string, options: ScreenOptions): void {
    if (!this.state.entries.some((entry) => entry.key === key)) return;
    const merged = { ...this.state.screenOptions.get(key), ...options };
    const screenOptions = new Map(this.state.screenOptions);
    screenOptions.set(key, merged);
    this.set({ ...this.state, screenOptions });
  }

  /**
   * Collapses the stack to its current entry when `key` differs from the key
   * of the previous call; the first call only records it. True when it collapsed.
   */
  rebuild(key: string): boolean {
    const previous = this.rebuildKey;
    this.rebuildKey = key;
    if (previous === undefined || previous === key) return false;
    const top = this.top();
    this.set({ entries: [top], base: this.topDepth(), screenOptions: new Map() });
    return true;
  }

  /** Whether rebuild(key) would collapse the stack; views use it to skip drawing stale screens. */
  wouldRebuild(key: string): boolean {
    return this.rebuildKey !== undefined && this.rebuildKey !== key;
  }

  private onTraversal(location: HistoryLocation): void {
    const mark = location.mark;
    if (!mark) {
      // An address we did not write: a link followed within the page.
      const entry = this.entryFor(this.followLink(location.href, false));
      const depth = this.topDepth() + 1;
      this.set({ ...this.state, entries: [...this.state.entries, entry] });
      this.deps.history.replace(this.pathFor(entry), { depth, key: entry.key });
      return;
    }
    const topDepth = this.topDepth();
    if (mark.depth < topDepth) {
      if (this.deps.pressBackAction()) {
        this.deps.history.go(topDepth - mark.depth);
        return;
      }
      const index = mark.depth - this.state.base;
      const kept = index >= 0 ? this.state.entries[index] : undefined;
      if (kept?.key === mark.key) {
        const entries = this.state.entries.slice(0, index + 1);
        const keys = new Set(entries.map((entry) => entry.key));
        const screenOptions = new Map([...this.state.screenOptions].filter(([key]) => keys.has(key)));
        this.set({ ...this.state, entries, screenOptions });
      } else {
        this.reroot(location, mark.depth, mark.key);
      }
    } else if (mark.depth === topDepth) {
      if (mark.key !== this.top().key) this.reroot(location, mark.depth, mark.key);
    } else if (mark.depth === topDepth + 1) {
      this.set({ ...this.state, entries: [...this.state.entries, this.entryAt(location.href, mark.key)] });
    } else {
      this.reroot(location, mark.depth, mark.key);
    }
  }

  /** Starts the stack over at a history entry the stack no longer holds. */
  private reroot(location: HistoryLocation, depth: number, key: string): void {
    const entry = this.entryAt(location.href, key);
    this.set({ entries: [entry], base: depth, screenOptions: new Map() });
    this.deps.history.replace(this.pathFor(entry), { depth, key });
  }

  private followLink(url: string, initial: boolean): Href {
    const hook = this.deps.linkHook;
    if (!hook) return pathOf(url) as Href;
    try {
      const path = hook(url, initial);
      return (typeof path === 'string' && path.startsWith('/') ? path : '/') as Href;
    } catch (_error) {
      // A link the hook cannot read opens the camera, like any other bad link.
      return '/';
    }
  }

  /** The route of one of our own history entries, under the key it was written with. */
  private entryAt(href: string, key: string): StackEntry {
    const parsed = this.deps.routes.parse(pathOf(href));
    return parsed ? { key, name: parsed.name, params: freeze(parsed.params) } : { key, name: INDEX_ROUTE, params: freeze({}) };
  }

  private entryFor(href: Href): StackEntry {
    const key = this.deps.newKey();
    if (typeof href === 'string') {
      const parsed = this.deps.routes.parse(href);
      return parsed ? { key, name: parsed.name, params: freeze(parsed.params) } : { key, name: INDEX_ROUTE, params: freeze({}) };
    }
    if ('pathname' in href) {
      const parsed = this.deps.routes.parse(href.pathname);
      if (!parsed) return { key, name: INDEX_ROUTE, params: freeze({}) };
      const params: Record<string, string | undefined> = { ...parsed.params };
      for (const [name, value] of Object.entries(href.params ?? {})) {
        if (value === undefined) delete params[name];
        else params[name] = value;
      }
      const entry = { key, name: parsed.name, params: freeze(params) };
      this.pathFor(entry); // a parameter laid over the path must still fit its segment
      return entry;
    }
    if (!this.deps.routes.has(href.name)) throw new NavigationError(`Unknown route "${href.name}"`);
    const entry = { key, name: href.name, params: freeze(href.params ?? {}) };
    this.pathFor(entry);
    return entry;
  }

  private pathFor(entry: StackEntry) {
    return this.deps.routes.pathFor(entry.name, entry.params);
  }

  private top(): StackEntry {
    return this.state.entries[this.state.entries.length - 1]!;
  }

  private topDepth(): number {
    return this.state.base + this.state.entries.length - 1;
  }

  private withoutOptions(key: string): ReadonlyMap<string, ScreenOptions> {
    if (!this.state.screenOptions.has(key)) return this.state.screenOptions;
    const screenOptions = new Map(this.state.screenOptions);
    screenOptions.delete(key);
    return screenOptions;
  }

  private set(state: NavigatorState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
