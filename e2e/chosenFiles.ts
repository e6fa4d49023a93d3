import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** A file as the browser's file chooser hands it to the page. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A square PNG of one opaque colour; each colour gives other bytes, so every picture uploads. */
export function plainPng(
  name: string,
  rgb: readonly [number, number, number],
  size: number,
): ChosenFile {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([rgb[0], rgb[1], rgb[2], 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** A PNG of one pixel, for a pick whose picture does not matter. */
export function onePixelPng(name: string): ChosenFile {
  const bytes =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes, 'base64') };
}

/** Runs `open` (the tap that opens the photo picker) and hands the file chooser the files. */
export async function chooseFiles(
  page: Page,
  open: () => Promise<unknown>,
  files: ChosenFile[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}
