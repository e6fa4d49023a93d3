/*
 * Draws the navigator's stack as layers, one per route, and turns touch drags and barrier clicks
 * back into navigator calls. The stack is read as an external store, so a push or pop there
 * renders the layers anew. Dialog kinds get a barrier behind their content; the others get a layer
 * that can be swiped away to the right. Nothing here alters the stack itself: a gesture only asks
 * the navigator, and the layer goes when the route does.
 */
import {
  Suspense,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';

import type { Navigator } from './Navigator';
import { RouteContext } from './RouteContext';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { dialogKinds, opaqueKinds, type Route } from './routeTypes';

import './navigator.css';

/** Shows the page stack: covered pages stay mounted with their state; only what is on top is seen. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // The navigator replaces its route array on a change instead of mutating it, which is how React
  // notices. Both functions are arrow fields, so they work unbound and keep their identity between
  // renders.
  const routes = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  // With two opaque routes under a non-opaque one this ends at 1: route 0 is hidden, while route 1
  // stays visible beneath the top.
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (opaqueKinds.has(r.kind)) lastOpaque = i;
  });
  return (
    <div className="qp-navigator">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.key}
          route={route}
          navigator={navigator}
          covered={i < lastOpaque}
          top={i === routes.length - 1}
          first={i === 0}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  route,
  navigator,
  covered,
  top,
  first,
}: {
  route: Route;
  navigator: Navigator;
  covered: boolean;
  top: boolean;
  first: boolean;
}) {
  // Suspense sits inside the layer, so a page still loading blanks only itself. The root gets no
  // `onBack`, since removeRoute ignores it.
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary onBack={first ? undefined : () => navigator.removeRoute(route)}>
        <Suspense fallback={<div className="qp-page" />}>{route.element}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const className = [
    'qp-route',
    `qp-kind-${route.kind}`,
    first ? 'qp-route-root' : '',
    covered ? 'qp-route-covered' : '',
  ]
    .filter(Boolean)
    .join(' ');

  if (dialogKinds.has(route.kind)) {
    return (
      <div className={className} inert={!top || undefined} data-route={route.settings?.name}>
        <div
          className="qp-barrier"
          style={route.barrierColor ? { background: route.barrierColor } : undefined}
          onClick={() => {
            // Closes without asking the route's back-key guard; the push that opened it resolves
            // with undefined.
            if (top && route.barrierDismissible) navigator.removeRoute(route);
          }}
        />
        <div className={`qp-dialog-body${route.useSafeArea ? ' qp-safe-area' : ''}`}>{content}</div>
      </div>
    );
  }
  return (
    <SwipeLayer
      className={className}
      route={route}
      navigator={navigator}
      enabled={top && !first && (route.kind === 'swipe' || route.kind === 'edgeSwipe')}
      edgeOnly={route.kind === 'edgeSwipe'}
      inert={!top && !covered}
      hidden={covered}
    >
      {content}
    </SwipeLayer>
  );
}

/** Width of the band along the left edge where an edge-swipe drag may start, in design units. */
const EDGE_BAND = 48;

function SwipeLayer({
  className,
  route,
  navigator,
  enabled,
  edgeOnly,
  inert,
  hidden,
  children,
}: {
  className: string;
  route: Route;
  navigator: Navigator;
  enabled: boolean;
  edgeOnly: boolean;
  inert: boolean;
  hidden: boolean;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref, with the transform written straight to the element, so a moving finger causes
  // no render.
  const drag = useRef<{ id: number; x: number; y: number; dx: number; active: boolean; t: number }>(
    undefined,
  );

  // Pixels per design unit, or 1 when `--u` is missing, zero or not a plain number. At 0.5 the
  // edge band is 24 pixels wide.
  const unit = () =>
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u')) || 1;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || e.pointerType === 'mouse') return;
    const rect = ref.current!.getBoundingClientRect();
    if (edgeOnly && e.clientX - rect.left > EDGE_BAND * unit()) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dx: 0,
      active: false,
      t: e.timeStamp,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      // A mostly vertical move, say 4 across and 12 down, is left to scrolling and ends the drag
      // for good. Otherwise the swipe starts at 10 pixels to the right.
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (dx < 10) return;
      d.active = true;
      ref.current!.setPointerCapture(e.pointerId);
    }
    d.dx = Math.max(0, dx);
    ref.current!.style.transform = `translateX(${d.dx}px)`;
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || !d.active) return;
    const el = ref.current!;
    const width = el.getBoundingClientRect().width;
    // Average pixels per millisecond since the touch began. On a 360-pixel layer, 60 pixels in 100
    // ms gives 0.6 and closes; in 300 ms it gives 0.2 and stays.
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    // Cleared before asking, so the page is back in place if its guard refuses the pop.
    el.style.transform = '';
    if (d.dx > width / 3 || speed > 0.5) void navigator.maybePop();
  };

  return (
    <div
      ref={ref}
      className={className}
      hidden={hidden}
      inert={inert || undefined}
      data-route={route.settings?.name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
