/*
 * Opens notices built from a few fields and checks which layout they get and what a tap on them
 * does. The first group reads the card's data-layout and the parts present in it; the second
 * counts the routes left on the stack and spies on window.open. Both go through openTipDialog and
 * the router, so closing is tested together with the action that follows. The first page stays on
 * the stack, so a length of 1 means the notice is gone and no page was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { TipModel } from '@/models/TipModel';

import { open, renderNavigator } from './dialogTestUtils';
import { openTipDialog, tipPictureHeight, type TipNotice } from './TipDialog';

/**
 * Builds a real TipModel with just the given fields set; the others keep the model's defaults.
 */
function notice(fields: Partial<TipNotice>): TipModel {
  return Object.assign(new TipModel(), fields);
}

const card = () => document.querySelector<HTMLElement>('.qp-tip-card')!;
const topName = () => QpRouter.current?.settings?.name;

describe('TipDialog layouts', () => {
  // The second row passes the text 'null' as contents and expects no contents line, so that word
  // counts as absent.
  it.each([
    {
      name: 'no picture address: the text layout',
      fields: { title: '公告', contents: '内容', buttonContent: '去看看' },
      layout: 'text',
      shown: ['公告', '内容', '去看看'],
      spacer: false,
      picture: false,
    },
    {
      name: 'title and button only: no contents line',
      fields: { title: '公告', contents: 'null', buttonContent: '去看看' },
      layout: 'text',
      shown: ['公告', '去看看'],
      spacer: false,
      picture: false,
    },
    {
      name: 'text without a button: the empty space instead',
      fields: { title: '公告', contents: '内容', buttonContent: '' },
      layout: 'text',
      shown: ['公告', '内容'],
      spacer: true,
      picture: false,
    },
    {
      name: 'only a picture: the picture alone',
      fields: {
        title: '',
        imgUrl: 'https://cdn.example.test/a.png',
        imgWidth: 618,
        imgHeight: 400,
      },
      layout: 'picture',
      shown: [],
      spacer: false,
      picture: true,
    },
    {
      name: 'picture with text and button: the full layout',
      fields: {
        title: '公告',
        contents: '内容',
        buttonContent: '去看看',
        imgUrl: 'https://cdn.example.test/a.png',
        imgWidth: 618,
        imgHeight: 400,
      },
      layout: 'full',
      shown: ['公告', '内容', '去看看'],
      spacer: false,
      picture: true,
    },
  ])('$name', ({ fields, layout, shown, spacer, picture }) => {
    renderNavigator();
    open(() => openTipDialog(notice(fields)));
    expect(card().dataset.layout).toBe(layout);
    // One selector for the three parts returns them in page order, so the comparison covers their
    // order and the absence of the ones not listed.
    const texts = [...card().querySelectorAll('.qp-tip-title, .qp-tip-contents, .qp-tip-button')];
    expect(texts.map((e) => e.textContent)).toEqual(shown);
    expect(card().querySelector('.qp-tip-spacer') !== null).toBe(spacer);
    expect(card().querySelector('.qp-tip-picture img') !== null).toBe(picture);
  });

  it('sizes the picture to the card width by its own proportions; no size takes no room', () => {
    // 618 is scaled to a card width of 309, half of it, so the height of 400 becomes 200.
    expect(tipPictureHeight({ imgWidth: 618, imgHeight: 400 })).toBeCloseTo(200);
    expect(tipPictureHeight({ imgWidth: null, imgHeight: null })).toBe(0);
    // A zero width would divide by zero; such a picture takes no room either.
    expect(tipPictureHeight({ imgWidth: 0, imgHeight: 400 })).toBe(0);

    renderNavigator();
    // With a title, the picture address alone is enough for the full layout, although without a
    // size its height is 0 and no img is made.
    open(() => openTipDialog(notice({ title: '公告', imgUrl: 'https://cdn.example.test/a.png' })));
    expect(card().dataset.layout).toBe('full');
    expect(card().querySelector<HTMLElement>('.qp-tip-picture')!.style.height).toBe(
      'calc(var(--u) * 0)',
    );
    expect(card().querySelector('.qp-tip-picture img')).toBeNull();
  });

  it('shows the caller’s loaded picture, and never a picture address of another scheme', () => {
    renderNavigator();
    const img = new Image();
    img.src = 'https://cdn.example.test/loaded.png';
    const fields = { imgUrl: 'https://cdn.example.test/a.png', imgWidth: 10, imgHeight: 10 };
    open(() => openTipDialog(notice(fields), img));
    // The image handed in wins over the notice's own imgUrl.
    expect(card().querySelector('img')!.getAttribute('src')).toBe(
      'https://cdn.example.test/loaded.png',
    );
    // Removes the first notice, so that the next lookup finds the second card.
    act(() => void QpRouter.pop());

    // No loaded picture is passed this time, so the address itself has to be refused.
    open(() => openTipDialog(notice({ ...fields, imgUrl: 'javascript:alert(1)' })));
    expect(card().querySelector('img')).toBeNull();
  });
});

