/*
 * Covers the main page both through its plain functions and as a rendered tab frame. The four tab
 * pages are replaced by small stubs with a fixed text each, so finding that text tells whether a
 * page has been created. The rendered tests start from renderMain, then change the flags or click
 * tabs and look at the bar, at the visible page and at how often the home stub was drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import * as hostCall from '@/channel/hostCall';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { CommonUtils } from '@/utils/CommonUtils';

import { backApp, MainPage, tabLabels } from './MainPage';

vi.mock('./mainStart', () => ({ onAgreementPass: () => {} }));
/**
 * Vitest moves vi.mock calls above the imports, so a counter used by a factory has to be hoisted
 * with them; an ordinary const might not be initialised yet when the factory runs.
 */
const drawn = vi.hoisted(() => ({ home: 0 }));
vi.mock('./ResourcesPage', () => ({
  ResourcesPage: () => {
    drawn.home++;
    return <div>home</div>;
  },
}));
vi.mock('@/pages/mine/MinePage', () => ({ MinePage: () => <div>mine</div> }));
vi.mock('@/pages/rankings/HotPage', () => ({ HotPage: () => <div>rankings</div> }));
vi.mock('@/pages/posts/BusinessCirclePage', () => ({
  BusinessCirclePage: () => <div>posts</div>,
}));

/** The tab frame under root models whose flags the test can change. */
function renderMain(): FunctionIdViewModel {
  // The real view model, not a stub: a test assigns its hide list after rendering and expects the
  // frame to redraw by itself.
  const functionId = new FunctionIdViewModel();
  render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <MainPage />
    </RootModelsContext.Provider>,
  );
  return functionId;
}

describe('tab labels', () => {
  it.each<[number | undefined, boolean, boolean, string[]]>([
    [124030, true, true, ['专区', '我的']],
    [124001, false, false, ['首页', '榜单', '动态', '我的']],
    [124001, true, false, ['首页', '榜单', '动态', '找货', '我的']],
    [124001, false, true, ['首页', '榜单', '动态', '专区', '我的']],
    [undefined, true, true, ['首页', '榜单', '动态', '找货', '专区', '我的']],
  ])('channel %s, square %s, zone %s', (channel, square, zone, labels) => {
    expect(tabLabels(channel, square, zone)).toEqual(labels);
  });
});

describe('the back key at the root', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the app only on a second press within 1 s, inclusive', () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    const send = vi.spyOn(hostCall, 'send').mockImplementation(() => {});
    expect(backApp(10_000)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用');
    // 1001 ms after the first press is too late, yet it starts a new wait: the next press, 1000 ms
    // after this one, exits.
    expect(backApp(11_001)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(backApp(12_001)).toBe(true);
    expect(send).toHaveBeenCalledWith(expect.any(String), 'exit');
    // One toast for each refused press, none for the press that exits.
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('the tab bar when the flags arrive', () => {
  afterEach(() => vi.restoreAllMocks());

  // Returns a list rather than one label, so comparing it with a single-item array also proves
  // that no second tab is selected.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((t) => t.getAttribute('aria-selected') === 'true')
      .map((t) => t.textContent);

  it.each([
    ['动态', '动态'],
    // "我的" was the fourth tab; with two tabs added the fourth is now "找货".
    ['我的', '找货'],
    ['榜单', '榜单'],
  ])('keeps the index of "%s" when tabs are added: "%s" shows', async (label, after) => {
    vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    // The tap guard is held open, so a click that follows another closely is not dropped.
    vi.spyOn(CommonUtils, 'isFastClick').mockReturnValue(false);
    const functionId = renderMain();
    await screen.findByText('home');
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(selected()).toEqual([label]);

    // The server hides nothing: "找货" and "专区" join the bar.
    act(() => {
      functionId.functionHideItems = [];
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '首页',
      '榜单',
      '动态',
      '找货',
      '专区',
      '我的',
    ]);
    // The index is kept, not the label: "我的" had index 3 in the four-tab bar, and index 3 of the
    // six tabs is "找货". "动态" and "榜单" stand before the added tabs, so they keep their places.
    expect(selected()).toEqual([after]);
    // The bar and the page area must agree, so the page that is not hidden is checked as well.
    expect(
      document.querySelector('.qp-main-tab-page:not([hidden])')?.getAttribute('data-tab'),
    ).toBe(after);
  });
});

describe('the tab pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('creates the shown tab with the frame and the hidden ones a moment later', async () => {
    vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    renderMain();
    await screen.findByText('home');
    // Has to be checked right after the home page appears, before the hidden pages have had time
    // to be created.
    expect(screen.queryByText('rankings')).toBeNull();
    expect(screen.queryByText('mine')).toBeNull();
    // The wait is stretched well beyond the library's default of one second, because the hidden
    // pages come later than the frame.
    await screen.findByText('rankings', {}, { timeout: 10_000 });
    await screen.findByText('posts', {}, { timeout: 10_000 });
    await screen.findByText('mine', {}, { timeout: 10_000 });
  });

  it('keeps the first tab when another is chosen before the hidden ones are created', async () => {
    vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    vi.spyOn(CommonUtils, 'isFastClick').mockReturnValue(false);
    renderMain();
    const home = await screen.findByText('home');
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('mine');
    // Not created again: the same element, hidden behind the tab now shown.
    expect(screen.getByText('home')).toBe(home);
    expect(home.closest('[data-tab]')?.hasAttribute('hidden')).toBe(true);
    // Choosing a tab creates that page alone; the other hidden ones still wait for their turn.
    expect(screen.queryByText('rankings')).toBeNull();
  });

  it('draws a created page once: neither the hidden tabs arriving nor a tab chosen draws it again', async () => {
    vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    vi.spyOn(CommonUtils, 'isFastClick').mockReturnValue(false);
    renderMain();
    await screen.findByText('home');
    // Taken as a baseline instead of assuming 1, so only draws after the first appearance count.
    const once = drawn.home;
    await screen.findByText('mine', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('tab', { name: '榜单' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // Proves that the clicks really switched tabs; otherwise an unchanged count would say nothing.
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(drawn.home).toBe(once);
  });
});
