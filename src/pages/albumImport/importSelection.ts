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
  return { selected: next, toast: '单次导入不能超过100条' };
}
