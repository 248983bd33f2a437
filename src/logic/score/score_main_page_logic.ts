import { Sign } from '../../bean/sign';
import type { Task } from '../../bean/task';
import type { UserInfo } from '../../bean/user_info';
import {
  ControllerRegistry,
  LogicController,
  Observable,
  RouteNavigator,
  showSnackBar,
} from '../../framework';
import { ApiService } from '../../http/api_service';
import { EventBusUtil, UserSessionEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { MainLogic } from '../main_logic';

/** The last day of the strip whose streak count is 1 or more; a blank day when there is none. */
export function findLastSign(list: readonly Sign[]): Sign {
  let last: Sign | null = null;
  for (const s of list) if (s.signs >= 1) last = s;
  return last ?? new Sign();
}

/** The label under a day: "今天" for the third day, else the date without its first five characters. */
export function signDayLabel(sign: Sign, index: number): string {
  if (index === 2) return '今天';
  // A text shorter than the year part ("2024-") shows as it came.
  return sign.createTime.length > 5 ? sign.createTime.slice(5) : sign.createTime;
}

/**
 * The streak line's three runs: "已连续签到", the streak, and what tomorrow brings. Tomorrow's
 * points come from the fourth day of the strip; a strip without one leaves that part out.
 */
export function streakLine(list: readonly Sign[], last: Sign): [string, string, string] {
  const tomorrow = list[3];
  return ['已连续签到', ` ${last.signs} `, tomorrow ? `天，明天签到 +${tomorrow.integral} 积分` : '天'];
}

/** The status of a day signed in (any value but -1, 0 and 1 shows the check mark). */
const SIGNED_STATUS = 2;

/** A copy of the day as signed in. */
function signedDay(sign: Sign): Sign {
  return Object.assign(new Sign(), sign, { status: SIGNED_STATUS });
}

/** What a day's mark shows and whether it can be signed, by its status. */
export type SignMark = 'sign' | 'none' | 'missed' | 'done';

export function signMark(status: number): SignMark {
  switch (status) {
    case 1:
      return 'sign';
    case 0:
      return 'none';
    case -1:
      return 'missed';
    default:
      return 'done';
  }
}

/**
 * The points page: the balance (the app-wide user itself), the sign-in strip with its
 * streak, and the point tasks that lead to the task pages.
 */
export class ScoreMainPageLogic extends LogicController {
  /** `MainLogic.userInfoObs` itself, so the balance follows every change of the user. */
  readonly userInfoObs: Observable<UserInfo | null>;
  readonly signListObs = new Observable<Sign[] | null>(null);
  readonly taskListObs = new Observable<Task[] | null>(null);
  lastSign: Sign | null = null;
  /** True while a sign-in request runs (a second tap sends nothing). */
  readonly signing = new Observable(false);
  private readonly _main: MainLogic;
  /** The days the server has taken a sign-in for while this page is open. */
  private readonly _signedDays = new Set<string>();
  /** Counts the strip loads; only the latest may write. */
  private _listGeneration = 0;
  /** Counts the task loads; only the latest may write. */
  private _taskGeneration = 0;

  constructor() {
    super();
    this._main = ControllerRegistry.find(MainLogic);
    this.userInfoObs = this._main.userInfoObs;
  }

  override onInit(): void {
    super.onInit();
    // A login while the page is open (after a refused one left the strip empty, or as
    // another user): the strip and the tasks are the new user's.
    EventBusUtil.getInstance().on(
      UserSessionEvent,
      (e) => {
        if (e.change !== 'login') return;
        this._signedDays.clear();
        this.signListObs.value = null;
        this.taskListObs.value = null;
        this.onReady();
      },
      this.signal,
    );
  }

  override onReady(): void {
    super.onReady();
    void this._requestSignList();
    void this._requestTaskList();
  }

  /** Whether the task section shows: tasks are there and the app is not under review. */
  showTasks(): boolean {
    const list = this.taskListObs.value;
    return list != null && list.length > 0 && !this._main.isAudit();
  }

  /** Loads the strip; only the latest load writes, and a day signed here stays signed. */
  async _requestSignList(): Promise<void> {
    const gen = ++this._listGeneration;
    try {
      const list = await this.whileOpen(ApiService.signList());
      if (list == null) throw new Error('the sign list came without a value');
      if (gen !== this._listGeneration) return;
      const shown = list.map((s) => (this._signedDays.has(s.createTime) ? signedDay(s) : s));
      this.lastSign = findLastSign(shown);
      this.signListObs.value = shown;
    } catch (e) {
      LogUtil.e(e, 'ScorePageLogic:: _requestSignList');
    }
  }

  /**
   * Signs in for the tapped day; ignored while a sign-in runs and for a day signed here.
   * The day shows as signed as soon as the server has taken it (the strip then reloads);
   * the balance follows also when the page has closed meanwhile, which shows nothing.
   */
  async _requestSignInsert(sign: Sign): Promise<void> {
    const day = sign.createTime;
    if (this.signing.peek() || this._signedDays.has(day)) return;
    this.signing.value = true;
    try {
      const sent = ApiService.signInsert(day).then((result) => {
        const signed = typeof result === 'number' && result > 0;
        if (signed) void this._main.refreshUserScore();
        return signed;
      });
      if (await this.whileOpen(sent)) {
        this._signedDays.add(day);
        const list = this.signListObs.peek();
        if (list) this.signListObs.value = list.map((s) => (s.createTime === day ? signedDay(s) : s));
        void this._requestSignList();
      } else {
        showSnackBar({ title: '签到失败', message: '稍后重试或联系客服', owner: this });
      }
    } catch (e) {
      LogUtil.e(e, 'ScorePageLogic:: _requestSignInsert');
    } finally {
      this.signing.value = false;
    }
  }

  /** Loads the tasks; only the latest load writes. */
  async _requestTaskList(): Promise<void> {
    const gen = ++this._taskGeneration;
    try {
      const list = await this.whileOpen(ApiService.taskList());
      if (list == null) throw new Error('the task list came without a value');
      if (gen !== this._taskGeneration) return;
      this.taskListObs.value = list;
    } catch (e) {
      LogUtil.e(e, 'ScorePageLogic:: _requestTaskList');
    }
  }

  /** The tap on a task row. */
  async btnTask(task: Task): Promise<void> {
    if (task.finishCount >= task.maxCount) {
      UsualDialog.show('确定', () => undefined, '当前任务已完成，您可以更换其他任务。', '提示');
      return;
    }
    const route = { 3: '/task/bind', 4: '/task/invite', 5: '/task/market' }[task.id];
    if (!route) return;
    // A binding reloads the balance and this page's tasks itself, as soon as the server
    // has granted the points (the bind page may be gone by then).
    await RouteNavigator.to(route);
  }

  btnRecord(): void {
    void RouteNavigator.to('/score/record');
  }
}
