/*
 * Drives the search page from its entry points through the history to the three result tabs, by
 * mouse, keyboard and finger. The helpers open the page, type a keyword and go back, and wait at
 * each step for the state the next one needs. What was searched is read from the stub server's
 * list of received requests, so a tab that loads twice or too early is noticed. The history tests
 * run on a faked clock because saving is delayed; the other tests use real time.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top, snap, tapFooterRetry } from './fixtures';
import { holdReply } from './support/replies';
import { DEMO_PHONE } from './support/session';
import type { StubServer } from './support/stub_server';
import { centreOf, Finger } from './support/touch';

/** Keeps a screenshot for a look by eye under test-results/shots/. */
async function shot(page: Page, name: string): Promise<void> {
  await snap(page, `test-results/shots/search-${name}.png`);
}

const main = (page: Page) => page.locator('[data-route="/main"]');
/**
 * Hidden tabs are included, so the lookup by role also works while the tabs are out of the
 * accessibility tree.
 */
const tab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
const field = (page: Page) => top(page).getByPlaceholder('查询单词/课程/词根');
const historyRows = (page: Page) => top(page).getByTestId('search-history-row');
/**
 * The index is 0 for words, 1 for courses and 2 for roots, for the tabs and for their pages alike.
 */
const resultTab = (page: Page, i: number) => top(page).getByTestId(`tab-bar-tab-${i}`);
const resultPage = (page: Page, i: number) => top(page).getByTestId(`tab-view-page-${i}`);

/**
 * The same paths serve to read the keywords received, to set faults and to hold replies.
 */
const WORDS = 'tomel/wordSearch';
const COURSES = 'tomel/classes/search';
const ROOTS = 'tomel/etyma/search';

/** Opens the search page from the search bar of the roots tab. */
async function openFromRootsTab(page: Page): Promise<void> {
  await tab(page, '词根').click();
  // The lookup is limited to the roots tab's own panel, as the main page can hold search bars in
  // other tabs.
  await main(page).locator('[data-tab="2"]').getByTestId('search-nav-box').click();
  await expect(top(page)).toHaveAttribute('data-route', '/search');
}

async function openSearch(page: Page, arg?: number): Promise<void> {
  // Goes straight to the page without a search bar. The argument chooses the result tab, 1 for
  // courses; without it the words come first. The void drops the navigator's return value, so
  // evaluate neither waits for it nor sends it back.
  await page.evaluate((a) => void (window as any).__tarvelo.RouteNavigator.to('/search', a), arg);
  await expect(top(page)).toHaveAttribute('data-route', '/search');
  // Focus shows that the page is ready for typing.
  await expect(field(page)).toBeFocused();
}

/** Some fields of the top page's route argument. */
function routeArgs(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  // The function runs in the browser and cannot see the test's variables, so the keys are handed
  // over as an argument. A key the route lacks gives undefined.
  return page.evaluate((ks) => {
    const args = (window as any).__tarvelo.RouteNavigator.arguments as Record<string, unknown>;
    return Object.fromEntries(ks.map((k) => [k, args[k]]));
  }, keys);
}

async function back(page: Page): Promise<void> {
  // Suits a search page opened over the main page; the test that comes from "/course" taps the
  // arrow itself, as it lands elsewhere.
  await top(page).getByTestId('app-bar').getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
}

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  // The history goes when the results take its place. An empty field keeps the history, so the
  // test of that case presses Enter itself.
  await expect(top(page).getByTestId('search-history')).toHaveCount(0);
}

async function keywordsSent(stub: StubServer, path: string): Promise<string[]> {
  const { requests } = await stub.control<{ requests: { params: Record<string, string> }[] }>(
    `requests?path=${path}`,
  );
  // One entry per request, repeats included: a comparison with a single keyword also proves that
  // the path was asked just once.
  return requests.map((r) => r.params.keyword);
}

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
  test('on "/course": its back arrow closes the page, the box opens the search on the courses tab', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/course' });
    const bar = top(page).getByTestId('search-nav');
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
    await bar.getByTestId('search-nav-box').click();
    await expect(top(page)).toHaveAttribute('data-route', '/search');
    await search(page, 'spect');
    // The search page was opened from the courses page, and that alone puts the second tab first.
    await expect(resultTab(page, 1)).toHaveAttribute('data-selected', 'true');
    await top(page).getByTestId('app-bar').getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/course');
    await top(page).getByTestId('search-nav').getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });
});

