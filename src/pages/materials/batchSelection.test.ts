/*
 * Checks the batch selection rules first as plain functions, then the delete and update actions
 * with the API methods and the toast replaced by spies. Each action test compares the returned
 * value and the toasts collected in `toasts`, and most also check which ids reached the API or how
 * often it was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  cappedToQuota,
  deleteChosen,
  toggled,
  toggledWithin,
  updateChosen,
  wireIds,
} from './batchSelection';

describe('choosing posts for a batch', () => {
  it('toggles without a limit for deleting', () => {
    expect(toggled(['1', '2'], '3')).toEqual(['1', '2', '3']);
    expect(toggled(['1', '2'], '1')).toEqual(['2']);
  });

  // Membership is tested before the limit, so a full selection of three still releases '2'. With a
  // quota of 0 or -2 even an empty selection refuses, as its length 0 is not below the quota.
  it.each([
    [['1', '2'], '3', 3, ['1', '2', '3']],
    [['1', '2', '3'], '4', 3, null],
    [['1', '2', '3'], '2', 3, ['1', '3']],
    [[], '1', 0, null],
    [[], '1', -2, null],
  ])('for updating, %j plus %s within %i gives %j', (selection, id, remain, result) => {
    expect(toggledWithin(selection, id, remain)).toEqual(result);
  });

  it('caps the ids to the quota in the order chosen', () => {
    expect(cappedToQuota(['a', 'b', 'c', 'd'], 3)).toEqual(['a', 'b', 'c']);
    expect(cappedToQuota(['a'], 3)).toEqual(['a']);
    // The slice end is raised to 0 here, because a negative end would count from the back of the
    // array.
    expect(cappedToQuota(['a'], -1)).toEqual([]);
  });

  it('sends ids beyond 2^53 with every digit', () => {
    // As a plain number 9007199254740993 would round to 9007199254740992, hence the bigint; 42
    // stays a number.
    expect(wireIds(['9007199254740993', '42'])).toEqual([9007199254740993n, 42]);
  });
});

describe('the batch actions', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => vi.restoreAllMocks());

  it('deletes the chosen posts at once, without asking, with the exact ids', async () => {
    const ask = vi.spyOn(DialogHelper, 'showTipsDialog');
    const del = vi.spyOn(TqV3Api, 'requestTrendsDeleteItems').mockResolvedValue(true);
    expect(await deleteChosen(['9007199254740993', '7'], 1001)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
    expect(del).toHaveBeenCalledWith([9007199254740993n, 7], 1001);
    expect(toasts).toEqual(['删除成功']);
  });

  // The last column counts requests: an empty selection returns undefined before any call, while a
  // refusal gives false after one.
  it.each([
    ['nothing chosen', [], true, undefined, '请选择需要删除的动态', 0],
    ['a refusal', ['1'], false, false, '删除失败，请重试！', 1],
  ] as const)('a delete with %s says so', async (_, ids, reply, result, toast, calls) => {
    const del = vi.spyOn(TqV3Api, 'requestTrendsDeleteItems').mockResolvedValue(reply);
    expect(await deleteChosen(ids, 1001)).toBe(result);
    expect(toasts).toEqual([toast]);
    expect(del).toHaveBeenCalledTimes(calls);
  });

  // With a quota of 2 and three ids, only the capped call drops '3'.
  it.each([
    ['the search page sends the first ids up to the quota', true, ['1', '2']],
    ['the batch page sends every chosen id', false, ['1', '2', '3']],
  ])('%s', async (_, capped, sent) => {
    const update = vi.spyOn(TqV3Api, 'requestTrendsUpdateItems').mockResolvedValue(true);
    expect(await updateChosen(['1', '2', '3'], 2, 1001, { capped })).toEqual(sent);
    expect(update).toHaveBeenCalledWith(sent.map(Number), 1001);
    expect(toasts).toEqual(['更新成功']);
  });

  // `toBe` keeps null, a request that was refused, apart from undefined, where nothing was sent.
  it.each([
    ['nothing chosen', [], 3, true, undefined, '请选择需要更新的动态'],
    ['no quota left', ['1'], 0, true, undefined, '今日更新动态数已达上限，请明日再来更新吧！'],
    ['a refusal', ['1'], 3, false, null, '更新失败，请重试！'],
  ] as const)('an update with %s says so', async (_, ids, remain, reply, result, toast) => {
    vi.spyOn(TqV3Api, 'requestTrendsUpdateItems').mockResolvedValue(reply);
    expect(await updateChosen(ids, remain, 1001, { capped: true })).toBe(result);
    expect(toasts).toEqual([toast]);
  });
});
