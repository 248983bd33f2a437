/*
 * Drives the word collection page in a real browser against a stub server and checks what the user
 * sees together with what the server received. Tests either open the app as the demo user or sign
 * in themselves when they also need an `api` handle on the same account. The locators are lazy and
 * bound to the collection's route, so they keep addressing that page while a detail page or a
 * sheet covers it. Faults and held replies are set up before the action whose request they should
 * hit, and checks that nothing happens come after a wait.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';
import { DEMO_PHONE, receivedRequests } from './support/session';
import type { StubServer } from './support/stub_server';
import { backTo, handled, holdReply, replyOf, watchSnackBars } from './support/replies';
import { longPressUntil } from './support/touch';

/** Keeps a screenshot for a look by eye under test-results/shots/. */
async function shot(page: Page, name: string): Promise<void> {
  await snap(page, `test-results/shots/collect-${name}.png`);
}

const collect = (page: Page) => page.locator('[data-route="/word/collect"]');
const rows = (page: Page) => collect(page).getByTestId('word-row');
const count = (page: Page) => collect(page).getByTestId('collect-count');
const snack = (page: Page) => page.getByTestId('snack-bar');
const LIST = 'tomel/user/word/collect/list';

async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps `scrollTop` to its maximum, so assigning the full `scrollHeight` lands at
  // the end whatever the viewport height.
  await collect(page)
    .locator('.paged-list')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** Opens the collection of the demo user holding only the word `wordId`. */
async function openWith(
  page: Page,
  openApp: (o: { route: string; storage: Record<string, unknown> }) => Promise<void>,
  stub: StubServer,
  wordId: number,
): Promise<void> {
  // The user signed in here is also written to the app's storage, so the page shows the same
  // account that `api` is about to change.
  const { api, user } = await signIn(stub);
  // This delete has to leave nothing behind: the import after it adds one word, and the helper
  // ends by expecting exactly one row.
  await api.data('tomel/user/word/collect/delete', [['wordIds', '0']]);
  await api.data('tomel/user/word/collect/import', [['wordIds', String(wordId)]]);
  await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
  // Callers may clear the request log right after this helper, so the opening list request must be
  // over before it returns.
  await expect(rows(page)).toHaveCount(1);
}

/**
 * Toggles the collect button on the word detail page above the collection (opened from a
 * row, or for `wordId`), waits until the server has accepted it and comes back.
 */
async function toggleOnDetail(page: Page, from: { row: number } | { wordId: number }, collected: boolean) {
  // Tests for the key and not its value, because row 0 is valid. The `wordId` form goes through
  // the app's own navigator: it reaches a word that has no row, and the collection stays open
  // underneath, which a page load would not allow.
  if ('row' in from) await rows(page).nth(from.row).click();
  else
    await page.evaluate(
      (wordId) => void (window as any).__tarvelo.RouteNavigator.to('/word/detail', { wordId }),
      from.wordId,
    );
  await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  const icon = top(page).getByTestId('wd-func').getByRole('button', { name: '收藏' }).locator('img');
  // `collected` is the state before the click. With `false` the icon must be `icon_collect1` first
  // and `icon_collect2` afterwards. Pinning the start state shows that the later change comes from
  // the click.
  await expect(icon).toHaveAttribute('src', new RegExp(collected ? 'icon_collect2' : 'icon_collect1'));
  await icon.click();
  await expect(icon).toHaveAttribute('src', new RegExp(collected ? 'icon_collect1' : 'icon_collect2'));
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/word/collect');
}

