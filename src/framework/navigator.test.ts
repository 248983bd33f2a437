/*
 * Drives the navigator as an app would and reads the outcome from `routeStack`, the promises of
 * the opened routes, the page still sliding in and the input shield. Each test starts at `/main`
 * on a freshly configured route table, since the stack and the snack bar queue are shared module
 * state. A page's builder returns its own name, so the content of an entry tells which page was
 * built. Tests about time switch to fake timers themselves and move the clock in exact steps;
 * cleanup puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeRoute,
  DOUBLE_TAP_MS,
  endEnter,
  enteringPage,
  holdInput,
  inputShielded,
  RouteNavigator,
  routeStack,
  showBottomSheet,
  showDialog,
} from './navigator';
import { SnackBar, currentSnackBar } from './snack_bar';

/**
 * Read by the `guarded` builder when it runs, so a test can flip the guard between two pushes.
 */
let guardOpen = false;
const opened: string[] = [];
const page = (name: string) => ({ name, page: () => (opened.push(name), name) });
const guarded = (name: string) => ({ name, page: () => (guardOpen ? name : 'login') });

const names = () => routeStack.peek().map((e) => e.name ?? e.kind);

beforeEach(() => {
  RouteNavigator.configure({
    routes: [page('/main'), page('/a'), page('/b'), guarded('/secret')],
    unknownRoute: page('/notfound'),
  });
  RouteNavigator.start('/main');
  opened.length = 0;
  guardOpen = false;
});
afterEach(() => {
  RouteNavigator.reset();
  SnackBar.reset();
  vi.useRealTimers();
});

