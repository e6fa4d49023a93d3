/**
 * The stand-in's pictures as raster files: the same drawings as the SVG
 * placeholders, rendered once per address to JPEG, WebP or PNG and kept in
 * memory. A real picture host serves JPEG or WebP; a browser decodes those
 * off the main thread, whereas every SVG picture is a small document that the
 * page parses, lays out and paints itself. The benchmarks and `npm start` ask
 * for raster pictures (`STANDIN_PICTURES`); the tests keep the SVG ones.
 */

/** What a picture address asks for, by its name's extension. */
export type PictureFormat = 'svg' | 'jpeg' | 'webp' | 'png';

export const PICTURE_TYPES: Record<PictureFormat, string> = {
  svg: 'image/svg+xml',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  png: 'image/png',
};

/** The format of a picture name ("shop-1.jpg", "level-3.png"); anything else is SVG. */
export function formatOfName(name: string): PictureFormat {
  const ext = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg';
  if (ext === 'webp' || ext === 'png') return ext;
  return 'svg';
}

/**
 * The format the seeded data names its pictures in: the setting
 * `STANDIN_PICTURES` ("jpeg" or "webp"), SVG when it is unset or anything else.
 */
export function seededPictureFormat(env: NodeJS.ProcessEnv = process.env): PictureFormat {
  const setting = env.STANDIN_PICTURES?.trim().toLowerCase();
  if (setting === 'jpeg' || setting === 'jpg') return 'jpeg';
  if (setting === 'webp') return 'webp';
  return 'svg';
}

/**
 * The extension of a seeded picture's name. A `graphic` (a level badge with
 * transparent corners) is a PNG wherever the photos are raster, as an app's
 * badges are; JPEG would paint its corners white.
 */
export function seededPictureExtension(graphic = false, env?: NodeJS.ProcessEnv): string {
  const format = seededPictureFormat(env);
  if (format === 'svg') return 'svg';
  if (graphic) return 'png';
  return format === 'jpeg' ? 'jpg' : 'webp';
}

/** Rendered pictures are kept until they add up to this many bytes; then the oldest go. */
const CACHE_BYTES = 256 * 2 ** 20;

interface Entry {
  file: Promise<Buffer>;
  bytes: number;
}

const cache = new Map<string, Entry>();
let cachedBytes = 0;

type Sharp = (typeof import('sharp'))['default'];
let sharpModule: Promise<Sharp> | undefined;
/** The renderer, loaded on first use: a run that shows only SVG pictures never loads it. */
const renderer = (): Promise<Sharp> => (sharpModule ??= import('sharp').then((m) => m.default));

async function render(svg: string, format: Exclude<PictureFormat, 'svg'>): Promise<Buffer> {
  const sharp = await renderer();
  const image = sharp(Buffer.from(svg));
  if (format === 'jpeg') return image.jpeg({ quality: 82 }).toBuffer();
  if (format === 'webp') return image.webp({ quality: 80 }).toBuffer();
  return image.png({ compressionLevel: 6 }).toBuffer();
}

/**
 * The raster file of a drawing, rendered once and then answered from memory.
 * `key` names the picture (its address with its size and look): the same key
 * gives the same file. A render that fails is not kept, so the next request
 * tries again.
 */
export function rasterPicture(
  key: string,
  svg: string,
  format: Exclude<PictureFormat, 'svg'>,
): Promise<Buffer> {
  const id = `${format}|${key}`;
  const hit = cache.get(id);
  if (hit) return hit.file;
  const entry: Entry = { file: render(svg, format), bytes: 0 };
  cache.set(id, entry);
  entry.file.then(
    (file) => {
      if (cache.get(id) !== entry) return;
      entry.bytes = file.length;
      cachedBytes += file.length;
      for (const [oldId, old] of cache) {
        if (cachedBytes <= CACHE_BYTES) break;
        if (old === entry) continue;
        cache.delete(oldId);
        cachedBytes -= old.bytes;
      }
    },
    () => {
      if (cache.get(id) === entry) cache.delete(id);
    },
  );
  return entry.file;
}
