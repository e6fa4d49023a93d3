import { flushSync } from 'react-dom';

interface TransitionDocument {
  startViewTransition?(update: () => void): {
    finished: Promise<unknown>;
    ready: Promise<unknown>;
  };
}

/**
 * The shared-element name for a picture tag. A thumbnail that sets it as its
 * `view-transition-name` flies into the gallery when the gallery opens with
 * the same tag, and back when it closes.
 */
export function heroTransitionName(tag: string): string {
  let h = 0;
  for (const ch of tag) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  return `qp-hero-${h.toString(36)}-${tag.length}`;
}

/**
 * Runs a navigator change as a shared-element transition when the tag is
 * set and the browser can; otherwise just runs it. The change itself runs
 * either way.
 */
export function withHeroTransition<T>(tag: string, change: () => T): T {
  const doc = document as unknown as TransitionDocument;
  if (!tag || typeof doc.startViewTransition !== 'function') return change();
  let result!: T;
  const transition = doc.startViewTransition(() => {
    flushSync(() => {
      result = change();
    });
  });
  // A transition that cannot run (two pictures with one name) still leaves the change made.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
  return result;
}
