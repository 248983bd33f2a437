/*
 * Runs the download cache against a local HTTP server, first directly and then through
 * `AudioManager`. Caches come from `newCache`, which pairs an in-memory index and folder with real
 * fetches, so tests can inspect the stored rows and bytes. The module-level `downloads` array
 * records each attempted URL and is emptied before each test, which makes its length the measure
 * of cache hits. The server is shared by the whole run, so a test that holds a file back has to
 * release it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '../config/settings';
import { startStandIn, type StandIn } from '../http/test_server';
import { AudioManager } from '../util/audio_manager';
import { LogUtil } from '../util/log_util';
import type { AudioPlayer } from './audio_player';
import { webAnalytics } from './analytics';
import {
  DownloadCache,
  MemoryCacheIndex,
  cacheFileName,
  fetchDownloader,
  type CacheFiles,
  type Downloader,
} from './download_cache';

/** The cache folder in memory; `src` names the file as the player would get it. */
class MemoryFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  async exists(name: string) {
    return this.files.has(name);
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  /**
   * `DecodingPlayer` below strips this `file:` prefix to find the stored bytes, so the two must
   * change together.
   */
  async src(name: string) {
    return `file:${name}`;
  }
}

let stand: StandIn;
let downloads: string[];
const countingDownload: Downloader = (url, timeoutMs) => {
  // Recorded before the fetch starts, so failed and timed-out attempts count too.
  downloads.push(url);
  return fetchDownloader(url, timeoutMs);
};

function newCache(over: Partial<ConstructorParameters<typeof DownloadCache>[0]> = {}) {
  const index = new MemoryCacheIndex();
  const files = new MemoryFiles();
  // `over` is spread last and replaces the defaults. When it supplies its own `index`, the
  // returned `index` is not the one the cache uses.
  const cache = new DownloadCache({ index: async () => index, files, download: countingDownload, ...over });
  return { cache, index, files };
}

beforeAll(async () => {
  stand = await startStandIn();
}, 60_000);
afterAll(async () => {
  // `stand` is still undefined if the server failed to start, hence the optional call.
  await stand?.close();
});
beforeEach(() => {
  downloads = [];
});

/**
 * A function, because the base URL has to be read when a test runs; a constant would be evaluated
 * at module load, before `beforeAll`.
 */
const audio = () => `${settings.assetBaseUrl}audio/inspect_uk.mp3`;

