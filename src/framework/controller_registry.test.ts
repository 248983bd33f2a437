/*
 * Checks the registry of logics and their lifetime against the real route stack, under fake
 * timers. A test registers `Probe` instances, moves through routes with the navigator and reads
 * the hook order back from one shared static log. The registry, the navigator's stack and that log
 * are module-wide state, so they are reset after each test. The second group adds the logic's own
 * side: `whileOpen`, `signal` and `closePage` once the owning route has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { LogicController } from './logic_controller';
import { RouteNavigator, routeStack } from './navigator';

class Probe extends LogicController {
  /**
   * Static, so hooks of different instances land in one list and their order can be compared.
   * Cleanup replaces the array instead of emptying it.
   */
  static log: string[] = [];
  constructor(readonly label = 'a') {
    super();
  }
  override onInit() {
    super.onInit();
    Probe.log.push(`init:${this.label}`);
  }
  override onReady() {
    Probe.log.push(`ready:${this.label}`);
  }
  override onClose() {
    super.onClose();
    Probe.log.push(`close:${this.label}`);
  }
}
class Other extends LogicController {}

const page = (name: string) => ({ name, page: () => null });

// Fake timers throughout, so that no test's scheduled onReady fires inside another test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  RouteNavigator.reset();
  ControllerRegistry.reset();
  Probe.log = [];
  vi.useRealTimers();
});

describe('ControllerRegistry', () => {
  it('keeps the first registration and drops the duplicate without hooks', async () => {
    const first = ControllerRegistry.put(new Probe('a'));
    expect(Probe.log).toEqual(['init:a']); // onInit inside put
    const again = ControllerRegistry.put(new Probe('b'));
    expect(again).toBe(first);
    // `onReady` waits two frames, about 32 ms on the 16 ms timer fallback, so 100 ms covers it.
    // The log still has no entry for `b`, whose hooks are not run.
    await vi.advanceTimersByTimeAsync(100);
    expect(Probe.log).toEqual(['init:a', 'ready:a']);
  });

  it('keys by class and tag', () => {
    const a = ControllerRegistry.put(new Probe('1'), { tag: '1' });
    const b = ControllerRegistry.put(new Probe('2'), { tag: '2' });
    expect(ControllerRegistry.find(Probe, { tag: '1' })).toBe(a);
    expect(ControllerRegistry.find(Probe, { tag: '2' })).toBe(b);
    // A lookup without a tag is a key of its own and does not fall back to a tagged entry.
    expect(ControllerRegistry.isRegistered(Probe)).toBe(false);
    expect(() => ControllerRegistry.find(Probe)).toThrow(/not registered/);
    expect(() => ControllerRegistry.find(Other, { tag: 'x' })).toThrow(/tag "x"/);
  });

  it('builds a lazy entry at the first find; lazyPut on a present key is a no-op', () => {
    let built = 0;
    // The comma expression counts each factory run before handing over the instance, so `built`
    // shows when and how often a factory was called.
    ControllerRegistry.lazyPut(Probe, () => (built++, new Probe('lazy')));
    ControllerRegistry.lazyPut(Probe, () => (built++, new Probe('second')));
    expect(ControllerRegistry.isRegistered(Probe)).toBe(true);
    expect(built).toBe(0);
    const p = ControllerRegistry.find(Probe);
    expect(p.label).toBe('lazy');
    expect(ControllerRegistry.find(Probe)).toBe(p);
    expect(built).toBe(1);
    expect(Probe.log).toEqual(['init:lazy']);
    // put over an unbuilt lazy key returns the lazy one
    ControllerRegistry.lazyPut(Other, () => new Other(), { tag: 't' });
    // The instance passed here is dropped without hooks; `build` runs the stored factory, and
    // later finds return that same object.
    const o = ControllerRegistry.put(new Other(), { tag: 't' });
    expect(ControllerRegistry.find(Other, { tag: 't' })).toBe(o);
  });

  it('removes a route’s controllers when the route leaves the stack, permanent ones stay', () => {
    RouteNavigator.configure({ routes: [page('/a'), page('/b')], unknownRoute: page('/notfound') });
    RouteNavigator.start('/a');
    // An explicit null owner makes the entry permanent; `resolveOwner` looks at whether the option
    // is given, not only at its value.
    ControllerRegistry.put(new Probe('global'), { tag: 'g', owner: null });
    void RouteNavigator.to('/b');
    const owner = routeStack.peek()[1];
    ControllerRegistry.put(new Probe('page'), { tag: 'p', owner });
    ControllerRegistry.lazyPut(Other, () => new Other(), { owner });
    RouteNavigator.back();
    expect(ControllerRegistry.isRegistered(Probe, { tag: 'p' })).toBe(false);
    expect(ControllerRegistry.isRegistered(Other)).toBe(false); // unbuilt lazy entries go too, without hooks
    expect(ControllerRegistry.isRegistered(Probe, { tag: 'g' })).toBe(true);
    expect(Probe.log).toEqual(['init:global', 'init:page', 'close:page']);
  });

  it('gives controllers registered inside onInit the owner of their parent', () => {
    class Parent extends LogicController {
      override onInit() {
        // No owner is given, so the child takes `initOwner`, which `initialise` sets to the
        // parent's owner just for the duration of `onInit`.
        ControllerRegistry.put(new Probe('child'));
      }
    }
    RouteNavigator.configure({ routes: [page('/a'), page('/b')], unknownRoute: page('/notfound') });
    RouteNavigator.start('/a');
    void RouteNavigator.to('/b');
    ControllerRegistry.put(new Parent(), { owner: routeStack.peek()[1] });
    expect(ControllerRegistry.isRegistered(Probe)).toBe(true);
    RouteNavigator.until('/a');
    expect(ControllerRegistry.isRegistered(Probe)).toBe(false);
    expect(ControllerRegistry.isRegistered(Parent)).toBe(false);
  });

  it('delete closes a built instance', () => {
    ControllerRegistry.put(new Probe('x'));
    expect(ControllerRegistry.delete(Probe)).toBe(true);
    // The key is gone after the first call, so this one returns false and runs no second
    // `onClose`.
    expect(ControllerRegistry.delete(Probe)).toBe(false);
    expect(Probe.log).toEqual(['init:x', 'close:x']);
  });

  it('does not run onReady for an instance closed before its first frame', async () => {
    ControllerRegistry.put(new Probe('short'));
    ControllerRegistry.delete(Probe);
    // The callback scheduled by `put` still fires here, but it checks `isClosed` first and skips
    // `onReady`.
    await vi.advanceTimersByTimeAsync(100);
    expect(Probe.log).toEqual(['init:short', 'close:short']);
  });
});

