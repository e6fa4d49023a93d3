/*
 * Checks how the post action bar turns feature flags into controls and what a tap on share or
 * download sets off. Each case renders the view through renderBar, which supplies a
 * FunctionIdViewModel by context and a fresh post. The download cases put a fake host and a
 * counting port in place, then compare what reached each of them. The download handler is
 * asynchronous, so those cases wait for its effects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HostChannels } from '@/channel/HostBridge';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { TrendsListBean } from '@/models/TrendsListBean';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { configureContactPorts, resetContactPorts } from './contactPorts';
import { DynaBottomView } from './DynaBottomView';

afterEach(() => resetContactPorts());

/**
 * With null the hide list is never set, which stands for the time before it has arrived; an empty
 * array means it arrived and hides nothing.
 */
function renderBar(hidden: number[] | null, onShare = vi.fn()) {
  const functionId = new FunctionIdViewModel();
  if (hidden) functionId.functionHideItems = hidden.map((functionId) => ({ functionId }));
  const post = TrendsListBean.fromMap({ id: 7, imgList: '/p/a.jpg;/p/b.jpg', down: 2 })!;
  const view = render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <DynaBottomView post={post} onShare={onShare} />
    </RootModelsContext.Provider>,
  );
  return { ...view, post, onShare };
}

describe('the post action bar', () => {
  it.each([
    { flags: 'before the list arrives', hidden: null, row: false, controls: [] },
    { flags: 'download and share on', hidden: [], row: true, controls: ['下载', '分享'] },
    { flags: 'download off', hidden: [10072], row: true, controls: ['', '分享'] },
    { flags: 'share off', hidden: [526], row: true, controls: ['', '下载'] },
    { flags: 'only browse on', hidden: [10072, 526], row: true, controls: ['', ''] },
  ])('$flags', ({ hidden, row, controls }) => {
    const { container } = renderBar(hidden);
    const bar = container.querySelector('.qp-dyna-bottom');
    expect(!!bar).toBe(row);
    // The spacers that fill a missing control carry no aria-label and read as '', so hiding 526
    // gives ['', '下载']: the spacer goes in front and the remaining button keeps the right-hand
    // place.
    const entries = bar ? [...bar.children].map((c) => c.getAttribute('aria-label') ?? '') : [];
    expect(entries).toEqual(controls);
  });

  it('share opens the share sheet with the post', () => {
    const { onShare, post } = renderBar([]);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(onShare).toHaveBeenCalledWith(post);
  });

  it('two quick downloads count and save twice', async () => {
    const host = installFakeHost('android', {
      [`${HostChannels.android}.checkPermission`]: true,
      [`${HostChannels.android}.downloadImages`]: null,
    });
    // Resolving to true matters: the view raises post.down only when the count was accepted.
    const counted = vi.fn(async () => true);
    configureContactPorts({ requestItemSource: counted });
    const { post } = renderBar([]);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await vi.waitFor(() => expect(host.argsOf('downloadImages')).toHaveLength(2));
    expect(host.argsOf('downloadImages')[0]).toEqual({ images: '/p/a.jpg;/p/b.jpg', show: true });
    expect(counted).toHaveBeenCalledWith(7, 3);
    // The post starts with down at 2 and each of the two accepted counts adds 1, giving 4.
    await vi.waitFor(() => expect(post.down).toBe(4));
  });

  it('offline nothing is counted or saved', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const host = installFakeHost('android', {});
    const counted = vi.fn(async () => true);
    configureContactPorts({ requestItemSource: counted });
    renderBar([]);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    // Waiting for the toast first proves the handler has run; checked straight after the click,
    // the two negative assertions below would pass whatever it did.
    await vi.waitFor(() =>
      expect(toastStore.snapshot().map((t) => t.text)).toContain('请确认网络连接！'),
    );
    expect(counted).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
