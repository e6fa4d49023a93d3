import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';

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
/** Two back presses within this time leave the app. */
const BACK_WINDOW_MS = 1000;

/** The home tab's code once fetched (it is fetched while the splash is up). */
let homeModule: typeof import('./ResourcesPage') | undefined;
const loadResourcesPage = () => import('./ResourcesPage').then((m) => (homeModule = m));
const LazyResourcesPage = lazy(() =>
  loadResourcesPage().then((m) => ({ default: m.ResourcesPage })),
);
/**
 * The home tab: drawn in the same pass as the tab frame when its code is
 * already here. A lazy component suspends on its first render even then,
 * and React holds back revealing what a suspended boundary waited for.
 * Chosen once per mount, so the tab is never created twice.
 */
function ResourcesPage() {
  const [Page] = useState<ComponentType>(() => homeModule?.ResourcesPage ?? LazyResourcesPage);
  return <Page />;
}
const MinePage = lazy(() => import('@/pages/mine/MinePage').then((m) => ({ default: m.MinePage })));
const BusinessCirclePage = lazy(() =>
  import('@/pages/posts/BusinessCirclePage').then((m) => ({ default: m.BusinessCirclePage })),
);

interface TabDef {
  label: string;
  selected: string;
  normal: string;
  page: ComponentType;
}

const TABS: Record<string, TabDef> = {
  首页: {
    label: '首页',
    selected: 'tab_home_hover.png',
    normal: 'tab_home_nomal.png',
    page: ResourcesPage,
  },
  榜单: {
    label: '榜单',
    selected: 'tab_hot_hover.png',
    normal: 'tab_hot_normal.png',
    page: lazy(() => import('@/pages/rankings/HotPage').then((m) => ({ default: m.HotPage }))),
  },
  动态: {
    label: '动态',
    selected: 'tab_news_hover.png',
    normal: 'tab_news_nomal.png',
    page: BusinessCirclePage,
  },
  找货: {
    label: '找货',
    selected: 'tab_square_hover.png',
    normal: 'tab_square_normal.png',
    page: lazy(() =>
      import('@/pages/purchase/PurchaseGoodsSquarePage').then((m) => ({
        default: m.PurchaseGoodsSquarePage,
      })),
    ),
  },
  专区: {
    label: '专区',
    selected: 'tab_prefecture_hover.png',
    normal: 'tab_prefecture_normal.png',
    page: lazy(() => import('@/pages/zone/zoneRoutes').then((m) => m.zonePages.PrefecturePage())),
  },
  我的: {
    label: '我的',
    selected: 'tab_mine_new_hover.png',
    normal: 'tab_mine_new_normal.png',
    page: MinePage,
  },
};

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
  // shown), so their code and requests do not compete with the first screen.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const [allTabs, setAllTabs] = useState(false);

  useEffect(() => {
    if (!built) return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function')
        idle = window.requestIdleCallback(() => setAllTabs(true), { timeout: 2000 });
      else setAllTabs(true);
    }, HIDDEN_TABS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [built]);

  useEffect(() => {
    QpRouter.onRootBack = () => void backApp();
    // The home tab is built only once the splash returns, but its code can arrive while the
    // splash is up, so the list follows the splash without another download.
    // It is asked for once the browser is idle, after the splash's own code.
    let prefetch: number | undefined;
    if (Config.channelId !== VELGRIM_CHANNEL && typeof window.requestIdleCallback === 'function')
      prefetch = window.requestIdleCallback(() => void loadResourcesPage().catch(() => undefined), {
        timeout: 1000,
      });
    const timer = setTimeout(() => {
      void QpRouter.push('splash').then(() => {
        setBuilt(true);
        onAgreementPass();
      });
    }, 0);
    return () => {
      clearTimeout(timer);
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
    setSelected(index);
    setVisited((v) => new Set(v).add(label));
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
            if (!allTabs && label !== current && !visited.has(label)) return null;
            const Page = TABS[label]!.page;
            return (
              <div
                key={label}
                className="qp-main-tab-page"
                hidden={label !== current}
                data-tab={label}
              >
                <Suspense fallback={null}>
                  <Page />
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
