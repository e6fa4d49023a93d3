/*
 * Edits one zone goods item, new or existing, and sends it to the server. The fields live in React
 * state, seeded from the item when there is one, while refs hold the flags that running async work
 * must read at once. Publishing runs in a fixed order: form check, network check, search for an
 * earlier save whose reply was lost, main picture upload, detail picture upload, then the save
 * request. A failure at any of these steps ends the run with the entered data still in state.
 * Specifications are edited on a second page, which gets copies and hands its result back through
 * a callback.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { Channel, Config } from '@/config/Config';
import { PRODUCTION } from '@/config/settings';
import type { GoodsListItem } from '@/models/GoodsListItem';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { PageFrame } from '@/ui/page/PageFrame';
import { CustomLoadingWidget } from '@/ui/loading/CustomLoadingWidget';
import { recogQRcode } from '@/ui/views/platformChannel';
import {
  GIF_FILTERED,
  isForeignQrText,
  QR_FILTERED,
  QpPhotoPickerTool,
  type PhotoEntry,
} from '@/ui/views/QpPhotoPickerTool';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { tr } from '@/ui/views/uiPorts';
import { isGifAsset } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';
import { findOwnGoods, LostReply, sendKey } from '@/utils/LostReplyCheck';
import { ImageHelper } from '@/utils/ImageHelper';

import arrow from './assets/ic_home_go.svg';
import {
  checkGoodsForm,
  DESCRIPTION_MAX_LENGTH,
  filterAmount,
  type GoodsSpecificationsModel,
  limitCharacters,
  MAX_DETAIL_PICTURES,
  pictureText,
  priceFieldText,
  specsOfItem,
  specsWireText,
  TITLE_MAX_LENGTH,
} from './goodsForm';

import '@/ui/styles/form.css';
import '@/ui/styles/layout.css';
import './goodsFormPage.css';

/** A save whose reply was lost: the next "发布" looks for it before it sends again. */
const SAVE_UNKNOWN_TOAST = '商品提交失败,请重试';

/**
 * The example of a good main picture, on the maker's static picture host (a
 * setting); a production build without it offers no example.
 */
const MAIN_PICTURE_EXAMPLE =
  import.meta.env.VITE_GOODS_MAIN_PICTURE_EXAMPLE?.trim() ||
  (PRODUCTION ? '' : '/stand-in/picture/goods-main-example.png?w=600&h=600');

export interface PublishGoodsPageProps {
  /** The item to edit; none for a new item. */
  model?: GoodsListItem | null;
  /**
   * Called after a successful save and before this page closes, even if the page has been
   * unmounted meanwhile.
   */
  updateCallback?: (() => void) | null;
}

/**
 * A newly picked main picture: the bytes are uploaded at publish time, and the url is a local
 * object URL for the preview, which must be revoked when it is no longer shown.
 */
interface MainPicture {
  bytes: Uint8Array;
  url: string;
}

/**
 * Blurring the focused element is what puts the on-screen keyboard away; the optional calls cover
 * a document with no active element.
 */
