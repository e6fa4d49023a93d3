import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CustomCacheManager } from './CustomCacheManager';
import { FakeCacheStorage } from './fakeCacheStorage';
import { ImageHelper } from './ImageHelper';
import { ImageUtils, RESIZE_150_QUERY } from './ImageUtils';
import { PictureMemoryCache } from './PictureMemoryCache';
import { utilsSettings } from './utilsSettings';
import { WebHelper } from './WebHelper';

const [ownHost, plainHost] = utilsSettings.pictureHosts;

describe('width styles', () => {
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

  it('the keep-address flag leaves an own address unstyled', () => {
    expect(ImageUtils.pictureAddress(`${ownHost}a.jpg`, 40, true, 3)).toBe(`${ownHost}a.jpg`);
  });
});

describe('a network picture', () => {
  let fetcher: ReturnType<typeof vi.fn>;
  let failing: (address: string) => boolean;
  let blobs: number;

  beforeEach(() => {
    blobs = 0;
    failing = () => false;
    fetcher = vi.fn(async (input: RequestInfo | URL) =>
      failing(String(input))
        ? new Response('', { status: 404 })
        : new Response(String(input), { headers: { 'content-type': 'image/svg+xml' } }),
    );
    CustomCacheManager.setInstanceForTests(
      new CustomCacheManager({
        storage: new FakeCacheStorage().asCacheStorage(),
        indexStore: null,
        webHelper: new WebHelper({ fetcher: fetcher as unknown as typeof fetch }),
      }),
    );
    PictureMemoryCache.setInstanceForTests(
      new PictureMemoryCache(100, { create: () => `blob:test/${++blobs}`, revoke: () => {} }),
    );
    vi.spyOn(ImageUtils, 'getDevicePixelRatio').mockReturnValue(2);
  });

  afterEach(() => {
    CustomCacheManager.setInstanceForTests(undefined);
    PictureMemoryCache.setInstanceForTests(undefined);
  });

  const picture = (url: string | null) =>
    render(<div>{ImageHelper.imageCreateWith(url, { width: 100, height: 80 })}</div>);
  const placeholder = (c: HTMLElement) =>
    c.querySelector(`img[src="${ImageHelper.imageRes('ic_loading_normal.png')}"]`);
  const shown = (c: HTMLElement) => c.querySelector('img[src^="blob:"]') as HTMLImageElement | null;

  it('shows the placeholder while loading, then the picture, lazily and decoded off the main thread', async () => {
    const { container } = picture(`${ownHost}a.svg`);
    expect(placeholder(container)).not.toBeNull();
    await vi.waitFor(() => expect(shown(container)).not.toBeNull());
    const img = shown(container)!;
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(fetcher.mock.calls.map((c) => String(c[0]))).toEqual([`${ownHost}a.svg!w375`]);
    act(() => void fireEvent.load(img));
    expect(placeholder(container)).toBeNull();
  });

  it('a styled picture that fails falls back once to the unstyled one', async () => {
    failing = (a) => a.includes('!w');
    const { container } = picture(`${ownHost}a.svg`);
    await vi.waitFor(() => expect(shown(container)).not.toBeNull());
    expect(fetcher.mock.calls.map((c) => String(c[0]))).toEqual([
      `${ownHost}a.svg!w375`,
      `${ownHost}a.svg`,
    ]);
  });

  it('when the unstyled picture fails too, the placeholder stays', async () => {
    failing = () => true;
    const { container } = picture(`${ownHost}a.svg`);
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    await vi.waitFor(() =>
      expect(
        container.querySelector('[data-picture-state]')?.getAttribute('data-picture-state'),
      ).toBe('failed'),
    );
    expect(placeholder(container)).not.toBeNull();
    expect(shown(container)).toBeNull();
  });

  it('a picture that does not decode is retried unstyled too', async () => {
    const { container } = picture(`${ownHost}a.svg`);
    await vi.waitFor(() => expect(shown(container)).not.toBeNull());
    act(() => void fireEvent.error(shown(container)!));
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    expect(String(fetcher.mock.calls[1][0])).toBe(`${ownHost}a.svg`);
  });

  it('a picture carried in its address is shown as it is, without a request', async () => {
    const inline = 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E';
    const { container } = picture(inline);
    await vi.waitFor(() => expect(container.querySelector(`img[src="${inline}"]`)).not.toBeNull());
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('no address shows the placeholder without a request', () => {
    const { container } = picture(null);
    expect(placeholder(container)).not.toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('a host the page may not read is left to the browser', async () => {
    fetcher.mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = picture('https://else.example/a.jpg');
    await vi.waitFor(() =>
      expect(container.querySelector('img[src="https://else.example/a.jpg"]')).not.toBeNull(),
    );
  });

  it('two views of one picture share one download', async () => {
    const { container } = render(
      <div>
        {ImageHelper.imageCreateWith(`${ownHost}b.svg`, { width: 100 })}
        {ImageHelper.imageCreateWith(`${ownHost}b.svg`, { width: 100 })}
      </div>,
    );
    await vi.waitFor(() => expect(container.querySelectorAll('img[src^="blob:"]')).toHaveLength(2));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(blobs).toBe(1);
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
    expect(container.querySelectorAll('img.qp-vip-level')).toHaveLength(assets);
    if (typeof src === 'string' && src !== 'network') expect(img?.getAttribute('src')).toBe(src);
    if (src === 'network') expect(container.querySelector('.qp-picture')).not.toBeNull();
  });
});
