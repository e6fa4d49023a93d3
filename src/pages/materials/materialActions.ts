import { useMemo, useRef, useState } from 'react';

import { publishProductRoute, QpRouter } from '@/app/QpRouter';
import { TqV3Api } from '@/api/TqV3Api';
import { readSignedInUser } from '@/core/rootContext';
import { UserHelper } from '@/core/UserHelper';
import { formatDate, twoDigits } from '@/models/dates';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { CommonDialog } from '@/ui/dialogs/CommonDialog';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import type { PagedList } from '@/ui/page/PagedList';
import { CommonUtils } from '@/utils/CommonUtils';

import { isPinned, type MaterialRowActions } from './MaterialPostCard';

export const QUOTA_REACHED_TOAST = '今日更新动态数已达上限，请明日再来更新吧！';
export const NOT_LISTED_EDIT_TOAST = '您的商铺暂未上架，无法编辑';
export const NOT_LISTED_PROMOTE_TOAST = '您的商铺暂未上架，无法推广';
/** The shop record has not arrived: edit and promote, which need its state, wait for it. */
export const NO_SHOP_TOAST = '店铺信息加载中，请稍后重试';

/** A local date-time as the server writes it: "2026-05-01 08:30:00". */
export function localDateTime(d: Date): string {
  const t = (n: number) => twoDigits(n);
  return `${formatDate(d, '-')} ${t(d.getHours())}:${t(d.getMinutes())}:${t(d.getSeconds())}`;
}

/** A reloaded list goes back to its top this long after the reload started. */
export const TOP_JUMP_MS = 500;

/** Fewer rows than this after a delete: the next page is asked for at once. */
const REFILL_BELOW = 5;

/**
 * The shop record when it is the signed-in supplier's own one; another
 * shop's record (or none) gives undefined.
 */
export function ownRecord(
  shop: RecommendDetailListBean | undefined,
): RecommendDetailListBean | undefined {
  const own = readSignedInUser()?.proxyId ?? 0;
  if (!shop || Number(own) <= 0) return undefined;
  return String(shop.proxyId) === String(own) ? shop : undefined;
}

export interface MaterialActionOptions {
  proxyId: Int64;
  list: PagedList<TrendsListBean>;
  /** The page's shop record (of the route's shop) as it stands. */
  shop(): RecommendDetailListBean | undefined;
  /** Re-dates still allowed today. */
  remain(): number;
  /** The full reload with the jump to the top. */
  refreshData(): void;
  /** Asks the day's counters again. */
  refreshCounts(): void;
  /** The material manager moves changed rows in place; the search reloads. */
  inPlace: boolean;
  /** The interval message after a promotion that shows later. */
  laterMessage: string;
  /** The status code and keyword handed to the post form for an edit. */
  editStatus(): number | undefined;
  editKeyword(): string | undefined;
  pageName: string;
  tracked?: readonly string[];
}

/**
 * The actions of an approved post in the material manager and the plain
 * material search. Each marks its post busy before its first wait, so a
 * second tap while a request is out sends nothing.
 */
