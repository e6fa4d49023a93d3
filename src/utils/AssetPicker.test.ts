import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { AssetPicker, isGifAsset } from './AssetPicker';
import { CommonUtils } from './CommonUtils';

const gif89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function file(name: string, bytes: number[], type = ''): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** Plays the user at the file chooser: a choice of files, a cancel, or nothing at all. */
function userPicks(choice: File[] | 'cancel') {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    queueMicrotask(() => {
      if (choice === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: choice, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
}

describe('the picker', () => {
  it('keeps at most the allowed number, in the order chosen, with name, size and bytes', async () => {
    const click = userPicks([
      file('a.png', png, 'image/png'),
      file('b.gif', gif89),
      file('c.png', png),
    ]);
    const picked = await AssetPicker.pickImages(2);
    expect(picked.map((p) => [p.name, p.size, p.type])).toEqual([
      ['a.png', 8, 'image/png'],
      ['b.gif', 8, ''],
    ]);
    expect(Array.from(picked[1].bytes.slice(0, 3))).toEqual([0x47, 0x49, 0x46]);
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.type, input.accept, input.multiple, input.isConnected]).toEqual([
      'file',
      'image/*',
      true,
      false,
    ]);
  });

  it('a closed chooser is a cancel', async () => {
    userPicks('cancel');
    await expect(AssetPicker.pickImages(9)).rejects.toMatchObject({ name: 'PickCancelledError' });
  });

  it('one picture at most opens a single choice', async () => {
    const click = userPicks([file('a.png', png)]);
    await AssetPicker.pickImages(1);
    expect((click.mock.contexts[0] as HTMLInputElement).multiple).toBe(false);
  });
});

describe('pickAssets', () => {
  let shownBefore: Set<number>;
  const newToasts = () =>
    toastStore
      .snapshot()
      .filter((t) => !shownBefore.has(t.id))
      .map((t) => t.text);
  beforeEach(() => {
    StorageManager.sharedPreferences = new Preferences();
    shownBefore = new Set(toastStore.snapshot().map((t) => t.id));
    installFakeHost('ios');
  });
  afterEach(() => vi.restoreAllMocks());

  it('without the storage permission the picker does not open', async () => {
    installFakeHost('android', {
      'plugin/my_method.checkPermission': false,
      'plugin/my_method.requestPermission': false,
    });
    StorageManager.sharedPreferences.setBool('存储', false);
    const click = userPicks([file('a.png', png)]);
    expect(await CommonUtils.pickAssets(3)).toBeNull();
    expect(click).not.toHaveBeenCalled();
  });

  it('a cancel yields nothing and no toast; a failure yields nothing with its toast', async () => {
    userPicks('cancel');
    expect(await CommonUtils.pickAssets(3)).toBeNull();
    expect(newToasts()).toEqual([]);

    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await CommonUtils.pickAssets(3)).toBeNull();
    expect(newToasts()).toEqual(['获取相册失败，请检查您的权限']);
  });

  it('yields the picked pictures', async () => {
    userPicks([file('a.png', png)]);
    expect((await CommonUtils.pickAssets(3))?.map((p) => p.name)).toEqual(['a.png']);
  });
});

describe('isGifAsset', () => {
  it.each([
    ['a GIF by its type', { type: 'image/gif', bytes: new Uint8Array(png) }, true],
    ['a GIF by its first bytes', { type: '', bytes: new Uint8Array(gif89) }, true],
    [
      'a GIF87a file',
      {
        type: 'application/octet-stream',
        bytes: new Uint8Array([...gif89.slice(0, 4), 0x37, 0x61]),
      },
      true,
    ],
    ['a PNG whose name says gif', { type: 'image/png', bytes: new Uint8Array(png) }, false],
    ['too short to tell', { type: '', bytes: new Uint8Array([0x47, 0x49]) }, false],
  ])('%s', (_name, asset, gif) => expect(isGifAsset(asset)).toBe(gif));
});
