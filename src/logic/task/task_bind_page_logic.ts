import { ControllerRegistry, LogicController } from '../../framework';
import { ApiService } from '../../http/api_service';
import { ServerMessageError } from '../../http/http_errors';
import { LogUtil } from '../../util/log_util';
import { StringUtil } from '../../util/string_util';
import { SystemUtil } from '../../util/system_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { ToastUtil } from '../../widget/toast_util';
import { MainLogic } from '../main_logic';
import { ScoreMainPageLogic } from '../score/score_main_page_logic';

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

  /**
   * Sends the code exactly as typed; a second confirmation while one runs sends nothing.
   * Only a number is the points won. Once the server has granted them the balance and the
   * points page's tasks reload, also when this page has closed meanwhile; the success
   * dialog then closes this page (and nothing else) with the result true.
   */
  async _requestBind(code: string): Promise<void> {
    if (this._binding) return;
    this._binding = true;
    try {
      const sent = ApiService.userBind(code).then((result) => {
        if (typeof result !== 'number' || !Number.isFinite(result))
          throw new Error(`the binding came without a number of points: ${typeof result}`);
        pointsGranted();
        return result;
      });
      const result = await this.whileOpen(sent);
      LogUtil.i(`_requestBind:: result    ${result}`);
      UsualDialog.show('确定', () => this.closePage(true), `恭喜您获得 ${result} 积分！`, '绑定成功', {
        owner: this,
      });
    } catch (e) {
      LogUtil.e(e, '_requestBind');
      if (e instanceof ServerMessageError)
        UsualDialog.show('确定', () => undefined, e.message, '提示', { owner: this });
      else ToastUtil.show('绑定失败，请稍后重试', this);
    } finally {
      this._binding = false;
    }
  }
}

/** The app follows the points a binding brought: the balance, and the tasks of an open points page. */
function pointsGranted(): void {
  void ControllerRegistry.maybeFind(MainLogic)?.refreshUserScore();
  void ControllerRegistry.maybeFind(ScoreMainPageLogic)?._requestTaskList();
}
