/*
 * Runs the filing number view against a test server through the real request layer. Every case
 * sets the reply, renders with renderFiling, and then looks at the markup, the recorded requests
 * or the collected toasts. The base layer is reset and set up again before each case, so no case
 * depends on another's requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseApi } from '@/http/BaseApi';
import { ConfigInfo } from '@/http/ConfigInfo';
import { setHttpToast } from '@/http/httpToast';
import { envelope, installTestServer, type SentRequest, type TestReply } from '@/http/testServer';

import { filingRegistryUrl, KxFilingWidget } from './KxFilingWidget';

/**
 * Read through an arrow function at request time, so a case can set its answer after beforeEach
 * has installed the server, as long as it does so before rendering.
 */
let reply: () => TestReply;
let sent: SentRequest[];
let toasts: string[];

/**
 * Fills in the shared ConfigInfo instance and returns that same object, so the values are written
 * anew each time the provider is called.
 */
const provider = () =>
  Object.assign(ConfigInfo.instance, {
    productId: 10,
    channelId: 124001,
    platform: '',
    versionCode: 0,
    deviceId: '',
    deviceNumber: {},
    userCode: '',
    accessToken: '',
    Authorization: '',
    printRequestLog: false,
  });

const ok = (data: unknown) => () =>
  envelope({ statusCode: 200, isSucceed: true, data, message: '' });

/** Renders the view and lets its request settle. */
async function renderFiling() {
  const view = render(<KxFilingWidget textStyle={{ color: '#111111' }} />);
  await act(async () => {
    // A zero timer lets the pending promise callbacks run first, and act applies the state update
    // they cause before the case looks at the markup.
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

beforeEach(async () => {
  BaseApi.resetForTests();
  await BaseApi.initWithUrl(provider, 'https://api.example.test');
  sent = await installTestServer(() => reply());
  toasts = [];
  setHttpToast((t) => toasts.push(t));
});

afterEach(() => setHttpToast(null));

describe('KxFilingWidget', () => {
  it('asks the filing path once with the common parameters alone and shows the number', async () => {
    reply = ok({ beiAnNo: '粤ICP备12345678号-2A' });
    await renderFiling();
    expect(screen.getByRole('button', { name: '粤ICP备12345678号-2A' })).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.example.test/api/v1/start-info/bei-an');
    // The view posts an empty body, so all of these keys come from the request layer; both sides
    // are sorted because key order does not matter here.
    expect(Object.keys(sent[0].body).sort()).toEqual(
      [
        'messageId',
        'ProductId',
        'ChannelNo',
        'Platform',
        'TimeStamp',
        'InnerVersion',
        'DeviceId',
        'deviceNumber',
      ].sort(),
    );
  });

  // The first four replies succeed but carry no usable number, while the last rejects the request;
  // all must end in the view rendering null, hence the empty innerHTML.
  it.each([
    ['data without "beiAnNo"', ok({ other: 1 })],
    ['"beiAnNo" of "null"', ok({ beiAnNo: 'null' })],
    ['an empty number', ok({ beiAnNo: '' })],
    ['data that is no map', ok(['粤ICP备1号'])],
    ['a dropped connection', () => new Error('socket hang up')],
  ])('with %s it shows nothing', async (_case, answer) => {
    // The view logs a failed request with console.debug, which the dropped connection case would
    // otherwise print.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    reply = answer;
    const { container } = await renderFiling();
    expect(container.innerHTML).toBe('');
  });

  it('shows the server’s refusal as a toast and stays empty', async () => {
    reply = () => envelope({ statusCode: 500, isSucceed: false, data: null, message: '服务繁忙' });
    const { container } = await renderFiling();
    expect(container.innerHTML).toBe('');
    // Comparing the whole array also proves that the message is shown only once.
    expect(toasts).toEqual(['服务繁忙']);
  });

  it('a tap opens the filing registry outside the app over https', async () => {
    // Replaced so that no window is really opened and the arguments can be inspected.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    reply = ok({ beiAnNo: '粤ICP备1号' });
    await renderFiling();
    fireEvent.click(screen.getByText('粤ICP备1号'));
    expect(filingRegistryUrl.startsWith('https://')).toBe(true);
    expect(opened).toHaveBeenCalledWith(filingRegistryUrl, '_blank', 'noopener,noreferrer');
  });
});
