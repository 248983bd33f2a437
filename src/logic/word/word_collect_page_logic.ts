import { Word } from '../../bean/word';
import type { WordDetail } from '../../bean/word_detail';
import { LogicController, Observable, RouteNavigator, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { EventBusUtil, WordCollectEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { WayData } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { ImportType, WordImportDialog } from '../../widget/dialog/word_import_dialog';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LearnWayPicker } from '../../widget/learn_way_picker';
import { LoadState, PagedList } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';

const TITLE = '单词收藏';

/** A page of the collection; a reply without a list fails, so the page can retry. */
async function collectPage(pageNo: number): Promise<Word[]> {
  const list = await ApiService.wordCollectList(pageNo);
  if (list == null) throw new Error('the collection page carried no list');
  return list;
}

/** A list row for a word detail: the detail itself stays as its page holds it. */
function rowOf(detail: WordDetail): Word {
  const w = new Word();
  w.id = detail.wordId ?? detail.id;
  w.type = detail.type;
  w.word = detail.word;
  w.meaning = detail.meaning;
  w.combine = detail.combine;
  w.etymaId = detail.etymaId;
  w.uaUrl = detail.uaUrl;
  w.ukUrl = detail.ukUrl;
  w.scope = detail.scope;
  return WordUtil.wordListMap([w])[0];
}

/**
 * The logic of "/word/collect": the number of collected words and the collected words,
 * 20 at a time, newest first as the server sends them.
 *
 * While it is registered, other pages keep it current: a `WordCollectEvent` of the word
 * detail (with its record) is applied through `updateWordCollect`, one of the word action
 * sheet reloads the page; the import pages reload it through `onReady`.
 */
export class WordCollectPageLogic extends LogicController {
  /** Number of collected words; none until the count arrives. */
  readonly collectCountObs = new Observable<number | null>(null);
  readonly paging = new PagedList<Word>({
    load: collectPage,
    // The first page gets its phonetics taken out; later pages only their meanings cleaned.
    map: (words, pageNo) => (pageNo === 1 ? WordUtil.wordListMap(words) : WordUtil.baseInfoList(words)),
  });
  private deleting = false;

  get collectListObs(): Observable<Word[] | null> {
    return this.paging.list;
  }
  get loadState(): LoadState {
    return this.paging.loadState;
  }
  get loadMore() {
    return this.paging.loadMore;
  }
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    super.onInit();
    EventBusUtil.getInstance().on(WordCollectEvent, (e) => this._onWordCollect(e), this.signal);
  }

  private _onWordCollect(e: WordCollectEvent): void {
    if (e.detail == null) {
      this.onReady();
      return;
    }
    try {
      this.updateWordCollect(e.collected, e.detail);
    } catch (error) {
      LogUtil.e(error, 'WordCollectPageLogic:: updateWordCollect');
    }
  }

  /** Loads the count and the first page (again, when other pages call it). */
  override onReady(): void {
    super.onReady();
    void this._requestWordCollectCount();
    void this._requestWordCollectList();
  }

  async _requestWordCollectCount(): Promise<void> {
    try {
      const count = await ApiService.wordCollectCount();
      this.collectCountObs.value = typeof count === 'number' && Number.isInteger(count) ? count : null;
    } catch (e) {
      LogUtil.e(e, 'wordCollectCount接口报错');
    }
  }

  _requestWordCollectList(): Promise<void> {
    return this.paging.loadFirst();
  }

  onLoadMore = (): Promise<void> => this.paging.onLoadMore();
  /** The error view's retry: the first page again (the count is not asked again). */
  onLoadRetry = (): Promise<void> => this.paging.onLoadRetry();

  // --- emptying -------------------------------------------------------------------------

  /** "清空": asks first; nothing while an emptying is on its way. */
  btnDeleteAll = (): void => {
    if (this.deleting) return;
    UsualDialog.show(
      '继续',
      () => void this._requestWordCollectDeleteAll(),
      '一旦清空收藏将无法找回，是否继续',
      '谨慎操作',
      {
        cancel: '取消',
        cancelCallback: () => {},
      },
    );
  };

  async _requestWordCollectDeleteAll(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      // A page closed meanwhile shows neither the failure nor the emptied list.
      const reply = await this.whileOpen(ApiService.wordCollectDelete());
      if (reply == null) throw new Error('the server did not confirm the emptying');
    } catch (e) {
      LogUtil.e(e, 'wordCollectDelete');
      SnackBar.show({ title: '删除失败', message: '稍后重试或联系客服', owner: this });
      return;
    } finally {
      this.deleting = false;
    }
    this.collectCountObs.value = 0;
    this.paging.reset([], LoadState.empty);
  }

  /** Whether an emptying is on its way. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  // --- import and practice --------------------------------------------------------------

  /** "导入" and "导入单词": the import source, then its page. */
  btnImport = (): void => {
    WordImportDialog.show(RouteNavigator.context, (type) => {
      void RouteNavigator.to(
        type === ImportType.manual ? '/feature/import/manual' : '/feature/select/classes',
      );
    });
  };

  /** "学习": the practice way picker, which opens the way after `onLearnWayType`. */
  btnLearnWay = (): void => {
    LearnWayPicker.show(RouteNavigator.context, this.onLearnWayType);
  };

  /** Hands the loaded words, the count and a loader of further pages to the practice way. */
  onLearnWayType = (): void => {
    const loaded = this.collectListObs.peek() ?? [];
    WayData.setDynamic(
      TITLE,
      WordUtil.baseInfoList([...loaded]),
      this.collectCountObs.peek() ?? loaded.length,
      async (pageNo) => (await ApiService.wordCollectList(pageNo)) ?? [],
    );
  };

  // --- rows -----------------------------------------------------------------------------

  btnWord = (word: Word): void => {
    void RouteNavigator.to('/word/detail', { wordId: word.id });
  };

  /** Long press: the word's action sheet (which reloads this page after a change). */
  btnWordLong = (word: Word): void => {
    void WordOperateDialog.show(this, word, { collectCallback: () => {} });
  };

  btnAudio = (word: Word): void => {
    const name = WordUtil.getSelectAudio(word);
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name), () => {});
  };

  // --- reports of other pages -----------------------------------------------------------

  /**
   * Applies a collect toggle that the server has accepted elsewhere (the word detail) to
   * the loaded list: a collected word goes to the top and the count grows; an uncollected
   * one leaves every loaded row with its id and the count shrinks. Throws, changing
   * nothing, while the count is not known.
   */
  updateWordCollect(collected: boolean, detail: WordDetail): void {
    const count = this.collectCountObs.peek();
    if (count == null) throw new Error('WordCollectPageLogic:: the collection count is not known');
    const list = this.paging.list.peek();
    const wordId = detail.wordId ?? detail.id;
    if (collected) {
      this.collectCountObs.value = count + 1;
      list?.unshift(rowOf(detail));
      if (this.paging.loadState === LoadState.empty) this.paging.loadState = LoadState.hide;
    } else {
      this.collectCountObs.value = count - 1;
      if (list) {
        const kept = list.filter((w) => w.id !== wordId);
        list.splice(0, list.length, ...kept);
        if (kept.length === 0) this.paging.loadState = LoadState.empty;
      }
    }
    this.paging.list.refresh();
  }
}
