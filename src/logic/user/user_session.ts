import type { UserInfo } from '../../bean/user_info';
import { ControllerRegistry } from '../../framework';
import { StorageUtil } from '../../util/storage_util';
import { HomePageLogic } from '../home/home_page_logic';
import { MainLogic } from '../main_logic';

/**
 * Every copy of the session: the stored user, the user `MainLogic` holds for every view,
 * and the current course and today's words that `HomePageLogic` holds for that user.
 * Login, logout and account deletion all go through here so none is left behind.
 */
export const UserSession = {
  /** Stores a user who has just logged in (before the login pages close). */
  store(user: UserInfo): void {
    StorageUtil.setUserInfo(user);
  },

  /** Tells the app about the stored user: every view of the user, then the home tab's course. */
  publish(user: UserInfo): void {
    ControllerRegistry.maybeFind(MainLogic)?.updateUserInfo(user);
    ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  },

  /** Forgets the user everywhere: the store, the app-wide user, the course and today's words. */
  clear(): void {
    StorageUtil.setUserInfo(null);
    ControllerRegistry.maybeFind(MainLogic)?.updateUserInfo(null);
    // Without a token the home logic drops the course and today's words (and late replies).
    ControllerRegistry.maybeFind(HomePageLogic)?.onCourseUpdate();
  },
};
