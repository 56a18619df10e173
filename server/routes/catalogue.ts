/*
 * Answers the catalogue's POST routes from in-memory data: two constant category tables and a
 * course list that a test switch can replace. Course lists and course details both build on one
 * row builder, so price, cover and promotion end agree between them. Schedules are not stored;
 * they are computed from a course's source id and a size, which gives the same ids on every
 * request. Replies carry code 1 on success, and an unknown commodity gets code 0.
 */
import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  catalogueClock,
  catalogueStartedAt,
  type Course,
  courseById,
  COURSES,
  moneyJson,
} from '../course_catalogue';
import {
  type Endpoint,
  exactReply,
  jsonBody,
  num,
  objectOf,
  originOf,
  pageInfo,
  pageRequest,
  post,
  registerRoutes,
  type Route,
  text,
} from '../reply';

// The school's paid-course catalogue: two category levels (one of them the in-app-purchase goods), the
// courses on sale (`server/course_catalogue.ts`) with their prices, discounts and running promotions,
// each course's detail and its three schedules with trial lessons.

export interface Category {
  id: number;
  name: string;
  /**
   * 0 marks a first-level category; a second-level one holds the id of its parent in
   * FIRST_CATEGORIES.
   */
  parentId: number;
  /**
   * Position among siblings, counted afresh under each parent. It is only sent along: replies keep
   * the order of the arrays and never sort by it.
   */
  seq: number;
}

/**
 * Each parentId in SECOND_CATEGORIES must be found here, because courseItem reads the parent's id
 * and name without a check.
 */
export const FIRST_CATEGORIES: readonly Category[] = [
  { id: 1, name: '财会金融', parentId: 0, seq: 1 },
  { id: 2, name: '建筑工程', parentId: 0, seq: 2 },
  { id: 3, name: '医学考试', parentId: 0, seq: 3 },
  { id: 9, name: '内购商品', parentId: 0, seq: 9 },
];

/**
 * Ids follow parentId * 100 + seq (901 is 9 * 100 + 1), but lookups go by parentId, never by
 * taking the id apart.
 */
export const SECOND_CATEGORIES: readonly Category[] = [
  { id: 101, name: '初级会计', parentId: 1, seq: 1 },
  { id: 102, name: '中级会计', parentId: 1, seq: 2 },
  { id: 103, name: '注册会计师', parentId: 1, seq: 3 },
  { id: 201, name: '一级建造师', parentId: 2, seq: 1 },
  { id: 202, name: '二级建造师', parentId: 2, seq: 2 },
  { id: 301, name: '执业药师', parentId: 3, seq: 1 },
  { id: 302, name: '护士资格', parentId: 3, seq: 2 },
  { id: 901, name: '精品内购课', parentId: 9, seq: 1 },
];

/**
 * A course's cover is its sale id modulo the length of this list: 20000 % 3 is 2, the third image.
 * Adding or removing an entry therefore reshuffles the covers of existing courses.
 */
const SITE_IMAGES = [
  '/images/course_cover_1.svg',
  '/images/course_cover_2.svg',
  '/images/course_cover_3.svg',
];

/**
 * Absent optional values go out as null, so every row has the same keys. The promotion end is
 * startedAt plus an offset, a fixed instant that does not slide forward with each request.
 */
function courseItem(origin: string, c: Course, startedAt: number): Record<string, unknown> {
  // The lookup is asserted: a course whose secondId is not in the table throws on the next line,
  // and the whole list reply fails with it.
  const second = SECOND_CATEGORIES.find((s) => s.id === c.secondId)!;
  const first = FIRST_CATEGORIES.find((f) => f.id === second.parentId)!;
  return {
    image: `${origin}${SITE_IMAGES[c.saleCommodityId % SITE_IMAGES.length]}`,
    courseClassName: c.name,
    remark: c.remark ?? null,
    learningNum: c.learningNum,
    favouredPrice: c.favoured ? moneyJson(c.favoured) : null,
    price: moneyJson(c.price),
    saleCommodityId: c.saleCommodityId,
    firstProductId: { id: first.id, name: first.name, type: 'FIRST' },
    secondProductId: { id: second.id, name: second.name, type: 'SECOND' },
    promotionPrice: c.promotion ? moneyJson(c.promotion.price) : null,
    promotionDate: c.promotion ? startedAt + c.promotion.endsInMs : null,
  };
}

