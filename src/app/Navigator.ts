import type { UnnamedRoutes } from './routeNames';
import {
  willPopGuards,
  type Route,
  type RouteArgs,
  type RouteObserver,
  type RouteSpec,
} from './routeTypes';

/** The part of the browser's history the navigator uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryWindow {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

type Resolver = (value: unknown) => void;

/** Builds a named route from its arguments. */
export type RouteBuilder = (name: string, args?: RouteArgs) => RouteSpec;

/**
 * What the navigator opens: the named routes and the routes opened without
 * a name. The start-up sequence hands it over; the navigator knows no page.
 */
export interface RouteTable {
  /** A named route; an unknown name gives a fallback route. */
  generate: RouteBuilder;
  unnamed: { readonly [K in keyof UnnamedRoutes]: (args: UnnamedRoutes[K]) => RouteSpec };
  /** Fetches a named route's page code ahead of its opening; never rejects. */
  preload?(name: string): Promise<void>;
}

function indexOfState(state: unknown): number {
  if (state && typeof state === 'object' && 'qp' in state) {
    const n = (state as { qp: unknown }).qp;
    if (typeof n === 'number') return n;
  }
  return 0;
}

/**
 * An in-memory page stack. Route arguments are live objects and callbacks,
 * so the stack is never rebuilt from the address bar; the browser history
 * only mirrors its depth, which lets the back key (the browser's, or the
 * host's forwarded one) pop the top route. The root keeps one guard entry:
 * a back press at the root reaches `onRootBack` instead of leaving the page.
 */
export class Navigator {
  private routes: Route[] = [];
  private resolvers = new Map<number, Resolver>();
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private observers = new Set<RouteObserver>();
  private history?: HistoryLike;
  /** History index we believe is current: the stack depth once in sync. */
  private historyIndex = 0;
  private traversing = false;

  /** Called on a back press at the root page. */
  onRootBack?: () => void;

  private table?: RouteTable;

  /** `build` opens the named routes until a table is set (for a navigator of its own). */
  constructor(private build?: RouteBuilder) {}

  /** Takes the route table; the start-up sequence calls this before the first route. */
  setRouteTable(table: RouteTable): void {
    this.table = table;
    this.build = table.generate;
  }

  /**
   * Fetches the code of a named route's page now, so the route draws at once
   * when it opens; resolves when it is in or could not be had (never rejects).
   */
  preload(name: string): Promise<void> {
    return this.table?.preload?.(name) ?? Promise.resolve();
  }

  /** A route opened without a name, built by the table. */
  unnamedRoute<K extends keyof UnnamedRoutes>(key: K, args: UnnamedRoutes[K]): RouteSpec {
    if (!this.table) throw new Error('the navigator has no route table yet');
    return this.table.unnamed[key](args);
  }

  private spec(name: string, args?: RouteArgs): RouteSpec {
    if (!this.build) throw new Error(`the navigator has no route table yet (route ${name})`);
    return this.build(name, args);
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get current(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Route[] => this.routes;

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Mirrors the stack into the window's history and listens to its back button. */
  attachHistory(win: HistoryWindow): void {
    this.history = win.history;
    win.history.replaceState({ qp: 0 }, '');
    this.historyIndex = 0;
    win.addEventListener('popstate', (e) => this.onPopState(indexOfState(e.state)));
    this.syncHistory();
  }

  /** Starts the stack with its root route. */
  setRoot(name: string, args?: RouteArgs): void {
    const route = this.make(this.spec(name, args));
    this.routes = [route];
    this.changed();
    this.observers.forEach((o) => o.didPush?.(route, undefined));
  }

  /** Opens a page by name; resolves with the value it is popped with. */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.pushRoute<T>(this.spec(name, args));
  }

  /** Opens a prepared route (dialogs, sheets). */
  pushRoute<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.make(spec);
    const previous = this.current;
    const result = new Promise<T | undefined>((resolve) =>
      this.resolvers.set(route.key, resolve as Resolver),
    );
    this.routes = [...this.routes, route];
    this.changed();
    this.observers.forEach((o) => o.didPush?.(route, previous));
    return result;
  }

