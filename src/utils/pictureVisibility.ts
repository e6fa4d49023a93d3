import { useEffect, useState, type RefObject } from 'react';

/** How far outside the visible area a picture starts loading. */
const LOAD_MARGIN = '300px';

type Callback = (near: boolean) => void;
const watched = new Map<Element, Callback>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver === 'undefined') {
    observer = null;
    return observer;
  }
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) watched.get(e.target)?.(e.isIntersecting);
    },
    // scrollMargin widens the area inside scrolling lists too, where the browser has it.
    { rootMargin: LOAD_MARGIN, scrollMargin: LOAD_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/**
 * True once the element has come near the visible area (and from then on),
 * so pictures below the fold wait until they are scrolled to. Without
 * IntersectionObserver every picture counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>, enabled = true): boolean {
  const [near, setNear] = useState(() => sharedObserver() === null);
  useEffect(() => {
    const el = ref.current;
    const io = sharedObserver();
    if (!enabled || near || !el || !io) return;
    watched.set(el, (isNear) => {
      if (isNear) setNear(true);
    });
    io.observe(el);
    return () => {
      io.unobserve(el);
      watched.delete(el);
    };
  }, [ref, enabled, near]);
  return near;
}
