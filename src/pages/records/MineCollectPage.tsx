import { TqV3Api } from '@/api/TqV3Api';
import { AddWechatRows } from '@/ui/contact/AddWechatRoad';

import { PostRecordsPage } from './PostRecordsPage';

/** The posts the user collected. */
export function MineCollectPage() {
  return (
    <PostRecordsPage
      title="我的收藏"
      emptyText="暂无分享记录"
      testId="mine-collect-page"
      loadPage={(page) => TqV3Api.requestCollectItemList({ page })}
      // Copy and dialog at once: no daily limit, no tracking click, no report.
      addWechatRow={AddWechatRows.collection}
    />
  );
}
