/*
 * Serves the news pages from 23 items generated anew for each request, so nothing is stored
 * between requests. Ids and titles stay the same, while dates are counted back from the current
 * time, which keeps the list looking recent. The list endpoint filters the items by category,
 * turns them into records and cuts out a page; the banners take the first three, and the article
 * endpoint finds one item by id and builds its markup. The only thing a request changes is the
 * newsPageFails switch, which is cleared once used.
 */
import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  type Endpoint,
  jsonBody,
  num,
  objectOf,
  ok,
  originOf,
  pageInfo,
  pageRequest,
  post,
  registerRoutes,
  type Route,
} from '../reply';

// The school's news: categories ("全部" first), pages of items per category, the banners of the news
// list and the articles. One article carries markup that tries to run a script, so the app's article
// page can be seen not to run it.
//
// Test-mode switches (POST /__test__/scenario):
//   newsPageFails: n          the next request for page n of any category answers HTTP 500 (once)
//   newsNoCategories: true    the categories come back empty, with a message

const H = '/qx-app/news';

/**
 * Id 0 is not the category of any item: queryForPage reads it as "no filter". Every other id used
 * in TITLES must be listed here, or its records get an empty category name.
 */
const CATEGORIES = [
  { id: 0, name: '全部' },
  { id: 41, name: '考试动态' },
  { id: 42, name: '备考指南' },
  { id: 43, name: '政策解读' },
  { id: 44, name: '学员风采与经验分享' },
];

/**
 * Pairs of category id and title; items goes through them in order and starts over when they run
 * out.
 */
const TITLES: [number, string][] = [
  [41, '2027年度一级建造师考试报名时间公布'],
  [42, '零基础备考初级会计，三个月复习计划表'],
  [43, '注册会计师考试新大纲变化解读'],
  [41, '二级建造师成绩查询入口已开通'],
  [42, '建设工程经济高频公式汇总'],
  [44, '在职宝妈一年通过一建四科的经验'],
  [43, '职业资格证书与职称评审的关系'],
  [41, '中级会计职称考试准考证打印提醒'],
  [42, '税法增值税十大易错点'],
  [44, '从零基础到CPA全科通过：我的时间管理'],
  [41, '各地一建证书领取通知汇总'],
  [42, '施工管理网络计划图解题技巧'],
];

/** The script-bearing article. */
export const SCRIPT_ARTICLE_ID = 7009;

interface NewsItem {
  id: number;
  title: string;
  categoryId: number;
  showTime: number;
}

/**
 * Items come out newest first, one day apart, with ids 7001 to 7023. The 12 titles repeat: i = 12
 * takes the first title again with （续） added and gets id 7013.
 */
function items(now: number): NewsItem[] {
  const out: NewsItem[] = [];
  for (let i = 0; i < 23; i++) {
    const [categoryId, title] = TITLES[i % TITLES.length];
    out.push({
      id: 7001 + i,
      title: i >= TITLES.length ? `${title}（续）` : title,
      categoryId,
      showTime: now - i * 86_400_000,
    });
  }
  return out;
}

const categoryName = (id: number) => CATEGORIES.find((c) => c.id === id)?.name ?? '';

/**
 * index is the place in the filtered list, not in the full one, so the first two records of each
 * category are marked as sticky, and an item's counts and cover can differ between categories.
 * Every third record has no picture: index 2 and 5 are blank, while index 9 uses cover 1.
 */
function itemRecord(origin: string, n: NewsItem, index: number): Record<string, unknown> {
  const code = (itemCode: string) => ({ itemCode, itemValue: '', type: '' });
  return {
    id: n.id,
    title: n.title,
    categoryName: categoryName(n.categoryId),
    newsCategoryId: String(n.categoryId),
    publishStatus: code('RVB_LUMORA_NEWS_PUBLISHED'),
    hotFlag: code('RVB_LUMORA_NEWS_HOT_NO'),
    stickFlag: code(index < 2 ? 'RVB_LUMORA_NEWS_STICK_YES' : 'RVB_LUMORA_NEWS_STICK_NO'),
    showTime: n.showTime,
    realBroswerCount: 100 + index * 13,
    broswerCount: 300 + index * 21,
    orderSeq: index,
    creater: 'admin',
    updater: 'admin',
    deleteFlag: 'N',
    userCreateTime: n.showTime,
    userUpdateTime: null,
    serviceAgentId: 447,
    pictureUrl: index % 3 === 2 ? '' : `${origin}/site/home/cover/${index % 8}.svg`,
  };
}

