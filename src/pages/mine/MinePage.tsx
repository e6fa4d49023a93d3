/*
 * Draws the 我的 tab from the root view models and hands the taps of its controls to one MineState
 * that lives as long as the component. Mounting starts the first load, and the refresh events
 * repeat its shop and counter part. Results come back through the shared models or through the
 * rebuild callback, and the next render works out the header and the grid again. The component
 * itself keeps no copy of user data, so what it shows depends on a render following each change.
 */
import { useEffect, useReducer, useRef } from 'react';

import { HostBridge } from '@/channel/HostBridge';
import { Channel, Config } from '@/config/Config';
import { EventNames } from '@/core/events';
import { useEventBus } from '@/core/EventBusUtil';
import {
  useCommonViewModel,
  useFunctionIdViewModel,
  useRootModels,
  useUserViewModel,
} from '@/core/useRootModels';
import { BuyerSellerStatus, UserHelper } from '@/core/UserHelper';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import { badgeText, nameLine, visibleMineEntries, type MineEntry } from './mineEntries';
import { MINE_PAGE_NAME, MineState } from './MineState';

import '@/ui/styles/layout.css';
import './mine.css';

/**
 * Serves both as the picture for a signed-out user or one without a header picture, and as the
 * placeholder passed along with a real one.
 */
const HEADER_DEFAULT = 'mine_header_default.png';

/** The events after which the tab refreshes the shop state and counters. */
const REFRESH_EVENTS = [
  EventNames.refreshUser,
  EventNames.refreshHomeJoinOrTop,
  EventNames.refreshBuyerSeller,
  EventNames.refreshMinePage,
] as const;

/**
 * The mine tab "我的": who is signed in, the settings, the contact banner and
 * the "我的功能" grid, whose entries follow the user's identity, the own
 * shop's state, the edition and the feature flags.
 */
