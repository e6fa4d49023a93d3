import { useRoute } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { uiPorts } from '@/ui/views/uiPorts';

import './join.css';

/** The example picture of a shop page; a tap anywhere closes it. */
export function ProxyInstancePage() {
  const route = useRoute();
  return (
    <div
      className="qp-instance"
      data-testid="proxy-instance-page"
      role="button"
      onClick={() => route && void QpRouter.maybeRemoveRoute(route)}
    >
      <img src={uiPorts.imageRes('bg_instance.png')} alt="" />
    </div>
  );
}
