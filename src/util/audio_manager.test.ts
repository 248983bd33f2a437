/*
 * Checks the audio manager's timing and cancellation rules against a fake player and a fake clock.
 * A test starts a play, moves time forward with `tick` and ends the current sound with `finish`,
 * then compares the recorded sources, their start times, the failures and the log lines. The
 * player, both lists and the start time are shared variables that are replaced before each test,
 * so a manager has to be built inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player';
import { AudioManager, type AudioManagerDeps, type PlayItem } from './audio_manager';
import { LogUtil } from './log_util';

/** A player that records what it was asked to play, at which (fake) time, and finishes on demand. */
class FakePlayer implements AudioPlayer {
  readonly plays: Array<{ src: string; at: number }> = [];
  readonly listeners = new Set<() => void>();
  stops = 0;
  /**
   * Matched against the exact string handed to `play`, so a file that came through the fake cache
   * must be entered with its `cached:` prefix.
   */
  failing = new Set<string>();
  /** A play that settles only when the test says so. */
  hold: { src: string; fail: (e: Error) => void } | null = null;
  /**
   * One-shot: the next `play` clears it, and later plays settle at once again.
   */
  holdNext = false;

  /**
   * The call is recorded before its outcome is decided, so a rejected play still shows up in
   * `plays`. A resolved promise only means that the sound has started; its end is signalled
   * separately by `finish`.
   */
  play(src: string): Promise<void> {
    this.plays.push({ src, at: Date.now() });
    if (this.holdNext) {
      this.holdNext = false;
      return new Promise((_ok, fail) => (this.hold = { src, fail }));
    }
    return this.failing.has(src) ? Promise.reject(new Error('cannot decode')) : Promise.resolve();
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  setVolume(): void {}
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {}
  /** The current source reaches its end. */
  finish(): void {
    // Iterates over a copy because a completion may start another play, which unsubscribes the
    // current listener while the loop is still running.
    for (const l of [...this.listeners]) l();
  }
  get srcs(): string[] {
    return this.plays.map((p) => p.src);
  }
}

const U = 'http://res.test/audio/dog_uk.mp3';
const U2 = 'http://res.test/audio/cat_uk.mp3';

let player: FakePlayer;
let failures: string[];
let logs: string[];
let t0: number;

/**
 * Builds a manager on the current test's player, with the cache switched off unless `over` turns
 * it on. The fake cache marks its results with `cached:`, so the recorded source tells which way a
 * URL took.
 */
function manager(over: Partial<AudioManagerDeps> = {}): AudioManager {
  return new AudioManager({
    player,
    cache: { getSingleFile: async (url) => `cached:${url}` },
    useCache: () => false,
    onFailure: (url) => failures.push(url),
    ...over,
  });
}

/**
 * Even with 0 ms this lets waiting promise callbacks run, which is how a test gets past the
 * manager's awaited `stop` to the actual `play`.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Must come before `t0` is read and before any manager starts a timer; otherwise the start times
  // and delays would mix the real clock with the fake one.
  vi.useFakeTimers();
  t0 = Date.now();
  player = new FakePlayer();
  failures = [];
  logs = [];
  LogUtil.configure({
    enabled: true,
    sink: { info: () => undefined, error: (line: unknown) => logs.push(String(line)) },
  });
});

afterEach(() => {
  vi.useRealTimers();
  LogUtil.configure({ enabled: undefined, sink: console });
});

describe('playUrl', () => {
  it.each([[''], ['   '], [null], [undefined]])(
    'a blank URL (%j) completes at once and leaves the current sound playing',
    async (blank) => {
      const am = manager();
      const first = vi.fn();
      await am.playUrl(U, first);
      // The first play has already stopped the player once, so the test compares against this
      // count and not against zero.
      const stopsBefore = player.stops;
      const done = vi.fn();
      await am.playUrl(blank, done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(player.stops).toBe(stopsBefore);
      // The earlier sound's completion still arrives, because a blank URL returns before a new
      // generation is taken or the subscription is cancelled.
      player.finish();
      expect(first).toHaveBeenCalledTimes(1);
    },
  );

  it('completes when the audio ends; a later play silences the earlier completion', async () => {
    const am = manager();
    const a = vi.fn();
    const b = vi.fn();
    await am.playUrl(U, a);
    // Starting the second sound removes the first one's listener, so the single `finish` below
    // reaches only `b`.
    await am.playUrl(U2, b);
    player.finish();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(player.srcs).toEqual([U, U2]);
  });

  it('two starts racing: only the later one plays and completes', async () => {
    const am = manager();
    const a = vi.fn();
    const b = vi.fn();
    // Neither call is awaited here: both take their generation synchronously and then wait for
    // `stop`. When the first resumes, its generation is 1 while the current one is 2, so it
    // returns before subscribing or playing, and `U` is never recorded.
    const pa = am.playUrl(U, a);
    const pb = am.playUrl(U2, b);
    await Promise.all([pa, pb]);
    player.finish();
    expect(player.srcs).toEqual([U2]);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('plays the cached file on phones and the URL elsewhere', async () => {
    await manager({ useCache: () => true }).playUrl(U);
    await manager({ useCache: () => false }).playUrl(U2);
    expect(player.srcs).toEqual([`cached:${U}`, U2]);
  });

  it('a failure completes, reports the URL once and logs one line', async () => {
    const am = manager({
      useCache: () => true,
      cache: { getSingleFile: () => Promise.reject(new Error('offline')) },
    });
    const done = vi.fn();
    await am.playUrl(`${U}?sig=secret`, done);
    expect(done).toHaveBeenCalledTimes(1);
    // The failure callback gets the full URL including its query, whereas the log line must leave
    // the query out.
    expect(failures).toEqual([`${U}?sig=secret`]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`playUrl:: 音频播放失败 ${U}`);
    expect(logs[0]).not.toContain('secret');
  });

  it('a play that fails after it was stopped neither completes nor reports', async () => {
    const am = manager();
    player.holdNext = true;
    const done = vi.fn();
    const pending = am.playUrl(U, done);
    // Needed so that `play` has been reached and `hold` is set. Stopping earlier would end the
    // call before it plays, leaving nothing to reject.
    await tick();
    await am.stopAudio();
    // The rejection arrives after the stop has raised the generation, so the catch branch returns
    // before completing, reporting or logging.
    player.hold!.fail(new Error('AbortError: interrupted by pause'));
    await pending;
    expect(done).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('drops a cached file that fails to play, and only such a file', async () => {
    const dropped: string[] = [];
    const cache = {
      getSingleFile: async (url: string) => {
        if (url === U2) throw new Error('offline');
        return `cached:${url}`;
      },
      // Receives the original URL and not the cached path, hence the expectation of `U` without a
      // prefix.
      dropFile: async (url: string) => void dropped.push(url),
    };
    const am = manager({ useCache: () => true, cache });
    await am.playUrl(U); // plays
    // The download throws before the source counts as coming from the cache, so nothing is dropped
    // for `U2`.
    await am.playUrl(U2); // the download fails: nothing was kept
    player.failing.add(`cached:${U}`);
    await am.playUrl(U);
    expect(dropped).toEqual([U]);
    // a play stopped before it started is no failure of the file
    player.failing.clear();
    player.holdNext = true;
    const pending = am.playUrl(U);
    await tick();
    await am.stopAudio();
    player.hold!.fail(new Error('AbortError: interrupted by pause'));
    await pending;
    // Still the single entry from the real failure above; the interrupted play added none.
    expect(dropped).toEqual([U]);
  });
});

describe('playAssets', () => {
  it('plays the wrong-answer sound; a failure is logged without completion', async () => {
    const am = manager();
    const done = vi.fn();
    await am.playAssets(done);
    player.finish();
    expect(done).toHaveBeenCalledTimes(1);
    player.failing.add('assets/audios/error.mp3');
    const never = vi.fn();
    await am.playAssets(never);
    expect(never).not.toHaveBeenCalled();
    expect(logs).toEqual([expect.stringContaining('playAssets:: 音频播放失败')]);
  });
});

describe('playWordSpell', () => {
  it('spells one letter every 600 ms, skips characters without a sound and completes one tick after the last', async () => {
    const am = manager();
    const done = vi.fn();
    await am.playWordSpell("do-n't", done);
    // Six characters take six ticks, up to 3600 ms, and the completion needs a seventh at 4200 ms.
    // The hyphen at 1800 ms and the apostrophe at 3000 ms use up their ticks silently, each
    // leaving one log line.
    await tick(6 * 600);
    expect(done).not.toHaveBeenCalled();
    await tick(600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.plays.map((p) => [p.src, p.at - t0])).toEqual([
      ['assets/audios/D.mp3', 600],
      ['assets/audios/O.mp3', 1200],
      ['assets/audios/N.mp3', 2400],
      ['assets/audios/T.mp3', 3600],
    ]);
    expect(logs).toHaveLength(2);
    expect(logs.every((l) => l.includes('playWordSpell::音频播放失败'))).toBe(true);
  });

  it('an empty word completes after one tick', async () => {
    const done = vi.fn();
    await manager().playWordSpell('', done);
    await tick(599);
    expect(done).not.toHaveBeenCalled();
    await tick(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('playList', () => {
  it('audio, the spelled word dog, then the audio again', async () => {
    const am = manager();
    const list: PlayItem[] = [
      { type: 0, url: U },
      { type: 1, url: 'dog' },
      { type: 0, url: U },
    ];
    const done = vi.fn();
    await am.playList(list, 0, done);
    await tick(1000);
    player.finish(); // first audio ends at 1000 ms
    // Spelling starts at 1000 ms, so the letters fall at 1600, 2200 and 2800 ms. The fourth tick,
    // at 3400 ms, completes the word and starts the second audio at that same moment.
    await tick(4 * 600);
    expect(player.plays.map((p) => [p.src, p.at - t0])).toEqual([
      [U, 0],
      ['assets/audios/D.mp3', 1600],
      ['assets/audios/O.mp3', 2200],
      ['assets/audios/G.mp3', 2800],
      [U, 3400],
    ]);
    expect(done).not.toHaveBeenCalled();
    player.finish();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an index at or beyond the end completes at once', async () => {
    const done = vi.fn();
    await manager().playList([{ type: 0, url: U }], 1, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.plays).toEqual([]);
  });

  it('a failing item counts as completed and the list goes on', async () => {
    player.failing.add(U);
    const done = vi.fn();
    await manager().playList(
      [
        { type: 0, url: U },
        { type: 0, url: U2 },
      ],
      0,
      done,
    );
    // The failed item's completion starts the next one without being awaited, so its `play` is
    // reached only after this turn.
    await tick();
    expect(player.srcs).toEqual([U, U2]);
    player.finish();
    expect(done).toHaveBeenCalledTimes(1);
    // The failure of `U` is still reported although its completion has already moved the list on
    // to `U2`.
    expect(failures).toEqual([U]);
  });
});

describe('playListWithTimes', () => {
  it('times 3, interval 2 s: three passes, completion 2 s after the third pass ends', async () => {
    const am = manager();
    const done = vi.fn();
    await am.playListWithTimes([{ type: 0, url: U }], 0, 3, 2, done);
    const ends: number[] = [];
    for (let pass = 0; pass < 3; pass++) {
      await tick(500);
      player.finish();
      ends.push(Date.now() - t0);
      // Stops 1 ms short of the 2 s pause to show that the next pass has not begun; the extra 1 ms
      // below then triggers it. The first pass ends at 500 ms, so the second starts at 2500 ms.
      await tick(1999);
      if (pass < 2) expect(player.plays).toHaveLength(pass + 1);
      await tick(1);
    }
    expect(player.plays.map((p) => p.at - t0)).toEqual([0, 2500, 5000]);
    expect(ends).toEqual([500, 3000, 5500]);
    expect(done).toHaveBeenCalledTimes(1);
    // The third pass ends at 5500 ms, and the pause after it is waited out as well before
    // completion.
    expect(Date.now() - t0).toBe(7500);
  });

  it('times 0 completes at once without playing', async () => {
    const done = vi.fn();
    await manager().playListWithTimes([{ type: 0, url: U }], 0, 0, 2, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.plays).toEqual([]);
  });

  it.each([
    ['while an item plays', false],
    ['during the pause between passes', true],
  ])('a new play %s ends the repetition for good', async (_label, inPause) => {
    const am = manager();
    const done = vi.fn();
    await am.playListWithTimes([{ type: 0, url: U }], 0, 3, 2, done);
    if (inPause) {
      player.finish();
      // Half of the 2 s pause, so the repeat timer is still pending when the new sound starts and
      // has to be cancelled by it.
      await tick(1000);
    }
    await am.playUrl(U2);
    player.finish();
    // Far longer than the pause, so a surviving timer would fire here and record `U` again. The
    // second `finish` and wait would catch a repetition that continued from there.
    await tick(60_000);
    player.finish();
    await tick(60_000);
    expect(player.srcs).toEqual([U, U2]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('stopAudio', () => {
  // The four cases share one manager and one spy, each stopped at a different stage and then given
  // enough time or a `finish` to betray a leftover callback.
  it('cancels every pending completion: a sound, a spelling, a list and a repeat pause', async () => {
    const am = manager();
    const calls = vi.fn();
    await am.playUrl(U, () => calls('url'));
    await am.stopAudio();
    player.finish();

    await am.playWordSpell('ab', () => calls('spell'));
    await tick(600);
    await am.stopAudio();
    await tick(5000);

    await am.playList(
      [
        { type: 1, url: 'a' },
        { type: 0, url: U },
      ],
      0,
      () => calls('list'),
    );
    await tick(600);
    await am.stopAudio();
    await tick(5000);
    player.finish();

    await am.playListWithTimes([{ type: 0, url: U }], 0, 2, 1, () => calls('times'));
    // Ends the first pass, which arms the 1 s repeat timer; the stop that follows must clear it.
    player.finish();
    await am.stopAudio();
    await tick(10_000);
    player.finish();

    expect(calls).not.toHaveBeenCalled();
    // One `A` comes from the spelling of "ab", stopped before its `B` at 1200 ms, and one from the
    // list, stopped before the word completes and `U` can follow.
    expect(player.srcs.filter((s) => s.startsWith('assets/'))).toEqual([
      'assets/audios/A.mp3',
      'assets/audios/A.mp3',
    ]);
  });

  it('after release nothing plays any more', async () => {
    const am = manager();
    am.release();
    await am.playUrl(U);
    await am.playWordSpell('a');
    // Long enough for a one-letter word to play at 600 ms and complete at 1200 ms, had a spelling
    // timer been started.
    await tick(2000);
    expect(player.plays).toEqual([]);
  });
});
