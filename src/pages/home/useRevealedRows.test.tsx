/*
 * Drives the hook through renderHook with hand-run animation frames, so each placement step can be
 * observed. A shared queue collects the frame callbacks and nextFrame runs them, while setup
 * supplies spies that count how often loading more was held and let go. The cases cover a first
 * list, an appended page, a replaced or shortened list, a last page and an unmount part-way.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ROWS_PER_FRAME, useRevealedRows } from './useRevealedRows';

describe('rows of an appended page', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Cancelling does nothing here, so a callback the hook has given up stays queued and still
    // runs, which puts the hook's handling of late frames to the test.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** Lets the tasks queued so far run, then the frame callbacks they asked for, as the browser would. */
  const nextFrame = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => {
      // The queue is emptied before the callbacks run, so a frame requested by the resulting
      // render waits for the next call.
      const now = frames.splice(0);
      for (const cb of now) cb(0);
    });
  };

  function setup(total: number, key = '0-0') {
    const release = vi.fn();
    const hold = vi.fn(() => release);
    const hook = renderHook(
      ({ total, key, last }: { total: number; key: string; last?: boolean }) =>
        useRevealedRows(total, key, hold, last),
      { initialProps: { total, key } as { total: number; key: string; last?: boolean } },
    );
    return { ...hook, hold, release };
  }

  it('draws the first list whole at once, without holding loading more', () => {
    const { result, rerender, hold } = setup(0);
    expect(result.current).toBe(0);
    rerender({ total: 13, key: '0-0' });
    expect(result.current).toBe(13);
    expect(hold).not.toHaveBeenCalled();
  });

  it('places an appended page a few rows a frame, holding loading more until all are placed', async () => {
    const { result, rerender, hold, release } = setup(13);
    rerender({ total: 26, key: '0-0' });
    expect(result.current).toBe(13);
    expect(hold).toHaveBeenCalledOnce();
    const seen = [result.current];
    // From 13 rows, steps of 2 give 15, 17 and so on to 25, then 26, because the last step is
    // capped at the total.
    while (result.current < 26) {
      await nextFrame();
      seen.push(result.current);
    }
    expect(seen.slice(1).every((n, i) => n - seen[i]! <= ROWS_PER_FRAME)).toBe(true);
    expect(seen.length).toBeGreaterThan(2);
    expect(hold).toHaveBeenCalledOnce();
    expect(release).toHaveBeenCalledOnce();
  });

  it.each([
    ['another tag or sort', 20, '1-0'],
    ['a reload with fewer rows', 5, '0-0'],
  ])('draws %s whole at once and lets loading more go', async (_, total, key) => {
    const { result, rerender, release } = setup(13);
    rerender({ total: 26, key: '0-0' });
    await nextFrame();
    rerender({ total, key });
    expect(result.current).toBe(total);
    expect(release).toHaveBeenCalledOnce();
    // Runs the callback left from the 26-row list. With another key it changes nothing; with 5
    // rows it stores 7, and the render cuts that back to 5.
    await nextFrame();
    expect(result.current).toBe(total);
  });

  it('draws the last page whole at once, under the footer that says there is no more', async () => {
    const { result, rerender, hold, release } = setup(13);
    rerender({ total: 26, key: '0-0' });
    await nextFrame();
    rerender({ total: 30, key: '0-0', last: true });
    expect(result.current).toBe(30);
    expect(hold).toHaveBeenCalledOnce();
    expect(release).toHaveBeenCalledOnce();
  });

  it('lets loading more go when the list goes away mid-way', () => {
    const { rerender, unmount, release } = setup(13);
    rerender({ total: 26, key: '0-0' });
    unmount();
    expect(release).toHaveBeenCalledOnce();
  });
});
