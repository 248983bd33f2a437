/*
 * Drives the app's outer frame in a browser: page sizing, route opening, the login gate, back
 * navigation, overlays and the error state. Each test starts the app itself through `openApp` and
 * then reads the `data-route` of whatever `top(page)` finds, so a navigation is judged by the page
 * that ends up in front. Tests of stacking, results and failures work from the buttons of
 * `/dev/framework`. The closing group turns to the test fixtures themselves and checks that page
 * errors make a test fail unless they were allowed.
 */
import { expect, settleFor, test, top, snap } from './fixtures';

/**
 * The session is stored as JSON text, not as an object; only the token varies, so a test can try a
 * malformed one without a login.
 */
const user = (token: string) => JSON.stringify({ id: 7, token, nickName: '测试', avatarUrl: '', score: 0 });

test('the app opens on the main route inside a phone-sized frame', async ({ page, openApp }) => {
  await openApp();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  const frame = await page.locator('.fw-frame').boundingBox();
  expect(frame?.width).toBe(375);
  // 750 design units span the frame: 20 units are 10 px at 375 px, and the frame is at most
  // 414 px wide in a wider window
  const twentyUnits = () =>
    page.evaluate(() => {
      // The probe has to sit inside the frame to resolve `--u` as the app's own elements there do,
      // and it is removed again so that it leaves no trace in the layout.
      const probe = document.createElement('div');
      probe.style.width = 'calc(20 * var(--u))';
      document.querySelector('.fw-frame')!.appendChild(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return w;
    });
  // The app's own styles have the unit written out by the build: the tab bar is 100 units.
  const tabBar = async () => (await page.locator('.main-page-bar').boundingBox())?.height;
  expect(await twentyUnits()).toBeCloseTo(10);
  // 100 units at 375 px are 100 * 375 / 750 = 50 px; the precision of 1 accepts a difference below
  // 0.05 px.
  expect(await tabBar()).toBeCloseTo(50, 1);
  await page.setViewportSize({ width: 1024, height: 900 });
  expect((await page.locator('.fw-frame').boundingBox())?.width).toBe(414);
  // At the 414 px cap, 20 units come to 11.04 px and the 100-unit tab bar to 55.2 px, so both ways
  // of writing the unit must follow the resize.
  expect(await twentyUnits()).toBeCloseTo((414 * 20) / 750, 1);
  expect(await tabBar()).toBeCloseTo((414 * 100) / 750, 1);
});

test('once the first screen is up, the word detail code is fetched without a tap', async ({
  page,
  openApp,
}) => {
  // The wait starts before the app opens, since a request sent during loading would otherwise be
  // missed.
  const fetched = page.waitForRequest(/\/assets\/word_detail_page-[^/]*\.js$/);
  await openApp();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await fetched;
});

test('an unknown route shows the not-found page and a tap goes back', async ({ page, openApp }) => {
  await openApp({ route: '/no/such/page' });
  await expect(top(page)).toHaveAttribute('data-route', '/notfound');
  await expect(top(page).getByText('点击返回上一页')).toBeVisible();
  await top(page).getByTestId('not-found').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});

test('a guarded route shows the login page while logged out, its page with a token', async ({
  page,
  openApp,
  stub,
}) => {
  await openApp({ route: '/word/collect' });
  // The guarded route keeps its own name: the login page appears within it rather than as a
  // redirect to another route.
  await expect(top(page)).toHaveAttribute('data-route', '/word/collect');
  await expect(top(page).getByTestId('login-page')).toBeVisible();

  const session = await stub!.control<Record<string, unknown>>('login', { phone: '13800000000' });
  await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(session) } });
  await expect(top(page)).toHaveAttribute('data-route', '/word/collect');
  await expect(top(page).getByTestId('login-page')).toHaveCount(0);
});

test('a stored user with a blank token counts as logged out; unguarded routes open', async ({
  page,
  openApp,
}) => {
  // Three spaces are a truthy string, so a plain presence check on the token would take this user
  // as logged in.
  await openApp({ route: '/word/detail', storage: { userInfo: user('   ') } });
  // (the points request with the blank token may put the login warning on top)
  await expect(
    page.locator('[data-kind="page"][data-route="/word/detail"]').getByTestId('login-page'),
  ).toBeAttached();
  // each with the arguments it needs
  const rootWords = {
    course: { courseId: 1, courseTitle: '四级核心词汇' },
    word: { id: 42, etymaId: 42, word: 'spect' },
  };
  for (const [route, args] of [
    ['/search', undefined],
    ['/settings', undefined],
    ['/service', undefined],
    ['/learn/etyma/word', rootWords],
  ] as const) {
    // The function runs in the browser and cannot see the loop's variables, so they go in as an
    // argument; `void` drops the result, so nothing `to` returns is waited for.
    await page.evaluate(([r, a]) => void (window as any).__tarvelo.RouteNavigator.to(r, a), [
      route,
      args,
    ] as const);
    await expect(top(page)).toHaveAttribute('data-route', route);
    // Without this wait the count of 0 below could pass merely because the new page had not been
    // drawn yet.
    await settleFor(page, `opening ${route}`); // its code has come in and the page is drawn
    await expect(top(page).getByTestId('login-page')).toHaveCount(0);
  }
});

