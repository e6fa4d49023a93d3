import { TqV3Api } from '@/api/TqV3Api';
import { type Int64, parseIntText } from '@/models/json';
import { CommonUtils } from '@/utils/CommonUtils';

import { QUOTA_REACHED_TOAST } from './materialActions';

/** A chosen post's id, as the lists compare them: the id's exact decimal text. */
export type PostId = string;

/** The id of a post as the selection keeps it. */
export const postIdOf = (post: { id?: Int64 | null }): PostId => String(post.id);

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

/** The first ids of the selection up to the quota, in the order chosen. */
export function cappedToQuota(selection: readonly PostId[], remain: number): PostId[] {
  return selection.slice(0, Math.max(0, remain));
}

/**
 * The ids as the request carries them: each the exact integer of its text,
 * a bigint beyond 2^53, so no digit of a long id is lost on the way.
 */
export const wireIds = (ids: readonly PostId[]): Int64[] =>
  ids.map((id) => parseIntText(id) ?? Number(id));

/**
 * Deletes the chosen posts at once; true when the server did. Nothing chosen
 * shows "请选择需要删除的动态" and sends nothing (undefined).
 */
export async function deleteChosen(
  ids: readonly PostId[],
  proxyId: Int64,
): Promise<boolean | undefined> {
  if (ids.length === 0) {
    CommonUtils.showToast('请选择需要删除的动态');
    return undefined;
  }
  const ok = (await TqV3Api.requestTrendsDeleteItems(wireIds(ids), proxyId)) === true;
  CommonUtils.showToast(ok ? '删除成功' : '删除失败，请重试！');
  return ok;
}

/**
 * Re-dates the chosen posts while today's quota allows any. With `capped`
 * (the search page) only the first ids up to the quota go; otherwise all
 * chosen ids go. The ids sent on success, null on a failure, undefined when
 * nothing was sent.
 */
export async function updateChosen(
  ids: readonly PostId[],
  remain: number,
  proxyId: Int64,
  { capped }: { capped: boolean },
): Promise<PostId[] | null | undefined> {
  if (ids.length === 0) {
    CommonUtils.showToast('请选择需要更新的动态');
    return undefined;
  }
  if (remain <= 0) {
    CommonUtils.showToast(QUOTA_REACHED_TOAST);
    return undefined;
  }
  const sent = capped ? cappedToQuota(ids, remain) : [...ids];
  const ok = (await TqV3Api.requestTrendsUpdateItems(wireIds(sent), proxyId)) === true;
  CommonUtils.showToast(ok ? '更新成功' : '更新失败，请重试！');
  return ok ? sent : null;
}
