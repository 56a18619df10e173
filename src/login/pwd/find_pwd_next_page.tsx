import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { resetPassword } from '@/login/login_api';
import { LoginButton } from '@/login/login_button';
import { LoginFlowPage, NEW_PASSWORD_HELP } from '@/login/login_flow_page';
import { PwdView } from '@/login/pwd_view';

export interface FindPwdNextPageProps {
  account: string;
  identifyingCode: string;
}

/** Password recovery, second step ("设置密码"): the new password; a success returns to the sign-in page. */
export class FindPwdNextPageState extends LoginFlowPage<FindPwdNextPageProps> {
  password: string | undefined;

  // The frame's defaults otherwise: the title bar keeps its line.
  static override frame = { bgColor: Common.white };

  override getTitle(): string {
    return '设置密码';
  }

  _doRegist = async (open: () => boolean): Promise<void> => {
    const { account, identifyingCode } = this.props;
    const password = this.password;
    if (!this._acceptNewPassword(account, identifyingCode, password)) return;
    if (!(await this._accepted(resetPassword(this.caller, { account, identifyingCode, password })))) return;
    if (!open()) return;
    LumoraToast.showToast('密码重置成功');
    if (!this.inFront(open)) return;
    // This page and the first recovery page: back to the sign-in page.
    LumoraNavigator.pop(this.pageContext);
    LumoraNavigator.pop(LumoraNavigator.topContext());
  };

  override body(): ReactNode {
    return (
      <div>
        <div style={{ marginTop: 20 }}>
          <PwdView helperText={NEW_PASSWORD_HELP} callback={(t) => (this.password = t)} />
        </div>
        <div style={{ marginTop: 40, display: 'flex', justifyContent: 'center' }}>
          <LoginButton text="完成" onTap={() => void this.hold('reset', this._doRegist)} />
        </div>
      </div>
    );
  }
}

export { FindPwdNextPageState as FindPwdNextPage };
