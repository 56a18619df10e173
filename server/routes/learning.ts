import type { Context, Hono } from 'hono';

import type { Learner } from '../auth';
import { dayText, schoolDay, schoolTime, serverNow, timeText } from '../clock';
import { moduleStore, type ServerContext } from '../context';
import { purchasedCourses } from '../purchases';
import {
  answer,
  handIn,
  type LearnerBank,
  learnerBank,
  LESSON_SUBJECT,
  lessonPaper,
  newRecord,
  pause,
  questionOf,
} from '../question_bank';
import {
  type Endpoint,
  jsonBody,
  num,
  ok,
  originOf,
  post,
  refuse,
  registerRoutes,
  reply,
  type Route,
  signedIn,
  text,
} from '../reply';

// The learning centre of a signed-in learner: the bought courses and their resource packs, each
// course's live lessons (modules, blocks, lessons; one module with a class picker), today's lessons,
// the two recorded sources, the lessons of a month, the practice check and the opening record.
// Each school day's own lessons are laid out around the server clock once, at the first time the
// day's lessons are asked for, so they are live, about to start, later and over when the app is first
// tried that day; and kept: they keep their times all day and after it, so a day already seen never
// moves. The sample's lessons on other days are placed once, from the first day laid out. Each lesson
// stays inside one school day (one that would run past midnight ends at 23:59, or, with nothing of it
// left that day, moves to the next), since a lesson's end before its start never counts as live. A lesson's practice state and record come from the
// learner's own sessions of its paper in the question bank; the sample's started and handed-in papers
// are real sessions made there the first time the learner's lessons are read.
//
// Test-mode switches (POST /__test__/scenario):
//   serverNow: epoch ms | ISO text   the server clock (home/getDate and every schedule)
//   followCheckRefused: true         the practice check refuses every paper
//   learnEmpty: true                 the learner has no courses, packs or lessons
//   benchLessons: n                  the first course holds one block of n live lessons and one of n
//                                    recorded lessons (the benchmark's long lists)

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;

const midnight = (ms: number) => schoolDay(ms);

export type Vendor = 'BJY' | 'HT' | 'GENSEE' | 'POLYV' | 'ALY';

/** One scheduled live lesson. */
export interface LiveLesson {
  id: number;
  name: string;
  teacher: string;
  courseId: number;
  block: string;
  vendor: Vendor;
  start: number;
  end: number;
  groupId: number;
  haveWare: boolean;
  /** Where the recording lies, when another vendor holds it. */
  recording?: { vendorCode: 'POLYV' | 'ALY'; vid: string };
  /** The lesson's paper; `seed`: how the sample has the learner leave it. */
  practice?: { paperId: number; seed?: Seed };
}

type Seed = 'UN_SBUMITTED' | 'SBUMITTED';

/** A lesson paper's state as the lesson records carry it. */
interface PaperState {
  statusCodeTiku: string | null;
  customerTikuRecordId: number | null;
}

type PaperStates = (paperId: number) => PaperState;

/**
 * The state of a lesson paper from the learner's sessions of it: an unfinished session reads as
 * started (its record goes on), else the newest handed-in one as handed in (its report), else new.
 */
function paperState(bank: LearnerBank, paperId: number): PaperState {
  const sessions = [...bank.records.values()].filter((r) => r.kind === 'paper' && r.paperId === paperId);
  const open = sessions.find((r) => !r.submitted);
  if (open) return { statusCodeTiku: 'UN_SBUMITTED', customerTikuRecordId: open.id };
  const done = sessions.filter((r) => r.submitted).sort((a, b) => b.touched - a.touched)[0];
  if (done) return { statusCodeTiku: 'SBUMITTED', customerTikuRecordId: done.id };
  return { statusCodeTiku: null, customerTikuRecordId: null };
}

