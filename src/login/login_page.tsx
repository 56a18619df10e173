import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { fillProfileIds } from '@/common/profile_ids_api';
import { startSession } from '@/common/session';
import { Settings } from '@/common/settings';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { HIT_AREA } from '@/common/views/hit_area';
import { AccountView } from '@/login/account_view';
import { checkRegistered, signIn } from '@/login/login_api';
import { LoginButton } from '@/login/login_button';
import { LoginFlowPage, SERVICE_ERROR } from '@/login/login_flow_page';
import { codeSignInUserName, signInUserName } from '@/login/login_rules';
import { LoginVerificantionCodeView } from '@/login/login_verificantion_code_view';
import { FindPwdPage } from '@/login/pwd/find_pwd_page';
import { PwdView } from '@/login/pwd_view';
import { RegisterPage } from '@/login/register/register_page';
import { SavePwdView } from '@/login/save_pwd_view';
import { Platform } from '@/platform/platform';

/**
 * The sign-in page: by password, by SMS code, or (iOS during the store review) as the visitor. It
 * closes with true after a sign-in; the customer id and user id follow with the profile reply, after
 * the opener has resumed. Left with the back key it closes with no value and stores nothing.
 */
/** The sign-in page takes no arguments. */
export type LoginPageProps = Record<string, never>;

export class LoginPageState extends LoginFlowPage<LoginPageProps> {
  account: string = Common.account ?? '';
  password: string | undefined;
  code: string | undefined;
  savePwd = false;
  ready = false;
  codeMode = false;

  override init(): void {
    this.account = Common.account ?? '';
    Utils.readPwdStatus((on) => {
      this.savePwd = on === true;
      if (!this.savePwd) {
        this.rebuild(() => (this.ready = true));
        return;
      }
      Utils.readPwd((pwd) => {
        this.rebuild(() => {
          this.password = pwd ?? undefined;
          this.ready = true;
        });
      });
    });
  }

  /** The sign-in button. */
  /** "登录": one sign-in at a time, until its reply has been handled. */
  _doLogin = (): void => {
    void this.hold('sign-in', () =>
      this.codeMode ? this._doLoginFromVerificationCode() : this._doLoginFromCode(),
    );
  };

  /** Password sign-in. The account is not checked against any pattern: the server decides. */
  _doLoginFromCode(): Promise<void> {
    const account = this.account;
    const password = this.password;
    if (!account || !password) {
      LumoraToast.showToast('用户名或密码不能为空');
      return Promise.resolve();
    }
    const savePwd = this.savePwd;
    return this._signIn(
      signInUserName(account, Common.companyId, Common.serviceAgentId ?? ''),
      password,
      () => {
        Utils.saveAccount(account);
        Utils.savePwdStatus(savePwd);
        // A switch saved as off must not leave the old password behind in the secure store.
        if (savePwd) Utils.savePwd(password);
        else Utils.removePwd();
      },
    );
  }

  /** Code sign-in: the number must be registered; the remember switch and password stay as they are. */
  _doLoginFromVerificationCode(): Promise<void> {
    const account = this.account;
    const code = this.code;
    if (!account || !code) {
      LumoraToast.showToast('用户名或验证码不能为空');
      return Promise.resolve();
    }
    return this._accepted(checkRegistered(this.caller, account)).then((bean) => {
      if (!bean) return;
      if (bean.data === true) {
        LumoraToast.showToast('用户还未注册');
        return;
      }
      const username = codeSignInUserName(account, Common.companyId, Common.serviceAgentId ?? '');
      return this._signIn(username, code, () => Utils.saveAccount(account));
    });
  }

  /** The visitor sign-in of the store review: no input check, the build's visitor account. */
  _doVisitorLogin = (): void => {
    const username = signInUserName(Settings.visitorPhone, Common.companyId, Common.serviceAgentId ?? '');
    void this.hold('sign-in', () =>
      this._signIn(username, Settings.visitorPassword, () => Utils.saveAccount(this.account)),
    );
  };

