import type { IncomingMessage, ServerResponse } from 'node:http';

import { picture } from './seed.ts';

/**
 * The outside album service and the maker's collector script, on the app's
 * own origin.
 *
 * `/stand-in/album/index.html` is an album page: posts with a text and
 * pictures, newest first. Its query switches what the collector does there:
 * `n` (number of posts, 12 unless given, at most 200), `run` (a word in
 * every post's id and text, so parallel tests tell their posts apart),
 * `fail=1` (the collector reports a failure), `retry=K` (the first K
 * requests get a failure worth retrying), `never=1` (the collector loads
 * but never reports ready) and `away=1` (the page moves to the same album
 * on the other loopback name, another origin for the app).
 *
 * `/common/getSet1.js` is the collector: it reports ready on the
 * `window.bc.bridgeFunction` channel, answers `getNumberData(count,
 * firstItemUuid)` with the posts newer than `firstItemUuid`, at most
 * `count`, two at a time as progress and then as finished, all in the
 * "getImportData" messages the app reads.
 */

const ALBUM_PATH = '/stand-in/album/index.html';
export const COLLECTOR_PATH = '/common/getSet1.js';
const MAX_POSTS = 200;

const texts = [
  '新款法式方领连衣裙，收腰显瘦，S-XL',
  '纯棉宽松T恤，五色可选，百搭不挑人',
  '高腰阔腿牛仔裤，垂感好，显腿长',
  '针织开衫外套，软糯亲肤，春秋必备',
  '小香风短外套，通勤约会都好看',
  '碎花半身长裙，雪纺面料，仙气十足',
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The album's posts: ids "<run>-<k>", newest (k = 1) first. */
export function albumPosts(
  n: number,
  run: string,
): { uuid: string; text: string; pictures: string[] }[] {
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    const uuid = `${run}-${k}`;
    return {
      uuid,
      text: `${texts[i % texts.length]}（相册${run}第${k}条）`,
      pictures: [1, 2].map((p) =>
        picture(`album-${uuid}-${p}`, 600, 600, { kind: '女装', mark: '相' }),
      ),
    };
  });
}

function albumPage(query: URLSearchParams): string {
  const n = Math.min(Math.max(Number.parseInt(query.get('n') ?? '12', 10) || 0, 0), MAX_POSTS);
  const run = (query.get('run') ?? 'album').replace(/[^\w-]/g, '').slice(0, 40) || 'album';
  const posts = albumPosts(n, run)
    .map(
      (p) =>
        `<article class="album-post" data-uuid="${escapeHtml(p.uuid)}"><p class="album-text">${escapeHtml(p.text)}</p>${p.pictures
          .map((src) => `<img src="${escapeHtml(src)}" alt="">`)
          .join('')}</article>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微商相册</title><style>body{font-family:sans-serif;margin:0;background:#f2f2f2}h1{margin:0;padding:14px 16px;font-size:18px;background:#fff}.album-post{margin:8px;padding:12px;background:#fff;border-radius:8px}.album-text{margin:0 0 8px;font-size:15px}.album-post img{width:96px;height:96px;margin-right:6px;border-radius:4px}</style></head><body><h1>周姐的微商相册</h1>${posts || '<p style="padding:16px">相册里还没有动态</p>'}</body></html>`;
}

/** The collector script; what it does on a page depends on that page's query. */
const collectorScript = `(function () {
  var state = window.__albumCollector;
  if (state) { state.loads += 1; return; }
  state = window.__albumCollector = { loads: 1, requests: [] };
  var q = new URLSearchParams(location.search);
  var failures = 0;
  function post(data) {
    window.bc.bridgeFunction(JSON.stringify({ type: 'getImportData', data: data }));
  }
  function posts() {
    return Array.prototype.map.call(document.querySelectorAll('.album-post'), function (el) {
      return {
        uuid: el.getAttribute('data-uuid'),
        content: el.querySelector('.album-text').textContent,
        images: Array.prototype.map.call(el.querySelectorAll('img'), function (img) { return img.src; }),
      };
    });
  }
  window.getNumberData = function (count, firstItemUuid) {
    state.requests.push([count, firstItemUuid]);
    if (q.get('fail') === '1') {
      post({ type: -1, msg: '相册地址无法访问，请检查地址后重试' });
      return;
    }
    if (failures < (Number(q.get('retry')) || 0)) {
      failures += 1;
      post({ type: -2, msg: '相册服务繁忙，请稍后重试' });
      return;
    }
    var all = posts();
    var known = all.map(function (p) { return p.uuid; }).indexOf(firstItemUuid);
    if (known >= 0) all = all.slice(0, known);
    var max = parseInt(count, 10);
    if (max > 0) all = all.slice(0, max);
    var sent = 0;
    (function step() {
      sent = Math.min(sent + 2, all.length);
      post({ type: 2, data: all.slice(0, sent) });
      if (sent < all.length) setTimeout(step, 300);
      else setTimeout(function () { post({ type: 3, data: all }); }, 800);
    })();
  };
  if (q.get('never') !== '1') post({ type: 0 });
})();
`;

function send(res: ServerResponse, type: string, body: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** The other loopback name of this server, so the album can move to another origin. */
function otherOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host ?? '';
  const m = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host);
  if (!m) return undefined;
  return `http://${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${m[2] ?? ''}`;
}

/** Serves the album page and the collector for a GET of their paths; whether it did. */
export function handleAlbum(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): boolean {
  if (req.method !== 'GET') return false;
  if (path === COLLECTOR_PATH) {
    send(res, 'text/javascript; charset=utf-8', collectorScript);
    return true;
  }
  if (path !== ALBUM_PATH) return false;
  const away = query.get('away') === '1' ? otherOrigin(req) : undefined;
  if (away) {
    const next = new URLSearchParams(query);
    next.delete('away');
    res.statusCode = 302;
    res.setHeader('Location', `${away}${ALBUM_PATH}?${next}`);
    res.end();
    return true;
  }
  send(res, 'text/html; charset=utf-8', albumPage(query));
  return true;
}
