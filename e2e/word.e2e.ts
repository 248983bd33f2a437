/*
 * Tests the word detail page and what is reached from it: the photo view, the root tree, same-root
 * words, the sentence list, the lookup sheet and the lexicon page. `openWords` logs in and opens a
 * test page, and `openDetail` goes on from a row of it. Server behaviour is changed either on the
 * stub, with faults and held replies, or between server and app by `rewriteDetail`. The stub's
 * record of requests then shows what the app asked for and how often, while `watchAudio` counts
 * sounds that really finished. Audio patches go in before the app loads, and faults are set just
 * before the step that should meet them.
 */
import { createDecipheriv } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { settleFor, expect, test, top, snap, tapFooterRetry } from './fixtures';
import { encryptJson } from '../server/src/crypto_util';
import { loadSettings } from '../server/src/settings';
import { holdReply } from './support/replies';
import type { StubServer } from './support/stub_server';
import { longPressUntil } from './support/touch';

/**
 * A request as the stub recorded it. Parameters are text, so ids and page numbers are compared as
 * '1101' or '1'.
 */
type Recorded = { path: string; params: Record<string, string> };
/**
 * Returns the requests for a path in order of arrival since the app started, so expected lists
 * include those made by earlier steps of the same test.
 */
const requests = async (stub: StubServer | null, path: string): Promise<Recorded[]> =>
  (await stub!.control<{ requests: Recorded[] }>(`requests?path=${path}`)).requests;

/**
 * Built from this file's own folder, so the pictures land in the same place wherever the run is
 * started.
 */
const shots = resolve(import.meta.dirname, '../test-results/word');
/**
 * Looks in the top page, so it serves the detail page as well as the detail embedded in the test
 * page.
 */
const detail = (page: Page) => top(page).getByTestId('word-detail');
const section = (page: Page, key: string) => detail(page).getByTestId(`wd-section-${key}`);

/** Logs the demo user in and opens the word test page (its rows open the detail). */
async function openWords(
  page: Page,
  openApp: (o?: { route?: string; storage?: Record<string, unknown> }) => Promise<void>,
  stub: StubServer | null,
) {
  // The login is made directly at the stub, and the returned user is placed in the app's storage,
  // which skips the login screen.
  const user = await stub!.control<Record<string, unknown>>('login', { phone: '13800000000' });
  await openApp({ route: '/dev/word', storage: { userInfo: JSON.stringify(user) } });
  await expect(top(page).getByTestId('word-test-page')).toBeVisible();
}

/**
 * Waits for the scrolled content, which needs a loaded word. Tests that expect an error or an
 * empty view therefore tap the row themselves.
 */
async function openDetail(page: Page, wordId: number) {
  await top(page).getByTestId(`word-row-${wordId}`).click();
  await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  await expect(detail(page).getByTestId('wd-scroll')).toBeVisible();
}

/** Serves a short sound of the app's own as an asset-server file of the data folder. */
function putAudio(stub: StubServer, rel: string) {
  // A path below the `assets` folder is served under `/res/`: `audio/tractor_uk.mp3` is fetched as
  // `/res/audio/tractor_uk.mp3`.
  const target = join(stub.dataDir, 'assets', rel);
  // Creates missing parent folders and accepts existing ones, so several files can go into one
  // folder.
  mkdirSync(dirname(target), { recursive: true });
  // A playable file is needed, because the audio tests wait for the `ended` event, which a failed
  // load never sends.
  copyFileSync(resolve(import.meta.dirname, '../public/assets/audios/A.mp3'), target);
}

