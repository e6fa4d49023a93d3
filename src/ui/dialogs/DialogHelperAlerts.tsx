import { useWillPop } from '@/app/RouteContext';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/dialog.css';
import './dialogHelperAlerts.css';

const refuseBack = () => false;

/** The sign-out confirmation: "取消" answers false, "确认" true. */
export function EnsureDialog() {
  const close = useCloseRoute();
  return (
    <div className="qp-ios-alert" role="alertdialog" aria-modal="true" aria-label={tr('提示')}>
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{tr('提示')}</div>
        <div className="qp-ios-alert-content qp-ios-alert-grey">{tr('确认退出登录?')}</div>
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">
        <button type="button" className="qp-ios-alert-cancel" onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <button type="button" className="qp-ios-alert-dark" onClick={() => close(true)}>
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}

/** The submission notice: only "确认" closes it (answering true); the back key does not. */
export function HintDialog() {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  return (
    <div className="qp-ios-alert" role="alertdialog" aria-modal="true" aria-label={tr('提示')}>
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{tr('提示')}</div>
        <div className="qp-ios-alert-content">{tr('提交成功,请耐心等待处理!')}</div>
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">
        <button type="button" className="qp-ios-alert-plain" onClick={() => close(true)}>
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}

// Loaded with the other small alerts, so it needs no chunk of its own.
export { ImportPlatformRuleDialog } from './ImportPlatformRuleDialog';
