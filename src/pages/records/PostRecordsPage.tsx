/*
 * Joins the paged record list to the post cell for pages that differ only in texts, request and
 * contact source. Opening a shop or a post passes through one guarded online push, while the
 * contact button goes straight to the add-WeChat road.
 */
import { useRef } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, type AddWechatRow } from '@/ui/contact/AddWechatRoad';

import { postRoutes } from './postRecordActions';
import { RecordPostCell } from './RecordPostCell';
import { idKey, RecordsPage, useOnlinePush } from './RecordsPage';

export interface PostRecordsPageProps {
  title: string;
  emptyText: string;
  testId: string;
  loadPage: (page: number) => Promise<readonly TrendsListBean[] | null | undefined>;
  /** Where the add-WeChat road reports the contact as coming from. */
  addWechatRow: AddWechatRow;
}

/** A record page of posts: each opens its shop or its detail and offers the add-WeChat button. */
export function PostRecordsPage({
  title,
  emptyText,
  testId,
  loadPage,
  addWechatRow,
}: PostRecordsPageProps) {
  // Written by RecordsPage on mount and unmount, and read by the add-WeChat road when a late
  // answer arrives.
  const alive = useRef(true);
  const flags = useFunctionFlags();
  // Both openers share one push and so one busy flag: a tap on the text is dropped while a tap on
  // the title is still checking the network.
  const { openShop, openPost } = postRoutes(useOnlinePush());
  const copyWeChat = (post: TrendsListBean) =>
    void addWechat(post, addWechatRow, { isAlive: () => alive.current });
  return (
    <RecordsPage<TrendsListBean>
      title={title}
      emptyText={emptyText}
      testId={testId}
      aliveRef={alive}
      loadPage={loadPage}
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