test.describe('search history', () => {
  // The history is saved a second after a search; the tests move the page's clock past that.
  test.beforeEach(async ({ page }) => page.clock.install());
  // Running the faked clock for 1000 ms fires the timers due in that time, so the delayed save
  // happens without a real wait.
  const saved = (page: Page) => page.clock.runFor(1000);

  test('newest first, a search again moves it to the front, delete saves at once', async ({
    page,
    openApp,
  }) => {
    // The stored value is a JSON list with the newest text first, the order the rows are shown in.
    await openApp({ storage: { searchHistoryData: JSON.stringify(['a', 'b', 'c']) } });
    await openSearch(page);
    await expect(top(page).getByText('搜索历史')).toBeVisible();
    await expect(historyRows(page)).toHaveText(['a', 'b', 'c']);
    await shot(page, 'history');
    await search(page, 'b');
    await saved(page);
    await back(page);
    await openSearch(page);
    // From a, b, c the search for b takes it out of the second place and puts it in front, without
    // a second copy.
    await expect(historyRows(page)).toHaveText(['b', 'a', 'c']);

    await historyRows(page).nth(1).getByRole('button', { name: '删除' }).click();
    await expect(historyRows(page)).toHaveText(['b', 'c']);
    // The clock is not moved here, unlike after a search: the deletion must already be stored when
    // the page opens again.
    await back(page);
    await openSearch(page);
    await expect(historyRows(page)).toHaveText(['b', 'c']);
    // The rows move up after a deletion, so the first one is deleted twice.
    for (const _ of [1, 2]) await historyRows(page).first().getByRole('button', { name: '删除' }).click();
    await expect(historyRows(page)).toHaveCount(0);
    await expect(top(page).getByText('搜索历史')).toHaveCount(0);
  });

  test('at most ten: a new text drops the oldest, a known one only moves', async ({ page, openApp }) => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
    await openApp({ storage: { searchHistoryData: JSON.stringify(ten) } });
    await openSearch(page);
    await search(page, 'new');
    await saved(page);
    await back(page);
    await openSearch(page);
    // The new text plus w0 to w8 makes ten; w9, the oldest, is gone.
    await expect(historyRows(page)).toHaveText(['new', ...ten.slice(0, 9)]);
    await search(page, 'w5');
    await saved(page);
    await back(page);
    await openSearch(page);
    // The list was new, w0 to w8. Taking out w5 leaves w0 to w4 and w6 to w8, so with w5 and new
    // in front it is still ten and nothing is dropped.
    await expect(historyRows(page)).toHaveText(['w5', 'new', ...ten.slice(0, 5), ...ten.slice(6, 9)]);
  });

  test('two searches within one second keep both entries', async ({ page, openApp }) => {
    await openApp({ storage: { searchHistoryData: JSON.stringify(['old']) } });
    // time stands still until the second search is made
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await openSearch(page);
    await search(page, 'first');
    // the page takes taps a double tap's time after it came in, a time that stands still here too
    await page.clock.runFor(300);
    // Just 300 of the 1000 ms have run, so the save for the first text is still to come when the
    // page closes.
    await back(page);
    await openSearch(page);
    // the first save is still waiting
    await expect(historyRows(page)).toHaveText(['old']);
    await search(page, 'second');
    // A full second covers what is left of the first delay and the whole of the second one.
    await saved(page);
    await back(page);
    await openSearch(page);
    // A save that worked from the list as shown, with old alone, would lose the first text.
    await expect(historyRows(page)).toHaveText(['second', 'first', 'old']);
  });

  test('tapping an entry searches it without moving it', async ({ page, openApp, stub }) => {
    await openApp({ storage: { searchHistoryData: JSON.stringify(['port', 'spect']) } });
    await openSearch(page);
    await historyRows(page).nth(1).click();
    await expect(top(page).getByTestId('app-bar')).toContainText('搜索（spect）');
    await expect(resultPage(page, 0).getByTestId('word-row').first()).toBeVisible();
    expect(await keywordsSent(stub!, WORDS)).toEqual(['spect']);
    // Gives a delayed save the time to happen; without it an unchanged order could merely mean
    // that the save was still waiting.
    await saved(page);
    await back(page);
    await openSearch(page);
    await expect(historyRows(page)).toHaveText(['port', 'spect']);
  });

  test('an empty field is refused; the search button shows only with text; 40 characters at most', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    const submit = top(page).getByRole('button', { name: '搜索', exact: true });
    await expect(submit).toHaveCount(0);
    await field(page).press('Enter');
    await expect(page.getByText('请输入搜索内容')).toBeVisible();
    await field(page).fill('spect');
    await expect(submit).toBeVisible();
    await field(page).fill('');
    await expect(submit).toHaveCount(0);
    // Changing the text removes the message, so the one expected after the next Enter is a new one
    // and not the old one still in view.
    await expect(page.getByText('请输入搜索内容')).toHaveCount(0);
    await field(page).press('Enter');
    await expect(page.getByText('请输入搜索内容')).toBeVisible();
    await expect(top(page).getByTestId('search-history')).toBeVisible();

    // Typed key by key, as a user would: the 41st key press must have no effect.
    await field(page).pressSequentially('a'.repeat(41));
    await expect(field(page)).toHaveValue('a'.repeat(40));
    await field(page).press('Enter');
    // The slice leaves the opening bracket and four letters, so just the start of the title's
    // keyword is compared.
    await expect(top(page).getByTestId('app-bar')).toContainText(`（${'a'.repeat(40)}）`.slice(0, 5));
    await shot(page, 'long-keyword');
  });
});

