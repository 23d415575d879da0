export { AppRouter } from './AppRouter';
export { useAppNavigator, type AppNavigator } from './navigation';
export {
  routeTable,
  routeNames,
  routePath,
  fullPathOf,
  parentOf,
  ancestorsOf,
  redirectFor,
  type RouteName,
  type RouteParams,
  type RouteArgs,
} from './routes';
export { matchRoute, type RouteMatch } from './matchRoute';
export { preloadScreen } from './screens';