const categoryJson = (k: Category) => ({
  key: k.id,
  id: k.id,
  name: k.name,
  seq: k.seq,
  descInfo: `${k.name}考试课程`,
  parentId: k.parentId,
  statusCode: { itemCode: 'ENABLE', itemValue: '启用', type: 'CATEGORY_STATUS' },
  iconUrl: '',
  imageUrl: '',
});

/** The three schedules of a course: live, recorded by lesson and recorded by class. */
export function schedules(c: Course, sizes = { modules: 2, blocks: 2, lessons: 3 }) {
  // All three trees grow in the same loops, so a given module, block and lesson position has the
  // same block id in each, and the same totals.
  const live = [];
  const record = [];
  const recordClass = [];
  for (let m = 1; m <= sizes.modules; m++) {
    const liveBlocks = [];
    const recBlocks = [];
    const classBlocks = [];
    for (let b = 1; b <= sizes.blocks; b++) {
      // Source id, then one digit each for module and block: source 12, module 2, block 1 gives
      // 1221. The digits stay unambiguous up to nine modules and nine blocks.
      const blockId = c.sourceId * 100 + m * 10 + b;
      const liveLessons = [];
      const recLessons = [];
      const classLessons = [];
      for (let l = 1; l <= sizes.lessons; l++) {
        // Two more digits for the lesson, so block 1221, lesson 3 is 122103.
        const lessonId = blockId * 100 + l;
        // One trial per module, the first lesson of its first block; the default two modules give
        // two trials in each recorded schedule. Live lessons have none.
        const trial = b === 1 && l === 1;
        // Modules alternate between the two vendors, odd ones POLYV and even ones ALI, so two
        // modules are enough to show both. The form of the video id below follows this choice.
        const vendor = m % 2 === 1 ? 'POLYV' : 'ALI';
        liveLessons.push({
          courseModuleDetailName: `第${l}讲 直播串讲`,
          courseModuleDetailId: `L${lessonId}`,
        });
        // The preview length is set on every lesson; previewFlag alone marks which one is a trial.
        recLessons.push({
          courseModuleRecordDetailName: `第${l}讲 考点精讲${trial ? '（可试看）' : ''}`,
          courseModuleRecordVideoName: `考点精讲${l}`,
          courseModuleRecordDetailId: lessonId,
          courseModuleRecordVideoId: vendor === 'POLYV' ? `a1b2c3${lessonId}_a` : `ali${lessonId}`,
          vendorCode: vendor,
          urlFlag: 'N',
          fileUrl: '',
          wareId: null,
          key: lessonId,
          scheduleDay: null,
          blockId,
          courseDetailWareList: null,
          haveWareFlag: 'N',
          previewFlag: trial ? 'Y' : 'N',
          previewDurationTimes: 300,
          recordId: 1,
        });
        // Adding 50 keeps class lesson ids apart from the recorded ones for up to 50 lessons a
        // block: 122103 becomes 122153. The key here is just l and restarts in each block, unlike
        // the recorded lessons' key.
        classLessons.push({
          courseClassRecordDetailName: `第${l}课 真题解析${trial ? '（可试看）' : ''}`,
          courseClassRecordVideoName: `真题解析${l}`,
          courseClassRecordDetailId: lessonId + 50,
          courseClassBlockId: blockId,
          courseClassRecordVideoId: vendor === 'POLYV' ? `d4e5f6${lessonId}_d` : `ali${lessonId + 50}`,
          vendorCode: vendor,
          urlFlag: 'N',
          fileUrl: '',
          wareId: null,
          key: l,
          scheduleDay: null,
          blockId,
          courseDetailWareList: null,
          haveWareFlag: 'N',
          previewFlag: trial ? 'Y' : 'N',
          previewDurationTimes: 180,
          recordId: 2,
        });
      }
      liveBlocks.push({
        courseModuleClassBlockName: `第${b}单元 直播`,
        courseModuleClassBlockId: blockId,
        totalCount: sizes.lessons,
        courseModuleDetailList: liveLessons,
      });
      // recordId leaves out the source id, so module 2, block 1 is 7021 in every course; blockId
      // is what tells courses apart.
      recBlocks.push({
        courseModuleRecordBlockName: `第${b}章 基础精讲`,
        courseModuleBlockId: blockId,
        totalCount: sizes.lessons,
        courseModuleRecordDetail: recLessons,
        recordId: 7000 + m * 10 + b,
      });
      classBlocks.push({
        courseClassRecordBlockName: `第${b}章 真题班`,
        courseClassBlockId: blockId,
        courseClassRecordId: 8000 + m * 10 + b,
        totalCount: sizes.lessons,
        courseClassRecordDetailResqDTOList: classLessons,
      });
    }
    // A module's total counts lessons across its blocks, 2 * 3 = 6 at the default size, while a
    // block's total counts only its own.
    live.push({
      totalCount: sizes.blocks * sizes.lessons,
      courseModuleName: `模块${m} 直播课堂`,
      courseModuleId: m,
      courseModuleBlockList: liveBlocks,
    });
    record.push({
      id: m,
      courseModuleRecordName: `模块${m} 录播精讲`,
      totalCount: sizes.blocks * sizes.lessons,
      courseModuleId: m,
      courseModuleClassRecord: null,
      courseModuleRecordBlock: recBlocks,
      courseModuleRecordDetail: null,
      key: m,
    });
    recordClass.push({
      id: m,
      courseModuleClassRecordName: `模块${m} 真题班次`,
      courseModuleClassRecordId: 9000 + m,
      totalCount: sizes.blocks * sizes.lessons,
      courseClassRecordBlockRespDTOList: classBlocks,
    });
  }
  return { live, record, recordClass };
}

