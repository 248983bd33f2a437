import { ControllerRegistry, showSnackBar, type LogicController } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { LogUtil } from '../../../util/log_util';
import { UserSession, type SessionMark } from '../../../util/user_session';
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
 * The title that says how far an import that failed part way got: `taken` ids went in
 * with the batches that succeeded, `added` of them were new to the collection (the rest
 * were in it already). Either way all `taken` words are in the collection now.
 */
export function partlyImportedTitle(added: number, taken: number): string {
  const known = taken - added;
  if (known <= 0) return `已导入 ${added} 个单词，其余导入失败`;
  if (added <= 0) return `${taken} 个单词已在收藏中，其余导入失败`;
  return `已导入 ${added} 个单词，${known} 个已在收藏中，其余导入失败`;
}

/**
 * The submit of both import pages: asks "是否确认添加到收藏", then adds the words to the
 * collection in batches. Success reloads the collection page and closes the import pages
 * between it and the submitting page (a page opened over them since stays); a refusal shows "导入失败"; other failures are only logged. When a later batch fails
 * after earlier ones went in, the collection is reloaded all the same and the page says how
 * far it got (`partlyImportedTitle`), keeping its ticks for a retry. A second submit while
 * one runs is ignored. Messages and navigation belong to the page: once `owner` has
 * closed, only the collection's reload follows.
 */
export class ImportSubmit {
  private _running = false;

  constructor(private readonly owner: LogicController) {}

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
    const session = UserSession.current();
    const parts = batches(ids);
    /** Batches that went in, their ids, and the words new to the collection among them. */
    let landed = 0;
    let taken = 0;
    let added = 0;
    try {
      for (const batch of parts) {
        const result = await ApiService.wordCollectImport(batch);
        if (typeof result !== 'number') throw new Error('the import reply is not a number');
        if (result < 0) {
          if (landed > 0) this._partly(added, taken, session);
          else
            showSnackBar({
              title: '导入失败',
              message: '稍后重试或联系客服',
              duration: 3000,
              owner: this.owner,
            });
          return;
        }
        landed++;
        taken += batch.length;
        added += Math.min(result, batch.length);
      }
      // the words went to the session that sent them; after a logout or another login
      // nothing here is theirs to show
      if (!UserSession.isCurrent(session)) return;
      const collect = ControllerRegistry.maybeFind(WordCollectPageLogic);
      if (collect) {
        collect.onReady();
        // the import pages above the collection close, a page opened over them stays
        this.owner.closeDownTo(collect.route);
      }
    } catch (e) {
      LogUtil.e(e, 'wordCollectImport');
      if (landed > 0) this._partly(added, taken, session);
    } finally {
      this._running = false;
    }
  }

  /** Some batches went in and a later one did not: the collection follows, the page stays. */
  private _partly(added: number, taken: number, session: SessionMark): void {
    // a batch refused for an ended session leaves the next user's collection alone
    if (!UserSession.isCurrent(session)) return;
    ControllerRegistry.maybeFind(WordCollectPageLogic)?.onReady();
    showSnackBar({
      title: partlyImportedTitle(added, taken),
      message: '稍后重试或联系客服',
      duration: 3000,
      owner: this.owner,
    });
  }
}
