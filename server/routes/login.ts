import type { Context, Hono } from 'hono';

import {
  addLearner,
  checkCode,
  checkSignInPassword,
  CODE_MESSAGES,
  CODE_TOO_SOON_MESSAGE,
  findLearner,
  issueToken,
  MAX_ACCOUNT_LENGTH,
  MAX_SECRET_LENGTH,
  PASSWORD_LOCKED_MESSAGE,
  PHONE_RULE,
  revokeTokens,
  sendCode,
  senderOf,
  setPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { type Endpoint, jsonBody, post, registerRoutes, reply, type Route, signedIn, text } from '../reply';

// Sign-in, registration and password recovery of the main API.
//
// Test-mode switches (POST /__test__/scenario):
//   baseInfoFails: true            the next profile request (customer/baseInfo) answers 500

/** The password rule of registration and reset: 6-16 letters, digits, "_" or ".", not all digits or all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z_.]{6,16}$/;
const PASSWORD_RULE_MESSAGE = '密码必须是6-16位的数字、字符组合，不能是纯数字';

export interface SignInName {
  account: string;
  companyId: number;
  serviceAgentId: string;
  /** Set for a code sign-in: the account repeated after "_LOGIN_CODE_". */
  codeAccount?: string;
}

/**
 * Reads the app's composed user name: account "@" companyId "?serviceAgentId=" id, and for a code
 * sign-in "_LOGIN_CODE_" and the account again. The account itself may hold an "@".
 */
export function parseSignInName(username: string): SignInName | null {
  const m = /^(.*)@(\d+)\?serviceAgentId=(.*?)(?:_LOGIN_CODE_(.*))?$/s.exec(username);
  if (!m) return null;
  const [, account, company, serviceAgentId, codeAccount] = m;
  return { account, companyId: Number(company), serviceAgentId, codeAccount };
}

const knownTenant = (ctx: ServerContext, companyId: number, serviceAgentId: string) =>
  companyId === ctx.settings.companyId &&
  (serviceAgentId === ctx.settings.buildServiceAgentId ||
    serviceAgentId === ctx.settings.configServiceAgentId);

/** An endpoint whose JSON body names the school's tenant; a missing body or another tenant is refused. */
const withTenant =
  (
    handle: (c: Context, body: Record<string, unknown>, ctx: ServerContext) => Response | Promise<Response>,
  ): Endpoint =>
  (ctx) =>
  async (c) => {
    const body = await jsonBody(c);
    if (!body) return reply(c, 0, '参数错误');
    if (!knownTenant(ctx, Number(text(body.companyId)), text(body.serviceAgentId)))
      return reply(c, 0, '机构信息错误');
    return handle(c, body, ctx);
  };

const PHONE_RULE_MESSAGE = '请输入正确的手机号';

/** A phone the school's rule accepts; anything else is refused before it is looked up or counted. */
const phoneOf = (v: unknown): string | null => {
  const phone = text(v);
  return PHONE_RULE.test(phone) ? phone : null;
};

const login: Endpoint = (ctx) => async (c) => {
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    return reply(c, 0, '参数错误');
  }
  const name = parseSignInName(text(form.username));
  const secret = text(form.password);
  if (!name || !name.account || !secret) return reply(c, 0, '用户名或密码不能为空');
  if (!knownTenant(ctx, name.companyId, name.serviceAgentId)) return reply(c, 0, '机构信息错误');
  // No account or password is this long: refused before anything is counted.
  if (name.account.length > MAX_ACCOUNT_LENGTH || secret.length > MAX_SECRET_LENGTH)
    return reply(c, 0, '用户名或密码错误');
  const learner = findLearner(ctx, name.companyId, name.account);

  if (name.codeAccount !== undefined) {
    if (name.codeAccount !== name.account) return reply(c, 0, '参数错误');
    if (!learner) return reply(c, 0, '用户还未注册');
    const check = checkCode(ctx, name.account, secret, 'login', true, senderOf(c));
    if (check !== 'ok') return reply(c, 0, CODE_MESSAGES[check]);
  } else {
    const check = await checkSignInPassword(ctx, name.companyId, name.account, secret, senderOf(c));
    if (check === 'locked') return reply(c, 0, PASSWORD_LOCKED_MESSAGE);
    if (check === 'wrong' || !learner) return reply(c, 0, '用户名或密码错误');
  }
  ctx.log(`登录 ${learner.phone}`);
  return reply(c, 1, '登录成功', { token: issueToken(ctx, learner), userName: learner.nickName });
};

const cheRegiste = withTenant((c, body, ctx) => {
  if (!text(body.phone)) return reply(c, 0, '手机号不能为空');
  const phone = phoneOf(body.phone);
  if (!phone) return reply(c, 0, PHONE_RULE_MESSAGE);
  // true: the number is not registered yet.
  return reply(c, 1, '成功', !findLearner(ctx, ctx.settings.companyId, phone));
});

