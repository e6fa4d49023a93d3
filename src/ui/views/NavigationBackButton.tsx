import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';

import { tr, uiPorts } from './uiPorts';

import './smallViews.css';

export interface NavigationBackButtonProps {
  /** Runs in place of the back rule. */
  callback?: () => void;
  /** The picture's address, for a page with a back icon of its own; the shared arrow otherwise. */
  icon?: string;
}

/**
 * The back button of page headers. It follows the route's back rule: the
 * guard the page registered for the back key (`useWillPop`) decides first,
 * then the page it sits on closes. A callback runs in place of both.
 */
export function NavigationBackButton({ callback, icon }: NavigationBackButtonProps) {
  const route = useRoute();
  return (
    <button
      type="button"
      className="qp-nav-back"
      aria-label={tr('返回')}
      onClick={() => {
        if (callback) callback();
        else if (route) void QpRouter.maybeRemoveRoute(route);
      }}
    >
      <img src={icon ?? uiPorts.imageRes('navigator_back.png')} alt="" />
    </button>
  );
}

/** The back button as page headers build it. */
NavigationBackButton.back = (options: NavigationBackButtonProps = {}) => (
  <NavigationBackButton callback={options.callback} />
);
