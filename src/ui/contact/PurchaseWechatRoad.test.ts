/*
 * Checks how contacting a requester from the purchase screens ends and which steps run before
 * that. As the mocks write to one shared log, a comparison covers order and omissions together.
 * Fake timers hold back the delayed opening of WeChat, so a test can step up to the delay, pass
 * it, or close the page first. The variable limit and the signed-in user select the case and are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  addPurchaseWechat,
  NO_WECHAT_TOAST,
  PurchaseContactRows,
  WECHAT_OPEN_DELAY_MS,
  type RequesterRecord,
} from './PurchaseWechatRoad';

/**
 * The whole user is replaceable, not just its code, so that being signed out (undefined) and being
 * signed in with an empty code can be tested apart.
 */
const signedIn = vi.hoisted(() => ({ user: undefined as { userCode: string } | undefined }));
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => signedIn.user,
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

const request: RequesterRecord = { userCode: 'U20001', wechatNo: 'dama-qiugou' };

let log: string[];
let limit: boolean;

beforeEach(() => {
  // The fake clock must be installed before the contact starts, or its delayed step would land on
  // the real one. Awaited promises still settle, because native promise callbacks are not timers.
  vi.useFakeTimers();
  log = [];
  limit = true;
  signedIn.user = { userCode: 'U10002' };
  vi.spyOn(CommonUtils, 'copyText').mockImplementation(async (t) => {
    log.push(`copy ${t}`);
    return true;
  });
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void log.push(`toast ${t}`));
  vi.spyOn(CommonUtils, 'showCopyToastWidget').mockImplementation(() => void log.push('copied'));
  vi.spyOn(CommonUtils, 'isCanAddWx').mockImplementation(async (w) => {
    log.push(`limit ${w}`);
    return limit;
  });
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(
    (c, p) => void log.push(`click ${c} ${p}`),
  );
  vi.spyOn(TqV3Api, 'proxyReportAddWx').mockImplementation(async (who, source, o) => {
    log.push(`report ${who} ${source} type ${String(o?.type)}`);
    return false;
  });
  vi.spyOn(AndroidMethodChannel, 'jumpTpWX').mockImplementation(() => void log.push('wechat'));
});

afterEach(() => {
  // This also discards timers still queued, such as the WeChat opening in tests that never advance
  // the clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('contacting a requester from the purchase screens', () => {
  it.each([
    ['square', PurchaseContactRows.square, 20, '联系TA 找货广场'],
    ['search', PurchaseContactRows.search, 21, '联系TA 找货搜索'],
    ['detail', PurchaseContactRows.detail, 22, '添加微信 找货详情'],
  ])(
    'from the %s: limit, report with type 1, copy, WeChat 1500 ms later',
    async (_, row, source, click) => {
      await expect(addPurchaseWechat(request, row)).resolves.toBe('copied');
      // The action starts first; the tap is recorded right after it started.
      expect(log).toEqual([
        'limit dama-qiugou',
        `click ${click}`,
        `report U20001 ${source} type 1`,
        'copy dama-qiugou',
        'copied',
      ]);
      // The two steps pin the delay from both sides: at 1499 ms nothing has opened, and one more
      // millisecond brings WeChat up.
      vi.advanceTimersByTime(WECHAT_OPEN_DELAY_MS - 1);
      expect(log).not.toContain('wechat');
      vi.advanceTimersByTime(1);
      expect(log.at(-1)).toBe('wechat');
    },
  );

  // Two blank user codes must not count as the same person, so both middle cases go on to
  // 'copied'. The double space in 'report  20' is an empty code: a null one has to reach the
  // report as empty text, not as "null".
  it.each<[string, { userCode: string } | undefined, RequesterRecord, string, string[]]>([
    ['the own request', { userCode: 'U20001' }, request, 'self', ['toast 请勿联系自己!']],
    [
      'a signed-out user and a request without a user code',
      undefined,
      { userCode: '', wechatNo: 'w1' },
      'copied',
      ['limit w1', 'report  20 type 1', 'copy w1', 'copied'],
    ],
    [
      'a user without a code and a request without one',
      { userCode: '' },
      { userCode: null, wechatNo: 'w1' },
      'copied',
      ['limit w1', 'report  20 type 1', 'copy w1', 'copied'],
    ],
    [
      'an empty WeChat id',
      undefined,
      { userCode: 'U1', wechatNo: '' },
      'noWechat',
      [`toast ${NO_WECHAT_TOAST}`],
    ],
  ])('%s', async (_, user, record, outcome, steps) => {
    signedIn.user = user;
    await expect(addPurchaseWechat(record, PurchaseContactRows.square)).resolves.toBe(outcome);
    // Clicks are filtered out because this table is about the outcome and the contact steps only.
    expect(log.filter((l) => !l.startsWith('click'))).toEqual(steps);
  });

  it('a refused limit copies and reports nothing', async () => {
    limit = false;
    await expect(addPurchaseWechat(request, PurchaseContactRows.square)).resolves.toBe('refused');
    // The tap is recorded even though the limit refused it, unlike addWechat, which records its
    // click only after the limit check passes.
    expect(log).toEqual(['limit dama-qiugou', 'click 联系TA 找货广场']);
  });

  it('a failed report still copies the id', async () => {
    vi.mocked(TqV3Api.proxyReportAddWx).mockRejectedValueOnce(new Error('timeout'));
    await expect(addPurchaseWechat(request, PurchaseContactRows.detail)).resolves.toBe('copied');
    expect(log).toContain('copy dama-qiugou');
  });

  it('a page closed before the delay brings WeChat up no more', async () => {
    let alive = true;
    await addPurchaseWechat(request, PurchaseContactRows.square, { isAlive: () => alive });
    // The page closes after the copy is done but before the timer fires, so isAlive has to be
    // asked again when the delay ends.
    alive = false;
    vi.advanceTimersByTime(WECHAT_OPEN_DELAY_MS);
    expect(log).not.toContain('wechat');
  });

  it('a second tap while the first contact runs is only recorded', async () => {
    // Left unawaited on purpose: the first contact must still be pending when the second tap
    // arrives. Awaiting it before counting lets its report reach the log, giving one report for
    // two clicks.
    const first = addPurchaseWechat(request, PurchaseContactRows.square);
    await expect(addPurchaseWechat(request, PurchaseContactRows.square)).resolves.toBe('busy');
    await first;
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('click'))).toHaveLength(2);
  });
});
