import { generateRoute, RouteNames } from '@/app/routes';
import type { RouteArgs, RouteSpec } from '@/app/routeTypes';

/** The post form on a route without a transition: new without arguments, an edit with its post. */
export function publishProductPlainRoute(args?: RouteArgs): RouteSpec {
  return { ...generateRoute(RouteNames.publishProduct, args), kind: 'plain' };
}
