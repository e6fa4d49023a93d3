/*
 * Tests the form checks and the sending of a report without a network: toasts, the connection
 * test, the image upload and the signed-in user are all replaced before each test. The toast stub
 * collects its texts in a shared list, which the retry test reads to see what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserModel } from '@/models/UserModel';
import { CommonUtils } from '@/utils/CommonUtils';

import { reportCheck, ReportSubmission, type ReportDraft } from './reportForm';

const proof = new Uint8Array([1, 2, 3]);
/**
 * A draft that passes every check; a test overrides just the field it wants to break.
 */
const filled = (patch: Partial<ReportDraft> = {}): ReportDraft => ({
  content: '冒充品牌',
  phone: '13800000001',
  pictures: [proof],
  ...patch,
});

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  // The upload hands its result to a callback, so the stub calls it with one fixed address, which
  // must turn up as the last argument of the report.
  vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (_list, callback) =>
    callback('https://p.test/proof.png'),
  );
  // The user code U7 is expected as the reporter in the sent arguments.
  const user = { userModel: UserModel.fromJson({ userCode: 'U7' }), hasLoginUser: true };
  setRootContext({ user } as unknown as RootModels);
});

afterEach(() => {
  setRootContext(undefined);
  vi.restoreAllMocks();
});

describe('report checks', () => {
  it.each([
    ['no description first', { content: '', phone: '1', pictures: [] }, '请输入详细举报理由'],
    ['a phone of 12 digits', { phone: '138000000011' }, '请输入正确的手机号'],
    ['no proof picture', { pictures: [] }, '请至少上传一张图片凭证'],
    ['a complete report', {}, null],
  ])('%s', async (_name, patch, toast) => {
    // The first case breaks the description, the phone and the pictures at once, yet expects the
    // description's text, which pins the order of the checks.
    expect(await reportCheck(filled(patch))).toBe(toast);
  });
});

describe('sending a report', () => {
  it('sends the item, the reporter, the reason, the text, the type, the phone and the proof', async () => {
    const send = vi.spyOn(TqV3Api, 'requestTipOff').mockResolvedValue(true);
    expect(await new ReportSubmission(123, 1, '其他').submit(filled(), () => {})).toBe(true);
    expect(send).toHaveBeenCalledWith(
      123,
      'U7',
      '其他',
      '冒充品牌',
      1,
      '13800000001',
      'https://p.test/proof.png',
    );
  });

  it('a transport failure is told and keeps the uploaded proof for the retry', async () => {
    // The first call rejects and the second succeeds, both on the same ReportSubmission, since the
    // uploaded address lives in that object.
    vi.spyOn(TqV3Api, 'requestTipOff')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(true);
    const report = new ReportSubmission(123, 1, '其他');
    expect(await report.submit(filled(), () => {})).toBe(false);
    expect(toasts).toEqual(['提交失败,请重试!']);
    expect(await report.submit(filled(), () => {})).toBe(true);
    // Two attempts with the same picture make one upload; the second reuses the kept address.
    expect(ImageApi.uploadImageAsync).toHaveBeenCalledOnce();
  });
});
