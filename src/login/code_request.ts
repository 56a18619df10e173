import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { LumoraToast } from '@/common/utils/lumora_toast';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { CheckBean, VerBean } from '@/login/beans/check_bean';
import type { CodeCountdown } from '@/login/code_countdown';
import { matchesPhonePattern } from '@/login/login_rules';

// The tap on a code button, shared by the sign-in code field and the phone field of registration and
// recovery. They differ only in what the registration check must say, where the code is sent from,
// and whether a failed code request is reported.

/** What the registration check's reply means for the tap: go on, or stop with a toast (none: silent). */
export type CheckVerdict = { go: true } | { go: false; toast?: string };

export interface CodeButtonSetup {
  seconds: number;
  isCheckRegister: boolean;
  judgeCheck: (bean: CheckBean) => CheckVerdict;
  /** The endpoint that sends the code. */
  sendUrl: string;
  /** Toast "发送失败" when the client reports a failed code request. */
  toastSendFailure: boolean;
  /** Write the number to the console before it is checked. */
  logPhone: boolean;
}

/** The sign-in code field: only a registered number gets a code. */
export const SIGN_IN_CODE: Omit<CodeButtonSetup, 'seconds' | 'isCheckRegister'> = {
  judgeCheck: (bean) => {
    if (bean.flag !== 1) return { go: false, toast: bean.message };
    if (bean.data === true) return { go: false, toast: '用户还未注册' };
    return { go: true };
  },
  sendUrl: Url.sendVerificationCodeUnlimited,
  toastSendFailure: true,
  logPhone: true,
};

/** Registration and recovery: a registration check lets only a new number through. */
export const NEW_NUMBER_CODE: Omit<CodeButtonSetup, 'seconds' | 'isCheckRegister'> = {
  judgeCheck: (bean) => {
    if (bean.flag !== 1) return { go: false, toast: bean.message };
    if (bean.data === true) return { go: true };
    if (bean.data === false) return { go: false, toast: '用户已注册' };
    // A check reply without its answer: nothing to tell, but the button must not stay dead.
    return { go: false };
  },
  sendUrl: Url.sendVerificationCode,
  toastSendFailure: false,
  logPhone: false,
};

function toast(text: string | null | undefined): void {
  if (text) LumoraToast.showToast(text);
}

function tenantBody(phone: string): Record<string, string> {
  return { companyId: String(Common.companyId), phone, serviceAgentId: Common.serviceAgentId ?? '' };
}

/** The code button's tap: checks, then (maybe) the registration check, the countdown and the code request. */
export function tapCodeButton(
  context: PageContext,
  phone: string | null | undefined,
  countdown: CodeCountdown,
  setup: CodeButtonSetup,
): void {
  if (!phone) {
    LumoraToast.showToast('手机号不能为空');
    return;
  }
  if (setup.logPhone) console.log(`验证的手机号码是${phone}`);
  if (!matchesPhonePattern(Common.phoneRex, phone)) {
    LumoraToast.showToast('请输入正确的手机号');
    return;
  }
  if (countdown.sending) return;
  countdown.sending = true;

  const startAndSend = () => {
    countdown.startTimer(setup.seconds);
    sendCode(context, phone, setup);
  };

  if (!setup.isCheckRegister) {
    startAndSend();
    return;
  }
  new LumoraHttpClient(context).post(
    Url.cheRegiste,
    (map) => {
      const bean = CheckBean.fromJson(map);
      // The view has gone: no countdown and no code for it.
      if (countdown.isDisposed) return;
      const verdict = setup.judgeCheck(bean);
      if (verdict.go) {
        startAndSend();
      } else {
        countdown.release();
        toast(verdict.toast);
      }
    },
    () => countdown.release(),
    { body: tenantBody(phone) },
  );
}

function sendCode(context: PageContext, phone: string, setup: CodeButtonSetup): void {
  new LumoraHttpClient(context).post(
    setup.sendUrl,
    (map) => {
      const bean = VerBean.fromJson(map);
      if (bean.flag !== 1) toast(bean.message);
      else LumoraToast.showToast(bean.data === true ? '发送成功' : '发送失败');
    },
    () => {
      if (setup.toastSendFailure) LumoraToast.showToast('发送失败');
    },
    { body: tenantBody(phone) },
  );
}
