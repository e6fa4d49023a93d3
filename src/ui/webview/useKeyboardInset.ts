import { useEffect, useRef, useState } from 'react';

/** How much of the window the on-screen keyboard covers, in CSS pixels. */
function currentInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * The part of the window the keyboard covers, kept up to date. `onCovered`
 * runs on every change while the keyboard covers part of the window.
 */
export function useKeyboardInset(onCovered?: () => void): number {
  const [inset, setInset] = useState(currentInset);
  const callback = useRef(onCovered);
  callback.current = onCovered;
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => {
      const next = currentInset();
      setInset(next);
      if (next > 0) callback.current?.();
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}
