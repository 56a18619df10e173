/*
 * Sends the requests of the news pages and has each reply read into its bean. Each function passes
 * the bean's fromJson along with the address, so its caller gets a typed Result and has to look at
 * `ok` before using the value. Body and token stand after the spread caller, so they win over
 * fields of the same name in it.
 */
import { Common } from '@/common/common';
import { type Caller, LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { NewsBannerBean } from '@/news/beans/news_banner_bean';
import { NewsItemDetailsBean } from '@/news/beans/news_item_details_bean';
import { NewsTabBean } from '@/news/beans/news_tab_bean';
import { QueryForPageBean } from '@/news/beans/query_for_page_bean';
import { NEWS_CHANNEL } from '@/news/news_texts';

// The news pages' requests: each builds its body and reads its reply.

const tenant = () => ({ companyId: Common.companyId, serviceAgentId: Common.serviceAgentId ?? null });

/** The news categories. */
export function newsCategories(caller: Caller): Promise<Result<NewsTabBean>> {
  return LumoraHttpClient.requestAs(Url.initPage, NewsTabBean.fromJson, {
    ...caller,
    body: tenant(),
    token: Common.token,
  });
}

/** One page of a category's news. */
export function newsPage(
  caller: Caller,
  page: { pageNum: number; pageSize: number; categoryId: number | undefined },
): Promise<Result<QueryForPageBean>> {
  // The category id goes through `??`, not `||`: an id of 0 is sent as 0, and just a missing one
  // becomes null.
  return LumoraHttpClient.requestAs(Url.queryForPage, QueryForPageBean.fromJson, {
    ...caller,
    body: {
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      condition: {
        companyId: Common.companyId,
        newsCategoryId: page.categoryId ?? null,
        channelCode: NEWS_CHANNEL,
      },
    },
    token: Common.token,
  });
}

/** The banners above the category "全部". */
export function newsBanners(caller: Caller): Promise<Result<NewsBannerBean>> {
  return LumoraHttpClient.requestAs(Url.queryBigAndSmallPictureListInfo, NewsBannerBean.fromJson, {
    ...caller,
    body: tenant(),
    token: Common.token,
  });
}

/** One article. */
export function newsArticle(caller: Caller, id: number | undefined): Promise<Result<NewsItemDetailsBean>> {
  // A missing id is sent as null, since JSON.stringify would drop a key whose value is undefined.
  return LumoraHttpClient.requestAs(Url.queryById, NewsItemDetailsBean.fromJson, {
    ...caller,
    body: { id: id ?? null, companyId: Common.companyId },
    token: Common.token,
  });
}
