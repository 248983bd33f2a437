/*
 * Drives the app's media test page at /dev/media in a real browser and checks sounds, bottom
 * sheets, the web view, the photo viewer and a few small views. A test opens the app, presses a
 * button by its label, then reads the outcome from the page's log element, from the topmost route
 * or from the requests the stub server recorded. Faults, held replies, fake clocks and event
 * listeners have to be in place before the press or load they are meant to affect. Browser
 * assertions retry until they hold, whereas plain `expect` calls on arrays look once, so they come
 * after a visible sign that the work is done.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { settleFor, expect, test, top, snap } from './fixtures';
import { holdReply } from './support/replies';
import { DEMO_PHONE } from './support/session';

/**
 * Tests match this log in two ways: `toContainText` looks for one entry among others, while
 * `toHaveText` with a string compares the whole text and so also fails on an extra or repeated
 * entry.
 */
const mediaLog = (page: Page) => page.getByTestId('media-log');
/**
 * The lookup stays inside the test page so that buttons of a sheet or page lying on top cannot
 * match, and `exact` rules out substring and case-insensitive matches.
 */
const press = (page: Page, name: string) =>
  page.getByTestId('media-test-page').getByRole('button', { name, exact: true }).click();

test.describe('audio', () => {
  test('a URL really plays to its end through the download cache; the second play downloads nothing', async ({
    page,
    openApp,
  }) => {
    // The listener is attached before the app opens, so a request made while it loads is counted
    // too. Comparing the end of the URL keeps the check independent of host and port.
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/assets/audios/B.mp3')) downloads.push(r.url());
    });
    await openApp({ route: '/dev/media' });
    await press(page, 'play url');
    // The sound plays in real time, hence a longer limit than the default.
    await expect(mediaLog(page)).toContainText('url completed', { timeout: 15_000 });
    await press(page, 'inspect');
    // "completed" alone does not show that the sound was heard to its end; the element's own
    // `ended` flag does. The blob: source shows that the app fetched the bytes and handed them to
    // the element.
    await expect(mediaLog(page)).toContainText('element ended=true src=blob:');
    await press(page, 'play url');
    // The first entry is still in the log, so looking for a single "url completed" would pass at
    // once. The pattern asks for two, and `[\s\S]*` lets the match run across line breaks.
    await expect(mediaLog(page)).toHaveText(/url completed[\s\S]*url completed/, { timeout: 15_000 });
    // Counted after the second completion, by which time a second download would have been
    // recorded.
    expect(downloads).toHaveLength(1);
  });

  test('the wrong-answer sound and a spelled word play to their ends', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'play error sound');
    await expect(mediaLog(page)).toContainText('assets completed');
    // Inspect reports the element as it is at that moment, so it has to follow the completion
    // entry.
    await press(page, 'inspect');
    await expect(mediaLog(page)).toContainText('element ended=true');
    await press(page, 'spell ab');
    await expect(mediaLog(page)).toContainText('spell completed');
  });

  test('a failing URL completes and records one analytics event with its address', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    // The browser itself writes a console error for a 404 reply; this declares that text as
    // expected before the load that causes it.
    allowConsoleErrors('status of 404');
    await openApp({ route: '/dev/media' });
    await press(page, 'play missing');
    // A failure also ends in a completion, so whatever waits for the sound to finish is not left
    // hanging.
    await expect(mediaLog(page)).toContainText('missing completed');
    await press(page, 'inspect');
    await expect(mediaLog(page)).toContainText('"name":"单词发音异常"');
    await expect(mediaLog(page)).toContainText('/res/audio/missing.mp3');
  });

  test('a sound answered with a body that does not play is downloaded again at the next play', async ({
    page,
    openApp,
    stub,
  }) => {
    // a short sound of the app's own as the asset server's file
    const file = join(stub!.dataDir, 'assets/audio/inspect_uk.mp3');
    // The copy below fails if its target folder does not exist; `recursive` creates the parents
    // and accepts folders that are already there.
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(resolve(import.meta.dirname, '../public/assets/audios/A.mp3'), file);
    const downloads: string[] = [];
    // `requestfinished` fires once the body has arrived, so this counts completed downloads and
    // not mere attempts.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/res/audio/inspect_uk.mp3')) downloads.push(r.url());
    });
    // Nothing lifts this fault before the second play, which has to succeed: the test relies on
    // the first request using it up.
    await stub!.control('fault', { path: '/res/audio/inspect_uk.mp3', body: 'broken' });
    await openApp({ route: '/dev/media' });
    await press(page, 'play word');
    // The broken body still yields a completion, but with `ended=false`. The second play is told
    // apart by `ended=true`, which this first entry cannot satisfy.
    await expect(mediaLog(page)).toContainText('word completed ended=false', { timeout: 15_000 });
    await press(page, 'play word');
    await expect(mediaLog(page)).toContainText('word completed ended=true', { timeout: 15_000 });
    // One download per play: a cached broken body would have left this at 1.
    expect(downloads).toHaveLength(2);
  });

  test('stop ends a spelling before its completion', async ({ page, openApp }) => {
    // Installed before the app loads, so that the timers the page sets go through the controllable
    // clock.
    await page.clock.install();
    await openApp({ route: '/dev/media' });
    await press(page, 'spell ab');
    await press(page, 'stop');
    await expect(mediaLog(page)).toContainText('stopped');
    // Fires whatever timers are due in the next 2.5 seconds. Without it the check below could pass
    // merely because the letters' time had not come.
    await page.clock.runFor(2500); // past the letters' times
    await settleFor(page, 'the stopped spelling');
    // A negative check succeeds the first time it looks, so the waiting has to be done before it.
    await expect(mediaLog(page)).not.toContainText('spell completed');
  });
});

