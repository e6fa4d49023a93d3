/*
 * Checks the bridge that carries calls between the page and its host, using a fake window in place
 * of a real one. With an Android messenger on the window, calls leave as JSON messages and answers
 * return through a receiver function that createHostBridge puts on the same window; ids tie each
 * answer to its call in both directions. Without a messenger a browser host answers instead. The
 * last test covers the redaction of logged arguments.
 */
import { describe, expect, it, vi } from 'vitest';

import { browserEdition } from './browserHost';
import { createHostBridge, HostBridgeError, redactForLog } from './HostBridge';

/** A window with an injected Android messenger that records what the client posts. */
function fakeWindow(opts: { top?: boolean } = {}) {
  const posted: Record<string, unknown>[] = [];
  // Holds only the messenger at first; the receiver appears once a bridge is created on it.
  const win: Record<string, unknown> = {
    HostBridgeAndroid: { postMessage: (t: string) => posted.push(JSON.parse(t)) },
  };
  // A page is the top one when window.top is the window itself; any other object stands for a
  // frame.
  win.top = opts.top === false ? {} : win;
  // Looks the receiver up at call time, because createHostBridge installs it after this helper has
  // returned.
  const receive = (m: unknown) =>
    (win.__hostBridgeReceive as (t: string) => void)(JSON.stringify(m));
  return { win, posted, receive };
}

describe('native transport', () => {
  it('matches answers to calls by id, and turns host errors into rejections', async () => {
    const { win, posted, receive } = fakeWindow();
    const bridge = createHostBridge(win);
    expect(bridge.platform).toBe('android');
    const a = bridge.invoke('plugin/my_method', 'getAId');
    const b = bridge.invoke('plugin/my_method', 'saveImage', { imgUrl: 'x' });
    // Ids count from 1 for each new bridge, and omitted arguments are posted as null.
    expect(posted).toEqual([
      { id: 1, channel: 'plugin/my_method', method: 'getAId', args: null },
      { id: 2, channel: 'plugin/my_method', method: 'saveImage', args: { imgUrl: 'x' } },
    ]);
    // Answered in reverse order on purpose: matching by order of arrival would give the error to
    // the first call.
    receive({ id: 2, error: { code: 'denied', message: 'no permission' } });
    receive({ id: 1, result: 'aid-7' });
    await expect(a).resolves.toBe('aid-7');
    await expect(b).rejects.toMatchObject({ code: 'denied', message: 'no permission' });
  });

  it('answers calls from the host by id, with the handler value or its error', async () => {
    const { win, posted, receive } = fakeWindow();
    const bridge = createHostBridge(win);
    bridge.setMethodCallHandler('plugin/push', (method, args) => {
      if (method === 'bad') throw new HostBridgeError('bad', 'nope');
      return { method, args };
    });
    // These ids are chosen by the host and must come back unchanged. The three calls cover a
    // returned value, a thrown error and a channel with no handler, which still gets an answer so
    // that the host is not left waiting.
    receive({ id: 5, channel: 'plugin/push', method: 'hello', args: { a: 1 } });
    receive({ id: 6, channel: 'plugin/push', method: 'bad', args: null });
    receive({ id: 7, channel: 'plugin/other', method: 'x', args: null });
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    // The order of the answers is left open. Together with the length of 3 awaited above, this
    // still rules out extra messages.
    expect(posted).toEqual(
      expect.arrayContaining([
        { id: 5, result: { method: 'hello', args: { a: 1 } } },
        { id: 6, error: { code: 'bad', message: 'nope' } },
        { id: 7, error: { code: 'notImplemented', message: 'plugin/other has no handler' } },
      ]),
    );
  });

  it('installs no receiver in a frame, so an embedded page cannot speak for the host', () => {
    const { win } = fakeWindow({ top: false });
    createHostBridge(win);
    expect(win.__hostBridgeReceive).toBeUndefined();
  });

  it('sends byte arrays to the host as Base64 text', () => {
    const { win, posted } = fakeWindow();
    void createHostBridge(win).invoke('plugin/my_method', 'recogQRcode', {
      bytes: new Uint8Array([0, 255, 16, 32]),
    });
    // Four bytes make one full group of three, 0, 255, 16, giving 'AP8Q', and one left over, 32,
    // giving 'IA=='.
    expect(posted[0].args).toEqual({ bytes: 'AP8QIA==' });
  });

  it('ignores malformed and unknown answers', async () => {
    const { win, receive } = fakeWindow();
    const bridge = createHostBridge(win);
    const call = bridge.invoke('c', 'm');
    // Passed directly because receive would stringify the text into valid JSON.
    (win.__hostBridgeReceive as (t: string) => void)('not json');
    // The only pending call has id 1, so id 99 matches nothing and must neither throw nor settle
    // it.
    receive({ id: 99, result: 'stray' });
    receive({ id: 1, result: 'ok' });
    await expect(call).resolves.toBe('ok');
  });
});

describe('browser host', () => {
  it('chooses its edition from the page address outside production only', () => {
    const defaults = { platform: 'android', channel: '124001' };
    // The second argument is the production flag: when false the query wins over the defaults,
    // when true the query is ignored.
    expect(browserEdition('?platform=ios&channel=124030', false, defaults)).toEqual({
      platform: 'ios',
      channel: '124030',
    });
    expect(browserEdition('?platform=ios&channel=124030', true, defaults)).toEqual({
      platform: 'android',
      channel: '124001',
    });
  });

  it('fails unknown methods so the caller falls back to its neutral value', async () => {
    // An empty window has no messenger, which selects the browser host.
    const bridge = createHostBridge({});
    await expect(bridge.invoke('plugin/my_method', 'noSuchMethod')).rejects.toBeInstanceOf(
      HostBridgeError,
    );
    await expect(bridge.invoke('plugin/my_method', 'getChannelId')).resolves.toMatch(/^\d+$/);
  });
});

// The name md5 is on the redacted list because realName sends the user's token under it. Redaction
// also reaches nested objects, while harmless values such as userId and ok stay readable.
it('redacts credentials and identity data from logged arguments', () => {
  expect(
    redactForLog({
      userId: 'U1',
      md5: 'tok',
      Authorization: 'Bearer x',
      nested: { phone: '138', ok: 1 },
    }),
  ).toEqual({
    userId: 'U1',
    md5: '<redacted>',
    Authorization: '<redacted>',
    nested: { phone: '<redacted>', ok: 1 },
  });
});
