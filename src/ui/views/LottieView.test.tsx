/*
 * Checks that the animated button works as a plain labelled button at all times and that the
 * animation is only an addition to it. The player and fetch are replaced by mocks, so the cases
 * steer when and whether the data arrives and then count the starts and destroys. The data-lottie
 * attribute tells the two states apart: "fallback" before or without an animation, "ready" once it
 * plays.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LottieView } from './LottieView';

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created with
 * vi.hoisted to exist by then.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroy: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

const DATA = { v: '5.7.4', w: 150, h: 45, layers: [] };
let fetched: string[];
/**
 * The matchMedia stub reads this when it is called, so a case may switch it after beforeEach,
 * before it renders.
 */
let reduced = false;

function stubFetch(ok = true) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return { ok, status: ok ? 200 : 404, json: async () => DATA };
    }),
  );
}

let n = 0;
/** A fresh address per case: the view keeps every fetched animation. */
const nextPath = () => `/res/images/anim_${++n}.json`;

function renderButton(path: string, onClick = vi.fn()) {
  return render(
    <LottieView path={path} width={150} height={45} onClick={onClick}>
      加V拿货
    </LottieView>,
  );
}

beforeEach(() => {
  fetched = [];
  reduced = false;
  // mockReset also drops the implementation, so it is given again; without it loadAnimation would
  // return undefined and there would be no destroy to call.
  lottie.loadAnimation.mockReset().mockImplementation(() => ({ destroy: lottie.destroy }));
  lottie.destroy.mockReset();
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }));
  stubFetch();
});

afterEach(() => vi.unstubAllGlobals());

describe('LottieView', () => {
  it('shows the labelled static button first, plays once loaded and destroys the animation on unmount', async () => {
    const onClick = vi.fn();
    const path = nextPath();
    const { unmount } = renderButton(path, onClick);
    const button = screen.getByRole('button', { name: '加V拿货' });
    expect(button.dataset.lottie).toBe('fallback');
    // Clicked while still in the fallback state: the button must not wait for its animation to be
    // usable.
    button.click();
    expect(onClick).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(button.dataset.lottie).toBe('ready'));
    expect(fetched).toEqual([path]);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    const options = lottie.loadAnimation.mock.calls[0][0];
    expect(options.container).toBe(button.querySelector('.qp-lottie-stage'));
    expect(options.animationData).toEqual(DATA);
    // The drawing is hidden, so the label still names the button.
    expect(screen.getByRole('button', { name: '加V拿货' })).toBe(button);

    unmount();
    expect(lottie.destroy).toHaveBeenCalledTimes(1);
  });

  it('an animation that arrives after the view has gone is never started', async () => {
    // Filled when the view calls fetch, which lets the case hold the reply back until after the
    // unmount.
    let answer!: (v: unknown) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((resolve) => (answer = resolve))),
    );
    const { unmount } = renderButton(nextPath());
    unmount();
    await act(async () => answer({ ok: true, json: async () => DATA }));
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  // Each arrange step runs after beforeEach and overrides one default, either the motion
  // preference or the successful fetch.
  it.each([
    ['the user asks for less motion', () => (reduced = true)],
    ['the animation cannot be fetched', () => stubFetch(false)],
  ])('keeps the static button when %s', async (_, arrange) => {
    arrange();
    renderButton(nextPath());
    await act(async () => {
      // Gives the fetch and its handlers a turn to finish; otherwise the check that nothing was
      // started would pass too early.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '加V拿货' }).dataset.lottie).toBe('fallback');
  });

  it('tries a failed animation again on the next mount', async () => {
    // Both mounts share one path on purpose: with a fresh one, the case could not show that a
    // failure is not kept for that address.
    const path = nextPath();
    stubFetch(false);
    const first = renderButton(path);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    first.unmount();
    stubFetch(true);
    renderButton(path);
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
  });
});
