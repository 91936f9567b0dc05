/*
 * Builds the router of the mock API by passing one router and one services object to each group of
 * routes in turn, so the groups register side by side and work on the same services.
 */
import type { Handler } from '../http/handler';
import { Router } from '../http/router';
import { addAuthRoutes } from './authRoutes';
import { addCourseRoutes } from './courseRoutes';
import { addDriverRoutes } from './driverRoutes';
import { addPresenceRoutes } from './presenceRoutes';
import type { Services } from './services';

/** Every endpoint under "/api/v1"; each concern adds its own routes. */
export function buildApiRouter(services: Services): Router<Handler> {
  const router = new Router<Handler>();
  addAuthRoutes(router, services);
  addDriverRoutes(router, services);
  addCourseRoutes(router, services);
  addPresenceRoutes(router, services);
  return router;
}
