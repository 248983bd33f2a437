import type { Tomel } from '../../bean/tomel';
import { ControllerRegistry, LogicController, type Observable } from '../../framework';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../widget/toast_util';
import { MainLogic } from '../main_logic';

const MAX_CHOSEN = 5;

/**
 * Toggles one lexicon in `list` in place: unchosen ones move behind the chosen ones, a
 * newly chosen one goes just before the first unchosen one (first when none is left).
 * Answers the toast to show when the change is refused, else null.
 */
export function toggleTomel(list: Tomel[], tomel: Tomel): string | null {
  const chosen = list.filter((t) => t.state === 1).length;
  const at = list.indexOf(tomel);
  if (at < 0) return null;
  if (tomel.state === 1) {
    if (chosen <= 1) return '至少选择1个在线词典';
    tomel.state = 0;
    list.splice(at, 1);
    list.push(tomel);
    return null;
  }
  if (chosen >= MAX_CHOSEN) return '最多可以选择5个在线词典';
  tomel.state = 1;
  list.splice(at, 1);
  const firstOff = list.findIndex((t) => t.state === 0);
  list.splice(firstOff < 0 ? 0 : firstOff, 0, tomel);
  return null;
}

/** The stored choice: the chosen names in list order, joined by "|". */
export function tomelChoiceText(list: readonly Tomel[] | null): string {
  return (list ?? [])
    .filter((t) => t.state === 1)
    .map((t) => t.name)
    .join('|');
}

/**
 * "选择词典": which online lexicons the word page offers, and in which order. It changes
 * the app-wide list itself, so the word page follows at once; the choice is stored when
 * the page closes.
 */
export class SelectTomelPageLogic extends LogicController {
  readonly tomelListObs: Observable<Tomel[] | null> = ControllerRegistry.find(MainLogic).tomelListObs;

  btnTomel(tomel: Tomel): void {
    const list = this.tomelListObs.peek();
    if (!list) return;
    const refused = toggleTomel(list, tomel);
    if (refused) {
      ToastUtil.show(refused);
      return;
    }
    this.tomelListObs.refresh();
  }

  override onClose(): void {
    super.onClose();
    StorageUtil.setOtherTomel(tomelChoiceText(this.tomelListObs.peek()));
  }
}