/** A session of a lesson paper as the sample has it: its choice questions answered, left or handed in. */
function seedSession(bank: LearnerBank, paperId: number, seed: Seed): void {
  const paper = lessonPaper(paperId);
  const record = newRecord(
    bank,
    {
      kind: 'paper',
      subject: LESSON_SUBJECT,
      paperId,
      displayName: paper.name,
      duration: paper.duration,
    },
    paper.questionIds,
  );
  const answered = seed === 'SBUMITTED' ? record.details : record.details.slice(0, 2);
  for (const detail of answered) {
    const key = questionOf(detail.tikuQuestionId)?.resultSelect;
    if (key) answer(bank, detail, { answerSelect: key });
  }
  if (seed === 'SBUMITTED') handIn(bank, record);
  else {
    pause(record);
    record.paused = true;
  }
}

const seededBanks = new WeakSet<LearnerBank>();

/** The learner's bank, with the sample's lesson sessions made in it once. */
function lessonBank(ctx: ServerContext, who: Learner): LearnerBank {
  const bank = learnerBank(ctx, who);
  if (!seededBanks.has(bank)) {
    seededBanks.add(bank);
    for (const [paperId, seed] of seededPapers()) seedSession(bank, paperId, seed);
  }
  return bank;
}

const TEACHERS = ['陈静', '刘洋', '周明远', '孙丽华', '赵立新'];

/** A later day's own lessons take ids (and course ids) this far past the first day's, one step a day. */
const DAY_ID_STEP = 100_000;

/** The schedule as laid out so far. */
interface Layout {
  /** The minute today's lessons were laid out around: the first time they were asked for. */
  now: number;
  /** The first school day laid out; the sample's lessons of other days are placed from it. */
  first: number;
  /** Today's own lessons. */
  today: LiveLesson[];
  /** Every live lesson of the schedule: each laid-out day's own, and the other days'. */
  lessons: LiveLesson[];
}

const schedules = moduleStore(() => ({
  first: undefined as number | undefined,
  /** Each laid-out day's own lessons, by the day's midnight, with the minute they were laid out around. */
  days: new Map<number, { at: number; lessons: LiveLesson[] }>(),
}));

/**
 * The schedule at `serverNow`: the school day of it is laid out at its first request, around that
 * minute, and kept with every day laid out before it.
 */
function layout(ctx: ServerContext): Layout {
  const now = serverNow(ctx);
  const schedule = schedules(ctx).value;
  const day = midnight(now);
  let today = schedule.days.get(day);
  if (!today) {
    const at = Math.floor(now / MIN) * MIN;
    const later = schedule.days.size > 0;
    const step = schedule.days.size * DAY_ID_STEP;
    const lessons = todayLessons(at)
      .map((l) => ({ ...l, id: l.id + step, courseId: l.courseId + step }))
      // A later day adds nothing to the days before it, which the learner may have seen already.
      .filter((l) => !later || l.start >= day);
    today = { at, lessons };
    schedule.days.set(day, today);
    schedule.first ??= day;
  }
  const first = schedule.first!;
  const own = [...schedule.days.values()].flatMap((d) => d.lessons);
  return { now: today.at, first, today: today.lessons, lessons: [...own, ...otherLessons(first)] };
}

/** A lesson that would cross a midnight of `anchor`'s school day, kept inside that day. */
function insideDay(l: LiveLesson, anchor: number): LiveLesson {
  const first = midnight(anchor);
  const next = schoolDay(anchor, 1);
  let { start, end } = l;
  if (start < first && end > first) start = first;
  // "00:00" would read as an end before the start.
  if (start < next && end > next - MIN) end = next - MIN;
  // Nothing of it left today: it is tomorrow's.
  if (end <= start) [start, end] = [next, next + (l.end - l.start)];
  return { ...l, start, end };
}

