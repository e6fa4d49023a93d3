import { createContext, useContext, useEffect } from 'react';

import { willPopGuards, type Route, type WillPop } from './routeTypes';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling view is shown in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Lets the page or dialog refuse the back key: `onWillPop` answers false to stay. */
export function useWillPop(onWillPop: WillPop | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !onWillPop) return;
    willPopGuards.set(route, onWillPop);
    return () => {
      if (willPopGuards.get(route) === onWillPop) willPopGuards.delete(route);
    };
  }, [route, onWillPop]);
}
