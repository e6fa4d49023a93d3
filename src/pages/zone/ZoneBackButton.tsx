import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import back from './assets/ic_navigation_back.svg';

/** The white back arrow over a zone shop's picture: it closes the page. */
export function ZoneBackButton({ className }: { className: string }) {
  const close = useCloseRoute();
  return (
    <button type="button" className={className} aria-label={tr('返回')} onClick={() => close()}>
      <img src={back} alt="" />
    </button>
  );
}
