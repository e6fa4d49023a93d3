/*
 * Checks how a list of function ids becomes the flags of FunctionIdViewModel. A list goes in
 * through the functionHideItems setter, and the result is read back as a small summary or as
 * single flags. Subscribed listeners show how often the model notifies, which is once for an
 * applied list and not at all for a missing one.
 */
import { describe, expect, it, vi } from 'vitest';

import { FunctionIdViewModel, type FunctionFlag } from './FunctionIdViewModel';

/**
 * The flags that start off and are reset to on. The two hide flags work the other way round, so
 * they are left out here and reported by name.
 */
const middle: FunctionFlag[] = [
  'showImageSearch',
  'showDynaShare',
  'showJoinEntry',
  'showPrefecture',
  'showPurchaseSquare',
  'showAppIntroduce',
  'showSubscribe',
  'showComment',
  'showDynaBrowse',
  'showDynaDownload',
  'showCollect',
  'showBusinessCard',
];

function flags(vm: FunctionIdViewModel) {
  const shown = middle.filter((f) => vm[f]);
  return { shown: shown.length, hideAddWx: vm.hideAddWx, hideWxOnIos: vm.hideWxOnIos };
}

const ids = (...list: unknown[]) => list.map((functionId) => ({ functionId }));

describe('hidden-function list', () => {
  it('before any list every feature is off and the add-WeChat buttons are hidden', () => {
    expect(flags(new FunctionIdViewModel())).toEqual({
      shown: 0,
      hideAddWx: true,
      hideWxOnIos: false,
    });
  });

  // Each row is applied to a new model. For 574, 10081 and 999, twelve flags are reset to on, two
  // are switched off and 999 matches no rule, which leaves 10.
  it.each([
    ['the empty list', ids(), { shown: 12, hideAddWx: false, hideWxOnIos: false }],
    ['525 and 283 only', ids(525, 283), { shown: 12, hideAddWx: true, hideWxOnIos: true }],
    ['"525" as text', ids('525'), { shown: 12, hideAddWx: false, hideWxOnIos: false }],
    [
      'two feature ids and an unknown one',
      ids(574, 10081, 999),
      { shown: 10, hideAddWx: false, hideWxOnIos: false },
    ],
    [
      'items that are not maps, or lack an id',
      [null, 7, {}, { functionId: 518.5 }],
      { shown: 12, hideAddWx: false, hideWxOnIos: false },
    ],
  ])('%s', (_name, list, expected) => {
    const vm = new FunctionIdViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.functionHideItems = list;
    expect(flags(vm)).toEqual(expected);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a listed feature id turns just that feature off', () => {
    const vm = new FunctionIdViewModel();
    vm.functionHideItems = ids(574);
    expect(vm.showPurchaseSquare).toBe(false);
    expect(vm.showPrefecture).toBe(true);
  });

  it('each list starts from the reset values; a missing list changes nothing and notifies nobody', () => {
    const vm = new FunctionIdViewModel();
    vm.functionHideItems = ids(574, 525);
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.functionHideItems = null;
    expect(vm.showPurchaseSquare).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // 574 and 525 are not in this list, so both flags return to their reset values instead of
    // keeping what the first list set.
    vm.functionHideItems = ids();
    expect(vm.showPurchaseSquare).toBe(true);
    expect(vm.hideAddWx).toBe(false);
  });

  it('accepts ids decoded losslessly', () => {
    const vm = new FunctionIdViewModel();
    vm.functionHideItems = ids({ isLosslessNumber: true, value: '525' });
    expect(vm.hideAddWx).toBe(true);
  });
});
