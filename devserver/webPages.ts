import type { ServerResponse } from 'node:http';

/**
 * The maker's web pages, on the app's own origin: the legal pages, the
 * feedback page, the chat site and a plain page for tests. Every page
 * speaks the script bridge: `window.__page.send(message)` posts a message
 * on the `bridgeFunction` channel (or to the parent window when the page
 * has no channel), `window.__page.viaBc(message)` through the `window.bc`
 * shim. The chat site also answers the app's `window.receiveMessage(info)`.
 */

const legalTitles: Record<string, string> = {
  qrtlyszc: '隐私政策',
  qrtlyszcios: '隐私政策',
  qrtlyszcgg: 'Privacy Policy',
  qrtlyszchw: '隐私政策',
  'qrtl-rzxy': '商家入驻协议',
  qrtlsjrzxyios: '商家入驻协议',
  qrtlsdkqdgg: 'Merchant Agreement',
  qrtlyhxy: '用户协议',
  grxxqd: '个人信息清单',
  sdkgxqd: 'SDK共享清单',
  qrtlyhxyios: '用户协议',
  qrtlyhxygg: 'User Agreement',
  qrtlcpjs: '产品使用介绍',
};

/** The brand word the maker's pages put in front of their titles. */
const BRAND = 'Tessaro-';
/** Longest delay a test page may ask for. */
const MAX_DELAY_MS = 10_000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const bridgeScript = `<script>
(function () {
  function post(text) {
    if (window.bridgeFunction && typeof window.bridgeFunction.postMessage === 'function') {
      window.bridgeFunction.postMessage(text);
      return 'channel';
    }
    var to = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
    window.parent.postMessage(text, to);
    return 'postMessage';
  }
  function text(message) {
    return typeof message === 'string' ? message : JSON.stringify(message);
  }
  window.__page = {
    send: function (message) { return post(text(message)); },
    viaBc: function (message) { window.bc.bridgeFunction(text(message)); return 'bc'; },
    hasChannel: function () { return !!window.bridgeFunction; },
  };
  document.addEventListener('click', function (e) {
    var el = e.target.closest && e.target.closest('[data-send]');
    if (el) window.__page.send(el.getAttribute('data-send'));
  });
})();
</script>`;

function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>${bridgeScript}${extraHead}<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.6}img{display:block;width:160px;height:160px;margin:12px 0}a,button{display:block;margin:8px 0;font-size:16px}</style></head><body>${body}</body></html>`;
}

function sendButton(label: string, message: unknown): string {
  return `<button type="button" data-send="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;
}

function legalPage(name: string, title: string): string {
  const other = name === 'qrtlyhxy' ? 'qrtlyszc' : 'qrtlyhxy';
  return page(
    BRAND + title,
    `<h1 style="font-size:20px">${escapeHtml(title)}</h1>
<p>本页面是本地开发环境中的${escapeHtml(title)}示例文本。</p>
<p>This is the local stand-in of the ${escapeHtml(name)} page.</p>
<a id="next" href="/article/detail/${other}.html">${escapeHtml(legalTitles[other])}</a>
<a id="tel" href="tel:4000000000">客服电话 400-000-0000</a>
<a id="baidu" href="baiduboxapp://open?x=1">在百度中打开</a>
<a id="wechat" href="weixin://dl/business">在微信中打开</a>
<img id="qr" src="/stand-in/picture/agreement-qr.png" alt="二维码">
<img id="photo" src="/stand-in/picture/agreement-photo.jpeg" alt="照片">
${sendButton('保存二维码', { type: 'saveToAlbum', data: { codeUrl: 'https://img.stand-in.example/qr.png' } })}
${sendButton('保存并打开微信', { type: 'saveToAlbumAndLaunchWechat', data: { codeUrl: 'https://img.stand-in.example/qr.png' } })}
${sendButton('联系客服', { type: 'startKefu', data: {} })}`,
  );
}

function feedbackPage(query: URLSearchParams): string {
  const rows = [...query.entries()]
    .map(([k, v]) => `<li>${escapeHtml(k)}: ${escapeHtml(v)}</li>`)
    .join('');
  return page(
    `${BRAND}意见反馈`,
    `<h1 style="font-size:20px">意见反馈</h1><ul>${rows}</ul><div style="height:600px"></div>
<label>您的意见<textarea id="feedback" rows="4" style="width:100%"></textarea></label>`,
  );
}

