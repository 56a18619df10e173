// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createApp } from '../app';
import {
  CODE_RESEND_MS,
  CODE_TTL_MS,
  counterSizes,
  PASSWORD_FAIL_WINDOW_MS,
  PASSWORD_LOCK_MS,
  revokeTokens,
  TEST_SMS_CODE,
  TOKEN_TTL_MS,
} from '../auth';
import { learnerToken, postJson, settings, signedHeaders } from '../test_support';
import { parseSignInName } from './login';

// Imports are evaluated before this line runs, so it reaches only code that reads the variable
// later, such as during createApp or a request.
process.env.LUMORA_QUIET = '1';
/**
 * Reassigned before each test; the helpers below read these variables when called, so they talk to
 * the current app.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * Names no sender. The server treats such requests as coming from one and the same sender, which
 * is why a code asked for here is accepted by a signIn call without a sender.
 */
const post = (path: string, body: Record<string, unknown>, token?: string) =>
  postJson<{ flag: number; message: string; data: unknown }>(app, path, body, token);

const tenant = { companyId: String(settings.companyId), serviceAgentId: settings.configServiceAgentId };
/**
 * The login form has one name field, so the tenant travels inside it: account "x" at company 6748
 * with agent 512 becomes "x@6748?serviceAgentId=512".
 */
const userName = (account: string) =>
  `${account}@${settings.companyId}?serviceAgentId=${settings.configServiceAgentId}`;

/** What a request from another address looks like to the server. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/**
 * Sign-in takes a form, unlike the JSON endpoints. The third argument of app.request becomes the
 * environment Hono hands to handlers, which is how a test chooses the sender's address. A refusal
 * carries null data, so callers use data! only where they expect success.
 */
async function signIn(username: string, password: string, sender?: string) {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  const r = await app.request(
    '/qx-app/login',
    { method: 'POST', headers: signedHeaders(), body: form },
    sender ? from(sender) : undefined,
  );
  return (await r.json()) as { flag: number; message: string; data: { token: string } | null };
}

/**
 * The path is relative to /qx-app/. Use this instead of post when a test tells senders apart,
 * since codes, waits and locks depend on who asks.
 */
