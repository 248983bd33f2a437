/*
 * Drives the page "/dev/tabs" in a browser to check its tab bars and its option dialogs. The tab
 * bar tests measure the laid-out DOM through `barState` and compare it with design sizes converted
 * by `U`; to look at the middle of a slide they hold the page's clock and set it through
 * `window.__tabsTest`, or drag the pages by hand. The dialog tests press the page's buttons and
 * then read two texts on it: a log of what the dialogs handed back, and the caller's own values.
 */
import type { Page } from '@playwright/test';
import { test, expect, top, snap } from './fixtures';

/**
 * The imports make this a module, so `Window` can only be extended from inside `declare global`.
 * These are types alone; the page supplies the object at run time.
 */
declare global {
  interface Window {
    /** Set by the page "/dev/tabs". */
    __tabsTest?: {
      /**
       * May be null, so the tests that set or advance the clock press `btn-clock-manual` first.
       */
      clock: { now(): number; setTime(ms: number): void; advance(ms: number): void } | null;
      scroll: { index: number; previousIndex: number; animation: { peek(): number } };
    };
  }
}

/** Viewport 375 px wide: one design unit is half a pixel. */
const U = 375 / 750;

/**
 * Callbacks of requestAnimationFrame run before their frame is painted. The second one therefore
 * runs after the first frame's changes have been laid out and drawn, and measurements taken
 * afterwards see them.
 */
