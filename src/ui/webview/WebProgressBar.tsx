import './webview.css';

/**
 * The thin load bar under an embedded page's title: blue on a clear track.
 * A finished load (exactly 1) draws as an empty bar, so the bar vanishes.
 */
export function WebProgressBar({ value }: { value: number }) {
  const drawn = value === 1 ? 0 : Math.min(Math.max(value, 0), 1);
  return (
    <div
      className="qp-web-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={drawn}
    >
      <div className="qp-web-progress-fill" style={{ width: `${drawn * 100}%` }} />
    </div>
  );
}
