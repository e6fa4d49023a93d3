/**
 * The dialogs a start asks for (an update, a newly joined supplier, the
 * start-up message, the buyer-or-seller question) open one at a time: each
 * waits until the one asked for before it has closed, so two never cover
 * each other.
 */
let last: Promise<unknown> = Promise.resolve();

/**
 * Opens a start-up dialog once every one asked for earlier has closed.
 * `open` resolves when its dialog closes (the route's value); a dialog that
 * fails to open lets the next one through. Resolves with `open`'s value.
 */
export function queueStartDialog<T>(open: () => T | Promise<T>): Promise<T> {
  const turn = last.then(open);
  last = turn.catch(() => undefined);
  return turn;
}
