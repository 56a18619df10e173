/*
 * Exercises the session functions on the two places they write: `Common`, which changes at once,
 * and the preferences, written in the background and read back through `stored`. The tests share
 * both, so each sets the `Common` values it relies on.
 */
import { Common } from '@/common/common';
import { endSession, keepProfileIds, startSession } from '@/common/session';
import { Prefs } from '@/platform/prefs/prefs';

beforeEach(async () => {
  await Prefs.load();
});

/** Lets the background preference writes finish. */
const stored = async (key: string) => {
  // A zero timeout runs after the promise steps already queued, so writes still in progress get
  // their turn before the read.
  await new Promise((r) => setTimeout(r, 0));
  return Prefs.getString(key);
};

describe('the session', () => {
  it('a sign-in holds and stores the token first, the ids when the profile brings them', async () => {
    // An older id is planted to show that a start with only a token leaves it in place.
    Common.customerId = 'earlier';
    startSession({ token: 'tok-1' });
    expect([Common.token, Common.customerId]).toEqual(['tok-1', 'earlier']);
    expect(await stored('token')).toBe('tok-1');

    startSession({ customerId: '90001', userId: 50001 });
    // The user id is held as a number but stored as text, hence 50001 here and '50001' below.
    expect([Common.token, Common.customerId, Common.userId]).toEqual(['tok-1', '90001', 50001]);
    expect([await stored('customId'), await stored('userId')]).toEqual(['90001', '50001']);
  });

  it.each([
    { keepProfile: true, profile: ['张晓明', 'https://a/b.png', '每天进步'] },
    { keepProfile: false, profile: [undefined, undefined, undefined] },
  ])('an end with keepProfile $keepProfile', async ({ keepProfile, profile }) => {
    startSession({ token: 'tok-1', customerId: '90001', userId: 50001 });
    Common.account = '13800000000';
    Object.assign(Common, { nickName: '张晓明', avatarUrl: 'https://a/b.png', signature: '每天进步' });

    endSession({ keepProfile });

    expect([Common.token, Common.customerId]).toEqual([undefined, undefined]);
    expect([Common.userId, Common.account]).toEqual([50001, '13800000000']);
    expect([Common.nickName, Common.avatarUrl, Common.signature]).toEqual(profile);
    // endSession makes a single removal call, so that call has to clear both the token and the
    // customer id while the user id stays.
    expect([await stored('token'), await stored('customId'), await stored('userId')]).toEqual([
      null,
      null,
      '50001',
    ]);
  });
});

describe('the ids of a profile reply', () => {
  // Columns: the token the request was sent with, the token held when the reply comes, and the ids
  // kept. The numeric id 9 is kept as the string '9'.
  it.each([
    ['the session that asked', 'tok-1', 'tok-1', ['9', 7]],
    ['a session ended since', 'tok-1', undefined, [undefined, undefined]],
    ['another learner signed in since', 'tok-1', 'tok-2', [undefined, undefined]],
    ['a request sent without a token', undefined, 'tok-1', [undefined, undefined]],
  ])('are kept for %s only', async (_l, askedWith, tokenNow, kept) => {
    Common.token = tokenNow;
    Common.customerId = undefined;
    Common.userId = undefined;
    keepProfileIds(askedWith, { id: 9, userId: 7 });
    expect([Common.customerId, Common.userId]).toEqual(kept);
    // A missing preference reads as null, while a missing held value is undefined.
    expect(await stored('customId')).toBe(kept[0] ?? null);
  });
});
