import { handOver, holdLesson, lessonKey } from '@/class/public_lessons';
import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import { LumoraNavigator, type PageContext, routeHolds } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { REQUEST_FAILED } from '@/common/views/page_state_view';
import { bookLesson, lessonRoom } from '@/home/home_api_lessons';

import { lessonInstants, lessonState, type LessonTimes } from './lesson_state';

// What a tap on a public lesson's button does: book or cancel, or enter it live or as playback
// through the lesson launcher. The list page and the home templates share these steps.

export interface PublicLesson extends LessonTimes {
  id?: number;
  platformCode?: string;
  groupId?: number;
  courseTypeCode?: string;
}

/**
 * Books (true) or cancels (false). The button shows the new state at once; a refusal or a failed
 * request puts the booking back as it was and says so. The lesson's button is held by its page
 * until the answer, and a gesture past it: the button has turned into its opposite under the finger,
 * and a second tap of the same double tap would undo the booking just made.
 */
export async function updateAppointment(
  context: PageContext | null,
  lesson: PublicLesson,
  appointment: boolean,
  rebuild: () => void,
): Promise<void> {
  await routeHolds(context ?? LumoraNavigator.rootContext()).run(
    `booking:${lesson.id}`,
    (open) => book(context, lesson, appointment, rebuild, open),
    { flips: true },
  );
}

async function book(
  context: PageContext | null,
  lesson: PublicLesson,
  appointment: boolean,
  rebuild: () => void,
  open: () => boolean,
): Promise<void> {
  const before = lesson.isappointment;
  lesson.isappointment = appointment;
  rebuild();
  const toast = (text: string) => {
    if (open()) LumoraToast.showToast(text);
  };
  const restore = () => {
    lesson.isappointment = before;
    rebuild();
  };
  const reply = await bookLesson({ context }, { appointment, publicLessonId: lesson.id });
  if (!reply.ok) {
    // Not booked, whether the request failed or the login ended (which the client has told already).
    restore();
    if (!reply.ended) toast(REQUEST_FAILED);
    return;
  }
  const r = reply.value;
  if (r.data !== true) {
    restore();
    toast(StringEmptyUtils.checkStrIsEmpty(r.message) ? '预约失败' : r.message);
    return;
  }
  rebuild();
  toast(appointment ? '预约成功' : '取消预约');
}

export interface EntryArgs {
  idText: string;
  title: string | undefined;
  type: 'live' | 'playback';
  platformCode: string | undefined;
  groupId: number | undefined;
  courseTypeCode: string | undefined;
  endTime?: Date;
}

/**
 * Enters a lesson. When the session has ended on the server the entry is made once more as a
 * visitor; a second end of session takes the client's usual way back to the first tab. The lesson is
 * held, as every scheduled lesson is, until the host's player was called or the entry gave up.
 */
export function openLiving(context: PageContext | null, a: EntryArgs): Promise<void> {
  return holdLesson(lessonKey(a.idText), () => enter(context, a, false));
}

async function enter(context: PageContext | null, a: EntryArgs, isRetry: boolean): Promise<void> {
  ClassUtils.doClass(context, Number.parseInt(a.idText, 10), a.courseTypeCode);
  let repeat: Promise<void> | undefined;
  const reply = await lessonRoom(
    { context },
    { courseId: a.idText, groupId: a.groupId },
    isRetry
      ? undefined
      : () => {
          repeat = enter(context, a, true);
        },
  );
  // A failed entry gives up quietly: the lesson's hold ends and the learner may tap again.
  const player = reply.ok
    ? handOver(
        context,
        {
          id: a.idText,
          name: a.title,
          mode: a.type,
          platformCode: a.platformCode,
          groupId: a.groupId,
          courseTypeCode: a.courseTypeCode,
          endTime: a.endTime,
        },
        reply.value,
      )
    : undefined;
  await player;
  await repeat;
}

/** The action of the lesson's button in its state at `now`, after the sign-in gate. */
export function tapLesson(
  context: PageContext | null,
  lesson: PublicLesson,
  title: string | undefined,
  now: Date | null | undefined,
  rebuild: () => void,
): void {
  if (Common.checkIsNeedTokenBeforeLogin(context)) return;
  const state = lessonState(lesson, now);
  const entry = (type: 'live' | 'playback'): EntryArgs => ({
    idText: String(lesson.id ?? ''),
    title,
    type,
    platformCode: lesson.platformCode,
    groupId: lesson.groupId,
    courseTypeCode: lesson.courseTypeCode,
    endTime: type === 'playback' ? lessonInstants(lesson)?.end : undefined,
  });
  switch (state) {
    case 'live':
    case 'soon':
      void openLiving(context, entry('live'));
      return;
    case 'ended':
      void openLiving(context, entry('playback'));
      return;
    case 'bookable':
      void updateAppointment(context, lesson, true, rebuild);
      return;
    case 'booked':
      void updateAppointment(context, lesson, false, rebuild);
      return;
    default:
  }
}