/** Counts the plays of the app's audio element that reach their end. */
async function watchAudio(page: Page) {
  // Has to be called before `openWords`, since the patch must be there when the app's scripts
  // first play something.
  await page.addInitScript(() => {
    const w = window as unknown as { __ended: number };
    w.__ended = 0;
    const play = HTMLMediaElement.prototype.play;
    // Remembers which elements already have a listener. Without it, an element played twice would
    // have two, and the count after the second sound would be 3 in place of 2.
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps the element played last within reach, so a test can look at its source after the
      // page that used it has closed.
      (window as unknown as { __player: HTMLMediaElement }).__player = this;
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => w.__ended++);
      }
      // The native play still runs on the same element, and the app receives its promise.
      return play.call(this);
    };
  });
}
/**
 * Counts over all elements since the page loaded; it rises only when a sound reaches its end, not
 * when it is stopped.
 */
const ended = (page: Page) => page.evaluate(() => (window as unknown as { __ended: number }).__ended);

/** Changes fields of the word detail replies on their way to the app (re-encrypted). */
async function rewriteDetail(page: Page, patch: Record<string, unknown>) {
  // The keys come from the server's own settings, so a patched reply is encrypted just as the app
  // expects.
  const { keys } = loadSettings();
  // Stays active for the rest of the test, so each later detail reply is patched too. It must be
  // installed before the detail is requested.
  await page.route('**/api/tomel/wordDetail?*', async (route) => {
    // The real request still goes to the stub and is recorded there; only the answer is changed.
    const res = await route.fetch();
    // The envelope is plain JSON; only its `data` field is encrypted, as base64 text.
    const body = (await res.json()) as { code: number; data: string; msg: string };
    // AES-128 takes a key of exactly 16 bytes, so the configured text has to encode to that
    // length.
    const key = Buffer.from(keys.wordDetail, 'utf8');
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    // The pieces are joined before being read as UTF-8, because a Chinese character can be split
    // between them. `final` throws on a reply that does not decrypt, which fails the test.
    const plain = Buffer.concat([decipher.update(body.data, 'base64'), decipher.final()]).toString('utf8');
    // A shallow merge: each field of the patch replaces the whole field, and null is kept as a
    // value rather than removing the field.
    const record = { ...(JSON.parse(plain) as object), ...patch };
    // Status and headers are those of the real reply; the envelope keeps its `code` and `msg`.
    await route.fulfill({ response: res, json: { ...body, data: encryptJson(keys.wordDetail, record) } });
  });
}

