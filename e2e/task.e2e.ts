import type { Page } from '@playwright/test';
import { expect, test, top, snap } from './fixtures';
import { holdReply } from './support/replies';
import { DEMO_PHONE as DEMO, receivedRequests as requests } from './support/session';

/**
 * The account whose invite code the demo user binds; the tests read the code from the server by
 * this phone instead of writing it down.
 */
const FRIEND = '13900000001';

/**
 * A closed dialog stays in the document while it fades out, marked `fw-exit`. Leaving it out keeps
 * the locator to one element when a result dialog follows straight on a confirmation.
 */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('binding an invite code', () => {
  test('a blank code asks for one; a wrong code shows the server message; the right one returns true', async ({
    page,
    stub,
    openAppAs,
  }) => {
    const friend = await stub!.control<{ inviteCode: string }>(`user?phone=${FRIEND}`);
    await openAppAs(DEMO, { route: '/score/main' });
    const scoreBefore = (await stub!.control<{ score: number }>(`user?phone=${DEMO}`)).score;
    await top(page).getByTestId('task-row').filter({ hasText: '绑定好友邀请码' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/bind');
    const field = top(page).getByRole('textbox', { name: '邀请码' });
    await expect(field).toBeFocused();

    // blank: only spaces
    await field.fill('   ');
    await top(page).getByRole('button', { name: '立即绑定' }).click();
    await expect(snack(page)).toContainText('请输入邀请码');
    // This count is read once, not retried; it can stand here because the toast above shows that
    // the tap has already been handled.
    expect(await requests(stub!, 'user/opt/bind')).toHaveLength(0);

    // a seventh character is not taken
    await field.fill('');
    // Typed key by key, so that the seventh letter meets a field already holding six: "ABCDEFG"
    // ends as "ABCDEF".
    await field.pressSequentially('ABCDEFG');
    await expect(field).toHaveValue('ABCDEF');
    await top(page).getByRole('button', { name: '立即绑定' }).click();
    await expect(dialog(page)).toContainText('是否绑定邀请码 ABCDEF，一旦绑定将无法修改?');
    await dialog(page).getByRole('button', { name: '绑定' }).click();
    await expect(dialog(page)).toContainText('提示');
    // The wording of the refusal is left open; the test only rules out the congratulation that a
    // successful binding shows.
    const refusal = (await dialog(page).textContent()) ?? '';
    expect(refusal).not.toContain('恭喜');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(field).toHaveValue('ABCDEF');

    // "暂不" only closes
    await field.fill(friend.inviteCode);
    await top(page).getByRole('button', { name: '立即绑定' }).click();
    await dialog(page).getByRole('button', { name: '暂不' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The one request is the refused "ABCDEF" from before, so "暂不" has sent nothing for the
    // friend's code.
    expect(await requests(stub!, 'user/opt/bind')).toHaveLength(1);

    await top(page).getByRole('button', { name: '立即绑定' }).click();
    await dialog(page).getByRole('button', { name: '绑定' }).click();
    await expect(dialog(page)).toContainText('绑定成功');
    await expect(dialog(page)).toContainText(/恭喜您获得 \d+ 积分！/);
    await snap(page, 'test-results/screens/task-bind-success.png');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    // back on the points page, which reloads the balance and the tasks
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    // The new score is read from the server, so the page is compared with what the server holds
    // and no fixed number of points is assumed.
    const scoreAfter = (await stub!.control<{ score: number }>(`user?phone=${DEMO}`)).score;
    expect(scoreAfter).toBeGreaterThan(scoreBefore);
    await expect(top(page).getByTestId('score-balance')).toHaveText(`${scoreAfter}积分`);
    await expect(top(page).getByTestId('task-row').filter({ hasText: '绑定好友邀请码 (1/1)' })).toContainText(
      '已完成',
    );
  });

  test('a binding answered without a value never shows a success; a network failure shows a toast', async ({
    page,
    stub,
    allowConsoleErrors,
    openAppAs,
  }) => {
    allowConsoleErrors(/status of 500/);
    await openAppAs(DEMO, { route: '/task/bind' });
    const field = top(page).getByRole('textbox', { name: '邀请码' });
    await field.fill('LIN202');
    for (const fault of [{ status: 204 }, { status: 500 }]) {
      // Set again in each round, as one fault serves one request: first a reply with no content,
      // then a server error.
      await stub!.control('fault', { path: 'user/opt/bind', ...fault });
      await top(page).getByRole('button', { name: '立即绑定' }).click();
      await dialog(page).getByRole('button', { name: '绑定' }).click();
      await expect(snack(page)).toContainText('绑定失败，请稍后重试');
      await expect(dialog(page)).toHaveCount(0);
      // Both rounds end in the same toast text, so the first toast must be gone before the next
      // tap; otherwise it would satisfy the second round's check.
      await expect(snack(page)).toHaveCount(0, { timeout: 5000 });
    }
    await expect(top(page)).toHaveAttribute('data-route', '/task/bind');
  });

  test('a binding answered after the page closed reloads the points page and closes nothing', async ({
    page,
    stub,
    openAppAs,
  }) => {
    const friend = await stub!.control<{ inviteCode: string }>(`user?phone=${FRIEND}`);
    await openAppAs(DEMO, { route: '/score/main' });
    const bindRow = top(page).getByTestId('task-row').filter({ hasText: '绑定好友邀请码' });
    await expect(bindRow).toContainText('(0/1)');
    await bindRow.click();
    await expect(top(page)).toHaveAttribute('data-route', '/task/bind');
    await top(page).getByRole('textbox', { name: '邀请码' }).fill(friend.inviteCode);
    // Held before the tap, so the reply cannot reach the page while it is still open.
    const held = await holdReply(stub!, 'user/opt/bind');
    await top(page).getByRole('button', { name: '立即绑定' }).click();
    await dialog(page).getByRole('button', { name: '绑定' }).click();
    await held.arrived();
    // Going back comes after the request has arrived and before its release: the binding is then
    // under way on the server while the page that asked for it closes.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    await held.release();

    // the points granted late still reach the balance and the task list, with no dialog
    await expect(bindRow).toContainText('(1/1)');
    const score = (await stub!.control<{ score: number }>(`user?phone=${DEMO}`)).score;
    await expect(top(page).getByTestId('score-balance')).toHaveText(`${score}积分`);
    await expect(top(page)).toHaveAttribute('data-route', '/score/main');
    // Checked last on purpose: the row at (1/1) and the new balance show that the late reply has
    // been dealt with, so a dialog caused by it would be up by now.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a binding answered with something other than a number is a failure', async ({
    page,
    stub,
    openAppAs,
  }) => {
    await openAppAs(DEMO, { route: '/task/bind' });
    await top(page).getByRole('textbox', { name: '邀请码' }).fill('LIN202');
    // Several of these would pass a loose conversion: Number('5') and Number([5]) give 5 and
    // Number(true) gives 1. The app must therefore look at the type of the value and not merely
    // convert it.
    for (const data of [{ points: 5 }, '5', [5], true]) {
      await stub!.control('fault', { path: 'user/opt/bind', data });
      await top(page).getByRole('button', { name: '立即绑定' }).click();
      await dialog(page).getByRole('button', { name: '绑定' }).click();
      await expect(snack(page)).toContainText('绑定失败，请稍后重试');
      await expect(dialog(page)).toHaveCount(0);
      await expect(snack(page)).toHaveCount(0, { timeout: 5000 });
    }
    await expect(top(page)).toHaveAttribute('data-route', '/task/bind');
  });
});

test.describe('inviting friends', () => {
  test('shows the own code, copies it and reports a missing chat app on share', async ({
    page,
    context,
    stub,
    openAppAs,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const me = await stub!.control<{ inviteCode: string }>(`user?phone=${DEMO}`);
    await openAppAs(DEMO, { route: '/task/invite' });
    await expect(top(page).getByTestId('app-bar')).toContainText('邀请好友赚积分');
    const code = top(page).getByTestId('invite-code');
    await expect(code).toHaveText(me.inviteCode);
    await code.click();
    await expect(snack(page)).toContainText('邀请码已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.inviteCode);
    await expect(snack(page)).toHaveCount(0, { timeout: 5000 });
    await snap(page, 'test-results/screens/task-invite.png');

    // Both tiles give the same message, so the loop waits for one toast to go before it presses
    // the next tile.
    for (const tile of ['微信', '朋友圈']) {
      await top(page).getByRole('button', { name: tile }).click();
      await expect(snack(page)).toContainText('您还未安装微信，无法使用分享');
      await expect(snack(page)).toHaveCount(0, { timeout: 5000 });
    }
  });

  test('without a code the box stays empty and copying gives an empty text', async ({
    page,
    context,
    stub,
    openAppAs,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stub!.control('fault', { path: 'user/inviteCode', code: 0, status: 204 });
    await openAppAs(DEMO, { route: '/task/invite' });
    const code = top(page).getByTestId('invite-code');
    await expect(code).toHaveText('');
    // A known text goes into the clipboard first. Without it, an empty clipboard at the end would
    // not tell a copied empty text from a copy that never took place.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await code.click();
    await expect(snack(page)).toContainText('邀请码已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });
});

test('the store review page explains the rules and leads to the service page', async ({
  page,
  openAppAs,
}) => {
  await openAppAs(DEMO, { route: '/task/market' });
  await expect(top(page).getByTestId('app-bar')).toContainText('应用市场评论反馈赚积分');
  await expect(top(page).getByText('参与规则：')).toBeVisible();
  await expect(top(page).getByText(/在 应用市场 给《Tarvelo》 一个评论反馈/)).toBeVisible();
  await snap(page, 'test-results/screens/task-market.png');
  await top(page).getByRole('button', { name: '联系客服' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/service');
});
