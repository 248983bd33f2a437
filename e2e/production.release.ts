// A short run through the production bundle (production React, minified, only what a release
// has: no test pages, no route by the address), built with the development secrets so that it
// talks to the stand-in server. Each test starts the app at "/" and goes where a user goes.
import { expect, test as builtAppTest, top } from './fixtures';
import { startAppServer } from './support/app_server';
import { loginThroughPages } from './support/session';
import {
  consentAndTabs,
  learnOneGroup,
  main,
  mainTab,
  searchToWordDetail,
  userCard,
} from './support/smoke_flows';

const test = builtAppTest.extend<object, { appUrl: string }>({
  appUrl: [
    async ({ stub }, use) => {
      const dist = process.env.E2E_RELEASE_DIST;
      if (!dist) throw new Error('no production bundle: the global setup builds it into E2E_RELEASE_DIST');
      const app = await startAppServer(dist, stub!.url);
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
});

test('first start: the consent, the four tabs and a login through the login pages', async ({
  page,
  openApp,
  stub,
}) => {
  await openApp({ consent: false });
  // The production bundle itself: the development and test builds put their hooks on window.
  expect(await page.evaluate(() => '__tarvelo' in window)).toBe(false);
  await consentAndTabs(page);
  await userCard(page).getByText('未登录').click();
  await loginThroughPages(page, stub!);
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await expect(userCard(page)).toContainText('ID:');
});

test('a search and the detail of a word found', async ({ page, openAppAs }) => {
  await openAppAs();
  await searchToWordDetail(page);
});

test('one learning group to its summary', async ({ page, openApp, stub }) => {
  await learnOneGroup(page, stub!, openApp);
});

test('the collected words as a PDF preview', async ({ page, openAppAs }) => {
  await openAppAs();
  await mainTab(page, '我的').click();
  await main(page).getByTestId('user-page').getByRole('button', { name: '单词导出', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/export');
  await top(page).getByText('我的收藏').click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/export/word');
  const rows = top(page).getByTestId('export-word-row');
  for (let i = 0; i < 2; i++) await rows.nth(i).click();
  await top(page).getByRole('button', { name: '预览 PDF' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/export/previewPdf');
  // The pages drawn by the PDF viewer, from the document the writer's worker made.
  await expect(top(page).locator('[data-pdf-pages]')).not.toHaveAttribute('data-pdf-pages', '0');
});
