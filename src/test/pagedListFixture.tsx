import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { RouteContext } from '@/app/RouteContext';
import type { Route } from '@/app/routeTypes';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { initEasyRefresh } from '@/ui/views/refreshDefaults';
import { CommonUtils } from '@/utils/CommonUtils';

/**
 * The shared ground of the paged-list component tests: a stand-in
 * IntersectionObserver the test moves the footer with, a virtualized list
 * that lays out every row, requests the test answers one by one, and a
 * render with the root models a list page reads.
 */

/** A stand-in IntersectionObserver: the test moves the list's footer into view. */
export class FakeObserver {
  static all: FakeObserver[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  fire(isIntersecting: boolean) {
    this.cb([{ isIntersecting } as IntersectionObserverEntry], this as never);
  }
}

// jsdom measures nothing; the virtualized list only needs the observer to exist.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Lets pending promises and the renders they cause run. */
export const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Brings the footer into view (after it was out), as a scroll to the end does. */
export async function reachEnd(): Promise<void> {
  await act(async () => {
    for (const o of FakeObserver.all) {
      o.fire(false);
      o.fire(true);
    }
  });
  await flush();
}

/** The text the load-more footer shows. */
export const footerText = () =>
  document.querySelector('.qp-refresher-footer [role="status"]')?.textContent;

/** One request the list sent, with what identifies it; the test answers it when it likes. */
export type PageCall<M> = M & {
  page: number;
  answer(list: unknown[] | null): Promise<void>;
};

/**
 * The requests of a test: `pending(page, meta)` is the stand-in of an API
 * call that stays open until the test calls `answer` on its entry.
 */
export function pageCalls<M extends object = object>() {
  const calls: PageCall<M>[] = [];
  return {
    calls,
    reset: () => calls.splice(0),
    pending: <R,>(page: number, meta = {} as M): Promise<R> =>
      new Promise<R>((resolve) => {
        calls.push({
          ...meta,
          page,
          answer: async (list) => {
            resolve(list as R);
            await flush();
          },
        });
      }),
    pages: () => calls.map((c) => c.page),
  };
}

/** Installs the observers and the refresher texts for every test of the file. */
export function setUpPagedListTests(): void {
  beforeAll(() => initEasyRefresh());
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    CommonUtils.resetForTests();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

/**
 * Renders a list page with the function flags (server-hidden functions in
 * `hidden`), any further root models, the route it is shown in, and a
 * virtualized list that shows every row.
 */
export function renderListPage(
  element: ReactElement,
  {
    hidden = [],
    models = {},
    route,
  }: { hidden?: unknown[]; models?: Partial<RootModels>; route?: Route } = {},
) {
  const functionId = new FunctionIdViewModel();
  functionId.functionHideItems = hidden;
  const wrap = ({ children }: { children: ReactNode }) => (
    <RootModelsContext.Provider value={{ functionId, ...models } as unknown as RootModels}>
      <RouteContext.Provider value={route}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>
          {children}
        </VirtuosoMockContext.Provider>
      </RouteContext.Provider>
    </RootModelsContext.Provider>
  );
  return render(element, { wrapper: wrap });
}
