import type { ImportResourceDynamicModel } from '@/models/ImportDynaModel';

/** The most posts one synchronisation takes. */
export const SELECT_LIMIT = 100;

/** Whether the select-all toggle shows as ticked. */
export function isCheckAll(selected: number, loaded: number): boolean {
  if (selected === 0) return false;
  if (selected === loaded) return true;
  return selected >= SELECT_LIMIT;
}

/**
 * A tap on select-all: the new selection and the toast to show, if any.
 * All ticked clears the selection; otherwise every loaded post is taken up
 * to 100, in list order after those already chosen.
 */
export function toggleAll<T>(
  loaded: readonly T[],
  selected: readonly T[],
  canLoadMore: boolean,
): { selected: T[]; toast?: string } {
  if (isCheckAll(selected.length, loaded.length)) return { selected: [] };
  if (loaded.length <= SELECT_LIMIT) {
    const toast =
      canLoadMore && loaded.length !== SELECT_LIMIT
        ? '需要全选的话请先拉至页面最底部，否则无法全部选中'
        : undefined;
    return { selected: [...loaded], toast };
  }
  const next = [...selected];
  for (const post of loaded) {
    if (next.length >= SELECT_LIMIT) break;
    if (!next.includes(post)) next.push(post);
  }
  return { selected: next, toast: LIMIT_TOAST };
}

/** Refused when one more post would pass the limit, by select-all or by a single tick. */
export const LIMIT_TOAST = '单次导入不能超过100条';

/**
 * A tap on one post: ticks it (unless 100 are ticked already, which gives
 * the limit's toast) or unticks it. Ticked posts keep the order they were
 * ticked in.
 */
export function toggleOne<T>(selected: readonly T[], post: T): { selected: T[]; toast?: string } {
  if (selected.includes(post)) return { selected: selected.filter((p) => p !== post) };
  if (selected.length >= SELECT_LIMIT) return { selected: [...selected], toast: LIMIT_TOAST };
  return { selected: [...selected, post] };
}

/** The import's input: the id of each selected post, in selection order, joined by ";". */
export function importInput(selected: readonly ImportResourceDynamicModel[]): string {
  return selected.map((p) => p.uuid).join(';');
}

/**
 * The posts an import input names, in its order, as the collector gave them
 * (to be sent unchanged); ids that name no post are skipped, and each post
 * goes once.
 */
export function postsOfInput(
  input: string,
  posts: readonly ImportResourceDynamicModel[],
): ImportResourceDynamicModel[] {
  const byId = new Map(posts.map((p) => [p.uuid, p] as const));
  const out: ImportResourceDynamicModel[] = [];
  for (const id of input.split(';')) {
    const post = byId.get(id);
    if (post && !out.includes(post)) out.push(post);
  }
  return out;
}
