/*
 * Checks the hand-over from plainly drawn rows to the react-virtuoso list. The synchronous checks
 * run right after render, before the library's dynamic import can resolve, and `waitFor` then
 * covers the swap. WindowedList keeps the fetched library at module level, so a test added after
 * this one would start with it already loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { forwardRef, type HTMLAttributes } from 'react';
import { describe, expect, it } from 'vitest';

import { WindowedList } from './WindowedList';

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
  // The test id comes after the spread, so it wins over one the library passes in.
  return <div {...props} ref={ref} data-testid="rows" />;
});

describe('WindowedList', () => {
  it('draws the first rows at once, then hands them to the windowing library', async () => {
    render(
      <div style={{ height: 600 }}>
        <WindowedList<string, { title: string }>
          style={{ height: 600 }}
          data={Array.from({ length: 50 }, (_, i) => `行${i + 1}`)}
          context={{ title: '热门' }}
          initialItemCount={3}
          computeItemKey={(i) => `k${i}`}
          components={{ List, Header: ({ context }) => <h2>{context.title}</h2> }}
          itemContent={(_i, row) => <p>{row}</p>}
        />
      </div>,
    );
    // The first pass, before the library is in: the header and the first three rows.
    expect(screen.getByRole('heading').textContent).toBe('热门');
    expect([...screen.getByTestId('rows').children].map((e) => e.textContent)).toEqual([
      '行1',
      '行2',
      '行3',
    ]);
    // The library's scroller element tells the two stages apart: absent beside the plain rows,
    // present after the swap.
    expect(document.querySelector('[data-testid="virtuoso-scroller"]')).toBeNull();

    await waitFor(() =>
      expect(document.querySelector('[data-testid="virtuoso-scroller"]')).not.toBeNull(),
    );
    expect(screen.getByText('行1')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('热门');
  });
});
