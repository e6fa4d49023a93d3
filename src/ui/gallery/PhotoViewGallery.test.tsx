/*
 * Drives the picture gallery with synthetic pointer events, mounted in the real navigator, and
 * reads the results from the counter, the picture's transform and the route stack. Fetch always
 * rejects, so pictures load by their plain address. Taps and long presses depend on time, so those
 * tests switch to fake timers once the gallery is on screen. The saving tests add a fake host and
 * look at which calls reached it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { resetChannelServices } from '@/channel/channelServices';
import { installFakeHost } from '@/test/fakeHost';
import { renderNavigator } from '@/ui/dialogs/dialogTestUtils';
import { toastStore } from '@/ui/toast/toastStore';

import { configureGalleryPorts, resetGalleryPorts } from './galleryPorts';
import { openPhotoViewGallery } from './openPhotoViewGallery';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './PhotoViewGalleryScreen';

const ANDROID = 'plugin/my_method';
const images = Array.from({ length: 9 }, (_, i) => `https://img.example/p${i}.png`);

beforeEach(() => {
  resetChannelServices();
  // No network in tests: every picture falls back to loading its address itself.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('offline'))),
  );
});
// Restores the clock even when a test fails while fake timers are on, along with fetch and the
// gallery ports.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetGalleryPorts();
});

async function openGallery(pictures: string[], index: number) {
  const view = renderNavigator();
  await act(async () => {
    void openPhotoViewGallery({ heroTag: '', images: pictures, index });
  });
  const gallery = await screen.findByTestId('photo-gallery');
  // A function, so each call reads the counter as it is now and not as it was on opening.
  const counter = () => gallery.querySelector('.qp-gallery-counter')!.textContent;
  return { ...view, gallery, counter };
}

/**
 * Every gesture takes a fresh pointer id, so no two are mistaken for the same finger.
 */
let nextPointer = 1;
/** One finger from x0 to x1 (CSS pixels) and off the screen. */
function swipe(el: HTMLElement, x0: number, x1: number) {
  const pointerId = nextPointer++;
  fireEvent.pointerDown(el, { pointerId, clientX: x0, clientY: 300, isPrimary: true });
  // The drag goes through its midpoint, so the gallery sees movement in steps before the finger
  // lifts.
  fireEvent.pointerMove(el, { pointerId, clientX: (x0 + x1) / 2, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId, clientX: x1, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId, clientX: x1, clientY: 300 });
}

/**
 * Puts a finger down and returns the function that lifts it. Calling that at once makes a tap;
 * letting time pass first makes a long press.
 */
function press(el: HTMLElement, x = 180, y = 300) {
  const pointerId = nextPointer++;
  fireEvent.pointerDown(el, { pointerId, clientX: x, clientY: y, isPrimary: true });
  return () => fireEvent.pointerUp(el, { pointerId, clientX: x, clientY: y });
}

describe('PhotoViewGalleryScreen', () => {
  it('starts at the given picture and counts as the pictures are swiped', async () => {
    // The counter starts from one, so index 4 reads 5/9. One swipe to the left gives 6/9, and two
    // to the right give 4/9.
    const { gallery, counter } = await openGallery(images, 4);
    expect(counter()).toBe('5/9');
    act(() => swipe(gallery, 300, 100));
    expect(counter()).toBe('6/9');
    act(() => swipe(gallery, 100, 300));
    act(() => swipe(gallery, 100, 300));
    expect(counter()).toBe('4/9');
    // A small drag springs back.
    act(() => swipe(gallery, 200, 180));
    // 20 pixels is too short a drag to turn the page, while the 200 pixels used above are enough.
    expect(counter()).toBe('4/9');
  });

  // The start and end positions pull towards the side that has no neighbour: leftwards on the last
  // or only picture, rightwards on the first.
  it.each([
    ['one picture', [images[0]], 0, '1/1', 300, 100],
    ['the last picture', images, 8, '9/9', 300, 100],
    ['the first picture', images, 0, '1/9', 100, 300],
  ])('cannot be swiped past %s', async (_case, pictures, index, shown, x0, x1) => {
    const { gallery, counter } = await openGallery(pictures, index);
    act(() => swipe(gallery, x0, x1));
    expect(counter()).toBe(shown);
  });

  it('closes on a single tap, and zooms on a double tap instead', async () => {
    const { gallery } = await openGallery(images, 0);
    const picture = () => gallery.querySelector<HTMLElement>('.qp-gallery-picture');
    // The picture appears asynchronously, so it is awaited before the clock is replaced.
    await waitFor(() => expect(picture()).not.toBeNull());
    vi.useFakeTimers();
    act(() => press(gallery)());
    act(() => press(gallery)());
    // Both taps happen with no time between them. Running past the double-tap window shows that no
    // delayed single tap is left over to close the gallery.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    expect(QpRouter.stack).toHaveLength(2);
    expect(picture()!.style.transform).toContain('scale(2.5)');
    act(() => press(gallery)());
    // A single tap closes only after the double-tap window has run out, here from the zoomed
    // state.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    expect(QpRouter.stack).toHaveLength(1);
  });
});

describe('saving from the gallery', () => {
  async function longPressAfterSwipe() {
    const opened = await openGallery(images, 2);
    // Moves from index 2 to index 3 first, so a save must name images[3], the picture on screen,
    // and not the one the gallery was opened with.
    act(() => swipe(opened.gallery, 300, 100));
    vi.useFakeTimers();
    const release = press(opened.gallery);
    // The finger stays down while the clock passes the long-press limit; it is lifted afterwards.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10);
    });
    // Real time has to be back before the search below, which polls until the save button appears.
    vi.useRealTimers();
    act(() => release());
    await screen.findByText('保存图片到相册');
    return opened;
  }

  // Both permission calls give the same answer in a row. When refused, the expected list of saves
  // is empty.
  it.each([
    ['granted', true, [{ imgUrl: images[3] }]],
    ['refused', false, []],
  ])(
    'with the permission %s asks the host for the picture shown, and closes',
    async (_c, granted, saved) => {
      const host = installFakeHost('android', {
        [`${ANDROID}.checkPermission`]: granted,
        [`${ANDROID}.requestPermission`]: granted,
        [`${ANDROID}.saveImage`]: '1',
      });
      await longPressAfterSwipe();
      await act(async () => {
        fireEvent.click(screen.getByText('保存图片到相册'));
      });
      expect(screen.queryByText('保存图片到相册')).toBeNull();
      await waitFor(() => expect(host.methods).toContain('checkPermission'));
      // Gives promise work that follows the permission check a chance to run, so a save after a
      // refusal would be noticed.
      await act(async () => {});
      expect(host.argsOf('saveImage')).toEqual(saved);
      // Only the save sheet has closed; the root page and the gallery remain.
      expect(QpRouter.stack).toHaveLength(2);
    },
  );

  it('without a connection says so and stays open; "取消" closes', async () => {
    const host = installFakeHost('ios', { 'IOSMethod.saveImage': '1' });
    // Overrides the connection check alone; the hook after each test puts the ports back.
    configureGalleryPorts({ isNetConnected: async () => false });
    await longPressAfterSwipe();
    await act(async () => {
      fireEvent.click(screen.getByText('保存图片到相册'));
    });
    // The connection is checked before the host is asked for anything, permissions included.
    expect(host.calls).toEqual([]);
    expect(toastStore.snapshot().map((t) => t.text)).toContain('请确认网络连接!');
    expect(screen.getByText('保存图片到相册')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('保存图片到相册')).toBeNull();
  });
});
