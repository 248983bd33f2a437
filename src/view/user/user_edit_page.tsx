import type { ReactNode } from 'react';
import type { UserInfo } from '../../bean/user_info';
import { ObserverView, RouteNavigator, useFind, useRouteArgs } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { StringUtil } from '../../util/string_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { FuncItem } from './func_item';
import './account_pages.css';

/** "/user/edit" (argument: the logged-in user): the nickname row. */
export default function UserEditPage(): ReactNode {
  const arg = useRouteArgs<UserInfo | null>() ?? null;
  const main = useFind(MainLogic);
  return (
    <div className="acct-page" data-testid="user-edit-page">
      {AppBarUtil.buildAppBarWhite('编辑资料')}
      <div className="func-block">
        <ObserverView>
          {() => {
            // The user as stored now: a new nickname replaces the held user by a changed copy,
            // also when it lands after the name page has closed. Another account's user is
            // not this page's.
            const held = main.userInfoObs.value;
            const user = held != null && (arg == null || held.id === arg.id) ? held : arg;
            return (
              <FuncItem
                label="昵称"
                value={StringUtil.rewriteNickName(user?.nickName, user?.id)}
                onTap={() => void RouteNavigator.to('/user/edit/name', user)}
              />
            );
          }}
        </ObserverView>
      </div>
    </div>
  );
}