async function postFrom(sender: string, path: string, body: Record<string, unknown>) {
  const r = await app.request(
    `/qx-app/${path}`,
    {
      method: 'POST',
      headers: { ...signedHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
    from(sender),
  );
  return (await r.json()) as { flag: number; message: string; data: unknown };
}

// Tests depend on a fresh app: they expect empty counters, register the same number more than
// once, and expect a fixed id for the first new customer.
beforeEach(() => {
  ({ app, ctx } = createApp(settings));
});

describe('the composed user name', () => {
  // The third name has two @ signs. The last one parts the account from the company; a split at
  // the first would cut the account short. The company comes back as a number, the agent as a
  // string.
  it.each([
    [
      '13800138000@6748?serviceAgentId=512',
      { account: '13800138000', companyId: 6748, serviceAgentId: '512' },
    ],
    [
      '13800138000@6748?serviceAgentId=512_LOGIN_CODE_13800138000',
      { account: '13800138000', companyId: 6748, serviceAgentId: '512', codeAccount: '13800138000' },
    ],
    ['a@b.cn@6748?serviceAgentId=447', { account: 'a@b.cn', companyId: 6748, serviceAgentId: '447' }],
  ])('%s', (name, want) => {
    // The row is spread last, so its codeAccount replaces the undefined default. toEqual treats an
    // undefined property like an absent one, so the parser may leave it out.
    expect(parseSignInName(name)).toEqual({ codeAccount: undefined, ...want });
  });

  it('refuses a name without the tenant', () => {
    expect(parseSignInName('13800138000')).toBeNull();
  });
});

describe('password sign-in', () => {
  it('issues a fresh random token that opens the profile', async () => {
    const a = await signIn(userName('13800138000'), 'abc123');
    const b = await signIn(userName('13800138000'), 'abc123');
    expect(a.flag).toBe(1);
    expect(a.data!.token).toMatch(/^[0-9a-f]{48}$/);
    expect(b.data!.token).not.toBe(a.data!.token);
    // The first token is used after the second was issued, so this also shows that signing in
    // again leaves the earlier session open.
    const info = await post('customer/baseInfo', { serviceAgentId: '512' }, a.data!.token);
    expect(info).toMatchObject({ flag: 1, data: { id: 90001, userId: 50001, nickName: '张晓明' } });
  });

  // A wrong password and an unknown account get the same message, so the reply does not tell
  // whether an account exists.
  it.each([
    ['a wrong password', userName('13800138000'), 'abc124', '用户名或密码错误'],
    ['an unknown account', userName('13500000000'), 'abc123', '用户名或密码错误'],
    ['another school', '13800138000@9999?serviceAgentId=512', 'abc123', '机构信息错误'],
  ])('refuses %s', async (_what, name, password, message) => {
    expect(await signIn(name, password)).toMatchObject({ flag: 0, message, data: null });
  });
});

describe('code sign-in', () => {
  // The account appears twice: once as the sign-in account and once after the marker that makes
  // this a code sign-in. The code then goes into the password field.
  const codeName = (a: string) => `${userName(a)}_LOGIN_CODE_${a}`;

  it('takes the sent code once', async () => {
    expect(
      await post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone: '13900139000' }),
    ).toMatchObject({
      flag: 1,
      data: true,
    });
    // One wrong try leaves the code usable, as the next line shows; it is the successful sign-in
    // that uses it up.
    expect(await signIn(codeName('13900139000'), '000000')).toMatchObject({ flag: 0, message: '验证码错误' });
    expect((await signIn(codeName('13900139000'), TEST_SMS_CODE)).flag).toBe(1);
    expect(await signIn(codeName('13900139000'), TEST_SMS_CODE)).toMatchObject({
      flag: 0,
      message: '请先获取验证码',
    });
  });

  it('a code runs out after five minutes', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone: '13900139000' });
      // One millisecond past the lifetime. The expired code gets its own message, different from
      // the one for a code that was not asked for.
      vi.setSystemTime(Date.now() + CODE_TTL_MS + 1);
      expect(await signIn(codeName('13900139000'), TEST_SMS_CODE)).toMatchObject({
        flag: 0,
        message: '验证码已失效，请重新获取',
      });
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('sends no sign-in code to an unregistered number', async () => {
    expect(
      await post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone: '13511112222' }),
    ).toMatchObject({
      flag: 0,
      message: '用户还未注册',
    });
  });

  // The two send endpoints issue codes for different purposes. This one serves registration and
  // reset, and its code is not accepted for sign-in even with the right digits.
  it('a registration code does not sign in', async () => {
    await post('login/sendVerificationCode', { ...tenant, phone: '13900139000' });
    expect((await signIn(codeName('13900139000'), TEST_SMS_CODE)).flag).toBe(0);
  });
});

