// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, RouteNavigator } from '../framework';
import { lazyPage } from './route_config';

// React expects this flag where act is used; without it, act calls log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const built: string[] = [];
function SlowPage() {
  // Effects run only after mounting, so the list records real mounts, not mere render attempts.
  // The void drops the number push returns, since an effect may return only a cleanup function.
  useEffect(() => void built.push('mounted'), []);
  return <p data-testid="slow">slow</p>;
}

/** The route table: the main page and one lazily loaded page. */
function routeTo(name: string, page: ReturnType<typeof lazyPage>) {
  RouteNavigator.configure({
    routes: [
      { name: '/main', page: () => <p>main</p> },
      { name, page },
    ],
    unknownRoute: { name: '/notfound', page: () => null },
  });
}

let container: HTMLDivElement;
let root: Root;
let arrive: () => void;
let slow: ReturnType<typeof lazyPage>;

beforeEach(() => {
  vi.useFakeTimers();
  built.length = 0;
  // The loader's promise stays pending until a test calls arrive, so each test chooses when the
  // page's code lands. The executor runs synchronously, so arrive is set before any test body
  // starts.
  const code = new Promise<{ default: typeof SlowPage }>((r) => (arrive = () => r({ default: SlowPage })));
  routeTo('/slow', (slow = lazyPage(() => code)));
  RouteNavigator.start('/main');
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AppNavigator />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  // The navigator is shared by all tests here; without the reset, routes and stack would carry
  // over into the next one.
  RouteNavigator.reset();
  vi.useRealTimers();
});

describe('lazyPage', () => {
  it('builds the page once its code is in', async () => {
    act(() => void RouteNavigator.to('/slow'));
    // The async form of act also flushes promise callbacks, so the page has rendered before the
    // checks below.
    await act(async () => arrive());
    expect(container.querySelector('[data-testid="slow"]')).not.toBeNull();
    expect(built).toEqual(['mounted']);
  });

  it('never builds a page whose code comes in after its route has left', async () => {
    act(() => void RouteNavigator.to('/slow'));
    act(() => RouteNavigator.back());
    await act(async () => arrive());
    expect(container.querySelector('[data-testid="slow"]')).toBeNull();
    // Runs whatever timers fall due within 400 ms, so a late mount caused by one of them would
    // also show up in the list.
    act(() => vi.advanceTimersByTime(400));
    expect(built).toEqual([]);
  });

  it('shows a preloaded page in the very commit that pushes its route', async () => {
    const preloaded = slow.preload();
    // The preload is awaited to its end before the push, so the loaded module is already at hand
    // when the route renders.
    await act(async () => {
      arrive();
      await preloaded;
    });
    // Deliberately a synchronous act with no await after it: a page that still had to wait for a
    // promise would be absent from the next check.
    act(() => void RouteNavigator.to('/slow'));
    expect(container.querySelector('[data-testid="slow"]')).not.toBeNull();
  });

  it('loads again when opened after a failed preload', async () => {
    let calls = 0;
    // The first call rejects and the second resolves. Were the failed promise kept, opening the
    // route would fail again and calls would stay at 1.
    const flaky = lazyPage(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: SlowPage }),
    );
    await expect(flaky.preload()).rejects.toThrow('offline');
    routeTo('/flaky', flaky);
    await act(async () => void RouteNavigator.to('/flaky'));
    expect(calls).toBe(2);
    expect(container.querySelector('[data-testid="slow"]')).not.toBeNull();
  });

  it("runs the module's warm-up once, at idle, after a preload and never on a plain opening", async () => {
    const warm = vi.fn();
    const page = { default: SlowPage, warmUp: warm };
    // Both lazy pages share one module and one spy, so the plain opening is checked first, while
    // the count must still be zero.
    const opened = lazyPage(() => Promise.resolve(page));
    const preloaded = lazyPage(() => Promise.resolve(page));
    routeTo('/opened', opened);
    await act(async () => void RouteNavigator.to('/opened'));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(warm).not.toHaveBeenCalled();

    await preloaded.preload();
    // A second preload must not schedule another warm-up; the count is still 1 after the timers
    // run.
    await preloaded.preload();
    expect(warm).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
