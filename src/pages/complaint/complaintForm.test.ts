/*
 * Checks the complaint's three parts: the order of the form checks, the sending with its reuse of
 * uploaded addresses, and the stored draft. Each test starts from a complaint that passes every
 * check and changes what it is about. Uploads, toasts and the network state are replaced by spies
 * that record into shared variables, while the draft tests run against a real JsonFileStore made
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { JsonFileStore } from '@/core/JsonFileStore';
import { StorageManager } from '@/core/StorageManager';
import { CommonUtils } from '@/utils/CommonUtils';

import { ComplaintDraftStore, emptyComplaintDraft, type ComplaintDraft } from './complaintDraft';
import { complaintCheck, ComplaintSubmission } from './complaintForm';

/**
 * Different bytes and lengths, so an upload in the wrong order cannot compare as equal.
 */
const shop = new Uint8Array([1, 2, 3]);
const chat = new Uint8Array([4, 5]);

/**
 * Passes all the checks as it stands; the patch is spread last and therefore wins over the
 * defaults.
 */
function filled(patch: Partial<ComplaintDraft> = {}): ComplaintDraft {
  return {
    desc: '发货和图片不一致',
    phone: '13800000001',
    wxName: 'buyer-wx',
    proxyWx: '',
    homeImages: [shop],
    images: [chat],
    ...patch,
  };
}

let toasts: string[];
let uploads: unknown[][];
let uploadAnswer: string | null;

beforeEach(async () => {
  // A fresh store under a random name keeps one test's draft out of the next.
  StorageManager.localStorage = new JsonFileStore(`complaint-${Math.random()}`);
  await StorageManager.localStorage.ready;
  toasts = [];
  uploads = [];
  uploadAnswer = 'https://p.test/a.png;https://p.test/b.png';
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  // The answer reaches the caller through the callback, as one string of addresses joined by ";",
  // or null for a failed upload. The list is copied, so the record holds what was passed at that
  // moment.
  vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (list, callback) => {
    uploads.push([...list]);
    callback(uploadAnswer);
  });
});

afterEach(() => vi.restoreAllMocks());

