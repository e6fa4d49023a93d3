import { useRef } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';
import type { Route } from '@/app/routeTypes';
import type { CardListBean } from '@/models/CardListBean';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { contactPorts } from '@/ui/views/contactPorts';
import { jumpToWeChat } from '@/ui/views/platformChannel';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/button.css';
import './shareContact.css';

/** The source number of this dialog's add report (it posts none). */
export const COPY_WECHAT_SOURCE = 23;
/** How long after WeChat opened the similar shops are offered. */
export const SIMILAR_DELAY_MS = 5000;
/** The page size of the similar shops loaded for the follow-up. */
export const SIMILAR_FIRST_PAGE = 20;

const PAGE = '添加微信';

export interface CopyWeChatDialogProps {
  card: CardListBean;
  isPrefectureShop?: boolean;
  /** Opens the similar-shops dialog (the entry point of `DialogHelper`). */
  showSimilar: (card: CardListBean, shops: ProxyShopModel[]) => void;
}

/**
 * Offers the similar shops after the delay, unless the user has left the
 * screen that asked for them by then (it is no longer the top route).
 */
async function followUp(
  card: CardListBean,
  requester: Route | undefined,
  show: (card: CardListBean, shops: ProxyShopModel[]) => void | Promise<void>,
): Promise<void> {
  const shops = await contactPorts.requestSimilarProxyList(SIMILAR_FIRST_PAGE, card.proxyId);
  if (!shops) return;
  setTimeout(() => {
    if (requester && QpRouter.current !== requester) return;
    void show(card, shops);
  }, SIMILAR_DELAY_MS);
}

/**
 * Tells the buyer that the supplier's WeChat id was copied (by the screen
 * that opened it) and sends them to WeChat; ordinary shops get similar
 * suppliers offered 5 s later.
 */
export function CopyWeChatDialog({
  card,
  isPrefectureShop = false,
  showSimilar,
}: CopyWeChatDialogProps) {
  const close = useCloseRoute();
  const route = useRoute();
  const busy = useRef(false);

  const openWeiXin = async () => {
    if (busy.current) return;
    busy.current = true;
    let opened = false;
    try {
      opened = await contactPorts.proxyReportAddWx(
        String(card.userCode ?? ''),
        COPY_WECHAT_SOURCE,
        {
          proxyId: card.proxyId ?? 0,
          report: false,
        },
      );
    } catch (e) {
      console.debug('proxyReportAddWx failed', e instanceof Error ? e.message : e);
    } finally {
      busy.current = false;
    }
    if (opened) return;
    const stack = QpRouter.stack;
    const i = route ? stack.indexOf(route) : -1;
    const requester = i > 0 ? stack[i - 1] : undefined;
    jumpToWeChat(0);
    close();
    if (!isPrefectureShop) void followUp(card, requester, showSimilar);
  };

  return (
    <div
      className="qp-copy-wx"
      role="dialog"
      aria-modal="true"
      aria-label={tr('添加微信 咨询下单')}
    >
      <img className="qp-copy-wx-bg" src={uiPorts.imageRes('ic_copy_wechat_bg.png')} alt="" />
      <div className="qp-copy-wx-title">{tr('添加微信 咨询下单')}</div>
      <div className="qp-copy-wx-text">{tr('售前售后问题均在微信上进行，下单前请仔细咨询。')}</div>
      <div className="qp-copy-wx-hint">{tr('微信号已复制，去微信粘贴添加即可')}</div>
      <BaseGestureDetector
        pageName={PAGE}
        clickName="去微信添加好友"
        onTap={() => void openWeiXin()}
      >
        <button type="button" className="qp-dark-button qp-solid-dark qp-copy-wx-button">
          {tr('去微信添加')}
        </button>
      </BaseGestureDetector>
      <BaseGestureDetector pageName={PAGE} clickName="取消" onTap={() => close()}>
        <button type="button" className="qp-copy-wx-close" aria-label={tr('关闭')}>
          <img src={uiPorts.imageRes('ic_copy_wechat_close.png')} alt="" />
        </button>
      </BaseGestureDetector>
    </div>
  );
}
