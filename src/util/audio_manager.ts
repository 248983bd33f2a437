import { ElementAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { downloadCache } from '../platform/download_cache';
import { LogUtil } from './log_util';
import { StringUtil } from './string_util';
import { SystemUtil } from './system_util';
import { UmengUtil } from './umeng_util';

export type Completion = (() => void) | null | undefined;

/** One item of a play list: type 0 plays "url" as audio, type 1 spells the word in "url". */
export interface PlayItem {
  type: number;
  url: string;
}

/** Where a URL's playable file comes from on phones. */
export interface MediaSource {
  getSingleFile(url: string): Promise<string>;
  /** Forgets the URL's file, so that the next `getSingleFile` downloads it again. */
  dropFile?(url: string): Promise<void>;
}

export interface AudioManagerDeps {
  player: AudioPlayer;
  /** The download cache; used only while `useCache` answers true. */
  cache: MediaSource;
  /** Whether URLs go through the cache (Android and iOS). */
  useCache: () => boolean;
  onFailure: (url: string) => void;
}

const SPELL_PERIOD_MS = 600;
const ERROR_SOUND = 'assets/audios/error.mp3';

/** The sound of one letter, or none for characters without one (space, hyphen, apostrophe…). */
export function letterSound(ch: string): string | null {
  const upper = ch.toUpperCase();
  return /^[A-Z]$/.test(upper) ? `assets/audios/${upper}.mp3` : null;
}

/**
 * The app's one sound output around a single player. Every start stops what was playing;
 * each start takes a new generation, and every completion, timer and late failure checks
 * that its generation is still the current one, so that an ended play never completes.
 */
export class AudioManager {
  private static shared: AudioManager | null = null;

  private readonly player: AudioPlayer;
  private completionSubscription: (() => void) | null = null;
  private spellingTimer: ReturnType<typeof setInterval> | null = null;
  private repeatTimer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private released = false;

  private readonly deps: AudioManagerDeps;

  /** The app's wiring for whatever `overrides` leaves out (tests replace the player and the cache). */
  constructor(overrides: Partial<AudioManagerDeps> = {}) {
    this.deps = {
      player: overrides.player ?? new ElementAudioPlayer(),
      cache:
        overrides.cache ??
        downloadCache((e) => LogUtil.e(e, 'AudioManager:: cache index kept in memory for this session')),
      useCache: overrides.useCache ?? (() => SystemUtil.isPhone()),
      onFailure: overrides.onFailure ?? ((url) => UmengUtil.onEvent('单词发音异常', { url })),
    };
    this.player = this.deps.player;
    this.player.setVolume(1.0);
  }

  /**
   * The process-wide instance, created by its first user. The sound goes out through the
   * WebView's own audio session (see the README: no session settings of the app's own).
   */
  static get instance(): AudioManager {
    AudioManager.shared ??= new AudioManager();
    return AudioManager.shared;
  }

  static playUrl(...args: Parameters<AudioManager['playUrl']>): Promise<void> {
    return AudioManager.instance.playUrl(...args);
  }
  static playAssets(...args: Parameters<AudioManager['playAssets']>): Promise<void> {
    return AudioManager.instance.playAssets(...args);
  }
  static playWordSpell(...args: Parameters<AudioManager['playWordSpell']>): Promise<void> {
    return AudioManager.instance.playWordSpell(...args);
  }
  static playList(...args: Parameters<AudioManager['playList']>): Promise<void> {
    return AudioManager.instance.playList(...args);
  }
  static playListWithTimes(...args: Parameters<AudioManager['playListWithTimes']>): Promise<void> {
    return AudioManager.instance.playListWithTimes(...args);
  }
  static stopAudio(): Promise<void> {
    return AudioManager.shared?.stopAudio() ?? Promise.resolve();
  }
  static release(): void {
    AudioManager.shared?.release();
  }

  private isCurrent(gen: number): boolean {
    return gen === this.generation && !this.released;
  }

  /** Stops everything and hands out the generation of the play that starts now. */
  private async begin(): Promise<number> {
    const gen = ++this.generation;
    this.cancelPending();
    await this.player.stop();
    return gen;
  }

  private cancelPending(): void {
    this.completionSubscription?.();
    this.completionSubscription = null;
    if (this.spellingTimer !== null) clearInterval(this.spellingTimer);
    this.spellingTimer = null;
    if (this.repeatTimer !== null) clearTimeout(this.repeatTimer);
    this.repeatTimer = null;
  }

  private listenCompletion(gen: number, completion: Completion): void {
    this.completionSubscription = this.player.onComplete(() => {
      if (this.isCurrent(gen)) completion?.();
    });
  }

  /**
   * Plays one audio URL; the completion comes when it has played to its end, at once for
   * a blank URL (whatever plays goes on), and on a failure (reported and logged).
   */
  async playUrl(url: string | null | undefined, completion?: Completion): Promise<void> {
    if (StringUtil.isEmpty(url)) {
      completion?.();
      return;
    }
    if (this.released) return;
    const gen = await this.begin();
    if (!this.isCurrent(gen)) return;
    this.listenCompletion(gen, completion);
    const useCache = this.deps.useCache();
    let fromCache = false;
    try {
      const src = useCache ? await this.deps.cache.getSingleFile(url) : url;
      fromCache = useCache;
      if (!this.isCurrent(gen)) return;
      await this.player.play(src);
    } catch (e) {
      // A play ended by a later start or a stop is no failure of its own.
      if (!this.isCurrent(gen)) return;
      // Only files that play are kept (a reply of HTTP 200 may hold no sound at all):
      // the next play downloads this one again.
      if (fromCache) void this.deps.cache.dropFile?.(url);
      completion?.();
      this.deps.onFailure(url);
      LogUtil.e(e, `playUrl:: 音频播放失败 ${LogUtil.safeUrl(url)}`);
    }
  }

  /** Plays the wrong-answer sound; a failure is only logged and does not complete. */
  async playAssets(completion?: Completion): Promise<void> {
    if (this.released) return;
    const gen = await this.begin();
    if (!this.isCurrent(gen)) return;
    this.listenCompletion(gen, completion);
    try {
      await this.player.play(ERROR_SOUND);
    } catch (e) {
      if (this.isCurrent(gen)) LogUtil.e(e, 'playAssets:: 音频播放失败');
    }
  }

  /**
   * Spells the word one letter every 600 ms (the first 600 ms after the call); the
   * completion comes one tick after the last letter. Letters do not wait for each other.
   */
  async playWordSpell(word: string, completion?: Completion): Promise<void> {
    if (this.released) return;
    const gen = await this.begin();
    if (!this.isCurrent(gen)) return;
    let position = 0;
    const timer = setInterval(() => {
      if (!this.isCurrent(gen)) {
        clearInterval(timer);
        return;
      }
      if (position < word.length) {
        const sound = letterSound(word[position]);
        position++;
        const play = sound
          ? this.player.play(sound)
          : Promise.reject(new Error('no sound for this character'));
        play.catch((e: unknown) => {
          if (this.isCurrent(gen)) LogUtil.e(e, 'playWordSpell::音频播放失败');
        });
        return;
      }
      clearInterval(timer);
      if (this.spellingTimer === timer) this.spellingTimer = null;
      completion?.();
    }, SPELL_PERIOD_MS);
    this.spellingTimer = timer;
  }

  /** Plays the items from `index` on, each after the previous one has completed. */
  async playList(list: readonly PlayItem[], index: number, completion?: Completion): Promise<void> {
    if (index >= list.length) {
      completion?.();
      return;
    }
    const item = list[index];
    const next = () => void this.playList(list, index + 1, completion);
    if (item.type === 1) await this.playWordSpell(item.url, next);
    else await this.playUrl(item.url, next);
  }

  /**
   * Plays the whole list while `count` is below `times`, pausing `intervalSeconds` after
   * each pass; the completion comes after the pause that follows the last pass.
   */
  async playListWithTimes(
    list: readonly PlayItem[],
    count: number,
    times: number,
    intervalSeconds: number,
    completion?: Completion,
  ): Promise<void> {
    if (count >= times) {
      completion?.();
      return;
    }
    const nextCount = count + 1;
    await this.playList(list, 0, () => {
      const gen = this.generation;
      if (this.repeatTimer !== null) clearTimeout(this.repeatTimer);
      this.repeatTimer = setTimeout(() => {
        this.repeatTimer = null;
        if (!this.isCurrent(gen)) return;
        void this.playListWithTimes(list, nextCount, times, intervalSeconds, completion);
      }, intervalSeconds * 1000);
    });
  }

  /** Ends everything that plays or waits; no pending completion is called afterwards. */
  async stopAudio(): Promise<void> {
    this.generation++;
    this.cancelPending();
    await this.player.stop();
  }

  /** Stops (without waiting) and frees the player; the last call of the app. */
  release(): void {
    void this.stopAudio();
    this.released = true;
    this.player.release();
    if (AudioManager.shared === this) AudioManager.shared = null;
  }
}
