import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './importPlatformRule.css';

export interface ImportPlatformRuleDialogProps {
  /** Runs after "确认导入" has closed the dialog. */
  onConfirm?: () => void;
}

/**
 * The notice confirmed before every album import: the imported posts go to
 * the material manager. "确认导入" closes the dialog and then runs the
 * confirm action; the close picture and the back key only close it.
 */
export function ImportPlatformRuleDialog({ onConfirm }: ImportPlatformRuleDialogProps) {
  const close = useCloseRoute();
  return (
    <div
      className="qp-import-rule"
      role="dialog"
      aria-modal="true"
      data-testid="import-platform-rule-dialog"
      style={{ backgroundImage: `url(${uiPorts.imageRes('import_platform_rule_bg.png')})` }}
    >
      <div className="qp-import-rule-title">{tr('重要提示')}</div>
      <div className="qp-import-rule-line">{tr('1.导入的素材，将同步至我的素材页面')}</div>
      <button
        type="button"
        className="qp-import-rule-confirm"
        onClick={() => {
          close();
          onConfirm?.();
        }}
      >
        {tr('确认导入')}
      </button>
      <button
        type="button"
        className="qp-import-rule-close"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('security_close.png')} alt="" />
      </button>
    </div>
  );
}
