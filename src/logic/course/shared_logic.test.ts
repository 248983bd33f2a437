/*
 * Checks how long a shared logic lives by pushing and popping routes and acquiring the same class
 * and tag from different ones. A popped route is struck from the logic's users at once, and the
 * logic is closed when none is left. The assertions therefore follow each step back directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, LogicController, RouteNavigator, routeStack } from '../../framework';
import { acquireSharedLogic, resetSharedLogics } from './shared_logic';

class Grid extends LogicController {}

const page = (name: string) => ({ name, page: () => null });
/**
 * Must be read right after the push, while the wanted route is still on top.
 */
const topRoute = () => routeStack.peek()[routeStack.peek().length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  RouteNavigator.configure({
    routes: [page('/main'), page('/course'), page('/other')],
    unknownRoute: page('/x'),
  });
  RouteNavigator.start('/main');
});

afterEach(() => {
  RouteNavigator.reset();
  ControllerRegistry.reset();
  // The bookkeeping is module state, so without this the holdings of one test would still be swept
  // in the next.
  resetSharedLogics();
  vi.useRealTimers();
});

describe('logic shared by views on several routes', () => {
  it('lives until the last route that used it has left the stack', () => {
    void RouteNavigator.to('/course');
    const course = topRoute();
    const first = acquireSharedLogic(Grid, () => new Grid(), course, '3');
    void RouteNavigator.to('/other');
    const other = topRoute();
    // The second factory is not run, because the logic is found under its class and tag; the call
    // just adds "/other" to its users.
    expect(acquireSharedLogic(Grid, () => new Grid(), other, '3')).toBe(first);

    RouteNavigator.back(); // "/other" leaves: "/course" still uses it
    expect(ControllerRegistry.isRegistered(Grid, { tag: '3' })).toBe(true);
    expect(first.isClosed).toBe(false);
    RouteNavigator.back(); // and now the last user is gone
    expect(ControllerRegistry.isRegistered(Grid, { tag: '3' })).toBe(false);
    expect(first.isClosed).toBe(true);
  });

  it('a logic first used by a closed page and then by the kept-alive tab stays for the tab', () => {
    const main = topRoute();
    void RouteNavigator.to('/course');
    const first = acquireSharedLogic(Grid, () => new Grid(), topRoute(), '5');
    // This adds "/main" to the users, so the step back removes "/course" from the set but leaves
    // it non-empty.
    expect(acquireSharedLogic(Grid, () => new Grid(), main, '5')).toBe(first);
    RouteNavigator.back();
    expect(ControllerRegistry.find(Grid, { tag: '5' })).toBe(first);
    expect(first.isClosed).toBe(false);
  });

  it('tags are separate; a view outside any route keeps its logic for good', () => {
    void RouteNavigator.to('/course');
    const a = acquireSharedLogic(Grid, () => new Grid(), topRoute(), '1');
    // A null route marks the holding as permanent, and the sweep skips it whatever leaves the
    // stack.
    const b = acquireSharedLogic(Grid, () => new Grid(), null, '2');
    expect(a).not.toBe(b);
    RouteNavigator.back();
    expect(ControllerRegistry.isRegistered(Grid, { tag: '1' })).toBe(false);
    expect(ControllerRegistry.isRegistered(Grid, { tag: '2' })).toBe(true);
  });
});
