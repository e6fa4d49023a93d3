/*
 * Checks the rules behind the goods form and the specifications editor as plain function calls,
 * without rendering a page. Most cases are tables whose rows give an input and the expected text,
 * toast or null, where null means the input is accepted. The form checks start from one valid set
 * of fields and change a few at a time, so a row's toast comes from its own change.
 */
import { describe, expect, it } from 'vitest';

import { GoodsListItem } from '@/models/GoodsListItem';

import {
  addOptionRefusal,
  addTypeRefusal,
  checkGoodsForm,
  confirmRefusal,
  filterAmount,
  GoodsSpecificationsModel,
  limitCharacters,
  pictureText,
  priceFieldText,
  specsOfItem,
  specsWireText,
  type GoodsFormFields,
} from './goodsForm';

/**
 * Gathers the trailing arguments into the option list, so a name alone gives a type without
 * options.
 */
const spec = (name: string, ...options: string[]) => new GoodsSpecificationsModel(name, options);

describe('the goods form', () => {
  it('writes the specifications wire text', () => {
    expect(specsWireText([spec('颜色', '红', '蓝'), spec('尺码', 'S', 'M')])).toBe(
      '颜色|红;蓝&&尺码|S;M',
    );
    // The "|" stays even without options, so the name is still marked off from an empty option
    // part.
    expect(specsWireText([spec('颜色')])).toBe('颜色|');
    expect(specsWireText([])).toBe('');
  });

  it('reads an edited item: exact prices, empty specification values as types without options', () => {
    const item = GoodsListItem.fromMap({
      price: 129.9,
      originalPrice: 199,
      goodsSpecs: [
        { specsName: '颜色', specsValue: '红;蓝' },
        { specsName: '尺码', specsValue: '' },
      ],
    })!;
    expect(priceFieldText(item.priceValue, item.price)).toBe('129.9');
    expect(priceFieldText(item.originalPriceValue, item.originalPrice)).toBe('199');
    // An empty value must give no options at all; splitting an empty string would give one empty
    // option instead.
    expect(specsOfItem(item)).toEqual([spec('颜色', '红', '蓝'), spec('尺码')]);
  });

  // Guards the editor's isolation: were the option array shared, pushing to the copy would change
  // the original too.
  it('a copy of a type has its own options', () => {
    const a = spec('颜色', '红');
    const b = a.copyModel();
    b.options.push('蓝');
    expect(a.options).toEqual(['红']);
  });

  // "9." has to survive, or a user could never type on to "9.5". In "1.2.3" the match ends at the
  // second point, and "a12" has no leading digits, so nothing is kept.
  it.each([
    ['12.345', true, '12.34'],
    ['a12', true, ''],
    ['9.', true, '9.'],
    ['123456789', true, '12345678'],
    ['123456789', false, '123456789'],
    ['1.2.3', true, '1.2'],
  ])('the amount filter keeps %s as %s (limited %s)', (text, limited, kept) => {
    expect(filterAmount(text, limited)).toBe(kept);
  });

  // Valid but close to the limits: three detail pictures are the minimum, and the price 9 lies
  // below the original price 10.
  const ok: GoodsFormFields = {
    title: '唇釉',
    originalPrice: '10',
    price: '9',
    stock: '5',
    description: '好',
    hasMainPicture: true,
    detailPictures: 3,
  };
  // Rows with two faults pin the order of the checks: an empty title is reported before an empty
  // price. Rows in pairs mark a limit from both sides, such as a stock of 2147483647 accepted and
  // 2147483648 refused.
  it.each<[Partial<GoodsFormFields>, string | null]>([
    [{}, null],
    [{ title: '' }, '请填写商品标题'],
    [{ title: '一'.repeat(20) }, null],
    [{ title: '一'.repeat(21) }, '商品标题需20字以内'],
    [{ price: '' }, '请填写商品特惠价格'],
    [{ stock: '' }, '请填写库存数量'],
    [{ stock: '2.5' }, '库存数量需为整数'],
    [{ description: '' }, '请填写商品详情'],
    [{ hasMainPicture: false }, '请选择商品主图'],
    [{ detailPictures: 2 }, '请选择至少3张商品详情图片'],
    [{ originalPrice: '' }, '请填写商品原价价格'],
    [{ originalPrice: '99', price: '100' }, '特惠价不能大于原价'],
    [{ originalPrice: '100', price: '100' }, null],
    [{ title: '', price: '' }, '请填写商品标题'],
    // What the server cannot hold is refused instead of being sent changed.
    [{ price: '0' }, '商品特惠价格需大于0'],
    [{ price: '0.00', originalPrice: '0' }, '商品特惠价格需大于0'],
    [{ price: '0.01' }, null],
    [{ originalPrice: '0.' }, '商品原价价格需大于0'],
    [{ price: '12.345' }, '价格最多保留两位小数'],
    [{ originalPrice: '99999999999999999999.99' }, '价格不能超过99999999.99元'],
    [{ price: '99999999.99', originalPrice: '99999999.99' }, null],
    [{ price: '1e3' }, '请输入正确的价格'],
    [{ stock: '99999999999999999999' }, '库存数量不能超过2147483647'],
    [{ stock: '2147483648' }, '库存数量不能超过2147483647'],
    [{ stock: '2147483647' }, null],
    [{ stock: '0' }, null],
    [{ title: '😀'.repeat(20) }, null],
    [{ title: '😀'.repeat(21) }, '商品标题需20字以内'],
  ])('checks %o: %s', (change, toast) => {
    expect(checkGoodsForm({ ...ok, ...change })).toBe(toast);
  });

  // The last row has 22 code points, and keeping 20 leaves ten whole pairs; a cut by UTF-16 units
  // would count each emoji twice.
  it.each([
    ['😀'.repeat(25), '😀'.repeat(20)],
    ['一'.repeat(20), '一'.repeat(20)],
    ['a😀'.repeat(11), 'a😀'.repeat(10)],
  ])('the title field cuts %s to 20 characters', (typed, kept) => {
    expect(limitCharacters(typed, 20)).toBe(kept);
  });

  it('joins kept pictures with a trailing ";" before the new ones', () => {
    expect(pictureText(['a', 'b'], 'c;d')).toBe('a;b;c;d');
    // With no upload the trailing ";" remains after the last kept address.
    expect(pictureText(['a', 'b'], null)).toBe('a;b;');
    expect(pictureText([], 'c;d')).toBe('c;d');
  });
});

