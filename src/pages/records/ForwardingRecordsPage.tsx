/*
 * Sets up the shared post page for forwarded posts: its texts, its paged request and the source
 * row under which a contact is reported, with paging, taps and the button left to PostRecordsPage.
 */
import { TqV3Api } from '@/api/TqV3Api';
import { AddWechatRows } from '@/ui/contact/AddWechatRoad';

import { PostRecordsPage } from './PostRecordsPage';

/** The posts the user forwarded. */
export function ForwardingRecordsPage() {
  return (
    <PostRecordsPage
      title="分享记录"
      emptyText="暂无分享记录"
      testId="forwarding-records-page"
      loadPage={(page) => TqV3Api.requestForwardList({ page })}
      addWechatRow={AddWechatRows.forwardingRecords}
    />
  );
}
