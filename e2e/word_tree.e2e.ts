/*
 * Drives the root tree and same-root word pages in a real browser against a stub server, checking
 * what is drawn on a canvas, what is charged and what is saved. A typical test logs in through the
 * stub, opens the app with that user in storage, pushes a route from inside the page and waits for
 * it to stop sliding before it reads positions. Drawing is checked by sampling single pixels at
 * places computed from the layout grid. Saving is checked through a fake phone device that keeps
 * its counters on window, while charges and requests are read back from the stub.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import type { StubServer } from './support/stub_server';

/**
 * The argument given to the tree and same-root routes. It crosses into the browser through
 * page.evaluate, so it must stay plain serialisable data.
 */
type WordArg = { id: number; type: number; etymaId: number; word: string; meaning?: string };
/** The root "re-" of the seed: 53 words. */
const RE: WordArg = { id: 0, type: 1, etymaId: 1, word: 're-' };

const shots = 'test-results/word-tree';
/** What the failure dialog says of a picture paid for and not saved. */
const SAVE_FAILED_PAID =
  '保存失败，积分已扣除。图片已保留，可再次点击“保存”重新保存，不会再次扣除积分。离开本页面后，将无法再免费保存';

/**
 * Asks the stub for the user and returns it as a storage entry, with the user kept as a JSON
 * string. The stub is asserted non-null, so a test run without one fails here.
 */
async function login(stub: StubServer | null): Promise<Record<string, unknown>> {
  const user = await stub!.control<Record<string, unknown>>('login', { phone: '13800000000' });
  return { userInfo: JSON.stringify(user) };
}

/** Opens the app logged in (with `storage` on top) and a route over "/main". */
async function openRoute(
  page: Page,
  openApp: (o?: { storage?: Record<string, unknown> }) => Promise<void>,
  stub: StubServer | null,
  route: string,
  arg: unknown,
  storage: Record<string, unknown> = {},
) {
  // The user is fetched before the app opens, so the app starts up already logged in. Entries of
  // storage are spread last and therefore win over userInfo when both name the same key.
  await openApp({ storage: { ...(await login(stub)), ...storage } });
  // Route and argument travel as a tuple because the callback runs in the browser and cannot close
  // over variables of the test. The void drops whatever the navigator returns, so evaluate neither
  // waits for it nor tries to serialise it.
  await page.evaluate(([r, a]) => void (window as any).__tarvelo.RouteNavigator.to(r, a), [
    route,
    arg,
  ] as const);
  await settled(page);
}

/** Waits until the page on top has slid in (positions read before that would move with it). */
async function settled(page: Page) {
  await expect(top(page).getByTestId('app-bar')).toBeVisible();
  // While the bar has no box the value is undefined rather than 0, so the poll goes on until the
  // page is laid out and has reached the left edge.
  await expect.poll(async () => (await top(page).getByTestId('app-bar').boundingBox())?.x).toBe(0);
}

/** A pixel of the on-screen tree canvas (CSS pixel position), as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // Reads inside the browser, because getImageData works in the canvas's own pixels and not in CSS
  // pixels. The ratio is taken from the canvas itself: one 1125 pixels wide and shown 375 wide
  // gives 3, so CSS x 33 reads column 99. Alpha is dropped, so an unpainted pixel comes back as
  // black; a check for white therefore also needs the background to be painted.
  return canvas(page).evaluate(
    (c: HTMLCanvasElement, [px, py]) => {
      const dpr = c.width / c.clientWidth;
      const d = c.getContext('2d')!.getImageData(Math.round(px * dpr), Math.round(py * dpr), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [x, y] as const,
  );
}

/** The canvas of the tree page on top (dialogs may be above it). */
const canvas = (page: Page) =>
  page.locator('[data-route="/word/tree"]').last().getByTestId('word-tree-canvas');
/**
 * Alpha 0x66 is 0.4, so each channel is 0.4 x colour + 0.6 x 255: 0x47 (71) gives 181, 0x62 (98)
 * gives 192 and 0xE8 (232) gives 246.
 */