test.describe('search results', () => {
  test('from the roots tab: roots first; each tab loads once, by tap and by swipe; rows open their pages', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp();
    await openFromRootsTab(page);
    await search(page, 'spect');
    await expect(top(page).getByTestId('app-bar')).toContainText('搜索（spect）');
    // The search began on the roots tab of the main page, so the roots are the results shown
    // first.
    await expect(resultTab(page, 2)).toHaveAttribute('data-selected', 'true');
    const root = resultPage(page, 2).getByTestId('word-row').first();
    await expect(root).toContainText('spect');
    expect(await keywordsSent(stub!, ROOTS)).toEqual(['spect']);
    // The two tabs not yet opened must not have asked the server: a tab loads when it is first
    // shown.
    expect(await keywordsSent(stub!, WORDS)).toEqual([]);
    expect(await keywordsSent(stub!, COURSES)).toEqual([]);
    await shot(page, 'roots');

    await resultTab(page, 0).click();
    const word = resultPage(page, 0).getByTestId('word-row').first();
    await expect(word).toContainText('spect');
    await expect(word).not.toContainText('['); // meanings without phonetics
    await shot(page, 'words');

    // swipe from words to courses, once the tap's slide is over
    const box = (await top(page).getByTestId('tab-view').boundingBox())!;
    // The words page is at rest once its left edge meets that of the view around it. A drag begun
    // during the slide would start from a moving page.
    await expect.poll(async () => (await resultPage(page, 0).boundingBox())?.x).toBe(box.x);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Ten small steps, so the page sees a movement and not a jump. With a width of 400 each step
    // is 24 px, 240 px or 60% in all.
    for (let k = 1; k <= 10; k++)
      await page.mouse.move(box.x + box.width - 30 - (box.width * 0.6 * k) / 10, y);
    await page.mouse.up();
    await expect(resultTab(page, 1)).toHaveAttribute('data-selected', 'true');
    const course = resultPage(page, 1).getByTestId('search-course').first();
    await expect(course).toContainText('spect');
    await shot(page, 'courses');

    await resultTab(page, 0).click();
    await resultTab(page, 2).click();
    // Waits until the roots are shown again, so that a second load would have had its cause before
    // the requests are counted.
    await expect(resultPage(page, 2)).toHaveAttribute('data-shown', 'true');
    // All three tabs have been shown by now and two of them twice, yet each path must have
    // received the keyword once.
    for (const path of [WORDS, COURSES, ROOTS]) expect(await keywordsSent(stub!, path)).toEqual(['spect']);

    // Each row opens its page (guarded pages show the login page under their route).
    await root.click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
    // a word of id 0 that carries the root
    const similar = await routeArgs(page, ['id', 'etymaId', 'word', 'combine']);
    expect(similar).toMatchObject({ id: 0, word: 'spect', combine: '' });
    expect(similar.etymaId).toBeGreaterThan(0);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/search');
    // The results must outlive the visit to another page: the course row is tapped without a new
    // search.
    await resultTab(page, 1).click();
    await course.click();
    await expect(top(page)).toHaveAttribute('data-route', '/course/task');
    await page.goBack();
    await resultTab(page, 0).click();
    await word.click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    expect(await routeArgs(page, ['wordId'])).toEqual({ wordId: expect.any(Number) });
  });

  test('a finger dragged sideways over a full word list swipes the tabs; upwards it scrolls the list', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    await search(page, 'e');
    // A full page of 20 rows gives the list something to scroll, so that it could compete with the
    // swipe for the finger's movement.
    await expect(resultPage(page, 0).getByTestId('word-row')).toHaveCount(20);
    const list = resultPage(page, 0).locator('.paged-list');
    const box = (await list.boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await Finger.of(page);
    // For a width of 400 starting at 0 the finger goes from 370 to 120. The height stays the same,
    // which makes the drag purely sideways.
    await finger.drag({ x: box.x + box.width - 30, y }, { x: box.x + box.width * 0.3, y });
    await expect(resultTab(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(resultPage(page, 1)).toHaveAttribute('data-shown', 'true');
    await expect(resultPage(page, 1).getByTestId('search-course').first()).toBeVisible();
    // The box was measured on the words page but still fits, since the drag needs just a place
    // inside the view.
    await finger.drag({ x: box.x + 30, y }, { x: box.x + box.width * 0.7, y });
    await expect(resultTab(page, 0)).toHaveAttribute('data-selected', 'true');
    await expect(resultPage(page, 0)).toHaveAttribute('data-shown', 'true');
    const x = box.x + box.width / 2;
    await finger.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
    // The list must have followed the finger, and the tab check below shows that the upward drag
    // was not taken for a swipe.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(resultTab(page, 0)).toHaveAttribute('data-selected', 'true');
  });

  /** A finger drag sideways by `out` page widths that comes back by `back` before it lifts. */
  async function dragSideways(page: Page, finger: Finger, out: number, back = 0): Promise<void> {
    // Positive values of out move the finger to the left, towards the next tab, and negative ones
    // to the right, towards the previous tab.
    const box = (await top(page).getByTestId('tab-view').boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 30 px inside the edge the finger moves away from, which leaves the most room for the
    // drag.
    const from = out > 0 ? box.x + box.width - 30 : box.x + 30;
    await finger.down({ x: from, y });
    // The way out is cut into 8 steps and the way back into 4, as fractions of the width. For out
    // 0.35 and back 0.25 the last steps out end at 0.35, then come 0.2875, 0.225, 0.1625 and 0.10,
    // where the finger lifts.
    const path = [...Array(8).keys()].map((k) => (out * (k + 1)) / 8);
    if (back) path.push(...[...Array(4).keys()].map((k) => out - (back * (k + 1)) / 4));
    for (const d of path) await finger.move({ x: from - box.width * d, y });
    await finger.up();
  }

  /** The result tab `i` is shown alone, at rest. */
  async function restsOn(page: Page, i: number): Promise<void> {
    await expect(resultTab(page, i)).toHaveAttribute('data-selected', 'true');
    await expect(resultPage(page, i)).toHaveAttribute('data-shown', 'true');
    // During a slide more than one page can be shown, so a single one means that the movement is
    // over.
    await expect(top(page).getByTestId('tab-view').locator('[data-shown="true"]')).toHaveCount(1);
  }

  test('after a finger drag, the next tap on a row opens it at once, whether the drag swiped or snapped back', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    await search(page, 'e');
    const row = resultPage(page, 0).getByTestId('word-row').first();
    await expect(row).toBeVisible();
    const finger = await Finger.of(page);
    // out by a third of the page and back, so that it snaps back; a swipe to the courses and back
    for (const drags of [[[0.35, 0.25]], [[0.6], [-0.6]]]) {
      // A drag without a second number gets back 0 from the default. In the second group the page
      // must rest on the courses before the drag that returns to the words.
      for (const [i, [out, back]] of drags.entries()) {
        if (i > 0) await restsOn(page, 1);
        await dragSideways(page, finger, out, back);
      }
      await restsOn(page, 0);
      // A single tap with no retry: if the drag before it left something behind that swallows the
      // next tap, the detail does not open.
      await finger.tap(await centreOf(row));
      await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/search');
    }
  });

  test('after a finger drag that snaps back over the error view, a tap on "重新加载" retries at once', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await stub!.control('fault', { path: WORDS, status: 500 });
    await openApp();
    await openSearch(page);
    await search(page, 'e');
    const words = resultPage(page, 0);
    const reload = words.getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    // The same short drag as in the test above, too little to change the tab, here over a view
    // that has no list in it.
    await dragSideways(page, await Finger.of(page), 0.35, 0.25);
    await restsOn(page, 0);
    await (await Finger.of(page)).tap(await centreOf(reload));
    // Nothing clears the fault, so the test relies on it being spent by the first request; the
    // tap's own request then gets a full page.
    await expect(words.getByTestId('word-row')).toHaveCount(20);
  });

  test('no results show the empty view; a text of spaces is searched as typed under the title "搜索"', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp();
    await openSearch(page, 1);
    await search(page, '   ');
    // The whole title is compared, so there must be no brackets with spaces in them.
    await expect(top(page).getByTestId('app-bar')).toHaveText('搜索');
    await expect(resultTab(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(resultPage(page, 1).getByText('当前数据为空呢～')).toBeVisible();
    // The three spaces reach the server untrimmed.
    expect(await keywordsSent(stub!, COURSES)).toEqual(['   ']);
    await resultTab(page, 0).click();
    await expect(resultPage(page, 0).getByText('当前数据为空呢～')).toBeVisible();
    await shot(page, 'empty');
  });

  test('a failed first page retries from the error view; a failed next page from the footer', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await stub!.control('fault', { path: WORDS, status: 500 });
    await openApp();
    await openSearch(page);
    await search(page, 'e');
    const words = resultPage(page, 0);
    await expect(words.getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await words.getByRole('button', { name: '重新加载' }).click();
    await expect(words.getByTestId('word-row')).toHaveCount(20);
    // Set after the first page has come, so it meets the request for the second one.
    await stub!.control('fault', { path: WORDS, code: 1, msg: '服务繁忙' });
    // Jumping to the end is what makes the list ask for its next page.
    await words.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await tapFooterRetry(words);
    // The retry adds 20 rows to the first 20; a retry that started over would leave 20.
    await expect(words.getByTestId('word-row')).toHaveCount(40);
  });

  test('a slow reply for an earlier keyword never replaces the newer one', async ({
    page,
    openApp,
    stub,
  }) => {
    // Holds one reply, that of the first search; the later search for port is answered while it
    // still waits.
    const late = await holdReply(stub!, WORDS);
    await openApp();
    await openSearch(page);
    await search(page, 'spect');
    // The first request must have reached the server before its page closes, or there would be no
    // slow reply to come.
    await late.arrived();
    await back(page);
    await openSearch(page);
    await search(page, 'port');
    const rows = resultPage(page, 0).getByTestId('word-row');
    await expect(rows.first()).toContainText('port');
    await late.release();
    await settleFor(page, 'the slow reply for "spect"');
    // The word inspect fits the first keyword and not the second, so a row with it could come from
    // the late reply alone.
    await expect(rows.filter({ hasText: 'inspect' })).toHaveCount(0);
    await expect(top(page).getByTestId('app-bar')).toContainText('搜索（port）');
  });
});
