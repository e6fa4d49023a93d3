import { QpRouter } from '@/app/QpRouter';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { StorageManager } from '@/core/StorageManager';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/dialog.css';
import './selectBuyerSeller.css';

/** Preference set once the user has answered the identity question. */
export const SELECT_BUYER_SELLER_KEY = 'select_buyer_seller';

/** Tracking page name of the identity question. */
const PAGE_NAME = '选择身份弹窗';

const choices = [
  { identity: 1, label: '我是工厂', bg: 'seller_bg.png', icon: 'seller_icon.png' },
  { identity: 2, label: '我要找货', bg: 'buyer_bg.png', icon: 'buyer_icon.png' },
] as const;

/**
 * Asks whether the user comes as a factory or as a buyer. A choice is kept as
 * the user's identity, the question is marked answered, and the running
 * screens hear "刷新买家/卖家状态" once the dialog has closed. The close icon
 * stores nothing, so the question comes again on the next start.
 */
export function SelectBuyerSellerDialog() {
  const close = useCloseRoute();

  const selectStatus = (identity: 1 | 2) => {
    uiPorts.setBuyerSellerStatus(identity);
    StorageManager.sharedPreferences.setBool(SELECT_BUYER_SELLER_KEY, true);
    close();
    EventBusUtil.fire(new AnyEvent(EventNames.refreshBuyerSeller));
  };

  return (
    <div className="qp-bs-card" role="dialog" aria-modal="true" aria-label={tr('请选择您的身份')}>
      <div className="qp-bs-title">{tr('请选择您的身份')}</div>
      <div className="qp-bs-subtitle">{tr('我们将根据您的身份提供个性化服务')}</div>
      {choices.map((c) => (
        <button
          key={c.identity}
          type="button"
          className="qp-bs-choice"
          style={{ backgroundImage: `url("${uiPorts.imageRes(c.bg)}")` }}
          onClick={() => {
            selectStatus(c.identity);
            uiPorts.trackClick(c.label, PAGE_NAME);
          }}
        >
          <img className="qp-bs-icon" src={uiPorts.imageRes(c.icon)} alt="" />
          <span className="qp-bs-label">{tr(c.label)}</span>
          <img className="qp-bs-arrow" src={uiPorts.imageRes('ic_forward_white.png')} alt="" />
        </button>
      ))}
      <button
        type="button"
        className="qp-bs-close qp-icon-button qp-dialog-close"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('security_close.png')} alt="" />
      </button>
    </div>
  );
}

/** Shows the identity question as an iOS-style dialog: a tap outside does not close it. */
export function openSelectBuyerSellerDialog(): Promise<unknown> {
  return QpRouter.pushRoute({
    kind: 'cupertinoDialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    useSafeArea: true,
    element: <SelectBuyerSellerDialog />,
  });
}
