import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import '@/ui/styles/dialog.css';
import './tips.css';

export const PUBLISH_RULES_TITLE = '重要提示';
export const PUBLISH_RULES_TEXT =
  '1.未经品牌授权，请勿上传带有品牌logo的图片\n2.平台禁止发布违禁违规货品\n3.发布的动态将同步至我的素材页面';

/**
 * The publishing rules before a new post. "立即发布" closes the dialog and
 * then runs the action; the close icon, the back key and a tap beside the
 * card only close it.
 */
export function PublishProductPlatformRuleDialog({ onConfirm }: { onConfirm?: () => void }) {
  const close = useCloseRoute();
  return (
    <div className="qp-tips-card" role="dialog" aria-modal="true" data-testid="publish-rules">
      <div className="qp-tips-body">
        <div className="qp-tips-title">{tr(PUBLISH_RULES_TITLE)}</div>
        <div className="qp-tips-message">{tr(PUBLISH_RULES_TEXT)}</div>
      </div>
      <div className="qp-tips-buttons qp-tips-buttons-single">
        <button
          type="button"
          className="qp-tips-button qp-tips-button-wide"
          style={{ color: '#fff', background: '#262626' }}
          onClick={() => {
            close();
            onConfirm?.();
          }}
        >
          {tr('立即发布')}
        </button>
      </div>
      <button
        type="button"
        className="qp-tips-close qp-icon-button qp-dialog-close"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('security_close.png')} alt="" />
      </button>
    </div>
  );
}
