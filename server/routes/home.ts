/*
 * Answers the home tab's requests with lessons computed afresh from the server clock, so nothing
 * about a lesson is stored. The one lasting state is each learner's set of booked lesson ids, held
 * per server context: the booking handler changes it, and the two learner lists read it to mark
 * their lessons. Visitors and learners share the same list builders, a visitor being a call
 * without a customer id. Lesson entry answers for the public lessons and passes other course ids
 * on to a later handler. The cover and avatar addresses put into the records lead back to the
 * drawing routes registered here.
 */
import type { Context, Hono } from 'hono';

import { learnerOfToken, loginEndedReply } from '../auth';
import { dayText, schoolDay, serverNow, timeText } from '../clock';
import { moduleStore, type ServerContext } from '../context';
import {
  before,
  type Endpoint,
  failsFor,
  get,
  jsonBody,
  num,
  objectOf,
  ok,
  originOf,
  pageInfo,
  pageRequest,
  post,
  refuse,
  registerRoutes,
  reply,
  type Route,
  signedIn,
  text,
} from '../reply';

// The home tab's endpoints: course categories, practice settings, unread notices, recommended and
// listed public lessons around the server clock (every state and vendor), booking, lesson entry, the
// free lessons of every vendor over several pages, the home Q&A page, and the consultation switch of
// the schedule service. Pictures are small drawings served here.
//
// Test-mode switches (POST /__test__/scenario):
//   bookingRefused: true | text   booking answers data false with that message ("名额已满" for true)
//   entryFlag3: n                 the next n lesson entries answer flag 3
//   homeModuleFails: [path, ...]  those paths answer HTTP 500 (e.g. "homeCourse/feeClass")

const H = '/qx-app';

/**
 * Lessons pick their teacher by position, so reordering the names changes who teaches what.
 */
const TEACHERS = ['王立新', '陈静怡', '刘振华', '赵明远', '孙晓梅', '周建国'];

/**
 * The internal form of a public lesson. It holds a start and a length in minutes; the day, start
 * and end texts sent to the app are derived from these.
 */
interface Lesson {
  id: number;
  title: string;
  teacher: string;
  vendor: string;
  groupId: number;
  start: Date;
  minutes: number;
}

/** Public lessons placed around `now`, one in each state, across the vendors. */
export function publicLessons(now: Date): Lesson[] {
  // Rounds down to the whole minute, so 10:00:30 counts as 10:00:00 and lessons begin on the
  // minute.
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  // Starts set this way move with the clock: lesson 301 is about 20 minutes into its 60 whenever
  // it is asked for, and 302 is about 10 minutes away.
  const at = (offsetMin: number) => new Date(minute + offsetMin * 60_000);
  // These starts depend on a day shift and an hour, so they keep to that hour while the minute
  // moves on.
  const dayAt = (days: number, h: number) => new Date(schoolDay(minute, days, h));
  // The ids tie the module together: bookings, entry and picture numbers all go by them, so they
  // must stay unique. The array is new on each call, and a caller may reorder it.
  return [
    {
      id: 301,
      title: '一建《建设工程经济》直播精讲',
      teacher: TEACHERS[0],
      vendor: 'HT',
      groupId: 0,
      start: at(-20),
      minutes: 60,
    },
    {
      id: 302,
      title: '二建《施工管理》考点串讲',
      teacher: TEACHERS[1],
      vendor: 'BJY',
      groupId: 1,
      start: at(10),
      minutes: 90,
    },
    {
      id: 303,
      title: '初级会计实务：收入与费用',
      teacher: TEACHERS[2],
      vendor: 'GENSEE',
      groupId: 0,
      start: at(150),
      minutes: 60,
    },
    {
      id: 304,
      title: 'CPA《税法》增值税专题',
      teacher: TEACHERS[3],
      vendor: 'POLYV',
      groupId: 0,
      start: dayAt(1, 19),
      minutes: 120,
    },
    {
      id: 305,
      title: '一建《法规》高频考点回顾',
      teacher: TEACHERS[4],
      vendor: 'HT',
      groupId: 0,
      start: dayAt(-1, 19),
      minutes: 120,
    },
    {
      id: 306,
      title: '经济法基础：劳动合同专题',
      teacher: TEACHERS[5],
      vendor: 'ALY',
      groupId: 0,
      start: dayAt(-2, 14),
      minutes: 90,
    },
    {
      id: 307,
      title: '备考规划：零基础如何一次通过',
      teacher: TEACHERS[0],
      vendor: 'POLYV',
      groupId: 0,
      start: dayAt(-3, 20),
      minutes: 60,
    },
  ];
}

