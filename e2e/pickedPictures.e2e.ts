import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { SIGNED_IN_BUYER, useApp } from './harness.ts';
import { chooseFiles, plainPng, type ChosenFile } from './chosenFiles.ts';
import { clearScripts, scriptStandIn } from './standIn.ts';
import { expectPainted, recordToasts } from './painted.ts';
import { push } from './session.ts';

const app = useApp();
const FILE_HANDLE = '/api/v1/ali-yun/filehandle';

function pngFile(name: string, picture: PNG, colorType: 2 | 6 = 6): ChosenFile {
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(picture, { colorType }) };
}

/** A small picture of one colour. */
const small = (name: string, shade: number): ChosenFile =>
  plainPng(name, [shade, 255 - shade, (shade * 7) % 255], 12);

/** The stand-in's WeChat QR code (not one of the marketplace's own), drawn `scale` times larger. */
function largeQrPicture(scale: number): ChosenFile {
  const qr = PNG.sync.read(readFileSync('devserver/fixtures/qr/wechat-qr.png'));
  const big = new PNG({ width: qr.width * scale, height: qr.height * scale });
  for (let y = 0; y < big.height; y++) {
    for (let x = 0; x < big.width; x++) {
      const from = (Math.floor(y / scale) * qr.width + Math.floor(x / scale)) * 4;
      qr.data.copy(big.data, (y * big.width + x) * 4, from, from + 4);
    }
  }
  return pngFile('qr-large.png', big);
}

/**
 * A picture of 1200 × 1200 random pixels: the worst case for a QR decoder,
 * which finds candidate patterns everywhere (seconds of work).
 */
function noisePicture(): ChosenFile {
  const picture = new PNG({ width: 1200, height: 1200 });
  picture.data.set(randomBytes(picture.data.length));
  for (let i = 3; i < picture.data.length; i += 4) picture.data[i] = 255;
  return pngFile('noise.png', picture, 2);
}

/**
 * Starts recording the page's longest main-thread task after the next file
 * choice reached the page (the test's own hand-over of the file's bytes
 * into the page comes before it and is not the app's work).
 */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __longestTask: number; __chosenAt: number };
    w.__longestTask = 0;
    w.__chosenAt = Infinity;
    document.addEventListener('change', () => (w.__chosenAt = performance.now()), {
      capture: true,
      once: true,
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime >= w.__chosenAt) w.__longestTask = Math.max(w.__longestTask, e.duration);
      }
    }).observe({ type: 'longtask' });
  });
}

const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);

describe('picked pictures', () => {
  test('a pick keeps real pictures up to 10 MB and the room, and says what it left out and why', async () => {
    const { page } = await app.openTagged('', SIGNED_IN_BUYER);
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    const form = page.getByTestId('complaint-page');
    await expectPainted(page, form);
    const pictures = form.getByTestId('complaint-chat-pictures');
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>');
    // A PNG head followed by 10 MB of nothing: too large, whatever it holds.
    const tooLarge = Buffer.concat([small('x', 1).buffer, Buffer.alloc(10 * 1024 * 1024)]);
    const toastsSeen = await recordToasts(page);
    await chooseFiles(page, () => pictures.getByRole('button', { name: '添加图片' }).click(), [
      { name: 'drawing.jpg', mimeType: 'image/jpeg', buffer: svg },
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text') },
      { name: 'huge.png', mimeType: 'image/png', buffer: tooLarge },
      ...Array.from({ length: 10 }, (_, i) => small(`chat-${i}.png`, 20 * i)),
    ]);
    await expectPainted(page, pictures.getByTestId('photo-cell').nth(8));
    expect(await pictures.getByTestId('photo-cell').count()).toBe(9);
    await eventually(async () =>
      expect(await toastsSeen()).toEqual([
        '不支持的图片格式，已忽略2张',
        '图片不能超过10M，已忽略1张',
        '最多还能添加9张图片，已忽略1张',
      ]),
    );
    // Every kept cell shows a decoded picture.
    const decoded = await pictures
      .locator('[data-testid="photo-cell"] img.qp-photo-bytes')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(decoded).toEqual(Array(9).fill(true));
  });

  test(
    'the QR scan of a large picture leaves the page free, still finds a foreign code, and the upload is the picture as picked',
    { timeout: 120_000 },
    async () => {
      const { page, tag } = await app.openTagged('', SIGNED_IN_BUYER);
      await push(page, 'comment_publish_page', { proxyId: 1002 });
      const form = page.getByTestId('comment-publish-page');
      await expectPainted(page, form);
      const add = form.getByRole('button', { name: '添加图片' });

      // The browser host decodes large pictures in a worker of its own.
      let decoders = 0;
      page.on('worker', (w) => void (w.url().includes('qrDecodeWorker') && decoders++));
      const toastsSeen = await recordToasts(page);
      await chooseFiles(page, () => add.click(), [largeQrPicture(9)]);
      await eventually(async () => expect(await toastsSeen()).toEqual(['已过滤二维码图片']));
      expect(await form.getByTestId('photo-cell').count()).toBe(0);

      const noise = noisePicture();
      await watchLongTasks(page);
      await chooseFiles(page, () => add.click(), [noise]);
      await expectPainted(page, form.getByTestId('photo-cell'), { timeout: 40_000 });
      // One decoder, started for the large pictures and kept for the next.
      expect(decoders).toBe(1);
      // Decoding and scanning ran off the page's thread: the page never stopped for seconds
      // (decoded in the page, a picture like this one holds it for seconds).
      expect(await longestTask(page)).toBeLessThan(2500);

      await form.getByPlaceholder('展开说说对商品的想法吧...').fill('图很清楚');
      await form.getByRole('button', { name: '提交评价' }).click();
      await eventually(async () => {
        const [asked] = await app.journalOf(tag, FILE_HANDLE);
        expect((asked?.body as { size: number }).size).toBe(noise.buffer.length);
      });
    },
  );

  test("an upload the server refuses shows the server's reason", async () => {
    const { page, tag } = await app.openTagged('', SIGNED_IN_BUYER);
    await push(page, 'comment_publish_page', { proxyId: 1002 });
    const form = page.getByTestId('comment-publish-page');
    await expectPainted(page, form);
    await chooseFiles(page, () => form.getByRole('button', { name: '添加图片' }).click(), [
      small('shoe.png', 90),
      small('bag.png', 160),
    ]);
    await expectPainted(page, form.getByTestId('photo-cell').nth(1));
    const scripted = await scriptStandIn({
      path: FILE_HANDLE,
      isSucceed: false,
      message: '图片审核未通过',
      tag,
      times: 2,
    });
    expect(scripted).toBe(true);
    await form.getByPlaceholder('展开说说对商品的想法吧...').fill('还不错');
    const toastsSeen = await recordToasts(page);
    await form.getByRole('button', { name: '提交评价' }).click();
    // Told once for the two refused pictures, then the form's own text.
    await eventually(async () =>
      expect(await toastsSeen()).toEqual(['图片审核未通过', '商品图片上传失败,请重试']),
    );
    await page.waitForTimeout(500);
    expect(await toastsSeen()).toEqual(['图片审核未通过', '商品图片上传失败,请重试']);
    await clearScripts(tag);
  });
});
