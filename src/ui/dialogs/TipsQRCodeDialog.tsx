import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import type { DialogCallback, TipsTexts } from './dialogTypes';
import { pushModalDialog } from './modalDialog';
import { TipsText } from './TipsText';

import './tips.css';

export interface TipsQRCodeDialogProps extends TipsTexts {
  buttonText: string;
  onButton?: DialogCallback;
  /** Kept for callers that pass it; the close icon always shows. */
  showClose?: boolean;
}

/** The notice about the shop's QR code: a picture card with one button and a close icon. */
export function TipsQRCodeDialog(props: TipsQRCodeDialogProps) {
  const close = useCloseRoute();
  return (
    <div
      className="qp-tips-qr"
      role="dialog"
      aria-modal="true"
      style={{ backgroundImage: `url("${uiPorts.imageRes('tips_qrcode_dialog_bg.png')}")` }}
    >
      <TipsText texts={props} classPrefix="qp-tips-qr" />
      <button type="button" className="qp-tips-button" onClick={() => props.onButton?.(close)}>
        {tr(props.buttonText)}
      </button>
      <button
        type="button"
        className="qp-tips-qr-close"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('security_close.png')} alt="" />
      </button>
    </div>
  );
}

/** Shows the QR-code notice, closed by a tap on the barrier; resolves with the route's result. */
export function openTipsQRCodeDialog<T = unknown>(
  onButton: DialogCallback | undefined,
): Promise<T | undefined> {
  return pushModalDialog<T>(
    <TipsQRCodeDialog
      title="平台新增店铺二维码分享功能啦！"
      message="用户长按识别即可添加，能迅速提升引流效果，请务必上传！"
      buttonText="立即前往"
      onButton={onButton}
      showClose
    />,
  );
}
