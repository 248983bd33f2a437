import type { UserInfo } from '../../bean/user_info';
import { LogicController, Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { StringUtil } from '../../util/string_util';
import { SystemUtil } from '../../util/system_util';
import { ToastUtil } from '../../widget/toast_util';
import { UserSession, type SessionMark } from '../../util/user_session';

export const NICKNAME_MAX = 20;

/**
 * The new nickname: sent as typed (not trimmed); once the server has taken it, the user
 * of the session that sent it is changed, stored and published (also when the page has
 * closed meanwhile), and the profile pages close if this page is still open.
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
    const mark = UserSession.current();
    try {
      // The server has the name once it answers: the session's user follows whether or
      // not this page is still there to show it.
      await this.whileOpen(ApiService.userUpdate(name).then(() => renamed(mark, name)));
      this.closeDownTo('/main');
    } catch (e) {
      LogUtil.e(e, 'UserEditNamePage:: _btnSubmit');
      ToastUtil.show('更新失败，请稍后再试或联系客服', this);
    } finally {
      this.sending = false;
    }
  }
}

/**
 * Stores the new name into a copy of the stored user; nothing when the session that sent
 * it has ended (a logout, another login) since.
 */
function renamed(mark: SessionMark, name: string): void {
  // A fresh copy: the user held for the views is replaced, not changed in place.
  const user = StorageUtil.hasToken() ? StorageUtil.getUserInfo() : null;
  if (user == null) return;
  user.nickName = name;
  UserSession.update(mark, user);
}
