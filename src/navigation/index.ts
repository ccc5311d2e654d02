export { NavigationContainer, type NavigationContainerProps } from './NavigationContainer';
export { lazyScreen, StackNavigator, type RouteDefinition, type StackNavigatorProps } from './StackNavigator';
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export {
  useCurrentRoute,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  useScreenOptions,
  type NavigationActions,
  type RouteInfo,
} from './hooks';
export { Navigator, type CurrentRoute, type IncomingLinkHook, type NavigatorState, type StackEntry } from './navigator';
export { createRouteTable, INDEX_ROUTE, routeSegments, type ParsedRoute, type RouteTable } from './paths';
export {
  NavigationError,
  type AppPath,
  type Href,
  type HistoryEntryMark,
  type HistoryLocation,
  type NamedHref,
  type NavigationHistory,
  type PathHref,
  type RouteParams,
  type RouteParamsMap,
  type ScreenOptions,
} from './types';
