/** The ids of the app's own controls on the SDK page. */
export const ShanYanWidgetIds = {
  otherLogin: 'other_custom_button',
  appName: 'shanyan_appname_textview',
  navTitle: 'shanyan_nav_textview',
  navClose: 'shanyan_nav_close',
  /** Not placed on the page by this app; a host may still report it. */
  weChat: 'wx_button',
} as const;