export function MinePage() {
  const models = useRootModels();
  const userVM = useUserViewModel();
  const flags = useFunctionIdViewModel();
  const common = useCommonViewModel();
  // The counter's value is never read; adding 1 just makes React render again. React keeps the
  // dispatch function the same across renders, so MineState can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<MineState | null>(null);
  // Created on the first render only. A new object per render would change the effect's dependency
  // and restart the loading each time.
  stateRef.current ??= new MineState(models, rebuild);
  const state = stateRef.current;

  useEffect(() => {
    // Must come before start, and must be set again here: React can run the cleanup and then this
    // effect once more on the same object, as Strict Mode does in development, and replies would
    // otherwise be ignored.
    state.alive = true;
    state.start();
    return () => {
      state.alive = false;
    };
  }, [state]);
  // Calls requestData rather than start, so these events do not fetch the user information again.
  useEventBus(REFRESH_EVENTS, () => state.requestData());

  const signedIn = userVM.hasLoginUser;
  const user = userVM.userModel;
  const helper = UserHelper.instance;
  // Read from a plain singleton during render, so a changed role shows with the next render.
  const buyerSellerStatus = helper.buyerSellerStatus;
  const velgrim = Config.channelId === Channel.velgrim;
  // Filtered afresh on each render. For example, a signed-in factory with status 1 and isZhengPin
  // 0 gets 我的素材 and 微商相册导入; with status 2 it loses both but keeps 我的商铺 and 资料修改.
  const entries = visibleMineEntries({
    signedIn,
    buyerSellerStatus,
    shopStatus: user.status,
    isZhengPin: user.isZhengPin,
    isRealValidation: user.isRealValidation,
    channelId: Config.channelId,
    platform: HostBridge.platform === 'ios' ? 'ios' : 'android',
    weChatInstalled: helper.isWeChatInstalled,
    flags,
  });

  // The role button and the contact banner depend on their flags alone, so a signed-out user can
  // see them too.
  return (
    <PageFrame bar={false} testId="mine-page" className="qp-mine-page" bodyClassName="qp-mine">
      <div className="qp-mine-settings-row">
        <button
          type="button"
          className="qp-mine-settings qp-tap-area"
          aria-label={tr('设置')}
          onClick={() => state.openSettings()}
        >
          <img loading="lazy" src={ImageHelper.imageRes('mine_settings.png')} alt="" />
        </button>
      </div>

      <div className="qp-mine-header" data-testid="mine-header" onClick={() => state.tapHeader()}>
        <div className="qp-mine-avatar">
          {signedIn && user.userHeader ? (
            ImageHelper.imageCreateWith(user.userHeader, {
              width: 70,
              height: 70,
              placeholder: HEADER_DEFAULT,
            })
          ) : (
            <img loading="lazy" src={ImageHelper.imageRes(HEADER_DEFAULT)} alt="" />
          )}
          {signedIn && user.isRealValidation === 1 && (
            <span className="qp-mine-verified">{tr('已实名')}</span>
          )}
        </div>
        <div className="qp-mine-names">
          <div className="qp-mine-name" data-testid="mine-name">
            {signedIn ? nameLine(user, Config.appName) : tr('点击登录')}
          </div>
          {signedIn && (
            <div className="qp-mine-id" data-testid="mine-id">
              {`${tr('ID：')}${user.userCode}`}
            </div>
          )}
        </div>
        {flags.showPurchaseSquare && (
          <button
            type="button"
            className="qp-mine-role"
            data-testid="mine-role"
            onClick={(e) => {
              // The button sits inside the clickable header. Without this, a signed-out tap would
              // also run tapHeader and raise the sign-in gate along with the role dialog.
              e.stopPropagation();
              state.chooseRole();
            }}
          >
            <span>
              {tr(buyerSellerStatus === BuyerSellerStatus.supplier ? '我是工厂' : '我要找货')}
            </span>
            <img loading="lazy" src={ImageHelper.imageRes('ic_arrow_down.png')} alt="" />
          </button>
        )}
      </div>

      {flags.showJoinEntry && (
        <button
          type="button"
          className="qp-mine-contact"
          data-testid="mine-contact"
          aria-label={tr('联系商务经理')}
          onClick={() => {
            // Not awaited, so the tracking click below is recorded even when the network check or
            // the request fails.
            void state.clickBusiness();
            BuriedPointHelper.click('联系商务经理', MINE_PAGE_NAME);
          }}
        >
          <img
            loading="lazy"
            src={ImageHelper.imageRes(
              velgrim
                ? 'mine_contact_business_manager_en.png'
                : 'mine_contact_business_manager.png',
            )}
            alt=""
          />
        </button>
      )}

      <section className="qp-mine-card" aria-label={tr('我的功能')}>
        <h2 className="qp-mine-card-title">{tr('我的功能')}</h2>
        <div className="qp-mine-grid" data-testid="mine-grid">
          {entries.map((entry) => (
            <EntryCell
              key={entry.key}
              entry={entry}
              badge={entry.key === 'myMaterial' ? common.materialRefuseCount : 0}
              onTap={() => state.tapEntry(entry.key, entry.title)}
            />
          ))}
        </div>
      </section>
    </PageFrame>
  );
}

/**
 * Draws one grid entry. The title is translated only here for display; tapEntry receives the
 * untranslated one, because entryClickName compares it with fixed Chinese titles. Repeated taps
 * are filtered in tapEntry, not in this cell.
 */
function EntryCell({
  entry,
  badge,
  onTap,
}: {
  entry: MineEntry;
  badge: number;
  onTap: () => void;
}) {
  // Null for a count of 0, which leaves the badge out; 5 gives "5" and 100 gives "99+".
  const text = badgeText(badge);
  return (
    <button type="button" className="qp-mine-entry" data-entry={entry.key} onClick={onTap}>
      <span className="qp-mine-entry-icon">
        <img loading="lazy" src={ImageHelper.imageRes(entry.icon)} alt="" />
        {text && (
          <span className="qp-mine-badge" data-testid="mine-badge">
            {text}
          </span>
        )}
      </span>
      <span className="qp-mine-entry-title">{tr(entry.title)}</span>
    </button>
  );
}
