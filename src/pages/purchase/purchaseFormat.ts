import { Channel, Config } from '@/config/Config';
import { isJsonMap } from '@/models/json';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { trustedAddress } from '@/ui/views/externalLink';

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

/** Shown when a request has no picture that can be saved. */
export const NO_PICTURES_TOAST = '暂无可下载的图片';

/**
 * The request's pictures that may be handed to the host for saving: https
 * addresses and addresses on the app's own origin; anything else (plain
 * http, other schemes, broken text) is left out.
 */
export function downloadableImages(image: string | null | undefined): string[] {
  if (image == null || image === '' || image === 'null') return [];
  return image
    .split(';')
    .map((part) => part.trim())
    .filter((part) => trustedAddress(part) !== undefined);
}

/** A request handed over by a route: the record itself, or its map (a route opened from outside). */
export function requestOf(value: unknown): PurchaseGoodsModel {
  if (value instanceof PurchaseGoodsModel) return value;
  return PurchaseGoodsModel.fromJson(isJsonMap(value) ? value : {});
}
