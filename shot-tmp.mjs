/*
 * Takes phone-sized screenshots of chosen app pages and writes them to /tmp. It serves the app,
 * opens it in headless Chromium, signs in through the app's own objects on window.__korvani, then
 * pushes each requested route, captures it and pops back. The command line gives, in order, an
 * optional account phone, a JSON array of [name, route, args] entries, and an optional flag for a
 * second shot scrolled to the end.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './scripts/browser.mjs';
import { servePreview } from './scripts/preview.mjs';
const served = await servePreview();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('ERR', e.message));
// Init scripts run before the page's own scripts, so these preferences are already stored when the
// app first reads them.
await page.addInitScript(() => { for (const k of ['korvani.pref.agreement','korvani.pref.select_buyer_seller']) localStorage.setItem(k,'true'); });
for (const p of ['start-message/start-message-info','proxy/proxy-notify-list','adv-control/splash-adv']) await page.route(`**/api/v1/${p}`, (r) => r.fulfill({ json: { statusCode: 200, isSucceed: true, data: null, message: '' } }));
await page.goto(served.baseUrl + '/');
await page.waitForSelector('[data-testid="main-page"][data-started]', { timeout: 20000 });
const phone = process.argv[2] ?? '13800000002';
await page.evaluate(async (phone) => { const k = window.__korvani; k.models.user.userModel = await k.api.requestAccountLogin(phone, 'demo1234'); await k.models.user.saveLocal(); await k.models.user.getUserInfo(); }, phone);
await page.waitForTimeout(1500);
const shots = JSON.parse(process.argv[3]);
for (const [name, route, args] of shots) {
  await page.evaluate(async ({ route, args }) => {
    const k = window.__korvani;
    // The text "detail" stands for arguments that must be fetched at run time and so cannot be
    // written in the JSON.
    if (args === 'detail') args = { proxyPostModel: await k.api.requestMyProxyDetail() };
    void k.router.push(route, args);
  }, { route, args });
  await page.waitForTimeout(1800);
  await page.screenshot({ path: `/tmp/shot-${name}.png` });
  if (process.argv[4]) { await page.evaluate(() => { const b = [...document.querySelectorAll(".qp-page-body")].pop(); b?.scrollTo(0, b.scrollHeight); }); await page.waitForTimeout(500); await page.screenshot({ path: `/tmp/shot-${name}-end.png` }); }
  // Pops until the named base page is on top or nothing more can be popped, so each shot starts
  // from the same place.
  await page.evaluate(() => { const r = window.__korvani.router; while (r.current?.settings?.name !== '导航栏' && r.pop()); });
  await page.waitForTimeout(300);
}
await browser.close(); await served.close();
