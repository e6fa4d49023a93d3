/**
 * Starts a browser context's wall clock on a given instant, in every frame
 * of the context. Only `Date` moves (shifted by a constant from the real
 * time); timers, animation frames and `performance.now()` stay the
 * browser's own. Playwright's fake timers were tried first and let the time
 * jump when a busy machine delayed them, so a 400 ms gap between two
 * presses could read as 1.5 s.
 *
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} instant epoch milliseconds the context's clock starts on
 * @returns {Promise<void>}
 */
export async function startClockAt(context, instant) {
  const shift = instant - Date.now();
  await context.addInitScript((offset) => {
    const RealDate = Date;
    const realNow = RealDate.now.bind(RealDate);
    const now = () => realNow() + offset;
    const Shifted = new Proxy(RealDate, {
      construct: (target, args, newTarget) =>
        Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
      apply: () => new RealDate(now()).toString(),
    });
    RealDate.now = now;
    globalThis.Date = Shifted;
  }, shift);
}
