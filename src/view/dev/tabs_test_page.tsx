import { useMemo, useState } from 'react';
import { TabBar } from '../../widget/custom_tab_bar';
import { TabBarUtil } from '../../widget/tab_bar_util';
import { ManualFrameScheduler, TabController } from '../../widget/tab_controller';
import { TabView } from '../../widget/tab_view';

const TITLES = ['推荐', '四级', '六级', '考研', '雅思', '托福', '专四', '专八', '高考', 'GRE词汇'];
const FIXED_TITLES = ['学习中', '已掌握', '已斩'];

declare global {
  interface Window {
    /** Handles for the browser tests of this page. */
    __tabsTest?: { clock: ManualFrameScheduler | null; scroll: TabController; fixed: TabController };
  }
}

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 12 }}>
      <div data-testid={`page-title-${name}`}>{name}</div>
      <button data-testid={`page-count-${name}`} onClick={() => setN(n + 1)} style={{ fontSize: 16, marginTop: 8 }}>
        点了 {n} 次
      </button>
    </div>
  );
}

/** Development page: the tab bar presets, the swipeable pages and the option dialogs. */
export default function TabsTestPage() {
  const [initial, setInitial] = useState(0);
  const [manual, setManual] = useState(false);
  const clock = useMemo(() => (manual ? new ManualFrameScheduler() : null), [manual]);
  const scroll = useMemo(
    () => new TabController({ length: TITLES.length, initialIndex: initial, scheduler: clock ?? undefined }),
    [initial, clock],
  );
  const fixed = useMemo(() => new TabController({ length: FIXED_TITLES.length, scheduler: clock ?? undefined }), [clock]);
  const empty = useMemo(() => new TabController({ length: 0 }), []);
  window.__tabsTest = { clock, scroll, fixed };

  const btn = (label: string, fn: () => void) => (
    <button key={label} data-testid={`btn-${label}`} onClick={fn} style={{ margin: 4, fontSize: 13 }}>
      {label}
    </button>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }} data-testid="tabs-page">
      <div>
        {btn('init-0', () => setInitial(0))}
        {btn('init-5', () => setInitial(5))}
        {btn('init-9', () => setInitial(9))}
        {btn(manual ? 'clock-auto' : 'clock-manual', () => setManual(!manual))}
      </div>
      <div key={`s-${initial}-${manual}`}>{TabBarUtil.buildTabBarStyle1(scroll, TITLES, { testId: 'scroll-bar' })}</div>
      <TabView
        key={`v-${initial}-${manual}`}
        controller={scroll}
        buildPage={(i) => <Counter name={TITLES[i]} />}
        style={{ height: 150, flex: 'none', background: '#F5F6FA' }}
        testId="scroll-view"
      />
      <div key={`f-${manual}`}>{TabBarUtil.buildTabBarStyle1(fixed, FIXED_TITLES, { isScrollable: false, testId: 'fixed-bar' })}</div>
      <div data-testid="empty-wrap" style={{ background: '#F5F6FA' }}>
        <TabBar tabs={[]} controller={empty} indicatorWeight={6} labelStyle={{ fontSize: 34 }} unselectedLabelStyle={{ fontSize: 32 }} testId="empty-bar" />
      </div>
    </div>
  );
}