test.describe('word collection', () => {
  test('the count and the list paged to its end; a row opens its detail', async ({
    page,
    stub,
    openAppAs,
  }) => {
    // the demo user has 25 words collected
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(top(page).getByTestId('app-bar')).toHaveText('单词收藏');
    await expect(count(page)).toHaveText('25 词');
    // Of the 25 words the first page brings 20; the scroll below fetches the remaining 5.
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).not.toContainText('英[');
    await expect(collect(page).getByRole('button', { name: '导入单词' })).toBeVisible();
    await shot(page, 'list');
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(25);
    await expect(collect(page).getByText('没有更多了')).toBeVisible();
    // The exact list also rules out a third request once the end has been reached. Page numbers
    // are compared as strings, the way the request carries them.
    expect((await receivedRequests(stub!, LIST)).map((r) => r.params.pageNo)).toEqual(['1', '2']);
    await shot(page, 'end');

    const first = await rows(page).first().locator('.word-row-word').textContent();
    await rows(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    expect(first).toBeTruthy();
  });

  test('"清空" asks first, then shows the empty view; the import pill stays', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    await expect(rows(page)).toHaveCount(20);
    await collect(page).getByRole('button', { name: '清空' }).click();
    // The locator is resolved anew at each use, so it serves both the cancelled dialog and the
    // second one.
    const dialog = page.getByTestId('usual-dialog');
    await expect(dialog).toContainText('谨慎操作');
    await expect(dialog).toContainText('一旦清空收藏将无法找回，是否继续');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await receivedRequests(stub!, 'tomel/user/word/collect/delete')).toHaveLength(0);

    await collect(page).getByRole('button', { name: '清空' }).click();
    await dialog.getByRole('button', { name: '继续' }).click();
    await expect(collect(page).getByText('当前数据为空呢～')).toBeVisible();
    await expect(collect(page).getByTestId('collect-header')).toHaveCount(0);
    await expect(collect(page).getByRole('button', { name: '导入单词' })).toBeVisible();
    // Asks the server itself, since the empty view alone would not show that the words are gone
    // there.
    expect(await api.data('tomel/user/word/collect/count')).toBe(0);
    await shot(page, 'emptied');
  });

  test('a failed "清空" shows "删除失败" and keeps the list', async ({ page, stub, openAppAs }) => {
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(rows(page)).toHaveCount(20);
    // The stub answers with an error code in the reply, and the rows and count checked at the end
    // must be those from before the attempt.
    await stub!.control('fault', { path: 'tomel/user/word/collect/delete', code: 1, msg: '服务繁忙' });
    await collect(page).getByRole('button', { name: '清空' }).click();
    await page.getByTestId('usual-dialog').getByRole('button', { name: '继续' }).click();
    await expect(snack(page)).toContainText('删除失败');
    await expect(snack(page)).toContainText('稍后重试或联系客服');
    await expect(rows(page)).toHaveCount(20);
    await expect(count(page)).toHaveText('25 词');
  });

  test('collecting and uncollecting on a detail page above updates the covered list without a reload', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWith(page, openApp, stub!, 1001);
    // Drops the list request made by the opening, so that the zero expected at the end covers just
    // the two toggles.
    await stub!.control('requests/clear', {});
    await toggleOnDetail(page, { wordId: 1030 }, false);
    await expect(rows(page)).toHaveCount(2);
    // A newly collected word goes to the top: the rows are now 1030, 1001, which is why row 1
    // below is the word the test started with.
    await expect(rows(page).first()).toContainText('dictate');
    await expect(rows(page).first()).toContainText('口述');
    await expect(rows(page).first()).not.toContainText('英[');
    await expect(count(page)).toHaveText('2 词');
    await toggleOnDetail(page, { row: 1 }, true);
    // An array makes the assertion cover the number of rows too: exactly one row, and it matches.
    await expect(rows(page)).toHaveText([/dictate/]);
    await expect(count(page)).toHaveText('1 词');
    expect(await receivedRequests(stub!, LIST)).toHaveLength(0);
  });

  test('uncollecting the last word shows the empty view; collecting it brings the list back', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWith(page, openApp, stub!, 1030);
    await toggleOnDetail(page, { row: 0 }, true);
    await expect(collect(page).getByText('当前数据为空呢～')).toBeVisible();
    // No row is left to click, so the detail page is reached by id this time.
    await toggleOnDetail(page, { wordId: 1030 }, false);
    await expect(rows(page)).toHaveText([/dictate/]);
    await expect(count(page)).toHaveText('1 词');
  });

  test('long press opens the action sheet; uncollecting there reloads the page', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(rows(page)).toHaveCount(20);
    const box = (await rows(page).first().boundingBox())!;
    // Raw mouse events skip the checks that `click()` makes and hit whatever lies on top, so the
    // shield must be gone before the press.
    await expect(page.getByTestId('input-shield')).toHaveCount(0);
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    const sheet = page.getByTestId('word-operate-dialog');
    await expect(sheet).toBeVisible(); // held until the sheet opens
    await page.mouse.up();
    // The absence check below would pass at once, before a wrongly opened detail page had time to
    // appear.
    await settleFor(page, 'the release after the long press');
    // the release after the long press is no tap: no detail opened
    await expect(page.locator('[data-route="/word/detail"]')).toHaveCount(0);
    await shot(page, 'sheet');
    await sheet.getByText('取消收藏').click();
    await expect(count(page)).toHaveText('24 词');
  });

  test('a finger held on a row opens the sheet, and lifting it there leaves the sheet open', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(rows(page)).toHaveCount(20);
    // Leaves out a route that is already closing, so the sheet counts as gone as soon as its exit
    // starts.
    const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-operate-dialog');
    await longPressUntil(page, rows(page).first(), sheet);
    await expect(sheet).toBeVisible();
    await expect(page.locator('[data-route="/word/detail"]')).toHaveCount(0);
    await sheet.getByText('取消收藏').click();
    await expect(count(page)).toHaveText('24 词');
    await expect(sheet).toHaveCount(0);
    // the next tap on a row is a tap again
    await rows(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  });

  test('the audio icon plays the word; "导入" offers both sources; "学习" the practice ways', async ({
    page,
    allowConsoleErrors,
    openAppAs,
  }) => {
    allowConsoleErrors(/status of 404/); // the seed's audio may not be made yet
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(rows(page)).toHaveCount(20);
    // Listens before the click so the request cannot be missed. It waits for the request and not
    // its answer, so a 404 does no harm.
    const audio = page.waitForRequest((r) => r.url().includes('/res/audio/'));
    await rows(page).first().getByRole('button', { name: '发音' }).click();
    await audio;
    await expect(top(page)).toHaveAttribute('data-route', '/word/collect');

    // Without `exact` the name would also match "导入单词", and a click on two matches fails.
    await collect(page).getByRole('button', { name: '导入', exact: true }).click();
    const sheet = top(page).getByTestId('word-import-dialog');
    await expect(sheet).toContainText('手动输入');
    await sheet.getByText('从课程中导入').click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/select/classes');
    await page.goBack();
    // Opens the sheet from the other button, so both entries are covered. `sheet` is looked up
    // again under the page then on top.
    await collect(page).getByRole('button', { name: '导入单词' }).click();
    await sheet.getByText('手动输入').click();
    await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual');
    await page.goBack();

    await collect(page).getByRole('button', { name: '学习' }).click();
    await top(page).getByRole('button', { name: '列表速览' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/list');
  });

  test('a failed first page shows the error view and its retry; a failed count shows "-"', async ({
    page,
    stub,
    allowConsoleErrors,
    openAppAs,
  }) => {
    // The browser logs a failed HTTP status to the console by itself.
    allowConsoleErrors(/status of 500/);
    // Both faults must be in place before the app opens. Nothing lifts the list fault before the
    // retry, so the test relies on it being used up by the first request.
    await stub!.control('fault', { path: LIST, status: 500 });
    await stub!.control('fault', { path: 'tomel/user/word/collect/count', body: 'broken' });
    await openAppAs(DEMO_PHONE, { route: '/word/collect' });
    await expect(collect(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await collect(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page)).toHaveCount(20);
    // The retry brings back the list alone; the count stays at the dash.
    await expect(count(page)).toHaveText('- 词');
  });

  for (const [code, title] of [
    [-4, '发现登录异常'],
    [-5, '请求受限'],
  ] as const) {
    test(`a list answered with code ${code} shows "${title}" over the error view`, async ({
      page,
      stub,
      openAppAs,
    }) => {
      await stub!.control('fault', { path: LIST, code });
      await openAppAs(DEMO_PHONE, { route: '/word/collect' });
      await expect(page.getByTestId('warn-dialog')).toContainText(title);
      await expect(collect(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
      await expect(collect(page).getByText('导入单词')).toBeVisible();
    });
  }
});

test.describe('replies that land after the user left the collection', () => {
  // Each case gives a title, the path to hold, the fault to answer with and the steps that send
  // the request. An empty fault stands for a normal answer.
  for (const [name, path, fault, start] of [
    [
      'an uncollect of the action sheet',
      'tomel/user/word/collect/operate',
      {},
      async (page: Page) => {
        const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-operate-dialog');
        await longPressUntil(page, rows(page).first(), sheet);
        await sheet.getByText('取消收藏').click();
      },
    ],
    [
      'a refused "清空"',
      'tomel/user/word/collect/delete',
      { code: 1, msg: '服务繁忙' },
      async (page: Page) => {
        await collect(page).getByRole('button', { name: '清空' }).click();
        await page.getByTestId('usual-dialog').getByRole('button', { name: '继续' }).click();
      },
    ],
  ] as const) {
    test(`${name} answered after the page closed shows nothing over the page below`, async ({
      page,
      stub,
      openAppAs,
    }) => {
      await openAppAs(DEMO_PHONE, { route: '/word/collect' });
      await expect(rows(page)).toHaveCount(20);
      const held = await holdReply(stub!, path, fault);
      // Starts listening before `start` sends anything; awaiting it here would block, since the
      // reply is still held.
      const reply = replyOf(page, path);
      await start(page);
      // The request must have reached the server before the page is left, otherwise the case would
      // not be about a late reply.
      await held.arrived();
      await backTo(page, '/main');
      // Watching begins before the release, so a snack bar that shows only briefly is recorded as
      // well.
      const snacks = await watchSnackBars(page);
      await held.release();
      await handled(page, reply);
      await settleFor(page, `the late reply of ${name}`);
      expect(await snacks()).toEqual([]);
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      // Confirms that the intended answer was given: 1 for the refused delete, 0 for the
      // uncollect, whose fault has no `code`.
      expect((await receivedRequests(stub!, path))[0].code).toBe('code' in fault ? 1 : 0);
    });
  }
});
