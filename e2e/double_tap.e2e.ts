/*
 * Sends finger taps in quick succession and checks that the extra ones change nothing: one page
 * closes, one dialog answers, one update is offered. After the expected screen shows, each test
 * waits with settleFor and looks again, because a wrong effect of a later tap may come late. The
 * lookups leave out routes marked fw-exit, so a page or dialog counts as closed once it starts to
 * leave.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settleFor, test, top } from './fixtures';
import { holdReply } from './support/replies';
import { centreOf, doubleTap, Finger } from './support/touch';

/** The routes on the stack (the ones sliding out left aside), bottom first. */
const routes = (page: Page) =>
  page.locator('.fw-route:not(.fw-exit)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const overlay = (page: Page, testId: string) => page.locator('.fw-route:not(.fw-exit)').getByTestId(testId);
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).first();

/** One deliberate finger tap, once the screen takes taps. */
async function tap(page: Page, target: Locator): Promise<void> {
  await (await Finger.of(page)).tap(await centreOf(target));
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`motion: ${motion}`, () => {
    // Set before the app opens, so its first screen already follows it. With reduced motion a page
    // can leave sooner, and the second tap may then meet another screen than during a slide.
    test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: motion }));

    for (const gap of [60, 200]) {
      test(`a double tap ${gap} ms apart on the back arrow closes one page; the page under it takes the next tap`, async ({
        page,
        openAppAs,
        openRoute,
      }) => {
        await openAppAs();
        await openRoute('/word/detail', { wordId: 1022 });
        await openRoute('/word/similar', { id: 0, type: 1, etymaId: 1, word: 're-' });
        await doubleTap(page, back(page), gap);
        await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
        await settleFor(page, 'the second tap on the back arrow');
        // The stack was /main, /word/detail, /word/similar. One close leaves these two entries; a
        // second would leave only /main.
        expect(await routes(page)).toEqual(['/main', '/word/detail']);
        // Whatever swallowed the second tap must not stay on: this later, separate tap has to
        // work.
        await tap(page, back(page));
        await expect(top(page)).toHaveAttribute('data-route', '/main');
      });
    }

    test('a double tap on "同意" stores the consent and opens nothing under the dialog', async ({
      page,
      openApp,
    }) => {
      await openApp({ consent: false });
      // the popular roots lie under the dialog's buttons
      await expect(page.locator('[data-route="/main"]').getByText('热门词根')).toBeVisible();
      const agree = overlay(page, 'policy-dialog').getByRole('button', { name: '同意' });
      await doubleTap(page, agree, 120);
      await expect(overlay(page, 'policy-dialog')).toHaveCount(0);
      await settleFor(page, 'the second tap on "同意"');
      expect(await routes(page)).toEqual(['/main']);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPolicy'))).toBe('true');
    });

    test('a double tap on "分享好友" opens the share sheet and leaves it open', async ({ page, openApp }) => {
      await openApp();
      await page.locator('[data-route="/main"]').getByRole('tab', { name: '我的', exact: true }).click();
      const share = page.locator('[data-route="/main"]').getByRole('button', { name: '分享好友' });
      await doubleTap(page, share, 120);
      await expect(overlay(page, 'share-dialog')).toBeVisible();
      await settleFor(page, 'the second tap on "分享好友"');
      // Looks again after the wait, since the first look could pass just before a late tap closed
      // the sheet.
      await expect(overlay(page, 'share-dialog')).toBeVisible();
      await tap(page, overlay(page, 'share-dialog').getByText('取消'));
      await expect(overlay(page, 'share-dialog')).toHaveCount(0);
    });
  });
}

test('two taps on "当前版本" while the update file is slow offer the update once', async ({
  page,
  openApp,
  stub,
}) => {
  const checks = async () =>
    (await stub!.control<{ requests: unknown[] }>('requests?path=res/config/update_new.json')).requests
      .length;
  await openApp({ route: '/settings' });
  // the home tab's own check at start finds no newer version
  await expect.poll(checks).toBe(1);
  await settleFor(page, 'the check at start');
  // Raised only after the check at start is counted and settled, so the offer can come from the
  // row alone.
  await stub!.control('update', { version: '99.0.0', lastForceVersion: '' });
  const file = await holdReply(stub!, 'res/config/update_new.json');
  const row = top(page).getByRole('button', { name: '当前版本' });
  // Measured before the taps, so the third lands on the same point whatever the first two put on
  // screen.
  const at = await centreOf(row);
  // a double tap, and a tap again a moment later: all three while the file is on its way
  await doubleTap(page, row, 150);
  await (await Finger.of(page)).tap(at);
  await file.arrived();
  await file.release();
  await expect(overlay(page, 'update-dialog')).toBeVisible();
  await settleFor(page, 'the update offer');
  await expect(overlay(page, 'update-dialog')).toHaveCount(1);
  // One check at start plus one for the three taps makes 2; a check per tap would give 4.
  expect(await checks()).toBe(2);
});
