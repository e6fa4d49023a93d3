/*
 * Collects a purchase request and carries it from typing to publishing. Edits are merged into one
 * form state through `set`, while the pictures live in their own list whose length is mirrored
 * into the form for the checks. `publish` checks the form, looks for an earlier send whose reply
 * was lost, uploads the pictures, creates the request and then replaces the page. Refs hold what
 * asynchronous steps must know when they finish, such as whether the page is still mounted.
 * `Section` and `Range` lay out the fields and keep no state.
 */
import { useEffect, useRef, useState } from 'react';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { useRootModels } from '@/core/useRootModels';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { hideKeyboard } from '@/ui/search/SearchChips';
import { GIF_FILTERED, QpPhotoPickerTool, type PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { tr } from '@/ui/views/uiPorts';
import { isGifAsset } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';
import { findOwnPurchase, LostReply, sendKey } from '@/utils/LostReplyCheck';
import { ImageHelper } from '@/utils/ImageHelper';

import {
  checkPublishForm,
  CONTENT_MAX,
  emptyPublishForm,
  formatPublishDate,
  PICTURE_MAX,
  priceInput,
  publishCategories,
  TITLE_MAX,
  type PublishFormValues,
} from './purchasePublishForm';

import '@/ui/styles/button.css';
import '@/ui/styles/form.css';
import './purchase.css';

/**
 * Serves as the page title and as the page name in the click records, so a new wording changes the
 * tracking data too.
 */
const PAGE_NAME = '找货信息';

/**
 * Turns the callback style upload into a promise: the callback's value is the result and a
 * rejection counts as null. A promise settles once, so whichever comes first decides.
 */
function uploadPictures(pictures: readonly PhotoEntry[]): Promise<string | null> {
  return new Promise((resolve) => {
    void ImageApi.uploadImageAsync(pictures, resolve).catch(() => resolve(null));
  });
}

/** Picks the first pictures: GIF files are dropped with a toast each. */
async function pickFirst(): Promise<Uint8Array[]> {
  const picked = await CommonUtils.pickAssets(PICTURE_MAX);
  const out: Uint8Array[] = [];
  // A missing result counts as an empty selection, so the caller gets an empty list and no error.
  for (const asset of picked ?? []) {
    // A mixed-case name such as `a.Gif` matches neither substring and is left to `isGifAsset`.
    if (asset.name.includes('gif') || asset.name.includes('GIF') || isGifAsset(asset)) {
      CommonUtils.showToast(GIF_FILTERED);
      continue;
    }
    out.push(asset.bytes);
  }
  return out;
}

/**
 * "找货信息": the form on which a buyer publishes a sourcing request. The
 * pictures are uploaded in one go, then the request is created and the
 * form gives way to the matching suppliers. Back closes the form at once
 * (a plain pop); a publish runs once at a time.
 */
export function PurchasePublishGoodsPage() {
  const { preload } = useRootModels();
  // The filter runs once, on mount. If the tags have not been loaded by then the list is empty,
  // and the refresh event below fills it.
  const [categories, setCategories] = useState<ProxyCategoryModel[]>(() =>
    publishCategories(preload.tagsList),
  );
  const [form, setForm] = useState<PublishFormValues>(emptyPublishForm);
  const [pictures, setPictures] = useState<PhotoEntry[]>([]);
  // The pictures the grid starts from. A first pick sets it; later edits in the grid go to
  // `pictures` alone, so the two lists may differ from then on.
  const [gridStart, setGridStart] = useState<PhotoEntry[]>([]);
  // A ref and not state, because a second tap must see the change at once, before the next render.
  const busy = useRef(false);
  // A request whose reply was lost is looked for before it is sent again.
  const lostReply = useRef(new LostReply()).current;
  const alive = useRef(true);
  // Renewed on each render, so a callback reads the current form whichever render created it.
  const formRef = useRef(form);
  formRef.current = form;

  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Categories that arrive after the form opened still reach it.
  useEventBus([EventNames.refreshPreloadData], () => {
    // A list that is already shown is kept, so a later refresh cannot change the chips under a
    // choice the user has made.
    setCategories((shown) => (shown.length > 0 ? shown : publishCategories(preload.tagsList)));
  });

  // The updater form merges into the latest state, so two patches in one event, or one that comes
  // late from a dialog, keep each other's fields.
  const set = (patch: Partial<PublishFormValues>) => setForm((f) => ({ ...f, ...patch }));
  // Every change of `pictures` goes through here, because `checkPublishForm` sees the count and
  // not the list; the two must move together.
  const setPictureList = (list: PhotoEntry[]) => {
    setPictures(list);
    set({ pictureCount: list.length });
  };

  const firstPick = async () => {
    const bytes = await pickFirst();
    // The page may have been closed while the picker was open. No bytes means that nothing was
    // picked or that each file was a GIF.
    if (!alive.current || bytes.length === 0) return;
    // The buttons that lead here show while `pictures` is empty, so the result is the picked
    // bytes, cut at eight: nine would leave the first eight.
    const list = [...pictures, ...bytes].slice(0, PICTURE_MAX);
    setGridStart(list);
    setPictureList(list);
  };

  const chooseDate = (which: 'startDate' | 'endDate') => {
    hideKeyboard();
    // An unset date is null in the form and is passed on as undefined, that is, without a starting
    // date.
    void DialogHelper.showSelectTimeDialog(formRef.current[which] ?? undefined, (date) => {
      if (alive.current) set({ [which]: date });
    });
  };

  const publish = async () => {
    hideKeyboard();
    if (busy.current) return;
    // `form` and `pictures` belong to the render that handled the tap, so the check, the lookup
    // and the request use the same values even if the state changes during the awaits.
    const failure = checkPublishForm(form);
    if (failure) {
      CommonUtils.showToast(failure);
      return;
    }
    // Set before the first await and after the checks: a second tap finds it set, and a failed
    // check has nothing to undo.
    busy.current = true;
    LoadingOverlay.show();
    try {
      // The key and the lookup use title and content alone; the other fields play no part in
      // finding an earlier send.
      const key = sendKey(form.title, form.content);
      const since = lostReply.since(key);
      const sentBefore =
        since === undefined ? null : await findOwnPurchase(form.title, form.content, since);
      // A request found by the lookup becomes the result. Upload and creation are then skipped, so
      // the retry does not publish a second request.
      let created = sentBefore;
      if (sentBefore) lostReply.forget();
      else {
        // The upload comes first because the create call carries its result in `image`.
        const image = await uploadPictures(pictures);
        if (image == null || image === '') {
          CommonUtils.showToast('图片上传失败,请重试');
          return;
        }
        BuriedPointHelper.click(form.category, PAGE_NAME);
        // Begun after the upload, so a failed upload leaves no attempt to look for on the next
        // try.
        const attempt = lostReply.begin(key);
        created = await TqV3Api.requestPurchaseGoodsCreate(
          {
            goodsTitle: form.title,
            category: form.category,
            minPrice: Number(form.minPrice),
            maxPrice: Number(form.maxPrice),
            content: form.content,
            image,
            startTime: formatPublishDate(form.startDate),
            endTime: formatPublishDate(form.endDate),
            wechatNo: form.wechatNo,
          },
          attempt.outcome,
        );
        // Reached once the call has returned, whether with a request or with nothing.
        lostReply.settle(attempt);
      }
      if (!created) {
        CommonUtils.showToast('发布找货信息失败，请重试！');
        return;
      }
      // Back may have closed the page during the awaits; a replacement would then act on the route
      // the user went back to.
      if (!alive.current) return;
      void QpRouter.pushReplacement(RouteNames.purchaseGoodsSimilar, { detailModel: created });
    } finally {
      // Runs for each return and each error inside the try, so the overlay goes away and the next
      // publish is possible.
      LoadingOverlay.dismiss();
      busy.current = false;
    }
  };

  return (
    <PageFrame title={PAGE_NAME} testId="purchase-publish-page" bodyClassName="qp-publish-body">
      <div
        className="qp-publish-form"
        onPointerDown={(e) => {
          // A press on a text field must leave the keyboard up. The date fields are inputs too and
          // pass this test, which is why `chooseDate` hides the keyboard itself.
          const t = e.target;
          if (!(t instanceof HTMLInputElement) && !(t instanceof HTMLTextAreaElement))
            hideKeyboard();
        }}
      >
        <Section label="标题">
          <div className="qp-publish-field qp-publish-counted">
            <input
              className="qp-bare-input qp-publish-input"
              value={form.title}
              maxLength={TITLE_MAX}
              placeholder={tr('输入好的标题便于商家快速联系到您')}
              aria-label={tr('标题')}
              onChange={(e) => set({ title: e.target.value.slice(0, TITLE_MAX) })}
            />
            <span className="qp-purchase-pub-counter">{`${form.title.length}/${TITLE_MAX}`}</span>
          </div>
        </Section>
        <Section label="品类">
          <div className="qp-publish-chips" role="radiogroup" aria-label={tr('品类')}>
            {categories.map((c, i) => (
              <button
                key={`${c.name ?? ''}-${i}`}
                type="button"
                role="radio"
                aria-checked={form.category === c.name}
                className={`qp-publish-chip${form.category === c.name ? ' qp-publish-chip-on' : ''}`}
                onClick={() => {
                  hideKeyboard();
                  // A category without a name is stored as the empty string, which the form check
                  // reports as no category.
                  set({ category: c.name ?? '' });
                }}
              >
                {c.name ?? ''}
              </button>
            ))}
          </div>
        </Section>
        <Section label="价格区间（元）">
          <Range
            from={{ label: tr('自定最低价'), value: form.minPrice }}
            to={{ label: tr('自定最高价'), value: form.maxPrice }}
            onChange={(end, text) =>
              set({ [end === 0 ? 'minPrice' : 'maxPrice']: priceInput(text) })
            }
          />
        </Section>
        <Section label="说明">
          <div className="qp-publish-field qp-publish-counted qp-publish-area-box">
            <textarea
              className="qp-bare-input qp-publish-input qp-publish-area"
              rows={5}
              value={form.content}
              maxLength={CONTENT_MAX}
              placeholder={tr('请输入您要采购的尺码、颜色、数量以及说明...')}
              aria-label={tr('说明')}
              onChange={(e) => set({ content: e.target.value.slice(0, CONTENT_MAX) })}
            />
            <span className="qp-purchase-pub-counter">{`${form.content.length}/${CONTENT_MAX}`}</span>
          </div>
        </Section>
        <Section label="图片：" note="(说明：优先上传采购货源图，若无图片，则上传近似图片)">
          {pictures.length === 0 ? (
            <div className="qp-publish-add-row">
              {['上传采购货源图片', '上传采购货源近似图片'].map((label) => (
                <button
                  key={label}
                  type="button"
                  className="qp-publish-add"
                  onClick={() => {
                    hideKeyboard();
                    void firstPick();
                  }}
                >
                  <img src={ImageHelper.imageRes('purchase_add_picture.png')} alt="" />
                  <span>{tr(label)}</span>
                </button>
              ))}
            </div>
          ) : (
            <QpPhotoPickerTool
              lineCount={4}
              maxCount={PICTURE_MAX}
              assets={gridStart}
              isFilterQRcode
              onChange={(list) => {
                hideKeyboard();
                // When the last picture is removed the count reaches 0, the grid goes away and the
                // two add buttons return.
                setPictureList(list);
              }}
            />
          )}
        </Section>
        <Section label="时间范围：" note="(说明：您期望采购成功的时间范围)">
          <Range
            from={{ label: tr('开始时间'), value: formatPublishDate(form.startDate) }}
            to={{ label: tr('结束时间'), value: formatPublishDate(form.endDate) }}
            onTap={(end) => chooseDate(end === 0 ? 'startDate' : 'endDate')}
          />
        </Section>
        <Section label="输入您的微信号">
          <div className="qp-publish-field">
            <input
              className="qp-bare-input qp-publish-input"
              value={form.wechatNo}
              placeholder={tr('为了方便商家快速联系您，请填写常用的微信号')}
              aria-label={tr('输入您的微信号')}
              onChange={(e) => set({ wechatNo: e.target.value })}
            />
          </div>
        </Section>
        <BaseGestureDetector
          className="qp-publish-submit-box"
          onTap={() => void publish()}
          pageName={PAGE_NAME}
          clickName="发布找货信息"
        >
          <button
            type="button"
            className="qp-purchase-dark-button qp-purchase-pub-submit qp-solid-dark"
          >
            {tr('发布找货信息')}
          </button>
        </BaseGestureDetector>
      </div>
    </PageFrame>
  );
}

/**
 * Translates `label` and `note` itself, so callers pass the plain text, unlike with `Range`.
 */
function Section({
  label,
  note,
  children,
}: {
  label: string;
  note?: string;
  children: React.ReactNode;
}) {
  return (
    <section className="qp-purchase-pub-section">
      <div className="qp-publish-label">
        {tr(label)}
        {note && <span className="qp-publish-note">{tr(note)}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * Two fields with a dash between them (the price and the time range): typed
 * in as digits (`onChange`) or chosen in a dialog (`onTap`); `end` is 0 or 1.
 * The labels come translated.
 */
function Range({
  from,
  to,
  onChange,
  onTap,
}: {
  from: { label: string; value: string };
  to: { label: string; value: string };
  onChange?: (end: number, text: string) => void;
  onTap?: (end: number) => void;
}) {
  // The callback given decides the kind of field. With `onTap` the input is read-only and changes
  // through the dialog alone; with `onChange` the parent filters the text, so a typed `12a` comes
  // back as `12`.
  const field = ({ label, value }: { label: string; value: string }, end: number) => (
    <input
      className="qp-bare-input qp-publish-input qp-purchase-pub-price"
      inputMode={onChange ? 'numeric' : undefined}
      readOnly={onTap ? true : undefined}
      value={value}
      placeholder={label}
      aria-label={label}
      onChange={onChange && ((e) => onChange(end, e.target.value))}
      onClick={onTap && (() => onTap(end))}
    />
  );
  return (
    <div className="qp-publish-prices">
      {field(from, 0)}
      <span className="qp-publish-dash">-</span>
      {field(to, 1)}
    </div>
  );
}
