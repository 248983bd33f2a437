/*
 * Drives the course picker and the export of words to a PDF in a browser, from choosing a source
 * through ticking, preview and payment to the saved file and its history. The stub server is the
 * shared state: a test sets faults, prices or held replies there before the step they should hit,
 * and reads the log of received requests to prove what the app did or did not send. Tests that
 * need an exact count clear that log just before the step. openExport and previewCollected bring a
 * test to the page it is about, and must run in that order.
 */
import type { Page } from '@playwright/test';
import { settleFor, expect, test, top, snap, tapFooterRetry } from './fixtures';
import { signIn } from './support/api_client';
import { holdReply } from './support/replies';
import { loginAs, receivedRequests as requests } from './support/session';
import type { StubServer } from './support/stub_server';

/** The app's stored session of a user logged in on the server. */
const loggedIn = async (stub: StubServer, phone?: string) => ({ userInfo: await loginAs(stub, phone) });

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
    // Only the first three names and their order are fixed here; the list may go on after them.
    expect(titles.slice(0, 3)).toEqual(['四级', '六级', '考研']);
    await snap(page, 'test-results/feature-classes.png');
    await rows(page).filter({ hasText: '词根专项' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/course');
    await expect(rows(page)).toHaveCount(20);
    // the 44 courses of the category page to their end
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Courses come 20 at a time: 20, 40, then the last 4 make 44. Each count is awaited before the
    // next scroll, because scrollHeight grows only when the new rows are in the page.
    await expect(rows(page)).toHaveCount(40);
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(44);
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    await snap(page, 'test-results/feature-courses.png');
    // Kept so that the list shown after going back can be compared with the one that was left.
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
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // One request uses this fault up: nothing lifts it later, yet the retry below succeeds. It has
    // to be set before the app opens, as the page asks for the categories at once.
    await stub!.control('fault', { path: 'tomel/classes/category', status: 500 });
    await openApp({ route: '/feature/select/classes', storage: await loggedIn(stub!) });
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page).first()).toHaveText('四级');
  });
});

// --- export ---------------------------------------------------------------------------------

const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
const wordRows = (page: Page) => top(page).getByTestId('export-word-row');

/** Opens the export source page for a logged-in user. */
async function openExport(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  stub: StubServer,
  phone?: string,
) {
  await openApp({ route: '/feature/export', storage: await loggedIn(stub, phone) });
  await expect(top(page).locator('.app-bar-title')).toHaveText('单词导出');
}

