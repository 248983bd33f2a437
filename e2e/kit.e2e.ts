/*
 * Exercises shared interface pieces on the `/dev/kit` page, whose buttons set off page states, a
 * paged list, spinners, dialogs and toasts. Results are read from the screen and from a text log
 * on that page, to which the actions add lines, so a full match of the log also proves that
 * nothing else ran. The paged-list tests compare the page numbers the stub server was asked for as
 * well. Tests of a spinner that must not appear install a fake clock before the page opens and
 * then run it past the delay.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, settleFor, top, tapFooterRetry } from './fixtures';
import { handled, holdReply, replyOf } from './support/replies';

/**
 * Faults, held replies and the request log all go by this path, for the paged list as well as for
 * the spinner tests.
 */
const LIST = 'tomel/course/list/1.1';

/**
 * Found by its route and not through `top`, so the log can still be read while a dialog lies over
 * the kit page.
 */
const log = (page: Page) => page.locator('[data-route="/dev/kit"]').getByTestId('kit-log');
/**
 * The exact match matters because labels contain one another: "toast" would also match "toast
 * twice", and "loading + request" would match "delayed loading + request".
 */
const btn = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true });

/** Scrolls the top page's list to its very end, as a user's fling would. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => {
      // The value is larger than any position the list can take, and the browser cuts it down: a
      // list 2000 px high in a 700 px window ends up at 1300.
      el.scrollTop = el.scrollHeight;
    });
}

/** Page numbers the stand-in server was asked for, in order. */
async function requestedPages(stub: { control<T>(p: string, b?: unknown): Promise<T> }): Promise<number[]> {
  const { requests } = await stub.control<{ requests: { params: Record<string, string> }[] }>(
    `requests?path=${LIST}`,
  );
  // Parameters arrive as strings, so they become numbers to compare with lists such as `[1, 2,
  // 3]`.
  return requests.map((r) => Number(r.params.pageNo));
}

