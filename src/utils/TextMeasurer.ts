/** The width of a text at the font size the measurer was made for, in the same units. */
export type MeasureWidth = (text: string) => number;

const wide = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/**
 * The pieces a line may break between: every wide (CJK) character on its
 * own, runs of other characters as words, and runs of white space.
 */
function pieces(paragraph: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of paragraph) {
    if (wide.test(ch)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else if (/\s/.test(ch)) {
      if (word && !/\s/.test(word)) {
        out.push(word);
        word = '';
      }
      word += ch;
    } else {
      if (word && /\s/.test(word)) {
        out.push(word);
        word = '';
      }
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

/**
 * Lays a text out line by line, as a text view does: "\n" ends a line;
 * otherwise lines break between pieces, a piece wider than a whole line is
 * broken between characters, and white space at a line's end takes no room.
 */
export function countLines(text: string, maxWidth: number, measure: MeasureWidth): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const piece of pieces(paragraph)) {
      if (/^\s+$/.test(piece)) {
        line += piece;
        continue;
      }
      if (measure(line + piece) <= maxWidth) {
        line += piece;
        continue;
      }
      if (line.trim() !== '') {
        lines++;
        line = '';
      } else line = '';
      if (measure(piece) <= maxWidth) {
        line = piece;
        continue;
      }
      for (const ch of piece) {
        if (line !== '' && measure(line + ch) > maxWidth) {
          lines++;
          line = '';
        }
        line += ch;
      }
    }
  }
  return lines;
}

/** Widths measured by a canvas in the app's own font at `fontSize` pixels. */
export function canvasMeasurer(fontSize: number): MeasureWidth {
  let ctx: CanvasRenderingContext2D | null | undefined;
  return (text) => {
    if (ctx === undefined) {
      try {
        ctx = document.createElement('canvas').getContext('2d');
      } catch {
        ctx = null;
      }
      if (ctx) {
        const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
        ctx.font = `${fontSize}px ${family}`;
      }
    }
    if (!ctx) return [...text].reduce((w, ch) => w + (wide.test(ch) ? 1 : 0.55) * fontSize, 0);
    return ctx.measureText(text).width;
  };
}
