import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { I18nProvider } from '../i18n';
import { NavigationContainer, StackNavigator, useCurrentRoute, type RouteDefinition } from '../navigation';
import type { AppPath } from '../platform/navigation/types';
import { testPlatform } from './setup';

function CurrentRoute() {
  return <Text testID="current-route">{useCurrentRoute().name}</Text>;
}

/**
 * Renders screens in a stack of their own, inside the localization provider,
 * starting at `start`. Routes without a screen of their own show their name.
 * The name of the route on top shows in the element with the test id
 * "current-route".
 */
export function renderStack(screens: Readonly<Record<string, ComponentType>>, start: AppPath, otherRoutes: readonly string[] = ['index', 'login']) {
  const routes: RouteDefinition[] = [
    ...Object.entries(screens).map(([name, component]) => ({ name, component, options: { headerShown: false } })),
    ...otherRoutes.map((name) => ({ name, component: () => <Text>{name}</Text>, options: { headerShown: false } })),
  ];
  testPlatform().navigationHistory.replace(start, { depth: 0, key: 'start' });
  return render(
    <I18nProvider>
      <NavigationContainer routeNames={routes.map((route) => route.name)}>
        <StackNavigator routes={routes} rebuildKey="test" backLabel="Back" />
        <CurrentRoute />
      </NavigationContainer>
    </I18nProvider>,
  );
}
