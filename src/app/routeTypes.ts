import type { ReactNode } from 'react';

/**
 * How a route enters and whether it can be dragged away:
 * plain (no transition, the page below stays painted), standard (the
 * platform's own transition), swipe (drag right from anywhere to close),
 * edgeSwipe (the drag starts in the 48-unit band at the left edge),
 * noSwipe (the slide transition without the drag), and the three dialog kinds.
 */
export type RouteKind =
  | 'plain'
  | 'standard'
  | 'swipe'
  | 'edgeSwipe'
  | 'noSwipe'
  | 'dialog'
  | 'cupertinoDialog'
  | 'bottomSheet';

export type RouteArgs = Record<string, unknown>;

/** The name and arguments of a route; a route without a name is not tracked. */
export interface RouteSettings {
  name?: string;
  arguments?: RouteArgs;
}

/** What the navigator needs to show a route. */
export interface RouteSpec {
  kind: RouteKind;
  /** Undefined for routes created without settings. */
  settings?: RouteSettings;
  element: ReactNode;
  /** Dialog kinds: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Bottom sheets and dialogs: keep the content clear of the safe areas. */
  useSafeArea?: boolean;
}

export interface Route extends RouteSpec {
  readonly key: number;
}

/** Answers whether the route may close on the back key; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

/** The back-key guards that pages and dialogs register for their routes. */
export const willPopGuards = new WeakMap<Route, WillPop>();

export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

export const opaqueKinds: ReadonlySet<RouteKind> = new Set([
  'standard',
  'swipe',
  'edgeSwipe',
  'noSwipe',
]);

export const dialogKinds: ReadonlySet<RouteKind> = new Set([
  'dialog',
  'cupertinoDialog',
  'bottomSheet',
]);
