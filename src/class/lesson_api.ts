import { CalendarLivingEntity } from '@/class/calendar_living_entity';
import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';

// The lesson opening's request, loaded with the lesson buttons of every subsystem: kept apart from
// class_api.ts so that those buttons load none of the learning centre's other records.

/**
 * A scheduled lesson's entry data. `afterLogout` replaces the usual handling of an ended login (the
 * entry asks again as a visitor).
 */
export function lessonEntry(
  caller: Caller,
  entry: { courseId: string; groupId: number | null; signedIn: boolean },
  afterLogout?: () => void,
): Promise<Result<CalendarLivingEntity>> {
  return LumoraHttpClient.requestAs(Url.openLiving, CalendarLivingEntity.fromJson, {
    ...caller,
    body: {
      courseId: entry.courseId,
      groupId: entry.groupId,
      loginFlag: entry.signedIn ? 'Y' : 'N',
      companyId: Common.companyId,
    },
    token: entry.signedIn ? Common.token : undefined,
    afterLogout,
  });
}
