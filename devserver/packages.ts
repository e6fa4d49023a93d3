import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the stand-in serves update packages: `/stand-in/download/<name>.apk`. */
export const PACKAGE_PATH = '/stand-in/download/';
/** The size of a stand-in package unless the address asks for another (`?size=`). */
const DEFAULT_SIZE = 256 * 1024;
/** A package is sent in this many pieces, a short pause apart, so progress can be seen. */
const PIECES = 8;
const PIECE_PAUSE_MS = 120;

/** The bytes of the stand-in package of a name: the same for the same name and size. */
export function packageBytes(name: string, size = DEFAULT_SIZE): Buffer {
  const seed = createHash('sha256').update(name).digest();
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = seed[i % seed.length] ^ (i & 0xff);
  return bytes;
}

/** The SHA-256 of a stand-in package, in lower-case hex. */
export function packageSha256(name: string, size = DEFAULT_SIZE): string {
  return createHash('sha256').update(packageBytes(name, size)).digest('hex');
}

/** Serves a stand-in update package with its length; false for any other path. */
export function handlePackage(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!path.startsWith(PACKAGE_PATH) || !path.endsWith('.apk')) return false;
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const name = decodeURIComponent(path.slice(PACKAGE_PATH.length));
  const size = Number(url.searchParams.get('size')) || DEFAULT_SIZE;
  const bytes = packageBytes(name, size);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/vnd.android.package-archive');
  res.setHeader('Content-Length', String(bytes.length));
  res.setHeader('Cache-Control', 'no-store');
  const piece = Math.ceil(bytes.length / PIECES);
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    if (sent >= bytes.length) {
      res.end();
      return;
    }
    res.write(bytes.subarray(sent, sent + piece));
    sent += piece;
    setTimeout(next, PIECE_PAUSE_MS);
  };
  next();
  return true;
}
