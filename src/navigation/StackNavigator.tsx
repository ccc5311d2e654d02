import { lazy, Suspense, useLayoutEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { ScreenContext, useNavigator, useNavigatorState } from './context';
import { HeaderBar } from './HeaderBar';
import type { Navigator, StackEntry } from './navigator';
import { INDEX_ROUTE } from './paths';
import type { ScreenOptions } from './types';

export interface RouteDefinition {
  name: string;
  /** The screen; a `lazyScreen` loads its code the first time its route is shown. */
  component: ComponentType;
  /** The route table's options; a screen's own options override them. */
  options?: ScreenOptions;
}

export interface StackNavigatorProps {
  routes: readonly RouteDefinition[];
  /**
   * The stack's identity. When it changes, every screen is discarded and the
   * stack starts over with the current route and its parameters.
   */
  rebuildKey: string;
  /** Accessibility label of the header's back button. */
  backLabel: string;
}

/**
 * A screen whose code is loaded when its route is first shown, so each such
 * route is a chunk of its own and the start screen loads only what it needs.
 * Make it once, at module level: a new one per render would mount the screen
 * afresh each time.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(load);
}

/**
 * Draws the stack: every entry stays mounted (going back finds a screen as it
 * was left), and only the top one is shown and focused.
 */
export function StackNavigator({ routes, rebuildKey, backLabel }: StackNavigatorProps) {
  const navigator = useNavigator();
  const state = useNavigatorState(navigator);
  const byName = useMemo(() => new Map(routes.map((route) => [route.name, route])), [routes]);

  // Until the rebuild below lands, draw only the entry that survives it, so no
  // screen of the old identity mounts under the new one.
  const entries = navigator.wouldRebuild(rebuildKey) ? state.entries.slice(-1) : state.entries;
  useLayoutEffect(() => {
    navigator.rebuild(rebuildKey);
  }, [navigator, rebuildKey]);

  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        const focused = index === entries.length - 1;
        const route = byName.get(entry.name);
        if (!route) return null;
        return (
          <View key={`${rebuildKey}\u0000${entry.key}`} style={[StyleSheet.absoluteFill, !focused && styles.hidden]} aria-hidden={!focused}>
            <Screen
              navigator={navigator}
              entry={entry}
              focused={focused}
              route={route}
              options={state.screenOptions.get(entry.key)}
              canGoBack={index > 0}
              backLabel={backLabel}
            />
          </View>
        );
      })}
    </View>
  );
}

interface ScreenProps {
  navigator: Navigator;
  entry: StackEntry;
  focused: boolean;
  route: RouteDefinition;
  options: ScreenOptions | undefined;
  canGoBack: boolean;
  backLabel: string;
}

function Screen({ navigator, entry, focused, route, options, canGoBack, backLabel }: ScreenProps) {
  const context = useMemo(() => ({ entry, focused }), [entry, focused]);
  const merged = { ...route.options, ...options };
  const Component = route.component;
  // A screen opened first (a reload, a typed address) has nothing beneath it:
  // its back control then opens the start route in its place, so the user is
  // never stranded on it.
  const onBack = canGoBack ? () => navigator.back() : entry.name === INDEX_ROUTE ? undefined : () => navigator.replace('/');
  return (
    <ScreenContext.Provider value={context}>
      <View style={styles.screen}>
        {merged.headerShown === false ? null : (
          <HeaderBar title={merged.title} onBack={onBack} backLabel={backLabel} />
        )}
        <View style={styles.content}>
          {/* The header stands while a lazy screen's code loads; the screen area stays empty. */}
          <Suspense fallback={null}>
            <Component />
          </Suspense>
        </View>
      </View>
    </ScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
