/*
 * Drives the account-removal dialog through `DialogHelper` and checks what a confirmed, refused,
 * repeated or declined removal leaves behind. Each test starts from a signed-in user and a stored
 * import address, with toasts recorded instead of shown. Tests that tap the removal button stub
 * the server request first, then open the dialog, and afterwards compare the user, the
 * preferences, the route stack and, in some cases, the bus events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { EventBusUtil } from '@/core/EventBusUtil';
import { Preferences } from '@/core/Preferences';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { CommonUtils } from '@/utils/CommonUtils';

import { DialogHelper } from './DialogHelper';
import { open, renderNavigator } from './dialogTestUtils';

let user: UserViewModel;
let toast: ReturnType<typeof vi.spyOn>;

/** Records each bus event with the stack depth at the moment it arrived. */
function listen() {
  const seen: { name: string; depth: number }[] = [];
  // The depth is read inside the listener. Read after the test, it would be the final stack for
  // each event and could not show whether the dialog was already gone.
  const sub = EventBusUtil.listener((e) =>
    seen.push({ name: e.name, depth: QpRouter.stack.length }),
  );
  return { seen, cancel: () => sub.cancel() };
}

async function openDialog() {
  const view = renderNavigator();
  const closed = open(() => DialogHelper.showUnsubscribeDialog());
  await screen.findByText('您是否确认注销账户？');
  // `closed` is returned inside an object on purpose. An async function that returned the promise
  // itself would wait for it, and `openDialog` would not finish until the dialog closed.
  return { ...view, closed };
}

const removeButton = () => screen.getByRole('button', { name: '注销账户' });

beforeEach(() => {
  StorageManager.sharedPreferences = new Preferences();
  // Stored up front so that a forgotten address ('') can be told from an untouched one.
  StorageManager.sharedPreferences.setString('grab_import_url', 'https://album.example/a');
  user = new UserViewModel();
  Object.assign(user.userModel, { userCode: 'U1', nickName: '小王', token: 't' });
  // Only `user` is supplied, and the cast hides that. Code under test that reads another root
  // model would get undefined.
  setRootContext({ user } as unknown as RootModels);
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setRootContext(undefined);
});

describe('UnsubscribeDialog', () => {
  it('shows the consequences and both choices', async () => {
    await openDialog();
    for (const text of [
      '注销账户后：',
      '1、您的个人资料、功能数据等信息会全部删除，且无法恢复；',
      '2、Korvani服务也将停止使用。',
      '我再看看',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a confirmed removal signs out, forgets the import address, closes and then announces it', async () => {
    const cancel = vi.spyOn(TqV3Api, 'requestUserCancel').mockResolvedValue(true);
    const { closed } = await openDialog();
    // Attached after the dialog is open, so the expected list holds only events sent by the
    // removal.
    const bus = listen();
    await act(async () => fireEvent.click(removeButton()));
    await closed;
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('注销成功');
    expect(user.hasLoginUser).toBe(false);
    expect(StorageManager.sharedPreferences.getString('grab_import_url')).toBe('');
    expect(QpRouter.stack).toHaveLength(1);
    expect(bus.seen.map((e) => e.name)).toEqual(['刷新用户', '用户注销成功']);
    // The depth of 1 at the second event proves the dialog had left the stack before the removal
    // was announced.
    expect(bus.seen[1].depth).toBe(1);
    bus.cancel();
  });

  it('a refused removal says so and changes nothing', async () => {
    vi.spyOn(TqV3Api, 'requestUserCancel').mockResolvedValue(false);
    await openDialog();
    const bus = listen();
    await act(async () => fireEvent.click(removeButton()));
    expect(toast).toHaveBeenCalledWith('注销失败');
    expect(user.hasLoginUser).toBe(true);
    expect(StorageManager.sharedPreferences.getString('grab_import_url')).toBe(
      'https://album.example/a',
    );
    expect(QpRouter.stack).toHaveLength(2);
    expect(bus.seen).toEqual([]);
    bus.cancel();
  });

  it('two quick taps send two requests but sign out and close only once', async () => {
    // Each request parks its resolver here, so both taps land before any answer arrives. Releasing
    // them together gives two successes, yet only one sign-out, one toast and one closed route may
    // follow.
    const pending: ((v: boolean) => void)[] = [];
    const cancel = vi
      .spyOn(TqV3Api, 'requestUserCancel')
      .mockImplementation(() => new Promise((r) => pending.push(r)));
    await openDialog();
    // Spied without a replacement, so the real sign-out still runs while its calls are counted.
    const clear = vi.spyOn(user, 'clearUserModel');
    fireEvent.click(removeButton());
    fireEvent.click(removeButton());
    expect(cancel).toHaveBeenCalledTimes(2);
    await act(async () => pending.forEach((r) => r(true)));
    await waitFor(() => expect(QpRouter.stack).toHaveLength(1));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.filter((c: unknown[]) => c[0] === '注销成功')).toHaveLength(1);
  });

  it('"我再看看" closes the dialog and sends nothing', async () => {
    const cancel = vi.spyOn(TqV3Api, 'requestUserCancel');
    const { closed } = await openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我再看看' })));
    await closed;
    expect(cancel).not.toHaveBeenCalled();
    expect(user.hasLoginUser).toBe(true);
    expect(QpRouter.stack).toHaveLength(1);
  });
});