describe('a logic’s lifetime', () => {
  // A promise settled from outside. The executor runs synchronously, so `settle` is assigned
  // before the return and the `!` holds.
  const pending = () => {
    let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
    const work = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    return { work, settle };
  };
  const openWith = (label: string) => {
    void RouteNavigator.to('/p');
    const route = routeStack.peek().at(-1)!;
    return { route, logic: ControllerRegistry.put(new Probe(label), { owner: route }) };
  };

  beforeEach(() => {
    RouteNavigator.configure({ routes: [page('/main'), page('/p'), page('/q')], unknownRoute: page('/x') });
    RouteNavigator.start('/main');
  });

  it.each([
    ['a value', (s: ReturnType<typeof pending>['settle']) => s.resolve('ok')],
    ['a failure', (s: ReturnType<typeof pending>['settle']) => s.reject(new Error('no'))],
  ])('settles with %s while open and never once closed', async (_, land) => {
    const { logic } = openWith('a');
    const open = pending();
    const late = pending();
    const seen: string[] = [];
    // Handles both outcomes, so a rejection is recorded as `open!no` and a value as `open:ok`. A
    // promise that stays pending adds nothing.
    const watch = (p: Promise<string>, tag: string) =>
      p.then(
        (v) => seen.push(`${tag}:${v}`),
        (e: Error) => seen.push(`${tag}!${e.message}`),
      );
    void watch(logic.whileOpen(open.work), 'open');
    void watch(logic.whileOpen(late.work), 'late');
    land(open.settle);
    await vi.runAllTimersAsync();
    expect(logic.signal.aborted).toBe(false);
    RouteNavigator.back();
    expect(logic.isClosed).toBe(true);
    expect(logic.signal.aborted).toBe(true);
    // Settles after the close: `whileOpen` checks `isClosed` when the reply lands, so its promise
    // stays pending. It still handles the rejection of `work`, so no unhandled error arises.
    land(late.settle);
    await vi.runAllTimersAsync();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^open/);
  });

  it('closes its own route, not whatever is on top, and only once', async () => {
    const { route, logic } = openWith('a');
    await vi.runAllTimersAsync();
    void RouteNavigator.to('/q');
    logic.closePage('done');
    expect(routeStack.peek().map((e) => e.name)).toEqual(['/main', '/q']);
    await expect(route.result).resolves.toBe('done');
    // The route is already marked removed, so the second call returns early and `/q` stays.
    logic.closePage();
    expect(routeStack.peek().map((e) => e.name)).toEqual(['/main', '/q']);
    // App-wide logic has no route of its own to close.
    const global = ControllerRegistry.put(new Other());
    global.closePage();
    expect(routeStack.peek()).toHaveLength(2);
  });

  it('hands back a closed, unregistered logic when its owner has already gone', async () => {
    const { route } = openWith('page');
    // Leaving also deletes the untagged `Probe` entry; otherwise the `put` below would find the
    // key taken and return that instance instead.
    RouteNavigator.back();
    const put = ControllerRegistry.put(new Probe('late'), { owner: route });
    // With a removed owner the factory runs at once instead of at a first `find`, which is why
    // `lazy` is not null here.
    const lazy = ControllerRegistry.lazyPut(Probe, () => new Probe('lazy'), { tag: 'l', owner: route });
    for (const logic of [put, lazy!]) {
      expect([logic.isClosed, logic.signal.aborted, logic.route]).toEqual([true, true, route]);
      let landed = false;
      void logic.whileOpen(Promise.resolve()).then(() => (landed = true));
      await vi.runAllTimersAsync();
      expect(landed).toBe(false);
    }
    expect([
      ControllerRegistry.isRegistered(Probe),
      ControllerRegistry.isRegistered(Probe, { tag: 'l' }),
    ]).toEqual([false, false]);
    // no hooks ran for either
    expect(Probe.log).toEqual(['init:page', 'close:page']);
    // with an owner still there lazyPut registers and returns nothing
    expect(ControllerRegistry.lazyPut(Other, () => new Other())).toBeNull();
  });

  it('ends its lifetime even when a subclass forgets the base onClose', () => {
    class Forgetful extends LogicController {
      override onClose() {}
    }
    void RouteNavigator.to('/p');
    const logic = ControllerRegistry.put(new Forgetful(), { owner: routeStack.peek().at(-1)! });
    // The registry calls `markClosed` before `onClose`, so the empty override cannot keep the
    // signal from aborting.
    RouteNavigator.back();
    expect([logic.isClosed, logic.signal.aborted]).toEqual([true, true]);
  });
});
