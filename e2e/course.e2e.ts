/*
 * Drives the course screens in a browser against a stub server: the catalogue, the plan with its
 * wheel, the desk of up to five courses, the study settings and late replies. Tests share the
 * stub's state and the locators below. Most steps act as the user, then check the page and often
 * the requests the stub recorded. Faults and held replies must be set up before the action that
 * sends the request. Held replies fix the order of server answer and user action, so that races
 * become repeatable. Locators are looked up afresh at each use, so one built from `top(page)`
 * follows whichever page is on top at that moment.
 */
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, settleFor, test, top, snap, tapFooterRetry } from './fixtures';
import { signIn } from './support/api_client';
import { backTo, handled, holdReply, replyOf } from './support/replies';
import { loginAs, receivedRequests } from './support/session';
import type { StubServer } from './support/stub_server';
import { centreOf, Finger } from './support/touch';

/** The main page (it stays mounted under pages pushed above it). */
const main = (page: Page) => page.locator('[data-route="/main"]');
/**
 * `includeHidden` lets the tab be found while a pushed page covers the main page, as when the plan
 * tests check the selected tab with "/course" on top. `exact` stops a name from matching a longer
 * one that contains it.
 */
const mainTab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
/** The courses tab's page inside the main page. */
const courseTab = (page: Page) => main(page).locator('[data-tab="1"]');
/** A dialog on the stack (one fading out after its close is not counted). */
const live = (page: Page) => page.locator('.fw-route:not(.fw-exit)');
/**
 * The callback runs in the browser and can't see variables from here, so route and arguments
 * travel as one tuple. `void` drops the navigator's return value; `evaluate` would otherwise wait
 * for a returned promise.
 */
const to = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([r, a]) => void (window as any).__tarvelo.RouteNavigator.to(r, a), [route, args] as const);

/**
 * Parameters are strings, so expectations compare with '1' and not 1.
 */
type Req = { path: string; params: Record<string, string> };
/**
 * Asks only for a `control` method, so it isn't tied to the whole stub class. Callers compare the
 * returned list as it stands, including its order and repeats.
 */
async function requests(
  stub: { control<T>(p: string, b?: unknown): Promise<T> },
  path: string,
): Promise<Req[]> {
  // The path contains slashes and goes into a query value, hence the encoding.
  const r = await stub.control<{ requests: Req[] }>(`requests?path=${encodeURIComponent(path)}`);
  return r.requests;
}

/** Opens the app on the courses tab and returns the tab's page. */
async function openCourseTab(page: Page, openApp: (o?: object) => Promise<void>) {
  // No stored user is passed, so callers start without a login. The returned locator lies inside
  // the main page and keeps working after another page has been pushed and closed.
  await openApp();
  await mainTab(page, '课程').click();
  return courseTab(page);
}

async function shot(page: Page, name: string): Promise<void> {
  await snap(page, `test-results/course/${name}.png`);
}

