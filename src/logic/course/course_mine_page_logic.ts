import type { CourseUser } from '../../bean/course_user';
import { ControllerRegistry, LogicController, Observable, RouteNavigator, SnackBar } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { HomePageLogic } from '../home/home_page_logic';
import { UserSession, type SessionMark } from '../../util/user_session';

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

/** `reloadCurrentCourse`, and the desk that is open when the reply lands shows the change too. */
export function followDeskChange(session: SessionMark): void {
  if (reloadCurrentCourse(session)) void openDesk()?.requestCourseUserList();
}

/** The desk page open now, if any (the one a reply finds when it lands, not the one that sent it). */
function openDesk(): CourseMinePageLogic | null {
  return ControllerRegistry.maybeFind(CourseMinePageLogic);
}

/**
 * Desk courses (by id) whose switch or delete request is under way, whichever desk sent it:
 * a desk opened again meanwhile shows their buttons waiting too.
 */
const pending = new Set<number>();

function setPending(id: number, on: boolean): void {
  if (on) pending.add(id);
  else pending.delete(id);
  openDesk()?.courseUserListObs.refresh();
}

/**
 * Orders desk loads and deletions: a desk list sent before a deletion was answered may
 * still hold the deleted course, which must not come back from it.
 */
let deskSeq = 0;
const deletedAt = new Map<number, number>();

/**
 * The server has deleted a course of `session`'s desk: the desk open now drops it, whether
 * or not the page that asked is still open. Nothing for another session.
 */
function followDeskDelete(session: SessionMark, courseId: number): void {
  if (!UserSession.isCurrent(session)) return;
  deletedAt.set(courseId, ++deskSeq);
  openDesk()?.dropCourse(courseId);
}

/**
 * The course desk ("/course/mine"): the current course and the other courses of the
 * user's desk (five at most). A course of the desk can be made the current one or, if it
 * is not the current one, deleted.
 */
export class CourseMinePageLogic extends LogicController {
  readonly courseCurObs: Observable<CourseUser | null>;
  readonly courseUserListObs = new Observable<CourseUser[] | null>(null);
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

  /** A switch or delete of that course is under way (its buttons wait). */
  isBusy(course: CourseUser): boolean {
    return pending.has(course.courseId ?? 0);
  }

  override onReady(): void {
    super.onReady();
    void this.requestCourseUserList();
  }

  /**
   * Loads the whole desk; a failure, or a desk without a current course, changes nothing.
   * A course deleted after the request went out stays away.
   */
  async requestCourseUserList(): Promise<void> {
    const gen = ++this.loadGeneration;
    const sentAt = deskSeq;
    try {
      const list = await ApiService.userCourseList();
      if (!Array.isArray(list)) throw new Error('the desk came without a list');
      const current = list.find((c) => c.status === 1);
      if (!current) throw new Error('the desk holds no current course');
      if (gen !== this.loadGeneration) return; // a later load decides
      const deletedSince = (c: CourseUser) => (deletedAt.get(c.courseId ?? 0) ?? -1) > sentAt;
      this.courseCurObs.value = current;
      this.courseUserListObs.value = list.filter((c) => c.status === 0 && !deletedSince(c));
    } catch (e) {
      LogUtil.e(e, 'requestCourseUserList');
    }
  }

  /** Drops a deleted course from the desk's list. */
  dropCourse(courseId: number): void {
    const list = this.courseUserListObs.peek();
    if (list?.some((c) => c.courseId === courseId))
      this.courseUserListObs.value = list.filter((c) => c.courseId !== courseId);
  }

  /**
   * "学习此课": makes that course the current one, then reloads the app's course and the
   * open desk. A reply after the page closed still moves the app's course (for the session
   * that sent it) and a desk opened again; it shows nothing.
   */
  async requestCourseUserUpdate(course: CourseUser): Promise<void> {
    const id = course.courseId ?? 0;
    const data = await this._change(id, 'requestCourseUserUpdate', (session) =>
      ApiService.userCourseUpdate(id, null, null, 1).then((data) => {
        if (typeof data !== 'number') throw new Error('the reply is no number');
        if (data >= 0) followDeskChange(session);
        return data;
      }),
    );
    if (data != null && data < 0) SnackBar.show({ title: '学习此课失败', message: RETRY_LATER, owner: this });
  }

  /** Asks before deleting a course (its learning records go with it). */
  btnCourseDelete(course: CourseUser): void {
    if (this.isBusy(course)) return;
    UsualDialog.show(
      '确定删除',
      () => void this.requestCourseUserDelete(course),
      '删除后将会清楚这些单词的学习记录哦！',
      '确定删除这本单词书吗？',
      { cancel: '取消', cancelCallback: () => undefined },
    );
  }

  /**
   * Deletes a course other than the current one; the open desk drops it (by its id) without
   * a reload, also a desk opened again while the reply was on its way.
   */
  async requestCourseUserDelete(course: CourseUser): Promise<void> {
    const id = course.courseId ?? 0;
    const data = await this._change(id, 'requestCourseUserDelete', (session) =>
      ApiService.userCourseDelete(id).then((data) => {
        if (typeof data !== 'number') throw new Error('the reply is no number');
        if (data >= 0) followDeskDelete(session, id);
        return data;
      }),
    );
    if (data != null && data < 0) SnackBar.show({ title: '删除失败', message: RETRY_LATER, owner: this });
  }

  /**
   * One desk change of a course at a time: `send` acts on the reply for the session it was
   * sent for; this page gets the reply's number only while it is open (null for a failure,
   * which is logged), so a closed page shows nothing.
   */
  private async _change(
    courseId: number,
    name: string,
    send: (session: SessionMark) => Promise<number>,
  ): Promise<number | null> {
    if (pending.has(courseId)) return null;
    setPending(courseId, true);
    const done = send(UserSession.current())
      .catch((e: unknown) => {
        LogUtil.e(e, name);
        return null;
      })
      .finally(() => setPending(courseId, false));
    return this.whileOpen(done);
  }

  btnCourseTask(): void {
    const course = this.courseCurObs.peek();
    if (course) void RouteNavigator.to('/course/task', course);
  }

  btnCourseAdd(): void {
    void RouteNavigator.to('/course');
  }
}
