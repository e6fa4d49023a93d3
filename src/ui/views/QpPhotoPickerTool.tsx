import { useEffect, useRef, useState, type ReactNode } from 'react';

import { Channel, Config } from '@/config/Config';
import { isGifAsset, noRoomToast } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { recogQRcode } from './platformChannel';
import { tr, uiPorts } from './uiPorts';

import './photoPicker.css';

/** A picture of the field: its address, or its bytes once picked. */
export type PhotoEntry = string | Uint8Array;

/** Markers of the marketplace's own QR codes, which may stay in a picture. */
const OWN_QR_MARKERS = ['FriendSyncOAuth', '&pid'] as const;

export const GIF_FILTERED = '已过滤gif图片';
export const QR_FILTERED = '已过滤二维码图片';

export interface QpPhotoPickerToolProps {
  /** Receives the reported list after every change made in the field. */
  onChange: (list: PhotoEntry[]) => void;
  lineCount: number;
  maxCount: number;
  addBtnWidget?: ReactNode;
  /** The pictures the field starts with; number lists are taken as bytes. */
  assets?: readonly unknown[];
  /** When given, what the grid shows instead of the pictures built from `assets`. */
  imgData?: readonly unknown[];
  isFilterQRcode?: boolean;
}

function toEntries(list: readonly unknown[] | undefined): PhotoEntry[] {
  return CommonUtils.convertUint8ListArray(list ?? []) as PhotoEntry[];
}

function sameList(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

/** Whether a picked picture holds a QR code that is not one of the marketplace's own. */
export function isForeignQrText(text: string | null): boolean {
  return text != null && !OWN_QR_MARKERS.every((m) => text.includes(m));
}

function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={ref} className="qp-photo-bytes" alt="" />;
}

/**
 * The picture field of the forms: the chosen pictures in a fixed grid, each
 * with a delete mark, and an add button while there is room. Picking drops
 * GIF pictures and, when asked, pictures with a foreign QR code (both kept
 * on channel 124030). The owner gets the list after every change.
 */
export function QpPhotoPickerTool({
  onChange,
  lineCount,
  maxCount,
  addBtnWidget,
  assets,
  imgData,
  isFilterQRcode = false,
}: QpPhotoPickerToolProps) {
  const [shown, setShown] = useState<PhotoEntry[]>(() =>
    imgData ? [...(imgData as PhotoEntry[])] : toEntries(assets),
  );
  const reported = useRef<PhotoEntry[]>(toEntries(assets));
  const prevAssets = useRef(assets);
  const busy = useRef(false);

  useEffect(() => {
    if (sameList(prevAssets.current, assets)) return;
    prevAssets.current = assets;
    reported.current = toEntries(assets);
    setShown(imgData ? [...(imgData as PhotoEntry[])] : toEntries(assets));
  }, [assets, imgData]);

  const report = (nextShown: PhotoEntry[]) => {
    setShown(nextShown);
    onChange([...reported.current]);
  };

  const remove = (index: number) => {
    if (index < reported.current.length) {
      reported.current = reported.current.filter((_, i) => i !== index);
    }
    report(shown.filter((_, i) => i !== index));
  };

  const pickAsset = async () => {
    // Held until the pick has finished, so a second tap cannot start a second picker.
    if (busy.current) return;
    busy.current = true;
    const english = Config.channelId === Channel.velgrim;
    const next = [...shown];
    try {
      const picked = await CommonUtils.pickAssets(Math.max(1, maxCount - shown.length));
      const room = maxCount - reported.current.length;
      for (const [i, asset] of (picked ?? []).entries()) {
        if (reported.current.length >= maxCount) {
          CommonUtils.showToast(noRoomToast(Math.max(0, room), picked!.length - i));
          break;
        }
        if (!english && isGifAsset(asset)) {
          CommonUtils.showToast(GIF_FILTERED);
          continue;
        }
        if (isFilterQRcode && !english && isForeignQrText(await recogQRcode(asset.bytes))) {
          CommonUtils.showToast(QR_FILTERED);
          continue;
        }
        reported.current = [...reported.current, asset.bytes];
        next.push(asset.bytes);
      }
    } finally {
      report(next);
      busy.current = false;
    }
  };

  const pictures = shown.slice(0, maxCount);
  // Square cells in columns that share the width the form gives: the box is
  // as high as its rows of cells and the gaps between them.
  return (
    <div
      className="qp-photo-picker"
      style={{ gridTemplateColumns: `repeat(${lineCount}, minmax(0, 1fr))` }}
    >
      {pictures.map((entry, i) => (
        <div key={i} className="qp-photo-cell" data-testid="photo-cell">
          {typeof entry === 'string' ? (
            ImageHelper.imageCreateWith(entry)
          ) : (
            <BytesPicture bytes={entry} />
          )}
          <button
            type="button"
            className="qp-photo-delete"
            aria-label={tr('删除')}
            onClick={() => remove(i)}
          >
            <img src={uiPorts.imageRes('ic_join_delete.png')} alt="" />
          </button>
        </div>
      ))}
      {shown.length < maxCount && (
        <button
          type="button"
          className="qp-photo-add"
          aria-label={tr('添加图片')}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            void pickAsset();
          }}
        >
          {addBtnWidget ?? (
            <img className="qp-photo-add-icon" src={uiPorts.imageRes('ic_join_add.png')} alt="" />
          )}
        </button>
      )}
    </div>
  );
}
