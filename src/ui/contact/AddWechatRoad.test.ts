/*
 * Checks which steps the WeChat contact road takes, and in what order, for the screens' rows and
 * for its early endings. The mocked collaborators append a line to the shared log when they are
 * called, so one comparison of the whole log proves both the order and the absence of further
 * steps. The variables limit and opened and the signed-in shop id steer the mocks, and beforeEach
 * resets them for each test. The first group hands addWechat a complete record; the second goes
 * through addWechatWithDetail, which has to load the record first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { CardListBean } from '@/models/CardListBean';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  addWechat,
  addWechatWithDetail,
  AddWechatRows,
  shopAddWechatRow,
  type AddWechatRow,
  type ContactRecord,
} from './AddWechatRoad';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the state they read must be
 * hoisted too. The id sits in an object so that a test can change it and the next readSignedInUser
 * call sees the new value.
 */
const signedIn = vi.hoisted(() => ({ proxyId: 0 as number | bigint }));
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: signedIn.proxyId }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

const post: ContactRecord = {
  proxyId: 1001,
  wechatNo: 'bm-fashion-01',
  userCode: 'u1001',
  userHeader: 'h.png',
  title: '白马服装',
  phoneNo: '13800000002',
  tags: '女装',
};

let log: string[];
let limit: boolean;
let opened: boolean;

