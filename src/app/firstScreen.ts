import { Channel } from '@/config/Config';

import { QpRouter } from './QpRouter';
import { RouteNames } from './routeNames';

/** The home tab's header picture, the largest thing the first rows wait on. */
export const HOME_HEADER_PICTURE = `${import.meta.env.BASE_URL}res/images/bg_home_header.png`;

/**
 * Asks for what the first screen needs as soon as the start knows it, rather
 * than when each piece is drawn: the splash's code with the first frame (the
 * splash is pushed only once the tab frame has drawn), and the home header
 * picture on the editions that open on the home tab.
 */
export function preloadFirstScreen(channelId: number | undefined): void {
  void QpRouter.preload(RouteNames.splash);
  if (channelId === Channel.velgrim) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = HOME_HEADER_PICTURE;
  document.head.appendChild(link);
}
