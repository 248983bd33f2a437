// @vitest-environment happy-dom
import { act, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { useFind, usePageLogic } from './hooks';
import { LogicController } from './logic_controller';
import { DOUBLE_TAP_MS, RouteNavigator, showDialog, type DialogHandle } from './navigator';
import { AppNavigator, onScreenRoutes } from './navigator_view';
import type { RouteEntry } from './route_entry';
import type { RouteErrorProps } from './route_error_boundary';

// React's `act` expects this flag to be true; without it React warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts and unmounts in the order they happen, emptied before each test. A route whose React
 * instance was thrown away and rebuilt would show up as an extra pair of entries.
 */
const life: string[] = [];

/** A page that records its mounts and unmounts and keeps a tap counter in its state. */
function CountingPage({ label }: { label: string }) {
  // The count lives only in this component instance, so a remount would put it back to 0. That
  // makes "a:1" on a leaving page proof that its instance was kept.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    life.push(`mount ${label}`);
    return () => void life.push(`unmount ${label}`);
  }, [label]);
  return (
    <button data-page={label} onClick={() => setTaps((n) => n + 1)}>
      {label}:{taps}
    </button>
  );
}

class DetailLogic extends LogicController {
  inits = 0;
  title = '详情';
  /**
   * Counts initialisations, so a test can tell that sliding out did not set the logic up again.
   */
  override onInit(): void {
    super.onInit();
    this.inits++;
  }
}

function DetailTitle() {
  const logic = useFind(DetailLogic);
  return <h1 data-testid="detail-title">{logic.title}</h1>;
}

/**
 * Written on every render of `DetailPage`, so a render that got a different logic object during
 * the exit would replace the one a test saved earlier.
 */
let detailLogic: DetailLogic | null = null;
function DetailPage() {
  detailLogic = usePageLogic(() => new DetailLogic());
  return (
    <div data-page="detail">
      <DetailTitle />
    </div>
  );
}

/**
 * Throws while React renders it, not when a route's builder creates the element, so the failure
 * happens inside that route's error boundary and the push itself succeeds.
 */
function Broken(): ReactNode {
  throw new Error('broken view');
}

let container: HTMLDivElement;
let root: Root;
const errors: Array<[string, string | null]> = [];

function ErrorView({ route, error }: RouteErrorProps) {
  return <div data-testid="route-error">{`${route.name}:${(error as Error).message}`}</div>;
}

/**
 * Needs a started stack, because the first render draws it. `act` also runs the effects, so the
 * listeners that stop early taps are in place before a test begins.
 */
function mount() {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <AppNavigator
        renderError={ErrorView}
        onRouteError={(e, r) => errors.push([(e as Error).message, r.name])}
      />,
    ),
  );
}

const q = (sel: string) => container.querySelector(sel);
const routes = () => [...container.querySelectorAll<HTMLElement>('.fw-route')];

beforeEach(() => {
  // Must come before any navigation, so that the hold, enter and exit timeouts are all created on
  // the fake clock.
  vi.useFakeTimers();
  life.length = 0;
  errors.length = 0;
  detailLogic = null;
  RouteNavigator.configure({
    routes: [
      { name: '/main', page: () => <CountingPage label="main" /> },
      { name: '/a', page: () => <CountingPage label="a" /> },
      { name: '/b', page: () => <CountingPage label="b" /> },
      { name: '/detail', page: () => <DetailPage /> },
      { name: '/broken', page: () => <Broken /> },
    ],
    unknownRoute: { name: '/notfound', page: () => null },
  });
  // The start route has the transition "none" and begins no slide or hold, so each test starts
  // without a shield.
  RouteNavigator.start('/main');
  mount();
});

