/*
 * Builds four tab controllers and publishes two of them on window, together with an optional
 * hand-driven clock, so that a browser test can reach them directly. Changing the start index or
 * the clock creates new controllers, and the keys on the bars and the TabView change along with
 * them, so the widgets mount afresh instead of keeping state from the old controller. The option
 * dialogs start from stored values, write the choice back and add a log line, and that state
 * change also redraws the line showing the stored values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PdfShowConfig } from '../../bean/pdf_show_config';
import { useRoute, type DialogHandle } from '../../framework';
import { StorageUtil } from '../../util/storage_util';
import { PdfSettingDialog } from '../../widget/dialog/pdf_setting_dialog';
import { WordFilterDialog } from '../../widget/dialog/word_filter_dialog';
import { WordJumpDialog } from '../../widget/dialog/word_jump_dialog';
import { WordTreeSettingDialog } from '../../widget/dialog/word_tree_setting_dialog';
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

/**
 * Keeps its count in local state, so the number lasts only while the page stays mounted. A count
 * that is back at 0 after swiping away and returning shows that the page was unmounted in between.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 12 }}>
      <div data-testid={`page-title-${name}`}>{name}</div>
      <button
        data-testid={`page-count-${name}`}
        onClick={() => setN(n + 1)}
        style={{ fontSize: 16, marginTop: 8 }}
      >
        点了 {n} 次
      </button>
    </div>
  );
}

/** Development page: the tab bar presets, the swipeable pages and the option dialogs. */
export default function TabsTestPage() {
  const [initial, setInitial] = useState(0);
  const [manual, setManual] = useState(false);
  // Null in automatic mode, which reaches the controllers as undefined and leaves them on their
  // default scheduler. Each switch to manual creates a fresh scheduler.
  const clock = useMemo(() => (manual ? new ManualFrameScheduler() : null), [manual]);
  // Depends on both the start index and the clock. "init-5" gives a new controller for 10 tabs
  // that starts at index 5, and 9 is the last valid index. Pressing the same init button twice
  // changes nothing, even if the tab has moved since, because the state is equal.
  const scroll = useMemo(
    () => new TabController({ length: TITLES.length, initialIndex: initial, scheduler: clock ?? undefined }),
    [initial, clock],
  );
  // Does not depend on the start index, so the init buttons leave its position alone; only a clock
  // switch replaces it.
  const fixed = useMemo(
    () => new TabController({ length: FIXED_TITLES.length, scheduler: clock ?? undefined }),
    [clock],
  );
  // Takes no clock, so it keeps the default scheduler even in manual mode and lives as long as the
  // page.
  const blue = useMemo(() => new TabController({ length: FIXED_TITLES.length }), []);
  const empty = useMemo(() => new TabController({ length: 0 }), []);
  // Assigned on every render so the handles match the current controllers. A test has to read them
  // again after an init or clock button, since a reference kept from before points to a disposed
  // controller.
  window.__tabsTest = { clock, scroll, fixed };
  // The cleanup holds the controller of its own render, so the old one is disposed when a new one
  // takes its place or the page closes. With one effect for each controller, a new start index
  // disposes only this one.
  useEffect(() => () => scroll.dispose(), [scroll]);
  useEffect(() => () => fixed.dispose(), [fixed]);

  // The option dialogs, opened the way their pages open them.
  const route = useRoute();
  const [log, setLog] = useState<string[]>([]);
  const add = (line: string) => setLog((l) => [...l, line]);
  // One object for the life of the page. The page never replaces it, so a change shows in the
  // caller-state line only if it is made on this object and a render follows.
  const pdfConfig = useRef(new PdfShowConfig()).current;
  // A ref, because the callback passed to PdfSettingDialog.show is created before that call has
  // returned the handle. It reads the handle when it runs; run during show itself on the first
  // opening, it would log "open=undefined".
  const pdfHandle = useRef<DialogHandle | null>(null);
  // The refresh button uses this only to render again, so values from StorageUtil, which is not
  // React state, are read anew.
  const [, setTick] = useState(0);
  const openFilter = () =>
    WordFilterDialog.show(route, StorageUtil.getWordScope(), (scope) => {
      // Storing alone would not update the caller-state line; the add call that follows triggers
      // the render that reads the new scope.
      StorageUtil.setWordScope(scope);
      add(`filter:${scope}`);
    });
  const openTree = () =>
    WordTreeSettingDialog.show(
      route,
      StorageUtil.getTreePageSize(),
      StorageUtil.isTreeShowMeaning(),
      (size, meaning) => {
        StorageUtil.setTreePageSize(size);
        StorageUtil.setTreeShowMeaning(meaning);
        add(`tree:${size},${meaning}`);
      },
    );
  // Passing null instead of a callback opens the variant without a cancel action. The text is
  // logged through JSON.stringify, so an empty entry shows as jump:"" and spaces stay visible.
  const openJump = (withCancel: boolean) => {
    WordJumpDialog.show(route, withCancel ? () => add('jump-cancel') : null, (text) =>
      add(`jump:${JSON.stringify(text)}`),
    );
    // Recorded inside the tap: the field must already have the focus here.
    add(`jump-focus:${(document.activeElement as HTMLElement | null)?.dataset.testid ?? 'none'}`);
  };
  const openPdf = () => {
    pdfHandle.current = PdfSettingDialog.show(route, pdfConfig, () =>
      add(`pdf:open=${pdfHandle.current?.isOpen},${pdfConfig}`),
    );
  };

  const btn = (label: string, fn: () => void) => (
    <button key={label} data-testid={`btn-${label}`} onClick={fn} style={{ margin: 4, fontSize: 13 }}>
      {label}
    </button>
  );

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}
      data-testid="tabs-page"
    >
      <div>
        {btn('init-0', () => setInitial(0))}
        {btn('init-5', () => setInitial(5))}
        {btn('init-9', () => setInitial(9))}
        {btn(manual ? 'clock-auto' : 'clock-manual', () => setManual(!manual))}
        {btn('filter', openFilter)}
        {btn('tree', openTree)}
        {btn('jump', () => openJump(true))}
        {btn('jump-confirm-only', () => openJump(false))}
        {btn('pdf', openPdf)}
        {btn('refresh', () => setTick((n) => n + 1))}
      </div>
      <div data-testid="caller-state" style={{ fontSize: 11, padding: '0 8px' }}>
        {`scope=${StorageUtil.getWordScope()} size=${StorageUtil.getTreePageSize()} meaning=${StorageUtil.isTreeShowMeaning()} pdf=${pdfConfig}`}
      </div>
      <div data-testid="dialog-log" style={{ fontSize: 11, padding: '0 8px' }}>
        {log.join('|')}
      </div>
      <div key={`s-${initial}-${manual}`}>
        {TabBarUtil.buildTabBarStyle1(scroll, TITLES, { testId: 'scroll-bar' })}
      </div>
      <TabView
        key={`v-${initial}-${manual}`}
        controller={scroll}
        buildPage={(i) => <Counter name={TITLES[i]} />}
        style={{ height: 150, flex: 'none', background: '#F5F6FA' }}
        testId="scroll-view"
      />
      <div key={`f-${manual}`}>
        {TabBarUtil.buildTabBarStyle1(fixed, FIXED_TITLES, { isScrollable: false, testId: 'fixed-bar' })}
      </div>
      <div style={{ background: '#4B5DF9' }}>
        {TabBarUtil.buildTabBarStyle1(blue, FIXED_TITLES, { isScrollable: false, testId: 'blue-bar' })}
      </div>
      <div data-testid="empty-wrap" style={{ background: '#F5F6FA' }}>
        {TabBarUtil.buildTabBarStyle1(empty, [], { testId: 'empty-bar' })}
      </div>
    </div>
  );
}
