import { RouteNames } from '@/app/routeNames';
import type { TrendsListBean } from '@/models/TrendsListBean';

/** Where the taps of a post cell lead: the post's shop, or the post's detail. */
export function postRoutes(push: (route: string, args: Record<string, unknown>) => void) {
  return {
    openShop: (post: TrendsListBean) => push(RouteNames.shop, { proxyId: post.proxyId }),
    openPost: (post: TrendsListBean) =>
      push(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId }),
  };
}
