// The benchmark's reference page: React and one antd-mobile component, nothing else.
import { TabBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * Each title also serves as the React key of its tab, so the titles must stay distinct; the array
 * order is the order of the tabs on screen.
 */
const tabs = ['首页', '榜单', '动态', '找货', '我的'];

function BarePage() {
  return (
    <div
      data-testid="bare-page"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1 }} />
      <TabBar>
        {tabs.map((title) => (
          <TabBar.Item key={title} title={title} />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
