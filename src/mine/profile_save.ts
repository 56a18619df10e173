import { Common } from '@/common/common';
import type { Caller } from '@/common/http/lumora_http_client';
import { refusalText } from '@/common/views/page_state_view';

import { editProfile, type ProfileChange } from './mine_api';

// The profile save ("customer/editBaseInfo"), sent by the two text editors and the avatar page. It
// carries all three profile values every time: the one being changed and the session's others. The
// session takes the new value only once the server has stored it, so the me tab never shows what the
// server refused.

export { type ProfileChange, profileSaveBody } from './mine_api';

/** The toast of an editor's save that failed, or that was refused without a message of the server's. */
export const SAVE_FAILED = '保存失败，请重试';

export type ProfileSaveOutcome =
  /** Stored; the session holds the new value. */
  | { kind: 'saved' }
  /** Refused by the server, with its message. */
  | { kind: 'refused'; message: string }
  /** The request failed on the way (or its reply could not be read). */
  | { kind: 'failed' }
  /** The reply ended the login: the client has told the learner and left the page. */
  | { kind: 'ended' };

export async function saveProfile(caller: Caller, change: ProfileChange): Promise<ProfileSaveOutcome> {
  const reply = await editProfile(caller, change);
  if (!reply.ok) return reply.ended ? { kind: 'ended' } : { kind: 'failed' };
  if (reply.value.flag !== 1) return { kind: 'refused', message: reply.value.message };
  if (change.nickName !== undefined) Common.nickName = change.nickName;
  if (change.avatarUrl !== undefined) Common.avatarUrl = change.avatarUrl;
  if (change.signature !== undefined) Common.signature = change.signature;
  return { kind: 'saved' };
}

/** The editor's toast for a save that did not store the value (none when the login has ended). */
export function saveFailureText(outcome: ProfileSaveOutcome): string | undefined {
  if (outcome.kind === 'refused') return refusalText(outcome.message, SAVE_FAILED);
  return outcome.kind === 'failed' ? SAVE_FAILED : undefined;
}