/** Records whether an element matching `selector` was ever in the document. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((sel) => {
    const w = window as unknown as Record<string, boolean>;
    // The first look covers an element that is already there; the observer covers those added
    // later, even for a moment. The flag lives on `window` and would be lost with a page load, so
    // call this after `openApp`. Only added and removed nodes are watched, not attribute changes
    // that make an existing element match.
    w.__seen = !!document.querySelector(sel);
    new MutationObserver(() => {
      if (document.querySelector(sel)) w.__seen = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as Record<string, boolean>).__seen);
}

/** Keeps a screenshot for a look by eye when KIT_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.KIT_SHOTS) await page.screenshot({ path: `${process.env.KIT_SHOTS}/${name}` });
}

const rows = (page: Page): Locator => top(page).getByTestId('kit-row');

test.describe('page state and footer views', () => {
  test('each page state; only the error view retries, from picture, text and button', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/kit' });
    const box = top(page).getByTestId('kit-state-box');
    await expect(box.getByRole('progressbar')).toBeVisible();

    await btn(page, 'state:empty').click();
    await expect(box.locator('img')).toHaveAttribute('src', 'assets/images/loading_empty.png');
    await expect(box).toContainText('当前数据为空呢～');
    await btn(page, 'filter text').click();
    await expect(box).toContainText('数据为空，试试切换`筛选`条件');
    // The empty view must not react to this click. The proof comes later, when the log holds
    // exactly three retries, all from the error view.
    await box.locator('img').click();
    await expect(box.getByRole('button')).toHaveCount(0);

    await btn(page, 'state:error').click();
    await expect(box).toContainText('页面加载失败，请检查网络设置');
    await box.locator('img').click();
    await box.getByText('页面加载失败，请检查网络设置').click();
    await box.getByRole('button', { name: '重新加载' }).click();
    await expect(log(page)).toHaveText('retry\nretry\nretry');
    await shot(page, `states.png`);
  });

  test("the footer's four states", async ({ page, openApp }) => {
    await openApp({ route: '/dev/kit' });
    const footer = (m: string) => top(page).getByTestId(`kit-footer-${m}`);
    await expect(footer('hide')).toBeEmpty();
    await expect(footer('loading').getByRole('progressbar')).toBeVisible();
    await expect(footer('noMore')).toHaveText('没有更多了');
    // A click on this footer must do nothing: the log below holds only the line from the error
    // footer.
    await footer('noMore').click();
    await tapFooterRetry(footer('error'));
    await expect(log(page)).toHaveText('more:error');
    await footer('error').scrollIntoViewIfNeeded();
    await shot(page, `footers.png`);
  });
});

test.describe('paged list against the stand-in server', () => {
  test('45 items: three pages, then "没有更多了" and no further requests', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp({ route: '/dev/kit' });
    await btn(page, 'paged list').click();
    // Pages hold 20 items, so 45 items arrive as 20, 40 and 45 rows. Waiting for the count after
    // each scroll lets one page finish before the next is asked for.
    await expect(rows(page)).toHaveCount(20);
    await expect(top(page).locator('[data-load-more="loading"]')).toBeAttached();
    await shot(page, `list.png`);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(top(page).locator('[data-load-more]')).toHaveText('没有更多了');
    // The end is reached again, left by 200 px and reached once more, which gives a list that
    // still wanted pages several chances to ask for a fourth.
    await scrollToEnd(page);
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => el.scrollBy(0, -200));
    await scrollToEnd(page);
    await settleFor(page, 'a scroll to the end of the full list');
    expect(await requestedPages(stub!)).toEqual([1, 2, 3]);

    // Back to the top of the refilled list.
    await btn(page, 'top').click();
    // The position is polled because the list may need some time to get back to the top.
    await expect
      .poll(() =>
        top(page)
          .locator('.paged-list')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);
  });

  test('a failing next page shows the retry; the retry asks for the same page', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp({ route: '/dev/kit' });
    await btn(page, 'paged list').click();
    await expect(rows(page)).toHaveCount(20);
    // Set only after the first page is in, so the failure hits page 2.
    await stub!.control('fault', { path: LIST, code: 1, msg: '服务器繁忙' });
    await scrollToEnd(page);
    const footer = top(page).locator('[data-load-more]');
    await expect(footer).toHaveText('加载失败,点击重试');
    await expect(rows(page)).toHaveCount(20);
    await tapFooterRetry(footer);
    await expect(rows(page)).toHaveCount(40);
    await expect(top(page).locator('[data-load-more="loading"]')).toBeAttached();
    // A failed page does not move the count on or start it over: page 2 is asked for twice, and
    // the rows already loaded stay.
    expect(await requestedPages(stub!)).toEqual([1, 2, 2]);
  });

  test('a reload overtakes a slow next page and a slow failing first page', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp({ route: '/dev/kit' });
    await btn(page, 'paged list').click();
    await expect(rows(page)).toHaveCount(20);

    // Page 2 answers late; the reload's page 1 comes first. The list is still at its end,
    // so the reload's own page 2 follows; the late page 2 is never appended.
    const late2 = await holdReply(stub!, LIST);
    await scrollToEnd(page);
    // The reload must come after page 2 has been asked for; otherwise there would be no late reply
    // to overtake.
    await expect.poll(() => requestedPages(stub!)).toEqual([1, 2]);
    await btn(page, 'reload').click();
    await expect.poll(() => requestedPages(stub!)).toEqual([1, 2, 1, 2]);
    await expect(rows(page)).toHaveCount(40);
    await late2.release();
    await settleFor(page, 'the late page 2');
    // If the late page 2 were appended, its 20 rows would make 60.
    await expect(rows(page)).toHaveCount(40);
    // Back at the top, the next reload does not call for its own page 2 straight away, so the
    // count can be checked at 20 below.
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => (el.scrollTop = 0));

    // A slow first page that fails is overtaken by a reload that succeeds.
    const failing = await holdReply(stub!, LIST, { code: 1 });
    await btn(page, 'reload').click();
    await failing.arrived();
    // The wait for the reply is set up before the click that causes it, so that a quick reply is
    // not missed.
    const overtaking = replyOf(page, LIST);
    await btn(page, 'reload').click();
    await handled(page, overtaking);
    await failing.release();
    await settleFor(page, 'the slow first page that fails');
    // The outdated failure must not put an error view over the list that the newer reload has
    // filled.
    await expect(top(page).locator('[data-load-state]')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    // The list pages on from the reload's page 1.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
  });
});

test.describe('loading dialog', () => {
  // The spinner is opened once immediately and once after 300 ms; `delay` itself only goes into
  // the screenshot's name.
  for (const [label, delay] of [
    ['loading + request', 0],
    ['delayed loading + request', 300],
  ] as const) {
    test(`"${label}" with a -4 reply: the warning stays, the spinner goes`, async ({
      page,
      openApp,
      stub,
    }) => {
      await openApp({ route: '/dev/kit' });
      // Holding the reply keeps the request open long enough for the delayed spinner to appear as
      // well.
      const rejected = await holdReply(stub!, LIST, { code: -4 });
      await btn(page, label).click();
      await expect(page.getByTestId('loading-dialog')).toBeVisible();
      await rejected.release();
      const warning = page.getByTestId('warn-dialog');
      await expect(warning).toContainText('发现登录异常');
      // By now the warning has opened while the spinner was still up. Ending the request must take
      // away the spinner and not simply whatever lies on top, so the warning is checked again
      // afterwards.
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(log(page)).toHaveText('request:failed');
      await expect(warning).toBeVisible();
      await shot(page, `warning-${delay}.png`);
    });
  }

  test('a delayed spinner never shows for a quick request', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ route: '/dev/kit' });
    // Looking for the spinner only at the end would miss one that flashed up and went away, so its
    // presence is recorded from before the click.
    const seen = await watchFor(page, '[data-testid="loading-dialog"]');
    await btn(page, 'delayed loading + request').click();
    await expect(log(page)).toHaveText('request:ok');
    await page.clock.runFor(500); // past the spinner's delay of 300 ms
    await settleFor(page, 'the quick request');
    expect(await seen()).toBe(false);
  });

  test('a delayed spinner opens only while its page is on the stack', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ route: '/dev/kit' });
    await btn(page, 'delayed page').click();
    await expect(top(page).getByTestId('kit-delayed')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toContainText('请稍等');
    await shot(page, `loading.png`);
    // A tap outside closes it (once the page has slid in, so that the tap reaches it).
    await expect(page.getByTestId('input-shield')).toHaveCount(0);
    await page.mouse.click(20, 700);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();

    // The second time, the page is left before its 600 ms are over. Running the clock past that
    // point shows that the pending spinner went with the page and does not open over the kit page.
    await btn(page, 'delayed page').click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByTestId('kit-log')).toBeAttached();
    await page.clock.runFor(900); // past the spinner's delay of 600 ms
    await settleFor(page, 'the page that asked for a spinner closing');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  });
});

test.describe('message dialogs and toasts', () => {
  test('WarnDialog shown twice at once gives one dialog; after it closes a new one opens', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/kit' });
    await btn(page, 'warn twice').click();
    await expect(page.getByTestId('warn-dialog')).toHaveCount(1);
    await expect(page.getByTestId('warn-dialog')).toContainText('警告消息');
    await expect(log(page)).toHaveText('warn:shown,dropped');
    await page.getByTestId('warn-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('warn-dialog')).toHaveCount(0);
    await expect(log(page)).toContainText('warn:confirm');
    // Closed by the back key, no action; the flag clears all the same.
    await btn(page, 'warn twice').click();
    await page.goBack();
    await expect(page.getByTestId('warn-dialog')).toHaveCount(0);
    await btn(page, 'warn twice').click();
    await expect(page.getByTestId('warn-dialog')).toHaveCount(1);
    // Three presses give three "shown,dropped" lines but only one confirm, because the back key
    // closed the second dialog without running its action.
    await expect(log(page)).toHaveText(
      'warn:shown,dropped\nwarn:confirm\nwarn:shown,dropped\nwarn:shown,dropped',
    );
  });

  test('UsualDialog closes before its action runs; the back key runs no action', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/kit' });
    await btn(page, 'usual dialog').click();
    const dialog = page.getByTestId('usual-dialog');
    await expect(dialog).toContainText('第一个对话框');
    await expect(dialog).toContainText('这是一段消息');
    await expect(dialog.getByRole('button')).toHaveText(['暂不', '确定']);
    await shot(page, `usual.png`);
    await page.mouse.click(20, 760); // outside: stays
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The action logs whether the first dialog was still open when it ran; false shows that
    // closing comes first. That order lets the action open a second dialog without two being
    // stacked.
    await expect(log(page)).toHaveText('confirm:firstOpen=false');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('第二个对话框');
    await expect(dialog.locator('.usual-dialog-message')).toHaveCount(0);
    const box = await dialog.boundingBox();
    const only = await dialog.getByRole('button').boundingBox();
    // A lone button fills the row: in a dialog 300 px wide it must be wider than 225 px, which one
    // of two equal buttons side by side could not reach.
    expect(only!.width).toBeGreaterThan(box!.width * 0.75);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('confirm:firstOpen=false');

    await btn(page, 'usual dialog').click();
    await dialog.getByRole('button', { name: '暂不' }).click();
    await expect(log(page)).toContainText('cancel:firstOpen=false');
  });

  test('a toast asked for while one is visible is dropped', async ({ page, openApp }) => {
    await openApp({ route: '/dev/kit' });
    const snack = page.getByTestId('snack-bar');
    await btn(page, 'toast twice').click();
    await expect(snack).toContainText('提示');
    await expect(snack).toContainText('第一条提示');
    // Asked for while the first toast is still up, this one is dropped and not queued: after the
    // first ends, the wait shows that nothing follows. The same button works again once the screen
    // is free.
    await btn(page, 'toast').click();
    await expect(snack).toHaveCount(0, { timeout: 2000 });
    await settleFor(page, 'the first toast ending');
    await expect(snack).toHaveCount(0);
    await btn(page, 'toast').click();
    await expect(snack).toContainText('又一条提示');
  });
});

test('app bars: a back button only where the page can go back; long titles wrap', async ({
  page,
  openApp,
}) => {
  await openApp({ route: '/dev/kit' });
  const back = top(page).getByTestId('app-bar').first().getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const longBar = top(page).getByTestId('kit-long-bar');
  await longBar.scrollIntoViewIfNeeded();
  // Two lines inside the 100-unit (50 px) bar.
  const text = await longBar.locator('.app-bar-title-text').boundingBox();
  const bar = await longBar.locator('.app-bar-row').boundingBox();
  // A precision of 0 accepts less than half a pixel of difference. A text height above 30 px shows
  // that the title has wrapped, and the two checks after it keep both lines inside the bar.
  expect(bar!.height).toBeCloseTo(50, 0);
  expect(text!.height).toBeGreaterThan(30);
  expect(text!.y).toBeGreaterThanOrEqual(bar!.y);
  expect(text!.y + text!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  await shot(page, `bars.png`);
  // After the restart there is no page below the kit page, so its bar must drop the back button
  // seen at the start.
  await btn(page, 'restart here').click();
  await expect(top(page).getByTestId('app-bar').first().getByRole('button', { name: '返回' })).toHaveCount(0);
});