const BOX = [181, 192, 246]; // the box fill 0x664762E8 over white
/**
 * Allows a difference of up to 3 in each channel for rounding in the blend: against 181, a red of
 * 184 passes and 185 does not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);

/** `refusals`: how many pictures the gallery refuses before it takes them (with `saves`). */
type Device = { permission?: boolean; saves?: boolean; refusals?: number };

/** Puts a phone's gallery and settings in place of the browser's (test builds read them). */
async function injectDevice(page: Page, device: Device = {}) {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened. It runs again on every navigation, which means a reload sets the counters back to zero
  // and empties the saved list.
  await page.addInitScript((d: Device) => {
    const w = window as any;
    w.__saved = [];
    w.__refused = 0;
    w.__settingsOpened = 0;
    w.__tarveloDevice = {
      platform: () => 1,
      openAppSettings: async () => void w.__settingsOpened++,
      gallery: () => ({
        // Leaving permission out counts as granted; an explicit false refuses.
        requestAddAccess: async () => d.permission !== false,
        savePng: async (png: Blob) => {
          // Decoded before the gallery answers, so a blob that is not a readable image rejects
          // here, even on a call that would have been refused. It also gives the real size of the
          // picture.
          const bitmap = await createImageBitmap(png);
          // The first refusals calls answer false and leave nothing in the saved list. With
          // refusals 2, calls one and two are turned down and the third is recorded.
          if (w.__refused < (d.refusals ?? 0)) {
            w.__refused++;
            return false;
          }
          // Recorded before the answer is given: with saves false the picture is still listed
          // although the app is told that saving failed.
          w.__saved.push({ type: png.type, width: bitmap.width, height: bitmap.height });
          return d.saves !== false;
        },
      }),
    };
  }, device);
}

/**
 * The entries also carry the blob's type at run time, which the declared type leaves out and the
 * full comparison in the saving test expects.
 */
const saved = (page: Page) =>
  page.evaluate(() => (window as any).__saved as { width: number; height: number }[]);
/** The message dialog on top (one closing may still be leaving the screen). */
const usual = (page: Page) => page.getByTestId('usual-dialog').last();
/**
 * Counts the consume requests the stub has logged, not the points taken. Tests that care about the
 * amount compare the balance as well.
 */
async function charges(stub: StubServer | null): Promise<number> {
  const r = await stub!.control<{ requests: unknown[] }>('requests?path=score/consume');
  return r.requests.length;
}

