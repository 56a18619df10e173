/*
 * Drives the registration, recovery and agreement pages through a real navigator, with a fake
 * school in place of the server and a spy in place of the toast. A typical test pushes pages,
 * types and taps on the top one, inspects the request that was recorded, answers it, and then
 * checks the toast text and the number of open pages. Each test gets a new school and a new root
 * from beforeEach. A second tap meant as a separate one needs nextGestureForTest first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { nextGestureForTest } from '@/common/once';
import { ProtocolPage } from '@/common/protocol_page';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LoginPage } from '@/login/login_page';
import { FindPwdNextPage } from '@/login/pwd/find_pwd_next_page';
import { FindPwdPage } from '@/login/pwd/find_pwd_page';
import { RegisterPage } from '@/login/register/register_page';
import { RegisterPwdPage } from '@/login/register/register_pwd_page';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

// Vitest hoists this call above the imports, so the pages under test get the spy as well. Toasts
// are therefore checked as calls, not as text in the document.
vi.mock('@/common/utils/lumora_toast', () => ({
  LumoraToast: { showToast: vi.fn(), dismissToast: vi.fn(), lastToastId: vi.fn() },
}));

const toast = vi.mocked(LumoraToast.showToast);
const REFUSED = '密码必须是6-16位的数字、字符组合，不能是纯数字';

/**
 * The root child is not counted by routeCount: after a single push the tests expect 1.
 */
function mountRoot() {
  render(
    <NavigatorRoot browserBack={false}>
      <div>root</div>
    </NavigatorRoot>,
  );
}

function push(page: ReactElement): Promise<unknown> {
  // The `!` is for the type checker, which can't see that act runs its callback at once and sets
  // the promise before the return.
  let closed!: Promise<unknown>;
  act(() => {
    closed = LumoraNavigator.jumpToPage(LumoraNavigator.topContext(), page);
  });
  return closed;
}

/** The fields of the page on top. */
const top = () => {
  // Matches come in document order, so the last one is taken as the page pushed last.
  const routes = document.querySelectorAll<HTMLElement>('[data-route-kind="page"]');
  return routes[routes.length - 1];
};
/**
 * Several pages can be in the document at once and share a placeholder, so the last match is used.
 * getAllBy throws when nothing matches, so a misspelt placeholder fails the test.
 */
const type = (placeholder: string, value: string) =>
  act(() => fireEvent.change(screen.getAllByPlaceholderText(placeholder).at(-1)!, { target: { value } }));
/**
 * A string is compared with the whole text of an element, so "注册" finds the button and not the
 * heading "新用户注册".
 */
const tap = (text: string) => settled(() => fireEvent.click(screen.getAllByText(text).at(-1)!));
let school: FakeSchool;
/**
 * Looks at `school` when called, not when defined, because beforeEach replaces it for each test.
 */
const sentTo = (url: string) => school.sentTo(url);
/** Lets the requests already started arrive, runs `work`, and lets what it starts arrive too. */
const settled = async (work: () => void) => {
  await settle();
  act(work);
  await settle();
};
/** A text reply (an agreement file) is sent as text; anything else as JSON. */
const reply = (req: SchoolRequest, value: unknown) =>
  typeof value === 'string'
    ? req.answer(value, 200, { 'content-type': 'text/plain; charset=utf-8' })
    : req.answer(value);
/**
 * Answers the newest request to this address. That matters when a test asks twice, as the one that
 * sends a wrong code and then tries again.
 */
const answer = (url: string, value: unknown) => settled(() => reply(sentTo(url).at(-1)!, value));

beforeEach(() => {
  school = installFakeSchool();
  toast.mockClear();
  // A 1, a digit from 3 to 9, then nine more digits: 13612345678 passes, 12612345678 fails at its
  // second digit. RegisterPage reads the pattern at each tap, so it has to be set before a test
  // taps.
  Common.phoneRex = '^1[3-9]\\d{9}$';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mountRoot();
});
afterEach(() => {
  Common.phoneRex = '';
});

