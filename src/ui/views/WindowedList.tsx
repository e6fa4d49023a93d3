import {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { VirtuosoProps } from 'react-virtuoso';

import { useLoadMoreHold } from './CommonSmartRefresher';

/** A windowed list that reports no height counts as measured after this long. */
const SETTLE_FALLBACK_MS = 1000;

type AnyList = ComponentType<VirtuosoProps<unknown, unknown>>;

/** The windowing library's list, once fetched. */
let loaded: AnyList | undefined;
let loading: Promise<AnyList> | undefined;

/** Fetches the windowing library once; a failed fetch is forgotten, so the next list tries again. */
function loadLibrary(): Promise<AnyList> {
  loading ??= import('react-virtuoso').then(
    (m) => (loaded = m.Virtuoso as AnyList),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

type Slot<C> = ComponentType<{ context: C }> | undefined;

/**
 * The list's first rows, drawn plainly while the windowing library is still
 * on its way: the header, the first `initialItemCount` items in the list
 * element, and the footer, as the windowed list draws them in its first pass.
 */
function FirstRows<D, C>({
  data,
  context,
  initialItemCount = 0,
  itemContent,
  computeItemKey,
  components,
}: VirtuosoProps<D, C>): ReactElement {
  const Header = components?.Header as Slot<C>;
  const Footer = components?.Footer as Slot<C>;
  const List = (components?.List ?? 'div') as unknown as ComponentType<Record<string, unknown>>;
  const items = (data ?? []).slice(0, initialItemCount);
  return (
    <div>
      {Header && <Header context={context as C} />}
      <List context={context}>
        {items.map((item, i) => (
          <div
            key={computeItemKey ? String(computeItemKey(i, item, context as C)) : i}
            data-index={i}
            data-item-index={i}
          >
            {itemContent?.(i, item, context as C) as ReactNode}
          </div>
        ))}
      </List>
      {Footer && <Footer context={context as C} />}
    </div>
  );
}

/**
 * A windowed list (react-virtuoso's `Virtuoso`, same props) whose library is
 * not part of the first screen: until it arrives, which is asked for once the
 * first rows have been drawn or at the first touch, the list's first
 * `initialItemCount` rows are drawn plainly in its place. Inside a refresher
 * it holds loading more until the windowed list has measured its rows.
 */
export function WindowedList<D, C = unknown>(props: VirtuosoProps<D, C>): ReactElement {
  const [List, setList] = useState(() => loaded);
  const [measured, setMeasured] = useState(false);
  const [failed, setFailed] = useState(false);

  // Inside a refresher, loading more waits until the list has its height.
  const hold = useLoadMoreHold();
  const settled = measured || failed;
  useEffect(() => {
    if (!hold || settled) return;
    return hold();
  }, [hold, settled]);
  useEffect(() => {
    if (List) return;
    let live = true;
    const load = () => {
      stop();
      loadLibrary().then(
        (list) => live && setList(() => list),
        () => {
          // Offline: the first rows stay; the next touch tries again.
          if (!live) return;
          setFailed(true);
          start();
        },
      );
    };
    let frame = 0;
    const start = () => {
      window.addEventListener('touchstart', load, { passive: true });
      window.addEventListener('wheel', load, { passive: true });
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('touchstart', load);
      window.removeEventListener('wheel', load);
    };
    // After the frame with the first rows, or at the first touch.
    frame = requestAnimationFrame(() => setTimeout(() => live && load(), 0));
    start();
    return () => {
      live = false;
      stop();
    };
  }, [List]);

  // Should the list report no height (nothing to draw), it counts as measured soon after.
  useEffect(() => {
    if (!List || measured) return;
    const timer = setTimeout(() => setMeasured(true), SETTLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [List, measured]);

  const { totalListHeightChanged } = props;
  const onHeight = useCallback(
    (height: number) => {
      totalListHeightChanged?.(height);
      // The rows for the viewport are drawn in the frame after the first measurement.
      requestAnimationFrame(() => setMeasured(true));
    },
    [totalListHeightChanged],
  );

  if (!List) return <FirstRows<D, C> {...props} />;
  const Windowed = List as unknown as ComponentType<VirtuosoProps<D, C>>;
  return <Windowed {...props} totalListHeightChanged={onHeight} />;
}
