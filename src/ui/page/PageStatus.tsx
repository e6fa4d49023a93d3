import { tr } from '@/ui/views/uiPorts';

import '@/ui/styles/layout.css';
import '@/ui/styles/spin.css';
import './page.css';

export type PageStatusKind = 'loading' | 'empty' | 'failed';

/** The fixed texts of the states. */
export const PageStatusTexts = {
  empty: '暂无数据',
  failed: '加载失败',
  retry: '点击重试',
  loading: '加载中',
} as const;

/**
 * What a page or list shows in place of its content: a spinner while the
 * first data loads, the empty text, or the failure with a retry button.
 */
export function PageStatus({
  kind,
  text,
  onRetry,
}: {
  kind: PageStatusKind;
  /** The empty text (the failed text with kind 'failed'). */
  text?: string;
  onRetry?: () => void;
}) {
  if (kind === 'loading') {
    return (
      <div className="qp-page-status qp-center-column" data-status="loading" role="status">
        <span className="qp-page-spinner" aria-label={tr(PageStatusTexts.loading)} />
      </div>
    );
  }
  if (kind === 'empty') {
    return (
      <div className="qp-page-status qp-center-column" data-status="empty" role="status">
        {tr(text ?? PageStatusTexts.empty)}
      </div>
    );
  }
  return (
    <div className="qp-page-status qp-center-column" data-status="failed" role="status">
      <span>{tr(text ?? PageStatusTexts.failed)}</span>
      {onRetry && (
        <button type="button" className="qp-page-retry" onClick={onRetry}>
          {tr(PageStatusTexts.retry)}
        </button>
      )}
    </div>
  );
}
