import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';
import type { StubServer } from './support/stub_server';

const DEMO_PHONE = '13800000000';
const DEMO_CODE = '123456';

/** A dialog on the stack (one fading out after its close is not counted). */
const usualDialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
const toast = (page: Page) => page.getByTestId('snack-bar');
const loading = (page: Page) => page.getByTestId('loading-dialog');

/** What the app keeps under "userInfo" (the web build keeps both stores in localStorage). */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.userInfo');
    return raw == null ? null : (JSON.parse(JSON.parse(raw) as string) as { id: number; token: string });
  });

const route = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as any).__tarvelo.RouteNavigator.to(n, a), [name, args] as const);

/** Types the phone, ticks the consent and opens the code page. */
async function phoneStep(page: Page, phone: string, tick = true): Promise<void> {
  const form = top(page).getByTestId('login-page');
  await form.getByLabel('手机号').fill(phone);
  if (tick) await form.getByTestId('login-consent').locator('img').click();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login/code');
}

async function codeStep(page: Page, code: string): Promise<void> {
  const codePage = top(page).getByTestId('login-code-page');
  await expect(codePage.getByTestId('countdown')).toHaveText(/秒$/);
  await codePage.getByLabel('验证码').fill(code);
  await codePage.getByRole('button', { name: '登录' }).click();
}

async function smsCode(stub: StubServer, phone: string): Promise<string> {
  const { code } = await stub.control<{ code: string | null }>(`sms?phone=${phone}`);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Stores a logged-in demo user before the app starts. */
async function demoUser(stub: StubServer) {
  return stub.control<{ id: number; token: string; nickName: string }>('login', { phone: DEMO_PHONE });
}

test.describe('phone login', () => {
  test('a new user logs in from a guarded route and lands on that page with its content', async ({
    page,
    openApp,
    stub,
  }) => {
    await openApp({ route: '/report' });
    await expect(top(page)).toHaveAttribute('data-route', '/report');
    const form = top(page).getByTestId('login-page');
    await expect(form.getByText('快速登录')).toBeVisible();
    await page.screenshot({ path: 'test-results/user-login.png' });

    await phoneStep(page, '13700000001');
    await expect(top(page).getByText('已向手机 +8613700000001发送验证码')).toBeVisible();
    const code = await smsCode(stub!, '13700000001');
    await page.screenshot({ path: 'test-results/user-login-code.png' });
    await codeStep(page, code);

    await expect(top(page)).toHaveAttribute('data-route', '/report');
    await expect(top(page).getByRole('textbox')).toBeVisible();
    await expect(top(page).getByTestId('login-page')).toHaveCount(0);
    const user = await storedUser(page);
    expect(user?.token).toMatch(/^[0-9a-f]{32}$/);
    // the guarded route came back to life: it was not popped and pushed again
    expect(await page.locator('[data-route="/report"]').count()).toBe(1);
  });

  test('the demo user logs in from "/login": both login pages close, the home tab shows the course', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByTestId('home-course')).toHaveText('没有正在学习的单词书');
    await route(page, '/login');
    await phoneStep(page, DEMO_PHONE);
    await codeStep(page, DEMO_CODE);
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    await expect(page.getByTestId('home-course')).not.toHaveText('没有正在学习的单词书');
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
    await send.click();
    await expect(toast(page)).toContainText('请先同意用户协议');
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    const tick = form.getByTestId('login-consent').locator('img');
    await tick.click();
    await expect(tick).toHaveAttribute('src', 'assets/images/icon_check_on.png');
    await form.getByRole('button', { name: '《用户协议》,' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/web/view');
    await expect(top(page).getByText('用户协议')).toBeVisible();
  });

  test('a wrong code shows the server message; a failed code request offers the service page', async ({
    page,
    openApp,
    stub,
  }) => {
    await stub!.control('fault', { path: 'usual/smscode', status: 500 });
    await openApp({ route: '/login' });
    await phoneStep(page, '13700000002');
    await expect(usualDialog(page)).toContainText('获取验证码失败');
    await expect(usualDialog(page)).toContainText('请稍网络连接或联系客服，是否立即添加客服？');
    await usualDialog(page).getByRole('button', { name: '添加' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/service');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/login/code');
    const codePage = top(page).getByTestId('login-code-page');
    // no countdown after the failure: the resend is offered at once
    await codePage.getByTestId('countdown').click();
    await expect(codePage.getByTestId('countdown')).toHaveText('60秒');

    await codePage.getByLabel('验证码').fill('00000');
    await expect(codePage.getByRole('button', { name: '登录' })).toBeDisabled();
    await codePage.getByLabel('验证码').fill('0000001');
    await expect(codePage.getByLabel('验证码')).toHaveValue('000000');
    await codePage.getByRole('button', { name: '登录' }).click();
    await expect(usualDialog(page)).toContainText('验证码错误或已过期');
    await usualDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(codePage.getByLabel('验证码')).toHaveValue('000000');
    expect(await storedUser(page)).toBeNull();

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
    await openApp({ route: '/login' });
    await phoneStep(page, DEMO_PHONE);
    await stub!.control('requests/clear', {});
    await stub!.control('fault', { path: 'user/phone/login', delayMs: 1800 });
    const codePage = top(page).getByTestId('login-code-page');
    await codePage.getByLabel('验证码').fill(DEMO_CODE);
    const login = codePage.getByRole('button', { name: '登录' });
    await login.click();
    await login.click();
    await login.click();
    await expect(loading(page)).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/main');
    const { requests } = await stub!.control<{ requests: unknown[] }>('requests?path=user/phone/login');
    expect(requests).toHaveLength(1);
  });

  test('the countdown runs on across a hide and show of the page, then offers a resend', async ({
    page,
    openApp,
    stub,
  }) => {
    await page.clock.install({ time: new Date('2026-03-01T08:00:00+08:00') });
    await openApp({ route: '/login' });
    await phoneStep(page, '13700000004');
    const count = top(page).getByTestId('countdown');
    await expect(count).toHaveText('60秒');
    await page.clock.pauseAt(new Date('2026-03-01T08:01:00+08:00'));
    const lifecycle = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const before = Number((await count.textContent())!.replace('秒', ''));
    await lifecycle('hidden');
    await page.clock.fastForward(30_000);
    await lifecycle('visible');
    await expect(count).toHaveText(`${before - 30}秒`);
    await lifecycle('hidden');
    await page.clock.fastForward(40_000);
    await lifecycle('visible');
    await expect(count).toHaveText('重新获取');
    const first = await smsCode(stub!, '13700000004');
    await page.clock.resume();
    await count.click();
    await expect(count).toHaveText(/秒$/);
    const { requests } = await stub!.control<{ requests: unknown[] }>('requests?path=usual/smscode');
    expect(requests).toHaveLength(2);
    void first;
  });
});
