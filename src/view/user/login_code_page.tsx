/*
 * Draws the code step of the login: a length-capped field, a countdown control that requests a
 * code, and the submit button. The typed text goes to the logic through onCodeChange and comes
 * back through codeObs, so the field shows what the logic holds, and canSubmit decides whether the
 * button is enabled. In the other direction the logic reaches the page through a small view
 * object, attached while the page is mounted, to start the countdown and focus the field.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import { CODE_LENGTH, LoginCodePageLogic } from '../../logic/user/login_code_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CappedInput } from '../../widget/capped_input';
import { CountdownWidget, type CountdownWidgetState } from '../../widget/countdown_widget';
import { focusWhenLive } from '../../widget/focus_when_live';
import { hideKeyboardOutside } from './login_page';
import './account_pages.css';

/** The SMS-code step of the login ("/login/code", argument: the phone number). */
export default function LoginCodePage(): ReactNode {
  // Without a route argument the phone is an empty string, which both the logic and the subtitle
  // then receive.
  const phone = useRouteArgs<string>() ?? '';
  const logic = usePageLogic(() => new LoginCodePageLogic(phone));
  const countdown = useRef<CountdownWidgetState>(null);
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The code request's loading dialog may still cover the page when it answers: the
    // field takes the focus once the page is live again.
    let stopFocus: () => void = () => undefined;
    // Kept in a constant because the cleanup must hand detach the same object that attach
    // received.
    const view = {
      // The ref is null while the countdown widget is not mounted; the call then does nothing.
      startCountdown: () => countdown.current?.countdown(),
      // A repeated call cancels the earlier wait first, so no more than one is pending and the
      // cleanup has just the latest to stop.
      focusCode: () => {
        stopFocus();
        stopFocus = focusWhenLive(codeField.current);
      },
    };
    logic.attach(view);
    return () => {
      stopFocus();
      logic.detach(view);
    };
  }, [logic]);

  return (
    <div className="acct-page" data-testid="login-code-page" onClick={hideKeyboardOutside}>
      {AppBarUtil.buildAppBarGray('')}
      <div className="login-body">
        <div className="login-heading">请输入验证码</div>
        <div className="login-subtitle">
          已向手机 +86<span className="login-subtitle-phone">{phone}</span>发送验证码
        </div>
        <ObserverView>
          {() => (
            <>
              <div className="login-row">
                <CappedInput
                  ref={codeField}
                  className="login-field"
                  type="tel"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  aria-label="验证码"
                  max={CODE_LENGTH}
                  value={logic.codeObs.value}
                  onText={(t) => logic.onCodeChange(t)}
                />
                <span className="login-divider" />
                <div className="login-countdown">
                  <CountdownWidget ref={countdown} onTap={() => void logic.requestCode()} />
                </div>
              </div>
              <button
                type="button"
                className="login-btn"
                disabled={!logic.canSubmit}
                onClick={() => void logic.btnSubmit()}
              >
                登录
              </button>
            </>
          )}
        </ObserverView>
      </div>
    </div>
  );
}
