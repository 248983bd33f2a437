/*
 * Checks what the learner types against the current word and moves through the list. Typing sets
 * an input status, and that status decides what the next and previous buttons do: judge or clear
 * the text while an answer is open, otherwise step. Stepping, retrying, jumping and changing
 * settings end in one reset, which empties the input, loads a missing page and may pronounce the
 * word. Work that finishes later, such as a page load or a sound, compares the turn it started
 * with against the current one before it acts.
 */
import type { Word } from '../../bean/word';
import { Observable } from '../../framework';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { ToastUtil } from '../../widget/toast_util';
import { WayStepLogic } from './way_step_logic';
import { readWaySettings } from './way_settings';

export interface WriteControl {
  [key: string]: boolean | number;
  successAudio: boolean;
  autoNext: boolean;
  changeAudio: boolean;
}

export function defaultWriteControl(): WriteControl {
  return { successAudio: true, autoNext: true, changeAudio: true };
}

/**
 * No list of choices is passed because every setting is a boolean. A stored { autoNext: false,
 * successAudio: 1 } gives autoNext false and leaves the other two at true.
 */
export function readWriteControl(stored: Record<string, unknown> | null): WriteControl {
  return readWaySettings(stored, defaultWriteControl());
}

/** Input states: 0 nothing typed, 1 typed, 2 wrong, 3 right. */
export type WriteStatus = 0 | 1 | 2 | 3;

/** Whether the typed text is the word: letter case aside, nothing trimmed. */
export function isRightAnswer(text: string, word: string): boolean {
  // "Apple" matches "apple", but "apple " with a trailing blank does not. Blank input is wrong
  // even if the word itself is empty.
  return !StringUtil.isEmpty(text.trim()) && text.toLowerCase() === word.toLowerCase();
}

const TIP_MS = 1500;

/**
 * "默写练习": the meaning of one word at a time, the word typed from memory. A pending move
 * after a right answer belongs to its word: any step, jump, reset or settings change ends it.
 */
export class WayWritePageLogic extends WayStepLogic {
  readonly writeControlObs = new Observable<WriteControl>(defaultWriteControl());
  readonly writeStatusObs = new Observable<WriteStatus>(0);
  readonly showTipObs = new Observable(false);
  /** The input's text (the view's field follows it). */
  readonly inputObs = new Observable('');
  /** Counts focus requests for the input; the view focuses the field on each change. */
  readonly focusObs = new Observable(0);
  /**
   * Tip timers still pending, one per tap, kept so that closing the page can cancel them all.
   */
  private readonly _tipTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super({ name: 'WayWritePageLogic', refreshOnCopy: false });
  }

  override onInit(): void {
    this.writeControlObs.value = readWriteControl(StorageUtil.getWriteControl());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    // The field takes input from the moment it shows: what the learner typed before the
    // first word was set up stays.
    void this._resetWord(true);
  }

  override onClose(): void {
    super.onClose();
    // Makes a page load or an advance still under way find its turn outdated.
    this._turn++;
    for (const t of this._tipTimers) clearTimeout(t);
    this._tipTimers.clear();
    void AudioManager.stopAudio();
  }

  private _focus(): void {
    this.focusObs.value = this.focusObs.peek() + 1;
  }

  private _pronounce(word: Word, completion?: () => void): void {
    void AudioManager.playUrl(Constants.composeAudioUrl(WordUtil.getSelectAudio(word)), completion);
  }

  async _resetWord(keepTyped = false): Promise<void> {
    const token = ++this._turn;
    if (this.isClosed) return;
    this._focus();
    if (!keepTyped) {
      this.inputObs.value = '';
      this.writeStatusObs.value = 0;
    }
    if (this.totalNum === 0) return;
    let word = this.currentWord();
    if (word == null) {
      this.slotStateObs.value = 'loading';
      await this._tryRequestData(this.currentIndexObs.peek());
      // A newer reset now owns the slot state and the focus, so this one must not write either.
      if (token !== this._turn) return;
      word = this.currentWord();
      this.slotStateObs.value = word ? 'ready' : 'failed';
      if (word == null) return;
      // The index itself has not changed, and this way does not refresh the list when a page
      // arrives, so the refresh announces the word.
      this.currentIndexObs.refresh();
      this._focus();
    }
    this.slotStateObs.value = 'ready';
    const name = WordUtil.getSelectAudio(word);
    if (this.writeControlObs.peek().changeAudio === true && StringUtil.isNotEmpty(name))
      this._pronounce(word);
  }

  onInputChange(text: string): void {
    this.inputObs.value = text;
    // Any edit also takes a wrong or right mark back to 0 or 1, so the changed text is judged
    // anew.
    this.writeStatusObs.value = StringUtil.isEmpty(text.trim()) ? 0 : 1;
  }

  protected _onStep(): void {
    void this._resetWord();
  }

  /**
   * With status 1 or 2 it judges the text; with 0 or 3 it steps. A right answer sets 3 before the
   * advance calls this method again, so that second call moves on instead of judging twice.
   */
  btnNextWord(): void {
    const status = this.writeStatusObs.peek();
    const word = this.currentWord();
    if ((status === 1 || status === 2) && word) {
      if (isRightAnswer(this.inputObs.peek(), word.word)) {
        this.writeStatusObs.value = 3;
        const { successAudio, autoNext } = this.writeControlObs.peek();
        const token = this._turn;
        const advance = () => {
          if (autoNext === true && token === this._turn && !this.isClosed) this.btnNextWord();
        };
        if (successAudio === true) this._pronounce(word, advance);
        else advance();
      } else {
        this.writeStatusObs.value = 2;
        void AudioManager.playAssets();
      }
    } else if (!this._stepNext()) {
      return;
    }
    this._focus();
  }

  /**
   * Typed or wrong text is cleared first without moving; a second press then steps back.
   */
  btnLastWord(): void {
    const status = this.writeStatusObs.peek();
    if (status === 1 || status === 2) {
      this.writeStatusObs.value = 0;
      this.inputObs.value = '';
    } else if (!this._stepLast()) {
      return;
    }
    this._focus();
  }

  btnInputConfirm(): void {
    if (StringUtil.isEmpty(this.inputObs.peek().trim())) {
      ToastUtil.show('请输入单词');
      this._focus();
      return;
    }
    this.btnNextWord();
  }

  btnShowTip(): void {
    const word = this.currentWord();
    if (!word) return;
    this.showTipObs.value = true;
    this._pronounce(word);
    const timer = setTimeout(() => {
      this._tipTimers.delete(timer);
      this.showTipObs.value = false;
    }, TIP_MS);
    this._tipTimers.add(timer);
  }

  btnRetry(): void {
    void this._resetWord();
  }

  applySettings(map: WriteControl): void {
    this.writeControlObs.value = map;
    this.writeControlObs.refresh();
    // Runs after the new map is in place, because the reset reads changeAudio from it.
    void this._resetWord();
    StorageUtil.setWriteControl(map);
  }

  /**
   * Cancelling or entering a refused position takes no turn, so the typed text stays.
   */
  onPositionCallback = (): void => this._jumpAndReset(() => this._resetWord());
}
