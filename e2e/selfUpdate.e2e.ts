/*
 * Checks the app's self-update from the dialog to the installer call, with a host double standing
 * in for the Android side. The first test puts a forced update into the start messages, holds the
 * download back with a route until the progress state has been seen, then reads the host's
 * recorded calls to prove what was written and in which order. The second reaches the same dialog
 * from the settings, where it can be cancelled.
 */
import { expect, test } from 'vitest';

import { packageSha256 } from '../devserver/packages.ts';

import { eventually } from './eventually.ts';
import { useApp, withStartMessages } from './harness.ts';
import { type HostCall, hostDoubleOf } from './hostDouble.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard } from './session.ts';

const app = useApp();

const PACKAGE = 'korvani-3.3.0.apk';
/**
 * 262144 bytes. The message announces this size, the hash is made for it, and the bytes written
 * are added up against it.
 */
const SIZE = 256 * 1024;
const CACHE = '/data/user/0/com.korvani.app/cache';

const partsOf = (calls: HostCall[]) =>
  calls
    .filter((c) => c.method === 'writeFilePart')
    .map((c) => c.args as { filePath: string; offset: number; bytes: string });

test('a forced update that back cannot close downloads with progress and hands the package to the installer', async () => {
  const page = await app.open('', {
    host: {
      platform: 'android',
      answers: {
        'upgrade_apk.getCacheDir': CACHE,
        'upgrade_apk.writeFilePart': true,
        'upgrade_apk.installAPk': true,
      },
    },
    beforeLoad: (p) =>
      withStartMessages(p, [
        {
          ver: 330,
          messageType: 3,
          title: '发现新版本3.3.0\\|修复已知问题',
          downloadUrl: `/stand-in/download/${PACKAGE}`,
          packageSize: SIZE,
          packageSha256: packageSha256(PACKAGE, SIZE),
        },
      ]),
  });
  const host = hostDoubleOf(page);
  const dialog = page.getByTestId('upgrade-dialog');
  await expectPainted(page, dialog);
  await expectPainted(page, dialog.getByText('更新提示'));
  // The `\|` in the message's title is drawn as a line break.
  expect(await dialog.getByText('发现新版本3.3.0').innerText()).toBe(
    '发现新版本3.3.0\n修复已知问题',
  );
  expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0);

  await page.evaluate(() => history.back());
  // Gives a wrong close time to happen; a check straight after the back press could pass before
  // the dialog reacts.
  await page.waitForTimeout(500);
  await expectPainted(page, dialog);

  // The package is held back until the download's state has been seen: a whole download
  // takes about a second, less than a check may take on a busy machine.
  let release!: () => void;
  // A promise's executor runs at once, so `release` is already assigned when the code below calls
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/stand-in/download/${PACKAGE}`, async (route) => {
    await held;
    await route.continue();
  });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expectPainted(page, dialog.getByRole('progressbar'));
  await expectPainted(page, dialog.getByRole('button', { name: '下载中' }));
  release();
  await expectPainted(page, dialog.getByRole('button', { name: '安装' }), { timeout: 20_000 });
  await expectPainted(page, dialog.getByText('100%'));

  const calls = await host.calls();
  const installs = calls.filter((c) => c.method === 'installAPk');
  expect(installs).toHaveLength(1);
  const filePath = (installs[0].args as { filePath: string }).filePath;
  expect(filePath).toMatch(new RegExp(`^${CACHE}/korvani-\\d+-[\\w-]+\\.apk$`));
  const parts = partsOf(calls);
  // Every part must go to the very file that was handed to the installer.
  expect(parts.every((p) => p.filePath === filePath)).toBe(true);
  expect(parts.map((p) => p.offset)[0]).toBe(0);
  // Parts travel as Base64, which is about a third longer than the bytes, so each is decoded
  // before its length is counted.
  const written = parts.reduce((n, p) => n + Buffer.from(p.bytes, 'base64').length, 0);
  expect(written).toBe(SIZE);
  // The installer is asked only after the last part was written.
  expect(calls.indexOf(installs[0])).toBeGreaterThan(
    calls.findLastIndex((c) => c.method === 'writeFilePart'),
  );

  // A second tap asks the installer again, which brings the count from 1 to 2.
  await dialog.getByRole('button', { name: '安装' }).click();
  await eventually(async () =>
    expect((await host.calls()).filter((c) => c.method === 'installAPk')).toHaveLength(2),
  );
});

test('"版本更新" in the settings offers the update, which "取消" closes', async () => {
  const page = await app.open();
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await mine.waitFor();
  await mine.getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('setting-page');
  await settings.waitFor();
  // The tap on 设置 came just before; without the wait the next one would be ignored.
  await pastTapGuard(page);
  await settings.getByText('版本更新').click();
  const dialog = page.getByTestId('upgrade-dialog');
  await expectPainted(page, dialog);
  await expectPainted(page, dialog.getByRole('button', { name: '立即更新' }));
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
});
