import { Word } from '../../bean/word';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { LogUtil } from '../../util/log_util';
import { WAY_PAGE_SIZE, WayData } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { WordJumpDialog } from '../../widget/dialog/word_jump_dialog';
import { ToastUtil } from '../../widget/toast_util';

/** One slot of a way's word array: a word, or nothing while its page has not arrived. */
export type WaySlot = Word | null;

/**
 * The position typed into the jump dialog as a whole number from 1 to `total`, or null for
 * anything else (nothing, blank, a fraction such as "2.5", trailing letters such as "12abc",
 * a sign, 0, more than `total`). Surrounding blanks are allowed.
 */
export function parseJumpPosition(text: string | null | undefined, total: number): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= total ? n : null;
}

/** The toast for a refused jump position. */
export function jumpRefusedText(total: number): string {
  return `请输入 1-${total} 的数字`;
}

export interface WayLogicOptions {
  /** The way logic's class name, for log lines. */
  name: string;
  /**
   * Whether a page that arrives is published with a refresh, so the view rebuilds at
   * once (the list and listen ways); otherwise it shows at the next change of the way's
   * own observables.
   */
  refreshOnCopy: boolean;
}

/** A page's words, or a failure when the loader delivered something else. */
function checkedPage(page: unknown): Word[] {
  if (!Array.isArray(page) || !page.every((w) => w instanceof Word))
    throw new Error('the page loader did not deliver a list of words');
  return page as Word[];
}

/**
 * What the four practice ways share: the handed-over list as a word array of fixed length
 * (`wordListObs`), filled page by page around the way's position from the hand-over's
 * loader, and the jump to a typed position. Each way extends it.
 *
 * The title and the total are copied from `WayData` when the logic is made; the array is
 * built in `onInit`; every filling reads the loader and the total from `WayData` as it runs.
 */
export abstract class WayBaseLogic extends LogicController {
  readonly title: string | null = WayData.title;
  readonly totalNum: number = WayData.total;
  /** The way's copy of the whole list; its length never changes once built. */
  readonly wordListObs = new Observable<WaySlot[]>([]);

  protected constructor(private readonly wayOptions: WayLogicOptions) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._setWordListValue();
  }

  /**
   * Builds the word array: without a loader the handed-over list itself (same object), else
   * `total` empty slots with the handed-over words in the first ones.
   */
  protected _setWordListValue(): void {
    if (!WayData.pageLoader) {
      this.wordListObs.value = WayData.words;
      return;
    }
    const array: WaySlot[] = new Array<WaySlot>(WayData.total).fill(null);
    WayData.words.forEach((w, i) => {
      if (i < array.length) array[i] = w;
    });
    this.wordListObs.value = array;
  }

  /**
   * Loads the pages around `position` that are still missing: its own page, the one
   * before, then the one after (when the list has one), each awaited before the next slot
   * is tested. A page counts as present once its first slot holds a word. A failing loader
   * is logged and ends the filling; its slots stay empty and are asked for again next time.
   * Resolves false when a loader failed, true otherwise.
   */
  protected async _tryRequestData(position: number): Promise<boolean> {
    if (!WayData.pageLoader) return true;
    const array = this.wordListObs.peek();
    const p = Math.trunc(position / WAY_PAGE_SIZE);
    const s = p * WAY_PAGE_SIZE;
    if (s < 0 || s >= array.length) return true;
    try {
      if (array[s] == null) {
        LogUtil.i(`当前页为空  ${p + 1}`);
        await this._loadPage(p + 1, s, array);
      }
      if (p > 0 && array[s - WAY_PAGE_SIZE] == null) {
        LogUtil.i(`上一页  ${p}`);
        await this._loadPage(p, s - WAY_PAGE_SIZE, array);
      }
      const next = s + WAY_PAGE_SIZE;
      if (next < WayData.total && next < array.length && array[next] == null) {
        LogUtil.i(`下一页  ${p + 2}  ${Math.trunc(WayData.total / WAY_PAGE_SIZE) + 1}`);
        await this._loadPage(p + 2, next, array);
      }
    } catch (e) {
      LogUtil.e(e, `${this.wayOptions.name}:: _tryRequestData`);
      return false;
    }
    return true;
  }

  private async _loadPage(page: number, start: number, array: WaySlot[]): Promise<void> {
    const words = checkedPage(await WayData.getPageData(page));
    this._copyToWordList(start, array, WordUtil.wordListMap(words));
  }

  /** Writes a loaded page into the array from `start` on (what would fall past its end is dropped) and publishes it. */
  protected _copyToWordList(start: number, array: WaySlot[], page: readonly Word[]): void {
    for (let k = 0; k < page.length && start + k < array.length; k++) array[start + k] = page[k];
    this.wordListObs.value = array;
    if (this.wayOptions.refreshOnCopy) this.wordListObs.refresh();
  }

  /**
   * The jump dialog of the header's position. "确定" with a position from 1 to `totalNum`
   * runs `onJump` with its index (position − 1); any other text shows the toast
   * "请输入 1-N 的数字" and changes nothing. "取消" runs `onCancel`.
   */
  protected _showJumpDialog(onJump: (index: number) => void | Promise<void>, onCancel?: () => void): void {
    WordJumpDialog.show(RouteNavigator.context, onCancel ?? (() => undefined), (text) => {
      const n = parseJumpPosition(text, this.totalNum);
      if (n == null) {
        ToastUtil.show(jumpRefusedText(this.totalNum));
        return;
      }
      void onJump(n - 1);
    });
  }
}
