/*
 * Runs `requestStartMessageInfo` against fake ports, so no request, image load or dialog queue is
 * involved, and checks what reaches `show` and when the picture is asked for.
 */
import { describe, expect, it, vi } from 'vitest';

import { TipModel } from '@/models/TipModel';

import { requestStartMessageInfo, type StartMessagePorts } from './homeStart';

/**
 * Fields not passed keep the model's own defaults, which the failed-picture test relies on for
 * `imgWidth`.
 */
const tip = (fields: Partial<TipModel>) => Object.assign(new TipModel(), fields);

/**
 * The default null picture is what `loadPicture` resolves with on failure.
 */
function ports(reply: TipModel | null, picture: HTMLImageElement | null = null) {
  return {
    request: vi.fn(async () => reply),
    loadPicture: vi.fn(async () => picture),
    show: vi.fn(),
  } satisfies StartMessagePorts;
}

describe('the start-up message', () => {
  // The value 2 proves that the check is for exactly 1, not for any truthy number.
  it.each([
    ['no message', null],
    ['isEnable 0', tip({ isEnable: 0 })],
    ['isEnable 2', tip({ isEnable: 2 })],
  ])('shows nothing for %s', async (_case, reply) => {
    const p = ports(reply);
    await requestStartMessageInfo(p);
    expect(p.show).not.toHaveBeenCalled();
  });

  it('shows a message without a picture at once', async () => {
    const p = ports(tip({ isEnable: 1, imgUrl: '' }));
    await requestStartMessageInfo(p);
    expect(p.loadPicture).not.toHaveBeenCalled();
    expect(p.show).toHaveBeenCalledWith(expect.objectContaining({ isEnable: 1 }));
  });

  it('measures the picture before the dialog opens', async () => {
    const img = Object.assign(document.createElement('img'), {});
    // `naturalWidth` has only a getter on the image prototype, so the size is defined on the
    // element itself; assigning it would not work.
    Object.defineProperty(img, 'naturalWidth', { value: 618 });
    Object.defineProperty(img, 'naturalHeight', { value: 400 });
    const p = ports(tip({ isEnable: 1, imgUrl: 'https://a.test/n.png' }), img);
    await requestStartMessageInfo(p);
    expect(p.show).toHaveBeenCalledWith(
      expect.objectContaining({ imgWidth: 618, imgHeight: 400 }),
      img,
    );
  });

  it('opens without the picture when it fails to load', async () => {
    const p = ports(tip({ isEnable: 1, imgUrl: 'https://a.test/broken.png' }), null);
    await requestStartMessageInfo(p);
    // With no picture the size copy is skipped, yet `show` still runs, with null as its second
    // argument.
    expect(p.show).toHaveBeenCalledWith(expect.objectContaining({ imgWidth: null }), null);
  });
});