/** The lessons of the first course's first chapter, around `anchor`: live, soon, later and over. */
function todayLessons(anchor: number): LiveLesson[] {
  const m = Math.floor(anchor / MIN) * MIN;
  const lesson = (
    id: number,
    name: string,
    vendor: Vendor,
    startOff: number,
    minutes: number,
    extra: Partial<LiveLesson> = {},
  ): LiveLesson => ({
    id,
    name,
    teacher: TEACHERS[id % TEACHERS.length],
    courseId: 9000 + id,
    block: '第一章 总论',
    vendor,
    start: m + startOff * MIN,
    end: m + (startOff + minutes) * MIN,
    groupId: 0,
    haveWare: id % 2 === 1,
    ...extra,
  });
  const lessons = [
    lesson(5101, '会计概述与会计基本假设', 'BJY', -20, 90, {
      practice: { paperId: 7101 },
    }),
    lesson(5102, '会计信息质量要求', 'HT', 10, 90, {
      practice: { paperId: 7102, seed: 'UN_SBUMITTED' },
    }),
    lesson(5103, '会计要素及其确认与计量', 'GENSEE', 180, 90),
    lesson(5104, '会计等式与借贷记账法', 'BJY', -240, 90, {
      recording: { vendorCode: 'POLYV', vid: 'polyv_5104_a1b2c3' },
      practice: { paperId: 7104, seed: 'SBUMITTED' },
    }),
  ];
  return lessons.map((l) => insideDay(l, m));
}

/** Lessons on other days of the first course. */
function otherLessons(now: number): LiveLesson[] {
  const day = midnight(now);
  const at = (dayOff: number, hour: number, minute = 0) => schoolDay(day, dayOff, hour, minute);
  const base = { teacher: '陈静', groupId: 0, haveWare: true };
  return [
    {
      ...base,
      id: 5201,
      name: '资产的确认与计量',
      courseId: 9201,
      block: '第二章 资产',
      vendor: 'HT',
      start: at(-1, 19),
      end: at(-1, 21),
    },
    {
      ...base,
      id: 5202,
      name: '存货的初始计量',
      courseId: 9202,
      block: '第二章 资产',
      vendor: 'ALY',
      start: at(-3, 19),
      end: at(-3, 21),
      recording: { vendorCode: 'ALY', vid: 'aly_5202_f00d' },
    },
    {
      ...base,
      id: 5203,
      name: '固定资产的后续计量',
      courseId: 9203,
      block: '第二章 资产',
      vendor: 'POLYV',
      start: at(-5, 9),
      end: at(-5, 11),
      recording: { vendorCode: 'POLYV', vid: 'polyv_5203_beef' },
    },
    {
      ...base,
      id: 5301,
      name: '负债的分类与计量',
      courseId: 9301,
      block: '第三章 负债',
      vendor: 'BJY',
      start: at(2, 19),
      end: at(2, 21),
      haveWare: false,
    },
    {
      ...base,
      id: 5302,
      name: '所有者权益',
      courseId: 9302,
      block: '第三章 负债',
      vendor: 'GENSEE',
      start: at(4, 19, 30),
      end: at(4, 21, 30),
    },
  ] as LiveLesson[];
}

/** A lesson of the schedule by id (the entry request of a lesson looks it up). */
export function lessonById(ctx: ServerContext, id: number): LiveLesson | undefined {
  return layout(ctx).lessons.find((l) => l.id === id);
}

/** A lesson's practice keys: shown when it has a paper, in the state the learner's sessions give. */
function practiceJson(paperId: number | undefined, papers: PaperStates): Record<string, unknown> {
  return {
    tikuPortalShowFlag: paperId === undefined ? 'N' : 'Y',
    tikuPaperId: paperId ?? null,
    ...(paperId === undefined ? { statusCodeTiku: null, customerTikuRecordId: null } : papers(paperId)),
  };
}

function lessonJson(l: LiveLesson, papers: PaperStates): Record<string, unknown> {
  const start = new Date(l.start);
  return {
    courseModuleDetailName: l.name,
    courseId: String(l.courseId),
    wareId: `W${l.id}`,
    courseModuleDetailId: String(l.id),
    scheduleDay: dayText(start),
    startTime: timeText(start),
    endTime: timeText(new Date(l.end)),
    platformCode: l.vendor,
    groupId: l.groupId,
    haveWareFlag: l.haveWare ? 'Y' : 'N',
    courseTypeCode: 'COURSE_MODULE_CLASS',
    ...practiceJson(l.practice?.paperId, papers),
    id: l.id,
  };
}

