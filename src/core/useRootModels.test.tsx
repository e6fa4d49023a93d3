/*
 * Two views share one provider, and each counts its own draws, so a change in one model can be
 * seen to redraw just the view that reads that model through its hook.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { RootModels } from './providers';
import { RootModelsContext, useCommonViewModel, useFunctionIdViewModel } from './useRootModels';
import { CommonViewModel } from './viewModels/CommonViewModel';
import { FunctionIdViewModel } from './viewModels/FunctionIdViewModel';

describe('root model hooks', () => {
  it('only the views that listen to a model redraw when it notifies', () => {
    const models = {
      functionId: new FunctionIdViewModel(),
      common: new CommonViewModel(),
    } as unknown as RootModels;
    const draws = { flags: 0, counter: 0 };
    function Flags() {
      draws.flags++;
      return <span>{useFunctionIdViewModel().showCollect ? '我的收藏' : ''}</span>;
    }
    function Counter() {
      draws.counter++;
      return <span>{useCommonViewModel().materialRefuseCount}</span>;
    }
    render(
      <RootModelsContext.Provider value={models}>
        <Flags />
        <Counter />
      </RootModelsContext.Provider>,
    );
    act(() => {
      // An empty list resets showCollect from false to true, which is what makes the text of Flags
      // appear.
      models.functionId.functionHideItems = [];
    });
    expect(screen.getByText('我的收藏')).toBeTruthy();
    // Flags drew once at the start and once for the list's single notification; Counter is still
    // at its first draw.
    expect(draws).toEqual({ flags: 2, counter: 1 });
    act(() => {
      models.common.materialRefuseCount = 3;
    });
    expect(screen.getByText('3')).toBeTruthy();
    expect(draws).toEqual({ flags: 2, counter: 2 });
  });
});
