/*
 * Lets a shop owner pick one of two page layouts and saves the choice on the server. A chosen card
 * first passes a check on the number of posts, then goes out as a request; only a confirmed change
 * moves the selection and is announced to the rest of the app. The publish button uses the same
 * check, opening either the unlock dialog or the publishing step directly.
 */
import { useEffect, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { readSignedInUser } from '@/core/rootContext';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { fireShopStyle } from './ProxyDetailMyPageState';
import { publishFromStyleChooser } from './publishGate';

import '@/ui/styles/card.css';
import './styleChoose.css';

/** Posts a shop needs before the second layout is free. */
export const UNLOCK_POSTS = 5;

export const StyleTexts = {
  changed: '更换风格成功！',
  failed: '更换风格失败，请重试！',
  unlocked: '您已解锁淘宝风格！',
} as const;

/**
 * The page tracks a position in this list but sends the styleId, so the two need not match. The
 * default belongs first, because unknown styles fall back to position 0.
 */
export const styles = [
  { name: '默认风格', detail: '', image: 'style_default.png', styleId: 0 },
  { name: '淘宝风格', detail: '突出商品\n模块鲜明', image: 'style_taobao.png', styleId: 1 },
] as const;

export interface ProxyStyleChoosePageProps {
  detailModel?: RecommendDetailListBean | null;
  styleId?: number | null;
  showUnlockToast?: boolean | null;
}

/** The owner chooses the shop page's layout; the second one is free from five posts. */
export function ProxyStyleChoosePage({
  detailModel,
  styleId,
  showUnlockToast,
}: ProxyStyleChoosePageProps) {
  // Runs for the first render only; a later styleId prop doesn't move the selection. A missing or
  // unknown id gives -1, raised to 0.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(
      0,
      styles.findIndex((s) => s.styleId === styleId),
    ),
  );
  // True while a change is on its way; further choices are ignored until it ends.
  const [busy, setBusy] = useState(false);
  // A missing record or count reads as 0, so all five posts are then asked for.
  const posts = detailModel?.itemListCount ?? 0;

  useEffect(() => {
    if (!showUnlockToast) return;
    const frame = requestAnimationFrame(() => CommonUtils.showToast(StyleTexts.unlocked));
    // Drops a toast whose frame has not come yet when the page closes.
    return () => cancelAnimationFrame(frame);
  }, [showUnlockToast]);

  /** The unlock dialog while posts are missing; true when it was shown. */
  const askToUnlock = (): boolean => {
    // With three posts the dialog is told 2 are missing; from five on nothing is shown and the
    // caller goes ahead.
    if (posts >= UNLOCK_POSTS) return false;
    void DialogHelper.showProxyStyleUnlockDialog(UNLOCK_POSTS - posts, publishFromStyleChooser);
    return true;
  };

  const choose = async (index: number) => {
    if (index === selectedIndex || busy) return;
    // Applies to both cards, so going back to the default also needs enough posts.
    if (askToUnlock()) return;
    const proxyId = readSignedInUser()?.proxyId ?? 0;
    setBusy(true);
    // A rejected request becomes false, so busy is released and the failure toast appears just as
    // for a refusal.
    const ok = await TqV3Api.requestChangeProxyInfoStyle(proxyId, styles[index].styleId).catch(
      () => false,
    );
    setBusy(false);
    if (!ok) {
      CommonUtils.showToast(StyleTexts.failed);
      return;
    }
    // Moved only now, so a failed change leaves the old card framed with nothing to roll back.
    setSelectedIndex(index);
    CommonUtils.showToast(StyleTexts.changed);
    fireShopStyle(styles[index].styleId);
  };

  return (
    <PageFrame title="选择风格" testId="style-choose-page" className="qp-style-page">
      <div className="qp-style-tips">
        <img className="qp-style-tips-icon" src={ImageHelper.imageRes('style_tips.png')} alt="" />
        <div className="qp-style-tips-body">
          <div className="qp-style-tips-text">
            {tr('更换商铺主页风格，能让过您的店铺焕然一新，增加曝光！')}
            <b className="qp-style-red">{tr('现在手动发布5条动态即可免费获取“淘宝风格”')}</b>
            {tr('～')}
          </div>
          <button
            type="button"
            className="qp-style-go"
            onClick={() => {
              // When the dialog was shown it already holds the publish callback, so publishing
              // here too would start it twice.
              if (!askToUnlock()) publishFromStyleChooser();
            }}
          >
            {tr('去发布')}
            <img src={ImageHelper.imageRes('ic_double_arrow.png')} alt="" />
          </button>
        </div>
      </div>
      <div className="qp-style-cards">
        {styles.map((s, i) => (
          <button
            key={s.styleId}
            type="button"
            className={`qp-style-card qp-card${i === selectedIndex ? ' qp-style-card-on' : ''}`}
            aria-pressed={i === selectedIndex}
            data-testid="style-card"
            onClick={() => void choose(i)}
          >
            <img className="qp-style-preview" src={ImageHelper.imageRes(s.image)} alt="" />
            <span className="qp-style-card-text">
              <span className="qp-style-name">{tr(s.name)}</span>
              {s.detail !== '' && <span className="qp-style-detail">{tr(s.detail)}</span>}
            </span>
            <img
              className="qp-style-marker"
              src={ImageHelper.imageRes(
                i === selectedIndex ? 'style_selected_square.png' : 'style_unselected_square.png',
              )}
              alt=""
            />
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
