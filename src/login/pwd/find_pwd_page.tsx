/*
 * Gathers a phone number and its SMS code, then opens the new-password page with both. The field
 * callbacks store each edit on the page object, and the button runs the handler through `hold`,
 * which checks the two values before the code check starts.
 */
import type { ReactNode } from 'react';

import { LumoraToast } from '@/common/utils/lumora_toast';
import { LoginButton } from '@/login/login_button';
import { LoginFlowPage } from '@/login/login_flow_page';
import { LoginHeading } from '@/login/login_heading';
import { PhoneNumberView } from '@/login/phone_number_view';
import { FindPwdNextPage } from '@/login/pwd/find_pwd_next_page';
import { VerCodeView } from '@/login/ver_code_view';

/** Password recovery, first step: the number and its SMS code (no registration check; the server decides). */
export class FindPwdPageState extends LoginFlowPage {
  /**
   * Undefined until the first edit and an empty string once cleared; the handler's falsy test
   * covers both.
   */
  phone: string | undefined;
  identifyingCode: string | undefined;

  _doRegistNext = (open: () => boolean): Promise<void> | undefined => {
    // Local copies keep the values that passed the checks: the arrow function below builds the
    // next page from them, even if a field is edited in the meantime.
    const phone = this.phone;
    const code = this.identifyingCode;
    if (!phone || !code) {
      LumoraToast.showToast('用户名或验证码不能为空！');
      return;
    }
    // The length only: the code button has already held the number to the school's pattern.
    if (phone.length !== 11) {
      LumoraToast.showToast('请输入正确的手机号');
      return;
    }
    console.log(`找回密码手机号：${phone}，验证码：******`);
    // On success the next page pops itself and then the page beneath it, so it must be opened
    // directly on top of this one to land on the sign-in page.
    return this._checkCodeThenOpen(open, phone, code, () => (
      <FindPwdNextPage account={phone} identifyingCode={code} />
    ));
  };

  /**
   * The callbacks assign without a rebuild because nothing drawn here depends on the two values.
   */
  override body(): ReactNode {
    return (
      <div>
        <LoginHeading title="找回密码" />
        <div style={{ marginTop: 30 }}>
          <PhoneNumberView seconds={60} isCheckRegister={false} callback={(t) => (this.phone = t)} />
        </div>
        <div style={{ marginTop: 20 }}>
          <VerCodeView callback={(t) => (this.identifyingCode = t)} />
        </div>
        <div style={{ marginTop: 40, display: 'flex', justifyContent: 'center' }}>
          <LoginButton text="下一步" onTap={() => void this.hold('next', this._doRegistNext)} />
        </div>
      </div>
    );
  }
}

export { FindPwdPageState as FindPwdPage };
