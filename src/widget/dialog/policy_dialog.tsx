import { settings } from '../../config/settings';
import { RouteNavigator, showDialog, type DialogHandle, type RouteEntry } from '../../framework';
import { WechatPlugin } from '../../plugin/wechat_plugin';
import { LogUtil } from '../../util/log_util';
import { ConsentGate } from '../../util/consent_gate';
import { StorageUtil } from '../../util/storage_util';
import { SystemUtil } from '../../util/system_util';
import { UmengUtil } from '../../util/umeng_util';
import { AppDialogFrame } from './app_dialog';

const TEXT_BEFORE = '在您使用我们服务前，请您务必审慎阅读、充分理解';
const TEXT_BETWEEN = '和';
const TEXT_AFTER =
  '的各条款。同时，您应特别注意前述协议中免除或者限制我们责任的条款、对您权利进行限制的条款、约定争议解决方式和司法管辖的条款。如您已详细阅读并同意以上条款，请点击“同意”开始使用我们的服务。';

/** Opens a remote page (agreement, privacy policy) on the web view page, over the dialog. */
function openPage(title: string, url: string): void {
  void RouteNavigator.to('/web/view', { title, url });
}

/** The close result of "暂不使用". */
const REFUSED = 'refused';

function PolicyDialogView({ handle }: { handle: DialogHandle }) {
  const agree = () => PolicyDialog._agree(handle);
  const refuse = () => {
    handle.close(REFUSED);
    void SystemUtil.finishApp().catch((e: unknown) => LogUtil.e(e, 'PolicyDialog:: finishApp'));
  };
  return (
    <AppDialogFrame
      title="温馨提示"
      testId="policy-dialog"
      buttons={[
        { text: '暂不使用', onTap: refuse },
        { text: '同意', primary: true, onTap: agree },
      ]}
    >
      {TEXT_BEFORE}
      <span
        className="app-dialog-link"
        role="link"
        onClick={() => openPage('用户协议', settings.agreementPageUrl)}
      >
        《用户协议》
      </span>
      {TEXT_BETWEEN}
      <span
        className="app-dialog-link"
        role="link"
        onClick={() => openPage('隐私政策', settings.privacyPageUrl)}
      >
        《隐私政策》
      </span>
      {TEXT_AFTER}
    </AppDialogFrame>
  );
}

/**
 * The privacy consent asked before the analytics SDK and the share bridge start. With the
 * consent stored, both start at once and nothing is shown.
 */
export const PolicyDialog = {
  /** `context`: the page the dialog belongs to; it opens only while that page is on the stack. */
  show(context?: RouteEntry | null): void {
    if (StorageUtil.isShowPolicy()) {
      PolicyDialog._initThirdPart();
      return;
    }
    const handle = showDialog((h) => <PolicyDialogView handle={h} />, {
      barrierDismissible: false,
      owner: context ?? null,
    });
    // Closed by "同意" or by the back key (nothing stored then), what waited for the
    // question goes on; "暂不使用" ends the app instead.
    void handle.closed.then((result) => {
      if (result !== REFUSED) ConsentGate.open();
    });
  },

  /** "同意": closes the dialog, starts the services and stores the consent. */
  _agree(handle: DialogHandle): void {
    PolicyDialog._initThirdPart();
    StorageUtil.setShowPolicy();
    handle.close();
  },

  /** Starts both services without waiting for them; their failures are only logged. */
  _initThirdPart(): void {
    UmengUtil.init().catch((e: unknown) => LogUtil.e(e, 'PolicyDialog:: UmengUtil.init'));
    WechatPlugin.init().catch((e: unknown) => LogUtil.e(e, 'PolicyDialog:: WechatPlugin.init'));
  },
};
