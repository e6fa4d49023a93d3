import type { IMWebViewArgs } from './chatTypes';

import { Navigator } from './Navigator';
import type { RouteArgs, RouteSpec } from './routeTypes';

/**
 * The app's one navigator: every page is opened through it by route name.
 * It knows no page: the start-up sequence hands it the route table.
 */
export const QpRouter = new Navigator();

/** The chat page, without a route name: `QpRouter.pushRoute(imWebViewRoute(args))`. */
export function imWebViewRoute(args: IMWebViewArgs): RouteSpec {
  return QpRouter.unnamedRoute('imWebView', args);
}

/** The phone-binding page, opened by the settings page without a route name. */
export function bindPhoneRoute(): RouteSpec {
  return QpRouter.unnamedRoute('bindPhone', undefined);
}

/**
 * The post form on a route without a transition, under its route name: a
 * new post without arguments, an edit with {"model": the post, "status": 4}.
 */
export function publishProductRoute(args?: RouteArgs): RouteSpec {
  return QpRouter.unnamedRoute('publishProductNoAnim', args);
}

/** The goods form on a route without a transition, under its route name (the zone tab's new item). */
export function publishGoodsRoute(args?: RouteArgs): RouteSpec {
  return QpRouter.unnamedRoute('publishGoodsNoAnim', args);
}
