/*
 * Tests the collecting page by playing the web view's part. A mock hands the view's props to
 * `view`, so a test fires page, message and creation callbacks by hand, and a fake controller
 * writes the scripts it is given into the same object. openCollecting puts a record in UserHelper
 * and opens the page over a bare import route; the tests then move a fake clock and check the
 * scripts, the record, the bus events and the current route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { EventBusUtil } from '@/core/EventBusUtil';
import { UserHelper } from '@/core/UserHelper';
import { ImportConfigModel } from '@/models/ImportConfigModel';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import type { EmbeddedWebViewProps } from '@/ui/webview/EmbeddedWebView';
import type { WebViewController } from '@/ui/webview/webViewTypes';

import { newImportRecord } from './importRecord';
import {
  ImportDynaWebViewPage,
  LOADER_DELAY_MS,
  LOADER_INTERVAL_MS,
  RETRY_DELAY_MS,
} from './ImportDynaWebViewPage';

/** The web view the page opened: its props, and the scripts it was asked to run. */
const view: { props?: EmbeddedWebViewProps; scripts: string[] } = { scripts: [] };

// Each render overwrites the held props, so a handler called through view.props is that of the
// latest render.
vi.mock('@/ui/webview/EmbeddedWebView', () => ({
  EmbeddedWebView: (props: EmbeddedWebViewProps) => {
    view.props = props;
    return <div data-testid="web-view" />;
  },
}));

const own = window.location.origin;
const album = `${own}/stand-in/album/index.html`;

/**
 * evaluate records the script and resolves, never rejects, so the page's handling of a failed
 * script stays out of these tests.
 */
function controller(kind: 'native' | 'iframe' = 'native'): WebViewController {
  return {
    kind,
    currentUrl: album,
    evaluate: vi.fn(async (script: string) => {
      view.scripts.push(script);
      return 'null';
    }),
  } as unknown as WebViewController;
}

function send(data: unknown, from: { origin?: string; mainFrame?: boolean } = {}) {
  act(() =>
    view.props!.events.onMessage!({
      channel: 'bridgeFunction',
      text: JSON.stringify({ type: 'getImportData', data }),
      origin: from.origin ?? own,
      mainFrame: from.mainFrame ?? true,
    }),
  );
}

/**
 * Page shims land in view.scripts too, so counting goes by a piece of text found in the request or
 * the loader.
 */
const requests = () => view.scripts.filter((s) => s.includes('getNumberData('));
const loads = () => view.scripts.filter((s) => s.includes('data-album-collector'));
const events: string[] = [];

/**
 * The record has to be in UserHelper before the page is pushed, because the page takes it once, on
 * its first render. The bare import route gives popUntil(RouteNames.albumImport) a place to stop.
 */
async function openCollecting(url = album, kind: 'native' | 'iframe' = 'native') {
  renderNavigator();
  const config = ImportConfigModel.fromJson({ count: 4, firstItemUuid: 'old-1', proxyId: 1 });
  const record = newImportRecord(url, config, 0);
  UserHelper.instance.importDynaModel = record;
  // The import page below, as a bare named route.
  act(() => {
    void QpRouter.pushRoute({
      kind: 'plain',
      settings: { name: RouteNames.albumImport },
      element: <div>import page</div>,
    });
  });
  act(() => {
    void QpRouter.pushRoute({
      kind: 'plain',
      settings: { name: RouteNames.importDynaWebView },
      element: <ImportDynaWebViewPage />,
    });
  });
  expect(view.props).toBeTruthy();
  act(() => view.props!.onCreated!(controller(kind)));
  return record;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock also move with real time, so findBy queries can poll;
  // checks close to a delay therefore need some slack.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  view.props = undefined;
  view.scripts = [];
  events.length = 0;
  const sub = EventBusUtil.listener((e) => events.push(e.name));
  return () => sub.cancel();
});

afterEach(() => {
  // The predicate never matches, so the routes unwind and the page's unmount clears its timers
  // while the fake clock that made them is still installed.
  act(() => QpRouter.popUntil(() => false));
  vi.useRealTimers();
  UserHelper.resetForTests();
});