afterEach(() => {
  // Unmounting comes first, so that emptying the stack in `reset` does not redraw a live tree.
  // `reset` then clears its timers while the fake clock is still installed.
  act(() => root.unmount());
  container.remove();
  RouteNavigator.reset();
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  it('shields every route from taps while a pushed page slides in and for a double tap time', async () => {
    vi.useFakeTimers();
    act(() => void RouteNavigator.to('/a'));
    expect(q('[data-testid="input-shield"]')).not.toBeNull();
    // At 300 ms the double tap hold ends, but the slide-in is still open until its animation ends
    // or the 600 ms fallback fires, so the shield has to stay.
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    expect(q('[data-testid="input-shield"]')).not.toBeNull();
    // The animation of a child is not the page's own slide.
    const body = q('[data-route="/a"] .fw-page-body')!;
    // This event bubbles up to the page body with the button as its target, and the body's handler
    // accepts only events whose target is the body itself.
    act(() => void q('[data-page="a"]')!.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(q('[data-testid="input-shield"]')).not.toBeNull();
    act(() => void body.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(q('[data-testid="input-shield"]')).toBeNull();
  });

  it('a tap that comes after a push, before the shield is drawn, reaches no route; a click by key does', () => {
    const main = () => q('[data-page="main"]')!;
    // A `detail` of 1 marks a pointer's click. The second click below leaves it at 0, as a key's
    // click does, and is let through.
    const tap = () => new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    // Within one act the push is not drawn yet when the finger's tap is handed over.
    act(() => {
      // The push changes the shield state at once while the drawing waits for the end of `act`, so
      // only the capture listener on the frame can stop the tap. Of the two clicks one counts,
      // giving "main:1".
      void RouteNavigator.to('/a');
      main().dispatchEvent(tap());
      main().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(q('[data-testid="input-shield"]')).not.toBeNull();
    expect(main().textContent).toBe('main:1');
  });

  it('keeps one instance per route from push through cover, uncover and pop to the end of its exit', () => {
    act(() => void RouteNavigator.to('/a'));
    // The page is still sliding in here; `click()` gets past the shield because it carries no
    // pointer click count.
    act(() => (q('[data-page="a"]') as HTMLElement).click());
    act(() => void RouteNavigator.to('/b'));
    expect(q('[data-route="/a"]')!.classList.contains('fw-covered')).toBe(true);

    act(() => RouteNavigator.back()); // /b slides out, /a is uncovered
    expect(q('[data-route="/b"]')!.classList.contains('fw-exit')).toBe(true);
    expect(q('[data-route="/a"]')!.classList.contains('fw-covered')).toBe(false);
    // 400 ms is past the 320 ms exit time, after which the route is dropped from the exiting list
    // and its view unmounts.
    act(() => vi.advanceTimersByTime(400));
    expect(q('[data-route="/b"]')).toBeNull();

    act(() => RouteNavigator.back()); // /a slides out, keeping what it showed
    const leaving = q('[data-route="/a"]')!;
    expect(leaving.classList.contains('fw-exit')).toBe(true);
    expect(leaving.textContent).toBe('a:1');
    act(() => vi.advanceTimersByTime(400));

    expect(life).toEqual(['mount main', 'mount a', 'mount b', 'unmount b', 'unmount a']);
  });

  it('leaves the DOM order alone while a route slides out under a newer one', () => {
    act(() => void RouteNavigator.to('/a'));
    act(() => RouteNavigator.back());
    act(() => void RouteNavigator.to('/b'));
    // /a was created before /b, so its lower id keeps it between /main and /b although it is no
    // longer on the stack.
    expect(routes().map((r) => r.dataset.route)).toEqual(['/main', '/a', '/b']);
    expect(q('[data-route-top="true"]')!.getAttribute('data-route')).toBe('/b');
    act(() => vi.advanceTimersByTime(400));
    expect(routes().map((r) => r.dataset.route)).toEqual(['/main', '/b']);
    expect(life).toEqual(['mount main', 'mount a', 'mount b', 'unmount a']);
  });

  it('a page whose child finds the page logic survives back and slides out on its last view', () => {
    act(() => void RouteNavigator.to('/detail'));
    expect(q('[data-testid="detail-title"]')!.textContent).toBe('详情');
    const logic = detailLogic!;
    act(() => RouteNavigator.back());
    // The controller goes at the moment of the pop, while the view stays on screen for its exit
    // and must still show the title.
    expect(ControllerRegistry.isRegistered(DetailLogic)).toBe(false);
    expect(q('[data-route="/detail"] [data-testid="detail-title"]')!.textContent).toBe('详情');
    act(() => vi.advanceTimersByTime(400));
    expect(q('[data-route="/detail"]')).toBeNull();
    // Same logic object, one initialisation and no reported error: the leaving view neither
    // rebuilt its logic nor failed to find it.
    expect([detailLogic, logic.inits, errors]).toEqual([logic, 1, []]);
  });

  it('a route whose view fails shows the error view and is logged; the rest goes on working', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught error
    act(() => void RouteNavigator.to('/broken'));
    expect(q('[data-testid="route-error"]')!.textContent).toBe('/broken:broken view');
    expect(errors).toEqual([['broken view', '/broken']]);
    act(() => RouteNavigator.back());
    act(() => vi.advanceTimersByTime(400));
    act(() => void RouteNavigator.to('/a'));
    expect(q('[data-route-top="true"]')!.textContent).toBe('a:0');
    let dialog: DialogHandle | null = null;
    // The content function runs at once but only returns an element, so `showDialog` still hands
    // back a usable handle and the error appears later, inside the dialog's own boundary.
    act(() => void (dialog = showDialog(() => <Broken />)));
    expect(q('[data-kind="dialog"] [data-testid="route-error"]')).not.toBeNull();
    expect(q('[data-route="/a"]')!.textContent).toBe('a:0');
    act(() => dialog!.close());
  });
});

describe('onScreenRoutes', () => {
  // The ordering reads nothing but `id`, so a bare object can stand in for a route entry.
  const e = (id: number) => ({ id }) as RouteEntry;
  // In the last row the leaving ids 3, 2 are sorted to 2, 3. Route 1 is placed first, both leaving
  // routes go in before 4, and the result is 1, 2, 3, 4. In the second row, 2 is added after the
  // stack has run out.
  it.each([
    ['nothing leaving', [1, 2], [], [1, 2]],
    ['the top leaving', [1], [2], [1, 2]],
    ['a leaving page under a newer one', [1, 3], [2], [1, 2, 3]],
    ['several leaving', [1, 4], [3, 2], [1, 2, 3, 4]],
  ])('%s', (_name, stack, exiting, order) => {
    const all = [...new Set([...stack, ...exiting])].map(e);
    const pick = (ids: number[]) => ids.map((id) => all.find((x) => x.id === id)!);
    expect(onScreenRoutes(pick(stack), pick(exiting)).map((x) => x.id)).toEqual(order);
  });
});
