import type { HTMLAttributes, ReactNode } from 'react';

import { tr } from '@/ui/views/uiPorts';

import { PageBackButton } from './PageBackButton';
import { PageStatus, type PageStatusKind } from './PageStatus';

import './page.css';

export interface PageFrameProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  /** The title in the bar, translated; a node is shown as given. Left out with `bar` false. */
  title?: string | ReactNode;
  /** The test id of the page's root. */
  testId?: string;
  /** Shows the title bar; false for a page that draws its own top (a tab page). */
  bar?: boolean;
  /** Without the bar: the body runs under the status bar too (a full-screen picture). */
  fullBleed?: boolean;
  /** Shows the back button; false for a page without one. */
  back?: boolean;
  /**
   * Runs in place of the back rule (a page that goes back somewhere else).
   * Left out, the button asks the route's back-key guard first and closes
   * the page only when the guard lets it go, as the system back key does.
   */
  onBack?: () => void;
  /** The address of the page's own back picture; the shared back arrow when left out. */
  backIcon?: string;
  /** The buttons at the right end of the bar. */
  actions?: ReactNode;
  /** A dark bar with white title and back arrow. */
  dark?: boolean;
  /** The bar's height in design units (50 unless the page's design says otherwise). */
  barHeight?: number;
  /** Fixed content between the bar and the body (a search field, a tab row). */
  header?: ReactNode;
  /**
   * How the body holds its content: 'scroll' (the body scrolls) or 'fill'
   * (a box of fixed height for a list that scrolls by itself).
   */
  body?: 'scroll' | 'fill';
  /** Fixed content under the body (an action bar). */
  footer?: ReactNode;
  /** A class for the body, for a page's own body layout. */
  bodyClassName?: string;
  /** Keeps the body clear of the bottom safe area (the home bar). */
  safeBottom?: boolean;
  /** Shows this state in place of the body's content. */
  status?: PageStatusKind;
  /** The text of the empty state. */
  emptyText?: string;
  /** The failed state's retry; without it the failed state has no button. */
  onRetry?: () => void;
  children?: ReactNode;
}

/**
 * The frame of a page: the title bar (back button, title, right actions)
 * clear of the top safe area, an optional fixed header, and the body. The
 * body shows the page's content, or the empty, loading or failed state in
 * its place.
 */
export function PageFrame({
  title,
  testId,
  bar = true,
  fullBleed = false,
  back = true,
  onBack,
  backIcon,
  actions,
  dark = false,
  barHeight,
  header,
  body = 'scroll',
  footer,
  bodyClassName,
  safeBottom = false,
  status,
  emptyText,
  onRetry,
  children,
  className,
  ...rest
}: PageFrameProps) {
  const rootClass = ['qp-page', dark ? 'qp-page-dark' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const bodyClass = [
    'qp-page-body',
    body === 'fill' ? 'qp-page-body-fill' : 'qp-page-body-scroll',
    safeBottom ? 'qp-page-safe-bottom' : '',
    bodyClassName ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div {...rest} className={rootClass} data-testid={testId}>
      {bar ? (
        <PageTitleBar
          title={title}
          back={back}
          onBack={onBack}
          backIcon={backIcon}
          actions={actions}
          dark={dark}
          height={barHeight}
        />
      ) : (
        !fullBleed && <div className="qp-page-safe-top" />
      )}
      {header}
      <div className={bodyClass}>
        {status ? <PageStatus kind={status} text={emptyText} onRetry={onRetry} /> : children}
      </div>
      {footer}
    </div>
  );
}

export interface PageTitleBarProps {
  title?: string | ReactNode;
  back?: boolean;
  onBack?: () => void;
  /** The address of the page's own back picture. */
  backIcon?: string;
  actions?: ReactNode;
  dark?: boolean;
  /** In design units; 50 when left out. */
  height?: number;
}

/** The title bar alone, for a page that lays out its own frame. */
export function PageTitleBar({
  title,
  back = true,
  onBack,
  backIcon,
  actions,
  dark,
  height,
}: PageTitleBarProps) {
  return (
    <div
      className={`qp-page-bar${dark ? ' qp-page-bar-dark' : ''}`}
      style={height === undefined ? undefined : { height: `calc(var(--u) * ${height})` }}
    >
      {back && (
        <span className="qp-page-bar-start">
          <PageBackButton onBack={onBack} icon={backIcon} />
        </span>
      )}
      <span className="qp-page-title qp-nav-title">
        {typeof title === 'string' ? tr(title) : title}
      </span>
      {actions && <span className="qp-page-bar-end">{actions}</span>}
    </div>
  );
}
