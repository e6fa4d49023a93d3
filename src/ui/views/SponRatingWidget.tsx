import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { uiPorts } from './uiPorts';

import './smallViews.css';

const STAR_COUNT = 5;
const MAX_RATING = 5.0;

export interface SponRatingWidgetProps {
  /** The rating shown at start, 0 to 5; later changes of this prop are not taken over. */
  value?: number;
  /** Edge of one star, in design units. */
  size: number;
  /** Space between two stars, in design units. */
  gap: number;
  /** Asset drawn for all five stars. */
  emptyImage: string;
  /** Asset drawn over the empty ones for the rating. */
  filledImage: string;
  /** Touches and drags along the row set the rating. */
  selectable?: boolean;
  /** Told of every touch the row handles, with the (possibly fractional) rating. */
  onRatingUpdate?: (rating: number) => void;
}

/**
 * The rating a touch at `x` design units from the row's left edge gives:
 * 5 past the row's end, the star's number in the gap after it, and on a star
 * the fraction of the way across it. Undefined exactly on a boundary.
 */
export function ratingAt(x: number, size: number, gap: number): number | undefined {
  const s = size;
  const p = gap;
  const pos = Math.max(0, x);
  if (pos >= STAR_COUNT * s + (STAR_COUNT - 1) * p) return MAX_RATING;
  for (let k = 1; k <= STAR_COUNT; k++) {
    if (k * s + (k - 1) * p < pos && pos < k * (s + p)) return k;
    if ((k - 1) * (s + p) < pos && pos < k * (s + p)) return (pos - (k - 1) * p) / s;
  }
  return undefined;
}

/** Five stars showing a rating; the filled stars are the rating rounded up (3.2 shows four). */
export function SponRatingWidget({
  value,
  size,
  gap,
  emptyImage,
  filledImage,
  selectable = false,
  onRatingUpdate,
}: SponRatingWidgetProps) {
  const [rating, setRating] = useState<number | undefined>(value);
  const pressed = useRef(false);
  const width = STAR_COUNT * size + (STAR_COUNT - 1) * gap;
  const filled = Math.min(STAR_COUNT, Math.max(0, Math.ceil(rating ?? 0)));

  const handle = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const unitPx = rect.width > 0 ? rect.width / width : 1;
    const next = ratingAt((e.clientX - rect.left) / unitPx, size, gap) ?? rating;
    setRating(next);
    onRatingUpdate?.(next ?? 0);
  };

  const star = (src: string, i: number, key: string) => (
    <img
      key={key}
      src={uiPorts.imageRes(src)}
      alt=""
      draggable={false}
      style={{
        width: `calc(var(--u) * ${size})`,
        height: `calc(var(--u) * ${size})`,
        marginRight: i < STAR_COUNT - 1 ? `calc(var(--u) * ${gap})` : 0,
      }}
    />
  );

  return (
    <div
      className="qp-rating"
      role="img"
      aria-label={`${rating ?? 0}/${MAX_RATING}`}
      data-rating={rating ?? 0}
      style={{
        width: `calc(var(--u) * ${width})`,
        height: `calc(var(--u) * ${size})`,
        touchAction: selectable ? 'none' : undefined,
      }}
      onPointerDown={
        selectable
          ? (e) => {
              pressed.current = true;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              handle(e);
            }
          : undefined
      }
      onPointerMove={selectable ? (e) => pressed.current && handle(e) : undefined}
      onPointerUp={selectable ? () => (pressed.current = false) : undefined}
      onPointerCancel={selectable ? () => (pressed.current = false) : undefined}
    >
      <div className="qp-rating-row">
        {Array.from({ length: STAR_COUNT }, (_, i) => star(emptyImage, i, `e${i}`))}
      </div>
      <div className="qp-rating-row qp-rating-filled">
        {Array.from({ length: filled }, (_, i) => star(filledImage, i, `f${i}`))}
      </div>
    </div>
  );
}
