import type { CalendarLivingEntity } from '@/class/calendar_living_entity';
import { lessonEntry } from '@/class/lesson_api';
import { LIVE_NOW, LiveUtils, NOT_STARTED, PLAYBACK, STARTING_SOON } from '@/class/live_utils';
import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import type { LoadingOverlay } from '@/common/http/lumora_http_client';
import { JsonValues } from '@/common/json/fields';
import { once, resetOnceForTest } from '@/common/once';
import { learnerForLesson } from '@/common/profile_ids_api';
import { CourseServiceUtils } from '@/common/utils/course_service_utils';
import { type PageContext, routeHolds } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { REQUEST_FAILED } from '@/common/views/page_state_view';

// Opening a scheduled lesson from the course page or the lesson calendar: the entry request to the
// main API, then the hand-over to the launcher of the vendor that holds the lesson (or, for a
// playback, the recording). A lesson is held from the tap until the host's player can be seen or
// the entry gave up, through the launcher's own sign or token request, so a second quick tap does not
// start the player twice. When the login has ended meanwhile, the same lesson is asked for once more
// as a visitor; that repeat keeps the client's usual handling of an ended login.

export type LessonMode = 'live' | 'playback';

export interface LessonEntry {
  /** The lesson id, a whole number in text. */
  id: string;
  name: string | null | undefined;
  mode: LessonMode;
  platformCode: string | null | undefined;
  groupId: number | null | undefined;
  courseTypeCode: string | null | undefined;
  /** The lesson's end, for a playback. */
  endTime?: Date | null;
}

/** The hold of a scheduled lesson. */
export const lessonKey = (id: string): string => `lesson:${id}`;

/** Whose holds a lesson is held in: a page's own, which end when the page goes. */
export interface LessonHolder {
  hold<T>(key: string, run: (open: () => boolean) => Promise<T> | T): Promise<T | undefined>;
}

export interface LessonHold {
  /** The page that holds the lesson. */
  holder?: LessonHolder;
  /** Without a holder: the route the tap came from, whose holds end when it leaves the stack. */
  context?: PageContext | null;
  /** The page's loading mark, shown while the lesson's action runs. */
  overlay?: LoadingOverlay;
}

/**
 * Runs one lesson action under its hold, with the page's loading mark (when given) while it runs; a
 * failure is only logged, as the entry's own errors are. The lesson is held by the page it was tapped
 * on (by the whole app only when no page is named), so a page left while an entry hangs keeps the
 * lesson from no other page; and for no less than a finger's second tap, so one gesture starts one
 * action even when it ends at once (a vendor that is not supported). `run` is handed `open`, false once
 * the holding page has gone. A signed-in learner whose session has not got its customer id yet (its
 * profile reply failed) asks for it first: a lesson never starts as a visitor for a learner who is
 * signed in, so without the id it does not start at all.
 */
export async function holdLesson(
  key: string,
  run: (open: () => boolean) => Promise<void>,
  { holder, context, overlay }: LessonHold = {},
): Promise<void> {
  // Every hold lasts a finger's gesture at the least, so an action that ends at once is held too.
  const action = async (open: () => boolean) => {
    overlay?.showLoading();
    try {
      const learner = await learnerForLesson({});
      if (learner === 'failed') LumoraToast.showToast(REQUEST_FAILED);
      if (learner === 'ready') await run(open);
    } finally {
      overlay?.hideLoading();
    }
  };
  try {
    if (holder) await holder.hold(key, action);
    else if (context) await routeHolds(context).run(key, action);
    else await once(key, () => action(() => true));
  } catch (e) {
    console.error(e);
  }
}

