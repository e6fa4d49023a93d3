import { QpRouter } from '@/app/QpRouter';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './tips.css';

/** The answer of the deletion alert; the values are the members' text forms. */
export const Action = {
  Ok: 'Action.Ok',
  Cancel: 'Action.Cancel',
} as const;
export type Action = (typeof Action)[keyof typeof Action];

function DeleteAlert() {
  const close = useCloseRoute();
  return (
    <div className="qp-alert" role="alertdialog" aria-modal="true">
      <div className="qp-alert-title">{tr('删除提示')}</div>
      <div className="qp-alert-content">{tr('删除后图文不可恢复，确定删除')}</div>
      <div className="qp-alert-actions">
        <button type="button" onClick={() => close(Action.Cancel)}>
          {tr('取消')}
        </button>
        <button type="button" onClick={() => close(Action.Ok)}>
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}

export const CommonDialog = {
  /**
   * The plain deletion alert. Completes after it has closed and the chosen
   * callback has run; left by the back key, it runs neither.
   */
  async showAlertDialog(onCancel?: () => void, onConfirm?: () => void): Promise<void> {
    const result = await QpRouter.pushRoute<Action>({
      kind: 'dialog',
      barrierDismissible: false,
      useSafeArea: true,
      element: <DeleteAlert />,
    });
    if (result === Action.Ok) onConfirm?.();
    else if (result === Action.Cancel) onCancel?.();
  },
};
