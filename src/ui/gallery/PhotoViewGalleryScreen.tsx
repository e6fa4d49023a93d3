/*
 * Shows a list of pictures as one sideways track and turns raw pointer events into paging,
 * zooming, saving and closing. Pointer down opens a gesture as a press; movement turns it into a
 * swipe or a pan, a second finger into a pinch, and the last finger up settles the outcome. What
 * is drawn lives in React state, while fingers, timers and the running gesture live in refs that
 * change without a render. Both timers share those refs, so each path that rules out a long press
 * or lone tap clears its timer.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { GalleryPicture } from './GalleryPicture';
import { heroTransitionName, withHeroTransition } from './heroTransition';
import { openPhotoViewGalleryDialog } from './openPhotoViewGalleryDialog';

import './gallery.css';

export interface PhotoViewGalleryScreenProps {
  /** The address of the tapped thumbnail; "" for no shared-element transition. */
  heroTag: string;
  images: string[];
  /** The position shown first. */
  index: number;
}

/** How long a press must rest to open the picture dialog. */
export const LONG_PRESS_MS = 500;
/** Two taps closer in time than this are a double tap; a lone tap waits this long to close. */
export const DOUBLE_TAP_MS = 280;
/**
 * Travel in pixels that still counts as a press: exactly 10 stays a press, anything more starts a
 * swipe or pan.
 */
const TAP_SLOP = 10;
const DOUBLE_TAP_ZOOM = 2.5;
const MAX_ZOOM = 4;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * The running gesture. `x`, `y` and `zoom` are starting values, and each move is worked out from
 * them rather than from the previous move, so rounding and skipped events do not add up.
 * `distance` is the finger gap when the pinch began.
 */
interface Gesture {
  mode: 'press' | 'swipe' | 'pan' | 'pinch';
  x: number;
  y: number;
  width: number;
  zoom: Zoom;
  distance: number;
  longPressed: boolean;
}

/**
 * With 3 pictures, 5 becomes 2 and -1 becomes 0. A fraction, NaN or an empty list gives 0.
 */
function clampIndex(i: number, count: number): number {
  if (!Number.isInteger(i) || count === 0) return 0;
  return Math.min(Math.max(i, 0), count - 1);
}

/**
 * Measures between the two fingers that have been down longest, as a Map keeps insertion order;
 * with fewer than two it gives 0, which the pinch code treats as "no change".
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * The full-screen gallery: one picture at a time on black, swiped sideways,
 * zoomed by pinching or a double tap, with the counter "n/m" at the top. A
 * long press offers to save the picture shown; a single tap closes.
 */