beforeEach(() => {
  log = [];
  limit = true;
  opened = false;
  signedIn.proxyId = 0;
  // isFastClick is not mocked, so the real tap guard runs; a tap accepted in the previous test
  // less than 1000 ms ago would otherwise make the next test end in 'ignored'.
  CommonUtils.resetForTests();
  vi.spyOn(CommonUtils, 'copyText').mockImplementation(async (t) => {
    log.push(`copy ${t}`);
    return true;
  });
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void log.push(`toast ${t}`));
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(CommonUtils, 'isCanAddWx').mockImplementation(async (w) => {
    log.push(`limit ${w}`);
    return limit;
  });
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(
    (c, p) => void log.push(`click ${c} ${p}`),
  );
  vi.spyOn(TqV3Api, 'proxyReportAddWx').mockImplementation(async (who, source, o) => {
    log.push(`report ${who} ${source} ${String(o?.proxyId)} ${String(o?.proxyCard)}`);
    return opened;
  });
  // The road does not await the dialog, but an async mock runs its body at the call, so the line
  // is in the log by the time addWechat resolves.
  vi.spyOn(DialogHelper, 'showCopyWeChatDialog').mockImplementation(async (card) => {
    log.push(`dialog ${card.wechatName}`);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the rows of the contact screens', () => {
  // The sources are written as plain numbers, so a changed AddWxSource value fails here. The shop
  // rows cover each branch of shopAddWechatRow: the business card (25) wins over the search slot
  // (24), a blank or "null" opener becomes 商家, and any other opener keeps its name with source 2.
  it.each<[string, AddWechatRow, string, number, boolean]>([
    ['home', AddWechatRows.home, '首页', 3, true],
    ['posts tab', AddWechatRows.posts, '动态', 3, true],
    ['post detail', AddWechatRows.dynaDetail, '动态详情', 6, true],
    ['forwarding records', AddWechatRows.forwardingRecords, '转发记录', 9, false],
    ['search results', AddWechatRows.search, '搜索', 5, false],
    ['shop', shopAddWechatRow(undefined, false), '商家', 2, false],
    ['shop, "null" opener', shopAddWechatRow('null', false), '商家', 2, false],
    ['shop from the search slot', shopAddWechatRow('搜索广告位', false), '搜索广告位', 24, false],
    ['shop business card', shopAddWechatRow('搜索广告位', true), '搜索广告位', 25, false],
    ['shop from the rankings', shopAddWechatRow('排行榜', false), '排行榜', 2, false],
  ])('%s: page name, source and early copy', async (_, row, pageName, source, early) => {
    await addWechat(post, row);
    const copies = ['copy bm-fashion-01'];
    // A row with early copy logs the id twice, before the limit check and again before the dialog:
    // six lines for home, five for search.
    expect(log).toEqual([
      ...(early ? copies : []),
      'limit bm-fashion-01',
      `click 添加微信 ${pageName}`,
      `report u1001 ${source} 1001 ${String(row.proxyCard === true)}`,
      ...copies,
      'dialog bm-fashion-01',
    ]);
  });

  it.each([
    ['early copy', AddWechatRows.home, ['copy bm-fashion-01', 'limit bm-fashion-01']],
    ['no early copy', AddWechatRows.forwardingRecords, ['limit bm-fashion-01']],
  ])('a refused limit stops the road (%s)', async (_, row, expected) => {
    // The refusal comes before the click and the report, so neither is logged; an id copied early
    // stays on the clipboard.
    limit = false;
    expect(await addWechat(post, row)).toBe('refused');
    expect(log).toEqual(expected);
  });

  it('refuses the own shop before anything else', async () => {
    // The bigint 1001n must match the record's number 1001. A plain === between the two types is
    // false, so this holds only because isOwnShop converts both to bigint. Home copies early, so
    // the lone toast also proves that the check precedes that copy.
    signedIn.proxyId = 1001n;
    expect(await addWechat(post, AddWechatRows.home)).toBe('self');
    expect(log).toEqual(['toast 请勿联系自己!']);
  });

  it('a user without a shop is never its owner, even for a record without a shop id', async () => {
    // Both ids are 0 here and would compare equal; isOwnShop rules out an own id of 0 before
    // comparing.
    expect(await addWechat({ ...post, proxyId: 0 }, AddWechatRows.forwardingRecords)).toBe(
      'dialog',
    );
  });

  it('ends at the mini-program card when the business-card report opened it', async () => {
    opened = true;
    expect(await addWechat(post, shopAddWechatRow('', true))).toBe('miniProgram');
    // The report being the last line shows that the final copy and the dialog were both skipped.
    expect(log.at(-1)).toBe('report u1001 25 1001 true');
  });

  it('a failing report still opens the dialog', async () => {
    // The rejection leaves opened false in runRoad, so the road falls through to the copy and the
    // dialog.
    vi.mocked(TqV3Api.proxyReportAddWx).mockRejectedValue(new Error('down'));
    expect(await addWechat(post, AddWechatRows.home)).toBe('dialog');
  });

  it('the collection copies and opens the dialog with no limit, click or report', async () => {
    // A direct row branches off right after the own-shop check, so that refusal still applies to
    // the collection.
    expect(await addWechat(post, AddWechatRows.collection)).toBe('dialog');
    expect(log).toEqual(['copy bm-fashion-01', 'dialog bm-fashion-01']);
  });

  it('ignores a second tap within 1000 ms on guarded screens, the post detail included', async () => {
    // The first road has finished before the second tap, so it is the time since the last accepted
    // tap that blocks it, not a road still running.
    await addWechat(post, AddWechatRows.dynaDetail);
    expect(await addWechat(post, AddWechatRows.dynaDetail)).toBe('ignored');
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(1);
  });

  it('starts no dialog when the page closed while the report ran', async () => {
    let alive = true;
    // The page closes inside the report, after the first isAlive check has passed; only the second
    // check, just before the final copy, can catch it.
    vi.mocked(TqV3Api.proxyReportAddWx).mockImplementation(async () => {
      alive = false;
      return false;
    });
    expect(await addWechat(post, AddWechatRows.home, { isAlive: () => alive })).toBe('closed');
    expect(DialogHelper.showCopyWeChatDialog).not.toHaveBeenCalled();
  });

  it('hands the dialog a card of the record', async () => {
    // This row leaves withTags unset, so the tags reach the card; the shop rows set it to false
    // and would drop them.
    await addWechat(post, AddWechatRows.dynaDetail);
    const card = vi.mocked(DialogHelper.showCopyWeChatDialog).mock.calls[0][0];
    expect(card).toBeInstanceOf(CardListBean);
    expect(card).toMatchObject({
      wechatName: 'bm-fashion-01',
      headUrl: 'h.png',
      phone: '13800000002',
      nickName: '白马服装',
      proxyId: 1001,
      userCode: 'u1001',
      tags: '女装',
    });
  });
});

describe('the road with a detail load', () => {
  it('loads the detail and runs the road on it', async () => {
    // The ids differ from those of the post fixture, so the log can only match if the road ran on
    // the loaded detail.
    const detail = new RecommendDetailListBean({ proxyId: 1002, wechatNo: 'w2', userCode: 'u2' });
    vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue(detail);
    expect(await addWechatWithDetail(1002, AddWechatRows.browsingRecords)).toBe('dialog');
    expect(log).toEqual([
      'limit w2',
      'click 添加微信 浏览记录',
      'report u2 8 1002 false',
      'copy w2',
      'dialog w2',
    ]);
  });

  // The cases follow the order of the checks: connection, own shop, then the load. Only 'noDetail'
  // gets as far as the request, hence one call there and none in the other two.
  it.each([
    ['offline', { online: false, owner: 0, detail: true }, 'offline', ['toast 请确认网络连接!']],
    ['own shop', { online: true, owner: 1002, detail: true }, 'self', ['toast 请勿联系自己!']],
    ['no detail', { online: true, owner: 0, detail: false }, 'noDetail', []],
  ])('%s stops before the road', async (_, { online, owner, detail }, outcome, expected) => {
    vi.mocked(CommonUtils.isNetConnected).mockResolvedValue(online);
    signedIn.proxyId = owner;
    const load = vi
      .spyOn(TqV3Api, 'requestProxyDetail')
      .mockResolvedValue(detail ? new RecommendDetailListBean({ proxyId: 1002 }) : null);
    expect(await addWechatWithDetail(1002, AddWechatRows.newProductLaunch)).toBe(outcome);
    expect(log).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(outcome === 'noDetail' ? 1 : 0);
  });
});
