/*
 * Runs the sign-in page inside a real navigator against a fake school server, from opening to the
 * value the page closes with. `open` shows the page and hands over its closing promise; `type` and
 * `tapLogin` play the user, and `answer` replies to the newest request for an address. Settings on
 * `Common`, the platform and the stores are read as the page opens, so tests set them before
 * `open`. A sign-in is then followed through the request, the shared session fields, the stored
 * values and the profile request that comes after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { Settings } from '@/common/settings';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LoginPage } from '@/login/login_page';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';
import { secureStore } from '@/platform/secure_store/secure_store';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

// Lifted above the imports by Vitest, so the page loads the mock and its toasts can be asserted as
// calls.
vi.mock('@/common/utils/lumora_toast', () => ({
  LumoraToast: { showToast: vi.fn(), dismissToast: vi.fn(), lastToastId: vi.fn() },
}));

const toast = vi.mocked(LumoraToast.showToast);
/**
 * The account, the tenant and the agent joined into one name, as the server expects it. A code
 * sign-in adds a suffix to this.
 */
const userName = (a: string) => `${a}@${Common.companyId}?serviceAgentId=${Common.serviceAgentId}`;
const signedIn = { flag: 1, message: '登录成功', data: { token: 'tok-1', userName: '张晓明' } };

/** Opens a page over a root and gives the promise of the value it closes with. */
async function open(page: ReactElement): Promise<{ closed: Promise<unknown> }> {
  render(
    <NavigatorRoot browserBack={false}>
      <div>root</div>
    </NavigatorRoot>,
  );
  // Assigned inside the `act` callback, which runs at once; the exclamation mark tells the
  // compiler so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = LumoraNavigator.jumpToPage(null, page);
  });
  // The page draws its fields after an asynchronous read of the stored switch, so typing before
  // this would find no field.
  await screen.findByPlaceholderText('请输入您的账号');
  // Wrapped: an async function would wait for a returned promise itself.
  return { closed };
}

const type = (placeholder: string, value: string) =>
  act(() => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } }));
const tapLogin = () => settled(() => fireEvent.click(screen.getByRole('button', { name: '登录' })));
let school: FakeSchool;
const sentTo = (url: string) => school.sentTo(url);
/** Lets the requests already started arrive, runs `work`, and lets what it starts arrive too. */
const settled = async (work: () => void) => {
  // Without this first wait, `answer` could look for a request that has not arrived yet.
  await settle();
  act(work);
  await settle();
};
/** A text reply (an agreement file) is sent as text; anything else as JSON. */
const reply = (req: SchoolRequest, value: unknown) =>
  typeof value === 'string'
    ? req.answer(value, 200, { 'content-type': 'text/plain; charset=utf-8' })
    : req.answer(value);
const answer = (url: string, value: unknown) => settled(() => reply(sentTo(url).at(-1)!, value));

