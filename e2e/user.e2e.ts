import type { Page } from '@playwright/test';
import { settleFor, expect, test, top, snap } from './fixtures';
import { backTo, handled, holdReply, replyOf } from './support/replies';
import type { StubServer } from './support/stub_server';

const DEMO_PHONE = '13800000000';
/**
 * The demo phone logs in with this fixed code, while the other phones in these tests fetch theirs
 * from the server through `smsCode`.
 */
const DEMO_CODE = '123456';

/** A dialog on the stack (one fading out after its close is not counted). */
const usualDialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
/**
 * Searched on the whole page and not inside the top route, so a toast is found whichever page is
 * on top when it appears.
 */
const toast = (page: Page) => page.getByTestId('snack-bar');
const loading = (page: Page) => page.getByTestId('loading-dialog');

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // The count is retried until no route is fading out, so that a closing page or dialog does not
  // end up in the picture.
  await expect(page.locator('.fw-exit')).toHaveCount(0);
  await snap(page, `test-results/${name}.png`);
}

/** What the app keeps under "userInfo" (the web build keeps both stores in localStorage). */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    // The entry is JSON twice over: the store writes a JSON string whose content is the user's own
    // JSON text. With "{\"id\":7}" stored, quotes included, the first parse gives the text
    // {"id":7} and the second the object. A missing entry comes back as null, which the tests read
    // as logged out.
    const raw = localStorage.getItem('CapacitorStorage.userInfo');
    return raw == null ? null : (JSON.parse(JSON.parse(raw) as string) as { id: number; token: string });
  });

/**
 * Goes through the app's own navigator, so a page can be opened without the buttons that lead to
 * it. `void` drops the call's result, because `evaluate` would otherwise wait for a promise it
 * returned. Name and arguments travel as one pair, since `evaluate` passes a single value to the
 * browser.
 */
const route = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as any).__tarvelo.RouteNavigator.to(n, a), [name, args] as const);

/** Types the phone, ticks the consent and opens the code page. */
async function phoneStep(page: Page, phone: string, tick = true): Promise<void> {
  const form = top(page).getByTestId('login-page');
  await form.getByLabel('手机号').fill(phone);
  // A caller that comes back to a form already ticked passes `tick` as false, so that the box is
  // not pressed a second time.
  if (tick) await form.getByTestId('login-consent').locator('img').click();
  await form.getByRole('button', { name: '获取验证码' }).click();
  // (a failed code request may already have put its dialog on top)
  await expect(page.locator('[data-kind="page"][data-route="/login/code"]')).toHaveCount(1);
}

async function codeStep(page: Page, code: string): Promise<void> {
  const codePage = top(page).getByTestId('login-code-page');
  // A count in seconds shows that the request for a code went through, as a failed one starts no
  // countdown. Typing waits for that, so this helper does not suit a page whose code request
  // failed or is being held.
  await expect(codePage.getByTestId('countdown')).toHaveText(/秒$/);
  await codePage.getByLabel('验证码').fill(code);
  await codePage.getByRole('button', { name: '登录' }).click();
}

/** The code the server sent to the phone (the code page asks for it as it opens). */
async function smsCode(stub: StubServer, phone: string): Promise<string> {
  // Reads null or an older value until the server has sent a code, hence the poll for six digits.
  // The poll hands no value back, so the code is read once more afterwards, and by then it cannot
  // be null.
  const read = async () => (await stub.control<{ code: string | null }>(`sms?phone=${phone}`)).code;
  await expect.poll(read).toMatch(/^\d{6}$/);
  return (await read())!;
}

/** Logs a new phone in through the login pages opened on top. */
async function loginNewPhone(page: Page, stub: StubServer, phone: string): Promise<void> {
  // Needs a login form whose consent is not yet ticked. The code is fetched after the phone step
  // because opening the code page is what makes the server send it.
  await route(page, '/login');
  await phoneStep(page, phone);
  await codeStep(page, await smsCode(stub, phone));
  // The prefix match covers both "/login" and "/login/code", so the helper returns only when
  // neither is left in the document and the session can be read.
  await expect(page.locator('[data-route^="/login"]')).toHaveCount(0);
}

/** The demo phone's code page with the code typed and its "登录", whose login reply is held until released. */
async function heldLogin(page: Page, openApp: (o?: { route?: string }) => Promise<void>, stub: StubServer) {
  await openApp({ route: '/login' });
  await phoneStep(page, DEMO_PHONE);
  // Empties the server's record of requests, so that a later count of login requests holds those
  // of this test's button alone.
  await stub.control('requests/clear', {});
  const held = await holdReply(stub, 'user/phone/login');
  const codePage = top(page).getByTestId('login-code-page');
  await codePage.getByLabel('验证码').fill(DEMO_CODE);
  // The button is returned unpressed: the caller decides when and how often to press it, and when
  // to release the reply.
  return { login: codePage.getByRole('button', { name: '登录' }), held };
}

