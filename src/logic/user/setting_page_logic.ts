import { LogicController, Observable } from '../../framework';
import { LogUtil } from '../../util/log_util';
import { SystemUtil } from '../../util/system_util';
import { UpdateDialog } from '../../widget/dialog/update_dialog';
import { UserSession } from '../../util/user_session';

/** The settings page: the app's version, the update check and the logout. */
export class SettingPageLogic extends LogicController {
  /** The app's version text; empty until the platform has answered. */
  readonly versionObs = new Observable('');

  override onInit(): void {
    super.onInit();
    void this._getAppVersion();
  }

  async _getAppVersion(): Promise<void> {
    try {
      this.versionObs.value = await SystemUtil.getVersion();
    } catch (e) {
      LogUtil.e(e, 'SettingPage:: _getAppVersion');
    }
  }

  /** "当前版本": nothing shows when the app is up to date or the check fails. */
  btnUpdate(): Promise<void> {
    return UpdateDialog.check(this.route);
  }

  /**
   * "退出登录", without a question: forgets the user everywhere (no server call), then
   * closes the page. The deleted-account record is left alone.
   */
  btnLogout(): void {
    UserSession.clear();
    this.closePage();
  }
}
