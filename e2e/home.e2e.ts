/*
 * Drives the first tab of the main page through the states its course area can be in: no login,
 * first load under way, course shown, words missing, load failed, login refused, and a new day. A
 * test that needs a special answer sets it up on the stub server first, as a fault or a held
 * reply, because the app asks for its data as soon as it opens. `openApp` then starts the app with
 * or without a stored user, and the checks read the tab, the topmost dialog and the top route. The
 * stub's request log also holds the calls a test makes itself, so tests that count requests clear
 * it first.
 */
import type { Page } from '@playwright/test';
import { settleFor, expect, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';
import { holdReply } from './support/replies';
import { centreOf, Finger } from './support/touch';

/** The main page (it stays mounted under pages pushed above it). */
const home = (page: Page) => page.locator('[data-route="/main"] [data-tab="0"]');
/** A dialog on the stack (not one fading out). */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');

/** The app goes to the background or comes back (page visibility, as the web view reports it). */
const lifecycle = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // An own property on `document` shadows the browser's read-only getter. `configurable: true`
    // lets the next call define it again; without it, going from hidden to visible would throw a
    // TypeError.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Redefining the property fires nothing by itself, so the event is sent by hand, and last, so
    // that listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/**
 * Logs in through the stub's control channel and returns the storage to open the app with; the
 * user is kept as a JSON string under `userInfo`. Tests that also need to call the server
 * themselves use `signIn` instead.
 */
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
    // The roots need no login: they are there although the app was opened without a stored user.
    await expect(home(page).getByTestId('home-roots').locator('.home-root')).toHaveCount(3);
    await snap(page, 'test-results/home-no-course.png');

    await home(page).getByRole('button', { name: '辨别测试' }).click();
    await expect(dialog(page)).toContainText('当前没有课程？');
    await expect(dialog(page)).toContainText('是否前往添加课程？');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    // The dialog has to be off the stack before the next click, which aims at the page below it.
    await expect(dialog(page)).toHaveCount(0);

    await home(page).getByText('去选课程 >').click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
  });

  test('while the first load is under way the course area is a blank box above the shortcuts and roots', async ({
    page,
    openApp,
    stub,
  }) => {
    // The hold must be in place before `openApp`, since the list is requested while the app
    // starts. Until `release` the tab stays in its blank state, so the checks between the two
    // cannot miss it.
    const course = await holdReply(stub!, 'tomel/user/course/list1');
    await openApp({ storage: await loginStorage(stub!) });
    await expect(home(page).getByTestId('home-course-blank')).toBeVisible();
    // the loading dialog over the page hides it from assistive technology meanwhile
    await expect(home(page).getByRole('button', { name: '列表速览', includeHidden: true })).toBeVisible();
    await course.release();
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
  });

  test('a current course: card, progress, counts, study button; the card and its buttons open their routes', async ({
    page,
    openApp,
    stub,
  }) => {
    // The test and the app use the same user, so the figures fetched here are the ones the card
    // should show.
    const { api, user } = await signIn(stub!);
    const [course] = await api.data('tomel/user/course/list1', [['status', 1]]);
    const today = await api.data('tomel/user/word/today', [['cId', course.courseId]]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    const card = home(page).getByTestId('home-course-card');
    await expect(card).toContainText(course.courseTitle);
    // Two decimals are kept even for round values: 7 of 30 words gives "23.33", and 15 of 30 gives
    // "50.00".
    const percent = ((course.learnNum / course.courseCount) * 100).toFixed(2);
    await expect(card.getByTestId('home-progress')).toHaveText(`已完成${percent}%`);
    await expect(card.getByTestId('home-learn-num')).toHaveText(`${course.learnNum}/${course.courseCount}`);
    // Unlearned words are counted over both lists, whatever the new and review counts say. With 10
    // new and 5 review words, 4 of them already answered, the tab shows 10, 5 and 11.
    const open = [...today.newList, ...today.reviewList].filter((w: any) => w.learnStatus === 0).length;
    await expect(home(page).getByTestId('home-new')).toHaveText(String(today.newCount));
    await expect(home(page).getByTestId('home-review')).toHaveText(String(today.reviewCount));
    await expect(home(page).getByTestId('home-unlearned')).toHaveText(String(open));
    await expect(home(page).getByTestId('home-learn')).toHaveText('开始学习');
    await snap(page, 'test-results/home-course.png');

    // Each round ends back on `/main`, because the next button sits on the card there. The
    // progress bar comes after the loop, as its route is not left again.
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
    // The course is named by number here, so the totals below match only while course 2 is the one
    // the app opens with for this user.
    const today = await api.data('tomel/user/word/today', [['cId', 2]]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
    await home(page).getByRole('button', { name: '默写练习' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/write');
    // The `/dev/way` page shows what the shortcut handed over, which the way's own page does not
    // spell out for a test. `void` drops the return value of `to`, so `evaluate` neither waits for
    // it nor tries to serialize it.
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/dev/way'));
    const total = today.newList.length + today.reviewList.length;
    await expect(top(page).getByTestId('way-title')).toHaveText('今日单词');
    await expect(top(page).getByTestId('way-total')).toHaveText(String(total));
    // Total and handed words must agree, and the loader reads "no": 10 new and 5 review words give
    // 15 in both places, with nothing left to fetch later.
    await expect(top(page).getByTestId('way-handed')).toHaveText(String(total));
    await expect(top(page).getByTestId('way-loader')).toHaveText('no');
    // Review words come before new ones, so the first word is taken from `reviewList`, which must
    // not be empty for this user.
    await expect(top(page).getByTestId('way-first')).toHaveText(today.reviewList[0].name);
  });

  // The tab needs two answers before a shortcut can work, the course and then its words. The same
  // tap is tried while either one is still missing.
  for (const [path, what] of [
    ['tomel/user/course/list1', 'the course'],
    ['tomel/user/word/today', "today's words"],
  ] as const) {
    test(`a shortcut tapped while ${what} are on their way says nothing of a missing course`, async ({
      page,
      openApp,
      stub,
    }) => {
      const held = await holdReply(stub!, path);
      await openApp({ storage: await loginStorage(stub!) });
      // Waiting until the request has reached the server makes sure that the tap falls into the
      // load and not before it.
      await held.arrived();
      // (the page under the load's spinner is inert: no role to find it by)
      const shortcut = home(page).getByText('辨别测试');
      const finger = await Finger.of(page);
      // a tap beside the spinner's box puts the spinner away
      await finger.tap({ x: 20, y: 300 });
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await finger.tap(await centreOf(shortcut));
      await held.release();
      // The counts are empty until the words are in, so a non-empty count marks the end of the
      // load. A check for "no dialog" passes at once if none is there yet, hence the `settleFor`
      // before it, which leaves time for a late one.
      await expect(home(page).getByTestId('home-new')).not.toHaveText('');
      await settleFor(page, 'the tap and the load');
      await expect(dialog(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      // with the words in, the shortcut opens its way
      await finger.tap(await centreOf(shortcut));
      await expect(top(page)).toHaveAttribute('data-route', '/way/select');
    });
  }

  test('a course whose words failed to load shows empty counts and a study button that does nothing', async ({
    page,
    openApp,
    stub,
  }) => {
    // Unlike the faults with `code: 1` further down, an answer with status 204 raises no retry
    // dialog: the card appears, but its counts stay empty.
    await stub!.control('fault', { path: 'tomel/user/word/today', status: 204 });
    await openApp({ storage: await loginStorage(stub!) });
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
    await expect(home(page).getByTestId('home-new')).toHaveText('');
    await expect(home(page).getByTestId('home-learn')).toHaveText('开始学习');
    await home(page).getByTestId('home-learn').click();
    // The tap should have no effect at all, so the test waits before it looks at the route and the
    // dialogs; checked at once, both would pass even if something was about to open.
    await settleFor(page, 'a tap on "开始学习" without today\'s words');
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
    // The three roots are put into three different states: the first picture fails, the second is
    // held back, and the third loads normally and is the one tapped at the end.
    await stub!.control('fault', { path: '/res/image/category/3_v2.png', status: 500 });
    const picture = await holdReply(stub!, '/res/image/category/4_v2.png');
    await openApp();
    const roots = home(page).getByTestId('home-roots').locator('.home-root');
    await expect(roots).toHaveCount(3);
    await expect(roots.nth(0).locator('.home-root-broken')).toBeVisible();
    await expect(roots.nth(1)).toHaveClass(/home-root-loading/);
    await picture.release();
    await expect(roots.nth(1)).toHaveClass(/home-root-done/);
    await snap(page, 'test-results/home-roots-states.png');
    await roots.nth(2).click();
    await expect(top(page)).toHaveAttribute('data-route', '/etyma/list');
  });

  // The button and the back key must leave the tab in the same state, so both run through the
  // whole test.
  for (const close of ['稍后', 'back'] as const) {
    test(`a failed first load put off by ${close}: the error state, shortcuts offer the load again, "重新加载" loads`, async ({
      page,
      openApp,
      stub,
    }) => {
      // Two failures are planned: the opening load uses the first and the first tap on "重新加载" the
      // second, so the second tap gets a real answer. The shortcut in between only offers the
      // load, and "稍后" sends nothing, so it uses up neither.
      await stub!.control('fault', { path: 'tomel/user/course/list1', code: 1, msg: '服务繁忙', times: 2 });
      await openApp({ storage: await loginStorage(stub!) });
      await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
      // behind the dialog the area is still blank
      await expect(home(page).getByTestId('home-course-blank')).toBeVisible();
      // Back closes the dialog and leaves the main page where it is; the error state is looked for
      // there next.
      if (close === 'back') await page.goBack();
      else await dialog(page).getByRole('button', { name: '稍后' }).click();
      await expect(dialog(page)).toHaveCount(0);
      const error = home(page).getByTestId('home-course-error');
      await expect(error).toContainText('页面加载失败，请检查网络设置');
      await snap(page, `test-results/home-course-error-${close === 'back' ? 'back' : 'later'}.png`);

      // the user has a course: the shortcut does not say otherwise
      await home(page).getByRole('button', { name: '辨别测试' }).click();
      await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
      await dialog(page).getByRole('button', { name: '稍后' }).click();
      await expect(dialog(page)).toHaveCount(0);

      // The log starts afresh here, so the two requests expected at the end are exactly the two
      // taps on "重新加载", one failed and one answered. The opening load is not among them.
      await stub!.control('requests/clear', {});
      await error.getByRole('button', { name: '重新加载' }).click();
      // the second fault: the same request again, the same dialog
      await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
      await dialog(page).getByRole('button', { name: '稍后' }).click();
      await error.getByRole('button', { name: '重新加载' }).click();
      await expect(home(page).getByTestId('home-course-card')).toBeVisible();
      await expect(home(page).getByTestId('home-new')).not.toHaveText('');
      await expect(error).toHaveCount(0);
      const { requests } = await stub!.control<{ requests: unknown[] }>(
        'requests?path=tomel/user/course/list1',
      );
      expect(requests).toHaveLength(2);
    });
  }

  test('today\'s words failed and put off: the course area and "开始学习" offer the load, and coming back to the app runs it', async ({
    page,
    openApp,
    stub,
  }) => {
    // Three failures cover the opening load, the "确定" in the dialog and the retry in the course
    // area. The fourth request, sent on return to the foreground, is the first to be answered.
    await stub!.control('fault', { path: 'tomel/user/word/today', code: 1, msg: '服务繁忙', times: 3 });
    await openApp({ storage: await loginStorage(stub!) });
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(home(page).getByTestId('home-course-card')).toBeVisible();
    const failed = home(page).getByTestId('home-today-error');
    await expect(failed).toContainText('今日单词加载失败');
    await snap(page, 'test-results/home-today-error.png');

    // "开始学习" offers the load; its second failure is offered once more
    await home(page).getByTestId('home-learn').click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    // The repeated failure must replace the dialog and not stack a second one on top of it.
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    // the course area's own retry
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // back in the foreground: the failed load runs again, now answered
    await stub!.control('requests/clear', {});
    await lifecycle(page, 'hidden');
    await lifecycle(page, 'visible');
    await expect(home(page).getByTestId('home-new')).not.toHaveText('');
    await expect(failed).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // One return to the foreground makes one request. More would mean that the failed load and
    // some other reload both ran.
    expect(
      (await stub!.control<{ requests: unknown[] }>('requests?path=tomel/user/word/today')).requests,
    ).toHaveLength(1);
  });

  test('"开始学习" while a reload of today\'s words is on its way, its spinner put away: the spinner again, never "连接服务器异常"', async ({
    page,
    openApp,
    stub,
  }) => {
    // This fault covers the opening load alone; the reload below is held back and then answered
    // normally.
    await stub!.control('fault', { path: 'tomel/user/word/today', code: 1, msg: '服务繁忙' });
    await openApp({ storage: await loginStorage(stub!) });
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    const failed = home(page).getByTestId('home-today-error');
    await expect(failed).toBeVisible();
    const spinner = page.locator('.fw-route:not(.fw-exit)').getByTestId('loading-dialog');
    const finger = await Finger.of(page);
    // a deliberate tap: once the screen takes taps again
    const tap = async (p: { x: number; y: number }) => {
      // The wait passes at once when there is no shield, so it costs nothing for taps on a screen
      // that is already at rest.
      await page.getByTestId('input-shield').waitFor({ state: 'detached' });
      await finger.tap(p);
    };
    // The hold is set only after the opening load has failed, so that it catches the reload and
    // not the first request.
    const today = await holdReply(stub!, 'tomel/user/word/today');
    await tap(await centreOf(failed.getByRole('button', { name: '重新加载' })));
    await today.arrived();
    await expect(spinner).toBeVisible();
    await tap({ x: 30, y: 120 }); // outside the spinner's box
    await expect(spinner).toHaveCount(0);
    // The words are still on their way, neither there nor failed. The button must therefore show
    // the running load again instead of offering a new one.
    await tap(await centreOf(home(page).getByTestId('home-learn')));
    await expect(spinner).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await today.release();
    await expect(home(page).getByTestId('home-new')).not.toHaveText('');
    await expect(spinner).toHaveCount(0);
    await settleFor(page, "today's words");
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a first load refused with -4, the login page left by back: the no-course view', async ({
    page,
    openApp,
    stub,
  }) => {
    // A reply with code -4 means a new login is needed and opens the `warn-dialog`, not the retry
    // dialog that code 1 brings up.
    await stub!.control('fault', { path: 'tomel/user/course/list1', code: -4, msg: '登录已失效' });
    await openApp({ storage: await loginStorage(stub!) });
    const warn = page.locator('.fw-route:not(.fw-exit)').getByTestId('warn-dialog');
    await expect(warn).toContainText('需要重新登录，点击确定跳转登录页面～');
    await warn.getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Coming back without a login gives the same view as an app opened without a user, not the
    // error state, and the shortcut asks to add a course again.
    await expect(home(page).getByTestId('home-no-course')).toContainText('去选课程 >');
    await home(page).getByRole('button', { name: '辨别测试' }).click();
    await expect(dialog(page)).toContainText('当前没有课程？');
  });

  test("back in the foreground on a later day, the course and today's words load again", async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    // the whole of today answered elsewhere
    const today = await api.data('tomel/user/word/today', [['cId', 2]]);
    // All of today's words are marked as learned before the app opens, so it starts with "今日已完成"
    // and a later change to "开始学习" can only come from a new load.
    for (const w of [...today.newList, ...today.reviewList]) {
      // The request spells the ids `cId` and `wId`, while the words carry `cid` and `wid`.
      // `Object.entries` then turns the object into the name and value pairs that `api.data`
      // takes.
      const answer = { cId: w.cid, wId: w.wid, learnTimes: 0, learnStatus: 1, tomelWid: w.tomelWid };
      await api.data('tomel/user/word/learn', Object.entries(answer));
    }
    // The clock must be installed before the app opens so that its code sees this time from the
    // start: ten minutes before midnight at +08:00.
    await page.clock.install({ time: new Date('2026-03-01T23:50:00+08:00') });
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await expect(home(page).getByTestId('home-learn')).toHaveText('今日已完成');
    const loads = async () =>
      (await stub!.control<{ requests: unknown[] }>('requests?path=tomel/user/course/list1')).requests.length;
    await stub!.control('requests/clear', {});

    // the same day: nothing is loaded again
    await lifecycle(page, 'hidden');
    await lifecycle(page, 'visible');
    await page.clock.setSystemTime(new Date('2026-03-01T23:59:00+08:00'));
    await lifecycle(page, 'hidden');
    await lifecycle(page, 'visible');
    // a request that does go out is logged before this one
    await api.data('tomel/user/course/list1', [['status', 1]]);
    // The one request is the test's own. A reload by the app on either return would bring the
    // count to two or more.
    expect(await loads()).toBe(1);

    // Server and page keep separate clocks, and both have to move: the server's, to hand out the
    // next day's words, and the page's, for the app to notice the new day.
    await stub!.control('clock', { offsetDays: 1 });
    const next = await api.data('tomel/user/word/today', [['cId', 2]]);
    const open = [...next.newList, ...next.reviewList].filter((w: any) => w.learnStatus === 0).length;
    // With no open words the button could not change to "开始学习", and the check below would prove
    // nothing about the reload.
    expect(open).toBeGreaterThan(0);
    // The app is hidden while the page's date is still 1 March and shown again at 00:01 on 2
    // March, so the day changes while it is in the background.
    await lifecycle(page, 'hidden');
    await page.clock.setSystemTime(new Date('2026-03-02T00:01:00+08:00'));
    await lifecycle(page, 'visible');
    await expect(home(page).getByTestId('home-learn')).toHaveText('开始学习');
    await expect(home(page).getByTestId('home-unlearned')).toHaveText(String(open));
    await expect(home(page).getByTestId('home-new')).toHaveText(String(next.newCount));
  });
});
