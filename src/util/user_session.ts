import type { UserInfo } from '../bean/user_info';
import { EventBusUtil, UserSessionEvent, type SessionChange } from './event_bus_util';
import { StorageUtil } from './storage_util';

/**
 * Which session a request was sent for: captured before sending, checked when the reply
 * lands. A login, a logout, a deletion or a refused login (-4) starts a new generation, and
 * each changes the stored token too, so a reply of an earlier session is recognised even
 * when the same user is back.
 */
export interface SessionMark {
  readonly generation: number;
  readonly userId: number | null;
  readonly token: string | null;
}

let generation = 0;

/** Who is stored now: a user without a token is logged out (`StorageUtil.hasToken`), read once. */
function storedIdentity(): { userId: number | null; token: string | null } {
  const user = StorageUtil.getUserInfo();
  const token = user?.token ?? null;
  if (token == null || token.trim() === '') return { userId: null, token: null };
  return { userId: user?.id ?? null, token };
}

/**
 * Announces a change of the stored user on the app's bus. The copies of the session (the
 * user `MainLogic` holds for every view, the current course and today's words of
 * `HomePageLogic`) follow within this call: code that runs next, the rest of a login or a
 * logout or a reply that lands in between, never finds the store and a copy at odds.
 */
function announce(change: SessionChange, user: UserInfo | null): void {
  EventBusUtil.getInstance().fireNow(new UserSessionEvent(change, user));
}

/**
 * The session: the stored user, written only through here. Login, logout, account
 * deletion, a refused login and every rewrite of the user go through it, and each is
 * announced as a `UserSessionEvent`, so no copy is left behind.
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

  /** Tells the app about the user just stored: every view of the user, then the home tab's course. */
  publish(user: UserInfo): void {
    announce('login', user);
  },

  /**
   * Replaces the stored and published user by a changed copy of the same session (a new
   * nickname, new points); false, writing nothing, when `mark` is no longer the session.
   */
  update(mark: SessionMark, user: UserInfo): boolean {
    if (!UserSession.isCurrent(mark) || user.id !== mark.userId) return false;
    StorageUtil.setUserInfo(user);
    announce('update', user);
    return true;
  },

  /** Forgets the user everywhere: the store, the app-wide user, the course and today's words. */
  clear(): void {
    generation++;
    StorageUtil.setUserInfo(null);
    announce('logout', null);
  },

  /**
   * The server no longer accepts the login of `mark` (-4): the stored and the app-wide
   * user go (pages already open stay, and so does the home tab's course until its own next
   * reply). False, changing nothing, when that session has ended already.
   */
  reject(mark: SessionMark): boolean {
    if (!UserSession.isCurrent(mark)) return false;
    generation++;
    StorageUtil.setUserInfo(null);
    announce('rejected', null);
    return true;
  },
};
