import type { Context, Hono } from 'hono';
import { LosslessNumber, stringify } from 'lossless-json';

import type { ServerContext } from '../context';
import { jsonBody, num, objectOf, originOf, pageInfo, pageRequest, text } from '../reply';

// The school's paid-course catalogue: two category levels (one of them the in-app-purchase goods), the
// courses on sale with their prices, discounts and running promotions, each course's detail and its
// three schedules with trial lessons. Prices are held in fen so sums stay exact; they go out as JSON
// numbers in the form the school's back office wrote them (199, 99.5, 100.0).

export interface Category {
  id: number;
  name: string;
  parentId: number;
  seq: number;
}

export const FIRST_CATEGORIES: readonly Category[] = [
  { id: 1, name: '财会金融', parentId: 0, seq: 1 },
  { id: 2, name: '建筑工程', parentId: 0, seq: 2 },
  { id: 3, name: '医学考试', parentId: 0, seq: 3 },
  { id: 9, name: '内购商品', parentId: 0, seq: 9 },
];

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

/** A price as the back office wrote it: fen, and whether it was written with a decimal point. */
export interface Money {
  fen: number;
  decimal: boolean;
}

export interface Course {
  saleCommodityId: number;
  name: string;
  remark?: string;
  secondId: number;
  price: Money;
  favoured?: Money;
  promotion?: { price: Money; endsInMs: number };
  learningNum: number;
  purchaseNumber: number;
  version: string;
  iapProductId: string;
  /** Key of the schedule requests. */
  sourceId: number;
}

const yuan = (v: number, decimal = !Number.isInteger(v)): Money => ({ fen: Math.round(v * 100), decimal });

const DAY = 24 * 3600 * 1000;

const SUBJECTS: Record<number, string[]> = {
  101: ['初级会计实务', '经济法基础', '初级会计全科'],
  102: ['中级会计实务', '财务管理', '中级经济法', '中级会计全科'],
  103: ['注会会计', '注会审计', '注会税法', '注会财管'],
  201: ['一建建设工程经济', '一建项目管理', '一建建筑实务', '一建市政实务'],
  202: ['二建施工管理', '二建工程法规', '二建建筑实务'],
  301: ['药学专业知识一', '药事管理与法规', '药学综合知识'],
  302: ['护士资格实践能力', '护士资格专业实务', '护士资格考前押题'],
  901: ['App 专享冲刺班'],
};

const KINDS = ['精讲班', '冲刺班', '全程班'];

function buildCourses(): Course[] {
  const out: Course[] = [];
  let id = 1001;
  for (const [second, names] of Object.entries(SUBJECTS)) {
    names.forEach((subject, i) => {
      const n = out.length;
      const base = [199, 299, 399.5, 599, 1280][n % 5];
      const course: Course = {
        saleCommodityId: id,
        name: `2026年${subject}${KINDS[i % KINDS.length]}`,
        remark: n % 7 === 3 ? undefined : `名师带学，${subject}考点全覆盖，配套题库与答疑`,
        secondId: Number(second),
        price: yuan(base, n % 6 === 2),
        learningNum: 120 + n * 37,
        purchaseNumber: 40 + n * 11,
        version: `V${1 + (n % 3)}.0`,
        iapProductId: `com.lumora.course.${id}`,
        sourceId: 5000 + n,
      };
      if (n % 3 === 1) course.favoured = yuan(Math.round(base * 0.8));
      if (n % 3 === 2 && n % 2 === 0) course.favoured = yuan(0, true);
      if (n % 4 === 0)
        course.promotion = { price: yuan(Math.round(base * 0.6)), endsInMs: (1 + n) * DAY + 2 * 3600_000 };
      if (n % 4 === 2) course.promotion = { price: yuan(Math.round(base * 0.5)), endsInMs: -DAY };
      out.push(course);
      id += 1;
    });
  }
  return out;
}

export const COURSES: readonly Course[] = buildCourses();

export const courseById = (id: number | undefined): Course | undefined =>
  id === undefined ? undefined : COURSES.find((c) => c.saleCommodityId === id);

/** A JSON number in the form the back office wrote it. */
export function moneyJson(m: Money): LosslessNumber {
  const v = m.fen / 100;
  if (Number.isInteger(v)) return new LosslessNumber(m.decimal ? `${v}.0` : String(v));
  return new LosslessNumber(String(v));
}

/** The price a course sells at now, on the school's clock: a running promotion, else a discount, else the list price. */
export function currentPriceFen(c: Course, now = Date.now(), startedAt = now): number {
  if (c.promotion && startedAt + c.promotion.endsInMs > now) return c.promotion.price.fen;
  if (c.favoured && c.favoured.fen !== 0) return c.favoured.fen;
  return c.price.fen;
}

/** A reply whose numbers keep their written form. */
export function exactReply(c: Context, flag: number, message: string, data: unknown = null): Response {
  return c.body(stringify({ flag, message, buttonFlag: null, count: 0, data }) ?? '', 200, {
    'content-type': 'application/json; charset=utf-8',
  });
}

