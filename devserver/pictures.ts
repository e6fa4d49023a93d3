import { readFileSync } from 'node:fs';

/**
 * The stand-in's generated pictures (SVG, deterministic, a few hundred bytes):
 * goods drawn by kind on a coloured ground with the shop's initial, round
 * avatars with an initial, level badges and QR-like codes. What a picture
 * shows comes from its name and its `kind` and `mark` query values.
 */

/** The goods kinds a picture may show. */
const GOODS = ['dress', 'shirt', 'bag', 'shoe', 'bottle', 'phone', 'mug', 'box', 'ring'] as const;
type Goods = (typeof GOODS)[number];

/** The goods kinds of a shop category, as the seed's shops name them. */
const KINDS_OF_CATEGORY: Record<string, readonly Goods[]> = {
  女装: ['dress', 'shirt', 'dress', 'bag'],
  男装: ['shirt'],
  童装: ['shirt', 'dress'],
  箱包: ['bag'],
  鞋靴: ['shoe'],
  美妆: ['bottle'],
  母婴: ['bottle', 'shirt'],
  食品: ['box', 'bottle'],
  数码: ['phone'],
  家居: ['mug', 'box'],
  百货: ['box', 'mug', 'bottle'],
  饰品: ['ring'],
};

/** The goods kind for a category name (a kind's own name passes through), picked by `hash`. */
export function goodsKind(category: string | undefined, hash = 0): Goods | undefined {
  if (!category) return undefined;
  if ((GOODS as readonly string[]).includes(category)) return category as Goods;
  const kinds = KINDS_OF_CATEGORY[category];
  return kinds?.[hash % kinds.length];
}

/** Each drawing in a 100 x 100 box, in the colour `c` with a darker line `d`. */
const DRAWINGS: Record<Goods, (c: string, d: string) => string> = {
  dress: (c, d) =>
    `<path d="M38 14h24l-3 14 10 8-6 6 22 44H15l22-44-6-6 10-8z" fill="${c}" stroke="${d}" stroke-width="2"/><path d="M38 14q12 10 24 0" fill="none" stroke="${d}" stroke-width="2"/>`,
  shirt: (c, d) =>
    `<path d="M36 16l-24 14 9 16 9-5v45h40V41l9 5 9-16-24-14q-14 12-28 0z" fill="${c}" stroke="${d}" stroke-width="2"/><path d="M50 28v58" stroke="${d}" stroke-width="1.5" stroke-dasharray="3 5"/>`,
  bag: (c, d) =>
    `<path d="M36 36v-8a14 14 0 0 1 28 0v8" fill="none" stroke="${d}" stroke-width="4"/><rect x="18" y="36" width="64" height="50" rx="8" fill="${c}" stroke="${d}" stroke-width="2"/><rect x="42" y="50" width="16" height="8" rx="2" fill="${d}"/>`,
  shoe: (c, d) =>
    `<path d="M14 70V40h16q4 12 18 14l30 8q10 3 10 12v4H14z" fill="${c}" stroke="${d}" stroke-width="2"/><path d="M14 78h74" stroke="${d}" stroke-width="5"/><path d="M34 48l6 4m0-10l6 4" stroke="${d}" stroke-width="2"/>`,
  bottle: (c, d) =>
    `<rect x="42" y="10" width="16" height="12" rx="2" fill="${d}"/><path d="M40 22h20v10q12 6 12 18v34q0 6-6 6H34q-6 0-6-6V50q0-12 12-18z" fill="${c}" stroke="${d}" stroke-width="2"/><rect x="34" y="54" width="32" height="18" rx="3" fill="#fff" opacity=".7"/>`,
  phone: (c, d) =>
    `<rect x="28" y="10" width="44" height="80" rx="8" fill="${d}"/><rect x="32" y="18" width="36" height="62" rx="3" fill="${c}"/><circle cx="50" cy="85" r="2.5" fill="${c}"/>`,
  mug: (c, d) =>
    `<path d="M70 40h6a10 10 0 0 1 0 24h-6" fill="none" stroke="${d}" stroke-width="5"/><path d="M22 30h48v44q0 10-10 10H32q-10 0-10-10z" fill="${c}" stroke="${d}" stroke-width="2"/><path d="M36 12q-4 6 0 10m10-10q-4 6 0 10m10-10q-4 6 0 10" fill="none" stroke="${d}" stroke-width="2"/>`,
  box: (c, d) =>
    `<path d="M50 14l34 14v44L50 86 16 72V28z" fill="${c}" stroke="${d}" stroke-width="2"/><path d="M16 28l34 14 34-14M50 42v44" fill="none" stroke="${d}" stroke-width="2"/><path d="M33 21l34 14" stroke="${d}" stroke-width="4"/>`,
  ring: (c, d) =>
    `<circle cx="50" cy="60" r="24" fill="none" stroke="${c}" stroke-width="9"/><circle cx="50" cy="60" r="24" fill="none" stroke="${d}" stroke-width="1.5"/><path d="M40 30l10-16 10 16-10 8z" fill="#fff" stroke="${d}" stroke-width="2"/>`,
};

