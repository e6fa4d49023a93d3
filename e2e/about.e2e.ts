import { randomUUID } from 'node:crypto';

import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();

const REGISTRY = 'https://beian.miit.gov.cn/';

test('the about page shows the app and its filing number, which opens the registry outside the app', async () => {
  const tag = randomUUID();
  const page = await app.open('', { context: { extraHTTPHeaders: { 'x-e2e-tag': tag } } });
  await expectPainted(page, page.getByTestId('main-page'));
  // The registry is outside this machine: answer it here.
  await page
    .context()
    .route(`${REGISTRY}**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>registry</title>' }),
    );

  await page.evaluate(() => {
    void (window as unknown as KorvaniWindow).__korvani.router.push('aboutus');
  });
  const about = page.getByTestId('about-page');
  await expectPainted(page, about);
  await about.getByText('关于我们').waitFor();
  await about.getByText('Korvani', { exact: true }).waitFor();
  expect(await about.getByTestId('about-version').textContent()).toMatch(/^版本号：\d+(\.\d+)+$/);

  const filing = about.getByText('粤ICP备00000000号-1');
  await filing.waitFor();
  const asked = (await app.journal('/api/v1/start-info/bei-an')).filter(
    (e) => e.headers['x-e2e-tag'] === tag,
  );
  expect(asked).toHaveLength(1);

  const [popup] = await Promise.all([page.waitForEvent('popup'), filing.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(REGISTRY);
  await popup.close();

  await about.getByRole('button', { name: '返回' }).click();
  await about.waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
});
