/** The fixed vocabulary of event-bus names; listeners compare names by exact text. */
export const EventNames = {
  refreshUser: '刷新用户',
  refreshPreloadData: '刷新预加载数据',
  refreshHomeJoinOrTop: '刷新首页我要入驻/我要置顶',
  refreshBuyerSeller: '刷新买家/卖家状态',
  dynaUpdated: '动态事件更新',
  refreshShopStyle: '刷新店铺风格',
  dynaPublished: '动态发布成功',
  refreshImportProgress: '刷新导入进度',
  refreshImportResult: '刷新导入结果',
  needScroll: 'needScroll',
  accountRemoved: '用户注销成功',
  /** Fired by the tab frame when the purchase square's tab is chosen. */
  refreshPurchaseSquare: '刷新找货广场',
  /** Fired by the tab frame when the posts tab is chosen. */
  refreshDynaList: '刷新动态列表',
  /** Fired by the tab frame when the mine tab is chosen. */
  refreshMinePage: '刷新我的页面',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];