describe('the collecting page', () => {
  it('loads the collector after the page, asks for the posts once ready, and follows the progress', async () => {
    const record = await openCollecting();
    act(() => view.props!.events.onPageFinished!(album));
    expect(loads()).toHaveLength(0);
    await advance(LOADER_DELAY_MS);
    expect(loads()).toHaveLength(1);
    send({ type: 0 });
    expect(requests()).toEqual([expect.stringContaining('getNumberData("4", "old-1");')]);
    // Ready ends the loop at its next step: the one due 5 s after the first load sees the flag and
    // returns without scheduling another.
    await advance(LOADER_INTERVAL_MS * 3);
    expect(loads()).toHaveLength(1);

    send({ type: 2, data: [{ uuid: 'a' }, { uuid: 'b' }] });
    // Two posts of the requested 4 make 50%.
    expect(screen.getByTestId('import-percent').textContent).toBe('50%');
    // A list no longer than the one held changes nothing.
    send({ type: 2, data: [{ uuid: 'x' }] });
    await advance(0);
    expect(record.importDataList).toEqual([{ uuid: 'a' }, { uuid: 'b' }]);
    expect(events).toEqual(['刷新导入进度']);

    send({ type: 3, data: [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }] });
    await advance(0);
    // Finishing replaces the maxCount of 4 with the 3 posts received; status 1 is
    // ImportStatus.finished.
    expect(record).toMatchObject({ status: 1, maxCount: 3 });
    expect(events).toEqual(['刷新导入进度', '刷新导入结果']);
    expect(QpRouter.current?.settings?.name).toBe(RouteNames.albumImport);
  });

  it('ignores messages from frames inside the album, other origins and other kinds', async () => {
    const record = await openCollecting();
    send({ type: 2, data: [{ uuid: 'a' }] }, { mainFrame: false });
    send({ type: 2, data: [{ uuid: 'a' }] }, { origin: 'https://evil.example' });
    send({ type: 7, data: [{ uuid: 'a' }] });
    // Data that is not a list must not finish the collection, which would set the status, fire the
    // result event and leave the page.
    send({ type: 3, data: 'a' });
    await advance(0);
    expect(record.importDataList).toEqual([]);
    expect(events).toEqual([]);
  });

  it('asks again 2 s after each of four retryable failures, and shows the fifth', async () => {
    await openCollecting();
    send({ type: 0 });
    // The ready report made request 1. Failure i raises the retry count to i, below RETRY_LIMIT
    // for 1 to 4, so request i + 1 follows.
    for (let i = 1; i <= 4; i++) {
      send({ type: -2, msg: '繁忙' });
      // Stopping 400 ms short keeps real time added to the fake clock from reaching the retry
      // early.
      await advance(RETRY_DELAY_MS - 400);
      expect(requests()).toHaveLength(i);
      await advance(400);
      expect(requests()).toHaveLength(i + 1);
    }
    send({ type: -2, msg: '<b>相册繁忙</b>' });
    expect(await screen.findByText('<b>相册繁忙</b>')).toBeTruthy();
    await advance(RETRY_DELAY_MS * 2);
    // The fifth failure scheduled no retry, so 4 s later the count is still 1 + 4 = 5.
    expect(requests()).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(QpRouter.current?.settings?.name).toBe(RouteNames.albumImport);
  });

  it('loads the collector every 5 s for as long as the page is open, and stops every timer when it closes', async () => {
    await openCollecting();
    act(() => view.props!.events.onPageFinished!(album));
    // Far past the minute after which it used to give up.
    await advance(LOADER_DELAY_MS + LOADER_INTERVAL_MS * 30);
    // The loader ran at 1 s, 6 s, 11 s and so on up to 151 s: 1 + 30 = 31 times.
    expect(loads()).toHaveLength(31);

    act(() => view.props!.events.onPageFinished!(album));
    send({ type: -2, msg: '繁忙' });
    // Loader steps, the progress step and a retry are all pending here, so the unmount has each
    // kind of timer to clear.
    act(() => QpRouter.popUntil(RouteNames.albumImport));
    const before = view.scripts.length;
    await advance(LOADER_INTERVAL_MS * 3);
    expect(view.scripts).toHaveLength(before);
  });

  it('a page the view moved to on another origin gets neither the collector nor a request', async () => {
    const record = await openCollecting('https://m.album.example/u/1');
    const away = 'https://elsewhere.example/landing';
    act(() => view.props!.events.onPageFinished!(away));
    await advance(LOADER_DELAY_MS + LOADER_INTERVAL_MS * 3);
    expect(loads()).toHaveLength(0);
    // What that page posts is not heard, even when it claims to be ready.
    send({ type: 0 }, { origin: 'https://elsewhere.example' });
    send({ type: 3, data: [{ uuid: 'x' }] }, { origin: 'https://elsewhere.example' });
    expect(requests()).toHaveLength(0);
    expect(record.status).toBe(0);

    // Back on the album's own origin the collector is loaded and asked.
    act(() => view.props!.events.onPageFinished!('https://m.album.example/u/1?page=2'));
    await advance(LOADER_DELAY_MS);
    expect(loads()).toHaveLength(1);
    send({ type: 0 }, { origin: 'https://m.album.example' });
    expect(requests()).toHaveLength(1);
    // A retry due after the view moved away again is not sent to the new page.
    send({ type: -2, msg: '繁忙' }, { origin: 'https://m.album.example' });
    // onPageStarted alone moves the current address, so when the retry comes due requestPosts
    // finds the view off the album and returns.
    act(() => view.props!.events.onPageStarted!(away));
    await advance(RETRY_DELAY_MS * 2);
    expect(requests()).toHaveLength(1);
  });

  it('back asks first; "取消" keeps collecting, "确定" returns to the import page', async () => {
    const record = await openCollecting();
    send({ type: 2, data: [{ uuid: 'a' }] });
    act(() => void QpRouter.maybePop());
    const ask = await screen.findByText('正在采集素材，确定停止采集吗？');
    expect(ask).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(0);
    expect(QpRouter.current?.settings?.name).toBe(RouteNames.importDynaWebView);
    act(() => void QpRouter.maybePop());
    await screen.findByText('正在采集素材，确定停止采集吗？');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(QpRouter.current?.settings?.name).toBe(RouteNames.albumImport);
    // Stopping early leaves the status at 0 but keeps the post already collected in the record.
    expect(record).toMatchObject({ status: 0, importDataList: [{ uuid: 'a' }] });
  });

  it('in a frame, an album on another origin shows the message at once and is never scripted', async () => {
    await openCollecting('https://album.example/u/1', 'iframe');
    expect(await screen.findByText('当前环境不支持相册导入')).toBeTruthy();
    act(() => view.props!.events.onPageFinished!('https://album.example/u/1'));
    await advance(LOADER_DELAY_MS + LOADER_INTERVAL_MS * 2);
    // The whole list is checked, shims included: onCreated marks the view unsupported before
    // running anything, and run then refuses each script.
    expect(view.scripts).toEqual([]);
  });
});
