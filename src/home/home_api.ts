import { QueryCategoryBean, SystemClassBean } from '@/catalogue/public';
import { type CategoryId, Common } from '@/common/common';
import { appChannel, type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { FreeClassBean } from '@/home/beans/free_class_bean';
import { RecomOpenClassBean } from '@/home/beans/recom_open_class_bean';
import { SystemMessageEntity } from '@/mine/public';
import { NEWS_CHANNEL, QueryForPageBean } from '@/news/public';
import { QaQuestionEntity, TabEntity } from '@/qa/public';

// The home page's requests and the free-lesson list's: each builds its body and reads its reply. The
// module lists are read under the category chosen at the moment of the call. The public lessons'
// requests are in home_api_lessons.ts, loaded with the lesson buttons and not on the first screen.

const agent = () => Common.serviceAgentId ?? null;
const tokenOrNone = () => (StringEmptyUtils.checkStrIsEmpty(Common.token) ? undefined : Common.token);

/** Page 1 of a module's list, `condition` as that list's server reads it. */
const firstPage = (condition: Record<string, unknown>) => ({
  pageNum: 1,
  pageSize: Common.pageSize,
  condition,
});

/** The learner's notices, for the bell's dot. */
export function notices(caller: Caller): Promise<Result<SystemMessageEntity>> {
  return LumoraHttpClient.requestAs(Url.queryNotice, SystemMessageEntity.fromJson, {
    ...caller,
    token: Common.token,
  });
}

/** The first level of the course categories. */
export function firstCategories(caller: Caller): Promise<Result<QueryCategoryBean>> {
  return LumoraHttpClient.requestAs(Url.queryFirst, QueryCategoryBean.fromJson, {
    ...caller,
    body: { companyId: String(Common.companyId), serviceAgentId: agent() },
  });
}

/** The second level under one first-level category. */
export function secondCategories(
  caller: Caller,
  firstId: CategoryId | undefined,
): Promise<Result<QueryCategoryBean>> {
  return LumoraHttpClient.requestAs(Url.querySecond, QueryCategoryBean.fromJson, {
    ...caller,
    body: { id: firstId ?? null, companyId: String(Common.companyId), serviceAgentId: agent() },
  });
}

/** The public lessons recommended for the category (with the learner's bookings when signed in). */
export function recommendedLessons(caller: Caller): Promise<Result<RecomOpenClassBean>> {
  return LumoraHttpClient.requestAs(
    tokenOrNone() ? Url.recomPublicLesso_login : Url.recomPublicLesso,
    RecomOpenClassBean.fromJson,
    {
      ...caller,
      body: {
        secondProductId: Common.categorySId ?? null,
        companyId: String(Common.companyId),
        serviceAgentId: agent(),
      },
      token: Common.token,
    },
  );
}

/** Page 1 of the category's paid courses, as sold on this phone's channel. */
export function homeCourses(caller: Caller): Promise<Result<SystemClassBean>> {
  return LumoraHttpClient.requestAs(Url.queryCourse, SystemClassBean.fromJson, {
    ...caller,
    body: firstPage({
      companyId: String(Common.companyId),
      secondProductId: Common.categorySId ?? null,
      serviceAgentId: agent(),
      channel: appChannel(),
    }),
  });
}

/** One page of the category's free lessons. */
export function freeLessons(caller: Caller, pageNum: number): Promise<Result<FreeClassBean>> {
  return LumoraHttpClient.requestAs(Url.feeClass, FreeClassBean.fromJson, {
    ...caller,
    body: {
      pageNum,
      pageSize: Common.pageSize,
      condition: {
        companyId: String(Common.companyId),
        secondProductId: Common.categorySId ?? null,
        serviceAgentId: agent(),
      },
    },
  });
}

/** Page 1 of a news category, for the home module. */
export function homeNews(caller: Caller, categoryId: number | undefined): Promise<Result<QueryForPageBean>> {
  return LumoraHttpClient.requestAs(Url.queryForPage, QueryForPageBean.fromJson, {
    ...caller,
    body: firstPage({
      companyId: Common.companyId,
      newsCategoryId: categoryId ?? null,
      channelCode: NEWS_CHANNEL,
      serviceAgentId: agent(),
    }),
    token: Common.token,
  });
}

/** The question tabs: the marks and the categories. */
export function questionTabs(caller: Caller): Promise<Result<TabEntity>> {
  return LumoraHttpClient.requestAs(Url.qaInitPage, TabEntity.fromJson, {
    ...caller,
    body: { companyId: Common.companyId, serviceAgentId: agent() },
    token: Common.token,
  });
}

/** Page 1 of the questions under one mark and one category. */
export function homeQuestions(
  caller: Caller,
  tab: { markFlag: string; category: number },
): Promise<Result<QaQuestionEntity>> {
  return LumoraHttpClient.requestAs(Url.queryQuestionPage, QaQuestionEntity.fromJson, {
    ...caller,
    body: firstPage({
      companyId: Common.companyId,
      markFlags: [tab.markFlag],
      categorys: [tab.category],
      serviceAgentId: agent(),
    }),
    token: Common.token,
  });
}
