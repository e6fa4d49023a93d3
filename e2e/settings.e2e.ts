/*
 * Covers two ways out of the settings page: signing out, and opening customer service in another
 * tab. The first test signs in through the app's API, reaches the page by taps, and follows the
 * signed-out state from the page to the user model and back to the mine tab. The second pushes the
 * page directly, since no user is needed there.
 */
import { describe, expect, test, vi } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, push, routeName, signInAs, type KorvaniWindow } from './session.ts';

const app = useApp();

describe('the settings page', () => {
  test('a signed-in user signs out from the settings page opened on the mine tab', async () => {
    const { page } = await app.openTagged();
    await signInAs(page, '13800000001');

    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    await mine.getByText('买家小王').waitFor();
    // The tap on the 我的 tab counts for the tap guard as well, so the next tap has to wait.
    await pastTapGuard(page);
    await mine.getByRole('button', { name: '设置' }).click();

    const settings = page.getByTestId('setting-page');
    await expectPainted(page, settings, { timeout: 10_000 });
    expect(await routeName(page)).toBe('setting');
    await settings.getByText('更多设置').waitFor();
    await settings.getByText('注销账户').waitFor();
    await settings.getByRole('button', { name: '退出登录' }).click();

    await expectPainted(page, page.getByText('确认退出登录?'), { timeout: 10_000 });
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('退出登录成功').waitFor({ timeout: 10_000 });

    // The page stays open and turns to the signed-out rows at once.
    await settings.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await settings.getByText('注销账户').count()).toBe(0);
    expect(await routeName(page)).toBe('setting');
    // The rows could change on their own, so the app's user model is asked too.
    expect(
      await page.evaluate(
        () => (window as unknown as KorvaniWindow).__korvani.models.user.hasLoginUser,
      ),
    ).toBe(false);

    await page.goBack();
    // 导航栏 is the name of the route that holds the tabs.
    await vi.waitFor(async () => expect(await routeName(page)).toBe('导航栏'), {
      timeout: 10_000,
    });
    await mine.getByText('点击登录').waitFor({ timeout: 10_000 });
  });

  test('"联系客服" opens the customer-service page in a new tab', async () => {
    const page = await app.open('');
    await expectPainted(page, page.getByTestId('main-page'));
    await push(page, 'setting');
    const settings = page.getByTestId('setting-page');
    await expectPainted(page, settings, { timeout: 10_000 });
    await pastTapGuard(page);
    // The wait for the new tab starts before the tap; started afterwards, it could miss the event.
    const [service] = await Promise.all([
      page.context().waitForEvent('page'),
      settings.getByText('联系客服').click(),
    ]);
    await service.waitForLoadState();
    // Only the path is compared, so the host and any query may differ.
    expect(new URL(service.url()).pathname).toBe('/customer-service/chat');
    await expectPainted(service, service.getByText('在线客服', { exact: true }));
    expect(await service.getByTestId('main-page').count()).toBe(0);
  });
});
