import type { CourseUser } from '../../bean/course_user';
import type { CourseWordUser } from '../../bean/course_word_user';
import { ControllerRegistry, LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { WordLearnDialog } from '../../widget/dialog/word_learn_dialog';
import { LoadMore, LoadState, PagedList } from '../../widget/loading';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';

export interface LearnWordTab {
  /** The learning status the tab lists (the server's value). */
  id: number;
  title: string;
  num: number;
}

/** The four tabs in display order, their counts from the count reply and the course size. */
export function learnWordTabs(reply: unknown, courseCount: number): LearnWordTab[] {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  // Anything but an integer counts as 0, so a malformed reply still gives four tabs.
  const n = (k: string) => (typeof r[k] === 'number' && Number.isInteger(r[k]) ? (r[k] as number) : 0);
  const learning = n('learning');
  const complete = n('complete');
  const simple = n('simple');
  // The words not yet learned are what remains of the course: of 100 words with 30 learning, 20
  // complete and 5 simple, 45 are left. The floor of 0 covers a course size that is missing or
  // smaller than the sum.
  return [
    { id: 0, title: '在学单词', num: learning },
    { id: 1, title: '已学单词', num: complete },
    { id: 3, title: '未学单词', num: Math.max(0, courseCount - learning - complete - simple) },
    { id: 2, title: '简单词', num: simple },
  ];
}

/** "/learn/word": the current course's words by learning status, moved by a long press. */
export class LearnWordPageLogic extends LogicController {
  readonly tabListObs: Observable<LearnWordTab[]>;
  readonly hideMeaningObs = new Observable(true);
  /**
   * Set once a word has changed status; `onClose` then has the home logic update its course.
   */
  moved = false;

  constructor(readonly course: CourseUser) {
    super();
    this.tabListObs = new Observable(learnWordTabs(null, 0));
  }

  get courseId(): number {
    return this.course.courseId ?? 0;
  }

  override onReady(): void {
    super.onReady();
    void this.requestCourseList();
  }

  override onClose(): void {
    super.onClose();
    if (this.moved) ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  }

  async requestCourseList(): Promise<void> {
    try {
      const reply = await ApiService.userWordCount(this.courseId);
      // `learnWordTabs` would turn an absent reply into zeros; throwing here keeps the counts
      // already shown.
      if (reply == null) throw new Error('the counts came without a value');
      this.tabListObs.value = learnWordTabs(reply, this.course.courseCount ?? 0);
    } catch (e) {
      LogUtil.e(e, 'requestCourseList');
    }
  }

  onSwitchMeaning(value: boolean): void {
    this.hideMeaningObs.value = value;
  }

  /**
   * A word's status was stored: it leaves its old tab's list and heads its new one. Stored
   * after the page closed, the home tab's course follows at once (the page's close has run).
   */
  onLearnUpdate(word: CourseWordUser, from: number, to: number): void {
    if (this.isClosed) {
      ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
      return;
    }
    for (const tab of this.tabListObs.peek()) {
      if (tab.id === from) {
        tab.num = Math.max(0, tab.num - 1);
        ControllerRegistry.maybeFind(LearnWordWidgetLogic, { tag: String(from) })?.remove(word);
        this.moved = true;
      } else if (tab.id === to) {
        tab.num += 1;
        ControllerRegistry.maybeFind(LearnWordWidgetLogic, { tag: String(to) })?.insert(word);
        this.moved = true;
      }
    }
    this.tabListObs.refresh();
  }
}

/** One tab's list: the course's words at one status, 20 a page. */
export class LearnWordWidgetLogic extends LogicController {
  readonly paging: PagedList<CourseWordUser>;
  private _stop: (() => void) | null = null;

  constructor(
    private readonly page: LearnWordPageLogic,
    readonly id: number,
  ) {
    super();
    this.paging = new PagedList<CourseWordUser>({
      load: async (pageNo) => {
        const list = await ApiService.userWordList(page.courseId, id, pageNo);
        if (list == null) throw new Error('the word list came without a value');
        return list;
      },
      map: (words) => {
        const covered = page.hideMeaningObs.peek();
        const out = WordUtil.baseInfoList2(words);
        // Words of a page loaded later take the switch's present position; the listener in
        // `onInit` reaches only those already listed.
        for (const w of out) w.meanStatus.value = covered;
        return out;
      },
    });
  }

  override onInit(): void {
    super.onInit();
    this._stop = this.page.hideMeaningObs.listen((covered) => {
      for (const w of this.paging.list.peek() ?? []) w.meanStatus.value = covered;
    });
  }

  override onReady(): void {
    super.onReady();
    void this.paging.loadFirst();
  }

  override onClose(): void {
    super.onClose();
    // The page logic owns the observable, so without this it would keep calling a closed list.
    this._stop?.();
  }

  /** A word moved out; a list left without words and without a further page shows the empty view. */
  remove(word: CourseWordUser): void {
    const list = this.paging.list.peek();
    if (!list) return;
    // Words are compared by id, so a different object for the same word is taken out too.
    const rest = list.filter((w) => w.tomelWid !== word.tomelWid);
    if (
      rest.length === 0 &&
      (this.paging.loadMore === LoadMore.hide || this.paging.loadMore === LoadMore.noMore)
    )
      this.paging.reset([], LoadState.empty);
    else this.paging.list.value = rest;
  }

  /** A word moved in heads the list; a list shown empty shows it. */
  insert(word: CourseWordUser): void {
    const list = this.paging.list.peek();
    // With no list held there is nothing to put the word into; `onLearnUpdate` has already raised
    // the count.
    if (!list) return;
    if (this.paging.loadState === LoadState.empty) this.paging.reset([word], LoadState.hide);
    else this.paging.list.value = [word, ...list];
  }

  /** A covered meaning uncovers; else the word's detail. */
  btnWord(word: CourseWordUser): void {
    if (word.meanStatus.peek()) {
      word.meanStatus.value = false;
      return;
    }
    if (word.tomelWid) void RouteNavigator.to('/word/detail', { wordId: word.tomelWid });
  }

  btnWordLong(word: CourseWordUser): void {
    void WordLearnDialog.show(this, this.id, word, (w, from, to) => this.page.onLearnUpdate(w, from, to));
  }

  /** The listed course's own accent chooses the recording. */
  btnAudio(word: CourseWordUser): void {
    // A non-zero `audioType` takes `uaUrl`, 0 or none takes `ukUrl`; when the chosen one is empty
    // the toast appears and the other is not tried.
    const name = this.page.course.audioType ? word.uaUrl : word.ukUrl;
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name));
  }
}
