import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';

/** The main tab page. */
export function MainPage() {
  return (
    <div className="qp-page" data-testid="main-page">
      <BaseGestureDetector pageName="导航栏" clickName="首页">
        <div style={{ padding: 'calc(var(--u) * 16)', fontSize: 'calc(var(--u) * 16)' }}>首页</div>
      </BaseGestureDetector>
    </div>
  );
}
