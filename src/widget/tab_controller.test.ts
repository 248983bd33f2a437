/*
 * Exercises the tab controller and the pure functions that turn its state into label looks and
 * scroll offsets, with no DOM. Animations run on a hand-moved clock: a change queues a frame, and
 * moving the clock runs it and updates the animation value, which the label functions then read.
 * Tests that only drag or jump never need the clock.
 */
import { describe, expect, it } from 'vitest';
import { Curves, ManualFrameScheduler, TabController } from './tab_controller';
import {
  centeredScrollOffset,
  dragProgress,
  indexChangeProgress,
  lerpColor,
  tabAnimations,
  tabLabelLook,
} from './custom_tab_bar';

const preset = {
  label: { fontSize: 34, fontWeight: 700 },
  unselected: { fontSize: 32, fontWeight: 400 },
  labelColor: '#4B5DF9',
  unselectedColor: '#999999',
};

function make(length: number, initialIndex = 0) {
  const clock = new ManualFrameScheduler();
  return { clock, c: new TabController({ length, initialIndex, scheduler: clock }) };
}

/** Moves the clock to the time at which the controller's value is `target` (bisection). */
function runUntilValue(clock: ManualFrameScheduler, c: TabController, start: number, target: number) {
  // `start` must be the clock time at which the animation began, since the search covers the
  // default 300 ms from there.
  let lo = start;
  let hi = start + 300;
  for (let k = 0; k < 50; k++) {
    const mid = (lo + hi) / 2;
    // Every probe runs the pending frame, which queues the next one. The clock may step backwards
    // because progress is worked out from the time, not accumulated.
    clock.setTime(mid);
    const v = c.animation.peek();
    if (Math.abs(v - target) < 1e-9) return;
    // The comparisons bind before `===`. On a rising change a value below the target means too
    // early; on a falling one, a value above it does. Both cases move `lo` up.
    if (v < target === c.index > c.previousIndex) lo = mid;
    else hi = mid;
  }
}