export function useMaterialActions(o: MaterialActionOptions): MaterialRowActions {
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busy = useRef(new Set<string>());
  const opts = useRef(o);
  opts.current = o;

  return useMemo(() => {
    const take = (post: TrendsListBean): string | null => {
      const id = String(post.id);
      if (busy.current.has(id)) return null;
      busy.current.add(id);
      setBusyIds(new Set(busy.current));
      return id;
    };
    const release = (id: string) => {
      busy.current.delete(id);
      setBusyIds(new Set(busy.current));
    };
    const toTop = (post: TrendsListBean) =>
      opts.current.list.controller.updateItems((items) => [
        post,
        ...items.filter((p) => p !== post),
      ]);

    const run = async (post: TrendsListBean, work: () => Promise<void>) => {
      const id = take(post);
      if (id === null) return;
      try {
        await work();
      } finally {
        release(id);
      }
    };

    return {
      pageName: o.pageName,
      tracked: o.tracked,
      busyIds,
      update: (post) =>
        void run(post, async () => {
          const c = opts.current;
          if (c.remain() <= 0) {
            CommonUtils.showToast(QUOTA_REACHED_TOAST);
            return;
          }
          const ok = await TqV3Api.requestTrendsUpdateItems([post.id ?? 0], c.proxyId);
          if (ok !== true) {
            CommonUtils.showToast('更新失败，请重试！');
            return;
          }
          CommonUtils.showToast('更新成功');
          if (c.inPlace) {
            post.createTime = localDateTime(new Date());
            toTop(post);
            c.refreshCounts();
          } else c.refreshData();
        }),
      remove: (post) =>
        void run(post, async () => {
          let confirmed = false;
          await CommonDialog.showAlertDialog(undefined, () => (confirmed = true));
          if (!confirmed) return;
          LoadingOverlay.show();
          const ok = await TqV3Api.requestTrendsDelete(post.id ?? 0);
          LoadingOverlay.dismiss();
          if (!ok) return;
          const c = opts.current;
          c.list.controller.updateItems((items) => items.filter((p) => p !== post));
          if (!c.inPlace) UserHelper.instance.materialReloadCallback?.();
          if (c.list.controller.items.length < REFILL_BELOW) void c.list.controller.loadMore();
        }),
      edit: (post) => {
        const c = opts.current;
        const shop = ownRecord(c.shop());
        if (!shop) {
          CommonUtils.showToast(NO_SHOP_TOAST);
          return;
        }
        if (shop.status !== 1) {
          CommonUtils.showToast(NOT_LISTED_EDIT_TOAST);
          return;
        }
        void QpRouter.pushRoute(
          publishProductRoute({
            model: post,
            statusCode: c.editStatus(),
            keyword: c.editKeyword(),
            callback: () => opts.current.refreshData(),
          }),
        );
      },
      pin: (post) =>
        void run(post, async () => {
          if (!(await CommonUtils.isNetConnected())) return;
          const pinned = isPinned(post);
          const ok = await TqV3Api.requestEditTrends(post.id ?? 0, !pinned);
          const c = opts.current;
          if (!ok) {
            CommonUtils.showToast(pinned ? '消置顶失败,请重试' : '置顶失败');
            return;
          }
          CommonUtils.showToast(pinned ? '已取消' : '置顶成功');
          if (c.inPlace && !pinned) {
            post.isTop = 1;
            toTop(post);
          } else c.refreshData();
        }),
      promote: (post) =>
        void run(post, async () => {
          const c = opts.current;
          const circle = readSignedInUser()?.circleCount ?? 0;
          if (circle === 0) {
            CommonUtils.showToast('今日推广次数已用尽');
            return;
          }
          const shop = ownRecord(c.shop());
          if (!shop) {
            CommonUtils.showToast(NO_SHOP_TOAST);
            return;
          }
          if (shop.status !== 1) {
            CommonUtils.showToast(NOT_LISTED_PROMOTE_TOAST);
            return;
          }
          if (circle < 0) {
            CommonUtils.showToast('您今日推广到动态的机会已使用完！');
            return;
          }
          LoadingOverlay.show();
          const reply = await TqV3Api.requestProxySyncEdit(String(post.id));
          LoadingOverlay.dismiss();
          if (!reply || Number(reply.success) !== 1) {
            CommonUtils.showToast('推广失败,请重试!');
            return;
          }
          const time = typeof reply.time === 'string' ? reply.time : '';
          CommonUtils.showToast(
            time !== '' && CommonUtils.afterNow(time) ? c.laterMessage : '推广成功',
          );
          if (c.inPlace) c.refreshCounts();
          else c.refreshData();
        }),
    };
  }, [busyIds, o.pageName, o.tracked]);
}
