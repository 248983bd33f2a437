/*
 * Checks the main page and what happens around its start: loading and error views, tabs, back key,
 * privacy consent, remote state, update offers and the current course. A test usually scripts the
 * stub server first and then opens the app, because the first requests go out at the start. Some
 * tests put `/dev/main` above the main page and use its buttons and readouts to reach values that
 * the main page does not show. `watchWindow` has to run before the app opens, since its
 * replacements take effect with the next page load.
 */
import type { Page } from '@playwright/test';
import { expect, settleFor, test, top } from './fixtures';
import { holdReply } from './support/replies';

/** The main page (it stays mounted under pages pushed above it). */
const main = (page: Page) => page.locator('[data-route="/main"]');
// includeHidden: the main page is hidden from assistive technology while a page covers it
const tab = (page: Page, name: string) =>
  main(page).getByRole('tab', { name, exact: true, includeHidden: true });
/** A dialog on the stack (one that is fading out after its close is not counted). */
const dialog = (page: Page, id: 'policy-dialog' | 'update-dialog' | 'usual-dialog') =>
  page.locator('.fw-route:not(.fw-exit)').getByTestId(id);

/** Records window.close and window.open, which stand for leaving the app and the external launcher. */
async function watchWindow(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so calls made during the start
  // are caught as well. A reload sets both records back.
  await page.addInitScript(() => {
    const w = window as unknown as { __closed: number; __opened: string[] };
    w.__closed = 0;
    w.__opened = [];
    window.close = () => void w.__closed++;
    // Returning null means that no real window opens; the address is just noted as text for the
    // later comparison.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
/**
 * Needs `watchWindow` beforehand; without it the field does not exist and the result is undefined.
 */
const closedCount = (page: Page) => page.evaluate(() => (window as unknown as { __closed: number }).__closed);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Looks in the uppermost page, so `/dev/main` has to be on top when a readout is checked.
 */
const probe = (page: Page, id: string) => top(page).getByTestId(`main-${id}`);

test.describe('first screen', () => {
  test('shows the loading view, then the tabs on "首页"', async ({ page, openApp, stub }) => {
    // Held before the app opens. Otherwise the reply could arrive before the loading view had been
    // seen.
    const config = await holdReply(stub!, 'tomel/config');
    await openApp();
    await expect(main(page).locator('[data-load-state="loading"]')).toBeVisible();
    await config.release();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The load-state element disappears altogether once the tabs are there.
    await expect(main(page).locator('[data-load-state]')).toHaveCount(0);
    for (const name of ['课程', '词根', '我的'])
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
    await expect(main(page).locator('[data-tab="0"]')).toBeVisible();
  });

  test('a failing configuration shows the error view; its retry shows loading, then the tabs', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('fault', { path: 'tomel/config', code: 1, msg: '服务繁忙' });
    // The fault uses up the first request, so the held reply belongs to the retry and keeps its
    // loading view in place until the release.
    const retried = await holdReply(stub!, 'tomel/config');
    await openApp();
    await expect(main(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    await main(page).getByRole('button', { name: '重新加载' }).click();
    await expect(main(page).locator('[data-load-state="loading"]')).toBeVisible();
    await retried.release();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('a configuration answered with 204 opens the tabs with zero prices', async ({
    page,
    openApp,
    stub,
  }) => {
    // A 204 carries no body. The app is expected to go on with empty values, prices of 0 and no
    // lexicons, instead of showing the error view.
    await stub!.control('fault', { path: 'tomel/config', status: 204 });
    await openApp({ route: '/dev/main' });
    await expect(tab(page, '首页')).toHaveCount(1);
    await expect(probe(page, 'prices')).toHaveText('0,0');
    await expect(probe(page, 'tomels')).toHaveText('none');
  });

  test('orders the lexicons by the stored choice and reads the prices', async ({ page, openApp }) => {
    // The stored names are joined with "|". The name in the middle matches no lexicon on offer and
    // has to drop out of the result.
    await openApp({ route: '/dev/main', storage: { otherTomel: '剑桥词典|不再提供|有道词典' } });
    await top(page).getByRole('button', { name: 'refresh' }).click();
    // Chosen lexicons come first, in stored order and marked 1. The others follow with 0. The
    // pattern fixes just the beginning, so further entries may follow.
    await expect(probe(page, 'tomels')).toHaveText(/^剑桥词典:1,有道词典:1,必应词典:0,柯林斯词典:0,/);
    await expect(probe(page, 'prices')).not.toHaveText('0,0');
  });
});

test.describe('tabs', () => {
  test('a tab is built when first shown and kept; a repeated tap changes nothing', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Only the home tab exists at first; the other three have not been built.
    await expect(main(page).locator('[data-tab]')).toHaveCount(1);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(main(page).locator('[data-tab="3"]')).toBeVisible();
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    // the user tab stays in the page, hidden
    await expect(main(page).locator('[data-tab="3"]')).toBeHidden();
    // Tabs 0 and 3 have been shown, so there are two. The repeated tap on "我的" has not added
    // another.
    await expect(main(page).locator('[data-tab]')).toHaveCount(2);
    const icons = await main(page)
      .locator('.main-page-bar-icon')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // Of the four icons the first alone is the checked one, matching the home tab that was chosen
    // last.
    expect(icons).toEqual([
      'assets/images/tab_1_check.png',
      'assets/images/tab_2_uncheck.png',
      'assets/images/tab_3_uncheck.png',
      'assets/images/tab_4_uncheck.png',
    ]);
  });

  test('MainPageEvent switches to the home tab', async ({ page, openApp, openRoute }) => {
    await openApp();
    await tab(page, '词根').click();
    await expect(tab(page, '词根')).toHaveAttribute('aria-selected', 'true');
    // The page pushed above the main page lets the event be fired while "词根" is still the selected
    // tab underneath.
    await openRoute('/dev/main');
    await top(page).getByRole('button', { name: 'fire-main-event' }).click();
    // The event also brings the main page back to the top, in addition to changing the tab.
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(main(page).locator('[data-tab="2"]')).toBeHidden();
  });
});

test.describe('back key on the main page', () => {
  test('one press shows the hint; a second within a second leaves the app', async ({ page, openApp }) => {
    await watchWindow(page);
    await openApp();
    await expect(tab(page, '首页')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('snack-bar')).toContainText('再按一次退出程序');
    // The first press must do no more than show the hint.
    expect(await closedCount(page)).toBe(0);
    await page.goBack();
    await expect.poll(() => closedCount(page)).toBe(1);
  });

  test('two presses 1.5 s apart show the hint twice and keep the app', async ({ page, openApp }) => {
    await watchWindow(page);
    // Installed before the app opens, so that the app's timers and times come from the controlled
    // clock from the beginning.
    await page.clock.install();
    await openApp();
    await expect(tab(page, '首页')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('snack-bar')).toContainText('再按一次退出程序');
    // 1500 ms is past the one second allowed, so the next press counts as a first one again.
    await page.clock.runFor(1500);
    // The first hint has to be gone, or the check after the second press could be satisfied by the
    // old one.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('snack-bar')).toContainText('再按一次退出程序');
    expect(await closedCount(page)).toBe(0);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });
});

test.describe('privacy consent', () => {
  test('asks on first start; "同意" stores it and starts both services; the next start asks nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ consent: false, route: '/dev/main' });
    await expect(dialog(page, 'policy-dialog')).toBeVisible();
    await expect(dialog(page, 'policy-dialog')).toContainText(
      '在您使用我们服务前，请您务必审慎阅读、充分理解《用户协议》和《隐私政策》的各条款。',
    );
    // the consent comes over the loading view, independently of the configuration
    await dialog(page, 'policy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(dialog(page, 'policy-dialog')).toHaveCount(0);
    // The readouts are renewed by this button before the values are compared.
    await top(page).getByRole('button', { name: 'refresh' }).click();
    await expect(probe(page, 'analytics')).toHaveText('1');
    await expect(probe(page, 'wechat')).toHaveText('1');
    // The consent is stored as the text 'true' under the prefixed key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPolicy'))).toBe('true');

    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/dev/main');
    // After the reload no dialog appears, yet both readouts show 1: the stored consent is enough
    // to start the services.
    await top(page).getByRole('button', { name: 'refresh' }).click();
    await expect(probe(page, 'analytics')).toHaveText('1');
    await expect(probe(page, 'wechat')).toHaveText('1');
    await expect(dialog(page, 'policy-dialog')).toHaveCount(0);
  });

  test('nothing starts before the answer; a link opens the page above and the dialog stays', async ({
    page,
    openApp,
  }) => {
    await openApp({ consent: false });
    await dialog(page, 'policy-dialog').getByText('《隐私政策》').click();
    await expect(top(page)).toHaveAttribute('data-route', '/web/view');
    // The back key closes the opened page and not the dialog beneath it, which is on top again
    // afterwards.
    await page.goBack();
    await expect(dialog(page, 'policy-dialog')).toBeVisible();
    await expect(page.locator('[data-route-top="true"]').getByTestId('policy-dialog')).toBeVisible();
    // Reading the policy is not an answer, so nothing may be stored yet.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPolicy'))).toBeNull();
  });

  test('"暂不使用" leaves the app without storing anything', async ({ page, openApp }) => {
    await watchWindow(page);
    await openApp({ consent: false, route: '/dev/main' });
    await dialog(page, 'policy-dialog').getByRole('button', { name: '暂不使用' }).click();
    await expect.poll(() => closedCount(page)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPolicy'))).toBeNull();
    // `window.close` has been replaced, so the page lives on after "leaving" and its readouts can
    // show that neither service was started.
    await top(page).getByRole('button', { name: 'refresh' }).click();
    await expect(probe(page, 'analytics')).toHaveText('0');
    await expect(probe(page, 'wechat')).toHaveText('0');
  });
});

test.describe('remote app state', () => {
  test('marks the version under review for this channel only', async ({ page, openApp, stub }) => {
    // State 0 means under review and 1 does not. The channel at the start reads true, "huawei"
    // reads false by its own entry, and "xiaomi" has no entry and reads false too, without
    // borrowing the one of "vantel".
    await stub!.control('app_state', { value: { vantel: { state: 0 }, huawei: { state: 1 } } });
    await openApp({ route: '/dev/main' });
    await expect(probe(page, 'audit')).toHaveText('true');
    await top(page).getByTestId('main-channel-input').fill('huawei');
    await top(page).getByRole('button', { name: 'set-channel' }).click();
    await top(page).getByRole('button', { name: 'reload-app-state' }).click();
    await expect(probe(page, 'audit')).toHaveText('false');
    await top(page).getByTestId('main-channel-input').fill('xiaomi');
    await top(page).getByRole('button', { name: 'set-channel' }).click();
    await top(page).getByRole('button', { name: 'reload-app-state' }).click();
    await expect(probe(page, 'audit')).toHaveText('false');
  });
});

test.describe('update check', () => {
  // Waits for the request and not for its effect, so a test that expects no offer still has to let
  // the app settle afterwards.
  const waitForCheck = async (stub: { control: (p: string, b?: unknown) => Promise<any> }) =>
    expect
      .poll(async () => (await stub.control('requests?path=res/config/update_new.json')).requests.length)
      .toBeGreaterThan(0);

  test('an optional offer has "暂不" and closes by a tap outside; "更新" opens the address', async ({
    page,
    openApp,
    openRoute,
    stub,
  }) => {
    await watchWindow(page);
    await stub!.control('update', {
      version: '1.0.1',
      info: '1. 新功能\n2. 修复问题',
      url: 'https://example.com/get',
    });
    await openApp();
    await expect(dialog(page, 'update-dialog')).toContainText('新版本');
    await expect(dialog(page, 'update-dialog')).toContainText('1. 新功能\n2. 修复问题');
    await expect(dialog(page, 'update-dialog').getByRole('button', { name: '暂不' })).toBeVisible();
    // A point in the corner of the barrier, well away from the dialog in the middle.
    await page.locator('.fw-dialog .fw-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page, 'update-dialog')).toHaveCount(0);

    // The first offer has been closed, so a second check is started by hand to try the other
    // button.
    await openRoute('/dev/main');
    await top(page).getByRole('button', { name: 'check-update-app' }).click();
    await dialog(page, 'update-dialog').getByRole('button', { name: '更新' }).click();
    await expect(dialog(page, 'update-dialog')).toHaveCount(0);
    // An optional offer closes with "更新" and opens the address once.
    expect(await opened(page)).toEqual(['https://example.com/get']);
  });

  test('on a first start a forced offer waits until "同意" has closed the consent dialog', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('update', { version: '1.0.2', force: true });
    await openApp({ consent: false });
    await expect(dialog(page, 'policy-dialog')).toBeVisible();
    await expect(tab(page, '首页')).toBeVisible(); // the home tab is ready under the dialog
    // Gives a wrongly early check time to show up; without the wait the two checks for absence
    // would prove little.
    await settleFor(page, 'a first start under the consent dialog');
    await expect(dialog(page, 'update-dialog')).toHaveCount(0);
    // The file must not even have been requested, so the offer is not merely hidden behind the
    // consent.
    expect(
      (await stub!.control<{ requests: unknown[] }>('requests?path=res/config/update_new.json')).requests,
    ).toHaveLength(0);
    await dialog(page, 'policy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(dialog(page, 'update-dialog')).toContainText('新版本');
    await expect(dialog(page, 'policy-dialog')).toHaveCount(0);
  });

  test('a consent dialog closed by the back key stores nothing, and the update check then runs', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('update', { version: '1.0.2' });
    await openApp({ consent: false });
    await expect(dialog(page, 'policy-dialog')).toBeVisible();
    await expect(tab(page, '首页')).toBeVisible();
    await page.goBack();
    await expect(dialog(page, 'policy-dialog')).toHaveCount(0);
    // Closing the consent dialog without an answer also lets the check go ahead; the waiting ends
    // with the dialog and not with the consent.
    await expect(dialog(page, 'update-dialog')).toContainText('新版本');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPolicy'))).toBeNull();
  });

  test('"lastForceVersion" forces the offer: no "暂不", no closing, "更新" keeps it open', async ({
    page,
    openApp,
    stub,
  }) => {
    await watchWindow(page);
    // `force` is false, so the missing "暂不" can come from `lastForceVersion` alone.
    await stub!.control('update', {
      version: '1.0.2',
      force: false,
      lastForceVersion: '1.0.1',
      url: 'market://details?id=com.tarvelo.app',
    });
    await openApp();
    const d = dialog(page, 'update-dialog');
    await expect(d).toBeVisible();
    // The one-element array requires exactly one button.
    await expect(d.getByRole('button')).toHaveText(['更新']);
    // Neither a tap outside nor the back key may close a forced offer. Both are tried before its
    // presence is checked once more.
    await page.locator('.fw-dialog .fw-barrier').click({ position: { x: 10, y: 10 } });
    await page.goBack();
    await expect(d).toBeVisible();
    await d.getByRole('button', { name: '更新' }).click();
    await d.getByRole('button', { name: '更新' }).click();
    await expect(d).toBeVisible();
    // The dialog stays open after the first tap, so the second one opens the same address again:
    // two entries.
    expect(await opened(page)).toEqual([
      'market://details?id=com.tarvelo.app',
      'market://details?id=com.tarvelo.app',
    ]);
  });

  test('a forced offer with an http: address opens it outside the app at every tap', async ({
    page,
    openApp,
    stub,
  }) => {
    await watchWindow(page);
    await stub!.control('update', { version: '1.0.2', force: true, url: 'http://example.com/get' });
    await openApp();
    const d = dialog(page, 'update-dialog');
    await d.getByRole('button', { name: '更新' }).click();
    await d.getByRole('button', { name: '更新' }).click();
    await expect(d).toBeVisible();
    // An http: address goes through `window.open` as well, once for each of the two taps.
    expect(await opened(page)).toEqual(['http://example.com/get', 'http://example.com/get']);
  });

  test('an address of another scheme does nothing', async ({ page, openApp, stub }) => {
    await watchWindow(page);
    await stub!.control('update', { version: '1.0.1', url: 'javascript:alert(1)' });
    await openApp();
    await dialog(page, 'update-dialog').getByRole('button', { name: '更新' }).click();
    // The address must not reach `window.open` at all, so the record stays empty.
    expect(await opened(page)).toEqual([]);
  });

  test('no offer when the app is up to date', async ({ page, openApp, stub }) => {
    await openApp();
    await waitForCheck(stub!);
    // The request has gone out, but its reply still has to be handled before a missing dialog
    // means anything.
    await settleFor(page, 'the update check');
    await expect(dialog(page, 'update-dialog')).toHaveCount(0);
  });

  test('an Android channel without its own entry gets the "vantel" one', async ({ page, openApp, stub }) => {
    await openApp({ route: '/dev/main' });
    // The check made at the start is over before the entries are set, so the offers below come
    // from the checks started by hand.
    await waitForCheck(stub!);
    const entry = { force: false, url: 'https://example.com/get', version: '1.0.1', lastForceVersion: '' };
    await stub!.control('update', {
      value: { android: { vantel: { ...entry, info: '通用' }, huawei: { ...entry, info: '华为' } } },
    });
    // "huawei" has its own entry and shows its own text. "xiaomi" has none and gets the text of
    // "vantel".
    for (const [channel, info] of [
      ['huawei', '华为'],
      ['xiaomi', '通用'],
    ]) {
      await top(page).getByTestId('main-channel-input').fill(channel);
      await top(page).getByRole('button', { name: 'set-channel' }).click();
      await top(page).getByRole('button', { name: 'check-update-app' }).click();
      await expect(dialog(page, 'update-dialog')).toContainText(info);
      // The offer has to close before the next round can use the buttons underneath.
      await dialog(page, 'update-dialog').getByRole('button', { name: '暂不' }).click();
    }
  });

  test('no offer when the asking page closed before the file arrived', async ({ page, openApp, stub }) => {
    await openApp({ route: '/dev/main' });
    // The check made at the start must have sent its request already, or the reply held below
    // could belong to that one.
    await waitForCheck(stub!);
    await stub!.control('update', { version: '1.0.1' });
    const file = await holdReply(stub!, 'res/config/update_new.json');
    await top(page).getByRole('button', { name: 'check-update-here' }).click();
    // Makes sure that the request is under way when the page closes, so that the reply really
    // comes too late.
    await file.arrived();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await file.release();
    await settleFor(page, 'the late update file');
    // The page that asked has gone, and its late result must not put a dialog over the main page.
    await expect(dialog(page, 'update-dialog')).toHaveCount(0);
  });
});

test.describe('current course', () => {
  test('loads for a stored user; a failure shows the retry dialog and "确定" loads again', async ({
    page,
    openAppAs,
    stub,
  }) => {
    // Set before the app opens, because the course is loaded during the start. The fault is used
    // up by that load, so the retry succeeds.
    await stub!.control('fault', { path: 'tomel/user/course/list1', code: 1, msg: '服务繁忙' });
    await openAppAs();
    const retry = dialog(page, 'usual-dialog');
    await expect(retry).toContainText('连接服务器异常，点击确定重试～');
    // Both the number of buttons and their order are fixed by the array.
    await expect(retry.getByRole('button')).toHaveText(['稍后', '确定']);
    await retry.getByRole('button', { name: '确定' }).click();
    await expect(main(page).getByTestId('home-course-card')).toBeVisible();
    await expect(main(page).getByTestId('home-new')).not.toHaveText('');
  });

  test('without a login the home tab has no course and no request is sent', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp();
    // Seeing the empty view first makes sure that the home tab has finished deciding before the
    // requests are counted.
    await expect(main(page).getByTestId('home-no-course')).toContainText('没有正在学习的单词书');
    const { requests } = await stub!.control<{ requests: unknown[] }>(
      'requests?path=tomel/user/course/list1',
    );
    expect(requests).toHaveLength(0);
  });
});
