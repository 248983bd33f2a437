import { CourseUser } from '../../bean/course_user';
import type { CourseWordUser } from '../../bean/course_word_user';
import type { WordSentence } from '../../bean/word_sentence';
import { WordToday } from '../../bean/word_today';
import { afterNextFrame, LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { EventBusUtil, UserSessionEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import type { WordDetailWidgetState } from '../../widget/word_detail/word_detail_widget';
import { ToastUtil } from '../../widget/toast_util';
import { UserSession } from '../../util/user_session';
import { LearnReports } from './learn_reports';

/** Words of one group at most. */
export const GROUP_SIZE = 10;

/** The route argument of "/learn". */
export interface LearnPageArgs {
  courseUser: CourseUser;
  wordToday: WordToday;
}

/**
 * Today's words in one order: review words first when the course says so (`studyOrder`
 * 1), else review and new words taken by turns, the longer list's rest at the end.
 */
export function mergeWords(
  review: readonly CourseWordUser[],
  fresh: readonly CourseWordUser[],
  studyOrder: number | null | undefined,
): CourseWordUser[] {
  if (studyOrder === 1) return [...review, ...fresh];
  const all: CourseWordUser[] = [];
  for (let i = 0; i < Math.max(review.length, fresh.length); i++) {
    if (i < review.length) all.push(review[i]);
    if (i < fresh.length) all.push(fresh[i]);
  }
  return all;
}

const answered = (list: readonly CourseWordUser[]) => list.filter((w) => w.learnStatus >= 1).length;

/**
 * Closes the page of `logic` as soon as another user logs in than the one logged in now:
 * the page's words and course are that user's. A logout alone (a rejected login) leaves it
 * open, so that the same user can log in again from the warning and go on. The watch ends
 * with the logic.
 */
export function closeOnUserChange(logic: LogicController): void {
  const userId = UserSession.current().userId;
  EventBusUtil.getInstance().on(
    UserSessionEvent,
    (e) => {
      if (e.change === 'login' && e.user?.id !== userId) logic.closePage();
    },
    logic.signal,
  );
}

/**
 * The learning session ("/learn"): today's words of the current course in groups of at
 * most ten words still at status 0. Each word is asked on the question card (with an
 * example sentence as a hint on request), every answer is reported to the server at once,
 * then the word's detail card follows; after a group's last word the group summary opens.
 *
 * The word records are the home logic's own (shared, not copied): the session writes their
 * display texts once and their `learnStatus` after each report has completed.
 */
export class LearnPageLogic extends LogicController {
  private _detailView: WordDetailWidgetState | null = null;
  /** The detail view last asked for the current word. */
  private _askedView: WordDetailWidgetState | null = null;
  /**
   * The embedded detail view, set by the view through its ref. The view may attach after
   * the first group was taken (the page's first frame can come before it): it is then
   * asked for the current word at once, so the detail still loads behind the question.
   */
  readonly keyWordDetailWidgetState: { current: WordDetailWidgetState | null } = ((logic) => ({
    get current(): WordDetailWidgetState | null {
      return logic._detailView;
    },
    set current(view: WordDetailWidgetState | null) {
      logic._attachDetail(view);
    },
  }))(this);
  readonly courseUser: CourseUser;
  readonly wordToday: WordToday;
  wordNewList: CourseWordUser[] = [];
  wordReviewList: CourseWordUser[] = [];
  wordAllList: CourseWordUser[] = [];
  readonly remindObs = new Observable(false);
  readonly wordInfoObs = new Observable(false);
  readonly wordNewCountObs = new Observable(0);
  readonly wordReviewCountObs = new Observable(0);
  readonly learnIndexObs = new Observable(0);
  readonly wordLearnListObs = new Observable<CourseWordUser[] | null>(null);
  readonly wordSentenceObs = new Observable<WordSentence | null>(null);
  groupStart = 0;

  /** Words whose answer (report, and the hint that follows it) is under way: their buttons ignore taps. */
  private readonly _busy = new Set<CourseWordUser>();
  /** Set while some word is busy, so the card can show its buttons as waiting. */
  readonly busyObs = new Observable(false);

  constructor(args: LearnPageArgs | null | undefined) {
    super();
    // Opened without its argument (not from the home tab): an empty day, which ends at once.
    this.courseUser = args?.courseUser ?? new CourseUser();
    this.wordToday = args?.wordToday ?? new WordToday();
  }

  override onInit(): void {
    super.onInit();
    this.wordNewList = WordUtil.baseInfoList2(this.wordToday.newList);
    this.wordReviewList = WordUtil.baseInfoList2(this.wordToday.reviewList);
    // Another user's answers never go to this user's course.
    closeOnUserChange(this);
  }

  override onReady(): void {
    super.onReady();
    this.calcWordAllList();
    this.calcWordCount();
    this.calcWordLearnList();
  }

  calcWordAllList(): void {
    this.wordAllList = mergeWords(this.wordReviewList, this.wordNewList, this.courseUser.studyOrder);
  }

  calcWordCount(): void {
    this.wordNewCountObs.value = answered(this.wordNewList);
    this.wordReviewCountObs.value = answered(this.wordReviewList);
  }

  /**
   * Takes the next group: up to ten words at status 0 from `groupStart` on (the word there
   * is looked at again, so the last word of a scan can open the next group). A scan that
   * finds none from a later start looks once more from the beginning, so the session ends
   * only when no word at all is left at status 0.
   */
  calcWordLearnList(): void {
    if (this.groupStart >= this.wordAllList.length - 1) this.groupStart = 0;
    const start = this.groupStart;
    let group = this._scan();
    if (group.length === 0 && start > 0) {
      this.groupStart = 0;
      group = this._scan();
    }
    if (group.length === 0) {
      UsualDialog.show('确定', () => this._close(), '今日单词已全部学完～', '恭喜您', { owner: this });
      return;
    }
    this.remindObs.value = false;
    this.wordInfoObs.value = false;
    this.learnIndexObs.value = 0;
    this.wordLearnListObs.value = group;
    this.btnAudio();
    this.requestWordInfo();
  }

  private _scan(): CourseWordUser[] {
    const group: CourseWordUser[] = [];
    for (let i = this.groupStart; i < this.wordAllList.length; i++) {
      this.groupStart = i;
      if (this.wordAllList[i].learnStatus === 0) group.push(this.wordAllList[i]);
      if (group.length >= GROUP_SIZE) break;
    }
    return group;
  }

  /** The current word, or null before the first group. */
  getLearnWord(): CourseWordUser | null {
    return this.wordLearnListObs.value?.[this.learnIndexObs.value] ?? null;
  }

  /**
   * Reports an answer (0 not yet known, 1 known, 2 simple). Only when the server has taken
   * it are the word's status and the counts changed. A failure, and a reply without a value
   * (an HTTP error status: nothing was stored), is thrown to the handler, which stops: the
   * word stays as it was and the learner may tap again. A reply that lands after the
   * session closed changes nothing (the home tab's reload waits for it and reads the
   * server), and one that lands for another session than the one that sent it is dropped.
   */
  async requestLearnWord(word: CourseWordUser, status: 0 | 1 | 2): Promise<void> {
    const mark = UserSession.current();
    const sent = ApiService.userWordLearn(word.cid, word.wid, status === 0 ? -1 : 0, status, word.tomelWid);
    LearnReports.track(sent);
    const reply = await this.whileOpen(sent);
    if (!UserSession.isCurrent(mark)) throw new Error('the session changed while the answer was under way');
    if (reply == null) throw new Error('the answer was not stored (no reply)');
    word.learnStatus = status;
    this.calcWordCount();
  }

  /** Asks the detail view to load the current word (it loads behind the question card). */
  requestWordInfo(): void {
    const view = this.keyWordDetailWidgetState.current;
    this._askedView = null;
    if (view) this._askDetail(view);
  }

  private _attachDetail(view: WordDetailWidgetState | null): void {
    this._detailView = view;
    if (view && this._askedView !== view) this._askDetail(view);
  }

  private _askDetail(view: WordDetailWidgetState): void {
    const word = this.getLearnWord();
    if (!word) return;
    this._askedView = view;
    view.requestData(word.tomelWid);
  }

  /** Plays the current word in the course's accent; automatic plays follow the course's switch. */
  btnAudio({ manual = false }: { manual?: boolean } = {}): void {
    if (!manual && this.courseUser.autoAudio === 0) return;
    const word = this.getLearnWord();
    if (!word) return;
    const name =
      this.courseUser.audioType !== 0 && this.courseUser.audioType != null ? word.uaUrl : word.ukUrl;
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name));
  }

  /** The lower button: "我认识" reports 1 and shows the detail; "想起来了" (after a hint) only shows it. */
  btnFunc1(): Promise<void> {
    return this._answer(async (word) => {
      if (!this.remindObs.peek()) await this.requestLearnWord(word, 1);
      this._showIfCurrent(word);
    });
  }

  /** The upper button: "提示一下" reports 0, then shows the hint; "没想起来了" only shows the detail. */
  btnFunc2(): Promise<void> {
    return this._answer(async (word) => {
      if (this.remindObs.peek()) {
        this._showIfCurrent(word);
        return;
      }
      await this.requestLearnWord(word, 0);
      const sentences = await this.whileOpen(ApiService.wordSentenceList(word.tomelWid, 1, 1));
      if (sentences == null) throw new Error('the hint sentence came without a value');
      if (this.getLearnWord() !== word) return;
      this.wordSentenceObs.value = sentences[0] ?? null;
      this.remindObs.value = true;
    });
  }

  /** " 标记为简单": reports 2, then shows the detail (with the undo button). */
  btnSimple(): Promise<void> {
    return this._answer(async (word) => {
      await this.requestLearnWord(word, 2);
      this._showIfCurrent(word);
    });
  }

  /** Turns the current word to its detail card, plays it and offers the undo for a word answered 1 or 2. */
  showWordInfo(): void {
    const word = this.getLearnWord();
    this.wordInfoObs.value = true;
    this.btnAudio();
    if (!word) return;
    this.keyWordDetailWidgetState.current?.setCallback(word.learnStatus >= 1 ? () => this._undo(word) : null);
  }

  /** "下一个": the next word of the group, or after the group's last word the group summary. */
  async btnNext(): Promise<void> {
    const group = this.wordLearnListObs.peek();
    if (!group) return;
    const index = this.learnIndexObs.peek();
    if (index >= group.length - 1) {
      const next = await this.whileOpen(RouteNavigator.to<boolean>('/learn/summary', group));
      if (next === true) this.calcWordLearnList();
      return;
    }
    this.remindObs.value = false;
    this.wordInfoObs.value = false;
    this.learnIndexObs.value = index + 1;
    this.btnAudio();
    // The question card is drawn first; the detail view then clears and loads behind it.
    const word = this.getLearnWord();
    afterNextFrame(() => {
      if (!this.isClosed && this.getLearnWord() === word) this.requestWordInfo();
    });
  }

  /** The back icon: asks before leaving. */
  btnBack(): void {
    UsualDialog.show('确定离开', () => this._close(), '今日单词任务还没有完成哦～', '是否离开学习？', {
      cancel: '再学一会',
      cancelCallback: () => undefined,
    });
  }

  /** Whether the current word's answer is under way (its buttons ignore taps meanwhile). */
  isBusy(word: CourseWordUser | null = this.getLearnWord()): boolean {
    return word != null && this._busy.has(word);
  }

  /** Runs one answer of the current word, ignoring taps while an answer of it is under way. */
  private async _answer(run: (word: CourseWordUser) => Promise<void>): Promise<void> {
    const word = this.getLearnWord();
    if (!word || this._busy.has(word) || this.isClosed) return;
    this._setBusy(word, true);
    try {
      await run(word);
    } catch (e) {
      // The request layer has shown what it shows; the card stays as it was and may be tapped again.
      LogUtil.e(e, 'LearnPageLogic:: answer');
    } finally {
      this._setBusy(word, false);
    }
  }

  /** The undo of the detail card: status 0 again, so the word comes back in a later group. */
  private async _undo(word: CourseWordUser): Promise<void> {
    if (this._busy.has(word)) return;
    this._setBusy(word, true);
    try {
      await this.requestLearnWord(word, 0);
      ToastUtil.show('稍后将继续安排这个单词的学习', this);
    } catch (e) {
      LogUtil.e(e, 'LearnPageLogic:: undo');
    } finally {
      this._setBusy(word, false);
    }
  }

  private _setBusy(word: CourseWordUser, busy: boolean): void {
    if (busy) this._busy.add(word);
    else this._busy.delete(word);
    this.busyObs.value = this._busy.size > 0;
  }

  /** The detail card, unless the learner has moved on while the report was under way. */
  private _showIfCurrent(word: CourseWordUser): void {
    if (!this.isClosed && this.getLearnWord() === word) this.showWordInfo();
  }

  private _close(): void {
    if (this.route) this.closePage();
    else RouteNavigator.back();
  }
}
