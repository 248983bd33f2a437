// The flows the short smoke runs share: the same steps through a differently built app.
import { expect, type Page } from '@playwright/test';
import { top } from '../fixtures';
import { signIn } from './api_client';
import type { StubServer } from './stub_server';

export const main = (page: Page) => page.locator('[data-route="/main"]');
export const mainTab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
export const userCard = (page: Page) => main(page).getByTestId('user-page').getByTestId('user-card');

/**
 * A first start (the app opened without the consent stored): "同意", then each of the four
 * tabs with its content, ending on "我的" while nobody is logged in.
 */
export async function consentAndTabs(page: Page): Promise<void> {
  const consent = page.locator('.fw-route:not(.fw-exit)').getByTestId('policy-dialog');
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(consent).toHaveCount(0);
  await expect(mainTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(main(page).locator('[data-tab="0"]').getByTestId('home-no-course')).toBeVisible();
  await mainTab(page, '课程').click();
  await expect(main(page).locator('[data-tab="1"]').getByTestId('course-tabs-tab-0')).toContainText('四级');
  await mainTab(page, '词根').click();
  await expect(
    main(page).getByTestId('etyma-page').getByTestId('etyma-list-1').getByTestId('etyma-row'),
  ).toHaveCount(20);
  await mainTab(page, '我的').click();
  await expect(userCard(page)).toContainText('未登录');
}

/** From the roots tab's search box: "spect" searched, the first word found opened. */
export async function searchToWordDetail(page: Page): Promise<void> {
  await mainTab(page, '词根').click();
  await main(page).getByTestId('etyma-page').getByTestId('search-nav-box').click();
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
}

/**
 * The demo user with one review and one new word a day: the app opened, "我认识" and
 * "下一个" for each word, up to the group's summary.
 */
export async function learnOneGroup(
  page: Page,
  stub: StubServer,
  openApp: (options: { storage: Record<string, unknown> }) => Promise<void>,
): Promise<void> {
  const { api, user } = await signIn(stub);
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
}
