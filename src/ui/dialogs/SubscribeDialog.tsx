import { useEffect, useRef } from 'react';

import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { assetImage, ShareUtils } from '@/utils/ShareUtils';

import './subscribe.css';

/** The picture of the official account's QR code, an app asset. */
export const SUBSCRIBE_QR_ASSET = 'subscribe_qr_code.png';
/** A press held this long on the QR picture is a long press. */
export const LONG_PRESS_MS = 500;

/** Shares the QR picture to a WeChat chat (0) or the moments (1). */
function shareQrCode(target: 0 | 1): void {
  ShareUtils.shareImage(target, assetImage(SUBSCRIBE_QR_ASSET));
}

/**
 * The invitation to follow the maker's WeChat official account: its QR
 * code, which a long press shares to WeChat, and a button that closes it.
 * `showShareWeChat` opens the share sheet (the dialog entry point opens it).
 */
export function SubscribeDialog({
  showShareWeChat,
}: {
  showShareWeChat: (onTarget: (target: 0 | 1) => void) => void;
}) {
  const close = useCloseRoute();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = undefined;
      showShareWeChat(shareQrCode);
    }, LONG_PRESS_MS);
  };
  useEffect(() => cancelPress, []);

  return (
    <div
      className="qp-subscribe-card"
      role="dialog"
      aria-modal="true"
      aria-label={tr('关注订阅号')}
    >
      <div className="qp-subscribe-title">{tr('关注订阅号')}</div>
      <div className="qp-subscribe-text">
        {tr('关注订阅号，店铺上线快速查看，更多一手货源，手把手教您玩转货源！')}
      </div>
      <div
        className="qp-subscribe-qr"
        data-testid="subscribe-qr"
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        // The browser's own long-press menu would cover the share sheet.
        onContextMenu={(e) => e.preventDefault()}
      >
        <img src={uiPorts.imageRes(SUBSCRIBE_QR_ASSET)} alt="" draggable={false} />
      </div>
      <div className="qp-subscribe-hint">{tr('长按二维码分享关注')}</div>
      <div className="qp-subscribe-app">
        <img src={uiPorts.imageRes('ic_logo.png')} alt="" />
        <span>{tr('Korvani专业版')}</span>
      </div>
      <button type="button" className="qp-subscribe-ok" onClick={() => close()}>
        {tr('我知道了')}
      </button>
    </div>
  );
}
