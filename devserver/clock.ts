/**
 * The stand-ins' one clock.
 *
 * Unset, `STANDIN_NOW` leaves it at the real time, as for `npm start`. Set to
 * an ISO date-time or epoch milliseconds, it fixes the instant the stand-ins
 * answer from: the seeds are dated from it, "today" and the per-day quotas
 * are counted from it, and every reading after that is one millisecond past
 * the last, so records written later still sort after earlier ones. A run of
 * several minutes therefore never walks over midnight or past an interval of
 * its own accord: a test run that starts its browser contexts on the same
 * instant sees the same dates at every hour of the day.
 */
export function parseInstant(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const t = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(t) ? t : undefined;
}

function fixedInstant(): number | undefined {
  const raw = process.env.STANDIN_NOW;
  const t = parseInstant(raw);
  if (raw?.trim() && t === undefined) throw new Error(`STANDIN_NOW is not a date: ${raw}`);
  return t;
}

let last: number | undefined;

/** The stand-ins' current time in epoch milliseconds. */
export function standInNow(): number {
  const fixed = fixedInstant();
  if (fixed === undefined) return Date.now();
  last = last === undefined || last < fixed ? fixed : last + 1;
  return last;
}