describe('TipDialog taps', () => {
  beforeEach(() => {
    renderNavigator();
  });

  it.each([1, 2])('click type %i closes the notice and opens the web page with its title', (t) => {
    const url = 'https://m.example.test/notice.html';
    open(() => openTipDialog(notice({ title: '新功能', clickType: t, downloadUrl: url })));
    // A tap on the card's text, not on a button, runs the action.
    act(() => fireEvent.click(screen.getByText('新功能')));
    // The first page and the web page: the notice has been taken off the stack, not covered.
    expect(QpRouter.stack).toHaveLength(2);
    expect(QpRouter.current!.kind).toBe('plain');
    const webview = QpRouter.current!.element as ReactElement<Record<string, unknown>>;
    expect(webview.props).toMatchObject({ title: '新功能', url });
  });

  it('click type 4 opens the link outside the app with no handle back', () => {
    // With noopener a browser's window.open returns null too, so the mock answers as the real call
    // would.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = 'https://m.example.test/download';
    open(() => openTipDialog(notice({ title: '下载', clickType: 4, downloadUrl: url })));
    act(() => fireEvent.click(card()));
    expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(QpRouter.stack).toHaveLength(1);
  });

  // These types act on an https address in the tests above; here the address alone must stop them.
  it.each([
    [1, 'javascript:alert(1)'],
    [2, 'data:text/html,<script>1</script>'],
    [4, 'intent://scan/#Intent;scheme=zxing;end'],
    [4, 'http://elsewhere.example.test/x'],
    [4, ''],
  ])('click type %i with %j only closes the notice', (t, url) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open(() => openTipDialog(notice({ title: '公告', clickType: t, downloadUrl: url })));
    act(() => fireEvent.click(card()));
    expect(opened).not.toHaveBeenCalled();
    // Rules out a web page opened inside the app, which the spy on window.open wouldn't see.
    expect(QpRouter.stack).toHaveLength(1);
  });

  it.each([0, 3, 5, null])(
    'click type %s closes the notice and nothing beneath it',
    async (clickType) => {
      // A page is put beneath the notice so that one pop too many would show: three routes must
      // become two, with this page on top.
      const page = QpRouter.push('商家', { proxyId: 1 });
      open(() =>
        openTipDialog(notice({ title: '公告', clickType, downloadUrl: 'https://x.test/' })),
      );
      act(() => fireEvent.click(card()));
      expect(QpRouter.stack).toHaveLength(2);
      expect(topName()).toBe('商家');
      // Popping the page settles the promise of its push, which is awaited next.
      act(() => void QpRouter.pop());
      await page;
    },
  );

  it('the close icon, the space beside the card and the barrier only close it', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // Type 4 with an https address would open a window if one of these taps reached the action.
    const n = notice({ title: '公告', clickType: 4, downloadUrl: 'https://x.test/' });
    // Functions, since the elements don't exist until the loop has opened the notice.
    for (const target of [
      () => screen.getByRole('button', { name: '关闭' }),
      () => document.querySelector<HTMLElement>('.qp-tip-dialog')!,
      () => document.querySelectorAll<HTMLElement>('.qp-barrier')[0],
    ]) {
      open(() => openTipDialog(n));
      act(() => fireEvent.click(target()));
      expect(QpRouter.stack).toHaveLength(1);
    }
    expect(opened).not.toHaveBeenCalled();
  });
});
