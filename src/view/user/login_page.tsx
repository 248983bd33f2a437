import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { ControllerRegistry, RouteNavigator } from '../../framework';
import { MainLogic } from '../../logic/main_logic';
import { CommonUtil } from '../../util/common_util';
import { StorageUtil } from '../../util/storage_util';
import { SystemUtil } from '../../util/system_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import { CappedInput } from '../../widget/capped_input';
import { ToastUtil } from '../../widget/toast_util';
import './account_pages.css';

export const PHONE_LENGTH = 11;

/** Opens the user agreement in the web view page (also from the settings page). */
export function openAgreement(): void {
  void RouteNavigator.to('/web/view', { title: '用户协议', url: settings.agreementPageUrl });
}

/** Opens the privacy policy in the web view page (also from the settings page). */
export function openPrivacy(): void {
  void RouteNavigator.to('/web/view', { title: '隐私政策', url: settings.privacyPageUrl });
}

/** A tap on the page outside its controls closes the keyboard. */
export function hideKeyboardOutside(e: MouseEvent): void {
  const t = e.target as HTMLElement;
  if (!t.closest('input, textarea, button')) SystemUtil.hideKeyboard();
}

/** The phone step of the login: the number and the consent to the agreement and the policy. */
function LoginForm(): ReactNode {
  const [consent, setConsent] = useState(false);
  const [phone, setPhone] = useState('');
  // The code page is opening or open: a second tap must not open another.
  const opening = useRef(false);
  const valid = CommonUtil.isPhoneNumber(phone);

  const btnSendCode = () => {
    if (!consent) {
      ToastUtil.show('请先同意用户协议');
      return;
    }
    if (valid) {
      if (opening.current) return;
      opening.current = true;
      SystemUtil.hideKeyboard();
      void RouteNavigator.to('/login/code', phone).finally(() => (opening.current = false));
      return;
    }
    ToastUtil.show('请输正确手机号');
  };

  return (
    <div className="acct-page" data-testid="login-page" onClick={hideKeyboardOutside}>
      {AppBarUtil.buildAppBarGray('')}
      <div className="login-body">
        <div className="login-heading">快速登录</div>
        <div className="login-subtitle">欢迎登录Tarvelo</div>
        <div className="login-row">
          <span className="login-prefix">+86</span>
          <span className="login-divider" />
          <CappedInput
            className="login-field"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            aria-label="手机号"
            max={PHONE_LENGTH}
            value={phone}
            onText={setPhone}
          />
        </div>
        <button type="button" className="login-btn" disabled={!valid} onClick={btnSendCode}>
          获取验证码
        </button>
        <div className="login-consent" data-testid="login-consent" onClick={() => setConsent((c) => !c)}>
          <img
            src={consent ? 'assets/images/icon_check_on.png' : 'assets/images/icon_check_off.png'}
            alt=""
            data-checked={consent}
            draggable={false}
          />
          <span>已阅读并同意</span>
          <button
            type="button"
            className="login-link"
            onClick={(e) => {
              e.stopPropagation();
              openAgreement();
            }}
          >
            《用户协议》,
          </button>
          <button
            type="button"
            className="login-link"
            onClick={(e) => {
              e.stopPropagation();
              openPrivacy();
            }}
          >
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for a page that needs a login while nobody is logged in, under that page's
 * route name. Once a login completes (the login pages above it have closed) it shows
 * the page itself; it stays that page after a later logout.
 */
function GuardedPage({ page }: { page: ReactNode }): ReactNode {
  const [passed, setPassed] = useState(() => StorageUtil.hasToken());
  useEffect(() => {
    if (passed) return;
    const main = ControllerRegistry.maybeFind(MainLogic);
    return main?.userInfoObs.listen(() => {
      if (StorageUtil.hasToken()) setPassed(true);
    });
  }, [passed]);
  return passed ? page : <LoginForm />;
}

/**
 * The phone login ("/login"). Given `guarded`, it is the login guard's stand-in for that
 * page and turns into it after the login.
 */
export default function LoginPage({ guarded }: { guarded?: ReactNode }): ReactNode {
  return guarded === undefined ? <LoginForm /> : <GuardedPage page={guarded} />;
}