/** A well-mixed 32-bit hash, so names that differ in one letter get unlike pictures. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)!};`);

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const TEXT =
  'font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central"';

/** A round avatar: a coloured ground with the initial (or a head and shoulders). */
function avatar(w: number, h: number, hue: number, mark: string): string {
  const size = Math.min(w, h);
  const face = mark
    ? `<text x="${w / 2}" y="${h / 2}" ${TEXT} font-size="${Math.round(size * 0.46)}" fill="#fff">${escapeXml(mark)}</text>`
    : `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 100})" fill="#fff" opacity=".9"><circle cx="50" cy="38" r="16"/><path d="M20 84q4-26 30-26t30 26z"/></g>`;
  return svg(w, h, `<rect width="100%" height="100%" fill="hsl(${hue},50%,55%)"/>${face}`);
}

/** The badge colours by level, 1 to 5. */
const LEVEL_COLOURS = ['#9aa4b1', '#8fb3c9', '#e0b24f', '#4f9ee0', '#d9534f'];

/** A level badge: a gold pill with a star and "V" and the level. */
function levelBadge(w: number, h: number, level: string): string {
  const r = h / 2;
  const fill = LEVEL_COLOURS[(Number(level) || 1) - 1] ?? LEVEL_COLOURS[2]!;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${r}" fill="${fill}"/><circle cx="${r}" cy="${r}" r="${r * 0.7}" fill="#fff" opacity=".85"/><text x="${(w + h) / 2}" y="${r}" ${TEXT} font-size="${Math.round(h * 0.62)}" fill="#fff">V${escapeXml(level)}</text>`,
  );
}

/** A round level medal: a coloured disc with "V" and the level. */
function medal(w: number, h: number, level: string): string {
  const r = Math.min(w, h) / 2;
  const fill = LEVEL_COLOURS[(Number(level) || 1) - 1] ?? LEVEL_COLOURS[2]!;
  return svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r - 1}" fill="${fill}" stroke="#fff" stroke-width="2"/><text x="${w / 2}" y="${h / 2}" ${TEXT} font-size="${Math.round(r * 0.9)}" fill="#fff">V${escapeXml(level)}</text>`,
  );
}

/** A QR-like code: deterministic dark squares with the three finder marks. */
function code(w: number, h: number, seed: string): string {
  const n = 21;
  const cell = Math.min(w, h) / (n + 2);
  let h32 = hashOf(seed) || 1;
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${7 * cell}" height="${7 * cell}" fill="none" stroke="#222" stroke-width="${cell}" transform="translate(${cell / 2} ${cell / 2}) scale(${6 / 7})"/><rect x="${(x + 3) * cell}" y="${(y + 3) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
      h32 = (h32 * 1103515245 + 12345) >>> 0;
      if (!inFinder && h32 >>> 31 === 1)
        cells.push(
          `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  return svg(
    w,
    h,
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#222">${cells.join('')}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`,
  );
}

