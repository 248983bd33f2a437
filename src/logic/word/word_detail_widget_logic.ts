import { sprintf } from 'sprintf-js';
import type { Tomel } from '../../bean/tomel';
import { Word } from '../../bean/word';
import { detailWordId, type WordDetail } from '../../bean/word_detail';
import type { WordResolves } from '../../bean/word_resolves';
import type { WordSentence } from '../../bean/word_sentence';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { webPageUrl } from '../../platform/browser';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { EventBusUtil, WordCollectEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { UserSession } from '../../util/user_session';
import { LoadState } from '../../widget/loading/load_state';
import { ToastUtil } from '../../widget/toast_util';
import { currentAudioType, playSentenceAudio } from './word_audio';
import { loadWordDetail } from './word_detail_loader';

/** The fold flag of every section of the word detail, all unfolded when made. */
export class ExpandConfig {
  readonly base = new Observable(true);
  readonly note = new Observable(true);
  readonly combine = new Observable(true);
  readonly story = new Observable(true);
  readonly explain1 = new Observable(true);
  readonly sentence = new Observable(true);
  readonly feature = new Observable(true);
  readonly otherTomel = new Observable(true);

  /** The flag of a section key; null for a key that names no section. */
  flag(key: string): Observable<boolean> | null {
    if (!Object.prototype.hasOwnProperty.call(this, key)) return null;
    const value = (this as unknown as Record<string, unknown>)[key];
    return value instanceof Observable ? (value as Observable<boolean>) : null;
  }
}

/**
 * The address of a word in an online lexicon: the lexicon's template with the word
 * URL-encoded in place of its one placeholder. Null unless the result is an absolute
 * http or https address (or the template is broken).
 */
export function lexiconUrl(template: string | null | undefined, word: string): string | null {
  if (StringUtil.isEmpty(template)) return null;
  let url: string;
  try {
    url = sprintf(template, encodeURIComponent(word));
  } catch (e) {
    LogUtil.e(e, 'btnOtherTomelSearch:: bad lexicon template');
    return null;
  }
  return webPageUrl(url)?.href ?? null;
}

/**
 * The logic of one word detail view: loads a word (its detail, then its breakdown, then
 * two example sentences, with the collect status beside them), holds the fold flags of
 * the sections and answers every tap of the view.
 *
 * Every `requestData` starts a new generation; replies of an earlier word (the learning
 * session moves on quickly) are dropped, the collect status and toggle included.
 */
export class WordDetailWidgetLogic extends LogicController {
  /** Accent of the phonetic and the word audio: 0 British, any other value American. */
  audioType = 0;
  readonly wordDetailObs = new Observable<WordDetail | null>(null);
  /** 0 no node has child words; 1 the child lists are folded away; 2 they are shown. */
  readonly combineStatus = new Observable(0);
  readonly isCollect = new Observable(false);
  expandConfig = new ExpandConfig();
  resolvesList: WordResolves[] | null = null;
  sentenceList: WordSentence[] | null = null;
  loadState: LoadState = LoadState.loading;
  tomelWid: number | null = null;
  /** Whether the "不认识" button shows. */
  readonly showUnkonwObs = new Observable(false);
  callback: (() => void) | null = null;

  private generation = 0;
  /** The generation whose collect toggle is running, or null. */
  private collectingGeneration: number | null = null;
  /** The generation in which a collect toggle was sent (its status reply is then stale). */
  private toggledGeneration: number | null = null;

  override onInit(): void {
    super.onInit();
    this.audioType = currentAudioType();
  }

  /** Shows another word: everything is reset and the word loads from the start. */
  requestData(wordId: number): void {
    this._resetData();
    this.tomelWid = wordId;
    const gen = ++this.generation;
    void this._requestWordDetail(gen);
    void this._requestCollectStatus(gen);
  }

  setCallback(action: (() => void) | null | undefined): void {
    this.showUnkonwObs.value = action != null;
    this.callback = action ?? null;
  }

  /** A section's fold flag; a key that names no section gives a new flag holding false. */
  getExpandConfig(key: string): Observable<boolean> {
    return this.expandConfig.flag(key) ?? new Observable(false);
  }

  btnExpandConfig(key: string): void {
    const flag = this.expandConfig.flag(key);
    if (flag) flag.value = !flag.peek();
  }

  /** The error view's retry: the chain again (not the collect status), nothing reset. */
  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    void this._requestWordDetail(this.generation);
  };

  private _resetData(): void {
    this.wordDetailObs.value = null;
    this.combineStatus.value = 0;
    this.isCollect.value = false;
    this.expandConfig = new ExpandConfig();
    this.resolvesList = null;
    this.sentenceList = null;
    this.loadState = LoadState.loading;
  }

  private async _requestWordDetail(gen: number): Promise<void> {
    const wordId = this.tomelWid;
    if (wordId == null || wordId <= 0) {
      this.loadState = LoadState.empty;
      this.wordDetailObs.refresh();
      return;
    }
    try {
      const detail = await loadWordDetail(wordId, {
        stillWanted: () => gen === this.generation,
        onDetail: (record) => (this.wordDetailObs.value = record),
      });
      if (detail == null) {
        // A reply without a record: nothing to show, and nothing more to ask for.
        this.loadState = LoadState.empty;
      } else {
        this.resolvesList = detail.resolves;
        this.calcCombineStatus();
        this.sentenceList = detail.sentences;
        this.loadState = LoadState.hide;
      }
    } catch (e) {
      if (gen !== this.generation) return;
      LogUtil.e(e, '_requestWordDetail');
      this.loadState = LoadState.error;
    }
    this.wordDetailObs.refresh();
  }

  /** 1 when some node of the breakdown has child words, else it stays 0. */
  calcCombineStatus(): void {
    if (this.resolvesList?.some((node) => (node.resolve?.length ?? 0) > 0)) this.combineStatus.value = 1;
  }

  private async _requestCollectStatus(gen: number): Promise<void> {
    const wordId = this.tomelWid;
    if (wordId == null || wordId <= 0) return;
    try {
      const status = await ApiService.wordCollectStatus(wordId);
      // A toggle sent meanwhile decides the icon.
      if (gen !== this.generation || this.toggledGeneration === gen) return;
      this.isCollect.value = typeof status === 'number' && status > 0;
    } catch (e) {
      if (gen === this.generation) LogUtil.e(e, '_requestCollectStatus');
    }
  }

  /**
   * Adds the word to the collection or removes it; a tap while a toggle runs is ignored.
   * Once the server has taken it, an open collection page follows for the session that
   * sent it, even when this view has moved on to another word or closed meanwhile.
   */
  private async _requestCollectOperate(): Promise<void> {
    const gen = this.generation;
    const wordId = this.tomelWid;
    if (wordId == null || wordId <= 0 || this.collectingGeneration === gen) return;
    this.collectingGeneration = gen;
    this.toggledGeneration = gen;
    const collect = !this.isCollect.peek();
    const detail = this.wordDetailObs.peek();
    const session = UserSession.current();
    try {
      await ApiService.wordCollectOperate(wordId, collect ? 1 : 0);
      if (gen === this.generation) this.isCollect.value = collect;
      if (detail && UserSession.isCurrent(session))
        EventBusUtil.getInstance().fire(new WordCollectEvent(collect, detail));
    } catch (e) {
      if (gen === this.generation) LogUtil.e(e, '_requestCollectOperate');
    } finally {
      if (this.collectingGeneration === gen) this.collectingGeneration = null;
    }
  }

  /** Word audio in the logic's accent. */
  btnAbbr = (): void => {
    const detail = this.wordDetailObs.peek();
    if (detail == null) return;
    const name = this.audioType !== 0 ? detail.uaUrl : detail.ukUrl;
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name), () => undefined);
  };

  btnWordTree = (): void => {
    const detail = this.wordDetailObs.peek();
    const id = detailWordId(detail);
    if (detail == null || id == null) return;
    detail.id = id;
    void RouteNavigator.to('/word/tree', detail);
  };

  btnCollect = (): void => {
    void this._requestCollectOperate();
  };

  /** "不认识": hides the button and runs the hook once. */
  btnUnkonw = (): void => {
    this.showUnkonwObs.value = false;
    const action = this.callback;
    this.callback = null;
    action?.();
  };

  btnCombineStatus = (): void => {
    this.combineStatus.value = this.combineStatus.peek() === 1 ? 2 : 1;
  };

  btnSentenceMore = (): void => {
    const detail = this.wordDetailObs.peek();
    if (detailWordId(detail) == null) return;
    void RouteNavigator.to('/word/sentence', detail);
  };

  btnTomelMore = (): void => {
    void RouteNavigator.to('/feature/select/tomel');
  };

  btnEtyma = (resolve: WordResolves): void => {
    // A plain piece of the breakdown (no root, no lexicon word) has no words of its own to list.
    if (resolve.etymaId === 0 && resolve.id === 0) return;
    void RouteNavigator.to('/word/similar', Word.fromWordResolves(resolve));
  };

  /** Opens the word in an online lexicon, isolated from the app (the web view page). */
  btnOtherTomelSearch = (tomel: Tomel, detail: WordDetail): void => {
    const url = lexiconUrl(tomel.url, detail.word);
    if (url == null) return;
    void RouteNavigator.to('/web/view', { title: tomel.name, url });
  };

  btnSentenceAudio = (sentence: WordSentence): Promise<void> => playSentenceAudio(sentence, this);
}
