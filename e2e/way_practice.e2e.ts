/*
 * Drives the list, listen, select and write practice pages in a browser against the stub server,
 * and checks what is shown, what is heard and what is stored. The tests enter through `openWay`,
 * which logs in, picks a word source on a development page and presses the button named after the
 * route. Sound is observed by patching the audio element's `play`; slow and failing replies come
 * from held requests and from faults set on the stub. Patches, held recordings and the fake clock
 * have to be set up before `openWay` loads the app. Checks that something did not happen mostly
 * follow `settleFor`, because an immediate check would pass before the effect had time to show.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, settleFor, test, top, snap } from './fixtures';
import { holdReply } from './support/replies';
import { loginAs, receivedRequests } from './support/session';
import type { StubServer } from './support/stub_server';

/**
 * The shape of the fixture that starts the app. Everything is optional, so each helper passes only
 * what its test needs to differ.
 */
type OpenApp = (options?: {
  route?: string;
  /**
   * Settings are handed in as JSON text. The tests that read them back parse twice, because the
   * stored entry is itself a JSON string holding that text.
   */
  storage?: Record<string, unknown>;
  platform?: 'android' | 'ios' | 'macos' | 'windows' | 'other';
}) => Promise<void>;

/**
 * What a test may vary about the hand-over. With nothing given, the source is `course2`, the seed
 * button is left alone and the storage holds just the login.
 */
interface WayOptions {
  /**
   * The value of an option in the source box. As the tests show, `course2` holds 120 words,
   * `three` holds 3, `empty` none, and `failing` has pages that cannot be loaded.
   */
  source?: string;
  /**
   * Spread after the login entry, so a test could also replace `userInfo` by giving its own.
   */
  storage?: Record<string, unknown>;
  /** "other" plays word audio from its address (no download cache), so the test can read what played. */
  platform?: 'android' | 'other';
  /**
   * Presses the seed button before the route button, so its effect is in place when the way opens.
   */
  seed?: boolean;
}