/** From the export page: the collection's words, the first `n` ticked, then the preview. */
async function previewCollected(page: Page, n: number) {
  // Needs an account with at least n collected words; with fewer, the click on a missing row waits
  // until the test times out.
  await top(page).getByText('我的收藏').click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/export/word');
  // A click on a row toggles its tick, so each row is clicked exactly once.
  for (let i = 0; i < n; i++) await wordRows(page).nth(i).click();
  await top(page).getByRole('button', { name: '预览 PDF' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/export/previewPdf');
  // The preview route opens before its document is ready. Waiting for a page count other than 0
  // lets callers save or change settings straight away.
  await expect(top(page).locator('[data-pdf-pages]')).not.toHaveAttribute('data-pdf-pages', '0');
}

const saveButton = (page: Page) => top(page).getByRole('button', { name: '保存到本地' });
/** The error state's picture of a failure on the device (not of the network). */
const FAILED_PICTURE = 'assets/images/loading_failed.png';

test.describe('export sources', () => {
  test('without a current course "我的收藏" opens the words, "今日单词" and "当前课程" offer to add a course', async ({
    page,
    openApp,
    stub,
  }) => {
    // A separate account, with no current course and an empty collection. The default account has
    // both a course and collected words, as the later tests show.
    await openExport(page, openApp, stub!, '13700000021');
    await snap(page, 'test-results/export-sources.png');
    // "稍后" has to leave the user on the export page, otherwise the second source could not be
    // tapped in the next round.
    for (const source of ['今日单词', '当前课程']) {
      await top(page).getByText(source).click();
      await expect(dialog(page)).toContainText('当前没有课程？');
      await expect(dialog(page)).toContainText('是否前往添加课程？');
      await dialog(page).getByRole('button', { name: '稍后' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', '/feature/export');
    }
    // The collection does not depend on a course, so it opens its page and shows the empty state
    // instead of the question.
    await top(page).getByText('我的收藏').click();
    await expect(top(page).getByText('当前数据为空呢～')).toBeVisible();
    await page.goBack();
    await top(page).getByText('当前课程').click();
    await dialog(page).getByRole('button', { name: '前往' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
  });

  test('"当前课程" after the course failed to load offers the load again, not a course to add', async ({
    page,
    openApp,
    stub,
  }) => {
    // The failure is in the reply's code, not in the HTTP status, so the browser logs no error and
    // the test needs no allowConsoleErrors. With times at 1, the load started by "确定" succeeds.
    await stub!.control('fault', { path: 'tomel/user/course/list1', code: 1, msg: '服务繁忙', times: 1 });
    await openApp({ route: '/feature/export', storage: await loggedIn(stub!) });
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The dialog was put off, so the course is still unknown. That differs from having none: the
    // source must repeat the offer to load, not suggest adding a course.
    await top(page).getByText('当前课程').click();
    await expect(dialog(page)).toContainText('连接服务器异常，点击确定重试～');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The home page under the export page fills this text once the course is there. Without the
    // wait, the next tap could come before the load has ended.
    await expect(page.getByTestId('home-new')).not.toHaveText('');
    await top(page).getByText('当前课程').click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export/word');
  });

  test("today's words list the review words first and never ask for a second page", async ({
    page,
    openApp,
    stub,
  }) => {
    // The test's own API calls and the app share this one user, so both get the same plan for
    // today.
    const { api, user } = await signIn(stub!);
    await openApp({ route: '/feature/export', storage: { userInfo: JSON.stringify(user) } });
    await expect(top(page).locator('.app-bar-title')).toHaveText('单词导出');
    // Waits for the app's own request first, so the direct call below reads a plan that already
    // exists instead of racing the app to create it.
    await expect.poll(async () => (await requests(stub!, 'tomel/user/word/today')).length).toBeGreaterThan(0);
    // the plan the server made for today (kept for the day)
    const today = await api.data('tomel/user/word/today', [['cId', 2]]);
    const planned = [...today.reviewList, ...today.newList].map((w: { name: string }) => w.name);
    // Without review words the order "review first, then new" could not be told from a list of new
    // words alone.
    expect(today.reviewList.length).toBeGreaterThan(0);
    await top(page).getByText('今日单词').click();
    await expect(wordRows(page).first()).toBeVisible();
    // Given an array, toHaveText compares the number of rows, their texts and their order in one
    // step.
    await expect(top(page).locator('.export-word-word')).toHaveText(planned);
    await snap(page, 'test-results/export-today.png');
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    // The whole plan came at once. The count still equals its length after the scroll to the end,
    // so nothing was added a second time.
    await expect(wordRows(page)).toHaveCount(planned.length);
  });

  test('"当前课程" lists the current course 20 a page; "所有课程" goes through the picker and back to it', async ({
    page,
    openApp,
    stub,
  }) => {
    await openExport(page, openApp, stub!);
    await top(page).getByText('当前课程').click();
    await expect(wordRows(page)).toHaveCount(20);
    const sent = await requests(stub!, 'tomel/course/list/1.1');
    // The last logged request is the one this list sent. Class 2 is the current course; the pick
    // from "四级" further down must send class 1, which proves that the picked course replaces the
    // current one.
    expect(sent.at(-1)?.params).toMatchObject({ classId: '2', pageNo: '1' });
    await page.goBack();
    await top(page).getByText('所有课程').click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/classes');
    await rows(page).filter({ hasText: '四级' }).click();
    await rows(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export/word');
    await expect(wordRows(page)).toHaveCount(20);
    expect((await requests(stub!, 'tomel/course/list/1.1')).at(-1)?.params).toMatchObject({ classId: '1' });
    await page.goBack();
    // The word page was opened on top of the picker, so going back returns to the course list and
    // not to the export sources.
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/course');
  });
});

test.describe('word picking', () => {
  test('a failed first page shows the error view and its retry; a failed next page retries from the footer', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await openExport(page, openApp, stub!);
    // Set only after the export page is open, so that it hits the first page of this list.
    await stub!.control('fault', { path: 'tomel/course/list/1.1', status: 500 });
    await top(page).getByText('当前课程').click();
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(wordRows(page)).toHaveCount(20);
    // This time the second page fails, and through the reply's code. The 20 rows already listed
    // must stay, so the error shows in the footer instead of replacing the page.
    await stub!.control('fault', { path: 'tomel/course/list/1.1', code: 1, msg: '服务繁忙' });
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(top(page).getByText('加载失败,点击重试')).toBeVisible();
    await tapFooterRetry(top(page));
    await expect(wordRows(page)).toHaveCount(40);
    const pages = (await requests(stub!, 'tomel/course/list/1.1')).map((r) => r.params.pageNo);
    // The requests end with 1 (failed), 1 (retry), 2 (failed), 2 (footer retry). The last three
    // are therefore 1, 2, 2: a failed page is asked for again, neither skipped nor restarted from
    // page 1.
    expect(pages.slice(-3)).toEqual(['1', '2', '2']);
  });

  test('nothing ticked: a toast and no request; the preview keeps the order on screen and shows progress', async ({
    page,
    openApp,
    stub,
  }) => {
    await openExport(page, openApp, stub!);
    await top(page).getByText('我的收藏').click();
    await expect(wordRows(page).first()).toBeVisible();
    // Opening the list may have sent requests of its own. From here on, the log holds only what
    // the preview button causes.
    await stub!.control('requests/clear', {});
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('请选择单词');
    expect(await requests(stub!, 'tomel/wordDetail')).toHaveLength(0);

    // tick the third by its box, then the first by its row; untick and tick again the second
    await wordRows(page).nth(2).getByRole('checkbox').check();
    await wordRows(page).nth(0).click();
    await wordRows(page).nth(1).click();
    // Rows 2, 0 and 1 were ticked in that order; clearing 1 leaves 2 and 0. The tick order is thus
    // the reverse of the screen order, which the check of the preview's words relies on.
    await wordRows(page).nth(1).getByRole('checkbox').uncheck();
    await expect(wordRows(page).nth(1).getByRole('checkbox')).not.toBeChecked();
    const words = await wordRows(page).locator('.export-word-word').allTextContents();
    // The hold must be in place before the button is pressed. It keeps the first word's reply
    // back, so the dialog stands still at 1/2 long enough to be read.
    const first = await holdReply(stub!, 'tomel/wordDetail');
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await expect(page.getByTestId('loading-dialog')).toContainText('请稍等 1/2');
    // a tap outside closes the dialog without stopping the fetch; a press meanwhile is ignored
    await page.getByTestId('input-shield').waitFor({ state: 'detached' });
    // A click at bare coordinates does not wait for the screen to accept input, so the shield has
    // to be gone first or it could take the click.
    await page.mouse.click(20, 400);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // The first fetch is still held, so this press falls in the middle of it. A second run would
    // show as more than two detail requests below.
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await first.release();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export/previewPdf');
    const details = await requests(stub!, 'tomel/wordDetail');
    expect(details).toHaveLength(2);
    const ids = details.map((r) => r.params.wordId);
    // Reads the arguments handed to the preview route, because the words drawn on its canvas
    // cannot be read as text.
    const shown = await page.evaluate(() =>
      ((window as any).__tarvelo.RouteNavigator.arguments as { word: string; wordId: number }[]).map(
        (d) => d.word,
      ),
    );
    // Screen order, not tick order: row 2 was ticked before row 0, yet row 0 comes first.
    expect(shown).toEqual([words[0], words[2]]);
    // Two requests could also be the same word twice; two different ids rule that out.
    expect(new Set(ids).size).toBe(2);
    await expect(top(page).locator('canvas[data-drawn]').first()).toBeVisible();
    await snap(page, 'test-results/export-preview.png');
  });

  test('a failing detail stops the fetch: "导出失败", no later word fetched, no preview', async ({
    page,
    openApp,
    stub,
  }) => {
    await openExport(page, openApp, stub!);
    await top(page).getByText('我的收藏').click();
    for (let i = 0; i < 3; i++) await wordRows(page).nth(i).click();
    await stub!.control('requests/clear', {});
    // A word's detail is followed by a request for its resolves. The fault hits that second step
    // of the first word, so one detail request is logged and those for the other two words must
    // not follow.
    await stub!.control('fault', { path: 'tomel/wordResolves', code: 1, msg: '服务繁忙' });
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await expect(dialog(page)).toContainText('导出失败');
    await expect(dialog(page)).toContainText('可以联系客服协助解决');
    expect(await requests(stub!, 'tomel/wordDetail')).toHaveLength(1);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export/word');
  });

  test('a page left while its words are fetched opens no preview when the late reply lands', async ({
    page,
    openApp,
    stub,
  }) => {
    await openExport(page, openApp, stub!);
    await top(page).getByText('我的收藏').click();
    await wordRows(page).nth(0).click();
    await stub!.control('requests/clear', {});
    const held = await holdReply(stub!, 'tomel/wordDetail');
    // Listening starts before the press, so the reply cannot slip by unseen. The test on the
    // path's end ignores host and query.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/tomel/wordDetail'));
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await page.goBack(); // closes the loading dialog
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await page.goBack(); // closes the word page
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export');
    await held.release();
    // The reply must have reached the browser before the wait starts; otherwise the wait could end
    // before there was anything to react to.
    await reply;
    // the old chain sent its next request and opened the preview within milliseconds
    await settleFor(page, 'the late word detail of a closed page');
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export');
    // Looks through the whole page and not just the top route, so a preview opened under another
    // page is found too.
    await expect(page.locator('[data-route="/feature/export/previewPdf"]')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // The request for the resolves is the next step after a detail. None in the log means the
    // chain stopped at the late reply, not merely that the preview stayed shut.
    expect(await requests(stub!, 'tomel/wordResolves')).toHaveLength(0);
  });
});

test.describe('preview and saving', () => {
  test('the settings rebuild the document; "取消" keeps it', async ({ page, openApp, stub }) => {
    await openExport(page, openApp, stub!);
    await previewCollected(page, 3);
    const body = top(page).locator('[data-pdf-size]');
    // The size serves as a fingerprint of the built document: unchanged after "取消", changed after
    // "确定".
    const before = await body.getAttribute('data-pdf-size');
    await top(page).getByRole('button', { name: '显示设置' }).click();
    const settings = page.getByTestId('pdf-setting-dialog');
    await settings.getByRole('switch', { name: '词源故事' }).click();
    await settings.getByRole('button', { name: '取消' }).click();
    await settleFor(page, '"取消" in the settings');
    // Checked after the wait, since a rebuild that "取消" wrongly started would change the size only
    // when it finished.
    await expect(body).toHaveAttribute('data-pdf-size', before!);
    await top(page).getByRole('button', { name: '显示设置' }).click();
    await expect(settings.getByRole('switch', { name: '词源故事' })).not.toBeChecked();
    for (const name of ['单词助记', '单词词根', '词源说明', '简单例句', '不拘一格背单词'])
      await settings.getByRole('switch', { name }).click();
    await settings.getByRole('button', { name: '确定' }).click();
    await expect(body).not.toHaveAttribute('data-pdf-size', before!);
    // Attributes are text, so both sides become numbers first. Compared as text, "90000" would
    // count as larger than "120000".
    expect(Number(await body.getAttribute('data-pdf-size'))).toBeLessThan(Number(before));
    await expect(top(page).locator('canvas[data-drawn]').first()).toBeVisible();
    await snap(page, 'test-results/export-preview-basic.png');
  });

  test('enough points: charged once, the file is listed in the history and opens', async ({
    page,
    openApp,
    stub,
  }) => {
    // Runs before the app's own scripts on each page load, so it has to come before openExport.
    // The replaced window.open notes the address and returns null, which keeps the test in one
    // tab.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await openExport(page, openApp, stub!);
    // Shows that the history starts empty, so the single row found at the end must come from this
    // save.
    await top(page).getByText('导出历史').click();
    await expect(top(page).getByText('当前数据为空呢～')).toBeVisible();
    await page.goBack();
    await previewCollected(page, 2);
    await stub!.control('requests/clear', {});
    await saveButton(page).click();
    await expect(dialog(page)).toContainText('是否消耗 4 积分来导出pdf？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(dialog(page)).toContainText('导出成功');
    // The 12 digits are year, month, day, hour and minute, as in 202605061530. The {2} asks for
    // the two spaces after the comma.
    await expect(dialog(page)).toContainText(/路径为: .*tomel-\d{12}\.pdf, {2}是否立即打开？/);
    const charges = await requests(stub!, 'score/consume');
    expect(charges).toHaveLength(1);
    // The charge must match the question: 4 points in the dialog, score 4 in the request.
    expect(charges[0].params).toMatchObject({ score: '4', type: '1002', title: '单词列表导出为PDF' });
    await snap(page, 'test-results/export-saved.png');
    await dialog(page).getByRole('button', { name: '打开' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__opened as string[])).toHaveLength(1);
    // A blob: address means that the browser opens data it holds itself, not a file from the
    // server.
    expect((await page.evaluate(() => (window as any).__opened as string[]))[0]).toMatch(/^blob:/);

    // Moves within the running app, so __opened keeps its entry; a page load would empty it. void
    // drops the navigator's return value, so evaluate has nothing to wait for.
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/feature/export/history'));
    const history = top(page).locator('.history-row');
    await expect(history).toHaveCount(1);
    await expect(history).toContainText(/tomel-\d{12}\.pdf$/);
    await snap(page, 'test-results/export-history.png');
    await history.click();
    // One opening from the dialog and one from the history row make 2.
    await expect.poll(() => page.evaluate(() => ((window as any).__opened as string[]).length)).toBe(2);
  });

  test('two saves in one minute keep both files, the second with a suffix, newest first', async ({
    page,
    openApp,
    stub,
  }) => {
    // With the clock fixed, both saves get the same minute in their names, 202605061530, however
    // long the steps take.
    await page.clock.setFixedTime(new Date('2026-05-06T15:30:20'));
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    for (let i = 0; i < 2; i++) {
      await saveButton(page).click();
      await dialog(page).getByRole('button', { name: '是' }).click();
      await expect(dialog(page)).toContainText('导出成功');
      await dialog(page).getByRole('button', { name: '暂不' }).click();
      // The closed dialog must be gone before the next round, or the question of the second save
      // could be looked for in the success dialog of the first.
      await expect(dialog(page)).toHaveCount(0);
    }
    expect(await requests(stub!, 'score/consume')).toHaveLength(2);
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/feature/export/history'));
    // The second save finds its name taken and gets -2. It is listed first because it is newer, so
    // neither file has replaced the other.
    await expect(top(page).locator('.history-path')).toHaveText([
      /tomel-202605061530-2\.pdf$/,
      /tomel-202605061530\.pdf$/,
    ]);
  });

  test('too few points: the shortage dialog leads to the points page and nothing is charged', async ({
    page,
    openApp,
    stub,
  }) => {
    // Set before the app opens, so the price is in place when the app reads it. It must be more
    // than the account's balance.
    await stub!.control('prices', { wordPdf: 5000 });
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    await saveButton(page).click();
    await expect(dialog(page)).toContainText('导出需要消耗 5000 积分，当前积分不足，是否立即获取积分？');
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    // The app compares price and balance itself, before anything is sent, so the server sees no
    // attempt to charge.
    expect(await requests(stub!, 'score/consume')).toHaveLength(0);
  });

  test('a refused charge shows "导出失败" and leaves no file', async ({ page, openApp, stub }) => {
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    // the server's balance runs out after the app read it
    const user = await stub!.control<{ score: number }>('user?phone=13800000000');
    // Takes away exactly the balance just read: with 300 points it sends -300. The app still holds
    // the old figure, so it asks the usual question and the refusal comes from the server.
    await stub!.control('score', { phone: '13800000000', score: -user.score });
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(dialog(page)).toContainText('导出失败');
    expect(await requests(stub!, 'score/consume')).toHaveLength(1);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The attempt was made and refused; the history must not list anything that was written before
    // the refusal.
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/feature/export/history'));
    await expect(top(page).getByText('当前数据为空呢～')).toBeVisible();
  });

  test('a final write that fails after the charge loses nothing: the next press saves it free', async ({
    page,
    openApp,
    stub,
  }) => {
    // A save works in three steps: a first write under another name, the charge, then the write of
    // the final name. This test breaks the third step, the next one the first.
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    // the browser's file store refuses the first write of a final name, after the charge
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      let refused = false;
      // A plain function, not an arrow, so that this is the store being written to and can be
      // handed on to the real put.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const path = (value as { path?: unknown } | null)?.path;
        // Only a path ending in the final name is refused, and only once. The earlier write must
        // pass or the charge would never be reached, and the later press must pass for the file to
        // be saved.
        if (!refused && typeof path === 'string' && /\/tomel-\d{12}\.pdf$/.test(path)) {
          refused = true;
          throw new DOMException('the disk is full', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    await stub!.control('requests/clear', {});
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(dialog(page)).toContainText(
      '积分已扣除，但文件未能保存。可再次点击“保存到本地”重新保存，不会再次扣除积分。离开本页面后，将无法再免费保存',
    );
    expect(await requests(stub!, 'score/consume')).toHaveLength(1);
    await dialog(page).getByRole('button', { name: '确定' }).click();

    await saveButton(page).click(); // no question about points this time
    await expect(dialog(page)).toContainText('导出成功');
    // Still 1 since the log was cleared: the open preview remembers that this document is paid for
    // and skips both question and charge.
    expect(await requests(stub!, 'score/consume')).toHaveLength(1);
    await dialog(page).getByRole('button', { name: '暂不' }).click();
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/feature/export/history'));
    // Exactly one entry, without a suffix: the failed attempt left nothing behind that takes up
    // the name.
    await expect(top(page).locator('.history-path')).toHaveText([/tomel-\d{12}\.pdf$/]);
  });

  test('a failed write charges nothing: "导出失败"', async ({ page, openApp, stub }) => {
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    await page.evaluate(() => {
      // Here each put fails, including the first write that comes before the charge. The save ends
      // there and the log stays without a charge.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('the disk is full', 'QuotaExceededError');
      };
    });
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(dialog(page)).toContainText('导出失败');
    expect(await requests(stub!, 'score/consume')).toHaveLength(0);
  });
});

test.describe('export failures', () => {
  test('a document that cannot be built shows "导出失败" and the error state; its retry builds it', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/fonts/, /ERR_FAILED/);
    // Blocked before the app starts, so the font list cannot have been loaded earlier. Without it
    // the document cannot be built.
    await page.route('**/assets/fonts/pdf_fonts.json', (route) => route.abort());
    await openExport(page, openApp, stub!);
    await top(page).getByText('我的收藏').click();
    await wordRows(page).first().click();
    await top(page).getByRole('button', { name: '预览 PDF' }).click();
    await expect(dialog(page)).toContainText('导出失败');
    await expect(dialog(page)).toContainText('可以联系客服协助解决');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/export/previewPdf');
    // There is no document to save, and a press here must not lead to a charge.
    await expect(saveButton(page)).toBeDisabled();
    // no spinner for ever: the error state, whose retry builds again
    await expect(top(page).locator('[data-load-state="error"]')).toContainText('PDF 生成失败');
    // a failure on the phone itself: the plain failure picture, not the no-network one
    await expect(top(page).locator('[data-load-state="error"] img')).toHaveAttribute('src', FAILED_PICTURE);
    // The block is lifted before the retry. The build then succeeds only if the app asks for the
    // fonts again instead of keeping the failed load.
    await page.unroute('**/assets/fonts/pdf_fonts.json');
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).locator('canvas[data-drawn]').first()).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without the server configuration the price is unknown: no free export, no charge', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // Set before the start, when the app reads its configuration. The preview needs no price, so
    // the gap shows only when saving.
    await stub!.control('fault', { path: 'tomel/config', status: 500 });
    await openExport(page, openApp, stub!);
    await previewCollected(page, 1);
    await saveButton(page).click();
    // An unknown price must count neither as 0 nor as a guess: the save stops with the failure
    // dialog before any question about points.
    await expect(dialog(page)).toContainText('导出失败');
    expect(await requests(stub!, 'score/consume')).toHaveLength(0);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/feature/export/history'));
    await expect(top(page).getByText('当前数据为空呢～')).toBeVisible();
  });
});

test.describe('export history', () => {
  test('a folder that cannot be read says so (not the network); "重新加载" lists it again', async ({
    page,
    openApp,
    stub,
  }) => {
    await openExport(page, openApp, stub!);
    await page.evaluate(() => {
      const w = window as unknown as { __listing: typeof IDBIndex.prototype.getAllKeys };
      // The real method is kept on window because each evaluate runs as a function of its own and
      // shares no local variables with the next. It stays there as long as the page is not
      // reloaded.
      w.__listing = IDBIndex.prototype.getAllKeys;
      IDBIndex.prototype.getAllKeys = () => {
        throw new DOMException('the store is gone', 'InvalidStateError');
      };
    });
    await top(page).getByText('导出历史').click();
    await expect(top(page).getByText('读取文件失败')).toBeVisible();
    // The folder lies on the device, so advice to check the network would mislead the user.
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toHaveCount(0);
    await expect(top(page).locator('[data-load-state="error"] img')).toHaveAttribute('src', FAILED_PICTURE);
    await page.evaluate(() => {
      IDBIndex.prototype.getAllKeys = (
        window as unknown as { __listing: typeof IDBIndex.prototype.getAllKeys }
      ).__listing;
    });
    await top(page).getByRole('button', { name: '重新加载' }).click();
    // Nothing was saved in this test, so the empty state, in place of the error, is the proof that
    // the folder could be read.
    await expect(top(page).getByText('当前数据为空呢～')).toBeVisible();
  });
});