const CLASSES = [
  { courseModuleClassName: '周末一班', id: 801 },
  { courseModuleClassName: '周末二班', id: 802 },
  { courseModuleClassName: '晚间冲刺班', id: 803 },
];

const LIVE_MODE = { itemCode: 'TEACH_METHOD_LIVE', itemValue: '直播', type: 'TEACH_METHOD' };

function blocksOf(lessons: LiveLesson[], papers: PaperStates): Record<string, unknown>[] {
  const names = [...new Set(lessons.map((l) => l.block))];
  return names.map((name, i) => {
    const of = lessons.filter((l) => l.block === name);
    return {
      courseModuleClassBlockName: name,
      courseModuleClassBlockId: 600 + i,
      totalCount: of.length,
      courseModuleDetailList: of.map((l) => lessonJson(l, papers)),
    };
  });
}

/** The live tree of a course. */
function courseDetail(courseId: number, at: Layout, papers: PaperStates): Record<string, unknown> | null {
  if (courseId === 101) {
    return {
      courseModule: [
        {
          id: 3001,
          courseModuleName: '直播精讲',
          totalCount: 9,
          courseModuleId: 31,
          courseModuleClassBlockList: blocksOf(at.lessons, papers),
          courseModuleClassList: CLASSES,
          rollingFlag: 'Y',
          sourceId: 101,
          modeCode: LIVE_MODE,
        },
        {
          id: 3002,
          courseModuleName: '考前串讲（无班级）',
          totalCount: 0,
          courseModuleId: 32,
          courseModuleClassList: null,
          rollingFlag: 'N',
          sourceId: 101,
          modeCode: { itemCode: 'TEACH_METHOD_FACE', itemValue: '面授', type: 'TEACH_METHOD' },
        },
      ],
    };
  }
  if (courseId === 102) {
    const d = at.first;
    const lesson: LiveLesson = {
      id: 5401,
      name: '经济法总论',
      teacher: '孙丽华',
      courseId: 9401,
      block: '第一章 经济法基础',
      vendor: 'HT',
      start: d + DAY + 19 * 60 * MIN,
      end: d + DAY + 21 * 60 * MIN,
      groupId: 0,
      haveWare: false,
    };
    return {
      courseModule: [
        {
          id: 3101,
          courseModuleName: '经济法精讲',
          totalCount: 1,
          courseModuleId: 41,
          courseModuleClassBlockList: blocksOf([lesson], papers),
          courseModuleClassList: null,
          rollingFlag: 'N',
          sourceId: 102,
          modeCode: LIVE_MODE,
        },
      ],
    };
  }
  return null;
}

/** One module, one block, `n` live lessons a day apart around today. */
function benchLive(n: number, now: number, papers: PaperStates): Record<string, unknown> {
  const day = midnight(now);
  const lessons: LiveLesson[] = Array.from({ length: n }, (_, i) => ({
    id: 20000 + i,
    name: `长列表直播第${i + 1}讲`,
    teacher: TEACHERS[i % TEACHERS.length],
    courseId: 30000 + i,
    block: '长列表',
    vendor: (['BJY', 'HT', 'GENSEE', 'POLYV', 'ALY'] as const)[i % 5],
    start: day + (i - n / 2) * DAY + 19 * 60 * MIN,
    end: day + (i - n / 2) * DAY + 21 * 60 * MIN,
    groupId: 0,
    haveWare: i % 2 === 0,
    practice: i % 3 === 0 ? { paperId: 40000 + i } : undefined,
  }));
  return {
    courseModule: [
      {
        id: 3001,
        courseModuleName: '长列表模块',
        totalCount: n,
        courseModuleId: 31,
        courseModuleClassBlockList: blocksOf(lessons, papers),
        courseModuleClassList: CLASSES,
        rollingFlag: 'Y',
        sourceId: 101,
        modeCode: LIVE_MODE,
      },
    ],
  };
}

