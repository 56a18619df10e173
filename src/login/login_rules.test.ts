/*
 * Runs the pure functions of the login rules on literal inputs, with no page, network or mocks.
 * The filters are called as a text field calls them, with the new text and sometimes the previous
 * one, while the two validators only answer yes or no and change nothing.
 */
import {
  codeSignInUserName,
  InputRules,
  isValidNewPassword,
  matchesPhonePattern,
  signInUserName,
} from '@/login/login_rules';

describe('password field characters', () => {
  // The third case holds the signs the character class lists one by one; full-width ｐ and é are
  // dropped because the class admits only ASCII letters.
  it.each([
    ['pasted mix', 'Ab-1 c', 'Ab1c'],
    ['capitals and the signs inside the range', 'ABC/@?:;<=>[]\\^', 'ABC/@?:;<=>[]\\^'],
    ['the signs outside the range', '#$()+_{|}~.', '#$()+_{|}~.'],
    ['refused signs', '-!%*, "&\'`', ''],
    ['non-ASCII', '密码ｐ1é', '1'],
  ])('%s', (_what, typed, kept) => {
    expect(InputRules.password(typed)).toBe(kept);
  });

  it('takes 16 characters and no 17th', () => {
    expect(InputRules.password('a'.repeat(16))).toHaveLength(16);
    expect(InputRules.password(`${'a'.repeat(16)}Z`)).toBe('a'.repeat(16));
  });

  // Both typed texts are one character over the limit. With a full previous text the filter
  // returns that text; with four characters before, "abcdZefgh12345678" is cut to
  // "abcdZefgh1234567".
  it.each([
    ['password', InputRules.password, 'abcdefgh12345678', 'abcdZefgh12345678'],
    ['code and phone', InputRules.digits11, '13800138000', '139800138000'],
  ])(
    'a full %s field refuses a character typed into its middle and keeps its text',
    (_what, rule, full, typed) => {
      expect(rule(typed, full)).toBe(full);
      // A paste into a field that is not full yet is cut at the limit.
      expect(rule(typed, full.slice(0, 4))).toBe(Array.from(typed).slice(0, full.length).join(''));
    },
  );
});

describe('digit fields', () => {
  // The first input holds 14 digits once its letters are gone and is cut to 11; the last also
  // holds 14 and keeps them all, since that rule passes no maximum.
  it.each([
    ['code field', InputRules.digits11, '12a34b5678901234', '12345678901'],
    ['phone field', InputRules.digits11, '138 0013-8000', '13800138000'],
    ['registration code field has no limit', InputRules.digits, '1234567890123x4', '12345678901234'],
  ])('%s', (_what, rule, typed, kept) => {
    expect(rule(typed)).toBe(kept);
  });
});

describe('sign-in user names', () => {
  it('password and code forms', () => {
    expect(signInUserName('13800138000', 6748, '512')).toBe('13800138000@6748?serviceAgentId=512');
    expect(codeSignInUserName('13800138000', 6748, '512')).toBe(
      '13800138000@6748?serviceAgentId=512_LOGIN_CODE_13800138000',
    );
  });
});

describe('new password rule', () => {
  // Lengths 6 and 16 pass, while 4 and 17 fail. "123456" and "abcdef" have a valid length but are
  // each stopped by a lookahead.
  it.each([
    ['abc123', true],
    ['a.b_c1', true],
    ['Abcdef1234567890', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12', false],
    ['abc123-', false],
    ['abc 123', false],
    ['Abcdef12345678901', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (pwd, ok) => {
    expect(isValidNewPassword(pwd)).toBe(ok);
  });
});

describe('phone pattern', () => {
  // "x13" passes because an unanchored pattern may match anywhere, and "(" passes because the
  // RegExp constructor throws and the catch accepts the number.
  it.each([
    ['', '12', true],
    ['^1[3-9]\\d{9}$', '13800138000', true],
    ['^1[3-9]\\d{9}$', '12800138000', false],
    ['1[3-9]', 'x13', true],
    ['(', '13800138000', true],
  ])('pattern %s on %s', (pattern, phone, ok) => {
    expect(matchesPhonePattern(pattern, phone)).toBe(ok);
  });
});
