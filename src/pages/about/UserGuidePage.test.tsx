/*
 * Drives the first-launch guide with pointer events and a fake clock, and calls its back-key
 * function directly with chosen times. Route removal, the toast and the file store are replaced
 * before each test, so closing shows up as one removeRoute call plus one stored flag. The
 * back-press time lives in the page's module and outlasts a test, so it is reset along with the
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import { willPopGuards, type Route } from '@/app/routeTypes';
import { HostBridge } from '@/channel/HostBridge';
import { StorageManager } from '@/core/StorageManager';
import { uiPorts } from '@/ui/views/uiPorts';

import {
  backApp,
  CLOSE_PERIOD_MS,
  FIRST_LAUNCH_KEY,
  MOVE_AFTER_MS,
  resetUserGuideBack,
  UserGuidePage,
} from './UserGuidePage';

/**
 * Serves both as the context value and as the key looked up in willPopGuards, so its identity
 * matters, not its content.
 */
const route = { key: 1 } as unknown as Route;
const setItem = vi.fn(() => Promise.resolve());

function renderPage() {
  const wrap = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  return render(<UserGuidePage />, { wrapper: wrap });
}

const guide = () => screen.getByTestId('user-guide-page');
const shownPage = () => guide().dataset.page;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A pointer pressed at x = 300 and lifted `dx` further along. */
function swipe(dx: number) {
  fireEvent.pointerDown(guide(), { clientX: 300, clientY: 400 });
  fireEvent.pointerUp(guide(), { clientX: 300 + dx, clientY: 400 });
}

let stored: unknown;

beforeEach(() => {
  // The clock is faked before rendering because the page creates its timeout and interval on
  // mount.
  vi.useFakeTimers();
  stored = StorageManager.localStorage;
  StorageManager.localStorage = { setItem } as never;
  // One mock serves the whole module, and closedOnce compares its full call list, so calls of an
  // earlier test must go.
  setItem.mockClear();
  vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
  vi.spyOn(uiPorts, 'showToast').mockImplementation(() => {});
  resetUserGuideBack();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  StorageManager.localStorage = stored as never;
});

const closedOnce = () => {
  expect(QpRouter.removeRoute).toHaveBeenCalledTimes(1);
  expect(setItem.mock.calls).toEqual([[FIRST_LAUNCH_KEY, '1']]);
};

describe('UserGuidePage', () => {
  it('left alone, moves to the second picture after 3 s and closes after 6 s', () => {
    renderPage();
    expect(shownPage()).toBe('0');
    advance(MOVE_AFTER_MS - 1);
    expect(shownPage()).toBe('0');
    advance(1);
    expect(shownPage()).toBe('1');
    expect(QpRouter.removeRoute).not.toHaveBeenCalled();
    advance(CLOSE_PERIOD_MS - MOVE_AFTER_MS);
    closedOnce();
    // The page stays mounted because removeRoute does nothing here, so the interval ticks again at
    // 12 s and 18 s; the closed flag must absorb both.
    advance(CLOSE_PERIOD_MS * 2);
    closedOnce();
  });

  it('a swipe to the second picture before 3 s leaves nothing to animate at 3 s', () => {
    renderPage();
    swipe(-120);
    expect(shownPage()).toBe('1');
    swipe(120);
    expect(shownPage()).toBe('0');
    swipe(-120);
    // The timeout finds index 1 instead of 0 and returns before it switches the animation on.
    advance(MOVE_AFTER_MS);
    expect(shownPage()).toBe('1');
    const track = guide().firstElementChild as HTMLElement;
    expect(track.style.transition).toBe('');
  });

  it('swiping past the second picture closes the guide once and stores the flag', () => {
    renderPage();
    swipe(-120);
    swipe(-120);
    // The second swipe asks for page 2, which closes without storing that index; the third asks
    // for 2 again and meets the closed flag.
    swipe(-120);
    closedOnce();
  });

  // A move of 3 px is under the 40 px swipe threshold, so the first case counts as a tap.
  it.each([
    ['a tap on the first picture', () => swipe(3)],
    [
      'a tap on the start area',
      () => {
        swipe(-120);
        // A bare click carries no pointer events, so the button's own handler does the closing.
        fireEvent.click(screen.getByTestId('user-guide-start'));
      },
    ],
  ])('%s closes the guide', (_, act) => {
    renderPage();
    act();
    closedOnce();
  });

  it('two back presses 0.5 s apart leave the app; 1.5 s apart show the toast twice', () => {
    const invoke = vi.spyOn(HostBridge, 'invoke').mockResolvedValue(null);
    // A gap of 500 ms is inside the 1000 ms window; the later gap of 1500 ms is outside it, so
    // that press counts as a first one again.
    expect(backApp(10_000)).toBe(false);
    expect(backApp(10_500)).toBe(true);
    expect(invoke).toHaveBeenCalledWith(expect.any(String), 'exit', undefined);
    invoke.mockClear();
    vi.mocked(uiPorts.showToast).mockClear();
    expect(backApp(20_000)).toBe(false);
    expect(backApp(21_500)).toBe(false);
    expect(vi.mocked(uiPorts.showToast).mock.calls).toEqual([
      ['再按一次退出应用'],
      ['再按一次退出应用'],
    ]);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('guards the back key of its route', () => {
    renderPage();
    expect(willPopGuards.get(route)).toBe(backApp);
  });

  it('stops its timers when it goes', () => {
    const { unmount } = renderPage();
    unmount();
    // An interval left running would close the page at 6 s and again be due at 12 s.
    advance(CLOSE_PERIOD_MS * 2);
    expect(QpRouter.removeRoute).not.toHaveBeenCalled();
  });
});