beforeEach(() => {
  school = installFakeSchool();
  toast.mockClear();
  // Android never shows the visitor link, so tests that need it switch to ios themselves.
  Platform.resetForTest('android');
  Common.isAppleChecking = false;
  // `Common` is shared by the tests in this file, so the session fields are reset or a sign-in
  // would leak into the next test.
  Common.token = undefined;
  Common.account = undefined;
  // A recognisable old value: a test can tell whether a sign-in has left it alone or the profile
  // reply has replaced it.
  Common.customerId = 'earlier';
  Common.userId = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('opening', () => {
  // In the last row nothing is written, so an absent switch has to count as off.
  it.each([
    ['switch on', true, 'abc123', true],
    ['switch off', false, '', false],
    ['switch never stored', undefined, '', false],
  ])('restores the account; the password only with the %s', async (_what, on, shown, ticked) => {
    Common.account = '13800138000';
    if (on !== undefined) await Prefs.setBool('pwdStatus', on);
    // The password is stored in all three rows, so the switch alone decides whether it is shown.
    await secureStore().set('pwd', 'abc123');
    await open(<LoginPage />);
    expect(screen.getByPlaceholderText('请输入您的账号')).toHaveValue('13800138000');
    // Waits for the field, then compares its text; with the switch off it must be empty although a
    // password is stored.
    expect(await screen.findByPlaceholderText('请输入密码')).toHaveValue(shown);
    expect(screen.getByTestId('save-pwd-box')).toHaveAttribute('aria-checked', String(ticked));
  });

  it('draws on white without a line under the title bar', async () => {
    await open(<LoginPage />);
    expect(screen.getByTestId('page-scaffold')).toHaveStyle({ background: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('lumora-title').querySelector('[data-testid="title-line"]')).toBeNull();
  });

  it('shows an empty body until the stored switch has been read', async () => {
    render(
      <NavigatorRoot browserBack={false}>
        <div />
      </NavigatorRoot>,
    );
    act(() => {
      void LumoraNavigator.jumpToPage(null, <LoginPage />);
    });
    // Checked right after the jump, before the asynchronous read can finish. A field drawn this
    // early would show a state that the stored switch has not confirmed.
    expect(screen.queryByPlaceholderText('请输入您的账号')).toBeNull();
    // The switch read finishes, and the page draws, inside act.
    await settle();
  });

  // The link needs both conditions: android with the review mode on and ios with it off both hide
  // it.
  it.each([
    ['android', true, false],
    ['ios', false, false],
    ['ios', true, true],
  ] as const)('visitor sign-in on %s with the review mode %s: shown %s', async (os, review, shown) => {
    Platform.resetForTest(os);
    Common.isAppleChecking = review;
    await open(<LoginPage />);
    expect(screen.queryByText('游客登录') !== null).toBe(shown);
  });
});

describe('password sign-in', () => {
  // One field is empty in each row, so either one alone is enough to stop the sign-in before it
  // reaches the server.
  it.each([
    ['', 'abc123'],
    ['13800138000', ''],
  ])('refuses an empty account or password (%j, %j) without a request', async (account, pwd) => {
    await open(<LoginPage />);
    type('请输入您的账号', account);
    type('请输入密码', pwd);
    await tapLogin();
    expect(toast).toHaveBeenCalledWith('用户名或密码不能为空');
    expect(school.requests).toHaveLength(0);
  });

  it('sends the composed user name, stores the session, remembers the password and closes with true', async () => {
    const { closed } = await open(<LoginPage />);
    type('请输入您的账号', 'any account');
    type('请输入密码', 'abc123');
    // The box starts unticked because no switch is stored, so this one tap turns remembering on.
    act(() => fireEvent.click(screen.getByTestId('save-pwd-box')));
    await tapLogin();
    const req = sentTo(Url.login)[0];
    expect(req.method).toBe('POST');
    // Signing in happens signed out, so no token header may go along.
    expect(req.headers.token).toBeUndefined();
    expect(req.data).toBeInstanceOf(FormData);
    // `toEqual` ignores the order of keys, so the order of the form's fields is checked
    // separately.
    expect(Object.keys(req.body as object)).toEqual(['username', 'password']);
    expect(req.body).toEqual({ username: userName('any account'), password: 'abc123' });
    // The request is still unanswered, and the overlay covers the page for as long.
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await answer(Url.login, signedIn);
    // Resolves while the profile request is still unanswered: closing does not wait for the
    // profile.
    await expect(closed).resolves.toBe(true);
    expect(Common.token).toBe('tok-1');
    expect(Common.account).toBe('any account');
    // The sign-in reply brings no customer id, so the old one stays until the profile arrives.
    expect(Common.customerId).toBe('earlier');
    // The stores are written asynchronously, so they are read after another wait.
    await settle();
    expect(Prefs.getString('token')).toBe('tok-1');
    expect(Prefs.getBool('pwdStatus')).toBe(true);
    expect(await secureStore().get('pwd')).toBe('abc123');

    const profile = sentTo(Url.baseInfo)[0];
    // Carries the token that was just received, so the session has to be set before this request
    // is built.
    expect(profile).toMatchObject({
      method: 'POST',
      headers: { token: 'tok-1' },
      body: { serviceAgentId: Common.serviceAgentId },
    });
    // The ids arrive as numbers. 90001 becomes the text "90001" in `Common.customerId`, while
    // `Common.userId` stays a number; both are stored as text.
    await answer(Url.baseInfo, { flag: 1, data: { id: 90001, userId: 50001 } });
    expect(Common.customerId).toBe('90001');
    expect(Common.userId).toBe(50001);
    await settle();
    expect(Prefs.getString('customId')).toBe('90001');
    expect(Prefs.getString('userId')).toBe('50001');
  });

  it('with the box unticked stores the switch off and forgets a remembered password', async () => {
    // An earlier password is put in first, so the null at the end proves a removal and not merely
    // that nothing was saved.
    await secureStore().set('pwd', 'old-pass');
    await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    type('请输入密码', 'abc123');
    await tapLogin();
    await answer(Url.login, signedIn);
    await settle();
    expect(Prefs.getBool('pwdStatus')).toBe(false);
    expect(await secureStore().get('pwd')).toBeNull();
  });

  // Flag 1 is not enough for success: without `data` there is no token, and the learner gets the
  // service error instead of the server's "成功".
  it.each([
    ['refused', { flag: 0, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['flag 1 without data', { flag: 1, message: '成功' }, '服务错误！'],
    ['unreadable', { flag: 1, data: 'tok' }, '服务错误！'],
  ])('a %s reply toasts, stores nothing and keeps the inputs', async (_what, reply, text) => {
    await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    type('请输入密码', 'abc124');
    await tapLogin();
    await answer(Url.login, reply);
    expect(toast).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Both places are checked, since a token kept in just one of them would leave the session half
    // set.
    expect(Common.token).toBeUndefined();
    expect(Prefs.getString('token')).toBeNull();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('abc124');
  });

  it('a failed request toasts "服务错误！"', async () => {
    await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    type('请输入密码', 'abc123');
    await tapLogin();
    // The request fails without any reply, so there is no server message to show and the general
    // text is used.
    await settled(() => sentTo(Url.login)[0].fail());
    expect(toast).toHaveBeenCalledWith('服务错误！');
  });

  it('the back key closes without a value and stores nothing', async () => {
    const { closed } = await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    // The account is typed but never submitted, so nothing may be stored and the opener gets
    // undefined, which it can tell from the true of a sign-in.
    act(() => LumoraNavigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
    expect(Prefs.getString('account')).toBeNull();
  });
});

describe('code sign-in', () => {
  const toCodeMode = () => act(() => fireEvent.click(screen.getByText('验证码登录')));

  it('switching modes keeps the account and the password; the code field starts empty', async () => {
    await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    type('请输入密码', 'abc123');
    toCodeMode();
    // Recovering and remembering a password belong to password mode, so both disappear here.
    expect(screen.queryByText('忘记密码?')).toBeNull();
    expect(screen.queryByText('保存密码')).toBeNull();
    type('请输入验证码', '1234');
    act(() => fireEvent.click(screen.getByText('密码登录')));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('abc123');
    expect(screen.getByPlaceholderText('请输入您的账号')).toHaveValue('13800138000');
    // The code field is built anew on the way back, so 1234 is gone, while the account and
    // password survive because the page holds them.
    toCodeMode();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('');
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
  });

  // Both ways leave the field looking empty. The page must drop its own copy of 246810 too, or the
  // sign-in would send a code the learner no longer sees.
  it.each([
    ['the clear icon emptied it', () => act(() => fireEvent.click(screen.getByTestId('clear-button')))],
    [
      'a switch to password mode and back',
      () => {
        act(() => fireEvent.click(screen.getByText('密码登录')));
        toCodeMode();
      },
    ],
  ])('refuses an empty code, also after %s', async (_what, emptyIt) => {
    await open(<LoginPage />);
    type('请输入您的账号', '13800138000');
    toCodeMode();
    type('请输入验证码', '246810');
    emptyIt();
    await tapLogin();
    // Code mode has its own wording, which names the code instead of the password.
    expect(toast).toHaveBeenCalledWith('用户名或验证码不能为空');
    expect(school.requests).toHaveLength(0);
  });

  // For the check, `data` true means not registered, so a reply with flag 1 can still end the
  // attempt.
  it.each([
    ['not registered', { flag: 1, data: true }, '用户还未注册'],
    ['refused', { flag: 0, message: '机构信息错误' }, '机构信息错误'],
  ])('a number %s stops before the sign-in', async (_what, reply, text) => {
    await open(<LoginPage />);
    type('请输入您的账号', '13500000000');
    toCodeMode();
    type('请输入验证码', '246810');
    await tapLogin();
    await answer(Url.cheRegiste, reply);
    expect(toast).toHaveBeenCalledWith(text);
    // The number check comes before the sign-in, so a refusal there must leave the login address
    // untouched.
    expect(sentTo(Url.login)).toHaveLength(0);
  });

  it('checks the number, signs in with the code user name and leaves the remember switch alone', async () => {
    // Switch and password are stored beforehand, so the test can show that a code sign-in changes
    // neither.
    await Prefs.setBool('pwdStatus', true);
    await secureStore().set('pwd', 'abc123');
    const { closed } = await open(<LoginPage />);
    type('请输入您的账号', '13900139000');
    toCodeMode();
    type('请输入验证码', '246810');
    await tapLogin();
    // Sent with the page's loading overlay up.
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(sentTo(Url.cheRegiste)[0]).toMatchObject({
      method: 'POST',
      body: {
        companyId: String(Common.companyId),
        phone: '13900139000',
        serviceAgentId: Common.serviceAgentId,
      },
    });
    // False means registered, and this reply is what sets off the sign-in request.
    await answer(Url.cheRegiste, { flag: 1, data: false });
    // The number appears twice: in the composed name and again after the `_LOGIN_CODE_` marker.
    // The code travels in the password field.
    expect(sentTo(Url.login)[0].body).toEqual({
      username: `${userName('13900139000')}_LOGIN_CODE_13900139000`,
      password: '246810',
    });
    await answer(Url.login, signedIn);
    await expect(closed).resolves.toBe(true);
    await settle();
    expect(Common.account).toBe('13900139000');
    expect(Prefs.getBool('pwdStatus')).toBe(true);
    // Still the old password: 246810 went out as `password` but must not be remembered as one.
    expect(await secureStore().get('pwd')).toBe('abc123');
  });
});

describe('visitor sign-in', () => {
  it('signs in with the build setting account and stores the account field text', async () => {
    // Set before opening, since the visitor link is drawn just for ios with the review mode on.
    Platform.resetForTest('ios');
    Common.isAppleChecking = true;
    const { closed } = await open(<LoginPage />);
    // Differs from what is sent: the request uses the visitor account from the settings, while
    // this text is what ends up in `Common.account`.
    type('请输入您的账号', '13800138000');
    await settled(() => fireEvent.click(screen.getByText('游客登录')));
    expect(sentTo(Url.login)[0].body).toEqual({
      username: userName(Settings.visitorPhone),
      password: Settings.visitorPassword,
    });
    await answer(Url.login, signedIn);
    await expect(closed).resolves.toBe(true);
    expect(Common.account).toBe('13800138000');
  });
});