describe('registration and reset', () => {
  it('registers a new number that can then sign in', async () => {
    const phone = '13612345678';
    // Flag 1 means only that the question was answered; data carries the answer. It is true while
    // the number is free and false once it is registered, as the second call below shows.
    expect(await post('login/cheRegiste', { ...tenant, phone })).toMatchObject({ flag: 1, data: true });
    await post('login/sendVerificationCode', { ...tenant, phone });
    expect((await post('login/cheIdentifyCode', { phone, identifyingCode: '1' })).flag).toBe(0);
    // Passing the check does not use the code up, so the registration that follows can present the
    // same one.
    expect((await post('login/cheIdentifyCode', { phone, identifyingCode: TEST_SMS_CODE })).flag).toBe(1);
    const done = await post('login/registe', {
      ...tenant,
      phone,
      identifyingCode: TEST_SMS_CODE,
      passWord: 'new_pass1',
    });
    // The id is predictable because each test starts from the same seeded learners.
    expect(done).toMatchObject({ flag: 1, message: '注册成功', data: { customerId: 90004 } });
    expect(await post('login/cheRegiste', { ...tenant, phone })).toMatchObject({ flag: 1, data: false });
    expect((await signIn(userName(phone), 'new_pass1')).flag).toBe(1);
  });

  it.each([
    [
      'a weak password',
      { phone: '13612345678', passWord: '123456' },
      '密码必须是6-16位的数字、字符组合，不能是纯数字',
    ],
    ['a registered number', { phone: '13800138000', passWord: 'abc123x' }, '用户已注册'],
  ])('refuses %s', async (_what, body, message) => {
    // A code is requested first so that the refusal comes from the password or the number. The
    // exact message is compared because flag 0 alone would not tell these causes apart.
    await post('login/sendVerificationCode', { ...tenant, phone: body.phone });
    expect(await post('login/registe', { ...tenant, identifyingCode: TEST_SMS_CODE, ...body })).toMatchObject(
      {
        flag: 0,
        message,
      },
    );
  });

  // No code was requested and the check step was left out, so the registration call has to verify
  // the code itself.
  it('a skipped code check does not let anybody register a number', async () => {
    const r = await post('login/registe', {
      ...tenant,
      phone: '13612345678',
      identifyingCode: '999999',
      passWord: 'abc1234',
    });
    expect(r.flag).toBe(0);
  });

  // Reset uses the same kind of code as registration, but its fields are account and password
  // where registration has phone and passWord. Both passwords are tried afterwards to show that
  // the new one replaced the old.
  it('resets the password with the code', async () => {
    const phone = '13700137000';
    await post('login/sendVerificationCode', { ...tenant, phone });
    const r = await post('login/resetPasswd', {
      ...tenant,
      account: phone,
      identifyingCode: TEST_SMS_CODE,
      password: 'fresh_77',
    });
    expect(r).toMatchObject({ flag: 1, message: '密码重置成功' });
    expect((await signIn(userName(phone), 'wang_88')).flag).toBe(0);
    expect((await signIn(userName(phone), 'fresh_77')).flag).toBe(1);
  });
});

describe('requireLogin', () => {
  it('answers flag 3 for a missing, unknown or revoked token', async () => {
    const token = learnerToken(ctx);
    expect((await post('customer/baseInfo', {}, token)).flag).toBe(1);
    expect((await post('customer/baseInfo', {})).flag).toBe(3);
    // Has the shape of an issued token, 48 hex digits, so it is refused for being unknown rather
    // than malformed.
    expect((await post('customer/baseInfo', {}, 'f'.repeat(48))).flag).toBe(3);
    revokeTokens(ctx, '13800138000');
    expect(await post('customer/baseInfo', {}, token)).toMatchObject({
      flag: 3,
      message: '登录已失效，请重新登录',
    });
  });

  it('a test-mode reset drops sessions and registrations', async () => {
    const token = (await signIn(userName('13800138000'), 'abc123')).data!.token;
    // The same app goes on serving after the reset, so the token must be gone from the state its
    // handlers read.
    ctx.reset();
    expect((await post('customer/baseInfo', {}, token)).flag).toBe(3);
  });
});

