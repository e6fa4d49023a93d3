/** The maker's static pages, as plain HTML documents without scripts. */
const legalTitles: Record<string, string> = {
  qrtlyszc: '隐私政策',
  qrtlyszcios: '隐私政策',
  qrtlyszcgg: 'Privacy Policy',
  qrtlyszchw: '隐私政策',
  'qrtl-rzxy': '商家入驻协议',
  qrtlsjrzxyios: '商家入驻协议',
  qrtlsdkqdgg: 'Merchant Agreement',
  qrtlyhxy: '用户协议',
  qrtlyhxyios: '用户协议',
  qrtlyhxygg: 'User Agreement',
};

/**
 * Writes the five characters as numeric references, so "<" becomes "&#60;". Both quote marks are
 * covered as well, which keeps the result usable inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape whatever they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The page for a path, or undefined when the stand-ins have none. */
export function makerPage(path: string, query: URLSearchParams): string | undefined {
  const legal = /^\/article\/detail\/([a-z-]+)\.html$/.exec(path);
  // The own-property check matters because a name such as "constructor" fits the pattern and would
  // otherwise find an inherited member.
  if (legal && Object.hasOwn(legalTitles, legal[1])) {
    const title = legalTitles[legal[1]];
    return page(
      title,
      `<p>本页面是本地开发环境中的${escapeHtml(title)}示例文本。</p><p>This is the local stand-in of the ${escapeHtml(legal[1])} page.</p>`,
    );
  }
  if (path === '/common/User_feedback.html') {
    // A query key given twice yields two rows.
    const rows = [...query.entries()]
      .map(([k, v]) => `<li>${escapeHtml(k)}: ${escapeHtml(v)}</li>`)
      .join('');
    return page('意见反馈', `<ul>${rows}</ul>`);
  }
  return undefined;
}
