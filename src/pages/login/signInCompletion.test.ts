/*
 * Runs `completeSignIn` against a fresh session from `setUpSession` and looks at what it leaves
 * behind: the current user, the route stack, the loading overlay, the toasts and the fired events.
 * The route names passed to `setUpSession` stand for the pages open when the server answers. Hooks
 * around each test collect event names and undo spies and overlay, since those outlive a single
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { EventBusUtil, type AnyEvent } from '@/core/EventBusUtil';
import { wireSessionPorts } from '@/core/sessionPorts';
import { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { setUpSession, stackNames, toasts } from './loginTestUtils';
import { completeSignIn } from './signInCompletion';

/**
 * The mobile number is empty, so a number found on the user later must have come from the refresh.
 */
function signedIn(): UserModel {
  return UserModel.fromLoginMap({ Authorization: 'tok-1', userCode: 'U7', mobile: '' });
}

let events: string[];
let sub: { cancel(): void };

beforeEach(() => {
  events = [];
  sub = EventBusUtil.listener((e: AnyEvent) => events.push(e.name));
});
afterEach(() => {
  sub.cancel();
  // Also undoes the spy on `requestPutOaid` that `setUpSession` installs.
  vi.restoreAllMocks();
  // The one-click test ends with the overlay still up, which would otherwise leak into the next
  // test.
  LoadingOverlay.dismiss();
});

describe('sign-in completion', () => {
  it('stores the user, refreshes it, closes the sign-in pages and announces the sign-in', async () => {
    const models = setUpSession(['导航栏', '商家', 'login', 'login_phone_page']);
    // Has to follow `setUpSession`, which wires a user info request that answers null.
    wireSessionPorts({
      requestGetUserInfo: async () => ({ mobile: '13800000001', isRealValidation: 1 }),
    });
    const saved = vi.spyOn(models.user, 'saveLocal');
    Config.deviceId = 'dev-1';
    LoadingOverlay.show();

    await completeSignIn(signedIn(), 'phone');

    expect(models.user.hasLoginUser).toBe(true);
    expect(models.user.userModel).toMatchObject({
      userCode: 'U7',
      mobile: '13800000001',
      isRealValidation: 1,
    });
    // One save is made by `completeSignIn` before the refresh, the other during `getUserInfo`.
    expect(saved).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['导航栏', '商家']);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toasts()).toContain('登录成功！');
    expect(TqV3Api.requestPutOaid).toHaveBeenCalledWith('dev-1');
    // Gives pending microtasks a turn before the recorded events are read.
    await Promise.resolve();
    expect(events).toEqual(['刷新用户']);
  });

  it('also pops a settings page below the sign-in pages, but stops at the page that asked', async () => {
    setUpSession(['导航栏', '商家', 'setting', 'login', 'login_phone_page']);
    await completeSignIn(signedIn(), 'phone');
    expect(stackNames()).toEqual(['导航栏', '商家']);
  });

  it('finishes even when the refresh fails: the user stays saved, nothing is left showing', async () => {
    const models = setUpSession(['导航栏', 'login', 'login_phone_page']);
    // The failure comes after `saveLocal`, so the user is already current and stored when it is
    // caught.
    vi.spyOn(models.user, 'getUserInfo').mockRejectedValue(new Error('offline'));
    LoadingOverlay.show();
    await completeSignIn(signedIn(), 'wechat');
    expect(models.user.userModel.userCode).toBe('U7');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(QpRouter.stack).toHaveLength(1);
    expect(toasts()).toContain('登录成功！');
  });

  it('keeps the pages and the overlay of the one-click road untouched', async () => {
    setUpSession(['导航栏', 'login']);
    LoadingOverlay.show();
    await completeSignIn(signedIn(), 'oneClick');
    expect(stackNames()).toEqual(['导航栏', 'login']);
    expect(LoadingOverlay.isShowing).toBe(true);
  });
});
