/*
 * Tests the request form's checks by changing one or two fields of a form that passes. The check
 * stops at the first failure, so with the other fields valid the expected toast comes from the
 * changed ones.
 */
import { describe, expect, it } from 'vitest';

import {
  checkPublishForm,
  emptyPublishForm,
  formatPublishDate,
  priceInput,
  type PublishFormValues,
} from './purchasePublishForm';

/**
 * Months count from 0, so the dates are 7 May and 7 June.
 */
const filled: PublishFormValues = {
  title: '求购纯棉T恤',
  category: '男装',
  minPrice: '50',
  maxPrice: '200',
  content: '两百件',
  pictureCount: 2,
  startDate: new Date(2026, 4, 7),
  endDate: new Date(2026, 5, 7),
  wechatNo: 'buyer_01',
};

describe('the request form checks', () => {
  // Blanks pass because nothing is trimmed. A price of 0 is made of digits and fails as less than
  // 1, while 20.5 fails the digit test. Two hours of one day are equal, since both dates become
  // 20260607.
  it.each<[string, Partial<PublishFormValues>, string | null]>([
    ['a filled form', {}, null],
    ['a title of blanks', { title: '   ' }, null],
    ['the title "null"', { title: 'null' }, '请输入标题'],
    ['no category', { category: '' }, '请输入品类'],
    ['no lowest price', { minPrice: '' }, '请输入最低价'],
    ['no highest price', { maxPrice: '' }, '请输入最高价'],
    ['a lowest price of 0', { minPrice: '0' }, '请输入正确的金额'],
    ['a decimal price', { maxPrice: '20.5' }, '请输入正确的金额'],
    ['equal prices', { minPrice: '50', maxPrice: '50' }, null],
    ['highest below lowest', { minPrice: '60', maxPrice: '50' }, '最高价不能低于最低价'],
    ['no description', { content: '' }, '请输入说明信息'],
    ['no picture', { pictureCount: 0 }, '请上传采购货源图片或相似图片'],
    ['no start', { startDate: null }, '请输入开始时间'],
    ['no end', { endDate: null }, '请输入结束时间'],
    [
      'start after end',
      { startDate: new Date(2026, 5, 8), endDate: new Date(2026, 5, 7) },
      '开始时间不能大于结束时间',
    ],
    [
      'the same day, later hour',
      { startDate: new Date(2026, 5, 7, 18), endDate: new Date(2026, 5, 7, 9) },
      null,
    ],
    ['no WeChat id', { wechatNo: '' }, '请输入您的微信号'],
    ['a Chinese WeChat id', { wechatNo: 'wx小王' }, '请输入正确的微信号'],
  ])('%s', (_, change, toast) => {
    expect(checkPublishForm({ ...filled, ...change })).toBe(toast);
  });

  it('an empty form fails on the title first', () => {
    expect(checkPublishForm(emptyPublishForm)).toBe('请输入标题');
  });

  it('dates show as year.month.day and prices keep five digits', () => {
    expect(formatPublishDate(new Date(2024, 4, 7))).toBe('2024.05.07');
    // The letter and the dot go first, leaving 12345678, and the cut then keeps 12345.
    expect(priceInput('12a3.45678')).toBe('12345');
  });
});
