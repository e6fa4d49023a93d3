import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Where a pull stands: as antd-mobile's pull-to-refresh names it. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** Height of the header while it refreshes, in pixels. */
  headHeight: number;
  /** The pull, in pixels, past which letting go refreshes. */
  threshold: number;
  /** How long the finished header stays, in milliseconds. */
  completeDelay: number;
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/** The header glides open and shut in this time. */
const GLIDE_MS = 300;

/**
 * The pull past the end, damped: the further the finger goes, the less the
 * header follows (the usual rubber band, over five header heights).
 */
function rubberband(distance: number, dimension: number, constant = 0.5): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** True when the element and every scroller around it are at their top. */
function atTop(target: EventTarget | null): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pull down to refresh, with touch events and a CSS transition: the header
 * follows the finger past the top of the list, and letting go beyond the
 * threshold refreshes. It starts only when everything under the finger is
 * scrolled to its top, so a pull inside the list scrolls it as usual.
 */
export function PullDown({
  headHeight,
  threshold,
  completeDelay,
  onRefresh,
  renderText,
  children,
}: PullDownProps) {
  const ref = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  // The gesture's handlers are installed once; they read the latest values here.
  const live = useRef({ status, headHeight, threshold, completeDelay, onRefresh });
  live.current = { status, headHeight, threshold, completeDelay, onRefresh };

  useEffect(() => {
    const el = ref.current;
    const head = headRef.current;
    if (!el || !head) return;
    let startY: number | null = null;
    let pulling = false;
    let height = 0;

    const show = (h: number, glide: boolean) => {
      height = h;
      head.style.transition = glide ? `height ${GLIDE_MS}ms ease-out` : 'none';
      head.style.height = `${h}px`;
    };
    const update = (next: PullStatus) => {
      live.current.status = next;
      setStatus(next);
    };
    const busy = () => live.current.status === 'refreshing' || live.current.status === 'complete';

    const onStart = (e: TouchEvent) => {
      if (busy() || e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || busy()) return;
      const dy = Math.ceil(e.touches[0].clientY - startY);
      if (!pulling) {
        if (dy <= 0 || !atTop(e.target)) {
          startY = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const h = Math.max(rubberband(Math.max(dy, 0), live.current.headHeight * 5), 0);
      show(h, false);
      update(h > live.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling || busy()) return;
      if (live.current.status !== 'canRelease') {
        show(0, true);
        return;
      }
      void (async () => {
        const { headHeight: open, completeDelay: delay } = live.current;
        show(open, true);
        update('refreshing');
        try {
          await live.current.onRefresh();
          update('complete');
          if (delay > 0) await sleep(delay);
        } catch {
          // The list shows a failed refresh itself; the header just closes.
        } finally {
          show(0, true);
          await sleep(GLIDE_MS);
          if (height === 0) update('pulling');
        }
      })();
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={ref} className="qp-pull">
      <div ref={headRef} className="qp-pull-head" style={{ height: 0 }}>
        <div className="qp-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="qp-pull-content">{children}</div>
    </div>
  );
}