/**
 * The fields common to both lesson lists; each list adds its own and gives name a different
 * meaning. The day is that of the start. A lesson starting at 10:10 and lasting 90 minutes gets
 * the end time 11:40.
 */
function lessonRecord(origin: string, l: Lesson, booked: boolean): Record<string, unknown> {
  const end = new Date(l.start.getTime() + l.minutes * 60_000);
  return {
    id: l.id,
    scheduleDay: dayText(l.start),
    startTime: timeText(l.start),
    endTime: timeText(end),
    isappointment: booked,
    image: `${origin}/site/home/avatar/${l.id % 6}.svg`,
    platformCode: l.vendor,
    groupId: l.groupId,
    courseTypeCode: 'PUBLIC_LESSON',
    introduce: '',
  };
}

/**
 * The code here is ALI, while the public lessons use ALY; the two are not interchangeable. The
 * list below cycles with a literal 5, which must equal the length of this array.
 */
const FREE_VENDORS = ['POLYV', 'GENSEE', 'HT', 'BJY', 'ALI'];
/**
 * Eight titles, a number the lecture count below relies on: a new title would also need the
 * divisor 8 changed.
 */
const FREE_TITLES = [
  '建设工程经济：资金时间价值',
  '施工管理：横道图与网络计划',
  '会计基础：借贷记账法入门',
  '税法：增值税计算方法',
  '经济法：合同的订立与效力',
  '工程法规：建设工程许可',
  '财务管理：货币时间价值',
  '审计：审计证据与抽样',
];

/** Free lessons of every vendor, 23 in all. */
export function freeLessons(origin: string): Record<string, unknown>[] {
  // Everything derives from the index, so repeated requests see the same lessons and paging is
  // stable. For i = 9: cover 1, the second title with lecture 2 (9 / 8 rounded down, plus 1), 453
  // learners (120 + 9 × 37), id 510, vendor ALI and course id free-ali-510.
  return Array.from({ length: 23 }, (_, i) => ({
    image: `${origin}/site/home/cover/${i % 8}.svg`,
    name: `${FREE_TITLES[i % FREE_TITLES.length]}（第${Math.floor(i / 8) + 1}讲）`,
    learningNum: 120 + i * 37,
    id: 501 + i,
    courseId: `free-${FREE_VENDORS[i % 5].toLowerCase()}-${501 + i}`,
    courseModuleName: FREE_TITLES[i % FREE_TITLES.length],
    vendorCode: FREE_VENDORS[i % 5],
    courseTypeCode: 'COURSE_RECORD',
  }));
}

const COLORS = ['#0FC589', '#3A8DFF', '#FF7F58', '#8E6CFF', '#F5B400', '#20B2C8', '#E95B8C', '#5B8C3A'];

/**
 * The body goes in as it stands, without escaping, so callers must pass finished markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The remainder wraps the number round the eight colours, so number 8 looks like number 0.
 */
function cover(n: number): string {
  const c = COLORS[n % COLORS.length];
  return svg(
    280,
    192,
    `<rect width="280" height="192" fill="${c}"/><circle cx="230" cy="40" r="60" fill="#fff" opacity="0.15"/>` +
      `<polygon points="120,66 120,126 172,96" fill="#fff" opacity="0.9"/>`,
  );
}

function avatar(n: number): string {
  // Shifted by three places so that a cover and an avatar of the same number differ: number 0
  // gives #0FC589 for the cover and #8E6CFF here.
  const c = COLORS[(n + 3) % COLORS.length];
  return svg(
    80,
    80,
    `<rect width="80" height="80" fill="${c}"/><circle cx="40" cy="32" r="15" fill="#fff"/>` +
      `<ellipse cx="40" cy="72" rx="26" ry="20" fill="#fff"/>`,
  );
}

/** Customer id → booked lesson ids. */
const bookingsOf = moduleStore(() => new Map<number, Set<number>>([[90001, new Set([304])]]));

/**
 * Gives an empty set to a visitor and to a learner without bookings. That set is not put in the
 * store, so the result is for reading; a booking added to it would be lost. Comparing with
 * undefined keeps a customer id of 0 valid.
 */
const bookedBy = (ctx: ServerContext, customerId: number | undefined) =>
  (customerId !== undefined && bookingsOf(ctx).value.get(customerId)) || new Set<number>();

// A module request the test switched off answers 500.
const homeModuleSwitch: Endpoint = (ctx) => async (c, next) => {
  // Answering here without calling next keeps the real handler from running.
  if (failsFor(c, ctx.scenarios.get('homeModuleFails'))) return c.json({ error: 'unavailable' }, 500);
  await next();
};

