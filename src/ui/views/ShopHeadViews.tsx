import type { MouseEvent } from 'react';

import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

/** A shop's cell in a list: a tap opens the shop, the contact button adds its WeChat. */
export interface ShopCellProps {
  shop: ProxyShopModel;
  /** The add-WeChat button shows (the server has not hidden it). */
  showAddWx: boolean;
  onOpen: (shop: ProxyShopModel) => void;
  onAddWx: (shop: ProxyShopModel) => void;
}

export interface LevelAvatarProps {
  /** The avatar's address. */
  picture: string | null | undefined;
  /** The server's level badge value. */
  level: string | null | undefined;
  /** The avatar's side in design units. */
  size: number;
  /** The badge's height and width in design units. */
  badge: readonly [height: number, width: number];
  /** The list's own classes of the avatar box and of the badge over it. */
  className: string;
  badgeClassName: string;
}

/** A shop's round avatar with its level badge laid over it. */
export function LevelAvatar({
  picture,
  level,
  size,
  badge,
  className,
  badgeClassName,
}: LevelAvatarProps) {
  return (
    <span className={className}>
      {ImageHelper.imageCreateWith(picture, { width: size, height: size })}
      <span className={badgeClassName}>
        {ImageHelper.getVipLevelImage(level, badge[0], badge[1])}
      </span>
    </span>
  );
}

/**
 * The text button with the channel's add-WeChat wording. Its tap stays its
 * own: the card or row around it does not see it.
 */
export function AddWxTextButton({ className, onTap }: { className: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={className}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {CommonUtils.getAddWxText()}
    </button>
  );
}
