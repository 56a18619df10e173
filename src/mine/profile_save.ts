import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields } from '@/common/json/fields';
import type { PageContext } from '@/common/utils/lumora_navigator';

// The profile save ("customer/editBaseInfo"), sent by the two text editors and the avatar page. It
// carries all three profile values every time: the one being changed and the session's others. The
// session takes the new value only once the server has stored it, so the me tab never shows what the
// server refused.

/** The toast of an editor's save that failed, or that was refused without a message of the server's. */
export const SAVE_FAILED = '保存失败，请重试';

export interface ProfileChange {
  nickName?: string;
  avatarUrl?: string;
  signature?: string;
}

export type ProfileSaveOutcome =
  /** Stored; the session holds the new value. */
  | { kind: 'saved' }
  /** Refused by the server, with its message. */
  | { kind: 'refused'; message: string }
  /** The request failed on the way (or its reply could not be read). */
  | { kind: 'failed' };

/** The save body: four keys in this order, a value the session lacks as JSON null. */
export function profileSaveBody(change: ProfileChange): Record<string, unknown> {
  const pick = (key: keyof ProfileChange) => (key in change ? change[key] : Common[key]) ?? null;
  return {
    nickName: pick('nickName'),
    avatarUrl: pick('avatarUrl'),
    signature: pick('signature'),
    serviceAgentId: Common.serviceAgentId ?? null,
  };
}

export function saveProfile(
  context: PageContext | null | undefined,
  change: ProfileChange,
  done: (outcome: ProfileSaveOutcome) => void,
): Promise<void> {
  return new LumoraHttpClient(context, { token: Common.token }).post(
    Url.editBaseInfo,
    (map) => {
      if (Fields.int(map, 'flag') !== 1) {
        done({ kind: 'refused', message: Fields.textFromAny(map, 'message') ?? '' });
        return;
      }
      if (change.nickName !== undefined) Common.nickName = change.nickName;
      if (change.avatarUrl !== undefined) Common.avatarUrl = change.avatarUrl;
      if (change.signature !== undefined) Common.signature = change.signature;
      done({ kind: 'saved' });
    },
    () => done({ kind: 'failed' }),
    { body: profileSaveBody(change) },
  );
}