test.describe('word detail', () => {
  test('a seeded word shows every section with its real content', async ({ page, openApp, stub }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    const d = detail(page);
    await expect(top(page).getByTestId('app-bar')).toContainText('单词详情');
    await expect(d.locator('.wd-word')).toHaveText('tractor');
    await expect(d.getByTestId('wd-abbr')).toContainText('英[ˈtræktə(r)]');
    await expect(d.locator('.wd-scope')).toContainText('四级');
    await expect(section(page, 'base')).toContainText('n. 拖拉机');
    await expect(d.getByTestId('wd-image')).toBeVisible();
    await expect(section(page, 'note')).toContainText('tract(拉) + or(名词后缀)');
    await expect(section(page, 'combine').locator('.wd-header-title')).toHaveText('tract + or');
    await expect(section(page, 'combine').locator('.wd-combine-item')).toHaveCount(2);
    // the story's "</br>" is a line break, drawn as text
    const story = section(page, 'story').locator('.wd-text');
    // The text is read directly because Playwright's text assertions collapse white space, and the
    // line break is the point here.
    expect(await story.evaluate((el) => el.textContent)).toContain('tractus。\ntractor');
    await expect(story).not.toContainText('</br>');
    // A line break in the text does not prove that it is drawn as one; a height above 40 px shows
    // more than a single line.
    expect(await story.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(40);
    await expect(section(page, 'explain1')).toContainText('tractor 由 tract（拉，拖）');
    await expect(section(page, 'sentence').getByTestId('wd-sentence')).toHaveCount(2);
    await expect(section(page, 'sentence').getByTestId('wd-sentence').first()).toContainText(
      '1. The farmer drove his tractor across the field.农夫开着拖拉机穿过田野。',
    );
    await expect(section(page, 'sentence').locator('[data-highlight]').first()).toHaveText('tractor');
    await expect(section(page, 'feature')).toContainText('搭配：drive a tractor');
    // the seed's lexicons with state 1, in the configuration's order
    await expect(section(page, 'otherTomel').locator('.wd-tomel-item')).toHaveText([
      '有道词典',
      '韦氏词典',
      '本地词典',
    ]);
    await expect(section(page, 'otherTomel')).toContainText('更多词典>');
    await snap(page, join(shots, 'detail_top.png'));
    // A scroll offset beyond the end is cut to the largest possible one, so the full height always
    // leads to the bottom.
    await d.getByTestId('wd-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await snap(page, join(shots, 'detail_bottom.png'));

    // the breakdown's children unfold and fold with "切换显示>"
    const children = section(page, 'combine').locator('.wd-combine-children');
    // The children start out folded, so the first tap must show them and the second remove them
    // from the DOM.
    await expect(children).toHaveCount(0);
    await section(page, 'combine').getByText('切换显示>').click();
    await expect(children.first()).toBeVisible();
    await section(page, 'combine').getByText('切换显示>').click();
    await expect(children).toHaveCount(0);

    // the picture opens the photo view with a fade; a tap closes it
    await d.getByTestId('wd-image').click();
    await expect(top(page).getByTestId('photo-view-item')).toBeVisible();
    // The tap goes to the picture itself; afterwards the detail page is on top again.
    await top(page).getByTestId('photo-view-item').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  });

  test('a folded section keeps its header; reopening the word unfolds everything', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    const s = section(page, 'sentence');
    // The whole header is the switch for its section, so it has to remain when the contents go.
    await s.locator('.wd-header').click();
    await expect(s.locator('.wd-header')).toBeVisible();
    await expect(s.getByTestId('wd-sentence')).toHaveCount(0);
    await expect(s.getByText('查看更多>')).toHaveCount(0);
    // The arrow's picture is the only sign of the state left in the header: up when folded, down
    // when open.
    await expect(s.locator('.wd-header-arrow')).toHaveAttribute('src', /icon_arraw_up/);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/dev/word');
    await openDetail(page, 1101);
    // The fold belongs to one opening of the page and is not remembered for the word.
    await expect(section(page, 'sentence').getByTestId('wd-sentence')).toHaveCount(2);
    await expect(section(page, 'sentence').locator('.wd-header-arrow')).toHaveAttribute(
      'src',
      /icon_arraw_down/,
    );
  });

  test('collect toggles round trip with the server; a fast double tap sends one request', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    // Resolved anew at each use within the top page, so the same locator also finds the button
    // after the word has been reopened.
    const collect = detail(page).getByRole('button', { name: '收藏' });
    // `icon_collect1` is the picture for a word not collected, `icon_collect2` for a collected
    // one.
    await expect(collect.locator('img')).toHaveAttribute('src', /icon_collect1/);
    // With the reply held, the second tap of the double tap falls while the first request is still
    // open.
    const held = await holdReply(stub!, 'tomel/user/word/collect/operate');
    await collect.dblclick();
    await held.release();
    await expect(collect.locator('img')).toHaveAttribute('src', /icon_collect2/);
    const sent = await requests(stub, 'tomel/user/word/collect/operate');
    // One entry, not two, and status 1 for collecting. If the second tap had counted, a further
    // request would stand here.
    expect(sent.map((r) => [r.params.wId, r.params.status])).toEqual([['1101', '1']]);
    // the server agrees: a new page of the word shows it collected, and the tap removes it
    await top(page).getByRole('button', { name: '返回' }).click();
    await openDetail(page, 1101);
    // The page was built anew, so this picture has to come from the server's answer and not from
    // the earlier tap.
    await expect(collect.locator('img')).toHaveAttribute('src', /icon_collect2/);
    await collect.click();
    await expect(collect.locator('img')).toHaveAttribute('src', /icon_collect1/);
    const after = await requests(stub, 'tomel/user/word/collect/operate');
    // The record covers both visits: 1 for the collecting, then 0 for the removal.
    expect(after.map((r) => r.params.status)).toEqual(['1', '0']);
  });

  test('"词根树" opens the tree route of the word', async ({ page, openApp, stub }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    await detail(page).getByRole('button', { name: '词根树' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
    // The route changes before the request needs to have reached the stub, so the record is
    // polled.
    await expect
      .poll(async () => (await requests(stub, 'tomel/wordTrees')).map((r) => r.params.wordId))
      .toContain('1101');
  });

  test('a detail failure shows the error view and its retry loads the word', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 500');
    await openWords(page, openApp, stub);
    // The fault is used up by one request: the retry below succeeds without its being cleared.
    await stub!.control('fault', { path: 'tomel/wordResolves', status: 500 });
    // Tapped directly, because `openDetail` would wait for contents that do not come.
    await top(page).getByTestId('word-row-1101').click();
    await expect(detail(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
    // Without a word there is nothing for the function buttons to act on, so they are left out as
    // well.
    await expect(detail(page).getByTestId('wd-func')).toHaveCount(0);
    await snap(page, join(shots, 'detail_error.png'));
    await detail(page).getByRole('button', { name: '重新加载' }).click();
    await expect(detail(page).locator('.wd-word')).toHaveText('tractor');
    // the retry asks the chain again, not the collect status
    expect(await requests(stub, 'tomel/user/word/collect/status')).toHaveLength(1);
    // One request from the failed attempt and one from the retry: the failure of `wordResolves`
    // did not keep the detail itself from being asked for.
    expect(await requests(stub, 'tomel/wordDetail')).toHaveLength(2);
  });

  test('the embedded detail drops a slow reply of the previous word and shows the newer one', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWords(page, openApp, stub);
    const t = top(page);
    await t.getByRole('button', { name: 'embed' }).click();
    const late = await holdReply(stub!, 'tomel/wordDetail');
    await t.getByRole('button', { name: 'show tractor' }).click();
    // The first request must be on its way before the second word is chosen; otherwise there would
    // be no late reply to drop.
    await late.arrived();
    await t.getByRole('button', { name: 'show inspect' }).click();
    await expect(detail(page).locator('.wd-word')).toHaveText('inspect');
    // The old reply is let go only after the newer word is shown, so accepting it would visibly
    // replace "inspect" with "tractor".
    await late.release();
    await settleFor(page, 'the late detail of "tractor"');
    // The same check as before the release, now with the late reply delivered.
    await expect(detail(page).locator('.wd-word')).toHaveText('inspect');
    // this course hides the story but keeps the breakdown and the lexicons
    await t.getByRole('button', { name: 'show tractor' }).click();
    await expect(detail(page).locator('.wd-word')).toHaveText('tractor');
    // The same word shows a story when opened from the list, so it is the embedding course that
    // hides the section here.
    await expect(section(page, 'story')).toHaveCount(0);
    await expect(section(page, 'combine')).toBeVisible();
    await expect(section(page, 'otherTomel')).toBeVisible();
    // "不认识" runs the session's action once and hides
    await t.getByRole('button', { name: 'callback' }).click();
    await detail(page).getByRole('button', { name: '不认识' }).click();
    await expect(detail(page).getByRole('button', { name: '不认识' })).toHaveCount(0);
    // The whole text of the log is compared, so a second run that added to it would not pass.
    await expect(t.getByTestId('word-test-log')).toHaveText('unknown tapped');
  });

  test('server texts stay text; an unreadable note leaves the mnemonic out; a detail without wordId keeps its id', async ({
    page,
    openApp,
    stub,
  }) => {
    // Three awkward fields at once: a note that is not valid JSON, a story with markup, and a
    // missing id. Installed before the detail is opened.
    await rewriteDetail(page, {
      note: '{"wr": broken',
      story: '<img src=x onerror="window.__xss=1"><b>粗体</b></br>第二行',
      wordId: null,
    });
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    await expect(section(page, 'note')).toHaveCount(0);
    // The section next to the failed note is still drawn, so one unreadable field does not take
    // the page down.
    await expect(section(page, 'base')).toContainText('n. 拖拉机');
    const story = section(page, 'story').locator('.wd-text');
    // Only the `</br>` turns into a line break; the other tags appear letter for letter.
    expect(await story.evaluate((el) => el.textContent)).toBe(
      '<img src=x onerror="window.__xss=1"><b>粗体</b>\n第二行',
    );
    // No element was created from the story, which the text alone would not prove.
    await expect(story.locator('img, b')).toHaveCount(0);
    // The variable would be set if the image had been built as an element and its error handler
    // had run.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The button needs the word's id. The reply carried null, so the id that reaches the server is
    // the one the page was opened with.
    await detail(page).getByRole('button', { name: '词根树' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
    await expect
      .poll(async () => (await requests(stub, 'tomel/wordTrees')).map((r) => r.params.wordId))
      .toContain('1101');
  });

  // Each way in which a reply can be unusable, from a refusal by the server to a value of the
  // wrong type. All of them have to end in the same error view.
  for (const [name, fault] of [
    ['a business code', { code: 1, msg: '单词不存在' }],
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { body: 'broken' }],
    ['cipher text that does not decrypt', { cipher: 'bad' }],
    ['a value of the wrong type', { wrongType: 'field' }],
  ] as const) {
    test(`${name} on the detail shows the error view, no crash`, async ({
      page,
      openApp,
      stub,
      allowConsoleErrors,
    }) => {
      // Only the HTTP 500 case produces this console message; the other faults leave the pattern
      // unused.
      allowConsoleErrors('status of 500');
      await openWords(page, openApp, stub);
      // Set after the test page is open and spent by the first detail request, so the retry
      // receives a proper reply.
      await stub!.control('fault', { path: 'tomel/wordDetail', ...fault });
      await top(page).getByTestId('word-row-1101').click();
      await expect(detail(page).getByText('页面加载失败，请检查网络设置')).toBeVisible();
      await detail(page).getByRole('button', { name: '重新加载' }).click();
      await expect(detail(page).locator('.wd-word')).toHaveText('tractor');
    });
  }

  test('a reply without a record shows the empty view', async ({ page, openApp, stub }) => {
    await openWords(page, openApp, stub);
    // A code of 0 means success, so a missing record is no error: the page shows its empty view.
    await stub!.control('fault', { path: 'tomel/wordDetail', code: 0 });
    await top(page).getByTestId('word-row-1101').click();
    await expect(detail(page).getByText('当前数据为空呢～')).toBeVisible();
  });

  test('a picture that fails to load is left out; the meanings take the whole width', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    // The browser logs the missing picture by itself, whatever the app does about it.
    allowConsoleErrors(/status of 404/);
    await openWords(page, openApp, stub);
    await rewriteDetail(page, { image: 'no_such_picture.jpg' });
    // The wait starts before the page opens and is not awaited here: the response comes only after
    // `openDetail`, so awaiting it now would block the test.
    const failed = page.waitForResponse((r) => r.url().endsWith('/image/no_such_picture.jpg'));
    await openDetail(page, 1101);
    // Proves that the picture was requested and failed, and is not absent merely because it was
    // never asked for.
    expect((await failed).status()).toBe(404);
    await expect(section(page, 'base')).toContainText('n. 拖拉机');
    await expect(detail(page).getByTestId('wd-image')).toHaveCount(0);
    // Measures the text and its container together; the results keep the order of the selectors.
    const [text, base] = await Promise.all(
      ['.wd-base-text', '.wd-base'].map((s) =>
        section(page, 'base')
          .locator(s)
          .evaluate((el) => el.getBoundingClientRect().width),
      ),
    );
    // With 0 decimal places the two widths may differ by less than half a pixel.
    expect(text).toBeCloseTo(base, 0);
  });

  test('word and sentence audio play to their ends', async ({ page, openApp, stub }) => {
    // Both files must exist before the first tap, as the stub's data folder has no recordings of
    // its own for them.
    putAudio(stub!, 'audio/tractor_uk.mp3');
    putAudio(stub!, 'audioSentence/0/s90223.mp3');
    const fetched: string[] = [];
    // Collects the paths of audio requests in the order they finish; host and query are dropped
    // for the comparison.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('.mp3')) fetched.push(new URL(r.url()).pathname);
    });
    await watchAudio(page);
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    await detail(page).getByTestId('wd-abbr').click();
    // Counts to 1 only at the end of the sound, which leaves time for loading and playing the
    // whole file.
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(1);
    // The exact list shows that the file was fetched once and that no other sound was loaded with
    // it.
    expect(fetched).toEqual(['/res/audio/tractor_uk.mp3']);
    await section(page, 'sentence').getByRole('button', { name: '播放例句' }).first().click();
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(2);
    // The second tap adds the sentence's file and does not fetch the word's again.
    expect(fetched).toEqual(['/res/audio/tractor_uk.mp3', '/res/audioSentence/0/s90223.mp3']);
    const asked = await requests(stub, 'tomel/word/audio/sentence');
    // The sentence's sound is first asked of the server by its id; 90223 is also the number in the
    // file name.
    expect(asked.map((r) => [r.params.sId, r.params.type])).toEqual([['90223', '0']]);
  });
});

