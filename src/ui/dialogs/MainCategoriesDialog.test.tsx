/*
 * Opens the category sheet on a test navigator and checks which chips are marked, what the
 * callback receives and when the sheet leaves the stack. The marking cases compare the chips in
 * document order with a list of booleans. The last test opens the sheet twice with one callback,
 * so its call count carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { open, renderNavigator } from './dialogTestUtils';
import { openMainCategoriesDialog } from './MainCategoriesDialog';

/**
 * Reads the marking from the CSS class, one entry per chip in list order, so two chips with the
 * same name stay distinguishable.
 */
const chips = () =>
  [...document.querySelectorAll<HTMLElement>('.qp-categories-chip')].map((c) => ({
    name: c.textContent,
    selected: c.classList.contains('qp-categories-chip-selected'),
  }));

/**
 * Accepts null because a category may have no name; such a chip is drawn with empty text.
 */
const list = (...names: (string | null)[]) => names.map((name) => ({ name }));

describe('MainCategoriesDialog', () => {
  it.each([
    {
      name: 'marks the chip of the chosen name',
      selected: '数码',
      categories: list('女装', '数码', '百货'),
      marked: [false, true, false],
    },
    {
      name: 'marks every chip of that name',
      selected: '女装',
      categories: list('女装', '数码', '女装'),
      marked: [true, false, true],
    },
    {
      name: 'marks none when no chip has the name',
      selected: '家电',
      categories: list('女装', null),
      marked: [false, false],
    },
  ])('$name', ({ selected, categories, marked }) => {
    renderNavigator();
    open(() => openMainCategoriesDialog(selected, categories, undefined));
    expect(screen.getByText('主营类目')).toBeTruthy();
    expect(chips().map((c) => c.selected)).toEqual(marked);
  });

  it('an empty list shows the title alone', () => {
    renderNavigator();
    open(() => openMainCategoriesDialog('女装', [], undefined));
    expect(screen.getByText('主营类目')).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  it('a chip hands its name to the callback and closes the sheet, which returns nothing', async () => {
    const { barrier } = renderNavigator();
    const onSelect = vi.fn();
    const result = open(() => openMainCategoriesDialog('女装', list('女装', '数码'), onSelect));
    // The callback runs before the sheet closes, and the name travels only through it: the promise
    // of the sheet resolves to undefined.
    act(() => fireEvent.click(screen.getByText('数码')));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('数码');
    expect(await result).toBeUndefined();
    expect(QpRouter.stack).toHaveLength(1);

    open(() => openMainCategoriesDialog('女装', list('女装'), onSelect));
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(1);
    // Still 1 from the chip tap above, so the barrier tap closed the second sheet without choosing
    // anything.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
