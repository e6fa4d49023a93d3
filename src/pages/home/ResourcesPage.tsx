import { useState } from 'react';

import { EventNames } from '@/core/events';
import { useEventBus } from '@/core/EventBusUtil';
import { getRootContext } from '@/core/rootContext';
import type { ProxyShopModel } from '@/core/sessionRecords';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

/** The home tab: the category tags and the first tag's hot suppliers. */
export function ResourcesPage() {
  const read = () => {
    const preload = getRootContext()?.preload;
    return {
      tags: (preload?.tagsList ?? []).map((t) => t.name ?? ''),
      hot: (preload?.hotProxyList ?? []) as readonly ProxyShopModel[],
    };
  };
  const [data, setData] = useState(read);
  const [selected, setSelected] = useState(0);
  useEventBus([EventNames.refreshPreloadData], () => setData(read()));
  return (
    <div className="qp-home" data-testid="home-tab">
      <div className="qp-home-tags" role="tablist">
        {data.tags.map((name, i) => (
          <button
            key={name + i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'qp-home-tag qp-home-tag-on' : 'qp-home-tag'}
            onClick={() => setSelected(i)}
          >
            {tr(name)}
          </button>
        ))}
      </div>
      <div className="qp-home-grid" data-testid="home-list">
        {data.hot.map((shop, i) => (
          <div key={`${shop.proxyId ?? ''}-${i}`} className="qp-home-cell">
            {ImageHelper.imageCreateWith(shop.userHeader, { width: 60, height: 60 })}
            <span>{shop.title}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