describe('what a guesser meets', () => {
  const codeName = (a: string) => `${userName(a)}_LOGIN_CODE_${a}`;
  const phone = '13700137000';
  const reset = (code: string) =>
    post('login/resetPasswd', { ...tenant, account: phone, identifyingCode: code, password: 'taken_99' });

  beforeEach(() => {
    // Date stands still unless a test moves it, which lets the limits below be checked to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Wherever the wrong tries go, the fifth kills the code: the right one no longer works either.
  it.each([
    ['the code check', () => post('login/cheIdentifyCode', { phone, identifyingCode: '000000' })],
    ['the reset itself', () => reset('000000')],
    ['the code sign-in', () => signIn(codeName(phone), '000000')],
  ])('a code dies at the fifth wrong try at %s', async (where, guess) => {
    // Each guess needs a live code of the matching purpose, otherwise the first try would already
    // be answered with a request to get a code.
    const purpose =
      where === 'the code sign-in' ? 'sendVerificationCodeUnlimited.do' : 'sendVerificationCode';
    await post(`login/${purpose}`, { ...tenant, phone });
    // Tries one to four get the ordinary message; the fifth is the one that reports the limit and
    // removes the code.
    for (let i = 0; i < 4; i++) expect(await guess()).toMatchObject({ flag: 0, message: '验证码错误' });
    expect(await guess()).toMatchObject({ flag: 0, message: '验证码错误次数过多，请重新获取' });
    const right =
      where === 'the code sign-in'
        ? await signIn(codeName(phone), TEST_SMS_CODE)
        : await reset(TEST_SMS_CODE);
    // The right code now gets the answer for no code at all, so the code is gone rather than
    // locked for a while.
    expect(right).toMatchObject({ flag: 0, message: '请先获取验证码' });
    // The old password still works: no reset took effect, and the wrong codes were not counted as
    // wrong passwords.
    expect((await signIn(userName(phone), 'wang_88')).flag).toBe(1);
  });

  // Checking may be repeated freely while the code lives. Once the reset has used it, check and
  // reset both answer as if no code had been sent.
  it('the check before a step leaves the code for it, and the step uses it up', async () => {
    await post('login/sendVerificationCode', { ...tenant, phone });
    for (let i = 0; i < 3; i++)
      expect((await post('login/cheIdentifyCode', { phone, identifyingCode: TEST_SMS_CODE })).flag).toBe(1);
    expect((await reset(TEST_SMS_CODE)).flag).toBe(1);
    expect(await post('login/cheIdentifyCode', { phone, identifyingCode: TEST_SMS_CODE })).toMatchObject({
      flag: 0,
      message: '请先获取验证码',
    });
    expect(await reset(TEST_SMS_CODE)).toMatchObject({ flag: 0, message: '请先获取验证码' });
  });

  it('a phone is sent one code a minute, whichever code it asks for', async () => {
    const tooSoon = { flag: 0, message: '验证码发送过于频繁，请1分钟后再试' };
    expect((await post('login/sendVerificationCode', { ...tenant, phone })).data).toBe(true);
    // One millisecond before the wait ends both endpoints refuse, so they share one wait per
    // phone. The step of 1 ms further down lands exactly on the limit and is accepted, which also
    // shows that the refused requests did not restart the wait.
    vi.setSystemTime(Date.now() + CODE_RESEND_MS - 1);
    expect(await post('login/sendVerificationCode', { ...tenant, phone })).toMatchObject(tooSoon);
    expect(await post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone })).toMatchObject(tooSoon);
    // Another phone is not held up.
    expect((await post('login/sendVerificationCode', { ...tenant, phone: '13612345678' })).flag).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    expect(await post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone })).toMatchObject({
      flag: 1,
      data: true,
    });
  });

  it('five wrong passwords shut the account out for a minute, even to the right one', async () => {
    const locked = { flag: 0, message: '密码错误次数过多，请1分钟后再试', data: null };
    // The fifth wrong password still gets the ordinary message; the lock shows from the sixth try
    // on.
    for (let i = 0; i < 5; i++)
      expect(await signIn(userName(phone), 'guess_1')).toMatchObject({ message: '用户名或密码错误' });
    expect(await signIn(userName(phone), 'wang_88')).toMatchObject(locked);
    // Another account is not held up.
    expect((await signIn(userName('13800138000'), 'abc123')).flag).toBe(1);
    // Still shut at one millisecond under the lock time, open exactly at it. The tries made while
    // locked do not lengthen the lock.
    vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS - 1);
    expect(await signIn(userName(phone), 'wang_88')).toMatchObject(locked);
    vi.setSystemTime(Date.now() + 1);
    expect((await signIn(userName(phone), 'wang_88')).flag).toBe(1);
  });

  it('a right password starts the count again, and an unknown account is shut out alike', async () => {
    // Four wrong, one right, four wrong: eight failures in all would pass the limit of five if the
    // right password did not clear the count.
    for (let i = 0; i < 4; i++) await signIn(userName(phone), 'guess_1');
    expect((await signIn(userName(phone), 'wang_88')).flag).toBe(1);
    for (let i = 0; i < 4; i++) await signIn(userName(phone), 'guess_1');
    expect((await signIn(userName(phone), 'wang_88')).flag).toBe(1);

    // An account that does not exist locks at the same point as a real one, so the lock does not
    // reveal which accounts are registered.
    for (let i = 0; i < 5; i++) await signIn(userName('13500000000'), 'guess_1');
    expect((await signIn(userName('13500000000'), 'guess_1')).message).toBe(
      '密码错误次数过多，请1分钟后再试',
    );
  });

  it('a token ends its session 30 days after it was issued', async () => {
    const token = (await signIn(userName(phone), 'wang_88')).data!.token;
    // The token is used one millisecond before its end and still ends on time, so use does not
    // prolong a session.
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS - 1);
    expect((await post('customer/baseInfo', {}, token)).flag).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    expect(await post('customer/baseInfo', {}, token)).toMatchObject({
      flag: 3,
      message: '登录已失效，请重新登录',
    });
  });

  it('a learner holds ten tokens: the eleventh sign-in ends the oldest', async () => {
    const tokens: string[] = [];
    // The clock stands still, so all eleven tokens carry the same time of issue. The oldest must
    // be found by order of issue, not by comparing times.
    for (let i = 0; i < 11; i++) tokens.push((await signIn(userName(phone), 'wang_88')).data!.token);
    expect((await post('customer/baseInfo', {}, tokens[0])).flag).toBe(3);
    for (const t of tokens.slice(1)) expect((await post('customer/baseInfo', {}, t)).flag).toBe(1);
    // Another learner's sign-in ends none of them.
    await signIn(userName('13800138000'), 'abc123');
    expect((await post('customer/baseInfo', {}, tokens[1])).flag).toBe(1);
  });
});

