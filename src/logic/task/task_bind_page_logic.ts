import { LogicController, RouteNavigator } from '../../framework';
import { ApiService } from '../../http/api_service';
import { ServerMessageError } from '../../http/http_errors';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { SystemUtil } from '../../util/system_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { ToastUtil } from '../../widget/toast_util';

/** "/task/bind": binds the invite code of the friend who invited the user, once. */
export class TaskBindPageLogic extends LogicController {
  /** The code as typed; null until the field first changes. */
  inviteCode: string | null = null;
  private _binding = false;

  onTextChange(text: string): void {
    this.inviteCode = text;
  }

  btnBind(): void {
    if (this._binding) return;
    const code = this.inviteCode;
    if (code == null || StringUtil.isEmpty(code)) {
      ToastUtil.show('请输入邀请码');
      return;
    }
    UsualDialog.show(
      '绑定',
      () => {
        SystemUtil.hideKeyboard();
        void this._requestBind(code);
      },
      `是否绑定邀请码 ${code}，一旦绑定将无法修改?`,
      '提示',
      { cancel: '暂不', cancelCallback: () => undefined },
    );
  }

  /** Sends the code exactly as typed; a second confirmation while one runs sends nothing. */
  async _requestBind(code: string): Promise<void> {
    if (this._binding) return;
    this._binding = true;
    try {
      const result = await ApiService.userBind(code);
      if (result == null) throw new Error('the binding came without a value');
      LogUtil.i(`_requestBind:: result    ${String(result)}`);
      UsualDialog.show(
        '确定',
        () => RouteNavigator.back(true),
        `恭喜您获得 ${String(result)} 积分！`,
        '绑定成功',
      );
    } catch (e) {
      LogUtil.e(e, '_requestBind');
      if (e instanceof ServerMessageError) UsualDialog.show('确定', () => undefined, e.message, '提示');
      else ToastUtil.show('绑定失败，请稍后重试');
    } finally {
      this._binding = false;
    }
  }
}
