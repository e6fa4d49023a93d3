/*
 * Covers the path of a network picture from its address to the screen: the width style added to
 * the address, the phases loading, shown and failed, the shared placeholder rules, fetching ahead
 * and the level badges. The browser's part is played by firing load and error events by hand. The
 * download manager and the memory of shown pictures are shared instances, so the picture tests
 * install fresh ones each time.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CustomCacheManager } from './CustomCacheManager';
import { ImageHelper } from './ImageHelper';
import { ImageUtils, RESIZE_150_QUERY } from './ImageUtils';
import { PictureMemoryCache } from './PictureMemoryCache';
import { utilsSettings } from './utilsSettings';

const [ownHost, plainHost] = utilsSettings.pictureHosts;

describe('width styles', () => {
  // The style follows from width times ratio: 40 × 3 = 120 is below 128 and gives w128, while 200
  // × 2 = 400 is past 375 and gives w720.
  it.each([
    ['40 units on a 3x screen', `${ownHost}a.jpg`, 40, 3, `${ownHost}a.jpg!w128`],
    ['200 units on a 2x screen', `${ownHost}a.jpg`, 200, 2, `${ownHost}a.jpg!w720`],
    ['15 units on a 3x screen', `${ownHost}a.jpg`, 15, 3, `${ownHost}a.jpg!w48`],
    ['100 units on a 3x screen', `${plainHost}a.jpg`, 100, 3, `${plainHost}a.jpg!w375`],
    ['no width', `${ownHost}a.jpg`, undefined, 2, `${ownHost}a.jpg!w720`],
    ['another host', 'https://else.example/a.jpg', 40, 3, 'https://else.example/a.jpg'],
    [
      'the 150-pixel query',
      `${ownHost}a.jpg${RESIZE_150_QUERY}`,
      40,
      3,
      `${ownHost}a.jpg${RESIZE_150_QUERY}`,
    ],
    ['no address', null, 40, 3, ''],
  ])('%s', (_name, url, width, ratio, address) =>
    expect(ImageUtils.pictureAddress(url, width, false, ratio)).toBe(address),
  );

  // Without the flag the same arguments would give "!w128".
  it('the keep-address flag leaves an own address unstyled', () => {
    expect(ImageUtils.pictureAddress(`${ownHost}a.jpg`, 40, true, 3)).toBe(`${ownHost}a.jpg`);
  });
});

describe('a network picture', () => {
  let manager: CustomCacheManager;

  // A fresh memory matters because a remembered address starts as shown, without its placeholder.
  // The ratio is fixed at 2, so the 100-unit pictures below come to 200 pixels and ask for w375.
  beforeEach(() => {
    manager = new CustomCacheManager({ serviceWorker: null });
    CustomCacheManager.setInstanceForTests(manager);
    PictureMemoryCache.setInstanceForTests(new PictureMemoryCache());
    vi.spyOn(ImageUtils, 'getDevicePixelRatio').mockReturnValue(2);
  });

  afterEach(() => {
    CustomCacheManager.setInstanceForTests(undefined);
    PictureMemoryCache.setInstanceForTests(undefined);
    vi.restoreAllMocks();
  });

  const picture = (url: string | null) =>
    render(<div>{ImageHelper.imageCreateWith(url, { width: 100, height: 80 })}</div>);
  /** The box showing the loading placeholder as its background, null when it shows none. */
  const placeholder = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('.qp-picture')].find((box) =>
      getComputedStyle(box).backgroundImage.includes(ImageHelper.imageRes('ic_loading_normal.png')),
    ) ?? null;
  /** The picture element the browser loads, with its address. */
  const loaded = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img[loading="lazy"]');
  // Reads the phase from the attribute the picture's box carries.
  const state = (c: HTMLElement) =>
    c.querySelector('[data-picture-state]')?.getAttribute('data-picture-state');

  it('the browser loads the styled address lazily and off the main thread; the placeholder shows until then', () => {
    const { container } = picture(`${ownHost}a.svg`);
    const img = loaded(container)!;
    expect([
      img.getAttribute('src'),
      img.getAttribute('loading'),
      img.getAttribute('decoding'),
    ]).toEqual([`${ownHost}a.svg!w375`, 'lazy', 'async']);
    expect(placeholder(container)).not.toBeNull();
    // The load event puts the address into the memory and moves the phase to shown, which drops
    // the placeholder class; act applies that update before the next check.
    act(() => void fireEvent.load(img));
    expect(placeholder(container)).toBeNull();
  });

  it('a styled picture that fails is tried once unstyled; when that fails too the placeholder stays, and a later view asks again', () => {
    const { container } = picture(`${ownHost}a.svg`);
    act(() => void fireEvent.error(loaded(container)!));
    // The element is looked up again because the retry renders a new picture. Its address no
    // longer contains "!w", so a second error ends in the failed phase instead of another retry.
    expect(loaded(container)?.getAttribute('src')).toBe(`${ownHost}a.svg`);
    act(() => void fireEvent.error(loaded(container)!));
    expect([state(container), loaded(container), !!placeholder(container)]).toEqual([
      'failed',
      null,
      true,
    ]);

    // Another view of the same picture, later: the styled picture is asked for afresh.
    const again = picture(`${ownHost}a.svg`).container;
    // Only a load is remembered, not a failure, so the new view starts in the loading phase with
    // the styled address.
    expect(loaded(again)?.getAttribute('src')).toBe(`${ownHost}a.svg!w375`);
  });

  it('a picture shown once comes back without its placeholder, until the memory is cleared', () => {
    const first = picture(`${ownHost}b.svg`);
    act(() => void fireEvent.load(loaded(first.container)!));
    first.unmount();
    const back = picture(`${ownHost}b.svg`).container;
    // The second view finds its address in the memory when it mounts and starts as shown, with no
    // load event needed.
    expect([state(back), placeholder(back)]).toEqual(['shown', null]);

    ImageUtils.clearImageDownload();
    expect(placeholder(picture(`${ownHost}b.svg`).container)).not.toBeNull();
  });

  // A null url becomes an empty address, and the phase then starts as failed, so no picture
  // element is rendered.
  it('no address shows the placeholder without a request', () => {
    const { container } = picture(null);
    expect([!!placeholder(container), loaded(container)]).toEqual([true, null]);
  });

  it('boxes with one placeholder share one style rule; an odd address stays inside its own', () => {
    // Quotes, brackets and a backslash would break a url() value if they were written into the
    // rule unescaped.
    const odd = '/res/images/a "b" (c)\\d.png';
    const { container } = render(
      <div>
        {[1, 2, 3].map((n) => (
          <span key={n}>
            {ImageUtils.imageCreateWith(`${ownHost}n${n}.svg`, { placeholder: odd })}
          </span>
        ))}
      </div>,
    );
    const boxes = [...container.querySelectorAll<HTMLElement>('.qp-picture')];
    // Rules stay in this one sheet across tests, so the count below is limited to rules matching
    // the first box.
    const sheet = (document.querySelector('style[data-pictures]') as HTMLStyleElement).sheet!;
    const own = [...sheet.cssRules].filter((r) =>
      boxes[0].matches((r as CSSStyleRule).selectorText),
    );
    expect([own.length, boxes.every((b) => b.className === boxes[0].className)]).toEqual([1, true]);
    // The rule names the whole address: its quotes and brackets did not end the address early.
    expect(getComputedStyle(boxes[0]).backgroundImage).toBe(`url(${JSON.stringify(odd)})`);
    // The box's own style is the fallback for when no style sheet can be had, so here it must stay
    // empty.
    expect(boxes.map((b) => b.style.backgroundImage)).toEqual(['', '', '']);
  });

  it('fetching ahead hands each address to the downloader once, blank ones left out', () => {
    // The stub must return a promise, since preDownloadImages chains a catch onto it; it also
    // keeps the test off the network.
    const download = vi.spyOn(manager.webHelper, 'download').mockResolvedValue();
    // The text "null" counts as blank, like the empty string and null.
    ImageUtils.preDownloadImages([`${ownHost}c.jpg`, '', null, 'null', `${ownHost}d.jpg`]);
    expect(download.mock.calls.map(([u]) => u)).toEqual([`${ownHost}c.jpg`, `${ownHost}d.jpg`]);
  });
});

describe('level badges', () => {
  it.each([
    ['blank', 'null', 0, null],
    ['an address', 'https://cdn.example/v1.png', 0, 'network'],
    ['an asset name', 'vip_3.png', 1, ImageHelper.imageRes('vip_3.png')],
  ])('%s', (_name, value, assets, src) => {
    const { container } = render(<div>{ImageHelper.getVipLevelImage(value, 17, 45)}</div>);
    const img = container.querySelector('img.qp-vip-level');
    // A network badge has no img with this class, hence the count 0 for the address row; the blank
    // row gives an empty span, also 0.
    expect(container.querySelectorAll('img.qp-vip-level')).toHaveLength(assets);
    if (typeof src === 'string' && src !== 'network') expect(img?.getAttribute('src')).toBe(src);
    if (src === 'network') expect(container.querySelector('.qp-picture')).not.toBeNull();
  });
});
