import { useContext, useEffect, useLayoutEffect, useMemo } from 'react';
import { ScreenContext, useNavigator, useNavigatorState, useScreen } from './context';
import type { CurrentRoute } from './navigator';
import { routeSegments } from './paths';
import type { Href, RouteParamsMap, ScreenOptions } from './types';

export interface NavigationActions<M extends RouteParamsMap = RouteParamsMap> {
  push(href: Href<M>): void;
  replace(href: Href<M>): void;
  back(): void;
  canGoBack(): boolean;
  /** Sets options of the calling screen (or of the current route, outside a screen). */
  setOptions(options: ScreenOptions): void;
}

export function useNavigation<M extends RouteParamsMap = RouteParamsMap>(): NavigationActions<M> {
  const navigator = useNavigator();
  const screenKey = useContext(ScreenContext)?.entry.key;
  return useMemo(
    () => ({
      push: (href) => navigator.push(href as Href),
      replace: (href) => navigator.replace(href as Href),
      back: () => navigator.back(),
      canGoBack: () => navigator.canGoBack(),
      setOptions: (options) => navigator.setScreenOptions(screenKey ?? navigator.current().key, options),
    }),
    [navigator, screenKey],
  );
}

export interface RouteInfo<Name extends string = string, Params = Readonly<Record<string, string | undefined>>> {
  name: Name;
  /** Parameters come from addresses anyone can type: each may be absent. */
  params: Readonly<Partial<NonNullable<Params>>>;
  segments: readonly string[];
}

/** The route of the calling screen. */
export function useRoute<M extends RouteParamsMap = RouteParamsMap, N extends keyof M & string = keyof M & string>(): RouteInfo<N, M[N]> {
  const { entry } = useScreen('useRoute');
  return useMemo(
    () => ({ name: entry.name as N, params: entry.params as Readonly<Partial<NonNullable<M[N]>>>, segments: routeSegments(entry.name) }),
    [entry],
  );
}

/** The current route of the whole stack, for the root (which is no screen). */
export function useCurrentRoute(): CurrentRoute {
  const navigator = useNavigator();
  const state = useNavigatorState(navigator);
  const top = state.entries[state.entries.length - 1]!;
  return useMemo(() => ({ key: top.key, name: top.name, params: top.params, segments: routeSegments(top.name) }), [top]);
}

/** Whether the calling screen is the one shown. */
export function useIsFocused(): boolean {
  return useScreen('useIsFocused').focused;
}

/**
 * Runs `effect` when the screen gains focus and its cleanup when it loses it
 * (another screen on top, the screen closed). Pass a stable callback
 * (useCallback): a new one re-runs the effect while focused.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    return effect() ?? undefined;
  }, [focused, effect]);
}

/** Sets the calling screen's options whenever they change. */
export function useScreenOptions(options: ScreenOptions): void {
  const navigator = useNavigator();
  const { entry } = useScreen('useScreenOptions');
  const { title, headerShown, gestureEnabled } = options;
  useLayoutEffect(() => {
    const given: ScreenOptions = {};
    if (title !== undefined) given.title = title;
    if (headerShown !== undefined) given.headerShown = headerShown;
    if (gestureEnabled !== undefined) given.gestureEnabled = gestureEnabled;
    navigator.setScreenOptions(entry.key, given);
  }, [navigator, entry.key, title, headerShown, gestureEnabled]);
}