type Recorded = { path: string; params: Record<string, string> };
/**
 * Returns the stub's recorded requests for one path. Parameters are strings, so expected ids are
 * written as '1002' and not 1002. The path goes into the query unescaped and must not contain
 * characters such as & or #. The stub may be null by type, but callers need a running one.
 */
async function requests(
  stub: { control<T>(p: string, b?: unknown): Promise<T> } | null,
  path: string,
): Promise<Recorded[]> {
  return (await stub!.control<{ requests: Recorded[] }>(`requests?path=${path}`)).requests;
}

test.describe('word sheets', () => {
  // The locator is resolved again at each use, against whatever is topmost then. The same variable
  // can therefore check that a sheet is open and later that it is gone.
  const sheet = (page: Page, id: string) => top(page).getByTestId(id);

  test('the word sheet of a collected word uncollects it on the server, calls back and closes', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/dev/media' });
    await press(page, 'word sheet');
    const s = sheet(page, 'word-operate-dialog');
    // An array compares count, order and text, so an additional button would fail here. The first
    // label shows that the word starts out as collected.
    await expect(s.getByRole('button')).toHaveText(['取消收藏', '词根数', '取消']);
    // One status request, for word 1002, has been made by the time the sheet shows; its answer
    // decides between the labels "取消收藏" and "收藏".
    expect((await requests(stub, 'tomel/user/word/collect/status')).map((r) => r.params.wId)).toEqual([
      '1002',
    ]);
    await s.getByRole('button', { name: '取消收藏' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('取消收藏成功');
    await expect(s).toHaveCount(0);
    await expect(mediaLog(page)).toContainText('collect callback');
    // The stub's log is read once without retrying, so this waits until the toast, the closing and
    // the callback have shown that the call is over. Status '0' is what uncollecting sends.
    const ops = await requests(stub, 'tomel/user/word/collect/operate');
    expect(ops.map((r) => [r.params.wId, r.params.status])).toEqual([['1002', '0']]);
    // Now uncollected: the next sheet offers "收藏".
    await press(page, 'word sheet');
    await expect(sheet(page, 'word-operate-dialog').getByRole('button').first()).toHaveText('收藏');
  });

  test('a failed collect keeps the sheet open with "操作失败"; "词根数" closes it and opens the tree', async ({
    page,
    stub,
    allowConsoleErrors,
    openAppAs,
  }) => {
    allowConsoleErrors('status of 500');
    await openAppAs(DEMO_PHONE, { route: '/dev/media' });
    // The fault covers the operate path alone. The status request still succeeds, otherwise the
    // sheet would not open at all.
    await stub!.control('fault', { path: 'tomel/user/word/collect/operate', status: 500 });
    await press(page, 'word sheet');
    const s = sheet(page, 'word-operate-dialog');
    await s.getByRole('button', { name: '取消收藏' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('操作失败');
    // Checked after the failure toast, when the failure has been handled; an earlier look would
    // see the sheet open whatever the outcome.
    await expect(s).toBeVisible();
    await s.getByRole('button', { name: '词根数' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
    // Searched in the whole document: the tree page is topmost now, so `s` would find nothing
    // there even if the sheet were still open underneath.
    await expect(page.locator('[data-kind="sheet"]')).toHaveCount(0);
  });

  test('no sheet opens when the collect status cannot be read', async ({ page, stub, openAppAs }) => {
    await openAppAs(DEMO_PHONE, { route: '/dev/media' });
    // The request is answered, but with `data` of a wrong type, so this covers a reply that cannot
    // be used and not a failed connection.
    await stub!.control('fault', { path: 'tomel/user/word/collect/status', wrongType: 'data' });
    await press(page, 'word sheet');
    // Nothing visible marks the end of this path, so the test lets the page settle before it
    // checks that no sheet appeared.
    await settleFor(page, 'the unreadable collect status');
    await expect(page.locator('[data-kind="sheet"]')).toHaveCount(0);
  });

  test('the learn sheet of a learned word offers the other lists and moves the word once', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/dev/media' });
    await press(page, 'learn sheet');
    const s = sheet(page, 'word-learn-dialog');
    await expect(s).toContainText('移动到');
    await expect(s.getByRole('button')).toHaveText(['在学单词', '未学单词', '简单词', '收藏', '取消']);
    await s.getByRole('button', { name: '简单词' }).click();
    await expect(s).toHaveCount(0);
    // Compares the whole log, so a second callback would fail it. The entry reads: word 1001 went
    // from status 1 to status 2.
    await expect(mediaLog(page)).toHaveText('moved 1001 1->2');
    const learn = await requests(stub, 'tomel/user/word/learn');
    // A single inner array means a single move request. The word travels under two ids, '100001'
    // as `wId` and '1001' as `tomelWid`; the log shows the latter. `learnStatus` '2' is the target
    // in "1->2".
    expect(
      learn.map((r) => [
        r.params.cId,
        r.params.wId,
        r.params.learnTimes,
        r.params.learnStatus,
        r.params.tomelWid,
      ]),
    ).toEqual([['1', '100001', '0', '2', '1001']]);
  });

  test('a move the server refuses keeps the learn sheet open with its message', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO_PHONE, { route: '/dev/media' });
    // A refusal inside the reply, through a non-zero `code`, not an HTTP error; unlike the 500
    // case above, it needs no allowance for console errors. The toast expected below is longer
    // than the `msg` sent here.
    await stub!.control('fault', { path: 'tomel/user/word/learn', code: 1, msg: '失败' });
    await press(page, 'learn sheet');
    const s = sheet(page, 'word-learn-dialog');
    await s.getByRole('button', { name: '在学单词' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('请求失败，联系客服或稍后再试');
    await expect(s).toBeVisible();
    await expect(mediaLog(page)).not.toContainText('moved');
  });

  test('the import sheet closes and hands back the chosen source', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'import sheet');
    const s = sheet(page, 'word-import-dialog');
    await expect(s.getByRole('button')).toHaveText(['手动输入', '从课程中导入', '取消']);
    await s.getByRole('button', { name: '从课程中导入' }).click();
    await expect(s).toHaveCount(0);
    // The whole log is compared, so the choice has to be handed back exactly once.
    await expect(mediaLog(page)).toHaveText('import course');
  });

  test('the share sheet: without the chat app each tap shows the toast, the sheet stays', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'share sheet');
    const s = sheet(page, 'share-dialog');
    await expect(s).toContainText('Tarvelo');
    // Tapped twice in a row to show that the toast does not block the sheet and that two taps do
    // not stack two toasts.
    await s.getByRole('button', { name: '微信' }).click();
    await s.getByRole('button', { name: '微信' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(/您还未安装微信，无法使用分享/);
    await expect(page.getByTestId('snack-bar')).toHaveCount(1);
    // The first toast has to be gone before the next button is tapped; otherwise the visibility
    // check after it could be met by the old toast.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 3000 });
    await s.getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await expect(s).toBeVisible();
    await s.getByRole('button', { name: '取消' }).click();
    await expect(s).toHaveCount(0);
  });
});

test.describe('web view page', () => {
  test('frames the page in a sandbox, with the grey app bar; the strip hides at 100 and keeps its space', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'web titled');
    const web = top(page).getByTestId('web-view-page');
    await expect(web.getByTestId('app-bar')).toContainText('用户协议');
    const frame = web.getByTestId('web-view-frame');
    // The whole attribute is compared, so an added permission fails the test. Leaving out
    // `allow-same-origin` is what gives the frame the opaque origin checked at the end.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('body')).not.toBeEmpty();
    const strip = web.getByTestId('web-view-progress');
    await expect(strip).toHaveAttribute('data-progress', '100');
    await expect(strip).toBeHidden();
    // A box exists only for an element that takes part in layout; with `display: none` it would be
    // null. Hidden and yet with a box means that the strip keeps its space.
    const stripBox = await strip.boundingBox();
    const frameBox = await frame.boundingBox();
    // The frame starts at or below the strip's lower edge, with half a pixel allowed for rounding.
    expect(frameBox!.y).toBeGreaterThanOrEqual(stripBox!.y + stripBox!.height - 0.5);
    // The framed page runs in an opaque origin: it cannot read the app's storage.
    const framed = (await (await frame.elementHandle())!.contentFrame())!;
    // An opaque origin serialises to the string 'null', so this compares text and not a null
    // value.
    expect(await framed.evaluate(() => self.origin)).toBe('null');
  });

  test('loads the page once, however slow the server is', async ({ page, openApp, stub }) => {
    const held = await holdReply(stub!, '/res/web/agreement.html');
    await openApp({ route: '/dev/media' });
    // Cleared after the app has opened and before the press, so the count at the end starts from
    // this visit.
    await stub!.control('requests/clear', {});
    await press(page, 'web titled');
    const web = top(page).getByTestId('web-view-page');
    // the strip creeps on (the page renders again and again) while the page is held back
    await held.arrived();
    // Progress must pass 20 with no reply delivered yet, which proves that re-rendering took place
    // during the wait. A missing attribute converts to 0, so the poll simply goes on.
    await expect
      .poll(async () => Number(await web.getByTestId('web-view-progress').getAttribute('data-progress')))
      .toBeGreaterThan(20);
    await held.release();
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('body')).not.toBeEmpty();
    await expect(web.getByTestId('web-view-progress')).toHaveAttribute('data-progress', '100');
    const log = await stub!.control<{ requests: unknown[] }>('requests?path=/res/web/agreement.html');
    // Read once progress is at 100, so a reload caused by one of the re-renders would already be
    // in the list.
    expect(log.requests).toHaveLength(1);
  });

  for (const status of [404, 500]) {
    test(`a page the server answers with ${status} shows the error state; the retry loads it`, async ({
      page,
      openApp,
      stub,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(`status of ${status}`);
      // As with the broken sound, the fault has to be spent by the first load, since the retry
      // must succeed without anything being reset.
      await stub!.control('fault', { path: '/res/web/agreement.html', status });
      await openApp({ route: '/dev/media' });
      await press(page, 'web titled');
      const web = top(page).getByTestId('web-view-page');
      const failed = web.getByTestId('web-view-failed');
      await expect(failed).toContainText('页面加载失败，请检查网络设置');
      // The frame is removed, not covered, so the browser's own error page cannot show beside the
      // message.
      await expect(web.getByTestId('web-view-frame')).toHaveCount(0);
      await snap(page, `test-results/web-view-${status}.png`);
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('body')).not.toBeEmpty();
      await expect(failed).toHaveCount(0);
    });
  }

  test('with only a url there is no app bar', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'web untitled');
    const web = top(page).getByTestId('web-view-page');
    // Waiting for the frame first keeps the next check from passing merely because the page has
    // not been drawn yet.
    await expect(web.getByTestId('web-view-frame')).toBeVisible();
    await expect(web.getByTestId('app-bar')).toHaveCount(0);
  });

  test('a site that refuses framing opens in a new tab, once', async ({ page, openApp, context }) => {
    // `x-frame-options: DENY` makes browsers refuse to frame the reply. The route applies to this
    // page alone, not to the new tab's own request, so the test checks the tab's address and not
    // its content.
    await page.route('**/res/web/refused.html', (r) =>
      r.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'x-frame-options': 'DENY' },
        body: '<p>refused</p>',
      }),
    );
    await openApp({ route: '/dev/media' });
    // Starts listening before the press and is awaited after it. Listening later could miss the
    // tab; awaiting here would block the press that opens it.
    const tab = context.waitForEvent('page');
    await press(page, 'web refused');
    expect((await tab).url()).toContain('/res/web/refused.html');
    const web = top(page).getByTestId('web-view-page');
    await expect(web.getByTestId('web-view-tab')).toBeVisible();
    await expect(web.getByTestId('web-view-frame')).toHaveCount(0);
    // Closing the page opens nothing more.
    const tabs: string[] = [];
    // Attached after the first tab has opened, so anything collected is an extra one.
    context.on('page', (p) => tabs.push(p.url()));
    await web.getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/dev/media');
    // Waits until the leaving page is gone from the document, so that a tab opened during its
    // removal would be in the list.
    await expect(page.locator('.fw-exit')).toHaveCount(0);
    expect(tabs).toEqual([]);
  });

  test('an address that is not http(s) is not opened', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'web script');
    const web = top(page).getByTestId('web-view-page');
    await expect(web.getByTestId('web-view-refused')).toHaveText('无法打开该页面');
    // Looks for any iframe in the document, so a frame under another test id would also fail.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('photo view page', () => {
  test('one picture shows no badge; a tap on it closes the page', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'photos 1');
    const photo = top(page).getByTestId('photo-view-page');
    await expect(photo.locator('img')).toBeVisible();
    await expect(photo.getByTestId('photo-view-badge')).toHaveCount(0);
    await photo.getByTestId('photo-view-item').click();
    // The log lies on the page underneath, so the entry shows that the opener learned of the
    // closing.
    await expect(mediaLog(page)).toHaveText('photo closed');
    await expect(top(page)).toHaveAttribute('data-route', '/dev/media');
  });

  test('three pictures: the badge follows swipes, a pinch zooms, the close icon closes', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/media' });
    await press(page, 'photos 3');
    const photo = top(page).getByTestId('photo-view-page');
    const badge = photo.getByTestId('photo-view-badge');
    await expect(badge).toHaveText('1 / 3');
    // Raw touches skip the test tool's wait for a target: let the page finish sliding in.
    await expect(page.getByTestId('input-shield')).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    // Real touch input through the browser's input pipeline: one finger for a swipe, two for a pinch.
    const touch = async (frames: Array<Array<{ x: number; y: number }>>) => {
      // The first entry of `frames` puts the fingers down, the rest move them, and an empty point
      // list lifts them all. Sending is awaited step by step to keep the order. Entries of one
      // gesture should hold the same number of points.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: frames[0] });
      for (const points of frames.slice(1))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Gives n + 1 fractions from 0 to 1 inclusive: `steps(20)` yields 0, 0.05, 0.1 and so on up to
    // 1, that is one touch start and twenty moves.
    const steps = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);
    // `swipe(300, 60)` moves the finger 12 pixels left per step at a fixed height, which brings
    // the next picture; swapping the numbers goes back.
    const swipe = (fromX: number, toX: number) =>
      touch(steps(20).map((t) => [{ x: fromX + (toX - fromX) * t, y: 400 }]));
    await swipe(300, 60);
    await expect(badge).toHaveText('2 / 3');
    await swipe(300, 60);
    await expect(badge).toHaveText('3 / 3');
    await swipe(60, 300);
    await expect(badge).toHaveText('2 / 3');

    // `nth` counts from zero, so this is the second picture, the one the badge now reports.
    const img = photo.getByTestId('photo-view-item').nth(1).locator('img');
    const before = (await img.boundingBox())!;
    // The fingers start 55 pixels apart (160 and 215) and end 255 apart (60 and 315) around an
    // unchanged midpoint of 187.5, so the gesture is a pure spread without sideways drift.
    await touch(
      steps(20).map((t) => [
        { x: 160 - 100 * t, y: 400 },
        { x: 215 + 100 * t, y: 400 },
      ]),
    );
    // The fingers spread to more than four times their distance, yet 1.3 times the width is enough
    // here, which leaves room for a zoom limit. Polling allows for the picture being redrawn
    // later.
    await expect.poll(async () => (await img.boundingBox())!.width).toBeGreaterThan(before.width * 1.3);
    // Two fingers moving sideways must not be taken for a swipe.
    await expect(badge).toHaveText('2 / 3');

    // The page fades out on the picture on screen, not on the first one.
    const leaving = await page.evaluate(async () => {
      // Click and measurement share one call inside the page, because the leaving element exists
      // only while it fades; separate round trips could come too late.
      document.querySelector<HTMLElement>('[data-route-top="true"] .photo-view-close')!.click();
      // The promise's resolve function is itself the frame callback, so this waits for the next
      // animation frame, by which the exit element must be present.
      await new Promise(requestAnimationFrame);
      const exit = document.querySelector('.fw-exit')!;
      const pager = exit.querySelector<HTMLElement>('[data-testid="photo-view-pager"]')!;
      return {
        badge: exit.querySelector('[data-testid="photo-view-badge"]')!.textContent,
        picture: Math.round(pager.scrollLeft / pager.clientWidth),
      };
    });
    // Scroll offset divided by width gives a zero-based index, so picture 1 is the one the badge
    // calls 2.
    expect(leaving).toEqual({ badge: '2 / 3', picture: 1 });
    await expect(mediaLog(page)).toHaveText('photo closed');
  });
});

