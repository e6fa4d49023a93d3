import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './tips.css';

/**
 * How re-dating posts works: the daily number of posts the level allows,
 * in red, and "我知道了" to close. The card lies on a transparent page that
 * fills the screen, so a tap beside the card does not close it.
 */
export function MaterialUpdateDesDialog({ count }: { count: number }) {
  const close = useCloseRoute();
  return (
    <div className="qp-tips-page" data-testid="material-update-des-page">
      <div
        className="qp-tips-card"
        role="dialog"
        aria-modal="true"
        data-testid="material-update-des"
      >
        <div className="qp-tips-body">
          <div className="qp-tips-title">{tr('更新说明')}</div>
          <div className="qp-tips-message">
            {tr('您当前等级可每天更新')}
            <span style={{ color: '#F5222D' }}>{`${count}${tr('条')}`}</span>
            {tr('动态，我们将您选择的动态更新为当天时间。')}
          </div>
        </div>
        <div className="qp-tips-buttons qp-tips-buttons-single">
          <button
            type="button"
            className="qp-tips-button qp-tips-button-wide"
            style={{ color: '#fff', background: '#262626' }}
            onClick={() => close()}
          >
            {tr('我知道了')}
          </button>
        </div>
      </div>
    </div>
  );
}
