/*
 * Runs the loading dialog, the warning dialog and the toasts against the real route stack and
 * snack bar, under fake timers. Each test starts from page '/a' and opens things through their
 * normal entry points. It then moves the clock by hand and looks at what is left on the stack. The
 * dialog count covers loading dialogs and warnings alike, so an expected 2 means one of each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeRoute, RouteNavigator, routeStack, SnackBar, currentSnackBar } from '../../framework';
import { WarnDialog } from '../dialog/warn_dialog';
import { ToastUtil } from '../toast_util';
import { LoadingDialog } from './loading_dialog';

const dialogs = () => routeStack.peek().filter((e) => e.kind === 'dialog');
/**
 * Advancing by 0 ms moves no time forward but lets pending promise callbacks run, such as the one
 * in which LoadingDialog clears its state after a close.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  RouteNavigator.configure({
    routes: [
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ],
    unknownRoute: { name: '/404', page: () => null },
  });
  RouteNavigator.start('/a');
});

// The stack, snack bar and toast state outlive a single test, so a leftover dialog would be
// counted in the next one.
afterEach(() => {
  RouteNavigator.reset();
  SnackBar.reset();
  ToastUtil.reset();
  vi.useRealTimers();
});

describe('LoadingDialog', () => {
  it.each([
    // delay, request time, seen at all
    [1000, 300, false],
    [200, 2000, true],
    [0, 50, true],
  ])('delay %i ms with a %i ms request: seen %s', async (delay, took, seen) => {
    const dialog = new LoadingDialog('请稍等');
    let maxOpen = 0;
    // The dialog is gone again by the time of the assertions, so the highest count seen along the
    // way is what tells whether it ever opened.
    const stop = routeStack.listen(() => (maxOpen = Math.max(maxOpen, dialogs().length)));
    dialog.show({ delay });
    await vi.advanceTimersByTimeAsync(took);
    dialog.hide();
    // Runs past the longest delay: in the first row hide() comes at 300 ms, and a timer left alive
    // would open the dialog at 1000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(maxOpen).toBe(seen ? 1 : 0);
    expect(dialogs()).toHaveLength(0);
    expect(dialog.showing).toBe(false);
  });

  it('hide closes its own dialog and leaves a warning opened above it', async () => {
    const dialog = new LoadingDialog();
    dialog.show();
    dialog.show(); // nested: still one
    WarnDialog.show('确定', null, '需要重新登录', '发现登录异常');
    expect(dialogs()).toHaveLength(2);
    dialog.hide();
    expect(dialogs()).toHaveLength(1);
    expect(WarnDialog.isShowing).toBe(true);
    // The first hide() already cleared `showing`, so this one returns early and the warning stays.
    dialog.hide();
    expect(dialogs()).toHaveLength(1);
  });

  it('a delayed dialog closed by a tap outside: a later hide closes nothing else', async () => {
    const dialog = new LoadingDialog();
    dialog.show({ delay: 200 });
    await vi.advanceTimersByTimeAsync(200);
    closeRoute(dialogs()[0], undefined); // the barrier
    const other = WarnDialog.show('确定', null, 'm', 't');
    // `showing` is reset in a callback of the handle's `closed` promise, so it is still true until
    // this flush.
    await flush();
    expect(dialog.showing).toBe(false);
    dialog.hide();
    expect(other?.isOpen).toBe(true);
    // And it can show again.
    dialog.show();
    expect(dialogs()).toHaveLength(2);
  });

  it('a delayed dialog never opens once its owner page has left the stack', async () => {
    void RouteNavigator.to('/b');
    const owner = routeStack.peek().at(-1)!;
    const dialog = new LoadingDialog();
    dialog.show({ delay: 300 });
    RouteNavigator.back();
    // Nothing cancels the timer when the page goes, so it still fires at 300 ms with an owner that
    // has left the stack.
    await vi.advanceTimersByTimeAsync(400);
    expect(dialogs()).toHaveLength(0);
    expect(owner.removed).toBe(true);
    expect(dialog.showing).toBe(false);
  });
});

describe('WarnDialog', () => {
  it('opens one dialog for calls at once, and a new one once it has closed however', async () => {
    const first = WarnDialog.show('确定', null, 'a', 'A');
    expect(WarnDialog.show('确定', null, 'b', 'B')).toBeNull();
    expect(dialogs()).toHaveLength(1);
    await RouteNavigator.handleBack(); // the back key
    expect(first?.isOpen).toBe(false);
    expect(WarnDialog.show('确定', null, 'c', 'C')).not.toBeNull();
  });
});

describe('ToastUtil', () => {
  it('drops a toast while one is visible or queued; shows again after it closed', async () => {
    const messages: string[] = [];
    const stop = currentSnackBar.listen((bar) => bar && messages.push(bar.message));
    SnackBar.show({ title: '别的', message: 'other', duration: 500 });
    ToastUtil.show('one'); // queued behind the other snack bar
    ToastUtil.show('two');
    // "other" ends at 500 ms and "one" takes its place, so "three" is dropped; by 1500 ms "one"
    // has closed and "four" gets through.
    await vi.advanceTimersByTimeAsync(500);
    ToastUtil.show('three'); // "one" is on screen
    await vi.advanceTimersByTimeAsync(1000);
    ToastUtil.show('four');
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(messages).toEqual(['other', 'one', 'four']);
  });
});