function article(n: NewsItem): string {
  // This id belongs to the ninth item (i = 8), so the article can be opened from the ordinary
  // list.
  if (n.id === SCRIPT_ARTICLE_ID)
    return (
      '<p>本文介绍考前一周的复习安排。</p>' +
      '<script>window.parent.document.title="pwned";window.top.location="https://example.com/"</script>' +
      '<img src="x" onerror="window.parent.document.title=\'pwned\'">' +
      '<p><a href="javascript:alert(1)">点击领取资料</a></p><p>祝各位考生顺利通过考试！</p>'
    );
  return `<h3>${n.title}</h3><p>各位考生：现将有关事项通知如下，请合理安排备考时间。</p><p>一、报名采取网上报名方式。</p><p>二、请考生及时关注官方发布的最新消息。</p>`;
}

const initPage: Endpoint = (ctx) => (c) => {
  if (ctx.scenarios.has('newsNoCategories')) return ok(c, { categoryList: [] }, '暂无新闻分类');
  return ok(c, { categoryList: CATEGORIES.map((x) => ({ ...x, type: null })) });
};

const queryForPage: Endpoint = (ctx) => async (c) => {
  const body = objectOf(await jsonBody(c));
  const page = pageRequest(body);
  if (ctx.scenarios.get<number>('newsPageFails') === page.pageNum) {
    // The switch is cleared before the failure is sent, so the same page succeeds when the app
    // tries again.
    ctx.scenarios.set('newsPageFails', null);
    return c.json({ error: 'unavailable' }, 500);
  }
  // A request without a condition or a category id falls back to 0 and gets all the news.
  const category = num(objectOf(body.condition).newsCategoryId) ?? 0;
  const all = items(Date.now()).filter((n) => category === 0 || n.categoryId === category);
  const origin = originOf(c);
  // Records are made for the whole filtered list before the page is cut, so index runs on over the
  // pages and the sticky marks stay on the first two records overall.
  const info = pageInfo(
    all.map((n, i) => itemRecord(origin, n, i)),
    page,
  );
  // Used both as the last page and as the length of the page numbers: 3 pages give 1, 2, 3, and no
  // pages give an empty list.
  const pages = Number(info.pages);
  return ok(c, {
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    pageInfo: {
      ...info,
      orderBy: '',
      firstPage: 1,
      lastPage: pages,
      navigatePages: 8,
      navigatepageNums: Array.from({ length: pages }, (_, i) => i + 1),
    },
  });
};

/**
 * The three newest items of all categories, with covers 3, 4 and 5, so they do not depend on the
 * category chosen in the list.
 */
const queryBigAndSmallPictureListInfo: Endpoint = () => (c) => {
  const origin = originOf(c);
  return ok(
    c,
    items(Date.now())
      .slice(0, 3)
      .map((n, i) => ({
        id: n.id,
        title: n.title,
        hotFlag: 'Y',
        showTime: n.showTime,
        broswerCount: 500 + i,
        pictureUrl: `${origin}/site/home/cover/${i + 3}.svg`,
      })),
  );
};

// The article reply leaves "message" null: the app reads that key as one the server never fills.
const queryById: Endpoint = () => async (c) => {
  const body = objectOf(await jsonBody(c));
  const id = num(body.id);
  const n = items(Date.now()).find((x) => x.id === id);
  // An unknown id is still answered with flag 1; only the null data tells the app that there is no
  // such article.
  if (!n) return c.json({ flag: 1, buttonFlag: null, count: 0, message: null, data: null });
  // The source name is empty for even ids and filled for odd ones, so both forms of the article
  // page can be seen: 7002 has none, 7001 has one.
  return c.json({
    flag: 1,
    buttonFlag: null,
    count: 0,
    message: null,
    data: {
      newsInfoEditRespDTO: {
        id: n.id,
        title: n.title,
        summary: '',
        content: article(n),
        serviceAgentId: 447,
        newsCategoryId: n.categoryId,
        newsCategoryName: categoryName(n.categoryId),
        publishStatus: 'RVB_LUMORA_NEWS_PUBLISHED',
        hotFlag: 'N',
        stickFlag: 'N',
        bigPictureRecommandFlag: 'N',
        smallPictureRecommandFlag: 'N',
        showTime: n.showTime,
        realBroswerCount: null,
        broswerCount: 321,
        sourceName: n.id % 2 === 0 ? '' : '鹿鸣网校教研中心',
        sourceUrl: 'https://www.example.com/news',
        pictureUrl: '',
        categoryName: null,
        channel: null,
      },
    },
  });
};

export const routes: readonly Route[] = [
  post(`${H}/initPage`, initPage),
  post(`${H}/queryForPage`, queryForPage),
  post(`${H}/queryBigAndSmallPictureListInfo`, queryBigAndSmallPictureListInfo),
  post(`${H}/queryById`, queryById),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