test('the browser back button pops pages and closes a dialog first', async ({ page, openApp }) => {
  await openApp({ route: '/dev/framework' });
  await top(page).getByRole('button', { name: 'push' }).click();
  await expect(top(page).getByTestId('fw-label')).toHaveText('second');
  // Names match by substring by default, so without `exact` this would also find the
  // `blocking-dialog` button.
  await top(page).getByRole('button', { name: 'dialog', exact: true }).click();
  await expect(page.getByTestId('fw-dialog')).toBeVisible();
  // the page under a dialog stays in place (only a page above slides it aside)
  const shifted = await page
    .locator('.fw-page')
    .last()
    .locator('> .fw-page-body')
    .evaluate((el) => getComputedStyle(el).transform);
  expect(shifted).toBe('none');
  // The stack is main, framework, second, dialog; each back removes one layer, and the first must
  // leave the `second` page in place.
  await page.goBack();
  await expect(page.getByTestId('fw-dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('fw-label')).toHaveText('second');
  await page.goBack();
  await expect(top(page).getByTestId('fw-label')).toHaveText('framework');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});

test('covered pages keep their state; a result comes back; snack bars survive navigation', async ({
  page,
  openApp,
}) => {
  await openApp({ route: '/dev/framework' });
  await top(page).getByRole('button', { name: 'increment' }).click();
  await expect(top(page).getByTestId('fw-counter')).toHaveText('1');
  await top(page).getByRole('button', { name: 'snack' }).click();
  await top(page).getByRole('button', { name: 'push' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('你好');
  await top(page).getByRole('button', { name: 'back-with-7' }).click();
  await expect(top(page).getByTestId('fw-result')).toHaveText('result:7');
  // A counter still at 1 shows that the covered page was kept, not built anew when the result came
  // back.
  await expect(top(page).getByTestId('fw-counter')).toHaveText('1');
  await page.goBack();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
});

test('a bottom sheet closes by a tap outside; a blocking dialog ignores back', async ({ page, openApp }) => {
  await openApp({ route: '/dev/framework' });
  await top(page).getByRole('button', { name: 'sheet' }).click();
  await expect(page.getByTestId('fw-sheet')).toBeVisible();
  // A raw mouse click does not wait for its target to be ready as a locator click does, so the
  // shield must be gone first.
  await page.getByTestId('input-shield').waitFor({ state: 'detached' });
  await page.mouse.click(180, 100);
  await expect(page.getByTestId('fw-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'blocking-dialog' }).click();
  await page.goBack();
  await expect(page.getByTestId('fw-blocking')).toBeVisible();
});

test('a page whose view fails shows the error state with a way back; the app goes on', async ({
  page,
  openApp,
  allowConsoleErrors,
}) => {
  // The error is allowed before the page breaks, because the failing view logs it and the fixtures
  // would fail the test for it.
  allowConsoleErrors('this page cannot render');
  await openApp({ route: '/dev/framework' });
  await top(page).getByRole('button', { name: 'increment' }).click();
  await top(page).getByRole('button', { name: 'broken-page' }).click();
  await expect(top(page).getByTestId('route-error')).toContainText('页面出错了，请返回或重新加载');
  await snap(page, 'test-results/route-error.png');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByTestId('fw-counter')).toHaveText('1');
  // Counting on from 1 to 2 shows that the page below is still live, not just still displayed.
  await top(page).getByRole('button', { name: 'increment' }).click();
  await expect(top(page).getByTestId('fw-counter')).toHaveText('2');
});

// `test.fail` turns the outcome round: the test passes only if its run fails.
test.describe('page problems fail a test', () => {
  test.fail('an unhandled rejection', async ({ page, openApp }) => {
    await openApp({ route: '/dev/framework' });
    // Listening starts before the click, and awaiting the event keeps the test open until the
    // rejection has surfaced.
    const reported = page.waitForEvent('pageerror');
    await top(page).getByRole('button', { name: 'reject' }).click();
    await reported;
  });

  test.fail('a console error nobody expects', async ({ page, openApp }) => {
    await openApp({ route: '/dev/framework' });
    // Nothing in this body throws, so the expected failure has to come from the fixtures' watch on
    // the console.
    await page.evaluate(() => console.error('unexpected'));
  });

  test('a console error the test allows', async ({ page, openApp, allowConsoleErrors }) => {
    // The anchors make the pattern cover the whole message: `expected failure 42` matches, while
    // `unexpected` would not.
    allowConsoleErrors(/^expected failure \d+$/);
    await openApp({ route: '/dev/framework' });
    await page.evaluate(() => console.error('expected failure 42'));
  });
});
