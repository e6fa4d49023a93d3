/*
 * Shows a card that says how many more posts unlock a shop layout, with one button that just
 * closes it and another that closes it and then runs the optional callback.
 */
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './tips.css';

export interface ProxyStyleUnlockDialogProps {
  /** Posts still to publish before the layout is free. */
  count: number;
  /** Runs after "去发布" has closed the dialog. */
  callback?: () => void;
}

/** How to get the second shop layout: publish `count` more posts. */
export function ProxyStyleUnlockDialog({ count, callback }: ProxyStyleUnlockDialogProps) {
  const close = useCloseRoute();
  return (
    <div className="qp-tips-card" role="dialog" aria-modal="true" data-testid="style-unlock">
      <div className="qp-tips-body">
        <div className="qp-tips-title qp-unlock-title">{tr('如何获得？')}</div>
        <div className="qp-tips-message qp-unlock-text">
          {tr('您暂未拥有该主页风格，')}
          <b className="qp-unlock-red">{`${tr('手动发布')}${count}${tr('条')}`}</b>
          {tr('商品动态即可')}
          <b className="qp-unlock-red">{tr('免费')}</b>
          {tr('解锁主页风格')}
        </div>
      </div>
      <div className="qp-tips-buttons">
        <button type="button" className="qp-tips-button qp-unlock-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className="qp-tips-button"
          style={{ color: '#fff', background: '#262626' }}
          onClick={() => {
            // The order matters when the callback opens a page: pushed before close(), that page
            // would land above a dialog that is still open. With no callback given, the button
            // closes the dialog and does nothing more.
            close();
            callback?.();
          }}
        >
          {tr('去发布')}
        </button>
      </div>
    </div>
  );
}
