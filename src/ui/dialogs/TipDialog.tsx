import { useRef, type KeyboardEvent } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { getScreenAdapterSize } from '@/app/screenAdapter';
import type { TipModel } from '@/models/TipModel';
import { openOutsideApp, trustedAddress } from '@/ui/views/externalLink';
import { openServerWebPage } from '@/ui/views/openWebPage';
import { isBlank, tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/dialog.css';
import './tipDialog.css';

/** The fields of the notice the dialog reads. */
export type TipNotice = Pick<
  TipModel,
  | 'title'
  | 'contents'
  | 'imgUrl'
  | 'buttonContent'
  | 'clickType'
  | 'downloadUrl'
  | 'imgWidth'
  | 'imgHeight'
>;

export interface TipDialogProps {
  notice: TipNotice;
  /** The notice picture, already loaded (and measured) by the caller; without it the dialog loads `imgUrl`. */
  picture?: HTMLImageElement | null;
}

/** What a tap on the notice does, by its click type. */
export const TipClickType = {
  /** 1 and 2: the in-app web page with the notice title and link. */
  webPage: 1,
  webPageAlt: 2,
  /** 3: close the notice. */
  close: 3,
  /** 4: the link outside the app. */
  outside: 4,
} as const;

export type TipLayout = 'text' | 'picture' | 'full';

/** Text only without a picture address; picture alone without title and contents; otherwise both. */
export function tipLayoutOf(notice: TipNotice): TipLayout {
  if (isBlank(notice.imgUrl)) return 'text';
  if (isBlank(notice.title) && isBlank(notice.contents)) return 'picture';
  return 'full';
}

/** Left and right margins of the card together, in design units. */
const SIDE_MARGINS = 66;

/**
 * The picture's height in design units: the card's width scaled by the
 * picture's own proportions. A picture without a usable size (not loaded,
 * or a zero or missing side) takes no room.
 */
export function tipPictureHeight(notice: Pick<TipNotice, 'imgWidth' | 'imgHeight'>): number {
  const w = notice.imgWidth;
  const h = notice.imgHeight;
  if (w == null || h == null || !(w > 0) || !(h > 0) || !Number.isFinite(w / h)) return 0;
  return ((getScreenAdapterSize().width - SIDE_MARGINS) * h) / w;
}

/**
 * The server's start-up notice: a card with a title, a text, a picture and a
 * button in one of three layouts, and a close icon below it. The whole card
 * is one tap target: it closes the notice and then follows the click type.
 */
export function TipDialog({ notice, picture }: TipDialogProps) {
  const close = useCloseRoute();
  const acted = useRef(false);
  const layout = tipLayoutOf(notice);
  const hasButton = !isBlank(notice.buttonContent);

  const openUrlAction = () => {
    if (acted.current) return;
    acted.current = true;
    close();
    switch (notice.clickType) {
      case TipClickType.webPage:
      case TipClickType.webPageAlt: {
        openServerWebPage(notice.title ?? '', notice.downloadUrl);
        break;
      }
      case TipClickType.outside:
        openOutsideApp(notice.downloadUrl);
        break;
      default:
        // 3 and every other value: closing the notice is all.
        break;
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openUrlAction();
    }
  };

  const titleLine = !isBlank(notice.title) && <div className="qp-tip-title">{notice.title}</div>;
  const contentsLine = !isBlank(notice.contents) && (
    <div className="qp-tip-contents">{notice.contents}</div>
  );
  const button = hasButton && <div className="qp-tip-button">{notice.buttonContent}</div>;

  return (
    <div
      className="qp-tip-dialog"
      onClick={(e) => {
        // The empty space around the card is the barrier's: it closes the notice.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className="qp-tip-card"
        role="button"
        tabIndex={0}
        data-layout={layout}
        onClick={openUrlAction}
        onKeyDown={onKeyDown}
      >
        {layout === 'text' && (
          <>
            {titleLine}
            {contentsLine}
            {button || <div className="qp-tip-spacer" />}
          </>
        )}
        {layout === 'picture' && (
          <>
            <TipPicture notice={notice} picture={picture} />
            {button}
          </>
        )}
        {layout === 'full' && (
          <>
            {titleLine}
            {contentsLine}
            <TipPicture notice={notice} picture={picture} className="qp-tip-picture-below" />
            {button}
          </>
        )}
      </div>
      <button
        type="button"
        className="qp-tip-close qp-icon-button"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('ic_tip_dialog_close.png')} alt="" />
      </button>
    </div>
  );
}

function TipPicture({
  notice,
  picture,
  className,
}: {
  notice: TipNotice;
  picture?: HTMLImageElement | null;
  className?: string;
}) {
  const height = tipPictureHeight(notice);
  const src = trustedAddress(picture ? picture.currentSrc || picture.src : notice.imgUrl);
  return (
    <div
      className={['qp-tip-picture', className].filter(Boolean).join(' ')}
      style={{ height: `calc(var(--u) * ${height})` }}
    >
      {src && height > 0 && <img src={src} alt="" />}
    </div>
  );
}

/** Shows the notice as an ordinary dialog whose barrier closes it. */
export function openTipDialog(
  notice: TipNotice,
  picture?: HTMLImageElement | null,
): Promise<unknown> {
  return QpRouter.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    useSafeArea: true,
    element: <TipDialog notice={notice} picture={picture} />,
  });
}
