import { tr, uiPorts } from './uiPorts';
import { useCloseRoute } from './useCloseRoute';

import './smallViews.css';

export interface NavigationBackButtonProps {
  /** Runs in place of closing the page. */
  callback?: () => void;
}

/** The back button of page headers: runs the callback, or closes the page it sits on. */
export function NavigationBackButton({ callback }: NavigationBackButtonProps) {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      className="qp-nav-back"
      aria-label={tr('返回')}
      onClick={() => (callback ? callback() : close())}
    >
      <img src={uiPorts.imageRes('navigator_back.png')} alt="" />
    </button>
  );
}

/** The back button as page headers build it. */
NavigationBackButton.back = (options: NavigationBackButtonProps = {}) => (
  <NavigationBackButton callback={options.callback} />
);