/** Goods on a coloured ground, with the shop's initial in a corner when given. */
function goods(w: number, h: number, hue: number, kind: Goods, mark: string): string {
  const size = Math.min(w, h) * 0.72;
  const colour = `hsl(${(hue + 180) % 360},60%,62%)`;
  const line = `hsl(${(hue + 180) % 360},45%,30%)`;
  const chip = Math.max(14, Math.round(Math.min(w, h) * 0.16));
  const initial = mark
    ? `<circle cx="${chip * 0.9}" cy="${chip * 0.9}" r="${chip / 2}" fill="#fff" opacity=".9"/><text x="${chip * 0.9}" y="${chip * 0.9}" ${TEXT} font-size="${Math.round(chip * 0.6)}" fill="${line}">${escapeXml(mark)}</text>`
    : '';
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,92%)"/><stop offset="1" stop-color="hsl(${hue},40%,80%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><ellipse cx="${w / 2}" cy="${h / 2 + size * 0.42}" rx="${size * 0.36}" ry="${size * 0.05}" fill="#000" opacity=".08"/><g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 100})">${DRAWINGS[kind](colour, line)}</g>${initial}`,
  );
}

const HEADLINES = ['源头好货 一件代发', '新品上市', '限时特惠 工厂直供', '每周上新'];

/** An advertisement or banner: three goods on a bright ground under a headline. */
function poster(w: number, h: number, hash: number, kind: Goods | undefined): string {
  const hue = hash % 360;
  const headline = HEADLINES[(hash >>> 5) % HEADLINES.length]!;
  const tall = h > w;
  // A tall picture is often shown cropped at its sides (cover), so it keeps to its middle.
  const size = Math.min(tall ? w / 5 : w / 4.5, h * (tall ? 0.3 : 0.55));
  const y = tall ? h * 0.52 : h * 0.36;
  const items = [0, 1, 2]
    .map((i) => {
      const k = kind ?? GOODS[((hash >>> 9) + i * 4) % GOODS.length]!;
      const c = `hsl(${(hue + 150 + i * 40) % 360},65%,62%)`;
      const d = `hsl(${(hue + 150 + i * 40) % 360},45%,30%)`;
      const x = w / 2 + (i - 1) * size * 1.2 - size / 2;
      return `<g transform="translate(${x} ${y}) scale(${size / 100})">${DRAWINGS[k](c, d)}</g>`;
    })
    .join('');
  const font = Math.round(
    Math.min(w / (headline.length + (tall ? 5 : 2)), h * (tall ? 0.06 : 0.2)),
  );
  const textY = tall ? h * 0.3 : h * 0.2;
  return svg(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,52%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#p)"/><circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.3}" fill="#fff" opacity=".12"/><text x="${w / 2}" y="${textY}" ${TEXT} font-size="${font}" fill="#fff">${headline}</text>${items}`,
  );
}

/**
 * The picture for a name and size. `kind` picks the goods drawn (a kind or a
 * shop category; otherwise one by the name) and `mark` is the initial shown.
 */
export function placeholderSvg(
  seed: string,
  width: number,
  height: number,
  options: { kind?: string | null; mark?: string | null } = {},
): string {
  const name = seed.replace(/\.(svg|png|jpe?g|webp)$/i, '');
  const w = Math.min(Math.max(Math.round(width), 8), 2000);
  const h = Math.min(Math.max(Math.round(height), 8), 2000);
  const hash = hashOf(name);
  const hue = hash % 360;
  const mark = [...(options.mark ?? '')].slice(0, 1).join('');
  const level = /^(?:level|corner)-(\d+)$/.exec(name);
  if (level)
    return name.startsWith('corner') ? medal(w, h, level[1]!) : levelBadge(w, h, level[1]!);
  if (/(?:^|-)qr$/.test(name)) return code(w, h, name);
  if (/^(?:user|shop)-(?:new-)?[^-]+$/.test(name)) return avatar(w, h, hue, mark);
  const banner = /^(?:banner|splash|notice|start-notice)(?:-([^-]+))?/.exec(name);
  if (banner) return poster(w, h, hash, goodsKind(options.kind ?? banner[1], hash >>> 9));
  const kind =
    goodsKind(options.kind ?? undefined, hash >>> 9) ?? GOODS[(hash >>> 9) % GOODS.length];
  return goods(w, h, hue, kind, mark);
}

const QR_DIR = new URL('./fixtures/qr/', import.meta.url);

/**
 * A QR-code fixture by file name ("wechat-qr.png"): real codes that a QR
 * decoder reads, for the WeChat QR box of the shop forms. Null for any
 * other name.
 */
export function qrPicture(name: string): Buffer | null {
  if (!/^[a-z0-9-]+\.png$/.test(name)) return null;
  try {
    return readFileSync(new URL(name, QR_DIR));
  } catch {
    return null;
  }
}
