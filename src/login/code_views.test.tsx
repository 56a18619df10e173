/*
 * Checks the three code-related input views against a fake school server, with toasts mocked and
 * the clock faked. `tap` clicks the code button and lets the requests go out; `answer` then
 * replies to the newest request for an address, so a test can look at the button and the toasts
 * between the steps of check, send and countdown. The two button views read the same check reply
 * in opposite ways: sign-in goes on when the number is registered, registration when it is not.
 * Countdown time passes when a test advances the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { nextGestureForTest } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LoginVerificantionCodeView } from '@/login/login_verificantion_code_view';
import { PhoneNumberView } from '@/login/phone_number_view';
import { VerCodeView } from '@/login/ver_code_view';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

// Vitest lifts this call above the imports, so the views load the mocked toast too. The calls are
// recorded and nothing is drawn; `lastToastId` gives undefined.
vi.mock('@/common/utils/lumora_toast', () => ({
  LumoraToast: { showToast: vi.fn(), dismissToast: vi.fn(), lastToastId: vi.fn() },
}));

const toast = vi.mocked(LumoraToast.showToast);
/**
 * The meaning of `data` depends on the request it answers: on the registration check false is a
 * registered number, on a code request true is a code that went out.
 */
const ok = (data?: boolean) => ({ flag: 1, message: '成功', data: data ?? null });
const button = () => screen.getByTestId('code-button');
let school: FakeSchool;
const sentTo = (url: string) => school.sentTo(url);
/** Runs `work` and lets the requests and replies it starts arrive. */
const settled = async (work: () => void) => {
  // The click is flushed first, so the request exists before `settle` waits for it.
  act(work);
  await settle();
};
const tap = () => settled(() => fireEvent.click(button()));
/**
 * Takes the newest request to that address, so a second round in one test answers its own request.
 * With none sent, the helper throws and the test fails there.
 */
const answer = (url: string, reply: unknown) => settled(() => sentTo(url).at(-1)!.answer(reply));

beforeEach(() => {
  // Installed before any view renders, so a countdown runs on the fake clock and
  // `vi.getTimerCount` can see it.
  vi.useFakeTimers();
  school = installFakeSchool();
  toast.mockClear();
  // Accepts 11 digits: a 1, one of 3 to 9, then nine more. 13800138000 passes.
  Common.phoneRex = '^1[3-9]\\d{9}$';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // The pattern lives on the shared `Common`, so it is emptied again for whatever runs next.
  Common.phoneRex = '';
});

