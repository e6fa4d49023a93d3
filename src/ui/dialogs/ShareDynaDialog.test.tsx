/*
 * Runs the share targets against a fake host and compares the toasts, host calls and app launches
 * they leave behind. A table varies platform, installed apps and download result; its rows call
 * clickIndex directly, while the sheet itself is tested by a tap at the end. Time is faked, so the
 * tests can look just before and just after the share delay. The toast store and the launch list
 * outlive a single test: toasts are read from a remembered position, and the list is emptied
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HostChannels } from '@/channel/HostBridge';
import { TrendsListBean } from '@/models/TrendsListBean';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';
import { configureContactPorts, resetContactPorts, SYSTEM_CHANNEL } from '@/ui/views/contactPorts';

import { DialogHelper } from './DialogHelper';
import { renderNavigator } from './dialogTestUtils';
import {
  clickIndex,
  COPIED_AND_SAVED,
  COPIED_FOR_MORE,
  COPIED_NOT_SAVED,
  SHARE_DELAY_MS,
} from './ShareDynaDialog';

/**
 * Two addresses joined by a semicolon, the form in which shareWX must receive them unchanged.
 */
const IMAGES = '/p/a.jpg;/p/b.jpg';

function post(imgList = IMAGES): TrendsListBean {
  const p = TrendsListBean.fromMap({ content: '新款到货', imgList })!;
  return p;
}

/**
 * Filled by the replaced launchApp port, so a launch shows up as a scheme in this list and no app
 * is opened.
 */
