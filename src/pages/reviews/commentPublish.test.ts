/*
 * Checks publishComment from its input to the request it sends, with the upload and the review
 * request replaced by spies. The toasts are gathered in a list and the upload's answer is held in
 * a variable, so a test sets the outcome it needs and then reads the result, the toasts and the
 * arguments sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { CommonUtils } from '@/utils/CommonUtils';

import { publishComment } from './commentPublish';

let toasts: string[];
let uploadAnswer: string | null;

beforeEach(() => {
  toasts = [];
  uploadAnswer = 'https://p.test/1.png;https://p.test/2.png';
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The mock reads uploadAnswer when it is called, so a test can still change the answer after
  // this hook has run.
  vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (_list, callback) =>
    callback(uploadAnswer),
  );
});

afterEach(() => vi.restoreAllMocks());

const input = (patch = {}) => ({
  proxyId: 1001,
  content: ' 好 ',
  rating: 0,
  pictures: [],
  ...patch,
});

describe('sending a review', () => {
  it.each([
    [0, 0],
    [3.2, 4],
    [5, 5],
  ])('a rating of %s goes out as level %s, with the text as typed', async (rating, level) => {
    const send = vi.spyOn(TqV3Api, 'requestProxyEvaluateCreate').mockResolvedValue({ id: 1 });
    expect(await publishComment(input({ rating }))).toBe(true);
    // Trimming serves only the blank test, so the spaces around the text are sent too. Math.ceil
    // makes 3.2 a 4 and leaves 0 and 5 alone.
    expect(send).toHaveBeenCalledWith(' 好 ', '', level, 1001);
    expect(ImageApi.uploadImageAsync).not.toHaveBeenCalled();
  });

  // The word "null" counts as no text, just like blanks, and the refusal comes before any request.
  it.each(['   ', 'null'])('refuses the text %j', async (content) => {
    const send = vi.spyOn(TqV3Api, 'requestProxyEvaluateCreate');
    expect(await publishComment(input({ content }))).toBe(false);
    expect(toasts).toEqual(['请填写评价内容']);
    expect(send).not.toHaveBeenCalled();
  });

  it('uploads the new pictures in one call after the kept addresses', async () => {
    const send = vi.spyOn(TqV3Api, 'requestProxyEvaluateCreate').mockResolvedValue({ id: 1 });
    const a = new Uint8Array([1]);
    const b = new Uint8Array([2]);
    await publishComment(input({ pictures: ['https://p.test/0.png', a, b] }));
    expect(vi.mocked(ImageApi.uploadImageAsync).mock.calls[0][0]).toEqual([a, b]);
    // The string entry starts the address text, and the two addresses answered for a and b are
    // joined after it with ";".
    expect(send.mock.calls[0][1]).toBe(
      'https://p.test/0.png;https://p.test/1.png;https://p.test/2.png',
    );
  });

  it.each([
    ['the upload', null, { id: 1 }, '商品图片上传失败,请重试'],
    ['the review', 'https://p.test/1.png', null, '评价失败，请重试！'],
  ])('a failure of %s is told', async (_name, urls, reply, toast) => {
    // With null the publishing stops at the upload, so the reply in that row is not reached; in
    // the other row the upload succeeds and the null reply is what fails.
    uploadAnswer = urls;
    vi.spyOn(TqV3Api, 'requestProxyEvaluateCreate').mockResolvedValue(reply);
    expect(await publishComment(input({ pictures: [new Uint8Array([1])] }))).toBe(false);
    expect(toasts).toEqual([toast]);
  });
});
