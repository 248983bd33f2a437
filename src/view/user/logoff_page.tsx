/*
 * Shows what deleting the account entails above a fixed footer button that hands the request to
 * LogoffPageLogic. The page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import type { UserInfo } from '../../bean/user_info';
import { useFind, usePageLogic, useRouteArgs } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { LogoffPageLogic } from '../../logic/user/logoff_page_logic';
import { UsualBtn } from '../../util/usual_btn';
import { AppBarUtil } from '../../widget/app_bar_util';
import './account_pages.css';

/** "/logoff" (argument: the logged-in user): the notice and the deletion request. */
export default function LogoffPage(): ReactNode {
  // Folds a missing argument into null, so the fallback below has one case to handle.
  const arg = useRouteArgs<UserInfo | null>() ?? null;
  const main = useFind(MainLogic);
  // The route's user takes precedence; the user held by MainLogic is read only when there is none.
  // Both can be null, so the logic must accept null.
  const logic = usePageLogic(() => new LogoffPageLogic(arg ?? main.userInfoObs.peek()));
  return (
    <div className="acct-page acct-page-white" data-testid="logoff-page">
      {AppBarUtil.buildAppBarWhite('注销账号')}
      <div className="acct-page-scroll">
        <div className="logoff-notice">
          <p className="logoff-lead">注销账号意味您同意我们进行以下操作，且无法恢复，请谨慎使用注销功能：</p>
          <p>1.该账号的全部个人资料和历史信息（包括但不限于头像、用户名、个人数据等）将被全部清空。</p>
          <p>2.该账号积累的虚拟财产将被全部清空。</p>
          <p>3.您在注销后【60日】内无法使用已注销账户所绑定的相同手机号进行重新注册或登录Tarvelo。</p>
        </div>
      </div>
      <div className="logoff-footer">
        <UsualBtn text="申请注销" width={400} onTap={() => logic.btnLogoff()} />
      </div>
    </div>
  );
}
