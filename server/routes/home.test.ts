// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { learnerToken, settings, signedHeaders } from '../test_support';
import { publicLessons } from './home';
import { SCRIPT_ARTICLE_ID } from './news';

process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * Sends a signed POST, with a token header just when one is given. The body is parsed as JSON
 * whatever the status, so it suits replies that carry JSON, the 500 answers included.
 */
async function post(path: string, body: Record<string, unknown> = {}, token?: string) {
  const r = await app.request(`/qx-app/${path}`, {
    method: 'POST',
    headers: signedHeaders({ 'content-type': 'application/json', ...(token ? { token } : {}) }),
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as { flag: number; message: string | null; data: any } };
}

// Bookings and scenarios live in the context, so a new one returns both to their starting state.
beforeEach(() => {
  ({ app, ctx } = createApp(settings));
});

describe('the home endpoints', () => {
  // Each path is tried with a token that no session knows and with none at all; both must give
  // flag 3.
  it.each([
    ['notice/queryNotice'],
    ['publicHome/publicLesso'],
    ['publicHome/recomPublicLesso'],
    ['publicHome/updateAppointment'],
    ['record/lessonRecord'],
  ])('%s ends a session of an unknown token', async (path) => {
    expect((await post(path, {}, 'nobody')).json.flag).toBe(3);
    expect((await post(path, {})).json.flag).toBe(3);
  });

  it('places public lessons in every state around the clock', () => {
    // Half a minute past the hour on purpose: lesson starts are rounded to whole minutes, so the
    // offsets come out as -20.5, 9.5 and 149.5 and none lies on a boundary tested below.
    const now = new Date('2026-05-01T10:00:30');
    const starts = publicLessons(now).map((l) => (l.start.getTime() - now.getTime()) / 60_000);
    // In turn, a lesson begun within the last hour, one starting within half an hour, and one
    // further ahead.
    expect(starts.some((m) => m < 0 && m > -60)).toBe(true);
    expect(starts.some((m) => m > 0 && m < 30)).toBe(true);
    expect(starts.some((m) => m > 30)).toBe(true);
    // Aliyun's code is ALY among the public lessons but ALI among the free lessons tested further
    // down.
    expect(new Set(publicLessons(now).map((l) => l.vendor))).toEqual(
      new Set(['HT', 'BJY', 'GENSEE', 'POLYV', 'ALY']),
    );
  });

  // Lesson 303 is not among the bookings a new context starts with, so its booked mark in the
  // second reply can come just from the first request.
  it('books and cancels for the learner, and refuses when told to', async () => {
    const token = learnerToken(ctx);
    expect(
      (await post('publicHome/updateAppointment', { appointment: true, publicLessonId: 303 }, token)).json
        .data,
    ).toBe(true);
    const booked = (await post('publicHome/recomPublicLesso', {}, token)).json.data.find(
      (l: { id: number }) => l.id === 303,
    );
    expect(booked.isappointment).toBe(true);
    // Text given to the switch becomes the message, and data is false.
    ctx.scenarios.set('bookingRefused', '名额已满');
    const refused = (
      await post('publicHome/updateAppointment', { appointment: false, publicLessonId: 303 }, token)
    ).json;
    expect([refused.data, refused.message]).toEqual([false, '名额已满']);
  });

  it('enters a lesson with a token or none, and ends the session of an unknown token', async () => {
    // A visitor's entry: no token is sent. Lesson 301 belongs to HT, whose answer carries an
    // access token built from the lesson id.
    expect(
      (await post('publicHome/login', { courseId: '301' })).json.data.courseAccessRespDTO.access_token,
    ).toBe('ht-access-301');
    expect((await post('publicHome/login', { courseId: '306' }, learnerToken(ctx))).json.data).toMatchObject({
      vendorCode: 'ALY',
    });
    // A token that matches no session is worse than none: it ends the login instead of counting as
    // a visitor.
    expect((await post('publicHome/login', { courseId: '301' }, 'nobody')).json.flag).toBe(3);
    // The number counts entries to refuse, so the first entry uses it up and the second succeeds.
    ctx.scenarios.set('entryFlag3', 1);
    expect((await post('publicHome/login', { courseId: '301' })).json.flag).toBe(3);
    expect((await post('publicHome/login', { courseId: '301' })).json.flag).toBe(1);
  });

  it('pages the free lessons of every vendor', async () => {
    const third = (await post('homeCourse/feeClass', { pageNum: 3, pageSize: 10 })).json.data.pageInfo;
    // 23 lessons at ten a page make three pages, the last holding 3.
    expect([third.pages, third.list.length]).toEqual([3, 3]);
    const first = (await post('homeCourse/feeClass', { pageNum: 1, pageSize: 10 })).json.data.pageInfo.list;
    // Vendors repeat every five lessons, so one page of ten shows each of them twice.
    expect(new Set(first.map((l: { vendorCode: string }) => l.vendorCode))).toEqual(
      new Set(['POLYV', 'GENSEE', 'HT', 'BJY', 'ALI']),
    );
  });

  // The switch lists paths, and a path that is not listed still answers as usual.
  it('fails the module requests it is told to', async () => {
    ctx.scenarios.set('homeModuleFails', ['homeCourse/feeClass']);
    expect((await post('homeCourse/feeClass', {})).status).toBe(500);
    expect((await post('home/recomPublicLesso', {})).status).toBe(200);
  });

  it('answers the consultation switch of the local school', async () => {
    // This path lies outside /qx-app, and the request carries no signing headers.
    const r = await app.request('/schedule/tkr-schedule-api/schedule/switch.check');
    expect(await r.json()).toEqual({ code: 0, data: true });
  });
});

describe('the news endpoints', () => {
  // The switch names page 2 and works once: the same request fails, then returns a full page of
  // ten.
  it('lists "全部" first and fails one page once when told to', async () => {
    expect((await post('news/initPage', {})).json.data.categoryList[0].name).toBe('全部');
    ctx.scenarios.set('newsPageFails', 2);
    expect((await post('news/queryForPage', { pageNum: 2, condition: { newsCategoryId: 0 } })).status).toBe(
      500,
    );
    expect(
      (await post('news/queryForPage', { pageNum: 2, condition: { newsCategoryId: 0 } })).json.data.pageInfo
        .list,
    ).toHaveLength(10);
  });

  it('answers an article with a null message, one of them carrying a script', async () => {
    const r = (await post('news/queryById', { id: SCRIPT_ARTICLE_ID })).json;
    expect(r.message).toBeNull();
    // The script must arrive unstripped, so that a client's handling of it can be tested.
    expect(r.data.newsInfoEditRespDTO.content).toContain('<script>');
  });
});