async function nextFrames(page: Page) {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Laid-out geometry and painted look of every tab of a bar. */
async function barState(page: Page, id: string) {
  return page.evaluate((id) => {
    // Looks only in the top route, since routes underneath can stay in the document.
    const root = document.querySelector<HTMLElement>(`[data-route-top="true"] [data-testid="${id}"]`)!;
    const bar = root.getBoundingClientRect();
    // `offsetWidth` ignores transforms, so both widths are those of the layout even while a label
    // is drawn scaled. The scale is read twice, from the label's data attribute and from the
    // computed transform, so that a test can compare what the bar says with what is painted.
    const tabs = [...root.querySelectorAll<HTMLElement>('.tab-bar-tab')].map((tab) => {
      const label = tab.querySelector<HTMLElement>('.tab-bar-label')!;
      const cs = getComputedStyle(label);
      return {
        slotWidth: tab.offsetWidth,
        labelWidth: label.offsetWidth,
        scale: Number(label.dataset.scale),
        transform: cs.transform,
        color: cs.color,
        weight: cs.fontWeight,
        fontSize: cs.fontSize,
        selected: tab.dataset.selected === 'true',
      };
    });
    const ind = root.querySelector<HTMLElement>('.tab-bar-indicator');
    // Undefined when the bar has no underline; `indicator` is then null.
    const ir = ind?.getBoundingClientRect();
    const scroller = root.querySelector<HTMLElement>('.tab-bar-scroll')!;
    const strip = root.querySelector<HTMLElement>('.tab-bar-strip')!;
    const slots = [...root.querySelectorAll<HTMLElement>('.tab-bar-tab')];
    // `centres` holds the scroll offset that would put each tab in the middle, not yet clamped: a
    // slot at 400 px, 100 px wide, in a 375 px scroller gives 400 + 50 - 187.5 = 262.5. Early tabs
    // can come out negative and late ones beyond `maxScroll`. The underline's `left` has
    // `scrollLeft` added back, which turns a position on the screen into one along the strip,
    // comparable with `labelLefts`.
    return {
      height: bar.height,
      stripWidth: strip.offsetWidth,
      scrollLeft: scroller.scrollLeft,
      maxScroll: scroller.scrollWidth - scroller.clientWidth,
      centres: slots.map((s) => s.offsetLeft + s.offsetWidth / 2 - scroller.clientWidth / 2),
      tabs,
      indicator: ir
        ? {
            left: ir.left - bar.left + scroller.scrollLeft,
            width: ir.width,
            height: ir.height,
            fromBottom: bar.bottom - ir.bottom,
          }
        : null,
      labelLefts: slots.map((s) => s.offsetLeft + s.querySelector<HTMLElement>('.tab-bar-label')!.offsetLeft),
    };
  }, id);
}

/** Runs the frozen clock to the moment the scrolling bar's controller reaches `value`. */
async function clockToValue(page: Page, value: number) {
  // Searches by bisection instead of inverting the easing curve: it sets the clock to the middle
  // of the span, reads the value there and keeps the half that holds the target. This needs a held
  // clock, a slide that has just been started, and a value that runs in one direction and meets
  // the target within 300 ms.
  await page.evaluate((target) => {
    const t = window.__tabsTest!;
    const clock = t.clock!;
    const c = t.scroll;
    const start = clock.now();
    let lo = start;
    let hi = start + 300;
    // For a slide to a lower index the value falls over time, which reverses the meaning of "below
    // the target" in the search.
    const rising = c.index > c.previousIndex;
    // Sixty halvings of 300 ms go beyond what a double can resolve, so the clock ends as close to
    // the moment as it can be set.
    for (let k = 0; k < 60; k++) {
      const mid = (lo + hi) / 2;
      clock.setTime(mid);
      const v = c.animation.peek();
      // Compares before it equates: `(v < target) === rising`. Sliding from 0 to 2 with target 1,
      // a value of 0.4 is too early and moves `lo` up; sliding from 2 to 0, the same 0.4 is too
      // late and moves `hi` down.
      if (v < target === rising) lo = mid;
      else hi = mid;
    }
  }, value);
  // The clock has moved but the DOM may not have followed yet; callers measure right after this.
  await nextFrames(page);
}

/**
 * The first number of a computed `matrix(a, b, ...)` is the horizontal scale when nothing is
 * rotated. A label without a transform computes to `none`, which does not match and counts as 1.
 */
const scaleOf = (transform: string) => Number(/matrix\(([^,]+)/.exec(transform)?.[1] ?? '1');

test.describe('tab bar preset', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp({ route: '/dev/tabs' });
    await expect(top(page).getByTestId('scroll-bar-label-0')).toBeVisible();
  });

  test('at rest: labels at 32 units, current one scaled 1.0625 bold blue, underline geometry, bar heights', async ({
    page,
  }) => {
    const s = await barState(page, 'scroll-bar');
    // 74 units are 37 px. The second argument of `toBeCloseTo` counts decimals: 1 allows a
    // difference below 0.05 px, 0 one below 0.5 px.
    expect(s.height).toBeCloseTo((68 + 6) * U, 1);
    for (const [i, tab] of s.tabs.entries()) {
      expect(tab.fontSize).toBe(`${32 * U}px`);
      expect(tab.scale).toBe(i === 0 ? 1.0625 : 1);
      expect(scaleOf(tab.transform)).toBeCloseTo(i === 0 ? 1.0625 : 1, 6);
      expect(tab.color).toBe(i === 0 ? 'rgb(75, 93, 249)' : 'rgb(153, 153, 153)');
      expect(tab.weight).toBe(i === 0 ? '700' : '400');
      // The slot is the label plus 50 units, 25 px. `offsetWidth` rounds to whole pixels, so only
      // half a pixel of accuracy is asked for.
      expect(tab.slotWidth).toBeCloseTo(tab.labelWidth + 50 * U, 0);
    }
    // The underline is inset by 10 units at either end of the unscaled label: 10 px narrower than
    // it and starting 5 px in.
    expect(s.indicator!.width).toBeCloseTo(s.tabs[0].labelWidth - 20 * U, 1);
    expect(s.indicator!.left).toBeCloseTo(s.labelLefts[0] + 10 * U, 1);
    expect(s.indicator!.height).toBeCloseTo(6 * U, 1);
    expect(s.indicator!.fromBottom).toBeCloseTo(2 * U, 1);

    const fixed = await barState(page, 'fixed-bar');
    // Three equal slots fill the width: 375 / 3 = 125 px, whatever the labels measure.
    expect(fixed.tabs.map((t) => t.slotWidth)).toEqual([125, 125, 125]);
    expect(fixed.tabs.map((t) => t.scale)).toEqual([1.0625, 1, 1]);

    // On a surface of the indicator's own colour the underline turns white.
    await expect(top(page).getByTestId('blue-bar-indicator')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(top(page).getByTestId('fixed-bar-indicator')).toHaveCSS(
      'background-color',
      'rgb(75, 93, 249)',
    );

    const empty = await top(page).getByTestId('empty-bar').boundingBox();
    // Here 46 is in plain pixels and only the 6 is in design units: 46 + 3 = 49 px.
    expect(empty!.height).toBeCloseTo(46 + 6 * U, 1);
    await snap(page, 'test-results/tabs-rest.png');
  });

  test('halfway through a tap from tab 0 to tab 2: tabs 0 and 2 at 1.03125, tab 1 at rest, widths unchanged', async ({
    page,
  }) => {
    const view = top(page);
    // The clock has to be held before the tap; otherwise the slide would run on in real time while
    // the test is still looking for its middle.
    await view.getByTestId('btn-clock-manual').click();
    const before = await barState(page, 'scroll-bar');
    await view.getByTestId('scroll-bar-tab-2').tap();
    // The value runs from index 0 to index 2, so 1 is the half of the way. Tab 0 has then lost
    // half of its extra 0.0625 and tab 2 has gained half: 1 + 0.03125. Tab 1 stays at rest
    // although the value equals its index.
    await clockToValue(page, 1);
    const mid = await barState(page, 'scroll-bar');
    expect(mid.tabs[0].scale).toBeCloseTo(1.03125, 4);
    expect(mid.tabs[2].scale).toBeCloseTo(1.03125, 4);
    expect(mid.tabs[1].scale).toBe(1);
    expect(mid.tabs[3].scale).toBe(1);
    // The midpoint of blue and grey, channel by channel: (75 + 153) / 2 = 114, (93 + 153) / 2 =
    // 123, (249 + 153) / 2 = 201.
    expect(mid.tabs[0].color).toBe('rgb(114, 123, 201)');
    expect(mid.tabs[2].color).toBe('rgb(114, 123, 201)');
    expect(mid.tabs[1].color).toBe('rgb(153, 153, 153)');
    // The underline passes over tab 1 at this point.
    expect(mid.indicator!.width).toBeCloseTo(mid.tabs[1].labelWidth - 20 * U, 0);
    // Compared exactly, not approximately: growing a label must not change the layout, or the tabs
    // beside it would shift during the slide.
    for (const key of ['slotWidth', 'labelWidth'] as const) {
      expect(mid.tabs.map((t) => t[key])).toEqual(before.tabs.map((t) => t[key]));
    }
    expect(mid.stripWidth).toBe(before.stripWidth);

    // The clock is still held, so the slide ends only when the test moves it on; a second is well
    // past the 300 ms.
    await page.evaluate(() => window.__tabsTest!.clock!.advance(1000));
    await nextFrames(page);
    const end = await barState(page, 'scroll-bar');
    expect(end.tabs.map((t) => t.scale)).toEqual([1, 1, 1.0625, 1, 1, 1, 1, 1, 1, 1]);
    expect(end.tabs.map((t) => t.slotWidth)).toEqual(before.tabs.map((t) => t.slotWidth));
    await expect(view.getByTestId('scroll-view-page-2')).toHaveAttribute('data-shown', 'true');
    // A jump over a page does not build the page in between.
    await expect(view.getByTestId('scroll-view-page-1')).toHaveCount(0);
  });

  test('first layout centres the initial tab, clamped at both ends, without animation', async ({ page }) => {
    const view = top(page);
    // With the clock held, a scroll animated by it could not get to its end, so finding the bar at
    // its final offset shows that it was placed there directly.
    await view.getByTestId('btn-clock-manual').click();
    const cases: Array<[string, number, 'start' | 'centre' | 'end']> = [
      ['init-5', 5, 'centre'],
      ['init-9', 9, 'end'],
      ['init-0', 0, 'start'],
    ];
    for (const [btn, index, where] of cases) {
      await view.getByTestId(`btn-${btn}`).click();
      await expect(view.getByTestId(`scroll-bar-tab-${index}`)).toHaveAttribute('data-selected', 'true');
      const s = await barState(page, 'scroll-bar');
      // Without overflow every expected offset would be 0 and the three cases would prove nothing.
      expect(s.maxScroll).toBeGreaterThan(0);
      const want = where === 'start' ? 0 : where === 'end' ? s.maxScroll : s.centres[index];
      expect(s.scrollLeft, btn).toBeCloseTo(want, 0);
      // Makes sure that the middle case really is one: its offset lies below the end stop and was
      // not produced by clamping.
      if (where === 'centre') expect(s.centres[index]).toBeLessThan(s.maxScroll);
    }
  });

  test('a tap scrolls the tapped tab to the centre over 300 ms', async ({ page }) => {
    const view = top(page);
    await view.getByTestId('scroll-bar-tab-5').tap();
    await expect(view.getByTestId('scroll-bar-label-5')).toHaveAttribute('data-scale', '1.0625');
    // The clock runs freely in this test, so the offset is polled until it has arrived instead of
    // being measured at a chosen moment.
    await expect
      .poll(async () => {
        const s = await barState(page, 'scroll-bar');
        return Math.abs(s.scrollLeft - s.centres[5]);
      })
      .toBeLessThan(0.5);
    await expect(view.getByTestId('scroll-view-page-5')).toHaveAttribute('data-shown', 'true');
  });

  // Touch and mouse reach the page as different kinds of input, so the same drag is run with both.
  for (const input of ['touch', 'mouse'] as const) {
    test(`dragging the pages (${input}) from tab 1 halfway to tab 2 scales tabs 1 and 2 to 1.03125; release settles on 2`, async ({
      page,
    }) => {
      const view = top(page);
      await view.getByTestId('scroll-bar-tab-1').tap();
      await expect(view.getByTestId('scroll-bar-label-1')).toHaveAttribute('data-scale', '1.0625');
      // the tap's slide is over: the bar has brought tab 1 as near its centre as it scrolls and
      // the first page fills the view
      await expect
        .poll(async () => {
          const s = await barState(page, 'scroll-bar');
          // Tab 1 may lie too near the start to be centred. The expected offset is its centre
          // clamped to the scroll range: -40 would become 0.
          return Math.abs(s.scrollLeft - Math.min(Math.max(s.centres[1], 0), s.maxScroll));
        })
        .toBeLessThan(0.5);
      await expect
        .poll(async () => Math.round((await view.getByTestId('scroll-view-page-1').boundingBox())!.x))
        .toBe(Math.round((await view.getByTestId('scroll-view').boundingBox())!.x));
      // Leaves a mark in the page's state, which the end of the test looks for again.
      await view.getByTestId('page-count-四级').click();
      await expect(view.getByTestId('page-count-四级')).toHaveText('点了 1 次');
      const before = await barState(page, 'scroll-bar');
      const box = (await view.getByTestId('scroll-view').boundingBox())!;
      // The drag starts 20 px in from the lower right corner and goes left by half the view's
      // width. In a view 375 px wide that is 187.5 px, half a page, which takes the value from 1
      // to 1.5.
      const y = box.y + box.height - 20;
      const x0 = box.x + box.width - 20;
      const x1 = x0 - box.width / 2;
      const steps = 12;
      // Playwright's touchscreen offers a tap but no drag, so touch goes through the DevTools
      // protocol; null means that the mouse is used.
      const cdp = input === 'touch' ? await page.context().newCDPSession(page) : null;
      const move = async (type: 'start' | 'move' | 'end', x: number) => {
        if (cdp) {
          const t = ({ start: 'touchStart', move: 'touchMove', end: 'touchEnd' } as const)[type];
          await cdp.send('Input.dispatchTouchEvent', {
            type: t,
            touchPoints: type === 'end' ? [] : [{ x, y }],
          });
        } else if (type === 'start') {
          await page.mouse.move(x, y);
          await page.mouse.down();
        } else if (type === 'move') await page.mouse.move(x, y);
        else await page.mouse.up();
      };
      await move('start', x0);
      // Interpolates from `x0`, so the last step lands on `x1` itself without adding up rounding
      // errors.
      for (let k = 1; k <= steps; k++) await move('move', x0 + ((x1 - x0) * k) / steps);
      await nextFrames(page);
      const value = await page.evaluate(() => window.__tabsTest!.scroll.animation.peek());
      // Checked before the scales, which follow from it: at 1.5 tabs 1 and 2 are each half a step
      // away, giving 1 + 0.0625 / 2.
      expect(value).toBeCloseTo(1.5, 2);
      const mid = await barState(page, 'scroll-bar');
      expect(mid.tabs[0].scale).toBe(1);
      expect(mid.tabs[1].scale).toBeCloseTo(1.03125, 3);
      expect(mid.tabs[2].scale).toBeCloseTo(1.03125, 3);
      expect(mid.tabs.map((t) => t.slotWidth)).toEqual(before.tabs.map((t) => t.slotWidth));
      // The bar follows the drag: halfway between the centred offsets of tabs 1 and 2.
      expect(mid.scrollLeft).toBeCloseTo((Math.max(0, mid.centres[1]) + Math.max(0, mid.centres[2])) / 2, 0);
      // During the drag both neighbours are in view, so both pages have to count as shown.
      await expect(view.getByTestId('scroll-view-page-1')).toHaveAttribute('data-shown', 'true');
      await expect(view.getByTestId('scroll-view-page-2')).toHaveAttribute('data-shown', 'true');
      await move('end', x1);
      await expect(view.getByTestId('scroll-bar-tab-2')).toHaveAttribute('data-selected', 'true');
      await expect(view.getByTestId('scroll-bar-label-2')).toHaveAttribute('data-scale', '1.0625');
      // The page is hidden but still in the document, since the attribute can be read; its counter
      // survives for the check at the end.
      await expect(view.getByTestId('scroll-view-page-1')).toHaveAttribute('data-shown', 'false');
      // Back on tab 1 its page kept its state. (A click: under a loaded machine a synthetic
      // tap can last long enough to count as a long press, which clicks nothing.)
      await view.getByTestId('scroll-bar-tab-1').click();
      await expect(view.getByTestId('scroll-view-page-1')).toHaveAttribute('data-shown', 'true');
      // A page built anew would have lost the count made before the drag.
      await expect(view.getByTestId('page-count-四级')).toHaveText('点了 1 次');
    });
  }
});

