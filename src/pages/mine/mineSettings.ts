import { httpsOrigin, settings } from '@/config/settings';

/**
 * The product introduction page that "APP介绍" opens: the build setting
 * VITE_APP_INTRODUCE_URL (an https address), or the page of that name on the
 * web-content host.
 */
export function appIntroduceUrl(): string {
  const configured = (import.meta.env.VITE_APP_INTRODUCE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/^http:\/\//i, 'https://');
  return `${httpsOrigin(settings.webHost)}/article/detail/qrtlcpjs.html`;
}
