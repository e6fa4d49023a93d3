/*
 * Exercises three small views through the DOM: the star rating, the popup menu and the back
 * button. The rating tests share a helper that fixes the row's geometry, so a pointer's `clientX`
 * can be read directly as a position along the stars. The menu tests find elements by role and
 * name, and the back button test runs against a real router stack, where closing a page shows as a
 * shorter stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';

import { KxCustomPopupMenu } from './KxCustomPopupMenu';
import { NavigationBackButton } from './NavigationBackButton';
import { SponRatingWidget } from './SponRatingWidget';

/**
 * Renders one rating with defaults that `props` may override, and returns readers for what it
 * shows. Events must come after this returns, since the row's rectangle is replaced only after
 * rendering.
 */
function rating(props: Partial<Parameters<typeof SponRatingWidget>[0]> = {}) {
  const view = render(
    <SponRatingWidget
      size={10}
      gap={0}
      emptyImage="ic_star_normal.png"
      filledImage="ic_star.png"
      {...props}
    />,
  );
  const row = view.container.querySelector<HTMLElement>('.qp-rating')!;
  const size = props.size ?? 10;
  const gap = props.gap ?? 0;
  // One design unit is one pixel here.
  row.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 5 * size + 4 * gap, height: size }) as DOMRect;
  // Queried anew at each call, because the number of filled images changes with the rating.
  const filled = () => row.querySelectorAll('.qp-rating-filled img').length;
  return { row, filled, shown: () => Number(row.dataset.rating) };
}

describe('SponRatingWidget', () => {
  // The filled count is the rating rounded up, so 4.01 already fills the fifth star; a missing
  // value counts as 0. The five empty stars are drawn whatever the rating.
  it.each([
    [undefined, 0],
    [0, 0],
    [3.2, 4],
    [4.01, 5],
    [5, 5],
  ])('rating %s fills %i of the five stars', (value, filled) => {
    const r = rating({ value });
    expect(r.row.querySelectorAll('img[src$="ic_star_normal.png"]')).toHaveLength(5);
    expect(r.filled()).toBe(filled);
  });

  // With size 10 and gap 4 the second star ends at 2 * 10 + 4 = 24 and the third begins at 28, so
  // 25 lies in the gap and gives 2. Without a gap, 25 is halfway across the third star and gives
  // 2.5. The row ends at 5 * 10 + 4 * 4 = 66, so 500 gives 5, and -8 is first raised to 0.
  it.each([
    ['on the third star, no gap', 10, 0, 25, 2.5, 3],
    ['in the gap after the second star', 10, 4, 25, 2, 2],
    ['a quarter into the first star', 10, 4, 2.5, 0.25, 1],
    ['left of the row', 10, 4, -8, undefined, 0],
    ['past the right end', 10, 4, 500, 5, 5],
  ])('a touch %s sets the rating', (_c, size, gap, x, expected, filled) => {
    const onRatingUpdate = vi.fn();
    const r = rating({ size, gap, selectable: true, onRatingUpdate });
    fireEvent.pointerDown(r.row, { clientX: x, pointerId: 1 });
    if (expected === undefined) {
      // Exactly at 0 no star matches: the rating stays and is still reported.
      expect(onRatingUpdate).toHaveBeenCalledWith(0);
    } else {
      expect(onRatingUpdate).toHaveBeenLastCalledWith(expected);
      expect(r.shown()).toBeCloseTo(expected);
    }
    expect(r.filled()).toBe(filled);
  });

  // Only a pointer pressed on the row makes moves count. The press at 15 reports 1.5 and the move
  // to 34 reports 3.4; the release reports nothing and ends the drag, so the last move is ignored
  // and two calls remain.
  it('a drag follows the pointer while it is down; hovering does nothing', () => {
    const onRatingUpdate = vi.fn();
    const r = rating({ value: 1, selectable: true, onRatingUpdate });
    fireEvent.pointerMove(r.row, { clientX: 45 });
    expect(onRatingUpdate).not.toHaveBeenCalled();
    fireEvent.pointerDown(r.row, { clientX: 15 });
    fireEvent.pointerMove(r.row, { clientX: 34 });
    expect(r.shown()).toBeCloseTo(3.4);
    expect(r.filled()).toBe(4);
    fireEvent.pointerUp(r.row, { clientX: 34 });
    fireEvent.pointerMove(r.row, { clientX: 5 });
    expect(onRatingUpdate).toHaveBeenCalledTimes(2);
  });

  it('a rating that is not selectable ignores touches', () => {
    const onRatingUpdate = vi.fn();
    const r = rating({ value: 2, onRatingUpdate });
    fireEvent.pointerDown(r.row, { clientX: 45 });
    expect(onRatingUpdate).not.toHaveBeenCalled();
    expect(r.filled()).toBe(2);
  });
});