describe('LoginVerificantionCodeView', () => {
  const renderView = (phoneNum: string | undefined, callback = vi.fn()) => {
    const r = render(
      <LoginVerificantionCodeView
        callback={callback}
        seconds={60}
        isCheckRegister={true}
        phoneNum={phoneNum}
      />,
    );
    return { ...r, callback };
  };

  // 12345678901 has the right length but fails on its second digit, 2, so the row tests the
  // pattern and not the length.
  it.each([
    ['no number', undefined, '手机号不能为空'],
    ['an empty number', '', '手机号不能为空'],
    ['a number the pattern refuses', '12345678901', '请输入正确的手机号'],
  ])('%s: toast and nothing sent', async (_what, phone, text) => {
    renderView(phone);
    await tap();
    expect(toast).toHaveBeenCalledWith(text);
    expect(school.requests).toHaveLength(0);
  });

  // "1" would fail the pattern set in `beforeEach`, so a request going out shows that an empty
  // pattern switches the format check off.
  it('an empty pattern lets any number through to the registration check', async () => {
    Common.phoneRex = '';
    renderView('1');
    await tap();
    expect(sentTo(Url.cheRegiste)[0].body).toEqual({
      companyId: String(Common.companyId),
      phone: '1',
      serviceAgentId: Common.serviceAgentId,
    });
  });

  it('a registered number: the countdown starts with the check reply, before the code is answered', async () => {
    renderView('13800138000');
    await tap();
    // The check is still unanswered here, so the tap alone must not start the countdown.
    expect(button()).toHaveTextContent('获取验证码');
    await answer(Url.cheRegiste, ok(false));
    expect(button()).toHaveTextContent('(60)重新获取');
    expect(sentTo(Url.sendVerificationCodeUnlimited)).toHaveLength(1);
    await tap();
    // The two requests are the check and the code; the tap made during the countdown adds none.
    expect(school.requests).toHaveLength(2);
    await answer(Url.sendVerificationCodeUnlimited, ok(true));
    expect(toast).toHaveBeenLastCalledWith('发送成功');
    // 60 minus 59 seconds leaves 1. The next second ends the countdown and brings the plain label
    // back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button()).toHaveTextContent('(1)重新获取');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    await tap();
    expect(sentTo(Url.cheRegiste)).toHaveLength(2);
  });

  it('during the countdown an empty number still toasts', async () => {
    const { rerender } = renderView('13800138000');
    await tap();
    await answer(Url.cheRegiste, ok(false));
    // Same component in the same place, so React keeps its state: the countdown goes on while the
    // number becomes empty.
    rerender(
      <LoginVerificantionCodeView callback={() => {}} seconds={60} isCheckRegister={true} phoneNum="" />,
    );
    // Taps close together count as one gesture, so this makes the next tap count as a new one.
    nextGestureForTest();
    await tap();
    expect(toast).toHaveBeenLastCalledWith('手机号不能为空');
  });

  // The last column is the toast expected, and undefined means that none may appear. "yes" is
  // unreadable because the bean wants a boolean in `data`.
  it.each([
    ['unregistered', (r: { answer(v: unknown): void }) => r.answer(ok(true)), '用户还未注册'],
    [
      'refused',
      (r: { answer(v: unknown): void }) => r.answer({ flag: 0, message: '机构信息错误' }),
      '机构信息错误',
    ],
    ['failed in the client', (r: { fail(): void }) => r.fail(), undefined],
    ['unreadable', (r: { answer(v: unknown): void }) => r.answer({ flag: 1, data: 'yes' }), undefined],
  ])('a check that ends %s leaves the button ready for the next tap', async (_what, end, text) => {
    renderView('13800138000');
    await tap();
    await settled(() => end(sentTo(Url.cheRegiste)[0]));
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('获取验证码');
    expect(sentTo(Url.sendVerificationCodeUnlimited)).toHaveLength(0);
    nextGestureForTest();
    await tap();
    // A second check proves that the failed first one did not leave the button locked.
    expect(sentTo(Url.cheRegiste)).toHaveLength(2);
  });

  // Here the countdown outlives a failed code request, unlike in `PhoneNumberView`, where the
  // failure stops it.
  it.each([
    ['not sent', (r: { answer(v: unknown): void }) => r.answer(ok(false)), '发送失败'],
    [
      'refused',
      (r: { answer(v: unknown): void }) => r.answer({ flag: 0, message: '发送太频繁' }),
      '发送太频繁',
    ],
    ['failed in the client', (r: { fail(): void }) => r.fail(), '发送失败'],
  ])('a code request %s is told, and the countdown goes on', async (_what, end, text) => {
    renderView('13800138000');
    await tap();
    await answer(Url.cheRegiste, ok(false));
    await settled(() => end(sentTo(Url.sendVerificationCodeUnlimited)[0]));
    expect(toast).toHaveBeenLastCalledWith(text);
    // One second after the failure the label has gone from 60 to 59, so the timer is still
    // running.
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('(59)重新获取');
  });

  it('removed before the check reply: no countdown, no code, no timer left', async () => {
    const { unmount } = renderView('13800138000');
    await tap();
    unmount();
    // The reply reaches a view that is already gone. It must neither ask for a code nor start a
    // timer that nobody would stop.
    await settled(() => sentTo(Url.cheRegiste)[0].answer(ok(false)));
    expect(sentTo(Url.sendVerificationCodeUnlimited)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposing the view stops a running countdown', async () => {
    const { unmount } = renderView('13800138000');
    await tap();
    await answer(Url.cheRegiste, ok(false));
    // The countdown is the single pending timer, which makes the zero after unmounting meaningful.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes digits only, at most 11; the clear icon empties the field and tells the page', () => {
    const { callback } = renderView('13800138000');
    const input = screen.getByPlaceholderText('请输入验证码');
    expect(screen.queryByTestId('clear-button')).toBeNull();
    // Without the letter 12 digits remain, 123456789012, and the cut to 11 drops the last 2.
    fireEvent.change(input, { target: { value: '12a3456789012' } });
    expect(input).toHaveValue('12345678901');
    expect(callback).toHaveBeenLastCalledWith('12345678901');
    act(() => fireEvent.click(screen.getByTestId('clear-button')));
    expect(input).toHaveValue('');
    expect(callback).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('clear-button')).toBeNull();
  });
});

