/*
 * Takes the number and code of the first step as props, adds a password and sends the
 * registration. The handler passes several gates in order: the local password rule, the server's
 * answer, the open check and the page being in front. Only after the last one does it rebuild the
 * page stack.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { register } from '@/login/login_api';
import { LoginButton } from '@/login/login_button';
import { LoginFlowPage, NEW_PASSWORD_HELP } from '@/login/login_flow_page';
import { BackToLoginLink, LoginHeading } from '@/login/login_heading';
import { LoginPage } from '@/login/login_page';
import { PwdView } from '@/login/pwd_view';

export interface RegisterPwdPageProps {
  phone: string;
  identifyingCode: string;
}

/** Registration, second step: the password; a success sends the learner to a fresh sign-in page. */
export class RegisterPwdPageState extends LoginFlowPage<RegisterPwdPageProps> {
  password: string | undefined;

  _doRegist = async (open: () => boolean): Promise<void> => {
    const { phone, identifyingCode } = this.props;
    const password = this.password;
    if (!this._acceptNewPassword(phone, identifyingCode, password)) return;
    if (!(await this._accepted(register(this.caller, { phone, identifyingCode, password })))) return;
    if (!open()) return;
    LumoraToast.showToast('注册成功');
    // With another page on top, the three pops below would close other pages than the ones meant,
    // so a covered page toasts and leaves the stack alone.
    if (!this.inFront(open)) return;
    // This page, the first registration page and the sign-in page beneath them.
    LumoraNavigator.pop(this.pageContext);
    // topContext is asked for again before each step, because the page it gave last time has just
    // been closed.
    LumoraNavigator.pop(LumoraNavigator.topContext());
    LumoraNavigator.pop(LumoraNavigator.topContext());
    void LumoraNavigator.jumpToPage(LumoraNavigator.topContext(), <LoginPage />);
  };

  /** "去登陆": this page and the first registration page close. */
  private _backToLogin = (): void => {
    // One pop fewer than after a success: the sign-in page beneath stays as the learner left it.
    LumoraNavigator.pop(this.pageContext);
    LumoraNavigator.pop(LumoraNavigator.topContext());
  };

  override body(): ReactNode {
    return (
      <div>
        <LoginHeading title="新用户注册" subtitle="欢迎注册账号" />
        <div style={{ marginTop: 30 }}>
          <PwdView helperText={NEW_PASSWORD_HELP} callback={(t) => (this.password = t)} />
        </div>
        <div style={{ marginTop: 40, display: 'flex', justifyContent: 'center' }}>
          <LoginButton text="注册" onTap={() => void this.hold('register', this._doRegist)} />
        </div>
        <BackToLoginLink action="去登陆" color={Common.textGrey} onTap={this._backToLogin} />
      </div>
    );
  }
}

export { RegisterPwdPageState as RegisterPwdPage };