describe('RegisterPage', () => {
  // An empty text leaves the field as it was, and the page refuses undefined and an empty text
  // alike.
  const fill = (phone: string, code: string, tick: boolean) => {
    type('请输入手机账号', phone);
    type('请输入短信验证码', code);
    if (tick) act(() => fireEvent.click(screen.getByTestId('protocol-tick')));
  };

  // Each row breaks one condition and keeps the others good, so the toast tells which check
  // stopped the tap.
  it.each([
    ['no number', '', '246810', true, '用户名或验证码不能为空！'],
    ['no code', '13612345678', '', true, '用户名或验证码不能为空！'],
    ['a number the pattern refuses', '12612345678', '246810', true, '请输入正确的手机号'],
    ['no agreement', '13612345678', '246810', false, '请同意用户协议'],
  ])('"下一步" with %s toasts and sends nothing', async (_what, phone, code, tick, text) => {
    push(<RegisterPage />);
    fill(phone, code, tick);
    await tap('下一步');
    expect(toast).toHaveBeenCalledWith(text);
    expect(school.requests).toHaveLength(0);
  });

  it('the tick starts empty and two taps leave it empty', () => {
    push(<RegisterPage />);
    const tick = screen.getByTestId('protocol-tick');
    expect(tick).toHaveAttribute('aria-checked', 'false');
    act(() => fireEvent.click(tick));
    act(() => fireEvent.click(tick));
    expect(tick).toHaveAttribute('aria-checked', 'false');
  });

  it('a wrong code toasts the server message and stays; a right one opens the password step', async () => {
    push(<RegisterPage />);
    fill('13612345678', '111111', true);
    await tap('下一步');
    expect(sentTo(Url.cheIdentifyCode)[0].body).toEqual({
      phone: '13612345678',
      identifyingCode: '111111',
    });
    await answer(Url.cheIdentifyCode, { flag: 0, message: '验证码错误' });
    expect(toast).toHaveBeenCalledWith('验证码错误');
    // Still the registration page alone; the refused code opened nothing.
    expect(LumoraNavigator.routeCount()).toBe(1);
    // Without this the second tap would count as part of the first gesture and send nothing, as
    // the double-tap test further down shows.
    nextGestureForTest();
    await tap('下一步');
    await answer(Url.cheIdentifyCode, { flag: 1, data: true });
    expect(LumoraNavigator.routeCount()).toBe(2);
    expect(top()).toHaveTextContent('注册');
  });

  it('an agreement link opens the agreement page with its title', async () => {
    push(<RegisterPage />);
    await tap('《隐私条款》');
    expect(top()).toHaveTextContent('隐私条款');
    const req = sentTo(Url.getProtocol1)[0];
    expect(req.method).toBe('GET');
    expect(req.url.startsWith(Url.getWxAppIdBase)).toBe(true);
  });
});

describe('RegisterPwdPage', () => {
  // "ab12" mixes letters and digits but has 4 characters, under the minimum of 6. "abc12#" is 6
  // characters as typed, so it is the sign that gets it refused.
  it.each([
    ['never typed', undefined],
    ['digits only', '12345678'],
    ['letters only', 'abcdefgh'],
    ['too short', 'ab12'],
    ['a sign', 'abc12#'],
  ])('"注册" with a password %s toasts the rule', async (_what, pwd) => {
    push(<RegisterPwdPage phone="13612345678" identifyingCode="246810" />);
    // The undefined row skips typing, so the page's password is still unset when the button is
    // tapped.
    if (pwd !== undefined) type('请输入密码', pwd);
    await tap('注册');
    expect(toast).toHaveBeenCalledWith(REFUSED);
    expect(school.requests).toHaveLength(0);
  });

  it('refuses a missing number or code before the password', async () => {
    push(<RegisterPwdPage phone="" identifyingCode="246810" />);
    await tap('注册');
    // No password was typed either, so this text also shows the order of the checks: the password
    // rule would have toasted something else.
    expect(toast).toHaveBeenCalledWith('参数不能为空！');
  });

  it('after "注册成功" a new sign-in page stands where the old one was', async () => {
    // This promise settles when the first sign-in page closes. It is what tells the old page from
    // the new one, since both show the same text.
    const firstLogin = push(<LoginPage />);
    await screen.findByText('还没有账号，立即');
    push(<RegisterPage />);
    push(<RegisterPwdPage phone="13612345678" identifyingCode="246810" />);
    type('请输入密码', 'new_pass1');
    await tap('注册');
    // The password travels as "passWord" here, while the reset request in the recovery tests calls
    // it "password".
    expect(sentTo(Url.registe)[0].body).toEqual({
      companyId: String(Common.companyId),
      phone: '13612345678',
      identifyingCode: '246810',
      passWord: 'new_pass1',
      serviceAgentId: Common.serviceAgentId,
    });
    await answer(Url.registe, { flag: 1, message: '注册成功', data: { customerId: 90004 } });
    expect(toast).toHaveBeenCalledWith('注册成功');
    await expect(firstLogin).resolves.toBeUndefined();
    // Three pages were pushed, three are closed and one is opened: 3 - 3 + 1 = 1.
    expect(LumoraNavigator.routeCount()).toBe(1);
    expect(await screen.findByText('还没有账号，立即')).toBeInTheDocument();
  });

  it('a refused registration toasts and stays', async () => {
    push(<RegisterPwdPage phone="13800138000" identifyingCode="246810" />);
    type('请输入密码', 'abc1234');
    await tap('注册');
    await answer(Url.registe, { flag: 0, message: '用户已注册' });
    expect(toast).toHaveBeenCalledWith('用户已注册');
    expect(LumoraNavigator.routeCount()).toBe(1);
  });

  it('"去登陆" closes both registration pages and sends nothing', async () => {
    push(<div>login</div>);
    push(<RegisterPage />);
    push(<RegisterPwdPage phone="13612345678" identifyingCode="246810" />);
    await tap('去登陆');
    // Three pages less the two registration pages leaves the plain login page.
    expect(LumoraNavigator.routeCount()).toBe(1);
    expect(school.requests).toHaveLength(0);
  });
});

