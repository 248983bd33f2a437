import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';

/** The main page (it stays mounted under pages pushed above it). */
const main = (page: Page) => page.locator('[data-route="/main"]');
const mainTab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
/** The courses tab's page inside the main page. */
const courseTab = (page: Page) => main(page).locator('[data-tab="1"]');
/** A dialog on the stack (one fading out after its close is not counted). */
const live = (page: Page) => page.locator('.fw-route:not(.fw-exit)');
const to = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([r, a]) => void (window as any).__tarvelo.RouteNavigator.to(r, a), [route, args] as const);

type Req = { path: string; params: Record<string, string> };
async function requests(
  stub: { control<T>(p: string, b?: unknown): Promise<T> },
  path: string,
): Promise<Req[]> {
  const r = await stub.control<{ requests: Req[] }>(`requests?path=${encodeURIComponent(path)}`);
  return r.requests;
}

/** Opens the app on the courses tab and returns the tab's page. */
async function openCourseTab(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp();
  await mainTab(page, '课程').click();
  return courseTab(page);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/course/${name}.png` });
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
    await expect(view.getByTestId('course-grid-1').getByTestId('course-cell')).toHaveCount(2);
    await expect(view.getByTestId('course-grid-1').getByTestId('course-cover').first()).toHaveAttribute(
      'data-cover',
      '1',
    );
    await expect(view.getByRole('button', { name: '返回' })).toHaveCount(0); // the tab has no back
    // only the first category was asked for, and nothing carries a token
    const lists = await requests(stub!, 'tomel/classes/list');
    expect(lists.map((r) => [r.params.classId, r.params.pageNo, r.params.pageSize])).toEqual([
      ['1', '1', '20'],
    ]);
    await shot(page, 'catalogue-tab');

    await view.getByTestId('course-tabs-tab-1').click();
    await expect(view.getByTestId('course-pages-page-1')).toHaveAttribute('data-shown', 'true');
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);

    // a swipe to the left moves on to the third category (once the tap's slide is over)
    await page.waitForTimeout(350);
    const box = (await view.getByTestId('course-pages-page-1').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const x0 = box.x + box.width - 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let k = 1; k <= 10; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 - (box.width * 0.6 * k) / 10, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(view.getByTestId('course-tabs-tab-2')).toHaveAttribute('data-selected', 'true');
    await expect(view.getByTestId('course-grid-3').getByTestId('course-cell')).toHaveCount(2);

    // the panel: the fourth chip selects the fourth tab and closes the panel
    await view.getByRole('button', { name: '全部分类' }).click();
    const panel = live(page).getByTestId('course-category-dialog');
    await expect(panel.getByRole('button')).toHaveText([
      '四级',
      '六级',
      '考研',
      '高考',
      '雅思',
      '托福',
      '词根专项',
    ]);
    await page.waitForTimeout(300);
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
    await stub!.control('fault', { path: 'tomel/classes/list', code: 1, msg: '服务繁忙' });
    const scrollToEnd = () =>
      grid.locator('.course-widget-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scrollToEnd();
    await expect(grid.getByText('加载失败,点击重试')).toBeVisible();
    await grid.getByText('加载失败,点击重试').click();
    await expect(grid.getByTestId('course-cell')).toHaveCount(40);
    await scrollToEnd();
    await expect(grid.getByTestId('course-cell')).toHaveCount(44);
    await scrollToEnd();
    await expect(grid.getByText('没有更多了')).toBeVisible();
    const pages = (await requests(stub!, 'tomel/classes/list')).filter((r) => r.params.classId === '7');
    expect(pages.map((r) => r.params.pageNo)).toEqual(['1', '2', '2', '3']);
    await shot(page, 'grid-end');
  });

  test('errors: the categories retry with the loading view; a grid keeps its error view until the reply', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await stub!.control('fault', { path: 'tomel/classes/category', status: 500 });
    const view = await openCourseTab(page, openApp);
    await expect(view.getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await stub!.control('fault', { path: 'tomel/classes/category', delayMs: 800 });
    await stub!.control('fault', { path: 'tomel/classes/list', body: 'broken' });
    await stub!.control('fault', { path: 'tomel/classes/list', delayMs: 800 });
    await view.getByRole('button', { name: '重新加载' }).click();
    await expect(view.locator('[data-load-state="loading"]')).toBeVisible();
    const grid = view.getByTestId('course-grid-1');
    await expect(grid.getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await grid.getByRole('button', { name: '重新加载' }).click();
    await page.waitForTimeout(300);
    await expect(grid.getByText('页面加载失败，请检查网络设置')).toBeVisible(); // no loading view
    await expect(grid.getByTestId('course-cell')).toHaveCount(2);
  });

  test('"/course" shows the login page while nobody is logged in', async ({ page, openApp }) => {
    await openApp();
    await to(page, '/course');
    await expect(top(page)).toHaveAttribute('data-route', '/course');
    await expect(top(page).locator('.fw-page-body > *')).not.toHaveCount(0);
    await expect(top(page).getByTestId('course-page')).toHaveCount(0); // the login page stands there
  });

  test('"/course" shares the loaded catalogue, and closing it leaves the tab working', async ({
    page,
    openApp,
    stub,
  }) => {
    const user = await stub!.control<Record<string, unknown>>('login', { phone: '13800000000' });
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await mainTab(page, '课程').click();
    const view = courseTab(page);
    await view.getByTestId('course-tabs-tab-1').click();
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);
    await mainTab(page, '首页').click();

    await to(page, '/course');
    const route = top(page);
    await expect(route.getByTestId('course-tabs-tab-0')).toHaveAttribute('data-selected', 'true');
    await expect(route.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(route.getByTestId('course-grid-1').getByTestId('course-cell')).toHaveCount(2);
    expect(await requests(stub!, 'tomel/classes/category')).toHaveLength(1);
    // a category first shown here, then on the tab after this page closed
    await route.getByTestId('course-tabs-tab-4').click();
    await expect(route.getByTestId('course-grid-5').getByTestId('course-cell')).toHaveCount(1);
    await shot(page, 'course-route');
    await route.getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');

    await mainTab(page, '课程').click();
    await expect(view.getByTestId('course-tabs-tab-1')).toHaveAttribute('data-selected', 'true');
    await expect(view.getByTestId('course-grid-2').getByTestId('course-cell')).toHaveCount(2);
    await view.getByTestId('course-tabs-tab-4').click();
    await expect(view.getByTestId('course-grid-5').getByTestId('course-cell')).toHaveCount(1);
    // the grids both pages showed kept their one load; the one only the closed page used
    // went with it and loads again for the tab
    const lists = await requests(stub!, 'tomel/classes/list');
    expect(lists.map((r) => r.params.classId)).toEqual(['1', '2', '5', '5']);

    // a cover opens the plan with its course
    await view.getByTestId('course-grid-5').getByTestId('course-cell').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
  });
});
