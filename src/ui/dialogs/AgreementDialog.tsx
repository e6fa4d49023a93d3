/*
 * Draws two consent alerts on the same IosAlert frame and turns the tapped choice into a route
 * result. The first hands either answer straight to its close; the second closes only with true
 * and calls exitApplication for the other choice. Both refuse the back key, so neither is left
 * that way without an answer.
 */
import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { Config } from '@/config/Config';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { exitApplication } from './exitApplication';
import { IosAlert, IosAlertChoice } from './IosAlert';
import './agreement.css';

/**
 * Kept at module level so that useWillPop receives the same function on each render.
 */
const refuseBack = () => false;

export interface AgreementDialogProps {
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

/** The consent of the first start: "不同意" answers false, "同意" true; back does nothing. */
export function AgreementDialog({ userAgreementUrl, privacyPolicyUrl }: AgreementDialogProps) {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  // Opening a document does not call close, so the consent stays unanswered while the user reads.
  // Callers pass the untranslated title, as tr is applied here.
  const openPage = (title: string, url: string) =>
    void QpRouter.push('webview', { title: tr(title), url });
  return (
    <IosAlert
      title={tr('个人隐私保护指引')}
      actions={<IosAlertChoice cancel="不同意" confirm="同意" onChoice={close} />}
    >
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
    </IosAlert>
  );
}

/** The reminder after a refusal: "查看协议" answers true; "退出应用" leaves the app. */
export function AgreementEnsureDialog() {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  // The app name is joined on after translation, so a translated sentence has to read on into the
  // name.
  const title = tr('您需要同意本隐私政策才能继续使用') + Config.appName;
  return (
    <IosAlert
      title={title}
      actions={
        <IosAlertChoice
          cancel="退出应用"
          confirm="查看协议"
          onChoice={(consent) => (consent ? close(true) : exitApplication())}
        />
      }
    >
      <div className="qp-ios-alert-content">
        {tr('若您不同意本隐私政策,很遗憾我们将无法为您提供服务！')}
      </div>
    </IosAlert>
  );
}
