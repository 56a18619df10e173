import { CalendarLivingEntity } from '@/class/public_lessons';
import { Common } from '@/common/common';
import { ResultEntity } from '@/common/http/lumora_bean';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { OpenClassBean } from '@/home/beans/open_class_bean';

// The public lessons' requests: the list, a booking, a lesson's room. Apart from home_api.ts so that
// the first screen does not load the lesson-opening records; the lesson buttons load them.

const agent = () => Common.serviceAgentId ?? null;
const signedInToken = () => !StringEmptyUtils.checkStrIsEmpty(Common.token);
/** A learner counts as signed in for the lessons once the school knows who they are. */
const knownLearner = () => !StringEmptyUtils.checkStrIsEmpty(Common.customerId);

/** Every public lesson of the school, day by day. */
export function openLessons(caller: Caller): Promise<Result<OpenClassBean>> {
  return LumoraHttpClient.requestAs(
    signedInToken() ? Url.publicLesso_login : Url.publicLesso,
    OpenClassBean.fromJson,
    {
      ...caller,
      body: {
        companyId: String(Common.companyId),
        secondProductId: Common.categorySId ?? null,
        firstProductId: Common.categoryFId ?? null,
        serviceAgentId: agent(),
        loginFlag: knownLearner() ? 'Y' : 'N',
      },
      token: knownLearner() ? Common.token : undefined,
    },
  );
}

/** Books (true) or cancels (false) a public lesson. */
export function bookLesson(
  caller: Caller,
  lesson: { appointment: boolean; publicLessonId: number | undefined },
): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(Url.updateAppointment, ResultEntity.fromJson, {
    ...caller,
    body: { appointment: lesson.appointment, publicLessonId: lesson.publicLessonId ?? null },
    token: Common.token,
  });
}

/**
 * The room of a public lesson, as a learner or as a visitor. `afterLogout` takes the place of the
 * usual way back to the first tab when the reply ends the login.
 */
export function lessonRoom(
  caller: Caller,
  lesson: { courseId: string; groupId: number | undefined },
  afterLogout?: () => void,
): Promise<Result<CalendarLivingEntity>> {
  return LumoraHttpClient.requestAs(Url.openLiving, CalendarLivingEntity.fromJson, {
    ...caller,
    body: {
      courseId: lesson.courseId,
      groupId: lesson.groupId ?? null,
      loginFlag: knownLearner() ? 'Y' : 'N',
      companyId: Common.companyId,
    },
    token: knownLearner() ? Common.token : undefined,
    afterLogout,
  });
}
