/*
 * Drives the roots pages and a course's word pages in a browser against the stub server. A test
 * first prepares that server where it needs to (a sign-in, a fault, a count read through the API),
 * then opens the app and works through locators narrowed to the top route or to the main route
 * with its tabs. Checks on the screen wait for the expected state; the request log then shows
 * which categories or pages were really fetched. Expected numbers that depend on server data are
 * read from the server before the app opens, so they are the baseline for what later taps change.
 */
import type { Page } from '@playwright/test';
import { expect, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';
import { receivedRequests } from './support/session';

const main = (page: Page) => page.locator('[data-route="/main"]');
const roots = (page: Page) => main(page).getByTestId('etyma-page');
/**
 * The default scope is worked out anew on each call, so it follows the route then on top. In the
 * roots tab a single list has to be passed, because rows of several categories can be in the page
 * at once.
 */
const rows = (page: Page, scope = top(page)) => scope.getByTestId('etyma-row');

test.describe('roots tab', () => {
  test('lists each category when first shown, names it once the change settles, covers meanings', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp();
    await main(page).getByRole('tab', { name: '词根', exact: true }).click();
    await expect(roots(page).getByTestId('cover-bar')).toContainText('常用前缀');
    const first = roots(page).getByTestId('etyma-list-1');
    await expect(rows(page, first)).toHaveCount(20);
    // One request, for category 1: the neighbouring categories must not be fetched before they are
    // shown. The logged parameters are strings, hence '1' and not 1.
    expect((await receivedRequests(stub!, 'tomel/etymas')).map((r) => r.params.eId)).toEqual(['1']);
    await snap(page, 'test-results/screens/etyma-tab.png');

    // a tap on the third tab: the header names it once the slide has ended
    await roots(page).getByTestId('etyma-tabs-tab-2').click();
    await expect(roots(page).getByTestId('cover-bar')).toContainText('常用词根');
    await expect(rows(page, roots(page).getByTestId('etyma-list-3')).first()).toBeVisible();
    // Going from the first tab to the third passes the second. The log must read 1, 3 and not 1,
    // 2, 3, so a category merely slid past is not loaded.
    expect((await receivedRequests(stub!, 'tomel/etymas')).map((r) => r.params.eId)).toEqual(['1', '3']);

    // the cover hides every meaning line, in every list
    const meaning = roots(page).getByTestId('etyma-list-3').locator('.etyma-row-meaning');
    // Seeing a meaning first gives the count of 0 below its worth: on a list that had not loaded
    // yet, that count would pass without any cover.
    await expect(meaning.first()).toBeVisible();
    await roots(page).getByRole('switch', { name: '释义遮挡' }).click();
    await expect(meaning).toHaveCount(0);
    await roots(page).getByTestId('etyma-tabs-tab-0').click();
    // This list was loaded before the switch was turned on in another tab, so the cover has to
    // reach rows that already existed and were off screen.
    await expect(roots(page).getByTestId('etyma-list-1').locator('.etyma-row-meaning')).toHaveCount(0);
    await roots(page).getByRole('switch', { name: '释义遮挡' }).click();
    await expect(roots(page).getByTestId('etyma-list-1').locator('.etyma-row-meaning').first()).toBeVisible();

    // a root opens its same-root words (behind the login guard while logged out)
    await rows(page, roots(page).getByTestId('etyma-list-1')).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
  });

  test("a category's list pages to its end; a failed first page retries", async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // Armed before the app opens, so the list's very first request meets it. Nothing clears the
    // fault later, yet the retry succeeds: without `times` it is used up by one request.
    await stub!.control('fault', { path: 'tomel/etymas', status: 500 });
    await openApp();
    await main(page).getByRole('tab', { name: '词根', exact: true }).click();
    await expect(roots(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await roots(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page, roots(page).getByTestId('etyma-list-1'))).toHaveCount(20);
    await roots(page).getByTestId('etyma-tabs-tab-1').click();
    const list = roots(page).getByTestId('etyma-list-2');
    await expect(rows(page, list)).toHaveCount(20);
    // The scroll to the bottom is what asks for the next page. One scroll is enough here because
    // the end text follows it, so this category has just two pages.
    await list.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByText('没有更多了')).toBeVisible();
    // `count()` reads once and does not wait, so it has to come after the end text, when the
    // second page is already in the list.
    expect(await rows(page, list).count()).toBeGreaterThan(20);
  });
});

test('a popular root of the home tab opens its category, numbered across pages', async ({
  page,
  openApp,
}) => {
  await openApp();
  await main(page).locator('.home-root').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/etyma/list');
  await expect(top(page).getByTestId('app-bar')).toContainText('常用词根');
  const list = top(page).getByTestId('etyma-list');
  await expect(rows(page)).toHaveCount(20);
  // On this page the element with the test id is itself the scroller, unlike the tab's lists,
  // where the scroller is a `.paged-list` inside it.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page)).toHaveCount(40);
  // Index 20 is the first row of the second page. Numbering that began again on each page would
  // show 1 here instead of 21.
  await expect(rows(page).nth(20).locator('.etyma-row-number')).toHaveText('21');
  await top(page).getByRole('switch', { name: '释义遮挡' }).click();
  await expect(top(page).locator('.etyma-row-meaning')).toHaveCount(0);
  await expect(rows(page).nth(20).locator('.etyma-row-number')).toHaveText('21');
  await snap(page, 'test-results/screens/etyma-list.png');
});

