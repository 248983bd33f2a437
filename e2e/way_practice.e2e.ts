import type { Page } from '@playwright/test';
import { expect, test, top } from './fixtures';
import { loginAs } from './support/session';
import type { StubServer } from './support/stub_server';

/** Hands a list over on the way test page and opens a way on it. */
async function openWay(
  page: Page,
  openApp: (o?: Parameters<typeof test.extend>[0] extends never ? never : any) => Promise<void>,
  stub: StubServer,
  source: string,
  route: string,
  storage: Record<string, unknown> = {},
): Promise<void> {
  await openApp({ route: '/dev/way_practice', storage: { userInfo: await loginAs(stub), ...storage } });
  await top(page).getByRole('combobox', { name: 'source' }).selectOption(source);
  await top(page).getByRole('button', { name: route, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

test('smoke', async ({ page, openApp, stub, allowConsoleErrors }) => {
  allowConsoleErrors(/status of 404/);
  await openWay(page, openApp, stub!, 'course2', '/way/list');
  for (const route of ['/way/list', '/way/listen', '/way/select', '/way/write']) {
    if (route !== '/way/list') {
      await page.goBack();
      await top(page).getByRole('button', { name: route, exact: true }).click();
    }
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `test-results/screens/${route.replace(/\//g, '_')}.png` });
  }
});