/** Drags one finger across the canvas with real touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The points passed in are relative to the canvas, while touch events need page coordinates, so
  // the canvas's position is added. The raw protocol session ties this helper to Chromium.
  const box = (await canvas(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger's place at fraction t of the way: from (200, 400) to (160, 460), t = 0.5 gives
  // (180, 430).
  const at = (t: number) => [
    { x: box.x + from.x + (to.x - from.x) * t, y: box.y + from.y + (to.y - from.y) * t },
  ];
  // One touch start, ten even moves and an end. The last move has t = 1 and lands exactly on the
  // target, which matters because touchEnd must carry no points and so cannot supply a final
  // position.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('root tree', () => {
  test('the tree of a root draws its boxes where the layout puts them', async ({ page, openApp, stub }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(top(page).getByTestId('app-bar')).toContainText('词根树 53个');
    await expect(canvas(page)).toBeVisible();
    await snap(page, `${shots}/tree.png`);
    // the origin of "re-" on the left in column 0, the root in column 1, its words in column 2,
    // each box at x = col x 140 + 30, y = row x 60 + 30
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
    ])
      expect(near(await pixel(page, x * 140 + 33, y * 60 + 33), BOX)).toBe(true);
    // nothing between the columns, a connector's vertical run half-way between root and words
    expect(near(await pixel(page, 140 + 30 + 120, 30 + 3), [255, 255, 255])).toBe(true);
    // The root's box ends at 140 + 30 + 110 = 280 and the words start at 310, so x 295 is the
    // middle of the gap. y 105 is the middle of the row 1 box, which spans 90 to 120.
    const trunk = await pixel(page, 140 + 30 + 110 + 15, 60 + 30 + 15);
    // Checks that something is drawn there, whatever the exact shade of the line.
    expect(trunk[0]).toBeLessThan(255);
  });

  test('a finger moves the drawing; the zoom buttons scale it and say when they reach the end', async ({
    page,
    openApp,
    stub,
  }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    const zoomIn = top(page).getByRole('button', { name: '放大' });
    for (let i = 0; i < 10; i++) await zoomIn.click();
    // scale 2: the origin's box covers (60..280, 60..120), the root's starts at x 340
    await expect.poll(async () => near(await pixel(page, 33, 33), [255, 255, 255])).toBe(true);
    // Both probes lie 5 pixels inside a box at scale 2. They can be read at once, because the poll
    // above has already seen the enlarged drawing: at scale 1 the point (33, 33) was box colour.
    expect(near(await pixel(page, 65, 65), BOX)).toBe(true);
    expect(near(await pixel(page, 345, 65), BOX)).toBe(true);
    await snap(page, `${shots}/zoomed.png`);
    // a finger moves the drawing by its own movement, whatever the scale
    await touchDrag(page, { x: 200, y: 400 }, { x: 160, y: 460 });
    await expect.poll(async () => near(await pixel(page, 25, 200), BOX)).toBe(true);
    for (let i = 0; i < 6; i++) await zoomIn.click();
    // The seventeenth click in all. The message is looked for after this one alone, so the test
    // does not fix which click reaches the limit.
    await zoomIn.click();
    await expect(page.getByText('已经最大了')).toBeVisible();
  });

  test('a tap on a node opens its dialog; a word opens its detail, a root its same-root words', async ({
    page,
    openApp,
    stub,
  }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    // a dialog still fading out after its close does not count
    const dialog = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-tree-dialog');
    // the meaning line under a box opens nothing; the root box offers its same-root words
    await canvas(page).tap({ position: { x: 140 + 30 + 50, y: 30 + 40 } });
    await expect(dialog).toHaveCount(0);
    // Box 1 in row 0 spans y 30 to 60, so y 45 hits its middle, while the tap before it at y 70
    // fell 10 below the edge.
    await canvas(page).tap({ position: { x: 140 + 30 + 50, y: 30 + 15 } });
    await dialog.getByRole('button', { name: '同根词' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
    // The next tap uses a fixed position on the canvas, so the page must have finished sliding
    // back first.
    await settled(page);
    // the second word (column 2, row 1) is a word: its dialog leads to its detail
    await canvas(page).tap({ position: { x: 280 + 30 + 50, y: 60 + 30 + 15 } });
    await expect(dialog).toBeVisible();
    await snap(page, `${shots}/dialog.png`);
    await dialog.getByRole('button', { name: '单词详情' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  });

  test('the page arrows walk the pages of the tree', async ({ page, openApp, stub }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    const prev = top(page).getByRole('button', { name: '上一页' });
    const next = top(page).getByRole('button', { name: '下一页' });
    await expect(next).toBeVisible();
    // On the first page the back arrow is absent from the page altogether, not merely disabled.
    // The same goes for the forward arrow on the last page.
    await expect(prev).toHaveCount(0);
    await next.click();
    await expect(prev).toBeVisible();
    // At 20 words a page the 53 words split into 20, 20 and 13.
    await next.click(); // page 3 of 53 words
    await expect(next).toHaveCount(0);
    await prev.click();
    await expect(next).toBeVisible();
    const trees = await stub!.control<{ requests: { params: Record<string, string> }[] }>(
      'requests?path=tomel/etymaTrees',
    );
    // The second '2' shows that going back loads the page again instead of reusing the earlier
    // reply. The numbers are strings because they are request parameters.
    expect(trees.requests.map((r) => r.params.pageNo)).toEqual(['1', '2', '3', '2']);
  });

  test('the filter and the display settings are kept for the next opening', async ({
    page,
    openApp,
    stub,
  }) => {
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await top(page).getByRole('button', { name: '筛选' }).click();
    const filter = page.getByTestId('word-filter-dialog');
    await filter.getByTestId('filter-row-16').click();
    await filter.getByRole('button', { name: '确定' }).click();
    await expect(filter).toHaveCount(0);
    await top(page).getByRole('button', { name: '显示' }).click();
    const settings = page.getByTestId('word-tree-setting-dialog');
    await settings.getByTestId('tree-size-5').click();
    await settings.getByTestId('tree-row-meaning').click();
    await settings.getByRole('button', { name: '确定' }).click();
    await expect(settings).toHaveCount(0);
    // A reload throws away everything held in memory, so the choices checked below can only have
    // come from something that outlives the page.
    await page.reload();
    await page.locator('[data-route-top="true"]').first().waitFor();
    // Cleared after the restart and before the tree is opened, so the last request read below
    // belongs to the new opening and not to the choices made earlier.
    await stub!.control('requests/clear', {});
    await page.evaluate((a) => void (window as any).__tarvelo.RouteNavigator.to('/word/tree', a), RE);
    await expect(canvas(page)).toBeVisible();
    const trees = await stub!.control<{ requests: { params: Record<string, string> }[] }>(
      'requests?path=tomel/etymaTrees',
    );
    expect(trees.requests.at(-1)!.params).toMatchObject({ pageSize: '5', wordScope: '16' });
    await top(page).getByRole('button', { name: '显示' }).click();
    await expect(settings.getByTestId('tree-size-5')).toHaveAttribute('aria-pressed', 'true');
    // The meaning line was toggled once, from on to off. The locator is strict, so this also needs
    // the dialog to hold a single switch.
    await expect(settings.getByRole('switch')).not.toBeChecked();
  });
});

test.describe('saving the tree', () => {
  test('with enough points: asked once, charged once, the whole tree saved at 3 pixels a point', async ({
    page,
    openApp,
    stub,
  }) => {
    await injectDevice(page);
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    // Moves the drawing by (-100, -100) first, so the size and pixel checks below show that the
    // picture does not depend on the pan and that saving resets it.
    await touchDrag(page, { x: 200, y: 400 }, { x: 100, y: 300 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('是否消耗 20 积分来保存当前词根树？');
    await usual(page).getByRole('button', { name: '是' }).click();
    await expect(usual(page)).toContainText('保存成功，请去相册中查看');
    await snap(page, `${shots}/saved.png`);
    expect(await charges(stub)).toBe(1);
    // 20 words in rows 0-19 and the root's origin: (2 - 0) x 140 + 170 wide at least, 19 x 60 + 90 high
    const [png] = await saved(page);
    // The tree needs 2 x 140 + 170 = 450 points; a wider canvas sets the width instead. On a
    // canvas of 450 or less the picture is 1350 pixels wide, and its height is 1230 x 3 = 3690.
    const width = await canvas(page).evaluate((c) => Math.max(450, c.clientWidth));
    expect(png).toEqual({ type: 'image/png', width: width * 3, height: (19 * 60 + 90) * 3 });
    // the drawing is back at its starting place
    expect(near(await pixel(page, 140 + 33, 33), BOX)).toBe(true);
  });

  test('short of points: the shortage dialog leads to the points page and nothing is charged', async ({
    page,
    openApp,
    stub,
  }) => {
    await injectDevice(page);
    const user = await stub!.control<{ score: number }>('user?phone=13800000000');
    // The stub takes a change, not a new balance: a user with 100 points gets -81 and ends at 19,
    // one short of the price. This comes before openRoute, so the user is fetched after the
    // change.
    await stub!.control('score', { phone: '13800000000', score: 19 - user.score });
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存词根需要消耗 20 积分，当前积分不足，是否立即获取积分？');
    await usual(page).getByRole('button', { name: '是' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    expect(await charges(stub)).toBe(0);
  });

  test('a refused permission offers the settings and never the price', async ({ page, openApp, stub }) => {
    await injectDevice(page, { permission: false });
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('是否立即前往设置进行授权？');
    await usual(page).getByRole('button', { name: '前往' }).click();
    expect(await page.evaluate(() => (window as any).__settingsOpened)).toBe(1);
    expect(await charges(stub)).toBe(0);
  });

  test('a failed save shows the failure dialog only; without a tree nothing is charged', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    // The 500 forced further down makes the browser log a console error with this text.
    allowConsoleErrors(/status of 500/);
    await injectDevice(page, { saves: false });
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await usual(page).getByRole('button', { name: '是' }).click();
    await expect(usual(page)).toContainText('保存失败，积分已扣除');
    await expect(page.getByText('保存成功，请去相册中查看')).toHaveCount(0);
    // The dialog is closed before going on, because usual() takes the last dialog in the page and
    // the next check must find a new one.
    await usual(page).getByRole('button', { name: '确定' }).click();

    // a page whose tree failed to load (a page of its own, holding no picture): the failure
    // dialog at once, no price, no charge
    await stub!.control('fault', { path: 'tomel/etymaTrees', status: 500 });
    // Pushed on top of the first page, whose tree had loaded before the fault was set.
    await page.evaluate((a) => void (window as any).__tarvelo.RouteNavigator.to('/word/tree', a), RE);
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存失败，请联系客服进行问题排查');
    expect(await charges(stub)).toBe(1); // only the first page's charge
  });

  test('a picture paid for and refused by the gallery is saved by the next "保存" without a second charge', async ({
    page,
    openApp,
    stub,
  }) => {
    await injectDevice(page, { refusals: 1 });
    // Asks the stub for the balance, so the checks see what was really deducted and not what the
    // app displays.
    const points = async () => (await stub!.control<{ score: number }>('user?phone=13800000000')).score;
    const before = await points();
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await usual(page).getByRole('button', { name: '是' }).click();
    await expect(usual(page)).toContainText(SAVE_FAILED_PAID);
    expect(await charges(stub)).toBe(1);
    // The request count shows that one charge was made, the balance that it was for 20 points.
    expect(await points()).toBe(before - 20);
    await usual(page).getByRole('button', { name: '确定' }).click();

    // the gallery takes it now: no price question, no charge, the whole tree saved
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存成功，请去相册中查看');
    // One entry, not two: the refused attempt returned before it was recorded.
    expect(await saved(page)).toHaveLength(1);
    expect(await charges(stub)).toBe(1);
    expect(await points()).toBe(before - 20);
    await usual(page).getByRole('button', { name: '确定' }).click();

    // saved once: the next picture is bought again
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('是否消耗 20 积分来保存当前词根树？');
  });

  test('a paid picture stays paid through a display change and a filter: the next "保存" saves the tree shown', async ({
    page,
    openApp,
    stub,
  }) => {
    // Two refusals cover the first save and the one after the display change; the save after the
    // filter is the one accepted.
    await injectDevice(page, { refusals: 2 });
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await expect(canvas(page)).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await usual(page).getByRole('button', { name: '是' }).click();
    await expect(usual(page)).toContainText(SAVE_FAILED_PAID);
    await usual(page).getByRole('button', { name: '确定' }).click();

    // the meaning line switched off: refused again, still no second charge
    await top(page).getByRole('button', { name: '显示' }).click();
    const settings = page.getByTestId('word-tree-setting-dialog');
    await settings.getByTestId('tree-row-meaning').click();
    await settings.getByRole('button', { name: '确定' }).click();
    await expect(settings).toHaveCount(0);
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText(SAVE_FAILED_PAID);
    await usual(page).getByRole('button', { name: '确定' }).click();

    // another filter: the tree of that filter is saved, with no question and no charge
    await top(page).getByRole('button', { name: '筛选' }).click();
    const filter = page.getByTestId('word-filter-dialog');
    await filter.getByTestId('filter-row-16').click();
    // The wait starts before the click that causes the request, otherwise a quick reply could
    // arrive unnoticed and the test would hang until its timeout.
    const filtered = page.waitForResponse(/etymaTrees/);
    await filter.getByRole('button', { name: '确定' }).click();
    await expect(filter).toHaveCount(0);
    await filtered;
    // The reply arriving does not yet mean the new tree is drawn, and a save made too early could
    // act on the previous one.
    await settleFor(page, 'the filtered tree');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存成功，请去相册中查看');
    expect(await charges(stub)).toBe(1);
    expect(await saved(page)).toHaveLength(1);
    await usual(page).getByRole('button', { name: '确定' }).click();

    // saved once: the next picture is bought again
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('是否消耗 20 积分来保存当前词根树？');
  });

  test('a second tree of the same root has its own logic; closing it leaves the first working', async ({
    page,
    openApp,
    stub,
  }) => {
    await injectDevice(page);
    // With a price of 0, the saves below go straight to the success message with no question to
    // answer.
    await stub!.control('prices', { etymaTree: 0 });
    await openRoute(page, openApp, stub, '/word/tree', RE);
    await canvas(page).tap({ position: { x: 140 + 30 + 50, y: 30 + 15 } });
    await page.getByTestId('word-tree-dialog').getByRole('button', { name: '词根树' }).click();
    // The first page stays in the document beneath the second, which is why canvas() picks the
    // last match.
    await expect(page.locator('[data-route="/word/tree"]')).toHaveCount(2);
    await settled(page);
    // the second page shows 5 words a page and saves its own, shorter picture
    await top(page).getByRole('button', { name: '显示' }).click();
    await page.getByTestId('tree-size-5').click();
    await page.getByTestId('word-tree-setting-dialog').getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('button', { name: '下一页' })).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存成功');
    await usual(page).getByRole('button', { name: '确定' }).click();
    // Names match as substrings by default; exact keeps other buttons whose names contain this
    // word out of the match.
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('[data-route="/word/tree"]')).toHaveCount(1);
    await settled(page);
    // the first page still pans, opens dialogs and saves its 20-word tree
    await touchDrag(page, { x: 200, y: 400 }, { x: 240, y: 460 });
    // The drag moved the drawing by (40, 60), so the root's box goes from (170, 30) to (210, 90),
    // and the probe sits 3 pixels inside its corner.
    await expect.poll(async () => near(await pixel(page, 140 + 70 + 3, 90 + 3), BOX)).toBe(true);
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(usual(page)).toContainText('保存成功');
    // Listed in saving order, the second page's picture first. Five rows need 4 x 60 + 90 = 330
    // points and are stretched to the screen's 812, while the first page still gives 1230, so the
    // size chosen on the second page did not reach it.
    const heights = (await saved(page)).map((p) => p.height);
    // five rows fit the screen (812 high); twenty rows are 19 x 60 + 90 high
    expect(heights).toEqual([812 * 3, (19 * 60 + 90) * 3]);
  });
});

test.describe('same-root words', () => {
  test('the list pages to its end; a long press opens the word sheet; "词根树" opens the tree', async ({
    page,
    openApp,
    stub,
  }) => {
    await openRoute(page, openApp, stub, '/word/similar', RE);
    const rows = top(page).getByTestId('word-row');
    await expect(top(page).getByTestId('app-bar')).toContainText('同根词 53个');
    await expect(rows).toHaveCount(20);
    await snap(page, `${shots}/similar.png`);
    // Bringing the last row into view loads the next page: 20 more rows, then the remaining 13.
    for (const n of [40, 53]) {
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(n);
    }
    await rows.last().scrollIntoViewIfNeeded();
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    // long press
    const first = rows.first();
    await first.scrollIntoViewIfNeeded();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    // The button is released only after the sheet is visible, so the test does not depend on how
    // long a long press has to last.
    await page.mouse.down();
    const sheet = page.getByTestId('word-operate-dialog');
    await expect(sheet).toBeVisible(); // held until the sheet opens
    await page.mouse.up();
    await sheet.getByText('词根数').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
    await page.goBack();
    await top(page).getByRole('button', { name: '学习' }).click();
    await expect(page.getByTestId('learn-way-picker')).toBeVisible();
  });
});

test.describe('tree picture', () => {
  test('a picture painted in small bands and tiles is the picture painted on one canvas', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/dev/tree_capture' });
    await page.getByTestId('tree-capture-test-page').waitFor();
    const result = await page.evaluate(async () => {
      const w = window as any;
      // Limits this high let the whole picture fit on one canvas, which makes it the reference for
      // the second run.
      const whole = await w.__treeCapture(12, 3, { maxPixels: 1e8, maxSide: 1e5 });
      // The call does not say which picture it wants, so the pixels are fetched right after each
      // capture, before the next one runs.
      const a: Uint8ClampedArray = await w.__treeCapturePixels();
      const bands = await w.__treeCapture(12, 3, { maxPixels: 60_000, maxSide: 500 });
      const b: Uint8ClampedArray = await w.__treeCapturePixels();
      // text edges may round apart where a glyph crosses a tile border; nothing else may differ
      let differing = 0;
      // Steps over four bytes a pixel and compares red, green and blue. Differences of 8 + 8 + 8 =
      // 24 are tolerated, a sum of 25 counts. The comparison stays in the browser so that the
      // large arrays need not be sent to the test.
      for (let i = 0; i < a.length; i += 4)
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24)
          differing++;
      // The equal-length flag is needed: past the end of a shorter second array the sums become
      // NaN, which is never greater than 24, so missing pixels would not be counted.
      return { whole, bands, share: differing / (a.length / 4), same: a.length === b.length };
    });
    const { whole, bands } = result;
    // A peak equal to the full area shows that the reference really was painted on a single
    // canvas.
    expect(whole.peakCanvasPixels).toBe(whole.width * whole.height);
    expect(bands.peakCanvasPixels).toBeLessThanOrEqual(60_000);
    expect([bands.width, bands.height, result.same]).toEqual([whole.width, whole.height, true]);
    expect(bands.decoded).toEqual([whole.width, whole.height]);
    // Fewer than one pixel in ten thousand may differ, so under 100 in a picture of a million.
    expect(result.share).toBeLessThan(0.0001);
  });
});

test.describe('same-root words, twice', () => {
  test('a second list of the same root has its own logic; the first keeps paging after it closes', async ({
    page,
    openApp,
    stub,
  }) => {
    await openRoute(page, openApp, stub, '/word/similar', RE);
    await expect(top(page).getByTestId('word-row')).toHaveCount(20);
    // Pushed directly rather than with openRoute, which would open the app again instead of
    // stacking a second list on the first.
    await page.evaluate((a) => void (window as any).__tarvelo.RouteNavigator.to('/word/similar', a), RE);
    await expect(page.locator('[data-route="/word/similar"]')).toHaveCount(2);
    // A locator is resolved each time it is used, so this one means the list on top at that
    // moment. It must not be used for the second list once that page has closed.
    const second = top(page).getByTestId('word-row');
    await expect(second).toHaveCount(20);
    await second.last().scrollIntoViewIfNeeded();
    await expect(second).toHaveCount(40);
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('[data-route="/word/similar"]')).toHaveCount(1);
    const first = top(page).getByTestId('word-row');
    // Still 20 rows, although the list above it had grown to 40: paging in one does not move the
    // other.
    await expect(first).toHaveCount(20);
    await first.last().scrollIntoViewIfNeeded();
    await expect(first).toHaveCount(40);
  });
});
