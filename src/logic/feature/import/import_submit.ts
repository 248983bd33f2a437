import { ControllerRegistry, RouteNavigator, showSnackBar } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { LogUtil } from '../../../util/log_util';
import { UsualDialog } from '../../../widget/dialog/usual_dialog';
import { ToastUtil } from '../../../widget/toast_util';
import { WordCollectPageLogic } from '../../word/word_collect_page_logic';

/** Names or ids sent in one request at most. */
export const IMPORT_BATCH = 100;

/** `items` in consecutive batches of `size`. */
export function batches<T>(items: readonly T[], size = IMPORT_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The ids to import: each lexicon id once, in list order; ids of 0 or less name no word and are left out. */
export function importIds(ids: readonly number[]): number[] {
  return [...new Set(ids.filter((id) => Number.isInteger(id) && id > 0))];
}

/**
 * The submit of both import pages: asks "是否确认添加到收藏", then adds the words to the
 * collection in batches. Success reloads the collection page and closes every page above
 * it; a refusal shows "导入失败"; other failures are only logged. A second submit while
 * one runs is ignored.
 */
export class ImportSubmit {
  private _running = false;

  /** `ids` null while no list is loaded. */
  submit(ids: readonly number[] | null): void {
    if (this._running) return;
    const wanted = importIds(ids ?? []);
    if (wanted.length === 0) {
      ToastUtil.show('请选择单词');
      return;
    }
    UsualDialog.show(
      '确定',
      () => void this._requestImport(wanted),
      '选中的单词如果已在收藏列表中，将会被忽略～。',
      '是否确认添加到收藏',
      { cancel: '取消', cancelCallback: () => undefined },
    );
  }

  async _requestImport(ids: readonly number[]): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      for (const batch of batches(ids)) {
        const result = await ApiService.wordCollectImport(batch);
        if (typeof result !== 'number') throw new Error('the import reply is not a number');
        if (result < 0) {
          showSnackBar({ title: '导入失败', message: '稍后重试或联系客服', duration: 3000 });
          return;
        }
      }
      const collect = ControllerRegistry.maybeFind(WordCollectPageLogic);
      if (collect) {
        collect.onReady();
        RouteNavigator.until('/word/collect');
      }
    } catch (e) {
      LogUtil.e(e, 'wordCollectImport');
    } finally {
      this._running = false;
    }
  }
}
