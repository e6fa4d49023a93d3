import { QpRouter } from '@/app/QpRouter';
import { addressForLog } from '@/ui/webview/navigationPolicy';

import { REFUSED_ADDRESS_TOAST, webPageAddress } from './externalLink';
import { tr, uiPorts } from './uiPorts';

/**
 * Opens a server-given address in the in-app web page under this title
 * once `webPageAddress` accepts it; otherwise shows a short toast and opens
 * nothing. Answers whether the page was opened.
 */
export function openServerWebPage(title: string, address: string | null | undefined): boolean {
  const url = webPageAddress(address);
  if (!url) {
    console.debug('refused to open', addressForLog(String(address ?? '')));
    uiPorts.showToast(tr(REFUSED_ADDRESS_TOAST));
    return false;
  }
  void QpRouter.push('webview', { title, url });
  return true;
}
