/*
 * Runs the points page and its history against the stub server, checking what the page shows
 * against the balance and the requests the server itself reports. Server behaviour is set up
 * through control and holdReply before the action that triggers the request, since a request
 * already sent would miss it. Most checks read the top route, while snack bars are looked up in
 * the whole page. Where a test expects nothing to appear, it first waits for the page to settle or
 * for the reply to be handled.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import { handled, holdReply, replyOf } from './support/replies';
import {
  DEMO_PHONE as DEMO,
  loginAs,
  loginThroughPages,
  receivedRequests as requests,
} from './support/session';

const balance = (page: Page) => top(page).getByTestId('score-balance');
/**
 * Searched in the whole page rather than the top route, so a message is found whichever page is on
 * top.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('points page', () => {
  test('shows the balance, the streak line and the strip; signing in adds the day once', async ({
    page,
    stub,
    openAppAs,
  }) => {
    // Taken before the page opens; the same query after the sign-in gives the second balance, so
    // no fixed number of points is written here.
    const before = await stub!.control<{ score: number }>(`user?phone=${DEMO}`);
    await openAppAs(DEMO, { route: '/score/main' });
    await expect(top(page).getByTestId('app-bar')).toContainText('每日赚取积分');
    await expect(balance(page)).toHaveText(`${before.score}积分`);

    const days = top(page).getByTestId('sign-day');
    await expect(days).toHaveCount(7);
    // Today is the third of the seven days, with two days before it and four after; the other
    // tests find it by the same index 2.
    await expect(days.nth(2)).toContainText('今天');
    // the other labels are the dates without the year
    await expect(days.nth(0)).toContainText(/^\D*\d\d-\d\d$/);
    const streak = top(page).getByTestId('sign-streak');
    await expect(streak).toHaveText(/^已连续签到 \d+ 天，明天签到 \+\d+ 积分$/);
    await snap(page, 'test-results/screens/score-main.png');

    // Gives NaN when the text does not match; the check of the whole line above has already made
    // sure that it does.
    const streakOf = async () => Number(/已连续签到 (\d+) 天/.exec((await streak.textContent()) ?? '')?.[1]);
    const streakBefore = await streakOf();
    // today is signable: a double tap sends one request
    const today = days.nth(2);
    // The sign character marks a day that can still be signed; once signed, the day shows a
    // picture in its place.
    await expect(today).toContainText('签');
    await today.dblclick();
    await expect(today).not.toContainText('签');
    await expect(today.locator('img')).toBeVisible();
    // Both taps of the double tap have been made by now, so a second request would show up in this
    // list.
    expect(await requests(stub!, 'sign/insert')).toHaveLength(1);
    const after = await stub!.control<{ score: number }>(`user?phone=${DEMO}`);
    expect(after.score).toBeGreaterThan(before.score);
    await expect(balance(page)).toHaveText(`${after.score}积分`);
    // The streak was read before the tap. If it said 3 days, the line must now begin with 4.
    await expect(streak).toHaveText(new RegExp(`^已连续签到 ${streakBefore + 1} 天`));
  });

  test('a strip of one day or of more days than fit stays inside its card', async ({
    page,
    openApp,
    stub,
    openRoute,
  }) => {
    const user = await loginAs(stub!);
    // With i from 0 to 11 the dates run from 2026-12-10 to 2026-12-21, so the day keeps two
    // digits. The points differ from day to day, which lets the checks tell which entry is shown:
    // the fourth day, i = 3, gives the +1003 of the streak line.
    const day = (i: number) => ({
      createTime: `2026-12-${10 + i}`,
      integral: 1000 + i,
      signs: 1,
      status: -1,
    });
    for (const n of [1, 12]) {
      // Set before the page opens in each round, because the strip is loaded on opening.
      await stub!.control('fault', { path: 'sign/list', data: Array.from({ length: n }, (_, i) => day(i)) });
      if (n === 1) await openApp({ route: '/score/main', storage: { userInfo: user } });
      else {
        // The app keeps running between the rounds; leaving the page and opening it again is what
        // makes it ask for the longer strip.
        await page.goBack();
        await openRoute('/score/main');
      }
      const card = top(page).getByTestId('sign-card');
      const days = card.getByTestId('sign-day');
      await expect(days).toHaveCount(n);
      // one day has no tomorrow to announce; with more, tomorrow is the fourth
      await expect(top(page).getByTestId('sign-streak')).toHaveText(
        n === 1 ? '已连续签到 1 天' : '已连续签到 1 天，明天签到 +1003 积分',
      );
      // once the page has come to rest
      let rest = -1;
      // Two readings in a row must agree. The start value -1 cannot pass for a position on the
      // screen, so at least two readings are taken; measuring during the page's slide would make
      // the later comparisons of x fail.
      await expect
        .poll(async () => {
          const x = (await card.boundingBox())!.x;
          const still = x === rest;
          rest = x;
          return still;
        })
        .toBe(true);
      const box = (await card.boundingBox())!;
      const streakX = (await top(page).getByTestId('sign-streak').boundingBox())!.x;
      // bringing the last day into view moves the strip only, never the card's other content
      const last = days.nth(n - 1);
      // For one day this has nothing to scroll; for twelve it must move the strip inside the card.
      // If the card or page scrolled sideways instead, the streak line or the card would change
      // its x.
      await last.scrollIntoViewIfNeeded();
      expect((await top(page).getByTestId('sign-streak').boundingBox())!.x).toBe(streakX);
      expect((await card.boundingBox())!.x).toBe(box.x);
      const lastBox = (await last.boundingBox())!;
      // Both edges of the last day must lie within the card: the left one not before the card's
      // left, the right one not past its right.
      expect(lastBox.x).toBeGreaterThanOrEqual(box.x);
      expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(box.x + box.width);
      // The last entry has i = n - 1, so this is +1000 for one day and +1011 for twelve.
      await expect(last).toContainText(`+${1000 + n - 1}`);
      if (n > 1) await snap(page, 'test-results/screens/score-strip-long.png');
    }
  });

  test('a sign-in answered without points shows "签到失败"; a refused one is only logged', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO, { route: '/score/main' });
    const today = top(page).getByTestId('sign-day').nth(2);
    // Status 204 is a success without a body, so the sign-in is answered but brings no points.
    await stub!.control('fault', { path: 'sign/insert', status: 204 });
    await today.click();
    await expect(snack(page)).toContainText('签到失败');
    await expect(snack(page)).toContainText('稍后重试或联系客服');
    // The first message has to go by itself, with more time than usual, or the check for no snack
    // bar at the end could meet this old one.
    await expect(snack(page)).toHaveCount(0, { timeout: 6000 });

    // The same day is tapped again: the failed try has left it signable, and so must this refusal.
    await stub!.control('fault', { path: 'sign/insert', code: 1, msg: '签到失败了' });
    await today.click();
    await expect(top(page).getByTestId('sign-day').nth(2)).toContainText('签');
    // The sign character was there before the tap as well, so the check above does not show that
    // the reply has come; this wait does that for the one below.
    await settleFor(page, 'the refused sign-in');
    await expect(snack(page)).toHaveCount(0);
  });

  test('the day counts as signed once the sign-in is taken, while the strip is still reloading', async ({
    page,
    stub,
    openAppAs,
  }) => {
    const before = await stub!.control<{ score: number }>(`user?phone=${DEMO}`);
    await openAppAs(DEMO, { route: '/score/main' });
    const today = top(page).getByTestId('sign-day').nth(2);
    await expect(today).toContainText('签');
    // Set after the sign character has shown, which means the first strip has loaded. The hold
    // therefore takes the reload that follows the sign-in, not the load on opening.
    const strip = await holdReply(stub!, 'sign/list');
    await today.click();
    await expect.poll(async () => (await requests(stub!, 'sign/insert')).length).toBe(1);
    // the balance follows the sign-in: its reply has been handled, the strip has not come yet
    const after = await stub!.control<{ score: number }>(`user?phone=${DEMO}`);
    expect(after.score).toBeGreaterThan(before.score);
    await expect(balance(page)).toHaveText(`${after.score}积分`);
    // a second tap now (the old strip still on its way) sends nothing
    await today.click({ force: true });
    // The reloaded strip is still held, so the picture can come from the sign-in reply alone.
    await expect(today.locator('img')).toBeVisible();
    // One request from opening the page and one from the reload. Waiting for the second makes sure
    // the release below has a reply to let go.
    await expect.poll(async () => (await requests(stub!, 'sign/list')).length).toBe(2);
    await strip.release();
    await settleFor(page, 'the reloaded strip');
    // The same check with the new strip in place: the reload must not turn the day back to
    // unsigned.
    await expect(today.locator('img')).toBeVisible();
    expect(await requests(stub!, 'sign/insert')).toHaveLength(1);
    await expect(snack(page)).toHaveCount(0);
  });

  test('a sign-in that fails after its page closed shows nothing on the home tab', async ({
    page,
    stub,
    openRoute,
    openAppAs,
  }) => {
    // every snack bar text that ever shows
    await page.addInitScript(() => {
      // The texts are kept on window so that the test can read them at the end, even those of a
      // snack bar that has long gone. The observer also watches text changes, since a bar could be
      // reused with new words.
      const seen: string[] = ((window as unknown as { __snacks: string[] }).__snacks = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="snack-bar"]')) {
          const text = el.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // An init script works for pages loaded after it was added, so the app has to be opened here
    // and not earlier.
    await openAppAs(DEMO, { route: '/score/main' });
    const today = top(page).getByTestId('sign-day').nth(2);
    await expect(today).toContainText('签');
    // Data 0 stands for a sign-in that brings no points, the kind that would show a message if its
    // page were still open.
    const signIn = await holdReply(stub!, 'sign/insert', { data: 0 });
    // Starts listening before the tap; the reply cannot come until the release, so it is not
    // missed.
    const late = replyOf(page, 'sign/insert');
    await today.click();
    // The request must be out before the page closes, otherwise there is no late reply.
    await signIn.arrived();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // the late reply comes and goes while the points page, opened again, loads its strip
    const strip = await holdReply(stub!, 'sign/list');
    await openRoute('/score/main');
    await strip.arrived();
    await signIn.release();
    // Waits until the page has dealt with the late reply while the new strip is still held. The
    // old sign-in thus ends in the middle of the new page's loading, where a mix-up of the two
    // pages would show.
    await handled(page, late);
    await strip.release();
    await expect(top(page).getByTestId('sign-day')).toHaveCount(7);
    expect(await requests(stub!, 'sign/insert')).toHaveLength(1);
    // The whole log is compared, so a message that came and went during the steps above still
    // fails the test.
    expect(await page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks)).toEqual([]);
  });

  test('a task without an icon address shows no icon box', async ({ page, stub, openAppAs }) => {
    const task = {
      id: 3,
      title: '绑定好友邀请码',
      icon: '',
      actionInfo: '绑定得积分',
      finishCount: 0,
      maxCount: 1,
    };
    // Replaces the whole list with this one task, so the row locator below matches a single row.
    await stub!.control('fault', { path: 'task/list', data: [task] });
    await openAppAs(DEMO, { route: '/score/main' });
    const row = top(page).getByTestId('task-row');
    await expect(row).toContainText('绑定好友邀请码 (0/1)');
    await expect(row.locator('img')).toHaveCount(0);
    // Passes for a box that is present but not visible as well as for one that is not there at
    // all.
    await expect(row.getByTestId('task-icon-none')).toBeHidden();
  });

  test('lists the tasks with their counts; each open task opens its page, a finished one says so', async ({
    page,
    stub,
    openAppAs,
  }) => {
    // Finishes one task on the server before the page loads its list, so one list holds both an
    // open and a finished task.
    await stub!.control('task', { phone: DEMO, taskId: 5, finishCount: 1 });
    await openAppAs(DEMO, { route: '/score/main' });
    const rows = top(page).getByTestId('task-row');
    await expect(top(page).getByText('做任务赚积分')).toBeVisible();
    await expect(rows.filter({ hasText: '绑定好友邀请码 (0/1)' })).toContainText('去完成');
    await expect(rows.filter({ hasText: '应用市场好评 (1/1)' })).toContainText('已完成');

    await rows.filter({ hasText: '应用市场好评' }).click();
    const dialog = page.getByTestId('usual-dialog');
    await expect(dialog).toContainText('当前任务已完成，您可以更换其他任务。');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog has to be gone before the loop taps other rows, as it lies over them.
    await expect(dialog).toHaveCount(0);

    for (const [title, route, heading] of [
      ['绑定好友邀请码', '/task/bind', '绑定好友赚积分'],
      ['邀请好友', '/task/invite', '邀请好友赚积分'],
    ] as const) {
      await rows.filter({ hasText: title }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await expect(top(page).getByTestId('app-bar')).toContainText(heading);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    }
  });

  test('hides the tasks while the app is under review; the strip still works', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await stub!.control('app_state', { state: 0 });
    await openAppAs(DEMO, { route: '/score/main' });
    await expect(top(page).getByTestId('sign-day')).toHaveCount(7);
    // The title and the rows are also missing while the page loads, so their absence counts only
    // after this wait.
    await settleFor(page, 'the points page under review');
    await expect(top(page).getByText('做任务赚积分')).toHaveCount(0);
    await expect(top(page).getByTestId('task-row')).toHaveCount(0);
  });

  test('list failures leave the card empty and the tasks hidden, without a message', async ({
    page,
    stub,
    allowConsoleErrors,
    openAppAs,
  }) => {
    // The browser itself logs a failed load for status 500, and console errors fail a test unless
    // they are allowed.
    allowConsoleErrors(/status of 500/);
    await stub!.control('fault', { path: 'sign/list', status: 500 });
    // This body is not JSON, so the two lists fail in different ways: one by its status, the other
    // when it is read.
    await stub!.control('fault', { path: 'task/list', body: 'broken' });
    await openAppAs(DEMO, { route: '/score/main' });
    await expect(top(page).getByTestId('sign-card')).toBeVisible();
    await settleFor(page, 'the failed strip and task list');
    await expect(top(page).getByTestId('sign-day')).toHaveCount(0);
    await expect(top(page).getByTestId('task-row')).toHaveCount(0);
    // The balance does not depend on either list and stays in view when both fail.
    await expect(balance(page)).toBeVisible();
  });
  test('a strip refused with -4, then a login from its warning as another user: the strip and tasks load for that user', async ({
    page,
    stub,
    openAppAs,
  }) => {
    // Both lists are refused, as the page asks for both; a single tap on one warning must still be
    // enough to reach the login page.
    await stub!.control('fault', { path: 'sign/list', code: -4, msg: '登录已失效' });
    await stub!.control('fault', { path: 'task/list', code: -4, msg: '登录已失效' });
    await openAppAs(DEMO, { route: '/score/main' });
    const warn = page.locator('.fw-route:not(.fw-exit)').getByTestId('warn-dialog');
    await warn.getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    // A number other than the demo user's, so the balance at the end shows whose data the page
    // loaded.
    const phone = '13700000032';
    await loginThroughPages(page, stub!, phone);

    // The test does not open the points page again: the login itself must lead back to it, and the
    // strip and tasks must then load without a tap.
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    await expect(top(page).getByTestId('sign-day')).toHaveCount(7);
    await expect(top(page).getByTestId('task-row').first()).toBeVisible();
    const user = await stub!.control<{ score: number }>(`user?phone=${phone}`);
    await expect(balance(page)).toHaveText(`${user.score}积分`);
  });
});

test.describe('points history', () => {
  test('pages to its end with earned entries in orange and spent ones in blue', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO, { route: '/score/main' });
    await top(page).getByRole('button', { name: '历史记录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/score/record');
    await expect(top(page).getByTestId('app-bar')).toContainText('收支兑换记录');
    const rows = top(page).getByTestId('score-record');
    // A full first page. More than 20 rows at the end then prove that later pages were added and
    // did not replace it.
    await expect(rows).toHaveCount(20);
    // scroll to the end until the footer says there is no more
    const more = top(page).getByText('没有更多了');
    // Scrolling is part of the poll because each page that arrives moves the end further down; the
    // loop goes on until the footer text is in view.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        return more.isVisible();
      })
      .toBe(true);
    const total = (await requests(stub!, 'score/list')).length;
    expect(total).toBeGreaterThan(1);
    expect(await rows.count()).toBeGreaterThan(20);
    const orange = 'rgb(255, 138, 31)';
    // This text must match exactly one row, since the checks on it accept no more than one
    // element; the export entries below can repeat, hence the first.
    const earned = rows.filter({ hasText: '新用户奖励' }).locator('.score-record-points');
    await expect(earned).toHaveText('+100');
    await expect(earned).toHaveCSS('color', orange);
    const spent = rows.filter({ hasText: '单词列表导出为PDF' }).first().locator('.score-record-points');
    await expect(spent).toHaveText(/^-\d+$/);
    await expect(spent).not.toHaveCSS('color', orange);
    await snap(page, 'test-results/screens/score-record.png');
  });

  test('opened on its own it shows the balance; a failed first page retries; an empty one says so', async ({
    page,
    openApp,
    stub,
  }) => {
    const user = await loginAs(stub!, '13700000077');
    // The login gives the user as a JSON string: it is parsed here for the score and stored
    // unchanged for the app below.
    const score = (JSON.parse(user) as { score: number }).score;
    // Meets the first page of the list, which is loaded as soon as the app opens on this route.
    await stub!.control('fault', { path: 'score/list', code: 1, msg: '服务繁忙' });
    await openApp({ route: '/score/record', storage: { userInfo: user } });
    await expect(balance(page)).toHaveText(`${score}积分`);
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    const rows = top(page).getByTestId('score-record');
    // Either ending is right after the retry: rows if this user has records, the empty text if
    // not. What must not remain is the error view alone.
    await expect(rows.or(top(page).getByText('当前数据为空呢～')).first()).toBeVisible();
  });
});
