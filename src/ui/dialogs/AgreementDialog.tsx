import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { Config } from '@/config/Config';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/dialog.css';
import './dialogHelperAlerts.css';
import { exitApplication } from './exitApplication';
import './agreement.css';

const refuseBack = () => false;

export interface AgreementDialogProps {
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

/** The consent of the first start: "不同意" answers false, "同意" true; back does nothing. */
export function AgreementDialog({ userAgreementUrl, privacyPolicyUrl }: AgreementDialogProps) {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  const openPage = (title: string, url: string) =>
    void QpRouter.push('webview', { title: tr(title), url });
  return (
    <div
      className="qp-ios-alert"
      role="alertdialog"
      aria-modal="true"
      aria-label={tr('个人隐私保护指引')}
    >
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{tr('个人隐私保护指引')}</div>
        <div className="qp-agreement-content">
          <p>
            {tr('欢迎使用')}
            {Config.appName}
            {tr('！')}
          </p>
          <p>&nbsp;</p>
          <p>
            {tr('请充分阅读并理解')}
            <button
              type="button"
              className="qp-agreement-link"
              onClick={() => openPage('用户协议', userAgreementUrl)}
            >
              {tr('《用户协议》')}
            </button>
            {tr('和')}
            <button
              type="button"
              className="qp-agreement-link"
              onClick={() => openPage('隐私政策', privacyPolicyUrl)}
            >
              {tr('《隐私政策》')}
            </button>
            {tr('Korvani隐私保护指引')}
          </p>
        </div>
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">
        <button type="button" className="qp-ios-alert-cancel" onClick={() => close(false)}>
          {tr('不同意')}
        </button>
        <button type="button" className="qp-ios-alert-dark" onClick={() => close(true)}>
          {tr('同意')}
        </button>
      </div>
    </div>
  );
}

/** The reminder after a refusal: "查看协议" answers true; "退出应用" leaves the app. */
export function AgreementEnsureDialog() {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  const title = tr('您需要同意本隐私政策才能继续使用') + Config.appName;
  return (
    <div className="qp-ios-alert" role="alertdialog" aria-modal="true" aria-label={title}>
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{title}</div>
        <div className="qp-ios-alert-content">
          {tr('若您不同意本隐私政策,很遗憾我们将无法为您提供服务！')}
        </div>
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">
        <button type="button" className="qp-ios-alert-cancel" onClick={exitApplication}>
          {tr('退出应用')}
        </button>
        <button type="button" className="qp-ios-alert-dark" onClick={() => close(true)}>
          {tr('查看协议')}
        </button>
      </div>
    </div>
  );
}
