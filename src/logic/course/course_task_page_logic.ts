import { addDays, format } from 'date-fns';
import type { Course } from '../../bean/course';
import { CourseUser } from '../../bean/course_user';
import { LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { EventBusUtil, MainPageEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../widget/loading/loading_dialog';
import { UserSession } from '../../util/user_session';
import { followDeskChange } from './course_mine_page_logic';

/** One row of the wheel of daily amounts. */
export class PickItem {
  constructor(
    /** New words a day. */
    readonly newDay: number,
    /** Review words a day: `newDay` times the ratio number. */
    readonly overDay: number,
    /** Days the course takes at this amount. */
    readonly totalDay: number,
    /** The expected finish date as shown. */
    readonly finishDate: string,
  ) {}

  toString(): string {
    return `newDay=${this.newDay}  overDay=${this.overDay}  totalDay=${this.totalDay}  finishDate=${this.finishDate}`;
  }
}

/** The 24 daily amounts of new words a plan offers: 5, 10, 15, 20, 30, …, 190, 210, 230, 250, 300, …, 550. */
export const DAILY_AMOUNTS: readonly number[] = (() => {
  const out: number[] = [];
  let a = 0;
  for (let i = 1; i <= 24; i++) {
    a += i <= 4 ? 5 : i <= 9 ? 10 : i <= 18 ? 20 : 50;
    out.push(a);
  }
  return out;
})();

/** The ratios the ratio sheet offers. */
export const RATIOS: readonly string[] = ['1:0', '1:1', '1:2', '1:3', '1:4'];

const DEFAULT_RATIO = '1:2';
/** The row a catalogue course starts on (15 new words a day). */
const DEFAULT_INDEX = 2;

/** The finish date of a plan of `days` days from `now`: that many calendar days later. */
export function finishDateOf(now: Date, days: number): string {
  return format(addDays(now, days), 'yyyy年MM月dd日');
}

/** The ratio number after the ":" (2 when the text has none). */
function ratioNumber(ratio: string): number {
  const r = Number.parseInt(ratio.slice(ratio.indexOf(':') + 1), 10);
  return Number.isFinite(r) && r >= 0 ? r : 2;
}

/**
 * The row a desk course starts on: the row of its saved daily amount; for an amount the
 * wheel does not offer, the smallest offered amount not below it, else the last row.
 */
export function preselectIndex(wordNew: number | null | undefined): number {
  const n = wordNew ?? 0;
  const exact = DAILY_AMOUNTS.indexOf(n);
  if (exact >= 0) return exact;
  const above = DAILY_AMOUNTS.findIndex((a) => a >= n);
  return above >= 0 ? above : DAILY_AMOUNTS.length - 1;
}

/**
 * The course plan ("/course/task"): how many new words a day, how many review words per
 * new word, how long the course then takes and when it would be done; saving puts the
 * course on the desk as the current one (or changes the plan of a desk course).
 */
export class CourseTaskPageLogic extends LogicController {
  readonly finishDateObs = new Observable<string>('');
  readonly radioObs = new Observable<string>(DEFAULT_RATIO);
  readonly pickDataObs = new Observable<PickItem[]>([]);
  pickIndex = 0;
  /** True while a save is under way: "完成设置" waits for it. */
  readonly savingObs = new Observable(false);
  private readonly loadingDialog = new LoadingDialog('请稍等', true);

  constructor(
    readonly course: Course,
    /** The clock of the plan (tests fix it). */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private get courseUser(): CourseUser | null {
    return this.course instanceof CourseUser ? this.course : null;
  }

  override onReady(): void {
    super.onReady();
    this._calcRadio();
    this._calcPickData();
  }

  /** A desk course starts on its saved ratio; without a daily amount the default stays. */
  _calcRadio(): void {
    const c = this.courseUser;
    if (!c) return;
    const wordNew = c.wordNew ?? 0;
    if (wordNew <= 0) return;
    const r = Math.trunc((c.wordReview ?? 0) / wordNew);
    if (Number.isFinite(r) && r >= 0) this.radioObs.value = `1:${r}`;
  }

  /** Builds the 24 rows from now and moves the selection back to the preselected row. */
  _calcPickData(): void {
    const r = ratioNumber(this.radioObs.peek());
    const count = Math.max(0, this.course.courseCount ?? 0);
    const now = this.now();
    const rows = DAILY_AMOUNTS.map((a) => {
      const days = Math.ceil(count / a);
      return new PickItem(a, a * r, days, finishDateOf(now, days));
    });
    const c = this.courseUser;
    const index = c ? preselectIndex(c.wordNew) : DEFAULT_INDEX;
    this.pickIndex = index;
    this.pickDataObs.value = rows;
    this.finishDateObs.value = rows[index].finishDate;
  }

  /** The wheel's report of its centred row. */
  onSelectedItemChanged = (index: number): void => {
    const rows = this.pickDataObs.peek();
    if (index < 0 || index >= rows.length) return;
    this.pickIndex = index;
    this.finishDateObs.value = rows[index].finishDate;
  };

  /** Chooses a ratio from the sheet: every row is rebuilt with it. */
  onRadioChanged(ratio: string): void {
    this.radioObs.value = ratio;
    this._calcPickData();
  }

  btnQuestion(): void {
    UsualDialog.show(
      '知道了',
      () => undefined,
      '复习词过少，将无法保证单词多次复习，影响长期记忆。除非你想快速刷词，请谨慎选择1:0或1:1!',
      '提示',
    );
  }

  btnPreview(): void {
    void RouteNavigator.to('/course/preview', this.course);
  }

  btnEtyma(): void {
    void RouteNavigator.to('/learn/etyma', this.course);
  }

  /** Whether "完成设置" can save now (the rows exist and no save is under way). */
  get canComplete(): boolean {
    return !this.savingObs.peek() && this.pickDataObs.peek().length > 0;
  }

  /**
   * Saves the selected row: on 0 back to the home tab with the new course; on 1 the
   * desk-full notice. A reply that lands after the page closed opens and closes nothing,
   * but a saved plan still becomes the app's current course (for the session that sent it).
   */
  async btnComplete(): Promise<void> {
    if (!this.canComplete) return;
    const item = this.pickDataObs.peek()[this.pickIndex];
    if (!item) return;
    this.savingObs.value = true;
    this.loadingDialog.show();
    const session = UserSession.current();
    const saved = ApiService.userCourseUpdate(this.course.courseId ?? 0, item.newDay, item.overDay, 1)
      .then((data) => {
        if (data === 0 && this.isClosed) followDeskChange(session);
        return data;
      })
      .finally(() => {
        this.savingObs.value = false;
        this.loadingDialog.hide();
      });
    let data: unknown;
    try {
      data = await this.whileOpen(saved);
    } catch (e) {
      LogUtil.e(e, 'CourseTaskPageLogic:: btnComplete');
      return;
    }
    if (data === 0) {
      EventBusUtil.getInstance().fire(new MainPageEvent(0));
      this.closeDownTo('/main');
      followDeskChange(session);
    } else if (data === 1) {
      UsualDialog.show(
        '确定',
        () => undefined,
        '目前最多添加5本书，你可以删除一些不需要的单词书。',
        '你的书桌已经满啦',
        { owner: this },
      );
    }
  }
}
