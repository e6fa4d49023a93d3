import { httpsOrigin, settings } from '@/config/settings';

/**
 * The product introduction page that "APP介绍" opens: the build setting
 * VITE_APP_INTRODUCE_PAGE (host and path, reached over https), or the page
 * of that name on the web-content host.
 */
export function appIntroduceUrl(): string {
  const page = (import.meta.env.VITE_APP_INTRODUCE_PAGE ?? '').trim().replace(/^[a-z]+:\/\//i, '');
  if (!page) return `${httpsOrigin(settings.webHost)}/article/detail/qrtlcpjs.html`;
  const slash = page.indexOf('/');
  return slash < 0 ? httpsOrigin(page) : httpsOrigin(page.slice(0, slash)) + page.slice(slash);
}
