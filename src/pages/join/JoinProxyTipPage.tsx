import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { RouteNames } from '@/app/routeNames';
import { useRoute } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { readSignedInUser } from '@/core/rootContext';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import './join.css';

/**
 * Where the joining button leads: the application for a user without a
 * shop, the own shop page for an owner. A failed shop-state request reads
 * as no shop, so it leads to the application too (which fills itself from
 * the shop record when the server holds one).
 */
export async function joinTarget(): Promise<{
  route: string;
  args?: Record<string, unknown>;
} | null> {
  if (!(await CommonUtils.isLogin())) return null;
  let reply: unknown;
  try {
    reply = await TqV3Api.requestProxyIsProxy();
  } catch {
    reply = null;
  }
  const proxyId = reply ? (readSignedInUser()?.proxyId ?? 0) : 0;
  return Number(proxyId) >= 1
    ? { route: RouteNames.myShop, args: { proxyId } }
    : { route: RouteNames.joinProxyFirst };
}

/** The joining landing "申请供货": one picture and the button "立即入驻". */
export function JoinProxyTipPage() {
  const route = useRoute();
  const busy = useRef(false);

  const join = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const target = await joinTarget();
      if (!target) return;
      // Only while the landing is still the top page.
      if (route && QpRouter.current !== route) return;
      void QpRouter.pushReplacement(target.route, target.args);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="qp-join-tip" data-testid="join-proxy-tip-page">
      <div className="qp-join-tip-scroll">
        <img src={uiPorts.imageRes('bg_proxy_ruzhu.png')} alt={tr('申请供货')} />
      </div>
      <div className="qp-join-tip-bar">
        <button
          type="button"
          className="qp-join-tip-back"
          aria-label={tr('返回')}
          onClick={() => route && void QpRouter.maybeRemoveRoute(route)}
        >
          <img src={uiPorts.imageRes('navigator_back_white.png')} alt="" />
        </button>
      </div>
      <BaseGestureDetector pageName="申请供货" clickName="立即入驻" onTap={() => void join()}>
        <button
          type="button"
          className="qp-join-tip-button"
          style={{ backgroundImage: `url(${uiPorts.imageRes('ic_ruzhu_button.png')})` }}
        >
          {tr('立即入驻')}
        </button>
      </BaseGestureDetector>
    </div>
  );
}
