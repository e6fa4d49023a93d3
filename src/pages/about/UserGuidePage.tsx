import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';

import { useWillPop } from '@/app/RouteContext';
import { StorageManager } from '@/core/StorageManager';
import { exitApplication } from '@/ui/dialogs/exitApplication';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './about.css';

/** Key in the file store "LocalStorage": the guide has been shown. */
export const FIRST_LAUNCH_KEY = 'firstLaunch';
/** Left alone, the guide turns to its second picture after this long... */
export const MOVE_AFTER_MS = 3000;
/** ...and closes itself at the first tick of this period. */
export const CLOSE_PERIOD_MS = 6000;
/** The turn to the next picture. */
export const MOVE_MS = 200;
/** A second back press within this time leaves the app. */
export const BACK_WINDOW_MS = 1000;
/** A pointer that moves less than this is a tap, more is a swipe. */
const SWIPE_PX = 40;

const PAGE_COUNT = 3;

// The time of the previous back press, shared by every instance of the guide.
let lastBackPress: number | undefined;

/** The guide's back key: the second press within 1 s leaves the app and lets the back through. */
export function backApp(now: number = Date.now()): boolean {
  if (lastBackPress !== undefined && now - lastBackPress <= BACK_WINDOW_MS) {
    lastBackPress = undefined;
    exitApplication();
    return true;
  }
  uiPorts.showToast(tr('再按一次退出应用'));
  lastBackPress = now;
  return false;
}

/** Forgets the previous back press; for tests. */
export function resetUserGuideBack(): void {
  lastBackPress = undefined;
}

/** The first-launch guide: two pictures, closed by a tap, a swipe past the second, or time. */
export function UserGuidePage() {
  const close = useCloseRoute();
  const [index, setIndex] = useState(0);
  const [animated, setAnimated] = useState(false);
  const indexRef = useRef(0);
  const closed = useRef(false);
  const down = useRef<{ x: number; y: number } | undefined>(undefined);

  const closePage = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    void StorageManager.localStorage
      ?.setItem(FIRST_LAUNCH_KEY, '1')
      .catch((e: unknown) => console.warn('the guide flag could not be stored', e));
    close();
  }, [close]);

  const onPageChanged = useCallback(
    (next: number) => {
      if (next >= PAGE_COUNT - 1) {
        closePage();
        return;
      }
      indexRef.current = next;
      setIndex(next);
    },
    [closePage],
  );

  useEffect(() => {
    const move = setTimeout(() => {
      if (indexRef.current !== 0) return;
      setAnimated(true);
      onPageChanged(1);
    }, MOVE_AFTER_MS);
    const timer = setInterval(closePage, CLOSE_PERIOD_MS);
    return () => {
      clearTimeout(move);
      clearInterval(timer);
    };
  }, [closePage, onPageChanged]);

  useWillPop(backApp);

  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = undefined;
    const dx = start ? e.clientX - start.x : 0;
    const dy = start ? e.clientY - start.y : 0;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) {
      closePage();
      return;
    }
    const next = Math.max(0, Math.min(PAGE_COUNT - 1, indexRef.current + (dx < 0 ? 1 : -1)));
    if (next === indexRef.current) return;
    setAnimated(false);
    onPageChanged(next);
  };

  return (
    <PageFrame
      bar={false}
      fullBleed
      body="fill"
      className="qp-guide-page"
      testId="user-guide-page"
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div
        className="qp-guide-track"
        style={{
          transform: `translateX(-${index * 100}%)`,
          transition: animated ? `transform ${MOVE_MS}ms ease-in-out` : undefined,
        }}
      >
        <div className="qp-guide-slide">
          <img src={uiPorts.imageRes('user_guide_page1.png')} alt="" draggable={false} />
        </div>
        <div className="qp-guide-slide">
          <img src={uiPorts.imageRes('user_guide_page2.png')} alt="" draggable={false} />
          <button
            type="button"
            className="qp-guide-start"
            data-testid="user-guide-start"
            aria-hidden="true"
            tabIndex={-1}
            onClick={closePage}
          />
        </div>
        <div className="qp-guide-slide" />
      </div>
    </PageFrame>
  );
}
