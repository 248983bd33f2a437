/*
 * Shows one settings row that leads to "/logoff" and passes on the user this page received as its
 * route argument.
 */
import type { ReactNode } from 'react';
import type { UserInfo } from '../../bean/user_info';
import { RouteNavigator, useRouteArgs } from '../../framework';
import { AppBarUtil } from '../../widget/app_bar_util';
import { FuncItem } from './func_item';
import './account_pages.css';

/** "/account" (argument: the logged-in user): the way to account deletion. */
export default function AccountPage(): ReactNode {
  // A missing argument becomes null, so the next route receives either a user or null, not
  // undefined.
  const user = useRouteArgs<UserInfo | null>() ?? null;
  return (
    <div className="acct-page" data-testid="account-page">
      {AppBarUtil.buildAppBarWhite('帐号与安全')}
      <div className="func-block">
        <FuncItem label="注销账号" onTap={() => void RouteNavigator.to('/logoff', user)} />
      </div>
    </div>
  );
}
