import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { afterNextFrame, ObserverView, useBackGuard, useFind, useRoute, whenIdle } from '../framework';
import { MainLogic } from '../logic/main_logic';
import { EventBusUtil, MainPageEvent } from '../util/event_bus_util';
import { LogUtil } from '../util/log_util';
import { SystemUtil } from '../util/system_util';
import { EMPTY_TEXT, ERROR_TEXT, LoadState } from '../widget/loading/load_state';
import { LoadStateWidget } from '../widget/loading/load_state_widget';
import { ToastUtil } from '../widget/toast_util';
import HomePage from './home/home_page';
import './main_page.css';

// The other tabs load when first needed (or once the app is idle), so that the first
// screen carries only the home tab.
const loadCourse = () => import('./course/course_page');
const loadEtyma = () => import('./etyma/etyma_page');
const loadUser = () => import('./user/user_page');

interface MainTab {
  label: string;
  icon: number;
  page: ComponentType;
  preload?: () => Promise<unknown>;
}

const TABS: readonly MainTab[] = [
  { label: '首页', icon: 1, page: HomePage },
  { label: '课程', icon: 2, page: lazy(loadCourse), preload: loadCourse },
  { label: '词根', icon: 3, page: lazy(loadEtyma), preload: loadEtyma },
  { label: '我的', icon: 4, page: lazy(loadUser), preload: loadUser },
];

/** A second back press within this time (ms) closes the app. */
const EXIT_WINDOW_MS = 1000;

function preloadTabs(): void {
  for (const t of TABS) t.preload?.().catch((e: unknown) => LogUtil.e(e, 'MainPage:: preload'));
}

function TabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav className="main-page-bar" role="tablist">
      {TABS.map((t, i) => {
        const selected = i === index;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`main-page-bar-item${selected ? ' main-page-bar-item-selected' : ''}`}
            onClick={() => onTap(i)}
          >
            <img
              className="main-page-bar-icon"
              src={`assets/images/tab_${t.icon}_${selected ? 'check' : 'uncheck'}.png`}
              alt=""
              draggable={false}
            />
            <span className="main-page-bar-label">{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The app's first and bottom-most page ("/main"): the first screen's load state until the
 * server configuration has arrived, then four tabs under a bottom bar. A tab is built the
 * first time it is shown and then kept (hidden, not unmounted), so its state and scroll
 * positions survive switching. Only the bar and `MainPageEvent` change the tab.
 */
export default function MainPage() {
  const logic = useFind(MainLogic);
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  const lastBackPress = useRef<number | null>(null);
  const policyAsked = useRef(false);

  const _jumpToPage = useCallback((next: number) => {
    setIndex((cur) => (cur === next ? cur : next));
    setBuilt((b) => (b[next] ? b : b.map((v, i) => v || i === next)));
  }, []);

  const _onBackPress = useCallback((): boolean => {
    const now = performance.now();
    const last = lastBackPress.current;
    if (last != null && now - last <= EXIT_WINDOW_MS) {
      // The player exists only once a sound was played, and then its module is loaded.
      void import('../util/audio_manager').then(({ AudioManager }) => AudioManager.release());
      void SystemUtil.finishApp().catch((e: unknown) => LogUtil.e(e, 'MainPage:: finishApp'));
      return false;
    }
    lastBackPress.current = now;
    ToastUtil.show('再按一次退出程序');
    return false;
  }, []);
  useBackGuard(_onBackPress);

  useEffect(() => {
    if (!policyAsked.current) {
      policyAsked.current = true;
      // The dialog's code (and the services it starts) loads after the first frame.
      afterNextFrame(
        () =>
          void import('../widget/dialog/policy_dialog').then(
            ({ PolicyDialog }) => PolicyDialog.show(route),
            (e: unknown) => LogUtil.e(e, 'MainPage:: policy dialog'),
          ),
      );
    }
    return EventBusUtil.getInstance().on(MainPageEvent, () => _jumpToPage(0));
  }, [route, _jumpToPage]);

  return (
    <div className="main-page">
      <ObserverView>
        {() => {
          void logic.configObs.value;
          const state = logic.loadState;
          if (state !== LoadState.hide) {
            return (
              <div className="main-page-state">
                <LoadStateWidget
                  loadState={state}
                  onRetry={() => logic.onLoadRetry()}
                  emptyText={EMPTY_TEXT}
                  errorText={ERROR_TEXT}
                />
              </div>
            );
          }
          return <MainTabs index={index} built={built} onTap={_jumpToPage} />;
        }}
      </ObserverView>
    </div>
  );
}

function MainTabs({
  index,
  built,
  onTap,
}: {
  index: number;
  built: readonly boolean[];
  onTap: (index: number) => void;
}) {
  useEffect(() => {
    // Once the tabs are on screen, fetch the other tabs' code while the app is idle.
    whenIdle(preloadTabs);
  }, []);
  return (
    <>
      <div className="main-page-body">
        {TABS.map((t, i) =>
          built[i] ? (
            <div key={t.label} className="main-page-tab" hidden={i !== index} data-tab={i}>
              <Suspense fallback={null}>
                <t.page />
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      <TabBar index={index} onTap={onTap} />
    </>
  );
}
