import { useRoute } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { tr, uiPorts } from '@/ui/views/uiPorts';

/**
 * The back button of the title bar. It follows the route's back rule: the
 * guard the page registered for the back key (`useWillPop`) decides first,
 * then the route closes. `onBack` runs in place of both.
 */
export function PageBackButton({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className="qp-nav-back qp-page-back"
      aria-label={tr('返回')}
      onClick={() => {
        if (onBack) onBack();
        else if (route) void QpRouter.maybeRemoveRoute(route);
      }}
    >
      <img src={uiPorts.imageRes('navigator_back.png')} alt="" />
    </button>
  );
}
