/*
 * Checks that start-up dialogs open strictly one after another and that a failed one does not
 * block the queue. The queue's tail is module state shared by both tests, so the first must close
 * both its dialogs or the second would wait forever.
 */
import { describe, expect, test } from 'vitest';

import { queueStartDialog } from './startDialogQueue';

/** A dialog stand-in that stays open until it is closed by hand. */
function dialog(name: string, log: string[]) {
  // Assigned only once `open` has run, so a dialog cannot be closed before its turn.
  let close!: (value: string) => void;
  const open = () => {
    log.push(`open ${name}`);
    return new Promise<string>((resolve) => {
      close = (value) => {
        log.push(`close ${name}`);
        resolve(value);
      };
    });
  };
  return { open, close: (value = name) => close(value) };
}

/**
 * A zero timeout runs after the pending promise callbacks, giving the queue time to move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queueStartDialog', () => {
  test('opens each dialog once the one before has closed, in the order asked', async () => {
    const log: string[] = [];
    const notice = dialog('notice', log);
    const question = dialog('question', log);
    const first = queueStartDialog(notice.open);
    const second = queueStartDialog(question.open);
    await settle();
    expect(log).toEqual(['open notice']);
    notice.close('seen');
    expect(await first).toBe('seen');
    await settle();
    expect(log).toEqual(['open notice', 'close notice', 'open question']);
    question.close();
    expect(await second).toBe('question');
  });

  test('a dialog that fails to open lets the next one through', async () => {
    const failing = queueStartDialog(() => Promise.reject(new Error('no module')));
    const next = queueStartDialog(() => 'shown');
    // The caller still receives the rejection; only the queue's tail swallows it.
    await expect(failing).rejects.toThrow('no module');
    expect(await next).toBe('shown');
  });
});
