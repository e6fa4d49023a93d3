import type { SendOutcome } from '@/api/apiRoad';
import { TqV3Api } from '@/api/TqV3Api';
import { parseLocalDateTime } from '@/models/dates';
import type { GoodsListItem } from '@/models/GoodsListItem';
import type { JsonMap } from '@/models/json';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { TrendsListBean } from '@/models/TrendsListBean';

/**
 * A publish whose reply was lost (no reply, a time-out, a reset) may have
 * reached the server all the same, and the server's create operations carry
 * no request id. So before the same content is sent again, the user's own
 * list is asked for a record of it created since shortly before the lost
 * send; one that is there counts as the send that went through.
 */

/** How much earlier than the lost send a record may be dated and still be it (device and server clocks differ). */
export const LOST_REPLY_WINDOW_MS = 10 * 60 * 1000;

/** The own posts looked through: the newest, pinned ones first. */
const OWN_POSTS_PAGE = 50;
/** The own sourcing requests and zone goods looked through, newest first. */
const OWN_LIST_PAGE = 20;

/** One send of a form: what it sends, when, and what the operation learnt of its outcome. */
export interface SendAttempt {
  readonly key: string;
  readonly sentAt: number;
  /** Handed to the operation, which fills it in. */
  readonly outcome: SendOutcome;
}

/** What one form remembers of its last send whose outcome is unknown. */
export class LostReply {
  private lost?: { key: string; sentAt: number };

  /** A send of `key` starting now. */
  begin(key: string, now = Date.now()): SendAttempt {
    return { key, sentAt: now, outcome: { unknown: false } };
  }

  /**
   * After a send: an unknown outcome is remembered (a repeated lost send of
   * the same content keeps the first time); any other outcome forgets it.
   */
  settle({ key, sentAt, outcome }: SendAttempt): void {
    if (!outcome.unknown) this.lost = undefined;
    else if (this.lost?.key !== key) this.lost = { key, sentAt };
  }

  /** Before sending `key`: the earliest creation time that counts as its lost send, or undefined when none is pending. */
  since(key: string): number | undefined {
    return this.lost?.key === key ? this.lost.sentAt - LOST_REPLY_WINDOW_MS : undefined;
  }

  forget(): void {
    this.lost = undefined;
  }
}

/** The key of a send: the fields that tell one record from another. */
export function sendKey(...fields: readonly unknown[]): string {
  return JSON.stringify(fields);
}

function createdSince(text: string | null | undefined, since: number): boolean {
  const created = parseLocalDateTime(text);
  return created !== null && created.getTime() >= since;
}

function pictureCount(list: string | null | undefined): number {
  return (list ?? '').split(';').filter((p) => p !== '').length;
}

/**
 * The user's own post with this text and number of pictures created since
 * `since`; null when there is none or the list cannot be had.
 */
export async function findOwnPost(
  proxyId: Parameters<typeof TqV3Api.requestTrendsListItem>[2],
  content: string,
  pictures: number,
  since: number,
): Promise<TrendsListBean | null> {
  const reply = await TqV3Api.requestTrendsListItem(1, OWN_POSTS_PAGE, proxyId, { status: 99 });
  for (const map of reply?.proxyItemList ?? []) {
    const post = TrendsListBean.fromMap(map as JsonMap);
    if (
      post &&
      (post.content ?? '') === content &&
      pictureCount(post.imgList) === pictures &&
      createdSince(post.createTime, since)
    )
      return post;
  }
  return null;
}

/** The user's own sourcing request with this title and description created since `since`, or null. */
export async function findOwnPurchase(
  goodsTitle: string,
  content: string,
  since: number,
): Promise<PurchaseGoodsModel | null> {
  const mine = await TqV3Api.requestPurchaseGoodsGetAll(1, OWN_LIST_PAGE, { isMy: 1 });
  return (
    mine?.find(
      (r) =>
        (r.goodsTitle ?? '') === goodsTitle &&
        (r.content ?? '') === content &&
        createdSince(r.createTime, since),
    ) ?? null
  );
}

/** The user's own zone goods item with this title and description created since `since`, or null. */
export async function findOwnGoods(
  goodsTitle: string,
  content: string,
  since: number,
): Promise<GoodsListItem | null> {
  const mine = await TqV3Api.requestGoodMyListV2(1, null);
  return (
    mine?.goods
      .slice(0, OWN_LIST_PAGE)
      .find(
        (g) =>
          g.goodsTitle === goodsTitle && g.content === content && createdSince(g.createTime, since),
      ) ?? null
  );
}
