import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../platform/index';
import { NavigatorContext } from './context';
import { Navigator, type IncomingLinkHook } from './navigator';
import { createRouteTable } from './paths';

export interface NavigationContainerProps {
  /** Every route name, as the route files are named: "index", "result/[id]", ... */
  routeNames: readonly string[];
  /** Maps the page's address at start, and later addresses the app did not write, to an internal path. */
  linkHook?: IncomingLinkHook;
  children: ReactNode;
}

/**
 * Holds the navigation state of the app run. It sits above the stack so the
 * root can read the current route and redirect while it shows something else
 * in place of the stack. Its props are read once, when it mounts.
 */
export function NavigationContainer({ routeNames, linkHook, children }: NavigationContainerProps) {
  const [navigator] = useState(
    () =>
      new Navigator({
        routes: createRouteTable(routeNames),
        history: platform.navigationHistory,
        linkHook,
        pressBackAction: () => platform.backAction.press(),
        newKey: () => platform.random.randomUUID(),
      }),
  );
  useEffect(() => navigator.attach(), [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