const launched: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  launched.length = 0;
  configureContactPorts({
    launchApp: async (url) => {
      launched.push(url);
      return true;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetContactPorts();
});

/**
 * `from` is the length of the store before the run, so toasts of earlier tests don't count.
 */
function toasts(from: number): string[] {
  return toastStore
    .snapshot()
    .slice(from)
    .map((t) => t.text);
}

interface Row {
  name: string;
  platform: 'android' | 'ios';
  index: number;
  /**
   * The schemes for which the host answers canLaunch with true. The "more" target has no scheme to
   * ask for, so its rows leave this empty.
   */
  installed: string[];
  /**
   * Local paths as the host returns them, or an error for a failed download. For an app target the
   * number of paths decides the toast: a failure yields none, and 0 saved of 2 pictures gives
   * COPIED_NOT_SAVED.
   */
  download: string[] | Error;
  imgList?: string;
  toasts: string[];
  /** Host methods asked after the permission and installed checks. */
  methods: string[];
  launched: string[];
}

const rows: Row[] = [
  {
    name: 'Android WeChat friends: the host shares the pictures, no toast',
    platform: 'android',
    index: 0,
    installed: ['weixin://'],
    download: ['/local/1', '/local/2'],
    toasts: [],
    methods: ['shareWX'],
    launched: [],
  },
  {
    name: 'iOS WeChat friends: download, toast, WeChat 2 s later',
    platform: 'ios',
    index: 0,
    installed: ['weixin://'],
    download: ['/local/1', '/local/2'],
    toasts: [COPIED_AND_SAVED],
    methods: ['downloadImagesToLocal'],
    launched: ['weixin://'],
  },
  {
    name: 'moments with a failed download says the pictures were not saved',
    platform: 'android',
    index: 1,
    installed: ['weixin://'],
    download: new Error('disk full'),
    toasts: [COPIED_NOT_SAVED],
    methods: ['downloadImagesToLocal'],
    launched: ['weixin://'],
  },
  {
    name: 'a post without pictures still copies and opens Douyin',
    platform: 'android',
    index: 2,
    installed: ['snssdk1128://'],
    download: [],
    imgList: '',
    toasts: [COPIED_AND_SAVED],
    methods: ['downloadImagesToLocal'],
    launched: ['snssdk1128://'],
  },
  {
    name: 'WeChat missing',
    platform: 'android',
    index: 1,
    installed: [],
    download: ['/local/1'],
    toasts: ['请先安装微信'],
    methods: [],
    launched: [],
  },
  {
    name: 'Douyin missing',
    platform: 'ios',
    index: 2,
    installed: ['weixin://'],
    download: ['/local/1'],
    toasts: ['请先安装抖音'],
    methods: [],
    launched: [],
  },
  {
    name: 'Android more: the files go to the system share',
    platform: 'android',
    index: 3,
    installed: [],
    download: ['/local/1', '/local/2'],
    toasts: [COPIED_FOR_MORE],
    methods: ['downloadImagesToLocal', 'shareFiles'],
    launched: [],
  },
  {
    name: 'iOS more: the system share sheet of the host',
    platform: 'ios',
    index: 3,
    installed: [],
    download: ['/local/1'],
    toasts: [COPIED_FOR_MORE],
    methods: ['downloadImagesToLocal', 'shareFiles'],
    launched: [],
  },
  {
    name: 'more with a failed download shares nothing',
    platform: 'android',
    index: 3,
    installed: [],
    download: new Error('offline'),
    toasts: [COPIED_FOR_MORE],
    methods: ['downloadImagesToLocal'],
    launched: [],
  },
];

describe('the post share targets', () => {
  it.each(rows)('$name', async (row) => {
    const channel = row.platform === 'android' ? HostChannels.android : HostChannels.ios;
    const host = installFakeHost(row.platform, {
      [`${HostChannels.android}.checkPermission`]: true,
      [`${SYSTEM_CHANNEL}.canLaunch`]: (a: unknown) =>
        row.installed.includes((a as { url: string }).url),
      [`${channel}.downloadImagesToLocal`]: row.download,
      [`${HostChannels.android}.shareWX`]: '1',
      [`${HostChannels.android}.shareFiles`]: null,
      [`${SYSTEM_CHANNEL}.shareFiles`]: null,
    });
    const before = toastStore.snapshot().length;
    // Not awaited yet: a run that reaches the share delay can't finish until the faked clock is
    // advanced.
    const run = clickIndex(post(row.imgList), row.index);
    await vi.advanceTimersByTimeAsync(SHARE_DELAY_MS - 10);
    // Nothing is launched or shared before the delay.
    expect(launched).toEqual([]);
    expect(host.methods).not.toContain('shareFiles');
    // 1990 ms have passed; 20 more cross the 2000 ms mark.
    await vi.advanceTimersByTimeAsync(20);
    await run;
    expect(toasts(before)).toEqual(row.toasts);
    // The permission and installed checks are left out; the rest is compared in order, so the
    // download must come before shareFiles.
    expect(
      host.methods.filter(
        (m) => !['checkPermission', 'canLaunch', 'isWeChatInstalled'].includes(m),
      ),
    ).toEqual(row.methods);
    expect(launched).toEqual(row.launched);
    if (row.methods.includes('shareWX'))
      expect(host.argsOf('shareWX')).toEqual([{ images: IMAGES }]);
    // What is passed on are the downloaded local paths, not the post's own addresses.
    if (row.methods.includes('shareFiles')) {
      expect(host.argsOf('shareFiles')).toEqual([{ filePaths: row.download }]);
    }
  });

  it('a refused storage permission stops before anything else', async () => {
    // Both the check and the request are refused, so clickIndex returns before it looks for the
    // app.
    const host = installFakeHost('android', {
      [`${HostChannels.android}.checkPermission`]: false,
      [`${HostChannels.android}.requestPermission`]: false,
    });
    localStorage.clear();
    const run = clickIndex(post(), 1);
    // Longer than the share delay, so a launch that was still pending would show up.
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(host.methods).not.toContain('canLaunch');
    expect(launched).toEqual([]);
  });
});

describe('the share sheet', () => {
  it('a tap closes the sheet before the target runs', async () => {
    installFakeHost('android', {
      [`${HostChannels.android}.checkPermission`]: true,
      [`${SYSTEM_CHANNEL}.canLaunch`]: false,
    });
    const nav = renderNavigator();
    act(() => DialogHelper.showShareDynaDialog(post()));
    const target = await vi.waitFor(() => screen.getByText('抖音'));
    expect(screen.getByText('分享')).toBeTruthy();
    const before = toastStore.snapshot().length;
    fireEvent.click(target);
    // Read right after the click with no await between: closing must not wait for the permission
    // and app checks.
    expect(nav.depth()).toBe(1);
    await vi.waitFor(() => expect(toasts(before)).toEqual(['请先安装抖音']));
  });
});