function benchRecorded(n: number): typeof RECORDED_COURSE {
  const vendors = ['POLYV', 'HT', 'GENSEE', 'ALI', 'BJY'] as const;
  return [
    {
      module: '长列表录播',
      blocks: [
        {
          name: '长列表',
          lessons: Array.from({ length: n }, (_, i) => ({
            id: 50000 + i,
            name: `长列表录播第${i + 1}讲`,
            vendor: vendors[i % 5],
            vid: `bench_${i}`,
            practice: i % 3 === 0 ? true : undefined,
          })),
        },
      ],
    },
  ];
}

/** The blocks and lessons of one picked class. */
function classDetail(
  classId: number,
  moduleId: number,
  at: Layout,
  papers: PaperStates,
): Record<string, unknown> | null {
  const cls = CLASSES.find((c) => c.id === classId);
  if (!cls) return null;
  const lessons = at.today.map((l, i) => ({
    ...l,
    id: l.id + classId * 10,
    name: `${l.name}（${cls.courseModuleClassName}）`,
    block: `${cls.courseModuleClassName} · 第${i < 2 ? '一' : '二'}讲`,
  }));
  return {
    id: moduleId,
    courseModuleName: '直播精讲',
    totalCount: lessons.length,
    courseModuleId: 31,
    courseModuleClassBlockList: blocksOf(lessons, papers),
    courseModuleClassList: CLASSES,
    rollingFlag: 'Y',
    sourceId: 101,
    modeCode: LIVE_MODE,
  };
}

function todayOf(courseId: number, at: Layout): Record<string, unknown>[] {
  if (courseId !== 101) return [];
  const today = midnight(at.now);
  return at.lessons
    .filter((l) => midnight(l.start) === today)
    .map((l) => ({
      scheduleDay: dayText(new Date(l.start)),
      startTime: timeText(new Date(l.start)),
      endTime: timeText(new Date(l.end)),
      courseModulDetailName: l.name,
      courseModulDetailId: l.id,
      courseClassName: '周末一班',
      courseId: String(l.courseId),
      statusCode: { itemCode: 'NORMAL', itemValue: '正常', type: 'CLASS_STATUS' },
      isPurchase: true,
      saleCommodityId: 2001,
      courseClassId: 801,
      image: '',
      name: l.teacher,
      introduce: '',
      groupId: l.groupId,
      platformCode: l.vendor,
      courseModuleClassBlockId: 600,
      courseDetailWareList: null,
      haveWareFlag: l.haveWare ? 'Y' : 'N',
      reqStatus: null,
      displayReqLeaveFlag: 'N',
      courseModuleDetailId: l.id,
      courseTypeCode: 'COURSE_MODULE_CLASS',
    }));
}

interface Recorded {
  id: number;
  name: string;
  vendor: 'POLYV' | 'HT' | 'GENSEE' | 'ALI' | 'BJY' | 'ALY';
  vid: string;
  /** Whether it has a paper (`practice`), and how the sample has the learner leave it. */
  practice?: true | Seed;
}

const RECORDED_COURSE: { module: string; blocks: { name: string; lessons: Recorded[] }[] }[] = [
  {
    module: '基础精讲（录播）',
    blocks: [
      {
        name: '第一章 总论',
        lessons: [
          { id: 8101, name: '会计的概念与目标', vendor: 'POLYV', vid: 'polyv_8101_c0ffee', practice: true },
          { id: 8102, name: '会计核算的基本前提', vendor: 'HT', vid: 'ht_8102', practice: 'UN_SBUMITTED' },
          { id: 8103, name: '会计基础', vendor: 'GENSEE', vid: '30481', practice: 'SBUMITTED' },
        ],
      },
      {
        name: '第二章 资产',
        lessons: [
          { id: 8201, name: '货币资金', vendor: 'ALI', vid: 'ali_8201_9f' },
          { id: 8202, name: '应收及预付款项', vendor: 'BJY', vid: 'bjy_8202' },
          { id: 8203, name: '交易性金融资产（暂不支持的线路）', vendor: 'ALY', vid: 'aly_8203' },
        ],
      },
    ],
  },
  { module: '习题精讲（待更新）', blocks: [] },
];

