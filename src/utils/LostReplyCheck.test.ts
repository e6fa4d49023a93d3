/*
 * Checks how a form finds out whether a publish without a usable answer went through after all.
 * The first group runs API operations against a test server and reads the outcome they fill in.
 * The second feeds such outcomes to the memory that yields an earliest creation time, and the
 * third hands a time of that kind to the searches through the user's own lists. The reply is set
 * on the shared `api` before the call.
 */
import { describe, expect, it, vi } from 'vitest';

import { ok, withApiServer } from '@/api/apiTestSetup';
import type { SendOutcome } from '@/api/apiRoad';
import { TqV3Api } from '@/api/TqV3Api';
import { HttpError } from '@/http/HttpClient';
import { envelope, type TestReply } from '@/http/testServer';
import { serverDateTime } from '@/test/serverTime';

import {
  findOwnGoods,
  findOwnPost,
  findOwnPurchase,
  LOST_REPLY_WINDOW_MS,
  LostReply,
  sendKey,
} from './LostReplyCheck';

const api = withApiServer();

/** The server's date-time text of `ago` milliseconds before now. */
const serverTime = (ago: number) => serverDateTime(new Date(Date.now() - ago));

const MINUTE = 60_000;

describe('what a publish learns of its outcome', () => {
  const args = {
    detail: '新款',
    imgList: 'https://p/a.png',
    itemId: 0,
    proxyPrice: null,
    salePrice: null,
    status: 3,
  };

  // The boolean is the expected `unknown`: true where the server may have acted although no usable
  // answer came back, false where it clearly accepted or refused.
  it.each<[string, boolean, () => TestReply]>([
    ['a reset connection', true, () => new HttpError('Network Error', HttpError.ERR_NETWORK)],
    ['a time-out', true, () => new HttpError('timeout', HttpError.ECONNABORTED)],
    ['a server error', true, () => ({ status: 502, body: 'Bad Gateway' })],
    ['a reply that is not JSON', true, () => ({ body: '{"statusCode":200,' })],
    ['a refusal with an HTTP status', false, () => ({ status: 403, body: '' })],
    [
      'a refusal in the envelope',
      false,
      () => envelope({ statusCode: 200, isSucceed: false, data: null, message: '今日已满' }),
    ],
    ['a success', false, () => ok({ success: 1 })],
  ])('%s: unknown is %s', async (_case, unknown, reply) => {
    api.reply = reply;
    // Starts as the opposite of the expected value, so a case fails if the operation leaves the
    // outcome untouched.
    const outcome: SendOutcome = { unknown: !unknown };
    await TqV3Api.requestTrendsAddOrEdit(args, outcome);
    expect(outcome.unknown).toBe(unknown);
  });

  it('nothing sent while offline is not unknown', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Starts true, so the false expected below has to come from the operation.
    const outcome: SendOutcome = { unknown: true };
    await TqV3Api.requestPurchaseGoodsCreate(
      {
        goodsTitle: 't',
        category: 'c',
        minPrice: 1,
        maxPrice: 2,
        content: '',
        image: '',
        startTime: '',
        endTime: '',
        wechatNo: 'w',
      },
      outcome,
    );
    expect(api.sent).toHaveLength(0);
    expect(outcome.unknown).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('the memory of a lost reply', () => {
  it('remembers the first lost send of the same content, and forgets it on any answer', () => {
    const lost = new LostReply();
    const key = sendKey('新款', 2);
    expect(lost.since(key)).toBeUndefined();
    const first = lost.begin(key, 1_000_000);
    first.outcome.unknown = true;
    lost.settle(first);
    const again = lost.begin(key, 2_000_000);
    again.outcome.unknown = true;
    lost.settle(again);
    // The second settle finds the same key and keeps the first time: 1,000,000 - 600,000 =
    // 400,000, where the later send would give 1,400,000.
    expect(lost.since(key)).toBe(1_000_000 - LOST_REPLY_WINDOW_MS);
    // Other content is another post: nothing to look for.
    expect(lost.since(sendKey('新款', 3))).toBeUndefined();
    // `begin` starts with `unknown` false, so settling it untouched counts as an answered send and
    // clears the memory.
    lost.settle(lost.begin(key));
    expect(lost.since(key)).toBeUndefined();
  });
});

describe('looking for the lost send in the own lists', () => {
  // The age in milliseconds doubles as the id, so an expected id names the entry that matched.
  const post = (content: string, imgList: string, ago: number) => ({
    id: Math.round(ago),
    content,
    imgList,
    createTime: serverTime(ago),
  });

  it('finds the own post of the same text and pictures made since the lost send', async () => {
    const since = Date.now() - 2 * MINUTE;
    // Only the middle entry passes: the first has the right text but two pictures, the last has
    // another text. Both are recent enough, so it is not their age that rejects them.
    api.reply = () =>
      ok({
        proxyItemList: [
          post('新款', 'a;b', 0.5 * MINUTE),
          post('新款', 'a', 1 * MINUTE),
          post('旧款', 'a;b', 0.2 * MINUTE),
        ],
      });
    expect((await findOwnPost(77, '新款', 1, since))?.id).toBe(1 * MINUTE);
    const [asked] = api.posted('/api/v1/proxy-v2/proxy-item-list');
    expect(asked.body).toMatchObject({ proxyId: 77, pageIndex: 1, status: 99 });
  });

  it.each<[string, () => TestReply]>([
    [
      'the same text made before the lost send',
      () => ok({ proxyItemList: [post('新款', 'a', 30 * MINUTE)] }),
    ],
    ['no list', () => new HttpError('Network Error', HttpError.ERR_NETWORK)],
  ])('finds nothing for %s', async (_case, reply) => {
    api.reply = reply;
    // With a limit of two minutes ago, the post dated thirty minutes ago is too old; a failed list
    // request gives null instead of throwing.
    expect(await findOwnPost(77, '新款', 1, Date.now() - 2 * MINUTE)).toBeNull();
  });

  it('finds an own sourcing request and zone goods by title and description', async () => {
    const since = Date.now() - 2 * MINUTE;
    api.reply = (req) =>
      req.url.endsWith('/get-all')
        ? ok({
            items: [
              { id: 5, goodsTitle: '求购T恤', content: '两百件', createTime: serverTime(60_000) },
              { id: 4, goodsTitle: '求购T恤', content: '三百件', createTime: serverTime(0) },
            ],
          })
        : ok({
            goodsList: [
              {
                goodsId: 9,
                goodsTitle: '口红',
                content: '正品',
                price: 99,
                originalPrice: 129,
                createTime: serverTime(10_000),
              },
            ],
          });
    // Both requests share the title and are recent enough, so the description alone picks 5.
    expect((await findOwnPurchase('求购T恤', '两百件', since))?.id).toBe(5);
    expect(api.posted('/api/v1/proxy-buy-good/get-all')[0].body).toMatchObject({ isMy: 1 });
    expect((await findOwnGoods('口红', '正品', since))?.goodsId).toBe(9);
    // The limit lies a minute ahead, so goods dated ten seconds ago fail on time although title
    // and description match.
    expect(await findOwnGoods('口红', '正品', Date.now() + MINUTE)).toBeNull();
  });
});
