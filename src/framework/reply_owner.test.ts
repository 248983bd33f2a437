/*
 * Runs the owner rules against the real navigator, controller registry and snack bar queue, with
 * timers faked. A test opens a page together with a logic registered on that page's route, then
 * pushes, pops or deletes and checks what the owner may still open or close. Stack, registry and
 * queue are module state that outlives a test, so each test starts again at '/main' and the
 * teardown resets all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { LogicController } from './logic_controller';
import { RouteNavigator, routeStack, showBottomSheet, showDialog } from './navigator';
import {
  closeDownTo,
  isOnTop,
  openPageFrom,
  overlayOwner,
  ownerGone,
  pushPageFrom,
  showSheetFrom,
} from './reply_owner';
import type { RouteEntry } from './route_entry';
import { currentSnackBar, SnackBar } from './snack_bar';

class PageLogic extends LogicController {}

const page = (name: string) => ({ name, page: () => name });
/**
 * Entries without a name show as their kind, so an open sheet reads 'sheet'.
 */
const names = () => routeStack.peek().map((e) => e.name ?? e.kind);
/** Opens `name` with a logic of its own, as a page's view registers it. */
const open = (name: string) => {
  // Not awaited: the next line reads the new entry off the stack, so this relies on the push being
  // synchronous.
  void RouteNavigator.to(name);
  const route = routeStack.peek().at(-1)!;
  // The route id in the tag keeps logics apart when the same page is opened twice.
  return ControllerRegistry.put(new PageLogic(), { tag: `${name}:${route.id}`, owner: route });
};

beforeEach(() => {
  vi.useFakeTimers();
  RouteNavigator.configure({
    routes: ['/main', '/a', '/b', '/c'].map(page),
    unknownRoute: page('/notfound'),
  });
  RouteNavigator.start('/main');
});
afterEach(() => {
  RouteNavigator.reset();
  ControllerRegistry.reset();
  SnackBar.reset();
  vi.useRealTimers();
});

describe('a reply owner', () => {
  it('is gone once its logic closed or its route left; on top only with nothing above it', () => {
    const logic = open('/a');
    const global = ControllerRegistry.put(new PageLogic(), { tag: 'app', owner: null });
    expect([ownerGone(logic), isOnTop(logic), logic.isOnTop, isOnTop(logic.route!)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    const sheet = showBottomSheet('sheet', { owner: logic.route });
    expect([ownerGone(logic), logic.isOnTop]).toEqual([false, false]);
    sheet.close();
    open('/b');
    expect(logic.isOnTop).toBe(false);
    RouteNavigator.back();
    expect(logic.isOnTop).toBe(true);
    const route = logic.route!;
    RouteNavigator.back();
    expect([ownerGone(logic), ownerGone(route), logic.isOnTop]).toEqual([true, true, false]);
    // app-wide logic: never gone while open, always on top
    expect([ownerGone(global), isOnTop(global), ownerGone(null)]).toEqual([false, true, false]);
    // With no route to leave, this logic can only be gone by closing, and deleting it from the
    // registry closes it.
    ControllerRegistry.delete(PageLogic, { tag: 'app' });
    expect([ownerGone(global), isOnTop(global)]).toEqual([true, false]);
  });

  it('opens a page or a sheet only while it is on top', async () => {
    const logic = open('/a');
    open('/b');
    expect(openPageFrom(logic, '/c')).toBeNull();
    expect(pushPageFrom(logic, () => 'photo')).toBeNull();
    expect(showSheetFrom(logic, 'sheet')).toBeNull();
    expect(names()).toEqual(['/main', '/a', '/b']);
    RouteNavigator.back();
    const sheet = showSheetFrom(logic, 'sheet')!;
    expect(sheet.isOpen).toBe(true);
    // one sheet at a time: the first one is on top of its owner now
    expect(showSheetFrom(logic, 'second')).toBeNull();
    sheet.close();
    expect(openPageFrom(logic, '/c')).not.toBeNull();
    expect(names()).toEqual(['/main', '/a', '/c']);
    RouteNavigator.reset();
    expect(pushPageFrom(logic, () => 'photo')).toBeNull();
    // no owner (a view outside the navigator): nothing to lose, the sheet opens as asked
    RouteNavigator.start('/main');
    open('/b');
    expect(showSheetFrom(null, 'lookup')?.isOpen).toBe(true);
    expect(names()).toEqual(['/main', '/b', 'sheet']);
  });

  it('keeps a dialog of a gone owner from opening, as its route would', () => {
    const logic = open('/a');
    expect(overlayOwner(logic)).toBe(logic.route);
    RouteNavigator.back();
    expect(showDialog('late', { owner: overlayOwner(logic) }).isOpen).toBe(false);
    const global = ControllerRegistry.put(new PageLogic(), { tag: 'app', owner: null });
    expect(overlayOwner(global)).toBeNull();
    ControllerRegistry.delete(PageLogic, { tag: 'app' });
    // This logic has no route to hand over, so overlayOwner makes an already settled entry; null
    // would read as no owner at all.
    expect(showDialog('late', { owner: overlayOwner(global) }).isOpen).toBe(false);
    expect(names()).toEqual(['/main']);
  });
});

describe('closeDownTo', () => {
  // The stack is /main, /a, /b with the logic on /b at index 2. Target /main is found at index 0,
  // so keep becomes 1 and /b, then /a, close; a target that is not found leaves keep at 2 and only
  // /b closes.
  it.each([
    ['down to a route', (main: RouteEntry) => main, ['/main']],
    ['down to a name', () => '/main', ['/main']],
    ['to a name that is not below: only its own page', () => '/nowhere', ['/main', '/a']],
    ['without a target: only its own page', () => null, ['/main', '/a']],
  ])('closes its page and those under it %s', (_, target, left) => {
    const main = routeStack.peek()[0];
    open('/a');
    const logic = open('/b');
    logic.closeDownTo(target(main));
    expect(names()).toEqual(left);
  });

  it('leaves what the user opened above the page, and does nothing once the page is gone', () => {
    open('/a');
    const logic = open('/b');
    open('/c');
    const sheet = showBottomSheet('sheet');
    // From /b at index 2 down to /main only indexes 1 and 2 close, so /c and the sheet above them
    // stay.
    logic.closeDownTo('/main');
    expect(names()).toEqual(['/main', '/c', 'sheet']);
    sheet.close();
    // /b is off the stack by now; closeDownTo finds no index for its route and returns before
    // closing anything.
    logic.closeDownTo(null);
    closeDownTo(logic.route!, '/main');
    expect(names()).toEqual(['/main', '/c']);
  });
});

describe('a snack bar with an owner', () => {
  it('is dropped once its owner has gone, also while it waits its turn', async () => {
    const logic = open('/a');
    const status: string[] = [];
    SnackBar.show({ title: 'first', message: '', duration: 1000 });
    SnackBar.show({ title: 'owned', message: '', owner: logic, onStatus: (s) => status.push(s) });
    SnackBar.show({ title: 'last', message: '' });
    // Pops /a while 'first' is still on screen: 'owned' loses its owner in the queue, and 'late'
    // is refused by show() without a status. When the 1000 ms of 'first' end, 'owned' is skipped
    // with only 'closed' and 'last' comes up.
    RouteNavigator.back();
    SnackBar.show({ title: 'late', message: '', owner: logic });
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentSnackBar.peek()?.title).toBe('last');
    // the waiting bar never showed, and still reported its end
    expect(status).toEqual(['closed']);
  });
});
