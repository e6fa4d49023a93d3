/*
 * Drives the picture picker without a real file chooser: the click on its hidden input is stubbed
 * to hand over prepared files or a cancel. The first groups call AssetPicker directly and check
 * which files are kept, in what order, and how the others are counted. The later group goes
 * through CommonUtils.pickAssets, where the storage permission, the host platform and the toasts
 * come in. The files are short byte signatures, because the picker judges content rather than
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { installFakeHost } from '@/test/fakeHost';

import { AssetPicker, isGifAsset, leftOutToasts } from './AssetPicker';
import { CommonUtils } from './CommonUtils';

/**
 * The ASCII text GIF89a plus two more bytes. This and the PNG signature are eight bytes each,
 * hence the size 8 expected below.
 */
const gif89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function file(name: string, bytes: number[], type = ''): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** Plays the user at the file chooser: a choice of files, a cancel, or nothing at all. */
function userPicks(choice: File[] | 'cancel') {
  // A regular function, not an arrow, because the stub needs `this`, the input that was clicked.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // The event comes after click() has returned, but before the picker's zero-delay timer, so the
    // pick is settled by then and no focus listener is added.
    queueMicrotask(() => {
      if (choice === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An input's `files` does not accept a plain array by assignment, so an own property covers
      // it. It must be set before "change", whose handler reads it at once.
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
    const { assets: picked, leftOut } = await AssetPicker.pickImages(2);
    expect(picked.map((p) => [p.name, p.size, p.type, p.format])).toEqual([
      ['a.png', 8, 'image/png', 'png'],
      ['b.gif', 8, '', 'gif'],
    ]);
    // Three usable pictures for two places leave one without room.
    expect(leftOut).toEqual({ unsupported: 0, tooLarge: 0, noRoom: 1 });
    expect(Array.from(picked[1].bytes.slice(0, 3))).toEqual([0x47, 0x49, 0x46]);
    // The `this` of the first click is the input itself; it must be out of the document once the
    // pick has settled.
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

const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
/**
 * Sixteen bytes, exactly as many as the picker reads for the signature: RIFF, a four-byte length
 * left at zero, and WEBPVP8 with its trailing space.
 */
const webp = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [0, 0, 0, 0],
    [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
  );
const heic = [0, 0, 0, 0x18, ...[...'ftypheic'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0];
const svg = [...'<svg xmlns="http://www.w3.org/2000/svg"/>'].map((c) => c.charCodeAt(0));
const text = [...'not a picture at all'].map((c) => c.charCodeAt(0));

/** A file of the given first bytes whose size the picker reads as `size`. */
function sized(name: string, bytes: number[], size: number): File {
  const f = file(name, bytes);
  // The own property hides the getter of File, so a size around 10 MB can be tested without
  // allocating that much.
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

describe('what a pick takes', () => {
  it('takes pictures by their first bytes, not by their names', async () => {
    userPicks([
      file('a.jpg', jpeg),
      file('b.jpg', svg, 'image/jpeg'),
      file('c.webp', webp),
      file('d.jpg', text),
      file('e.heic', heic),
      file('f.gif', gif89),
    ]);
    const { assets, leftOut } = await AssetPicker.pickImages(9);
    expect(assets.map((a) => [a.name, a.format])).toEqual([
      ['a.jpg', 'jpeg'],
      ['c.webp', 'webp'],
      ['f.gif', 'gif'],
    ]);
    // The SVG with a JPEG name and type, the text, and the HEIC, which is refused unless
    // `acceptHeic` is set.
    expect(leftOut).toEqual({ unsupported: 3, tooLarge: 0, noRoom: 0 });
  });

  it('takes HEIC where the host shows it', async () => {
    userPicks([file('e.heic', heic)]);
    const { assets } = await AssetPicker.pickImages(1, { acceptHeic: true });
    expect(assets.map((a) => a.format)).toEqual(['heic']);
  });

  // The limit is inclusive: exactly 10 MB stays, one byte more goes. The refused file takes no
  // place, so of the three usable ones two are kept and one has no room.
  it('leaves out pictures above 10 MB, and counts the room after the refused ones', async () => {
    const tenMb = 10 * 1024 * 1024;
    userPicks([
      sized('big.png', png, tenMb + 1),
      sized('edge.png', png, tenMb),
      file('b.png', png),
      file('c.png', png),
    ]);
    const outcome = await AssetPicker.pickImages(2);
    expect(outcome.assets.map((a) => a.name)).toEqual(['edge.png', 'b.png']);
    expect(outcome.leftOut).toEqual({ unsupported: 0, tooLarge: 1, noRoom: 1 });
  });

  // Columns: files chosen, counts left out, room, toasts. The room appears only in the last kind
  // of toast.
  it.each([
    [
      'one refused file names the reason',
      1,
      { unsupported: 0, tooLarge: 1, noRoom: 0 },
      9,
      ['图片不能超过10M'],
    ],
    [
      'several reasons are told with their counts',
      12,
      { unsupported: 1, tooLarge: 2, noRoom: 3 },
      6,
      [
        '不支持的图片格式，已忽略1张',
        '图片不能超过10M，已忽略2张',
        '最多还能添加6张图片，已忽略3张',
      ],
    ],
    ['nothing left out, nothing told', 3, { unsupported: 0, tooLarge: 0, noRoom: 0 }, 9, []],
  ])('%s', (_, chosen, leftOut, room, toasts) => {
    expect(leftOutToasts({ assets: [], chosen, leftOut }, room)).toEqual(toasts);
  });
});

describe('pickAssets', () => {
  // Recorded as they are shown: a toast leaves the screen after 2.3 s, which a slow run may pass.
  let shown: string[];
  const newToasts = () => shown;
  beforeEach(() => {
    StorageManager.sharedPreferences = new Preferences();
    shown = [];
    // Bound before the spy is installed; taken afterwards it would be the spy itself, and showing
    // a toast would recurse without end.
    const show = CommonUtils.showToast.bind(CommonUtils);
    vi.spyOn(CommonUtils, 'showToast').mockImplementation((text) => {
      shown.push(text);
      show(text);
    });
    installFakeHost('ios');
  });
  afterEach(() => vi.restoreAllMocks());

  it('without the storage permission the picker does not open', async () => {
    installFakeHost('android', {
      'plugin/my_method.checkPermission': false,
      'plugin/my_method.requestPermission': false,
    });
    // A stored false is an earlier refusal. The result is null, as no pick took place, unlike the
    // empty list of a pick that kept nothing.
    StorageManager.sharedPreferences.setBool('存储', false);
    const click = userPicks([file('a.png', png)]);
    expect(await CommonUtils.pickAssets(3)).toBeNull();
    expect(click).not.toHaveBeenCalled();
  });

  it('a cancel yields nothing and no toast; a failure yields nothing with its toast', async () => {
    userPicks('cancel');
    expect(await CommonUtils.pickAssets(3)).toBeNull();
    expect(newToasts()).toEqual([]);

    // A throw inside click() rejects the pick with that error instead of PickCancelledError, which
    // is what earns it a toast.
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

  it('says what it left out: twelve pictures for nine places keep nine', async () => {
    // Eleven PNGs and one text: the text is unsupported, and eleven for nine places leave two
    // over.
    userPicks([
      ...Array.from({ length: 11 }, (_, i) => file(`p${i}.png`, png)),
      file('note.jpg', text),
    ]);
    expect(await CommonUtils.pickAssets(9)).toHaveLength(9);
    expect(newToasts()).toEqual(['不支持的图片格式，已忽略1张', '最多还能添加9张图片，已忽略2张']);
  });

  it('takes HEIC on iOS only', async () => {
    userPicks([file('e.heic', heic)]);
    expect(await CommonUtils.pickAssets(1)).toHaveLength(1);
    // The permission is granted here, so the empty result comes from the HEIC format alone.
    installFakeHost('android', { 'plugin/my_method.checkPermission': true });
    userPicks([file('e.heic', heic)]);
    expect(await CommonUtils.pickAssets(1)).toEqual([]);
    expect(newToasts()).toEqual(['不支持的图片格式']);
  });
});

describe('isGifAsset', () => {
  // Either sign is enough: the first row has PNG bytes but a GIF type. Two bytes are too few for a
  // signature and give false, not an error.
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
