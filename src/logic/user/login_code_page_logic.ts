import { closeRoute, LogicController, Observable, RouteNavigator, routeStack } from '../../framework';
import { ApiService } from '../../http/api_service';
import { ServerMessageError } from '../../http/http_errors';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { SystemUtil } from '../../util/system_util';
import { charCount } from '../../widget/capped_text';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../widget/loading/loading_dialog';
import { ToastUtil } from '../../widget/toast_util';
import { UserSession } from '../../util/user_session';

export const CODE_LENGTH = 6;

/** What the code page's view lends its logic: the countdown and the code field. */
export interface LoginCodeView {
  startCountdown(): void;
  focusCode(): void;
}

/**
 * The SMS-code step of the phone login: requests the code as the page opens (and again on
 * every resend), then logs in with the typed code, stores the user and leaves the login
 * pages. A request in flight ignores further taps on its button, also during the second
 * before the loading dialog covers the page.
 */
export class LoginCodePageLogic extends LogicController {
  readonly loadingDialog = new LoadingDialog('请稍等', true);
  /** The code field's text. */
  readonly codeObs = new Observable('');
  view: LoginCodeView | null = null;
  private started = false;
  private sendingCode = false;
  private loggingIn = false;

  constructor(readonly phone: string) {
    super();
  }

  /**
   * The view is on screen and lends its countdown: the code is asked for at once (the
   * page has no separate send step). Only the first call sends.
   */
  attach(view: LoginCodeView): void {
    this.view = view;
    if (this.started) return;
    this.started = true;
    void this.requestCode();
  }

  detach(view: LoginCodeView): void {
    if (this.view === view) this.view = null;
  }

  get canSubmit(): boolean {
    return charCount(this.codeObs.value) >= CODE_LENGTH;
  }

  onCodeChange(text: string): void {
    this.codeObs.value = text;
  }

  /** Sends the SMS code; resolves with whether it was sent. */
  async requestCode(): Promise<boolean> {
    if (this.sendingCode) return false;
    this.sendingCode = true;
    this.loadingDialog.show({ delay: 1000, owner: this.route });
    try {
      await this.whileOpen(ApiService.phoneCode(this.phone).finally(() => this.loadingDialog.hide()));
      this.view?.startCountdown();
      this.view?.focusCode();
      return true;
    } catch (e) {
      LogUtil.e(e, 'LoginCodePage:: _requestCode');
      UsualDialog.show(
        '添加',
        () => void RouteNavigator.to('/service'),
        '请稍网络连接或联系客服，是否立即添加客服？',
        '获取验证码失败',
        { cancel: '暂不', cancelCallback: () => undefined, owner: this },
      );
      return false;
    } finally {
      this.sendingCode = false;
    }
  }

  /** "登录". */
  async btnSubmit(): Promise<void> {
    if (this.loggingIn) return;
    if (!this.canSubmit) {
      ToastUtil.show('请输正确验证码');
      return;
    }
    SystemUtil.hideKeyboard();
    await this._requestLogin();
  }

  async _requestLogin(): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    this.loadingDialog.show({ delay: 1000, owner: this.route });
    try {
      // A login answered after the user backed out of this page is dropped: nothing is
      // stored and no page closes (the login form the user went back to stays).
      const user = await this.whileOpen(
        ApiService.phoneLogin(this.phone, this.codeObs.peek()).finally(() => this.loadingDialog.hide()),
      );
      if (user == null) throw new Error('the login reply came without a user');
      // An account deleted on this device is refused for as long as its id stays recorded.
      const deleted = StorageUtil.getLogoffPhone();
      if (deleted != null && deleted === user.id) {
        UsualDialog.show('确定', () => undefined, '您的账号也被注销，如有疑问请联系客服', '提示', {
          owner: this,
        });
        return;
      }
      UserSession.store(user);
      this.leave();
      UserSession.publish(user);
    } catch (e) {
      LogUtil.e(e, '登录失败');
      if (e instanceof ServerMessageError)
        UsualDialog.show('确定', () => undefined, e.message, '提示', { owner: this });
      else ToastUtil.show('登录失败，请稍后再试或联系客服', this);
    } finally {
      this.loggingIn = false;
    }
  }

  /**
   * Closes the code page and, when it was opened from "/login", that page too. A guarded
   * route that showed the login form stays and shows its own page once the user is out.
   */
  leave(): void {
    const own = this.route;
    if (own == null || own.removed) return;
    const stack = routeStack.peek();
    const at = stack.indexOf(own);
    const below = stack
      .slice(0, at)
      .reverse()
      .find((e) => e.kind === 'page');
    if (below && below.name === '/login') closeRoute(below, undefined);
    closeRoute(own, undefined);
  }
}
