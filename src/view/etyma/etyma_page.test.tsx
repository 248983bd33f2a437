// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../../bean/config';
import { AppNavigator, ControllerRegistry, RouteNavigator } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import EtymaPage from './etyma_page';

// React reads this global flag to let act() run state updates and effects at once; without it,
// act() warns that the environment isn't set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
LogUtil.configure({ enabled: false });

/**
 * title and name differ on purpose: tabs are labelled with title, the header shows name, so a
 * header that took the wrong field would fail the checks.
 */
const categories = [
  { id: 1, title: '前缀', name: '常用前缀' },
  { id: 2, title: '后缀', name: '常用后缀' },
  { id: 3, title: '词根', name: '常用词根' },
];

let container: HTMLDivElement;
let root: Root;

beforeAll(async () => {
  await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  // The lists' requests stay unanswered: only the header is looked at here.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
// The root is unmounted first, while its container and the faked frame clock still exist. The
// registry is reset last, so the MainLogic put by this test can't be found by a later one.
afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
  container.remove();
  RouteNavigator.reset();
  ControllerRegistry.reset();
});

const header = () => container.querySelector('.etyma-header-name')?.textContent;

describe('EtymaPage', () => {
  // React's development checks (StrictMode) run every effect twice, as `npm start` does.
  it('names the category of the tab shown, also when effects run twice', () => {
    // Frames and the performance clock are faked before the first render, so the tab animation
    // moves only when the test advances time. Timeouts aren't in the list and stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const main = ControllerRegistry.put(new MainLogic());
    // The configuration must be there before the render: the page draws no tabs and no header
    // while it is null.
    main.configObs.value = Config.fromJson({ etymaHome: [], etymaCategory: categories, otherTomel: [] });
    RouteNavigator.configure({
      routes: [{ name: '/main', page: () => <EtymaPage /> }],
      unknownRoute: { name: '/notfound', page: () => null },
    });
    RouteNavigator.start('/main');
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() =>
      root.render(
        <StrictMode>
          <AppNavigator />
        </StrictMode>,
      ),
    );
    expect(header()).toBe('常用前缀');

    // Tab 0 is shown from the start, so the loop goes to 2 and then 1; both steps have to change
    // the header. Tab 2, for example, must give categories[2].name.
    for (const [tab, name] of [
      [2, '常用词根'],
      [1, '常用后缀'],
    ] as const) {
      act(() => container.querySelector<HTMLElement>(`[data-testid="etyma-tabs-tab-${tab}"]`)!.click());
      act(() => vi.advanceTimersByTime(1000)); // the change of tab runs its course
      expect(header()).toBe(name);
    }
  });
});
