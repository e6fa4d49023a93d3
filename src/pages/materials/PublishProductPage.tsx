import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';

import { publishProductRoute, QpRouter } from '@/app/QpRouter';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { RouteNames } from '@/app/routeNames';
import type { RouteSpec } from '@/app/routeTypes';
import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { Channel, Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { readSignedInUser } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import type { JsonMap } from '@/models/json';
import { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { QpPhotoPickerTool, type PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonPrefKeys, CommonUtils } from '@/utils/CommonUtils';
import { DoubleTextInputFormatter } from '@/utils/DoubleTextInputFormatter';
import { findOwnPost, LostReply, sendKey } from '@/utils/LostReplyCheck';

import {
  CONTENT_MAX_LENGTH,
  contentLinesOf,
  formCheck,
  joinPictures,
  PRICE_MAX_LENGTH,
  priceInputText,
  readPrice,
  splitPictures,
  UPLOAD_FAILED_TOAST,
} from './publishForm';

import './publish.css';

export const PUBLISH_NOTICE =
  '1.未经品牌授权，请勿上传带有品牌logo的图片\n2.请修改红色字体及素材图片后提交\n3.平台禁止发布违禁违规货品';
const SENSITIVE_TOAST = '您的输入内容涉嫌违规，请重新编辑';
const SAVE_FAILED_TOAST = '发布商圈失败,请重试!';

export interface PublishProductPageProps {
  /** Runs when the page goes away (closed or replaced); the material lists pass their reload. */
  callback?: () => void;
  /** The post to edit; none for a new post. */
  model?: TrendsListBean;
  /** The search text of the list the edit came from. */
  keyword?: string | null;
  /** The material status of that list: 2, 3, 4, 5 or 99. */
  statusCode?: number | null;
  /** The same, under the name the own shop page's route passes. */
  status?: number | null;
  /** Posts this chain of edits has saved already; the chain ends rather than open one again. */
  savedIds?: readonly string[];
}

const priceFormatter = new DoubleTextInputFormatter();

/** A price input's next text: the price rule first, then the length limit; refused keeps the old. */
function nextPriceText(old: string, typed: string): string {
  const end = typed.length;
  const next = priceFormatter.formatEditUpdate(
    { text: old, selection: { baseOffset: old.length, extentOffset: old.length } },
    { text: typed, selection: { baseOffset: end, extentOffset: end } },
  ).text;
  return next.length > PRICE_MAX_LENGTH ? old : next;
}

function blurInputs(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function uploadAll(batch: Uint8Array[]): Promise<string | null> {
  return new Promise((resolve) => {
    void ImageApi.uploadImageAsync(batch, resolve).catch(() => resolve(null));
  });
}

/**
 * The post form, for a new post and for an edit: description, up to nine
 * pictures, two optional prices; checks, the commitment, the sensitive-word
 * check, the upload and the save, then the next step after a saved post.
 */
export function PublishProductPage({
  callback,
  model,
  keyword,
  statusCode,
  status,
  savedIds = [],
}: PublishProductPageProps) {
  const route = useRoute();
  const editing = !!model;
  const listStatus = statusCode ?? status ?? undefined;
  const initial = useMemo(
    () => ({
      content: model?.content ?? '',
      agent: priceInputText(model?.proxyPrice),
      retail: priceInputText(model?.salePrice),
      images: CommonUtils.getImageList(model?.imgList) as PhotoEntry[],
    }),
    [model],
  );
  const [content, setContent] = useState(initial.content);
  const [agent, setAgent] = useState(initial.agent);
  const [retail, setRetail] = useState(initial.retail);
  const [imageList, setImageList] = useState<PhotoEntry[]>(initial.images);
  const [sensitiveWordText, setSensitiveWordText] = useState(model?.sensitiveWords ?? '');
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  // A new post whose reply was lost is looked for before it is sent again.
  const lostReply = useRef(new LostReply()).current;

  // The caller's list reloads whenever this page goes away, also when it is replaced.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  useEffect(() => () => callbackRef.current?.(), []);

  // Back closes the page without asking; only while a save is out does it wait,
  // so the save's follow-up never acts on a page that has gone.
  const guard = useCallback(() => !busy.current, []);
  useWillPop(guard);

  const setBusy = (on: boolean) => {
    busy.current = on;
    setLoading(on);
  };

  const closePage = () => {
    if (route) QpRouter.removeRoute(route);
  };

  /** Puts a page in this one's place without a transition; this one goes (and runs its callback). */
  const replaceWith = (spec: RouteSpec) => {
    void QpRouter.pushRoute(spec);
    if (route) QpRouter.removeRoute(route);
  };

  const nextStep = async () => {
    if (busy.current) return;
    blurInputs();
    const failed = formCheck(imageList, agent, retail);
    if (failed) {
      CommonUtils.showToast(failed);
      return;
    }
    if (
      Config.channelId !== Channel.velgrim &&
      StorageManager.sharedPreferences?.getBool(CommonPrefKeys.agreeSecurityCommitment) !== true
    ) {
      void DialogHelper.showSecurityCommitmentDialog();
      return;
    }
    // Busy before the first wait: a second tap during the checks sends nothing.
    setBusy(true);
    if (!(await CommonUtils.isNetConnected())) {
      setBusy(false);
      CommonUtils.showToast('请确认网络连接');
      return;
    }
    if (!editing && (await sentBefore())) return;
    const clean = await CommonUtils.textSensitiveDetection(null, content, (word) =>
      setSensitiveWordText(word),
    );
    if (!clean) {
      setBusy(false);
      CommonUtils.showToast(SENSITIVE_TOAST);
      return;
    }
    const { kept, fresh } = splitPictures(imageList);
    let uploaded: string[] = [];
    if (fresh.length > 0) {
      const text = await uploadAll(fresh);
      uploaded = text ? text.split(';') : [];
      if (uploaded.length !== fresh.length) {
        setBusy(false);
        CommonUtils.showToast(UPLOAD_FAILED_TOAST);
        return;
      }
    }
    await publish(joinPictures(kept, uploaded), readPrice(agent), readPrice(retail));
  };

  const publish = async (
    imgList: string | null,
    proxyPrice: number | null,
    salePrice: number | null,
  ) => {
    if (!imgList) {
      setBusy(false);
      CommonUtils.showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    BuriedPointHelper.click(editing ? '修改' : '发布', '店铺动态');
    const attempt = lostReply.begin(postKey());
    const reply = await TqV3Api.requestTrendsAddOrEdit(
      {
        detail: content,
        imgList,
        itemId: model?.id ?? 0,
        proxyPrice,
        salePrice,
        status: 3,
      },
      attempt.outcome,
    );
    setBusy(false);
    // An edit sent twice saves the same post twice; only a new post is looked for.
    if (!editing) lostReply.settle(attempt);
    if (!reply || Number((reply as JsonMap).success) !== 1) {
      CommonUtils.showToast(SAVE_FAILED_TOAST);
      return;
    }
    await saved();
  };

  /** The key of the new post as the form holds it now: its text and its number of pictures. */
  const postKey = () => sendKey(content, imageList.length);

  /**
   * After a send of this post whose reply was lost: whether it reached the
   * shop all the same (then it counts as published and is not sent again).
   */
  const sentBefore = async (): Promise<boolean> => {
    const since = lostReply.since(postKey());
    if (since === undefined) return false;
    const found = await findOwnPost(
      readSignedInUser()?.proxyId ?? 0,
      content,
      imageList.length,
      since,
    );
    if (!found) return false;
    lostReply.forget();
    setBusy(false);
    await saved();
    return true;
  };

  /** What follows a saved post. */
  const saved = async () => {
    EventBusUtil.fire(new AnyEvent(EventNames.dynaPublished));
    if (!editing) afterNewPost();
    else if (listStatus === 2 || listStatus === 5) await nextInChain(listStatus);
    else {
      CommonUtils.showToast('修改成功，请前往我的素材已提交页面查看');
      closePage();
    }
  };

  const afterNewPost = () => {
    // Counted on the user's own shop record only, never on another shop looked at last.
    const shop = TqV3Api.ownShopDetail();
    if (shop) {
      shop.itemListCount += 1;
      if (shop.itemListCount === 5) {
        void QpRouter.pushAndRemoveUntil(
          RouteNames.proxyStyleChoose,
          { detailModel: shop, styleId: 0, showUnlockToast: true },
          RouteNames.myShop,
        );
        return;
      }
    }
    void DialogHelper.showTipsDialog(
      '再发一条',
      (close) => {
        close();
        replaceWith(publishProductRoute());
      },
      {
        title: '已发布',
        message: '内容已发布至我的素材页面，可前往进行查看',
        leftButton: '立即前往',
        leftButtonCall: () => {
          void QpRouter.pushAndRemoveUntil(
            RouteNames.materialManager,
            { proxyId: readSignedInUser()?.proxyId ?? 0, reviewStatusIndex: 1 },
            RouteNames.main,
          );
        },
        showClose: true,
        closeButtonCall: (close) => {
          close();
          closePage();
        },
        barrierDismissible: false,
      },
    );
  };

  /**
   * The next post of the same draft or rejected list: the first one the list
   * holds now that the saved post has left it. Should the server still list
   * a post this chain has saved, the chain ends instead of opening it again.
   */
  const nextInChain = async (code: number) => {
    const saved = [...savedIds, String(model?.id)];
    LoadingOverlay.show();
    const reply = await TqV3Api.requestTrendsListItem(1, 1, readSignedInUser()?.proxyId ?? 0, {
      content: keyword ?? null,
      status: code,
    });
    LoadingOverlay.dismiss();
    if (!reply) return;
    const first = reply.proxyItemList[0];
    const next = first === undefined ? null : TrendsListBean.fromMap(first as JsonMap);
    if (!next) {
      CommonUtils.showToast('已全部修改完成，请前往我的素材已提交页面查看');
      closePage();
    } else if (saved.includes(String(next.id))) {
      CommonUtils.showToast('修改成功，请前往我的素材已提交页面查看');
      closePage();
    } else {
      CommonUtils.showToast('修改成功，已自动为您切换到下一条');
      replaceWith(
        publishProductRoute({
          model: next,
          callback,
          keyword,
          statusCode: code,
          savedIds: saved,
        }),
      );
    }
  };

  const onContent = (e: ChangeEvent<HTMLTextAreaElement>) =>
    setContent(e.target.value.slice(0, CONTENT_MAX_LENGTH));

  return (
    <ProgressDialog loading={isLoading}>
      <PageFrame
        title={editing ? '修改' : '发布店铺动态'}
        testId="publish-page"
        safeBottom
        actions={
          <button
            type="button"
            className="qp-publish-rules"
            onClick={() => void QpRouter.push(RouteNames.reviewRules)}
          >
            {tr('审核规则')}
          </button>
        }
      >
        <div
          className="qp-publish"
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
              blurInputs();
          }}
        >
          <div className="qp-publish-notice">
            <img src={uiPorts.imageRes('ic_publish_warning.png')} alt="" />
            <span>{tr(PUBLISH_NOTICE)}</span>
          </div>
          <div className="qp-publish-section">
            <div className="qp-publish-heading">{tr('商品描述')}</div>
            {sensitiveWordText !== '' && (
              <div className="qp-publish-sensitive" data-testid="publish-sensitive">
                {`${tr('(您的内容里面含有敏感词：')}${sensitiveWordText})`}
              </div>
            )}
            <textarea
              className="qp-publish-content"
              aria-label={tr('商品描述')}
              placeholder={tr('简单描述一下您的商品')}
              maxLength={CONTENT_MAX_LENGTH}
              rows={contentLinesOf(content)}
              enterKeyHint="done"
              value={content}
              onChange={onContent}
            />
            <div className="qp-publish-counter">{`${content.length}/${CONTENT_MAX_LENGTH}`}</div>
          </div>
          <div className="qp-publish-section qp-publish-pictures">
            <div className="qp-publish-heading">{tr('商品图片')}</div>
            <QpPhotoPickerTool
              lineCount={3}
              maxCount={9}
              assets={initial.images}
              isFilterQRcode
              onChange={(list) => {
                setImageList(list);
                blurInputs();
              }}
            />
          </div>
          <PriceRow
            label="代理价"
            hint="请填写商品代理价格"
            value={agent}
            onChange={(typed) => setAgent((old) => nextPriceText(old, typed))}
          />
          <PriceRow
            label="建议售价"
            hint="请填写商品建议售价"
            value={retail}
            onChange={(typed) => setRetail((old) => nextPriceText(old, typed))}
          />
          <button type="button" className="qp-publish-submit" onClick={() => void nextStep()}>
            {tr(editing ? '提交' : '发布动态')}
          </button>
        </div>
      </PageFrame>
    </ProgressDialog>
  );
}

function PriceRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (typed: string) => void;
}) {
  return (
    <label className="qp-publish-price">
      <span className="qp-publish-price-label">{tr(label)}</span>
      <span className="qp-publish-price-optional">{tr('（选填）')}</span>
      <input
        type="text"
        inputMode="decimal"
        aria-label={tr(label)}
        placeholder={tr(hint)}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
