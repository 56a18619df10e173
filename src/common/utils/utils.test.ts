/*
 * Exercises the saving and reading of session and user state against an in-memory preferences
 * backend and a replaceable secure store. Most cases save or seed a value, read it back through a
 * callback reader turned into a promise, and then look at the store itself for what was kept or
 * removed. The stores and Common are shared module state, so a case that needs particular contents
 * or a failing write installs its own backend first. Cases that provoke a failure also mute
 * console.log, because failures are printed there rather than thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { memoryPrefsBackend, Prefs } from '@/platform/prefs/prefs';
import { resetSecureStoreForTest } from '@/platform/secure_store/secure_store';

import { StringEmptyUtils } from './string_empty_utils';
import { Utils } from './utils';

/** The value a callback reader hands over. */
function read<T>(reader: (cb: (v: T) => void) => void): Promise<T> {
  // A reader that never calls back leaves this promise pending, so the test fails by timing out
  // rather than on an assertion.
  return new Promise((resolve) => reader(resolve));
}

// One case installs a secure store whose reads reject; resetting before each test keeps it from
// reaching the next one.
beforeEach(() => {
  resetSecureStoreForTest();
});

describe('fresh install', () => {
  // The callbacks take unknown so that readers of different value types fit one table. Flags and
  // progress have real defaults (false, "0", "false"), while the plain texts answer null.
  it.each([
    ['readToken', (cb: (v: unknown) => void) => Utils.readToken(cb), null],
    ['readCustomID', (cb: (v: unknown) => void) => Utils.readCustomID(cb), null],
    ['readUserID', (cb: (v: unknown) => void) => Utils.readUserID(cb), null],
    ['readPwd', (cb: (v: unknown) => void) => Utils.readPwd(cb), null],
    ['readPwdStatus', (cb: (v: unknown) => void) => Utils.readPwdStatus(cb), false],
    ['readProtocolState', (cb: (v: unknown) => void) => Utils.readProtocolState(cb), null],
    ['readLastOne', (cb: (v: unknown) => void) => Utils.readLastOne(cb), null],
    ['readQuestion', (cb: (v: unknown) => void) => Utils.readQuestion(cb), null],
    ['readSearch', (cb: (v: unknown) => void) => Utils.readSearch(cb), null],
    ['readPolvyParams', (cb: (v: unknown) => void) => Utils.readPolvyParams('polvyv1', cb), null],
    ['readPlayerTime', (cb: (v: unknown) => void) => Utils.readPlayerTime('v1', cb), ['0', '0']],
    [
      'readLocalFileIsLike',
      (cb: (v: unknown) => void) => void Utils.readLocalFileIsLike('/a.pdf', cb),
      ['false', 'false'],
    ],
  ])('%s gives its default', async (_name, reader, value) => {
    expect(await read(reader)).toEqual(value);
  });
});

