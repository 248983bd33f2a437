import type { CourseUser } from '../../bean/course_user';
import { ControllerRegistry, LogicController, Observable, RouteNavigator, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession } from '../../util/user_session';
import { reloadCurrentCourse, RETRY_LATER } from './course_mine_page_logic';

/** The study options of a desk course, each sent under its own field name. */
export type CourseOption =
  | 'studyOrder'
  | 'audioType'
  | 'autoAudio'
  | 'showNote'
  | 'showStory'
  | 'showExplain'
  | 'showSentence'
  | 'showFeature';

/**
 * The study settings of the current course ("/course/settings"). The page edits the very
 * course object the whole app reads as its current course (`HomePageLogic.courseUserObs`):
 * a change shows everywhere at once and is sent to the server; an accepted one reloads the
 * current course, a refused or failed one is taken back, so nothing goes on reading a value
 * the server does not hold.
 */
export class CourseSettingsPageLogic extends LogicController {
  readonly courseUserObs: Observable<CourseUser | null>;
  /** Options whose change is being sent: a further tap on them waits for the answer. */
  readonly pending = new Set<CourseOption>();

  constructor() {
    super();
    this.courseUserObs =
      ControllerRegistry.maybeFind(HomePageLogic)?.courseUserObs ?? new Observable<CourseUser | null>(null);
  }

  /**
   * One change: the option is set on the current course at once, then sent; the current
   * course is refreshed when the answer is in. A refused or failed change is taken back
   * (unless something set the option again meanwhile).
   */
  async onChangeOperate(key: CourseOption, value: number): Promise<void> {
    const course = this.courseUserObs.peek();
    if (!course || this.pending.has(key)) return;
    const old = course[key];
    course[key] = value;
    this.pending.add(key);
    this.courseUserObs.refresh();
    let accepted = false;
    try {
      accepted = await this.requestCourseUserUpdate(course, key, value);
    } finally {
      this.pending.delete(key);
      if (!accepted && course[key] === value) course[key] = old;
      this.courseUserObs.refresh();
    }
  }

  /**
   * Sends one option with the course's present status; true when the server took it. A
   * taken change reloads the app's course for the session that sent it, also when the
   * page has closed meanwhile; the refusal's snack bar shows only on the open page.
   */
  async requestCourseUserUpdate(course: CourseUser, key: CourseOption, value: number): Promise<boolean> {
    const session = UserSession.current();
    try {
      const data = await ApiService.userCourseUpdate(course.courseId ?? 0, null, null, course.status, {
        [key]: value,
      });
      if (typeof data !== 'number') throw new Error('the reply is no number');
      if (data >= 0) {
        reloadCurrentCourse(session);
        return true;
      }
    } catch (e) {
      LogUtil.e(e, 'requestCourseUserUpdate');
    }
    SnackBar.show({ title: '课程设置失败', message: RETRY_LATER, owner: this });
    return false;
  }

  btnCourseMine(): void {
    const course = this.courseUserObs.peek();
    if (course) void RouteNavigator.to('/course/mine', course);
  }

  btnCourseTask(): void {
    const course = this.courseUserObs.peek();
    if (course) void RouteNavigator.to('/course/task', course);
  }
}
