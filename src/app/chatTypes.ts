/** Which chat page to show. */
export const IMPageType = {
  IMPageTypeMessageList: 'IMPageTypeMessageList',
  IMPageTypeDetailChat: 'IMPageTypeDetailChat',
} as const;
export type IMPageType = (typeof IMPageType)[keyof typeof IMPageType];

/**
 * The chat page's arguments. The message list is opened with `pageType`
 * alone; the detail chat with the supplier's details.
 */
export interface IMWebViewArgs {
  /** The supplier's shop id. */
  bid?: number;
  /** The supplier's avatar address. */
  userHeader?: string;
  /** The supplier's display name. */
  title?: string;
  phoneNo?: string;
  wechatNo?: string;
  /** The supplier's user code. */
  userCode?: string;
  pageType: IMPageType;
}