function decimalId(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The vendor that opens the lesson: a playback whose recording lies with Polyv or Aliyun goes there. */
export function chooseVendor(
  mode: LessonMode,
  platformCode: string | null | undefined,
  vid: string | undefined,
  vendorCode: unknown,
): string | null | undefined {
  if (mode === 'playback' && vid !== undefined && (vendorCode === 'POLYV' || vendorCode === 'ALY'))
    return vendorCode;
  return platformCode;
}

/**
 * Hands an entry reply to the vendor's player (or says the vendor is not supported); settles when the
 * launcher has called the player or given up.
 */
export async function handOver(
  context: PageContext | null,
  entry: LessonEntry,
  reply: CalendarLivingEntity,
): Promise<void> {
  const data = reply.data;
  const vid = data?.vid === undefined ? undefined : JsonValues.textFromAny(data.vid);
  const vendor = chooseVendor(entry.mode, entry.platformCode, vid, data?.vendorCode);
  switch (vendor) {
    case 'HT':
      await CourseServiceUtils.gotoHTLiving(data, entry.name, entry.mode, entry.id, {
        endTime: entry.endTime,
      });
      return;
    case 'BJY':
      await CourseServiceUtils.gotoBJYLiving(context, entry.mode, entry.id, entry.groupId);
      return;
    case 'GENSEE':
      await CourseServiceUtils.gotoGENSEELiving(context, entry.mode, entry.id);
      return;
    case 'POLYV':
      if (vid !== undefined) await CourseServiceUtils.getPolyvToken(context, vid);
      return;
    case 'ALY':
      if (vid !== undefined)
        await CourseServiceUtils.playAliyunVod(
          context,
          vid,
          Number.parseInt(entry.id, 10),
          entry.courseTypeCode ?? '',
        );
      return;
    default:
      LumoraToast.showToast('暂不支持该服务商');
  }
}

async function enter(
  context: PageContext | null,
  entry: LessonEntry,
  mayRepeat: boolean,
  open: () => boolean,
): Promise<void> {
  const id = decimalId(entry.id);
  if (id === null) return;
  const signedIn = !StringEmptyUtils.checkStrIsEmpty(Common.customerId);
  ClassUtils.doClass(context, id, entry.courseTypeCode);
  let repeat: Promise<void> | undefined;
  const reply = await lessonEntry(
    { context },
    { courseId: entry.id, groupId: entry.groupId ?? null, signedIn },
    mayRepeat
      ? () => {
          repeat = enter(context, { ...entry, endTime: null }, false, open);
        }
      : undefined,
  );
  // A failed entry request opens nothing; it is told (unless its page has gone) and the hold ends, so
  // the learner can tap again. A page closed meanwhile opens no player over the one the learner went to.
  const shown = open() && (context?.isMounted() ?? true);
  if (reply.ok && shown) await handOver(context, entry, reply.value);
  else if (!reply.ok && !reply.ended && shown) LumoraToast.showToast(REQUEST_FAILED);
  if (repeat) await repeat;
}

export interface RecordedLesson {
  vendorCode: string | null | undefined;
  videoId: string | null | undefined;
  lessonId: number | null | undefined;
  courseTypeCode: string | null | undefined;
  title: string | null | undefined;
}

function playRecordedNow(context: PageContext | null, lesson: RecordedLesson): Promise<void> {
  const vid = lesson.videoId ?? '';
  const typeCode = lesson.courseTypeCode ?? '';
  switch (lesson.vendorCode) {
    case 'ALI':
      return CourseServiceUtils.playAliyunVod(context, vid, lesson.lessonId ?? 0, typeCode);
    case 'POLYV':
      return CourseServiceUtils.getPolyvTokenWithClassInfo(
        context,
        vid,
        typeCode === 'COURSE_RECORD' ? 'record' : 'record_class',
        String(lesson.lessonId ?? ''),
      );
    case 'GENSEE':
      return CourseServiceUtils.gotoGENSEEPlayBack(context, vid);
    case 'HT':
      return CourseServiceUtils.gotoHTPlayBack(context, typeCode, lesson.title, vid);
    case 'BJY':
      return CourseServiceUtils.gotoBJYPlayBack(context, typeCode, vid);
    default:
      LumoraToast.showToast('暂不支持');
      return Promise.resolve();
  }
}

export class LessonOpener {
  private constructor() {}

  /**
   * The entry request and the hand-over; a lesson already being entered from the same page is not
   * entered again. The page's `overlay` shows while the lesson is held.
   */
  static openLiving(context: PageContext | null, entry: LessonEntry, hold: LessonHold = {}): Promise<void> {
    return holdLesson(lessonKey(entry.id), (open) => enter(context, entry, true, open), { context, ...hold });
  }

  /**
   * The course page's tap on a scheduled lesson, by its state. The end instant is built from the
   * lesson's day and end time when both are given; a state other than the four does nothing.
   */
  static doLiveState(
    context: PageContext | null,
    state: string,
    lesson: Omit<LessonEntry, 'mode' | 'endTime'>,
    { endTime, scheduleDay, ...hold }: { endTime?: string | null; scheduleDay?: string | null } & LessonHold,
  ): void {
    const end =
      !StringEmptyUtils.checkStrIsEmpty(scheduleDay) && !StringEmptyUtils.checkStrIsEmpty(endTime)
        ? LiveUtils.lessonInstant(scheduleDay, endTime)
        : null;
    switch (state) {
      case LIVE_NOW:
      case STARTING_SOON:
        void LessonOpener.openLiving(context, { ...lesson, mode: 'live' }, hold);
        return;
      case PLAYBACK:
        void LessonOpener.openLiving(context, { ...lesson, mode: 'playback', endTime: end }, hold);
        return;
      case NOT_STARTED:
        LumoraToast.showToast('直播还未开始');
        return;
      default:
    }
  }

  /**
   * A recorded lesson, by its vendor; "暂不支持" for any other. The lesson is held until its play call
   * was made or the launcher gave up; `recordOpening` first records the opening, once per play. The
   * page's `overlay` shows while the lesson is held.
   */
  static playRecorded(
    context: PageContext | null,
    lesson: RecordedLesson,
    { recordOpening = false, ...hold }: { recordOpening?: boolean } & LessonHold = {},
  ): Promise<void> {
    return holdLesson(
      `recorded:${lesson.lessonId ?? ''}:${lesson.videoId ?? ''}`,
      async () => {
        if (recordOpening) ClassUtils.doClass(context, lesson.lessonId, lesson.courseTypeCode);
        await playRecordedNow(context, lesson);
      },
      { context, ...hold },
    );
  }

  /** Tests only. */
  static resetForTest(): void {
    resetOnceForTest();
  }
}
