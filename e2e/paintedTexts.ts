import type { Page } from 'playwright-core';

/** What a screen paints on top where the user looks. */
export interface PaintedScreen {
  /** The texts, and the placeholders of empty fields. */
  texts: string[];
  /** The placeholders that a one-line field shows cut off. */
  cut: string[];
  /** The addresses of the pictures (<img> and CSS backgrounds). */
  pictures: string[];
}

/**
 * Every text painted on top where the user looks, in the top document: text
 * nodes whose box centre hits their element, and the placeholders of empty
 * fields (texts inside `leaveOut` left out); the placeholders a one-line
 * field cuts off; the addresses of the pictures painted on top. Pages below
 * the top one are covered by it and so are not read.
 */
export function readScreen(page: Page, leaveOut?: string): Promise<PaintedScreen> {
  return page.evaluate((leaveOut) => {
    // Click-through and inert are lifted for the moment of the test, so what covers a text counts.
    const style = document.createElement('style');
    style.textContent = '* { pointer-events: auto !important; }';
    document.head.append(style);
    const inert = [...document.querySelectorAll('[inert]')];
    for (const el of inert) el.removeAttribute('inert');
    const onTop = (rect: DOMRect, owner: Element) => {
      if (rect.width < 1 || rect.height < 1) return false;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (owner === hit || owner.contains(hit) || hit.contains(owner));
    };
    const texts: string[] = [];
    const cut: string[] = [];
    const pictures: string[] = [];
    try {
      // Pictures: the address of every painted <img> and CSS background picture.
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : '';
        const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
        for (const address of [src, background]) {
          if (address && el.checkVisibility() && onTop(el.getBoundingClientRect(), el))
            pictures.push(address);
        }
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const owner = node.parentElement;
        if (!text || !owner || !owner.checkVisibility({ opacityProperty: true })) continue;
        if (leaveOut && owner.closest(leaveOut)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((r) => onTop(r, owner))) texts.push(text);
      }
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
        if (field.placeholder && field.value === '' && field.checkVisibility()) {
          if (!onTop(field.getBoundingClientRect(), field)) continue;
          texts.push(field.placeholder.trim());
          // A one-line field cuts a hint wider than its text box.
          if (field instanceof HTMLInputElement) {
            const css = getComputedStyle(field);
            measure.font = css.font;
            const room =
              field.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
            if (measure.measureText(field.placeholder).width > room + 1)
              cut.push(field.placeholder);
          }
        }
      }
    } finally {
      style.remove();
      for (const el of inert) el.setAttribute('inert', '');
    }
    return { texts, cut, pictures };
  }, leaveOut);
}