// The first row breaks three rules at once and expects the text's message, which proves the order;
// the last three rows show that just lengths are checked.
describe('complaint checks', () => {
  it.each([
    [
      'an empty text first, whatever else is missing',
      { desc: '', homeImages: [], images: [] },
      '请输入投诉内容',
    ],
    ['no shop-page picture', { homeImages: [] }, '请上传商家店铺主页图片'],
    ['no chat screenshot', { images: [] }, '请上传微信聊天截图'],
    ['a phone of 10 digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { phone: '138000000011' }, '请输入正确的手机号'],
    ['no own WeChat ID', { wxName: '' }, '请输入您自己的微信号'],
    ['a text of one blank passes', { desc: ' ' }, null],
    ['11 characters of any kind pass as a phone', { phone: 'abcdefghijk' }, null],
    ['the supplier WeChat ID is optional', { proxyWx: '' }, null],
  ])('%s', async (_name, patch, toast) => {
    expect(await complaintCheck(filled(patch as Partial<ComplaintDraft>))).toBe(toast);
  });

  it('offline is the last check', async () => {
    // With the network off, a complete form gets the offline message, but a form without the
    // buyer's WeChat ID still gets that one.
    vi.mocked(CommonUtils.isNetConnected).mockResolvedValue(false);
    expect(await complaintCheck(filled())).toBe('请确认网络连接!');
    expect(await complaintCheck(filled({ wxName: '' }))).toBe('请输入您自己的微信号');
  });
});

describe('sending a complaint', () => {
  it('uploads the shop page first, then the screenshots, and sends source 3', async () => {
    const send = vi.spyOn(TqV3Api, 'requestComplaint').mockResolvedValue(true);
    const busy: boolean[] = [];
    expect(await new ComplaintSubmission().submit(filled(), (b) => busy.push(b))).toBe(true);
    // One upload call carries both lists, the shop page in front.
    expect(uploads).toEqual([[shop, chat]]);
    expect(send).toHaveBeenCalledWith(
      3,
      '',
      '发货和图片不一致',
      '13800000001',
      'https://p.test/a.png;https://p.test/b.png',
      'buyer-wx',
      '',
    );
    expect(busy).toEqual([true, false]);
  });

  it('a transport failure is told and a retry sends the same addresses without uploading', async () => {
    // The queued answers are used in turn: the first call rejects, the second succeeds.
    const send = vi
      .spyOn(TqV3Api, 'requestComplaint')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(true);
    const form = new ComplaintSubmission();
    expect(await form.submit(filled(), () => {})).toBe(false);
    expect(toasts).toEqual(['提交失败,请重试!']);
    expect(await form.submit(filled(), () => {})).toBe(true);
    expect(uploads).toHaveLength(1);
    // Index 4 is the fifth argument, the joined picture addresses.
    expect(send.mock.calls[1][4]).toBe(send.mock.calls[0][4]);
  });

  it('after the pictures change, a retry uploads them again', async () => {
    const send = vi.spyOn(TqV3Api, 'requestComplaint').mockResolvedValueOnce(false);
    const form = new ComplaintSubmission();
    await form.submit(filled(), () => {});
    // The submission does not compare pictures itself; the page makes this call when they change,
    // so the test must too.
    form.attachments.reset();
    uploadAnswer = 'https://p.test/c.png';
    send.mockResolvedValueOnce(true);
    await form.submit(filled({ images: [new Uint8Array([9])] }), () => {});
    expect(uploads).toHaveLength(2);
    expect(send.mock.calls[1][4]).toBe('https://p.test/c.png');
  });

  it('a failed upload sends nothing and uploads again next time', async () => {
    const send = vi.spyOn(TqV3Api, 'requestComplaint').mockResolvedValue(true);
    uploadAnswer = null;
    const form = new ComplaintSubmission();
    expect(await form.submit(filled(), () => {})).toBe(false);
    expect(toasts).toEqual(['商品图片上传失败,请重试']);
    expect(send).not.toHaveBeenCalled();
    // The null answer was not kept as a result, so the second attempt uploads again and can
    // succeed.
    uploadAnswer = 'https://p.test/a.png';
    expect(await form.submit(filled(), () => {})).toBe(true);
    expect(uploads).toHaveLength(2);
  });
});

describe('the complaint draft', () => {
  it('keeps texts and pictures, the pictures as Blobs', async () => {
    await ComplaintDraftStore.save(filled({ proxyWx: 'shop-wx' }));
    // Looks at the raw stored value, since read turns Blobs back into bytes and would hide how
    // they were kept.
    const stored = StorageManager.localStorage.getItem<unknown[]>('kComplaintImages');
    expect(stored?.[0]).toBeInstanceOf(Blob);
    expect(await ComplaintDraftStore.read()).toEqual(filled({ proxyWx: 'shop-wx' }));
  });

  it('reads a damaged draft as far as it can, and byte lists of older versions', async () => {
    const store = StorageManager.localStorage;
    await store.setItem('kComplaintDesc', 42);
    await store.setItem('kComplaintPhone', '13800000001');
    await store.setItem('kComplaintHomeImages', 'not a list');
    // Just the first entry is readable: 300 is above 255, and neither an object nor null is a
    // picture. The number stored as the text above reads as an empty string.
    await store.setItem('kComplaintImages', [[7, 8, 9], [300, 1], { a: 1 }, null]);
    expect(await ComplaintDraftStore.read()).toEqual({
      ...emptyComplaintDraft(),
      phone: '13800000001',
      images: [new Uint8Array([7, 8, 9])],
    });
  });

  it('is empty after it was cleared', async () => {
    await ComplaintDraftStore.save(filled());
    await ComplaintDraftStore.clear();
    expect(await ComplaintDraftStore.read()).toEqual(emptyComplaintDraft());
  });
});
