import type { Word } from '../../bean/word';
import { Observable, RouteNavigator, u } from '../../framework';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { StringUtil } from '../../util/string_util';
import { ScrollController } from '../../widget/loading/scroll_controller';
import { ToastUtil } from '../../widget/toast_util';
import { WayBaseLogic } from './way_base_logic';

/** Height of a row in design units; rows are separated by a 1-pixel line. */
export const LIST_ROW_HEIGHT = 220;
const SCROLL_SETTLE_MS = 50;

/** The row pitch in CSS pixels at the current screen width. */
export function listRowPitch(): number {
  return u(LIST_ROW_HEIGHT) + 1;
}

/** The first visible row for a scroll offset: overscroll above the top counts as row 0. */
export function firstVisibleRow(offset: number, pitch: number): number {
  return offset <= 0 || pitch <= 0 ? 0 : Math.trunc(offset / pitch);
}

/**
 * "列表速览": the whole list as one scrolling list whose words hide their meaning until
 * marked "不记得" (1) or "记得" (2). Pages missing from the hand-over are loaded around
 * the first visible row once the list has been still for 50 ms.
 */
export class WayListPageLogic extends WayBaseLogic {
  readonly scrollController = new ScrollController();
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  /** The row from which the filling works. */
  firstRow = 0;
  readonly learnNumObs = new Observable(0);
  /** Whether the last filling failed (the placeholders then offer a retry). */
  readonly failedObs = new Observable(false);
  private _filling: Promise<void> | null = null;
  private _fillAgain = false;

  constructor() {
    super({ name: 'WayListPageLogic', refreshOnCopy: true });
  }

  override onInit(): void {
    super.onInit();
    // Words the caller handed over may carry marks from an earlier review: count them.
    this._setLearnNum();
    this.scrollController.addListener(this._scrollListener);
  }

  override onClose(): void {
    super.onClose();
    this.scrollController.removeListener(this._scrollListener);
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private readonly _scrollListener = (): void => {
    const offset = this.scrollController.offset;
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      this.firstRow = firstVisibleRow(offset, listRowPitch());
      void this.fill();
    }, SCROLL_SETTLE_MS);
  };

  /**
   * Loads the pages around the first visible row; also the placeholders' retry. One filling
   * runs at a time: a call while one runs (a second tap on a retry, a scroll that settles
   * during a slow page) makes it run once more from the row then in view, so a page is
   * never asked for twice and a later copy never replaces words already marked.
   */
  fill(): Promise<void> {
    if (this._filling) {
      this._fillAgain = true;
      return this._filling;
    }
    const run = async () => {
      try {
        do {
          this._fillAgain = false;
          const ok = await this._tryRequestData(this.firstRow);
          if (!this._fillAgain) this.failedObs.value = !ok;
        } while (this._fillAgain);
      } finally {
        this._filling = null;
      }
    };
    this._filling = run();
    return this._filling;
  }

  btnChoose(word: Word, mark: 1 | 2): void {
    word.listChoice.value = mark;
    this._setLearnNum();
  }

  _setLearnNum(): void {
    let n = 0;
    for (const w of this.wordListObs.peek()) if (w && w.listChoice.peek() >= 1) n++;
    this.learnNumObs.value = n;
  }

  btnReset(): void {
    for (const w of this.wordListObs.peek()) if (w) w.listChoice.value = 0;
    this.learnNumObs.value = 0;
  }

  btnAbbrUK(word: Word): void {
    this._play(word.ukUrl);
  }

  btnAbbrUA(word: Word): void {
    this._play(word.uaUrl);
  }

  private _play(name: string): void {
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name));
  }

  btnWord(word: Word): void {
    if (word.id) void RouteNavigator.to('/word/detail', { wordId: word.id });
  }
}