// The category chain (home/queryFirst, home/querySecond) is the catalogue's (server/routes/catalogue.ts).
// The notices of the bell are the personal centre's (server/routes/mine.ts).

function recommended(ctx: ServerContext, c: Context, customerId: number | undefined) {
  // With no customer id the set is empty, so a visitor sees every lesson as not booked.
  const booked = bookedBy(ctx, customerId);
  const origin = originOf(c);
  // Keeps the order of publicLessons and leaves out nothing, past lessons included. The course id
  // is sent as text, the form in which lesson entry compares it.
  return publicLessons(new Date(serverNow(ctx))).map((l) => {
    const r = lessonRecord(origin, l, booked.has(l.id));
    return {
      ...r,
      courseId: String(l.id),
      img: `${origin}/site/home/cover/${l.id % 8}.svg`,
      classTimeName: l.title,
      statusCode: 'PUBLISHED',
      name: l.teacher,
    };
  });
}

/**
 * The same lessons grouped by the day they start. Here name is the title and the teacher has a
 * field of his own, whereas in the recommended list name is the teacher.
 */
function listed(ctx: ServerContext, c: Context, customerId: number | undefined) {
  const booked = bookedBy(ctx, customerId);
  const origin = originOf(c);
  // A Map returns its keys in the order they were first added. As the lessons are sorted by start
  // before the loop, the days come out in ascending order, and so do the lessons within each day;
  // without the sort both would follow the id order.
  const byDay = new Map<string, Record<string, unknown>[]>();
  // Sorts in place, which is harmless because publicLessons builds a new array for each call.
  const lessons = publicLessons(new Date(serverNow(ctx))).sort(
    (a, b) => a.start.getTime() - b.start.getTime(),
  );
  for (const l of lessons) {
    const r = {
      ...lessonRecord(origin, l, booked.has(l.id)),
      name: l.title,
      resourceTeacherName: l.teacher,
      statusCode: { itemCode: 'PUBLISHED', itemValue: '已发布', type: 'STATUS' },
      modeCode: null,
      appointmentNum: 30 + (l.id % 17),
    };
    const d = dayText(l.start);
    // Starts a list for a day not met before, otherwise replaces the day's list with a copy that
    // has the record at its end.
    byDay.set(d, [...(byDay.get(d) ?? []), r]);
  }
  return [...byDay].map(([scheduleDay, promotionClassList]) => ({ scheduleDay, promotionClassList }));
}

/**
 * The visitor's and the learner's version differ in one thing, the customer id handed to the list
 * builder.
 */
const visitorRecommended: Endpoint = (ctx) => (c) => ok(c, recommended(ctx, c, undefined));

const learnerRecommended: Endpoint = (ctx) =>
  signedIn(ctx, (c, who) => ok(c, recommended(ctx, c, who.customerId)));

const visitorListed: Endpoint = (ctx) => (c) => ok(c, listed(ctx, c, undefined));

const learnerListed: Endpoint = (ctx) => signedIn(ctx, (c, who) => ok(c, listed(ctx, c, who.customerId)));

/**
 * Sets or clears one booking and answers data true, or data false with a message. Each refusal
 * comes before the store is touched, so a refused request leaves the bookings as they were.
 */
const updateAppointment: Endpoint = (ctx) =>
  signedIn(ctx, async (c, who) => {
    const body = objectOf(await jsonBody(c));
    // Checked before the lesson id, so the switch refuses requests for unknown lessons too. This
    // refusal goes out with flag 1, and data false is what tells it from a success.
    const refused = ctx.scenarios.get<string | boolean>('bookingRefused');
    if (refused) return reply(c, 1, typeof refused === 'string' ? refused : '名额已满', false);
    const id = num(body.publicLessonId);
    // The lesson must exist at this moment, which keeps unknown ids out of the store.
    if (id === undefined || !publicLessons(new Date(serverNow(ctx))).some((l) => l.id === id))
      return refuse(c, '公开课不存在', false);
    const bookings = bookingsOf(ctx).value;
    const set = bookings.get(who.customerId) ?? new Set<number>();
    // Exactly true books; any other value, a missing one included, cancels. Working on a Set makes
    // repeats harmless: booking twice leaves one entry, and cancelling an unbooked lesson does
    // nothing.
    if (body.appointment === true) set.add(id);
    else set.delete(id);
    // Needed for a learner's first booking, when the set was created just above and is not yet in
    // the map.
    bookings.set(who.customerId, set);
    return ok(c, true);
  });

