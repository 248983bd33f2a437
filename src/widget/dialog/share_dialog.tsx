/*
 * Renders a bottom sheet with two share targets and a cancel button, and attaches the functions
 * that open it to the component itself. Opening hands the component fixed app texts together with
 * the sheet's own handle. A tap on a target goes through one shared wrapper to `WechatPlugin`,
 * while cancel closes through the handle.
 */
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { showBottomSheet, type DialogHandle, type RouteEntry } from '../../framework';
import { APP_TITLE, WechatPlugin } from '../../plugin/wechat_plugin';
import { Constants } from '../../util/constants';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../toast_util';
import './share_dialog.css';

export interface ShareDialogProps {
  /**
   * Heading of the sheet, also sent with a timeline share; the chat share gets only the
   * description.
   */
  title: string;
  /**
   * Not drawn in the sheet; it is the first argument of both share calls.
   */
  description: string;
  /** The page the card links to. */
  webPage: string;
  /** The card's thumbnail. */
  image: string;
  handle: DialogHandle;
}

const NOT_INSTALLED = '您还未安装微信，无法使用分享';

/** The share sheet: a card to a chat or to the timeline. Sharing leaves the sheet open. */
export function ShareDialog({ title, description, handle }: ShareDialogProps): ReactNode {
  // The outer call runs on every render and only builds the click handler; `send` is wrapped in a
  // function so that nothing is shared before the tap.
  const share = (send: () => Promise<unknown>, failure: string) => () => {
    // Nothing awaits the click handler, so a rejection has to be caught here; success gives no
    // message.
    send().catch((e: unknown) => {
      LogUtil.e(e, failure);
      // Every rejection shows this same toast; `failure` and the error itself go only to the log.
      ToastUtil.show(NOT_INSTALLED);
    });
  };
  return (
    <div className="share-dialog" data-testid="share-dialog">
      <div className="share-dialog-title">{title}</div>
      <div className="share-dialog-targets">
        <button
          type="button"
          className="share-dialog-target"
          onClick={share(() => WechatPlugin.shareToSession(description), '微信分享失败')}
        >
          <img src="assets/images/fx_wx.png" alt="" draggable={false} />
          微信
        </button>
        <button
          type="button"
          className="share-dialog-target"
          onClick={share(() => WechatPlugin.shareToTimeline(description, title), '朋友圈分享失败')}
        >
          <img src="assets/images/fx_pyq.png" alt="" draggable={false} />
          朋友圈
        </button>
      </div>
      <button type="button" className="share-dialog-cancel" onClick={() => handle.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet over the page of the context. */
ShareDialog.show = (context: RouteEntry | null): DialogHandle =>
  showBottomSheet(
    (handle) => (
      <ShareDialog
        title={APP_TITLE}
        description="帮助您快速记忆单词～"
        webPage={settings.downloadPageUrl}
        image={Constants.launcherIconUrl()}
        handle={handle}
      />
    ),
    { owner: context },
  );

/** Shares the app. */
ShareDialog.showApp = (context: RouteEntry | null): DialogHandle => ShareDialog.show(context);