const RECORDED_ARRANGE: typeof RECORDED_COURSE = [
  {
    module: '录播安排 · 四月',
    blocks: [
      {
        name: '第一周',
        lessons: [
          { id: 8301, name: '长期股权投资', vendor: 'POLYV', vid: 'polyv_8301_d00d', practice: true },
          { id: 8302, name: '投资性房地产', vendor: 'HT', vid: 'ht_8302' },
        ],
      },
    ],
  },
];

/** A recorded lesson's paper. */
const recordedPaper = (l: Recorded) => (l.practice === undefined ? undefined : l.id + 1000);

function recordedTree(
  source: typeof RECORDED_COURSE,
  typeCode: string,
  papers: PaperStates,
): Record<string, unknown> {
  return {
    courseModule: source.map((m, i) => ({
      id: 4000 + i,
      courseModuleRecordName: m.module,
      totalCount: m.blocks.reduce((n, b) => n + b.lessons.length, 0),
      courseModuleId: 50 + i,
      courseModuleRecordBlock: m.blocks.map((b, j) => ({
        courseModuleRecordBlockName: b.name,
        courseModuleBlockId: 700 + j,
        totalCount: b.lessons.length,
        courseModuleRecordDetail: b.lessons.map((l, k) => ({
          courseModuleRecordDetailName: l.name,
          courseModuleRecordVideoName: `${l.name}.mp4`,
          courseModuleRecordDetailId: l.id,
          courseModuleRecordVideoId: l.vid,
          vendorCode: l.vendor,
          urlFlag: 'N',
          fileUrl: '',
          wareId: null,
          key: k,
          scheduleDay: null,
          blockId: 700 + j,
          courseDetailWareList: null,
          haveWareFlag: k === 0 ? 'Y' : 'N',
          previewFlag: 'N',
          previewDurationTimes: null,
          courseTypeCode: typeCode,
          ...practiceJson(recordedPaper(l), papers),
        })),
        recordId: null,
      })),
    })),
  };
}

/** The lessons of every day between two local dates, inclusive: live ones and recorded ones. */
function calendarLessons(
  at: Layout,
  from: number,
  to: number,
  papers: PaperStates,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const liveRow = (l: LiveLesson) => ({
    courseModuleClassName: l.name,
    wareId: null,
    groupId: l.groupId,
    courseModuleRecordVideoId: null,
    type: 'LIVE',
    courseModuleClassBlockName: l.block,
    vendorCode: null,
    modeCode: LIVE_MODE,
    scheduleDay: midnight(l.start),
    name: l.teacher,
    startTime: timeText(new Date(l.start)),
    id: l.id,
    endTime: timeText(new Date(l.end)),
    courseId: String(l.courseId),
    saleCommodityName: '2027 中级会计职称 全科精讲班',
    platformCode: l.vendor,
    saleOrderDetailServiceId: 3001,
    haveWareFlag: l.haveWare ? 'Y' : 'N',
    courseTypeCode: 'COURSE_MODULE_CLASS',
    ...practiceJson(l.practice?.paperId, papers),
  });
  for (const l of at.lessons) out.push(liveRow(l));
  const today = at.first;
  const vendors = ['POLYV', 'HT', 'ALI', 'GENSEE', 'BJY'] as const;
  for (let d = -21; d <= 21; d += 3) {
    const dayMs = schoolDay(today, d);
    const vendor = vendors[(d + 21) % vendors.length];
    const id = 8500 + d + 21;
    out.push({
      courseModuleClassName: `录播：财务报告第${d + 21}讲`,
      wareId: null,
      groupId: null,
      courseModuleRecordVideoId: vendor === 'GENSEE' ? '30481' : `${vendor.toLowerCase()}_${id}`,
      type: 'RECORD',
      courseModuleClassBlockName: '录播安排',
      vendorCode: vendor,
      scheduleDay: dayMs,
      name: '刘洋',
      startTime: null,
      id,
      endTime: null,
      courseId: null,
      saleCommodityName: '2027 中级会计职称 全科精讲班',
      platformCode: null,
      saleOrderDetailServiceId: null,
      haveWareFlag: 'Y',
      courseTypeCode: 'COURSE_RECORD_CLASS',
      ...practiceJson(id + 1000, papers),
    });
  }
  return out
    .filter((r) => (r.scheduleDay as number) >= from && (r.scheduleDay as number) <= to)
    .sort((a, b) => (a.scheduleDay as number) - (b.scheduleDay as number));
}

