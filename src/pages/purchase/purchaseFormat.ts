import { Channel, Config } from '@/config/Config';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';

/** The currency sign before a price range: "$" on the English edition, "¥" elsewhere. */
export function currencySign(): string {
  return Config.channelId === Channel.velgrim ? '$' : '¥';
}

function whole(price: number | null | undefined): number {
  return price == null || !Number.isFinite(price) ? 0 : Math.trunc(price);
}

/** The request's price range: both prices truncated to integers (a missing one counts 0), "min~max". */
export function priceRange(request: Pick<PurchaseGoodsModel, 'minPrice' | 'maxPrice'>): string {
  return `${whole(request.minPrice)}~${whole(request.maxPrice)}`;
}

/** The text of a field that may be missing. */
export function textOf(text: string | null | undefined): string {
  return text ?? '';
}
