/*
 * Covers the app's start while consent and start-up work run, then counts down over an
 * advertisement or closes without one. The consent road reports consent and the advertisement
 * result separately, and the countdown begins once the minimum display time has passed and the
 * result is in, whichever comes last. Working values live in one ref because the callbacks of the
 * mount-only effect would otherwise read those of the first render; what has to be drawn is
 * mirrored in state.
 */
import { useEffect, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { Config } from '@/config/Config';
import { StringUtils } from '@/http/StringUtils';
import type { SplashModel } from '@/models/SplashModel';
import { openOutsideApp } from '@/ui/views/externalLink';
import { openServerWebPage } from '@/ui/views/openWebPage';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { ImageHelper } from '@/utils/ImageHelper';

import { agreementAccepted, runConsentRoad, SPLASH_MIN_MS } from './splashSequence';

import './splash.css';

/**
 * Defined outside the component so the guard stays the same function across renders.
 */
const refuseBack = () => false;

function usablePicture(model: SplashModel | undefined): boolean {
  return model !== undefined && !StringUtils.isNull(model.advImage);
}

/** Opens what an advertisement points at, above the tab frame. */
function openAdvertised(model: SplashModel): void {
  // Types 2 and 4 open the same kind of page; an unlisted type opens nothing, though the splash
  // has already been closed by then.
  switch (model.actionType) {
    case 1:
      openOutsideApp(model.url);
      break;
    case 2:
    case 4:
      openServerWebPage(model.title, model.url);
      break;
    case 3:
      void QpRouter.push('商家', { proxyId: model.proxyId });
      break;
    default:
      break;
  }
}

/** The start screen: holds every start until consent, then shows the advertisement. */
export function SplashPage() {
  const closeRoute = useCloseRoute();
  useWillPop(refuseBack);
  const [count, setCount] = useState(3);
  const [waiting, setWaiting] = useState(true);
  const [splashModel, setSplashModel] = useState<SplashModel>();
  const s = useRef({
    count: 3,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    model: undefined as SplashModel | undefined,
    waiting: true,
    adLoaded: false,
    closed: false,
    clicked: false,
    started: false,
  });

  // The countdown, the skip button and a tap on the advertisement all end here, and the closed
  // flag lets only the first of them close the route.
  const closePage = () => {
    const st = s.current;
    if (st.closed) return;
    st.closed = true;
    if (st.timer) clearInterval(st.timer);
    st.timer = undefined;
    closeRoute();
  };
  // The effect keeps the closures of the first render, so the interval reaches the latest
  // closePage through this ref.
  const closeRef = useRef(closePage);
  closeRef.current = closePage;

  useEffect(() => {
    const st = s.current;
    const startTimer = (start: number) => {
      // Both callbacks below may ask for the countdown; one already running is kept, and none
      // starts after closing.
      if (st.timer || st.closed) return;
      st.count = start;
      setCount(start);
      st.timer = setInterval(() => {
        st.count -= 1;
        setCount(st.count);
        // With a usable picture a start of 3 goes 2, 1, 0 and closes after three seconds; without
        // one the first tick closes, whatever the count.
        if (st.count < 1 || !usablePicture(st.model)) {
          clearInterval(st.timer);
          st.timer = undefined;
          closeRef.current();
        }
      }, 1000);
    };
    let minTimer: ReturnType<typeof setTimeout> | undefined;
    // Even a delay of 0 ms lets an immediate unmount cancel the road before it begins, and the
    // started flag keeps a second effect run on the same ref from walking it twice.
    const road = setTimeout(
      () => {
        if (st.started) return;
        st.started = true;
        void runConsentRoad({
          onConsent: () => {
            minTimer = setTimeout(() => {
              st.waiting = false;
              setWaiting(false);
              // A start of 0 does not close at once: the first tick, one second later, brings the
              // count to -1 and closes.
              if (st.adLoaded) startTimer(st.model ? st.count : 0);
            }, SPLASH_MIN_MS);
          },
          onAdvertisement: (model) => {
            st.adLoaded = true;
            if (model) {
              st.model = model;
              setSplashModel(model);
              if (!st.waiting) startTimer(usablePicture(model) ? st.count : 0);
            } else if (!st.waiting) {
              startTimer(1);
            }
          },
        });
      },
      agreementAccepted() ? 0 : 1000,
    );
    return () => {
      clearTimeout(road);
      if (minTimer) clearTimeout(minTimer);
      if (st.timer) clearInterval(st.timer);
    };
  }, []);

  const clickAd = () => {
    const st = s.current;
    if (st.clicked || !st.model) return;
    st.clicked = true;
    const model = st.model;
    if (model.proxyId == null) return;
    // The splash route goes first, so the target is not opened on top of it.
    closePage();
    openAdvertised(model);
  };

  const showAd = !waiting && usablePicture(splashModel);
  const velgrim = Config.appName === 'Velgrim';
  return (
    <div className="qp-page qp-splash" data-testid="splash-page">
      <img
        className="qp-splash-bg"
        alt=""
        src={ImageHelper.imageRes(velgrim ? 'bg_splash_en.png' : 'splash_bg_new.png')}
      />
      {showAd && (
        <div className="qp-splash-ad" onClick={clickAd} data-testid="splash-ad">
          {ImageHelper.imageCreateWith(splashModel!.advImage, { placeholder: '', fit: 'cover' })}
        </div>
      )}
      {showAd && count >= 1 && (
        <button type="button" className="qp-splash-skip" onClick={closePage}>
          <span>{`${tr('跳过 ')}${count}${tr('秒')}`}</span>
        </button>
      )}
    </div>
  );
}
