/*
 * Drives the app in a browser to test bringing words into the collection, from a typed list or
 * from a course, and choosing online lexicons. A test signs in against the stub server first,
 * because the user it gets back has to be in storage when the app opens. The small locator helpers
 * then separate the top route from the collection page mounted beneath it. Import results are
 * checked on the page and also against the stub's collection count or the requests it received.
 * Faults and held replies have to be in place before the click that sends the request they act on.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, top, snap } from './fixtures';
import { signIn } from './support/api_client';
import { holdReply, watchSnackBars } from './support/replies';
import { receivedRequests } from './support/session';

/**
 * Found by its route rather than through `top`, so the count can still be read while an import
 * page covers it.
 */
const collect = (page: Page) => page.locator('[data-route="/word/collect"]');
const rows = (page: Page) => top(page).getByTestId('import-word-row');
/**
 * Skips a route marked `fw-exit`, so a dialog on its way out is not matched along with the current
 * one.
 */
const dialog = (page: Page) => page.locator('.fw-route:not(.fw-exit)').getByTestId('usual-dialog');
const snack = (page: Page) => page.getByTestId('snack-bar');
/**
 * Resolved from this file's own directory, so the working directory of the run does not matter.
 */
const seedWordRecords = (): { id: number; word: string }[] =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../server/seed/words.json'), 'utf8')) as {
    id: number;
    word: string;
  }[];
const seedWords = (): string[] => seedWordRecords().map((w) => w.word);

/** From the collection page, "导入" → "手动输入", then the typed text → "选择单词". */
async function typeWords(page: Page, text: string): Promise<void> {
  // Must start on the collection page. `exact` matters because a name is otherwise matched as a
  // substring, and a longer label containing "导入" would match too. It ends once the word page is
  // on top and does not wait for rows, so callers wait for the row count themselves.
  await collect(page).getByRole('button', { name: '导入', exact: true }).click();
  await top(page).getByTestId('word-import-dialog').getByText('手动输入').click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual');
  await top(page).getByRole('textbox', { name: '输入单词' }).fill(text);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual/word');
}

