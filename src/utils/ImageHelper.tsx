import type { ReactElement } from 'react';

import { StringUtils } from '@/http/StringUtils';

import { ImageUtils, type BoxFit } from './ImageUtils';

const units = (n: number) => `calc(var(--u, 1px) * ${n})`;

/** Options of the app's standard network picture. */
export interface AppImageOptions {
  fit?: BoxFit;
  height?: number;
  memCacheWidth?: number;
  /** Asset name shown while loading and on failure; "" for none. */
  placeholder?: string;
  width?: number;
  /** A class of the picture's own box, for a list that lays it out without a wrapper. */
  className?: string;
}

/**
 * The asset pictures with words in them that have an English drawing beside
 * them ("<name>_en.png"), shown on an English device. Pictures whose English
 * form is chosen by the distribution channel are not among them: their pages
 * pick them by channel.
 */
export const ENGLISH_DRAWINGS: ReadonlySet<string> = new Set([
  'bg_instance.png',
  'bg_proxy_ruzhu.png',
  'comment_no_more.png',
  'home_category_bkrm_bg.png',
  'home_category_hpsj_title.png',
  'home_category_jrtm_title.png',
  'home_category_zxxp_title.png',
  'home_platform_certificate.png',
  'hot_a.png',
  'hot_b.png',
  'hot_c.png',
  'hot_danbao.png',
  'ic_image_search_tips.png',
  'publish_product.png',
  'review_rules.png',
  'user_guide_page1.png',
  'user_guide_page2.png',
]);

/** The app's pictures: asset addresses, the standard network picture and the level badges. */
export class ImageHelper {
  /** Whether the interface is English; start-up installs the localization's answer. */
  static isEnglish: () => boolean = () => false;

  /** The address of an app asset picture: its English drawing on an English device, when it has one. */
  static imageRes(name: string): string {
    const file =
      ENGLISH_DRAWINGS.has(name) && ImageHelper.isEnglish()
        ? name.replace(/\.png$/, '_en.png')
        : name;
    return `${import.meta.env.BASE_URL}res/images/${file}`;
  }

  /** A network picture with the app's defaults: cover, and the loading placeholder. */
  static imageCreateWith(
    url: string | null | undefined,
    {
      className,
      fit = 'cover',
      height,
      memCacheWidth,
      placeholder = 'ic_loading_normal.png',
      width,
    }: AppImageOptions = {},
  ): ReactElement {
    return ImageUtils.imageCreateWith(url, {
      className,
      fit,
      width,
      height,
      memCacheWidth,
      placeholder: placeholder === '' ? null : ImageHelper.imageRes(placeholder),
      keepUrl: false,
    });
  }

  /**
   * The level badge beside a shop's name, from the server's badge value: an
   * empty box for a blank value, a network picture for an address, an app
   * asset otherwise. `className` is added to the badge's own box.
   */
  static getVipLevelImage(
    value: string | null | undefined,
    height: number,
    width: number,
    className?: string,
  ): ReactElement {
    const size = { width: units(width), height: units(height) };
    const classes = className ? `qp-vip-level ${className}` : 'qp-vip-level';
    if (StringUtils.isNull(value))
      return <span className={classes} style={{ ...size, display: 'inline-block' }} />;
    if (value.startsWith('http')) {
      return ImageHelper.imageCreateWith(value, { width, height, fit: 'contain', className });
    }
    return (
      <img
        className={classes}
        src={ImageHelper.imageRes(value)}
        alt=""
        decoding="async"
        style={size}
      />
    );
  }
}