  /** Sends the sign-in form; on success stores the token, runs `store`, asks for the profile and closes. */
  private async _signIn(username: string, password: string, store: () => void): Promise<void> {
    const bean = await this._accepted(signIn(this.caller, username, password));
    if (!bean) return;
    const token = bean.data?.token;
    if (!token) {
      LumoraToast.showToast(SERVICE_ERROR);
      return;
    }
    startSession({ token });
    store();
    void this._getCustomerId();
    this.closeOnSuccess(true);
  }

  /** The profile request: the customer id and user id arrive here, after the page has closed. */
  async _getCustomerId(): Promise<void> {
    // The sign-in stands without the profile: a session still without its ids asks again at its first
    // need (a lesson, a tab that needs a learner), or the me tab's profile reply brings them.
    if (await fillProfileIds(this.quietCaller)) this.rebuild();
  }

  private _openRegister = (): void => {
    void LumoraNavigator.jumpToPage(this.pageContext, <RegisterPage />);
  };

  private _openFindPwd = (): void => {
    void LumoraNavigator.jumpToPage(this.pageContext, <FindPwdPage />);
  };

  private _switchMode = (): void => {
    this.rebuild(() => {
      this.codeMode = !this.codeMode;
      // The code field comes back empty, so a code typed before the switch must not be sent unseen.
      this.code = undefined;
    });
  };

  override body(_context: PageContext): ReactNode {
    if (!this.ready) return null;
    const loginColor = toCssColor(Common.loginColor);
    const mainColor = toCssColor(Common.mainColor);
    const showVisitor = Platform.isIOS && Common.isAppleChecking === true;
    return (
      <div>
        <div style={{ fontSize: 22, fontWeight: 'bold' }}>登录</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span
            role="link"
            data-testid="login-register-link"
            className={HIT_AREA}
            onClick={this._openRegister}
            style={{ marginTop: 3, fontSize: 13 }}
          >
            <span style={{ color: loginColor }}>还没有账号，立即</span>
            <span style={{ color: mainColor }}> 注册</span>
          </span>
          {showVisitor ? (
            <span
              role="button"
              className={HIT_AREA}
              onClick={this._doVisitorLogin}
              style={{ fontSize: 13, color: mainColor, background: toCssColor(Common.white) }}
            >
              游客登录
            </span>
          ) : null}
        </div>
        <div style={{ marginTop: 30 }}>
          <AccountView text={this.account} callback={(t) => this.rebuild(() => (this.account = t))} />
        </div>
        <div style={{ marginTop: 30 }}>
          {this.codeMode ? (
            <LoginVerificantionCodeView
              key="code"
              seconds={60}
              isCheckRegister={true}
              phoneNum={this.account}
              callback={(t) => (this.code = t)}
            />
          ) : (
            <PwdView key="pwd" pwd={this.password} callback={(t) => (this.password = t)} />
          )}
        </div>
        {this.codeMode ? null : (
          <div style={{ marginTop: 20 }}>
            <SavePwdView key="save" isSavePwd={this.savePwd} callback={(on) => (this.savePwd = on)} />
          </div>
        )}
        <div style={{ marginTop: 50, display: 'flex', justifyContent: 'center' }}>
          <LoginButton text="登录" onTap={this._doLogin} />
        </div>
        <div
          style={{ marginTop: 14, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <button
            type="button"
            className={HIT_AREA}
            onClick={this._switchMode}
            style={textButton(toCssColor(Common.black))}
          >
            {this.codeMode ? '密码登录' : '验证码登录'}
          </button>
          {this.codeMode ? null : (
            <button
              type="button"
              className={HIT_AREA}
              onClick={this._openFindPwd}
              style={textButton(loginColor)}
            >
              忘记密码?
            </button>
          )}
        </div>
      </div>
    );
  }
}

function textButton(color: string) {
  return { border: 'none', background: 'transparent', padding: '8px 0', fontSize: 12, color } as const;
}

export { LoginPageState as LoginPage };