function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The form for a zone goods item: title, prices, stock, text, pictures and specifications. */
export function PublishGoodsPage({ model, updateCallback }: PublishGoodsPageProps) {
  const item = model ?? null;
  const [title, setTitle] = useState(item?.goodsTitle ?? '');
  const [originalPrice, setOriginalPrice] = useState(
    item ? priceFieldText(item.originalPriceValue, item.originalPrice) : '',
  );
  const [price, setPrice] = useState(item ? priceFieldText(item.priceValue, item.price) : '');
  // Held as text like the prices, so an empty field stays distinct from a stock of 0, which the
  // form check accepts.
  const [stock, setStock] = useState(item ? String(item.stockNum) : '');
  const [description, setDescription] = useState(item?.content ?? '');
  // Entries are addresses (strings) for pictures the item already has and bytes for newly picked
  // ones. Empty addresses are dropped so that they do not count towards the minimum of three.
  const [pictures, setPictures] = useState<PhotoEntry[]>(() =>
    item ? item.getImageList().filter((p) => p !== '') : [],
  );
  // The list as it was on the first render, deliberately never recomputed: the picker starts from
  // it and the unsaved-changes test compares against it.
  const startPictures = useMemo(() => [...pictures], []); // eslint-disable-line react-hooks/exhaustive-deps
  const [main, setMain] = useState<MainPicture | null>(null);
  // The stored main picture's address, emptied when a new picture is picked; a main picture exists
  // when either this or the picked one is set.
  const [mainAddress, setMainAddress] = useState(item?.masterImg ?? '');
  const [specs, setSpecs] = useState<GoodsSpecificationsModel[]>(() =>
    item ? specsOfItem(item) : [],
  );
  // isSpecs 0 means a single specification, and publish writes the same coding back: 0 for single,
  // 1 for several. New goods start as single.
  const [single, setSingle] = useState(item ? item.isSpecs === 0 : true);
  const [busy, setBusy] = useState(false);
  // Guards publish at once, since the busy state changes only with the next render and a second
  // tap could come before it.
  const busyRef = useRef(false);
  const picking = useRef(false);
  // A ref, so the leave check reads the current value even from a callback created before the
  // save.
  const saved = useRef(false);
  // Kept for the life of the page, so a later tap on publish can still find out that an earlier
  // attempt ended without a reply.
  const lostReply = useRef(new LostReply()).current;
  const alive = useRef(true);
  const close = useCloseRoute();
  // Whether amount fields are cut to 8 characters: limited, "123456789" becomes "12345678";
  // otherwise it stays whole. The cut to two decimals applies either way.
  const limited = Config.channelId !== Channel.velgrim;

  useEffect(() => {
    // Set again in the effect because React's Strict Mode runs setup, cleanup and setup in
    // development; with the initial value alone the flag would stay false after that.
    alive.current = true;
    // Waits for the next animation frame after mounting; the cleanup cancels it if the page closes
    // first.
    const frame = requestAnimationFrame(() => CommonUtils.showSecurityCommitment());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The cleanup closes over the picture it was made for, so replacing the picture revokes the old
  // URL and leaving the page revokes the last one.
  useEffect(() => {
    if (!main) return;
    return () => URL.revokeObjectURL(main.url);
  }, [main]);

  // True when a compared field differs from its starting value. Pictures are compared by position,
  // so a mere reordering counts as a change too.
  const filled =
    title !== (item?.goodsTitle ?? '') ||
    description !== (item?.content ?? '') ||
    stock !== (item ? String(item.stockNum) : '') ||
    price !== (item ? priceFieldText(item.priceValue, item.price) : '') ||
    originalPrice !== (item ? priceFieldText(item.originalPriceValue, item.originalPrice) : '') ||
    main !== null ||
    pictures.length !== startPictures.length ||
    pictures.some((p, i) => p !== startPictures[i]);

  // A filled form asks before back discards it.
  const willPop = useCallback(async () => {
    if (saved.current || !filled) return true;
    const leave = await DialogHelper.showTipsDialog<boolean>('确定', (c) => c(true), {
      message: '商品信息还没有发布，确定离开吗？',
      leftButton: '取消',
      leftButtonCall: (c) => c(false),
    });
    // Anything but an explicit true, such as a dialog closed without an answer, keeps the page
    // open.
    return leave === true;
  }, [filled]);
  useWillPop(willPop);

  // Picks one picture and accepts it as the main picture after the GIF and QR checks. Nothing is
  // uploaded here, and a refused or cancelled pick leaves the current picture as it was.
  const pickMain = async () => {
    closeKeyboard();
    if (picking.current) return;
    // The guard holds until this pick has ended, however long the picker stays open.
    picking.current = true;
    try {
      const picked = await CommonUtils.pickAssets(1);
      const asset = picked?.[0];
      if (!asset) return;
      if (/gif/i.test(asset.name) || isGifAsset(asset)) {
        CommonUtils.showToast(GIF_FILTERED);
        return;
      }
      // Stays null when recognition throws: the error is logged and the pick goes on to the check
      // below instead of failing.
      let code: string | null = null;
      try {
        code = await recogQRcode(asset.bytes);
      } catch (e) {
        console.debug('recogQRcode failed', e instanceof Error ? e.message : e);
      }
      if (isForeignQrText(code)) {
        CommonUtils.showToast(QR_FILTERED);
        return;
      }
      // The picker and the recognition may outlast the page. Checking before the object URL is
      // created avoids one that no effect cleanup would revoke.
      if (!alive.current) return;
      setMain({
        bytes: asset.bytes,
        url: URL.createObjectURL(new Blob([new Uint8Array(asset.bytes)])),
      });
      setMainAddress('');
    } finally {
      picking.current = false;
    }
  };

  // Opens the editor on copies, so its edits reach this form only through onConfirm, which
  // replaces the list and the single flag together. The editor's code is loaded on the first use.
  const openSpecs = async () => {
    closeKeyboard();
    const { PublishGoodsSpecificationsPage } = await import('./PublishGoodsSpecificationsPage');
    void QpRouter.pushRoute({
      kind: 'plain',
      element: (
        <PublishGoodsSpecificationsPage
          specs={specs.map((s) => s.copyModel())}
          single={single}
          onConfirm={(list, isSingle) => {
            setSpecs(list);
            setSingle(isSingle);
          }}
        />
      ),
    });
  };

  // Turns the callback style of uploadImageAsync into a promise. A rejected call resolves to null,
  // so the caller has one failure case to test and needs no catch.
  const upload = (list: Uint8Array[]) =>
    new Promise<string | null>((resolve) => {
      void ImageApi.uploadImageAsync(list, resolve).catch(() => resolve(null));
    });

  /** What follows saved goods: the counters, the opener's callback, the page closes with true. */
  const afterSaved = async () => {
    CommonUtils.showToast('商品提交成功!');
    await TqV3Api.getProxySystemCount();
    // Must come before close: the fields still differ from their starting values, and without this
    // flag the leave check would ask about goods already saved.
    saved.current = true;
    updateCallback?.();
    if (alive.current) close(true);
  };

  const publish = async () => {
    closeKeyboard();
    if (busyRef.current) return;
    const refusal = checkGoodsForm({
      title,
      originalPrice,
      price,
      stock,
      description,
      hasMainPicture: main !== null || mainAddress !== '',
      detailPictures: pictures.length,
    });
    if (refusal) {
      CommonUtils.showToast(refusal);
      return;
    }
    // Busy from here: a second tap while the network check or the uploads run does nothing.
    busyRef.current = true;
    // This exit lies before the try block, so it has to release the guard itself; later exits rely
    // on finally.
    if (!(await CommonUtils.isNetConnected())) {
      busyRef.current = false;
      CommonUtils.showToast('请确认网络连接');
      return;
    }
    setBusy(true);
    try {
      // New goods whose reply was lost are looked for before they are sent again.
      const key = sendKey(title, description);
      // Undefined for an edited item, which skips the search, since repeating an edit is harmless
      // while repeating new goods could create a second item.
      const since = item ? undefined : lostReply.since(key);
      // A match means the earlier attempt did arrive, so the run finishes as saved, without
      // uploading or sending again.
      if (since !== undefined && (await findOwnGoods(title, description, since))) {
        lostReply.forget();
        await afterSaved();
        return;
      }
      // The stored address is sent unchanged unless a new picture was picked; then its uploaded
      // address takes over.
      let masterImg = mainAddress;
      if (main) {
        const url = await ImageApi.uploadImage([main.bytes]).catch(() => null);
        if (!url) {
          CommonUtils.showToast('主图上传失败,请重试');
          return;
        }
        masterImg = url;
      }
      // Addresses go back as they are and only bytes are uploaded. The sent text puts kept
      // pictures first: with "a", new bytes and "b" in the form and "c" as the upload's result, it
      // is "a;b;c".
      const kept = pictures.filter((p): p is string => typeof p === 'string');
      const fresh = pictures.filter((p): p is Uint8Array => typeof p !== 'string');
      let uploaded: string | null = null;
      if (fresh.length > 0) {
        uploaded = await upload(fresh);
        if (!uploaded) {
          CommonUtils.showToast('图片上传失败,请重试');
          return;
        }
      }
      // Begun after the uploads, so a failed upload does not leave an attempt that looks like a
      // lost save.
      const attempt = lostReply.begin(key);
      // Prices travel as the typed text, while the stock becomes a number, which the form check
      // has already limited to digits. A goodsId of 0 goes with new goods. The outcome object is
      // passed in and read afterwards to tell a refusal from a lost reply.
      const ok = await TqV3Api.requestGoodAdd(
        {
          content: description,
          goodsId: item?.goodsId ?? 0,
          image: pictureText(kept, uploaded),
          price,
          goodsSpecs: specsWireText(specs),
          goodsTitle: title,
          isSpecs: single ? 0 : 1,
          masterImg,
          originalPrice,
          stockNum: Number(stock),
        },
        attempt.outcome,
      );
      // Saving an item that exists twice changes nothing; only new goods are looked for.
      if (!item) lostReply.settle(attempt);
      // A refusal has shown the server's message; a lost reply has said nothing yet.
      if (!ok && attempt.outcome.unknown) CommonUtils.showToast(SAVE_UNKNOWN_TOAST);
      if (!ok) return;
      await afterSaved();
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Builds a labelled amount input whose state holds just the filtered text: typing "12.345"
  // leaves "12.34". Stock uses it too, so "2.5" can be typed there and is refused later by
  // checkGoodsForm.
  const amountRow = (label: string, unit: string, value: string, set: (v: string) => void) => (
    <Row label={label}>
      <input
        className="qp-gform-input qp-form-field"
        aria-label={tr(label)}
        inputMode="decimal"
        placeholder={tr('请输入')}
        value={value}
        onChange={(e) => set(filterAmount(e.target.value, limited))}
      />
      <span className="qp-gform-unit">{tr(unit)}</span>
    </Row>
  );

  return (
    <PageFrame
      title="发布商品"
      testId="publish-goods-page"
      className="qp-gform"
      actions={
        <button
          type="button"
          className="qp-gform-action"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void publish()}
        >
          {tr('发布')}
        </button>
      }
      onClick={(e) => {
        // A tap outside a text field closes the keyboard; inputs and textareas are exempt, or
        // tapping one would blur it at once.
        const t = e.target;
        if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) closeKeyboard();
      }}
    >
      <div className="qp-gform-box">
        <textarea
          className="qp-gform-text"
          aria-label={tr('商品描述')}
          placeholder={tr('简单描述一下你的商品')}
          maxLength={DESCRIPTION_MAX_LENGTH}
          rows={5}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
        <div className="qp-gform-counter">{`${[...description].length}/${DESCRIPTION_MAX_LENGTH}`}</div>
        <div className="qp-gform-main">
          <button
            type="button"
            className="qp-gform-main-tile qp-fill-picture"
            aria-label={tr('商品主图')}
            data-testid="goods-main-picture"
            onClick={() => void pickMain()}
          >
            {main ? (
              <img src={main.url} alt="" />
            ) : mainAddress !== '' ? (
              ImageHelper.imageCreateWith(mainAddress, { width: 80, height: 80 })
            ) : (
              <span className="qp-gform-main-add qp-stack">
                <b>+</b>
                {tr('商品主图')}
              </span>
            )}
          </button>
          <div className="qp-gform-main-hint">
            {tr('请上传白底商品图，否则可能不会得到推荐显示')}
            {MAIN_PICTURE_EXAMPLE && (
              <button
                type="button"
                className="qp-gform-link"
                onClick={() =>
                  void openPhotoViewGallery({
                    heroTag: '',
                    images: [MAIN_PICTURE_EXAMPLE],
                    index: 0,
                  })
                }
              >
                {tr('商品主图示例')}
              </button>
            )}
          </div>
        </div>
      </div>
      <div className="qp-gform-box">
        <Row label="商品标题">
          <input
            className="qp-gform-input qp-form-field"
            aria-label={tr('商品标题')}
            placeholder={tr('请输入标题（20字以内）')}
            value={title}
            onChange={(e) => {
              // An input method's unfinished word is cut only once it is committed.
              const composing = (e.nativeEvent as InputEvent).isComposing;
              // During composition the state may exceed 20 characters for a while; the end of
              // composition cuts it, and checkGoodsForm counts again on publish.
              setTitle(
                composing ? e.target.value : limitCharacters(e.target.value, TITLE_MAX_LENGTH),
              );
            }}
            onCompositionEnd={(e) =>
              setTitle(limitCharacters(e.currentTarget.value, TITLE_MAX_LENGTH))
            }
          />
        </Row>
        <Row label="规格" onTap={() => void openSpecs()}>
          <span className="qp-gform-value" data-testid="goods-specs-mode">
            {tr(single ? '单规格' : '多规格')}
          </span>
          <img className="qp-gform-arrow" src={arrow} alt="" />
        </Row>
        {amountRow('原价', '元', originalPrice, setOriginalPrice)}
      </div>
      <div className="qp-gform-box">
        <div className="qp-gform-heading">{tr('商品详情图')}</div>
        <QpPhotoPickerTool
          lineCount={4}
          maxCount={MAX_DETAIL_PICTURES}
          assets={startPictures}
          isFilterQRcode
          onChange={(list) => {
            closeKeyboard();
            // The picker reports the whole list, which replaces the old one; its assets prop stays
            // the starting list and is not fed from this state.
            setPictures(list);
          }}
        />
      </div>
      <div className="qp-gform-box">
        {amountRow('特惠价', '元', price, setPrice)}
        {amountRow('库存', '件', stock, setStock)}
      </div>
      {busy && (
        <div className="qp-gform-cover" data-testid="publish-goods-busy">
          <CustomLoadingWidget />
          <span>{tr('正在加载')}</span>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * A label with its content beside it. With onTap the whole row acts as a button; without it the
 * row has neither role nor handler. The label is passed untranslated, because tr is applied here.
 */
function Row({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={`qp-gform-row qp-row${onTap ? ' qp-gform-row-tap' : ''}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span className="qp-gform-label qp-form-label">{tr(label)}</span>
      {children}
    </div>
  );
}
