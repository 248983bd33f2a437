import type { UserInfo } from '../../bean/user_info';
import { ControllerRegistry } from '../../framework';
import { StorageUtil } from '../../util/storage_util';
import { HomePageLogic } from '../home/home_page_logic';
import { MainLogic } from '../main_logic';

/**
 * Which session a request was sent for: captured before sending, checked when the reply
 * lands. A login, a logout or a deletion starts a new generation, and a -4 (which removes
 * the stored user) changes the token, so a reply of an earlier session is recognised
 * even when the same user is back.
 */
export interface SessionMark {
  readonly generation: number;
  readonly userId: number | null;
  readonly token: string | null;
}

let generation = 0;

function storedIdentity(): { userId: number | null; token: string | null } {
  const user = StorageUtil.hasToken() ? StorageUtil.getUserInfo() : null;
  return { userId: user?.id ?? null, token: user?.token ?? null };
}

/**
 * Every copy of the session: the stored user, the user `MainLogic` holds for every view,
 * and the current course and today's words that `HomePageLogic` holds for that user.
 * Login, logout and account deletion all go through here so none is left behind, and
 * each of them starts a new session generation.
 */
export const UserSession = {
  /** The session now (logged out is a session too: no id, no token). */
  current(): SessionMark {
    return { generation, ...storedIdentity() };
  },

  /** Whether `mark` is still the session now: a reply sent for another one writes nothing. */
  isCurrent(mark: SessionMark): boolean {
    if (mark.generation !== generation) return false;
    const now = storedIdentity();
    return now.userId === mark.userId && now.token === mark.token;
  },

  /** Stores a user who has just logged in (before the login pages close). */
  store(user: UserInfo): void {
    generation++;
    StorageUtil.setUserInfo(user);
  },

  /** Tells the app about the stored user: every view of the user, then the home tab's course. */
  publish(user: UserInfo): void {
    ControllerRegistry.maybeFind(MainLogic)?.updateUserInfo(user);
    ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  },

  /**
   * Replaces the stored and published user by a changed copy of the same session (a new
   * nickname); false, writing nothing, when `mark` is no longer the session.
   */
  update(mark: SessionMark, user: UserInfo): boolean {
    if (!UserSession.isCurrent(mark) || user.id !== mark.userId) return false;
    StorageUtil.setUserInfo(user);
    ControllerRegistry.maybeFind(MainLogic)?.updateUserInfo(user);
    return true;
  },

  /** Forgets the user everywhere: the store, the app-wide user, the course and today's words. */
  clear(): void {
    generation++;
    StorageUtil.setUserInfo(null);
    ControllerRegistry.maybeFind(MainLogic)?.updateUserInfo(null);
    // Without a token the home logic drops the course and today's words (and late replies).
    ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  },
};
