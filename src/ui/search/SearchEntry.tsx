import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { ImageSearchWidget } from '@/ui/views/ImageSearchWidget';
import { tr, uiPorts } from '@/ui/views/uiPorts';

/**
 * The search field of a list page: a tap opens the search page (reporting
 * the search click), the picture button searches by picture. The classes
 * are `${classPrefix}-search…`, styled by the page.
 */
export function SearchEntry({
  classPrefix,
  pageName,
  fromPage,
}: {
  classPrefix: string;
  /** The tracking page name of the tap. */
  pageName: string;
  /** Which page the search is opened from, as the search page is told. */
  fromPage: number;
}) {
  return (
    <div className={`${classPrefix}-search-wrap`}>
      <div className={`${classPrefix}-search`}>
        <BaseGestureDetector
          className={`${classPrefix}-search-tap`}
          pageName={pageName}
          clickName="搜索"
          onTap={() => {
            void TqV3Api.requestSearchClick();
            void QpRouter.push(RouteNames.search, { fromPage });
          }}
        >
          <img
            loading="lazy"
            className={`${classPrefix}-search-icon`}
            src={uiPorts.imageRes('ic_card_search.png')}
            alt=""
          />
          <span className={`${classPrefix}-search-hint`} role="button">
            {tr('搜索商品描述')}
          </span>
        </BaseGestureDetector>
        <ImageSearchWidget isBlackIcon />
      </div>
    </div>
  );
}
