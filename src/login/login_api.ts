import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { CheckBean, CheckVerBean, VerBean } from '@/login/beans/check_bean';
import { FindPwdBean } from '@/login/beans/find_pwd_bean';
import { LoginBean } from '@/login/beans/login_bean';
import { RegistBean } from '@/login/beans/regist_bean';

// The requests of signing in, registering and recovering: each builds its body and reads its reply.
// Only the profile asked for right after a sign-in carries the token; the others are made signed out.

/** The tenant and the number, as the registration check and the code senders take them. */
const numberBody = (phone: string) => ({
  companyId: String(Common.companyId),
  phone,
  serviceAgentId: Common.serviceAgentId ?? '',
});

/** Is the number registered? `data` true means it is NOT. */
export function checkRegistered(caller: Caller, phone: string): Promise<Result<CheckBean>> {
  return LumoraHttpClient.requestAs(Url.cheRegiste, CheckBean.fromJson, {
    ...caller,
    body: numberBody(phone),
  });
}

/** Which endpoint sends the code: the sign-in's (any number), or registration's and recovery's. */
export type CodeSender = 'signIn' | 'newNumber';

const SENDER_URL: Record<CodeSender, string> = {
  signIn: Url.sendVerificationCodeUnlimited,
  newNumber: Url.sendVerificationCode,
};

/** Sends an SMS code to the number; `data` true means it went out. */
export function sendCode(caller: Caller, sender: CodeSender, phone: string): Promise<Result<VerBean>> {
  return LumoraHttpClient.requestAs(SENDER_URL[sender], VerBean.fromJson, {
    ...caller,
    body: numberBody(phone),
  });
}

/** Is the typed code right for the number? */
export function checkCode(caller: Caller, phone: string, code: string): Promise<Result<CheckVerBean>> {
  return LumoraHttpClient.requestAs(Url.cheIdentifyCode, CheckVerBean.fromJson, {
    ...caller,
    body: { phone, identifyingCode: code },
  });
}

/** The sign-in form: the user name as the rules build it, and the password or the SMS code. */
export function signIn(caller: Caller, username: string, password: string): Promise<Result<LoginBean>> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  return LumoraHttpClient.requestAs(Url.login, LoginBean.fromJson, { ...caller, body: form });
}

/** A new account: the number, its checked code and the password. */
export function register(
  caller: Caller,
  account: { phone: string; identifyingCode: string; password: string },
): Promise<Result<RegistBean>> {
  return LumoraHttpClient.requestAs(Url.registe, RegistBean.fromJson, {
    ...caller,
    body: {
      companyId: String(Common.companyId),
      phone: account.phone,
      identifyingCode: account.identifyingCode,
      passWord: account.password,
      serviceAgentId: Common.serviceAgentId ?? '',
    },
  });
}

/** A new password for the number. The reset names the number "account" and the password "password". */
export function resetPassword(
  caller: Caller,
  reset: { account: string; identifyingCode: string; password: string },
): Promise<Result<FindPwdBean>> {
  return LumoraHttpClient.requestAs(Url.resetPasswd, FindPwdBean.fromJson, {
    ...caller,
    body: {
      companyId: String(Common.companyId),
      account: reset.account,
      identifyingCode: reset.identifyingCode,
      password: reset.password,
      serviceAgentId: Common.serviceAgentId ?? '',
    },
  });
}
