import { useWillPop } from '@/app/RouteContext';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { IosAlert, IosAlertChoice } from './IosAlert';

const refuseBack = () => false;

/** The sign-out confirmation: "取消" answers false, "确认" true. */
export function EnsureDialog() {
  const close = useCloseRoute();
  return (
    <IosAlert
      title={tr('提示')}
      actions={<IosAlertChoice cancel="取消" confirm="确认" onChoice={close} />}
    >
      <div className="qp-ios-alert-content qp-ios-alert-grey">{tr('确认退出登录?')}</div>
    </IosAlert>
  );
}

/** The submission notice: only "确认" closes it (answering true); the back key does not. */
export function HintDialog() {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  return (
    <IosAlert
      title={tr('提示')}
      actions={
        <button type="button" className="qp-ios-alert-plain" onClick={() => close(true)}>
          {tr('确认')}
        </button>
      }
    >
      <div className="qp-ios-alert-content">{tr('提交成功,请耐心等待处理!')}</div>
    </IosAlert>
  );
}

// Loaded with the other small alerts, so it needs no chunk of its own.
export { ImportPlatformRuleDialog } from './ImportPlatformRuleDialog';
