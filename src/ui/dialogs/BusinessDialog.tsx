/*
 * Draws two contact cards from a BusinessModel, each with a QR picture and a button that saves
 * that same picture. The first card reads bizWechat for the picture and also copies wechatNo
 * before bringing WeChat up, with both taps going through BaseGestureDetector under the page name.
 * The second reads productQr4, offers only the save, and uses a plain button without tracking
 * names.
 */
import type { BusinessModel } from '@/models/BusinessModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { jumpToWeChat, saveImageToAlbum } from '@/ui/views/platformChannel';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/button.css';
import './shareContact.css';

/**
 * Serves both as the visible title, where it passes through tr, and as the tracking page name,
 * where it goes in untranslated. Changing the text therefore changes the recorded page name too.
 */
const PAGE = '商务合作';
const OPEN_WECHAT_DELAY_MS = 500;

/** Copies the business WeChat id, says so, and brings WeChat up half a second later. */
async function copyAndOpenWeChat(wechatNo: string): Promise<void> {
  // Awaited so that the toast speaks of a finished copy. If the copy rejects, neither the toast
  // nor the timer below is reached.
  await CommonUtils.copyText(wechatNo);
  CommonUtils.showToast('微信号已复制成功');
  // The timer is not tied to the card: once it is set, WeChat is brought up even if the dialog
  // closes within the 500 ms.
  setTimeout(() => jumpToWeChat(1), OPEN_WECHAT_DELAY_MS);
}

/** The marketplace's business-cooperation contact with its QR picture. */
export function BusinessDialog({ model }: { model: BusinessModel }) {
  // bizWechat is the picture source, while the copied id comes from wechatNo. One variable feeds
  // both the image and the save button, so what is saved is what is shown; a missing value becomes
  // an empty string for both.
  const qr = model.bizWechat ?? '';
  return (
    <div className="qp-contact-card" role="dialog" aria-modal="true" aria-label={tr(PAGE)}>
      <div className="qp-contact-title">{tr(PAGE)}</div>
      <div className="qp-contact-text">{model.mainContent ?? ''}</div>
      <div className="qp-contact-name">{`${tr('联系人: ')}${model.getName()}`}</div>
      <BaseGestureDetector
        className="qp-contact-logo-row"
        pageName={PAGE}
        clickName="复制微信号"
        onTap={() => void copyAndOpenWeChat(model.wechatNo ?? '')}
      >
        <img className="qp-contact-logo" src={uiPorts.imageRes('ic_logo.png')} alt="" />
        <div className="qp-contact-logo-lines">
          <div className="qp-contact-official">{tr('Korvani官方合作')}</div>
          <div className="qp-contact-copied">
            {tr('微信号已复制：')}
            <span className="qp-contact-open-wx">{tr('打开微信')}</span>
          </div>
        </div>
      </BaseGestureDetector>
      <div className="qp-contact-qr">
        {ImageHelper.imageCreateWith(qr, { width: 200, height: 200, fit: 'contain' })}
      </div>
      <div className="qp-contact-scan-hint">{tr('扫一扫上面的二维码图案，加我为朋友')}</div>
      <BaseGestureDetector pageName={PAGE} clickName="保存图片" onTap={() => saveImageToAlbum(qr)}>
        <button type="button" className="qp-dark-button qp-solid-dark qp-contact-save">
          {tr('保存图片')}
        </button>
      </BaseGestureDetector>
    </div>
  );
}

/** The zone's business cooperation: the business manager's name and QR picture. */
export function BusinessPrefectureDialog({ model }: { model: BusinessModel }) {
  // Passed on without a fallback, unlike the card above, so the image helper and the album call
  // receive whatever the model holds.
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
        className="qp-dark-button qp-solid-dark qp-contact-save"
        onClick={() => saveImageToAlbum(qr)}
      >
        {tr('保存图片')}
      </button>
    </div>
  );
}
