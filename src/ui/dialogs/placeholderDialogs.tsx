import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { RouteSpec } from '@/app/routeTypes';
import { readSignedInUser } from '@/core/rootContext';

/**
 * Every dialog that `DialogHelper` opens but that is not built yet, with
 * the area of the app it belongs to. Its entry point shows a clearly marked
 * stand-in instead, in the real dialog's route kind, with the arguments the
 * real dialog will get. When a dialog lands, its line leaves this list and
 * its entry point imports the real dialog; the type check then points at
 * every entry point still using the removed name.
 */
export const placeholderDialogs = {
  ProxyStyleUnlockDialog: 'shops, posts and reviews',
  ImportPlatformRuleDialog: 'materials and album import',
  MaterialUpdateDesDialog: 'materials and album import',
  PublishProductPlatformRuleDialog: 'materials and album import',
  PhotoViewGalleryDialog: 'shared picture gallery',
} as const;

export type PlaceholderDialogName = keyof typeof placeholderDialogs;

/** The route of a dialog without its view: kind, barrier, safe area and name. */
export type DialogRoute = Omit<RouteSpec, 'element'>;

/**
 * Shows the stand-in of a dialog that is not built yet, in the real
 * dialog's route; resolves with the route's value (none: its only button
 * closes it without one).
 */
export async function openPlaceholderDialog<T = unknown>(
  name: PlaceholderDialogName,
  route: DialogRoute,
  args: Record<string, unknown> = {},
): Promise<T | undefined> {
  let PlaceholderDialog: typeof import('./PlaceholderDialog').PlaceholderDialog;
  try {
    ({ PlaceholderDialog } = await import('./PlaceholderDialog'));
  } catch (e) {
    console.warn('a dialog could not be loaded', e);
    return undefined;
  }
  return QpRouter.pushRoute<T>({
    ...route,
    element: <PlaceholderDialog dialogName={name} area={placeholderDialogs[name]} args={args} />,
  });
}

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
 * Collaborators of `DialogHelper` that live elsewhere and are not built
 * yet: the sign-in gate and the chat page. Start-up installs the real ones
 * with `configureDialogHelper`; until then these stand-ins run.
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

  /** Opens the chat page by the no-animation route: here the page stand-in with its arguments. */
  async openChatPage(args: ChatPageArgs): Promise<void> {
    const { PlaceholderPage } = await import('@/app/PlaceholderPage');
    void QpRouter.pushRoute({
      kind: 'plain',
      element: <PlaceholderPage pageName="IMWebViewPage" args={{ ...args }} />,
    });
  },
};
