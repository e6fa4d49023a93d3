import { tr } from './uiPorts';

import './smallViews.css';

/** The standard page title. */
export function NavigatorTitle({ title }: { title: string }) {
  return <span className="qp-nav-title">{tr(title)}</span>;
}