/** A "yyyy-MM-dd" text as that school day's midnight. */
function localDay(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(v));
  return m ? schoolTime(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

function courses(origin: string): Record<string, unknown>[] {
  const course = (id: number, sale: number, name: string, image: string, percent: string) => ({
    image,
    commodityName: name,
    expireDay: '365',
    startTime: '2026-09-01',
    alreadyClass: 3,
    endTime: '2027-09-01',
    saleCommodityId: sale,
    id,
    percent,
  });
  return [
    course(
      101,
      2001,
      '2027 中级会计职称 全科精讲班（含直播、录播与随堂练习）',
      `${origin}/images/course_cover_1.svg`,
      '35',
    ),
    course(102, 2002, '经济法 高频考点直播课', `${origin}/images/course_cover_2.svg`, '10'),
    course(103, 2003, '财务管理 公式速记（即将开课）', '', '0'),
  ];
}

function packs(origin: string): Record<string, unknown>[] {
  const file = (id: number, key: number, name: string, url: string) => ({
    id,
    key,
    resourcesName: name,
    resourcesUrl: url,
    createTime: 1767225600000,
  });
  const f = (name: string) => `${origin}/course-files/${encodeURIComponent(name)}`;
  return [
    {
      id: 1,
      className: '中级会计 · 第一章讲义包',
      commodityName: '2027 中级会计职称 全科精讲班',
      resourcesNum: 2,
      orderDetailStatusCode: { itemCode: 'PAID', itemValue: '已支付', type: 'ORDER_STATUS' },
      agreementId: 11,
      confirmAgreement: 'Y',
      createTime: '2026-09-01 10:00:00',
      resourcesDetailsList: [
        file(11, 1, '第一章课件（PDF）', f('第一章课件.pdf')),
        file(12, 2, '课程资料（Word）', `${f('课程资料.docx')}?v=2`),
      ],
    },
    {
      id: 2,
      className: '经济法 · 高频考点视频',
      commodityName: '经济法 高频考点直播课',
      resourcesNum: 1,
      orderDetailStatusCode: { itemCode: 'PAID', itemValue: '已支付', type: 'ORDER_STATUS' },
      agreementId: 12,
      confirmAgreement: false,
      createTime: null,
      resourcesDetailsList: [file(21, 1, '考点精讲视频', f('大文件.mp4'))],
    },
    { id: 3, className: '财务管理 · 资料待上传', commodityName: '财务管理 公式速记', resourcesNum: 0 },
  ];
}

/** The sample's lesson papers that the learner has started or handed in. */
function seededPapers(): [number, Seed][] {
  const live = todayLessons(0).flatMap((l) =>
    l.practice?.seed ? [[l.practice.paperId, l.practice.seed] as [number, Seed]] : [],
  );
  const recorded = [...RECORDED_COURSE, ...RECORDED_ARRANGE]
    .flatMap((m) => m.blocks.flatMap((b) => b.lessons))
    .flatMap((l) =>
      l.practice === 'UN_SBUMITTED' || l.practice === 'SBUMITTED'
        ? [[recordedPaper(l)!, l.practice] as [number, Seed]]
        : [],
    );
  return [...live, ...recorded];
}

/** What a lesson endpoint gets: the JSON body ({} when none) and the learner's paper states. */
type LessonHandler = (
  c: Context,
  body: Record<string, unknown>,
  papers: PaperStates,
  ctx: ServerContext,
) => Response;

/** A signed-in endpoint of the learning centre. */
const lessonEndpoint =
  (handle: LessonHandler): Endpoint =>
  (ctx) =>
    signedIn(ctx, async (c, who) => {
      const body = (await jsonBody(c)) ?? {};
      const bank = lessonBank(ctx, who);
      return handle(c, body, (paperId) => paperState(bank, paperId), ctx);
    });

const empty = (ctx: ServerContext) => ctx.scenarios.has('learnEmpty');
const bench = (ctx: ServerContext) => Math.max(0, Math.trunc(num(ctx.scenarios.get('benchLessons')) ?? 0));

// Signed out (the course detail asks so) the list is empty; signed in it also holds the courses bought
// in the catalogue.
const queryMyClassList: Endpoint = (ctx) => {
  const signed = signedIn(ctx, (c, who) =>
    ok(c, empty(ctx) ? [] : [...courses(originOf(c)), ...purchasedCourses(ctx, who)]),
  );
  return (c) => (c.req.header('token') ? signed(c) : ok(c, []));
};

const queryResources = lessonEndpoint((c, _body, _papers, ctx) =>
  ok(c, empty(ctx) ? [] : packs(originOf(c))),
);

const queryCourseDetail = lessonEndpoint((c, body, papers, ctx) => {
  const n = bench(ctx);
  if (n > 0 && num(body.id) === 101) return ok(c, benchLive(n, layout(ctx).now, papers));
  const data = empty(ctx) ? null : courseDetail(num(body.id) ?? 0, layout(ctx), papers);
  return data ? ok(c, data) : refuse(c, '暂无直播课');
});

const queryCourseModuleClassDetail = lessonEndpoint((c, body, papers, ctx) => {
  const data = classDetail(
    num(body.courseModuleClassId) ?? 0,
    num(body.saleOrderDetailServiceId) ?? 0,
    layout(ctx),
    papers,
  );
  return data ? ok(c, data) : refuse(c, '班级不存在');
});

const queryClassModule = lessonEndpoint((c, body, _papers, ctx) =>
  ok(c, empty(ctx) ? [] : todayOf(num(body.saleOrderDetailId) ?? 0, layout(ctx))),
);

const queryCourseRecordDetail = lessonEndpoint((c, body, papers, ctx) =>
  !empty(ctx) && num(body.id) === 101
    ? ok(
        c,
        recordedTree(bench(ctx) > 0 ? benchRecorded(bench(ctx)) : RECORDED_COURSE, 'COURSE_RECORD', papers),
      )
    : refuse(c, '暂无录播课'),
);

const queryCourseRecordArrange = lessonEndpoint((c, body, papers, ctx) =>
  !empty(ctx) && num(body.salePayOrderId) === 101
    ? ok(c, recordedTree(RECORDED_ARRANGE, 'COURSE_RECORD_CLASS', papers))
    : ok(c, { courseModule: [] }),
);

const liveCalendar = lessonEndpoint((c, body, papers, ctx) => {
  const from = localDay(body.queryDateStart);
  const to = localDay(body.queryDateEnd);
  if (from === undefined || to === undefined) return refuse(c, '日期格式错误');
  return ok(c, empty(ctx) ? [] : calendarLessons(layout(ctx), from, to, papers));
});

// A refused check is flag 1 with its message and false.
const followClassCheck = lessonEndpoint((c, _body, _papers, ctx) =>
  ctx.scenarios.has('followCheckRefused') ? reply(c, 1, '该练习需在直播结束后开放', false) : ok(c, true),
);

const lessonRecord = lessonEndpoint((c) => ok(c, null));

export const routes: readonly Route[] = [
  post('/qx-app/myClass/queryMyClassList', queryMyClassList),
  post('/qx-app/myClass/queryResources', queryResources),
  post('/qx-app/myClass/queryCourseDetail', queryCourseDetail),
  post('/qx-app/myClass/queryCourseModuleClassDetail', queryCourseModuleClassDetail),
  post('/qx-app/myClass/queryClassModule', queryClassModule),
  post('/qx-app/myClass/queryCourseRecordDetail', queryCourseRecordDetail),
  post('/qx-app/myClass/queryCourseRecordArrange', queryCourseRecordArrange),
  post('/qx-app/myClass/liveCalendar', liveCalendar),
  post('/qx-app/mWebFollowClassExam/check', followClassCheck),
  post('/qx-app/record/lessonRecord', lessonRecord),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
