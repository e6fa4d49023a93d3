/** Process-wide defaults of the pull-to-refresh lists, set once at start-up. */
export const RefreshDefaults = {
  header: {
    hapticFeedback: true,
    pullText: 'Pull to refresh',
    releaseText: 'Release to refresh',
    refreshingText: 'Refreshing...',
    doneText: 'Succeeded',
    failedText: 'Failed',
    noMoreText: 'No more',
    showLastUpdated: true,
    lastUpdatedText: 'Last updated at %T',
    textColor: '#333333',
  },
  footer: {
    noMoreText: 'No more',
  },
};

/**
 * Until this runs the defaults are the English texts above; running it again writes the same
 * values.
 */
export function initEasyRefresh(): void {
  // Filled in place, so code already holding the header object sees the new texts, while a string
  // read out earlier stays old.
  Object.assign(RefreshDefaults.header, {
    hapticFeedback: false,
    pullText: '下拉刷新',
    releaseText: '松手刷新',
    refreshingText: '正在刷新..',
    doneText: '刷新完成',
    failedText: '刷新失败',
    noMoreText: '没有更多数据',
    showLastUpdated: false,
    lastUpdatedText: '更新于 %T',
    textColor: '#333333',
  });
  RefreshDefaults.footer.noMoreText = '已经到底了哦～';
}
