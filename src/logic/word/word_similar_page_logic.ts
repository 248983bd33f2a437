import type { Word } from '../../bean/word';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { ViewUtil } from '../../util/view_util';
import { WayData, type LearnWayType } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { LearnWayPicker } from '../../widget/learn_way_picker';
import { WordFilterDialog } from '../../widget/dialog/word_filter_dialog';
import { LoadMore, LoadState, PagedList, ScrollController } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';

/**
 * The words that share a root with the page's word or root ("同根词"), 20 at a time,
 * with the exam filter, audio per word, practice of the loaded words and the root tree.
 */
export class WordSimilarPageLogic extends LogicController {
  readonly scrollController = new ScrollController();
  readonly etymaWordCountObs = new Observable<number>(0);
  wordScope = 0;
  private _countGeneration = 0;

  /**
   * The list: page 1 replaces it, further pages append. A reload (filter, retry) starts a
   * new generation whose replies alone are kept, so a late page of an older list never
   * shows.
   */
  readonly paging = new PagedList<Word>({
    load: (pageNo) => this._requestPage(pageNo, this.wordScope),
    map: (words) => WordUtil.wordListMap(words),
  });

  constructor(readonly argWord: Word) {
    super();
  }

  get etymaWordListObs(): Observable<Word[] | null> {
    return this.paging.list;
  }
  get loadState(): LoadState {
    return this.paging.loadState;
  }
  get loadMore(): LoadMore {
    return this.paging.loadMore;
  }
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onReady(): void {
    super.onReady();
    this.wordScope = StorageUtil.getWordScope();
    void this._requestEtymaWordCount();
    void this._requestEtymaWordList();
  }

  private async _requestPage(pageNo: number, scope: number): Promise<Word[]> {
    const words = await ApiService.etymaWords(this.argWord.etymaId, this.argWord.id, pageNo, scope);
    if (!words) throw new Error('the word list reply is empty');
    return words;
  }

  async _requestEtymaWordCount(): Promise<void> {
    const gen = ++this._countGeneration;
    try {
      const count = await ApiService.etymaWordsCount(this.argWord.etymaId, this.argWord.id, this.wordScope);
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new Error(`word count is not an integer: ${String(count)}`);
      if (gen === this._countGeneration) this.etymaWordCountObs.value = count;
    } catch (e) {
      LogUtil.e(e, 'WordSimilarPageLogic:: _requestEtymaWordCount');
    }
  }

  /** Page 1 again; the list goes back to its top when it holds words. */
  async _requestEtymaWordList(): Promise<void> {
    await this.paging.loadFirst();
    const filled = (this.paging.list.peek()?.length ?? 0) > 0 && this.paging.loadState === LoadState.hide;
    if (filled && this.scrollController.hasClients) void ViewUtil.listViewScrollTop(this.scrollController);
  }

  onLoadMore = (): Promise<void> => this.paging.onLoadMore();

  onLoadRetry = (): void => {
    this.paging.loadState = LoadState.loading;
    this.paging.list.refresh();
    void this._requestEtymaWordList();
  };

  btnFilter = (): void => {
    WordFilterDialog.show(this.route, this.wordScope, (scope) => this.onWordFilter(scope));
  };

  onWordFilter(scope: number): void {
    if (scope === this.wordScope) return;
    this.wordScope = scope;
    StorageUtil.setWordScope(scope);
    void this._requestEtymaWordCount();
    void this._requestEtymaWordList();
  }

  btnLearnWay = (): void => {
    LearnWayPicker.show(this.route, (type) => this.onLearnWayType(type));
  };

  /** Hands the loaded words, the count and a loader of further pages to the practice ways. */
  onLearnWayType(_type: LearnWayType): void {
    const words = WordUtil.baseInfoList([...(this.paging.list.peek() ?? [])]);
    WayData.setDynamic(`同根词-${this.argWord.word}`, words, this.etymaWordCountObs.peek(), async (page) =>
      WordUtil.wordListMap(await this._requestPage(page, this.wordScope)),
    );
  }

  btnWordTree = (): void => {
    void RouteNavigator.to('/word/tree', this.argWord);
  };

  btnAudio(word: Word): void {
    const name = WordUtil.getSelectAudio(word);
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name), () => undefined);
  }

  override onClose(): void {
    super.onClose();
    this.scrollController.attach(null);
  }
}
