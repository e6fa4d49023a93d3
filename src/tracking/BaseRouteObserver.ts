import { BuriedPointHelper } from './BuriedPointHelper';
import { BuriedPointEventType } from './BuriedPointModel';

/**
 * What the observer reads of the navigator's routes. The navigator sits
 * above the tracking layer, so the shape is stated here; its routes fit it.
 */
interface Route {
  settings?: { name?: string };
}

/** A route's page name; a route without a name is never tracked. */
function pageNameOf(route: Route | undefined): string | undefined {
  const name = route?.settings?.name;
  return name ? name : undefined;
}

function record(type: BuriedPointEventType, route: Route | undefined): void {
  const pageName = pageNameOf(route);
  if (pageName !== undefined) BuriedPointHelper.addBuriedPoint(type, { pageName });
}

/**
 * The navigator's observer that turns every change of the top page into
 * the hidden page's `PAGE_HIDE` followed by the shown page's `PAGE_SHOW`.
 * Removals below the top are not recorded.
 */
export class BaseRouteObserver {
  didPush(route: Route, previous: Route | undefined): void {
    record(BuriedPointEventType.PAGE_HIDE, previous);
    record(BuriedPointEventType.PAGE_SHOW, route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    record(BuriedPointEventType.PAGE_HIDE, route);
    record(BuriedPointEventType.PAGE_SHOW, previous);
  }

  didReplace(route: Route, old: Route): void {
    record(BuriedPointEventType.PAGE_HIDE, old);
    record(BuriedPointEventType.PAGE_SHOW, route);
  }
}
