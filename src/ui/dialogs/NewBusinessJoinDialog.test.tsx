/*
 * Checks the new-shop announcement: its text, its picture box, and the mark that records a shop as
 * announced. Messages are built from JSON through the model, so the parsing of title and pictures
 * is exercised as well. Each test starts with empty preferences, since the mark of shop 88 would
 * otherwise leak from one test into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { ProxyMessageDataData } from '@/models/ProxyMessageEntity';

import { open, renderNavigator } from './dialogTestUtils';
import { isNewBusinessJoinSeen, openNewBusinessJoinDialog } from './NewBusinessJoinDialog';

function message(json: Record<string, unknown>): ProxyMessageDataData {
  return ProxyMessageDataData.fromJson({ title: '好货工厂', proxyId: 88, ...json });
}

/**
 * Spells the stored key out instead of calling the dialog's key helper, so a change to the prefix
 * or to the way the id is joined on fails here.
 */
const seen = () => StorageManager.sharedPreferences.getBool('NewBusinessJoin88');

describe('NewBusinessJoinDialog', () => {
  beforeEach(() => {
    StorageManager.sharedPreferences = new Preferences();
  });
  afterEach(() => {
    // `Config` is shared by the tests, so a channel set by one case must not decide the app name
    // in another.
    Config.channelId = undefined;
  });

  it.each([
    [124030, '恭喜 好货工厂 强势入驻Velgrim'],
    [124001, '恭喜 好货工厂 强势入驻Korvani'],
  ])('on channel %i the first line reads "%s"', (channel, line) => {
    Config.channelId = channel;
    renderNavigator();
    open(() => openNewBusinessJoinDialog(message({}), undefined));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('你有一条消息，是否查看？')).toBeTruthy();
  });

  // The picture text is a list separated by semicolons, of which the dialog shows only the first
  // entry: "a.jpg;b.jpg" gives a.jpg. With no first entry the box itself is left out, not just the
  // image.
  it.each([
    ['a picture list', 'https://cdn.example.test/a.jpg;https://cdn.example.test/b.jpg', true],
    ['no pictures', undefined, false],
    ['an empty picture text', '', false],
  ])('with %s the picture box shows: %s', (_case, showImgs, box) => {
    renderNavigator();
    open(() => openNewBusinessJoinDialog(message({ showImgs }), undefined));
    const picture = document.querySelector('.qp-nbj-picture');
    expect(picture !== null).toBe(box);
    if (box) {
      expect(picture!.querySelector('img')!.getAttribute('src')).toBe(
        'https://cdn.example.test/a.jpg',
      );
    }
  });

  it('a tap on the text closes it and marks the shop without opening it', async () => {
    renderNavigator();
    let viewed = 0;
    const closed = open(() => openNewBusinessJoinDialog(message({}), () => viewed++));
    // The text has no handler of its own; the click bubbles up to the page element, which closes
    // and marks.
    act(() => fireEvent.click(screen.getByText('你有一条消息，是否查看？')));
    await closed;
    expect(seen()).toBe(true);
    expect(isNewBusinessJoinSeen(88)).toBe(true);
    expect(viewed).toBe(0);
  });

  it('"立即查看" closes it and marks the shop before opening it', async () => {
    renderNavigator();
    // Captures the state inside the callback, because checking afterwards could not tell the
    // order. The mark has to be set in the click handler itself: the one set when the route's
    // promise settles comes only after `onView` has run.
    const atView: { seen?: boolean; depth: number }[] = [];
    const closed = open(() =>
      openNewBusinessJoinDialog(message({}), () =>
        atView.push({ seen: seen(), depth: QpRouter.stack.length }),
      ),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即查看' })));
    await closed;
    expect(atView).toEqual([{ seen: true, depth: 1 }]);
  });

  it('closed by the back key it is marked as announced too', async () => {
    renderNavigator();
    open(() => openNewBusinessJoinDialog(message({}), undefined));
    await act(() => QpRouter.maybePop());
    expect(QpRouter.stack).toHaveLength(1);
    // The back key bypasses the dialog's click handlers, so the mark comes from the promise
    // callback in the opener; hence the wait.
    await waitFor(() => expect(isNewBusinessJoinSeen(88)).toBe(true));
  });
});
