/*
 * Checks that a toast or dialog requested for a logic whose page has closed does not appear, and
 * that the refusal does not block the next one. A helper opens a page, ties a logic to it and goes
 * back; each test passes that logic as owner, then makes a call without one. Routing, registry and
 * message state is shared, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ControllerRegistry,
  currentSnackBar,
  LogicController,
  RouteNavigator,
  routeStack,
  SnackBar,
} from '../framework';
import { UsualDialog } from './dialog/usual_dialog';
import { WarnDialog } from './dialog/warn_dialog';
import { ToastUtil } from './toast_util';

class PageLogic extends LogicController {}

/** A logic whose page has been opened and closed again. */
const goneLogic = () => {
  void RouteNavigator.to('/a');
  // Must run between the two navigations, while the top entry is "/a"; after `back()` the owner
  // would be "/main", which stays open.
  const logic = ControllerRegistry.put(new PageLogic(), { owner: routeStack.peek().at(-1)! });
  RouteNavigator.back();
  return logic;
};

beforeEach(() => {
  vi.useFakeTimers();
  RouteNavigator.configure({
    routes: ['/main', '/a'].map((name) => ({ name, page: () => name })),
    unknownRoute: { name: '/x', page: () => null },
  });
  RouteNavigator.start('/main');
});
afterEach(() => {
  RouteNavigator.reset();
  ControllerRegistry.reset();
  SnackBar.reset();
  ToastUtil.reset();
  vi.useRealTimers();
});

describe('messages and dialogs of an owner that has gone', () => {
  it('shows no toast, and the next toast is not held back by it', () => {
    const logic = goneLogic();
    ToastUtil.show('保存成功', logic);
    expect(currentSnackBar.peek()).toBeNull();
    // No fake time has passed since the refused call, so any hold it left would still apply here.
    ToastUtil.show('已复制');
    expect(currentSnackBar.peek()?.message).toBe('已复制');
  });

  it('opens no message dialog and no warning; the next warning opens', () => {
    const logic = goneLogic();
    expect(UsualDialog.show('确定', () => undefined, 'm', '提示', { owner: logic }).isOpen).toBe(false);
    expect(WarnDialog.show('确定', null, 'm', '提示', { owner: logic })).toBeNull();
    // Just "/main" remains: "/a" was popped by the helper, and neither refused dialog added an
    // entry.
    expect(routeStack.peek()).toHaveLength(1);
    expect(WarnDialog.show('确定', null, 'm', '提示')?.isOpen).toBe(true);
  });
});
