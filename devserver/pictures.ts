/** A generated placeholder picture: a coloured box with its size written on it. */
export function placeholderSvg(seed: string, width: number, height: number): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const w = Math.min(Math.max(width, 8), 2000);
  const ht = Math.min(Math.max(height, 8), 2000);
  const font = Math.max(10, Math.round(Math.min(w, ht) / 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<rect width="100%" height="100%" fill="hsl(${hue},55%,78%)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="hsl(${hue},40%,30%)">${w}×${ht}</text>
</svg>`;
}
