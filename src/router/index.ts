export { AppRouter } from './AppRouter';
export { useAppNavigator, type AppNavigator } from './navigation';
export {
  routeTable,
  routeNames,
  routePath,
  fullPathOf,
  parentOf,
  ancestorsOf,
  matchRoute,
  redirectFor,
  type RouteName,
  type RouteParams,
  type RouteArgs,
  type RouteMatch,
} from './routes';
export { preloadScreen } from './screens';