describe('the specifications editor', () => {
  it.each([
    ['', '请输入正确的规格'],
    ['颜色', '该规格已存在'],
    ['颜|色', '规格不能包含 | ; & 符号'],
    ['a&b', '规格不能包含 | ; & 符号'],
    ['尺码', null],
  ])('adding the type "%s": %s', (name, toast) => {
    // The list already holds 颜色, which is what makes that row a duplicate.
    expect(addTypeRefusal([spec('颜色', '红')], name)).toBe(toast);
  });

  it.each([
    ['', '请输入正确的选项'],
    ['红', '该选项已存在'],
    ['红;蓝', '选项不能包含 | ; & 符号'],
    ['蓝', null],
  ])('adding the option "%s": %s', (option, toast) => {
    // The type already holds 红; 蓝 is new and is accepted.
    expect(addOptionRefusal(spec('颜色', '红'), option)).toBe(toast);
  });

  // The same incomplete type 尺码 is refused in several mode but passes in single mode, where the
  // list is not examined.
  it.each<[GoodsSpecificationsModel[], boolean, string | null]>([
    [[spec('颜色', '红'), spec('尺码')], false, '您还有规格还没有设置选项'],
    [[], false, '您还没有添加规格'],
    [[], true, null],
    [[spec('尺码')], true, null],
    [[spec('颜色', '红')], false, null],
  ])('confirming %o (single %s): %s', (list, single, toast) => {
    expect(confirmRefusal(list, single)).toBe(toast);
  });
});
