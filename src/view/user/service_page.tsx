import { useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useRoute, type ReplyOwner } from '../../framework';
import { copyText } from '../../platform/clipboard';
import { canOpenUrl, openUrl } from '../../platform/url_launcher';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { ToastUtil } from '../../widget/toast_util';
import './account_pages.css';

const CHAT_APP_URL = 'weixin://';

/**
 * Copies the service account, then offers to open the chat app where it can be opened; what
 * it says belongs to `owner`, the page tapped.
 */
export async function btnWX(owner: ReplyOwner | null): Promise<void> {
  try {
    await copyText(settings.serviceAccount);
  } catch (e) {
    // Saying it was copied would send the user to the chat app with nothing to paste.
    LogUtil.e(e, 'ServicePage:: btnWX');
    ToastUtil.show('复制失败，请手动复制微信号', owner);
    return;
  }
  UsualDialog.show(
    '前往',
    () => {
      void (async () => {
        try {
          if (await canOpenUrl(CHAT_APP_URL)) await openUrl(CHAT_APP_URL);
        } catch (e) {
          LogUtil.e(e, '打开微信失败');
        }
      })();
    },
    '微信号已复制到剪切板，是否前往微信添加?',
    '提示',
    { cancel: '暂不', cancelCallback: () => undefined, owner },
  );
}

/** "/service": how to reach customer service in the chat app. */
export default function ServicePage(): ReactNode {
  const [qrFailed, setQrFailed] = useState(false);
  const route = useRoute();
  return (
    <div className="acct-page acct-page-white" data-testid="service-page">
      {AppBarUtil.buildAppBarWhite('联系客服')}
      <div className="acct-page-scroll">
        <div className="service-body">
          <img
            className="service-qr"
            src={Constants.serviceQrCodeUrl()}
            alt=""
            style={qrFailed ? { visibility: 'hidden' } : undefined}
            onError={() => setQrFailed(true)}
          />
          <div className="service-account">微信号：{settings.serviceAccount}</div>
          <UsualBtn text="点击复制，前往添加" onTap={() => void btnWX(route)} width={560} />
        </div>
      </div>
    </div>
  );
}
