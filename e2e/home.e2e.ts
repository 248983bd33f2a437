import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';
import { signIn } from './support/api_client';

/** The main page (it stays mounted under pages pushed above it). */
const home = (page: Page) => page.locator('[data-route="/main"] [data-tab="0"]');
/** A dialog on the stack (not one fading out). */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');

async function loginStorage(stub: { control<T>(p: string, b?: unknown): Promise<T> }) {
  const user = await stub.control<Record<string, unknown>>('login', { phone: '13800000000' });
  return { userInfo: JSON.stringify(user) };
}

test.describe('home tab', () => {
  test('without a login: the no-course view, shortcuts ask to add a course, the line opens the course route', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(home(page).getByTestId('home-no-course')).toContainText('没有正在学习的单词书，去选课程 >');
    await expect(home(page).getByTestId('home-roots').locator('.home-root')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/home-no-course.png' });

    await home(page).getByRole('button', { name: '辨别测试' }).click();
    await expect(dialog(page)).toContainText('当前没有课程？');
    await expect(dialog(page)).toContainText('是否前往添加课程？');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await home(page).getByText('去选课程 >').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
  });

  test('while the first load is under way the course area is a blank box above the shortcuts and roots', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('fault', { path: 'tomel/user/course/list1', delayMs: 2500 });
    await openApp({ storage: await loginStorage(stub!) });
    await expect(home(page).getByTestId('home-course-blank')).toBeVisible();
    await expect(home(page).getByRole('button', { name: '列表速览' })).toBeVisible();
    await expect(home(page).getByTestId('home-course-card')).toBeVisible({ timeout: 10_000 });
  });

  test('a current course: card, progress, counts, study button; the card and its buttons open their routes', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    const [course] = await api.data('tomel/user/course/list1', [['status', 1]]);
    const today = await api.data('tomel/user/word/today', [['cId', course.courseId]]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    const card = home(page).getByTestId('home-course-card');
    await expect(card).toContainText(course.courseTitle);
    const percent = ((course.learnNum / course.courseCount) * 100).toFixed(2);
    await expect(card.getByTestId('home-progress')).toHaveText(`已完成${percent}%`);
    await expect(card.getByTestId('home-learn-num')).toHaveText(`${course.learnNum}/${course.courseCount}`);
    const open = [...today.newList, ...today.reviewList].filter((w: any) => w.learnStatus === 0).length;
    await expect(home(page).getByTestId('home-new')).toHaveText(String(today.newCount));
    await expect(home(page).getByTestId('home-review')).toHaveText(String(today.reviewCount));
    await expect(home(page).getByTestId('home-unlearned')).toHaveText(String(open));
    await expect(home(page).getByTestId('home-learn')).toHaveText('开始学习');
    await page.screenshot({ path: 'test-results/home-course.png' });

    for (const [name, route] of [
      ['查看单词', '/learn/word'],
      ['学习设置', '/course/settings'],
      ['查看词根', '/learn/etyma'],
    ] as const) {
      await card.getByRole('button', { name }).click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/main');
    }
    await card.getByTestId('home-progress').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/mine');
  });

  test("a shortcut hands today's words over whole and opens its way", async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/404/); // the way plays its first word; the stand-in has no audio files here
    const { api, user } = await signIn(stub!);
    const today = await api.data('tomel/user/word/today', [['cId', 2]]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
    await home(page).getByRole('button', { name: '默写练习' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/write');
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/dev/way'));
    const total = today.newList.length + today.reviewList.length;
    await expect(top(page).getByTestId('way-title')).toHaveText('今日单词');
    await expect(top(page).getByTestId('way-total')).toHaveText(String(total));
    await expect(top(page).getByTestId('way-handed')).toHaveText(String(total));
    await expect(top(page).getByTestId('way-loader')).toHaveText('no');
    await expect(top(page).getByTestId('way-first')).toHaveText(today.reviewList[0].name);
  });

  test('a course whose words failed to load shows empty counts and a study button that does nothing', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('fault', { path: 'tomel/user/word/today', status: 204 });
    await openApp({ storage: await loginStorage(stub!) });
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
    await expect(home(page).getByTestId('home-new')).toHaveText('');
    await expect(home(page).getByTestId('home-learn')).toHaveText('开始学习');
    await home(page).getByTestId('home-learn').click();
    await page.waitForTimeout(300);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(dialog(page)).toHaveCount(0);
  });
  test('popular roots: a grey box while a picture loads, an error mark when it fails; a tap opens its category', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Failed to load resource/);
    await stub!.control('fault', { path: '/res/image/category/3_v2.png', status: 500 });
    await stub!.control('fault', { path: '/res/image/category/4_v2.png', delayMs: 3000 });
    await openApp();
    const roots = home(page).getByTestId('home-roots').locator('.home-root');
    await expect(roots).toHaveCount(3);
    await expect(roots.nth(0).locator('.home-root-broken')).toBeVisible();
    await expect(roots.nth(1)).toHaveClass(/home-root-loading/);
    await page.screenshot({ path: 'test-results/home-roots-states.png' });
    await expect(roots.nth(1)).toHaveClass(/home-root-done/, { timeout: 8000 });
    await roots.nth(2).click();
    await expect(top(page)).toHaveAttribute('data-route', '/etyma/list');
  });
});