  /** Closes the top route with `value`; the root is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.finish(route, value);
    this.changed();
    this.observers.forEach((o) => o.didPop?.(route, this.current));
    return true;
  }

  /** Closes a given route wherever it is in the stack (a dialog closing itself). */
  removeRoute(route: Route, value?: unknown): void {
    const i = this.routes.indexOf(route);
    if (i <= 0) return;
    if (i === this.routes.length - 1) {
      this.pop(value);
      return;
    }
    this.routes = this.routes.filter((r) => r !== route);
    this.finish(route, value);
    this.changed();
    this.observers.forEach((o) => o.didRemove?.(route, this.routes[i - 1]));
  }

  /** The back key: asks the top route, then pops it; at the root calls `onRootBack`. */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (!this.canPop()) {
      this.onRootBack?.();
      return false;
    }
    const guard = willPopGuards.get(top);
    if (guard && !(await guard())) return false;
    if (this.current !== top) return false;
    return this.pop();
  }

  /**
   * The back rule for one route (a page's own back button): the route's
   * back-key guard decides, then the route closes wherever it is. A guard
   * that answers at once closes the route at once.
   */
  maybeRemoveRoute(route: Route): Promise<boolean> {
    const close = (allowed: boolean): boolean => {
      // The root, or a route already gone, stays as it is.
      const open = this.routes.indexOf(route) > 0;
      if (allowed) this.removeRoute(route, undefined);
      return allowed && open;
    };
    const guard = willPopGuards.get(route);
    const answer = guard ? guard() : true;
    return typeof answer === 'boolean' ? Promise.resolve(close(answer)) : answer.then(close);
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(
    name: string,
    args?: RouteArgs,
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.current;
    const route = this.make(this.spec(name, args));
    const promise = new Promise<T | undefined>((resolve) =>
      this.resolvers.set(route.key, resolve as Resolver),
    );
    this.routes = old ? [...this.routes.slice(0, -1), route] : [route];
    if (old) this.finish(old, result);
    this.changed();
    if (old) this.observers.forEach((o) => o.didReplace?.(route, old));
    else this.observers.forEach((o) => o.didPush?.(route, undefined));
    return promise;
  }

  /** Pops until the top route has `name` (or the root is reached). */
  popUntil(name: string | ((route: Route) => boolean)): void {
    const match = typeof name === 'string' ? (r: Route) => r.settings?.name === name : name;
    while (this.canPop() && !match(this.current!)) this.pop();
  }

  /** Removes routes above the one matching `until` (all, when nothing matches), then pushes `name`. */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    args: RouteArgs | undefined,
    until: string | ((route: Route) => boolean) | null,
  ): Promise<T | undefined> {
    const match =
      until === null
        ? () => false
        : typeof until === 'string'
          ? (r: Route) => r.settings?.name === until
          : until;
    let keep = this.routes.length;
    while (keep > 0 && !match(this.routes[keep - 1])) keep--;
    const removed = this.routes.slice(keep).reverse();
    this.routes = this.routes.slice(0, keep);
    for (const r of removed) {
      this.finish(r, undefined);
      this.observers.forEach((o) => o.didRemove?.(r, this.current));
    }
    return this.push<T>(name, args);
  }

  private make(spec: RouteSpec): Route {
    return { ...spec, key: this.nextKey++ };
  }

  private finish(route: Route, value: unknown): void {
    const resolve = this.resolvers.get(route.key);
    this.resolvers.delete(route.key);
    resolve?.(value);
  }

  private changed(): void {
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  /** History index the stack wants: one entry per route, the root's being the guard. */
  private get wantedIndex(): number {
    return this.routes.length;
  }

  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const diff = this.wantedIndex - this.historyIndex;
    if (diff > 0) {
      for (let i = 0; i < diff; i++) h.pushState({ qp: ++this.historyIndex }, '');
    } else if (diff < 0) {
      // The browser answers go() later with a popstate; until then keep still.
      this.traversing = true;
      this.historyIndex += diff;
      h.go(diff);
    }
  }

  private onPopState(index: number): void {
    if (this.traversing) {
      this.traversing = false;
      this.historyIndex = index;
      this.syncHistory();
      return;
    }
    const wentBack = index < this.historyIndex;
    this.historyIndex = index;
    if (wentBack) {
      void this.maybePop().finally(() => this.syncHistory());
    } else {
      this.syncHistory();
    }
  }
}
