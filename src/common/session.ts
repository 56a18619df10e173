import { Common } from '@/common/common';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { Utils } from '@/common/utils/utils';

// The signed-in learner's session: what is kept in the preferences for the next start and what the
// app holds in `Common` meanwhile. Sign-in starts it (the token first, the customer and user ids
// when the profile reply brings them); an ended login, the sign-out and a password change end it.
// The stores are written in the background: the app goes on with `Common` at once.

export interface SessionValues {
  token?: string;
  customerId?: string;
  userId?: number;
}

/** Stores and holds each value given; a value left out keeps what the session has. */
export function startSession(values: SessionValues): void {
  if (values.token !== undefined) {
    void Utils.saveToken(values.token);
    Common.token = values.token;
  }
  if (values.customerId !== undefined) {
    void Utils.saveCustomID(values.customerId);
    Common.customerId = values.customerId;
  }
  if (values.userId !== undefined) {
    void Utils.saveUserID(String(values.userId));
    Common.userId = values.userId;
  }
}

/** True while the session holds a token but not yet both of its ids (the profile reply brings them). */
export function sessionLacksIds(): boolean {
  return (
    !StringEmptyUtils.checkStrIsEmpty(Common.token) &&
    (StringEmptyUtils.checkStrIsEmpty(Common.customerId) || Common.userId === undefined)
  );
}

/** The ids a profile reply carries (the customer id as a number, as the reply has it). */
export interface ProfileIds {
  id?: number;
  userId?: number;
}

/**
 * Keeps the ids of a profile reply for the session that asked for it (`askedWith`, its token): the
 * customer id tells every lesson entry the learner is signed in, so a session whose first profile
 * reply failed takes them from the next one. A reply that comes after its session ended (a sign-out,
 * another learner signed in) is nobody's.
 */
export function keepProfileIds(askedWith: string | undefined, ids: ProfileIds): void {
  if (askedWith === undefined || askedWith === '' || Common.token !== askedWith) return;
  startSession({
    customerId: ids.id !== undefined ? String(ids.id) : undefined,
    userId: ids.userId,
  });
}

/**
 * Forgets the token and customer id, stored and held. The user id and the account stay, for the
 * sign-in page. The profile goes too unless `keepProfile` (an ended login keeps it): after a
 * sign-out the next learner's profile editors must not send this one's values.
 */
export function endSession({ keepProfile }: { keepProfile: boolean }): void {
  void Utils.removeToken();
  Common.token = undefined;
  Common.customerId = undefined;
  if (keepProfile) return;
  Common.nickName = undefined;
  Common.avatarUrl = undefined;
  Common.signature = undefined;
}