const SITE_IMAGES = [
  '/images/course_cover_1.svg',
  '/images/course_cover_2.svg',
  '/images/course_cover_3.svg',
];

function courseItem(origin: string, c: Course, startedAt: number): Record<string, unknown> {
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
  const live = [];
  const record = [];
  const recordClass = [];
  for (let m = 1; m <= sizes.modules; m++) {
    const liveBlocks = [];
    const recBlocks = [];
    const classBlocks = [];
    for (let b = 1; b <= sizes.blocks; b++) {
      const blockId = c.sourceId * 100 + m * 10 + b;
      const liveLessons = [];
      const recLessons = [];
      const classLessons = [];
      for (let l = 1; l <= sizes.lessons; l++) {
        const lessonId = blockId * 100 + l;
        const trial = b === 1 && l === 1;
        const vendor = m % 2 === 1 ? 'POLYV' : 'ALI';
        liveLessons.push({
          courseModuleDetailName: `第${l}讲 直播串讲`,
          courseModuleDetailId: `L${lessonId}`,
        });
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

const clocks = new WeakMap<ServerContext, { value: { startedAt: number } }>();

/** When the catalogue's promotions started (the server's start or its last test reset). */
export const catalogueStartedAt = (ctx: ServerContext): number =>
  clocks.get(ctx)?.value.startedAt ?? Date.now();

const courseOfSource = (v: unknown) => COURSES.find((c) => c.sourceId === num(v));

// Test-mode switches (POST /__test__/scenario):
//   catalogueCourses: n          the course list of every category holds the same n generated
//                                courses (paging at size), whichever category the home page chose
//   scheduleSize: {modules, blocks, lessons}
//                                the size of every course's schedule
export function register(app: Hono, ctx: ServerContext): void {
  // Promotions run from the server's start, so their ends move with it.
  const clock = ctx.store(() => ({ startedAt: Date.now() }));
  clocks.set(ctx, clock);

  const allCourses = (): readonly Course[] => {
    const n = ctx.scenarios.get<number>('catalogueCourses');
    if (typeof n !== 'number') return COURSES;
    return Array.from({ length: n }, (_, i) => ({
      ...COURSES[i % COURSES.length],
      saleCommodityId: 20000 + i,
    }));
  };

  app.post('/qx-app/home/queryFirst', (c) => exactReply(c, 1, '成功', FIRST_CATEGORIES.map(categoryJson)));

  app.post('/qx-app/home/querySecond', async (c) => {
    const id = num((await jsonBody(c))?.id);
    return exactReply(c, 1, '成功', SECOND_CATEGORIES.filter((s) => s.parentId === id).map(categoryJson));
  });

  app.post('/qx-app/home/queryAllSecond', (c) =>
    exactReply(c, 1, '成功', SECOND_CATEGORIES.map(categoryJson)),
  );

  app.post('/qx-app/homeCourse/queryCourse', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const second = num(objectOf(body.condition).secondProductId);
    const page = pageRequest(body);
    const generated = typeof ctx.scenarios.get<number>('catalogueCourses') === 'number';
    const chosen = allCourses().filter((k) => generated || second === undefined || k.secondId === second);
    const info = pageInfo(chosen, page);
    const list = (info.list as Course[]).map((k) => courseItem(originOf(c), k, clock.value.startedAt));
    return exactReply(c, 1, '成功', {
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      pageInfo: { ...info, list },
    });
  });

  app.post('/qx-app/homeCourse/queryCommodityDetail', async (c) => {
    const id = num((await jsonBody(c))?.commodityId);
    const course = courseById(id) ?? allCourses().find((k) => k.saleCommodityId === id);
    if (!course) return exactReply(c, 0, '商品不存在', null);
    const item = courseItem(originOf(c), course, clock.value.startedAt);
    return exactReply(c, 1, '成功', {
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
  });

  const scheduleSize = () =>
    ctx.scenarios.get<{ modules: number; blocks: number; lessons: number }>('scheduleSize');

  for (const [path, part] of [
    ['queryCourseModuleList', 'live'],
    ['queryCourseRecordList', 'record'],
    ['queryCourseRecordClassList', 'recordClass'],
  ] as const) {
    app.post(`/qx-app/homeCourse/${path}`, async (c) => {
      const course = courseOfSource((await jsonBody(c))?.courseClassId);
      if (!course) return exactReply(c, 1, '成功', []);
      return exactReply(c, 1, '成功', schedules(course, scheduleSize())[part]);
    });
  }

  app.post('/qx-app/homeCourse/getPolyvToken', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const config = `{"userid":"lumora${text(body.companyId)}","readtoken":"rt-${Date.now()}","secretkey":"sk-demo"}`;
    return exactReply(c, 1, '成功', Buffer.from(config, 'utf8').toString('base64'));
  });
}