// The sign-in code: only a registered number gets one.
const sendSignInCode = withTenant((c, body, ctx) => {
  if (!text(body.phone)) return reply(c, 0, '手机号不能为空');
  const phone = phoneOf(body.phone);
  if (!phone) return reply(c, 0, PHONE_RULE_MESSAGE);
  if (!findLearner(ctx, ctx.settings.companyId, phone)) return reply(c, 0, '用户还未注册');
  if (ctx.scenarios.has('smsFails')) return reply(c, 1, '短信发送失败', false);
  if (sendCode(ctx, phone, 'login', senderOf(c)) === null) return reply(c, 0, CODE_TOO_SOON_MESSAGE);
  return reply(c, 1, '发送成功', true);
});

// The code of registration and recovery.
const sendRegisterCode = withTenant((c, body, ctx) => {
  if (!text(body.phone)) return reply(c, 0, '手机号不能为空');
  const phone = phoneOf(body.phone);
  if (!phone) return reply(c, 0, PHONE_RULE_MESSAGE);
  if (ctx.scenarios.has('smsFails')) return reply(c, 1, '短信发送失败', false);
  if (sendCode(ctx, phone, 'register', senderOf(c)) === null) return reply(c, 0, CODE_TOO_SOON_MESSAGE);
  return reply(c, 1, '发送成功', true);
});

// Only looks: the code stays valid for the registration or reset that follows.
const cheIdentifyCode: Endpoint = (ctx) => async (c) => {
  const body = await jsonBody(c);
  if (!body) return reply(c, 0, '参数错误');
  const phone = text(body.phone);
  const code = text(body.identifyingCode);
  if (!phone || !code) return reply(c, 0, '用户名或验证码不能为空！');
  if (!PHONE_RULE.test(phone)) return reply(c, 0, PHONE_RULE_MESSAGE, false);
  const check = checkCode(ctx, phone, code, 'register', false, senderOf(c));
  return check === 'ok' ? reply(c, 1, '验证成功', true) : reply(c, 0, CODE_MESSAGES[check], false);
};

const registe = withTenant(async (c, body, ctx) => {
  const phone = text(body.phone);
  const code = text(body.identifyingCode);
  const password = text(body.passWord);
  if (!phone || !code) return reply(c, 0, '参数不能为空！');
  if (!PHONE_RULE.test(phone)) return reply(c, 0, PHONE_RULE_MESSAGE);
  if (!PASSWORD_RULE.test(password)) return reply(c, 0, PASSWORD_RULE_MESSAGE);
  if (findLearner(ctx, ctx.settings.companyId, phone)) return reply(c, 0, '用户已注册');
  const check = checkCode(ctx, phone, code, 'register', true, senderOf(c));
  if (check !== 'ok') return reply(c, 0, CODE_MESSAGES[check]);
  const learner = await addLearner(ctx, ctx.settings.companyId, phone, password);
  ctx.log(`注册 ${phone}`);
  return reply(c, 1, '注册成功', { customerId: learner.customerId });
});

const resetPasswd = withTenant(async (c, body, ctx) => {
  const phone = text(body.account);
  const code = text(body.identifyingCode);
  const password = text(body.password);
  if (!phone || !code) return reply(c, 0, '参数不能为空！');
  if (!PHONE_RULE.test(phone)) return reply(c, 0, PHONE_RULE_MESSAGE);
  if (!PASSWORD_RULE.test(password)) return reply(c, 0, PASSWORD_RULE_MESSAGE);
  const learner = findLearner(ctx, ctx.settings.companyId, phone);
  if (!learner) return reply(c, 0, '用户还未注册');
  const check = checkCode(ctx, phone, code, 'register', true, senderOf(c));
  if (check !== 'ok') return reply(c, 0, CODE_MESSAGES[check]);
  await setPassword(learner, password);
  // Whoever was signed in with the old password is signed in no longer.
  revokeTokens(ctx, phone);
  ctx.log(`重置密码 ${phone}`);
  return reply(c, 1, '密码重置成功', true);
});

const baseInfo: Endpoint = (ctx) =>
  signedIn(ctx, (c, who) => {
    if (ctx.scenarios.take('baseInfoFails')) return c.json({ error: 'unavailable' }, 500);
    return reply(c, 1, '成功', {
      bindMobile: who.phone,
      bindWechatFlag: who.bindWechatFlag,
      avatarUrl: who.avatarUrl,
      signature: who.signature,
      nickName: who.nickName,
      bindQqFlag: who.bindQqFlag,
      bindWeboFlag: who.bindWeboFlag,
      id: who.customerId,
      userId: who.userId,
    });
  });

export const routes: readonly Route[] = [
  post('/qx-app/login', login),
  post('/qx-app/login/cheRegiste', cheRegiste),
  post('/qx-app/login/sendVerificationCodeUnlimited.do', sendSignInCode),
  post('/qx-app/login/sendVerificationCode', sendRegisterCode),
  post('/qx-app/login/cheIdentifyCode', cheIdentifyCode),
  post('/qx-app/login/registe', registe),
  post('/qx-app/login/resetPasswd', resetPasswd),
  post('/qx-app/customer/baseInfo', baseInfo),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
