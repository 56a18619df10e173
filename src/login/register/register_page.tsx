/*
 * Collects a phone number, an SMS code and the agreement tick, then opens the password step once
 * the code has been accepted. The child views report each edit through callbacks that write plain
 * fields of the page instance, which are read only when the button is tapped. The button runs its
 * handler under hold, and that handler passes the checked values to _checkCodeThenOpen.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LoginButton } from '@/login/login_button';
import { LoginFlowPage } from '@/login/login_flow_page';
import { BackToLoginLink, LoginHeading } from '@/login/login_heading';
import { matchesPhonePattern } from '@/login/login_rules';
import { PhoneNumberView } from '@/login/phone_number_view';
import { ProtocolView } from '@/login/register/protocol_view';
import { RegisterPwdPage } from '@/login/register/register_pwd_page';
import { VerCodeView } from '@/login/ver_code_view';

/** Registration, first step: the number, its SMS code and the agreement tick. */
export class RegisterPageState extends LoginFlowPage {
  agreed = false;
  phone: string | undefined;
  identifyingCode: string | undefined;

  _doRegisterNext = (open: () => boolean): Promise<void> | undefined => {
    // Copied into constants so that the values checked here are the ones sent and later given to
    // the password page, even if a field is edited while the request is on its way.
    const phone = this.phone;
    const code = this.identifyingCode;
    // A field never edited is undefined and a cleared one is empty; both stop here. The first
    // failing check is the only one to toast.
    if (!phone || !code) {
      LumoraToast.showToast('用户名或验证码不能为空！');
      return;
    }
    if (!matchesPhonePattern(Common.phoneRex, phone)) {
      LumoraToast.showToast('请输入正确的手机号');
      return;
    }
    if (!this.agreed) {
      LumoraToast.showToast('请同意用户协议');
      return;
    }
    return this._checkCodeThenOpen(open, phone, code, () => (
      <RegisterPwdPage phone={phone} identifyingCode={code} />
    ));
  };

  override body(): ReactNode {
    return (
      <div>
        <LoginHeading title="新用户注册" subtitle="欢迎注册账号" />
        <div style={{ marginTop: 30 }}>
          <PhoneNumberView seconds={60} isCheckRegister={true} callback={(t) => (this.phone = t)} />
        </div>
        <div style={{ marginTop: 20 }}>
          <VerCodeView callback={(t) => (this.identifyingCode = t)} />
        </div>
        <div style={{ marginTop: 20 }}>
          <ProtocolView callback={(on) => (this.agreed = on)} />
        </div>
        <div style={{ marginTop: 40, display: 'flex', justifyContent: 'center' }}>
          <LoginButton text="下一步" onTap={() => void this.hold('next', this._doRegisterNext)} />
        </div>
        <BackToLoginLink
          action=" 去登录"
          color={Common.mainColor}
          onTap={() => LumoraNavigator.pop(this.pageContext)}
        />
      </div>
    );
  }
}

export { RegisterPageState as RegisterPage };
