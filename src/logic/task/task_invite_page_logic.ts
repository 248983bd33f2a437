/*
 * Fetches the user's invite code once the page is ready and holds it in an observable, from which
 * the copy and share buttons read at the moment of the tap. Failures end inside each method: all
 * but the timeline share log them, and both shares answer with a toast.
 */
import { sprintf } from 'sprintf-js';
import { LogicController, Observable } from '../../framework';
import { ApiService } from '../../http/api_service';
import { copyText } from '../../platform/clipboard';
import { WechatPlugin } from '../../plugin/wechat_plugin';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../widget/toast_util';

const SHARE_TEMPLATE = '使用《Tarvelo》快速单词，各大应用市场可下载，邀请码：%s';
const NO_CHAT_APP = '您还未安装微信，无法使用分享';

/** "/task/invite": the user's own invite code, copied or shared through the chat app. */
export class TaskInvitePageLogic extends LogicController {
  /**
   * Stays '' until a code arrives; a failed or empty reply leaves it as it was.
   */
  readonly inviteCodeObs = new Observable('');

  override onReady(): void {
    super.onReady();
    // Not awaited: the request catches its own errors, so no rejection is left unhandled.
    void this._requestInviteCode();
  }

  async _requestInviteCode(): Promise<void> {
    try {
      const code = await ApiService.userInviteCode();
      if (code == null || code === '') throw new Error('the invite code came without a value');
      // `String` keeps the observable a string even when the reply carries a number.
      this.inviteCodeObs.value = String(code);
    } catch (e) {
      LogUtil.e(e, 'TaskInvitePageLogic:: _requestInviteCode');
    }
  }

  /** The invitation with the code as it stands now. */
  shareText(): string {
    return sprintf(SHARE_TEMPLATE, this.inviteCodeObs.peek());
  }

  async btnInviteCode(): Promise<void> {
    try {
      await copyText(this.inviteCodeObs.peek());
      ToastUtil.show('邀请码已复制到剪切板', this);
    } catch (e) {
      LogUtil.e(e, 'TaskInvitePageLogic:: btnInviteCode');
    }
  }

  async btnWx(): Promise<void> {
    try {
      await WechatPlugin.shareToSession(this.shareText());
    } catch (e) {
      LogUtil.e(e, '微信分享失败');
      ToastUtil.show(NO_CHAT_APP, this);
    }
  }

  async btnPyq(): Promise<void> {
    const text = this.shareText();
    try {
      // The same text fills both arguments.
      await WechatPlugin.shareToTimeline(text, text);
    } catch {
      ToastUtil.show(NO_CHAT_APP, this);
    }
  }
}
