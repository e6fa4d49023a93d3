/*
 * Drives the history block through a real SearchHistory and storage, with no mocks of either, so
 * what is checked is the whole path from a stored term to its chip and back. Terms are written
 * through separate SearchHistory objects, and the view has to pick them up by its subscription.
 * Each test relies on the fresh store and reset ports set up before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { JsonFileStore } from '@/core/JsonFileStore';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import { StorageManager } from '@/core/StorageManager';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import { configureUiPorts, resetUiPorts } from '@/ui/views/uiPorts';

import { SearchHistoryView } from './SearchHistoryView';

/**
 * Gives a new object on each call, so a write comes from another instance than the one the view
 * holds, as it does from another page.
 */
const shared = () => new SearchHistory(SearchHistoryKeys.dynamic);
const chips = () => [...document.querySelectorAll('.qp-search-chip')].map((c) => c.textContent);

beforeEach(async () => {
  resetUiPorts();
  // The random name keeps each test on a list of its own; under a shared name, 鞋子 from one test
  // could show up in the next.
  StorageManager.localStorage = new JsonFileStore(`history-view-${Math.random()}`);
  await StorageManager.localStorage.ready;
});

describe('search history chips', () => {
  it('shows nothing while empty and redraws when another page adds a term', () => {
    const { container } = render(
      <SearchHistoryView
        historyKey={SearchHistoryKeys.dynamic}
        onPick={() => {}}
        deleteMode="confirm"
      />,
    );
    expect(container.textContent).toBe('');
    act(() => shared().addHistoryString('鞋子'));
    act(() => shared().addHistoryString('手表'));
    expect(screen.getByText('搜索记录')).toBeTruthy();
    // 手表 was added last and so stands first.
    expect(chips()).toEqual(['手表', '鞋子']);
  });

  it('shows entries translated and hands the stored entry to the search, keyboard closed', () => {
    configureUiPorts({ localizedString: (t) => (t === '香水' ? 'Perfume' : t) });
    shared().addHistoryString('香水');
    const onPick = vi.fn();
    render(
      <>
        <input aria-label="field" />
        <SearchHistoryView
          historyKey={SearchHistoryKeys.dynamic}
          onPick={onPick}
          deleteMode="confirm"
        />
      </>,
    );
    const field = screen.getByLabelText('field');
    // fireEvent.click moves no focus by itself, so the field can lose it below only because the
    // chip's handler blurs it.
    field.focus();
    fireEvent.click(screen.getByText('Perfume'));
    expect(onPick).toHaveBeenCalledWith('香水');
    expect(document.activeElement).not.toBe(field);
  });

  it('asks before deleting; "取消" keeps the list and "确定" empties it', async () => {
    shared().addHistoryString('鞋子');
    renderNavigator();
    render(
      <SearchHistoryView
        historyKey={SearchHistoryKeys.dynamic}
        onPick={() => {}}
        deleteMode="confirm"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除搜索记录' }));
    expect(await screen.findByText('是否删除搜索记录？')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // The dialog goes away asynchronously, hence the wait before the list is checked.
    await vi.waitFor(() => expect(screen.queryByText('是否删除搜索记录？')).toBeNull());
    expect(chips()).toEqual(['鞋子']);

    fireEvent.click(screen.getByRole('button', { name: '删除搜索记录' }));
    fireEvent.click(await screen.findByText('确定'));
    await vi.waitFor(() => expect(screen.queryByText('搜索记录')).toBeNull());
    expect(StorageManager.localStorage.getItem(SearchHistoryKeys.dynamic)).toEqual([]);
  });

  it('deletes at once when the caller asks, leaving the other list alone', () => {
    const material = new SearchHistory(SearchHistoryKeys.material);
    material.addHistoryString('我的动态');
    shared().addHistoryString('鞋子');
    render(
      <SearchHistoryView
        historyKey={SearchHistoryKeys.material}
        onPick={() => {}}
        deleteMode="immediate"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除搜索记录' }));
    // No waiting here: in immediate mode the list is emptied inside the click handler.
    expect(screen.queryByText('搜索记录')).toBeNull();
    expect(material.getHistoryStringList()).toEqual([]);
    expect(shared().getHistoryStringList()).toEqual(['鞋子']);
  });
});
