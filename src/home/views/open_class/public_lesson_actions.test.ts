/*
 * Runs booking, cancelling and entering a public lesson against a fake school and a simulated
 * host. The booking cases follow the isappointment flag, which changes on the lesson object at
 * once and is put back when the school refuses or the request fails. The entry cases follow the
 * requests up to a host call, a toast or nothing at all. Session values live in the global Common,
 * so they are set again before each test.
 */
import { installAppHooks } from '@/common/app_hooks';
import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { nextGestureForTest } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { openLiving, type PublicLesson, tapLesson, updateAppointment } from './public_lesson_actions';

type ShowToast = (msg: string | null | undefined) => void;
let toast: ReturnType<typeof vi.fn<ShowToast>>;
let host: SimulatedHost;

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  // The platform is fixed because the BJY case below waits for the Android sign request.
  Platform.resetForTest('android');
  host = testHost();
  // Some tests clear or replace the token and the login flag; setting them here keeps one test's
  // session out of the next.
  Common.token = 'tok';
  Common.customerId = '90001';
  Common.loginFlag = 'N';
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The double tap cases fake the performance clock, and it has to be restored even when one of
  // them fails.
  vi.useRealTimers();
});

/**
 * Booking writes to the lesson object itself, so each test builds its own. Without an override
 * isappointment is undefined, which counts as not booked.
 */
const lesson = (over: Partial<PublicLesson> = {}): PublicLesson => ({
  id: 301,
  scheduleDay: '2026-05-01',
  startTime: '19:00',
  endTime: '21:00',
  platformCode: 'HT',
  groupId: 0,
  courseTypeCode: 'PUBLIC_LESSON',
  ...over,
});

