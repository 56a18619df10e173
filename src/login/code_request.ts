import { Common } from '@/common/common';
import { type PageContext, routeHolds } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import type { CheckBean } from '@/login/beans/check_bean';
import type { CodeCountdown } from '@/login/code_countdown';
import { checkRegistered, type CodeSender, sendCode } from '@/login/login_api';
import { matchesPhonePattern } from '@/login/login_rules';

// The tap on a code button, shared by the sign-in code field and the phone field of registration and
// recovery. They differ only in what the registration check must say, where the code is sent from,
// and what a failed code request does to the countdown.

/** What the registration check's reply means for the tap: go on, or stop with a toast (none: silent). */
export type CheckVerdict = { go: true } | { go: false; toast?: string };

export interface CodeButtonSetup {
  seconds: number;
  isCheckRegister: boolean;
  judgeCheck: (bean: CheckBean) => CheckVerdict;
  /** The endpoint that sends the code. */
  sender: CodeSender;
  /**
   * After a code request that failed on the way (toasted "发送失败"): the countdown goes on, or stops
   * so the learner can ask again at once instead of waiting for a code that was never sent.
   */
  afterSendFailure: 'countOn' | 'stop';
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
  sender: 'signIn',
  afterSendFailure: 'countOn',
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
  sender: 'newNumber',
  afterSendFailure: 'stop',
  logPhone: false,
};

function toast(text: string | null | undefined): void {
  if (text) LumoraToast.showToast(text);
}

/**
 * The code button's tap: checks, then (maybe) the registration check, the countdown and the code
 * request. The tap is held by its page from the tap to the check's verdict (and a finger's gesture),
 * so a double tap on a number the check refuses at once asks once; the countdown holds the rest.
 */
export function tapCodeButton(
  context: PageContext,
  phone: string | null | undefined,
  countdown: CodeCountdown,
  setup: CodeButtonSetup,
): void {
  void routeHolds(context).run('code-button', () => tapped(context, phone, countdown, setup));
}

function tapped(
  context: PageContext,
  phone: string | null | undefined,
  countdown: CodeCountdown,
  setup: CodeButtonSetup,
): Promise<void> | undefined {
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
    void sendCodeTo(context, phone, countdown, setup);
  };

  if (!setup.isCheckRegister) {
    startAndSend();
    return;
  }
  return checkRegistered({ context }, phone).then((reply) => {
    if (!reply.ok) {
      // An ended login has taken the page away; any other failure gives the button back.
      if (!reply.ended) countdown.release();
      return;
    }
    // The view has gone: no countdown and no code for it.
    if (countdown.isDisposed) return;
    const verdict = setup.judgeCheck(reply.value);
    if (verdict.go) {
      startAndSend();
    } else {
      countdown.release();
      toast(verdict.toast);
    }
  });
}

async function sendCodeTo(
  context: PageContext,
  phone: string,
  countdown: CodeCountdown,
  setup: CodeButtonSetup,
): Promise<void> {
  const reply = await sendCode({ context }, setup.sender, phone);
  if (!reply.ok) {
    if (reply.ended) return;
    LumoraToast.showToast('发送失败');
    if (setup.afterSendFailure === 'stop') countdown.cancelTimer();
    return;
  }
  const bean = reply.value;
  if (bean.flag !== 1) toast(bean.message);
  else LumoraToast.showToast(bean.data === true ? '发送成功' : '发送失败');
}
