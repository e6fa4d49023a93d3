/*
 * Shows a card with the QR picture fitted whole into a 200 by 200 box and, on the button's press,
 * hands the same address to the album saver.
 */
import { saveImageToAlbum } from '@/ui/views/platformChannel';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/button.css';
import './shareContact.css';

/** The 24-hour customer service: a QR picture to scan in WeChat, which can be saved. */
export function CustomerDialog({ qrCodeUrl }: { qrCodeUrl: string }) {
  // The card draws no close button; `showCustomer` opens it on a dismissible route, so a tap on
  // the barrier closes it.
  return (
    <div
      className="qp-contact-card"
      role="dialog"
      aria-modal="true"
      aria-label={tr('24小时专属客服')}
    >
      <div className="qp-contact-title">{tr('24小时专属客服')}</div>
      <div className="qp-contact-text">{tr('扫码即可找到我～')}</div>
      <div className="qp-contact-qr">
        {ImageHelper.imageCreateWith(qrCodeUrl, { width: 200, height: 200, fit: 'contain' })}
      </div>
      <button
        type="button"
        className="qp-dark-button qp-solid-dark qp-contact-save"
        onClick={() => saveImageToAlbum(qrCodeUrl)}
      >
        {tr('保存图片')}
      </button>
    </div>
  );
}