test.describe('option dialogs', () => {
  // The test page stays below the dialogs: scope to its route, not to the top one.
  const host = (page: Page) => page.locator('[data-route="/dev/tabs"]');
  // Each result is appended after a `|`, so matching the whole text also proves that nothing else
  // was handed over.
  const log = (page: Page) => host(page).getByTestId('dialog-log');
  const caller = (page: Page) => host(page).getByTestId('caller-state');
  // A point near the left edge, away from the dialog's controls. The tests use it to show that
  // such a tap does not close a dialog.
  const tapOutside = async (page: Page) => {
    await page.mouse.click(8, 800);
  };
  // The ticks in the order of the rows, read once without retrying, unlike the `expect(locator)`
  // checks.
  const checked = async (page: Page, dialog: string, role: 'checkbox' | 'switch') =>
    top(page)
      .getByTestId(dialog)
      .getByRole(role)
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked') === 'true'));

  test('word filter: ticks edit a copy, 确定 hands it over, 取消 discards, "全部" cannot be unticked', async ({
    page,
    openApp,
  }) => {
    // 1 is a bit without a row of its own.
    await openApp({ route: '/dev/tabs', storage: { wordScope: 25 } });
    const view = top(page);
    const dialog = view.getByTestId('word-filter-dialog');
    await view.getByTestId('btn-filter').click();
    await expect(dialog.getByText('筛选')).toBeVisible();
    // Rows: 全部, 四级, 六级, 专四, 专八, 考研, 高考, 托福, 雅思, GRE.
    await expect(dialog.locator('.option-dialog-row > span')).toHaveText([
      '全部',
      '四级',
      '六级',
      '专四',
      '专八',
      '考研',
      '高考',
      '托福',
      '雅思',
      'GRE',
    ]);
    // 25 is 16 + 8 + 1: 16 ticks 四级, 8 ticks 六级, and 1 ticks nothing.
    expect(await checked(page, 'word-filter-dialog', 'checkbox')).toEqual([
      false,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    await tapOutside(page);
    await expect(dialog).toBeVisible();
    // Unticking 四级 (its check box) keeps the unknown bit: 25 → 9.
    await dialog.getByRole('checkbox', { name: '四级' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('filter:9');
    // The trailing space ends the number, so that a value such as 90 would not match.
    await expect(caller(page)).toContainText('scope=9 ');

    // "全部" clears every bit; tapping it again only shows the toast.
    await view.getByTestId('btn-filter').click();
    await dialog.getByTestId('filter-row-0').click();
    expect(await checked(page, 'word-filter-dialog', 'checkbox')).toEqual([true, ...Array(9).fill(false)]);
    await dialog.getByTestId('filter-row-0').click();
    await expect(page.getByTestId('snack-bar')).toContainText('至少选择一个条件');
    expect((await checked(page, 'word-filter-dialog', 'checkbox'))[0]).toBe(true);
    // Ticking an exam row unticks "全部"; unticking it ticks "全部" again.
    await dialog.getByTestId('filter-row-16').click();
    expect((await checked(page, 'word-filter-dialog', 'checkbox')).slice(0, 2)).toEqual([false, true]);
    await dialog.getByTestId('filter-row-16').click();
    expect((await checked(page, 'word-filter-dialog', 'checkbox')).slice(0, 2)).toEqual([true, false]);
    // A tick that is then cancelled: the log must stay as it was, without a second entry.
    await dialog.getByTestId('filter-row-64').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('filter:9');
    // Reopening starts again from the caller's value.
    await view.getByTestId('btn-filter').click();
    // The caller holds 9, which is 8 + 1, so only 六级 is ticked; the 64 ticked before cancelling
    // has left no trace.
    expect(await checked(page, 'word-filter-dialog', 'checkbox')).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    await snap(page, 'test-results/dialog-filter.png');
    // Choosing 全部 hands over 0, so the bit without a row, kept until now, goes as well.
    await dialog.getByTestId('filter-row-0').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toHaveText('filter:9|filter:0');
  });

  test('word-tree settings: chips and switch on copies; a size that is not offered comes back unchanged', async ({
    page,
    openApp,
  }) => {
    // 30 is deliberately not among the sizes on offer: no chip is pressed, and confirming without
    // a choice must return 30 rather than the nearest size.
    await openApp({ route: '/dev/tabs', storage: { treePageSize: 30, treeShowMeaning: false } });
    const view = top(page);
    const dialog = view.getByTestId('word-tree-setting-dialog');
    const pressed = () =>
      dialog
        .locator('.option-chip')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true'));
    await view.getByTestId('btn-tree').click();
    await expect(dialog.getByText('显示设置')).toBeVisible();
    await expect(dialog.locator('.option-chip')).toHaveText(['5', '10', '20', '50']);
    expect(await pressed()).toEqual([false, false, false, false]);
    await tapOutside(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toHaveText('tree:30,false');

    // Switching the meanings on and pressing 取消 changes nothing.
    await view.getByTestId('btn-tree').click();
    await dialog.getByRole('switch', { name: '显示释义' }).click();
    await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await dialog.getByTestId('tree-size-5').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('tree:30,false');
    await expect(caller(page)).toContainText('size=30 meaning=false');

    await view.getByTestId('btn-refresh').click();
    await view.getByTestId('btn-tree').click();
    // The switch turned on before cancelling is off again, so the dialog was working on a copy.
    await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // Two sizes are pressed in turn to show that a chip releases the one before: first the third
    // of 5, 10, 20, 50 is pressed, then only the fourth.
    await dialog.getByTestId('tree-size-20').click();
    expect(await pressed()).toEqual([false, false, true, false]);
    await dialog.getByTestId('tree-size-50').click();
    expect(await pressed()).toEqual([false, false, false, true]);
    await snap(page, 'test-results/dialog-tree.png');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toHaveText('tree:30,false|tree:50,false');
    await expect(caller(page)).toContainText('size=50 meaning=false');
  });

  test('jump: the field has the focus within the opening tap; 确定, done key, cleared text and 取消', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/tabs' });
    const view = top(page);
    const dialog = page.getByTestId('word-jump-dialog');
    const input = dialog.getByTestId('word-jump-input');
    await view.getByTestId('btn-jump').tap();
    // The entry names the element that had the focus when the page wrote it. The focus check below
    // retries, so alone it would also pass if the focus came later.
    await expect(log(page)).toHaveText('jump-focus:word-jump-input');
    await expect(input).toBeFocused();
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await expect(input).toHaveAttribute('enterkeyhint', 'done');
    await expect(input).toHaveAttribute('placeholder', '输入跳转的单词位置');
    await snap(page, 'test-results/dialog-jump.png');
    await tapOutside(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // An untouched field gives null, while one that was typed in and emptied gives "" further
    // down; the caller can tell the two apart.
    await expect(log(page)).toHaveText('jump-focus:word-jump-input|jump:null');

    await view.getByTestId('btn-jump').tap();
    await page.keyboard.type('12');
    // Enter stands for the done key of a phone's keyboard and confirms like 确定.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toContainText('|jump:"12"');

    await view.getByTestId('btn-jump').tap();
    await page.keyboard.type('3');
    await page.keyboard.press('Backspace');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toContainText('|jump:""');

    await view.getByTestId('btn-jump').tap();
    await page.keyboard.type('7');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Anchored at the end, so the cancel entry is the last one and the typed 7 was not handed
    // over.
    await expect(log(page)).toHaveText(/\|jump-cancel$/);

    // Without a cancel action only "确定" shows.
    await view.getByTestId('btn-jump-confirm-only').tap();
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
  });

  test('PDF settings: switches write into the caller at once; 确定 calls back after closing, 取消 keeps what was switched', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/tabs' });
    const view = top(page);
    const dialog = view.getByTestId('pdf-setting-dialog');
    await view.getByTestId('btn-pdf').click();
    await expect(dialog.locator('.option-dialog-row > span')).toHaveText([
      '单词助记',
      '单词词根',
      '词源故事',
      '词源说明',
      '简单例句',
      '不拘一格背单词',
    ]);
    expect(await checked(page, 'pdf-setting-dialog', 'switch')).toEqual([true, true, true, true, true, true]);
    await snap(page, 'test-results/dialog-pdf.png');
    await tapOutside(page);
    await dialog.getByRole('switch', { name: '词源故事' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // `open=false` records that the dialog had already closed when the callback ran.
    await expect(log(page)).toHaveText(
      'pdf:open=false,note = true，combine = true，story = false，explain1 = true，sentence = true，feature = true',
    );

    await view.getByTestId('btn-pdf').click();
    // Tapping the row works like tapping its switch.
    await dialog.getByTestId('pdf-row-sentence').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await view.getByTestId('btn-refresh').click();
    await expect(caller(page)).toContainText('story = false，explain1 = true，sentence = false');
    // No separator means still a single entry: cancelling does not call back, although the
    // caller's text above already shows the switched value.
    await expect(log(page)).not.toContainText('|');

    await view.getByTestId('btn-pdf').click();
    // The third and fifth rows, 词源故事 and 简单例句, are off: one was switched before confirming, the
    // other before cancelling, and both have stayed.
    expect(await checked(page, 'pdf-setting-dialog', 'switch')).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
    ]);
    // Switched twice, 单词助记 is back on, so the entry must report `note = true`.
    await dialog.getByRole('switch', { name: '单词助记' }).click();
    await dialog.getByRole('switch', { name: '单词助记' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toContainText('|pdf:open=false,note = true，combine = true，story = false');
  });
});
