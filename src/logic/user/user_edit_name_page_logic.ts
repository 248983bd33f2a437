import type { UserInfo } from '../../bean/user_info';
import { ControllerRegistry, LogicController, Observable, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { SystemUtil } from '../../util/system_util';
import { ToastUtil } from '../../widget/toast_util';
import { MainLogic } from '../main_logic';

export const NICKNAME_MAX = 20;

/**
 * The new nickname: sent as typed (not trimmed); once the server has taken it, the user
 * is changed, stored and published, and the profile pages close.
 */
export class UserEditNamePageLogic extends LogicController {
  /** The field's text, empty at the start whatever the current nickname. */
  readonly nameObs = new Observable('');
  private sending = false;

  constructor(readonly user: UserInfo | null) {
    super();
  }

  onNameChange(text: string): void {
    this.nameObs.value = text;
  }

  /** "保存". */
  async btnSubmit(): Promise<void> {
    if (this.sending) return;
    const name = this.nameObs.peek();
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('请输入新昵称');
      return;
    }
    SystemUtil.hideKeyboard();
    this.sending = true;
    try {
      await ApiService.userUpdate(name);
      const main = ControllerRegistry.maybeFind(MainLogic);
      // The user held now (the page's argument is that same object while nobody logged in again).
      const user = main?.userInfoObs.peek() ?? this.user;
      if (user) {
        user.nickName = name;
        StorageUtil.setUserInfo(user);
        main?.updateUserInfo(user);
      }
      RouteNavigator.until('/main');
    } catch (e) {
      LogUtil.e(e, 'UserEditNamePage:: _btnSubmit');
      ToastUtil.show('更新失败，请稍后再试或联系客服');
    } finally {
      this.sending = false;
    }
  }
}
