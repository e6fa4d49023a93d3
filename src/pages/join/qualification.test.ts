/*
 * Exercises submitQualification together with regionText and the label selection functions, using
 * mocked services instead of a network. A submit test takes valid values from filled, changes what
 * it needs, and checks the toast, the kept pictures or the request sent. The mocks number their
 * addresses in one sequence across both upload methods, so an expected address such as "u3" also
 * proves the order of the uploads.
 */
import { describe, expect, it, vi } from 'vitest';

import { initialLabels, toggleLabel } from './ProxyLabelPage';
import {
  emptyQualification,
  type QualificationServices,
  type QualificationValues,
  regionText,
  submitQualification,
} from './qualification';

/**
 * A one-byte picture. The matchers compare typed arrays by content, so a second b(4) equals the
 * one that was submitted.
 */
const b = (n: number) => new Uint8Array([n]);
const region = (name: string) => ({ code: name, name });

/**
 * The defaults pass validateQualification as a person, type 1. The patch is spread last, so a test
 * names just the fields it is about.
 */
function filled(patch: Partial<QualificationValues> = {}): QualificationValues {
  return {
    ...emptyQualification(),
    contact: '陈姐',
    features: '厂家直销;一件代发',
    guarantees: '7天退换',
    province: region('广东省'),
    city: region('广州市'),
    area: region('越秀区'),
    introduce: '十年老档口',
    type: 1,
    ...patch,
  };
}

function services() {
  // Shared by both upload mocks and fresh for each services() call: after one single upload gives
  // "u1", a batch of two gives "u2;u3".
  let next = 0;
  const urls = (n: number) => Array.from({ length: n }, () => `u${++next}`).join(';');
  return {
    isNetConnected: vi.fn(async () => true),
    uploadImage: vi.fn(async (list: readonly Uint8Array[]): Promise<string | null> =>
      urls(list.length),
    ),
    uploadImageAsync: vi.fn(async (list: readonly Uint8Array[]) => urls(list.length)),
    requestProxyEdit: vi.fn(async () => true),
  } satisfies QualificationServices;
}

/**
 * With english false the real-name check applies, and realName true passes it.
 */
const verified = { realName: true, english: false };

