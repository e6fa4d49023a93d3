/*
 * Draws the shop's fields from values the parent owns and reports each edit as a partial patch,
 * keeping no form state of its own. Typed text is filtered or cut before it enters a patch, so the
 * parent receives text already within the limits. Avatar, category and QR code are chosen outside:
 * a tap calls the parent's handler, and the choice returns through the values. The two picture
 * grids differ, as they start from a separate seed and report whole lists back. Pictures held as
 * bytes are shown through temporary blob addresses.
 */
import { useEffect, useRef, type ReactNode } from 'react';

import { QpPhotoPickerTool, type PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import {
  limitText,
  phoneInput,
  type PictureEntry,
  type StoreFormValues,
  wechatInput,
} from './storeForm';
import { hideKeyboard } from './storePickers';

import '@/ui/styles/form.css';
import '@/ui/styles/layout.css';
import './join.css';

/** Picture bytes shown as an image; the blob address goes when the bytes change or the view goes. */
export function BytesImage({ bytes, className }: { bytes: Uint8Array; className?: string }) {
  const ref = useRef<HTMLImageElement>(null);
  // Depends on the identity of the array, not its content: bytes changed in place would leave the
  // old picture showing, while an equal but new array builds a new address.
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    // The address is set on the element directly, which spares a state value and a second render
    // for each picture.
    if (ref.current) ref.current.src = url;
    // Without this the browser would keep the blob in memory for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={ref} className={className} alt="" />;
}

/**
 * The editor passes PROFILE_LIMITS, which is a name of 10, advantages of 100 shown in 5 rows, and
 * a digits-only phone.
 */
export interface StoreFormLimits {
  name: number;
  /**
   * Counted in code points, both by limitText and by the counter under the field, so an emoji made
   * of two UTF-16 units still counts as 1 and the two figures agree.
   */
  advantages: number;
  /**
   * Sets the visible rows of the text area; it does not restrict how many lines can be typed.
   */
  advantagesLines: number;
  /**
   * When true, phoneInput drops non-digits and then cuts to 11, so "12-34a" becomes "1234"; when
   * false the text passes through unchanged.
   */
  phoneDigitsOnly: boolean;
}

export interface StoreInfoFormProps {
  values: StoreFormValues;
  /**
   * The patch holds just the field that changed, so the parent has to merge it into its values;
   * replacing them would lose the other fields.
   */
  onChange: (patch: Partial<StoreFormValues>) => void;
  limits: StoreFormLimits;
  /** Shows the main-category row (not on the English edition). */
  showCategory: boolean;
  /** The pictures the two grids start from; a new list restarts a grid. */
  gridSeed: { products: readonly PictureEntry[]; factories: readonly PictureEntry[] };
  /** The QR box: the application shows a picked picture only, the editor also a known address. */
  qrBox: 'picked' | 'pickedOrAddress';
  /**
   * The three pick handlers get no arguments and their result is not read here; a choice becomes
   * visible once the parent passes new values.
   */
  onPickAvatar: () => void;
  onPickCategory: () => void;
  onPickQr: () => void;
  /** What follows the WeChat row (the application's agreement and button). */
  footer?: ReactNode;
}

/** The shop's fields, shared by the application form and the profile editor. */
export function StoreInfoForm({
  values: v,
  onChange,
  limits,
  showCategory,
  gridSeed,
  qrBox,
  onPickAvatar,
  onPickCategory,
  onPickQr,
  footer,
}: StoreInfoFormProps) {
  // An address wins over bytes when both are held, so newly picked bytes show only if the address
  // is cleared along with the pick.
  const hasAvatar = v.avatarUrl !== '' || v.avatarBytes !== null;
  // Undefined in "picked" mode even if an address is known. In the box below bytes come before
  // this address, the reverse of the avatar's order, so a new QR picture shows while the old
  // address is still held.
  const qrAddress = qrBox === 'pickedOrAddress' && v.qrUrl ? v.qrUrl : undefined;
  const qrShown = v.qrBytes !== null || qrAddress !== undefined;

  return (
    <div
      className="qp-store-form"
      onPointerDown={(e) => {
        // The closest lookup also covers elements nested in a field. A press on a field itself
        // must not hide the keyboard, or moving from one input to the next would close it in
        // between.
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea')) hideKeyboard();
      }}
    >
      <label className="qp-store-row qp-row">
        <span className="qp-store-label qp-form-label">{tr('商铺名称')}</span>
        <input
          className="qp-store-input qp-form-field"
          value={v.name}
          placeholder={tr('好名字引流效果更佳哦')}
          onChange={(e) => onChange({ name: limitText(e.target.value, limits.name) })}
        />
      </label>
      <button type="button" className="qp-store-row qp-store-tap qp-row" onClick={onPickAvatar}>
        <span className="qp-store-label qp-form-label">{tr('店铺头像')}</span>
        <span className="qp-store-value">
          {hasAvatar ? (
            <span className="qp-store-avatar" data-testid="store-avatar">
              {v.avatarUrl !== ''
                ? ImageHelper.imageCreateWith(v.avatarUrl, { width: 45, height: 45 })
                : v.avatarBytes && <BytesImage bytes={v.avatarBytes} />}
            </span>
          ) : (
            <span className="qp-store-hint">{tr('请上传店铺头像')}</span>
          )}
        </span>
        <img className="qp-store-arrow" src={uiPorts.imageRes('ic_right_arrow.png')} alt="" />
      </button>
      {showCategory && (
        <button type="button" className="qp-store-row qp-store-tap qp-row" onClick={onPickCategory}>
          <span className="qp-store-label qp-form-label">{tr('主营类目')}</span>
          <span className="qp-store-value">
            {v.category ? (
              <span>{v.category}</span>
            ) : (
              <span className="qp-store-hint">{tr('请选择主营类目')}</span>
            )}
          </span>
          <img className="qp-store-arrow" src={uiPorts.imageRes('ic_right_arrow.png')} alt="" />
        </button>
      )}
      <div className="qp-store-block">
        <span className="qp-store-label qp-form-label">{tr('店铺优势')}</span>
        <textarea
          className="qp-store-textarea"
          aria-label={tr('店铺优势')}
          value={v.advantages}
          rows={limits.advantagesLines}
          placeholder={tr('简单描述下店铺，说说自己店铺的优势')}
          onChange={(e) => onChange({ advantages: limitText(e.target.value, limits.advantages) })}
        />
        <span className="qp-store-counter">{`${[...v.advantages].length}/${limits.advantages}`}</span>
      </div>
      <PictureSection
        title="工厂展示图"
        hint="(建议上传4-8张图片)"
        testId="factory-pictures"
        seed={gridSeed.factories}
        onChange={(list) => onChange({ factories: list })}
      />
      <PictureSection
        title="新品首发位置展示图"
        hint="(建议上传4-8张纯底色商品图)"
        testId="product-pictures"
        seed={gridSeed.products}
        onChange={(list) => onChange({ products: list })}
      />
      <label className="qp-store-row qp-row">
        <span className="qp-store-label qp-form-label">{tr('联系电话')}</span>
        <input
          className="qp-store-input qp-form-field"
          value={v.phone}
          type="tel"
          inputMode={limits.phoneDigitsOnly ? 'numeric' : undefined}
          placeholder={tr('请填写联系人手机号码')}
          onChange={(e) => onChange({ phone: phoneInput(e.target.value, limits.phoneDigitsOnly) })}
        />
      </label>
      <div className="qp-store-wechat">
        <label className="qp-store-row qp-store-row-plain qp-row">
          <span className="qp-store-label qp-form-label">{tr('微信号')}</span>
          <input
            className="qp-store-input qp-form-field"
            value={v.wechatNo}
            placeholder={tr('请填写联系人微信号')}
            autoCapitalize="off"
            autoComplete="off"
            onChange={(e) => onChange({ wechatNo: wechatInput(e.target.value) })}
          />
        </label>
        <button
          type="button"
          className={`qp-store-qr${qrShown ? ' qp-store-qr-shown' : ''}${qrBox === 'pickedOrAddress' ? ' qp-store-qr-large' : ''}`}
          aria-label={tr('二维码上传')}
          data-testid="store-qr"
          onClick={onPickQr}
        >
          {v.qrBytes ? (
            <BytesImage bytes={v.qrBytes} />
          ) : qrAddress ? (
            <img src={qrAddress} alt="" />
          ) : (
            <>
              <span>{tr('二维码上传')}</span>
              <img
                className="qp-store-qr-arrow"
                src={uiPorts.imageRes('ic_right_arrow_yellow.png')}
                alt=""
              />
            </>
          )}
        </button>
      </div>
      {footer}
    </div>
  );
}

/**
 * Gives both grids the same settings, a maxCount of 8 among them. The form checks want at least 4
 * entries in each list, so the factory and product sections have to be filled separately.
 */
function PictureSection({
  title,
  hint,
  testId,
  seed,
  onChange,
}: {
  title: string;
  hint: string;
  testId: string;
  /**
   * Entries may mix uploaded addresses and local bytes. This is the starting list, not the live
   * one: what the grid reports goes to the parent's values and is not passed back in here.
   */
  seed: readonly PictureEntry[];
  /**
   * Receives the complete list rather than the difference, and the parent replaces its own with
   * it. Order counts, since samePictures compares position by position.
   */
  onChange: (list: PictureEntry[]) => void;
}) {
  return (
    <div className="qp-store-block" data-testid={testId}>
      <div className="qp-store-section-title">
        <span className="qp-store-label qp-form-label">{tr(title)}</span>
        <span className="qp-store-orange">{tr(hint)}</span>
      </div>
      <div className="qp-store-grid">
        <QpPhotoPickerTool
          lineCount={4}
          maxCount={8}
          isFilterQRcode
          assets={seed}
          onChange={(list: PhotoEntry[]) => onChange(list)}
        />
      </div>
    </div>
  );
}
