import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { FallbackPage } from './FallbackPage';
import type { RouteArgs, RouteKind, RouteSpec } from './routeTypes';

/** Route names; several are Chinese words, which tracking records as page names. */
export const RouteNames = {
  main: '导航栏',
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

interface RouteDef {
  kind: RouteKind;
  page: LazyExoticComponent<AnyPage>;
  /** The page's props from the route arguments. */
  props?: (args: RouteArgs | undefined) => Record<string, unknown>;
  /** Routes created without settings carry no name and are not tracked. */
  withoutSettings?: boolean;
}

/** A lazily loaded page chunk from a module's named export. */
function page<M>(load: () => Promise<M>, pick: (m: M) => AnyPage): LazyExoticComponent<AnyPage> {
  return lazy(() => load().then((m) => ({ default: pick(m) })));
}

export const routeTable: Record<string, RouteDef> = {
  [RouteNames.main]: {
    kind: 'plain',
    page: page(
      () => import('@/pages/home/MainPage'),
      (m) => m.MainPage,
    ),
  },
};

/** Turns a route name and its arguments into a route; an unknown name gives the fallback page. */
export function generateRoute(name: string, args?: RouteArgs): RouteSpec {
  const def = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  if (!def) {
    return { kind: 'standard', element: <FallbackPage name={name} /> };
  }
  const Page = def.page;
  const props = def.props?.(args) ?? {};
  return {
    kind: def.kind,
    settings: def.withoutSettings ? undefined : { name, arguments: args },
    element: <Page {...props} />,
  };
}
