import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { hostDoubleOf } from './hostDouble.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';

const app = useApp();

test('a native host is answered on every channel, and its push invitation shows once', async () => {
  const page = await app.open('', {
    host: {
      platform: 'android',
      answers: {
        'plugin/my_method.getChannelId': '124030',
        'plugin/push.updatePushStatus': null,
        'plugin/push.openSettings': null,
      },
    },
  });
  const host = hostDoubleOf(page);
  await expectPainted(page, page.getByTestId('main-page'));
  // The channel came from the host: the reduced edition's name.
  expect(await page.title()).toBe('Velgrim');
  // The stores open first (the credentials come from the host's secure store), then the channel is read.
  const calls = (await host.calls()).map((c) => `${c.channel}.${c.method}`);
  expect(calls.slice(0, 2)).toEqual(['plugin/secure_store.read', 'plugin/my_method.getChannelId']);

  for (const [channel, method] of [
    ['plugin/my_method', 'updateUser'],
    ['plugin/my_method', 'shareProduct'],
    ['plugin/my_method', 'noSuchMethod'],
    ['plugin/push', 'messageReceive'],
  ]) {
    expect(await host.callClient(channel, method, { a: 1 })).toMatchObject({ result: null });
  }

  expect(await host.callClient('plugin/push', 'showNotificationDialog')).toMatchObject({
    result: null,
  });
  await expectPainted(page, page.getByText('是否允许Velgrim发送通知'));
  await page
    .getByText('包括消息推送、桌面图标角标、声音和震动提醒等，可在“设置”中修改。')
    .waitFor();
  await page.getByText('允许', { exact: true }).click();
  await page.getByText('是否允许Velgrim发送通知').waitFor({ state: 'detached' });
  await eventually(async () =>
    expect(
      (await host.calls()).filter(
        // The tab frame hands the user code to the push service at every start.
        (c) => c.channel === 'plugin/push' && c.method !== 'updatePushUserCode',
      ),
    ).toEqual([
      { channel: 'plugin/push', method: 'updatePushStatus', args: { pushStatus: true } },
      { channel: 'plugin/push', method: 'openSettings', args: null },
    ]),
  );

  await host.callClient('plugin/push', 'showNotificationDialog');
  await page.waitForTimeout(300);
  expect(await page.getByText('是否允许Velgrim发送通知').count()).toBe(0);
});

test('an embedded cross-origin page cannot reach the bridge', async () => {
  const page = await app.open('', {
    host: { platform: 'android', answers: {} },
    // The production page only frames its own web hosts; the test lifts that to show the bridge's own guard.
    context: { bypassCSP: true },
    beforeLoad: async (p) => {
      await p.route('https://embedded.example/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>embedded</title><p>embedded page</p>',
        }),
      );
    },
  });
  const host = hostDoubleOf(page);
  await expectPainted(page, page.getByTestId('main-page'));
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = 'https://embedded.example/page.html';
    document.body.append(frame);
  });
  await eventually(() => expect(page.frame({ url: /embedded\.example/ })).toBeTruthy());
  const frame = page.frame({ url: /embedded\.example/ })!;
  await frame.getByText('embedded page').waitFor();

  const probe = await frame.evaluate(() => {
    const parent = window.parent as unknown as Record<string, unknown>;
    const reach = (name: string) => {
      try {
        return typeof parent[name];
      } catch {
        return 'blocked';
      }
    };
    // A forged call of the host, sent the only way left to the frame.
    window.parent.postMessage(
      JSON.stringify({ id: 4242, channel: 'plugin/my_method', method: 'updateUser', args: null }),
      '*',
    );
    const own = window as unknown as Record<string, unknown>;
    return {
      parentReceiver: reach('__hostBridgeReceive'),
      parentDevHandle: reach('__korvani'),
      ownReceiver: typeof own.__hostBridgeReceive,
      ownMessenger: typeof own.HostBridgeAndroid,
    };
  });
  expect(probe).toEqual({
    parentReceiver: 'blocked',
    parentDevHandle: 'blocked',
    ownReceiver: 'undefined',
    ownMessenger: 'undefined',
  });

  // The top frame's receiver works, the forged call was never taken.
  expect(await host.callClient('plugin/my_method', 'updateUser')).toMatchObject({ result: null });
  expect((await host.answers()).map((a) => a.id)).not.toContain(4242);
});
