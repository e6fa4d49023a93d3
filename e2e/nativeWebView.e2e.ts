/*
 * Drives one article page in the app while a host double plays an Android device that draws the
 * web view itself. Traffic runs both ways: `host.calls()` shows what the app asked of the host,
 * and `host.callClient` raises host events, each carrying the `viewId` from the app's own `open`
 * call. The steps share one page and one call log, so their order matters: load, navigation,
 * messages, long press, and closing the view last.
 */
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { hostDoubleOf, WEB_VIEW_CHANNEL, webViewAnswers, type HostCall } from './hostDouble.ts';
import { openWebView } from './webViewHelpers.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';

const app = useApp();
const WV = WEB_VIEW_CHANNEL;
const ANDROID = 'plugin/my_method';
const QR = 'https://img.stand-in.example/qr.png';

test("inside a host with a web view the page is the host's, driven over the web-view channel", async () => {
  // The answers stay fixed for the whole test. The title answer carries a prefix, and the wait
  // further down looks for exactly `隐私政策`, the part after the dash. `canGoBack` being false is
  // what lets the back step at the end close the page.
  const page = await app.open('', {
    host: {
      platform: 'android',
      answers: {
        // Every script answers the same text: for the long press, a picture address.
        ...webViewAnswers(`"${QR}"`),
        [`${WV}.title`]: 'Tessaro-隐私政策',
        [`${WV}.canGoBack`]: false,
        [`${ANDROID}.checkPermission`]: true,
        [`${ANDROID}.saveImage`]: '1',
      },
    },
  });
  const host = hostDoubleOf(page);
  const origin = new URL(page.url()).origin;
  await openWebView(page, '/article/detail/qrtlyszc.html');
  const of = async (method: string): Promise<HostCall[]> =>
    (await host.calls()).filter((c) => c.method === method);
  await eventually(async () => expect(await of('open')).toHaveLength(1));
  const open = (await of('open'))[0].args as Record<string, unknown>;
  // A partial match: `viewId` and the rest of the frame are left open, while the relative path
  // must arrive as a full address on the page's own origin.
  expect(open).toMatchObject({
    url: `${origin}/article/detail/qrtlyszc.html`,
    userAgent: expect.stringContaining('Nexus 5 Build/MRA58N'),
    scriptChannels: ['bridgeFunction'],
    interceptNavigation: true,
    hybridComposition: true,
    frame: { x: 0, width: 375, visible: true },
  });
  const viewId = open.viewId as string;
  expect(await page.locator('iframe').count()).toBe(0);

  await host.callClient(WV, 'onPageStarted', { viewId, url: open.url });
  await host.callClient(WV, 'onPageFinished', { viewId, url: open.url });
  await page.getByText('隐私政策', { exact: true }).waitFor();
  // Exactly two scripts, in this order, differing at the tail: `}` and then `};`. The log is read
  // once without retrying, so this leans on the title wait above.
  expect((await of('evaluate')).map((c) => (c.args as { script: string }).script)).toEqual([
    expect.stringMatching(/^window\.bc = .*bridgeFunction\.postMessage\(x\);}$/),
    expect.stringMatching(/^window\.bc = .*bridgeFunction\.postMessage\(x\);};$/),
  ]);

  const navigation = async (url: string) =>
    (await host.callClient(WV, 'onNavigationRequest', { viewId, url, isMainFrame: true })).result;
  expect(await navigation(`${origin}/article/detail/qrtlyhxy.html`)).toBe(true);
  // expect(await navigation('tel:4000000000')).toBe(false);
  expect(await navigation('baiduboxapp://x')).toBe(false);
  expect(await navigation('weixin://dl/business')).toBe(false);

  const post = (from: string, isMainFrame: boolean, codeUrl: string) =>
    host.callClient(WV, 'onMessage', {
      viewId,
      channel: 'bridgeFunction',
      message: JSON.stringify({ type: 'saveToAlbum', data: { codeUrl } }),
      origin: from,
      isMainFrame,
    });
  // Only the third post may reach `saveImage`: the first has a foreign origin, the second does not
  // come from the main frame. Each names a different picture, so the check below would show which
  // one got through.
  await post('https://foreign.example', true, 'https://foreign.example/a.png');
  await post(origin, false, 'https://foreign.example/b.png');
  await post(origin, true, QR);
  await page.getByText('图片保存成功').waitFor();
  expect((await of('saveImage')).map((c) => c.args)).toEqual([{ imgUrl: QR }]);

  // A long press reported by the host: the picture under it is offered; the view hides under the dialog.
  await host.callClient(WV, 'onLongPress', { viewId, x: 120.5, y: 300 });
  await page.getByText('保存图片到相册').waitFor();
  expect((await of('evaluate')).at(-1)!.args).toEqual({
    viewId,
    script: 'document.elementFromPoint(120.5, 300).src',
  });
  await eventually(async () =>
    expect((await of('setFrame')).at(-1)!.args).toMatchObject({ viewId, visible: false }),
  );
  await page.getByText('取消').click();
  await eventually(async () =>
    expect((await of('setFrame')).at(-1)!.args).toMatchObject({ viewId, visible: true }),
  );

  // A phone link is dialled by the device, never loaded. (Last: the browser's protocol prompt takes the input.)
  expect(await navigation('tel:4000000000')).toBe(false);

  // Nothing to go back to inside the view: the back key closes the page, and with it the view.
  await page.evaluate(() => history.back());
  await eventually(async () =>
    expect((await of('close')).map((c) => c.args)).toEqual([{ viewId }]),
  );
  // The main page must be visible on top again, not merely present in the document.
  await expectPainted(page, page.getByTestId('main-page'));
});
