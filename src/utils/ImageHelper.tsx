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
}

/** The app's pictures: asset addresses, the standard network picture and the level badges. */
export class ImageHelper {
  /** The address of an app asset picture. */
  static imageRes(name: string): string {
    return `${import.meta.env.BASE_URL}res/images/${name}`;
  }

  /** A network picture with the app's defaults: cover, and the loading placeholder. */
  static imageCreateWith(
    url: string | null | undefined,
    {
      fit = 'cover',
      height,
      memCacheWidth,
      placeholder = 'ic_loading_normal.png',
      width,
    }: AppImageOptions = {},
  ): ReactElement {
    return ImageUtils.imageCreateWith(url, {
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
   * asset otherwise.
   */
  static getVipLevelImage(
    value: string | null | undefined,
    height: number,
    width: number,
  ): ReactElement {
    const size = { width: units(width), height: units(height) };
    if (StringUtils.isNull(value))
      return <span className="qp-vip-level" style={{ ...size, display: 'inline-block' }} />;
    if (value.startsWith('http')) {
      return ImageHelper.imageCreateWith(value, { width, height, fit: 'contain' });
    }
    return (
      <img
        className="qp-vip-level"
        src={ImageHelper.imageRes(value)}
        alt=""
        decoding="async"
        style={size}
      />
    );
  }
}
