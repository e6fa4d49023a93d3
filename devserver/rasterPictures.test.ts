import type { IncomingMessage, ServerResponse } from 'node:http';

import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import { standInMiddleware } from './index.ts';
import { seededPictureExtension } from './rasterPictures.ts';
import { picture } from './seed.ts';

interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

/** What the stand-in answers for a GET of `url`, once it has finished. */
function get(url: string): Promise<Answer> {
  // The promise settles when the middleware calls end. The fake response has only statusCode,
  // setHeader and end, so a handler that needs another response method fails here.
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    const res: { statusCode: number } & Record<string, unknown> = {
      statusCode: 0,
      // Header names are case-insensitive in HTTP; lower-casing them lets end find the type
      // however it was spelled.
      setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
      end(chunk: string | Buffer) {
        resolve({
          status: res.statusCode,
          type: headers['content-type']!,
          body: Buffer.from(chunk),
        });
      },
    };
    const response = res as unknown as ServerResponse;
    standInMiddleware()({ url, method: 'GET', headers: {} } as IncomingMessage, response, () => {
      throw new Error(`not a stand-in address: ${url}`);
    });
  });
}

describe('raster pictures of the stand-in', () => {
  it.each([
    ['/stand-in/picture/shop-1001.jpg?w=120&h=120&mark=女', 'image/jpeg', 'jpeg', 120, 120],
    // The width style the client adds to its own hosts' addresses.
    ['/stand-in/picture/post-7-1.webp?w=600&h=600&kind=鞋靴!w720', 'image/webp', 'webp', 600, 600],
    ['/stand-in/picture/level-3.png?w=124&h=40', 'image/png', 'png', 124, 40],
    ['/stand-in/plain-picture/post-1.jpeg?w=120&h=80', 'image/jpeg', 'jpeg', 120, 80],
  ])('%s is a %s of its size', async (url, type, format, width, height) => {
    const answer = await get(url);
    expect(answer).toMatchObject({ status: 200, type });
    const meta = await sharp(answer.body).metadata();
    expect(meta).toMatchObject({ format, width, height });
    // Not one flat colour: the drawing is in it.
    const { channels } = await sharp(answer.body).stats();
    // A picture of one flat colour has a deviation of zero in every channel; one channel above 5
    // is enough to pass.
    expect(Math.max(...channels.map((c) => c.stdev))).toBeGreaterThan(5);
  });

  it('renders an address once and answers it again from memory', async () => {
    const url = '/stand-in/picture/bench-post-3-2.jpg?w=600&h=600';
    // Both requests start before either is awaited. rasterPicture stores the pending promise, not
    // the finished bytes, so a second call with the same key joins the running render.
    const [a, b] = await Promise.all([get(url), get(url)]);
    const c = await get(url);
    expect(b.body.equals(a.body)).toBe(true);
    expect(c.body.equals(a.body)).toBe(true);
    // Another size of the same name is another file.
    expect((await get(url.replace('h=600', 'h=300'))).body.equals(a.body)).toBe(false);
  });

  it('keeps the level badge corners transparent', async () => {
    const { body } = await get('/stand-in/picture/level-5.png?w=124&h=40');
    const { data, info } = await sharp(body)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    // Raw RGBA data starts with the top left pixel, so index 3 is its alpha. ensureAlpha would
    // give a picture without transparency 255 here.
    expect(data[3]).toBe(0);
  });
});

describe('the seeded picture names', () => {
  const saved = process.env.STANDIN_PICTURES;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.STANDIN_PICTURES;
    else process.env.STANDIN_PICTURES = saved;
  });

  it.each([
    [undefined, '.svg?', 'svg'],
    ['jpeg', '.jpg?', 'png'],
    ['webp', '.webp?', 'png'],
    ['gif', '.svg?', 'svg'],
  ])('STANDIN_PICTURES=%s names photos %s and badges .%s', (setting, photo, badge) => {
    if (setting === undefined) delete process.env.STANDIN_PICTURES;
    else process.env.STANDIN_PICTURES = setting;
    expect(picture('shop-1001', 120)).toContain(`/stand-in/picture/shop-1001${photo}`);
    expect(seededPictureExtension(true)).toBe(badge);
  });
});