describe('PhoneNumberView', () => {
  const renderView = (isCheckRegister: boolean, callback = vi.fn()) => {
    render(<PhoneNumberView callback={callback} seconds={60} isCheckRegister={isCheckRegister} />);
    const input = screen.getByPlaceholderText('请输入手机账号');
    // The x is dropped and the remaining 12 digits are cut to 11, which leaves 13800138000.
    act(() => fireEvent.change(input, { target: { value: '138001380001x' } }));
    return { input, callback };
  };

  it('registration: a new number gets the countdown and a code from the registration sender', async () => {
    const { input, callback } = renderView(true);
    expect(input).toHaveValue('13800138000');
    expect(callback).toHaveBeenLastCalledWith('13800138000');
    await tap();
    // True means not registered, which is the go-ahead here; the sign-in view stops on the same
    // reply.
    await answer(Url.cheRegiste, ok(true));
    expect(button()).toHaveTextContent('(60)重新获取');
    expect((sentTo(Url.sendVerificationCode)[0].body as Record<string, unknown>).phone).toBe('13800138000');
    await answer(Url.sendVerificationCode, ok(true));
    expect(toast).toHaveBeenLastCalledWith('发送成功');
  });

  // In the last row flag 1 comes without `data`, so the view can't tell whether the number is
  // free: it sends no toast and stays ready.
  it.each([
    ['registered', { flag: 1, data: false }, '用户已注册'],
    ['refused', { flag: 0, message: '请稍后再试' }, '请稍后再试'],
    ['without its answer', { flag: 1 }, undefined],
  ])('registration: a %s number leaves the button ready at once', async (_what, reply, text) => {
    renderView(true);
    await tap();
    await answer(Url.cheRegiste, reply);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    nextGestureForTest();
    await tap();
    expect(sentTo(Url.cheRegiste)).toHaveLength(2);
  });

  it.each([80, 150, 300, 500])(
    'registration: a double tap %s ms apart on a number the check refuses at once asks once and says so once',
    async (gap) => {
      renderView(true);
      // The check is answered without `answer`, so the button is ready again before the second
      // tap. What holds that tap back is the time since the first one, not a pending request.
      school.on(Url.cheRegiste, () => ({ flag: 1, data: false }));
      await tap();
      await act(() => vi.advanceTimersByTimeAsync(gap));
      await tap();
      expect(sentTo(Url.cheRegiste)).toHaveLength(1);
      expect(toast.mock.calls).toEqual([['用户已注册']]);
      // The next gesture asks again.
      await act(() => vi.advanceTimersByTimeAsync(501 - gap));
      await tap();
      expect(sentTo(Url.cheRegiste)).toHaveLength(2);
    },
  );

  it.each([
    ['cut', (r: { fail(): void }) => r.fail()],
    ['answered 500', (r: { answer(v: unknown, s?: number): void }) => r.answer({}, 500)],
  ])('a code request %s says "发送失败" and stops the countdown, on both pages', async (_what, end) => {
    // Both modes run in one test and share one fake school, so state left by the first pass has to
    // be cleared or counted around.
    for (const isCheckRegister of [false, true]) {
      nextGestureForTest();
      toast.mockClear();
      const { unmount } = render(
        <PhoneNumberView callback={() => {}} seconds={60} isCheckRegister={isCheckRegister} />,
      );
      act(() =>
        fireEvent.change(screen.getByPlaceholderText('请输入手机账号'), { target: { value: '13800138000' } }),
      );
      // Requests of the earlier pass are still recorded, so the count is taken relative to this:
      // the second pass starts at 2 and must end at 4.
      const before = sentTo(Url.sendVerificationCode).length;
      await tap();
      if (isCheckRegister) await answer(Url.cheRegiste, ok(true));
      else expect(sentTo(Url.cheRegiste)).toHaveLength(0);
      // The countdown starts as the code is asked for.
      expect(button()).toHaveTextContent('(60)重新获取');
      // The two rows take differently typed requests, and `as never` fits both parameter types.
      await settled(() => end(sentTo(Url.sendVerificationCode).at(-1)! as never));
      expect(toast).toHaveBeenLastCalledWith('发送失败');
      expect(button()).toHaveTextContent('获取验证码');
      expect(vi.getTimerCount()).toBe(0);
      // The button takes the next tap.
      nextGestureForTest();
      await tap();
      if (isCheckRegister) await answer(Url.cheRegiste, ok(true));
      expect(sentTo(Url.sendVerificationCode)).toHaveLength(before + 2);
      // The last tap started another countdown. Unmounting ends it and removes the button, so the
      // next pass finds one button and can expect zero timers.
      unmount();
    }
  });

  it('after the clear icon the page holds "" and the button asks for a number', async () => {
    const { callback } = renderView(false);
    act(() => fireEvent.click(screen.getByTestId('clear-button')));
    expect(callback).toHaveBeenLastCalledWith('');
    // The tap reads the emptied number, so clearing must reset the view's own value as well as the
    // page's.
    await tap();
    expect(toast).toHaveBeenCalledWith('手机号不能为空');
  });
});

describe('VerCodeView', () => {
  it('takes digits of any length and its clear icon reports ""', () => {
    const callback = vi.fn();
    render(<VerCodeView callback={callback} />);
    const input = screen.getByPlaceholderText('请输入短信验证码');
    // Dropping the letter leaves 14 digits and all stay: this field has no limit of 11.
    fireEvent.change(input, { target: { value: '1234567890123a4' } });
    expect(input).toHaveValue('12345678901234');
    act(() => fireEvent.click(screen.getByTestId('clear-button')));
    expect(callback).toHaveBeenLastCalledWith('');
  });
});