/**
 * Searching COURSES alone is enough: generated courses copy the sourceId of the course they
 * repeat, so their schedules are found too.
 */
const courseOfSource = (v: unknown) => COURSES.find((c) => c.sourceId === num(v));

// Test-mode switches (POST /__test__/scenario):
//   catalogueCourses: n          the course list of every category holds the same n generated
//                                courses (paging at size), whichever category the home page chose
//   scheduleSize: {modules, blocks, lessons}
//                                the size of every course's schedule

/** The courses on sale, or the generated list of the switch "catalogueCourses". */
function allCourses(ctx: ServerContext): readonly Course[] {
  const n = ctx.scenarios.get<number>('catalogueCourses');
  if (typeof n !== 'number') return COURSES;
  // Wraps around COURSES when n is larger than its length. Only the sale id is replaced, which
  // keeps the repeats distinct in lists and detail lookups.
  return Array.from({ length: n }, (_, i) => ({
    ...COURSES[i % COURSES.length],
    saleCommodityId: 20000 + i,
  }));
}

const queryFirst: Endpoint = () => () => exactReply(1, '成功', FIRST_CATEGORIES.map(categoryJson));

/**
 * An id that matches no parent gives a successful reply with an empty list.
 */
const querySecond: Endpoint = () => async (c) => {
  const id = num((await jsonBody(c))?.id);
  return exactReply(1, '成功', SECOND_CATEGORIES.filter((s) => s.parentId === id).map(categoryJson));
};

const queryAllSecond: Endpoint = () => () => exactReply(1, '成功', SECOND_CATEGORIES.map(categoryJson));

