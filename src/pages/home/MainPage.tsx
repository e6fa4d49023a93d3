import { lazy, memo, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { AnyEvent, EventBusUtil, useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { exitApplication } from '@/ui/dialogs/exitApplication';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { onAgreementPass } from './mainStart';

import './mainPage.css';

const VELGRIM_CHANNEL = 124030;
/** The hidden tabs are created this long after the shown one, once the browser is idle. */
const HIDDEN_TABS_DELAY_MS = 1500;
/** A hidden tab waits for the browser to be idle at most this long. */
const IDLE_TIMEOUT_MS = 2000;
/** Two back presses within this time leave the app. */
const BACK_WINDOW_MS = 1000;

interface TabDef {
  label: string;
  selected: string;
  normal: string;
  /** The tab page's code. */
  load: () => Promise<ComponentType>;
}

const TABS: Record<string, TabDef> = {
  首页: {
    label: '首页',
    selected: 'tab_home_hover.png',
    normal: 'tab_home_nomal.png',
    load: () => import('./ResourcesPage').then((m) => m.ResourcesPage),
  },
  榜单: {
    label: '榜单',
    selected: 'tab_hot_hover.png',
    normal: 'tab_hot_normal.png',
    load: () => import('@/pages/rankings/HotPage').then((m) => m.HotPage),
  },
  动态: {
    label: '动态',
    selected: 'tab_news_hover.png',
    normal: 'tab_news_nomal.png',
    load: () => import('@/pages/posts/BusinessCirclePage').then((m) => m.BusinessCirclePage),
  },
  找货: {
    label: '找货',
    selected: 'tab_square_hover.png',
    normal: 'tab_square_normal.png',
    load: () =>
      import('@/pages/purchase/PurchaseGoodsSquarePage').then((m) => m.PurchaseGoodsSquarePage),
  },
  专区: {
    label: '专区',
    selected: 'tab_prefecture_hover.png',
    normal: 'tab_prefecture_normal.png',
    load: () =>
      import('@/pages/zone/zoneRoutes').then((m) =>
        m.zonePages.PrefecturePage().then((page) => page.default),
      ),
  },
  我的: {
    label: '我的',
    selected: 'tab_mine_new_hover.png',
    normal: 'tab_mine_new_normal.png',
    load: () => import('@/pages/mine/MinePage').then((m) => m.MinePage),
  },
};

/** The tab pages whose code has arrived. */
const loadedTabs = new Map<string, ComponentType>();
/** One lazy page per tab, for a tab shown before its code arrived. */
const lazyTabs = new Map<string, ComponentType>();

/** Fetches a tab page's code once; the page is then drawn without suspending. */
function loadTab(label: string): Promise<ComponentType> {
  const ready = loadedTabs.get(label);
  if (ready) return Promise.resolve(ready);
  return TABS[label]!.load().then((page) => {
    loadedTabs.set(label, page);
    return page;
  });
}

function tabComponent(label: string): ComponentType {
  const ready = loadedTabs.get(label);
  if (ready) return ready;
  let page = lazyTabs.get(label);
  if (!page) {
    page = lazy(() => loadTab(label).then((c) => ({ default: c })));
    lazyTabs.set(label, page);
  }
  return page;
}

/**
 * A tab page: drawn in the pass that creates it when its code is already here. A lazy page
 * suspends on its first render even then, and the render that follows its code is one React
 * puts aside for every other update: while the shown list scrolls it is begun again and
 * thrown away at each frame, for as long as the scrolling lasts. Chosen once per mount, so
 * the tab is never created twice. A page keeps its own state: the frame's changes (another
 * tab chosen, a hidden tab created) do not draw the created pages again.
 */
const TabPage = memo(function TabPage({ label }: { label: string }) {
  const [Page] = useState(() => tabComponent(label));
  return <Page />;
});

/** Runs `run` once the browser is idle, or after `timeout` ms at the latest; gives the cancel. */
function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const idle = window.requestIdleCallback(run, { timeout });
    return () => window.cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The tab labels in order, by channel and by the two feature flags. */
export function tabLabels(
  channelId: number | undefined,
  square: boolean,
  prefecture: boolean,
): string[] {
  if (channelId === VELGRIM_CHANNEL) return ['专区', '我的'];
  const labels = ['首页', '榜单', '动态'];
  if (square) labels.push('找货');
  if (prefecture) labels.push('专区');
  labels.push('我的');
  return labels;
}

let lastBackPress: number | undefined;

/** The back key at the root: the second press within 1 s leaves the app. */
export function backApp(now: number = Date.now()): boolean {
  if (lastBackPress !== undefined && now - lastBackPress <= BACK_WINDOW_MS) {
    lastBackPress = undefined;
    exitApplication();
    return true;
  }
  CommonUtils.showToast('再按一次退出应用');
  for (const text of Config.underTranslateStrArr) console.debug(`"${text}":"${text}",`);
  Config.underTranslateStrArr = [];
  lastBackPress = now;
  return false;
}

/** The tab frame: the first screen of every start, under the splash until consent. */
export function MainPage() {
  const flags = useFunctionFlags();
  const [built, setBuilt] = useState(false);
  const labels = tabLabels(Config.channelId, flags.showPurchaseSquare, flags.showPrefecture);
  // The selection is kept by its index: when the flags add "找货" or "专区", the tab now at
  // that index shows. A list that got shorter shows its last tab instead of none.
  const [selected, setSelected] = useState(0);
  const current = labels[Math.min(selected, labels.length - 1)]!;
  const currentRef = useRef(current);
  currentRef.current = current;
  const labelsRef = useRef(labels);
  labelsRef.current = labels;
  // The shown tab is created with the frame; the hidden ones a moment later (or when first
  // shown), so their code and requests do not compete with the first screen. They are created
  // one at a time, each once its code is here and the browser is idle, so that none of them is
  // one long task with the others, under a list the user is already scrolling.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const [early, setEarly] = useState<ReadonlySet<string>>(() => new Set());
  const [allTabs, setAllTabs] = useState(false);

  useEffect(() => {
    if (!built) return;
    let live = true;
    let cancel = () => {};
    const done = new Set<string>();
    const next = () => {
      if (!live) return;
      const label = labelsRef.current.find((l) => l !== currentRef.current && !done.has(l));
      if (label === undefined) {
        setAllTabs(true);
        return;
      }
      done.add(label);
      loadTab(label).then(
        () => {
          if (!live) return;
          cancel = whenIdle(() => {
            if (!live) return;
            setEarly((s) => new Set(s).add(label));
            timer = setTimeout(next, 0);
          }, IDLE_TIMEOUT_MS);
        },
        (e: unknown) => {
          // Its code is asked for again when the tab is first shown.
          console.warn('tab code not loaded', label, e);
          if (live) next();
        },
      );
    };
    let timer = setTimeout(() => {
      cancel = whenIdle(next, IDLE_TIMEOUT_MS);
    }, HIDDEN_TABS_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      cancel();
    };
  }, [built]);

  useEffect(() => {
    QpRouter.onRootBack = () => void backApp();
    // The home tab is built only once the splash returns, but its code can arrive while the
    // splash is up, so the list follows the splash without another download.
    // It is asked for once the browser is idle, after the splash's own code.
    let prefetch: number | undefined;
    if (Config.channelId !== VELGRIM_CHANNEL && typeof window.requestIdleCallback === 'function')
      prefetch = window.requestIdleCallback(() => void loadTab('首页').catch(() => undefined), {
        timeout: 1000,
      });
    let live = true;
    let frame: number | undefined;
    const timer = setTimeout(() => {
      void QpRouter.push('splash').then(() => {
        // The frame without the splash is drawn first and the tab pages are built in the task
        // after it: the splash leaves the screen when its countdown ends, not once the first
        // tab has been built and laid out, which takes a while on a slow phone.
        frame = requestAnimationFrame(() =>
          setTimeout(() => {
            if (!live) return;
            setBuilt(true);
            onAgreementPass();
          }, 0),
        );
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (prefetch !== undefined) window.cancelIdleCallback(prefetch);
      QpRouter.onRootBack = undefined;
    };
  }, []);

  const selectItem = (label: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (label === currentRef.current) return;
    if (CommonUtils.isFastClick()) return;
    const index = labelsRef.current.indexOf(label);
    if (index < 0) return;
    // The tab left stays created too: it was shown, though it may not be among the hidden ones yet.
    const left = currentRef.current;
    setSelected(index);
    setVisited((v) => new Set(v).add(label).add(left));
    if (label === '动态') EventBusUtil.fire(new AnyEvent(EventNames.refreshDynaList));
    else if (label === '找货') {
      EventBusUtil.fire(new AnyEvent(EventNames.refreshPurchaseSquare));
      void TqV3Api.requestPurchaseGoodsChangeHotNumAll();
    } else if (label === '我的') EventBusUtil.fire(new AnyEvent(EventNames.refreshMinePage));
  };
  const selectRef = useRef(selectItem);
  selectRef.current = selectItem;
  useEventBus([EventNames.refreshBuyerSeller], () => selectRef.current('我的'));

  return (
    <div className="qp-page qp-main" data-testid="main-page" data-started={built || undefined}>
      <div className="qp-main-pages">
        {built &&
          labels.map((label) => {
            if (!allTabs && label !== current && !visited.has(label) && !early.has(label))
              return null;
            return (
              <div
                key={label}
                className="qp-main-tab-page"
                hidden={label !== current}
                data-tab={label}
              >
                <Suspense fallback={null}>
                  <TabPage label={label} />
                </Suspense>
              </div>
            );
          })}
      </div>
      <nav className="qp-main-bar" role="tablist">
        {labels.map((label) => {
          const tab = TABS[label]!;
          const on = label === current;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              data-tab-key={label}
              className={on ? 'qp-main-item qp-main-item-on' : 'qp-main-item'}
              onClick={() => {
                BuriedPointHelper.click(label, '导航栏');
                selectItem(label);
              }}
            >
              <img alt="" src={ImageHelper.imageRes(on ? tab.selected : tab.normal)} />
              <span>{tr(label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
