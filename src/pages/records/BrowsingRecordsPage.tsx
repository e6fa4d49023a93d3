/*
 * Shows the visited shops as a record page, handing RecordsPage the browse request and a shop cell
 * for each entry. A tap on a cell goes through the online check to the shop; the contact button
 * goes through the add-WeChat road, which is told by way of the shared `alive` ref whether the
 * page is still open.
 */
import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { RouteNames } from '@/app/routeNames';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechatWithDetail, AddWechatRows } from '@/ui/contact/AddWechatRoad';

import { RecordShopCell } from './RecordShopCell';
import { idKey, RecordsPage, useOnlinePush } from './RecordsPage';

/** The shops the user visited, newest first. */
export function BrowsingRecordsPage() {
  // RecordsPage sets this to true on mount and false on unmount; this component only reads it.
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const push = useOnlinePush();
  const pushToDetail = (shop: ProxyShopModel) => push(RouteNames.shop, { proxyId: shop.proxyId });
  // The list lacks the WeChat id: the road loads the shop's details first.
  const getProxyDetails = (shop: ProxyShopModel) =>
    void addWechatWithDetail(shop.proxyId, AddWechatRows.browsingRecords, {
      // A function rather than a value, so the road can ask after its requests have come back.
      isAlive: () => alive.current,
    });
  return (
    <RecordsPage<ProxyShopModel>
      title="浏览记录"
      emptyText="暂无浏览记录"
      testId="browsing-records-page"
      aliveRef={alive}
      loadPage={(page) => TqV3Api.requestBrowseList(page)}
      itemKey={(shop, i) => idKey(shop.proxyId, i)}
      renderItem={(shop) => (
        <RecordShopCell
          shop={shop}
          showAddWx={!flags.hideAddWx}
          onOpen={pushToDetail}
          onAddWx={getProxyDetails}
        />
      )}
    />
  );
}
