/*
 * Tests the import page's side of the album import: waiting for its configuration, opening the
 * collector, and sending a finished collection. The API calls are spied on, often with promises
 * the test settles itself, so a tap or a bus event can be placed before or after an answer.
 * Collections reach the page through UserHelper.importDynaModel, which has to be filled before the
 * page opens. Results are read from the toast calls, the status text, the route depth and the
 * arguments of requestAddItems.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import { ImportConfigModel } from '@/models/ImportConfigModel';
import { UserModel } from '@/models/UserModel';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import { CommonUtils } from '@/utils/CommonUtils';

import { ImportStatus, newImportRecord } from './importRecord';
import { ImportPage } from './ImportPage';

/**
 * The count of 3 also caps a send, which the test with more posts than that relies on.
 */
const config = ImportConfigModel.fromJson({ count: 3, firstItemUuid: null, proxyId: 1122 });

function openImportPage() {
  const tools = renderNavigator();
  act(() => {
    void QpRouter.pushRoute({
      kind: 'plain',
      settings: { name: RouteNames.albumImport },
      element: <ImportPage />,
    });
  });
  // The navigator tools include depth, which counts routes: 1 for the base, 2 with the import page
  // open.
  return tools;
}

/** A finished collection of these posts, as the collecting page leaves it. */
function finished(posts: unknown[]) {
  const record = newImportRecord(`${location.origin}/stand-in/album/index.html`, config, 0);
  record.importDataList = posts as never;
  record.status = ImportStatus.finished;
  // The collecting page likewise sets maxCount to the number of posts received when it finishes.
  record.maxCount = posts.length;
  UserHelper.instance.importDynaModel = record;
  return record;
}

let toast: ReturnType<typeof vi.spyOn>;

// Both helpers are replaced by empty functions; the toast spy is kept so that tests can check
// which messages were shown and how often.
beforeEach(() => {
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(CommonUtils, 'showSecurityCommitment').mockImplementation(() => {});
});

afterEach(() => {
  // The pages go first, while the spies are still in place, so whatever runs on unmount does not
  // reach the real functions.
  act(() => QpRouter.popUntil(() => false));
  vi.restoreAllMocks();
  UserHelper.resetForTests();
  // Clears the user set by signIn, so the next test does not inherit it.
  setRootContext(undefined);
});

/** A configuration request that answers when the test says. */
function heldConfig() {
  // A promise runs its executor at once, so `answer` is assigned before heldConfig returns.
  // Repeated calls to the spy get this same promise.
  let answer!: (c: ImportConfigModel | null) => void;
  const request = vi
    .spyOn(TqV3Api, 'requestProxyItemConfig')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The async act also flushes the work that continues after the promise resolves, so the page has
  // reacted once the caller's await is over.
  return { request, answer: (c: ImportConfigModel | null) => act(async () => answer(c)) };
}

/** Types the address and confirms the rules, as the user does. */
async function start(address: string) {
  fireEvent.change(screen.getByPlaceholderText('https://'), { target: { value: address } });
  // Fixed to false so that the real time between clicks cannot decide whether a tap counts.
  vi.spyOn(CommonUtils, 'isFastClick').mockReturnValue(false);
  fireEvent.click(screen.getByRole('button', { name: '开始导入' }));
  // The first button does not start the import by itself; the confirming button appears
  // afterwards, hence the awaited query.
  fireEvent.click(await screen.findByRole('button', { name: '确认导入' }));
}

/** The signed-in user, as the root context holds it. */
function signIn(userCode: string) {
  setRootContext({
    user: { userModel: UserModel.fromJson({ userCode }) },
  } as unknown as RootModels);
}

