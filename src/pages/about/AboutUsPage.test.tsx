/*
 * Drives the rendered about page with clicks under a fake clock and checks what it shows and what
 * a double tap on the version band calls. Spies set before each test answer for the filing
 * request, the toast, the clipboard, the host channels and the router. The clock is one module
 * variable that tapVersion moves forward between clicks. Tests that tap also fix
 * HostBridge.platform, since it decides whether the plug-in version is asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { RouteContext } from '@/app/RouteContext';
import type { Route } from '@/app/routeTypes';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { Config } from '@/config/Config';
import { BaseApi } from '@/http/BaseApi';
import { uiPorts } from '@/ui/views/uiPorts';
import { ClipboardUtils } from '@/utils/ClipboardUtils';

import { AboutUsPage, DOUBLE_TAP_MS } from './AboutUsPage';

const route = { key: 1 } as unknown as Route;
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved spies are
 * through when it returns; act lets React apply the updates.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderPage() {
  const wrap = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  return render(<AboutUsPage />, { wrapper: wrap });
}

/**
 * Not set back between tests: only the gaps count, and a newly rendered page remembers no earlier
 * tap.
 */
let now = 1_000_000;

beforeEach(() => {
  Config.versionName = '3.2.1';
  // Reads the variable at each call, so moving it later moves the page's clock too.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(BaseApi, 'post').mockResolvedValue({ beiAnNo: '粤ICP备12345678号-1' });
  vi.spyOn(uiPorts, 'showToast').mockImplementation(() => {});
  vi.spyOn(ClipboardUtils, 'setText').mockResolvedValue(true);
  vi.spyOn(AndroidMethodChannel, 'getPluginVersion').mockResolvedValue('plugin-7.4');
  vi.spyOn(PushMethodChannel, 'getPushDeviceToken').mockResolvedValue('token-abc');
  vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment, which restoreAllMocks does not undo; a leftover channel could change the
  // name shown in a later test.
  Config.channelId = undefined;
});

/** Taps the version band once per gap (the first tap has none). */
async function tapVersion(gaps: number[]) {
  const band = screen.getByTestId('about-version');
  fireEvent.click(band);
  for (const gap of gaps) {
    now += gap;
    fireEvent.click(band);
  }
  // The click handler does not wait for the token or the clipboard. Without this wait the positive
  // checks would come too early, and the negative ones could pass before anything had happened.
  await flush();
}

describe('AboutUsPage', () => {
  it.each([
    [124030, 'Velgrim'],
    [124001, 'Korvani'],
  ])(
    'on channel %s shows the title, the name %s, the version and the filing number',
    async (channel, name) => {
      // Set before rendering, because the page reads the display name while it renders.
      Config.channelId = channel;
      renderPage();
      expect(screen.getByText('关于我们')).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByTestId('about-version').textContent).toBe('版本号：3.2.1');
      // The filing number comes from the mocked request, after the first render, so this lookup
      // has to wait.
      expect(await screen.findByText('粤ICP备12345678号-1')).toBeTruthy();
    },
  );

  it('a double tap on Android shows the plug-in version and copies the push token', async () => {
    vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue('android');
    renderPage();
    // 250 ms after the first tap, within the limit of 300.
    await tapVersion([DOUBLE_TAP_MS - 50]);
    expect(uiPorts.showToast).toHaveBeenCalledWith('plugin-7.4');
    expect(ClipboardUtils.setText).toHaveBeenCalledWith('token-abc');
  });

  it('a double tap on iOS copies the push token and shows no toast', async () => {
    vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue('ios');
    renderPage();
    await tapVersion([100]);
    expect(AndroidMethodChannel.getPluginVersion).not.toHaveBeenCalled();
    expect(uiPorts.showToast).not.toHaveBeenCalled();
    expect(ClipboardUtils.setText).toHaveBeenCalledWith('token-abc');
  });

  // Slow taps are 500 ms apart: the second one only counts as a new first tap.
  it.each([
    ['one tap', []],
    ['two slow taps', [DOUBLE_TAP_MS + 200]],
  ])('%s reveal nothing', async (_, gaps) => {
    vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue('android');
    renderPage();
    await tapVersion(gaps);
    expect(PushMethodChannel.getPushDeviceToken).not.toHaveBeenCalled();
    expect(ClipboardUtils.setText).not.toHaveBeenCalled();
  });

  it('failed host calls give an empty toast and an empty clipboard', async () => {
    vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue('android');
    vi.mocked(AndroidMethodChannel.getPluginVersion).mockResolvedValue('');
    vi.mocked(PushMethodChannel.getPushDeviceToken).mockResolvedValue('');
    renderPage();
    await tapVersion([10]);
    expect(uiPorts.showToast).toHaveBeenCalledWith('');
    expect(ClipboardUtils.setText).toHaveBeenCalledWith('');
  });

  it('the back button closes the page', async () => {
    renderPage();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back button passes no result, hence the undefined.
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route, undefined);
  });
});
