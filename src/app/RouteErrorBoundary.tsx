import { Component, type ErrorInfo, type ReactNode } from 'react';

import { QpLocalizations } from './QpLocalizations';
import { retryFailedChunks } from './retryableLazy';

import './routeErrorBoundary.css';

const tr = (text: string) => QpLocalizations.localizedString(text);

/** Shown in place of a page whose code could not be loaded or that failed to draw. */
export const ROUTE_FAILED_TEXT = '页面加载失败，请检查网络后重试';

interface Props {
  children: ReactNode;
  /** Leaves the failed page; absent for the root page, which has nowhere to go back to. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Counts the retries: a new count mounts the page afresh. */
  attempt: number;
}

/**
 * Keeps a failure inside one route: a page whose chunk cannot be fetched
 * (offline) or that throws while drawing shows a failure with a retry and a
 * way back, and the other routes keep working. The retry draws the page
 * again, which fetches its chunk again.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      'a page failed',
      error instanceof Error ? error.message : error,
      info.componentStack?.split('\n')[1]?.trim() ?? '',
    );
  }

  private retry = () => {
    retryFailedChunks();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (!this.state.failed)
      return <RouteAttempt key={this.state.attempt}>{this.props.children}</RouteAttempt>;
    const { onBack } = this.props;
    return (
      <div className="qp-page qp-route-failed" role="alert" data-testid="route-failed">
        <p className="qp-route-failed-text">{tr(ROUTE_FAILED_TEXT)}</p>
        <button type="button" className="qp-route-failed-retry" onClick={this.retry}>
          {tr('重试')}
        </button>
        {onBack && (
          <button type="button" className="qp-route-failed-back" onClick={onBack}>
            {tr('返回')}
          </button>
        )}
      </div>
    );
  }
}

/** One attempt at drawing the page; keyed by the attempt so a retry starts afresh. */
function RouteAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
