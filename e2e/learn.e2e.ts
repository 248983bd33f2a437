/*
 * Plays the daily word session end to end in a browser, from the question card through the detail
 * card and the summary back to the home tab. `dayOf` prepares a day through the API and returns
 * the words in the order the session is expected to ask them, so that tests name words by
 * position. `startSession` opens the app as that user, the card helpers answer through the
 * buttons, and `reports` reads back what the stub server received. Order matters throughout: the
 * plan and answers given elsewhere must exist before the app opens, and a fault or held reply must
 * be set before the tap whose request it should catch.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';
import { holdReply } from './support/replies';
import type { StubServer } from './support/stub_server';
import { loginThroughPages } from './support/session';
import { centreOf, Finger, fingerTaps } from './support/touch';

/**
 * Found by its route and not through `top`, so the locator does not depend on which page is
 * uppermost.
 */
const home = (page: Page) => page.locator('[data-route="/main"] [data-tab="0"]');
/**
 * Routes marked `fw-exit` are on their way out and are skipped. A dialog that is still fading
 * therefore counts as closed and cannot clash with the next one.
 */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
const question = (page: Page) => top(page).getByTestId('learn-question');
const detail = (page: Page) => top(page).getByTestId('learn-detail');
/**
 * Read from the question card even while the detail card shows. `toHaveText` needs the element to
 * exist but not to be visible, and the drumming test uses this to see that the word has not moved
 * on.
 */
const word = (page: Page) => question(page).getByTestId('learn-word');

/**
 * The three ids go back to the server with an answer, and `wid` later matches a received report to
 * its word.
 */
interface TodayWord {
  name: string;
  cid: number;
  wid: number;
  tomelWid: number;
  learnStatus: number;
}
/**
 * Parameters arrive as text, so the checks compare with strings such as '1' or convert with
 * `Number` first.
 */
type Report = { params: Record<string, string> };

/**
 * The demo user with a small plan for today (the session's order interleaves review and
 * new words: R1, N1, R2, N2, ...); answers given elsewhere first when `answered` names
 * positions of that order.
 */
async function dayOf(stub: StubServer, wordNew: number, wordReview: number, answered: number[] = []) {
  const { api, user } = await signIn(stub);
  // The plan sizes are stored before today's lists are requested, because the lists read next have
  // to match them.
  await api.data('tomel/user/course/update', [
    ['cId', 2],
    ['wordNew', wordNew],
    ['wordReview', wordReview],
    // the stand-in has no audio files here: no automatic pronunciation
    ['autoAudio', 0],
  ]);
  const today = await api.data('tomel/user/word/today', [['cId', 2]]);
  const order: TodayWord[] = [];
  // Runs to the length of the longer list, and the two bounds checks let the shorter one run out.
  // With two review words and one new word the order becomes R1, N1, R2.
  for (let i = 0; i < Math.max(today.newList.length, today.reviewList.length); i++) {
    if (i < today.reviewList.length) order.push(today.reviewList[i]);
    if (i < today.newList.length) order.push(today.newList[i]);
  }
  // Positions count from zero in the mixed order: with equal lists, even ones are review words and
  // odd ones new words. A position past the end would fail on `w.cid`.
  for (const i of answered) {
    const w = order[i];
    // Status 1 with learn times 0 is the same report that the button "我认识" sends, as the whole-day
    // test checks.
    await api.data('tomel/user/word/learn', [
      ['cId', w.cid],
      ['wId', w.wid],
      ['learnTimes', 0],
      ['learnStatus', 1],
      ['tomelWid', w.tomelWid],
    ]);
  }
  // `order` was built before the answers were sent and still holds the answered words, so
  // positions keep referring to the full day.
  return { api, user, order, names: order.map((w) => w.name) };
}

async function startSession(page: Page, openApp: (o: object) => Promise<void>, user: object) {
  // The stored user makes the app start logged in, without passing through the login pages.
  await openApp({ storage: { userInfo: JSON.stringify(user) } });
  await home(page).getByTestId('home-learn').click();
  await expect(top(page)).toHaveAttribute('data-route', '/learn');
}

