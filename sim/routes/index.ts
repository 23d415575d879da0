import type { Route } from '../router';
import { authRoutes } from './auth';
import { careCircleRoutes } from './careCircle';
import { deviceRoutes } from './devices';
import { locationRoutes } from './locations';
import { notificationRoutes } from './notifications';
import { placeRoutes } from './places';
import { roomRoutes } from './rooms';
import { sceneRoutes } from './scenes';

/** Every REST endpoint. Fixed paths come before parameterised ones of the same length. */
export const routes: Route[] = [
  ...authRoutes,
  ...locationRoutes,
  ...roomRoutes,
  ...deviceRoutes,
  ...sceneRoutes,
  ...careCircleRoutes,
  ...notificationRoutes,
  ...placeRoutes,
];
