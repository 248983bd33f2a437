import type { CourseUser } from '../../bean/course_user';
import { ControllerRegistry, LogicController, Observable, RouteNavigator, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession, type SessionMark } from '../user/user_session';

/** The message of every refused desk change. */
export const RETRY_LATER = '稍后重试或联系客服';

/**
 * The server has changed the current course of `session`: the app's current course and
 * today's words reload, whether or not the page that asked is still open; nothing when
 * another session has begun since (a logout, another login). True when it reloaded.
 */
export function reloadCurrentCourse(session: SessionMark): boolean {
  if (!UserSession.isCurrent(session)) return false;
  ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  return true;
}

/** `reloadCurrentCourse`, and an open desk shows the change too. */
export function followDeskChange(session: SessionMark): void {
  if (reloadCurrentCourse(session))
    void ControllerRegistry.maybeFind(CourseMinePageLogic)?.requestCourseUserList();
}

/**
 * The course desk ("/course/mine"): the current course and the other courses of the
 * user's desk (five at most). A course of the desk can be made the current one or, if it
 * is not the current one, deleted.
 */
export class CourseMinePageLogic extends LogicController {
  readonly courseCurObs: Observable<CourseUser | null>;
  readonly courseUserListObs = new Observable<CourseUser[] | null>(null);
  /** Courses whose switch or delete request is under way: their buttons wait. */
  readonly busy = new Set<CourseUser>();
  private loadGeneration = 0;

  constructor(current: CourseUser | null) {
    super();
    this.courseCurObs = new Observable<CourseUser | null>(current ?? null);
  }

  /** The N of "(N/5)": the other courses and the current one; 0 before the desk has loaded. */
  get courseNum(): number {
    const list = this.courseUserListObs.value;
    return list == null ? 0 : list.length + 1;
  }

  override onReady(): void {
    super.onReady();
    void this.requestCourseUserList();
  }

  /** Loads the whole desk; a failure, or a desk without a current course, changes nothing. */
  async requestCourseUserList(): Promise<void> {
    const gen = ++this.loadGeneration;
    try {
      const list = await ApiService.userCourseList();
      if (!Array.isArray(list)) throw new Error('the desk came without a list');
      const current = list.find((c) => c.status === 1);
      if (!current) throw new Error('the desk holds no current course');
      if (gen !== this.loadGeneration) return; // a later load decides
      this.courseCurObs.value = current;
      this.courseUserListObs.value = list.filter((c) => c.status === 0);
    } catch (e) {
      LogUtil.e(e, 'requestCourseUserList');
    }
  }

  /**
   * "学习此课": makes that course the current one, then reloads the app's course and the
   * desk. A reply after the page closed still moves the app's course (for the session that
   * sent it) and shows nothing.
   */
  async requestCourseUserUpdate(course: CourseUser): Promise<void> {
    if (this.busy.has(course)) return;
    this.busy.add(course);
    this.courseUserListObs.refresh();
    const session = UserSession.current();
    const sent = ApiService.userCourseUpdate(course.courseId ?? 0, null, null, 1).then((data) => {
      if (typeof data !== 'number') throw new Error('the reply is no number');
      if (data >= 0 && reloadCurrentCourse(session) && !this.isClosed) void this.requestCourseUserList();
      return data;
    });
    try {
      if ((await this.whileOpen(sent)) < 0) SnackBar.show({ title: '学习此课失败', message: RETRY_LATER });
    } catch (e) {
      LogUtil.e(e, 'requestCourseUserUpdate');
    } finally {
      this.busy.delete(course);
      this.courseUserListObs.refresh();
    }
  }

  /** Asks before deleting a course (its learning records go with it). */
  btnCourseDelete(course: CourseUser): void {
    if (this.busy.has(course)) return;
    UsualDialog.show(
      '确定删除',
      () => void this.requestCourseUserDelete(course),
      '删除后将会清楚这些单词的学习记录哦！',
      '确定删除这本单词书吗？',
      { cancel: '取消', cancelCallback: () => undefined },
    );
  }

  /** Deletes a course other than the current one; the desk drops it without a reload. */
  async requestCourseUserDelete(course: CourseUser): Promise<void> {
    if (this.busy.has(course)) return;
    this.busy.add(course);
    this.courseUserListObs.refresh();
    try {
      const data = await this.whileOpen(ApiService.userCourseDelete(course.courseId ?? 0));
      if (typeof data !== 'number') throw new Error('the reply is no number');
      if (data >= 0) {
        const list = this.courseUserListObs.peek();
        const at = list ? list.indexOf(course) : -1;
        if (list && at >= 0) list.splice(at, 1);
      } else {
        SnackBar.show({ title: '删除失败', message: RETRY_LATER });
      }
    } catch (e) {
      LogUtil.e(e, 'requestCourseUserDelete');
    } finally {
      this.busy.delete(course);
      this.courseUserListObs.refresh();
    }
  }

  btnCourseTask(): void {
    const course = this.courseCurObs.peek();
    if (course) void RouteNavigator.to('/course/task', course);
  }

  btnCourseAdd(): void {
    void RouteNavigator.to('/course');
  }
}