test.describe('courses tab and catalogue', () => {
  test('browses categories by tap, swipe and the drop-down panel, without a login', async ({
    page,
    openApp,
    stub,
  }) => {
    const view = await openCourseTab(page, openApp);
    await expect(view.getByTestId('course-tabs-tab-0')).toContainText('四级');
    await expect(view.getByTestId('course-tabs-tab-0')).toHaveAttribute('data-selected', 'true');
    // This check waits until the grid has loaded, so the request list read below already holds
    // that load.
    await expect(view.getByTestId('course-grid-1').getByTestId('course-cell')).toHaveCount(2);
    await expect(view.getByTestId('course-grid-1').getByTestId('course-cover').first()).toHaveAttribute(
      'data-cover',
      '1',
    );
    await expect(view.getByRole('button', { name: '返回' })).toHaveCount(0); // the tab has no back
    // only the first category was asked for, and nothing carries a token
    const lists = await requests(stub!, 'tomel/classes/list');
    // Comparing the whole list also proves what was not asked for: a neighbouring category loaded
    // ahead of time would add a second row and fail here.
    expect(lists.map((r) => [r.params.classId, r.params.pageNo, r.params.pageSize])).toEqual([
      ['1', '1', '20'],
    ]);
    await shot(page, 'catalogue-tab');

    await view.getByTestId('course-tabs-tab-1').click();
    await expect(view.getByTestId('course-pages-page-1')).toHaveAttribute('data-shown', 'true');
    // Tab and page ids count from 0 while grid ids carry the category's classId, so tab 1 belongs
    // to grid 2 here.
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);

    // a swipe to the left moves on to the third category (once the tap's slide is over)
    await expect.poll(async () => (await view.getByTestId('course-pages-page-1').boundingBox())?.x).toBe(0);
    // Measured after the page has come to rest at x = 0; a box taken during the slide would give
    // the finger a wrong start.
    const box = (await view.getByTestId('course-pages-page-1').boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe starts 30 px inside the right edge and covers 60% of the width. On a page 400 px
    // wide it runs from x = 370 to x = 130.
    const x0 = box.x + box.width - 30;
    await (await Finger.of(page)).drag({ x: x0, y }, { x: x0 - box.width * 0.6, y }, 10);
    await expect(view.getByTestId('course-tabs-tab-2')).toHaveAttribute('data-selected', 'true');
    await expect(view.getByTestId('course-grid-3').getByTestId('course-cell')).toHaveCount(2);

    // the panel: the fourth chip selects the fourth tab and closes the panel
    await view.getByRole('button', { name: '全部分类' }).click();
    // Limited to dialogs that aren't closing, so a count of 0 doesn't depend on the fade-out. The
    // locator is reused for each later opening of the panel.
    const panel = live(page).getByTestId('course-category-dialog');
    // An array makes the check cover the number and the order of the chips as well as their texts.
    await expect(panel.getByRole('button')).toHaveText([
      '四级',
      '六级',
      '考研',
      '高考',
      '雅思',
      '托福',
      '词根专项',
    ]);
    await shot(page, 'category-panel');
    await panel.getByRole('button', { name: '高考' }).click();
    await expect(panel).toHaveCount(0);
    await expect(view.getByTestId('course-tabs-tab-3')).toHaveAttribute('data-selected', 'true');
    await expect(view.getByTestId('course-grid-4').getByTestId('course-cell')).toHaveCount(2);

    // a tap below, above or on the panel's free space closes it and changes nothing
    for (const point of [
      { x: 180, y: 700 },
      { x: 180, y: 20 },
    ]) {
      await view.getByRole('button', { name: '全部分类' }).click();
      await expect(panel).toBeVisible();
      // `page.mouse.click` aims at bare coordinates and does none of the checks a locator click
      // does. The shield has to be gone first, or the click could land on it instead of the
      // panel's surroundings.
      await page.getByTestId('input-shield').waitFor({ state: 'detached' });
      await page.mouse.click(point.x, point.y);
      await expect(panel).toHaveCount(0);
      await expect(view.getByTestId('course-tabs-tab-3')).toHaveAttribute('data-selected', 'true');
    }
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });

  test('pages a grid to its end; a failed next page retries from the footer', async ({
    page,
    openApp,
    stub,
  }) => {
    const view = await openCourseTab(page, openApp);
    await view.getByRole('button', { name: '全部分类' }).click();
    await live(page).getByTestId('course-category-dialog').getByRole('button', { name: '词根专项' }).click();
    const grid = view.getByTestId('course-grid-7');
    await expect(grid.getByTestId('course-cell')).toHaveCount(20);
    // Set only after the first 20 cells are there; any earlier and the fault would hit page 1
    // instead of page 2.
    await stub!.control('fault', { path: 'tomel/classes/list', code: 1, msg: '服务繁忙' });
    // Reads `scrollHeight` at each call because the list grows with each page. The browser limits
    // the target to the largest possible offset, which is the end of the list.
    const scrollToEnd = () =>
      grid.locator('.course-widget-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scrollToEnd();
    await expect(grid.getByText('加载失败,点击重试')).toBeVisible();
    // The fault was used up by the failed request, so the retry gets the real page 2 and the grid
    // grows from 20 to 40.
    await tapFooterRetry(grid);
    await expect(grid.getByTestId('course-cell')).toHaveCount(40);
    await scrollToEnd();
    await expect(grid.getByTestId('course-cell')).toHaveCount(44);
    await scrollToEnd();
    await expect(grid.getByText('没有更多了')).toBeVisible();
    const pages = (await requests(stub!, 'tomel/classes/list')).filter((r) => r.params.classId === '7');
    // 44 courses in pages of 20 make 20 + 20 + 4. Page 2 appears twice, once failed and once
    // retried, and there is no request for a page 4 after the last scroll.
    expect(pages.map((r) => r.params.pageNo)).toEqual(['1', '2', '2', '3']);
    await shot(page, 'grid-end');
  });

  test('errors: the categories retry with the loading view; a grid keeps its error view until the reply', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    // The browser itself reports a 500 reply on the console, so the expected message is allowed
    // before the app is opened.
    allowConsoleErrors(/status of 500/);
    await stub!.control('fault', { path: 'tomel/classes/category', status: 500 });
    const view = await openCourseTab(page, openApp);
    await expect(view.getByText('页面加载失败，请检查网络设置')).toBeVisible();
    // Held only after the first failure is on screen, so it catches the retry. While it is held
    // the loading view stays up long enough to be checked.
    const categories = await holdReply(stub!, 'tomel/classes/category');
    // Order matters: the broken body answers the grid's first load, and the hold registered next
    // takes the grid's retry.
    await stub!.control('fault', { path: 'tomel/classes/list', body: 'broken' });
    const retriedList = await holdReply(stub!, 'tomel/classes/list');
    await view.getByRole('button', { name: '重新加载' }).click();
    await expect(view.locator('[data-load-state="loading"]')).toBeVisible();
    await categories.release();
    const grid = view.getByTestId('course-grid-1');
    await expect(grid.getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await grid.getByRole('button', { name: '重新加载' }).click();
    // Waits until the retry has reached the stub. Without it the error view below might be the one
    // from before the tap, which would prove nothing about a running retry.
    await retriedList.arrived();
    await expect(grid.getByText('页面加载失败，请检查网络设置')).toBeVisible(); // no loading view
    await retriedList.release();
    await expect(grid.getByTestId('course-cell')).toHaveCount(2);
  });

  // Each row gives the test name, the category list the stub answers with and the number of tabs
  // expected. `as const` keeps the rows as tuples, so the three parts keep their own types.
  for (const [name, list, tabs] of [
    ['no category: an empty tab row, no grid, an arrow that opens nothing', [], 0],
    ['one category: one tab and one chip', [{ classId: 4, classTitle: '高考' }], 1],
  ] as const) {
    test(name, async ({ page, openApp, stub }) => {
      // Must be in place before the app opens, because the courses tab loads its categories as it
      // is first shown.
      await stub!.control('fault', { path: 'tomel/classes/category', data: list });
      const view = await openCourseTab(page, openApp);
      await expect(view.getByRole('button', { name: '全部分类' })).toBeVisible();
      await expect(view.locator('[data-testid^="course-tabs-tab-"]')).toHaveCount(tabs);
      // The single category has classId 4, whose grid holds two courses; without a category there
      // is no grid to hold any.
      await expect(view.getByTestId('course-cell')).toHaveCount(tabs === 0 ? 0 : 2);
      await view.getByRole('button', { name: '全部分类' }).click();
      // In the empty case the next check expects no panel, which is true at once. The tap needs
      // time to take effect, or a panel that opens late would go unnoticed.
      await settleFor(page, 'a tap on "全部分类"');
      const panel = live(page).getByTestId('course-category-dialog');
      await expect(panel).toHaveCount(tabs === 0 ? 0 : 1);
      if (tabs) await expect(panel.getByRole('button')).toHaveText(['高考']);
    });
  }

  test('"/course" shows the login page while nobody is logged in', async ({ page, openApp }) => {
    await openApp();
    await to(page, '/course');
    await expect(top(page)).toHaveAttribute('data-route', '/course');
    // Waits until the page has some content. The next line expects a missing element and would
    // also pass on a page that is still empty.
    await expect(top(page).locator('.fw-page-body > *')).not.toHaveCount(0);
    await expect(top(page).getByTestId('course-page')).toHaveCount(0); // the login page stands there
  });

  test('"/course" from the home tab shares the loaded catalogue, and closing it leaves the tab working', async ({
    page,
    openAppAs,
    stub,
  }) => {
    // a new user: an empty desk, so the home tab offers the catalogue
    await openAppAs('13800000077');
    await mainTab(page, '课程').click();
    const view = courseTab(page);
    await view.getByTestId('course-tabs-tab-1').click();
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);
    await mainTab(page, '首页').click();

    await main(page)
      .getByTestId('home-no-course')
      .getByRole('button', { name: /去选课程/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
    // Stands for the page on top, so it means the catalogue only until that page is closed. The
    // tab's own catalogue is reached through `view`.
    const route = top(page);
    // The pushed page starts on its first tab although the courses tab stands on its second: the
    // loaded data is shared, the selection is not.
    await expect(route.getByTestId('course-tabs-tab-0')).toHaveAttribute('data-selected', 'true');
    await expect(route.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(route.getByTestId('course-grid-1').getByTestId('course-cell')).toHaveCount(2);
    // One request serves both pages; a second load by the pushed page would make this 2.
    expect(await requests(stub!, 'tomel/classes/category')).toHaveLength(1);
    // a category first shown here, then on the tab after this page closed
    await route.getByTestId('course-tabs-tab-4').click();
    await expect(route.getByTestId('course-grid-5').getByTestId('course-cell')).toHaveCount(1);
    await shot(page, 'course-route');
    await route.getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');

    await mainTab(page, '课程').click();
    // The tab is still on the category chosen before the other page opened, so the choice of tab 4
    // over there has not leaked into it.
    await expect(view.getByTestId('course-tabs-tab-1')).toHaveAttribute('data-selected', 'true');
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);
    await view.getByTestId('course-tabs-tab-4').click();
    await expect(view.getByTestId('course-grid-5').getByTestId('course-cell')).toHaveCount(1);
    // the grids both pages showed kept their one load; the one only the closed page used
    // went with it and loads again for the tab
    const lists = await requests(stub!, 'tomel/classes/list');
    // Traced: 1 when the tab opened, 2 for its second category, 5 on the pushed page and 5 again
    // on the tab. Grid 1 was also shown on the pushed page but adds no entry.
    expect(lists.map((r) => r.params.classId)).toEqual(['1', '2', '5', '5']);

    // a cover opens the plan with its course; saved, it is the new user's first course
    await view.getByTestId('course-grid-5').getByTestId('course-cell').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    // Saving has to select the home tab by itself, as the courses tab was selected when the plan
    // was opened.
    await top(page).getByRole('button', { name: '完成设置' }).click();
    await expect(mainTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(main(page).getByTestId('home-course-card')).toContainText('雅思学术词汇');
  });
});

const wheelRows = (page: Page) => top(page).getByTestId('plan-wheel').getByRole('option');
/**
 * Text checks on this locator fail if more than one row is marked as selected, so each use also
 * checks that the wheel has a single centre.
 */
const centred = (page: Page) =>
  top(page).getByTestId('plan-wheel').locator('[role="option"][aria-selected="true"]');
/** The finish date the plan shows for `days` days from today (calendar days, local time). */
const finishDate = (days: number) => format(addDays(new Date(), days), 'yyyy年MM月dd日');

/** Opens the plan of "高考必备词汇" (20 words) from the catalogue as the demo user. */
async function openPlanFromCatalogue(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  stub: StubServer,
  userInfo?: string,
) {
  // The full-desk test hands in the user whose desk it has already filled; otherwise the demo user
  // is logged in here. The user is stored before the app starts, so the app opens logged in.
  await openApp({ storage: { userInfo: userInfo ?? (await loginAs(stub)) } });
  await mainTab(page, '课程').click();
  const view = courseTab(page);
  await view.getByTestId('course-tabs-tab-3').click();
  await view.getByTestId('course-grid-4').getByTestId('course-cell').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/course/task');
  // The row's three parts follow each other without spaces because their texts are joined: 15 new
  // words, 30 reviews, 2 days. 20 words at 15 a day take 1.33 days, rounded up to 2.
  await expect(centred(page)).toHaveText('新词 15复习 30需要 2');
}

test.describe('course plan', () => {
  test('a catalogue course: rows by tap, mouse drag and touch; the ratio sheet; saving shows it on the home tab', async ({
    page,
    openApp,
    stub,
  }) => {
    await openPlanFromCatalogue(page, openApp, stub!);
    const view = top(page);
    await expect(view.getByText('收录 20词')).toBeVisible();
    await expect(view.getByTestId('plan-ratio')).toHaveText('当前新词复习词比例 1:2');
    // The finish date uses the same day count as the centred row, here 2 days from today.
    await expect(view.getByTestId('plan-finish')).toHaveText(`预计完成时间：${finishDate(2)}`);
    await expect(wheelRows(page)).toHaveCount(24);
    // At a ratio of 1:2 the smallest amount is 5 new and 10 review words, and 20 / 5 gives 4 days.
    // The last row has 550 new words, far more than the course, and still shows 1 day and not 0.
    await expect(wheelRows(page).first()).toHaveText('新词 5复习 10需要 4');
    await expect(wheelRows(page).last()).toHaveText('新词 550复习 1100需要 1');
    await shot(page, 'plan');

    // a tap brings a row to the centre
    await wheelRows(page).nth(4).click();
    // Rows 0 to 4 stand for 5, 10, 15, 20 and 30 new words, so the steps aren't even. 20 words at
    // 30 a day fit into one day.
    await expect(centred(page)).toHaveText('新词 30复习 60需要 1');
    await expect(view.getByTestId('plan-finish')).toHaveText(`预计完成时间：${finishDate(1)}`);

    // a mouse drag of two rows upwards moves on by two rows
    const box = (await view.getByTestId('plan-wheel').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // 88 px upwards in eight moves of 11 px. A row is 44 px high, so the wheel goes from row 4 to
    // row 6, which is 50 a day. Several moves let the wheel follow a drag instead of seeing a
    // single jump.
    for (let k = 1; k <= 8; k++) await page.mouse.move(cx, cy - (88 * k) / 8);
    await page.mouse.up();
    await expect(centred(page)).toHaveText('新词 50复习 100需要 1');

    // a finger drag downwards goes back towards the smaller amounts
    await (await Finger.of(page)).drag({ x: cx, y: cy - 60 }, { x: cx, y: cy + 70 }, 10);
    // First makes sure the wheel has left the old row. Standing still is checked next, and a wheel
    // that hasn't started yet would stand still too.
    await expect(centred(page)).not.toHaveText('新词 50复习 100需要 1');
    // the fling settles: the wheel stands still over two frames
    await expect
      .poll(() =>
        view.locator('.wheel-scroll').evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              // Compares the scroll offset with its value two frames later; the poll repeats this
              // until both are equal.
              const at = el.scrollTop;
              requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === at)));
            }),
        ),
      )
      .toBe(true);
    // How far a fling runs isn't fixed, so the check is only that the row lies before row 6, where
    // the drag began.
    const index = await centred(page).getAttribute('data-wheel-row');
    expect(Number(index)).toBeLessThan(6);

    // a ratio rebuilds every row and puts the wheel back on 15 a day
    await view.getByRole('button', { name: '选择比例' }).click();
    const sheet = live(page).getByTestId('ratio-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['1:0', '1:1', '1:2', '1:3', '1:4', '取消']);
    await sheet.getByRole('button', { name: '1:3' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId('plan-ratio')).toHaveText('当前新词复习词比例 1:3');
    // Reviews become 15 × 3 = 45. The days stay at 2 because they depend on the new words alone.
    await expect(centred(page)).toHaveText('新词 15复习 45需要 2');
    await expect(view.getByTestId('plan-finish')).toHaveText(`预计完成时间：${finishDate(2)}`);

    // the hint
    await view.getByRole('button', { name: '比例说明' }).click();
    const hint = live(page).getByTestId('usual-dialog');
    await expect(hint).toContainText('请谨慎选择1:0或1:1!');
    await hint.getByRole('button', { name: '知道了' }).click();
    await expect(hint).toHaveCount(0);

    // Row 3 is 20 a day: 20 × 3 = 60 reviews, and the 20 words are done in one day. It differs
    // from the default of 15, so the saved values below must come from this choice.
    await wheelRows(page).nth(3).click();
    await expect(centred(page)).toHaveText('新词 20复习 60需要 1');
    await view.getByRole('button', { name: '完成设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(mainTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(main(page).getByTestId('home-course-card')).toContainText('高考必备词汇');
    await expect(main(page).getByTestId('home-new')).toHaveText('20');
    const saved = await receivedRequests(stub!, 'tomel/user/course/update');
    // One entry in total shows that neither turning the wheel nor changing the ratio sends
    // anything; the save alone does.
    expect(saved.map((r) => [r.params.cId, r.params.wordNew, r.params.wordReview, r.params.status])).toEqual([
      ['3', '20', '60', '1'],
    ]);
  });

  test('after a fling to the last row a new ratio puts the wheel back on 15 a day, centred in the band, and saves that row', async ({
    page,
    openAppAs,
    stub,
  }) => {
    await openAppAs();
    await mainTab(page, '课程').click();
    await courseTab(page).getByTestId('course-grid-1').getByText('四级词汇精选').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    const view = top(page);
    const wheel = view.getByTestId('plan-wheel');
    // This course has 45 words, so 45 / 15 = 3 days. The same day count is expected for both
    // ratios further down.
    await expect(centred(page)).toHaveText('新词 15复习 30需要 3');
    /** How far the centred row's middle lies from the band's middle, in px. */
    const offCentre = () =>
      wheel.evaluate((el) => {
        // Defined inside the callback because the function is sent to the browser as source and
        // can't use helpers from the test.
        const mid = (e: Element | null) => {
          const r = e!.getBoundingClientRect();
          return r.top + r.height / 2;
        };
        return Math.abs(
          mid(el.querySelector('[aria-selected="true"]')) - mid(el.querySelector('.wheel-band')),
        );
      });

    // a tap on a visible row stops with that row exactly in the band
    await wheelRows(page).nth(4).click();
    // 45 / 30 is 1.5 and is rounded up to 2 days; the row of 10 a day below gives 4.5 and shows 5.
    await expect(centred(page)).toHaveText('新词 30复习 60需要 2');
    // The selected row says nothing about the exact scroll offset, so the distance is polled until
    // the wheel has come to rest. Less than 1 px leaves room for fractions of a pixel.
    await expect.poll(offCentre).toBeLessThan(1);
    await wheelRows(page).nth(1).click();
    await expect(centred(page)).toHaveText('新词 10复习 20需要 5');
    await expect.poll(offCentre).toBeLessThan(1);

    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const finger = await Finger.of(page);
    // One fling may not reach the last row, so drag and check are repeated together. The short
    // inner timeout ends a failed try after 1.5 s and makes way for the next fling.
    await expect(async () => {
      await finger.drag({ x, y: box.y + box.height - 20 }, { x, y: box.y + 20 }, 4);
      await expect(centred(page)).toHaveText('新词 550复习 1100需要 1', { timeout: 1500 });
    }).toPass();
    await expect.poll(offCentre).toBeLessThan(1);

    // The first round comes from the last row, the hard case of a long way back to row 2. The
    // second starts with the wheel already on 15. Reviews are 15 × 1 and 15 × 3, the days stay at
    // 3.
    for (const [ratio, row] of [
      ['1:1', '新词 15复习 15需要 3'],
      ['1:3', '新词 15复习 45需要 3'],
    ]) {
      await view.getByRole('button', { name: '选择比例' }).click();
      await live(page).getByTestId('ratio-sheet').getByRole('button', { name: ratio }).click();
      await expect(live(page).getByTestId('ratio-sheet')).toHaveCount(0);
      await expect(centred(page)).toHaveText(row);
      await expect.poll(offCentre).toBeLessThan(1);
      await expect(view.getByTestId('plan-finish')).toHaveText(`预计完成时间：${finishDate(3)}`);
      // nothing moves it off again once the snapping has settled
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The same check again two frames later, to catch a late scroll event that would move the
      // selection away from the row just set.
      await expect(centred(page)).toHaveText(row);
    }

    await view.getByRole('button', { name: '完成设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    const saved = await receivedRequests(stub!, 'tomel/user/course/update');
    // The saved row is the one shown after the last ratio, not the 550 a day reached by the fling.
    expect(saved.map((r) => [r.params.cId, r.params.wordNew, r.params.wordReview])).toEqual([
      ['1', '15', '45'],
    ]);
  });

  test('a long course title is cut with "…" inside the cover card and beside it', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs();
    const title = '四级核心词汇精选：词根词缀联想记忆与真题例句全解析（附高频搭配与易混词辨析）';
    // Opens the plan directly with its arguments, so the title can be longer than those in the
    // catalogue.
    await to(page, '/course/task', { courseId: 1, classId: 1, courseTitle: title, courseCount: 45 });
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    const cover = top(page).getByTestId('course-cover');
    // The whole title is still in the document; the cut is made by the styles alone, which is why
    // the measurements below are needed.
    await expect(cover.getByTestId('course-cover-title')).toHaveText(title);
    const fit = await cover.evaluate((card) => {
      const text = card.querySelector<HTMLElement>('[data-testid="course-cover-title"]')!;
      // The computed value is text such as "18px". A value of "normal" would give NaN, and the
      // comparison below would then fail.
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      // `cut` holds when the text needs more height than its box shows. Lines are box height over
      // line height: 108 px at 18 px a line gives 6. Rounding absorbs fractions of a pixel.
      return {
        inside: text.getBoundingClientRect().bottom <= card.getBoundingClientRect().bottom,
        cut: text.scrollHeight > text.clientHeight,
        lines: Math.round(text.clientHeight / lineHeight),
        clamp: getComputedStyle(text).webkitLineClamp,
      };
    });
    expect(fit).toEqual({ inside: true, cut: true, lines: 6, clamp: '6' });
    await shot(page, 'long-title');
  });

  test('a full desk shows its dialog and the plan stays; a failed save only hides the spinner, -4 warns', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    // The demo user's desk already holds two courses, so three more make five, the limit. Status 0
    // adds them without making one the current course. This happens before the app opens, so the
    // next save is the sixth book.
    for (const cId of [4, 5, 6]) {
      await api.data('tomel/user/course/update', [
        ['cId', cId],
        ['wordNew', 10],
        ['wordReview', 20],
        ['status', 0],
      ]);
    }
    await openPlanFromCatalogue(page, openApp, stub!, JSON.stringify(user));
    const view = top(page);
    await view.getByRole('button', { name: '完成设置' }).click();
    const full = live(page).getByTestId('usual-dialog');
    await expect(full).toContainText('你的书桌已经满啦');
    await expect(full).toContainText('目前最多添加5本书，你可以删除一些不需要的单词书。');
    await shot(page, 'desk-full');
    await full.getByRole('button', { name: '确定' }).click();
    await expect(full).toHaveCount(0);
    // The refusal must not close the plan: the user can go back and tidy the desk or choose again.
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');

    await stub!.control('fault', { path: 'tomel/user/course/update', code: 1, msg: '服务繁忙' });
    await view.getByRole('button', { name: '完成设置' }).click();
    await expect(live(page).getByTestId('loading-dialog')).toHaveCount(0);
    await expect(live(page).getByTestId('usual-dialog')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    // The wheel is still on its row after the failed save, so the same choice can be sent again,
    // as the next step does.
    await expect(centred(page)).toHaveText('新词 15复习 30需要 2');

    // a rejected login: the client's own warning, over the plan that stays
    await stub!.control('fault', { path: 'tomel/user/course/update', code: -4 });
    await view.getByRole('button', { name: '完成设置' }).click();
    await expect(live(page).getByTestId('warn-dialog')).toBeVisible();
    await expect(live(page).getByTestId('loading-dialog')).toHaveCount(0);
    // Searched over the whole page and not through `top`, because the question is whether the plan
    // is still mounted beneath the warning.
    await expect(page.locator('[data-route="/course/task"]')).toHaveCount(1);
  });
});

const snack = (page: Page) => page.getByTestId('snack-bar');

/** Opens the desk from the home tab's course card as the demo user. */
async function openDesk(page: Page, openApp: (o?: object) => Promise<void>, stub: StubServer) {
  // Logs in as the demo user, whose desk has one current course and one other. Waiting for that
  // other card means the desk has loaded before a test goes on.
  await openApp({ storage: { userInfo: await loginAs(stub) } });
  await main(page).getByTestId('home-course-card').click();
  await expect(top(page)).toHaveAttribute('data-route', '/course/mine');
  await expect(top(page).getByTestId('desk-course')).toHaveCount(1);
  return top(page);
}

test.describe('course desk', () => {
  test('shows the current course and the others; the plan row; "学习此课" switches the app to that course', async ({
    page,
    openApp,
    stub,
  }) => {
    const view = await openDesk(page, openApp, stub!);
    const current = view.getByTestId('desk-current');
    await expect(current).toContainText('四级核心词汇');
    await expect(current.getByRole('button', { name: /每日新词学/ })).toHaveText('每日新词学 15 词');
    // The learned count is left open since only the course size matters here.
    await expect(current).toContainText(/已完成: \d+\/120词/);
    // Counts the current course together with the one beside it, against the limit of five.
    await expect(view.getByText('我的书桌 (2/5)')).toBeVisible();
    await expect(view.getByTestId('desk-course')).toContainText('四级词汇精选');
    await expect(view.getByTestId('desk-course')).toContainText(/已完成: \d+\/45词/);
    await shot(page, 'desk');

    // the plan of the current course starts on its saved amounts
    await current.getByRole('button', { name: /每日新词学/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    await expect(top(page).getByTestId('plan-ratio')).toHaveText('当前新词复习词比例 1:2');
    // 120 words at 15 a day take 8 days. The ratio 1:2 above fits the saved 15 new and 30 review
    // words.
    await expect(centred(page)).toHaveText('新词 15复习 30需要 8');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/course/mine');

    await view.getByRole('button', { name: '学习此课' }).click();
    // `current` and the other card are looked up again here, so these two lines check that the
    // courses have changed places.
    await expect(current).toContainText('四级词汇精选');
    await expect(view.getByTestId('desk-course')).toContainText('四级核心词汇');
    await view.getByRole('button', { name: '返回' }).click();
    await expect(main(page).getByTestId('home-course-card')).toContainText('四级词汇精选');
  });

  test('refusals show queued snack bars; deleting asks first, then empties the desk without reloading the home tab', async ({
    page,
    openApp,
    stub,
  }) => {
    const view = await openDesk(page, openApp, stub!);
    // The request itself succeeds and the refusal is in the data: -1. Both faults are set first,
    // so the two messages come close together and the second has to queue.
    await stub!.control('fault', { path: 'tomel/user/course/update', data: -1 });
    await stub!.control('fault', { path: 'tomel/user/course/delete', data: -1 });
    await view.getByRole('button', { name: '学习此课' }).click();
    await expect(snack(page)).toContainText('学习此课失败');
    await expect(snack(page)).toContainText('稍后重试或联系客服');
    await view.getByRole('button', { name: '删除' }).click();
    await live(page).getByTestId('usual-dialog').getByRole('button', { name: '确定删除' }).click();
    await shot(page, 'desk-snack');
    await expect(snack(page)).toContainText('删除失败', { timeout: 5000 }); // after the first one's 3 s
    await expect(view.getByTestId('desk-course')).toHaveCount(1);
    await expect(view.getByTestId('desk-current')).toContainText('四级核心词汇');

    // Only list requests with a `status` parameter are counted. The number is taken after the
    // refusals and before the real delete, as the baseline for the comparison at the end.
    const homeLoads = (await receivedRequests(stub!, 'tomel/user/course/list1')).filter(
      (r) => r.params.status,
    );
    await view.getByRole('button', { name: '删除' }).click();
    const ask = live(page).getByTestId('usual-dialog');
    await expect(ask).toContainText('确定删除这本单词书吗？');
    await expect(ask).toContainText('删除后将会清楚这些单词的学习记录哦！');
    await ask.getByRole('button', { name: '取消' }).click();
    // Cancelling keeps the course, so the second attempt below still has something to delete.
    await expect(view.getByTestId('desk-course')).toHaveCount(1);
    await view.getByRole('button', { name: '删除' }).click();
    await live(page).getByTestId('usual-dialog').getByRole('button', { name: '确定删除' }).click();
    await expect(view.getByTestId('desk-empty')).toContainText('没有其他单词书');
    await expect(view.getByTestId('desk-empty')).toContainText('点击”添加课程“，去挑选更多的单词书吧～');
    await expect(view.getByText('我的书桌 (1/5)')).toBeVisible();
    await expect(live(page).getByTestId('usual-dialog')).toHaveCount(0);
    await shot(page, 'desk-empty');
    const after = (await receivedRequests(stub!, 'tomel/user/course/list1')).filter((r) => r.params.status);
    // The list of matching requests has not grown, so deleting a course that isn't the current one
    // made the home tab load nothing.
    expect(after).toHaveLength(homeLoads.length);
  });

  test('"添加课程" opens the catalogue; a saved plan closes both and shows the home tab', async ({
    page,
    openApp,
    stub,
  }) => {
    const view = await openDesk(page, openApp, stub!);
    await view.getByRole('button', { name: '添加课程' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    await top(page).getByTestId('course-tabs-tab-3').click();
    await top(page).getByTestId('course-grid-4').getByTestId('course-cell').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    await top(page).getByRole('button', { name: '完成设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Two pages lay beneath the plan, the catalogue and the desk. Checking the top page alone
    // wouldn't show whether either was left mounted.
    await expect(page.locator('[data-route="/course/mine"], [data-route="/course"]')).toHaveCount(0);
    await expect(main(page).getByTestId('home-course-card')).toContainText('高考必备词汇');
  });
});

/** One tap of a finger on the middle of an element, once no page is sliding (it is where it stays). */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const finger = await Finger.of(page);
  // A finger touch goes to coordinates, not to an element. The shield has to go first and the
  // centre is measured after that, or the touch could hit where the target was during the slide.
  await page.getByTestId('input-shield').waitFor({ state: 'detached' });
  await finger.down(await centreOf(target));
  await finger.up();
}

test.describe('course desk after a slow delete or switch', () => {
  const DELETE = 'tomel/user/course/delete';
  const UPDATE = 'tomel/user/course/update';
  /** The demo desk and one more course: 四级核心词汇 current, 四级词汇精选 and 高考必备词汇 beside it. */
  async function openFullerDesk(page: Page, openApp: (o?: object) => Promise<void>, stub: StubServer) {
    const { api, user } = await signIn(stub);
    // Status 0 puts the course on the desk without replacing the current one. It has to be saved
    // before the app opens, since the tests expect three courses from the start.
    await api.data(UPDATE, [
      ['cId', 3],
      ['wordNew', 10],
      ['wordReview', 20],
      ['status', 0],
    ]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await main(page).getByTestId('home-course-card').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/mine');
    await expect(top(page).getByTestId('desk-course')).toHaveCount(2);
    return top(page);
  }
  // Finds a card by a part of its text, as a card also shows numbers and buttons. The current
  // course has its own element and is never matched here.
  const card = (desk: Locator, title: string) => desk.getByTestId('desk-course').filter({ hasText: title });

  test('a delete answered after "学习此课" on another course: the desk drops the deleted course', async ({
    page,
    openApp,
    stub,
  }) => {
    const desk = await openFullerDesk(page, openApp, stub!);
    const gone = card(desk, '四级词汇精选');
    const next = card(desk, '高考必备词汇');
    // Registered before the confirming tap; a delete answered at once would leave no gap in which
    // to switch courses.
    const deleted = await holdReply(stub!, DELETE);
    await fingerTap(page, gone.getByRole('button', { name: '删除' }));
    await fingerTap(page, live(page).getByTestId('usual-dialog').getByRole('button', { name: '确定删除' }));
    // Makes sure the delete was sent before the switch, so that the two overlap in the intended
    // order.
    await deleted.arrived();
    await fingerTap(page, next.getByRole('button', { name: '学习此课' }));
    await expect(desk.getByTestId('desk-current')).toContainText('高考必备词汇');
    // the switch's reload was answered before the delete ran
    await expect(gone).toHaveCount(1);
    await deleted.release();
    // The deleted course is still on the desk after the switch, so it is the late reply that has
    // to remove it. Three courses minus one gives the 2/5 below.
    await expect(gone).toHaveCount(0);
    await expect(desk.getByTestId('desk-course')).toHaveCount(1);
    await expect(desk.getByTestId('desk-course')).toContainText('四级核心词汇');
    await expect(desk.getByText('我的书桌 (2/5)')).toBeVisible();
    await expect(main(page).getByTestId('home-course-card')).toContainText('高考必备词汇');
  });

  // Both changes go through the same steps and differ in the held path, the confirming dialog that
  // only deleting has, and the expected result.
  for (const change of ['学习此课', '删除'] as const) {
    test(`a desk opened again while "${change}" is answering follows the reply`, async ({
      page,
      openApp,
      stub,
    }) => {
      const desk = await openFullerDesk(page, openApp, stub!);
      const held = await holdReply(stub!, change === '删除' ? DELETE : UPDATE);
      await fingerTap(page, card(desk, '四级词汇精选').getByRole('button', { name: change }));
      if (change === '删除')
        await fingerTap(
          page,
          live(page).getByTestId('usual-dialog').getByRole('button', { name: '确定删除' }),
        );
      // The desk is closed only once the change is on its way; leaving earlier would test a
      // different case.
      await held.arrived();
      await desk.getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      await main(page).getByTestId('home-course-card').click();
      await expect(top(page)).toHaveAttribute('data-route', '/course/mine');
      const again = top(page);
      // Still two other courses, because the held change has not taken effect. The reopened desk
      // therefore starts from the old state and must be corrected by the reply.
      await expect(again.getByTestId('desk-course')).toHaveCount(2);
      // the course whose change is under way waits there too
      await expect(card(again, '四级词汇精选').getByRole('button', { name: '删除' })).toBeDisabled();
      await held.release();
      if (change === '删除') {
        await expect(card(again, '四级词汇精选')).toHaveCount(0);
        await expect(again.getByText('我的书桌 (2/5)')).toBeVisible();
      } else {
        await expect(again.getByTestId('desk-current')).toContainText('四级词汇精选');
        await expect(card(again, '四级核心词汇')).toHaveCount(1);
        await expect(main(page).getByTestId('home-course-card')).toContainText('四级词汇精选');
      }
      // The course not involved in the change can be deleted afterwards, so the waiting state
      // doesn't outlast the reply.
      await expect(card(again, '高考必备词汇').getByRole('button', { name: '删除' })).toBeEnabled();
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    });
  }
});

test.describe('study settings', () => {
  // The key is both the end of the row's test id and the name of the parameter sent to the server,
  // so one list of keys serves for clicks and for expected requests.
  const row = (page: Page, key: string) => top(page).getByTestId(`setting-${key}`);
  const sw = (page: Page, key: string) => row(page, key).getByRole('switch');
  const box = (page: Page, key: string, text: string) => row(page, key).getByRole('checkbox', { name: text });

  async function openSettings(page: Page, openApp: (o?: object) => Promise<void>, stub: StubServer) {
    await openApp({ storage: { userInfo: await loginAs(stub) } });
    await main(page).locator('.home-card-setting').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/settings');
    await expect(top(page).getByTestId('settings-course')).toContainText('四级核心词汇');
  }

  test('every option round-trips through the server and the reloaded course', async ({
    page,
    openApp,
    stub,
  }) => {
    await openSettings(page, openApp, stub!);
    const view = top(page);
    await expect(view.getByTestId('settings-course')).toContainText('每日新词 15');
    await expect(view.getByTestId('settings-course')).toContainText('复习词 30');
    await expect(box(page, 'studyOrder', '混合学习')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'audioType', '英音')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'settings');

    // Turns each update into a short line such as "2/1/studyOrder=1": course 2, status 1, then the
    // changed option. The general parameters (token, platform, timestamp, sign) are skipped, as
    // their values aren't of interest here.
    const updates = async () =>
      (await receivedRequests(stub!, 'tomel/user/course/update')).map((r) => {
        const { cId, status, ...rest } = r.params;
        const option = Object.keys(rest).find(
          (k) => !['token', 'platform', 'timestamp', 'sign'].includes(k),
        )!;
        return `${cId}/${status}/${option}=${rest[option]}`;
      });
    await box(page, 'studyOrder', '复习优先').click();
    await expect(box(page, 'studyOrder', '复习优先')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'studyOrder', '混合学习')).toHaveAttribute('aria-checked', 'false');
    await box(page, 'studyOrder', '复习优先').click(); // the ticked box sends its value again
    // Taps the label's text and not the box, so that the wider target is covered too.
    await row(page, 'audioType').getByText('美音').click();
    await expect(box(page, 'audioType', '美音')).toHaveAttribute('aria-checked', 'true');
    const keys = ['autoAudio', 'showNote', 'showStory', 'showExplain', 'showSentence', 'showFeature'];
    for (const key of keys) {
      await expect(sw(page, key)).toHaveAttribute('aria-checked', 'true');
      await sw(page, key).click();
      await expect(sw(page, key)).toHaveAttribute('aria-checked', 'false');
    }
    // Nine entries in click order: two for studyOrder, one for audioType and six switches going to
    // 0. It is polled because a switch changes on screen before its request has been recorded.
    await expect
      .poll(updates)
      .toEqual(['2/1/studyOrder=1', '2/1/studyOrder=1', '2/1/audioType=1', ...keys.map((k) => `2/1/${k}=0`)]);
    // what the server holds now comes back on a fresh start
    await page.reload();
    await main(page).locator('.home-card-setting').click();
    await expect(box(page, 'audioType', '美音')).toHaveAttribute('aria-checked', 'true');
    for (const key of keys) await expect(sw(page, key)).toHaveAttribute('aria-checked', 'false');
    await sw(page, 'showNote').click();
    await expect(sw(page, 'showNote')).toHaveAttribute('aria-checked', 'true');
    // Looks at the last entry only, since the nine from before the reload are still in the record.
    await expect.poll(async () => (await updates()).at(-1)).toBe('2/1/showNote=1');
  });

  test('a refused and a failed change put the old value back and say "课程设置失败"', async ({
    page,
    openApp,
    stub,
  }) => {
    // Installed before the app loads, so that the timers behind the snack bars run on this clock
    // and can be moved forward below.
    await page.clock.install();
    await openSettings(page, openApp, stub!);
    // The refusal is held so that the switch can be seen in its new position first. After the
    // release the -1 must bring the old value back.
    const refused = await holdReply(stub!, 'tomel/user/course/update', { data: -1 });
    await sw(page, 'showStory').click();
    await expect(sw(page, 'showStory')).toHaveAttribute('aria-checked', 'false'); // shown at once
    await refused.release();
    await expect(snack(page)).toContainText('课程设置失败');
    await expect(sw(page, 'showStory')).toHaveAttribute('aria-checked', 'true');
    // Here the request fails with an error code, whereas the first change was answered with a
    // refusal in the data. Both have to end in the old value and the same message.
    await stub!.control('fault', { path: 'tomel/user/course/update', code: 1, msg: '服务繁忙' });
    await box(page, 'audioType', '美音').click();
    await expect(box(page, 'audioType', '英音')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'audioType', '美音')).toHaveAttribute('aria-checked', 'false');
    await page.clock.runFor(3100); // the first has had its time
    await expect(snack(page)).toContainText('课程设置失败'); // the second, queued behind the first
  });

  test('values other than 0 and 1; "换书" and "调整" open the desk and the plan', async ({
    page,
    openApp,
    stub,
  }) => {
    // Two fields lie outside 0 and 1: `studyOrder` 2 ticks neither box, and `showNote` 2 counts as
    // on. The other values match an ordinary course, so a difference can come only from these two.
    const odd = {
      courseId: 2,
      courseTitle: '四级核心词汇',
      courseCount: 120,
      learnNum: 0,
      wordNew: 15,
      wordReview: 30,
      status: 1,
      studyOrder: 2,
      audioType: 0,
      autoAudio: 1,
      showNote: 2,
      showStory: 1,
      showExplain: 1,
      showSentence: 1,
      showFeature: 1,
    };
    await stub!.control('fault', { path: 'tomel/user/course/list1', data: [odd] });
    await openSettings(page, openApp, stub!);
    await expect(box(page, 'studyOrder', '混合学习')).toHaveAttribute('aria-checked', 'false');
    await expect(box(page, 'studyOrder', '复习优先')).toHaveAttribute('aria-checked', 'false');
    await expect(sw(page, 'showNote')).toHaveAttribute('aria-checked', 'true');
    // Switching off from 2 sends a plain 0, so the odd value isn't carried on or counted down to
    // 1.
    await sw(page, 'showNote').click();
    await expect
      .poll(async () =>
        (await receivedRequests(stub!, 'tomel/user/course/update')).map((r) => r.params.showNote),
      )
      .toEqual(['0']);

    await top(page).getByRole('button', { name: '换书' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/mine');
    await expect(top(page).getByTestId('desk-current')).toContainText('四级核心词汇');
    await page.goBack();
    await top(page).getByRole('button', { name: '调整' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    // With nothing learned yet, 120 words at 15 a day give 8 days.
    await expect(centred(page)).toHaveText('新词 15复习 30需要 8');
  });
});

test.describe('replies that land after the user moved on', () => {
  const UPDATE = 'tomel/user/course/update';
  /** Logs out from the settings of the user tab. */
  async function logOut(page: Page): Promise<void> {
    await mainTab(page, '我的').click();
    await main(page).getByTestId('user-card').getByRole('button', { name: '设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Waits until the logout shows on the card, so that a reply released afterwards really arrives
    // without a user.
    await expect(main(page).getByTestId('user-card')).toContainText('未登录');
  }

  // An empty fault holds the ordinary reply, so the plan is saved; `data: 1` is the answer for a
  // full desk. `saved` picks which course the home tab must show at the end.
  for (const [name, fault, saved] of [
    ['saved', {}, true],
    ['answered "desk full"', { data: 1 }, false],
  ] as const) {
    test(`a plan ${name} after the user went back closes no page and opens nothing`, async ({
      page,
      openApp,
      stub,
    }) => {
      const desk = await openDesk(page, openApp, stub!);
      await desk.getByRole('button', { name: '添加课程' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/course');
      await top(page).getByTestId('course-tabs-tab-3').click();
      await top(page).getByTestId('course-grid-4').getByTestId('course-cell').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/course/task');
      const held = await holdReply(stub!, UPDATE, fault);
      // Starts listening before the tap, so the reply can't slip past; it is awaited only after
      // the release.
      const reply = replyOf(page, UPDATE);
      await top(page).getByRole('button', { name: '完成设置' }).click();
      await held.arrived();
      await backTo(page, '/course');
      await held.release();
      // Most checks below expect that nothing happens and would pass too early. Waiting for the
      // reply to be dealt with gives them their meaning.
      await handled(page, reply);
      // the user stays where they went back to, with nothing over it
      await expect(top(page)).toHaveAttribute('data-route', '/course');
      // The desk is still mounted once beneath the catalogue. Saving normally closes both pages,
      // but here the user has already left the plan.
      await expect(page.locator('[data-route="/course/mine"]')).toHaveCount(1);
      await expect(live(page).getByTestId('usual-dialog')).toHaveCount(0);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(mainTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
      if (saved) {
        // the server has the plan: the home tab and the desk below follow
        await expect(main(page).getByTestId('home-course-card')).toContainText('高考必备词汇');
        // Going back one more page shows that the desk was brought up to date while it lay
        // covered.
        await backTo(page, '/course/mine');
        await expect(top(page).getByTestId('desk-current')).toContainText('高考必备词汇');
      } else {
        await expect(main(page).getByTestId('home-course-card')).toContainText('四级核心词汇');
      }
    });
  }

  test('a plan answered after a logout switches no tab and loads nothing', async ({
    page,
    openApp,
    stub,
  }) => {
    await openPlanFromCatalogue(page, openApp, stub!);
    const held = await holdReply(stub!, UPDATE);
    const reply = replyOf(page, UPDATE);
    await top(page).getByRole('button', { name: '完成设置' }).click();
    await held.arrived();
    await backTo(page, '/main');
    await logOut(page);
    // Forgets the requests made so far, so that anything recorded later was caused by the late
    // reply.
    await stub!.control('requests/clear', {});
    await held.release();
    await handled(page, reply);
    // A saved plan normally selects the home tab; after the logout the user must stay on the tab
    // they are on.
    await expect(mainTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    expect(await receivedRequests(stub!, 'tomel/user/course/list1')).toEqual([]);
    await mainTab(page, '首页').click();
    // The home tab offers the catalogue and shows no course, so the saved plan has not reached the
    // logged-out state.
    await expect(main(page).getByTestId('home-no-course')).toBeVisible();
  });

  test('"学习此课" answered after a logout and another login reloads nothing for the new user', async ({
    page,
    openApp,
    stub,
  }) => {
    const desk = await openDesk(page, openApp, stub!);
    const held = await holdReply(stub!, UPDATE);
    const reply = replyOf(page, UPDATE);
    await desk.getByRole('button', { name: '学习此课' }).click();
    await held.arrived();
    await backTo(page, '/main');
    await logOut(page);
    // another phone logs in through the login pages
    await main(page).getByTestId('user-card').getByText('未登录').click();
    const form = top(page).getByTestId('login-page');
    await form.getByLabel('手机号').fill('13700000051');
    await form.getByTestId('login-consent').locator('img').click();
    await form.getByRole('button', { name: '获取验证码' }).click();
    // Reads the login code from the stub in place of a text message. It can be null before one has
    // been sent, so it is polled until six digits are there.
    const code = async () => (await stub!.control<{ code: string | null }>('sms?phone=13700000051')).code;
    await expect.poll(code).toMatch(/^\d{6}$/);
    await top(page)
      .getByTestId('login-code-page')
      .getByLabel('验证码')
      .fill((await code())!);
    await top(page).getByTestId('login-code-page').getByRole('button', { name: '登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // the new user's own first load is over before the late reply lands
    await expect
      .poll(async () => (await receivedRequests(stub!, 'tomel/user/course/list1')).at(-1)?.code)
      .toBe(0);
    // Cleared only after the new user's own list has loaded. Cleared earlier, that load would be
    // counted below as if the late reply had caused it.
    await stub!.control('requests/clear', {});
    await held.release();
    await handled(page, reply);
    // The reply belongs to the previous login, so it must not trigger a list request under the new
    // one.
    expect((await receivedRequests(stub!, 'tomel/user/course/list1')).length).toBe(0);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });
});
