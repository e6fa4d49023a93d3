/*
 * Tests the settings dialog alone, then the whole storage-permission check that leads to it. A
 * fake Android host answers the plugin calls and records them, so the tests can tell which system
 * steps were reached. The check opens its dialogs through ports, which are connected to the real
 * dialogs before each test. The outcome is also kept in the preferences, where it steers the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { installFakeHost, type FakeHost } from '@/test/fakeHost';
import { CommonUtils } from '@/utils/CommonUtils';
import { configureUtilsPorts, resetUtilsPorts } from '@/utils/utilsPorts';

import { DialogHelper } from './DialogHelper';
import { open, renderNavigator } from './dialogTestUtils';

const CH = 'plugin/my_method';
const SETTINGS_TEXT = '检测到您未开启相关权限，请手动开启';

/**
 * `granted` is the host's answer to the first check, `grantsOnRequest` its answer once the user is
 * asked. The replies are keyed by channel and method, while `host.methods` lists bare method
 * names.
 */
function android(granted: boolean, grantsOnRequest: boolean): FakeHost {
  return installFakeHost('android', {
    [`${CH}.checkPermission`]: granted,
    [`${CH}.requestPermission`]: grantsOnRequest,
    [`${CH}.goPermissionSetting`]: null,
  });
}

beforeEach(() => {
  StorageManager.sharedPreferences = new Preferences();
  Config.channelId = 124001;
  // As start-up connects them: the permission gate opens the real dialogs.
  configureUtilsPorts({
    // The settings dialog is opened without handing its promise back, so the check can finish
    // while it is still on screen. The explanation dialog below returns its promise, since the
    // check depends on the user's answer.
    showPermissionDialog: () => void DialogHelper.showPermissionDialog(),
    showPermissionTipDialog: () => DialogHelper.showPermissionTipDialog(),
  });
});

afterEach(() => {
  // Ports and config are module-wide, so both are put back for whatever runs next.
  resetUtilsPorts();
  Config.resetForTests();
});

describe('PermissionDialog', () => {
  it('"去设置" opens the permission settings on the host and closes the dialog', async () => {
    const host = android(false, false);
    renderNavigator();
    const closed = open(() => DialogHelper.showPermissionDialog());
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(SETTINGS_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '去设置' })));
    expect(await closed).toBeUndefined();
    expect(host.methods).toEqual(['goPermissionSetting']);
    expect(QpRouter.stack).toHaveLength(1);
  });

  it.each(['cancel', 'barrier', 'back'] as const)('closing it by %s opens nothing', async (how) => {
    const host = android(false, false);
    const { barrier } = renderNavigator();
    const closed = open(() => DialogHelper.showPermissionDialog());
    await screen.findByText(SETTINGS_TEXT);
    if (how === 'cancel') act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    if (how === 'barrier') act(() => fireEvent.click(barrier()));
    if (how === 'back') await act(() => QpRouter.maybePop());
    expect(await closed).toBeUndefined();
    expect(QpRouter.stack).toHaveLength(1);
    // Compares all recorded calls with an empty list, so even a harmless permission query made
    // while closing would fail the case.
    expect(host.calls).toEqual([]);
  });
});

describe('the storage-permission road through the dialogs', () => {
  async function choose(label: '拒绝' | '同意') {
    // Waits for the button, as the explanation appears only after the host has answered
    // `checkPermission`.
    const button = await screen.findByRole('button', { name: label });
    act(() => fireEvent.click(button));
  }

  it('agreeing asks the system; a grant succeeds with no settings dialog', async () => {
    const host = android(false, true);
    renderNavigator();
    const result = open(() => CommonUtils.checkPermission());
    expect(await screen.findByText('权限申请')).toBeTruthy();
    expect(host.methods).toEqual(['checkPermission']);
    await choose('同意');
    expect(await result).toBe(true);
    expect(host.methods).toEqual(['checkPermission', 'requestPermission']);
    // The answer is stored under this key: true after a grant, false after either kind of refusal.
    expect(StorageManager.sharedPreferences.getBool('存储')).toBe(true);
    expect(QpRouter.stack).toHaveLength(1);
  });

  // Both refusals end alike for the caller, with false and the settings dialog; only the host's
  // call list tells them apart, as `requestPermission` is missing when the user declined the
  // explanation.
  it.each([
    ['refusing the explanation never asks the system', '拒绝', ['checkPermission']],
    ['a refusal by the system', '同意', ['checkPermission', 'requestPermission']],
  ] as const)('%s and ends in the settings dialog', async (_name, label, methods) => {
    const host = android(false, false);
    renderNavigator();
    const result = open(() => CommonUtils.checkPermission());
    await choose(label);
    // Resolves although nobody has closed the settings dialog, which the next line still finds
    // open.
    expect(await result).toBe(false);
    expect(await screen.findByText(SETTINGS_TEXT)).toBeTruthy();
    expect(host.methods).toEqual(methods);
    expect(StorageManager.sharedPreferences.getBool('存储')).toBe(false);
  });

  it('after a refusal the next check shows the settings dialog at once', async () => {
    // This host would grant a request, so the false result shows that the stored refusal alone
    // ends the check: `requestPermission` is never reached.
    const host = android(false, true);
    StorageManager.sharedPreferences.setBool('存储', false);
    renderNavigator();
    const result = open(() => CommonUtils.checkPermission());
    expect(await result).toBe(false);
    expect(await screen.findByText(SETTINGS_TEXT)).toBeTruthy();
    expect(screen.queryByText('权限申请')).toBeNull();
    expect(host.methods).toEqual(['checkPermission']);
  });
});
