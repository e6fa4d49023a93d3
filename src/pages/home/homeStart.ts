import { TqV3Api } from '@/api/TqV3Api';
import { StringUtils } from '@/http/StringUtils';
import type { TipModel } from '@/models/TipModel';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { queueStartDialog } from '@/ui/dialogs/startDialogQueue';
import { CommonUtils } from '@/utils/CommonUtils';

/** The start-up message waits this long after the home tab is created. */
export const START_MESSAGE_DELAY_MS = 3000;
/** The steps after the first frame wait this long at most for the home list's first rows. */
export const FIRST_ROWS_WAIT_MS = 1000;

/** Loads a picture; resolves with the loaded element, or null when it fails. */
export function loadPicture(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

export interface StartMessagePorts {
  request(): Promise<TipModel | null>;
  loadPicture(address: string): Promise<HTMLImageElement | null>;
  show(tip: TipModel, picture?: HTMLImageElement | null): unknown;
}

const defaultPorts: StartMessagePorts = {
  request: () => TqV3Api.requestStartMessageInfo(),
  loadPicture,
  show: (tip, picture) => queueStartDialog(() => DialogHelper.showTipDialog(tip, picture)),
};

/**
 * The server's start-up message: shown only when enabled (1). Its picture
 * is loaded and measured first, so the dialog opens at its final size; a
 * picture that fails to load leaves the message without one.
 */
export async function requestStartMessageInfo(
  ports: StartMessagePorts = defaultPorts,
): Promise<void> {
  const tip = await ports.request().catch(() => null);
  if (!tip || tip.isEnable !== 1) return;
  if (StringUtils.isNull(tip.imgUrl)) {
    await ports.show(tip);
    return;
  }
  const picture = await ports.loadPicture(tip.imgUrl!);
  if (picture) {
    tip.imgWidth = picture.naturalWidth;
    tip.imgHeight = picture.naturalHeight;
  }
  await ports.show(tip, picture);
}

/** After the first frame: report the advertising id, then offer the buyer-or-seller choice. */
export async function afterFirstFrame(): Promise<void> {
  await TqV3Api.uploadOaid(1).catch(() => false);
  CommonUtils.showSelectBuyerSellerDialog();
}
