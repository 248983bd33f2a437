/*
 * Drives the user tab of the main page through a browser, checking what it shows and where its
 * tiles lead under different login, course and platform conditions. Each test opens the app
 * through a fixture, switches to the tab and taps, then compares the data-route of the topmost
 * route with the expected one. The stub server supplies SMS codes, injected faults, held replies
 * and the log of received requests. Order matters: a fault or hold must be in place before the
 * action that triggers the request, and a test must be back on /main before it taps the next tile.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import { holdReply } from './support/replies';
import { loginAs, receivedRequests } from './support/session';
import { Finger } from './support/touch';
import type { StubServer } from './support/stub_server';

const main = (page: Page) => page.locator('[data-route="/main"]');
const userTab = (page: Page) => main(page).getByTestId('user-page');
/**
 * A route already marked fw-exit is left out, so a dialog on its way out counts as closed and
 * cannot be mistaken for a new one.
 */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');

async function openUserTab(page: Page): Promise<void> {
  await main(page).getByRole('tab', { name: '我的', exact: true }).click();
  await expect(userTab(page)).toBeVisible();
}

/** Taps a tile of the tab and checks the route it opened, then goes back. */
async function tileOpens(page: Page, label: string, route: string): Promise<void> {
  // The exact match is needed because labels overlap: "单词" is also the start of "单词收藏" and "单词导出",
  // and a click on several matches fails.
  await userTab(page).getByRole('button', { name: label, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  await page.goBack();
  // Waiting for /main here lets callers run tiles back to back, since the next click then starts
  // from the tab again.
  await expect(top(page)).toHaveAttribute('data-route', '/main');
}

/** Logs in with the SMS code on the login page that stands in for a guarded route. */
async function logInOnGuard(page: Page, stub: StubServer, phone: string): Promise<void> {
  // Locators are resolved at each use, so this one finds the form only while the login page is on
  // top. The code page that follows needs its own locator.
  const form = top(page).getByTestId('login-page');
  await form.getByLabel('手机号').fill(phone);
  await form.getByTestId('login-consent').locator('img').click();
  await form.getByRole('button', { name: '获取验证码' }).click();
  const codePage = top(page).getByTestId('login-code-page');
  await expect(codePage.getByTestId('countdown')).toHaveText(/秒$/);
  // The code can still be null after the countdown appears, so it is polled until it has six
  // digits. The poll does not return the value, hence the second read when filling the field.
  const read = async () => (await stub.control<{ code: string | null }>(`sms?phone=${phone}`)).code;
  await expect.poll(read).toMatch(/^\d{6}$/);
  await codePage.getByLabel('验证码').fill((await read())!);
  await codePage.getByRole('button', { name: '登录' }).click();
}

test.describe('user tab', () => {
  test('logged out: default avatar and "未登录"; the card opens the login page, the gear the settings', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openUserTab(page);
    const card = userTab(page).getByTestId('user-card');
    await expect(card).toContainText('未登录');
    await expect(card).not.toContainText('ID:');
    await expect(card.locator('img').first()).toHaveAttribute('src', /config\/default_header\.png$/);
    await snap(page, 'test-results/screens/user-tab-logged-out.png');
    await card.getByText('未登录').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await card.getByRole('button', { name: '设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');
    await page.goBack();
    // the course tiles open their routes, where the login guard stands in
    await tileOpens(page, '课程', '/course/mine');
    await tileOpens(page, '单词收藏', '/word/collect');
  });

  test('logged in: avatar, nickname and id; the card itself opens nothing; every tile opens its route', async ({
    page,
    openAppAs,
  }) => {
    const user = await openAppAs();
    await openUserTab(page);
    const card = userTab(page).getByTestId('user-card');
    await expect(card).toContainText(String(user.nickName));
    await expect(card).toContainText(`ID: ${String(user.id)}`);
    await snap(page, 'test-results/screens/user-tab.png');
    await card.getByText(String(user.nickName)).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');

    for (const [label, route] of [
      ['课程', '/course/mine'],
      ['单词', '/learn/word'],
      ['词根', '/learn/etyma'],
      ['学习设置', '/course/settings'],
      ['单词收藏', '/word/collect'],
      ['单词导出', '/feature/export'],
      ['联系客服', '/service'],
      ['关于我们', '/about'],
    ] as const) {
      await tileOpens(page, label, route);
    }
    // Android, default channel: neither the rating nor the report tile
    await expect(userTab(page).getByRole('button', { name: '给个好评' })).toHaveCount(0);
    await expect(userTab(page).getByRole('button', { name: '举报' })).toHaveCount(0);

    // The share tile comes last because its dialog is left open over the tab.
    await userTab(page).getByRole('button', { name: '分享好友' }).click();
    await expect(page.getByTestId('share-dialog')).toBeVisible();
  });

  test('logged in without a course, a course tile offers the catalogue', async ({ page, openAppAs }) => {
    await openAppAs('13700000123');
    await openUserTab(page);
    await userTab(page).getByRole('button', { name: '单词', exact: true }).click();
    await expect(dialog(page)).toContainText('当前没有课程？');
    await expect(dialog(page)).toContainText('是否前往添加课程？');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    // The first offer has to be gone before the next tile is tapped, so that the dialog answered
    // below is the one "学习设置" raised.
    await expect(dialog(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await userTab(page).getByRole('button', { name: '学习设置', exact: true }).click();
    await dialog(page).getByRole('button', { name: '前往' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
  });

  test('logged in while the course failed to load, a course tile offers the load again, not the catalogue', async ({
    page,
    openAppAs,
    stub,
  }) => {
    // Set before the app opens so that the first course load fails. Nothing clears it later: the
    // test relies on the fault being used up by the time "确定" retries.
    await stub!.control('fault', { path: 'tomel/user/course/list1', code: 1, msg: '服务繁忙' });
    await openAppAs();
    // The failed load at startup raises its own dialog, which must be put away before the tab can
    // be used.
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await openUserTab(page);
    await userTab(page).getByRole('button', { name: '课程', exact: true }).click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await tileOpens(page, '课程', '/course/mine');
  });

  // A null in the last column selects the course offer branch. Otherwise it names the request the
  // opened page must send and the parameter carrying the course id, which differs between the two
  // pages.
  for (const [label, route, phone, params] of [
    ['单词', '/learn/word', '13800000000', { path: 'tomel/user/word/count', key: 'cId' }],
    ['词根', '/learn/etyma', '13800000000', { path: 'tomel/etyma/count/course', key: 'courseId' }],
    ['单词', '/learn/word', '13700000124', null],
  ] as const) {
    test(`logged out, "${label}" leads through the login to ${params ? 'the current course' : 'the course offer'} of ${phone}`, async ({
      page,
      openApp,
      stub,
    }) => {
      await openApp();
      await openUserTab(page);
      await userTab(page).getByRole('button', { name: label, exact: true }).click();
      // The guard shows the login page under the requested route's own name, so this already holds
      // before the login. That is why the login page's absence is checked separately afterwards.
      await expect(top(page)).toHaveAttribute('data-route', route);
      await logInOnGuard(page, stub!, phone);
      if (params) {
        // the page of the course that is current once the user is in
        await expect(top(page)).toHaveAttribute('data-route', route);
        await expect(top(page).getByTestId('login-page')).toHaveCount(0);
        await expect(top(page).getByText('页面加载失败')).toHaveCount(0);
        await expect.poll(async () => (await receivedRequests(stub!, params.path)).length).toBe(1);
        const [sent] = await receivedRequests(stub!, params.path);
        // A missing parameter becomes NaN, which fails this comparison just as 0 does.
        expect(Number(sent.params[params.key])).toBeGreaterThan(0);
      } else {
        await expect(dialog(page)).toContainText('当前没有课程？');
        // Searched in the whole page, not just on top, so a guarded route still lying under the
        // dialog would fail the test.
        await expect(page.locator('[data-route="/learn/word"]')).toHaveCount(0);
        await dialog(page).getByRole('button', { name: '前往' }).click();
        await expect(top(page)).toHaveAttribute('data-route', '/course');
      }
    });
  }

  test('logged in, a course tile tapped while the course is on its way opens nothing and says nothing', async ({
    page,
    openApp,
    stub,
  }) => {
    // The hold must exist before the app starts, or the course list could be answered before the
    // tile is tapped.
    const held = await holdReply(stub!, 'tomel/user/course/list1');
    await openApp({ storage: { userInfo: await loginAs(stub!) } });
    await held.arrived();
    // a tap beside the load's spinner puts it away
    await (await Finger.of(page)).tap({ x: 20, y: 300 });
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await openUserTab(page);
    await userTab(page).getByRole('button', { name: '单词', exact: true }).click();
    await held.release();
    // The absence checks below would pass at once, so a late dialog or route is first given time
    // to appear.
    await settleFor(page, 'the tap and the course list');
    await expect(dialog(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // The same tile works once the list has arrived, so the earlier tap was dropped only because
    // the load was pending.
    await tileOpens(page, '单词', '/learn/word');
  });

  test('logged out, "单词", then a login while the course list fails: one retry offer, the page waits and loads on retry', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp();
    await openUserTab(page);
    await userTab(page).getByRole('button', { name: '单词', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/learn/word');
    // Set after the guard appears and before the login, so the course list requested on login
    // fails. The count of 20 leaves failures over for the reload further down, until the fault is
    // cleared.
    await stub!.control('fault', { path: 'tomel/user/course/list1', code: 1, msg: '服务繁忙', times: 20 });
    await logInOnGuard(page, stub!, '13800000000');
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    // A second failure message could arrive after the first, so the count of one is checked only
    // after things settle.
    await settleFor(page, 'the answers to the failed course list');
    // the user has a course: one failure message, and the page stays
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator('[data-route="/learn/word"]')).toHaveCount(1);

    // put off: the page offers the load itself
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    const error = top(page).getByTestId('course-gate-error');
    await expect(error).toContainText('页面加载失败，请检查网络设置');
    await snap(page, 'test-results/screens/course-gate-error.png');
    await error.getByRole('button', { name: '重新加载' }).click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    // Cleared while the dialog is open: the reload before it still had to fail, and the retry
    // confirmed next has to succeed.
    await stub!.control('faults/clear', { path: 'tomel/user/course/list1' });
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await receivedRequests(stub!, 'tomel/user/word/count')).length).toBe(1);
    const [sent] = await receivedRequests(stub!, 'tomel/user/word/count');
    expect(Number(sent.params.cId)).toBeGreaterThan(0);
    await expect(top(page)).toHaveAttribute('data-route', '/learn/word');
    await expect(error).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  // The last row separates the two conditions: huawei on ios shows no report tile, so the channel
  // alone does not bring it.
  for (const [platform, channel, comment, report] of [
    ['ios', 'vantel', true, false],
    ['android', 'huawei', false, true],
    ['ios', 'huawei', true, false],
  ] as const) {
    test(`${platform} / ${channel}: rating tile ${comment ? 'shown' : 'absent'}, report tile ${report ? 'shown' : 'absent'}`, async ({
      page,
      openApp,
    }) => {
      await openApp({ platform, channel });
      await openUserTab(page);
      // The share tile is expected in every row. Seeing it first shows that the tiles are
      // rendered, so a count of 0 below means absent, not late.
      await expect(userTab(page).getByRole('button', { name: '分享好友' })).toBeVisible();
      await expect(userTab(page).getByRole('button', { name: '给个好评' })).toHaveCount(comment ? 1 : 0);
      await expect(userTab(page).getByRole('button', { name: '举报' })).toHaveCount(report ? 1 : 0);
      if (report) await tileOpens(page, '举报', '/report');
    });
  }
});
