import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';
import type { StubServer } from './support/stub_server';

/** Logs the demo user in on the server and hands its session to the app. */
async function loggedIn(stub: StubServer, phone = '13800000000') {
  const user = await stub.control<Record<string, unknown>>('login', { phone });
  return { userInfo: JSON.stringify(user) };
}

const rows = (page: Page) => top(page).locator('.arrow-row');

test.describe('class and course picker', () => {
  test('without a callback a picked course opens the import of its words; back returns to the courses', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp({ route: '/feature/select/classes', storage: await loggedIn(stub!) });
    await expect(top(page).locator('.app-bar-title')).toHaveText('选择课程');
    await expect(rows(page).first()).toBeVisible();
    const titles = await rows(page).allTextContents();
    expect(titles.slice(0, 3)).toEqual(['四级', '六级', '考研']);
    await page.screenshot({ path: 'test-results/feature-classes.png' });
    await rows(page).filter({ hasText: '词根专项' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/course');
    await expect(rows(page)).toHaveCount(20);
    // the 44 courses of the category page to their end
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(40);
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(44);
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    await page.screenshot({ path: 'test-results/feature-courses.png' });
    const first = (await rows(page).first().textContent()) ?? '';
    await rows(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/import/course/word');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/course');
    await expect(rows(page).first()).toHaveText(first);
  });

  test('a failed category list shows the error view; its retry lists them', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('fault', { path: 'tomel/classes/category', status: 500 });
    await openApp({ route: '/feature/select/classes', storage: await loggedIn(stub!) });
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page).first()).toHaveText('四级');
  });
});
