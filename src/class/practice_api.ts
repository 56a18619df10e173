import { PracticeEntity } from '@/class/beans/practice_entity';
import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';

// The learning centre's request that the home page makes as it starts: kept apart from class_api.ts
// so that the first screen loads none of the learning centre's other records.

/** The school's practice settings (asked without a token). */
export function practiceSettings(caller: Caller): Promise<Result<PracticeEntity>> {
  return LumoraHttpClient.requestAs(Url.initQxFunctionOpen, (m) => new PracticeEntity().fromJson(m), {
    ...caller,
    body: { companyId: Common.companyId },
  });
}
