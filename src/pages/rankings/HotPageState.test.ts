/*
 * Drives HotPageState with a hand-operated loader: every request lands in the shared `calls` array
 * and stays open until the test answers it with a list or an error. That lets a test settle
 * replies in any order and check which of them may change a list. The loading group runs on real
 * timers, the pull-down group on a faked setTimeout, so the delay can be stopped one millisecond
 * short. Indexes into `calls` follow the order of asking, so the start load takes 0 to 2 and later
 * requests follow from 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HotShopModel } from '@/models/HotShopModel';

import { HotPageState, type HotType } from './HotPageState';

const shop = (id: number) => HotShopModel.fromJson({ proxyId: id, title: `店铺${id}` });
const ids = (state: HotPageState, type: HotType) => state.list(type).map((s) => s.proxyId);

interface Call {
  type: HotType;
  answer(list: HotShopModel[] | Error): Promise<void>;
}
let calls: Call[];
/** Lets the replies' continuations run (also under fake timers). */
const flush = async () => {
  // Each await gives up one microtask turn; ten leave room for the await, the finally block and
  // the closing notify in hotData to finish before a test looks at the lists.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function makeState(delay = 1000) {
  return new HotPageState(
    (type) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the call is recorded before loadList
        // returns; tests can count requests right after `start()` or `select()` without awaiting.
        calls.push({
          type,
          answer: async (list) => {
            if (list instanceof Error) reject(list);
            else resolve(list);
            await flush();
          },
        });
      }),
    delay,
  );
}

const answerAll = async (lists: Record<HotType, HotShopModel[]>) => {
  // Iterates over a copy, so a request that arrives during the answering is not answered in the
  // same pass.
  for (const c of [...calls]) await c.answer(lists[c.type]);
};

beforeEach(() => {
  calls = [];
});

describe('HotPageState loading', () => {
  it('asks for the three rankings at once, in the order 1, 2, 3, before any reply', async () => {
    const state = makeState();
    void state.start();
    expect(calls.map((c) => c.type)).toEqual([1, 2, 3]);
    expect(state.list(1)).toEqual([]);
    await answerAll({ 1: [shop(1)], 2: [shop(2)], 3: [shop(3)] });
    expect([ids(state, 1), ids(state, 2), ids(state, 3)]).toEqual([[1], [2], [3]]);
    // A second start (the tab shown again) asks for nothing.
    void state.start();
    expect(calls).toHaveLength(3);
  });

  it('a switch to a kept ranking asks for nothing; each tap on an empty one asks again', async () => {
    const state = makeState();
    void state.start();
    await answerAll({ 1: [shop(1)], 2: [], 3: [shop(3)] });
    expect(calls).toHaveLength(3);

    void state.select(3);
    expect(state.selectedType).toBe(3);
    expect(calls).toHaveLength(3);

    void state.select(2);
    expect(calls.map((c) => c.type)).toEqual([1, 2, 3, 2]);
    // Still empty while that request is on the way: another tap asks again.
    void state.select(2);
    expect(calls.map((c) => c.type)).toEqual([1, 2, 3, 2, 2]);
    // Index 4 is the second tap's request. The first tap's, index 3, stays unanswered, yet the
    // filled list alone makes the next select return early.
    await calls[4].answer([shop(20)]);
    expect(ids(state, 2)).toEqual([20]);
    void state.select(2);
    expect(calls).toHaveLength(5);
  });

  it.each<[string, HotShopModel[] | Error]>([
    ['an empty reply', []],
    ['a failed request', new Error('offline')],
  ])('%s keeps the list as it was', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No delay here because this group uses real timers.
    const state = makeState(0);
    void state.start();
    await answerAll({ 1: [shop(1), shop(2)], 2: [], 3: [] });
    const refresh = state.refreshSelected();
    // This timer is set after the refresh's own one, so by the time it fires the reload has been
    // asked for and `calls[3]` exists.
    await new Promise((r) => setTimeout(r, 1));
    await calls[3].answer(reply);
    // Resolves for the failed request too, since hotData catches the loader's error and only
    // warns.
    await refresh;
    expect(ids(state, 1)).toEqual([1, 2]);
    expect(state.isLoading(1)).toBe(false);
  });

  it('a reply for another ranking fills that list without changing the shown one', async () => {
    const state = makeState();
    void state.start();
    await calls[1].answer([shop(2)]);
    expect(state.selectedType).toBe(1);
    expect(ids(state, 2)).toEqual([2]);
    expect(ids(state, 1)).toEqual([]);
  });
});

describe('HotPageState pull-down', () => {
  // Only setTimeout is faked; promises keep running by themselves, which `flush` relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('waits one second, then reloads the ranking selected by then', async () => {
    const state = makeState();
    void state.start();
    void state.refreshSelected();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(3);
    // The tap asks for the still empty ranking 3, and the pull-down reloads it.
    void state.select(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.type)).toEqual([1, 2, 3, 3, 3]);
  });

  it('a slow start reply arriving after the pull-down reply changes nothing', async () => {
    const state = makeState();
    void state.start();
    void state.refreshSelected();
    await vi.advanceTimersByTimeAsync(1000);
    // Start took indexes 0 to 2, so the pull-down is index 3. For ranking 1 they are requests 1
    // and 2: the pull-down reply sets shown to 2, and the late one fails the check 1 > 2.
    const [startCall, , , pullCall] = calls;
    await pullCall.answer([shop(9)]);
    await startCall.answer([shop(1)]);
    expect(ids(state, 1)).toEqual([9]);
  });

  it('an older reply still counts when the newer one brought nothing', async () => {
    const state = makeState();
    void state.start();
    void state.refreshSelected();
    await vi.advanceTimersByTimeAsync(1000);
    // An empty reply leaves shown at 0, so request 1 still passes the check 1 > 0 afterwards.
    await calls[3].answer([]);
    await calls[0].answer([shop(1)]);
    expect(ids(state, 1)).toEqual([1]);
  });

  it('after the tab has gone, replies and a pending pull-down change nothing', async () => {
    const state = makeState();
    void state.start();
    void state.refreshSelected();
    state.dispose();
    await calls[0].answer([shop(1)]);
    // The sleep is not cancelled by dispose; it ends here, and refreshSelected returns before
    // asking, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(state, 1)).toEqual([]);
    expect(calls).toHaveLength(3);
  });
});