describe('TabController', () => {
  it('animates the value over 300 ms with the ease curve and tells listeners at start and end', () => {
    const { clock, c } = make(3);
    const events: Array<[number, boolean]> = [];
    c.addListener(() => events.push([c.index, c.indexIsChanging]));
    c.animateTo(2);
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(0);
    // The listener runs inside `animateTo`, before any frame, and already sees the new index.
    expect(events).toEqual([[2, true]]);
    clock.advance(150);
    expect(c.animation.peek()).toBeCloseTo(2 * Curves.ease(0.5), 9);
    clock.advance(150);
    expect(c.animation.peek()).toBe(2);
    expect(events).toEqual([
      [2, true],
      [2, false],
    ]);
    // A finished run must not request another frame, or the loop would go on for ever.
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('a new change mid-animation ends the old one and starts from the current value', () => {
    const { clock, c } = make(4);
    c.animateTo(3);
    clock.advance(100);
    const mid = c.animation.peek();
    c.animateTo(0);
    // The index moved to 3 when the first change began, so 3 is the previous index although the
    // value never got there.
    expect(c.previousIndex).toBe(3);
    expect(c.indexIsChanging).toBe(true);
    clock.advance(1);
    expect(c.animation.peek()).toBeLessThanOrEqual(mid);
    // 401 ms in all overshoots the 300 ms duration; progress is capped at 1, so the value lands
    // exactly on 0.
    clock.advance(400);
    expect(c.animation.peek()).toBe(0);
    expect(c.indexIsChanging).toBe(false);
  });

  it('offset moves the value within one tab and the bounds; index jumps without animation', () => {
    const { c } = make(3, 1);
    c.offset = 0.5;
    expect(c.animation.peek()).toBe(1.5);
    // The offset is limited to -1 first, so 1 - 1 gives 0.
    c.offset = -3;
    expect(c.animation.peek()).toBe(0);
    c.index = 2;
    // A jump notifies only after the change has ended, so `indexIsChanging` is false straight
    // away.
    expect([c.index, c.previousIndex, c.animation.peek(), c.indexIsChanging]).toEqual([2, 1, 2, false]);
    expect(() => c.animateTo(3)).toThrow(RangeError);
  });

  it('animateTo the current index is a no-op at rest, and brings dragged pages back to it', () => {
    const { c, clock } = make(3, 1);
    const told: boolean[] = [];
    c.addListener(() => told.push(c.indexIsChanging));
    c.animateTo(1);
    expect(told).toEqual([]);
    // Setting the offset tells no listener, so `told` stays empty until the next call.
    c.offset = 0.6; // pages dragged (or settling) towards tab 2
    c.animateTo(1);
    expect(told).toEqual([true]);
    clock.advance(300);
    expect([c.index, c.animation.peek(), told]).toEqual([1, 1, [true, false]]);
  });

  it('rejects bad lengths and initial indexes; an empty controller ignores changes', () => {
    expect(() => new TabController({ length: 2, initialIndex: 2 })).toThrow(RangeError);
    expect(() => new TabController({ length: -1 })).toThrow(RangeError);
    const empty = new TabController({ length: 0 });
    empty.offset = 0.5;
    expect(empty.animation.peek()).toBe(0);
  });
});

describe('tab label rule', () => {
  it('at rest: current tab at 34/32 bold blue, neighbours and others at 1.0 grey', () => {
    const { c } = make(4, 1);
    const looks = tabAnimations(c).map(([sel, t]) => tabLabelLook(sel, t, preset));
    expect(looks.map((l) => l.scale)).toEqual([1, 1.0625, 1, 1]);
    expect(looks.map((l) => l.fontWeight)).toEqual([400, 700, 400, 400]);
    expect(looks[1].color).toBe('rgba(75, 93, 249, 1)');
    expect(looks[0].color).toBe('rgba(153, 153, 153, 1)');
  });

  it('halfway through a tap from 0 to 2: tabs 0 and 2 at 1.03125 with the middle colour, tab 1 unselected', () => {
    const { clock, c } = make(3);
    c.animateTo(2);
    runUntilValue(clock, c, 0, 1);
    // The value 1 is half of the way from 0 to 2.
    expect(indexChangeProgress(c)).toBeCloseTo(0.5, 6);
    const looks = tabAnimations(c).map(([sel, t]) => tabLabelLook(sel, t, preset));
    expect(looks[0].scale).toBeCloseTo(1.03125, 6);
    expect(looks[2].scale).toBeCloseTo(1.03125, 6);
    expect(looks[1].scale).toBe(1);
    expect(looks[0].color).toBe(lerpColor('#4B5DF9', '#999999', 0.5));
    // Channel by channel this is the midpoint of the two colours, for example (75 + 153) / 2 =
    // 114.
    expect(looks[2].color).toBe('rgba(114, 123, 201, 1)');
  });

  it('dragging from 1 halfway to 2: tabs 1 and 2 at 1.03125, tab 0 at 1.0', () => {
    const { c } = make(4, 1);
    c.offset = 0.5;
    const scales = tabAnimations(c).map(([sel, t]) => tabLabelLook(sel, t, preset).scale);
    expect(scales).toEqual([1, 1.03125, 1.03125, 1]);
    // Tab 3 is 1.5 tabs away from the value 1.5, and the progress stops at 1.
    expect(dragProgress(c, 3)).toBe(1);
  });
});

describe('centred scroll offset', () => {
  // Tab 1 has its centre at 150, less half the viewport gives 75. Tab 0 would need -25 and tab 3
  // would need 275, so they stop at 0 and 250.
  const g = { tabLefts: [0, 100, 200, 300], tabRights: [100, 200, 300, 400], viewport: 150, maxScroll: 250 };
  it.each([
    [0, 0],
    [1, 75],
    [2, 175],
    [3, 250],
  ])('tab %i → %d (clamped at both ends)', (i, want) => {
    expect(centeredScrollOffset(g, i)).toBe(want);
  });
});
