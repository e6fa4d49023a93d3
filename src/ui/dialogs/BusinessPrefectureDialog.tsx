/*
 * Draws a contact card whose QR picture and save button share one model field. BusinessDialog.tsx
 * exports a component of the same name whose save button also carries qp-solid-dark, so the import
 * path decides which one is drawn.
 */
import type { BusinessModel } from '@/models/BusinessModel';
import { saveImageToAlbum } from '@/ui/views/platformChannel';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import './shareContact.css';

/** The zone's business cooperation: the business manager's name and QR picture. */
export function BusinessPrefectureDialog({ model }: { model: BusinessModel }) {
  // Read once so that the saved picture is the one on screen; no fallback is applied to it.
  const qr = model.productQr4;
  return (
    <div
      className="qp-contact-card"
      role="dialog"
      aria-modal="true"
      aria-label={tr('商务合作')}
      data-testid="business-prefecture-dialog"
    >
      <div className="qp-contact-title">{tr('商务合作')}</div>
      <div className="qp-contact-text">{tr('您不是专区商家，请咨询商务经理')}</div>
      <div className="qp-contact-name">{`${tr('联系人: ')}${model.getName()}`}</div>
      <div className="qp-contact-qr qp-contact-qr-small">
        {ImageHelper.imageCreateWith(qr, { width: 155, height: 155, fit: 'contain' })}
      </div>
      <button
        type="button"
        className="qp-dark-button qp-contact-save"
        onClick={() => saveImageToAlbum(qr)}
      >
        {tr('保存图片')}
      </button>
    </div>
  );
}
