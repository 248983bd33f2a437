import type { Word } from '../../bean/word';
import { Observable } from '../../framework';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { ToastUtil } from '../../widget/toast_util';
import type { WaySlot } from './way_base_logic';
import { WayStepLogic } from './way_step_logic';
import { readWaySettings } from './way_settings';

export interface SelectControl {
  [key: string]: boolean | number;
  modeType: number;
  split: boolean;
  successAudio: boolean;
  autoNext: boolean;
  changeAudio: boolean;
}

export const SELECT_MODES = [0, 1, 2] as const;
export const SELECT_MODE_NAMES = ['看英选义', '看义选英', '听英选义'] as const;
export const SELECT_MODE_TEXTS = [
  '看英文单词，选中文释义',
  '看中文释义，选英文单词',
  '听英文发音，选中文释义',
] as const;

export function defaultSelectControl(): SelectControl {
  return { modeType: 0, split: true, successAudio: true, autoNext: true, changeAudio: true };
}

export function readSelectControl(stored: Record<string, unknown> | null): SelectControl {
  return readWaySettings(stored, defaultSelectControl(), { modeType: SELECT_MODES });
}

/** The random source of the questions (tests make it repeatable). */
let random: () => number = Math.random;
export function setWayRandom(source: (() => number) | null): void {
  random = source ?? Math.random;
}

/** A whole number from 0 to n − 1. */
function pick(n: number, rnd: () => number): number {
  return Math.min(n - 1, Math.floor(rnd() * n));
}

/**
 * A question for `current`: up to three other words of the loaded list with a text and a
 * meaning, drawn without replacement, and the right answer at a place drawn evenly over
 * all the options.
 */
export function generateAnswerList(
  slots: readonly WaySlot[],
  current: Word,
  rnd: () => number = random,
): { options: Word[]; rightIndex: number } {
  const seen = new Set<Word>([current]);
  const eligible: Word[] = [];
  for (const w of slots) {
    if (!w || seen.has(w)) continue;
    if (StringUtil.isEmpty(w.word.trim()) || StringUtil.isEmpty(w.meaning.trim())) continue;
    seen.add(w);
    eligible.push(w);
  }
  const k = Math.min(3, eligible.length);
  const options: Word[] = [];
  for (let i = 0; i < k; i++) {
    const j = i + pick(eligible.length - i, rnd);
    [eligible[i], eligible[j]] = [eligible[j], eligible[i]];
    options.push(eligible[i]);
  }
  const rightIndex = pick(options.length + 1, rnd);
  options.splice(rightIndex, 0, current);
  for (const w of options) w.answerState = 0;
  return { options, rightIndex };
}

/** The text an option shows in a mode: the word itself in mode 1, else its meaning. */
export function optionText(word: Word, modeType: number): string {
  const text = modeType === 1 ? word.word : word.meaning;
  return StringUtil.isEmpty(text.trim()) ? '暂无数据' : text;
}

/**
 * "辨别测试": each word as a multiple-choice question in one of three modes. A pending
 * move after a right pick belongs to its question: any step, jump, reset or settings
 * change ends it, so the way never moves two words for one pick.
 */
export class WaySelectPageLogic extends WayStepLogic {
  readonly answerListObs = new Observable<Word[]>([]);
  readonly answerIndexObs = new Observable(-1);
  readonly selectControlObs = new Observable<SelectControl>(defaultSelectControl());
  rightIndex = -1;

  constructor() {
    super({ name: 'WaySelectPageLogic', refreshOnCopy: false });
  }

  override onInit(): void {
    this.selectControlObs.value = readSelectControl(StorageUtil.getSelectControl());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this._resetWord();
  }

  override onClose(): void {
    super.onClose();
    this._turn++;
    void AudioManager.stopAudio();
  }

  private _pronounce(word: Word, completion?: () => void): void {
    void AudioManager.playUrl(Constants.composeAudioUrl(WordUtil.getSelectAudio(word)), completion);
  }

  /** Builds the question of the current word (waiting for its page when missing), then pronounces it by mode. */
  async _resetWord(): Promise<void> {
    const question = ++this._turn;
    if (this.isClosed || this.totalNum === 0) return;
    let word = this.currentWord();
    if (word == null) {
      this.answerListObs.value = [];
      this.answerIndexObs.value = -1;
      this.slotStateObs.value = 'loading';
      await this._tryRequestData(this.currentIndexObs.peek());
      if (question !== this._turn) return;
      word = this.currentWord();
      if (word == null) {
        this.slotStateObs.value = 'failed';
        return;
      }
      this.currentIndexObs.refresh();
    }
    this.slotStateObs.value = 'ready';
    this._generateAnswer(word);
    const { modeType, changeAudio } = this.selectControlObs.peek();
    if ((modeType === 0 && changeAudio) || modeType === 2) this._pronounce(word);
  }

  _generateAnswer(word: Word): void {
    const { options, rightIndex } = generateAnswerList(this.wordListObs.peek(), word);
    this.rightIndex = rightIndex;
    this.answerIndexObs.value = -1;
    this.answerListObs.value = options;
    this.answerListObs.refresh();
  }

  btnAnswer(position: number): void {
    if (this.answerIndexObs.peek() >= 0) return;
    const options = this.answerListObs.peek();
    if (position < 0 || position >= options.length) return;
    this.answerIndexObs.value = position;
    const { successAudio, autoNext } = this.selectControlObs.peek();
    if (position === this.rightIndex) {
      options[position].answerState = 1;
      const question = this._turn;
      const advance = () => {
        if (autoNext && question === this._turn && !this.isClosed) this.btnNextWord();
      };
      if (successAudio) this._pronounce(options[position], advance);
      else advance();
    } else {
      options[position].answerState = 2;
      if (this.rightIndex >= 0) options[this.rightIndex].answerState = 1;
      void AudioManager.playAssets();
    }
    this.answerListObs.refresh();
  }

  protected _onStep(): void {
    void this._resetWord();
  }

  btnNextWord(): void {
    this._stepNext();
  }

  btnLastWord(): void {
    this._stepLast();
  }

  btnAudio(): void {
    const word = this.currentWord();
    if (!word) return;
    const name = WordUtil.getSelectAudio(word);
    if (StringUtil.isEmpty(name)) ToastUtil.show('暂无音频数据');
    else void AudioManager.playUrl(Constants.composeAudioUrl(name));
  }

  /** The retry of a failed page. */
  btnRetry(): void {
    void this._resetWord();
  }

  applySettings(map: SelectControl): void {
    this.selectControlObs.value = map;
    this.selectControlObs.refresh();
    void this._resetWord();
    StorageUtil.setSelectControl(map);
  }

  onPositionCallback = (): void => this._jumpAndReset(() => this._resetWord());
}
