/*
 * Drives the native web view against a fake host that answers channel calls from a table and
 * records their arguments. Each test installs its own host, opens views, reads the generated view
 * id back from the recorded `open` call and uses it to send events as the host would. The last
 * test leaves the table empty, so `open` fails and createWebView has to supply an iframe.
 */
import { describe, expect, it, vi } from 'vitest';

import { installFakeHost } from '@/test/fakeHost';

import { createWebView } from './createWebView';
import { NativeWebViewController } from './NativeWebViewController';
import type { WebViewFrame } from './webViewTypes';

const CH = 'plugin/webview';
const frame: WebViewFrame = { x: 0, y: 45, width: 375, height: 700, visible: true };
const options = { url: 'https://web.example/a.html', interceptNavigation: true };

/**
 * Answers the calls these tests depend on; entries in `extra` come last and so replace a default
 * answer with the same key.
 */
function host(extra: Record<string, unknown> = {}) {
  return installFakeHost('android', {
    [`${CH}.open`]: null,
    [`${CH}.evaluate`]: 'done',
    [`${CH}.setFrame`]: null,
    [`${CH}.close`]: null,
    ...extra,
  });
}

describe('the native web view', () => {
  it('opens with its id, settings and frame, and routes the host events to that view', async () => {
    const h = host();
    const started = vi.fn();
    const first = await NativeWebViewController.open(options, frame, { onPageStarted: started });
    const second = await NativeWebViewController.open({ ...options, userAgent: 'UA/1' }, frame, {});
    const [a, b] = h.argsOf('open') as { viewId: string }[];
    // The id is copied from the call itself because the module's counter runs on from test to
    // test. The null user agent and the false hybridComposition are the values `open` fills in for
    // options left out.
    expect(a).toEqual({
      viewId: a.viewId,
      url: options.url,
      userAgent: null,
      scriptChannels: ['bridgeFunction'],
      interceptNavigation: true,
      hybridComposition: false,
      frame,
    });
    expect(b).toMatchObject({ userAgent: 'UA/1' });
    expect(a.viewId).not.toBe(b.viewId);

    // The event for the second view comes first, to show that it does not reach the first view's
    // callback.
    await h.call(CH, 'onPageStarted', { viewId: b.viewId, url: 'https://web.example/b' });
    expect(started).not.toHaveBeenCalled();
    await h.call(CH, 'onPageStarted', { viewId: a.viewId, url: 'https://web.example/c' });
    expect(started).toHaveBeenCalledWith('https://web.example/c');
    expect(first.currentUrl).toBe('https://web.example/c');
    second.close();
    first.close();
  });

  it('answers navigation requests with the owner decision, and refuses them for unknown views', async () => {
    const h = host();
    const view = await NativeWebViewController.open(options, frame, {
      onNavigationRequest: async (url) => url.startsWith('https:'),
    });
    const { viewId } = h.argsOf('open')[0] as { viewId: string };
    await expect(h.call(CH, 'onNavigationRequest', { viewId, url: 'https://x' })).resolves.toBe(
      true,
    );
    await expect(h.call(CH, 'onNavigationRequest', { viewId, url: 'tel:1' })).resolves.toBe(false);
    view.close();
    // The same address was allowed while the view was open; closing took its id out of the routing
    // map, so the answer is now false.
    await expect(h.call(CH, 'onNavigationRequest', { viewId, url: 'https://x' })).resolves.toBe(
      false,
    );
  });

  it('passes script messages on with their sender', async () => {
    const h = host();
    const onMessage = vi.fn();
    const view = await NativeWebViewController.open(options, frame, { onMessage });
    const { viewId } = h.argsOf('open')[0] as { viewId: string };
    await h.call(CH, 'onMessage', {
      viewId,
      channel: 'bridgeFunction',
      message: '{"type":"x"}',
      origin: 'https://web.example',
      isMainFrame: false,
    });
    // A message that is not a string is dropped, which is why one call is expected below.
    await h.call(CH, 'onMessage', { viewId, message: 5 });
    expect(onMessage.mock.calls).toEqual([
      [
        {
          channel: 'bridgeFunction',
          text: '{"type":"x"}',
          origin: 'https://web.example',
          mainFrame: false,
        },
      ],
    ]);
    view.close();
  });

  it('calls a page function only while the page is on the given origin', async () => {
    const h = host();
    const view = await NativeWebViewController.open(options, frame, {});
    await expect(
      view.callPageFunction('receiveMessage', '{"a":1}', 'https://web.example'),
    ).resolves.toBe(true);
    await expect(
      view.callPageFunction('receiveMessage', '{"a":1}', 'https://other.example'),
    ).resolves.toBe(false);
    // One recorded script for two calls: the refused origin never reached the host.
    expect(h.argsOf('evaluate')).toEqual([
      { viewId: expect.any(String), script: 'window.receiveMessage({"a":1})' },
    ]);
    view.close();
    // Rejected by the controller's own closed check, although the fake host would have answered
    // 'done'.
    await expect(view.evaluate('1')).rejects.toThrow('closed');
  });

  it('falls back to a frame when the host has no web view', async () => {
    installFakeHost('android', {});
    const box = document.createElement('div');
    const view = await createWebView(box, options, frame, {});
    expect(view.kind).toBe('iframe');
    expect(box.querySelector('iframe')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms',
    );
    view.close();
    expect(box.querySelector('iframe')).toBeNull();
  });
});
