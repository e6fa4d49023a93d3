import { TqV3Api } from '@/api/TqV3Api';
import type { Int64 } from '@/models/json';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { QUOTA_REACHED_TOAST } from './materialActions';

/** A chosen post's id, as the lists compare them. */
export type PostId = string;

/** The selection with the post added when absent, removed when present (no limit). */
export function toggled(selection: readonly PostId[], id: PostId): PostId[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/**
 * The batch-update rule: a chosen post is released; an unchosen one is added
 * only while fewer posts are chosen than today's quota (null: refused).
 */
export function toggledWithin(
  selection: readonly PostId[],
  id: PostId,
  remain: number,
): PostId[] | null {
  if (selection.includes(id)) return selection.filter((s) => s !== id);
  return selection.length < remain ? [...selection, id] : null;
}

/** The ids a batch update sends (at most the quota, in the order chosen) and those it keeps. */
export function cappedToQuota(
  selection: readonly PostId[],
  remain: number,
): { sent: PostId[]; kept: PostId[] } {
  const n = Math.max(0, remain);
  return { sent: selection.slice(0, n), kept: selection.slice(n) };
}

/** The selection without ids the list no longer shows: nothing unseen is ever deleted or sent. */
export function keptShown(
  selection: readonly PostId[],
  shown: readonly { id: unknown }[],
): PostId[] {
  const ids = new Set(shown.map((p) => String(p.id)));
  return selection.filter((s) => ids.has(s));
}

const wire = (ids: readonly PostId[]): Int64[] => ids.map((id) => Number(id));

/**
 * Deletes the chosen posts after the user confirmed their number; true when
 * the server did. Nothing chosen shows "请选择需要删除的动态"; a refused
 * confirmation sends nothing (undefined).
 */
export async function deleteChosen(
  ids: readonly PostId[],
  proxyId: Int64,
): Promise<boolean | undefined> {
  if (ids.length === 0) {
    CommonUtils.showToast('请选择需要删除的动态');
    return undefined;
  }
  const confirmed = await DialogHelper.showTipsDialog<boolean>('确定', (close) => close(true), {
    message: `${tr('确定删除选中的')}${ids.length}${tr('条动态吗？删除后不可恢复')}`,
    leftButton: '取消',
    leftButtonCall: (close) => close(false),
  });
  if (confirmed !== true) return undefined;
  const ok = (await TqV3Api.requestTrendsDeleteItems(wire(ids), proxyId)) === true;
  CommonUtils.showToast(ok ? '删除成功' : '删除失败，请重试！');
  return ok;
}

/**
 * Re-dates the chosen posts within today's quota. Beyond the quota only the
 * first ones go, and the toast says how many went and how many stay chosen.
 * The ids sent on success, null on a failure, undefined when nothing was sent.
 */
export async function updateChosen(
  ids: readonly PostId[],
  remain: number,
  proxyId: Int64,
): Promise<{ sent: PostId[]; kept: PostId[] } | null | undefined> {
  if (ids.length === 0) {
    CommonUtils.showToast('请选择需要更新的动态');
    return undefined;
  }
  if (remain <= 0) {
    CommonUtils.showToast(QUOTA_REACHED_TOAST);
    return undefined;
  }
  const split = cappedToQuota(ids, remain);
  const ok = (await TqV3Api.requestTrendsUpdateItems(wire(split.sent), proxyId)) === true;
  if (!ok) {
    CommonUtils.showToast('更新失败，请重试！');
    return null;
  }
  CommonUtils.showToast(
    split.kept.length === 0
      ? '更新成功'
      : `${tr('更新成功：今日额度内已更新')}${split.sent.length}${tr('条，其余')}${split.kept.length}${tr('条仍为选中')}`,
  );
  return split;
}