describe('KxCustomPopupMenu', () => {
  // '全部' is last, at index 4, so selecting it tests the selected entry and the entry without a
  // line together.
  const items = ['1-50', '51-100', '101-150', '151-200', '全部'];

  it('shows the selected text, opens the menu with the selected item bold and no line under the last', () => {
    render(<KxCustomPopupMenu selectedIndex={4} items={items} />);
    const button = screen.getByRole('button', { name: '全部' });
    expect(button.querySelector('img')!.getAttribute('src')).toContain(
      'material_down_triangular_arrow.png',
    );
    fireEvent.click(button);
    const entries = screen.getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual(items);
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
    ]);
    expect(entries.map((e) => e.classList.contains('qp-kx-item-lined'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(button.querySelector('img')!.getAttribute('src')).toContain(
      'material_up_triangular_arrow.png',
    );
  });

  // Item 4 is the one already selected, and choosing it must still call back and close the menu.
  it.each([
    [1, '51-100'],
    [4, '全部'],
  ])(
    'choosing item %i hides the menu, shows it and calls back, also when already selected',
    (i, text) => {
      const onSelect = vi.fn();
      render(<KxCustomPopupMenu selectedIndex={4} items={items} onSelect={onSelect} />);
      fireEvent.click(screen.getByRole('button', { name: '全部' }));
      fireEvent.click(screen.getAllByRole('menuitemradio')[i]);
      expect(onSelect).toHaveBeenCalledWith(i);
      expect(screen.queryByRole('menu')).toBeNull();
      // The `selectedIndex` prop stays 4 throughout, so a button named '51-100' shows that the
      // menu takes over the choice without the parent passing it back.
      expect(screen.getByRole('button', { name: text })).toBeTruthy();
    },
  );

  it('a tap beside the open menu closes it without choosing', () => {
    const onSelect = vi.fn();
    render(<KxCustomPopupMenu selectedIndex={0} items={items} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: '1-50' }));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('NavigationBackButton', () => {
  it('closes the page it sits on, or only runs its callback', async () => {
    renderNavigator();
    const callback = vi.fn();
    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The
    // promise settles when the pushed page closes.
    let closed!: Promise<unknown>;
    act(() => {
      closed = QpRouter.pushRoute({
        kind: 'standard',
        element: (
          <>
            {NavigationBackButton.back({ callback })}
            <div data-testid="plain">{NavigationBackButton.back()}</div>
          </>
        ),
      });
    });
    // The buttons come in document order, so the one with the callback is first.
    const [withCallback, plain] = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(withCallback);
    expect(callback).toHaveBeenCalledOnce();
    // Still two pages, the starting one and the pushed one: a given callback replaces closing the
    // page.
    expect(QpRouter.stack).toHaveLength(2);
    act(() => fireEvent.click(plain));
    // Waits for the route's own result before counting, so the test cannot pass if the page never
    // closes.
    await closed;
    expect(QpRouter.stack).toHaveLength(1);
  });
});
