/*
 * Renders the entry row and the sort row on their own and checks what a flag list or a sort value
 * makes them show. Flags reach the rows through a real FunctionIdViewModel in the root models
 * context, while the page state is a stub with just the fields and handlers these rows use.
 * Nothing is tapped, so the stub's spies only have to exist.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';

import { HomeEntryRow, HomeSortRow } from './HomeSections';
import type { ResourcesPageState, ResourcesSnapshot } from './resourcesState';

function withFlags(hidden: unknown[], ui: React.ReactNode) {
  const functionId = new FunctionIdViewModel();
  // Set before rendering, so the first draw already sees the final flags.
  functionId.functionHideItems = hidden;
  return render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      {ui}
    </RootModelsContext.Provider>,
  );
}

const fakeState = (isProxy: boolean) =>
  ({
    isProxy,
    joinPlantForm: vi.fn(),
    tapRanking: vi.fn(),
    tapHeat: vi.fn(),
  }) as unknown as ResourcesPageState;

describe('entry row', () => {
  it.each([
    ['a shop owner', true, [], '商铺置顶'],
    ['anyone else', false, [], '申请供货'],
    ['with 532 listed', true, [{ functionId: 532 }], null],
  ])('for %s shows %s', (_case, isProxy, hidden, label) => {
    withFlags(hidden, <HomeEntryRow state={fakeState(isProxy)} onNewProducts={() => {}} />);
    expect(screen.getByText('新品首发')).toBeTruthy();
    // A null label demands that both texts are absent; otherwise the named one must show and the
    // other must not.
    for (const text of ['商铺置顶', '申请供货'])
      expect(screen.queryByText(text) !== null).toBe(text === label);
  });
});

describe('sort row', () => {
  it.each([
    [0, '榜单', 'ic_grey_sort_up.png', 'ic_grey_sort_down.png'],
    [2, '热度', 'ic_grey_sort_up.png', 'ic_black_sort_down.png'],
    [1, '热度', 'ic_black_sort_up.png', 'ic_grey_sort_down.png'],
  ])('sort %i marks %s with the arrows %s and %s', (sort, bold, up, down) => {
    const snapshot = { sort, requestInFlight: false } as ResourcesSnapshot;
    const { container } = withFlags(
      [],
      <HomeSortRow snapshot={snapshot} state={fakeState(false)} />,
    );
    expect(container.querySelector('.qp-home-sort-on')?.textContent).toBe(bold);
    // Cut to the file name, so the image folder does not matter; document order puts the up arrow
    // first.
    const arrows = [...container.querySelectorAll('.qp-home-sort-arrows img')].map((i) =>
      i.getAttribute('src')?.split('/').pop(),
    );
    expect(arrows).toEqual([up, down]);
  });
});
