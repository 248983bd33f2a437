import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';

/** Keeps a screenshot for a look by eye under test-results/shots/. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/search-${name}.png` });
}

const main = (page: Page) => page.locator('[data-route="/main"]');
const tab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });

test.describe('search bar', () => {
  test('on the roots tab: no back arrow, a tap opens the search page', async ({ page, openApp }) => {
    await openApp();
    await tab(page, '词根').click();
    const bar = main(page).locator('[data-tab="2"]').getByTestId('search-nav');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('查询单词/课程/词根');
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0);
    await shot(page, 'roots-tab-bar');
    await bar.getByTestId('search-nav-box').click();
    await expect(top(page)).toHaveAttribute('data-route', '/search');
  });
});