test.describe('small views', () => {
  test('clickable text: pieces, the highlighted word and its toast', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    const text = page.getByTestId('clickable');
    await expect(text.locator('[data-word]')).toHaveText(['1', 'It', 'is', 'cold']);
    await expect(text.locator('[data-highlight]')).toHaveText('cold');
    await text.locator('[data-word="cold"]').click();
    await expect(page.getByTestId('snack-bar')).toContainText('当前就在 cold 详情页面');
    // The sentence's style reaches every piece, the highlight only the word; in a box
    // narrower than a word, lines still break only between pieces.
    const drawn = await text.evaluate((box) => {
      const colour = (sel: string) => getComputedStyle(box.querySelector(sel)!).color;
      // Narrower than a word, and with breaking allowed anywhere, the box would split a word's
      // letters unless the pieces themselves forbid it.
      box.style.width = '12px';
      box.style.overflowWrap = 'anywhere';
      const words = [...box.querySelectorAll('[data-word]')];
      return {
        plain: colour('[data-word="It"]'),
        other: getComputedStyle(box.querySelector('.clickable-text')!).color,
        highlight: colour('[data-highlight]'),
        lines: words.map((w) => w.getClientRects().length),
        tops: new Set(words.map((w) => Math.round(w.getBoundingClientRect().top))).size,
      };
    });
    // One client rectangle per word means that none was split across lines; four different tops
    // mean that the four words sit on four lines.
    expect(drawn).toEqual({
      plain: 'rgb(51, 51, 51)',
      other: 'rgb(51, 51, 51)',
      highlight: 'rgb(75, 93, 249)',
      lines: [1, 1, 1, 1],
      tops: 4,
    });
  });

  test('countdown: 60秒, 59秒 a second later, shortened by a pause by the wall clock', async ({
    page,
    openApp,
  }) => {
    // Installed before the app opens and then running on normally, so loading is not stalled. The
    // pause at 08:00:10 leaves ten seconds for opening, as the clock can only be paused at a time
    // still ahead.
    await page.clock.install({ time: new Date('2025-03-01T08:00:00+08:00') });
    await openApp({ route: '/dev/media' });
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(new Date('2025-03-01T08:00:10+08:00'));
    const count = page.getByTestId('countdown');
    await expect(count).toHaveText('获取验证码');
    await count.click();
    // Tapping the idle label reports the request but does not start the count; that takes the
    // separate button below.
    await expect(mediaLog(page)).toHaveText('code requested');
    await press(page, 'start count');
    await expect(count).toHaveText('60秒');
    await page.clock.runFor(1000);
    await expect(count).toHaveText('59秒');
    await page.clock.runFor(14_000);
    await expect(count).toHaveText('45秒');

    const lifecycle = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's read-only getter. It must be
        // configurable, since the next call defines it again and would otherwise throw. The event
        // is sent by hand because overriding the value triggers none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await lifecycle('hidden');
    // Twenty seconds pass in the background: no ticks, only the wall clock moves.
    await page.clock.fastForward(20_000);
    await expect(count).toHaveText('45秒');
    await lifecycle('visible');
    // On return the remaining time is worked out anew: 45 - 20 = 25. Counting ticks alone would
    // still show about 45.
    await expect(count).toHaveText('25秒');
    await page.clock.runFor(1000);
    await expect(count).toHaveText('24秒');

    await lifecycle('hidden');
    // With 24 seconds left, 50 pass, so the count is over on return and must show the retry label,
    // not a negative number.
    await page.clock.fastForward(50_000);
    await lifecycle('visible');
    await expect(count).toHaveText('重新获取');
  });

  test('course covers by id: 1, 8, 9 and an absent id', async ({ page, openApp }) => {
    await openApp({ route: '/dev/media' });
    // `evaluateAll` does not wait for elements, so this makes sure that all four covers are
    // present first.
    await expect(page.getByTestId('course-cover')).toHaveCount(4);
    const covers = await page
      .getByTestId('course-cover')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-cover')));
    // In the title's order: ids 1 and 8 get their own covers, 9 starts again at 1, and an absent
    // id gets 8.
    expect(covers).toEqual(['1', '8', '1', '8']);
  });
});