// The entry of a public lesson: a token of no session ends the app's session; without a token it answers
// the visitor. A course's lesson goes on to the launcher's answer (server/routes/lessons.ts).
const publicLessonEntry: Endpoint = (ctx) => async (c, next) => {
  const token = c.req.header('token');
  const times = ctx.scenarios.get<number>('entryFlag3');
  // Counts down by one for each refused entry: 2 becomes 1, then 0, and at 0 the entry goes
  // through. It comes before the token check, so visitors are refused as well.
  if (typeof times === 'number' && times > 0) {
    ctx.scenarios.set('entryFlag3', times - 1);
    return loginEndedReply(c);
  }
  // A missing or empty token passes as a visitor. Since this stands before the lesson lookup,
  // course ids passed on to the next handler have gone through the same check.
  if (token && !learnerOfToken(ctx, token)) return loginEndedReply(c);
  const body = objectOf(await jsonBody(c));
  // Compared as text, because the app's course id may also be one that is not a number.
  const lesson = publicLessons(new Date(serverNow(ctx))).find((l) => String(l.id) === text(body.courseId));
  if (!lesson) return next();
  // Lesson 306 of ALY becomes pub-aly-306.
  const vid = `pub-${lesson.vendor.toLowerCase()}-${lesson.id}`;
  const access = {
    access_token: `ht-access-${lesson.id}`,
    liveUrl: '',
    liveVideoUrl: '',
    miniprogramUrl: '',
  };
  // The shape depends on the vendor. HT gets access data, the same object for live and playback;
  // POLYV and ALY get a video id with their vendor code; the remaining vendors, BJY and GENSEE,
  // get just the course id.
  const data: Record<string, unknown> =
    lesson.vendor === 'HT'
      ? {
          courseId: vid,
          courseAccessRespDTO: access,
          courseAccessPlaybackRespDTO: access,
          smallClassLive: 'N',
          smallType: '',
        }
      : lesson.vendor === 'POLYV' || lesson.vendor === 'ALY'
        ? { vid, vendorCode: lesson.vendor, courseId: vid }
        : { courseId: vid };
  return ok(c, data);
};

const feeClass: Endpoint = () => async (c) => {
  const body = objectOf(await jsonBody(c));
  const page = pageRequest(body);
  // The page number and size appear beside pageInfo as well as being used to cut it. The page
  // numbers 1 to 3 are fixed and fit 23 lessons at ten a page.
  return ok(c, {
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    pageInfo: { ...pageInfo(freeLessons(originOf(c)), page), orderBy: '', navigatepageNums: [1, 2, 3] },
  });
};

// The Aliyun play answer of the lessons opened from here.
const playAli: Endpoint = () => async (c) => {
  const body = objectOf(await jsonBody(c));
  // The requested video id is echoed; the other fields are fixed texts.
  return ok(c, {
    videoId: text(body.videoId),
    playAuth: 'local-aliyun-play-auth',
    accessKeyId: 'local-access-key',
    secret: 'local-access-secret',
    title: '',
    status: 'Normal',
  });
};

/** A drawing of the numbered picture the path names. */
const drawing =
  (draw: (n: number) => string): Endpoint =>
  () =>
  (c) =>
    c.body(draw(Number.parseInt(c.req.param('n') ?? '', 10)), 200, { 'content-type': 'image/svg+xml' });

/**
 * Order matters: Hono runs matching handlers in the order they were registered, so the failure
 * switch has to precede the routes it can turn off. Its pattern spans the whole main API, not just
 * the home paths. The picture patterns accept digits followed by .svg, so reading the number from
 * "3.svg" gives 3 and cannot fail on a name without digits.
 */
export const routes: readonly Route[] = [
  before(`${H}/*`, homeModuleSwitch),
  post(`${H}/home/recomPublicLesso`, visitorRecommended),
  post(`${H}/publicHome/recomPublicLesso`, learnerRecommended),
  post(`${H}/home/publicLesso`, visitorListed),
  post(`${H}/publicHome/publicLesso`, learnerListed),
  post(`${H}/publicHome/updateAppointment`, updateAppointment),
  post(`${H}/publicHome/login`, publicLessonEntry),
  post(`${H}/homeCourse/feeClass`, feeClass),
  post(`${H}/publicHome/playAli`, playAli),
  get('/site/home/cover/:n{[0-9]+\\.svg}', drawing(cover)),
  get('/site/home/avatar/:n{[0-9]+\\.svg}', drawing(avatar)),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
