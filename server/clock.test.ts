// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { dayText, schoolDay, schoolTime, setSchoolTimeZone, stampText, timeText } from './clock';

// 07:30 on 1 May at the school in Shanghai, when a machine on UTC still reads 30 April.
const MORNING = Date.UTC(2026, 3, 30, 23, 30);

// The sample's schedules, asked of a server whose process runs in UTC; printed as JSON.
const PROBE = `
const root = process.argv[2];
const { createApp } = await import(root + '/server/app.ts');
const { learnerToken, postJson, settings } = await import(root + '/server/test_support.ts');
process.env.LUMORA_QUIET = '1';
const { app, ctx } = createApp(settings);
ctx.scenarios.set('serverNow', ${MORNING});
const token = learnerToken(ctx);
const data = async (path, body) => (await postJson(app, path, body, token)).data;
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  publicDays: await data('publicHome/publicLesso', {}),
  today: await data('myClass/queryClassModule', { saleOrderDetailId: 101 }),
  calendar: await data('myClass/liveCalendar', { queryDateStart: '2026-05-01', queryDateEnd: '2026-05-01' }),
}));
`;

/**
 * The shape of the JSON line the probe prints. `scheduleDay` is a "yyyy-MM-dd" text in the first
 * two lists, but in the calendar it is a number, the instant of the school's midnight.
 */
interface Probe {
  zone: string;
  publicDays: { scheduleDay: string; promotionClassList: { id: number; startTime: string }[] }[];
  today: { scheduleDay: string; startTime: string }[];
  calendar: { scheduleDay: number; startTime: string | null }[];
}

describe("the sample school's clock", () => {
  // A second Node that loads tsx first: on a busy machine that alone can pass the default bound.
  it('writes the school’s dates and times when the machine runs in UTC', () => {
    // The process id keeps parallel runs from overwriting each other's script, and .mjs makes Node
    // accept its top-level await.
    const script = join(tmpdir(), `school-clock-${process.pid}.mjs`);
    writeFileSync(script, PROBE);
    // TZ is given to a child process, so this one keeps its own zone. The working folder goes in
    // as `argv[2]`, from which the probe imports the server. A failing child makes this call
    // throw.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script, process.cwd()], {
      env: { ...process.env, TZ: 'UTC' },
      encoding: 'utf8',
    });
    // Only the last line is the probe's; whatever was printed before it is skipped.
    const probe = JSON.parse(out.trim().split('\n').pop()!) as Probe;
    // Without this check the test could pass on a machine whose own zone is already the school's.
    expect(probe.zone).toBe('UTC');

    const lessons = new Map(
      probe.publicDays.flatMap((d) => d.promotionClassList.map((l) => [l.id, [d.scheduleDay, l.startTime]])),
    );
    // Live, about to start, later today, tomorrow evening and yesterday evening at the school.
    expect(lessons.get(301)).toEqual(['2026-05-01', '07:10']);
    // Ten minutes after the test clock's 07:30. Read in the machine's zone it would be 23:40 on 30
    // April.
    expect(lessons.get(302)).toEqual(['2026-05-01', '07:40']);
    expect(lessons.get(303)).toEqual(['2026-05-01', '10:00']);
    expect(lessons.get(304)).toEqual(['2026-05-02', '19:00']);
    expect(lessons.get(305)).toEqual(['2026-04-30', '19:00']);

    expect(probe.today.map((l) => [l.scheduleDay, l.startTime])).toEqual([
      ['2026-05-01', '07:10'],
      ['2026-05-01', '07:40'],
      ['2026-05-01', '10:30'],
      ['2026-05-01', '03:30'],
    ]);

    // 16:00 UTC on 30 April is 00:00 on 1 May in Shanghai, eight hours ahead.
    const midnight = Date.UTC(2026, 3, 30, 16);
    // `every` is true for an empty list, so the list must first be shown to hold something.
    expect(probe.calendar.length).toBeGreaterThan(0);
    expect(probe.calendar.every((l) => l.scheduleDay === midnight)).toBe(true);
  }, 30_000);

  // Each row gives the zone, what its clock reads at MORNING, the midnight that began that day,
  // and 19:00 on the next day. In UTC it is still 30 April, so "tomorrow" is 1 May there and 2 May
  // in Shanghai.
  it.each([
    ['Asia/Shanghai', '2026-05-01 07:30:00', Date.UTC(2026, 3, 30, 16), Date.UTC(2026, 4, 2, 11)],
    ['UTC', '2026-04-30 23:30:00', Date.UTC(2026, 3, 30), Date.UTC(2026, 4, 1, 19)],
    // Summer time in New York: four hours behind UTC.
    ['America/New_York', '2026-04-30 19:30:00', Date.UTC(2026, 3, 30, 4), Date.UTC(2026, 4, 1, 23)],
  ])('in %s', (zone, stamp, midnight, tomorrowAt19) => {
    // The zone is state of the clock module, so it is put back even when an expectation fails;
    // later cases would otherwise run in the wrong zone.
    try {
      setSchoolTimeZone(zone);
      expect(stampText(MORNING)).toBe(stamp);
      expect(`${dayText(MORNING)} ${timeText(MORNING)}:00`).toBe(stamp);
      expect(schoolDay(MORNING)).toBe(midnight);
      expect(schoolDay(MORNING, 1, 19)).toBe(tomorrowAt19);
      // Day 31 of April rolls over to 1 May.
      expect(schoolTime(2026, 4, 31, 0)).toBe(schoolTime(2026, 5, 1));
    } finally {
      setSchoolTimeZone('Asia/Shanghai');
    }
  });

  it('crosses a change of summer time at the same wall-clock hour', () => {
    try {
      setSchoolTimeZone('America/New_York');
      // 8 March 2026 02:00 the clocks jump to 03:00.
      const before = schoolTime(2026, 3, 7, 19);
      expect(timeText(schoolDay(before, 1, 19))).toBe('19:00');
      // From 19:00 to 19:00 across the lost hour is 23 hours; adding a plain 24 would land on
      // 20:00.
      expect(schoolDay(before, 1, 19) - before).toBe(23 * 3_600_000);
    } finally {
      setSchoolTimeZone('Asia/Shanghai');
    }
  });

  it('refuses a zone it does not know', () => {
    // The format is built before the zone is stored, so a refused name leaves the former zone in
    // force and nothing has to be put back.
    expect(() => setSchoolTimeZone('Mars/Olympus')).toThrow();
  });
});
