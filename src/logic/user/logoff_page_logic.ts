import type { UserInfo } from '../../bean/user_info';
import { LogicController } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { LoadingDialog } from '../../widget/loading/loading_dialog';
import { ToastUtil } from '../../widget/toast_util';
import { UserSession, type SessionMark } from '../../util/user_session';

/** What service receives as the deletion request of an account. */
export const logoffRequestText = (id: number | null): string => `【注销账号】${id ?? ''}`;

/**
 * Account deletion. The API has no deletion endpoint, so the request goes to customer
 * service as feedback; only once service has it does the device forget the user and
 * record the id, so that this device refuses the account from then on.
 */
/** The device forgets the session that asked for the deletion and records its account. */
function deleted(mark: SessionMark, id: number | null): void {
  if (!UserSession.isCurrent(mark)) return;
  UserSession.clear();
  if (id != null) StorageUtil.setLogoffPhone(id);
}

export class LogoffPageLogic extends LogicController {
  readonly loadingDialog = new LoadingDialog('请稍等', true);
  private sending = false;

  constructor(readonly user: UserInfo | null) {
    super();
  }

  /** "申请注销": asks first. */
  btnLogoff(): void {
    if (this.sending) return;
    UsualDialog.show('确定', () => void this._requestLogoff(), '是否确认注销账号？', '提示', {
      cancel: '取消',
      cancelCallback: () => undefined,
    });
  }

  async _requestLogoff(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    const id = this.user?.id ?? null;
    const mark = UserSession.current();
    this.loadingDialog.show({ delay: 1000, owner: this.route });
    try {
      // Service has the request once it answers: the session that asked ends then, also
      // when this page has closed meanwhile; a session begun since is not touched.
      const sent = ApiService.usualAdvise(logoffRequestText(id)).finally(() => this.loadingDialog.hide());
      await this.whileOpen(sent.then(() => deleted(mark, id)));
      this.closeDownTo('/main');
      return true;
    } catch (e) {
      LogUtil.e(e, 'LogoffPage:: _requestLogoff');
      ToastUtil.show('注销申请提交失败，请稍后再试或联系客服', this);
      return false;
    } finally {
      this.sending = false;
    }
  }
}