describe('password recovery', () => {
  it.each([
    ['no code', '13800138000', '', '用户名或验证码不能为空！'],
    ['a 10-digit number', '1380013800', '246810', '请输入正确的手机号'],
  ])('"下一步" with %s toasts and sends nothing', async (_what, phone, code, text) => {
    push(<FindPwdPage />);
    type('请输入手机账号', phone);
    type('请输入短信验证码', code);
    await tap('下一步');
    expect(toast).toHaveBeenCalledWith(text);
    expect(school.requests).toHaveLength(0);
  });

  it('an 11-digit number the pattern refuses still goes to the server, and a right code opens "设置密码"', async () => {
    push(<FindPwdPage />);
    // Eleven digits, but the second is a 2, so phoneRex would refuse it. The registration page
    // stops such a number with a toast; recovery lets it through.
    type('请输入手机账号', '12800138000');
    type('请输入短信验证码', '246810');
    await tap('下一步');
    await answer(Url.cheIdentifyCode, { flag: 1, data: true });
    expect(top()).toHaveTextContent('设置密码');
  });

  it('"完成" resets with its own key names and returns to the sign-in page', async () => {
    push(<div>the sign-in page</div>);
    push(<FindPwdPage />);
    push(<FindPwdNextPage account="13700137000" identifyingCode="246810" />);
    await tap('完成');
    // The last call is checked because this test toasts twice, and an earlier toast must not
    // satisfy a later expectation.
    expect(toast).toHaveBeenLastCalledWith(REFUSED);
    type('请输入密码', 'fresh_77');
    // Makes the next tap a gesture of its own, not a repeat of the refused one.
    nextGestureForTest();
    await tap('完成');
    // The number goes as "account" here, where registration sends it as "phone".
    expect(sentTo(Url.resetPasswd)[0].body).toEqual({
      companyId: String(Common.companyId),
      account: '13700137000',
      identifyingCode: '246810',
      password: 'fresh_77',
      serviceAgentId: Common.serviceAgentId,
    });
    await answer(Url.resetPasswd, { flag: 1, message: '密码重置成功', data: true });
    expect(toast).toHaveBeenLastCalledWith('密码重置成功');
    // Both recovery pages are closed and the page beneath them is shown again: 3 - 2 = 1.
    expect(LumoraNavigator.routeCount()).toBe(1);
    expect(top()).toHaveTextContent('the sign-in page');
  });

  it('a failed reset toasts "服务错误！" and stays', async () => {
    push(<FindPwdNextPage account="13700137000" identifyingCode="246810" />);
    type('请输入密码', 'fresh_77');
    await tap('完成');
    // A failed request brings no message from the server, so the page shows a fixed text of its
    // own.
    await settled(() => sentTo(Url.resetPasswd)[0].fail());
    expect(toast).toHaveBeenCalledWith('服务错误！');
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});

describe('one gesture, and a reply for its own page only', () => {
  // The first steps of registration and recovery, with what makes their "下一步" ask the school.
  const firstSteps = [
    {
      step: 'registration',
      // Kept as a function because the table is built before any test runs, when no root is
      // mounted to push on.
      open: () => {
        push(<RegisterPage />);
        type('请输入手机账号', '13612345678');
        type('请输入短信验证码', '111111');
        act(() => fireEvent.click(screen.getByTestId('protocol-tick')));
      },
    },
    {
      step: 'recovery',
      open: () => {
        push(<FindPwdPage />);
        type('请输入手机账号', '13800138000');
        type('请输入短信验证码', '111111');
      },
    },
  ];

  it.each(firstSteps)(
    'a double tap on the $step "下一步" answered at once sends one check; the next gesture another',
    async ({ open }) => {
      open();
      // The school now answers by itself, so the first check is already over when the second tap
      // comes. What holds the second tap back is the gesture, not a request still running.
      school.on(Url.cheIdentifyCode, () => ({ flag: 0, message: '验证码错误' }));
      await tap('下一步');
      await tap('下一步');
      expect(sentTo(Url.cheIdentifyCode)).toHaveLength(1);
      expect(toast.mock.calls.filter((c) => c[0] === '验证码错误')).toHaveLength(1);
      nextGestureForTest();
      await tap('下一步');
      expect(sentTo(Url.cheIdentifyCode)).toHaveLength(2);
    },
  );

  // Each case: the page that asks, its button, the request, and its success.
  const steps = [
    ...firstSteps.map(({ step, open }) => ({
      step: `the ${step} "下一步"`,
      open,
      button: '下一步',
      url: Url.cheIdentifyCode,
      success: { flag: 1, data: true },
    })),
    {
      step: 'the registration "注册"',
      // The first registration page is put beneath, as in the real flow, so that a stray pop would
      // show in the list of pages.
      open: () => {
        push(<RegisterPage />);
        push(<RegisterPwdPage phone="13612345678" identifyingCode="246810" />);
        type('请输入密码', 'new_pass1');
      },
      button: '注册',
      url: Url.registe,
      success: { flag: 1, message: '注册成功', data: { customerId: 90004 } },
    },
    {
      step: 'the recovery "完成"',
      open: () => {
        push(<FindPwdPage />);
        push(<FindPwdNextPage account="13800138000" identifyingCode="246810" />);
        type('请输入密码', 'fresh_77');
      },
      button: '完成',
      url: Url.resetPasswd,
      success: { flag: 1, message: '密码重置成功', data: true },
    },
  ];
  const leavings = [
    { how: 'closed with the back key', leave: () => LumoraNavigator.handleBack() },
    {
      how: 'covered by another page',
      // `void` keeps the promise away from act, which would take a returned promise as work to
      // wait for, while this page is not closed during the test.
      leave: () => void LumoraNavigator.jumpToPage(null, <div>an agreement</div>),
    },
  ];
  // Every step is paired with every way of leaving: 4 steps by 2 ways gives 8 cases.
  const cases = steps.flatMap((s) => leavings.map((l) => ({ ...s, ...l })));

  it.each(cases)(
    'a success of $step that comes after its page was $how moves no page',
    async ({ open, button, url, success, leave }) => {
      // This page and the sign-in page lie under the flow, so pops that reach too far become
      // visible.
      push(<div>the question the learner came from</div>);
      push(<LoginPage />);
      await screen.findByText('还没有账号，立即');
      open();
      await tap(button);
      // Makes sure a request is really waiting; without one, the unchanged pages below would prove
      // nothing.
      expect(sentTo(url)).toHaveLength(1);
      // The texts are compared in order, not just counted, since closing one page and opening
      // another would leave the count the same.
      const pages = () =>
        [...document.querySelectorAll('[data-route-kind="page"]')].map((r) => r.textContent);
      act(leave);
      // Taken after the page was left and before the reply, so any difference comes from the reply
      // alone.
      const left = pages();
      await answer(url, success);
      expect(pages()).toEqual(left);
    },
  );
});

describe('ProtocolPage', () => {
  it('shows the text as plain text, markup and all', async () => {
    push(<ProtocolPage url={Url.getProtocol} title="用户协议" />);
    expect(top()).toHaveTextContent('用户协议');
    await answer(Url.getProtocol, '第一条 <b>加粗</b>\n第二条');
    // textContent is compared exactly; toHaveTextContent would fold the line break into a space
    // and hide its loss.
    expect(screen.getByTestId('protocol-text').textContent).toBe('第一条 <b>加粗</b>\n第二条');
    expect(screen.getByTestId('protocol-text').querySelector('b')).toBeNull();
  });

  // A reply of the wrong kind ends like a failed request: the same toast, and no text element at
  // all.
  it.each([
    ['a reply that is not a text', (r: { answer(v: unknown): void }) => r.answer({ flag: 1 })],
    ['a failed request', (r: { fail(): void }) => r.fail()],
  ])('%s toasts "获取协议失败" and leaves the page empty', async (_what, end) => {
    push(<ProtocolPage url={Url.getProtocol} title="注册协议" />);
    await settled(() => end(sentTo(Url.getProtocol)[0]));
    expect(toast).toHaveBeenCalledWith('获取协议失败');
    expect(screen.queryByTestId('protocol-text')).toBeNull();
  });

  it('an empty file shows an empty page without a toast; a failure after closing still toasts', async () => {
    push(<ProtocolPage url={Url.getProtocol} title="注册协议" />);
    await answer(Url.getProtocol, '');
    expect(toast).not.toHaveBeenCalled();
    push(<ProtocolPage url={Url.getProtocol1} title="隐私条款" />);
    // Closes the second page while its request is still waiting. Unlike a late success in the
    // login flow, which moves no page, this late failure still has a visible effect.
    act(() => LumoraNavigator.handleBack());
    await settled(() => sentTo(Url.getProtocol1)[0].fail());
    expect(toast).toHaveBeenCalledWith('获取协议失败');
  });
});
