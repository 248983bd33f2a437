// A short run through the app as `npm start` serves it (Vite's development server, React's
// development build with its double effect runs), so that a fault only that build shows fails
// the tests too. The other end-to-end tests run the built app.
import type { Page } from '@playwright/test';
import { expect, test as builtAppTest } from './fixtures';
import { startDevServer } from './support/dev_server';
import {
  consentAndTabs,
  learnOneGroup,
  main,
  mainTab as tab,
  searchToWordDetail,
} from './support/smoke_flows';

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

const roots = (page: Page) => main(page).getByTestId('etyma-page');

test('first start: the consent, then the four tabs', async ({ page, openApp }) => {
  await openApp({ consent: false });
  await consentAndTabs(page);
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

test('a search and the detail of a word found', async ({ page, openAppAs }) => {
  await openAppAs();
  await searchToWordDetail(page);
});

test('one learning group to its summary', async ({ page, openApp, stub }) => {
  await learnOneGroup(page, stub!, openApp);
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