describe('keys and value forms', () => {
  // The first column is the exact key in the store. savePolvyParams puts "polvy" before the key it
  // is given, so "polvyv9" ends up under "polvypolvyv9"; play progress and file marks use the bare
  // video id or path.
  it.each([
    ['token', () => Utils.saveToken('T'), 'T'],
    ['customId', () => Utils.saveCustomID('12'), '12'],
    ['userId', () => Utils.saveUserID('34'), '34'],
    ['account', () => Utils.saveAccount('13800138000'), '13800138000'],
    ['pwdStatus', () => Utils.savePwdStatus(true), true],
    ['protocolState', () => Utils.saveProtocolState('1'), '1'],
    ['sex', () => Utils.saveSex(2), 2],
    ['preventRipping', () => Utils.savePreventRipping(true), true],
    ['tiku_last_one', () => Utils.saveLastOne('{"id":1}'), '{"id":1}'],
    ['create_question', () => Utils.saveQuestion('{"t":"草稿"}'), '{"t":"草稿"}'],
    ['polvypolvyv9', () => Utils.savePolvyParams('polvyv9', 'c1#COURSE'), 'c1#COURSE'],
    ['v9', () => Utils.savePlayerTime('v9', ['40', '3600']), ['40', '3600']],
    ['/d/a.pdf', () => Utils.saveLocalFileIsLike('/d/a.pdf', ['true', 'false']), ['true', 'false']],
  ])('%s', async (key, save, value) => {
    // The promise is dropped on purpose: awaiting it here would hide whether a read depends on the
    // write having finished.
    void save();
    // every read sees the last save at once, before the write has finished
    expect(Prefs.get(key)).toEqual(value);
    // The second save goes to an empty backend and is awaited, to check the stored form: JSON text
    // under the same key, so '12' is kept with its quotes and true as a bare word. A key that was
    // never written makes JSON.parse throw and fails the row.
    const backend = memoryPrefsBackend();
    Prefs.resetForTest(backend);
    await (save() as Promise<void>);
    expect(JSON.parse(backend.data.get(key)!)).toEqual(value);
  });

  it('the remembered password lives in the secure store, not in the preferences', async () => {
    await Utils.savePwd('pw');
    expect(await read<string | null>((cb) => Utils.readPwd(cb))).toBe('pw');
    expect(Prefs.containsKey('pwd')).toBe(false);
  });

  it('removeToken removes token and customId, keeps userId and account', async () => {
    void Utils.saveToken('T');
    void Utils.saveCustomID('1');
    void Utils.saveUserID('2');
    void Utils.saveAccount('138');
    await Utils.removeToken();
    expect(['token', 'customId', 'userId', 'account'].map((k) => Prefs.containsKey(k))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('saveAccount sets Common.account even when the store write fails', async () => {
    // Only set rejects. saveAccount assigns Common.account before it writes, and the rejection is
    // caught and printed, so the await below still resolves.
    Prefs.resetForTest({
      loadAll: async () => ({}),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Utils.saveAccount('13900139000');
    expect(Common.account).toBe('13900139000');
  });

  it('readAccount copies the stored account into Common, null when none', async () => {
    // The backend holds JSON text, hence the double quotes inside the string; readAccount loads
    // the store before it reads.
    Prefs.resetForTest(memoryPrefsBackend({ account: '"13700137000"' }));
    await Utils.readAccount();
    expect(Common.account).toBe('13700137000');
    // With an empty store the second read must overwrite the number left in Common by the first
    // one, not keep it.
    Prefs.resetForTest();
    await Utils.readAccount();
    expect(Common.account).toBeNull();
  });

  // A sendable token has only the characters 0x21 to 0x7E and at most 4096 of them. The lone
  // trailing line feed has its own row because "$" without the m flag matches only at the very end
  // in JavaScript, so "tok-1\n" is refused.
  it.each([
    ['2,000,000 characters', 'a'.repeat(2_000_000)],
    ['a line break', 'tok-1\r\nX-Other: 1'],
    ['a line feed', 'tok-1\n'],
    ['characters beyond ASCII', '令牌😀'],
    ['a space', 'tok 1'],
  ])('reads a token with %s, which no header can carry, as absent and removes it', async (_w, token) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Prefs.setString('token', token);
    expect(await read((cb: (v: unknown) => void) => Utils.readToken(cb))).toBeNull();
    // readToken starts the removal before its callback runs and does not wait for it, yet the key
    // is already gone for the next lookup.
    expect(Prefs.containsKey('token')).toBe(false);
  });

  it('reads a token a header can carry as it is', async () => {
    const token = 'a3f9c2e17b4d0a6f8e2c5b9d1f7a3e6c0b8d4f2a9e1c7b5d';
    await Prefs.setString('token', token);
    expect(await read((cb: (v: unknown) => void) => Utils.readToken(cb))).toBe(token);
    expect(Prefs.getString('token')).toBe(token);
  });

  // readProtocolState does nothing but pass on Prefs.getString, so both the null answer and the
  // removal come from the preferences layer, not from a check in the reader.
  it.each([
    [
      'a token stored as a boolean',
      () => Prefs.setBool('token', true),
      'token',
      (cb: (v: unknown) => void) => Utils.readToken(cb),
    ],
    [
      'a token stored as a number',
      () => Prefs.setInt('token', 123456),
      'token',
      (cb: (v: unknown) => void) => Utils.readToken(cb),
    ],
    [
      'a consent state stored as a boolean',
      () => Prefs.setBool('protocolState', true),
      'protocolState',
      (cb: (v: unknown) => void) => Utils.readProtocolState(cb),
    ],
  ])('reads %s as absent (signed out, not consented) and removes it', async (_, store, key, reader) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void store();
    expect(await read(reader)).toBeNull();
    expect(Prefs.containsKey(key)).toBe(false);
  });

  it('readPlayerTime takes a plain text', async () => {
    // The reader uses Prefs.get, which is not tied to one kind, so the text comes back as it is
    // instead of being wrapped in a list.
    void Prefs.setString('v2', '55');
    expect(await read((c) => Utils.readPlayerTime('v2', c))).toBe('55');
  });

  it('the two reads the sign-in page waits for answer "nothing remembered" when they fail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A text under a boolean key must still produce an answer, because the page waits for the
    // callback.
    void Prefs.setString('pwdStatus', 'yes');
    expect(await read((cb) => Utils.readPwdStatus(cb))).toBe(false);
    resetSecureStoreForTest({
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      remove: async () => {},
    });
    expect(await read((cb) => Utils.readPwd(cb))).toBeNull();
  });

  it('saveCategory sets the chosen category in memory only', async () => {
    await Utils.saveCategory(3, '7', '会计');
    expect([Common.categoryFId, Common.categorySId, Common.categoryName]).toEqual([3, '7', '会计']);
    // The category must not leak into the preferences, where it would outlive the run.
    expect(Prefs.containsKey('categoryFId')).toBe(false);
  });
});

describe('search history', () => {
  // "qq群" contains the old separator and would be split if the entries were joined with "q"; the
  // JSON list keeps it whole. An empty list is stored as "[]" and reads back as null.
  it.each([
    [
      ['会计', 'qq群', '税法'],
      ['会计', 'qq群', '税法'],
    ],
    [[], null],
  ])('entries %j read back as %j', async (entries, back) => {
    void Utils.saveSearch(entries);
    expect(await read((cb) => Utils.readSearch(cb))).toEqual(back);
  });

  // "[初级" starts like a JSON list but does not parse, so it falls through to the split; having no
  // "q", it stays one entry.
  it.each([
    ['会计q税法', ['会计', '税法']],
    ['', null],
    ['[初级', ['[初级']],
  ])('the old joined form %j still reads as %j', async (stored, back) => {
    void Utils.saveSearch(stored);
    expect(await read((cb) => Utils.readSearch(cb))).toEqual(back);
  });

  // The bounds apply on reading, not on saving. Length is counted in code points: 100 emoji are
  // 200 UTF-16 units and still pass, while 101 letters do not. The million letters hold no "q", so
  // they form a single overlong entry and nothing remains.
  it.each([
    ['keeps the last five of a longer list', ['1', '2', '3', '4', '5', '6', '7'], ['3', '4', '5', '6', '7']],
    [
      'drops an entry over 100 characters',
      ['会计', 'x'.repeat(101), '😀'.repeat(100)],
      ['会计', '😀'.repeat(100)],
    ],
    ['reads a million-character old history quickly as nothing', 'x'.repeat(1_000_000), null],
  ])('%s', async (_, stored, back) => {
    void Utils.saveSearch(stored);
    expect(await read((cb) => Utils.readSearch(cb))).toEqual(back);
  });
});

describe('StringEmptyUtils.checkStrIsEmpty', () => {
  // The literal text "null" counts as empty, but the match is exact: no trimming and no change of
  // case.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['0', false],
  ])('%j → %s', (value, empty) => {
    expect(StringEmptyUtils.checkStrIsEmpty(value)).toBe(empty);
  });
});
