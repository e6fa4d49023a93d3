import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, AddWechatRows } from '@/utils/AddWechatRoad';

import { postRoutes } from './postRecordActions';
import { RecordPostCell } from './RecordPostCell';
import { idKey, RecordsPage, useOnlinePush } from './RecordsPage';

/** The posts the user collected. */
export function MineCollectPage() {
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const { openShop, openPost } = postRoutes(useOnlinePush());
  // Copy and dialog at once: no daily limit, no tracking click, no report.
  const copyWeChat = (post: TrendsListBean) =>
    void addWechat(post, AddWechatRows.collection, { isAlive: () => alive.current });
  return (
    <RecordsPage<TrendsListBean>
      title="我的收藏"
      emptyText="暂无分享记录"
      testId="mine-collect-page"
      aliveRef={alive}
      loadPage={(page) => TqV3Api.requestCollectItemList({ page })}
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
