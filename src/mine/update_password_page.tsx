/*
 * Draws the password form, checks the input on the device and sends the change. The three inputs
 * write their text straight into the page's fields; the save button runs the check, and a passing
 * check leads to the request. A refusal or failure leaves the learner on the form with a toast,
 * while success closes the page and ends the session on this device.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText } from '@/common/views/page_state_view';
import { PwdView } from '@/login/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import { changePassword } from './mine_api';
import { SAVE_FAILED } from './profile_save';
import { endSessionOnDevice } from './sign_out';

/**
 * Serves both as the hint under the inputs and as the toast for a password that breaks the rule.
 */
export const PASSWORD_RULE = '密码必须是6-16位的数字、字符组合，不能是纯数字';
/**
 * The two lookaheads refuse digits alone and ASCII letters alone; the rest allows 6 to 16 letters,
 * digits, "_" or ".". So "123456" and "abcdef" fail, while "abc123" and "abc_de" pass.
 */
const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z_.]{6,16}$/;

/** The first failing check's toast, or null when the change may be sent. */
export function passwordCheck(oldPwd: string, newPwd: string, confirm: string): string | null {
  // The order decides which toast is seen: "12345" confirmed as "1234" is told of the mismatch,
  // not of the length. The old password is checked for emptiness alone, so one that does not fit
  // today's pattern can still be replaced.
  if (newPwd === '') return '密码不能为空';
  if (confirm === '' || oldPwd === '') return '密码不能为空';
  if (newPwd !== confirm) return '两次输入不一致';
  if (newPwd.length < 6 || newPwd.length > 16) return PASSWORD_RULE;
  if (!PASSWORD_PATTERN.test(newPwd)) return PASSWORD_RULE;
  return null;
}

/**
 * The password change. The server ends every other session of the learner; this device's session ends
 * too, so the learner signs in again with the new password.
 */
export class UpdatePassWidget extends LumoraBaseState {
  /**
   * Set without a redraw, since nothing drawn depends on them; they are read when the learner
   * saves.
   */
  oldPwd = '';
  newPwd = '';
  confirm = '';

  constructor(props: object) {
    super(props, { bgColor: Common.white, padding: 20, showBack: true });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '修改密码';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  readonly check = (): void => {
    const refusal = passwordCheck(this.oldPwd, this.newPwd, this.confirm);
    if (refusal !== null) {
      LumoraToast.showToast(refusal);
      return;
    }
    // One change at a time: a second tap while the first is out sends nothing.
    void this.hold('save', (open) => this.send(open));
  };

  private async send(open: () => boolean): Promise<void> {
    const reply = await changePassword(this.quietCaller, { oldPwd: this.oldPwd, newPwd: this.newPwd });
    // The wait may outlast the hold; once it is no longer open, the reply causes no toast and no
    // navigation.
    if (!open()) return;
    if (!reply.ok) {
      // An ended login gets no failure toast, as the save is not what went wrong.
      if (!reply.ended) LumoraToast.showToast(SAVE_FAILED);
      return;
    }
    // Anything but true is a refusal, a missing value included; the server's message is passed on
    // together with the general failure text.
    if (reply.value.data !== true) {
      LumoraToast.showToast(refusalText(reply.value.message, SAVE_FAILED));
      return;
    }
    LumoraToast.showToast('修改成功');
    // This page closes itself first; ending the session then pops whatever remains down to the
    // root and resets the shell.
    LumoraNavigator.pop(this.pageContext);
    endSessionOnDevice();
  }

  override body(): ReactNode {
    return (
      <div data-testid="update-password">
        <PwdView hintText="请输入当前密码" callback={(t) => (this.oldPwd = t)} />
        <PwdView hintText="请输入新的密码" callback={(t) => (this.newPwd = t)} />
        <PwdView hintText="请确认密码" callback={(t) => (this.confirm = t)} />
        <div style={{ marginTop: 10, fontSize: 11, color: toCssColor(Common.tipColors) }}>
          {PASSWORD_RULE}
        </div>
        <div style={{ width: 276, margin: '40px auto 0' }}>
          <LumoraButtonView
            text="保存"
            textColor={Common.white}
            bgColor={Common.mainColor}
            fontSize={16}
            radius={20}
            height={46}
            completeCB={this.check}
          />
        </div>
      </div>
    );
  }
}

export { UpdatePassWidget as UpdatePassWordPage };
