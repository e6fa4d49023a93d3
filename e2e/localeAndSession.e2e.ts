/*
 * Checks two things the app settles while it starts: the language of its texts, taken from the
 * browser's locale, and the user, brought back from what was stored. The locale tests share one
 * opener, which keeps everything else off the about page and records each request for the
 * translation table. The session test writes through the user model, then reads the browser's
 * databases directly, before and after a sign-out, to see which store holds what.
 */
import { expect, test } from 'vitest';

import {
  AGREEMENT_PREF,
  BUYER_SELLER_CHOSEN_PREF,
  PHONE,
  answerWith,
  baseUrl,
  passSplash,
  useBrowser,
  withoutAdvertisement,
} from './harness.ts';
import { expectPainted } from './painted.ts';
import { push, type KorvaniWindow } from './session.ts';

const browser = useBrowser();

/** Opens the app on a phone whose language is `locale` and pushes the about page. */
async function openAboutPage(locale: string) {
  // A context has its own storage, so nothing carries over between tests. The locale comes last
  // and wins over one in PHONE.
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  // A returning user: the agreement dialog would otherwise cover the page under test.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), AGREEMENT_PREF);
  // Attached before the page is loaded, so a request made during start-up is counted. The caller
  // gets this same array, which goes on filling after the return.
  const assetRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('localization.json')) assetRequests.push(r.url());
  });
  // No start-up notice or newly-joined supplier may cover the page under test.
  for (const path of ['start-message/start-message-info', 'proxy/proxy-notify-list'])
    await answerWith(page, `**/api/v1/${path}`, null);
  // A returning user: no agreement or identity question covers the page under test.
  await page.addInitScript(
    (keys) => {
      // Init scripts run in every frame; only the top one may write here.
      if (window !== window.top) return;
      // Fills in only what is missing, so a value already stored survives a further load.
      for (const key of keys)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    },
    [AGREEMENT_PREF, BUYER_SELLER_CHOSEN_PREF],
  );
  await withoutAdvertisement(page);
  await page.goto(`${baseUrl()}/`);
  // The about page goes over the tab frame once the splash has closed, as a user opens it.
  await passSplash(page);
  await push(page, 'aboutus');
  await expectPainted(page, page.getByTestId('about-page'));
  return { page, assetRequests };
}

test('an English phone shows the translated texts', async () => {
  const { page, assetRequests } = await openAboutPage('en-US');
  await expectPainted(page, page.getByTestId('about-page').getByRole('button', { name: 'Back' }));
  // The document takes the bare language: en-US becomes en.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(assetRequests).toHaveLength(1);
});

test('a German phone shows the Chinese texts and never fetches the table', async () => {
  const { page, assetRequests } = await openAboutPage('de-DE');
  await expectPainted(page, page.getByTestId('about-page').getByRole('button', { name: '返回' }));
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  // A language without a translation falls back to Chinese, and does so without asking for the
  // table.
  expect(assetRequests).toEqual([]);
});

/** The raw "kUser" record of the file store and the entry names of the secure store. */
function readStores() {
  // The helpers are nested because evaluate sends only this function's own source to the page.
  // Opening without a version takes the database as it is, so the app must have created its stores
  // before.
  const open = (name: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  // Keys and values are read in one transaction and both come in key order, so an index found in
  // one fits the other.
  const all = async (db: string, store: string) => {
    const d = await open(db);
    return new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
      const tx = d.transaction(store);
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    });
  };
  return Promise.all([
    all('korvani-files', 'documents'),
    all('korvani-secure', 'credentials'),
  ]).then(([files, secure]) => ({
    kUser: JSON.stringify(
      (files.values[files.keys.indexOf('LocalStorage')] as { kUser?: unknown })?.kUser,
    ),
    secureKeys: secure.keys.map(String).sort(),
  }));
}

test('a signed-in user survives a restart with the credentials out of the file store', async () => {
  const context = await browser.newContext({ locale: 'zh-CN' });
  await context.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, AGREEMENT_PREF);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await passSplash(page);
  await page.getByTestId('main-page').waitFor();
  // evaluate waits for the save to finish, so the stores read next are already written.
  await page.evaluate(async () => {
    const user = (window as unknown as KorvaniWindow).__korvani.models.user;
    Object.assign(user.userModel, { userCode: 'U1', token: 'tok-123', accessToken: 'acc-456' });
    await user.saveLocal();
  });
  let stores = await page.evaluate(readStores);
  expect(stores.kUser).toContain('U1');
  expect(stores.kUser).not.toMatch(/tok-123|acc-456/);
  // The names are sorted by character code, which puts the capital A before the small a.
  expect(stores.secureKeys).toEqual(['aes-key', 'v:Authorization', 'v:accessToken']);

  // Drops everything held in memory but keeps the context's databases; what the model holds next
  // was read back from them.
  await page.reload();
  await passSplash(page);
  await page.getByTestId('main-page').waitFor();
  const held = await page.evaluate(() => {
    const user = (window as unknown as KorvaniWindow).__korvani.models.user;
    return { ...user.userModel, signedIn: user.hasLoginUser };
  });
  expect(held).toMatchObject({ signedIn: true, token: 'tok-123', accessToken: 'acc-456' });

  await page.evaluate(() =>
    (window as unknown as KorvaniWindow).__korvani.models.user.clearUserModel(),
  );
  stores = await page.evaluate(readStores);
  // Signing out removes both credentials, while the key entry stays.
  expect(stores.secureKeys).toEqual(['aes-key']);
  expect(stores.kUser).not.toContain('U1');
});
