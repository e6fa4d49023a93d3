/*
 * Checks the picture cache from the page's side, without a real service worker or network. The
 * manager gets a fake container that records registrations and the messages sent to its
 * controller. The downloader gets a loader whose promises stay pending until the case releases
 * them, so each case decides when a download slot frees up.
 */
import { describe, expect, it, vi } from 'vitest';

import { CustomCacheManager, type WorkerContainer } from './CustomCacheManager';
import { pictureCacheSettingsFrom } from './PictureCacheWorker';
import { WebHelper, type PictureLoader } from './WebHelper';

const OWN = 'https://img.example.test/p/';
const url = (n: number | string) => `${OWN}${n}.jpg`;

function workers(register: WorkerContainer['register']) {
  const postMessage = vi.fn();
  const container = {
    register: vi.fn(register),
    controller: { postMessage } as unknown as ServiceWorker,
  };
  return { container, postMessage };
}

describe('the disk cache manager', () => {
  it('starts the worker once, at the base address, with its settings in the worker address', async () => {
    const { container } = workers(async () => ({}) as ServiceWorkerRegistration);
    const manager = new CustomCacheManager({ prefixes: [OWN], serviceWorker: container });
    expect(await manager.start('/app/')).toBe(true);
    expect(await manager.start('/app/')).toBe(true);
    expect(container.register).toHaveBeenCalledTimes(1);
    const [address, options] = container.register.mock.calls[0];
    // The second argument only supplies an origin, so that a relative worker address can be parsed
    // into path and query.
    const worker = new URL(String(address), 'https://app.example.test');
    expect([worker.pathname, options]).toEqual(['/app/picture-cache-sw.js', { scope: '/app/' }]);
    expect(pictureCacheSettingsFrom(worker.search)).toMatchObject({
      prefixes: [OWN],
      maxNrOfCacheObjects: 1000,
    });
  });

  // The null must be explicit: an undefined `serviceWorker` makes the manager look up the
  // browser's own.
  it.each([
    ['no service workers', null],
    ['a refused worker', workers(() => Promise.reject(new Error('insecure'))).container],
  ])('with %s pictures load without it', async (_name, container) => {
    const manager = new CustomCacheManager({ prefixes: [OWN], serviceWorker: container });
    expect(await manager.start('/')).toBe(false);
  });

  // `start` is not called here, because `markFailed` posts straight to the controller and does not
  // depend on the registration.
  it('the stored copy of a failed picture is dropped by its whole address', () => {
    const { container, postMessage } = workers(async () => ({}) as ServiceWorkerRegistration);
    const manager = new CustomCacheManager({ prefixes: [OWN], serviceWorker: container });
    manager.markFailed('/stand-in/picture/a.svg');
    const whole = new URL('/stand-in/picture/a.svg', document.baseURI).href;
    expect(postMessage).toHaveBeenCalledWith({ type: 'remove', url: whole });
  });
});

describe('the downloader of pictures fetched ahead', () => {
  function gate() {
    const waiting: (() => void)[] = [];
    const loader = vi.fn<PictureLoader>(
      () => new Promise<void>((resolve) => waiting.push(resolve)),
    );
    // Settles the oldest pending load first; with nothing pending it does nothing.
    return { loader, release: () => waiting.shift()?.() };
  }

  it('loads an address once however often it is asked for, a few at a time', async () => {
    const { loader, release } = gate();
    const web = new WebHelper({ loader, concurrentFetches: 2 });
    const a = web.download(url(1));
    expect(web.download(url(1))).toBe(a);
    void web.download(url(2));
    void web.download(url(3));
    // With two slots, pictures 1 and 2 are loading and 3 waits; the repeated request for 1 shares
    // its promise and takes no slot.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(web.queued).toBe(1);
    release();
    await a;
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(3));
  });

  it('dispose drops the queued downloads only, and a dropped address can be asked for again', async () => {
    const { loader, release } = gate();
    const web = new WebHelper({ loader, concurrentFetches: 1 });
    const running = web.download(url(1));
    // Picture 1 holds the only slot, so this one is still queued when `dispose` runs.
    const queued = web.download(url(2));
    web.dispose();
    await expect(queued).rejects.toMatchObject({ name: 'AbortError' });
    release();
    await running;
    // Checked after the slot is free again: the dropped address never reached the loader.
    expect(loader.mock.calls.map(([u]) => u)).toEqual([url(1)]);
    const again = web.download(url(2));
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    release();
    await again;
  });
});