export function PhotoViewGalleryScreen({ heroTag, images, index }: PhotoViewGalleryScreenProps) {
  const closeRoute = useCloseRoute();
  const count = images.length;
  // `index` is read for the first render only; a later change of the prop does not turn the page.
  const [current, setCurrent] = useState(() => clampIndex(index, count));
  const [dx, setDx] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [moving, setMoving] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastTap = useRef<{ t: number; x: number; y: number } | undefined>(undefined);
  // Copies the latest rendered values so that a timer set during an earlier render does not act on
  // an old page or zoom.
  const state = useRef({ current, zoom });
  state.current = { current, zoom };

  // Without this a tap just before unmounting could still fire its timer and close a route a
  // second time.
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const close = () => withHeroTransition(heroTag, () => closeRoute());

  // At either end the clamped index equals the current one, so nothing changes and the zoom is
  // kept; a real page change starts unzoomed.
  const show = (i: number) => {
    const next = clampIndex(i, count);
    if (next !== state.current.current) {
      setCurrent(next);
      setZoom(unzoomed);
    }
  };

  const toggleZoom = (x: number, y: number) => {
    if (state.current.zoom.scale > 1) {
      setZoom(unzoomed);
      return;
    }
    const r = root.current!.getBoundingClientRect();
    // Offsets are taken from the centre. A tap 100 px right of it gives x = -100 * 1.5 = -150,
    // which offsets the growth from 100 to 250 when scaling about the centre, so the tapped spot
    // stays under the finger.
    const cx = x - r.left - r.width / 2;
    const cy = y - r.top - r.height / 2;
    setZoom({
      scale: DOUBLE_TAP_ZOOM,
      x: -cx * (DOUBLE_TAP_ZOOM - 1),
      y: -cy * (DOUBLE_TAP_ZOOM - 1),
    });
  };

  const tap = (x: number, y: number) => {
    const now = Date.now();
    const last = lastTap.current;
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 40) {
      clearTimeout(tapTimer.current);
      lastTap.current = undefined;
      toggleZoom(x, y);
      return;
    }
    lastTap.current = { t: now, x, y };
    clearTimeout(tapTimer.current);
    // Closing has to wait, since a second tap may still turn this one into a zoom.
    tapTimer.current = setTimeout(() => {
      lastTap.current = undefined;
      close();
    }, DOUBLE_TAP_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not every pointer can be captured (synthetic ones); the gesture still works.
    }
    if (pointers.current.size === 1) {
      gesture.current = {
        mode: 'press',
        x: e.clientX,
        y: e.clientY,
        width: root.current?.clientWidth ?? 0,
        zoom: state.current.zoom,
        distance: 0,
        longPressed: false,
      };
      clearTimeout(pressTimer.current);
      pressTimer.current = setTimeout(() => {
        const g = gesture.current;
        if (!g || g.mode !== 'press') return;
        // Marks the gesture as used up: later moves are ignored and lifting the finger does not
        // count as a tap.
        g.longPressed = true;
        void openPhotoViewGalleryDialog(images[state.current.current]);
      }, LONG_PRESS_MS);
    } else if (pointers.current.size === 2 && gesture.current) {
      clearTimeout(pressTimer.current);
      // Takes the present zoom and finger gap as the new base but keeps `longPressed`, so a finger
      // added after a long press does not start zooming.
      gesture.current = {
        ...gesture.current,
        mode: 'pinch',
        zoom: state.current.zoom,
        distance: spread(pointers.current),
      };
      setDx(0);
      setMoving(true);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g || g.longPressed) return;
    if (g.mode === 'pinch') {
      const d = spread(pointers.current);
      if (g.distance > 0 && d > 0) {
        // From scale 2, a gap growing from 100 to 150 gives 3; growing to 300 would give 6 and is
        // held at 4. The offset is scaled by the same ratio `k`.
        const scale = Math.min(Math.max((g.zoom.scale * d) / g.distance, 1), MAX_ZOOM);
        const k = scale / g.zoom.scale;
        setZoom({ scale, x: g.zoom.x * k, y: g.zoom.y * k });
      }
      return;
    }
    const ddx = e.clientX - g.x;
    const ddy = e.clientY - g.y;
    if (g.mode === 'press') {
      if (Math.hypot(ddx, ddy) <= TAP_SLOP) return;
      clearTimeout(pressTimer.current);
      // Chosen once per gesture: a zoomed picture is moved about, so paging needs scale 1.
      g.mode = g.zoom.scale > 1 ? 'pan' : 'swipe';
      setMoving(true);
    }
    if (g.mode === 'swipe') {
      const atEdge =
        (state.current.current === 0 && ddx > 0) ||
        (state.current.current === count - 1 && ddx < 0);
      // Past either end the pictures follow the finger only a little, and spring back.
      setDx(atEdge ? ddx / 3 : ddx);
    } else {
      setZoom({ ...g.zoom, x: g.zoom.x + ddx, y: g.zoom.y + ddy });
    }
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    // Waits for the last finger. The one left after a pinch stays in pinch mode, so it neither
    // pans nor taps.
    if (!g || pointers.current.size > 0) return;
    gesture.current = undefined;
    clearTimeout(pressTimer.current);
    setMoving(false);
    if (g.longPressed) return;
    if (g.mode === 'swipe') {
      const ddx = e.clientX - g.x;
      // A fifth of the width but at least 40 px: 390 wide needs 78, 150 wide needs 40. A cancelled
      // swipe turns no page.
      const threshold = Math.max(40, g.width * 0.2);
      if (!cancelled && ddx <= -threshold) show(state.current.current + 1);
      else if (!cancelled && ddx >= threshold) show(state.current.current - 1);
      setDx(0);
    } else if (g.mode === 'pinch') {
      // Snaps a nearly closed pinch to exactly 1, dropping leftover offsets; otherwise the next
      // drag would pan instead of page.
      if (state.current.zoom.scale < 1.05) setZoom(unzoomed);
    } else if (g.mode === 'press' && !cancelled) {
      tap(e.clientX, e.clientY);
    }
  };

  const heroName = heroTag ? heroTransitionName(heroTag) : undefined;
  return (
    <div
      ref={root}
      className="qp-gallery"
      data-testid="photo-gallery"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="qp-gallery-track"
        style={{
          transform: `translateX(calc(${-current * 100}% + ${dx}px))`,
          transition: moving ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {images.map((url, i) => (
          <GalleryPicture
            key={i}
            url={url}
            load={Math.abs(i - current) <= 1}
            transform={i === current ? zoom : undefined}
            animate={!moving}
            transitionName={i === current ? heroName : undefined}
          />
        ))}
      </div>
      <div className="qp-gallery-counter" aria-live="polite">
        {count === 0 ? '0/0' : `${current + 1}/${count}`}
      </div>
    </div>
  );
}
