/** The main tab page. */
export function MainPage() {
  return (
    <div className="qp-page" data-testid="main-page">
      <div style={{ padding: 'calc(var(--u) * 16)', fontSize: 'calc(var(--u) * 16)' }}>首页</div>
    </div>
  );
}