/** A page for tests: its title, an optional slow answer, links and pictures. */
function testPage(query: URLSearchParams): string {
  const title = query.get('title') ?? `${BRAND}测试页面`;
  const n = Number(query.get('n') ?? '1') || 1;
  const next = new URLSearchParams(query);
  next.set('n', String(n + 1));
  next.delete('delay');
  return page(
    title,
    `<h1 id="heading" style="font-size:20px">测试页面 ${n}</h1>
<a id="next" href="/stand-in/web/page.html?${escapeHtml(next.toString())}">下一页</a>
<a id="tel" href="tel:13800138000">拨打电话</a>
<img id="qr" src="/stand-in/picture/page-${n}.png" alt="二维码">`,
  );
}

/**
 * The chat site. It shows whom it is opened for (read from the address's
 * fragment), shows the user information the app posts to it, asks for it
 * itself when none came within a second of loading, and offers a button
 * per message. Posted information is kept in `window.__chat.received`.
 */
function chatPage(): string {
  const script = `<script>
(function () {
  var received = [];
  window.__chat = { received: received };
  function show(info) {
    received.push(info);
    var user = (info && info.data && info.data.userinfo) || {};
    var shop = (info && info.data && info.data.shopinfo) || {};
    document.getElementById('who').textContent =
      '你好，' + (user.senderName || '访客') + (shop.title ? '，正在与' + shop.title + '聊天' : '');
    document.getElementById('count').textContent = String(received.length);
  }
  window.receiveMessage = show;
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || typeof e.data !== 'string') return;
    try { show(JSON.parse(e.data)); } catch (err) {}
  });
  window.addEventListener('load', function () {
    var hash = location.hash.slice(1);
    var q = new URLSearchParams(hash.split('?')[1] || '');
    document.getElementById('where').textContent =
      (hash.indexOf('detail-chat') >= 0 ? '详情聊天' : '消息列表') +
      ' pid=' + (q.get('pid') || '') + (q.has('bid') ? ' bid=' + q.get('bid') : '');
    setTimeout(function () {
      if (received.length === 0) window.__page.send({ type: 'get_info', data: {} });
    }, 1000);
  });
})();
</script>`;
  return page(
    `${BRAND}在线咨询`,
    `<p id="where"></p><p id="who">等待用户信息</p><p>收到信息 <span id="count">0</span> 次</p>
${sendButton('获取用户信息', { type: 'get_info', data: {} })}
${sendButton('拨打电话', { type: 'phone_call', data: { tel: '13800138000' } })}
${sendButton('加微信', { type: 'add_wechat', data: {} })}
${sendButton('打开小程序', { type: 'gominipro', data: { proxyid: 7 } })}
${sendButton('关闭', { type: 'close', data: {} })}`,
    script,
  );
}

/**
 * The outside vendor's customer-service chat: a greeting and the common
 * questions, enough to see that "联系客服" reached it.
 */
function customerServicePage(): string {
  return page(
    `${BRAND}在线客服`,
    `<h1 style="font-size:20px">在线客服</h1>
<p id="greeting">您好，欢迎咨询${BRAND.replace(/-$/, '')}客服，请问有什么可以帮您？</p>
<ul><li>如何入驻成为供应商？</li><li>如何联系商家拿货？</li><li>账号与登录问题</li></ul>`,
  );
}

function sendHtml(res: ServerResponse, html: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(html);
}

/** The page for a path, or undefined when the stand-ins have none. */
export function webPageHtml(path: string, query: URLSearchParams): string | undefined {
  const legal = /^\/article\/detail\/([a-z-]+)\.html$/.exec(path);
  if (legal && Object.hasOwn(legalTitles, legal[1]))
    return legalPage(legal[1], legalTitles[legal[1]]);
  if (path === '/common/User_feedback.html') return feedbackPage(query);
  if (path === '/chat4/index.html') return chatPage();
  if (path === '/customer-service/chat') return customerServicePage();
  if (path === '/stand-in/web/page.html') return testPage(query);
  return undefined;
}

/**
 * Serves a maker's page for a GET of its path; whether it did. A test page
 * asked with `delay` (milliseconds) answers that much later, so a slow load
 * can be watched.
 */
export function handleWebPage(
  method: string | undefined,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): boolean {
  if (method !== 'GET') return false;
  const html = webPageHtml(path, query);
  if (html === undefined) return false;
  const delay = Math.min(Math.max(Number(query.get('delay')) || 0, 0), MAX_DELAY_MS);
  if (delay > 0) setTimeout(() => sendHtml(res, html), delay);
  else sendHtml(res, html);
  return true;
}