test.describe('same-root words', () => {
  test('a finger held on a word opens its sheet, and lifting it there leaves the sheet open', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWords(page, openApp, stub);
    // Goes to the page through the app's navigator object on the window. `void` drops the result,
    // so the evaluation neither waits for it nor tries to send it back.
    await page.evaluate((a) => void (window as any).__tarvelo.RouteNavigator.to('/word/similar', a), {
      id: 0,
      type: 1,
      etymaId: 1,
      word: 're-',
    });
    await expect(top(page)).toHaveAttribute('data-route', '/word/similar');
    const row = top(page).getByTestId('word-row').first();
    // Leaves out a route that is on its way out, so a sheet that was opened and is closing again
    // does not count as open.
    const sheet = page.locator('.fw-route:not(.fw-exit)').getByTestId('word-operate-dialog');
    // Keeps the finger down until the sheet is there and then lifts it, which is the moment that
    // could close it again.
    await longPressUntil(page, row, sheet);
    await expect(sheet).toBeVisible();
    // Searched in the whole page, not just the top: the long press must not also have counted as a
    // tap that opens the detail.
    await expect(page.locator('[data-route="/word/detail"]')).toHaveCount(0);
    await sheet.getByText('词根数').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/tree');
  });
});

/** Opens the sentence page of "important" (1022); its row holding "mistakes". */
async function openSentenceOfMistakes(
  page: Page,
  openApp: Parameters<typeof openWords>[1],
  stub: StubServer | null,
): Promise<Locator> {
  await openWords(page, openApp, stub);
  await openDetail(page, 1022);
  await section(page, 'sentence').getByText('查看更多>').click();
  // The 19th row, which is within the first 20 loaded. The locator looks in whatever page is on
  // top when it is used.
  return top(page).getByTestId('sentence-row').nth(18);
}

