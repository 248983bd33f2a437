/*
 * Makes replies or code arrive after the user has moved on, and checks that the late arrival
 * changes nothing on the page now on top. The tests share one shape: hold the reply, do the action
 * that asks for it, wait until the request has arrived, move on, then release and let the page
 * settle before checking. Releasing before the move would test the ordinary case instead. The
 * sheet helpers drive a real finger, because a long press is what asks for the collect status.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settleFor, test, top } from './fixtures';
import { holdReply, watchSnackBars, type HeldReply } from './support/replies';
import { receivedRequests } from './support/session';
import { centreOf, Finger } from './support/touch';

const STATUS = 'tomel/user/word/collect/status';
/**
 * Routes that are on their way out carry fw-exit and are left out, so a sheet still playing its
 * closing animation does not count as open.
 */
const sheets = (page: Page) =>
  page.locator('.fw-route:not(.fw-exit)').getByTestId(/word-(operate|learn)-dialog/);

/** Holds the finger on `target` until the stand-in holds `count` collect-status replies, then lifts it. */
async function longPressAsking(finger: Finger, held: HeldReply, target: Locator, count: number) {
  // The count is the total held so far, not the number this press adds: the second press of a pair
  // passes 2.
  await finger.press(await centreOf(target), () => held.arrived(count));
}

async function tap(finger: Finger, target: Locator) {
  // The same press with nothing to wait for, so the finger lifts at once and no long press comes
  // of it.
  await finger.press(await centreOf(target), async () => undefined);
}

/** Logs in and opens the same-root words of "re-"; their rows and a finger. */
async function openSimilar(
  page: Page,
  openAppAs: () => Promise<unknown>,
  openRoute: (path: string, args?: unknown) => Promise<void>,
) {
  await openAppAs();
  await openRoute('/word/similar', { id: 0, type: 1, etymaId: 1, word: 're-' });
  const rows = top(page).getByTestId('word-row');
  // The second row proves that both rows the tests press are there.
  await expect(rows.nth(1)).toBeVisible();
  return { rows, finger: await Finger.of(page) };
}

test.describe('a word sheet whose collect status comes late', () => {
  test('opens nothing over the detail a tap opened meanwhile', async ({
    page,
    openAppAs,
    openRoute,
    stub,
  }) => {
    const { rows, finger } = await openSimilar(page, () => openAppAs(), openRoute);
    const held = await holdReply(stub!, STATUS);
    await longPressAsking(finger, held, rows.nth(0), 1);
    await tap(finger, rows.nth(1));
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    await held.release();
    // Without this wait the count of 0 below would pass at once, before the released reply could
    // open a sheet.
    await settleFor(page, 'the late collect status');
    await expect(sheets(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  });

  test('two long presses open one sheet, for the word pressed last, and one back closes it', async ({
    page,
    openAppAs,
    openRoute,
    stub,
  }) => {
    const { rows, finger } = await openSimilar(page, () => openAppAs(), openRoute);
    const pressTwice = async () => {
      // One hold takes both replies, so they are let go together, after both words have been
      // pressed.
      const held = await holdReply(stub!, STATUS, { times: 2 });
      await longPressAsking(finger, held, rows.nth(0), 1);
      await longPressAsking(finger, held, rows.nth(1), 2);
      await held.release();
      // The first check waits for a sheet to come; the same check after settling proves that the
      // other reply added no second one.
      await expect(sheets(page)).toHaveCount(1);
      await settleFor(page, 'both collect statuses');
      await expect(sheets(page)).toHaveCount(1);
    };

    await pressTwice();
    // the sheet is the second word's: its "收藏" collects that word
    const asked = (await receivedRequests(stub!, STATUS)).map((r) => r.params.wId);
    // Read before the second round, which sends two more status requests. The ids must differ, or
    // the check on the collected word could not tell the two rows apart.
    expect(asked).toHaveLength(2);
    expect(asked[0]).not.toBe(asked[1]);
    await sheets(page).getByText('收藏', { exact: true }).click();
    await expect(sheets(page)).toHaveCount(0);
    const collected = await receivedRequests(stub!, 'tomel/user/word/collect/operate');
    expect(collected.map((r) => r.params.wId)).toEqual([asked[1]]);

    await pressTwice();
    await page.goBack();
    await expect(sheets(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
  });
});

test.describe('a move answered after the status lists closed', () => {
  // The first outcome leaves the normal reply as it is, the second turns it into code 1 with a
  // message. The last field says whether the home tab must load its courses again.
  for (const [outcome, effects, reloads] of [
    ['stored', {}, true],
    ['refused', { code: 1, msg: '忙' }, false],
  ] as const) {
    test(`${outcome}: shows no toast${reloads ? ', and the home tab reloads its course' : ''}`, async ({
      page,
      openAppAs,
      openRoute,
      stub,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors('WordLearnDialog:: userWordLearn');
      await openAppAs();
      await openRoute('/learn/word', { courseId: 1, courseTitle: '四级词汇精选', courseCount: 45 });
      await top(page).getByTestId('learn-word-tabs-tab-1').click();
      const row = top(page).getByTestId('learn-word-list-1').locator('.learn-word-name').first();
      const sheet = sheets(page);
      await row.hover();
      await page.mouse.down();
      await expect(sheet).toBeVisible(); // held until the sheet opens
      await page.mouse.up();
      // Held from here on, after the sheet is open, so that the tap below sends the request that
      // waits.
      const held = await holdReply(stub!, 'tomel/user/word/learn', effects);
      await sheet.getByText('在学单词', { exact: true }).click();
      await held.arrived();
      await page.goBack(); // the sheet
      await expect(sheet).toHaveCount(0);
      await page.goBack(); // the lists
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      await page.getByTestId('input-shield').waitFor({ state: 'detached' });
      // The toast watch and the count of loads both start before the release, so whatever the late
      // reply causes falls after them.
      const toasts = await watchSnackBars(page);
      const loads = (await receivedRequests(stub!, 'tomel/user/course/list1')).length;
      await held.release();
      if (reloads)
        await expect
          .poll(async () => (await receivedRequests(stub!, 'tomel/user/course/list1')).length)
          .toBeGreaterThan(loads);
      await settleFor(page, 'the late move');
      expect(await toasts()).toEqual([]);
      // An unchanged count means something just after settling; the stored case can poll instead,
      // since it waits for an increase.
      if (!reloads) expect(await receivedRequests(stub!, 'tomel/user/course/list1')).toHaveLength(loads);
    });
  }
});

test('a picture whose gallery code comes after the detail closed opens nothing', async ({
  page,
  openAppAs,
  openRoute,
}) => {
  // the gallery's code is held on its way until the test lets it go
  let arrived!: () => void;
  // A Promise runs its executor at once, so the resolver is set before the route handler can call
  // it.
  const requested = new Promise<void>((r) => (arrived = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/photo_view_page-*.js', async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  await openAppAs();
  await openRoute('/word/detail', { wordId: 1101 });
  const image = top(page).getByTestId('wd-image');
  await image.click();
  // Going back before the request is out would close the detail with no code on its way, and the
  // late case would not arise.
  await requested;
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  release();
  await settleFor(page, 'the gallery code');
  await expect(page.getByTestId('photo-view-item')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});
