import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, AddWechatRows } from '@/utils/AddWechatRoad';

import { postRoutes } from './postRecordActions';
import { RecordPostCell } from './RecordPostCell';
import { idKey, RecordsPage, useOnlinePush } from './RecordsPage';

/** The posts the user forwarded. */
export function ForwardingRecordsPage() {
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const { openShop, openPost } = postRoutes(useOnlinePush());
  const copyWeChat = (post: TrendsListBean) =>
    void addWechat(post, AddWechatRows.forwardingRecords, { isAlive: () => alive.current });
  return (
    <RecordsPage<TrendsListBean>
      title="分享记录"
      emptyText="暂无分享记录"
      testId="forwarding-records-page"
      aliveRef={alive}
      loadPage={(page) => TqV3Api.requestForwardList({ page })}
      itemKey={(post, i) => idKey(post.id, i)}
      renderItem={(post) => (
        <RecordPostCell
          post={post}
          showAddWx={!flags.hideAddWx}
          onOpenShop={openShop}
          onOpenPost={openPost}
          onAddWx={copyWeChat}
        />
      )}
    />
  );
}
