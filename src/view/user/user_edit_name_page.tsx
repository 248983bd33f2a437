/*
 * Edits a nickname held in UserEditNamePageLogic. Typing and the clear button both go through
 * onNameChange, and nameObs feeds the field, the clear button and the counter together. The save
 * button in the app bar calls btnSubmit without an argument, so the logic works from its own
 * state. The field and the counter share NICKNAME_MAX, so the limit shown is the one given to the
 * field.
 */
import type { ReactNode } from 'react';
import type { UserInfo } from '../../bean/user_info';
import { ObserverView, useFind, usePageLogic, useRouteArgs } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { NICKNAME_MAX, UserEditNamePageLogic } from '../../logic/user/user_edit_name_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CappedInput } from '../../widget/capped_input';
import { charCount } from '../../widget/capped_text';
import { hideKeyboardOutside } from './login_page';
import './account_pages.css';

/** "/user/edit/name" (argument: the logged-in user): a new nickname, saved on the server. */
export default function UserEditNamePage(): ReactNode {
  const arg = useRouteArgs<UserInfo | null>() ?? null;
  const main = useFind(MainLogic);
  // The argument wins over the user held by MainLogic; both may be null.
  const logic = usePageLogic(() => new UserEditNamePageLogic(arg ?? main.userInfoObs.peek()));
  const save = (
    <button type="button" className="save-action" onClick={() => void logic.btnSubmit()}>
      保存
    </button>
  );
  // hideKeyboardOutside ignores taps inside an input or a button, so clearing or saving does not
  // trigger it, while a tap on the empty page does.
  return (
    <div
      className="acct-page acct-page-white"
      data-testid="user-edit-name-page"
      onClick={hideKeyboardOutside}
    >
      {AppBarUtil.buildAppBarGray('昵称', { actions: save })}
      <ObserverView>
        {() => {
          // Reading value here ties the row to the name; with an empty name the clear button is
          // left out.
          const name = logic.nameObs.value;
          return (
            <div className="name-row">
              <CappedInput
                className="name-field"
                placeholder="请输入新昵称"
                aria-label="新昵称"
                max={NICKNAME_MAX}
                value={name}
                onText={(t) => logic.onNameChange(t)}
              />
              {name !== '' && (
                <button
                  type="button"
                  className="name-clear"
                  aria-label="清除"
                  onClick={() => logic.onNameChange('')}
                >
                  ×
                </button>
              )}
              <span className="name-counter" data-testid="name-counter">
                {charCount(name)}/{NICKNAME_MAX}
              </span>
            </div>
          );
        }}
      </ObserverView>
      <div className="name-note">昵称只能修改1次</div>
    </div>
  );
}