describe('the qualification form', () => {
  // In the second row the city has the same name as the province, so regionText leaves it out and
  // the area follows directly.
  it.each([
    ['广东省', '广州市', '越秀区', '广东省 广州市 越秀区'],
    ['北京市', '北京市', '东城区', '北京市 东城区'],
  ])('shows the region %s/%s/%s as "%s"', (p, c, a, text) => {
    expect(regionText({ province: region(p), city: region(c), area: region(a) })).toBe(text);
  });

  it('a person sends papers "1", "123", "已实名" and the papers picked before switching the type', async () => {
    const s = services();
    const r = await submitQualification(
      filled({
        certificate: { bytes: b(1), url: '' },
        trademark: { bytes: b(2), url: '' },
        brand: { bytes: b(3), url: 'kept-brand' },
        papers: [{ bytes: b(4), name: 'A' }],
      }),
      verified,
      s,
    );
    expect(r.saved).toBe(true);
    // Two calls for three held pictures: the brand already has an address and is taken as it
    // stands.
    expect(s.uploadImage).toHaveBeenCalledTimes(2);
    expect(s.uploadImageAsync).toHaveBeenCalledWith([b(4)]);
    // The certificate was uploaded as "u1", yet companyCard is null because the type is a person;
    // the trademark follows as "u2" and the paper as "u3".
    expect(s.requestProxyEdit).toHaveBeenCalledWith({
      address: '广东省 广州市 越秀区',
      certAuth: 'kept-brand',
      companyCard: null,
      contact: '陈姐',
      identity1: '已实名',
      introduce: '十年老档口',
      papers: '1',
      papersNum: '123',
      qualiData: 'A|u3;',
      tag2: '厂家直销;一件代发',
      tag3: '7天退换',
      trademark: 'u2',
    });
    // The brand is absent because kept lists just the addresses gained in this run.
    expect(r.kept).toEqual({
      certificate: { bytes: b(1), url: 'u1' },
      trademark: { bytes: b(2), url: 'u2' },
    });
  });

  it('a person without papers sends empty ones and uploads nothing', async () => {
    const s = services();
    await submitQualification(filled(), verified, s);
    expect(s.uploadImage).not.toHaveBeenCalled();
    expect(s.uploadImageAsync).not.toHaveBeenCalled();
    expect(s.requestProxyEdit).toHaveBeenCalledWith(
      expect.objectContaining({ certAuth: '', trademark: '', qualiData: '', companyCard: null }),
    );
  });

  // The checks stop at the first failure, so each row satisfies those before the one it targets;
  // the company rows therefore carry a licence, and the paper rows among them a certificate too.
  it.each([
    ['a company without a certificate', { type: 2, licence: 'A1' }, verified, '请上传证件照片'],
    [
      'an unnamed paper',
      {
        type: 2,
        licence: 'A1',
        certificate: { bytes: b(1), url: '' },
        papers: [{ bytes: b(2), name: '' }],
      },
      verified,
      '请填写其他资质名称',
    ],
    [
      'a paper name with a separator',
      {
        type: 2,
        licence: 'A1',
        certificate: { bytes: b(1), url: '' },
        papers: [{ bytes: b(2), name: 'A|B' }],
      },
      verified,
      '资质名称不能包含“|”或“;”',
    ],
    [
      "a person's paper name with a separator",
      { papers: [{ bytes: b(2), name: 'A;B' }] },
      verified,
      '资质名称不能包含“|”或“;”',
    ],
    ['no real name', {}, { realName: false, english: false }, '请先进行实名认证'],
  ] as const)('refuses %s', async (_, patch, opts, toast) => {
    const r = await submitQualification(
      filled(patch as Partial<QualificationValues>),
      opts,
      services(),
    );
    expect(r.toast).toBe(toast);
  });

  it("pairs a company's papers with their addresses and keeps uploads across a retry", async () => {
    const s = services();
    // Three queued answers serve the first attempt, with null making the brand upload fail. Later
    // calls fall back to the numbering mock, which has not counted yet and so starts at "u1".
    s.uploadImage
      .mockResolvedValueOnce('c1')
      .mockResolvedValueOnce('t1')
      .mockResolvedValueOnce(null);
    const v = filled({
      type: 2,
      licence: 'AB12',
      certificate: { bytes: b(1), url: '' },
      trademark: { bytes: b(2), url: '' },
      brand: { bytes: b(3), url: '' },
      papers: [
        { bytes: b(4), name: 'A' },
        { bytes: b(5), name: 'B' },
      ],
    });
    const first = await submitQualification(v, verified, s);
    expect(first.toast).toBe('品牌授权书上传失败,请重试');
    // Merging kept fills in the certificate and trademark addresses, so the retry uploads the
    // brand alone: 3 calls plus 1 makes 4.
    const retry = await submitQualification({ ...v, ...first.kept }, verified, s);
    expect(s.uploadImage).toHaveBeenCalledTimes(4);
    expect(retry.saved).toBe(true);
    expect(s.requestProxyEdit).toHaveBeenCalledWith(
      expect.objectContaining({
        companyCard: 'c1',
        trademark: 't1',
        certAuth: 'u1',
        qualiData: 'A|u2;B|u3;',
        papers: '2',
        papersNum: 'AB12',
        identity1: null,
      }),
    );
  });
});

describe('the label pickers', () => {
  it('keep at most three labels, and four given ones until two are left', () => {
    let s = initialLabels('厂家直销;一件代发');
    s = toggleLabel(s, '自由退换')!;
    expect(toggleLabel(s, '质量保证')).toBeNull();
    s = toggleLabel(s, '厂家直销')!;
    expect(toggleLabel(s, '免费代理')).toEqual(['一件代发', '自由退换', '免费代理']);
    // A given selection may exceed the limit of three. Dropping "a" leaves three, which is still
    // full, so "e" is refused until another one goes.
    const four = initialLabels('a;b;c;d');
    expect(toggleLabel(four, 'e')).toBeNull();
    expect(toggleLabel(toggleLabel(four, 'a')!, 'e')).toBeNull();
    expect(initialLabels('')).toEqual([]);
  });
});