/** Hands a list over on the way test page and opens a way on it. */
async function openWay(page: Page, openApp: OpenApp, stub: StubServer, route: string, o: WayOptions = {}) {
  // The login has to be in the storage at start, so `loginAs` is awaited while the options are
  // still being built and before the app loads.
  await openApp({
    route: '/dev/way_practice',
    storage: { userInfo: await loginAs(stub), ...o.storage },
    platform: o.platform,
  });
  // The source is chosen before the route button is pressed. It stays selected on the development
  // page, so a test can go back and open another way on the same list.
  await top(page)
    .getByRole('combobox', { name: 'source' })
    .selectOption(o.source ?? 'course2');
  if (o.seed) await top(page).getByRole('button', { name: 'seed' }).click();
  // Role names match by substring unless told otherwise: `/way/list` is also part of
  // `/way/listen`, so without `exact` the locator would find two buttons and fail.
  await top(page).getByRole('button', { name: route, exact: true }).click();
  // Waits for the new page to be the top one. From here on `top(page)` in a test means the way and
  // no longer the development page.
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Records every start of the audio element: its address (decoded) and the time. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load. `recordPlays` therefore has to
  // be called before `openWay`, and a full reload would start a new, empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: { src: string; t: number }[] };
    w.__plays = [];
    // The native method is kept so that the replacement can still start the sound.
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` has to be the audio element that is being
    // played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Recorded at the call, before the outcome is known, so a play whose file is missing counts
      // as well. The time is in milliseconds on the page's clock.
      w.__plays.push({ src: decodeURIComponent(this.src), t: performance.now() });
      // The native promise is handed back, so the app still learns whether the play succeeded or
      // was rejected.
      return play.call(this);
    };
  });
}
/**
 * Returns a copy of the record as it stands at the moment of the call, so a count taken earlier
 * does not grow. Without `recordPlays` before the load the result is undefined.
 */
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: { src: string; t: number }[] }).__plays);
/** The played addresses, each shortened to its last path segment ("A.mp3", "promise_uk.mp3"). */
const played = async (page: Page) => (await plays(page)).map((p) => p.src.split('/').pop() ?? '');

/**
 * Holds the requests for word recordings; `release` waits until one is held and answers
 * every held one with a 404 (the test server has no recordings), so a test decides when a
 * word's sound ends.
 */
async function holdRecordings(page: Page): Promise<() => Promise<void>> {
  // The requests waiting for an answer. The list is shared by the route handler, which fills it,
  // and the returned function, which empties it.
  const held: Route[] = [];
  // The handler neither answers nor continues the route, which leaves the request pending for the
  // browser and the sound neither ended nor failed.
  await page.route('**/res/audio/**', (route) => void held.push(route));
  return async () => {
    // Without this wait a release that came before the app's request would answer nothing, and the
    // request would then hang.
    await expect.poll(() => held.length, { message: 'a word recording is asked for' }).toBeGreaterThan(0);
    // `splice(0)` empties the list while handing it over, so a second release waits for newer
    // requests and never answers a route twice.
    for (const route of held.splice(0)) await route.fulfill({ status: 404, body: '' });
  };
}

/** Scrolls `list` by `dy` and, once the scroll has reached the page, moves the clock past its settling. */
async function scrollAndSettle(page: Page, list: Locator, dy: number): Promise<void> {
  // The scroll happens inside the page, so that the promise can wait for the scroll event itself.
  // The browser sends that event later than the call.
  await list.evaluate(
    (el, d) =>
      new Promise<void>((done) => {
        // The listener is added before scrolling so the event cannot be missed. A list already at
        // its end sends no scroll event and the promise would stay open, so callers need room to
        // scroll by `dy`.
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollBy(0, d);
      }),
    dy,
  );
  // Needs `page.clock.install()` beforehand. Timers due within the next 100 ms fire now, without
  // waiting for real time.
  await page.clock.runFor(100);
}

/**
 * The position text such as "2 / 3". It serves as the tests' signal that the way has moved, and
 * tapping it opens the jump dialog.
 */
const header = (page: Page) => top(page).getByTestId('way-header-position');
/**
 * Searched in the whole page, since the message is not looked for inside the top route.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Goes through the dialog as a user would and returns right after the confirmation. It does not
 * wait for a result, because a caller may expect either a refusal message or a new position.
 */
async function jump(page: Page, text: string) {
  await header(page).click();
  await page.getByTestId('word-jump-input').fill(text);
  await page.getByRole('button', { name: '确定' }).click();
}

test.beforeEach(({ allowConsoleErrors }) => {
  // The stand-in server of the tests has no word recordings: those plays fail (and count as ended).
  allowConsoleErrors(/status of 404/);
});

test.describe('list way', () => {
  test('scrolls a 120-word course: rows fill as pages arrive, marks stay, rows stay bounded and in place', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWay(page, openApp, stub!, '/way/list');
    // Locators are resolved anew at each use, so this one remains valid while rows are added,
    // dropped and redrawn.
    const list = top(page).getByTestId('way-list');
    await expect(top(page).getByTestId('way-list-title')).toHaveText('四级核心词汇（0 / 120）');
    // Rows exist only in slots whose word has arrived; placeholders are slots without one.
    // `rows.nth(0)` is the first filled row drawn at that moment, which is the first word only
    // while the list is at its top.
    const rows = list.getByTestId('way-list-row');
    await expect(rows.first()).toBeVisible();

    // mark the first two words
    await rows.nth(0).getByRole('button', { name: '记得', exact: true }).click();
    // "记得" is contained in "不记得", which is why the tap above asks for an exact name. The longer
    // label matches only itself.
    await rows.nth(1).getByRole('button', { name: '不记得' }).click();
    // A row's mark is 2 for "记得", 1 for "不记得" and 0 for none. The title counts both kinds, so
    // these two taps bring it to 2 / 120.
    await expect(rows.nth(0)).toHaveAttribute('data-mark', '2');
    await expect(rows.nth(1)).toHaveAttribute('data-mark', '1');
    await expect(rows.nth(1).locator('.way-list-meaning')).toBeVisible();
    await expect(top(page).getByTestId('way-list-title')).toHaveText('四级核心词汇（2 / 120）');

    // scroll to row 50: placeholders first, then the words of pages 3 and around it
    const pitch = await list.evaluate(
      (el) => (el.querySelector('.way-list-slot') as HTMLElement).offsetHeight,
    );
    // The word first seen at each index, gathered over all scroll stops. It shows that an index
    // keeps its word and, at the end, that no word turned up at two indexes.
    const seen = new Map<number, string>();
    // The stops run down to 119, the last index of 120 words.
    for (const row of [30, 50, 75, 100, 119]) {
      // Index times slot height gives the scroll offset. Near the end the browser limits the
      // offset to the largest possible one, and the wanted row is then still in view, only lower.
      await list.evaluate((el, top) => el.scrollTo(0, top), row * pitch);
      // The slot is found by its index and the row is awaited inside it, so a placeholder alone
      // does not satisfy the wait.
      const slot = list.locator(`.way-list-slot[data-index="${row}"]`);
      await expect(slot.getByTestId('way-list-row')).toBeVisible();
      // every drawn slot sits at its own place and the DOM holds only the rows around the view
      const drawn = await list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.way-list-slot')].map((s) => ({
          i: Number(s.dataset.index),
          top: s.offsetTop,
          word: s.querySelector('.way-list-word')?.textContent ?? null,
        })),
      );
      // The bound holds at each stop, even though 120 words could be drawn. It fails if rows that
      // scrolled away were kept.
      expect(drawn.length).toBeLessThan(20);
      for (const d of drawn) {
        // `offsetHeight` and `offsetTop` are whole numbers, so the rounding error of one slot adds
        // up over the index. The allowance grows with it: less than 1 px at index 0, less than 51
        // px at index 50.
        expect(Math.abs(d.top - d.i * pitch)).toBeLessThan(d.i + 1);
        // A placeholder has no word element and gives null; it is checked for its place only.
        if (d.word) {
          // An index can be drawn at more than one stop. A page of words filled into the wrong
          // slots would show here as a changed word.
          if (seen.has(d.i)) expect(seen.get(d.i)).toBe(d.word);
          seen.set(d.i, d.word);
        }
      }
    }
    await snap(page, 'test-results/screens/way-list.png');
    // Equal sizes mean that the words are all different. A page filled in twice, say at indexes 40
    // and 60, would make the set smaller than the map.
    expect(new Set(seen.values()).size).toBe(seen.size);

    // back at the top the marks are still there; reset clears them all
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The list was scrolled to its other end in between, where few slots are drawn, so the mark
    // has to survive the removal of its row from the DOM.
    await expect(rows.nth(0)).toHaveAttribute('data-mark', '2');
    await top(page).getByRole('button', { name: '重置' }).click();
    await expect(rows.nth(0)).toHaveAttribute('data-mark', '0');
    await expect(top(page).getByTestId('way-list-title')).toHaveText('四级核心词汇（0 / 120）');

    // a tap on a row opens its detail page
    await rows.nth(2).locator('.way-list-word').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
  });

  test('a failed page shows a retry on its placeholders', async ({ page, openApp, stub }) => {
    await openWay(page, openApp, stub!, '/way/list', { source: 'failing' });
    const list = top(page).getByTestId('way-list');
    const pitch = await list.evaluate(
      (el) => (el.querySelector('.way-list-slot') as HTMLElement).offsetHeight,
    );
    // A slot keeps its height without a word, so the offset can be computed and scrolled to
    // although the page of words fails.
    await list.evaluate((el, top) => el.scrollTo(0, top), 40 * pitch);
    // Several placeholders of a failed page carry the same button; `first()` keeps the locator to
    // one element.
    await expect(list.getByRole('button', { name: '加载失败,点击重试' }).first()).toBeVisible();
  });

  test('retries tapped twice and scrolls that settle during a slow page ask for each page once', async ({
    page,
    openApp,
    stub,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // Installed before the app loads, so that the app's timers are created on the controlled clock
    // and `runFor` can fire them.
    await page.clock.install();
    await openWay(page, openApp, stub!, '/way/list');
    const list = top(page).getByTestId('way-list');
    const pitch = await list.evaluate(
      (el) => (el.querySelector('.way-list-slot') as HTMLElement).offsetHeight,
    );
    // every filling fails until the faults are cleared (a loaded machine may settle the scroll twice)
    await stub!.control('fault', { path: 'tomel/course/list/1.1', status: 500, times: 20 });
    // The fault was set before this jump, so the fillings it causes fail and leave placeholders
    // with retry buttons.
    await list.evaluate((el, top) => el.scrollTo(0, top), 100 * pitch);
    const retry = list.getByRole('button', { name: '加载失败,点击重试' });
    await expect(retry.first()).toBeVisible();

    // Cleared before the taps, so the retries meet a working server. What they then meet is a slow
    // one.
    await stub!.control('faults/clear', {});
    // The count starts anew here; otherwise the failed attempts would be included in the three
    // requests expected below.
    await stub!.control('requests/clear', {});
    // Six is more than the three pages expected, so surplus requests would be held too instead of
    // slipping through with quick answers.
    const held = await holdReply(stub!, 'tomel/course/list/1.1', { times: 6 });
    // Noted before the taps, because the buttons can vanish once the filling starts and `nth(1)`
    // would then mean another slot.
    const index = await retry
      .nth(1)
      .evaluate((el) => (el.closest('.way-list-slot') as HTMLElement).dataset.index);
    await retry.nth(0).click();
    // The replies are held, so this second tap comes while the filling started by the first is
    // still under way.
    await retry.nth(1).click();
    // a small scroll that settles while the page is on its way
    await scrollAndSettle(page, list, 40);
    // A second settled scroll within the same wait gives the list another occasion to ask for
    // pages that are already on their way.
    await scrollAndSettle(page, list, 40);
    // the steps are done: the pages held so far go, any later one is answered at once
    await held.arrived();
    // The fault goes before the held replies do. The other way round, a request made just after
    // the release could be held with nothing left to release it.
    await stub!.control('faults/clear', { path: 'tomel/course/list/1.1' });
    await held.release();
    // Found by index, since the two small scrolls may have changed which filled row comes first.
    const row = list.locator(`.way-list-slot[data-index="${index}"]`).getByTestId('way-list-row');
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: '记得', exact: true }).click();
    await expect(row).toHaveAttribute('data-mark', '2');

    // the page in view and its two neighbours, once each; no later copy replaces the marked word
    await expect
      .poll(async () => (await receivedRequests(stub!, 'tomel/course/list/1.1')).length, { timeout: 8000 })
      .toBe(3);
    // The poll stops the moment three requests are counted. The extra time lets a late duplicate
    // arrive before the page numbers are compared.
    await page.clock.runFor(100);
    await settleFor(page, 'the pages around the marked word');
    const pages = (await receivedRequests(stub!, 'tomel/course/list/1.1')).map((r) => r.params.pageNo);
    // Repeated page numbers shrink the set: "3", "4", "4" would give 2 against a length of 3.
    expect(new Set(pages).size).toBe(pages.length);
    // Checked again after settling: a second copy of the page would bring the word back without
    // its mark.
    await expect(row).toHaveAttribute('data-mark', '2');
    await expect(top(page).getByTestId('way-list-title')).toHaveText('四级核心词汇（1 / 120）');
  });
});

test.describe('listen way', () => {
  test('plays word, letters, word, then the next word; pause stops it; closing the page silences it', async ({
    page,
    openApp,
    stub,
  }) => {
    // Both this patch and the clock below have to be in place before the app loads.
    await recordPlays(page);
    await page.clock.install();
    await openWay(page, openApp, stub!, '/way/listen', { source: 'three', platform: 'other' });
    // Read while the first word is still shown; it gives the letters that are expected to be
    // heard.
    const first = (await top(page).locator('.way-big-word').textContent())!;
    // The move to the second word proves that the run of the first is complete, so the record
    // holds all of its sounds.
    await expect(header(page)).toHaveText('2 / 3', { timeout: 15_000 });
    const srcs = await played(page);
    // One sound per letter, named by its capital: "cat" gives C.mp3, A.mp3, T.mp3. This needs a
    // source whose words consist of letters only.
    const letters = [...first.toUpperCase()].map((c) => `${c}.mp3`);
    // The word, its letters, and the word again: for a three-letter word these are the first 5
    // entries. Later entries may already belong to the next word.
    const firstRun = srcs.slice(0, letters.length + 2);
    // With the first and last entries cut off, only the letters remain, and their order matters.
    expect(firstRun.slice(1, -1)).toEqual(letters);
    // The closing entry has the index letters + 1, which is 4 for three letters, and has to be the
    // same recording as the opening one.
    expect(firstRun[0]).toBe(firstRun[letters.length + 1]);
    expect(firstRun[0]).toMatch(/\.mp3$/);

    // pause: silence, the play icon
    await top(page).getByRole('button', { name: '暂停' }).click();
    await expect(top(page).getByRole('button', { name: '播放' })).toBeVisible();
    // The reference count, taken once the play icon shows that the pause has taken effect.
    const paused = (await plays(page)).length;
    // Pushes the page 1.5 s ahead, so that a timer left over from playing would fire and add a
    // sound.
    await page.clock.runFor(1500);
    await settleFor(page, 'the pause');
    expect((await plays(page)).length).toBe(paused);
    // paused steps only show the word
    await top(page).getByRole('button', { name: '下一个' }).click();
    // The position moves although the way is paused; the unchanged count below shows that the step
    // itself starts no sound.
    await expect(header(page)).toHaveText('3 / 3');
    await page.clock.runFor(1500);
    await settleFor(page, 'a step while paused');
    expect((await plays(page)).length).toBe(paused);

    // playing again, then the page closes mid-word: nothing more is heard
    await top(page).getByRole('button', { name: '播放' }).click();
    // Makes sure the way is really sounding again; otherwise closing it would silence nothing and
    // the check would prove nothing.
    await expect.poll(async () => (await plays(page)).length).toBeGreaterThan(paused);
    await page.goBack();
    // Counted after going back, so a sound that started just before the closing is not held
    // against it.
    const closed = (await plays(page)).length;
    await page.clock.runFor(2000);
    await settleFor(page, 'the page closing');
    expect((await plays(page)).length).toBe(closed);
  });

  test('the stored interval and repeats: two hearings, two seconds apart', async ({
    page,
    openApp,
    stub,
  }) => {
    await recordPlays(page);
    // With spelling and meaning off and two hearings, the record begins with word 1, word 1, word
    // 2. No fake clock is installed, because the gap is measured in real time.
    await openWay(page, openApp, stub!, '/way/listen', {
      source: 'three',
      platform: 'other',
      storage: { listenControl: JSON.stringify({ spell: false, meaning: false, interval: 2, times: 2 }) },
    });
    await expect(header(page)).toHaveText('2 / 3', { timeout: 15_000 });
    const log = await plays(page);
    // The first two starts are the two hearings of the same word.
    expect(log[0].src).toBe(log[1].src);
    // The 100 ms below the two seconds of the setting are left for timer inaccuracy.
    expect(log[1].t - log[0].t).toBeGreaterThan(1900);
    // The third start belongs to another word, so there were exactly two hearings.
    expect(log[2].src).not.toBe(log[0].src);
  });

  test('a step during a slow meaning reply plays only the new word', async ({ page, openApp, stub }) => {
    await recordPlays(page);
    // Held before the app opens, because the first word asks for its meaning as soon as the way
    // starts.
    const late = await holdReply(stub!, 'tomel/word/audio/meaning');
    // One hearing and an interval of 6 s leave time for the checks before the way would move on by
    // itself.
    await openWay(page, openApp, stub!, '/way/listen', {
      source: 'three',
      platform: 'other',
      storage: { listenControl: JSON.stringify({ spell: false, meaning: true, interval: 6, times: 1 }) },
    });
    const first = (await top(page).locator('.way-big-word').textContent())!;
    // The step must come while the first word's request is really on its way; without this wait
    // the tap could overtake it.
    await late.arrived();
    await top(page).getByRole('button', { name: '下一个' }).click();
    await expect(header(page)).toHaveText('2 / 3');
    // The new word has to be heard before the old reply is let go, so that the late reply meets a
    // way that is already playing something else.
    await expect.poll(async () => (await plays(page)).length).toBeGreaterThan(0);
    await late.release();
    await settleFor(page, 'the slow meaning reply of the first word');
    const srcs = await played(page);
    // Recordings are named after their word followed by an underscore, as in "promise_uk.mp3". The
    // message lists what was played, for a failure to be readable.
    expect(
      srcs.some((s) => s.toLowerCase().startsWith(`${first.toLowerCase()}_`)),
      `${first}: ${srcs.join(' ')}`,
    ).toBe(false);
    // Single-capital names are letters and are left out. Several plays of one recording still
    // count as 1; a second name would mean that another word was heard.
    expect(new Set(srcs.filter((s) => !/^[A-Z]\.mp3$/.test(s))).size).toBe(1);
  });

  // Each pair holds the fault set on the meaning request and the outcome used in the test's title.
  // The two cases share all steps up to the request for the new meaning.
  for (const [fault, heard] of [
    [{ hold: true }, 'only the new word, once its meaning has arrived'],
    [{ status: 500 }, 'nothing'],
  ] as const) {
    // `as const` keeps the two fault shapes apart, so the presence of `status` tells the cases
    // from each other.
    const refused = 'status' in fault;
    test(`a step while the old word spells and the new meaning is ${refused ? 'refused' : 'slow'}: ${heard}`, async ({
      page,
      openApp,
      stub,
      allowConsoleErrors,
    }) => {
      // Both patterns are allowed in both cases, though only the refused one produces a status
      // 500.
      allowConsoleErrors(/status of 500/, /wordAudioMeaning/);
      await recordPlays(page);
      await page.clock.install();
      // how many sounds had started when a tap came (before its handler ran)
      await page.addInitScript(() => {
        const w = window as unknown as { __plays: unknown[]; __taps: number[] };
        w.__taps = [];
        // The capture phase on the document comes before handlers on the button, so the number
        // excludes sounds that the tap itself causes. Clicks made by `openWay` are noted as well.
        document.addEventListener('click', () => w.__taps.push(w.__plays.length), true);
      });
      // Spelling with two hearings gives the old word many sounds still to come, and an interval
      // of 0 leaves no pause that could hide them.
      await openWay(page, openApp, stub!, '/way/listen', {
        source: 'three',
        platform: 'other',
        storage: { listenControl: JSON.stringify({ spell: true, meaning: true, interval: 0, times: 2 }) },
      });
      const first = (await top(page).locator('.way-big-word').textContent())!;
      // the first word is spelling its letters (its meaning request has been answered)
      await expect
        .poll(async () => (await played(page)).filter((s) => /^[A-Z]\.mp3$/.test(s)).length)
        .toBeGreaterThan(0);
      // from here on the page's timers (the letters, the pauses) run only when the test says
      if (refused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // Clears the first word's meaning request from the record, so the count of 1 below stands
      // for the new word alone.
      await stub!.control('requests/clear', {});
      // Set only now, when the first word already has its meaning. The spread adds either `hold`
      // or `status` to the same path.
      await stub!.control('fault', { path: 'tomel/word/audio/meaning', times: 3, ...fault });
      await top(page).getByRole('button', { name: '下一个' }).click();
      await expect(header(page)).toHaveText('2 / 3');
      const second = (await top(page).locator('.way-big-word').textContent())!;
      // If the two words were equal, the name checks below could not tell old sounds from new
      // ones.
      expect(second).not.toBe(first);
      // The last entry belongs to the tap on "下一个"; the earlier ones come from opening the way.
      const heardBefore = (await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps)).at(
        -1,
      )!;
      // The sounds started since the tap: with 5 noted at the tap and 7 now, the last 2. It reads
      // the record anew at each call.
      const after = async () => (await played(page)).slice(heardBefore);
      // The request has to have reached the server before its consequences are judged.
      await expect
        .poll(async () => (await receivedRequests(stub!, 'tomel/word/audio/meaning')).length)
        .toBe(1);
      if (refused) {
        // ten seconds: the rest of the old word's two hearings would be heard in them
        await page.clock.runFor(10_000);
        // The clock was paused for this case; it runs on by itself again before the page is given
        // time to settle.
        await page.clock.resume();
        await settleFor(page, 'the refused meaning and ten seconds of the way');
        expect(await after()).toEqual([]);
      } else {
        // nothing while the new meaning is held; then the new word's own sound comes first
        expect(await after()).toEqual([]);
        // The fault is lifted first, so a meaning requested after the release is answered
        // directly.
        await stub!.control('faults/clear', { path: 'tomel/word/audio/meaning' });
        await stub!.control('release', { path: 'tomel/word/audio/meaning' });
        await expect.poll(async () => (await after()).length, { timeout: 10_000 }).toBeGreaterThan(0);
        // The first sound has to be the new word's recording. A leftover letter of the old word,
        // such as "T.mp3", does not match the pattern.
        expect((await after())[0].toLowerCase()).toMatch(new RegExp(`^${second.toLowerCase()}_`));
      }
    });
  }

  test('the settings sheet applies and stores its map when it closes', async ({ page, openApp, stub }) => {
    await openWay(page, openApp, stub!, '/way/listen', { source: 'three' });
    await top(page).getByRole('button', { name: '设置' }).click();
    const sheet = page.getByTestId('listen-setting');
    await expect(sheet).toContainText('播放设置');
    await sheet.getByRole('switch', { name: '播放释义' }).click();
    // Looked up inside the named group, since other groups of the sheet may have buttons with
    // numbers too.
    await sheet.getByRole('group', { name: '单词间隔秒' }).getByRole('button', { name: '4' }).click();
    await snap(page, 'test-results/screens/way-listen-setting.png');
    await page.keyboard.press('Escape');
    await page.goBack();
    // The map is stored when the sheet closes, so its disappearance is awaited before the storage
    // is read.
    await expect(sheet).toHaveCount(0);
    // The prefix is the one Capacitor's preferences plugin puts before keys in the browser's local
    // storage.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.listenControl'));
    // The outer parse yields the text, the inner one the map. The two untouched settings, `spell`
    // and `times`, have to be in it beside the two changed ones.
    expect(JSON.parse(JSON.parse(stored!) as string)).toEqual({
      spell: true,
      meaning: true,
      interval: 4,
      times: 1,
    });
  });
});

test.describe('select way', () => {
  const options = (page: Page) => top(page).getByTestId('way-option');
  /** The place of the right option: the one showing the question's own word. */
  const rightPlace = async (page: Page) => {
    const id = await top(page).getByTestId('way-question').getAttribute('data-word-id');
    // Reads the ids in one go from the options drawn at that moment and does not wait for any, so
    // the question should be complete before this is called.
    const ids = await options(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-word-id')));
    // Places count from 0. A result of -1 means that no option carries the question's id, and
    // `nth(-1)` would then pick the last option.
    return ids.indexOf(id);
  };
  const face = (page: Page) => top(page).getByTestId('way-face');

  test('mode 0: a wrong pick reveals the answer and stays; a right pick is blue, happy and moves on', async ({
    page,
    openApp,
    stub,
  }) => {
    // word recordings answer when the test says, so the happy face shows before the way moves on
    const endSound = await holdRecordings(page);
    await openWay(page, openApp, stub!, '/way/select', { seed: true });
    await expect(options(page)).toHaveCount(4);
    const right = await rightPlace(page);
    // The neighbour of the right place, wrapping round: right at 3 makes this 0, so it is always a
    // valid and different option.
    const wrong = (right + 1) % 4;
    await options(page).nth(wrong).click();
    // On options 2 means wrongly picked and 1 means the right one, unlike the marks of the list
    // way.
    await expect(options(page).nth(wrong)).toHaveAttribute('data-mark', '2');
    await expect(options(page).nth(right)).toHaveAttribute('data-mark', '1');
    await expect(face(page)).toHaveAttribute('data-face', 'angry');
    await snap(page, 'test-results/screens/way-select-wrong.png');
    await options(page).nth(right).click();
    await expect(options(page).nth(right)).toHaveAttribute('data-mark', '1');
    // The later right pick does not wipe out the earlier wrong one; both marks stay until the next
    // question.
    await expect(options(page).nth(wrong)).toHaveAttribute('data-mark', '2');
    // Lets the held sounds end, which is the moment at which an automatic move would start.
    await endSound();
    await settleFor(page, 'the sound of a right pick after a wrong one');
    // After a wrong pick the way stays on the word even when the right one follows, so only the
    // button below moves it.
    await expect(header(page)).toHaveText('1 / 120');

    await top(page).getByRole('button', { name: '下一个' }).click();
    await expect(header(page)).toHaveText('2 / 120');
    await expect(face(page)).toHaveAttribute('data-face', '');
    // The place is worked out again, because the new question has its own arrangement.
    await options(page)
      .nth(await rightPlace(page))
      .click();
    await expect(face(page)).toHaveAttribute('data-face', 'happy');
    // the word's sound ends and the way moves on by itself
    await endSound();
    await expect(header(page)).toHaveText('3 / 120');
    await expect(options(page).locator('[data-mark="1"]')).toHaveCount(0);
  });

  test('the right answer takes every place, the last one too', async ({ page, openApp, stub }) => {
    // `autoNext` is off, so the position changes only through the button and the loop can count
    // the questions.
    await openWay(page, openApp, stub!, '/way/select', {
      seed: true,
      storage: {
        selectControl: JSON.stringify({
          modeType: 1,
          split: true,
          successAudio: false,
          autoNext: false,
          changeAudio: true,
        }),
      },
    });
    const places = new Set<number>();
    // At most 24 questions, fewer once all four places have been seen: places 3, 0, 3, 1, 2 end
    // the loop after the fifth.
    for (let i = 0; i < 24 && places.size < 4; i++) {
      // Waits for the question that belongs to this pass; reading too early would count the
      // previous question's place again.
      await expect(header(page)).toHaveText(`${i + 1} / 120`);
      await expect(options(page)).toHaveCount(4);
      places.add(await rightPlace(page));
      await top(page).getByRole('button', { name: '下一个' }).click();
    }
    // A set keeps the order of insertion, so the places are sorted before the comparison.
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  test('modes 1 and 2: the meaning or only the audio icon; the sheet locks the last switch', async ({
    page,
    openApp,
    stub,
  }) => {
    // Starts in mode 2 with `changeAudio` stored as false, the one value that this mode overrides
    // on the sheet.
    await openWay(page, openApp, stub!, '/way/select', {
      storage: {
        selectControl: JSON.stringify({
          modeType: 2,
          split: true,
          successAudio: true,
          autoNext: true,
          changeAudio: false,
        }),
      },
    });
    await expect(top(page).getByRole('button', { name: '播放发音' })).toBeVisible();
    await top(page).getByRole('button', { name: '设置' }).click();
    const sheet = page.getByTestId('select-setting');
    await expect(sheet.getByText('听英文发音，选中文释义')).toBeVisible();
    const last = sheet.getByRole('switch', { name: '切换单词后自动发音' });
    // The stored value is false, yet the switch is on: in mode 2 the sound is the question itself.
    await expect(last).toHaveAttribute('aria-checked', 'true');
    // The switch can still be tapped, but the tap brings a message in place of a change.
    await last.click();
    await expect(snack(page)).toContainText('当前模式不可以更改');
    await sheet.getByRole('button', { name: '看义选英' }).click();
    await expect(sheet.getByText('看中文释义，选英文单词')).toBeVisible();
    // Leaving mode 2 shows the stored false again, so the forced "on" did not overwrite the user's
    // choice.
    await expect(last).toHaveAttribute('aria-checked', 'false');
    await snap(page, 'test-results/screens/way-select-setting.png');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // The question under the sheet has changed to mode 1 without the way being reopened: a meaning
    // above, four words below.
    await expect(top(page).locator('.way-question-meaning')).toBeVisible();
    await expect(top(page).locator('.way-option.word')).toHaveCount(4);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectControl'));
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({ modeType: 1, split: true });
  });

  test('a manual step cancels the move that a right pick started', async ({ page, openApp, stub }) => {
    // word recordings answer when the test says, so the move after a right pick is still pending
    const endSound = await holdRecordings(page);
    await openWay(page, openApp, stub!, '/way/select', {
      seed: true,
      storage: {
        selectControl: JSON.stringify({
          modeType: 1,
          split: true,
          successAudio: true,
          autoNext: true,
          changeAudio: true,
        }),
      },
    });
    await expect(options(page)).toHaveCount(4);
    // The right pick starts the sound, and its end would trigger the move. With the recordings
    // held, that move stays pending.
    await options(page)
      .nth(await rightPlace(page))
      .click();
    await top(page).getByRole('button', { name: '下一个' }).click();
    await expect(header(page)).toHaveText('2 / 120');
    // Ends what is held, including the sound of the word that was just left, which is where the
    // cancelled move would come from.
    await endSound();
    await settleFor(page, 'the sound of the right pick');
    // Still 2. If the pending move had survived the manual step, the position would now be 3 /
    // 120.
    await expect(header(page)).toHaveText('2 / 120');
  });
});

test.describe('write way', () => {
  const input = (page: Page) => top(page).getByTestId('way-write-input');

  test('a right answer turns blue and moves on with the focus kept; a trailing space is wrong', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWay(page, openApp, stub!, '/way/write', { source: 'three' });
    await expect(input(page)).toBeFocused();
    // These three attributes keep a phone's keyboard from changing what is typed; a corrected or
    // capitalised word would not be the user's own answer.
    await expect(input(page)).toHaveAttribute('autocapitalize', 'none');
    await expect(input(page)).toHaveAttribute('autocorrect', 'off');
    await expect(input(page)).toHaveAttribute('spellcheck', 'false');
    const id = await page.evaluate(() => 0);
    void id;
    // the word itself appears after a wrong answer
    await input(page).pressSequentially('zzz');
    // The status is 0 for an empty field, 1 while typing and 2 after a wrong answer.
    await expect(input(page)).toHaveAttribute('data-status', '1');
    await top(page).getByRole('button', { name: '检查' }).click();
    await expect(input(page)).toHaveAttribute('data-status', '2');
    await expect(input(page)).toHaveCSS('color', 'rgb(255, 0, 0)');
    // The test does not know which word it gets, so it takes the right answer from the page after
    // failing once.
    const word = (await top(page).locator('.way-write-answer').textContent())!;
    await snap(page, 'test-results/screens/way-write-wrong.png');

    // the word with a trailing space (as a suggestion keyboard adds it) is still wrong
    await top(page).getByRole('button', { name: '清除' }).click();
    await expect(input(page)).toHaveValue('');
    await expect(input(page)).toBeFocused();
    // Letter case is ignored, as the right answer below shows, so the space alone makes this one
    // wrong.
    await input(page).pressSequentially(`${word.toUpperCase()} `);
    await page.keyboard.press('Enter');
    await expect(input(page)).toHaveAttribute('data-status', '2');

    // right, in other letter case: blue, then the next word with the focus still in the field
    await input(page).fill('');
    // Typed key by key as a user would, after the field was emptied, so nothing of the wrong
    // answer is left over.
    await input(page).pressSequentially(word.toUpperCase());
    await top(page).getByRole('button', { name: '检查' }).click();
    await expect(header(page)).toHaveText('2 / 3');
    await expect(input(page)).toHaveValue('');
    // The focus has to survive the tap on the button and the change of word; losing it would close
    // a phone's keyboard between words.
    await expect(input(page)).toBeFocused();
    await expect(input(page)).toHaveAttribute('data-status', '0');
  });

  test('back from the word detail and from the settings sheet, the field has the focus again', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWay(page, openApp, stub!, '/way/write', { source: 'three' });
    await input(page).pressSequentially('zzz');
    await page.keyboard.press('Enter');
    await expect(input(page)).toHaveAttribute('data-status', '2');
    await top(page).locator('.way-write-answer').click();
    await expect(top(page)).toHaveAttribute('data-route', '/word/detail');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/way/write');
    await expect(input(page)).toBeFocused();
    // The typed text is still there, so the way was kept beneath the detail page and not built
    // anew.
    await expect(input(page)).toHaveValue('zzz');

    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('write-setting')).toBeVisible();
    await page.goBack();
    // The focus is meant to return after the sheet has gone, so its removal is awaited first.
    await expect(page.getByTestId('write-setting')).toHaveCount(0);
    await expect(input(page)).toBeFocused();
  });

  test('the tip shows for 1.5 s; blank input asks for a word; the edges say so', async ({
    page,
    openApp,
    stub,
  }) => {
    await openWay(page, openApp, stub!, '/way/write', { source: 'three' });
    await top(page).getByRole('button', { name: '提示' }).click();
    await expect(top(page).getByTestId('way-tip')).toBeVisible();
    await expect(top(page).getByTestId('way-tip')).toContainText('英');
    // Tapping the tip button must not take the focus away from the field.
    await expect(input(page)).toBeFocused();
    // The tip lasts 1.5 s; the limit leaves one more second for a slow machine.
    await expect(top(page).getByTestId('way-tip')).toHaveCount(0, { timeout: 2500 });
    await input(page).press('Enter');
    await expect(snack(page)).toContainText('请输入单词');
    // The message has to be gone before the next step, or the following check could read the old
    // one.
    await expect(snack(page)).toHaveCount(0, { timeout: 4000 });
    // The first word has no predecessor, and the message for the end is used at this edge too.
    await top(page).getByRole('button', { name: '上一个' }).click();
    await expect(snack(page)).toContainText('已经到底了');
  });

  test('corrupted stored options fall back to the defaults; the sheet stores the whole map', async ({
    page,
    openApp,
    stub,
  }) => {
    // Writes text that is cut off in the middle of a value, before the app's scripts run, so the
    // app meets it on its first read.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.writeControl', '{"autoNext": fal'));
    await openWay(page, openApp, stub!, '/way/write', { source: 'three' });
    await expect(input(page)).toBeVisible();
    await top(page).getByRole('button', { name: '设置' }).click();
    const sheet = page.getByTestId('write-setting');
    // All three switches on are the defaults, which can be seen here because nothing readable was
    // stored.
    for (const name of ['拼对后播放单词发音', '拼对后自动下一单词', '切换单词后自动发音'])
      await expect(sheet.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('switch', { name: '拼对后自动下一单词' }).click();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.writeControl'));
    // The unreadable entry has been replaced by a complete map: one changed value and two defaults
    // that were never stored before.
    expect(JSON.parse(JSON.parse(stored!) as string)).toEqual({
      successAudio: true,
      autoNext: false,
      changeAudio: true,
    });
  });
});

test('the jump dialog refuses bad positions and jumps to a page not loaded yet, in each way', async ({
  page,
  openApp,
  stub,
}) => {
  await openWay(page, openApp, stub!, '/way/write');
  for (const [i, route] of ['/way/write', '/way/select', '/way/listen'].entries()) {
    if (i > 0) {
      // The later ways are opened from the development page, where the 120-word source is still
      // selected.
      await page.goBack();
      await top(page).getByRole('button', { name: route, exact: true }).click();
    }
    // A fraction, trailing letters, and one step outside each end of the range. A lenient parse
    // would take the first two as 2 and 12.
    for (const bad of ['2.5', '12abc', '0', '121']) {
      await jump(page, bad);
      await expect(snack(page)).toContainText('请输入 1-120 的数字');
      // The same text comes for each bad value, so the old message must be gone or the next check
      // would pass on it.
      await expect(snack(page)).toHaveCount(0, { timeout: 4000 });
      await expect(header(page)).toHaveText('1 / 120');
    }
    // Spaces around a number are accepted, unlike the inputs above.
    await jump(page, ' 87 ');
    await expect(header(page)).toHaveText('87 / 120');
    // The position alone could change without a word. This waits for the word itself, which is on
    // a page that was not loaded; the ways show it in different elements.
    await expect(top(page).locator('.way-big-word, .way-write-line').first()).toBeVisible();
  }
});

test('an empty hand-over says so in each way, with the position "0 / 0"', async ({ page, openApp, stub }) => {
  await openWay(page, openApp, stub!, '/way/list', { source: 'empty' });
  await expect(top(page).getByTestId('way-list-title')).toHaveText('今日单词（0 / 0）');
  await expect(top(page).getByTestId('way-list-empty')).toHaveText('当前列表没有单词');
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0); // the slide-in has ended
  await snap(page, 'test-results/screens/way-list-empty.png');
  for (const route of ['/way/listen', '/way/select', '/way/write']) {
    await page.goBack();
    await top(page).getByRole('button', { name: route, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    // With no words the position starts at 0, not at the usual 1.
    await expect(header(page)).toHaveText('0 / 0');
    await expect(top(page).getByText('当前列表没有单词')).toBeVisible();
    // nothing to jump to
    await header(page).click();
    // Gives a dialog time to appear; checking for its absence directly after the tap would always
    // succeed.
    await settleFor(page, 'a tap on the position');
    await expect(page.getByTestId('word-jump-input')).toHaveCount(0);
  }
});
