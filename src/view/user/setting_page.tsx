/*
 * Lists the settings as blocks of tappable rows: some open other pages, the version row calls the
 * page logic, and a logout bar closes the page. Two parts follow observables, each in its own
 * ObserverView: the version text from the page logic and the logout bar from MainLogic's user, so
 * the bar is gone once that user is null.
 */
import type { ReactNode } from 'react';
import { ObserverView, RouteNavigator, useFind, usePageLogic } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { SettingPageLogic } from '../../logic/user/setting_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { FuncItem, FuncSeparator } from './func_item';
import { openAgreement, openPrivacy } from './login_page';
import './account_pages.css';

/** "/settings": profile and account, the agreement and the policy, the version, logout. */
export default function SettingPage(): ReactNode {
  const logic = usePageLogic(() => new SettingPageLogic());
  const main = useFind(MainLogic);
  // A function rather than a value: the user is read at the tap, so the opened page gets the one
  // held then, not the one from the last render. It can be null, and the edit and account routes
  // then receive null as their argument.
  const user = () => main.userInfoObs.peek();
  return (
    <div className="acct-page" data-testid="setting-page">
      {AppBarUtil.buildAppBarWhite('设置')}
      <div className="acct-page-scroll">
        <div className="func-block">
          <FuncItem label="编辑资料" onTap={() => void RouteNavigator.to('/user/edit', user())} />
          <FuncSeparator />
          <FuncItem label="帐号安全" onTap={() => void RouteNavigator.to('/account', user())} />
        </div>
        <div className="func-block">
          <FuncItem label="用户协议" onTap={openAgreement} />
          <FuncSeparator />
          <FuncItem label="隐私政策" onTap={openPrivacy} />
        </div>
        <div className="func-block">
          <ObserverView>
            {() => (
              <FuncItem
                label="当前版本"
                value={logic.versionObs.value}
                onTap={() => void logic.btnUpdate()}
              />
            )}
          </ObserverView>
        </div>
      </div>
      <ObserverView>
        {() =>
          main.userInfoObs.value != null && (
            <button type="button" className="logout-bar" onClick={() => logic.btnLogout()}>
              退出登录
            </button>
          )
        }
      </ObserverView>
    </div>
  );
}
