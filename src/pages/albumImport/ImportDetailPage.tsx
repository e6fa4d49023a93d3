/*
 * Turns the shared import record into a paged list of tickable posts and sends the ticked ones to
 * the server. Loading page 1 copies the record's posts into a ref, and the later pages and the
 * send work from that copy. A choice is held as post objects, becomes a text of ids before the
 * confirmation and is resolved to posts again when it is sent. A reply other than null marks the
 * record as submitted and, after a notice, closes the page.
 */
import { useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';
import { TqV3Api } from '@/api/TqV3Api';
import { UserHelper } from '@/core/UserHelper';
import { ImportResourceDynamicModel } from '@/models/ImportDynaModel';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { DateTimeUtils } from '@/utils/DateTimeUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { ImportStatus } from './importRecord';
import {
  importInput,
  isCheckAll,
  postsOfInput,
  SELECT_LIMIT,
  toggleAll,
  toggleOne,
} from './importSelection';

import '@/ui/styles/layout.css';
import './albumImport.css';

const PAGE_SIZE = 20;

/** The posts of the signed-in user's album import, as the collecting view gathered them. */
function recordPosts(): ImportResourceDynamicModel[] {
  // Without a record the list is empty and the page shows its empty text. Entries that fromMap
  // refuses, such as one with an empty id or a semicolon in it, are left out, so fewer posts may
  // be listed than were collected.
  const list = UserHelper.instance.importDynaModel?.importDataList ?? [];
  return list
    .map((m) => ImportResourceDynamicModel.fromMap(m))
    .filter((p): p is ImportResourceDynamicModel => p !== null);
}

/**
 * The album import's selection list: the posts of the current import
 * record, paged 20 at a time; up to 100 are chosen (one by one or with
 * select-all) and sent to the shop with the import's own operation.
 */
export function ImportDetailPage() {
  const route = useRoute();
  // Taken once: "today" (and the day 24 hours before it, "yesterday") of the time column.
  const [now] = useState(() => new Date());
  // Kept in a ref because replacing it need not redraw anything; the rows are drawn from the paged
  // list's own items.
  const posts = useRef<ImportResourceDynamicModel[]>([]);
  // A ref changes at once, so a second send is stopped even before the next render.
  const sending = useRef(false);
  const list = usePagedList<ImportResourceDynamicModel>({
    pageSize: PAGE_SIZE,
    loadPage: async (page) => {
      // Only page 1 reads the record, so posts added to it while the user scrolls cannot shift the
      // later slices. Page 2, for example, takes indexes 20 to 39 of the copy.
      if (page === 1) posts.current = recordPosts();
      return posts.current.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    },
  });
  const [selected, setSelected] = useState<ImportResourceDynamicModel[]>([]);
  const loaded = list.items;
  const all = isCheckAll(selected.length, loaded.length);
  const address = UserHelper.instance.importDynaModel?.importUrl;

  const refreshData = () => {
    // Rows are compared with the choice by object, and a refresh maps the record anew, so the old
    // choice is emptied first.
    setSelected([]);
    void list.refresh();
    setTimeout(() => list.scrollToTop(), 500);
  };

  const clickAll = () => {
    // The last argument is true while more pages can be loaded. Select-all reaches loaded posts
    // only, so with 20 of 105 loaded it ticks 20 and the toast asks the user to scroll to the end
    // first.
    const next = toggleAll(loaded, selected, !list.state.noMore);
    setSelected(next.selected);
    if (next.toast) CommonUtils.showToast(next.toast);
  };

  const clickPost = (post: ImportResourceDynamicModel) => {
    const next = toggleOne(selected, post);
    setSelected(next.selected);
    if (next.toast) CommonUtils.showToast(next.toast);
  };

  const send = async (input: string) => {
    const job = UserHelper.instance.importDynaModel;
    // Looks the ids up in the current copy; those it no longer holds fall away, and if none is
    // left no request is made.
    const chosen = postsOfInput(input, posts.current);
    if (!job || chosen.length === 0 || sending.current) return;
    sending.current = true;
    LoadingOverlay.show();
    let reply;
    try {
      // The first ticked post's id goes separately, followed by the source data of the chosen
      // posts in tick order.
      reply = await TqV3Api.requestAddItems(
        chosen[0].uuid,
        chosen.map((p) => p.source),
      );
    } finally {
      // Runs after a thrown error too, so neither the overlay nor the sending lock outlives the
      // request; the steps below are then skipped.
      LoadingOverlay.dismiss();
      sending.current = false;
    }
    // As on the import page: a failed send says nothing of its own and keeps the choice.
    if (reply === null) return;
    // Marks the record that was current when the send began, even if another has taken its place
    // in the meantime.
    job.status = ImportStatus.submitted;
    setSelected([]);
    await DialogHelper.showTipsDialog('我知道了', (close) => close(), {
      message: '已为您成功导入最新动态',
      messageAlignment: 'center',
      rightButtonBackgroundColor: '#07c160',
    });
    // Takes away this page's own route by name of the object, not whichever route happens to be on
    // top.
    if (route) QpRouter.removeRoute(route);
  };

  const importSelected = () => {
    if (selected.length === 0) {
      CommonUtils.showToast('请选择需要导入的素材');
      return;
    }
    // Fixed before the dialog opens, so confirming sends what was ticked at that moment.
    const input = importInput(selected);
    void DialogHelper.showTipsDialog(
      '确定',
      (close) => {
        // The question is closed before the send puts up the loading overlay.
        close();
        void send(input);
      },
      {
        title: '确认开始导入选中图文吗？',
        message: '确认开始导入后不可取消，完成导入后图文将同步至店铺动态，现在开始导入吗？',
        leftButton: '取消',
        leftButtonCall: (close) => close(),
      },
    );
  };

  return (
    <PageFrame
      title="微商相册详情"
      testId="import-detail-page"
      className="qp-import-detail"
      body="fill"
      actions={
        <button type="button" className="qp-import-detail-refresh" onClick={refreshData}>
          <span aria-hidden="true">⟳</span>
          {tr('刷新')}
        </button>
      }
      header={
        <div className="qp-import-detail-head">
          <img src={uiPorts.imageRes('ic_logo.png')} alt="" />
          <b>{address || tr('微商相册')}</b>
        </div>
      }
      footer={
        <div className="qp-import-detail-bar">
          <button
            type="button"
            className="qp-import-detail-all"
            aria-pressed={all}
            onClick={clickAll}
          >
            <span className={`qp-import-detail-tick${all ? ' qp-import-detail-ticked' : ''}`} />
            {`${tr('全选(')}${selected.length}/${SELECT_LIMIT})`}
          </button>
          <button type="button" className="qp-import-detail-sync" onClick={importSelected}>
            {`${tr('同步到店铺动态')}(${selected.length})`}
          </button>
        </div>
      }
    >
      <PagedListView
        list={list}
        emptyText="暂无数据"
        itemKey={(post) => post.uuid}
        context={selected}
        renderItem={(post) => (
          <ImportPostCell
            post={post}
            ticked={selected.includes(post)}
            now={now}
            onTap={clickPost}
          />
        )}
      />
    </PageFrame>
  );
}

/**
 * The cell holds no state of its own: the tick comes from the page's choice, and one shared time
 * keeps "today" the same for all rows.
 */
interface ImportPostCellProps {
  post: ImportResourceDynamicModel;
  ticked: boolean;
  now: Date;
  onTap: (post: ImportResourceDynamicModel) => void;
}

/** The time column: "今天", "昨天", or the day over its month; nothing without a date. */
function DayColumn({ time, now }: { time: string; now: Date }) {
  // The first entry is not drawn: the second becomes the bold line and the third the line after
  // it, so a result with one entry leaves an empty column.
  const parts = DateTimeUtils.getTime(time, now);
  if (parts.length === 0) return null;
  return (
    <span className="qp-import-post-day">
      {parts.length > 1 && <b>{tr(parts[1])}</b>}
      {parts.length > 2 && <span>{tr(parts[2]!)}</span>}
    </span>
  );
}

/** One post: its tick, its day, its text and up to three pictures; a tap ticks it. */
function ImportPostCell({ post, ticked, now, onTap }: ImportPostCellProps) {
  // A real button brings focus and key handling, while the role and aria-checked present it as a
  // checkbox. Its parts are spans because a button may not contain block elements such as div.
  return (
    <button
      type="button"
      className="qp-import-post"
      role="checkbox"
      aria-checked={ticked}
      onClick={() => onTap(post)}
    >
      <span className={`qp-import-detail-tick${ticked ? ' qp-import-detail-ticked' : ''}`} />
      <DayColumn time={post.time} now={now} />
      <span className="qp-import-post-body qp-column">
        <span className="qp-import-post-text">{post.content}</span>
        {post.images.length > 0 && (
          <span className="qp-import-post-pictures">
            {post.images.slice(0, 3).map((src, i) => (
              <span key={i} className="qp-import-post-picture">
                {ImageHelper.imageCreateWith(src, { width: 72, height: 72 })}
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}
