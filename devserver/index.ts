import type { ServerResponse } from 'node:http';

import type { Connect, Plugin } from 'vite';

import { handleAlbum } from './album.ts';
import { handleApi, resetSeed } from './api.ts';
import { journal } from './journal.ts';
import { formForJournal, OSS_PATH, storedObject, storeUpload } from './objectStore.ts';
import { placeholderSvg, qrPicture } from './pictures.ts';
import { formatOfName, PICTURE_TYPES, rasterPicture } from './rasterPictures.ts';
import { readBody } from './body.ts';
import { handleTracking } from './tracking.ts';
import { script, scriptedBody } from './script.ts';
import './account.ts';
import './goods.ts';
import './home.ts';
import './posts.ts';
import './reviews.ts';
import './shops.ts';
import './newProducts.ts';
import './rankings.ts';
import './startInfo.ts';
import './startMessage.ts';
import { handleWebPage } from './webPages.ts';
import { handleWeChatOAuth } from './wechatOAuth.ts';
import { handlePackage } from './packages.ts';

/** The second server that receives a copy of the advertising-id uploads, on this origin. */
const OAID_MIRROR = '/stand-in/oaid-mirror';

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/**
 * A generated picture: `seed` is its name, the query gives its size and look.
 * The name's extension picks the file: ".jpg", ".webp" and ".png" are raster
 * files (rendered once and kept), anything else the SVG drawing.
 */
function sendPicture(res: ServerResponse, seed: string, query: URLSearchParams): void {
  // The client may add a width style ("!w375") after the last value.
  const look = (name: string) => query.get(name)?.split('!')[0] ?? null;
  // A width that is missing, 0 or not a number becomes 300, and the height then falls back to the
  // width. With "w=336&h=316!w375" the result is 336 by 316.
  const w = Number(look('w')) || 300;
  const h = Number(look('h')) || w;
  const options = { kind: look('kind'), mark: look('mark') };
  const svg = placeholderSvg(seed, w, h, options);
  // The style suffix is cut off before the extension is read, so "goods-1.jpg!w375" still counts
  // as a JPEG.
  const format = formatOfName(seed.split('!')[0]!);
  if (format === 'svg') {
    send(res, 200, PICTURE_TYPES.svg, svg);
    return;
  }
  // Names every input of the drawing, so two looks of one picture do not share a rendered file.
  // The format needs no place of its own, as it follows from the name in `seed`.
  const key = `${seed}|${w}|${h}|${options.kind ?? ''}|${options.mark ?? ''}`;
  rasterPicture(key, svg, format).then(
    (file) => send(res, 200, PICTURE_TYPES[format], file),
    (e: unknown) =>
      send(res, 500, 'text/plain; charset=utf-8', `picture not rendered: ${String(e)}`),
  );
}

/**
 * `status` is the HTTP status. An envelope's statusCode travels inside the body, so a refused
 * operation still goes out as HTTP 200.
 */
function json(res: ServerResponse, value: unknown, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * Does not throw: an empty body gives an empty object, and text that is not JSON comes back
 * unchanged, so the journal can still show what was sent.
 */
function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    return text;
  }
}

/**
 * Sends the headers and half the body of a reply, then drops the
 * connection. Bytes of the reply have arrived, so the browser does not send
 * the request again on its own; the client sees a network error.
 */
function cutReply(res: ServerResponse, text: string): void {
  // Content-Length counts bytes, not characters, and a Chinese character takes three bytes in
  // UTF-8, so the text is encoded before it is measured.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  // The connection is dropped in the write callback, after the half has been handed over;
  // destroying it at once could lose those bytes. The announced full length lets the client notice
  // the cut.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
}

