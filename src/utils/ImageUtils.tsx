import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

import { absoluteAddress, CustomCacheManager } from './CustomCacheManager';
import { PictureMemoryCache, type PictureLease } from './PictureMemoryCache';
import { useNearViewport } from './pictureVisibility';
import { utilsSettings } from './utilsSettings';
import { isAbortError } from './WebHelper';

import './pictures.css';

/** Whether the address is on the page's own origin. */
function sameOrigin(address: string): boolean {
  try {
    return new URL(absoluteAddress(address)).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** Width styles of the own picture hosts, asked for as address + "!" + style. */
export const WidthStyles = ['w48', 'w128', 'w375', 'w720'] as const;
export type WidthStyle = (typeof WidthStyles)[number];

/** The query of an address that already asks its host for a picture 150 pixels wide. */
export const RESIZE_150_QUERY = '?x-oss-process=image%2fresize%2cw_150%2climit_1';

const units = (n: number) => `calc(var(--u, 1px) * ${n})`;

/** A blank text by the common rule: missing, empty or "null". */
function blank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text === '' || text === 'null';
}

export interface NetworkPictureProps {
  url: string | null | undefined;
  fit?: BoxFit;
  /** Width in design units; without it the picture fills its parent's width. */
  width?: number;
  /** Height in design units; without it the picture fills its parent's height. */
  height?: number;
  /**
   * The width a list asks its pictures to be decoded at. The browser
   * decodes and discards pictures itself; the width styles keep the files
   * small, so this is accepted for the callers' sake only.
   */
  memCacheWidth?: number;
  /** Asset address shown while loading and when the picture fails; none for an empty box. */
  placeholder?: string | null;
  /** Use the address as given, without a width style. */
  keepUrl?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A network picture: through the memory and disk caches, lazily once near
 * the visible area, decoded off the main thread. The placeholder shows
 * until the picture is there; a failed styled picture is tried once more
 * without its style, and then the placeholder stays.
 */
export function NetworkPicture(props: NetworkPictureProps): ReactElement {
  const address = ImageUtils.pictureAddress(props.url, props.width, props.keepUrl ?? false);
  // A new address starts afresh.
  return <PictureView key={address} {...props} address={address} />;
}

function PictureView(props: NetworkPictureProps & { address: string }): ReactElement {
  const { address, fit = 'cover', width, height, placeholder } = props;
  const box = useRef<HTMLSpanElement>(null);
  const near = useNearViewport(box);
  // A picture that failed this session is not asked for again: its placeholder stays.
  const [phase, setPhase] = useState<Phase>(() =>
    address === '' || CustomCacheManager.instance.hasFailed(address) ? 'failed' : 'loading',
  );
  const [loadedSrc, setSrc] = useState<string | undefined>();
  // A picture carried in its address (the app's own inlined drawings) needs no download
  // or cache; fetching it would only trip the page's connection policy.
  const inline = address.startsWith('data:');
  const src = inline ? (near ? address : undefined) : loadedSrc;

  useEffect(() => {
    if (!near || address === '' || phase === 'failed') return;
    if (inline) return;
    let active = true;
    let lease: PictureLease | undefined;
    ImageUtils.loadPicture(address).then(
      (l) => {
        if (active) {
          lease = l;
          setSrc(l.src);
        } else l.release();
      },
      (e: unknown) => {
        if (!active || isAbortError(e)) return;
        // Not readable from here: a host on another origin without CORS may still show it
        // to the browser itself, once; on our own origin the network is down.
        if (e instanceof TypeError && !sameOrigin(address)) setSrc(address);
        else setPhase('failed');
      },
    );
    return () => {
      active = false;
      lease?.release();
    };
    // The phase only stops a load; a change of it must not start one again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, address, inline]);

  if (phase === 'failed' && address.includes('!w')) {
    return <NetworkPicture {...props} url={address.slice(0, address.indexOf('!w'))} keepUrl />;
  }

  const style: CSSProperties = {
    width: width === undefined ? '100%' : units(width),
    height: height === undefined ? '100%' : units(height),
    ...props.style,
  };
  return (
    <span
      ref={box}
      className={props.className ? `qp-picture ${props.className}` : 'qp-picture'}
      style={style}
      data-picture-state={phase}
    >
      {phase !== 'shown' && !blank(placeholder) && (
        <img src={placeholder} alt="" decoding="async" style={{ objectFit: 'cover' }} />
      )}
      {src !== undefined && phase !== 'failed' && (
        <img
          src={src}
          alt={props.alt ?? ''}
          loading="lazy"
          decoding="async"
          style={{ objectFit: objectFit[fit] }}
          onLoad={() => setPhase('shown')}
          onError={() => {
            // A cached file that does not decode is dropped, so the next view downloads it
            // anew; a picture the browser fetched itself and could not show is not asked again.
            if (src.startsWith('blob:')) void CustomCacheManager.instance.removeFile(address);
            else CustomCacheManager.instance.markFailed(address);
            setPhase('failed');
          }}
        />
      )}
    </span>
  );
}

/** Options of `ImageUtils.imageCreateWith`. */
export interface ImageCreateOptions {
  fit?: BoxFit;
  width?: number;
  height?: number;
  memCacheWidth?: number;
  placeholder?: string | null;
  keepUrl?: boolean;
}

/** The picture factory behind every network picture, and the maintenance of its caches. */
export class ImageUtils {
  /** The network picture of `url`, see `NetworkPicture`. */
  static imageCreateWith(
    url: string | null | undefined,
    options: ImageCreateOptions = {},
  ): ReactElement {
    return <NetworkPicture url={url} {...options} />;
  }

  /** The device pixel ratio of the window. */
  static getDevicePixelRatio(): number {
    return globalThis.devicePixelRatio || 1;
  }

  /** Whether the address is on an own picture host and does not already ask for a 150-pixel picture. */
  static isAutoImageRatio(url: string | null | undefined): boolean {
    if (url == null) return false;
    return (
      utilsSettings.pictureHosts.some((prefix) => url.startsWith(prefix)) &&
      !url.includes(RESIZE_150_QUERY)
    );
  }

  /** The width style for a view `width` design units wide (none given: the largest). */
  static widthStyle(
    width: number | undefined,
    ratio = ImageUtils.getDevicePixelRatio(),
  ): WidthStyle {
    if (width === undefined) return 'w720';
    const physical = width * ratio;
    if (physical < 48) return 'w48';
    if (physical < 128) return 'w128';
    if (physical < 375) return 'w375';
    return 'w720';
  }

  /** The address a picture is loaded from: with its width style when its host has them. */
  static pictureAddress(
    url: string | null | undefined,
    width: number | undefined,
    keepUrl: boolean,
    ratio = ImageUtils.getDevicePixelRatio(),
  ): string {
    if (url == null) return '';
    if (!keepUrl && ImageUtils.isAutoImageRatio(url)) {
      return `${url}!${ImageUtils.widthStyle(width, ratio)}`;
    }
    return url;
  }

  /** The picture of an address for a view: from memory, the disk cache or the network. */
  static loadPicture(address: string): Promise<PictureLease> {
    return PictureMemoryCache.instance.acquire(address, () =>
      CustomCacheManager.instance.getSingleFile(address),
    );
  }

  /** Fetches pictures into the disk cache ahead of their being shown; failures are not reported. */
  static preDownloadImages(urls: readonly (string | null | undefined)[]): void {
    for (const url of urls) {
      if (blank(url)) continue;
      CustomCacheManager.instance
        .getSingleFile(url)
        .catch((e: unknown) =>
          console.debug('picture warm-up failed', e instanceof Error ? e.message : e),
        );
    }
  }

  /** Clears the memory cache of pictures and drops the downloads still waiting. */
  static clearImageDownload(): void {
    CustomCacheManager.instance.webHelper.clearImageDownloadCache();
  }
}
