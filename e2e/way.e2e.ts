/*
 * Checks what a word list passes on when practice starts from it: title, total count, loaded words
 * and a loader for the rest. The tests open a list page, press 学习, choose a way in the picker and
 * then put the /dev/way probe on top, whose fields show what arrived. Expected counts come from
 * the server through the signed-in API client, and that same user is put into the app's storage
 * before it starts. The last test stays in the list way and uses the stub server's faults to make
 * pages fail and recover.
 */
import type { Page } from '@playwright/test';
import { expect, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';

/**
 * Skips a picker that is closing, so a reopened picker is not confused with the one before it.
 */
const picker = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('learn-way-picker');
/** The jump dialog's field (not one fading out). */
const jumpInput = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('word-jump-input');
const probe = (page: Page, id: string) => top(page).getByTestId(`way-${id}`);

/** Opens the hand-over probe over the way's stand-in page. */
async function openProbe(page: Page) {
  // void makes the callback return nothing, so evaluate does not wait for whatever the navigator
  // returns; the route check below does the waiting.
  await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/dev/way'));
  await expect(top(page)).toHaveAttribute('data-route', '/dev/way');
}

test.describe('practice hand-over', () => {
  test('the collection hands its loaded words, its count and a loader over through the picker', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    // the select way pronounces its first word; the stand-in server of the tests has no recordings
    allowConsoleErrors(/status of 404/);
    const { api, user } = await signIn(stub!);
    const count = await api.data('tomel/user/word/collect/count');
    // The count must exceed the 20 words loaded at first, or the total and the handed number could
    // not be told apart.
    expect(count).toBeGreaterThan(20);
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    await top(page).getByRole('button', { name: '学习' }).click();
    await expect(picker(page)).toContainText('学习方式');
    await expect(picker(page).getByRole('button')).toHaveText([
      '列表速览',
      '辨别测试',
      '边听边记',
      '默写练习',
    ]);
    await snap(page, 'test-results/way-picker.png');
    await picker(page).getByRole('button', { name: '辨别测试' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/select');

    await openProbe(page);
    await expect(probe(page, 'title')).toHaveText('单词收藏');
    await expect(probe(page, 'total')).toHaveText(String(count));
    // Just the first loaded page is handed over, while the total names the whole collection; the
    // loader has to bring the rest.
    await expect(probe(page, 'handed')).toHaveText('20');
    await expect(probe(page, 'loader')).toHaveText('yes');

    // the header's jump: strict numbers only, then the page of the position is filled
    await top(page).getByTestId('way-header-position').click();
    await jumpInput(page).fill('2.5');
    await page.locator('.fw-route:not(.fw-exit)').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(`请输入 1-${count} 的数字`)).toBeVisible();
    // The refused entry leaves the position at 1; 2.5 is not rounded or cut to 2.
    await expect(top(page).getByTestId('way-header-position')).toHaveText(`1 / ${count}`);
    await top(page).getByTestId('way-header-position').click();
    // The last position is the upper limit that is still accepted, and it lies beyond the 20 words
    // handed over.
    await jumpInput(page).fill(String(count));
    await jumpInput(page).press('Enter');
    await expect(top(page).getByTestId('way-header-position')).toHaveText(`${count} / ${count}`);
    await expect(probe(page, 'filled')).toHaveText(String(count));
  });

  test('the same-root words of a root hand over their count; dismissing the picker does nothing', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    // Asks for etymaId 1, the same root that the route parameters below name, so both counts speak
    // of the same words.
    const count = await api.data('tomel/etymaWordsCount', [
      ['etymaId', 1],
      ['wordId', 0],
      ['courseId', 0],
      ['wordScope', 0],
    ]);
    await openApp({ storage: { userInfo: JSON.stringify(user) } });
    // The page is opened through the app's navigator because it takes its root as parameters. The
    // word re- returns in the title expected later, 同根词-re-.
    await page.evaluate(
      () =>
        void (window as any).__tarvelo.RouteNavigator.to('/word/similar', {
          id: 0,
          type: 1,
          word: 're-',
          meaning: '',
          etymaId: 1,
          combine: '',
        }),
    );
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
    await top(page).getByRole('button', { name: '学习' }).click();
    await expect(picker(page)).toBeVisible();
    // Going back must close the picker alone; the word page under it has to stay on top.
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');

    await top(page).getByRole('button', { name: '学习' }).click();
    await picker(page).getByRole('button', { name: '列表速览' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/way/list');
    await openProbe(page);
    await expect(probe(page, 'title')).toHaveText('同根词-re-');
    await expect(probe(page, 'total')).toHaveText(String(count));
    await top(page).getByRole('button', { name: 'fill' }).click();
    // At most 40 words are filled after this step: a count of 33 gives 33, a count of 57 gives 40.
    await expect(probe(page, 'filled')).toHaveText(String(Math.min(count, 40)));
  });
});

test('the list way from a course preview offers a retry for a page that failed, and the retry loads it', async ({
  page,
  stub,
  allowConsoleErrors,
  openAppAs,
  openRoute,
}) => {
  // The injected failures show up as console errors, which have to be allowed for this test.
  allowConsoleErrors(/status of 500/);
  await openAppAs();
  await openRoute('/course/preview', { courseId: 2, courseTitle: '四级核心词汇', courseCount: 120 });
  // The first 20 rows must have arrived before the fault is set, since it hits the same list
  // request.
  await expect(top(page).getByTestId('word-row')).toHaveCount(20);
  await top(page).getByRole('button', { name: '学习' }).click();
  await picker(page).getByRole('button', { name: '列表速览' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/way/list');

  // every page asked for while the fault lasts fails
  await stub!.control('fault', { path: 'tomel/course/list/1.1', status: 500, times: 20 });
  const list = top(page).getByTestId('way-list');
  // All slots are taken to be equally high, so 60 times this height brings index 60 to the top of
  // the view.
  const pitch = await list.evaluate((el) => (el.querySelector('.way-list-slot') as HTMLElement).offsetHeight);
  await list.evaluate((el, y) => el.scrollTo(0, y), 60 * pitch);
  const retry = list.getByRole('button', { name: '加载失败,点击重试' });
  await expect(retry.first()).toBeVisible();

  // The fault was set for 20 requests; without clearing it the retry would run into the failures
  // still left.
  await stub!.control('faults/clear', {});
  await retry.first().click();
  await expect(list.locator('.way-list-slot[data-index="60"]').getByTestId('way-list-row')).toBeVisible();
  // One tap has to remove the button from all drawn slots, not just from the one tapped.
  await expect(retry).toHaveCount(0);
});
