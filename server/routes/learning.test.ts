// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { schoolTime } from '../clock';
import { md5Signature } from '../signing';
import { learnerToken, settings } from '../test_support';

// Drives the learning centre through HTTP-style requests to an in-process app, checking how
// lessons are laid out around a pinned server clock and how practice states follow the question
// bank. Each test gets a new app and context, since the schedule and the learner's sessions live
// in the context and would otherwise carry over. A test sets the clock through the scenarios map,
// then posts signed requests and reads the flag and data of the reply. Order matters: the first
// request that needs a day's lessons fixes that day's times, so the clock must be set before it.
process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * The same time text goes into the time header and into the signature, so the two must come from
 * one reading of the clock. This is the real clock, not the pinned serverNow. Without a token the
 * request goes out as a visitor's.
 */
function headers(token?: string): Record<string, string> {
  const t = String(Date.now());
  const h: Record<string, string> = {
    time: t,
    secret: md5Signature(settings.configSecret, t),
    companyId: String(settings.companyId),
    serviceAgentId: settings.buildServiceAgentId,
    'content-type': 'application/json',
  };
  if (token) h.token = token;
  return h;
}

/**
 * Reads the JSON body whatever the HTTP status is, because the tests judge an answer by its flag
 * and data.
 */
async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const r = await app.request(`http://school.example/qx-app/${path}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

let token: string;
/**
 * The Date constructor counts months from 0, so 2 is March; schoolTime, used further down, takes 3
 * for the same month.
 */
const at10 = new Date(2024, 2, 5, 10, 0).getTime();

beforeEach(() => {
  ({ app, ctx } = createApp(settings));
  // The token is made in the new context, so it has to be renewed together with the app.
  token = learnerToken(ctx);
  ctx.scenarios.set('serverNow', at10);
});

describe('the learning centre', () => {
  it('ends the session of a request without a known token', async () => {
    for (const path of ['myClass/queryMyClassList', 'myClass/liveCalendar', 'record/lessonRecord'])
      expect((await post(path, {}, 'nope')).flag).toBe(3);
  });

  it("lays today's lessons out around the server clock", async () => {
    const r = await post(
      'myClass/queryClassModule',
      { queryClassModule: 2001, saleOrderDetailId: 101 },
      token,
    );
    const lessons = r.data as { startTime: string; scheduleDay: string }[];
    // The offsets from 10:00 are -20, +10, +180 and -240 minutes, in the order the sample lists
    // its lessons, not by time. The sample's lessons on other days are filtered out, which leaves
    // these four.
    expect(lessons.map((l) => l.startTime)).toEqual(['09:40', '10:10', '13:00', '06:00']);
    expect(new Set(lessons.map((l) => l.scheduleDay))).toEqual(new Set(['2024-03-05']));
  });

  describe("the sample's day late in the evening and after midnight", () => {
    type Today = { courseModulDetailId: number; scheduleDay: string; startTime: string; endTime: string };
    // Asks the endpoint afresh on every call, so a comparison of two results shows whether the
    // layout was kept. Only saleOrderDetailId 101 has lessons here; another id gives an empty
    // list.
    const today = async () =>
      (await post('myClass/queryClassModule', { queryClassModule: 2001, saleOrderDetailId: 101 }, token))
        .data as Today[];
    // Turns the day and time texts of a lesson back into epoch milliseconds of school time, so
    // they compare with the pinned clock.
    const instant = (day: string, time: string) => {
      const [y, m, d] = day.split('-').map(Number);
      const [h, min] = time.split(':').map(Number);
      return schoolTime(y, m, d, h, min);
    };
    // The app's rule: live strictly between a start and an end of the lesson's one day.
    const live = (l: Today, now: number) =>
      instant(l.scheduleDay, l.startTime) < now && now < instant(l.scheduleDay, l.endTime);

    // Only three of the four lessons fall on the asked day in each row. At 23:30 the one 180
    // minutes ahead starts at 02:30 on the 6th, and the two that would cross midnight are cut to
    // 23:59. At 00:30 the one 240 minutes back started at 20:30 on the 5th.
    it.each([
      [
        '23:30',
        schoolTime(2024, 3, 5, 23, 30),
        '2024-03-05',
        '23:10-23:59',
        ['23:10-23:59', '23:40-23:59', '19:30-21:00'],
      ],
      [
        '00:30',
        schoolTime(2024, 3, 6, 0, 30),
        '2024-03-06',
        '00:10-01:40',
        ['00:10-01:40', '00:40-02:10', '03:30-05:00'],
      ],
    ])(
      'at %s the live lesson is live, inside its day, at the same times all day',
      async (_, now, day, times, all) => {
        // Replaces the 10:00 set before each test; no request has been made yet, so the day is
        // laid out around this minute.
        ctx.scenarios.set('serverNow', now);
        const first = await today();
        expect(first.map((l) => `${l.startTime}-${l.endTime}`)).toEqual(all);
        const lesson = first.find((l) => l.courseModulDetailId === 5101)!;
        expect(`${lesson.startTime}-${lesson.endTime}`).toBe(times);
        expect(lesson.scheduleDay).toBe(day);
        expect(live(lesson, now)).toBe(true);
        for (const l of first)
          expect(instant(l.scheduleDay, l.endTime)).toBeGreaterThan(instant(l.scheduleDay, l.startTime));
        // Minutes later the lessons have not moved.
        ctx.scenarios.set('serverNow', now + 6 * 60 * 1000);
        // Six minutes on, at 23:36 or 00:36, it is still the same school day, so the stored layout
        // is found by its midnight and returned unchanged.
        expect(await today()).toEqual(first);
      },
    );

    it('keeps a day first laid out at 23:59 as it was once midnight has passed', async () => {
      type Row = { id: number; scheduleDay: string; startTime: string; endTime: string };
      // Flattens the blocks of the first module into one list. Unlike the today endpoint, this
      // tree holds the lessons of all days, so it can show that older days stay put.
      const tree = async () => {
        const r = await post('myClass/queryCourseDetail', { id: 101 }, token);
        const module = (
          r.data as { courseModule: { courseModuleClassBlockList: { courseModuleDetailList: Row[] }[] }[] }
        ).courseModule[0];
        return module.courseModuleClassBlockList.flatMap((b) => b.courseModuleDetailList);
      };
      // Here scheduleDay is the day's midnight as a number, where the course tree gives it as
      // text.
      const month = async () =>
        (
          await post(
            'myClass/liveCalendar',
            { queryDateStart: '2024-03-01', queryDateEnd: '2024-03-31' },
            token,
          )
        ).data as { id: number; scheduleDay: number; startTime: string | null }[];
      const onDay = (rows: Row[], day: string) =>
        rows.filter((l) => l.scheduleDay === day).map((l) => `${l.id} ${l.startTime}-${l.endTime}`);
      ctx.scenarios.set('serverNow', schoolTime(2024, 3, 5, 23, 59));
      const evening = await tree();
      const calendar = await month();
      const lessonsOf5th = onDay(evening, '2024-03-05');
      // Lesson 5101 starts 20 minutes before 23:59 and would run 90 minutes to 01:09, so its end
      // is cut to 23:59.
      expect(lessonsOf5th).toContain('5101 23:39-23:59');
      ctx.scenarios.set('serverNow', schoolTime(2024, 3, 6, 0, 30));
      const night = await tree();
      // Yesterday never moves: its lessons and every other day's are where the learner saw them.
      expect(onDay(night, '2024-03-05')).toEqual(lessonsOf5th);
      // The night tree may hold more rows than the evening one, so each old row is looked for on
      // its own instead of comparing whole lists.
      for (const l of evening) expect(night).toContainEqual(l);
      const later = await month();
      for (const row of calendar) expect(later).toContainEqual(row);
      // The new day has lessons of its own, live and about to start at its first request.
      const now = schoolTime(2024, 3, 6, 0, 30);
      // Lessons 5102 and 5103, laid out at 23:59, already fall on the 6th at 00:09 and 02:59, so
      // today's list mixes both layouts. Dropping the ids seen in the evening leaves the new day's
      // own, whose ids are 100000 higher, such as 105101 from 00:10 to 01:40.
      const mine = (await today()).filter((l) => !evening.some((e) => e.id === l.courseModulDetailId));
      expect(mine.some((l) => live(l, now))).toBe(true);
      expect(new Set(mine.map((l) => l.scheduleDay))).toEqual(new Set(['2024-03-06']));
    });

    it('lays the next school day out anew at its first request', async () => {
      ctx.scenarios.set('serverNow', schoolTime(2024, 3, 5, 15, 17));
      const day1 = (await today()).map((l) => l.startTime);
      ctx.scenarios.set('serverNow', schoolTime(2024, 3, 5, 15, 27));
      expect((await today()).map((l) => l.startTime)).toEqual(day1);
      ctx.scenarios.set('serverNow', schoolTime(2024, 3, 6, 9, 0));
      // Counted from 09:00 on the new day with the same four offsets. None of the first day's
      // lessons reaches the 6th, so nothing else joins the list.
      expect((await today()).map((l) => l.startTime)).toEqual(['08:40', '09:10', '12:00', '05:00']);
    });
  });

  it('gives the lessons of the asked month only', async () => {
    const r = await post(
      'myClass/liveCalendar',
      { queryDateStart: '2024-03-01', queryDateEnd: '2024-03-31' },
      token,
    );
    const days = (r.data as { scheduleDay: number }[]).map((l) => new Date(l.scheduleDay));
    expect(days.length).toBeGreaterThan(5);
    // Both bounds are inclusive midnights. The sample's lesson five days before March 5 falls on
    // February 29 and must be left out, as must the recorded ones from February.
    expect(days.every((d) => d.getMonth() === 2 && d.getHours() === 0)).toBe(true);
  });

  it('refuses the practice check while the switch is on', async () => {
    expect((await post('mWebFollowClassExam/check', {}, token)).data).toBe(true);
    ctx.scenarios.set('followCheckRefused', true);
    // The refusal still carries flag 1, so only data tells it from a pass.
    expect(await post('mWebFollowClassExam/check', {}, token)).toMatchObject({ flag: 1, data: false });
  });
});

describe('the lesson entry', () => {
  it('lets a visitor in, ends an unknown token, and ends the login once when told', async () => {
    // The courseId sent here is the lesson's id, 5104, and not the courseId of its lesson record,
    // which is 14104. The vendor expected is the one holding the recording, although the lesson
    // itself was given by BJY.
    expect((await post('publicHome/login', { courseId: '5104' })).data).toMatchObject({
      vid: 'polyv_5104_a1b2c3',
      vendorCode: 'POLYV',
    });
    expect((await post('publicHome/login', { courseId: '5104' }, 'nope')).flag).toBe(3);
    ctx.scenarios.set('openLivingFlag3', 'once');
    expect((await post('publicHome/login', { courseId: '5101' }, token)).flag).toBe(3);
    expect((await post('publicHome/login', { courseId: '5101' })).flag).toBe(1);
  });

  it('answers the practice settings without a token', async () => {
    expect((await post('login/initQxFunctionOpen', { companyId: settings.companyId })).data).toMatchObject({
      followClassExamFlag: 'Y',
      questionNum: 'UNLIMITED',
    });
  });
});

describe("a lesson's practice follows the learner's sessions", () => {
  type Lesson = {
    id: number;
    tikuPaperId: number;
    statusCodeTiku: string | null;
    customerTikuRecordId: number | null;
  };
  // Rebuilds the states from the learner's sessions on each call, and the first call also creates
  // the sample's sessions in the bank. Results must therefore be fetched again after every change.
  const liveLessons = async (): Promise<Lesson[]> => {
    const r = await post('myClass/queryCourseDetail', { id: 101 }, token);
    const module = (
      r.data as { courseModule: { courseModuleClassBlockList: { courseModuleDetailList: Lesson[] }[] }[] }
    ).courseModule[0];
    return module.courseModuleClassBlockList.flatMap((b) => b.courseModuleDetailList);
  };
  const lesson = async (id: number) => (await liveLessons()).find((l) => l.id === id)!;
  // Uses the same learner's token as the lesson requests, so both sides work on one set of
  // sessions.
  const bank = (path: string, body: unknown) => post(`questionMWeb/${path}`, body, token);

  it('the sample holds a new, a started and a handed-in paper, each leading where its button says', async () => {
    expect(await lesson(5101)).toMatchObject({ statusCodeTiku: null, customerTikuRecordId: null });
    const started = await lesson(5102);
    expect(started.statusCodeTiku).toBe('UN_SBUMITTED');
    // "继续" goes on with that session.
    const init = await bank('initPaperForExam', { paperId: started.tikuPaperId, sourceId: 5102 });
    expect((init.data as { customerTikuRecordId: number; doneCount: number }).customerTikuRecordId).toBe(
      started.customerTikuRecordId,
    );
    // The sample answers up to two questions of a started paper before pausing it, so the resumed
    // session already has answers.
    expect((init.data as { doneCount: number }).doneCount).toBeGreaterThan(0);
    // "报告" opens the report of the handed-in one.
    const done = await lesson(5104);
    expect(done.statusCodeTiku).toBe('SBUMITTED');
    // The report is asked for by the session's record id, not by the paper's id.
    const report = await bank('queryTranscript', { id: done.customerTikuRecordId });
    expect(report.flag).toBe(1);
  });

  it('a paper started reads 继续, and once handed in reads 报告 with its record', async () => {
    const init = await bank('initPaperForExam', { paperId: 7101, sourceId: 5101 });
    // This id must stay the same through pause and hand-in, since the lesson's state changes while
    // its record does not.
    const id = (init.data as { customerTikuRecordId: number }).customerTikuRecordId;
    await bank('pauseExam', { id });
    expect(await lesson(5101)).toMatchObject({ statusCodeTiku: 'UN_SBUMITTED', customerTikuRecordId: id });
    expect((await bank('submitMockExam', { id })).flag).toBe(1);
    expect(await lesson(5101)).toMatchObject({ statusCodeTiku: 'SBUMITTED', customerTikuRecordId: id });
    // The calendar reads the same state.
    const month = await post(
      'myClass/liveCalendar',
      { queryDateStart: '2024-03-01', queryDateEnd: '2024-03-31' },
      token,
    );
    expect((month.data as Lesson[]).find((l) => l.id === 5101)).toMatchObject({
      statusCodeTiku: 'SBUMITTED',
      customerTikuRecordId: id,
    });
  });

  it('the recorded lessons read their papers the same way', async () => {
    const r = await post('myClass/queryCourseRecordDetail', { id: 101 }, token);
    type Rec = {
      courseModuleRecordDetailId: number;
      statusCodeTiku: string | null;
      customerTikuRecordId: number | null;
    };
    // Walks every module and block; the sample's second module has no blocks and adds nothing.
    const lessons = (
      r.data as { courseModule: { courseModuleRecordBlock: { courseModuleRecordDetail: Rec[] }[] }[] }
    ).courseModule.flatMap((m) => m.courseModuleRecordBlock.flatMap((b) => b.courseModuleRecordDetail));
    // A recorded lesson's paper id is its own id plus 1000, so 8103 reads the sessions of paper
    // 9103, which the sample hands in, and 8102 those of 9102, which it leaves open.
    const done = lessons.find((l) => l.courseModuleRecordDetailId === 8103)!;
    expect(done.statusCodeTiku).toBe('SBUMITTED');
    expect((await bank('queryTranscript', { id: done.customerTikuRecordId })).flag).toBe(1);
    expect(lessons.find((l) => l.courseModuleRecordDetailId === 8102)!.statusCodeTiku).toBe('UN_SBUMITTED');
  });
});
