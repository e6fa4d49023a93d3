/*
 * Checks that the page stack and the browser history stay in step, using a fake history in place
 * of the window's. A test drives the navigator directly or presses the fake back button, then
 * compares route names, results or the history index. Traversals are answered on a later timer, so
 * tests that read the index after a pop or a back press let them settle first. Once in sync the
 * index equals the stack depth: the root alone sits at 1.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navigator, type HistoryLike } from './Navigator';
import { willPopGuards, type RouteSpec } from './routeTypes';

/** A browser history whose go() answers with a popstate on the next tick, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  listener?: (e: { state: unknown }) => void;
  /** Traversals asked for and not yet answered with their popstate. */
  pending = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      // Going past either end stops there but is still answered. The index must move before the
      // listener is handed the state of the entry arrived at.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.listener?.({ state: this.state });
    }, 0);
  }
  /** The user's back button. */
  back() {
    this.go(-1);
  }
}

function setup() {
  const history = new FakeHistory();
  const nav = new Navigator((name): RouteSpec => ({
    kind: 'standard',
    settings: { name },
    element: null,
  }));
  // The root is set while no history is attached, so attaching is what pushes its guard entry and
  // leaves the index at 1.
  nav.setRoot('root');
  nav.attachHistory({
    history,
    addEventListener: (_t, l) => {
      history.listener = l;
    },
  });
  const names = () => nav.stack.map((r) => r.settings?.name);
  return { history, nav, names };
}

/** Waits until every traversal, and whatever it set off, has been answered. */
async function settle(history: FakeHistory): Promise<void> {
  // A popstate can make the navigator call go() again, which raises `pending` once more, so one
  // wait may not be enough.
  do await new Promise((r) => setTimeout(r, 0));
  while (history.pending > 0);
}

describe('navigator', () => {
  it('push resolves with the value the page is popped with', async () => {
    const { nav, names, history } = setup();
    const result = nav.push('a');
    expect(names()).toEqual(['root', 'a']);
    expect(history.index).toBe(2);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    await settle(history);
    expect(history.index).toBe(1);
  });

  it('the back button pops the top route; at the root it reaches onRootBack and keeps the guard', async () => {
    const { nav, names, history } = setup();
    const onRootBack = vi.fn();
    nav.onRootBack = onRootBack;
    void nav.push('a');
    history.back();
    await settle(history);
    expect(names()).toEqual(['root']);
    // This press lands on entry 0. After calling onRootBack the navigator pushes the guard entry
    // again, which brings the index back to 1.
    history.back();
    await settle(history);
    expect(onRootBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(['root']);
    expect(history.index).toBe(1);
  });

  it('a route can refuse the back button', async () => {
    const { nav, names, history } = setup();
    void nav.push('form');
    willPopGuards.set(nav.current!, () => false);
    history.back();
    await settle(history);
    expect(names()).toEqual(['root', 'form']);
    // The browser had already stepped back to 1 when the guard refused, so the navigator pushed an
    // entry to return to 2.
    expect(history.index).toBe(2);
  });

  it("a page's own back button asks the route's guard, then closes that route only", async () => {
    const { nav, names } = setup();
    void nav.push('form');
    const form = nav.current!;
    void nav.push('sheet');
    let allow = false;
    willPopGuards.set(form, () => allow);
    expect(await nav.maybeRemoveRoute(form)).toBe(false);
    expect(names()).toEqual(['root', 'form', 'sheet']);
    allow = true;
    expect(await nav.maybeRemoveRoute(form)).toBe(true);
    expect(names()).toEqual(['root', 'sheet']);
    // Gone already, or the root: nothing more closes.
    expect(await nav.maybeRemoveRoute(form)).toBe(false);
    expect(await nav.maybeRemoveRoute(nav.stack[0])).toBe(false);
    expect(names()).toEqual(['root', 'sheet']);
  });

  it('replaces, pops until and removes until by name', async () => {
    const { nav, names, history } = setup();
    const a = nav.push('a');
    void nav.push('b');
    void nav.push('c');
    nav.pushReplacement('d', undefined, 'replaced');
    expect(names()).toEqual(['root', 'a', 'b', 'd']);
    nav.popUntil('a');
    expect(names()).toEqual(['root', 'a']);
    void nav.pushAndRemoveUntil('e', undefined, 'root');
    expect(names()).toEqual(['root', 'e']);
    await expect(a).resolves.toBeUndefined();
    // Popping d asks for go(-1), from 4 to 3, and the later changes wait. Its popstate finds a
    // stack of depth 2 and asks for one more step.
    await settle(history);
    expect(history.index).toBe(2);
  });

  it('pushes during a pending history traversal land once it settles', async () => {
    const { nav, history } = setup();
    void nav.push('a');
    void nav.push('b');
    nav.pop();
    nav.pop();
    // Only the first pop reaches the history, moving it from 3 to 2. The second pop and this push
    // cancel out, so its popstate finds the depth already right.
    void nav.push('c');
    await settle(history);
    await settle(history);
    expect(history.index).toBe(nav.stack.length);
  });

  it('tells observers of pushes and pops', () => {
    const { nav } = setup();
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${r.settings?.name} over ${p?.settings?.name}`),
      didPop: (r, p) => seen.push(`pop ${r.settings?.name} to ${p?.settings?.name}`),
    });
    void nav.push('a');
    nav.pop();
    expect(nav.pop()).toBe(false);
    expect(seen).toEqual(['push a over root', 'pop a to root']);
  });
});
