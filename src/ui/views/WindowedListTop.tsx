import { useEffect, useRef, type ReactNode } from 'react';

/**
 * The content above a windowed list that scrolls inside its page's scroller
 * (react-virtuoso's `customScrollParent`). It stands before the list rather
 * than being the list's own header: the list adds its header's height to the
 * lower edge of its window, so a header as tall as the screen makes it draw a
 * screen of rows more than it needs, several at once whenever the window
 * moves on.
 *
 * The list learns where it starts in the scroller when the scroller scrolls
 * or the list itself changes size; when only this content changes height (a
 * banner or a shop's head arriving), the scroller is told it moved, so the
 * list measures again at once instead of drawing rows for where it used to
 * start.
 */
export function WindowedListTop({
  scroller,
  children,
}: {
  scroller: HTMLElement | null | undefined;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !scroller) return;
    let height = el.offsetHeight;
    const observer = new ResizeObserver(() => {
      if (el.offsetHeight === height) return;
      height = el.offsetHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  return <div ref={box}>{children}</div>;
}
