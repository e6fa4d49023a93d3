/*
 * Checks two screens in a browser page: the about page with its filing number, and the picture
 * guide that moves on and closes by itself. Both tests open the app through the `app` harness, go
 * to their screen with `push`, and wait until it is painted before reading anything. The first
 * answers the outside registry locally and compares the recorded requests under its tag. The
 * second measures the drawings and counts the pixels of a screenshot. The steps follow the running
 * page, so their order matters.
 */
import { PNG } from 'pngjs';
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

const app = useApp();

/**
 * Serves as the prefix of the route pattern and as the exact address expected of the popup. The
 * final slash is needed for the comparison, because a browser reports a bare host with its root
 * path.
 */
const REGISTRY = 'https://beian.miit.gov.cn/';

test('the about page shows the app and its filing number, which opens the registry outside the app', async () => {
  const { page, tag } = await app.openTagged('', { tagFromStart: true });
  // The registry is outside this machine: answer it here.
  await page
    .context()
    .route(`${REGISTRY}**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>registry</title>' }),
    );

  await push(page, 'aboutus');
  const about = page.getByTestId('about-page');
  await expectPainted(page, about);
  await about.getByText('关于我们').waitFor();
  await about.getByText('Korvani', { exact: true }).waitFor();
  expect(await about.getByTestId('about-version').textContent()).toMatch(/^版本号：\d+(\.\d+)+$/);

  const filing = about.getByText('粤ICP备00000000号-1');
  await filing.waitFor();
  // The number is already on screen here, so its request must have been made; a length of 1 also
  // rules out a second fetch.
  const asked = await app.journalOf(tag, '/api/v1/start-info/bei-an');
  expect(asked).toHaveLength(1);

  // The wait for the popup starts before the click. Started afterwards, it could miss a window
  // that the click had already opened.
  const [popup] = await Promise.all([page.waitForEvent('popup'), filing.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(REGISTRY);
  await popup.close();

  await about.getByRole('button', { name: '返回' }).click();
  await about.waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
});

test('the user guide shows its two drawings full screen, the start button under its tap area', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  await push(page, 'user_guide_page');
  const guide = page.getByTestId('user-guide-page');
  const first = guide.locator('.qp-guide-slide img').first();
  await expectPainted(page, first);
  // Drawn for the phone's whole screen (three times 375 by 812), fitted to its width.
  const size = await first.evaluate((img: HTMLImageElement) => ({
    natural: [img.naturalWidth, img.naturalHeight],
    shown: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
  }));
  expect(size.natural).toEqual([1125, 2436]);
  expect(size.shown).toEqual([375, 812]);

  // After 3 s the second drawing slides in; its start button lies under the tap area.
  await guide.and(page.locator('[data-page="1"]')).waitFor();
  const start = guide.getByTestId('user-guide-start');
  await expectPainted(page, guide.locator('.qp-guide-slide img').nth(1));
  // Waits for the slide to come to rest: 187.5 is the middle of the 375 pixel wide screen. A
  // button still at left 300 with width 175 has its middle at 387.5 and keeps the wait going.
  // Measured any earlier, the clip below would cut out the wrong part of the screen.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="user-guide-start"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left + box.width / 2 - 187.5) < 1;
  });
  const { data, width, height } = PNG.sync.read(
    await page.screenshot({ clip: (await start.boundingBox())!, scale: 'css' }),
  );
  let orange = 0;
  // The decoded picture holds four bytes per pixel (red, green, blue, alpha), hence the step of 4.
  // A pixel of 255, 150, 30 counts as orange; white fails because its green is not below 200.
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (r > 230 && g > 100 && g < 200 && b < 100) orange++;
  }
  // A share rather than a count, so the button's size does not matter: at 200 by 50 pixels, more
  // than 3000 of the 10000 must be orange. The rest leaves room for the label and the edges.
  expect(orange / (width * height)).toBeGreaterThan(0.3);
  // Left alone, it closes itself.
  await guide.waitFor({ state: 'detached', timeout: 10_000 });
});
