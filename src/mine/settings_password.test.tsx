/*
 * Checks the two ways a session ends from the settings, a sign-out and a successful password
 * change, against one shared set of expectations. One helper fills the stored preferences and
 * Common, and another reads both back after the ending. The footer and password rules are tested
 * as pure functions through tables. The password page is then driven against the fake school,
 * where a failed or refused change must leave it open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { Prefs } from '@/platform/prefs/prefs';
import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { footerText, SettingPage } from './setting_page';
import { PASSWORD_RULE, passwordCheck, UpdatePassWordPage } from './update_password_page';

const h = mineHarness();

/**
 * Some values go through Prefs and others straight into Common, so an ending that clears just one
 * of the two places is caught.
 */
async function storeSession() {
  await Prefs.setString('token', 'tok-learner-1');
  await Prefs.setString('customId', '90001');
  await Prefs.setString('account', '13800138000');
  Common.nickName = '张晓明';
  Common.avatarUrl = 'http://127.0.0.1/a.jpg';
  Common.signature = '加油';
  Common.userId = 50001;
}

/**
 * The token, the customer id and the three profile values must go, while the account and the user
 * id must survive. A route count of 0 means the opened page is gone, and the single jump to index
 * 0 means the first tab was selected exactly once.
 */
function expectSessionEnded() {
  expect(Common.token).toBeUndefined();
  expect(Common.customerId).toBeUndefined();
  expect([Common.nickName, Common.avatarUrl, Common.signature]).toEqual([undefined, undefined, undefined]);
  expect(Common.account).toBe('13800138000');
  expect(Common.userId).toBe(50001);
  expect(Prefs.getString('token')).toBeNull();
  expect(Prefs.getString('customId')).toBeNull();
  expect(Prefs.getString('account')).toBe('13800138000');
  expect(LumoraNavigator.routeCount()).toBe(0);
  expect(h.jumps).toEqual([0]);
}

describe('sign-out', () => {
  it('sends nothing, ends the session with the profile, and shows the first tab', async () => {
    await storeSession();
    await h.open(<SettingPage />);
    fireEvent.click(screen.getByTestId('sign-out'));
    await settle();
    expect(h.school.requests).toHaveLength(0);
    expectSessionEnded();
  });

  it.each([
    ['', null],
    [' ', null],
    ['  ', 'Copyright ©    版权所有'],
    ['鹿鸣教育', 'Copyright © 鹿鸣教育 版权所有'],
  ])('the holder name %j gives the footer %j', (holder, text) => {
    expect(footerText(holder)).toBe(text);
  });
});

describe('the password checks, in order', () => {
  // The rows pin the order as well as the rules: 'abc123' with an empty confirmation is also a
  // mismatch, yet it reports the empty field. Eighteen characters are too long, and digits alone
  // or letters alone are refused. Underscores and dots count as allowed characters, so '__..__'
  // passes without a letter or digit. The old password only has to be present, which is why 'o' is
  // accepted.
  it.each([
    ['', '', '', '密码不能为空'],
    ['old123', 'abc123', '', '密码不能为空'],
    ['', 'abc123', 'abc123', '密码不能为空'],
    ['old123', 'abc12', 'abc123', '两次输入不一致'],
    ['old123', 'ab1', 'ab1', PASSWORD_RULE],
    ['old123', 'a1'.repeat(9), 'a1'.repeat(9), PASSWORD_RULE],
    ['old123', '12345678', '12345678', PASSWORD_RULE],
    ['old123', 'abcdefgh', 'abcdefgh', PASSWORD_RULE],
    ['old123', 'abc#123', 'abc#123', PASSWORD_RULE],
    ['old123', 'abc123', 'abc123', null],
    ['o', 'ab_c.1', 'ab_c.1', null],
    ['old123', '__..__', '__..__', null],
  ])('old %j, new %j, confirmation %j: %j', (oldPwd, newPwd, confirm, toast) => {
    expect(passwordCheck(oldPwd, newPwd, confirm)).toBe(toast);
  });
});

describe('the password change', () => {
  // Fields are found by position: old, new, confirmation. The new password goes into both of the
  // last two so that the local checks pass, and the helper returns right after the tap, with the
  // reply still to be handled by the test.
  async function fill(oldPwd: string, newPwd: string) {
    await h.open(<UpdatePassWordPage />);
    const fields = screen.getAllByTestId('pwd-input');
    fireEvent.change(fields[0], { target: { value: oldPwd } });
    fireEvent.change(fields[1], { target: { value: newPwd } });
    fireEvent.change(fields[2], { target: { value: newPwd } });
    fireEvent.click(screen.getByText('保存'));
  }

  it('success ends the session as sign-out does, and no password or token reaches the console', async () => {
    await storeSession();
    // The spy must be in place before the form is sent, or the lines logged for the request would
    // be missed.
    const log = vi.spyOn(console, 'log');
    await fill('abc123', 'new_pass1');
    const req = await h.school.next('customer/editPassword');
    expect(Object.entries(req.body as object)).toEqual([
      ['oldPwd', 'abc123'],
      ['newPwd', 'new_pass1'],
      ['account', '13800138000'],
      ['serviceAgentId', '512'],
    ]);
    await act(async () => req.answer({ flag: 1, message: '修改成功', data: true }));
    await settle();
    expect(h.toasts).toEqual(['修改成功']);
    expectSessionEnded();
    const printed = log.mock.calls.flat().map(String).join('\n');
    // Finding the request path first proves that the call was logged at all; without it, the
    // checks for absent passwords and token would also pass on an empty log.
    expect(printed).toContain('customer/editPassword');
    for (const secret of ['abc123', 'new_pass1', 'tok-learner-1']) expect(printed).not.toContain(secret);
  });

  it.each([
    ['fails on the way', (req: SchoolRequest) => req.fail(), '保存失败，请重试'],
    [
      'is refused without a message',
      (req: SchoolRequest) => req.answer({ flag: 0, data: false }),
      '保存失败，请重试',
    ],
  ])('a change that %s toasts; a tap while it is out sends nothing', async (_w, reply, toast) => {
    await fill('abc123', 'new_pass1');
    const req = await h.school.next('customer/editPassword');
    // This tap falls between the request and its reply, so the count of 1 below shows that it sent
    // nothing.
    fireEvent.click(screen.getByText('保存'));
    await act(async () => reply(req));
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect(h.school.sentTo('customer/editPassword')).toHaveLength(1);
    expect(LumoraNavigator.routeCount()).toBe(1);
    nextGestureForTest();
    fireEvent.click(screen.getByText('保存'));
    await settle();
    // A further tap after the failure does send again, so the block on repeated taps lasts only as
    // long as the request.
    expect(h.school.sentTo('customer/editPassword')).toHaveLength(2);
  });

  it('a refusal toasts its message and keeps the page and the session', async () => {
    // The handler is registered before fill, because fill already taps save and so sends the
    // request.
    h.school.on('customer/editPassword', () => ({ flag: 0, message: '当前密码错误', data: false }));
    await fill('wrong1', 'new_pass1');
    await settle();
    expect(h.toasts).toEqual(['当前密码错误']);
    // A wrong current password must not end the login. storeSession is not called in this test, so
    // the token is one that was in place before the page opened.
    expect(Common.token).toBe('tok-learner-1');
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});
