import { expect, type Page } from '@playwright/test';
import type { RecordedRequest } from '../../server/src/stub_types';
import type { StubServer } from './stub_server';

/** The seed's demo user. */
export const DEMO_PHONE = '13800000000';

/** Logs a phone in on the stand-in server; the stored-user text to pass as `storage.userInfo`. */
export async function loginAs(stub: StubServer, phone = DEMO_PHONE): Promise<string> {
  return JSON.stringify(await stub.control<Record<string, unknown>>('login', { phone }));
}

/** What the stand-in server received for a path, oldest first. */
export async function receivedRequests(stub: StubServer, path: string): Promise<RecordedRequest[]> {
  return (await stub.control<{ requests: RecordedRequest[] }>(`requests?path=${path}`)).requests;
}

/**
 * Logs `phone` in through the app's own pages, from the login page on top: the phone, the
 * consent, "获取验证码", then the code the stand-in sent, and "登录".
 */
export async function loginThroughPages(page: Page, stub: StubServer, phone = DEMO_PHONE): Promise<void> {
  const onTop = page.locator('[data-route-top="true"]');
  const form = onTop.getByTestId('login-page');
  await form.getByLabel('手机号').fill(phone);
  await form.getByTestId('login-consent').locator('img').click();
  await form.getByRole('button', { name: '获取验证码' }).click();
  const code = async () => (await stub.control<{ code: string | null }>(`sms?phone=${phone}`)).code;
  await expect.poll(code).toMatch(/^\d{6}$/);
  const codePage = onTop.getByTestId('login-code-page');
  await codePage.getByLabel('验证码').fill((await code())!);
  await codePage.getByRole('button', { name: '登录' }).click();
}