describe('RouteNavigator', () => {
  it('resolves to() with the value given to back(), and never pops the last route', async () => {
    const result = RouteNavigator.to('/a', { id: 3 });
    expect(RouteNavigator.currentRoute).toBe('/a');
    expect(RouteNavigator.arguments).toEqual({ id: 3 });
    expect(RouteNavigator.canPop).toBe(true);
    RouteNavigator.back(true);
    await expect(result).resolves.toBe(true);
    RouteNavigator.back();
    expect(names()).toEqual(['/main']);
    expect(RouteNavigator.canPop).toBe(false);
  });

  it('opens the not-found route for an unknown name', () => {
    void RouteNavigator.to('/nope');
    // The entry carries the not-found name, not the requested `/nope`; a guarded page keeps its
    // own name instead.
    expect(RouteNavigator.currentRoute).toBe('/notfound');
    expect(routeStack.peek().at(-1)!.content).toBe('/notfound');
  });

  it('evaluates the login guard at every push, keeping the guarded name', () => {
    void RouteNavigator.to('/secret');
    expect(routeStack.peek().at(-1)!.content).toBe('login');
    expect(RouteNavigator.currentRoute).toBe('/secret');
    guardOpen = true;
    // Ends the slide of the first `/secret`. Without this the second push would be taken as a
    // repeat of one still entering and add no entry.
    endEnter(routeStack.peek().at(-1)!);
    void RouteNavigator.to('/secret');
    expect(routeStack.peek().at(-1)!.content).toBe('/secret');
    // the first one stays as it was built
    expect(routeStack.peek().at(-2)!.content).toBe('login');
  });

  it('until() pops pages, dialogs and sheets above the named page; off() replaces the top', async () => {
    const a = RouteNavigator.to('/a');
    void RouteNavigator.to('/b');
    const d = showDialog('dialog');
    showBottomSheet('sheet');
    RouteNavigator.until('/a');
    expect(names()).toEqual(['/main', '/a']);
    await expect(d.closed).resolves.toBeUndefined();
    const replaced = RouteNavigator.off('/b');
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/main', '/b']);
    // An unmatched name pops down to the bottom route and stops there, so the stack is not
    // emptied.
    RouteNavigator.until('/missing');
    expect(names()).toEqual(['/main']);
    RouteNavigator.back();
    expect(names()).toEqual(['/main']);
    void replaced;
  });

  it('lets a page sit above a dialog and closes a dialog by its handle wherever it is', async () => {
    const d = showDialog<string>('first');
    const above = showDialog('second');
    void RouteNavigator.to('/a');
    expect(names()).toEqual(['/main', 'dialog', 'dialog', '/a']);
    // Closes the lowest dialog from under two other entries; those stay, and the value reaches its
    // `closed` promise.
    d.close('done');
    await expect(d.closed).resolves.toBe('done');
    expect(names()).toEqual(['/main', 'dialog', '/a']);
    expect(above.isOpen).toBe(true);
    d.close('again'); // a closed handle does nothing
    expect(names()).toEqual(['/main', 'dialog', '/a']);
  });

  it('system back closes the top dialog without its action, respects a blocking dialog, asks a page guard', async () => {
    const action = vi.fn();
    const d = showDialog('d');
    // The action hangs on the result `ok`; a back press settles `closed` with undefined, so it is
    // not run.
    void d.closed.then((r) => r === 'ok' && action());
    await RouteNavigator.handleBack();
    await expect(d.closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();

    const blocking = showDialog('forced', { backDismissible: false });
    await RouteNavigator.handleBack();
    expect(blocking.isOpen).toBe(true);
    // `backDismissible: false` blocks the back key alone; code can still close the route, which
    // clears the way for the page guard case.
    closeRoute(blocking.route, undefined);

    void RouteNavigator.to('/a');
    let allow = false;
    // Reads `allow` at each call, so the same guard refuses the first back press and permits the
    // second.
    routeStack.peek().at(-1)!.backGuard = async () => allow;
    await RouteNavigator.handleBack();
    expect(RouteNavigator.currentRoute).toBe('/a');
    allow = true;
    await RouteNavigator.handleBack();
    expect(RouteNavigator.currentRoute).toBe('/main');
  });

  it('a back guard that resolves late closes its own page, not a dialog that opened meanwhile', async () => {
    void RouteNavigator.to('/a');
    const page = routeStack.peek().at(-1)!;
    let decide!: (pop: boolean) => void;
    page.backGuard = () => new Promise<boolean>((r) => (decide = r));
    // Not awaited: the guard has to be asked within this call, so that `decide` is set before it
    // is used below.
    const asking = RouteNavigator.handleBack();
    const dialog = showDialog('opened while the guard decides');
    decide(true);
    await asking;
    expect(page.removed).toBe(true);
    expect(dialog.isOpen).toBe(true);
    expect(names()).toEqual(['/main', 'dialog']);
  });

  it('at the bottom the back key asks the app to exit', async () => {
    const exit = vi.fn();
    RouteNavigator.onExit = exit;
    await RouteNavigator.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('an owned dialog opens only while its owner route is on the stack', async () => {
    void RouteNavigator.to('/a');
    const owner = routeStack.peek().at(-1)!;
    RouteNavigator.back();
    const d = showDialog('late', { owner });
    // The handle comes back already closed and nothing was pushed; `closed` still settles, so a
    // caller awaiting it goes on.
    expect(d.isOpen).toBe(false);
    await expect(d.closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
  });

  it('pushes an unnamed fade route', async () => {
    const r = RouteNavigator.push(() => 'photo', { transition: 'fade' });
    const top = routeStack.peek().at(-1)!;
    expect([top.name, top.transition, top.content]).toEqual([null, 'fade', 'photo']);
    RouteNavigator.back('x');
    await expect(r).resolves.toBe('x');
  });
});

describe('SnackBar', () => {
  it('queues bars one after another, reports status, and ignores the back key', async () => {
    vi.useFakeTimers();
    const status: string[] = [];
    SnackBar.show({ title: '提示', message: 'one', duration: 1000, onStatus: (s) => status.push(`1:${s}`) });
    SnackBar.show({ title: '提示', message: 'two', onStatus: (s) => status.push(`2:${s}`) });
    expect(currentSnackBar.peek()?.message).toBe('one');
    expect(SnackBar.isActive).toBe(true);
    await RouteNavigator.handleBack();
    void RouteNavigator.to('/a');
    RouteNavigator.back();
    expect(currentSnackBar.peek()?.message).toBe('one');
    // The first bar's 1000 ms run out and the second one opens within the same step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentSnackBar.peek()?.message).toBe('two');
    // The second bar sets no duration; 3000 ms is enough for its default to run out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(currentSnackBar.peek()).toBeNull();
    expect(SnackBar.isActive).toBe(false);
    expect(status).toEqual(['1:opening', '1:closed', '2:opening', '2:closed']);
  });

  it.each(['opening', 'closed'])('goes on when a status callback throws at %s', async (failAt) => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: string[] = [];
    const fail = (s: string) => {
      if (s === failAt) throw new Error('callback failed');
    };
    SnackBar.show({ title: '提示', message: 'one', duration: 1000, onStatus: fail });
    SnackBar.show({ title: '提示', message: 'two', duration: 1000, onStatus: (s) => shown.push(s) });
    // Two bars of 1000 ms each, one after the other: the second closes at 2000 ms only if the
    // failing callback did not stall the queue.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual(['opening', 'closed']);
    expect(SnackBar.isActive).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('a page sliding in', () => {
  it('is the one push of its route until it has entered; then the route opens again', async () => {
    vi.useFakeTimers();
    const first = RouteNavigator.to('/a', 1);
    const again = RouteNavigator.to('/a', 2);
    expect(names()).toEqual(['/main', '/a']);
    // The second push was folded into the first: the arguments stay 1, and the 2 is discarded.
    expect(enteringPage.peek()?.args).toBe(1);
    // Another route is not held back.
    void RouteNavigator.to('/b');
    expect(names()).toEqual(['/main', '/a', '/b']);
    endEnter(routeStack.peek().at(-1)!);
    expect(enteringPage.peek()).toBeNull();
    void RouteNavigator.to('/b');
    expect(names()).toEqual(['/main', '/a', '/b', '/b']);
    // Without an animation end the slide is over by the fallback timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(enteringPage.peek()).toBeNull();
    RouteNavigator.back();
    RouteNavigator.back();
    // The third back leaves `/a`. Both promises get `x`, so the held-back push shares the result
    // of the page already entering.
    RouteNavigator.back('x');
    await expect(first).resolves.toBe('x');
    await expect(again).resolves.toBe('x');
  });

  it('stops holding input when it leaves before it has entered', () => {
    void RouteNavigator.to('/a');
    RouteNavigator.back();
    expect(enteringPage.peek()).toBeNull();
  });
});

describe('the input shield', () => {
  /** Each case opens what it needs over "/main" -> "/a", then changes the screen. */
  const changes: Array<[string, () => () => void]> = [
    ['a page comes in', () => () => void RouteNavigator.to('/b')],
    ['a dialog comes in', () => () => void showDialog('d')],
    ['a sheet comes in', () => () => void showBottomSheet('s')],
    ['the top page goes', () => () => RouteNavigator.back()],
    ['pages go down to one', () => () => RouteNavigator.until('/main')],
    [
      'a dialog closes by its handle',
      () => {
        // Opened in the prepare step, so the shield its opening raises has run out before the
        // close is measured.
        const d = showDialog('d');
        return () => d.close();
      },
    ],
    ['a view turns its card', () => () => holdInput()],
  ];

  it.each(changes)(
    'stays up for a double tap time when %s, however soon its animation ends',
    async (_, prepare) => {
      vi.useFakeTimers();
      void RouteNavigator.to('/a');
      const change = prepare();
      // Lets the shield raised by opening `/a` and by the prepare step run out, so the change
      // starts from a clear screen.
      await vi.advanceTimersByTimeAsync(1000);
      expect(inputShielded()).toBe(false);
      change();
      // When the change brought a page in, its slide is ended at once, so what keeps the shield up
      // is the timer and not the animation.
      const entering = enteringPage.peek();
      if (entering) endEnter(entering);
      expect(inputShielded()).toBe(true);
      // One millisecond before the limit the shield is still up; at exactly `DOUBLE_TAP_MS` it is
      // down.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      expect(inputShielded()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(inputShielded()).toBe(false);
    },
  );

  it('is not raised by a route that closes under the top one, nor by the start page', async () => {
    vi.useFakeTimers();
    const under = showDialog('under');
    void RouteNavigator.to('/a');
    await vi.advanceTimersByTimeAsync(1000);
    under.close();
    expect(inputShielded()).toBe(false);
    RouteNavigator.start('/main');
    expect(inputShielded()).toBe(false);
  });

  it('lasts a double tap time from the latest change', async () => {
    vi.useFakeTimers();
    const d = showDialog('d');
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 100);
    d.close();
    // With T as the double tap time, the dialog opens at 0 and closes at T - 100. This step
    // reaches 2T - 101, past the first limit at T, and the shield is still up; it falls at 2T -
    // 100.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
    expect(inputShielded()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(inputShielded()).toBe(false);
  });
});
