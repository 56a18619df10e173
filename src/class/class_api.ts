import { ClassFileListEntity } from '@/class/beans/class_file_list_entity';
import { FollowClassExamCheckEntity } from '@/class/beans/follow_class_exam_check_entity';
import { MyClassBean } from '@/class/beans/my_class_bean';
import { MyClassLiveBean, MyClassModuleDetailBean } from '@/class/beans/my_class_live_bean';
import { MyClassLiveCalendarEntity } from '@/class/beans/my_class_live_calendar_entity';
import { MyClassRecordDetailBean } from '@/class/beans/my_class_record_detail_bean';
import { ResourceListEntity } from '@/class/beans/resource_list_entity';
import { TodayLiveClassEntity } from '@/class/beans/today_live_class_entity';
import { WareListEntity } from '@/class/beans/ware_list_entity';
import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';

// The learning centre's requests: each builds its body and reads its reply. Two live apart because
// they load earlier than the learning centre's pages, and would bring its records with them: the
// practice settings (practice_api.ts, read as the home page starts) and a lesson's entry
// (lesson_api.ts, with the lesson buttons of every subsystem).

/** The learner's bought courses. */
export function myClassList(caller: Caller): Promise<Result<MyClassBean>> {
  return LumoraHttpClient.requestAs(Url.queryMyClassList, MyClassBean.fromJson, {
    ...caller,
    body: { serviceAgentId: Common.serviceAgentId ?? '' },
    token: Common.token,
  });
}

/** The resource packs of the learner's courses. */
export function resourcePacks(caller: Caller): Promise<Result<ResourceListEntity>> {
  return LumoraHttpClient.requestAs(Url.queryResources, (m) => new ResourceListEntity().fromJson(m), {
    ...caller,
    body: { serviceAgentId: Common.serviceAgentId ?? '' },
    token: Common.token,
  });
}

/** A bought course's live modules. */
export function courseLiveModules(caller: Caller, id: number | null): Promise<Result<MyClassLiveBean>> {
  return LumoraHttpClient.requestAs(Url.queryCourseDetail, MyClassLiveBean.fromJson, {
    ...caller,
    body: { id },
    token: Common.token,
  });
}

/** Today's live lessons of a bought course. */
export function todayLiveLessons(
  caller: Caller,
  course: { saleCommodityId: number | null; saleOrderDetailId: number | null },
): Promise<Result<TodayLiveClassEntity>> {
  return LumoraHttpClient.requestAs(Url.queryClassModule, (m) => new TodayLiveClassEntity().fromJson(m), {
    ...caller,
    body: { queryClassModule: course.saleCommodityId, saleOrderDetailId: course.saleOrderDetailId },
    token: Common.token,
  });
}

/** A bought course's recorded lessons: the single course's, or the series' of its order. */
export function courseRecords(
  caller: Caller,
  course: boolean,
  id: number | null,
): Promise<Result<MyClassRecordDetailBean>> {
  return LumoraHttpClient.requestAs(
    course ? Url.queryCourseRecordDetail : Url.queryCourseRecordArrange,
    MyClassRecordDetailBean.fromJson,
    { ...caller, body: course ? { id } : { salePayOrderId: id }, token: Common.token },
  );
}

/** The lessons of one class of a live module. */
export function moduleClassLessons(
  caller: Caller,
  ids: { courseModuleClassId: number | null; saleOrderDetailServiceId: number | null },
): Promise<Result<MyClassModuleDetailBean>> {
  return LumoraHttpClient.requestAs(Url.queryCourseModuleClassDetail, MyClassModuleDetailBean.fromJson, {
    ...caller,
    body: {
      courseModuleClassId: ids.courseModuleClassId,
      saleOrderDetailServiceId: ids.saleOrderDetailServiceId,
    },
    token: Common.token,
  });
}

/** The live lessons between two days (texts as the calendar gives them). */
export function liveCalendar(
  caller: Caller,
  range: { start: string; end: string },
): Promise<Result<MyClassLiveCalendarEntity>> {
  return LumoraHttpClient.requestAs(Url.liveCalendar, MyClassLiveCalendarEntity.fromJson, {
    ...caller,
    body: {
      queryDateStart: range.start,
      queryDateEnd: range.end,
      serviceAgentId: Common.serviceAgentId ?? null,
    },
    token: Common.token,
  });
}

/** A lesson's courseware. */
export function lessonCourseware(caller: Caller, id: unknown): Promise<Result<ClassFileListEntity>> {
  return LumoraHttpClient.requestAs(Url.queryClassFileList, (m) => new ClassFileListEntity().fromJson(m), {
    ...caller,
    body: { id },
    token: Common.token,
  });
}

/** A lesson detail's teaching aids. */
export function lessonAids(
  caller: Caller,
  source: { sourceId: unknown; sourceType: string },
): Promise<Result<WareListEntity>> {
  return LumoraHttpClient.requestAs(Url.queryCourseDetailWareList, (m) => new WareListEntity().fromJson(m), {
    ...caller,
    body: { sourceId: source.sourceId, sourceType: source.sourceType },
    token: Common.token,
  });
}

/** Whether a lesson's practice paper may be opened. */
export function practiceCheck(
  caller: Caller,
  paper: { id: number | null; typeCode: string | null; tikuPaperId: number | null },
): Promise<Result<FollowClassExamCheckEntity>> {
  return LumoraHttpClient.requestAs(
    Url.followClassExamCheck,
    (m) => new FollowClassExamCheckEntity().fromJson(m),
    {
      ...caller,
      body: { id: paper.id, typeCode: paper.typeCode, tikuPaperId: paper.tikuPaperId },
      token: Common.token,
    },
  );
}
