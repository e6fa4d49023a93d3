import { useEffect, useRef, useState } from 'react';

/** Rows of an appended page placed in one frame. */
export const ROWS_PER_FRAME = 2;

/**
 * How many of a list's `total` rows to draw. A new list (another `key`: a
 * tag or sort switch) and a list that shrank or was empty are drawn whole at
 * once; rows appended to a list already shown are placed `ROWS_PER_FRAME` a
 * frame, so an appended page is never one long task of creating, laying out
 * and painting all its rows together (the list's last page is drawn whole
 * at once, under the footer that says there is no more). While rows are still to be placed,
 * `hold` (the refresher's hold on loading more) keeps the footer, which the
 * new rows have not pushed down yet, from asking for another page.
 */
export function useRevealedRows(
  total: number,
  key: string,
  hold: (() => () => void) | undefined,
  last = false,
): number {
  const [placed, setPlaced] = useState({ key, rows: total });
  let rows = placed.rows;
  // The last page goes in whole: the footer already says there is no more, and rows still
  // being placed would push it out of view after it has shown.
  if (placed.key !== key || total < rows || rows === 0 || last) {
    rows = total;
    // Stored during the render, as React allows for state that follows the props.
    if (placed.key !== key || placed.rows !== total) setPlaced({ key, rows: total });
  }

  const release = useRef<() => void>(undefined);
  const pending = rows < total;
  useEffect(() => {
    if (!pending) return;
    release.current ??= hold?.();
    const frame = requestAnimationFrame(() =>
      setPlaced((p) =>
        p.key === key ? { key, rows: Math.min(total, p.rows + ROWS_PER_FRAME) } : p,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [pending, rows, total, key, hold]);
  useEffect(() => {
    if (pending) return;
    release.current?.();
    release.current = undefined;
  }, [pending]);
  useEffect(
    () => () => {
      release.current?.();
      release.current = undefined;
    },
    [],
  );
  return rows;
}