describe('booking a public lesson', () => {
  // Each row gives the booking asked for, the reply, the flag afterwards and the toast. A reply
  // with flag 1 but data false is still a refusal, and a refused booking returns to undefined, not
  // to false. An empty message falls back to a fixed text.
  it.each([
    ['booked', true, { flag: 1, data: true }, true, '预约成功'],
    ['cancelled', false, { flag: 1, data: true }, false, '取消预约'],
    ['refused with its message', true, { flag: 1, data: false, message: '名额已满' }, undefined, '名额已满'],
    ['refused without a message', true, { flag: 0, data: false, message: '' }, undefined, '预约失败'],
    [
      'refused cancellation',
      false,
      { flag: 1, data: false, message: '已开课，不可取消' },
      true,
      '已开课，不可取消',
    ],
  ] as const)('%s', async (_l, appointment, answer, after, said) => {
    const school = installFakeSchool();
    // The lesson starts in the opposite state to the one asked for, so that a refusal has
    // something to go back to.
    const l = lesson({ isappointment: appointment ? undefined : true });
    const rebuild = vi.fn();
    updateAppointment(null, l, appointment, rebuild);
    // Nothing is awaited before this check: the flag must change in the call itself, ahead of any
    // reply.
    expect(l.isappointment).toBe(appointment);
    const req = await school.next(Url.updateAppointment);
    expect(req.body).toEqual({ appointment, publicLessonId: 301 });
    expect(req.headers.token).toBe('tok');
    req.answer(answer);
    await settle();
    expect(l.isappointment).toBe(after);
    expect(toast).toHaveBeenCalledWith(said);
    expect(rebuild).toHaveBeenCalled();
  });

  it.each([
    ['booking', true, undefined],
    ['cancel', false, true],
  ])(
    'puts the %s back and says so when the request fails, sending one request at a time',
    async (_, to, was) => {
      const school = installFakeSchool();
      const l = lesson();
      l.isappointment = was;
      const rebuild = vi.fn();
      updateAppointment(null, l, to, rebuild);
      // The opposite change is asked for while the first is still out. It must be dropped, or the
      // two replies would compete over the same flag.
      updateAppointment(null, l, !to, rebuild);
      const req = await school.next(Url.updateAppointment);
      // Gives a second request time to appear before the count, so that the count of one means
      // something.
      await settle();
      expect(school.sentTo(Url.updateAppointment)).toHaveLength(1);
      req.fail();
      await settle();
      // The value before the first call comes back: undefined for the failed booking, true for the
      // failed cancellation.
      expect(l.isappointment).toBe(was);
      expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
      // Marks the next call as a new gesture, so that it counts as a fresh attempt. The second
      // request then shows that a failure does not leave the lesson locked.
      nextGestureForTest();
      updateAppointment(null, l, to, rebuild);
      expect(school.sentTo(Url.updateAppointment)).toHaveLength(2);
    },
  );

  // The gap is measured from the first tap. In the last row the answer comes at 150 ms and the
  // second tap at 600 ms, which is 450 ms after the answer.
  it.each([
    { gap: 80, answeredAfter: 0 },
    { gap: 150, answeredAfter: 0 },
    { gap: 300, answeredAfter: 0 },
    { gap: 500, answeredAfter: 0 },
    { gap: 600, answeredAfter: 150 },
  ])(
    'a double tap on "预约课程" $gap ms apart, answered after $answeredAfter ms, books once and cancels nothing',
    async ({ gap, answeredAfter }) => {
      // The clock of the taps alone: the requests and their answers run as usual.
      vi.useFakeTimers({ toFake: ['performance'] });
      const school = installFakeSchool();
      school.on(Url.updateAppointment, () => ({ flag: 1, data: true }));
      const l = lesson();
      // Nine hours before the start, so the lesson can be booked at both taps.
      const bookable = new Date('2026-05-01T10:00:00');
      const tap = () => tapLesson(null, l, '公开课', bookable, () => {});
      tap();
      vi.advanceTimersByTime(answeredAfter);
      await settle();
      // The booking is already confirmed here, so the second tap meets a lesson marked as booked.
      // Taken as a separate tap it would mean a cancellation; the single request checked below
      // rules that out.
      expect(toast).toHaveBeenCalledWith('预约成功');
      // Only the remainder is advanced, 600 - 150 = 450 in the last row, so the taps are exactly
      // the given gap apart.
      vi.advanceTimersByTime(gap - answeredAfter);
      tap();
      await settle();
      expect(school.sentTo(Url.updateAppointment).map((r) => r.body)).toEqual([
        { appointment: true, publicLessonId: 301 },
      ]);
      expect(l.isappointment).toBe(true);
    },
  );

  it('puts the booking back when the reply ends the login, so the lesson can be booked once signed in again', async () => {
    // The reply with flag 3 ends the login and calls this hook; here it has nothing to do.
    installAppHooks({ sessionEnded: () => undefined });
    const school = installFakeSchool();
    const l = lesson();
    const rebuild = vi.fn();
    updateAppointment(null, l, true, rebuild);
    (await school.next(Url.updateAppointment)).answer({ flag: 3, message: '登录已失效' });
    await settle();
    // An ended login counts as a failed booking: the flag set at the call must not survive it, or
    // the card would show a booking the school never confirmed.
    expect(l.isappointment).toBeUndefined();
    // A new token plays the part of the next sign-in, after which the same lesson object must be
    // bookable again.
    Common.token = 'tok-again';
    nextGestureForTest();
    updateAppointment(null, l, true, rebuild);
    expect(school.sentTo(Url.updateAppointment)).toHaveLength(2);
  });

  it('asks for a sign-in first where the school requires one, and sends nothing', async () => {
    const school = installFakeSchool();
    // The sign-in page closes without setting a token, so nothing may be sent after it either.
    const openSignIn = vi.fn(() => Promise.resolve(undefined));
    installAppHooks({ openSignIn });
    // The sign-in is asked for when the school requires a login and no token is held; both values
    // are needed for this case.
    Common.loginFlag = 'Y';
    Common.token = undefined;
    tapLesson(null, lesson(), '直播', new Date('2026-05-01T10:00:00'), () => {});
    await settle();
    expect(openSignIn).toHaveBeenCalled();
    expect(school.requests).toHaveLength(0);
  });
});

