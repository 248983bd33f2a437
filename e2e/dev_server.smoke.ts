// A short run through the app as `npm start` serves it (Vite's development server, React's
// development build with its double effect runs), so that a fault only that build shows fails
// the tests too. The other end-to-end tests run the built app.
import type { Page } from '@playwright/test';
import { expect, test as builtAppTest, top } from './fixtures';
import { signIn } from './support/api_client';
import { startDevServer } from './support/dev_server';

const test = builtAppTest.extend<object, { appUrl: string }>({
  appUrl: [
    async ({ stub, browser }, use) => {
      const dev = await startDevServer(stub!.url);
      // The first load transforms the first screen's modules and pre-bundles the packages
      // (which may reload the page once); the idle preload then fetches the other tabs'
      // code. That happens here, once, before the tests.
      const warm = await browser.newPage();
      await warm.goto(dev.url);
      await warm.locator('[data-route-top="true"]').first().waitFor({ timeout: 120_000 });
      await warm.waitForLoadState('networkidle', { timeout: 120_000 });
      await warm.close();
      await use(dev.url);
      await dev.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});
test.describe.configure({ mode: 'default' });

const main = (page: Page) => page.locator('[data-route="/main"]');
const tab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
const roots = (page: Page) => main(page).getByTestId('etyma-page');

test('first start: the consent, then the four tabs', async ({ page, openApp }) => {
  await openApp({ consent: false });
  const consent = page.locator('.fw-route:not(.fw-exit)').getByTestId('policy-dialog');
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(consent).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(main(page).locator('[data-tab="0"]').getByTestId('home-no-course')).toBeVisible();

  await tab(page, '课程').click();
  await expect(main(page).locator('[data-tab="1"]').getByTestId('course-tabs-tab-0')).toContainText('四级');
  await tab(page, '词根').click();
  await expect(roots(page).getByTestId('etyma-list-1').getByTestId('etyma-row')).toHaveCount(20);
  await tab(page, '我的').click();
  await expect(main(page).getByTestId('user-page').getByTestId('user-card')).toContainText('未登录');
  await tab(page, '首页').click();
  await expect(main(page).locator('[data-tab="0"]')).toBeVisible();
});

// The development build runs every effect twice: the header's tab listener must survive it.
test('the roots tab header follows a tap on the third category', async ({ page, openApp }) => {
  await openApp();
  await tab(page, '词根').click();
  await expect(roots(page).getByTestId('cover-bar')).toContainText('常用前缀');
  await roots(page).getByTestId('etyma-tabs-tab-2').click();
  await expect(roots(page).getByTestId('etyma-list-3').getByTestId('etyma-row').first()).toBeVisible();
  await expect(roots(page).getByTestId('cover-bar')).toContainText('常用词根');
});

test('a search and the detail of a word found', async ({ page, openApp, stub }) => {
  const { user } = await signIn(stub!);
  await openApp({ storage: { userInfo: JSON.stringify(user) } });
  await tab(page, '词根').click();
  await roots(page).getByTestId('search-nav-box').click();
  await expect(top(page)).toHaveAttribute('data-route', '/search');
  const field = top(page).getByPlaceholder('查询单词/课程/词根');
  await field.fill('spect');
  await field.press('Enter');
  // opened from the roots tab, the results show the roots first
  await expect(top(page).getByTestId('tab-view-page-2').getByTestId('word-row').first()).toContainText(
    'spect',
  );
  await top(page).getByRole('tab', { name: '单词', exact: true }).click();
  const word = top(page).getByTestId('tab-view-page-0').getByTestId('word-row').first();
  await expect(word).toBeVisible();
  await word.click();
  await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  await expect(top(page).getByTestId('word-detail').getByTestId('wd-scroll')).toContainText('spect');
});

test('one learning group to its summary', async ({ page, openApp, stub }) => {
  const { api, user } = await signIn(stub!);
  await api.data('tomel/user/course/update', [
    ['cId', 2],
    ['wordNew', 1],
    ['wordReview', 1],
    ['autoAudio', 0],
  ]);
  const today = await api.data('tomel/user/word/today', [['cId', 2]]);
  // The session asks a review word first, then a new one.
  const names = [today.reviewList[0].name, today.newList[0].name];
  await openApp({ storage: { userInfo: JSON.stringify(user) } });
  await main(page).locator('[data-tab="0"]').getByTestId('home-learn').click();
  await expect(top(page)).toHaveAttribute('data-route', '/learn');
  const question = top(page).getByTestId('learn-question');
  const detail = top(page).getByTestId('learn-detail');
  for (const name of names) {
    await expect(question.getByTestId('learn-word')).toHaveText(name);
    await question.getByRole('button', { name: '我认识', exact: true }).click();
    await expect(detail.getByTestId('word-detail')).toContainText(name);
    await detail.getByRole('button', { name: '下一个', exact: true }).click();
  }
  await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
  await expect(top(page).getByTestId('summary-row')).toHaveCount(2);
});

test('a page of another local origin reaches no test control through the development server', async ({
  page,
  appUrl,
  stub,
  allowConsoleErrors,
}) => {
  // The browser reports each refused request (the stand-in answers the preflight with 404).
  allowConsoleErrors(/blocked by CORS policy/, 'net::ERR_FAILED', 'status of 404');
  await stub!.control('clock', { offsetDays: 2 });
  // Any page of another origin on this machine: here one of the stand-in's own asset pages.
  expect((await page.goto(`${stub!.url}/res/web/agreement.html`))?.status()).toBe(200);
  const fromThere = (path: string, init: RequestInit = {}) =>
    page.evaluate(
      ([url, init]) =>
        fetch(url, init).then(
          (r) => r.status,
          () => 'refused',
        ),
      [`${appUrl}${path}`, init] as const,
    );
  expect(await fromThere('/__stub/state')).toBe('refused');
  const post = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
  expect(await fromThere('/__stub/reset', post)).toBe('refused');
  expect((await stub!.control<{ clockOffsetDays: number }>('state')).clockOffsetDays).toBe(2);
});
