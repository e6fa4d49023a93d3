import type { ReactNode } from 'react';

import { tr } from './uiPorts';

import '@/ui/styles/spin.css';
import './refresher.css';

/** Where a load-more stands: idle, being pulled, pulled far enough, loading, just loaded, finished. */
export type FooterLoadState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** The direction the list grows in; 'up' and 'left' are the reversed lists. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** What the list hands the footer's view on every change. */
export interface FooterContentProps {
  loadState: FooterLoadState;
  /** How far the footer is pulled, in design units. */
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  infiniteLoad: boolean;
  /** The last load succeeded. */
  success: boolean;
  noMore: boolean;
}

/**
 * The load-more footer: 60 units high, loads as soon as it comes into view,
 * shows a finished load for 1 s, with its fixed texts and the no-more text
 * of its creator.
 */
export class MyClassicalFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  /** Milliseconds a finished load stays shown. */
  readonly completeDuration = 1000;
  readonly infiniteLoad = true;
  readonly enableHapticFeedback = false;
  readonly loadText = '上拉加载';
  readonly loadReadyText = '松手加载';
  readonly loadingText = '正在加载..';
  readonly loadedText = '加载完成';
  readonly loadFailedText = '加载失败';

  constructor(readonly noMoreText: string) {}

  /** The footer's view for the list's current values. */
  contentBuilder(props: FooterContentProps): ReactNode {
    return <MyClassicalFooterWidget footer={this} {...props} />;
  }
}

const u = (n: number) => `calc(var(--u) * ${n})`;

function Spinner() {
  return (
    <svg
      className="qp-footer-spinner"
      data-icon="spinner"
      viewBox="0 0 20 20"
      width="100%"
      height="100%"
      aria-hidden="true"
    >
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke="#000"
        strokeWidth="2"
        strokeDasharray="42 100"
      />
    </svg>
  );
}

/** Our own line drawings on a 24-unit grid: a check mark, a ringed exclamation mark, an up arrow. */
const iconShapes = {
  done: <polyline points="4.5,12.5 9.5,17.5 19.5,7" />,
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <line x1="12" y1="7" x2="12" y2="13.5" />
      <line x1="12" y1="16.5" x2="12" y2="17" />
    </>
  ),
  arrow: (
    <>
      <line x1="12" y1="20" x2="12" y2="5" />
      <polyline points="5.5,11.5 12,5 18.5,11.5" />
    </>
  ),
};

function Icon({ name, rotate }: { name: keyof typeof iconShapes; rotate?: number }) {
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      fill="none"
      stroke="#000"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={
        rotate === undefined
          ? undefined
          : { transform: `rotate(${rotate}turn)`, transition: 'transform 200ms' }
      }
    >
      {iconShapes[name]}
    </svg>
  );
}

/**
 * The footer's view. The arrow stands upright until the pull passes the
 * trigger distance and turns half a turn then (a 200 ms turn each way).
 */
export function MyClassicalFooterWidget(props: FooterContentProps & { footer: MyClassicalFooter }) {
  const { footer, loadState, pulledExtent, noMore, success, infiniteLoad, axisDirection } = props;
  const overTriggerDistance =
    loadState !== 'inactive' && pulledExtent >= props.loadTriggerPullDistance;
  const turn = overTriggerDistance ? 0.5 : 1.0;
  const busy = loadState === 'armed' || loadState === 'load';
  const showFinished = loadState === 'loaded' || loadState === 'done' || infiniteLoad || noMore;
  const finishedIcon: ReactNode = !success ? (
    <Icon name="error" />
  ) : noMore ? null : (
    <Icon name="done" />
  );
  const vertical = axisDirection === 'down' || axisDirection === 'up';
  const reversed = axisDirection === 'up' || axisDirection === 'left';
  const areaExtent = Math.max(props.loadIndicatorExtent, pulledExtent);

  if (!vertical) {
    const icon = busy ? (
      <Spinner />
    ) : showFinished ? (
      finishedIcon
    ) : (
      <Icon name="arrow" rotate={(reversed ? 0.25 : -0.25) + turn} />
    );
    return (
      <div
        className="qp-footer qp-footer-horizontal"
        style={{ width: u(areaExtent), flexDirection: reversed ? 'row-reverse' : 'row' }}
      >
        <div className="qp-footer-column" style={{ width: u(props.loadIndicatorExtent) }}>
          <span className="qp-footer-icon">{icon}</span>
        </div>
      </div>
    );
  }

  const icon =
    busy && !noMore ? (
      <Spinner />
    ) : showFinished ? (
      finishedIcon
    ) : (
      <Icon name="arrow" rotate={(reversed ? 0.5 : 0) + turn} />
    );

  const finishedText = !success
    ? footer.loadFailedText
    : noMore
      ? footer.noMoreText
      : footer.loadedText;
  let text: string;
  if (noMore) text = footer.noMoreText;
  else if (infiniteLoad)
    text =
      loadState === 'loaded' || loadState === 'inactive' || loadState === 'drag'
        ? finishedText
        : footer.loadingText;
  else if (loadState === 'loaded' || loadState === 'done') text = finishedText;
  else if (busy) text = footer.loadingText;
  else text = overTriggerDistance ? footer.loadReadyText : footer.loadText;

  return (
    <div
      className="qp-footer"
      data-load-state={loadState}
      style={{
        height: u(areaExtent),
        flexDirection: reversed ? 'column-reverse' : 'column',
      }}
    >
      <div className="qp-footer-row" style={{ height: u(props.loadIndicatorExtent) }}>
        <div className="qp-footer-icon-cell">
          {icon && <span className="qp-footer-icon">{icon}</span>}
        </div>
        <div className="qp-footer-text" role="status">
          {tr(text)}
        </div>
        <div className="qp-footer-end" />
      </div>
    </div>
  );
}