test.describe('a course’s words and roots', () => {
  // Leaves out a route marked `fw-exit`, so a picker on its way out is not taken for the open one.
  const picker = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('learn-way-picker');

  test('the preview pages a 45-word course to its end and hands it to a way', async ({
    page,
    stub,
    openAppAs,
    openRoute,
  }) => {
    await openAppAs();
    await openRoute('/course/preview', { courseId: 1, courseTitle: '四级词汇精选', courseCount: 45 });
    await expect(top(page).getByTestId('course-list-header')).toContainText('总计 45 个单词');
    const words = top(page).getByTestId('word-row');
    await expect(words).toHaveCount(20);
    // With 20 words a page the 45 words arrive as 20, 40 and 45. Each count is awaited before the
    // next scroll, because `scrollHeight` has to include the rows just added for that scroll to
    // reach the new bottom.
    for (const n of [40, 45]) {
      await top(page)
        .locator('.paged-list')
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(words).toHaveCount(n);
    }
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    // Exactly three requests: the third page brings 5 words and ends the list, so no fourth, empty
    // page is asked for.
    expect((await receivedRequests(stub!, 'tomel/course/list/1.1')).map((r) => r.params.pageNo)).toEqual([
      '1',
      '2',
      '3',
    ]);
    await snap(page, 'test-results/screens/course-preview.png');
    await top(page).getByRole('button', { name: '学习' }).click();
    await picker(page).getByRole('button', { name: '列表速览' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/list');
    await expect(top(page).getByTestId('way-list-title')).toHaveText('四级词汇精选（0 / 45）');
  });

  test('the roots of the current course, a root’s words and their hand-over', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    const count = (await api.data('tomel/etyma/count/course', [['courseId', 2]])) as number;
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await main(page).getByTestId('home-course-card').getByRole('button', { name: '查看词根' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/learn/etyma');
    await expect(top(page).getByTestId('cover-bar')).toContainText(`总计 ${count} 个词根`);
    const first = rows(page).first();
    // This check also guards the parsing below: the text reads there do not retry, and the `!`
    // after `exec` would throw on a row without its count.
    await expect(first.locator('.etyma-row-count')).toHaveText(/^（\d+）$/);
    await top(page).getByRole('switch', { name: '释义遮挡' }).click();
    await expect(top(page).locator('.etyma-row-meaning')).toHaveCount(0);
    await snap(page, 'test-results/screens/course-etyma.png');
    // The word cell ends in the count in full-width brackets. From `spect（12）` this line keeps
    // `spect`, and the next one takes 12 from the first bracketed number in the row.
    const root = (await first.locator('.etyma-row-word').textContent())!.replace(/（\d+）$/, '');
    const words = Number(/（(\d+)）/.exec((await first.textContent())!)![1]);
    await first.click();
    await expect(top(page)).toHaveAttribute('data-route', '/learn/etyma/word');
    await expect(top(page).getByTestId('course-list-header')).toContainText(`${root}（${words}）`);
    // The first page holds at most 20 words: a root with 12 shows 12 rows, one with 35 shows 20.
    await expect(top(page).getByTestId('word-row')).toHaveCount(Math.min(words, 20));
    await snap(page, 'test-results/screens/course-etyma-word.png');
    await top(page).getByRole('button', { name: '学习' }).click();
    await picker(page).getByRole('button', { name: '默写练习' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/write');
    // The way gets the root's full count, not the rows loaded so far: for 35 words the position
    // reads `1 / 35` although the list showed 20.
    await expect(top(page).getByTestId('way-header-position')).toHaveText(`1 / ${words}`);
    // The fixed part is 8 characters long, so the cut at 12 leaves the first 4 of the root: for
    // `spect` the header must contain `四级核心...｜spec`. A longer root may therefore be shortened in
    // the header without failing the test.
    await expect(top(page).getByTestId('way-header')).toContainText(`四级核心...｜${root}`.slice(0, 12));
  });
});

test.describe('course word lists by status', () => {
  test('four tabs with their counts; a move updates both lists, the counts and the home tab', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    // Taken before anything is moved. A status may be missing from the reply, which is why the
    // uses below fall back to 0.
    const counts = (await api.data('tomel/user/word/count', [['cId', 2]])) as Record<string, number>;
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    await main(page).getByTestId('home-course-card').getByRole('button', { name: '查看单词' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/learn/word');
    const num = top(page).getByTestId('learn-word-num');
    await expect(num).toHaveText(`${counts.learning ?? 0}词`);
    const list0 = top(page).getByTestId('learn-word-list-0');
    const words0 = list0.getByTestId('learn-word-row');
    await expect(words0.first()).toBeVisible();
    // covered at first: a tap uncovers the meaning, the next one opens the detail
    await expect(words0.first().getByTestId('learn-word-cover')).toBeVisible();
    await words0.first().locator('.learn-word-name').click();
    await expect(words0.first().locator('.learn-word-meaning')).toBeVisible();
    await snap(page, 'test-results/screens/learn-word.png');

    // the simple-words tab, then back: the header follows the settled tab
    await top(page).getByTestId('learn-word-tabs-tab-3').click();
    await expect(num).toHaveText(`${counts.simple ?? 0}词`);
    await top(page).getByTestId('learn-word-tabs-tab-0').click();
    await expect(num).toHaveText(`${counts.learning ?? 0}词`);

    // a long press moves the first word to "简单词"
    const moved = (await words0.first().locator('.learn-word-name').textContent())!;
    // Counts the rows loaded in the list, while the header shows the server's total for the
    // status. The two can differ on a paged list, so each is compared with its own earlier value.
    const before = await words0.count();
    // The long press is built from raw mouse steps because a click would release at once. The
    // hover puts the pointer on the word, so that the press lands there.
    await words0.first().locator('.learn-word-name').hover();
    await page.mouse.down();
    const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-learn-dialog');
    await expect(sheet).toContainText('移动到'); // held until the sheet opens
    await page.mouse.up();
    await sheet.getByText('简单词', { exact: true }).click();
    await expect(num).toHaveText(`${(counts.learning ?? 0) - 1}词`);
    await expect(words0).toHaveCount(before - 1);
    // The rows of this tab are looked up under `learn-word-list-2` although the tab is `tab-3`:
    // the number in a list's id is not always the tab's position.
    await top(page).getByTestId('learn-word-tabs-tab-3').click();
    await expect(num).toHaveText(`${(counts.simple ?? 0) + 1}词`);
    await expect(
      top(page).getByTestId('learn-word-list-2').getByTestId('learn-word-row').first(),
    ).toContainText(moved);
    // leaving the page reloads the current course once
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Polled because the reload starts some time after the route has changed. The lower bound is 2
    // since the log also holds the request from the app's first load of the home tab.
    await expect
      .poll(async () => (await receivedRequests(stub!, 'tomel/user/course/list1')).length)
      .toBeGreaterThanOrEqual(2);
  });
});

test('a word moved into a list shown empty appears there; moving the last one out shows the empty text', async ({
  page,
  openAppAs,
  openRoute,
}) => {
  // The demo user's first course: nothing in "在学单词", eight words learnt, none simple.
  await openAppAs();
  await openRoute('/learn/word', { courseId: 1, courseTitle: '四级词汇精选', courseCount: 45 });
  const num = top(page).getByTestId('learn-word-num');
  const learning = top(page).getByTestId('learn-word-list-0');
  // Showing the empty list first is the point of the test: the tab is already loaded when a word
  // arrives, so the row has to replace a settled empty state.
  await expect(learning.getByText('当前数据为空呢～')).toBeVisible();
  await expect(num).toHaveText('0词');

  const moveFirst = async (list: string, to: string) => {
    const name = top(page)
      .getByTestId(list)
      .getByTestId('learn-word-row')
      .first()
      .locator('.learn-word-name');
    // Read before the move: once the row is gone, the same locator would give the name of the next
    // word.
    const word = (await name.textContent())!;
    await name.hover();
    await page.mouse.down();
    const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-learn-dialog');
    await expect(sheet).toBeVisible(); // held until the sheet opens
    await page.mouse.up();
    await sheet.getByText(to, { exact: true }).click();
    // Waits for the sheet to go, so that a later call cannot find the old one. The name is
    // returned for the caller to look up in the target list.
    await expect(sheet).toHaveCount(0);
    return word;
  };

  await top(page).getByTestId('learn-word-tabs-tab-1').click();
  await expect(num).toHaveText('8词');
  const word = await moveFirst('learn-word-list-1', '在学单词');
  await expect(num).toHaveText('7词');
  await top(page).getByTestId('learn-word-tabs-tab-0').click();
  // One word goes from 8 learnt to 7 and from 0 being learnt to 1, so both headers have to change
  // by the same move.
  await expect(num).toHaveText('1词');
  await expect(learning.getByTestId('learn-word-row')).toHaveCount(1);
  await expect(learning.getByTestId('learn-word-row')).toContainText(word);
  await expect(learning.getByText('当前数据为空呢～')).toHaveCount(0);

  await moveFirst('learn-word-list-0', '简单词');
  await expect(num).toHaveText('0词');
  await expect(learning.getByTestId('learn-word-row')).toHaveCount(0);
  await expect(learning.getByText('当前数据为空呢～')).toBeVisible();
});
