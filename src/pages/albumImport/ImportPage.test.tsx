import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { UserHelper } from '@/core/UserHelper';
import { ImportConfigModel } from '@/models/ImportConfigModel';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import { CommonUtils } from '@/utils/CommonUtils';

import { ImportStatus, newImportRecord } from './importRecord';
import { ImportPage } from './ImportPage';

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
  return tools;
}

/** A finished collection of these posts, as the collecting page leaves it. */
function finished(posts: unknown[]) {
  const record = newImportRecord(`${location.origin}/stand-in/album/index.html`, config, 0);
  record.importDataList = posts as never;
  record.status = ImportStatus.finished;
  record.maxCount = posts.length;
  UserHelper.instance.importDynaModel = record;
  return record;
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(CommonUtils, 'showSecurityCommitment').mockImplementation(() => {});
});

afterEach(() => {
  act(() => QpRouter.popUntil(() => false));
  vi.restoreAllMocks();
  UserHelper.resetForTests();
});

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
    await act(async () => {});
    EventBusUtil.fire(new AnyEvent(EventNames.refreshImportResult));
    await waitFor(() => expect(addItems).toHaveBeenCalledTimes(1));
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
    expect(record.status).toBe(ImportStatus.submitted);
    expect(await screen.findByText('已为您成功导入最新动态')).toBeTruthy();
    expect(screen.getByTestId('import-status').textContent).toBe('已提交');
  });

  it('a failed send keeps "已完成" with "提交", which sends the same posts again', async () => {
    vi.spyOn(TqV3Api, 'requestProxyItemConfig').mockResolvedValue(config);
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
    expect(addItems.mock.calls[1]).toEqual(addItems.mock.calls[0]);
  });
});