/** Stores a logged-in demo user before the app starts. */
async function demoUser(stub: StubServer) {
  // This logs in on the server and returns the user with its token; putting it into the app's
  // storage is left to the caller, as `openAsDemo` does.
  return stub.control<{ id: number; token: string; nickName: string }>('login', { phone: DEMO_PHONE });
}

test.describe('phone login', () => {
  test('a new user logs in from a guarded route and lands on that page with its content', async ({
    page,
    openApp,
    stub,
  }) => {
    // A guarded page opened while logged out keeps its own route and shows the login form in place
    // of its content. That is why "/report" is on top here and the form is looked for inside it.
    await openApp({ route: '/report' });
    await expect(top(page)).toHaveAttribute('data-route', '/report');
    const form = top(page).getByTestId('login-page');
    await expect(form.getByText('快速登录')).toBeVisible();
    await shot(page, 'user-login');

    await phoneStep(page, '13700000001');
    await expect(top(page).getByText('已向手机 +8613700000001发送验证码')).toBeVisible();
    const code = await smsCode(stub!, '13700000001');
    await shot(page, 'user-login-code');
    await codeStep(page, code);

    await expect(top(page)).toHaveAttribute('data-route', '/report');
    await expect(top(page).getByRole('textbox')).toBeVisible();
    await expect(top(page).getByTestId('login-page')).toHaveCount(0);
    const user = await storedUser(page);
    // The token is 32 lower-case hexadecimal digits. With no stored user the value is undefined,
    // which fails the match as well.
    expect(user?.token).toMatch(/^[0-9a-f]{32}$/);
    // the guarded route came back to life: it was not popped and pushed again
    expect(await page.locator('[data-route="/report"]').count()).toBe(1);
  });

  test('the demo user logs in from "/login": both login pages close, the home tab shows the course', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // The empty home tab is checked first, so that the course card further down is known to have
    // come with the login.
    await expect(page.getByTestId('home-no-course')).toBeVisible();
    await route(page, '/login');
    await phoneStep(page, DEMO_PHONE);
    await codeStep(page, DEMO_CODE);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(page.getByTestId('home-course-card')).toBeVisible();
    await expect(page.locator('[data-route^="/login"]')).toHaveCount(0);
  });

  test('phone and consent: the button follows the number, consent is asked first', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/login' });
    const form = top(page).getByTestId('login-page');
    const field = form.getByLabel('手机号');
    const send = form.getByRole('button', { name: '获取验证码' });
    // Ten digits are one too few and eleven starting with 2 are refused; only the third row
    // enables the button. The valid number stands last, so the field is already full for the
    // twelfth digit tried next.
    for (const [text, enabled] of [
      ['1380000000', false],
      ['23800000000', false],
      ['13800000000', true],
    ] as const) {
      await field.fill(text);
      await expect(send).toBeEnabled({ enabled });
    }
    await field.pressSequentially('9');
    await expect(field).toHaveValue('13800000000'); // a twelfth digit is not taken
    // The number is valid and the button enabled, so the missing consent is the one thing that can
    // stop this tap.
    await send.click();
    await expect(toast(page)).toContainText('请先同意用户协议');
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    const tick = form.getByTestId('login-consent').locator('img');
    await tick.click();
    await expect(tick).toHaveAttribute('src', 'assets/images/icon_check_on.png');
    await form.getByRole('button', { name: '《用户协议》,' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/web/view');
    await expect(top(page).getByText('用户协议')).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/login');

    // two taps before the code page covers the button open one code page and send one code
    await send.evaluate((b: HTMLButtonElement) => {
      // Both clicks run in one script inside the browser, so no reply and no redraw can come
      // between them. Two separate Playwright clicks would leave the page time to change in
      // between.
      b.click();
      b.click();
    });
    await expect(top(page)).toHaveAttribute('data-route', '/login/code');
    await expect(top(page).getByTestId('countdown')).toHaveText(/秒$/);
    await expect(page.locator('[data-route="/login/code"]')).toHaveCount(1);
  });

  test('a wrong code shows the server message; a failed code request offers the service page', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 500');
    // Set before the app opens, because the code page asks for a code as soon as it appears. The
    // fault is spent on that first request, which is why the resend further down gets its
    // countdown without anything being cleared.
    await stub!.control('fault', { path: 'usual/smscode', status: 500 });
    await openApp({ route: '/login' });
    await phoneStep(page, '13700000002');
    await expect(usualDialog(page)).toContainText('获取验证码失败');
    await expect(usualDialog(page)).toContainText('请稍网络连接或联系客服，是否立即添加客服？');
    await usualDialog(page).getByRole('button', { name: '添加' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/service');
    await page.goBack();
    // The service page was opened on top of the code page, so going back returns to it and the
    // login can go on there.
    await expect(top(page)).toHaveAttribute('data-route', '/login/code');
    const codePage = top(page).getByTestId('login-code-page');
    // no countdown after the failure: the resend is offered at once
    await codePage.getByTestId('countdown').click();
    await expect(codePage.getByTestId('countdown')).toHaveText(/^\d+秒$/);

    await codePage.getByLabel('验证码').fill('00000');
    await expect(codePage.getByRole('button', { name: '登录' })).toBeDisabled();
    // Seven digits are cut to six, while the five tried before leave the button disabled; the
    // button thus needs a full code of six.
    await codePage.getByLabel('验证码').fill('0000001');
    await expect(codePage.getByLabel('验证码')).toHaveValue('000000');
    await codePage.getByRole('button', { name: '登录' }).click();
    await expect(usualDialog(page)).toContainText('验证码错误或已过期');
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(codePage.getByLabel('验证码')).toHaveValue('000000');
    expect(await storedUser(page)).toBeNull();

    // The field still holds the wrong code, but this reply cannot be read at all. It ends in the
    // general toast, whereas a refusal the server puts into words is shown in a dialog.
    await stub!.control('fault', { path: 'user/phone/login', body: 'broken' });
    await codePage.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toContainText('登录失败，请稍后再试或联系客服');
    expect(await storedUser(page)).toBeNull();
  });

  test('an account deleted on this device is refused; another account logs in', async ({
    page,
    openApp,
    stub,
  }) => {
    // The login on the server is needed just for the account's id. The app itself starts logged
    // out, with that id stored under "logoffUid" as after a deletion on this device.
    const demo = await demoUser(stub!);
    await openApp({ route: '/login', storage: { logoffUid: demo.id } });
    await phoneStep(page, DEMO_PHONE);
    await codeStep(page, DEMO_CODE);
    await expect(usualDialog(page)).toContainText('您的账号也被注销，如有疑问请联系客服');
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login/code');
    expect(await storedUser(page)).toBeNull();

    await page.goBack();
    await phoneStep(page, '13700000003', false); // the consent given before still stands
    await codeStep(page, await smsCode(stub!, '13700000003'));
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    expect((await storedUser(page))?.id).not.toBe(demo.id);
  });

  test('a slow login ignores further taps; the loading dialog shows after a second', async ({
    page,
    openApp,
    stub,
  }) => {
    const { login, held } = await heldLogin(page, openApp, stub!);
    // the reply is held: the further taps come while the first login is on its way
    await login.click();
    await login.click();
    await login.click();
    await expect(loading(page)).toBeVisible();
    await held.release();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // `heldLogin` cleared the record beforehand, so one entry here means that the second and third
    // tap sent nothing.
    const { requests } = await stub!.control<{ requests: unknown[] }>('requests?path=user/phone/login');
    expect(requests).toHaveLength(1);
  });

  test('a slow code request: the code field takes the focus once the loading dialog has gone', async ({
    page,
    openApp,
    stub,
  }) => {
    // Held before the app opens, since the request goes out on its own when the code page appears
    // and no tap is left to wait for.
    const sms = await holdReply(stub!, 'usual/smscode');
    await openApp({ route: '/login' });
    await phoneStep(page, '13700000004');
    await sms.arrived();
    await expect(loading(page)).toBeVisible();
    await sms.release();
    await expect(loading(page)).toHaveCount(0);
    const codePage = top(page).getByTestId('login-code-page');
    await expect(codePage.getByTestId('countdown')).toHaveText(/^\d+秒$/);
    // The focus is checked after the dialog has left the document, as the field must end up with
    // it although the dialog was open in the meantime.
    await expect(codePage.getByLabel('验证码')).toBeFocused();
  });

  test('a login answered after the user backed out of the code page is dropped', async ({
    page,
    openApp,
    stub,
  }) => {
    const { login, held } = await heldLogin(page, openApp, stub!);
    // Set up before the click, so that the reply is being watched for by the time the request
    // leaves.
    const reply = replyOf(page, 'user/phone/login');
    await login.click();
    await held.arrived();
    await backTo(page, '/login');
    await held.release();
    // The checks below expect that nothing happened. They mean something only after the app has
    // had the reply and could have acted on it, so this wait must stay between the release and
    // them.
    await handled(page, reply);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await expect(top(page).getByTestId('login-page')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

    // the form the user went back to logs in as usual
    await phoneStep(page, DEMO_PHONE, false);
    await codeStep(page, DEMO_CODE);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    expect(await storedUser(page)).not.toBeNull();
  });

  test('the countdown runs on across a hide and show of the page, then offers a resend', async ({
    page,
    openApp,
    stub,
  }) => {
    // Installed before the app opens, so that the timers and dates it uses belong to the test's
    // clock from its first script on.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00+08:00') });
    await openApp({ route: '/login' });
    // From here on time moves only when the test says so (no count is running yet).
    await page.clock.pauseAt(new Date('2026-03-01T08:01:00+08:00'));
    await phoneStep(page, '13700000004');
    const count = top(page).getByTestId('countdown');
    await expect(count).toHaveText('60秒');
    const lifecycle = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Both parts are needed: the property is what the app can read, the event is what tells it
        // to look. The browser itself stays in front and would go on answering "visible".
        // `configurable` lets the next call define the property again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // Runs the timers as they fall due, so the count steps down from 60 to 55.
    await page.clock.runFor(5000);
    await expect(count).toHaveText('55秒');
    await lifecycle('hidden');
    // Unlike `runFor`, this jumps ahead and fires a due timer at most once, much like a page
    // asleep in the background. The count can reach 55 - 30 = 25 only if it is worked out from the
    // time and not from the number of ticks.
    await page.clock.fastForward(30_000);
    await lifecycle('visible');
    await expect(count).toHaveText('25秒');
    await lifecycle('hidden');
    // Forty seconds are more than the 25 left, so the count ends while the page is hidden. It must
    // then show the resend text and no negative number.
    await page.clock.fastForward(40_000);
    await lifecycle('visible');
    await expect(count).toHaveText('重新获取');
    // Time flows again from here, so after the resend only the ending "秒" is checked and no fixed
    // number of seconds.
    await page.clock.resume();
    await count.click();
    await expect(count).toHaveText(/秒$/);
    const { requests } = await stub!.control<{ requests: unknown[] }>('requests?path=usual/smscode');
    // One request came from opening the code page and one from the tap on resend, so hiding and
    // showing the page sent none.
    expect(requests).toHaveLength(2);
  });
});

/** Opens the app with the demo user stored (logged in through the server's control). */
async function openAsDemo(
  openApp: (o?: { route?: string; storage?: Record<string, unknown> }) => Promise<void>,
  stub: StubServer,
  route?: string,
) {
  // The user comes from a real login on the server, so its token is one the server accepts. It is
  // returned so that tests can compare its id and name with what the app shows or stores.
  const user = await demoUser(stub);
  await openApp({ route, storage: { userInfo: JSON.stringify(user) } });
  return user;
}

/**
 * Gives the raw text as stored, without parsing, or null when the key is missing. A number such as
 * "logoffUid" reads as plain digits, while "userInfo" needs the two parses that `storedUser`
 * makes.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const advice = async (stub: StubServer) =>
  (await stub.control<{ advice: { userId: number; content: string; fid: string }[] }>('advice')).advice;

test.describe('settings and logout', () => {
  test('logged out: every row, no logout bar; the profile rows lead to the login page', async ({
    page,
    openApp,
  }) => {
    await openApp({ route: '/settings' });
    const settings = top(page).getByTestId('setting-page');
    for (const label of ['编辑资料', '帐号安全', '用户协议', '隐私政策', '当前版本'])
      await expect(settings.getByRole('button', { name: label })).toBeVisible();
    await expect(settings.getByRole('button', { name: '当前版本' })).toContainText(/\d+\.\d+\.\d+/);
    await expect(settings.getByText('退出登录')).toHaveCount(0);
    await settings.getByRole('button', { name: '帐号安全' }).click();
    // The account page is guarded too: its route opens, but the login form stands in it.
    await expect(top(page)).toHaveAttribute('data-route', '/account');
    await expect(top(page).getByTestId('login-page')).toBeVisible();
  });

  test('logout clears the stored user and the home course, and holds after a reload', async ({
    page,
    openApp,
    stub,
  }) => {
    await openAsDemo(openApp, stub!);
    await expect(page.getByTestId('home-course-card')).toBeVisible();
    await route(page, '/settings');
    await shot(page, 'user-settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(page.getByTestId('home-no-course')).toBeVisible();
    expect(await stored(page, 'userInfo')).toBeNull();
    // A logout must not leave the mark that a deletion leaves, as that mark would refuse the same
    // account at its next login on this device.
    expect(await stored(page, 'logoffUid')).toBeNull();

    // Starting the app again shows that the user is gone from the storage and not just from the
    // running page.
    await page.reload();
    await expect(page.getByTestId('home-no-course')).toBeVisible();
    await route(page, '/report');
    await expect(top(page).getByTestId('login-page')).toBeVisible();
    expect(await stored(page, 'userInfo')).toBeNull();
  });

  test('"当前版本" offers a published newer version and shows nothing when up to date', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('update', { version: '0.0.1', lastForceVersion: '' });
    await openApp({ route: '/settings' });
    await top(page).getByRole('button', { name: '当前版本' }).click();
    // A dialog that must not appear gives nothing to wait for, so the page is left to settle
    // first; checking at once could pass before the answer was in.
    await settleFor(page, '"当前版本" while up to date');
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    // The published version changes while the app is running, so the second tap passes only if it
    // asks the server anew.
    await stub!.control('update', { version: '99.0.0', lastForceVersion: '' });
    await top(page).getByRole('button', { name: '当前版本' }).click();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
  });
});

/** From the settings as the demo user: "编辑资料", whose row shows the current name, then its row. */
async function openNicknamePage(
  page: Page,
  openApp: Parameters<typeof openAsDemo>[0],
  stub: StubServer,
): Promise<void> {
  const user = await openAsDemo(openApp, stub, '/settings');
  await top(page).getByRole('button', { name: '编辑资料' }).click();
  const row = top(page).getByRole('button', { name: '昵称' });
  // The name is shown up to the first "#", with "用户" and the id standing in when nothing is left:
  // "小林#2" gives "小林", while "#2" for id 7 gives "用户7".
  await expect(row).toContainText(user.nickName.split('#')[0] || `用户${user.id}`);
  await row.click();
}

test.describe('profile and nickname', () => {
  test('the nickname row, a 20-character cap under composition, the saved name everywhere', async ({
    page,
    openApp,
    stub,
  }) => {
    await openNicknamePage(page, openApp, stub!);
    const field = top(page).getByLabel('新昵称');
    await expect(field).toHaveValue('');

    // Nineteen characters leave room for one more below the cap of 20, so a two-character word has
    // to be cut in the middle.
    const nineteen = '一二三四五六七八九十一二三四五六七八九';
    await field.fill(nineteen);
    const cdp = await page.context().newCDPSession(page);
    await field.focus();
    // Composition events are sent over the DevTools protocol, as an input method would cause them.
    // The second call replaces the first, so the field holds 19 + 5 = 24 characters, over the cap,
    // while the composition is open.
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    // the syllables being composed are not cut while the composition is open
    await expect(field).toHaveValue(`${nineteen}nihao`);
    // Committing the word ends the composition and the cap applies again: 19 + 2 = 21 characters
    // are cut to 20, which keeps "你" and drops "好".
    await cdp.send('Input.insertText', { text: '你好' });
    await expect(field).toHaveValue(`${nineteen}你`);
    await expect(top(page).getByTestId('name-counter')).toHaveText('20/20');
    await field.press('End');
    await field.pressSequentially('x');
    await expect(field).toHaveValue(`${nineteen}你`);
    await shot(page, 'user-nickname');

    await top(page).getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await field.fill('   ');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toContainText('请输入新昵称');

    // The spaces at both ends and the "#2" are there to be kept: the server and the device must
    // hold the name as typed, though the profile row shows only the part before the "#".
    await field.fill(' 新名字#2 ');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    const server = await stub!.control<{ nickName: string }>(`user?phone=${DEMO_PHONE}`);
    expect(server.nickName).toBe(' 新名字#2 ');
    expect(JSON.parse(JSON.parse((await stored(page, 'userInfo'))!) as string).nickName).toBe(' 新名字#2 ');
    await route(page, '/user/edit');
    await expect(top(page).getByRole('button', { name: '昵称' })).toContainText('新名字');
    await expect(top(page).getByRole('button', { name: '昵称' })).not.toContainText('#2');
  });

  // The second value is the phone that logs in after the logout, or null when the device stays
  // logged out. A late reply could do harm in both cases: bring the old user back, or overwrite
  // the new one.
  for (const [name, next] of [
    ['after the logout', null],
    ['after the logout and another login', '13700000031'],
  ] as const) {
    test(`a nickname answered ${name} writes nothing`, async ({ page, openApp, stub }) => {
      await openAsDemo(openApp, stub!, '/settings');
      await top(page).getByRole('button', { name: '编辑资料' }).click();
      await top(page).getByRole('button', { name: '昵称' }).click();
      const held = await holdReply(stub!, 'user/update');
      await top(page).getByLabel('新昵称').fill('迟到的名字');
      const reply = replyOf(page, 'user/update');
      await top(page).getByRole('button', { name: '保存' }).click();
      await held.arrived();
      // The way back goes page by page to the settings, where the logout is, while the save is
      // still waiting for its reply.
      await backTo(page, '/user/edit');
      await backTo(page, '/settings');
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/main');
      if (next) await loginNewPhone(page, stub!, next);
      // Taken after the session has changed and before the reply is released. It is null in the
      // first case and the second user in the other, and one comparison serves both.
      const before = await storedUser(page);
      await held.release();
      await handled(page, reply);
      // the server took the name, the device keeps the session it has now
      expect((await stub!.control<{ nickName: string }>(`user?phone=${DEMO_PHONE}`)).nickName).toBe(
        '迟到的名字',
      );
      expect(await storedUser(page)).toEqual(before);
      await page.reload(); // (opened with "/settings" on top)
      await expect(top(page)).toHaveAttribute('data-route', '/settings');
      expect(await storedUser(page)).toEqual(before);
      // With nobody logged in, the guarded page must still ask for a login after the reload.
      if (!next) {
        await route(page, '/report');
        await expect(top(page).getByTestId('login-page')).toBeVisible();
      }
    });
  }

  test('a slow save, then back: the profile row shows the new name once the server has taken it', async ({
    page,
    openApp,
    stub,
  }) => {
    await openNicknamePage(page, openApp, stub!);
    const save = await holdReply(stub!, 'user/update');
    await top(page).getByLabel('新昵称').fill('慢慢来');
    await top(page).getByRole('button', { name: '保存' }).click();
    await save.arrived();
    // Leaves the nickname page before the reply is there, so the profile row below has to pick up
    // the new name while it is already on screen.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/user/edit');
    await save.release();
    await expect(top(page).getByRole('button', { name: '昵称' })).toContainText('慢慢来');
    await expect(top(page)).toHaveAttribute('data-route', '/user/edit');
  });

  test('a change the server refuses keeps the old nickname on the device', async ({
    page,
    openApp,
    stub,
  }) => {
    const user = await openAsDemo(openApp, stub!);
    // The server answers in proper form but with a refusal of its own. The toast expected below is
    // the app's general text, not this message.
    await stub!.control('fault', { path: 'user/update', code: 1, msg: '昵称只能修改1次' });
    await route(page, '/user/edit/name', null);
    await top(page).getByLabel('新昵称').fill('改不了');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toContainText('更新失败，请稍后再试或联系客服');
    await expect(top(page)).toHaveAttribute('data-route', '/user/edit/name');
    expect(JSON.parse(JSON.parse((await stored(page, 'userInfo'))!) as string).nickName).toBe(user.nickName);
  });
});

test.describe('account deletion', () => {
  test('cancel changes nothing; the request reaches service before the device is cleared', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 500');
    const user = await openAsDemo(openApp, stub!, '/settings');
    await top(page).getByRole('button', { name: '帐号安全' }).click();
    await top(page).getByRole('button', { name: '注销账号' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/logoff');
    await shot(page, 'user-logoff');
    const request = top(page).getByRole('button', { name: '申请注销' });
    await request.click();
    await expect(usualDialog(page)).toContainText('是否确认注销账号？');
    await usualDialog(page).getByRole('button', { name: '取消' }).click();
    // Read after the dialog was cancelled: the button on the page merely asks, and the request
    // leaves on "确定".
    expect(await advice(stub!)).toEqual([]);

    await stub!.control('fault', { path: 'usual/advise', status: 500 });
    await request.click();
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('注销申请提交失败，请稍后再试或联系客服');
    await expect(top(page)).toHaveAttribute('data-route', '/logoff');
    expect(await storedUser(page)).not.toBeNull();
    // After the failed request neither entry has changed: the user is still stored and no deleted
    // id is noted. Clearing the device first would log the user out with no request made.
    expect(await stored(page, 'logoffUid')).toBeNull();

    await request.click();
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // The array must match in length as well, so this also says that the failed attempt and the
    // cancelled one left no entry on the server.
    expect(await advice(stub!)).toMatchObject([{ userId: user.id, content: `【注销账号】${user.id}` }]);
    expect(await storedUser(page)).toBeNull();
    // The id outlives the stored user on purpose: it is what a later login on this device is
    // compared with to refuse the deleted account.
    expect(await stored(page, 'logoffUid')).toBe(String(user.id));
    await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
  });

  test('a deletion answered after a logout and another login leaves the new session alone', async ({
    page,
    openApp,
    stub,
  }) => {
    const demo = await openAsDemo(openApp, stub!, '/settings');
    await top(page).getByRole('button', { name: '帐号安全' }).click();
    await top(page).getByRole('button', { name: '注销账号' }).click();
    // The hold and the watch for the reply are both in place before "确定" sends the request.
    const held = await holdReply(stub!, 'usual/advise');
    const reply = replyOf(page, 'usual/advise');
    await top(page).getByRole('button', { name: '申请注销' }).click();
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await held.arrived();
    await backTo(page, '/account');
    await backTo(page, '/settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await loginNewPhone(page, stub!, '13700000032');
    const next = await storedUser(page);
    // Makes sure that a different account is logged in, since the checks after the release would
    // prove little with the old one.
    expect(next?.id).not.toBe(demo.id);
    await held.release();
    await handled(page, reply);
    // service has the request of the old account; the new session goes on
    expect(await advice(stub!)).toMatchObject([{ userId: demo.id, content: `【注销账号】${demo.id}` }]);
    expect(await storedUser(page)).toEqual(next);
    // The late success must not note the old account's id either, because the session that asked
    // for the deletion has ended.
    expect(await stored(page, 'logoffUid')).toBeNull();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // After a restart the guarded page shows its text field and no login form, so the new session
    // was stored and still holds.
    await page.reload();
    await route(page, '/report');
    await expect(top(page).getByRole('textbox')).toBeVisible();
  });
});

test.describe('about, protocol and service', () => {
  test('about and protocol pages', async ({ page, openApp }) => {
    await openApp({ route: '/about' });
    await expect(top(page).getByText('Tarvelo', { exact: true })).toBeVisible();
    await expect(top(page).getByText('2. 使用过程中遇到任何问题或建议，请联系客服。')).toBeVisible();
    const logo = top(page).locator('img.about-logo');
    // An image element can be in place though its file failed to load. Its natural width stays 0
    // until the picture has loaded, hence the poll.
    await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'user-about');
    await route(page, '/protocol');
    await expect(top(page).getByText('4. 信息存储和交换')).toBeVisible();
    await shot(page, 'user-protocol');
  });

  test('service: the QR image, the account copied to the clipboard, "暂不" keeps it', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp({ route: '/service' });
    const qr = top(page).locator('img.service-qr');
    await expect.poll(() => qr.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // The account is read off the page, so the clipboard is compared with what the user sees and
    // the test holds no copy of it.
    const account = (await top(page)
      .getByText(/^微信号：/)
      .textContent())!.replace('微信号：', '');
    expect(account).not.toBe('');
    await shot(page, 'user-service');
    await top(page).getByRole('button', { name: '点击复制，前往添加' }).click();
    await expect(usualDialog(page)).toContainText('微信号已复制到剪切板，是否前往微信添加?');
    await usualDialog(page).getByRole('button', { name: '暂不' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account);
    // a browser cannot open the chat app: "前往" closes the dialog and nothing else happens
    await top(page).getByRole('button', { name: '点击复制，前往添加' }).click();
    await usualDialog(page).getByRole('button', { name: '前往' }).click();
    await expect(usualDialog(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/service');
  });

  test('service: a copy that fails says so instead of offering the chat app', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('ServicePage:: btnWX');
    await page.addInitScript(() => {
      // Runs before the app's own scripts, so they meet the replaced clipboard from the start.
      // `clipboard` is a getter without a setter, so a plain assignment would not replace it;
      // defining the property on `navigator` itself does.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new Error('denied')) },
      });
    });
    await openApp({ route: '/service' });
    await top(page).getByRole('button', { name: '点击复制，前往添加' }).click();
    await expect(toast(page)).toContainText('复制失败，请手动复制微信号');
    await expect(usualDialog(page)).toHaveCount(0);
  });
});

test.describe('report and word correction', () => {
  // The length is exactly the limit, 1023 + 1 = 1024 characters. The last one differs from the
  // rest, so a text that lost its end or was cut by one is told apart at once.
  const longText = '我'.repeat(1023) + '们';

  test('report: blank refused; 1024 Chinese characters arrive whole; thanks closes the page', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 500');
    const user = await openAsDemo(openApp, stub!);
    await route(page, '/report');
    const field = top(page).getByRole('textbox');
    // Spaces and a line break count as blank too, not just an empty field.
    await field.fill('  \n  ');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('请输入您的需要举报的内容');
    await field.fill(`${longText}多`);
    await expect(field).toHaveValue(longText); // a 1025th character is not taken
    await shot(page, 'user-report');

    await stub!.control('fault', { path: 'usual/advise', status: 500 });
    await top(page).getByRole('button', { name: '提交' }).click();
    // The server drops a fault once a request has used it, so an empty list shows that the failing
    // request was made. The text is checked after that, when there was a failure it could have
    // been lost to.
    await expect.poll(async () => (await stub!.control<{ faults: unknown[] }>('faults')).faults).toEqual([]);
    await expect(field).toHaveValue(longText);
    await expect(usualDialog(page)).toHaveCount(0);

    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(usualDialog(page)).toContainText('感谢您的举报，我们将尽快处理~');
    await expect(loading(page)).toHaveCount(0); // a quick reply never shows the loading dialog
    const got = await advice(stub!);
    // The failed attempt was not recorded, so the single entry is the second submit.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ userId: user.id, fid: 'vq5821', content: longText });
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });

  test('correction: the word in the title, the word and its id in front of the text; one send per tap burst', async ({
    page,
    openApp,
    stub,
  }) => {
    await openAsDemo(openApp, stub!);
    await route(page, '/word/correct', { word: 'spectator', wordId: 1234 });
    // The title carries a zero-width space between its characters, so the pattern has to name
    // them; the plain word would not match.
    await expect(top(page).getByTestId('app-bar')).toContainText(/单\u200B词\u200B纠\u200B错/);
    const field = top(page).getByRole('textbox');
    await field.fill(longText);
    const held = await holdReply(stub!, 'usual/advise');
    const submit = top(page).getByRole('button', { name: '提交' });
    await submit.click();
    // `force` skips Playwright's wait for the button to be free, so the second tap goes out at
    // once even if something already lies over it.
    await submit.click({ force: true });
    await expect(loading(page)).toBeVisible();
    await held.release();
    await expect(usualDialog(page)).toContainText('感谢您为单词纠错，我们将尽快处理~');
    const got = await advice(stub!);
    // Comparing the whole list checks two things: the text is built as word, id in brackets and
    // then the input, and the second tap added no entry.
    expect(got.map((a) => a.content)).toEqual([`【单词纠错】spectator(1234)：${longText}`]);
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  });
});

test.describe('server faults on the forms', () => {
  // The third value is the extra warning expected beside the failure toast. It is null for the
  // unreadable reply, where the test looks for the toast alone.
  for (const [name, fault, warning] of [
    ['a session the server no longer accepts', { code: -4 }, '发现登录异常'],
    ['the daily request limit', { code: -5 }, '请求受限'],
    ['a reply that is not JSON', { body: 'broken' }, null],
  ] as const) {
    test(`nickname save with ${name}: the failure toast, the page stays`, async ({ page, openApp, stub }) => {
      await openAsDemo(openApp, stub!);
      await stub!.control('fault', { path: 'user/update', ...fault });
      await route(page, '/user/edit/name', null);
      await top(page).getByLabel('新昵称').fill('新名字');
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect(toast(page)).toContainText('更新失败，请稍后再试或联系客服');
      if (warning) await expect(page.getByText(warning)).toBeVisible();
      // Found by its route and not through `top`, because a warning may lie over the page by now;
      // what counts is that the page and the typed name are still there.
      await expect(page.locator('[data-route="/user/edit/name"]')).toHaveCount(1);
      await expect(page.locator('[data-route="/user/edit/name"]').getByLabel('新昵称')).toHaveValue('新名字');
    });
  }

  test('a report sent after the session was refused keeps its text; the login warning leads on', async ({
    page,
    openApp,
    stub,
  }) => {
    await openAsDemo(openApp, stub!);
    await route(page, '/report');
    await stub!.control('fault', { path: 'usual/advise', code: -4 });
    await top(page).getByRole('textbox').fill('页面有错字');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发现登录异常')).toBeVisible();
    // The refused session is removed from the device, so the user is logged out while the report
    // page is open. The next check makes sure that the guarded page does not throw the typed text
    // away for that.
    expect(await storedUser(page)).toBeNull();
    await expect(page.locator('[data-route="/report"] textarea')).toHaveValue('页面有错字');
  });
});

test.describe('from the user tab', () => {
  test('log in from the card, then log out in the settings: the card follows both', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Bound to the main route and not to the top one: it lies below the login and settings pages,
    // and the same locators serve before and after them.
    const main = page.locator('[data-route="/main"]');
    await main.getByRole('tab', { name: '我的', exact: true }).click();
    const card = main.getByTestId('user-card');
    await expect(card).toContainText('未登录');
    await card.click();
    await phoneStep(page, DEMO_PHONE);
    await codeStep(page, DEMO_CODE);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    // The "ID:" line takes the place of "未登录" without the tab being opened again, so the card has
    // to follow the session by itself.
    await expect(card).toContainText('ID:');

    await card.getByRole('button', { name: '设置' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(card).toContainText('未登录');
  });
});