describe('DownloadCache against the stand-in asset server', () => {
  it('downloads a URL once; the second request uses the cached file', async () => {
    const { cache, files } = newCache();
    const first = await cache.getSingleFile(audio());
    const second = await cache.getSingleFile(audio());
    expect(downloads).toEqual([audio()]);
    expect(second).toBe(first);
    const [name] = [...files.files.keys()];
    // The `.mp3` ending comes from the reply's content type, not from the URL's path.
    expect(name).toMatch(/^[0-9a-f]{64}\.mp3$/);
    expect(files.files.get(name)!.length).toBeGreaterThan(0);
  });

  it('simultaneous requests share one download', async () => {
    const { cache } = newCache();
    // The first call registers its promise in the in-flight map before it returns, so the second
    // call receives that same promise.
    await Promise.all([cache.getSingleFile(audio()), cache.getSingleFile(audio())]);
    expect(downloads).toHaveLength(1);
  });

  it('downloads again when the file is stale or gone, and keeps at most maxObjects files', async () => {
    let now = 1_000;
    // With a 500 ms period, the file fetched at 1000 is valid until 1500 and so is stale at 2000.
    // The second download is valid until 2500, but clearing the folder makes `exists` false and
    // forces the third.
    const { cache, files, index } = newCache({ now: () => now, stalePeriodMs: 500, maxObjects: 1 });
    await cache.getSingleFile(audio());
    now = 2_000;
    await cache.getSingleFile(audio());
    files.files.clear();
    await cache.getSingleFile(audio());
    expect(downloads).toHaveLength(3);
    // A second URL makes two rows; with `maxObjects` 1, eviction removes one row together with its
    // file.
    await cache.getSingleFile(`${settings.assetBaseUrl}audioMeaning/m1001.mp3`);
    expect(index.rows.size).toBe(1);
    expect(files.files.size).toBe(1);
  });

  // The missing file gets as far as the server and fails on its HTTP status, before the write. The
  // other three are refused by `cacheableUrl` before any download; the relative path fails because
  // `new URL` has no base to resolve it against.
  it.each([
    ['a missing file', () => `${settings.assetBaseUrl}audio/none.mp3`],
    ['a non-http scheme', () => 'file:///etc/passwd'],
    ['a data address', () => 'data:audio/mpeg;base64,AAAA'],
    ['a relative path', () => '../../etc/passwd'],
  ])('fails for %s and writes nothing', async (_label, url) => {
    const { cache, files } = newCache();
    await expect(cache.getSingleFile(url())).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('a stalled download fails at the time-out', async () => {
    const held = await stand.hold('res/audio/inspect_uk.mp3');
    // The 150 ms limit reaches both the fetch's abort and the cache's own race; either one rejects
    // with a "timed out" message.
    const { cache, files } = newCache({ timeoutMs: 150 });
    await expect(cache.getSingleFile(audio())).rejects.toThrow(/timed out/);
    // given up while the file was still held back
    expect((await stand.control('held', {}, 'GET')).held).toEqual([
      { path: 'res/audio/inspect_uk.mp3', count: 1 },
    ]);
    await held.release();
    expect(files.files.size).toBe(0);
  });

  it('keeps its index in memory for the session when the stored index cannot open', async () => {
    const failures: unknown[] = [];
    const { cache } = newCache({
      index: () => Promise.reject(new Error('no SQLite here')),
      onIndexFailure: (e) => failures.push(e),
    });
    const first = await cache.getSingleFile(audio());
    expect(await cache.getSingleFile(audio())).toBe(first);
    expect(downloads).toHaveLength(1);
    // The in-memory replacement is remembered as the opened index, so the second request neither
    // retries the opening nor reports again.
    expect(failures).toHaveLength(1);
  });

  it('names files by the hash of the whole URL, never by its path', () => {
    const a = cacheFileName('https://x.test/a/../../b.mp3?x=1', 'audio/mpeg');
    // Differs from `a` in the query alone. The `; charset=binary` parameter is cut off before the
    // extension lookup.
    const b = cacheFileName('https://x.test/a/../../b.mp3?x=2', 'audio/mpeg; charset=binary');
    expect(a).toMatch(/^[0-9a-f]{64}\.mp3$/);
    expect(b).not.toBe(a);
    // `text/x-sh` is not in the extension table, so the name ends in `.bin` and the path's `.sh`
    // is ignored.
    expect(cacheFileName('https://x.test/evil.sh', 'text/x-sh')).toMatch(/^[0-9a-f]{64}\.bin$/);
  });
});

describe('AudioManager with the download cache on a phone', () => {
  // Records sources and never signals completion, so a `done` call in the failure tests cannot
  // come from this player.
  class SilentPlayer implements AudioPlayer {
    readonly srcs: string[] = [];
    async play(src: string) {
      this.srcs.push(src);
    }
    async stop() {}
    setVolume() {}
    onComplete() {
      return () => undefined;
    }
    release() {}
  }

  it('a second play of a URL downloads nothing', async () => {
    const player = new SilentPlayer();
    const { cache } = newCache();
    const am = new AudioManager({ player, cache, useCache: () => true });
    await am.playUrl(audio());
    await am.playUrl(audio());
    expect(downloads).toHaveLength(1);
    expect(player.srcs).toHaveLength(2);
    expect(player.srcs[0]).toMatch(/^file:[0-9a-f]{64}\.mp3$/);
  });

  it('a downloaded body that does not play is dropped: the next play downloads and plays it', async () => {
    const { cache, files, index } = newCache();
    /** Plays what starts like an MP3 file (an ID3 tag or a frame sync), as a decoder would. */
    class DecodingPlayer extends SilentPlayer {
      override async play(src: string) {
        // A file missing from the folder becomes an empty array, which fails the check below just
        // as unplayable bytes do.
        const bytes = files.files.get(src.replace(/^file:/, '')) ?? new Uint8Array(0);
        const mp3 = (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) || bytes[0] === 0xff;
        if (!mp3) throw new Error('cannot decode');
        // Recorded only after the check, so `srcs` lists just the sources that decoded.
        await super.play(src);
      }
    }
    const player = new DecodingPlayer();
    const am = new AudioManager({ player, cache, useCache: () => true, onFailure: () => undefined });
    // The text starts with byte 0x62, so the player refuses it, while the cache, which looks at
    // the status and not the content, has no reason to.
    await stand.fault({ path: 'res/audio/inspect_uk.mp3', body: 'broken' });
    const done = vi.fn();
    await am.playUrl(audio(), done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.srcs).toEqual([]);
    // at once, while the broken file is being dropped
    await am.playUrl(audio());
    expect(downloads).toHaveLength(2);
    expect(player.srcs).toHaveLength(1);
    expect([index.rows.size, files.files.size]).toEqual([1, 1]);
  });

  it.each([
    ['fails (HTTP 503)', { status: 503 }, {}],
    ['stalls past the time-out', { hold: true }, { timeoutMs: 150 }],
  ])(
    'a download that %s completes, records one analytics event and one log line',
    async (_n, fault, over) => {
      // Platform and log settings are shared module state, so the old platform is kept here and
      // restored in `finally` even when an assertion fails.
      const platform = settings.platform;
      configureSettings({ platform: 'android' });
      webAnalytics.clear();
      const lines: string[] = [];
      LogUtil.configure({
        enabled: true,
        sink: { info: () => undefined, error: (l: unknown) => lines.push(String(l)) },
      });
      try {
        await stand.fault({ path: 'res/audio/inspect_uk.mp3', ...fault });
        const player = new SilentPlayer();
        const am = new AudioManager({ player, cache: newCache(over).cache });
        const done = vi.fn();
        await am.playUrl(audio(), done);
        // Polls, so the test does not depend on the event being recorded before `playUrl`
        // resolves.
        await vi.waitFor(() => expect(webAnalytics.events).toHaveLength(1));
        expect(done).toHaveBeenCalledTimes(1);
        expect(webAnalytics.events[0]).toEqual({ name: '单词发音异常', attributes: { url: audio() } });
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain('playUrl:: 音频播放失败');
        expect(player.srcs).toEqual([]);
      } finally {
        // Frees the request held in the stalled case, so later requests to the shared server are
        // not affected.
        await stand.control('release');
        configureSettings({ platform });
        LogUtil.configure({ enabled: undefined, sink: console });
      }
    },
  );
});
