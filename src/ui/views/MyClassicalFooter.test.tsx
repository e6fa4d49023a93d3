/*
 * Checks which icon, arrow rotation and status text the load-more footer draws for given list
 * values. One helper overrides a few fields of an idle, successful footer, renders its content and
 * reads the outcome back from the DOM. Tables cover loading on sight and on a pull; single cases
 * cover the arrow's turn and the horizontal layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MyClassicalFooter, type FooterContentProps } from './MyClassicalFooter';

const footer = new MyClassicalFooter('已经到底了哦～');

function show(over: Partial<FooterContentProps>) {
  const { container } = render(
    <>
      {footer.contentBuilder({
        loadState: 'inactive',
        pulledExtent: 0,
        loadTriggerPullDistance: footer.triggerDistance,
        loadIndicatorExtent: footer.extent,
        axisDirection: 'down',
        infiniteLoad: footer.infiniteLoad,
        success: true,
        noMore: false,
        ...over,
      })}
    </>,
  );
  // Only the arrow carries a transform, so the other icons, or none, give an empty turn.
  const icon = container.querySelector('[data-icon]');
  return {
    icon: icon?.getAttribute('data-icon') ?? 'none',
    turn: (icon as SVGElement | null)?.style.transform ?? '',
    text: container.querySelector('[role="status"]')?.textContent,
  };
}

describe('MyClassicalFooter', () => {
  // At the end of the list loading shows no spinner, yet a failure still shows its error icon
  // beside the no-more text.
  it.each<[string, Partial<FooterContentProps>, string, string]>([
    ['loading', { loadState: 'load' }, 'spinner', '正在加载..'],
    ['armed', { loadState: 'armed' }, 'spinner', '正在加载..'],
    ['resting after a page', { loadState: 'inactive' }, 'done', '加载完成'],
    ['just loaded', { loadState: 'loaded' }, 'done', '加载完成'],
    ['after a failed page', { loadState: 'loaded', success: false }, 'error', '加载失败'],
    ['done', { loadState: 'done' }, 'done', '正在加载..'],
    ['at the end', { noMore: true }, 'none', '已经到底了哦～'],
    ['at the end while loading', { noMore: true, loadState: 'load' }, 'none', '已经到底了哦～'],
    ['at the end after a failure', { noMore: true, success: false }, 'error', '已经到底了哦～'],
  ])('as the app uses it (loading on sight), %s shows %s %s', (_c, props, icon, text) => {
    expect(show(props)).toMatchObject({ icon, text });
  });

  it.each<[string, Partial<FooterContentProps>, string, string]>([
    ['pulled a little', { loadState: 'drag', pulledExtent: 30 }, 'arrow', '上拉加载'],
    ['pulled past the trigger', { loadState: 'drag', pulledExtent: 80 }, 'arrow', '松手加载'],
    ['armed', { loadState: 'armed', pulledExtent: 80 }, 'spinner', '正在加载..'],
    ['loaded', { loadState: 'loaded' }, 'done', '加载完成'],
  ])('loading on a pull, %s shows %s %s', (_c, props, icon, text) => {
    // The footer's own infiniteLoad is true, which counts as finished and would keep the arrow
    // from showing.
    expect(show({ infiniteLoad: false, ...props })).toMatchObject({ icon, text });
  });

  it('the arrow stands upright until the pull passes the trigger distance, then turns over', () => {
    expect(show({ infiniteLoad: false, loadState: 'drag', pulledExtent: 30 }).turn).toBe(
      'rotate(1turn)',
    );
    // A pull of exactly 70 equals the trigger distance and already turns the arrow.
    expect(show({ infiniteLoad: false, loadState: 'drag', pulledExtent: 70 }).turn).toBe(
      'rotate(0.5turn)',
    );
  });

  it('a horizontal list shows the icon alone', () => {
    // Unlike the vertical layout, this one shows the spinner even with noMore set.
    expect(show({ axisDirection: 'right', loadState: 'load', noMore: true })).toMatchObject({
      icon: 'spinner',
      text: undefined,
    });
  });
});
