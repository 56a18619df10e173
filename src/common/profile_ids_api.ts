import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { keepProfileIds } from '@/common/session';
import { BaseInfoEntity } from '@/mine/beans/base_info_entity';

// The profile request that brings a session its customer and user ids: sent after a sign-in, and at a
// start whose stored session has a token but no customer id (its sign-in's profile reply failed).

/** The learner's profile, as the sign-in asks for it. */
export function signedInProfile(caller: Caller): Promise<Result<BaseInfoEntity>> {
  return LumoraHttpClient.requestAs(Url.baseInfo, BaseInfoEntity.fromJson, {
    ...caller,
    body: { serviceAgentId: Common.serviceAgentId ?? '' },
    token: Common.token,
  });
}

/** Asks for the profile and keeps the ids it carries for the session that asked; a failure changes nothing. */
export async function fillProfileIds(caller: Caller): Promise<boolean> {
  const token = Common.token;
  const reply = await signedInProfile(caller);
  const data = reply.ok && reply.value.flag === 1 ? reply.value.data : undefined;
  if (!data) return false;
  keepProfileIds(token, data);
  return true;
}
