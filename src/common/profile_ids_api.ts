import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { keepProfileIds } from '@/common/session';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { BaseInfoEntity } from '@/mine/beans/base_info_entity';

// The profile request that brings a session its customer and user ids. The sign-in sends it; a
// session that still lacks them (its sign-in's profile reply failed, or it was stored without them)
// asks again at start and at its first need: a lesson entry, a tab that needs a learner.

/** The learner's profile, as the sign-in asks for it. */
export function signedInProfile(caller: Caller): Promise<Result<BaseInfoEntity>> {
  return LumoraHttpClient.requestAs(Url.baseInfo, BaseInfoEntity.fromJson, {
    ...caller,
    body: { serviceAgentId: Common.serviceAgentId ?? '' },
    token: Common.token,
  });
}

/** The request out for a session's ids, by the token that asked: needs met meanwhile wait for it. */
let asking: { token: string; done: Promise<boolean> } | undefined;

/**
 * Asks for the profile and keeps the ids it carries for the session that asked; a failure changes
 * nothing, so the next need asks again. One request at a time for one session.
 */
export function fillProfileIds(caller: Caller): Promise<boolean> {
  const token = Common.token;
  if (token === undefined || token === '') return Promise.resolve(false);
  if (asking?.token === token) return asking.done;
  const done = signedInProfile(caller)
    .then((reply) => {
      const data = reply.ok && reply.value.flag === 1 ? reply.value.data : undefined;
      if (!data) return false;
      keepProfileIds(token, data);
      return true;
    })
    .finally(() => {
      if (asking?.done === done) asking = undefined;
    });
  asking = { token, done };
  return done;
}

/**
 * Before a lesson: a signed-in learner enters as themselves, never as a visitor, so a session without
 * its customer id asks for it first. "failed": the ids could not be had and the lesson must wait;
 * "ended": the session ended meanwhile (the client has said so).
 */
export async function learnerForLesson(caller: Caller): Promise<'ready' | 'failed' | 'ended'> {
  if (StringEmptyUtils.checkStrIsEmpty(Common.token) || !StringEmptyUtils.checkStrIsEmpty(Common.customerId))
    return 'ready';
  const token = Common.token;
  await fillProfileIds(caller);
  if (Common.token !== token) return 'ended';
  return StringEmptyUtils.checkStrIsEmpty(Common.customerId) ? 'failed' : 'ready';
}

/** Tests only: forget a request still out. */
export function resetProfileIdsForTest(): void {
  asking = undefined;
}
