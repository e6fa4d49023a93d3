import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { RouteSpec } from '@/app/routeTypes';
import { readSignedInUser } from '@/core/rootContext';

/** The route of a dialog without its view: kind, barrier, safe area and name. */
export type DialogRoute = Omit<RouteSpec, 'element'>;

/** What the chat page is opened with: the shop's contact card in the chat page's own names. */
export interface ChatPageArgs {
  bid: unknown;
  userHeader: unknown;
  title: unknown;
  phoneNo: unknown;
  wechatNo: unknown;
  userCode: unknown;
  pageType: 'IMPageTypeDetailChat';
}

/**
 * Collaborators of `DialogHelper` that live elsewhere: the sign-in gate and
 * the chat page. Start-up installs the real ones with `configureDialogHelper`;
 * until then these defaults run.
 */
export const pendingServices = {
  /**
   * The sign-in gate: true when a user is signed in; otherwise it opens the
   * sign-in page and answers false.
   */
  async isLogin(): Promise<boolean> {
    if (readSignedInUser()) return true;
    void QpRouter.push(RouteNames.login);
    return false;
  },

  /** Opens the chat page; start-up connects the real one, which the route table builds. */
  async openChatPage(_args: ChatPageArgs): Promise<void> {
    console.warn('openChatPage is not connected');
  },
};