describe('entering a public lesson', () => {
  const entry = (over: Partial<Parameters<typeof openLiving>[1]> = {}) => ({
    idText: '301',
    title: '直播精讲',
    type: 'live' as const,
    platformCode: 'HT',
    groupId: 0,
    courseTypeCode: 'PUBLIC_LESSON',
    ...over,
  });

  it("holds the lesson through the launcher's sign request: one entry and one player for two taps", async () => {
    const school = installFakeSchool();
    school.on(Url.lessonRecord, () => ({ flag: 1 }));
    school.on(Url.openLiving, () => ({ flag: 1, data: {} }));
    // The promise is kept and not awaited, since it stays open until the sign request is answered
    // below.
    const first = openLiving(null, entry({ platformCode: 'BJY' }));
    const sign = await school.next(Url.androidSign);
    await settle();
    // This second entry can be awaited although the first is still open: it ends without a request
    // of its own. The lesson must stay held beyond the answer of openLiving, up to the launch of
    // the player.
    await openLiving(null, entry({ platformCode: 'BJY' }));
    expect(school.sentTo(Url.openLiving)).toHaveLength(1);
    sign.answer({ flag: 1, data: { roomId: 'r301', sign: 's' } });
    await first;
    // Counted only after the first entry has finished, when a second player would have shown up
    // too.
    expect(host.callsTo('com.lumora', 'BJY')).toHaveLength(1);
  });

  // The first request carries the token, the second goes out without it. Only the second ended
  // reply reaches the sessionEnded hook, and no third request follows, so the retry cannot loop.
  it('after an ended session enters once more as a visitor, and a second end takes the usual way back', async () => {
    const school = installFakeSchool();
    school.on(Url.lessonRecord, () => ({ flag: 1 }));
    const sessionEnded = vi.fn();
    installAppHooks({ sessionEnded });
    const end = new Date('2026-05-01T21:00:00');
    openLiving(null, entry({ type: 'playback', endTime: end }));
    const first = await school.next(Url.openLiving);
    // The body says Y although Common.loginFlag is N: the field tells whether the request is made
    // as a signed-in user, not whether the school requires a login.
    expect(first.body).toMatchObject({ courseId: '301', groupId: 0, loginFlag: 'Y' });
    expect(first.headers.token).toBe('tok');
    first.answer({ flag: 3, message: '登录已失效' });
    const second = await school.next(Url.openLiving);
    expect(second.body).toMatchObject({ loginFlag: 'N' });
    expect(second.headers.token).toBeUndefined();
    expect(sessionEnded).not.toHaveBeenCalled();
    second.answer({ flag: 3, message: '登录已失效' });
    await settle();
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('登录已失效');
    expect(school.sentTo(Url.openLiving)).toHaveLength(2);
  });

  // The vendor is judged only once openLiving has answered, so the toast must be absent before the
  // answer and present after it.
  it.each([
    ['an unknown vendor says so after the answer', 'XYZ', { flag: 1, data: {} }, '暂不支持该服务商'],
    ['an empty vendor says so too', '', { flag: 1 }, '暂不支持该服务商'],
  ])('%s', async (_l, vendor, answer, said) => {
    const school = installFakeSchool();
    school.on(Url.lessonRecord, () => ({ flag: 1 }));
    openLiving(null, entry({ platformCode: vendor }));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    (await school.next(Url.openLiving)).answer(answer);
    await settle();
    expect(toast).toHaveBeenCalledWith(said);
  });

  // The empty data brings no video id. The entry then ends quietly, with neither a Polyv token
  // request nor a toast.
  it('a Polyv lesson entered live without a video id does nothing', async () => {
    const school = installFakeSchool();
    school.on(Url.lessonRecord, () => ({ flag: 1 }));
    openLiving(null, entry({ platformCode: 'POLYV' }));
    (await school.next(Url.openLiving)).answer({ flag: 1, data: {} });
    await settle();
    expect(school.sentTo(Url.getPolyvToken)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a TalkFun lesson live goes to the host with the room token', async () => {
    const school = installFakeSchool();
    school.on(Url.lessonRecord, () => ({ flag: 1 }));
    openLiving(null, entry());
    (await school.next(Url.openLiving)).answer({
      flag: 1,
      data: { courseId: 'vid-301', courseAccessRespDTO: { access_token: 'room' } },
    });
    // The host is called some asynchronous steps after the answer, so the test polls for the call.
    await vi.waitFor(() => expect(host.callsTo('com.lumora', 'TALKFUN')).toHaveLength(1));
    // The video id comes from courseId in the reply, not from the lesson's own 301, and the token
    // from the nested access reply; title and type are passed through from the entry.
    expect(host.callsTo('com.lumora', 'TALKFUN')[0].arguments).toMatchObject({
      type: 'live',
      token: 'room',
      title: '直播精讲',
      vid: 'vid-301',
    });
  });
});
