import type { Word } from '../../bean/word';
import { Observable, RouteNavigator } from '../../framework';
import { ToastUtil } from '../../widget/toast_util';
import { WayBaseLogic } from './way_base_logic';
import type { WaySlotState } from './way_slot_state';

/**
 * The listen, select and write ways: one current word that the user steps through, a
 * state for a current slot whose page is missing, and the tap on the word.
 */
export abstract class WayStepLogic extends WayBaseLogic {
  readonly currentIndexObs = new Observable(0);
  readonly slotStateObs = new Observable<WaySlotState>('ready');

  /**
   * The word now shown; every reset, step and jump takes the next turn, so work started
   * for an earlier turn (a page, a pending move after a right answer) does nothing.
   */
  protected _turn = 0;

  /** Shows the word the way has just stepped onto. */
  protected abstract _onStep(): void;
  /** The header's position: the jump dialog. */
  abstract readonly onPositionCallback: () => void;
  /** The retry of a failed page of the current word. */
  abstract btnRetry(): void;

  /** The word at the current position, or null while its page is missing. */
  currentWord(): Word | null {
    return this.wordListObs.peek()[this.currentIndexObs.peek()] ?? null;
  }

  /** Moves to `index`, shows it, then fills the pages around it (a missing current page is loaded by the reset). */
  protected _step(index: number): void {
    this.currentIndexObs.value = index;
    const present = this.currentWord() != null;
    this._onStep();
    if (present) void this._tryRequestData(index);
  }

  /** The next word, or "已经到顶了" on the last one; whether it moved. */
  protected _stepNext(): boolean {
    const index = this.currentIndexObs.peek();
    if (index + 1 >= this.totalNum) {
      ToastUtil.show('已经到顶了');
      return false;
    }
    this._step(index + 1);
    return true;
  }

  /** The previous word, or "已经到底了" on the first one; whether it moved. */
  protected _stepLast(): boolean {
    const index = this.currentIndexObs.peek();
    if (index - 1 < 0) {
      ToastUtil.show('已经到底了');
      return false;
    }
    this._step(index - 1);
    return true;
  }

  /**
   * The jump of the ways that build their word when it shows: fill the position's pages,
   * reset the word, then refresh the index so that the view shows the arrived words.
   */
  protected _jumpAndReset(reset: () => Promise<void>): void {
    this._showJumpDialog(async (index) => {
      const turn = ++this._turn;
      this.currentIndexObs.value = index;
      await this._tryRequestData(index);
      if (turn !== this._turn) return;
      await reset();
      this.currentIndexObs.refresh();
    });
  }

  btnWord(): void {
    const word = this.currentWord();
    if (word?.id) void RouteNavigator.to('/word/detail', { wordId: word.id });
  }
}
