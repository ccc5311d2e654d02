/*
 * Carries the navigator and the surrounding screen down the tree through two React contexts, with
 * hooks to read them. Both contexts default to null, so useNavigator and useScreen throw a clear
 * error when their provider is absent.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Navigator, NavigatorState, StackEntry } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface ScreenContextValue {
  entry: StackEntry;
  focused: boolean;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Navigation hooks need a NavigationContainer above them');
  return navigator;
}

export function useNavigatorState(navigator: Navigator): NavigatorState {
  // React calls both functions without their object, so they must not depend on how they are
  // called.
  return useSyncExternalStore(navigator.subscribe, navigator.getState);
}

export function useScreen(hook: string): ScreenContextValue {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error(`${hook} is used outside a screen of the stack`);
  return screen;
}
