/*
 * Checks the two profile text editors, from the pure input filter up to the rendered page talking
 * to a fake school server. The nickname and signature pages run through one shared suite, with the
 * session field and the limit as parameters. The saving tests open a page, type, tap save and then
 * look at the request, the toasts and the session. Common is read both before and after the reply,
 * because the moment it changes is part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { profileSaveBody } from './profile_save';
import { PersonalSignaturePage, RenamePage } from './rename_page';
import { filterAndLimit } from './text_filter';

const h = mineHarness();

describe('the editor filter runs before the limit', () => {
  // The sixth row proves the order of the two steps: ten exclamation marks are dropped first,
  // leaving twelve letters, of which ten stay. Cutting to ten first would keep only the marks and
  // end with an empty text.
  it.each([
    ['a letter, a blank, a letter, an exclamation mark', 'a b!', 10, 'ab'],
    ['a full-width comma', '张，三', 10, '张三'],
    ['the ideograph U+3007', '〇一', 10, '一'],
    ['emoji', '学😀习🎉', 10, '学习'],
    ['digits and both cases', 'Ab9', 10, 'Ab9'],
    ['dropped characters take no room', '!!!!!!!!!!abcdefghijkl', 10, 'abcdefghij'],
    ['the signature limit', '一'.repeat(40), 30, '一'.repeat(30)],
  ])('%s', (_what, typed, limit, kept) => {
    expect(filterAndLimit(typed, limit)).toBe(kept);
  });
});

describe('the profile save body', () => {
  it('sends the four keys in order, a value the session lacks as null', () => {
    Common.nickName = '张晓明';
    // Entries are compared because toEqual on plain objects ignores key order. The changed
    // nickname wins over the one in the session, and the two values never set here go out as null
    // instead of being left out.
    expect(Object.entries(profileSaveBody({ nickName: '晓明' }))).toEqual([
      ['nickName', '晓明'],
      ['avatarUrl', null],
      ['signature', null],
      ['serviceAgentId', '512'],
    ]);
  });
});

const input = () => screen.getByTestId('profile-text-input') as HTMLInputElement;
/**
 * The test id sits on the wrapper around the button, so the tap has to go to its first child.
 */
const saveButton = () => screen.getByTestId('profile-save').firstElementChild as HTMLElement;

// The const assertion keeps the field names as literals, which lets Common[field] type-check for
// both editors.
describe.each([
  ['the nickname editor', RenamePage, 'nickName', 10],
  ['the signature editor', PersonalSignaturePage, 'signature', 30],
] as const)('%s', (_name, Page, field, limit) => {
  it('holds the field to its limit', async () => {
    await h.open(<Page />);
    // The letter x passes the filter, so only the limit shortens the text: 15 typed become 10 for
    // the nickname, 35 become 30 for the signature.
    fireEvent.change(input(), { target: { value: 'x'.repeat(limit + 5) } });
    expect(input().value).toHaveLength(limit);
  });

  it('a saved text reaches the session only once the server has stored it', async () => {
    Common[field] = '旧的';
    const { closed } = await h.open(<Page />);
    expect(input().value).toBe('旧的');
    fireEvent.change(input(), { target: { value: '新的' } });
    expect(Common[field]).toBe('旧的');
    fireEvent.click(saveButton());
    const req = await h.school.next('customer/editBaseInfo');
    expect((req.body as Record<string, unknown>)[field]).toBe('新的');
    // The request is out but unanswered at this point, so a session updated on sending instead of
    // on success would fail here.
    expect(Common[field]).toBe('旧的');
    await act(async () => req.answer({ flag: 1, message: '保存成功', data: true }));
    await closed;
    expect(Common[field]).toBe('新的');
    expect(h.toasts).toEqual([]);
  });

  it('a refused save toasts the message, stays open and keeps the session', async () => {
    Common[field] = '旧的';
    await h.open(<Page />);
    fireEvent.change(input(), { target: { value: '敏感' } });
    // A flag other than 1 makes saveProfile return before it writes to Common, and the editor pops
    // only on a saved outcome. The route count of 1 below is the editor still being open.
    h.school.on('customer/editBaseInfo', () => ({ flag: 0, message: '资料包含敏感词，保存失败' }));
    fireEvent.click(saveButton());
    await settle();
    expect(h.toasts).toEqual(['资料包含敏感词，保存失败']);
    expect(LumoraNavigator.routeCount()).toBe(1);
    expect(input().value).toBe('敏感');
    expect(Common[field]).toBe('旧的');
  });

  // All three replies end in the same toast; the refusal gets there because its empty message is
  // replaced by the general failure text.
  it.each([
    ['fails on the way', (req: SchoolRequest) => req.fail(), '保存失败，请重试'],
    ['meets an HTTP 500', (req: SchoolRequest) => req.answer({}, 500), '保存失败，请重试'],
    [
      'is refused without a message',
      (req: SchoolRequest) => req.answer({ flag: 0, message: '' }),
      '保存失败，请重试',
    ],
  ])('a save that %s toasts, keeps the typed text, and can be sent again', async (_w, reply, toast) => {
    Common[field] = '旧的';
    await h.open(<Page />);
    fireEvent.change(input(), { target: { value: '新的' } });
    fireEvent.click(saveButton());
    const req = await h.school.next('customer/editBaseInfo');
    // A second tap while the save is out sends nothing.
    fireEvent.click(saveButton());
    await act(async () => reply(req));
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect(h.school.sentTo('customer/editBaseInfo')).toHaveLength(1);
    expect(input().value).toBe('新的');
    expect(Common[field]).toBe('旧的');
    nextGestureForTest();
    fireEvent.click(saveButton());
    await settle();
    // The second request shows that the hold taken by the first save is released after a failure;
    // otherwise the learner could not try again.
    expect(h.school.sentTo('customer/editBaseInfo')).toHaveLength(2);
  });

  it('a cleared field closes without a request', async () => {
    const { closed } = await h.open(<Page />);
    fireEvent.change(input(), { target: { value: 'ab' } });
    // Typing first matters: the editor still remembers 'ab' as its edited text after the field is
    // cleared. Because the empty field resets isChanged, save takes the branch that just closes,
    // and the remembered text is not sent.
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.click(saveButton());
    await closed;
    expect(h.school.requests).toHaveLength(0);
    expect(Common[field]).toBeUndefined();
  });
});

describe('input methods', () => {
  it('filters only when the composition ends', async () => {
    await h.open(<RenamePage />);
    fireEvent.compositionStart(input());
    fireEvent.change(input(), { target: { value: 'zhang' } });
    expect(input().value).toBe('zhang');
    fireEvent.change(input(), { target: { value: '张，' } });
    // Until this event the full-width comma is left alone, so the input method's unfinished text
    // is not disturbed. Ending the composition runs the filter and '张，' becomes '张'.
    fireEvent.compositionEnd(input(), { target: { value: '张，' } });
    expect(input().value).toBe('张');
  });
});