/** The stand-in servers as one middleware: API, journal, pictures, maker pages. */
export function standInMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // A repeated query key keeps its last value here, whereas `url.searchParams.get` returns the
    // first.
    const query = Object.fromEntries(url.searchParams);

    if (path === '/__journal') {
      if (req.method === 'DELETE') {
        journal.reset();
        // Clearing the journal leaves the seed as it is unless "?seed=reset" is given.
        if (url.searchParams.get('seed') === 'reset') resetSeed();
        json(res, { ok: true });
      } else {
        json(res, journal.list(url.searchParams.get('path') ?? undefined));
      }
      return;
    }

    if (path === '/__stand-in/script') {
      if (req.method === 'POST') {
        void readBody(req)
          .then((buf) => {
            const parsed = parseJson(buf.toString('utf8'));
            // Accepts one script entry or an array of them.
            for (const a of Array.isArray(parsed) ? parsed : [parsed]) script.add(a);
            json(res, { ok: true });
          })
          .catch((e: unknown) => json(res, { error: String(e) }, 400));
      } else if (req.method === 'DELETE') {
        // Without a tag in the query, `clear` is called with undefined instead of null.
        script.clear(url.searchParams.get('tag') ?? undefined);
        json(res, { ok: true });
      } else {
        json(res, script.list());
      }
      return;
    }

    if (path.startsWith('/stand-in/plain-picture/')) {
      // A picture host without resized forms: a styled address ("…!w375") is not found.
      const seed = decodeURIComponent(path.slice('/stand-in/plain-picture/'.length));
      // Checked after decoding, so a "!" written as "%21" is recognised too.
      if (seed.includes('!')) {
        send(res, 404, 'text/plain; charset=utf-8', 'no such picture');
        return;
      }
      sendPicture(res, seed, url.searchParams);
      return;
    }

    if (path.startsWith('/stand-in/qr/')) {
      // WeChat QR-code pictures that a QR decoder reads (fixtures/qr/<name>.png).
      const qr = qrPicture(path.slice('/stand-in/qr/'.length));
      if (qr) send(res, 200, 'image/png', qr);
      else send(res, 404, 'text/plain; charset=utf-8', 'no such picture');
      return;
    }

    if (path.startsWith('/stand-in/picture/')) {
      sendPicture(res, path.slice('/stand-in/picture/'.length), url.searchParams);
      return;
    }

    // The handlers used like this return true once they have taken the request; going on after
    // that could answer it twice.
    if (handleTracking(req, res, path)) return;

    if (path.startsWith(OSS_PATH)) {
      // Uploads go to the bare storage path, while GET and HEAD name an object below it.
      if (req.method === 'POST' && path === OSS_PATH) {
        void readBody(req)
          .then((buf) => {
            // The raw buffer is passed on, since decoding it to text would damage picture bytes.
            const { reply, parts } = storeUpload(buf, req.headers['content-type']);
            // A body that could not be split into form parts is journaled by its size alone.
            const body = parts ? formForJournal(parts) : `<${buf.length} bytes>`;
            journal.record({ method: 'POST', path, query, headers: req.headers, body });
            res.statusCode = reply.status;
            for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
            res.end(reply.body);
          })
          .catch((e: unknown) => send(res, 400, 'text/plain', String(e)));
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        const reply = storedObject(decodeURIComponent(path.slice(OSS_PATH.length)));
        res.statusCode = reply.status;
        res.setHeader('Cache-Control', 'no-store');
        for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
        res.end(req.method === 'HEAD' ? undefined : reply.body);
      } else {
        send(res, 405, 'text/plain', 'method not allowed');
      }
      return;
    }

    const apiPath = path.startsWith(`${OAID_MIRROR}/api/`) ? path.slice(OAID_MIRROR.length) : path;
    if (apiPath.startsWith('/api/')) {
      void readBody(req)
        .then((buf) => {
          const body = parseJson(buf.toString('utf8'));
          // Recorded before any script is applied, so requests that are made to fail also appear
          // in the journal.
          const entry = journal.record({
            method: req.method ?? 'GET',
            path,
            query,
            headers: req.headers,
            body,
          });
          const tag = req.headers['x-e2e-tag'];
          const scripted = script.take(path, typeof tag === 'string' ? tag : undefined);
          // The socket is closed before `handleApi` runs, so the operation has no effect on the
          // seed.
          if (scripted?.fail === 'connection') {
            req.socket.destroy();
            return;
          }
          // Every other scripted entry except "reply" replaces the answer, and the operation is
          // not run either.
          if (scripted && scripted.fail !== 'reply') {
            send(
              res,
              scripted.httpStatus ?? 200,
              'application/json; charset=utf-8',
              scriptedBody(scripted),
            );
            return;
          }
          // Handlers read fields off the body, so null, a number or plain text is replaced by an
          // empty object. The journal entry keeps the body as parsed.
          const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
          // Notes from the operation are merged into the entry recorded above; for a repeated name
          // the later note wins.
          const reply = handleApi(apiPath, fields, req.headers, (notes) => {
            entry.notes = { ...entry.notes, ...notes };
          });
          // Here the operation has already run: its changes stay in the seed although the client
          // sees a network error. This is the case for testing what a client does about a write
          // whose outcome it does not know.
          if (scripted?.fail === 'reply') {
            cutReply(res, JSON.stringify(reply));
            return;
          }
          json(res, reply);
        })
        .catch((e: unknown) => json(res, { error: String(e) }, 400));
      return;
    }

    // Journaled whether or not the OAuth handler takes the path; if it does not, the request goes
    // on down the chain.
    if (path.startsWith('/sns/')) {
      journal.record({
        method: req.method ?? 'GET',
        path,
        query,
        headers: req.headers,
        body: null,
      });
      if (handleWeChatOAuth(path, url.searchParams, res)) return;
    }
    if (handlePackage(req, res, path)) return;
    if (handleAlbum(req, res, path, url.searchParams)) return;
    if (handleWebPage(req.method, res, path, url.searchParams)) return;
    next();
  };
}

/** Serves the stand-ins beside the app in `vite` and `vite preview`. */
export function standIns(): Plugin {
  return {
    name: 'korvani-stand-ins',
    configureServer(server) {
      server.middlewares.use(standInMiddleware());
    },
    // `vite preview` runs a different server with its own hook, so the middleware has to be added
    // here as well.
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware());
    },
  };
}