test.describe('import of a typed list', () => {
  test('splits at commas, colons and any white space; unknown words cannot be ticked; the import lands', async ({
    page,
    openApp,
    stub,
  }) => {
    // The `openApp` fixture resets the stub during its setup, before this body runs, so the
    // sign-in is not wiped by that reset.
    const { api, user } = await signIn(stub!);
    const before = (await api.data('tomel/user/word/collect/count')) as number;
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    // blank text asks for words
    await collect(page).getByRole('button', { name: '导入', exact: true }).click();
    await top(page).getByTestId('word-import-dialog').getByText('手动输入').click();
    await top(page).getByRole('textbox', { name: '输入单词' }).fill('  \n ');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(snack(page)).toContainText('请输入单词');
    // Leaves the manual entry page, since `typeWords` begins at the collection page's own button.
    await page.goBack();

    // Separators here are a comma with a space, a full-width comma, a colon with a tab, an
    // ideographic space and a newline. The full-width semicolon is not one, so "tractor；vision"
    // stays a single unknown entry and the text gives six rows.
    const text = 'Inspect, zzqx，transport:\tRESPECT\u3000tractor；vision\ninspect';
    await typeWords(page, text);
    await expect(rows(page)).toHaveCount(6);
    const titles = await rows(page).locator('.export-word-word').allTextContents();
    expect(titles).toEqual(['Inspect', 'zzqx', 'transport', 'RESPECT', 'tractor；vision', 'inspect']);
    // one lookup of each distinct non-empty name
    const lookups = await receivedRequests(stub!, 'tomel/word/search/by/names');
    // Six rows but five names: the last "inspect" equals "Inspect" when case is ignored, so it is
    // not looked up again. The first spelling is the one sent.
    expect(lookups.at(-1)!.params.nameList).toBe('Inspect,zzqx,transport,RESPECT,tractor；vision');
    await expect(rows(page).nth(1)).toContainText('未查询到');
    await expect(rows(page).nth(4)).toContainText('未查询到');
    await snap(page, 'test-results/screens/import-manual-word.png');

    // unknown rows stay undecided; the same word under two spellings is one tick
    const box = (i: number) => rows(page).nth(i).getByRole('checkbox');
    await rows(page).nth(1).click();
    await expect(box(1)).not.toBeChecked();
    // An unknown row shows the indeterminate state, which `not.toBeChecked` alone would not tell
    // apart from a plain empty box.
    expect(await box(1).evaluate((el) => (el as HTMLInputElement).indeterminate)).toBe(true);
    // Rows 0 and 5 are "Inspect" and "inspect": ticking either ticks both, and clearing row 5
    // clears row 0.
    await rows(page).nth(0).click();
    await expect(box(0)).toBeChecked();
    await expect(box(5)).toBeChecked();
    await box(5).click();
    await expect(box(0)).not.toBeChecked();

    // "全选" ticks every found word and never clears
    await top(page).getByRole('button', { name: '全选' }).click();
    await top(page).getByRole('button', { name: '全选' }).click();
    // Rows 1 and 4 are left out because their words were not found.
    for (const i of [0, 2, 3, 5]) await expect(box(i)).toBeChecked();
    await expect(box(1)).not.toBeChecked();

    await top(page).getByRole('button', { name: '添加到收藏' }).click();
    await expect(dialog(page)).toContainText('是否确认添加到收藏');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/collect');
    const imported = await receivedRequests(stub!, 'tomel/user/word/collect/import');
    // Four rows are ticked, but rows 0 and 5 share one word, so three ids are sent.
    expect(imported.at(-1)!.params.wordIds.split(',')).toHaveLength(3);
    const after = (await api.data('tomel/user/word/collect/count')) as number;
    // Asks for growth rather than exactly three more, so a word that was already collected does
    // not fail the test.
    expect(after).toBeGreaterThan(before);
    await expect(collect(page).getByTestId('collect-count')).toContainText(String(after));
  });

  test('a refused import keeps the ticks; nothing ticked asks for a pick', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user } = await signIn(stub!);
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    await typeWords(page, 'qqq, zzqx');
    await expect(rows(page)).toHaveCount(2);
    await top(page).getByRole('button', { name: '添加到收藏' }).click();
    await expect(snack(page)).toContainText('请选择单词');
    // Waits the first message out, so that the later check for a failure message cannot meet this
    // one.
    await expect(snack(page)).toHaveCount(0, { timeout: 4000 });
    // Returns to the manual entry page, one step back, so the new text is filled in directly
    // instead of through `typeWords`.
    await page.goBack();
    await top(page).getByRole('textbox', { name: '输入单词' }).fill('inspect transport');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(rows(page)).toHaveCount(2);
    await top(page).getByRole('button', { name: '全选' }).click();
    // Set just before the import, after the lookups are done. An answer of -1 is a refusal inside
    // a successful response, so no console error has to be allowed.
    await stub!.control('fault', { path: 'tomel/user/word/collect/import', data: -1 });
    await top(page).getByRole('button', { name: '添加到收藏' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(snack(page)).toContainText('导入失败');
    await expect(snack(page)).toContainText('稍后重试或联系客服');
    await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual/word');
    await expect(rows(page).nth(0).getByRole('checkbox')).toBeChecked();
  });

  // Pairs the wording for the test title with the fault given to the stub: a -1 answer or an HTTP
  // 500. Both must lead to the same message and the same state of the page.
  for (const [refusal, fault] of [
    ['refuses', { data: -1 }],
    ['fails with a 500 on', { status: 500 }],
  ] as const) {
    test(`when the server ${refusal} a later batch, the collection shows what went in and the page says how many`, async ({
      page,
      openApp,
      stub,
      allowConsoleErrors,
    }) => {
      // The browser logs a failed request as a console error, which would otherwise fail the test.
      // In the -1 case the pattern simply has nothing to match.
      allowConsoleErrors(/status of 500/);
      const { api, user } = await signIn(stub!);
      // every word typed below is new to the collection
      const typed = seedWordRecords().slice(0, 150);
      await api.data('tomel/user/word/collect/delete', [['wordIds', typed.map((w) => w.id).join(',')]]);
      // Read after the deletion, so the difference taken later counts just what this import added.
      const before = (await api.data('tomel/user/word/collect/count')) as number;
      await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
      // Proves the page showed the old count first, which gives the check of the reloaded count at
      // the end its meaning.
      await expect(collect(page).getByTestId('collect-count')).toHaveText(`${before} 词`);
      // 150 words: two batches, of which the second is refused
      await typeWords(page, typed.map((w) => w.word).join(' '));
      await expect(rows(page)).toHaveCount(150);
      await top(page).getByRole('button', { name: '全选' }).click();
      // the first batch is let through once the import is confirmed; the second meets the fault
      const first = await holdReply(stub!, 'tomel/user/word/collect/import');
      await stub!.control('fault', { path: 'tomel/user/word/collect/import', ...fault });
      await top(page).getByRole('button', { name: '添加到收藏' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await first.release();

      // Polled because the second batch goes out after the first reply is released. 150 words make
      // one batch of 100 and one of 50.
      await expect
        .poll(async () => (await receivedRequests(stub!, 'tomel/user/word/collect/import')).length)
        .toBe(2);
      const after = (await api.data('tomel/user/word/collect/count')) as number;
      expect(after).toBeGreaterThan(before);
      // All of the first 100 words are new here, so the number in the message equals the growth of
      // the collection.
      await expect(snack(page)).toContainText(`已导入 ${after - before} 个单词，其余导入失败`);
      // the page stays with its ticks for another try; the collection below has reloaded
      await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual/word');
      // Row 149 is the last word and belongs to the refused batch.
      await expect(rows(page).nth(149).getByRole('checkbox')).toBeChecked();
      await expect(collect(page).getByTestId('collect-count')).toHaveText(`${after} 词`);
    });
  }

  // 100 means the whole first batch is collected already; 40 means a part of it is.
  for (const known of [100, 40]) {
    test(`a later batch refused after a first one of which ${known} words were collected already: the message counts them as in the collection`, async ({
      page,
      openApp,
      stub,
    }) => {
      const { api, user } = await signIn(stub!);
      const words = seedWordRecords().slice(0, 150);
      // Deleting all 150 and then importing the first `known` fixes exactly which words are
      // collected, whatever the seed holds.
      await api.data('tomel/user/word/collect/delete', [['wordIds', words.map((w) => w.id).join(',')]]);
      await api.data('tomel/user/word/collect/import', [
        [
          'wordIds',
          words
            .slice(0, known)
            .map((w) => w.id)
            .join(','),
        ],
      ]);
      // Taken after the preparing import, so those words are not counted as added.
      const before = (await api.data('tomel/user/word/collect/count')) as number;
      await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
      await typeWords(page, words.map((w) => w.word).join(' '));
      await expect(rows(page)).toHaveCount(150);
      await top(page).getByRole('button', { name: '全选' }).click();
      // the first batch goes in once let go; the second is refused
      const first = await holdReply(stub!, 'tomel/user/word/collect/import');
      await stub!.control('fault', { path: 'tomel/user/word/collect/import', data: -1 });
      // Started before the click so that no message is missed, even one that has gone again by the
      // time it is checked.
      const snacks = await watchSnackBars(page);
      await top(page).getByRole('button', { name: '添加到收藏' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await first.release();

      await expect.poll(async () => (await snacks()).length).toBe(1);
      const added = ((await api.data('tomel/user/word/collect/count')) as number) - before;
      // With 40 known words the first batch adds 100 - 40 = 60; with 100 known it adds 0.
      expect(added).toBe(100 - known);
      // When nothing was added, the message leaves out the "已导入" part instead of reporting 0.
      expect((await snacks())[0]).toContain(
        known === 100
          ? '100 个单词已在收藏中，其余导入失败'
          : `已导入 ${added} 个单词，${known} 个已在收藏中，其余导入失败`,
      );
      await expect(top(page)).toHaveAttribute('data-route', '/feature/import/manual/word');
    });
  }

  test('a search failure shows the error view and its retry', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const { user } = await signIn(stub!);
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    // Set before the words are typed, because opening the word page sends the lookup.
    await stub!.control('fault', { path: 'tomel/word/search/by/names', status: 500 });
    await typeWords(page, 'inspect');
    await expect(top(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    // The test does not lift the fault itself, so the retry counts on the first lookup having used
    // it up.
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page)).toHaveCount(1);
  });

  test('a paste of 2,000 words shows every row and imports every known word', async ({
    page,
    openApp,
    stub,
  }) => {
    const { api, user } = await signIn(stub!);
    const words = seedWords();
    // Every fifth token (i = 4, 9, …) is an unknown name, giving 400 unknown and 1,600 seed words,
    // repeated once the seed list runs out. Seed index 4 is skipped on the first pass and is typed
    // only if a later pass reaches it at another remainder, which a seed length divisible by 5
    // would prevent.
    const tokens = Array.from({ length: 2000 }, (_, i) => (i % 5 === 4 ? `xq${i}` : words[i % words.length]));
    await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
    await typeWords(page, tokens.join('\n'));
    await expect(rows(page)).toHaveCount(2000, { timeout: 15_000 });
    const lookups = await receivedRequests(stub!, 'tomel/word/search/by/names');
    const sent = lookups.flatMap((r) => r.params.nameList.split(','));
    // Taken over all lookups together, so a name repeated in a later batch, even in another case,
    // fails here.
    expect(new Set(sent.map((s) => s.toLowerCase())).size).toBe(sent.length);
    // A single lookup carries at most 100 names.
    expect(Math.max(...lookups.map((r) => r.params.nameList.split(',').length))).toBeLessThanOrEqual(100);
    await top(page).getByRole('button', { name: '全选' }).click();
    await top(page).getByRole('button', { name: '添加到收藏' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/collect', { timeout: 15_000 });
    const count = (await api.data('tomel/user/word/collect/count')) as number;
    // The whole seed must end up in the collection, which relies on the tokens covering each seed
    // word not collected before.
    expect(count).toBe(words.length);
  });
});

test('import from a course through the picker, ticks kept across pages', async ({ page, openApp, stub }) => {
  const { api, user } = await signIn(stub!);
  const before = (await api.data('tomel/user/word/collect/count')) as number;
  await openApp({ route: '/word/collect', storage: { userInfo: JSON.stringify(user) } });
  await collect(page).getByRole('button', { name: '导入', exact: true }).click();
  await top(page).getByTestId('word-import-dialog').getByText('从课程中导入').click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/select/classes');
  await top(page).locator('.arrow-row').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/select/course');
  await top(page).getByText('四级核心词汇').click();
  await expect(top(page)).toHaveAttribute('data-route', '/feature/import/course/word');
  await expect(rows(page)).toHaveCount(20);
  // Two clicks on row 0 tick and clear it again, so of the first page just row 1 stays ticked.
  await rows(page).nth(0).click();
  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  // Scrolling to the end makes the list load its next page, taking it from 20 rows to 40.
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page)).toHaveCount(40);
  // Index 30 lies on the second page, so the two ids sent later, rows 1 and 30, show that the
  // first page's tick survived the loading.
  await rows(page).nth(30).getByRole('checkbox').check();
  await snap(page, 'test-results/screens/import-course-word.png');
  await top(page).getByRole('button', { name: '添加到收藏' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/word/collect');
  const sent = (await receivedRequests(stub!, 'tomel/user/word/collect/import')).at(-1)!;
  expect(sent.params.wordIds.split(',')).toHaveLength(2);
  const after = (await api.data('tomel/user/word/collect/count')) as number;
  // Equality is allowed because both words may have been in the collection already.
  expect(after).toBeGreaterThanOrEqual(before);
});

test.describe('online lexicon choice', () => {
  const tomelRows = (page: Page) => top(page).getByTestId('tomel-row');
  // Gives the texts of the pressed rows in their order on the page. It reads once without
  // retrying, so the list has to be there beforehand.
  const chosen = async (page: Page) =>
    (
      await tomelRows(page).evaluateAll((els) =>
        els.map((e) => [e.textContent, e.getAttribute('aria-pressed')]),
      )
    )
      .filter(([, p]) => p === 'true')
      .map(([t]) => t);

  test('one to five lexicons, in the order chosen; the word page follows after a restart', async ({
    page,
    openApp,
    stub,
  }) => {
    const { user } = await signIn(stub!);
    await openApp({ route: '/feature/select/tomel', storage: { userInfo: JSON.stringify(user) } });
    await expect(tomelRows(page)).toHaveCount(7);
    expect(await chosen(page)).toEqual(['有道词典', '韦氏词典', '本地词典']);
    await snap(page, 'test-results/screens/select-tomel.png');
    await tomelRows(page).filter({ hasText: '必应词典' }).click();
    await tomelRows(page).filter({ hasText: '剑桥词典' }).click();
    // The two new lexicons stand between earlier choices rather than at the end: the order is that
    // of the rows, not of the taps.
    expect(await chosen(page)).toEqual(['有道词典', '必应词典', '剑桥词典', '韦氏词典', '本地词典']);
    // Five are chosen already, so this sixth is turned down with a message.
    await tomelRows(page).filter({ hasText: '词源词典' }).click();
    await expect(snack(page)).toContainText('最多可以选择5个在线词典');
    await expect(snack(page)).toHaveCount(0, { timeout: 4000 });
    for (const name of ['有道词典', '剑桥词典', '韦氏词典', '本地词典'])
      await tomelRows(page).filter({ hasText: name }).click();
    expect(await chosen(page)).toEqual(['必应词典']);
    // Tapping the last chosen one would leave none, so it is refused.
    await tomelRows(page).filter({ hasText: '必应词典' }).click();
    await expect(snack(page)).toContainText('至少选择1个在线词典');
    // a newly chosen lexicon goes just before the first unchosen one, here behind 必应词典
    await tomelRows(page).filter({ hasText: '本地词典' }).click();
    expect(await chosen(page)).toEqual(['必应词典', '本地词典']);
    await page.goBack();
    // The value is stored as JSON text holding the names joined by "|", in the order chosen.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.otherTomel'));
    expect(JSON.parse(stored!)).toBe('必应词典|本地词典');

    // after a restart the word page offers the two, in that order
    await page.reload();
    await page.locator('[data-route-top="true"]').first().waitFor();
    // `void` drops the call's result, so `evaluate` does not wait for it or try to pass it back.
    await page.evaluate(
      () => void (window as any).__tarvelo.RouteNavigator.to('/word/detail', { wordId: 1101 }),
    );
    const items = top(page).getByTestId('wd-section-otherTomel').locator('.wd-tomel-item');
    // Given an array, `toHaveText` checks the number of items and their order as well as the
    // texts.
    await expect(items).toHaveText(['必应词典', '本地词典']);
  });
});