const queryCourse: Endpoint = (ctx) => async (c) => {
  const body = (await jsonBody(c)) ?? {};
  const second = num(objectOf(body.condition).secondProductId);
  const page = pageRequest(body);
  // Generated courses keep the secondId of their originals, so the category filter would split
  // them up; it is skipped while the switch holds a number.
  const generated = typeof ctx.scenarios.get<number>('catalogueCourses') === 'number';
  const chosen = allCourses(ctx).filter((k) => generated || second === undefined || k.secondId === second);
  const info = pageInfo(chosen, page);
  // Rows are built after paging, for the current page only, and the list key written after the
  // spread replaces the raw courses in the reply.
  const list = (info.list as Course[]).map((k) => courseItem(originOf(c), k, catalogueStartedAt(ctx)));
  return exactReply(1, '成功', {
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    pageInfo: { ...info, list },
  });
};

const queryCommodityDetail: Endpoint = (ctx) => async (c) => {
  const id = num((await jsonBody(c))?.commodityId);
  // The fixed catalogue is tried first, so its courses stay reachable while the switch is on; the
  // second search finds the generated ids.
  const course = courseById(id) ?? allCourses(ctx).find((k) => k.saleCommodityId === id);
  if (!course) return exactReply(0, '商品不存在', null);
  const item = courseItem(originOf(c), course, catalogueStartedAt(ctx));
  // The id is a string here but a number in list rows. Sale ids with remainder 4 modulo 5, such as
  // 20004, get an empty detail image.
  return exactReply(1, '成功', {
    commodityName: course.name,
    commodityId: String(course.saleCommodityId),
    favouredPrice: item.favouredPrice,
    price: item.price,
    remark: course.remark ?? null,
    purchaseNumber: course.purchaseNumber,
    sourceCode: { itemCode: 'COURSE', itemValue: '课程', type: 'SOURCE_CODE' },
    sourceId: course.sourceId,
    pcIconInfo: item.image,
    pcDetailIconInfo: course.saleCommodityId % 5 === 4 ? '' : `${originOf(c)}/images/course_intro.svg`,
    currentVersion: course.version,
    teacherId: 31,
    teacherName: '陈老师',
    headImageUrl: '',
    mottoInfo: '把复杂的讲简单',
    introduce: '十年一线教学经验',
    promotionPrice: item.promotionPrice,
    promotionDate: item.promotionDate,
    iapProductId: course.iapProductId,
  });
};

/** One of a course's three schedules, by the course's source id. */
const schedule =
  (part: keyof ReturnType<typeof schedules>): Endpoint =>
  (ctx) =>
  async (c) => {
    const course = courseOfSource((await jsonBody(c))?.courseClassId);
    // An unknown course is a success with no modules, unlike the commodity detail, which answers
    // code 0.
    if (!course) return exactReply(1, '成功', []);
    // When undefined, the default sizes of schedules apply. A given size replaces them as a whole,
    // so it needs all three fields.
    const size = ctx.scenarios.get<{ modules: number; blocks: number; lessons: number }>('scheduleSize');
    return exactReply(1, '成功', schedules(course, size)[part]);
  };

const getPolyvToken: Endpoint = () => async (c) => {
  const body = (await jsonBody(c)) ?? {};
  // The current millisecond is part of the readtoken, so the reply changes from call to call.
  const config = `{"userid":"lumora${text(body.companyId)}","readtoken":"rt-${Date.now()}","secretkey":"sk-demo"}`;
  return exactReply(1, '成功', Buffer.from(config, 'utf8').toString('base64'));
};

export const routes: readonly Route[] = [
  post('/qx-app/home/queryFirst', queryFirst),
  post('/qx-app/home/querySecond', querySecond),
  post('/qx-app/home/queryAllSecond', queryAllSecond),
  post('/qx-app/homeCourse/queryCourse', queryCourse),
  post('/qx-app/homeCourse/queryCommodityDetail', queryCommodityDetail),
  post('/qx-app/homeCourse/queryCourseModuleList', schedule('live')),
  post('/qx-app/homeCourse/queryCourseRecordList', schedule('record')),
  post('/qx-app/homeCourse/queryCourseRecordClassList', schedule('recordClass')),
  post('/qx-app/homeCourse/getPolyvToken', getPolyvToken),
];

export function register(app: Hono, ctx: ServerContext): void {
  // The promotions' clock starts with the server, not with the first request.
  catalogueClock(ctx);
  registerRoutes(app, ctx, routes);
}