describe('what a stranger cannot do to a learner', () => {
  const phone = '13900139000';
  const locked = '密码错误次数过多，请1分钟后再试';
  // Expected sizes when nothing is remembered. toEqual compares the whole object, so a counter
  // newly reported by counterSizes must be added here too.
  const noCounts = { codes: 0, codeSentAt: 0, passwordFails: 0, accountFails: 0, codePassedAt: 0 };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // About four million digits. It is all digits, so a check for digits alone would let it through;
  // the length has to be limited as well.
  const huge = '1'.repeat(4 * 1024 * 1024);
  // Rows without a third element use the default message about the phone number. The two password
  // rows expect the usual wrong-password answer instead. The last row has the right length but
  // ends in a letter, so a length check alone would not catch it.
  it.each([
    ['a password sign-in', () => signIn(userName(huge), 'guess_1'), '用户名或密码错误'],
    ['a huge password', () => signIn(userName(phone), huge), '用户名或密码错误'],
    ['a sign-in code', () => post('login/sendVerificationCodeUnlimited.do', { ...tenant, phone: huge })],
    ['a registration code', () => post('login/sendVerificationCode', { ...tenant, phone: huge })],
    ['a number check', () => post('login/cheRegiste', { ...tenant, phone: huge })],
    ['a code check', () => post('login/cheIdentifyCode', { phone: huge, identifyingCode: '000000' })],
    [
      'a code to a number of the wrong form',
      () => post('login/sendVerificationCode', { ...tenant, phone: '1380013800a' }),
    ],
  ])(
    '%s with what is no account or phone is refused before anything is counted',
    async (_what, send, message = '请输入正确的手机号') => {
      expect(await send()).toMatchObject({ flag: 0, message });
      // Nothing may be stored for such input, or every huge name would stay in memory as a key.
      // The row with a huge password names a real account, and that is not counted as a failed try
      // either.
      expect(counterSizes(ctx)).toEqual(noCounts);
    },
  );

  it('forgets wrong passwords, sends and codes once their window has passed', async () => {
    for (let i = 0; i < 3; i++) await signIn(userName(`1350000000${i}`), 'guess_1');
    await post('login/sendVerificationCode', { ...tenant, phone: '13612345678' });
    await post('login/cheIdentifyCode', { phone: '13612345678', identifyingCode: TEST_SMS_CODE });
    // The wrong passwords are counted twice, once for sender with account and once for the account
    // alone. The code remains because checking does not use it up, and passing it is remembered
    // separately.
    expect(counterSizes(ctx)).toEqual({
      codes: 1,
      codeSentAt: 1,
      passwordFails: 3,
      accountFails: 3,
      codePassedAt: 1,
    });
    // No request comes between the clock step and the count, so expired entries must be left out
    // without waiting for new traffic. The window must be at least as long as the other lifetimes
    // for all five to reach zero.
    vi.setSystemTime(Date.now() + PASSWORD_FAIL_WINDOW_MS);
    expect(counterSizes(ctx)).toEqual(noCounts);
  });

  // Five failures reach the limit of one sender but not that of the account, so the right password
  // still works from elsewhere.
  it('five wrong passwords from one sender shut out that sender, not the learner elsewhere', async () => {
    for (let i = 0; i < 5; i++) await signIn(userName(phone), 'guess_1', '10.0.0.66');
    expect((await signIn(userName(phone), 'study2026', '10.0.0.66')).message).toBe(locked);
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).flag).toBe(1);
  });

  it('wrong passwords from many senders shut the account, but a learner who passed a code gets in', async () => {
    // Four senders with five failures each make 20, which locks the account even for a sender with
    // no failures of its own.
    for (let s = 0; s < 4; s++)
      for (let i = 0; i < 5; i++) await signIn(userName(phone), 'guess_1', `10.0.1.${s}`);
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).message).toBe(locked);
    // The code must be requested and passed by the sender that then signs in. Passing it lifts the
    // account lock for that sender, without a reset and without waiting.
    await postFrom('10.0.0.8', 'login/sendVerificationCode', { ...tenant, phone });
    expect(
      (await postFrom('10.0.0.8', 'login/cheIdentifyCode', { phone, identifyingCode: TEST_SMS_CODE })).flag,
    ).toBe(1);
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).flag).toBe(1);
  });

  it('a code passed by one sender lets only that sender through the lock', async () => {
    await postFrom('10.0.0.8', 'login/sendVerificationCode', { ...tenant, phone });
    await postFrom('10.0.0.8', 'login/cheIdentifyCode', { phone, identifyingCode: TEST_SMS_CODE });
    const guesses = [];
    // The first five guesses are looked at and the sixth is locked out, although another sender
    // has just passed a code for this account.
    for (let i = 0; i < 6; i++) guesses.push((await signIn(userName(phone), 'guess_1', '10.0.0.66')).message);
    expect(guesses).toEqual([...Array(5).fill('用户名或密码错误'), locked]);
    // Even the right password is not looked at for the guesser.
    expect((await signIn(userName(phone), 'study2026', '10.0.0.66')).message).toBe(locked);
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).flag).toBe(1);
  });

  it.each([
    ['a sign-in code', 'login/sendVerificationCodeUnlimited.do'],
    ['a registration code', 'login/sendVerificationCode'],
  ])(
    "a stranger asking %s and typing wrong codes leaves the learner's code working",
    async (_what, strangerAsks) => {
      const codeName = `${phone}@${settings.companyId}?serviceAgentId=${settings.configServiceAgentId}_LOGIN_CODE_${phone}`;
      await postFrom('10.0.0.8', 'login/sendVerificationCodeUnlimited.do', { ...tenant, phone });
      for (const stranger of ['10.0.0.66', '10.0.0.67']) {
        // Succeeds although the learner has just asked for a code, because the wait is kept per
        // sender.
        expect((await postFrom(stranger, strangerAsks, { ...tenant, phone })).flag).toBe(1);
        // Ten wrong codes from each of two strangers, sent to both the check and the sign-in. That
        // is more than the five that kill a code, so the learner's survives only because codes and
        // their failed tries are kept per sender.
        for (let i = 0; i < 5; i++) {
          await postFrom(stranger, 'login/cheIdentifyCode', { phone, identifyingCode: '000000' });
          await signIn(codeName, '000000', stranger);
        }
      }
      // A sender that asked for no code has none to guess.
      expect((await signIn(codeName, '000000', '10.0.0.68')).message).toBe('请先获取验证码');
      expect((await signIn(codeName, TEST_SMS_CODE, '10.0.0.8')).flag).toBe(1);
    },
  );

  it('the account lock is not renewed for ever by one wrong password a minute', async () => {
    for (let s = 0; s < 4; s++)
      for (let i = 0; i < 5; i++) await signIn(userName(phone), 'guess_1', `10.0.1.${s}`);
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).message).toBe(locked);
    for (let minute = 1; minute <= 40; minute++) {
      vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS);
      // The remainder spreads the 40 wrong passwords over the four senders in turn, so each one
      // tries again every fourth minute.
      await signIn(userName(phone), 'guess_1', `10.0.1.${minute % 4}`);
    }
    // The clock has not moved since the last wrong password, so a lock renewed by that try would
    // still hold here.
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).flag).toBe(1);
  });

  it('one sender alone never locks the account for everybody', async () => {
    // Five wrong ones, then one each time its own lock has run out: over an hour, 65 wrong passwords.
    for (let i = 0; i < 5; i++) await signIn(userName(phone), 'guess_1', '10.0.0.66');
    // Each step is just long enough for the sender's own lock to end, so the ordinary message
    // shows that the guess was looked at. The 20 failures from four senders lock the account, yet
    // these 65 from one sender do not.
    for (let minute = 1; minute <= 60; minute++) {
      vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS);
      expect((await signIn(userName(phone), 'guess_1', '10.0.0.66')).message).toBe('用户名或密码错误');
    }
    expect((await signIn(userName(phone), 'study2026', '10.0.0.8')).flag).toBe(1);
  });

  it("a stranger's code request does not hold up the learner's", async () => {
    expect(
      (await postFrom('10.0.0.66', 'login/sendVerificationCodeUnlimited.do', { ...tenant, phone })).flag,
    ).toBe(1);
    // Accepted at the same clock time as the stranger's request, while the learner's own second
    // request is refused: the wait belongs to sender and phone together.
    const mine = await postFrom('10.0.0.8', 'login/sendVerificationCodeUnlimited.do', { ...tenant, phone });
    expect(mine).toMatchObject({ flag: 1, data: true });
    expect(
      (await postFrom('10.0.0.8', 'login/sendVerificationCodeUnlimited.do', { ...tenant, phone })).message,
    ).toBe('验证码发送过于频繁，请1分钟后再试');
  });

  it('a reset by code ends every earlier session of the learner', async () => {
    const token = (await signIn(userName(phone), 'study2026')).data!.token;
    // A session of a second learner serves as the control: the reset must end the sessions of the
    // named account and leave others open.
    const other = (await signIn(userName('13800138000'), 'abc123')).data!.token;
    await post('login/sendVerificationCode', { ...tenant, phone });
    const reset = await post('login/resetPasswd', {
      ...tenant,
      account: phone,
      identifyingCode: TEST_SMS_CODE,
      password: 'fresh_26',
    });
    expect(reset.flag).toBe(1);
    expect((await post('customer/baseInfo', {}, token)).flag).toBe(3);
    expect((await post('customer/baseInfo', {}, other)).flag).toBe(1);
    expect((await signIn(userName(phone), 'fresh_26')).flag).toBe(1);
  });
});
