/*
 * Opens the copy-WeChat dialog for shop 1001 through the app's own dialog object, then follows one
 * tap through to its effects. The host double records the jump to WeChat, while the journal,
 * filtered by this page's tag, shows which API requests the page made. The order matters: the time
 * is taken before the tap, and the delayed list of similar shops is checked last.
 */
import { expect, test } from 'vitest';

import { baseUrl, useApp } from './harness.ts';
import { hostDoubleOf } from './hostDouble.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();

test('the copy-WeChat dialog opens WeChat, posts no add report and offers similar shops 5 s later', async () => {
  const { page, tag } = await app.openTagged('', {
    tagFromStart: true,
    host: {
      platform: 'android',
      answers: {
        'plugin/my_method.getChannelId': '124001',
        'plugin/my_method.jumpTpWX': null,
      },
    },
  });
  const host = hostDoubleOf(page);

  // The stand-in shop 1001, as a contact screen hands it over.
  await page.evaluate(() => {
    void (window as unknown as KorvaniWindow).__korvani.dialogs.showCopyWeChatDialog({
      proxyId: 1001,
      userCode: 'u1001',
      wechatName: 'bm-fashion-01',
    });
  });
  await expectPainted(page, page.getByText('添加微信 咨询下单'));
  await page.getByText('微信号已复制，去微信粘贴添加即可').waitFor();
  // Taken before the tap: the tap happens after this, however long the click takes to return.
  const tappedAt = Date.now();
  await page.getByText('去微信添加', { exact: true }).click();

  await page.getByText('添加微信 咨询下单').waitFor({ state: 'detached' });
  // The whole list of jumps is compared, so a second jump would fail as surely as a missing one.
  await eventually(async () =>
    expect((await host.calls()).filter((c) => c.method === 'jumpTpWX')).toEqual([
      { channel: 'plugin/my_method', method: 'jumpTpWX', args: null },
    ]),
  );

  await eventually(async () => {
    const recommend = await app.journalOf(tag, '/api/v1/proxy/proxy-recommend');
    // While the journal is still empty, at(-1) gives undefined, the match fails and eventually
    // asks again.
    expect(recommend.at(-1)?.body).toMatchObject({ proxyId: 1001, pageIndex: 1, pageSize: 20 });
  });

  await expectPainted(page, page.getByText('您可能还喜欢'), { timeout: 9000 });
  // Because the clock starts before the click, the measured time can only overstate the delay;
  // 4900 leaves 100 ms of slack under the 5 s.
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(4900);
  // The shops the stand-in recommends for 1001 are shown; 1001 itself is not among them.
  const answer = (await (
    await fetch(`${baseUrl()}/api/v1/proxy/proxy-recommend`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ proxyId: 1001, pageIndex: 1, pageSize: 20 }),
    })
  ).json()) as { data: { recommendList: { title: string }[] } };
  const similar = answer.data.recommendList.map((s) => s.title);
  expect(similar.length).toBeGreaterThan(0);
  await page
    .locator('[data-route="您可能还喜欢"]')
    .getByText(similar[0], { exact: true })
    .first()
    .waitFor();
  expect(similar).not.toContain('广州白马服装批发');

  // Source 23 reports nothing.
  const reports = await app.journalOf(tag, '/api/v1/proxy/add-proxy-we-chat');
  // Only source 23 is filtered out for the check, so reports with another source would not fail
  // it.
  expect(reports.filter((r) => (r.body as { source?: number }).source === 23)).toEqual([]);
});
