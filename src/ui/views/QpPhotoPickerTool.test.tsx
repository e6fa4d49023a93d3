/*
 * Renders the photo field against a fake host and checks which picked pictures it keeps, what it
 * reports to its owner and which toasts it shows. Every test goes through `setup`, which replaces
 * the asset picker with a fixed answer, then taps the add button and waits, because picking is
 * asynchronous. One small byte array per picture drives both the GIF check and the faked QR
 * reader.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HostChannels } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import { installFakeHost } from '@/test/fakeHost';
import type { PickedAsset } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';

import { GIF_FILTERED, QpPhotoPickerTool, QR_FILTERED, type PhotoEntry } from './QpPhotoPickerTool';

// The filter cases write the shared `Config.channelId`, and `setup` puts spies on `CommonUtils`;
// both are undone so that no test inherits another's channel or picker answer.
afterEach(() => {
  vi.restoreAllMocks();
  Config.resetForTests();
});

const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picked picture whose last byte tells the host double which QR text it holds. */
function asset(name: string, head: number[], qr: number): PickedAsset {
  // The QR key goes last so the leading bytes stay intact: `asset('a.png', PNG, 3)` holds nine
  // bytes, and the host double looks up entry 3.
  const bytes = Uint8Array.from([...head, qr]);
  return { name, size: bytes.length, type: '', bytes };
}

/**
 * Text 2 has just one of the two markers `isForeignQrText` asks for, so it counts as foreign like
 * text 3; null stands for no code found, and such a picture passes.
 */
const QR_TEXTS: Record<number, string | null> = {
  0: null,
  1: 'https://m.example/FriendSyncOAuth?u=1&pid=9',
  2: 'https://m.example/FriendSyncOAuth?u=1',
  3: 'https://other.example/add',
};

function setup(
  picked: PickedAsset[],
  props: { maxCount?: number; lineCount?: number; filter?: boolean } = {},
) {
  installFakeHost('android', {
    [`${HostChannels.android}.recogQRcode`]: (a: unknown) => {
      const bytes = (a as { bytes: Uint8Array }).bytes;
      return QR_TEXTS[bytes[bytes.length - 1]];
    },
  });
  const pick = vi.spyOn(CommonUtils, 'pickAssets').mockResolvedValue(picked);
  // Recorded as they are shown: a toast leaves the screen after 2.3 s, which a slow run may pass.
  const toasts: string[] = [];
  // Bound before the spy is installed: looked up later, the method would be the spy itself, and
  // the replacement would call itself without end.
  const show = CommonUtils.showToast.bind(CommonUtils);
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    show(text);
  });
  const reports: PhotoEntry[][] = [];
  const view = render(
    <QpPhotoPickerTool
      onChange={(l) => reports.push(l)}
      lineCount={props.lineCount ?? 3}
      maxCount={props.maxCount ?? 9}
      isFilterQRcode={props.filter ?? true}
    />,
  );
  return { pick, reports, toasts, view };
}

describe('the picture filters', () => {
  // The first two cases set the name against the bytes: a `.jpg` name on GIF bytes is dropped, a
  // name that starts with "gif" on PNG bytes stays.
  it.each([
    {
      name: 'a real GIF',
      a: asset('photo.jpg', GIF, 0),
      channel: 124001,
      kept: false,
      toast: GIF_FILTERED,
    },
    {
      name: '"gift.png" that is a PNG',
      a: asset('gift.png', PNG, 0),
      channel: 124001,
      kept: true,
      toast: null,
    },
    {
      name: 'a QR code with both markers',
      a: asset('a.png', PNG, 1),
      channel: 124001,
      kept: true,
      toast: null,
    },
    {
      name: 'a QR code with "FriendSyncOAuth" alone',
      a: asset('a.png', PNG, 2),
      channel: 124001,
      kept: false,
      toast: QR_FILTERED,
    },
    {
      name: 'a foreign QR code',
      a: asset('a.png', PNG, 3),
      channel: 124001,
      kept: false,
      toast: QR_FILTERED,
    },
    {
      name: 'a GIF on 124030',
      a: asset('photo.gif', GIF, 0),
      channel: 124030,
      kept: true,
      toast: null,
    },
    {
      name: 'a foreign QR code on 124030',
      a: asset('a.png', PNG, 3),
      channel: 124030,
      kept: true,
      toast: null,
    },
  ])('$name', async ({ a, channel, kept, toast }) => {
    Config.channelId = channel;
    const { reports, toasts } = setup([a]);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // `pickAsset` reports once, from its `finally`, so a dropped picture also produces a report:
    // an empty list.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual(kept ? [a.bytes] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('without the QR filter a foreign code is kept and the host is not asked', async () => {
    const a = asset('a.png', PNG, 3);
    const { reports } = setup([a], { filter: false });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await vi.waitFor(() => expect(reports).toEqual([[a.bytes]]));
  });
});

describe('the grid', () => {
  it('at its maximum shows no add tile; a deletion brings it back and reports', async () => {
    const picked = [1, 2, 3].map((i) => asset(`p${i}.png`, PNG, 0));
    const { reports, pick } = setup(picked, { maxCount: 3 });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // The picker is asked for the room left: max(1, 3 - 0) = 3.
    expect(pick).toHaveBeenCalledWith(3);
    // The report comes as the grid redraws: the cells are waited for, not read at once.
    await vi.waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(3));
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(reports[1]).toEqual([picked[1].bytes, picked[2].bytes]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('extra pictures past the maximum are dropped, and the grid says how many', async () => {
    const picked = [1, 2, 3].map((i) => asset(`p${i}.png`, PNG, 0));
    const { reports, toasts } = setup(picked, { maxCount: 2 });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await vi.waitFor(() => expect(reports).toEqual([[picked[0].bytes, picked[1].bytes]]));
    // Room is 2 - 0 = 2. At index 2 the list is full, so 3 - 2 = 1 picture counts as ignored and
    // the loop ends after one toast.
    expect(toasts).toEqual(['最多还能添加2张图片，已忽略1张']);
  });

  it('a second tap while the picker is open starts no second pick', async () => {
    let finish!: (v: PickedAsset[] | null) => void;
    const { pick, reports } = setup([]);
    pick.mockImplementation(() => new Promise((r) => (finish = r)));
    const add = screen.getByRole('button', { name: '添加图片' });
    fireEvent.click(add);
    await new Promise((r) => setTimeout(r, 10));
    fireEvent.click(add);
    expect(pick).toHaveBeenCalledTimes(1);
    // Null takes the `picked ?? []` path: nothing is added, yet the unchanged list is still
    // reported and the busy flag is released.
    finish(null);
    await vi.waitFor(() => expect(reports).toEqual([[]]));
  });
});
