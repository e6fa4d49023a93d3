import { useRef, useState, type ReactNode } from 'react';

/** How far the row moves to show its delete action, in design units. */
const ACTION_WIDTH = 70;

/**
 * A row that a swipe to the left moves aside to show a red delete action
 * behind it; a swipe back, or a tap elsewhere on the row, closes it.
 */
export function SwipeDeleteRow({
  children,
  action,
  onDelete,
}: {
  children: ReactNode;
  action: ReactNode;
  onDelete: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const unit = () =>
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u')) || 1;
  const width = () => ACTION_WIDTH * unit();
  const offset = drag ?? (open ? -width() : 0);
  return (
    <div className="qp-swipe-row">
      <button
        type="button"
        className="qp-swipe-action"
        style={{ width: `calc(var(--u) * ${ACTION_WIDTH})` }}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          setOpen(false);
          onDelete();
        }}
      >
        {action}
      </button>
      <div
        className="qp-swipe-content"
        style={{
          transform: `translateX(${offset}px)`,
          transition: drag === null ? 'transform 200ms ease' : 'none',
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          if (drag === null && Math.abs(dx) < 8) return;
          if (drag === null && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
            start.current = null;
            return;
          }
          const base = open ? -width() : 0;
          setDrag(Math.min(0, Math.max(-width(), base + dx)));
        }}
        onPointerUp={() => {
          if (drag !== null) setOpen(drag < -width() / 2);
          else if (open) setOpen(false);
          setDrag(null);
          start.current = null;
        }}
        onPointerCancel={() => {
          setDrag(null);
          start.current = null;
        }}
      >
        {children}
      </div>
    </div>
  );
}