/**
 * The exact match is needed because "想起来了" is contained in "没想起来了". A loose match would find both
 * buttons after a hint, and the click would fail as ambiguous.
 */
const tap = (l: Locator, name: string) => l.getByRole('button', { name, exact: true }).click();

/** Answers the current word "我认识" and goes on. */
async function knowAndNext(page: Page, name: string) {
  // Checking the word first makes a wrong order fail here, before a report for some other word is
  // sent.
  await expect(word(page)).toHaveText(name);
  await tap(question(page), '我认识');
  await expect(detail(page)).toBeVisible();
  await tap(detail(page), '下一个');
}

async function reports(stub: StubServer): Promise<Report[]> {
  // Refused reports are listed too, which is why the failure test below counts two after one
  // refusal and one success. Tests that need an exact list of their own clear the log first.
  return (await stub.control<{ requests: Report[] }>('requests?path=tomel/user/word/learn')).requests;
}

test.describe('learning session', () => {
  test('a whole day through every button, the summaries, the end and the home tab after it', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user, order, names } = await dayOf(stub!, 3, 3);
    // The course figures before the session, kept to compare with `after` once the day is done.
    const [before] = await api.data('tomel/user/course/list1', [['status', 1]]);
    // Cleared after the preparation, so that the exact lists of reports checked at the end hold
    // nothing but the session's own.
    await stub!.control('requests/clear', {});
    await startSession(page, openApp, user);
    await expect(question(page).getByTestId('learn-new-count')).toHaveText('0/3');
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('0/3');

    // R1: known; its detail was loaded behind the question card
    await expect(word(page)).toHaveText(names[0]);
    await snap(page, 'test-results/learn-question.png');
    await tap(question(page), '我认识');
    await expect(detail(page).getByTestId('word-detail')).toContainText(names[0]);
    await snap(page, 'test-results/learn-detail.png');
    await tap(detail(page), '下一个');
    // N1: a hint, then "想起来了": detail without the undo, the word stays open
    await expect(word(page)).toHaveText(names[1]);
    await tap(question(page), '提示一下');
    await expect(question(page).getByTestId('learn-hint')).toContainText('根据提示，判断释义');
    await snap(page, 'test-results/learn-hint.png');
    // Hint and this answer together leave one report, 0 with -1, as the check of `of(1)` shows at
    // the end. The word is not learnt yet and comes back in the second group.
    await tap(question(page), '想起来了');
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '不认识' })).toHaveCount(0);
    await tap(detail(page), '下一个');
    // R2: simple, then undone
    await expect(word(page)).toHaveText(names[2]);
    await tap(question(page), '标记为简单');
    // R1 and R2 make 2 of 3. The undo takes R2 off again, so the counter falls back to 1/3 and R2
    // is asked once more in the next group.
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('2/3');
    await tap(detail(page), '不认识');
    await expect(page.getByText('稍后将继续安排这个单词的学习')).toBeVisible();
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('1/3');
    await tap(detail(page), '下一个');
    // N2 known, R3 simple, N3 known
    await knowAndNext(page, names[3]);
    await expect(word(page)).toHaveText(names[4]);
    await tap(question(page), '标记为简单');
    // After "标记为简单" the undo is offered, unlike after a hint. It is left untouched here, so R3
    // stays done.
    await expect(detail(page).getByRole('button', { name: '不认识' })).toBeVisible();
    await tap(detail(page), '下一个');
    await knowAndNext(page, names[5]);

    // The summary: the two open words in red, meanings covered
    await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
    const rows = top(page).getByTestId('summary-row');
    await expect(rows).toHaveCount(6);
    // An array given to `toHaveText` also fixes the number of matches and their order: exactly N1
    // and R2, and no other open word.
    await expect(top(page).locator('.summary-name-open')).toHaveText([names[1], names[2]]);
    await expect(top(page).getByTestId('summary-cover')).toHaveCount(6);
    await snap(page, 'test-results/learn-summary.png');
    await rows.nth(0).click();
    // A tap uncovers just the tapped row, 6 to 5. The switch then works on the whole list: off
    // leaves 0 covers, on brings back all 6, including the row that had been uncovered by hand.
    await expect(top(page).getByTestId('summary-cover')).toHaveCount(5);
    await top(page).getByRole('switch', { name: '释义遮挡' }).click();
    await expect(top(page).getByTestId('summary-cover')).toHaveCount(0);
    await top(page).getByRole('switch', { name: '释义遮挡' }).click();
    await expect(top(page).getByTestId('summary-cover')).toHaveCount(6);
    // the system back closes it without a next group; "下一个" opens it again
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/learn');
    await expect(detail(page)).toBeVisible();
    // The detail card of the last word is still there after the back key, and its button leads to
    // the summary again instead of losing the group.
    await tap(detail(page), '下一个');
    await tap(top(page), '下一组');

    // The second group: the two words left open
    await knowAndNext(page, names[1]);
    await knowAndNext(page, names[2]);
    // The summary lists the words of the group just finished, 2 here, and not the 6 of the day.
    await expect(top(page).getByTestId('summary-row')).toHaveCount(2);
    await tap(top(page), '下一组');
    await expect(dialog(page)).toContainText('恭喜您');
    await expect(dialog(page)).toContainText('今日单词已全部学完～');
    await tap(dialog(page), '确定');
    await expect(top(page)).toHaveAttribute('data-route', '/main');

    // What the server received: status 1 with learn times 0, hints and undos as 0 with -1
    const sent = (await reports(stub!)).map((r) => r.params);
    // The parameter is text while `wid` is a number, hence the conversion. The reports keep their
    // order, so a word's history can be compared as a list.
    const of = (i: number) => sent.filter((p) => Number(p.wId) === order[i].wid);
    expect(of(0).map((p) => [p.learnStatus, p.learnTimes])).toEqual([['1', '0']]);
    expect(of(1).map((p) => [p.learnStatus, p.learnTimes])).toEqual([
      ['0', '-1'],
      ['1', '0'],
    ]);
    // R2 in order: marked as simple (2), undone (0 with -1), then known in the second group (1).
    expect(of(2).map((p) => [p.learnStatus, p.learnTimes])).toEqual([
      ['2', '0'],
      ['0', '-1'],
      ['1', '0'],
    ]);
    expect(of(4).map((p) => p.learnStatus)).toEqual(['2']);
    // `every` would also pass on an empty list, but the checks above have already shown that
    // reports were sent.
    expect(sent.every((p) => Number(p.cId) === 2 && Number(p.tomelWid) > 0)).toBe(true);

    // The home tab has reloaded: nothing left today
    await expect(home(page).getByTestId('home-unlearned')).toHaveText('0');
    await expect(home(page).getByTestId('home-learn')).toHaveText('今日已完成');
    const [after] = await api.data('tomel/user/course/list1', [['status', 1]]);
    // Compared as a growth and not as a fixed number, so the test does not depend on how many
    // words the demo user had learnt before.
    expect(after.learnNum).toBeGreaterThan(before.learnNum);
    // Two decimals are kept even when they are zeros: 6 words of a course of 400 would have to
    // read 1.50.
    const percent = ((after.learnNum / after.courseCount) * 100).toFixed(2);
    await expect(home(page).getByTestId('home-progress')).toHaveText(`已完成${percent}%`);
    await expect(home(page).getByTestId('home-learn-num')).toHaveText(
      `${after.learnNum}/${after.courseCount}`,
    );
    // With nothing left for today the same button opens a dialog instead of a session.
    await home(page).getByTestId('home-learn').click();
    await expect(dialog(page)).toContainText('今日单词任务已全部完成');
    await tap(dialog(page), '暂不');
  });

  test('the session ends only when no word is left, also one opened by a hint before the scan start', async ({
    page,
    openApp,
    stub,
  }) => {
    // Twelve words, the last two answered elsewhere: the second scan starts at the tenth.
    const { user, names } = await dayOf(stub!, 6, 6, [10, 11]);
    await startSession(page, openApp, user);
    await expect(question(page).getByTestId('learn-new-count')).toHaveText('1/6');
    await expect(word(page)).toHaveText(names[0]);
    await tap(question(page), '提示一下');
    // Leaves the word at position 0 open. It lies before the place where the second scan starts,
    // so a search that merely ran on to the end of the list would miss it.
    await tap(question(page), '没想起来了');
    await tap(detail(page), '下一个');
    // Positions 1 to 9 are answered as known. With 10 and 11 done beforehand, position 0 is then
    // the one word left.
    for (let i = 1; i < 10; i++) await knowAndNext(page, names[i]);
    await tap(top(page), '下一组');
    // The closing words must not come yet. The next line backs this up, because it needs the open
    // word on the question card.
    await expect(dialog(page)).toHaveCount(0);
    await knowAndNext(page, names[0]);
    await tap(top(page), '下一组');
    await expect(dialog(page)).toContainText('恭喜您');
  });

  test('leaving mid-session asks first; coming back goes on with the words still open', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 2, 2);
    await startSession(page, openApp, user);
    await knowAndNext(page, names[0]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('是否离开学习？');
    await expect(dialog(page)).toContainText('今日单词任务还没有完成哦～');
    // Staying must not skip or answer anything: the second word is still the one being asked.
    await tap(dialog(page), '再学一会');
    await expect(word(page)).toHaveText(names[1]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await tap(dialog(page), '确定离开');
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Four words were planned and one was answered, which leaves 3.
    await expect(home(page).getByTestId('home-unlearned')).toHaveText('3');

    await home(page).getByTestId('home-learn').click();
    // The new session begins at N1, since R1 is already done and shows in the counter as 1/2.
    await expect(word(page)).toHaveText(names[1]);
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('1/2');
  });

  test('a failed report keeps the word; taps while a report is under way are ignored', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 2, 2);
    await startSession(page, openApp, user);
    // The fault hits one report: the second answer below goes through without it being taken back.
    await stub!.control('fault', { path: 'tomel/user/word/learn', code: 1, msg: '服务繁忙' });
    await stub!.control('requests/clear', {});
    await tap(question(page), '我认识');
    // Waits until the server has seen the report. Without this the unchanged card could be checked
    // before anything had been sent.
    await expect.poll(async () => (await reports(stub!)).length).toBe(1);
    await expect(question(page)).toBeVisible();
    await expect(word(page)).toHaveText(names[0]);
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('0/2');

    // Set before the tap, so that the reply is held back and the waiting state lasts long enough
    // to be looked at.
    const report = await holdReply(stub!, 'tomel/user/word/learn');
    await tap(question(page), '我认识');
    // the card shows its buttons as waiting; taps on them do nothing until the reply
    await expect(question(page).getByRole('button', { name: '我认识' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // `force` skips Playwright's own wait for an enabled button. A normal click would wait for the
    // reply that is released further down.
    await question(page).getByRole('button', { name: '我认识' }).click({ force: true });
    await question(page).getByRole('button', { name: '标记为简单' }).click({ force: true });
    await report.release();
    await expect(detail(page)).toBeVisible();
    // One refused report and one held one. The two forced taps have added none.
    expect(await reports(stub!)).toHaveLength(2);
    await expect(question(page).getByTestId('learn-review-count')).toHaveText('1/2');
  });
  test('the summary: a second tap opens the word, a long press its sheet, the leave closes the session too', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, order, names } = await dayOf(stub!, 1, 1);
    await startSession(page, openApp, user);
    await knowAndNext(page, names[0]);
    await knowAndNext(page, names[1]);
    await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
    // The first row belongs to `order[0]`, as the name check below confirms.
    const row = top(page).getByTestId('summary-row').first();
    // The first tap on a covered row lifts the cover and stays on the summary. Only once the
    // meaning shows does a tap open the word.
    await row.click();
    await expect(row.getByTestId('summary-cover')).toHaveCount(0);
    await expect(row).toContainText(order[0].name);
    await row.click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    await page.goBack();
    // the detail page has slid out completely, so the row sits still where the press lands
    await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
    await expect(page.locator('.fw-exit')).toHaveCount(0);

    // The row's place is measured after the page above has gone. The mouse works with plain
    // coordinates and would not follow a row that moves.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-operate-dialog');
    await expect(sheet).toBeVisible(); // held until the sheet opens
    await page.mouse.up();
    await sheet.getByRole('button', { name: '取消' }).click();
    // the long press did not also count as a tap
    await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('是否离开学习？');
    await tap(dialog(page), '确定离开');
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Leaving from the summary also has to remove the session page beneath it, not just uncover
    // it.
    await expect(page.locator('[data-route="/learn"]')).toHaveCount(0);
  });
  test('the course word list shows each name at the left and its audio icon at the right, also after a session', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user } = await dayOf(stub!, 1, 1);
    // the session's styles are loaded first: they must not reach the list's rows
    await startSession(page, openApp, user);
    // No word has been answered here, and the system back leads home without the question that the
    // page's own "返回" button asks in the test above.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await home(page).getByRole('button', { name: '查看单词', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/learn/word');
    const row = top(page).getByTestId('learn-word-list-0').getByTestId('learn-word-row').first();
    await expect(row).toBeVisible();
    const place = await row.evaluate((el) => {
      const name = el.querySelector('.learn-word-name')!;
      // The range measures the text itself. The name's element may be wider than its text, so its
      // box could start at the left even if the text sat in the middle.
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const audio = el.querySelector('.learn-word-audio')!.getBoundingClientRect();
      // Distances in pixels. For a row from 16 to 376 with text from 16 to 80 and an icon from 352
      // to 376 they are 0, 0 and 272.
      return {
        textLeft: text.left - box.left,
        audioRight: box.right - audio.right,
        audioLeft: audio.left - text.right,
      };
    });
    // Less than two pixels leaves room for fractions and rounding. The last check makes sure that
    // the icon starts after the text ends.
    expect(place.textLeft).toBeLessThan(2);
    expect(place.audioRight).toBeLessThan(2);
    expect(place.audioLeft).toBeGreaterThan(0);
  });
  // The first entry is spread into the fault below, the second is the text of the expected
  // warning. Null stands for a reply that raises no dialog.
  for (const [fault, warning] of [
    [{ code: -4, msg: '登录已失效' }, '需要重新登录，点击确定跳转登录页面～'],
    [{ code: -3, msg: '请求受限' }, '今天请求次数已达到最大值'],
    [{ body: 'broken' }, null],
  ] as const) {
    test(`a report answered with ${JSON.stringify(fault)} keeps the word and the session open`, async ({
      page,
      openApp,
      stub,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/LearnPageLogic:: answer/);
      const { user, names } = await dayOf(stub!, 1, 1);
      await startSession(page, openApp, user);
      await stub!.control('fault', { path: 'tomel/user/word/learn', ...fault });
      await tap(question(page), '我认识');
      const warn = page.locator('.fw-route:not(.fw-exit)').getByTestId('warn-dialog');
      if (warning) {
        await expect(warn).toContainText(warning);
        await page.goBack(); // the warning closes; the session is still there, on the same word
        await expect(warn).toHaveCount(0);
      } else {
        // Without a dialog there is nothing to wait for on the screen, so the test waits for the
        // request and then for the button to leave its waiting state.
        await expect.poll(async () => (await reports(stub!)).length).toBeGreaterThan(0);
        await expect(question(page).getByRole('button', { name: '我认识' })).not.toHaveAttribute(
          'aria-disabled',
          'true',
        );
      }
      // Common to the three cases: same page, same word, and a counter that has not moved.
      await expect(top(page)).toHaveAttribute('data-route', '/learn');
      await expect(word(page)).toHaveText(names[0]);
      await expect(question(page)).toBeVisible();
      await expect(question(page).getByTestId('learn-review-count')).toHaveText('0/1');
    });
  }

  test('an answer still on its way when the session closes: the home tab shows the count after it was stored', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 1, 1);
    await startSession(page, openApp, user);
    await expect(word(page)).toHaveText(names[0]);
    const answer = await holdReply(stub!, 'tomel/user/word/learn');
    await tap(question(page), '我认识');
    // The answer has to be at the server before the session closes. Going back earlier could test
    // a report that was never sent.
    await answer.arrived();
    await page.goBack();
    // the session has closed; the home tab waits for the answer under its loading dialog
    await expect(page.locator('[data-route="/learn"]')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await answer.release();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // Two words were planned and one was stored, so 1 remains. A count loaded too early would read
    // 2.
    await expect(home(page).getByTestId('home-unlearned')).toHaveText('1');
    // the count shown came from a load that went out after the answer was stored
    const log = (await stub!.control<{ requests: { path: string }[] }>('requests')).requests.map(
      (r) => r.path,
    );
    // Compares places in the request log: an ending of `learn`, `today` passes, while `today`,
    // `learn` fails because the count would be older than the answer.
    expect(log.lastIndexOf('tomel/user/word/today')).toBeGreaterThan(
      log.lastIndexOf('tomel/user/word/learn'),
    );
  });

  test('a login as another user from the warning of a refused answer closes the session', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 1, 1);
    await startSession(page, openApp, user);
    await expect(word(page)).toHaveText(names[0]);
    await stub!.control('fault', { path: 'tomel/user/word/learn', code: -4, msg: '登录已失效' });
    await tap(question(page), '我认识');
    const warn = page.locator('.fw-route:not(.fw-exit)').getByTestId('warn-dialog');
    // Confirming leads to the login, whereas closing the same warning with the back key returns to
    // the session, as tested above.
    await warn.getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await loginThroughPages(page, stub!, '13700000031');

    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // The old session must be gone from the stack and not merely covered by the main page.
    await expect(page.locator('[data-route="/learn"]')).toHaveCount(0);
    // the new user's desk is empty: nothing of the old user's course is left on the home tab
    await expect(home(page).getByTestId('home-no-course')).toBeVisible();
    expect(await reports(stub!)).toHaveLength(1); // only the refused one
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a second tap on "下一个" of the last word does not also go on from the summary (motion: ${motion})`, async ({
      page,
      openApp,
      stub,
    }) => {
      // with reduced motion the summary does not slide in: only the summary's own guard is left
      await page.emulateMedia({ reducedMotion: motion });
      const { user, names } = await dayOf(stub!, 1, 1);
      await startSession(page, openApp, user);
      await knowAndNext(page, names[0]);
      await expect(word(page)).toHaveText(names[1]);
      await tap(question(page), '我认识');
      // Visible and measured before the first tap, because that tap takes the button away and the
      // second one needs the same coordinates.
      const next = detail(page).getByRole('button', { name: '下一个' });
      await expect(next).toBeVisible();
      const box = (await next.boundingBox())!;
      // two taps at the same place, a quarter of a second apart
      await fingerTaps(page, box.x + box.width / 2, box.y + box.height / 2, 250, 275);
      await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
      // Once the leaving page has gone, a wrongly accepted second tap would show as a dialog or
      // another route. The route is therefore checked again at the end.
      await expect(page.locator('.fw-exit')).toHaveCount(0);
      await expect(top(page).getByTestId('summary-row')).toHaveCount(2);
      await expect(dialog(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', '/learn/summary');
    });
  }

  test('a finger drumming on "我认识" shows the card, and on "下一个" the next question, each without acting on it', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 2, 2);
    await startSession(page, openApp, user);
    await expect(word(page)).toHaveText(names[0]);
    await stub!.control('requests/clear', {});
    // the two buttons share their place: a quarter of a second of taps on it, every 40 ms
    const drum = async (button: Locator) => {
      // Taken once, before the taps. Later taps keep landing on this point, whatever has replaced
      // the button by then.
      const { x, y } = await centreOf(button);
      await fingerTaps(page, x, y, 40, 250);
      await settleFor(page, 'the taps');
    };
    await drum(question(page).getByRole('button', { name: '我认识' }));
    await expect(detail(page)).toBeVisible();
    await expect(word(page)).toHaveText(names[0]);
    expect(await reports(stub!)).toHaveLength(1);
    await drum(detail(page).getByRole('button', { name: '下一个' }));
    await expect(question(page)).toBeVisible();
    await expect(word(page)).toHaveText(names[1]);
    // Going on sends no report of its own, and the remaining taps did not answer the new question,
    // so the count stays at 1.
    expect(await reports(stub!)).toHaveLength(1);
    // a deliberate tap on the question card answers it
    await (await Finger.of(page)).tap(await centreOf(question(page).getByRole('button', { name: '我认识' })));
    await expect(detail(page)).toBeVisible();
    expect(await reports(stub!)).toHaveLength(2);
  });

  test('the second tap of a double tap on "提示一下" after the hint came up shows the hint, not the card', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user, names } = await dayOf(stub!, 1, 1);
    await startSession(page, openApp, user);
    await expect(word(page)).toHaveText(names[0]);
    // The touchscreen taps below go to bare coordinates and skip the check that nothing covers the
    // target, so the shield must be gone first.
    await page.getByTestId('input-shield').waitFor({ state: 'detached' });
    const { x, y } = await centreOf(question(page).getByRole('button', { name: '提示一下' }));
    // to the app the two taps come 120 ms apart, the second after the quick replies put
    // "没想起来了" where "提示一下" was
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
    await page.touchscreen.tap(x, y);
    await expect(question(page).getByTestId('learn-hint')).toBeVisible();
    // The app's clock stands still between the taps, which makes the gap exactly 120 ms however
    // slow the test machine is.
    await page.clock.runFor(120);
    await page.touchscreen.tap(x, y);
    // Time runs again before the wait, so that a delayed effect of the second tap would still come
    // out.
    await page.clock.resume();
    await settleFor(page, 'the second tap');
    await expect(question(page).getByTestId('learn-hint')).toBeVisible();
    await expect(detail(page)).toBeHidden();
    // a deliberate tap after that shows the card
    await (await Finger.of(page)).tap({ x, y });
    await expect(detail(page)).toBeVisible();
  });

  for (const motion of ['no-preference', 'reduce'] as const)
    for (const [shortcut, route] of [
      ['辨别测试', '/way/select'],
      ['列表速览', '/way/list'],
      ['边听边记', '/way/listen'],
    ] as const) {
      test(`a double tap on the home shortcut "${shortcut}" opens its way once and does nothing in it (motion: ${motion})`, async ({
        page,
        openApp,
        stub,
        allowConsoleErrors,
      }) => {
        allowConsoleErrors(/404/); // a way plays its first word; the stand-in has no audio files here
        await page.emulateMedia({ reducedMotion: motion });
        const { user } = await dayOf(stub!, 3, 3);
        await openApp({ storage: { userInfo: JSON.stringify(user) } });
        await expect(home(page).getByTestId('home-course-card')).toBeVisible();
        const cell = home(page).getByRole('button', { name: shortcut });
        // Measured before the drumming, since the home tab is covered after the first accepted
        // tap.
        const box = (await cell.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // a finger drumming on the place for a quarter of a second
        await fingerTaps(page, x, y, 40, 250);
        await expect(top(page)).toHaveAttribute('data-route', route);
        await expect(page.locator('.fw-exit')).toHaveCount(0);
        if (route === '/way/select') {
          // Four options are shown and none may carry a mark other than 0, so no stray tap has
          // answered the question.
          await expect(top(page).getByTestId('way-option')).toHaveCount(4);
          await expect(top(page).locator('[data-testid="way-option"]:not([data-mark="0"])')).toHaveCount(0);
        } else if (route === '/way/list') {
          await expect(top(page).getByTestId('way-list-row').first()).toBeVisible();
        }
        // One page of this route proves a single opening. The next check rules out a stray tap
        // that went on to a word's detail.
        await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1);
        await expect(page.locator('[data-route="/word/detail"]')).toHaveCount(0);
        await expect(top(page)).toHaveAttribute('data-route', route);
        if (route === '/way/select') {
          // a deliberate tap once the page has come in answers
          const option = top(page).getByTestId('way-option').first();
          // Shows that the protection against stray taps ends: a later tap does mark the option.
          await (await Finger.of(page)).tap(await centreOf(option));
          await expect(option).not.toHaveAttribute('data-mark', '0');
        }
      });
    }
});
