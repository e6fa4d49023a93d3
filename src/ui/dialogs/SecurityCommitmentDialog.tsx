import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { StorageManager } from '@/core/StorageManager';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonPrefKeys } from '@/utils/CommonUtils';

import {
  COMMITMENT_OPENING,
  COMMITMENT_SECTIONS,
  COMMITMENT_TITLE,
} from './securityCommitmentText';

import '@/ui/styles/card.css';
import '@/ui/styles/dialog.css';
import './securityCommitment.css';

/** How long the scroll-down button takes to bring the end of the text into view. */
export const SCROLL_DOWN_MS = 500;

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS and the
 * platforms define it; x is found by bisection, which is plenty for an
 * animation frame.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 24; i++) {
      if (at(t, x1, x2) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(t, y1, y2);
  };
}

/** The platforms' standard "ease" curve. */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Whether the text is scrolled to its end. The browser may leave the offset
 * a fraction of a pixel short of the end (zoom, device pixel ratios), so
 * within one pixel counts as the end. A text that needs no scrolling is read
 * at once; otherwise the confirm button could never become active.
 */
function isAtEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

/**
 * The information-security commitment a supplier accepts before publishing.
 * The confirm button stays dimmed and does nothing until the text has been
 * scrolled to its end (by hand or with the scroll-down button); once read it
 * stays active. Confirming stores "agree_security_commitment" and closes the
 * dialog; the close icon, the back key and a tap outside close it without
 * storing anything, so it comes again the next time.
 */
export function SecurityCommitmentDialog() {
  const close = useCloseRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);
  const [readToEnd, setReadToEnd] = useState(false);

  const check = useCallback(() => {
    const el = scrollRef.current;
    if (el && isAtEnd(el)) setReadToEnd(true);
  }, []);

  useLayoutEffect(check, [check]);

  useEffect(() => {
    window.addEventListener('resize', check);
    return () => {
      window.removeEventListener('resize', check);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    };
  }, [check]);

  const scrollToEnd = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = el.scrollTop;
    const to = Math.max(0, el.scrollHeight - el.clientHeight);
    // Timed from the first frame's own timestamp, so the easing never mixes
    // two clocks (the frame clock and performance.now() can differ).
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_DOWN_MS);
      el.scrollTop = from + (to - from) * ease(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = undefined;
        check();
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const confirm = () => {
    if (!readToEnd) return;
    StorageManager.sharedPreferences.setBool(CommonPrefKeys.agreeSecurityCommitment, true);
    close();
  };

  return (
    <div
      className="qp-sc-card qp-card"
      role="dialog"
      aria-modal="true"
      aria-label={tr(COMMITMENT_TITLE)}
    >
      <div className="qp-sc-title">{tr(COMMITMENT_TITLE)}</div>
      <img className="qp-sc-divider" src={uiPorts.imageRes('ic_dividing_line.png')} alt="" />
      <div className="qp-sc-body">
        <div
          ref={scrollRef}
          className="qp-sc-scroll"
          data-testid="security-commitment-text"
          tabIndex={0}
          onScroll={check}
        >
          <p>{tr(COMMITMENT_OPENING)}</p>
          {COMMITMENT_SECTIONS.map((s) => (
            <section key={s.heading}>
              <h3>{tr(s.heading)}</h3>
              {s.paragraphs.map((p) => (
                <p key={p}>{tr(p)}</p>
              ))}
              {s.lists?.map((l) => (
                <div key={l.title}>
                  <p>{tr(l.title)}</p>
                  <ul>
                    {l.items.map((item) => (
                      <li key={item}>{tr(item)}</li>
                    ))}
                  </ul>
                </div>
              ))}
            </section>
          ))}
        </div>
        <div className="qp-sc-fade" aria-hidden="true" />
        <button
          type="button"
          className="qp-sc-down qp-icon-button"
          aria-label={tr('滚动到底部')}
          onClick={scrollToEnd}
        >
          <img src={uiPorts.imageRes('ic_scroll_down.png')} alt="" />
        </button>
      </div>
      <button
        type="button"
        className="qp-sc-confirm"
        aria-disabled={!readToEnd}
        style={{ opacity: readToEnd ? 1 : 0.5 }}
        onClick={confirm}
      >
        {tr('我已阅读并确认上述内容')}
      </button>
      <button
        type="button"
        className="qp-sc-close qp-icon-button"
        aria-label={tr('关闭')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('security_close.png')} alt="" />
      </button>
    </div>
  );
}
