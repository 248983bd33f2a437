/*
 * Shows the invite code held by `TaskInvitePageLogic` and offers three actions on it: tapping the
 * code itself, and the two share buttons. The code is read inside an observer view, so it appears
 * or changes there as soon as the logic sets it, without the rest of the card rendering again. The
 * handlers discard what the logic's methods return, so the page shows no result of its own.
 */
import { ObserverView, usePageLogic } from '../../framework';
import { TaskInvitePageLogic } from '../../logic/task/task_invite_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import './task_page.css';

/** "邀请好友赚积分": the user's own invite code, to copy or share. */
export default function TaskInvitePage() {
  const logic = usePageLogic(() => new TaskInvitePageLogic());
  return (
    <div className="task-page">
      {AppBarUtil.buildAppBarGray('邀请好友赚积分')}
      <div className="task-card">
        <div className="task-label">您的邀请码是：</div>
        <ObserverView>
          {() => (
            <button
              type="button"
              className="task-code"
              data-testid="invite-code"
              aria-label="复制邀请码"
              onClick={() => void logic.btnInviteCode()}
            >
              {logic.inviteCodeObs.value}
            </button>
          )}
        </ObserverView>
        <div className="task-label">点击下面按钮进行邀请吧：</div>
        <div className="task-shares">
          <button type="button" className="task-share" onClick={() => void logic.btnWx()}>
            <img src="assets/images/fx_wx.png" alt="" draggable={false} />
            微信
          </button>
          <button type="button" className="task-share" onClick={() => void logic.btnPyq()}>
            <img src="assets/images/fx_pyq.png" alt="" draggable={false} />
            朋友圈
          </button>
        </div>
      </div>
    </div>
  );
}
