import type { Config } from '../../bean/config';
import type { CourseUser } from '../../bean/course_user';
import type { EtymaCategory } from '../../bean/etyma_category';
import type { WordToday } from '../../bean/word_today';
import {
  AppLifecycle,
  LogicController,
  Observable,
  RouteNavigator,
  type DialogHandle,
} from '../../framework';
import { ApiService } from '../../http/api_service';
import { isWarnedByClient } from '../../http/http_errors';
import { ConsentGate } from '../../util/consent_gate';
import { LearnReports } from '../learn/learn_reports';
import { EventBusUtil, UserSessionEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { UmengUtil } from '../../util/umeng_util';
import { UserSession } from '../../util/user_session';
import { learnWayRoute, WayData, type LearnWayType } from '../../util/way_data';
import { WordUtil } from '../../util/word_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../widget/loading/loading_dialog';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The server counts days in China's time zone (UTC+8), which has no summer time. */
const SERVER_ZONE_MS = 8 * 60 * 60 * 1000;

/** The number of the calendar day, as the server counts days, that a moment falls on. */
export function serverDay(ms: number): number {
  return Math.floor((ms + SERVER_ZONE_MS) / DAY_MS);
}

/**
 * Where the loading of the current course stands: nothing asked yet (or nobody logged in),
 * under way, ended (the observables hold what it brought, a course or none), or failed.
 */
export type CourseLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Today's words still to be answered: those at learning status 0. */
function unlearned(list: readonly { learnStatus: number }[]): number {
  return list.reduce((n, w) => (w.learnStatus === 0 ? n + 1 : n), 0);
}

/**
 * The home tab's logic and the app-wide holder of the user's current course (the first
 * course of the desk with status 1) and of that course's words for today. Registered by
 * the home tab under "/main", so it lives as long as the app; other pages find it in the
 * registry and call `onCourseUpdate` after they changed the desk or the settings; a login
 * and a logout reach it as a `UserSessionEvent`.
 */
export class HomePageLogic extends LogicController {
  readonly loadingDialog = new LoadingDialog('', true);
  readonly courseUserObs = new Observable<CourseUser | null>(null);
  readonly wordTodayObs = new Observable<WordToday | null>(null);
  /** True once a course-list reply has arrived (or at start without a login); never false again. */
  courseLoaded = false;
  /**
   * The course area shows the error state with its retry: the latest attempt failed and
   * left no course to show, and its retry dialog was closed without a retry (or it met
   * the request limit, whose warning leads elsewhere). Cleared when an attempt starts.
   */
  readonly courseErrorObs = new Observable(false);
  /** How the latest load for the user logged in now stands (pages waiting for the course follow it). */
  readonly courseLoadObs = new Observable<CourseLoadState>('idle');
  /** Counts the loads; only the latest may write. */
  private loadGeneration = 0;
  /**
   * The latest attempt failed: a shortcut or "开始学习" without today's words offers the load
   * again, and coming back to the app runs it again. True until an attempt succeeds.
   */
  private _lastLoadFailed = false;
  /** The failure met the request limit, whose warning leads elsewhere: coming back does not retry. */
  private _lastFailureWarned = false;
  /** The retry dialog on the screen, if any: one at a time, and a new attempt takes it away. */
  private _retryDialog: DialogHandle | null = null;
  /** The calendar day (as the server counts days) of the latest load that brought today's words. */
  private _loadDay: number | null = null;
  private _stopLifecycle: (() => void) | null = null;

  /** The audio accent of every word page follows the current course while this logic lives. */
  override onInit(): void {
    super.onInit();
    WordUtil.setCourseSource(() => this.courseUserObs.value);
    // Without a login nothing will load: the first frame already shows the no-course view
    // (it is the largest thing on the first screen) instead of a blank area until onReady.
    if (!StorageUtil.hasToken()) this.courseLoaded = true;
    // Another user's course, or none: a login or a logout reloads. A refused login (-4)
    // leaves the course on screen until this logic's own next reply.
    EventBusUtil.getInstance().on(
      UserSessionEvent,
      (e) => {
        if (e.change === 'login' || e.change === 'logout') this.onCourseUpdate();
      },
      this.signal,
    );
    // Back in the foreground: a failed load runs again, and on a later day yesterday's words
    // are not today's.
    this._stopLifecycle = AppLifecycle.listen((state) => {
      if (state === 'resumed') this._reloadOnResume();
    });
  }

  override onClose(): void {
    super.onClose();
    WordUtil.setCourseSource(null);
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  /** The first load, then the update check (also after a failed load, so the offer stands above the retry). */
  override async onReady(): Promise<void> {
    await super.onReady();
    if (StorageUtil.hasToken()) {
      await this.requestUserCourse();
    } else {
      this._markLoaded();
      this.courseUserObs.value = null;
    }
    // The offer never covers the consent dialog of a first start (a forced one would leave
    // "同意" out of reach). The app's own context: the check is not tied to whatever dialog
    // is on top now.
    await ConsentGate.settled();
    // Loaded here: the first screen does not need the dialog's code.
    const { UpdateDialog } = await import('../../widget/dialog/update_dialog');
    await UpdateDialog.check(null);
  }

  /**
   * Loads the current course and today's words; a failure offers a retry. Only the latest
   * call for the user logged in now writes: a reply of an older call, or one that arrives
   * after a logout or an account switch, is dropped. Without a login nothing is sent and
   * the course is cleared (a retry after the server rejected the login ends there).
   */
  async requestUserCourse(): Promise<void> {
    const gen = ++this.loadGeneration;
    const session = UserSession.current();
    if (!StorageUtil.hasToken()) {
      this._clearCourse();
      this.loadingDialog.hide();
      return;
    }
    const current = () => gen === this.loadGeneration && UserSession.isCurrent(session);
    this.courseErrorObs.value = false;
    this.courseLoadObs.value = 'loading';
    // This attempt answers for itself; an older offer to retry is no longer the question.
    this._retryDialog?.close();
    this.loadingDialog.show();
    try {
      const list = await ApiService.userCourseList(1);
      if (!current()) return this._dropped(gen);
      this._markLoaded();
      if (list == null) throw new Error('the course list came without a value');
      if (list.length > 0) {
        const course = list[0];
        this.courseUserObs.value = course;
        const today = await ApiService.userWordToday(course.courseId ?? 0);
        if (!current()) return this._dropped(gen);
        this.wordTodayObs.value = today ?? null;
      } else {
        this.courseUserObs.value = null;
        this.wordTodayObs.value = null;
      }
      this._lastLoadFailed = false;
      this._loadDay = serverDay(Date.now());
      this.loadingDialog.hide();
      this.courseLoadObs.value = 'loaded';
    } catch (e) {
      LogUtil.e(e, 'requestUserCourse');
      if (!current()) return this._dropped(gen);
      this.loadingDialog.hide();
      this._lastLoadFailed = true;
      // The request limit and a rejected login raise the HTTP client's own warning, which
      // leads on; a retry would only meet the same answer. Under the limit's warning the
      // course area offers its own retry.
      const warned = isWarnedByClient(e);
      this._lastFailureWarned = warned;
      if (StorageUtil.hasToken()) this.courseLoadObs.value = 'failed';
      if (warned) {
        if (StorageUtil.hasToken()) this._showErrorIfEmpty();
        return;
      }
      this._offerRetry(gen);
    }
  }

  /**
   * The retry dialog. Closed without a retry ("稍后" or the back key) while that attempt
   * is still the latest, it leaves the error state in the course area when there is no
   * course to show, so the way back to a load stays on the screen.
   */
  private _offerRetry(gen: number): void {
    if (this._retryDialog?.isOpen) return;
    let retried = false;
    const dialog = (this._retryDialog = UsualDialog.show(
      '确定',
      () => {
        retried = true;
        void this.requestUserCourse();
      },
      '连接服务器异常，点击确定重试～',
      '提示',
      { cancel: '稍后', cancelCallback: () => undefined, owner: this },
    ));
    void dialog.closed.then(() => {
      if (this._retryDialog === dialog) this._retryDialog = null;
      if (!retried && gen === this.loadGeneration && StorageUtil.hasToken()) this._showErrorIfEmpty();
    });
  }

  /**
   * What needs the course or today's words and finds none asks this before saying there is
   * no course: while the load for the user logged in now is under way the tap waits for it
   * (its spinner shows, again where a tap outside put it away), and when the latest load
   * failed the load is offered again.
   * True when one of these answered; false when there is truly no course.
   */
  answerMissingCourse(): boolean {
    if (!StorageUtil.hasToken()) return false;
    if (this.courseLoadObs.peek() === 'loading') {
      this.loadingDialog.show();
      return true;
    }
    if (!this._lastLoadFailed) return false;
    this._offerRetry(this.loadGeneration);
    return true;
  }

  private _showErrorIfEmpty(): void {
    if (this.courseUserObs.peek() == null) this.courseErrorObs.value = true;
  }

  /**
   * Back in the foreground: a failed load runs again (unless it met the request limit, whose
   * warning said where to go), and so does a load of an earlier day than today.
   */
  private _reloadOnResume(): void {
    if (!StorageUtil.hasToken() || this.courseLoadObs.peek() === 'loading') return;
    const failed = this._lastLoadFailed && !this._lastFailureWarned;
    const newDay = this._loadDay != null && serverDay(Date.now()) > this._loadDay;
    if (failed || newDay) void this.requestUserCourse();
  }

  /** Reload after a change elsewhere (login, logout, desk, plan, settings); does not wait. */
  onCourseUpdate(): void {
    if (StorageUtil.hasToken()) {
      void this.requestUserCourse();
    } else {
      // Whatever is still loading belongs to the user who left.
      this.loadGeneration++;
      this.loadingDialog.hide();
      this._clearCourse();
    }
  }

  /**
   * A dropped reply hides the loading dialog unless a newer load is still showing it. When
   * it was dropped because nobody is logged in any more (a rejected login), the course
   * area shows the no-course view: nothing will load until the next login.
   */
  private _dropped(gen: number): void {
    if (gen !== this.loadGeneration) return;
    this.loadingDialog.hide();
    if (!StorageUtil.hasToken()) this._clearCourse();
  }

  /**
   * Without a login: neither the course nor its words stay with the next user of the
   * phone, and the course area shows the no-course view.
   */
  private _clearCourse(): void {
    this._loadDay = null;
    this._lastLoadFailed = false;
    this._lastFailureWarned = false;
    this._retryDialog?.close();
    this.courseLoadObs.value = 'idle';
    this.courseErrorObs.value = false;
    this.courseUserObs.value = null;
    this.wordTodayObs.value = null;
    this._markLoaded();
  }

  /** Today's words at learning status 0; null while today's words are not loaded. */
  getUnLearnCount(): number | null {
    const today = this.wordTodayObs.value;
    if (today == null) return null;
    return unlearned(today.newList) + unlearned(today.reviewList);
  }

  /**
   * Learned words over the course's words, kept within 0 to 1 (a count the server has not
   * caught up with never shows more than 100 %); 0 without a course or for an empty course.
   */
  getStudyProgress(): number {
    const course = this.courseUserObs.value;
    const count = course?.courseCount ?? 0;
    if (course == null || count <= 0) return 0;
    return Math.min(1, Math.max(0, (course.learnNum ?? 0) / count));
  }

  /**
   * The popular roots of the configuration: the categories that `etymaHome` names by
   * index, in its order; an index outside the category list is skipped.
   */
  getHomeCategories(config: Config | null): EtymaCategory[] {
    if (config == null) return [];
    const categories = config.etymaCategory;
    return (config.etymaHome ?? []).flatMap((i) =>
      Number.isInteger(i) && i >= 0 && i < categories.length ? [categories[i]] : [],
    );
  }

  private _sessionOpen = false;

  /**
   * Starts today's learning session; with nothing left, offers to add a course. Without
   * today's words because their load failed, offers the load again.
   */
  async btnLearn(): Promise<void> {
    const courseUser = this.courseUserObs.peek();
    const wordToday = this.wordTodayObs.peek();
    if (courseUser != null && wordToday == null && this.answerMissingCourse()) return;
    if (courseUser == null || wordToday == null) return;
    UmengUtil.onEvent('learn', { courseTitle: courseUser.courseTitle ?? '' });
    if (this.getUnLearnCount() !== 0) {
      // A second tap while the session slides in opens no second session.
      if (this._sessionOpen) return;
      this._sessionOpen = true;
      try {
        await RouteNavigator.to('/learn', { courseUser, wordToday });
      } finally {
        this._sessionOpen = false;
      }
      // Always reloaded, also when the session was left without an answer; an answer that
      // is still on its way (the learner left at once) is waited for, so the counts are
      // read after the server has stored it.
      this.loadingDialog.show();
      await LearnReports.settled();
      void this.requestUserCourse();
      return;
    }
    UsualDialog.show(
      '添加',
      () => void RouteNavigator.to('/course'),
      '如果还想学习，可以添加新的课程',
      '今日单词任务已全部完成',
      {
        cancel: '暂不',
        cancelCallback: () => undefined,
        owner: this,
      },
    );
  }

  /**
   * Practises today's words in the chosen way: review words, then new words, handed over
   * whole (no page loader). Without today's words, offers to add a course.
   */
  btnLearnWay(type: LearnWayType): void {
    const today = this.wordTodayObs.peek();
    // The words are missing because their load is under way or failed, not for want of a course.
    if (today == null && this.answerMissingCourse()) return;
    if (today == null) {
      UsualDialog.show(
        '前往',
        () => void RouteNavigator.to('/course'),
        '是否前往添加课程？',
        '当前没有课程？',
        {
          cancel: '稍后',
          cancelCallback: () => undefined,
        },
      );
      return;
    }
    const words = WordUtil.wordListMap(WordUtil.courseWordToWord([...today.reviewList, ...today.newList]));
    WayData.setDynamic('今日单词', words, words.length, null);
    void RouteNavigator.to(learnWayRoute(type));
  }

  btnSetting(): void {
    if (this.courseUserObs.peek() == null) return;
    void RouteNavigator.to('/course/settings');
  }

  btnEtymaList(): void {
    this._withCourse('/learn/etyma');
  }

  btnWordList(): void {
    this._withCourse('/learn/word');
  }

  btnCourseMine(): void {
    this._withCourse('/course/mine');
  }

  btnChooseCourse(): void {
    void RouteNavigator.to('/course');
  }

  btnSign(): void {
    void RouteNavigator.to('/score/main');
  }

  btnEtymaCategory(category: EtymaCategory): void {
    void RouteNavigator.to('/etyma/list', category);
  }

  /** Opens a route with the current course as its argument; nothing without a course. */
  private _withCourse(route: string): void {
    const course = this.courseUserObs.peek();
    if (course != null) void RouteNavigator.to(route, course);
  }

  /**
   * Sets `courseLoaded`; the first time it also publishes the course observable, which
   * the course area follows (a load that keeps the value it held must still rebuild it).
   */
  private _markLoaded(): void {
    if (this.courseLoaded) return;
    this.courseLoaded = true;
    this.courseUserObs.refresh();
  }
}