describe('the import page', () => {
  it('a failed configuration closes this page, not the dialog that lies over it', async () => {
    let answer!: (c: ImportConfigModel | null) => void;
    vi.spyOn(TqV3Api, 'requestProxyItemConfig').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const { depth } = openImportPage();
    await screen.findByText('粘贴我的微商相册地址');
    act(() => {
      void QpRouter.pushRoute({ kind: 'dialog', element: <div>over the page</div> });
    });
    // Base route, import page and dialog make 3. Popping the top route on failure would take the
    // dialog, so the checks below want depth 2 with the dialog still there.
    expect(depth()).toBe(3);
    await act(async () => answer(null));
    expect(toast).toHaveBeenCalledWith('请求错误，请重试！');
    expect(depth()).toBe(2);
    expect(screen.getByText('over the page')).toBeTruthy();
    expect(screen.queryByText('粘贴我的微商相册地址')).toBeNull();
  });

  it('sends a finished collection once: the result event and "提交" never both send', async () => {
    vi.spyOn(TqV3Api, 'requestProxyItemConfig').mockResolvedValue(config);
    let answer!: (c: ImportConfigModel | null) => void;
    const addItems = vi
      .spyOn(TqV3Api, 'requestAddItems')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const record = finished([
      { uuid: 'p1', content: '一' },
      { uuid: 'p1', content: '重复' },
      'not a post',
      { uuid: 'p2' },
      { uuid: 'p3' },
      { uuid: 'p4' },
    ]);
    openImportPage();
    await waitFor(() => expect(TqV3Api.requestProxyItemConfig).toHaveBeenCalled());
    // An empty async act lets the resolved configuration reach the page, so the event below tests
    // the send and not the wait for a configuration.
    await act(async () => {});
    EventBusUtil.fire(new AnyEvent(EventNames.refreshImportResult));
    await waitFor(() => expect(addItems).toHaveBeenCalledTimes(1));
    // The first send is still unanswered here, so the tap and the second event both arrive while
    // it is under way.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    EventBusUtil.fire(new AnyEvent(EventNames.refreshImportResult));
    await act(async () => {});
    expect(addItems).toHaveBeenCalledTimes(1);
    // Plain posts with a uuid, no repeats, at most the configured three.
    expect(addItems).toHaveBeenCalledWith('p1', [
      { uuid: 'p1', content: '一' },
      { uuid: 'p2' },
      { uuid: 'p3' },
    ]);

    await act(async () => answer(config));
    // The status moves to submitted after the answer, not when the send starts.
    expect(record.status).toBe(ImportStatus.submitted);
    expect(await screen.findByText('已为您成功导入最新动态')).toBeTruthy();
    expect(screen.getByTestId('import-status').textContent).toBe('已提交');
  });

  it('a failed send keeps "已完成" with "提交", which sends the same posts again', async () => {
    vi.spyOn(TqV3Api, 'requestProxyItemConfig').mockResolvedValue(config);
    // The first call answers null, which stands for a failed send; the value queued next lets the
    // second call succeed.
    const addItems = vi.spyOn(TqV3Api, 'requestAddItems').mockResolvedValueOnce(null);
    addItems.mockResolvedValueOnce(config);
    finished([{ uuid: 'p1' }]);
    openImportPage();
    const send = await screen.findByRole('button', { name: '提交' });
    await waitFor(() => expect(TqV3Api.requestProxyItemConfig).toHaveBeenCalled());
    await act(async () => {});
    fireEvent.click(send);
    await waitFor(() => expect(addItems).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.getByTestId('import-status').textContent).toBe('已完成');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByTestId('import-status').textContent).toBe('已提交'));
    // Comparing the recorded arguments shows that the failed attempt left the posts and the
    // leading uuid unchanged.
    expect(addItems.mock.calls[1]).toEqual(addItems.mock.calls[0]);
  });

  it('a start before the configuration arrived waits for it and then opens the collector', async () => {
    // The storage is initialised before sharedPreferences is used to set the commitment flag.
    await StorageManager.init();
    StorageManager.sharedPreferences.setBool('agree_security_commitment', true);
    const held = heldConfig();
    openImportPage();
    await screen.findByText('粘贴我的微商相册地址');
    // Any https address is an album address now, not only configured hosts.
    await start('https://m.album.example/u/42');
    // Confirming alone must not open the collector, since the record needs the count and first
    // uuid from the configuration.
    expect(QpRouter.current?.settings?.name).not.toBe(RouteNames.importDynaWebView);
    await held.answer(ImportConfigModel.fromJson({ count: 5, firstItemUuid: 'u-9' }));
    await waitFor(() =>
      expect(QpRouter.current?.settings?.name).toBe(RouteNames.importDynaWebView),
    );
    // The waiting start shares the request made for the page instead of sending a second one.
    expect(held.request).toHaveBeenCalledTimes(1);
    // maxCount 5 and firstItemUuid come from the late answer, the address from what was typed.
    expect(UserHelper.instance.importDynaModel).toMatchObject({
      importUrl: 'https://m.album.example/u/42',
      maxCount: 5,
      firstItemUuid: 'u-9',
      status: 0,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('"提交" before the configuration arrived sends once it is there', async () => {
    const held = heldConfig();
    const addItems = vi.spyOn(TqV3Api, 'requestAddItems').mockResolvedValue(config);
    finished([{ uuid: 'p1' }, { uuid: 'p2' }]);
    openImportPage();
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    // A second tap during the wait must not queue a second send: one call is expected once the
    // configuration arrives.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(addItems).not.toHaveBeenCalled();
    await held.answer(config);
    await waitFor(() => expect(screen.getByTestId('import-status').textContent).toBe('已提交'));
    expect(addItems).toHaveBeenCalledTimes(1);
    // Two posts lie under the cap of 3, so both go out in order, led by the uuid of the first.
    expect(addItems).toHaveBeenCalledWith('p1', [{ uuid: 'p1' }, { uuid: 'p2' }]);
  });

  it('a tap waiting for a configuration that fails says it once, as the page closes', async () => {
    const held = heldConfig();
    finished([{ uuid: 'p1' }]);
    const addItems = vi.spyOn(TqV3Api, 'requestAddItems');
    const { depth } = openImportPage();
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    await held.answer(null);
    // Comparing the full call list catches a second toast, which could come if the page and the
    // waiting tap each reported the failure.
    expect(toast.mock.calls).toEqual([['请求错误，请重试！']]);
    expect(depth()).toBe(1);
    expect(addItems).not.toHaveBeenCalled();
  });

  it("another user's collection is neither shown nor sent", async () => {
    vi.spyOn(TqV3Api, 'requestProxyItemConfig').mockResolvedValue(config);
    const addItems = vi.spyOn(TqV3Api, 'requestAddItems').mockResolvedValue(config);
    // The order matters: the collection is stored while U1 is signed in, and the user changes to
    // U2 before the page opens.
    signIn('U1');
    finished([{ uuid: 'p1' }]);
    signIn('U2');
    openImportPage();
    await screen.findByText('粘贴我的微商相册地址');
    expect(screen.queryByTestId('import-card')).toBeNull();
    // The event is fired as well, because hiding the card alone would not prove that the result
    // event leaves the posts unsent.
    EventBusUtil.fire(new AnyEvent(EventNames.refreshImportResult));
    await act(async () => {});
    expect(addItems).not.toHaveBeenCalled();
  });
});
