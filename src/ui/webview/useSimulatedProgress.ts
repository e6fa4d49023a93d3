import { useCallback, useEffect, useRef, useState } from 'react';

/** Milliseconds between two steps of the simulated load progress. */
export const PROGRESS_STEP_MS = 30;

/**
 * One step of the simulated load progress: fast to 0.5, slower to 0.6 and
 * 0.7, then undefined: the stepping stops and waits for the page.
 */
export function nextProgress(p: number): number | undefined {
  if (p < 0.5) return p + 0.01;
  if (p <= 0.6) return p + 0.002;
  if (p <= 0.7) return p + 0.001;
  return undefined;
}

/**
 * The simulated load progress of an embedded page, stepping from 0 every
 * 30 ms from the first render on. `set` moves it at once (0.99 when the page
 * has loaded, 1 when done); a step after a value above 0.7 schedules nothing
 * more. Leaving the page sets 1, so a pending step stops.
 */
export function useSimulatedProgress(): { value: number; set(value: number): void } {
  const current = useRef(0);
  const [value, setValue] = useState(0);
  const set = useCallback((v: number) => {
    current.current = v;
    setValue(v);
  }, []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const step = () => {
      if (!alive) return;
      const next = nextProgress(current.current);
      if (next === undefined) return;
      current.current = next;
      setValue(next);
      timer = setTimeout(step, PROGRESS_STEP_MS);
    };
    step();
    return () => {
      alive = false;
      current.current = 1;
      clearTimeout(timer);
    };
  }, []);
  return { value, set };
}