test.describe('example sentences and the lookup', () => {
  test('the sentence page pages to its end, numbering on across pages', async ({ page, openApp, stub }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1022);
    await section(page, 'sentence').getByText('查看更多>').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/sentence');
    await expect(top(page).getByTestId('app-bar')).toContainText('简单例句（important）');
    const rows = top(page).getByTestId('sentence-row');
    // A full first page, complete before the scrolling starts.
    await expect(rows).toHaveCount(20);
    await snap(page, join(shots, 'sentences.png'));
    // Reaching the bottom is what makes the list ask for its next page.
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    // 20 rows and the 3 of the last page, added below and not put in their place.
    await expect(rows).toHaveCount(23);
    // Index 20 is the first row of page 2 and carries the number 21, so the numbering does not
    // restart.
    await expect(rows.nth(20)).toContainText('21. Small details can be very important in science.');
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    const pages = await requests(stub, 'tomel/sentence/list');
    // The first entry is the detail page's own request for its two sentences. The other two are
    // the list's pages, and the short last page is followed by no request for a third.
    expect(pages.map((r) => [r.params.pageNo, r.params.pageSize])).toEqual([
      ['1', '2'],
      ['1', '20'],
      ['2', '20'],
    ]);
  });

  test('a sentence plays from the sentence page and stops when the page closes', async ({
    page,
    openApp,
    stub,
  }) => {
    putAudio(stub!, 'audioSentence/0/s90045.mp3');
    await watchAudio(page);
    await openWords(page, openApp, stub);
    await openDetail(page, 1022);
    await section(page, 'sentence').getByText('查看更多>').click();
    await top(page).getByTestId('sentence-row').first().getByRole('button', { name: '播放例句' }).click();
    // The sound has run once to its end before the page is closed, so the player is known to have
    // been loaded.
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    // the player was stopped: its source is unloaded
    expect(
      await page.evaluate(() =>
        (window as unknown as { __player: HTMLMediaElement }).__player.getAttribute('src'),
      ),
    ).toBeNull();
  });

  test('a failed next page offers its retry in the footer', async ({ page, openApp, stub }) => {
    await openWords(page, openApp, stub);
    await openDetail(page, 1022);
    await section(page, 'sentence').getByText('查看更多>').click();
    const rows = top(page).getByTestId('sentence-row');
    await expect(rows).toHaveCount(20);
    // Set when the first page is complete, so it meets the request for the second. The refusal
    // comes as a code in a normal reply.
    await stub!.control('fault', { path: 'tomel/sentence/list', code: 1, msg: 'busy' });
    await top(page)
      .locator('.paged-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await tapFooterRetry(top(page));
    // The retry adds the missing 3 rows to the 20 already there, without duplicates.
    await expect(rows).toHaveCount(23);
  });

  test('a tapped sentence word opens the lookup sheet; "查看详情" opens that word over the sentence page', async ({
    page,
    openApp,
    stub,
  }) => {
    const row = await openSentenceOfMistakes(page, openApp, stub);
    // the word of the page itself is highlighted
    await expect(row.locator('[data-highlight]')).toHaveText('important');
    // The sentence has the plural, the lexicon the singular. The lookup asks for "mistakes" first
    // and then, with the last letter dropped, for "mistake", which is found.
    await row.locator('[data-word="mistakes"]').click();
    const sheet = page.getByTestId('word-search-picker');
    await expect(sheet.locator('.wsp-title')).toHaveText('mistake');
    await expect(sheet).toContainText('n. 错误；误会');
    await expect(sheet.getByTestId('wsp-abbr-uk')).toContainText('英[');
    await expect(sheet.getByTestId('wsp-abbr-ua')).toContainText('美[');
    expect(
      (await requests(stub, 'tomel/wordDetail')).map((r) => r.params.wordName ?? r.params.wordId),
    ).toEqual(['1022', 'mistakes', 'mistake']);
    await snap(page, join(shots, 'lookup_sheet.png'));

    await sheet.getByRole('button', { name: '查看详情' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    // The detail is that of the word found, not of the form in the sentence.
    await expect(detail(page).locator('.wd-word')).toHaveText('mistake');
    // The sheet is gone, so going back leads straight to the sentence page and not to an open
    // sheet.
    await expect(page.getByTestId('word-search-picker')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/sentence');

    // a piece that is never found: "未查询到该单词", and the next tap works again
    await top(page).getByTestId('sentence-row').first().locator('[data-word="It"]').click();
    await expect(page.getByText('未查询到该单词')).toBeVisible();
    // The last two requests: "It" is shortened to "I", and after a single letter the lookup gives
    // up with the message.
    expect((await requests(stub, 'tomel/wordDetail')).slice(-2).map((r) => r.params.wordName)).toEqual([
      'It',
      'I',
    ]);
  });

  test('a page closed while its lookup is slow opens no sheet over the page below', async ({
    page,
    openApp,
    stub,
  }) => {
    const word = (await openSentenceOfMistakes(page, openApp, stub)).locator('[data-word="mistakes"]');
    await expect(word).toBeVisible();
    // Waits until nothing covers the page, so that the app accepts the tap that follows.
    await page.getByTestId('input-shield').waitFor({ state: 'detached' });
    // Keeps the lookup open until the page that started it has been closed.
    const held = await holdReply(stub!, 'tomel/wordDetail');
    // Started before the tap, so the response cannot be missed; it is awaited after the release.
    const slow = page.waitForResponse((r) => r.url().includes('wordName=mistakes'));
    // the tap and the back key within the same moment, well inside the loading dialog's delay
    await word.evaluate((el: HTMLElement) => {
      // Both actions run inside the page in one go. Two separate Playwright steps would leave time
      // between them for the loading dialog.
      el.click();
      history.back();
    });
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    await held.release();
    // The late reply has reached the browser; only from here on could a sheet be opened by it.
    await slow;
    // Once the closed page's lookup has ended, a word of the detail below can be looked up
    // (one lookup at a time): "water" is not in the lexicon.
    const water = section(page, 'sentence').locator('[data-word="water"]');
    // Repeated as a whole, because a tap is ignored while the earlier lookup is still running. The
    // message appears for the first tap that is accepted.
    await expect(async () => {
      await water.click();
      await expect(page.getByText('未查询到该单词')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 8000 });
    // Checked after the second lookup, when the closed page's lookup has certainly ended.
    await expect(page.getByTestId('word-search-picker')).toHaveCount(0);
    const asked = (await requests(stub, 'tomel/wordDetail')).map((r) => r.params.wordName ?? r.params.wordId);
    expect(asked.slice(0, 2)).toEqual(['1022', 'mistakes']);
    // On an open page the next step would have been the shortened "mistake". Its absence shows
    // that the lookup stopped with its page.
    expect(asked).not.toContain('mistake');
  });

  test('a lexicon link encodes a word with "&" and a space and opens it isolated from the app', async ({
    page,
    openApp,
    stub,
  }) => {
    // The word is exchanged in the reply, so the link is built from a text whose characters have a
    // meaning of their own in an address.
    await rewriteDetail(page, { word: 'rock & roll' });
    await openWords(page, openApp, stub);
    await openDetail(page, 1101);
    await expect(detail(page).locator('.wd-word')).toHaveText('rock & roll');
    await section(page, 'otherTomel').getByText('本地词典').click();
    await expect(top(page)).toHaveAttribute('data-route', '/web/view');
    // The frame carries the page as `srcdoc`, so its address is visible only in the base element:
    // the space becomes %20 and the "&" becomes %26.
    const frame = top(page).getByTestId('web-view-frame');
    // the page is fetched once at its encoded address and framed with that address as its base
    await expect(frame).toHaveAttribute(
      'srcdoc',
      /<base href="[^"]*\/res\/lexicon\/sample\/rock%20%26%20roll\.html">/,
    );
    // scripts may run, but never as the app's own origin nor with its top window
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    // The framed page shows the word in plain form, so the encoded address led to the right file.
    await expect(frame.contentFrame().locator('body')).toContainText('rock & roll');
  });
});
