import type { Word } from '../../bean/word';
import { AppLifecycle, Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager, type PlayItem } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { WayStepLogic } from './way_step_logic';
import { readWaySettings } from './way_settings';

export interface ListenControl {
  [key: string]: boolean | number;
  spell: boolean;
  meaning: boolean;
  interval: number;
  times: number;
}

export const LISTEN_INTERVALS = [0, 2, 4, 6] as const;
export const LISTEN_TIMES = [1, 2, 3] as const;

export function defaultListenControl(): ListenControl {
  return { spell: true, meaning: false, interval: 0, times: 1 };
}

/** The stored listen settings, key by key, with the defaults for what is missing or unreadable. */
export function readListenControl(stored: Record<string, unknown> | null): ListenControl {
  return readWaySettings(stored, defaultListenControl(), { interval: LISTEN_INTERVALS, times: LISTEN_TIMES });
}

/** One word's play list: its sound, optionally spelled and sounded again, optionally its spoken meaning. */
export function listenPlayList(
  audioUrl: string,
  word: string,
  spell: boolean,
  meaningUrl: string | null,
): PlayItem[] {
  const list: PlayItem[] = [{ type: 0, url: audioUrl }];
  if (spell) list.push({ type: 1, url: word }, { type: 0, url: audioUrl });
  if (meaningUrl) list.push({ type: 0, url: meaningUrl });
  return list;
}

/**
 * "边听边记": plays the words one after another, hands-free. Every preparation of a word
 * takes a new token; a step, a pause, a jump, the settings sheet and the page closing end
 * the token, so a meaning reply or a completion of an older word never plays or advances.
 */
export class WayListenPageLogic extends WayStepLogic {
  readonly listenControlObs = new Observable<ListenControl>(defaultListenControl());
  readonly isPlayObs = new Observable(true);
  private _token = 0;
  private _stopLifecycle: (() => void) | null = null;

  constructor() {
    super({ name: 'WayListenPageLogic', refreshOnCopy: true });
  }

  override onInit(): void {
    this.listenControlObs.value = readListenControl(StorageUtil.getListenControl());
    super.onInit();
    // The app going to the background pauses the way (the page keeps no audio running there).
    this._stopLifecycle = AppLifecycle.listen((state) => {
      if (state === 'paused' && this.isPlayObs.peek()) this.btnPlayControl();
    });
  }

  override onReady(): void {
    super.onReady();
    void this._resetWord();
  }

  override onClose(): void {
    super.onClose();
    this._token++;
    this._stopLifecycle?.();
    void AudioManager.stopAudio();
  }

  /** Prepares and plays the current word while playing; silence while paused. */
  async _resetWord(): Promise<void> {
    const token = ++this._token;
    if (this.isClosed) return;
    // Whatever an earlier word still plays or waits for (its letters, its pause, its
    // further hearings) ends here, before this word awaits its meaning or its page.
    const stopped = AudioManager.stopAudio();
    if (!this.isPlayObs.peek()) {
      await stopped;
      return;
    }
    if (this.totalNum === 0) return;
    let word = this.currentWord();
    if (word == null) {
      // Its page is not here yet: wait for it, then go on (or offer a retry).
      word = await this._awaitCurrent(token);
      if (word == null) return;
    }
    this.slotStateObs.value = 'ready';
    const name = WordUtil.getSelectAudio(word);
    if (StringUtil.isEmpty(name)) {
      this.btnNextWord();
      return;
    }
    const audioUrl = Constants.composeAudioUrl(name) ?? '';
    const control = this.listenControlObs.peek();
    let meaningUrl: string | null = null;
    if (control.meaning) {
      try {
        const file = await ApiService.wordAudioMeaning(word.id, word.meaning);
        if (token !== this._token) return;
        if (typeof file === 'string' && StringUtil.isNotEmpty(file))
          meaningUrl = Constants.composeAudioMeaningUrl(file);
      } catch (e) {
        LogUtil.e(e, 'WayListenPageLogic:: wordAudioMeaning');
        return;
      }
    }
    if (token !== this._token) return;
    const list = listenPlayList(audioUrl, word.word, control.spell, meaningUrl);
    void AudioManager.playListWithTimes(list, 0, control.times, control.interval, () => {
      if (token === this._token) this.btnNextWord();
    });
  }

  /** Waits for the page of the current slot; null when it failed or the way moved on meanwhile. */
  private async _awaitCurrent(token: number): Promise<Word | null> {
    this.slotStateObs.value = 'loading';
    await this._tryRequestData(this.currentIndexObs.peek());
    if (token !== this._token || this.isClosed) return null;
    const word = this.currentWord();
    this.slotStateObs.value = word ? 'ready' : 'failed';
    return word;
  }

  /** The retry of a failed page. */
  btnRetry(): void {
    void this._resetWordOrWait();
  }

  /** Like `_resetWord`, but while paused still loads a missing page so the word shows. */
  private async _resetWordOrWait(): Promise<void> {
    if (this.isPlayObs.peek()) return this._resetWord();
    const token = ++this._token;
    if (this.currentWord() == null) await this._awaitCurrent(token);
  }

  protected _onStep(): void {
    void this._resetWordOrWait();
  }

  btnNextWord(): void {
    this._stepNext();
  }

  btnLastWord(): void {
    this._stepLast();
  }

  btnPlayControl(): void {
    this.isPlayObs.value = !this.isPlayObs.peek();
    void this._resetWord();
  }

  /** The settings sheet closed: apply and store the map, then start the word again. */
  applySettings(map: ListenControl): void {
    this.listenControlObs.value = map;
    this.listenControlObs.refresh();
    void this._resetWord();
    StorageUtil.setListenControl(map);
  }

  /** Stops the audio before the sheet opens (the view opens the sheet). */
  beforeSettings(): void {
    this._token++;
    void AudioManager.stopAudio();
  }

  onPositionCallback = (): void => {
    this._token++;
    void AudioManager.stopAudio();
    this._showJumpDialog(
      async (index) => {
        this.currentIndexObs.value = index;
        const token = ++this._token;
        await this._tryRequestData(index);
        if (token === this._token) void this._resetWordOrWait();
      },
      () => void this._resetWord(),
    );
  };
}
