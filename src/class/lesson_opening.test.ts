/*
 * Runs the lesson openers and the practice entry against a fake school and a fake host, and judges
 * them by the requests sent, the toasts shown and the player calls that reach the host. A test
 * either registers a reply with `on` before the tap, or takes the open request with `next` and
 * answers it later, which is how it acts while a lesson is held. Request and call counts add up
 * over a whole test, so an expected 2 often means one from each of two taps. The login fields on
 * `Common`, the toast spy and the holds are shared state, prepared anew before each test.
 */
import { chooseVendor, type LessonEntry, LessonOpener } from '@/class/lesson_opener';
import { practiceLabel } from '@/class/my_class_live_calendar_view';
import { PracticeUtils } from '@/class/practice_utils';
import { NOT_OPEN } from '@/class/refusal_text';
import { resetLearningWorld } from '@/class/testing/reset';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { Holds, nextGestureForTest } from '@/common/once';
import { endRouteHolds, LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { REQUEST_FAILED } from '@/common/views/page_state_view';
import { AppControl } from '@/platform/app/app_control';
import { TimeState } from '@/question/question_page_to_page_bean';
import { installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

type ShowToast = (msg: string | null | undefined) => void;
/**
 * Made anew in `beforeEach`, so the calls a test counts are its own.
 */
let toast: ReturnType<typeof vi.fn<ShowToast>>;

// The reset comes first and the spies after it. The permission requests resolve at once, so a
// launcher that waits for them is not left hanging without a device.
beforeEach(() => {
  resetLearningWorld();
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  vi.spyOn(AppControl, 'requestSpeechPermission').mockResolvedValue();
  vi.spyOn(AppControl, 'requestCameraPermission').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Some tests replace `LessonOpener.openLiving` or `AppRoutes.open` with a stub; without this the
// stub would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets both halves of a login. `enter` decides between learner and visitor by `customerId` alone;
 * a token without that id is the separate case tested in the last group.
 */
const signIn = () => {
  Common.token = 'tok';
  Common.customerId = '7';
};

/**
 * `fields` is spread last, so a key given as undefined also replaces the default: `entry({
 * platformCode: undefined })` has no platform rather than 'BJY'.
 */
const entry = (fields: Partial<LessonEntry> = {}): LessonEntry => ({
  id: '5101',
  name: '会计概述',
  mode: 'live',
  platformCode: 'BJY',
  groupId: 0,
  courseTypeCode: 'COURSE_MODULE_CLASS',
  ...fields,
});

describe('the vendor that opens a lesson', () => {
  // The columns after the title are mode, the lesson's own platform, then the `vid` and
  // `vendorCode` of the reply, and the expected vendor. The reply wins only for a playback with a
  // `vid` and the code POLYV or ALY; in the last row ALI is neither, so HT stays.
  it.each([
    ['a playback held by Polyv', 'playback', 'BJY', 'v1', 'POLYV', 'POLYV'],
    ['a playback held by Aliyun', 'playback', 'GENSEE', 'v1', 'ALY', 'ALY'],
    ['a playback without a video id', 'playback', 'BJY', undefined, 'POLYV', 'BJY'],
    ['a live lesson whatever the holder', 'live', 'GENSEE', 'v1', 'ALY', 'GENSEE'],
    ['a playback held by another vendor', 'playback', 'HT', 'v1', 'ALI', 'HT'],
  ] as const)('%s', (_, mode, platform, vid, vendorCode, vendor) => {
    expect(chooseVendor(mode, platform, vid, vendorCode)).toBe(vendor);
  });
});

describe('entering a lesson', () => {
  it('signed out: no opening record, no token and "loginFlag" N', async () => {
    const school = installFakeSchool();
    school.on('publicHome/login', () => ({ flag: 1, data: {} }));
    school.on('livePlayBack/androidSign', () => ({ flag: 1 }));
    await LessonOpener.openLiving(null, entry());
    // `enter` calls `ClassUtils.doClass` for a visitor as well, so it is `doClass` that must send
    // nothing when nobody is signed in.
    expect(school.sentTo('record/lessonRecord')).toHaveLength(0);
    const [req] = school.sentTo('publicHome/login');
    expect(req.headers.token).toBeUndefined();
    // The exact body matters: a `groupId` of 0 is sent as 0, because `??` puts null only in place
    // of null or undefined, and `courseId` stays text.
    expect(req.body).toEqual({ courseId: '5101', groupId: 0, loginFlag: 'N', companyId: Common.companyId });
  });

  it('a page closed while its entry is out opens no player over the page the learner went to', async () => {
    const school = installFakeSchool();
    // Assigned only when the school's handler runs, so the test has to let the entry request go
    // out before it may call `answer`.
    let answer!: () => void;
    school.on(
      'publicHome/login',
      () => new Promise((resolve) => (answer = () => resolve({ flag: 1, data: {} }))),
    );
    school.on('livePlayBack/androidSign', () => ({ flag: 1, data: { roomId: 'r1', sign: 's' } }));
    // `open` is declared on the next line, which works because `isMounted` reads it only when
    // called. With no holder given, the lesson is held under this page's route.
    const page = { routeId: 9, isMounted: () => open, setBackHandler: () => {}, getBackHandler: () => null };
    let open = true;
    const entering = LessonOpener.openLiving(page, entry());
    await settle();
    // The page must go before the reply comes: `enter` looks at the page once, right after the
    // reply, and from then on hands over to the launcher.
    open = false;
    answer();
    await entering;
    expect(school.sentTo('livePlayBack/androidSign')).toHaveLength(0);
    expect(testHost().callsTo('com.lumora', 'BJY')).toHaveLength(0);
  });

  it('signed in: records the opening and a Polyv-held playback starts the Polyv player', async () => {
    signIn();
    const school = installFakeSchool();
    school.on('record/lessonRecord', () => ({ flag: 1 }));
    // The lesson's platform is still BJY here. The reply's `vid` and `vendorCode` together turn
    // the playback over to Polyv.
    school.on('publicHome/login', () => ({ flag: 1, data: { vid: 'pv1', vendorCode: 'POLYV' } }));
    school.on('homeCourse/getPolyvToken', () => ({ flag: 1, data: btoa('{}') }));
    await LessonOpener.openLiving(null, entry({ mode: 'playback' }));
    await settle();
    // The record carries the number that `decimalId` made of '5101', while the entry request sends
    // the id as text.
    expect(school.sentTo('record/lessonRecord')[0].body).toMatchObject({ id: 5101 });
    expect(school.sentTo('homeCourse/getPolyvToken')).toHaveLength(1);
    expect(school.sentTo('livePlayBack/getPlayerToken')).toHaveLength(0);
  });

  // ALI is a vendor of recorded lessons only; for a scheduled lesson it falls to the default
  // branch of `handOver`. That is reached after a good entry reply, so the request has to be
  // answered first.
  it.each([['ALI'], [undefined]])('platform %s is not supported', async (platform) => {
    const school = installFakeSchool();
    school.on('publicHome/login', () => ({ flag: 1, data: {} }));
    await LessonOpener.openLiving(null, entry({ platformCode: platform }));
    expect(toast).toHaveBeenCalledWith('暂不支持该服务商');
  });

  it('sends nothing for a lesson id that is not a whole number', async () => {
    const school = installFakeSchool();
    // `Number.parseInt` alone would read '51a' as 51 and enter another lesson. `decimalId` wants
    // digits throughout, and `enter` returns on null before it records or requests anything.
    await LessonOpener.openLiving(null, entry({ id: '51a' }));
    expect(school.requests).toHaveLength(0);
  });

  it('a second tap while the entry request is out sends no second one', async () => {
    const school = installFakeSchool();
    school.on('livePlayBack/androidSign', () => ({ flag: 0 }));
    const first = LessonOpener.openLiving(null, entry());
    void LessonOpener.openLiving(null, entry());
    // No reply is registered for this path yet, so the request stays open and the first tap keeps
    // its hold while the count is taken.
    const req = await school.next('publicHome/login');
    expect(school.sentTo('publicHome/login')).toHaveLength(1);
    req.answer({ flag: 0 });
    await first;
    // A hold lasts at least one gesture even when its action has ended, so the next call has to
    // count as a new gesture to be let through.
    nextGestureForTest();
    school.on('publicHome/login', () => ({ flag: 0 }));
    await LessonOpener.openLiving(null, entry());
    expect(school.sentTo('publicHome/login')).toHaveLength(2);
  });

  it("holds the lesson through the launcher's own sign request: one player for two taps, and again after it", async () => {
    const school = installFakeSchool();
    school.on('publicHome/login', () => ({ flag: 1, data: {} }));
    const host = testHost();
    const first = LessonOpener.openLiving(null, entry());
    const sign = await school.next('livePlayBack/androidSign');
    await settle();
    // Awaited on purpose: the sign request is answered only further down, so a refused tap that
    // waited for the first one would hang the test here.
    await LessonOpener.openLiving(null, entry());
    expect(school.sentTo('publicHome/login')).toHaveLength(1);
    sign.answer({ flag: 1, data: { roomId: 'r1', sign: 's' } });
    await first;
    expect(host.callsTo('com.lumora', 'BJY')).toHaveLength(1);
    school.on('livePlayBack/androidSign', () => ({ flag: 1, data: { roomId: 'r1', sign: 's' } }));
    await LessonOpener.openLiving(null, entry());
    expect(host.callsTo('com.lumora', 'BJY')).toHaveLength(2);
  });

  // The last column lists every toast expected. Both ways of failing give a reply that is neither
  // ok nor an ended login, which is the one case in which `enter` shows REQUEST_FAILED itself.
  it.each([
    ['fails', (req: SchoolRequest) => req.fail(), [REQUEST_FAILED]],
    ['is answered with 500', (req: SchoolRequest) => req.answer('error', 500), [REQUEST_FAILED]],
  ])(
    'an entry request that %s shows the loading mark while held, then tells the failure',
    async (_, end, toasts) => {
      const school = installFakeSchool();
      const marks: string[] = [];
      const overlay = { showLoading: () => marks.push('show'), hideLoading: () => marks.push('hide') };
      const first = LessonOpener.openLiving(null, entry(), { overlay });
      const req = await school.next('publicHome/login');
      // A second tap while held neither sends nor marks again.
      void LessonOpener.openLiving(null, entry(), { overlay });
      await settle();
      expect(marks).toEqual(['show']);
      expect(toast).not.toHaveBeenCalled();
      end(req);
      await first;
      // The single 'hide' comes from the `finally` in `holdLesson`, after `enter` has settled; the
      // refused second tap never reached the overlay.
      expect(marks).toEqual(['show', 'hide']);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(school.sentTo('publicHome/login')).toHaveLength(1);
    },
  );

  it('an entry that fails after its page has gone says nothing', async () => {
    const school = installFakeSchool();
    let open = true;
    const context = {
      routeId: 1,
      isMounted: () => open,
      setBackHandler: () => {},
      getBackHandler: () => null,
    };
    const first = LessonOpener.openLiving(context, entry());
    const req = await school.next('publicHome/login');
    // The same failure with a null context does show a toast, since `enter` then counts the page
    // as present. Here `isMounted` turns false before the failure arrives, so `shown` is false.
    open = false;
    req.fail();
    await first;
    expect(toast).not.toHaveBeenCalled();
  });

  it('an entry whose sign request fails gives the lesson up, so the next tap enters it', async () => {
    const school = installFakeSchool();
    school.on('publicHome/login', () => ({ flag: 1, data: {} }));
    const first = LessonOpener.openLiving(null, entry());
    (await school.next('livePlayBack/androidSign')).fail();
    // Does not reject although the sign request failed, because `holdLesson` catches and logs what
    // its action throws.
    await first;
    nextGestureForTest();
    school.on('livePlayBack/androidSign', () => ({ flag: 1, data: { roomId: 'r1' } }));
    await LessonOpener.openLiving(null, entry());
    expect(school.sentTo('livePlayBack/androidSign')).toHaveLength(2);
  });

  it('an ended login is asked once more as a visitor; a second one ends as usual', async () => {
    signIn();
    const school = installFakeSchool();
    school.on('record/lessonRecord', () => ({ flag: 1 }));
    // One handler answers both requests with an ended login. The first `enter` passes a callback
    // that asks again; the repeat passes none, so the client deals with the second ended login in
    // its usual way.
    school.on('publicHome/login', () => ({ flag: 3, message: '登录已失效' }));
    const popToRoot = vi.spyOn(LumoraNavigator, 'popToRoot');
    // Settles only after the repeat has, because `enter` awaits it; that is why both requests can
    // be counted straight away.
    await LessonOpener.openLiving(null, entry({ mode: 'playback', endTime: new Date() }));
    const sent = school.sentTo('publicHome/login');
    expect(sent).toHaveLength(2);
    expect(sent[1].headers.token).toBeUndefined();
    expect(sent[1].body).toMatchObject({ loginFlag: 'N' });
    // The repeat calls `doClass` too, but by then the learner is a visitor, as the 'N' above
    // shows, and a visitor's opening is not recorded.
    expect(school.sentTo('record/lessonRecord')).toHaveLength(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('登录已失效');
  });

  it.each([
    ['正在直播', 'live'],
    ['即将开始', 'live'],
    ['查看回放', 'playback'],
  ])('state %s enters in mode %s', async (state, mode) => {
    // The stub takes effect because `doLiveState` calls `openLiving` through the class, so only
    // the choice made from the state is tested and no request goes out.
    const open = vi.spyOn(LessonOpener, 'openLiving').mockResolvedValue();
    LessonOpener.doLiveState(null, state, entry(), { scheduleDay: '2024-3-5', endTime: '10:00' });
    expect(open.mock.calls[0][1]).toMatchObject({ mode });
    // Months count from 0 in `Date`, so '2024-3-5' with '10:00' is `new Date(2024, 2, 5, 10, 0)`
    // in local time. For a live lesson the same instant is worked out but not passed on.
    expect(open.mock.calls[0][1].endTime ?? null).toEqual(
      mode === 'playback' ? new Date(2024, 2, 5, 10, 0) : null,
    );
  });

  // The first state is answered with a toast. The second is none of the four known ones and is
  // passed over in silence.
  it.each([
    ['还未开始', ['直播还未开始']],
    ['', []],
  ])('state "%s" enters nothing', (state, toasts) => {
    const open = vi.spyOn(LessonOpener, 'openLiving').mockResolvedValue();
    LessonOpener.doLiveState(null, state, entry(), {});
    expect(open).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('the practice entry', () => {
  const lesson = {
    statusCodeTiku: '',
    tikuPaperId: 7101,
    courseTypeCode: 'COURSE_MODULE_CLASS',
    customerTikuRecordId: 0,
  };

  it('a refused check tells the message and opens nothing; a second tap meanwhile sends no second check', async () => {
    const school = installFakeSchool();
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    PracticeUtils.open(null, lesson, 5101, () => {});
    PracticeUtils.open(null, lesson, 5101, () => {});
    const req = await school.next('mWebFollowClassExam/check');
    expect(req.body).toEqual({ id: 5101, typeCode: 'COURSE_MODULE_CLASS', tikuPaperId: 7101 });
    req.answer({ flag: 1, data: false, message: '暂未开放' });
    await settle();
    expect(school.sentTo('mWebFollowClassExam/check')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('暂未开放');
    expect(open).not.toHaveBeenCalled();
    expect(TimeState.isStop).toBe('N');
  });

  // A refusal always has to say something: a missing message and one of blanks only both fall back
  // to NOT_OPEN, told exactly once.
  it.each([
    ['without a message', { flag: 1, data: false }],
    ['with an empty message', { flag: 0, message: ' ' }],
    ['with flag 0 and data false', { flag: 0, data: false }],
  ])('a refused check %s says the paper is not open, never an empty bubble', async (_, reply) => {
    const school = installFakeSchool();
    school.on('mWebFollowClassExam/check', () => reply);
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    PracticeUtils.open(null, lesson, 5101, () => {});
    await settle();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([NOT_OPEN]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 500', (req: SchoolRequest) => req.answer('', 500)],
    ['a cut connection', (req: SchoolRequest) => req.fail()],
  ])('a check that failed on the way (%s) is not told as a refusal, and opens nothing', async (_, fail) => {
    const school = installFakeSchool();
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    PracticeUtils.open(null, lesson, 5101, () => {});
    fail(await school.next('mWebFollowClassExam/check'));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a check answered after its tab was left opens no paper and says nothing; the tab shown again checks anew', async () => {
    const school = installFakeSchool();
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    PracticeUtils.open(null, lesson, 5101, () => {});
    const req = await school.next('mWebFollowClassExam/check');
    // The practice was opened with a null context, and ending the root route's holds is what
    // stands for leaving its tab. It has to happen before the answer.
    endRouteHolds(LumoraNavigator.rootContext());
    // The check is answered with a yes, so a paper would open if the ended hold were not
    // respected.
    req.answer({ flag: 1, data: true });
    await settle();
    expect(open).not.toHaveBeenCalled();
    school.on('mWebFollowClassExam/check', () => ({ flag: 1, data: false, message: '暂未开放' }));
    PracticeUtils.open(null, lesson, 5101, () => {});
    await settle();
    expect(school.sentTo('mWebFollowClassExam/check')).toHaveLength(2);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['暂未开放']);
  });

  // A null check marks the statuses that open without asking: no reply is registered for them and
  // no request is expected.
  it.each([
    ['an allowed new paper', '', { flag: 1, data: true }, 'QuestionPage'],
    ['a started paper', 'UN_SBUMITTED', null, 'QuestionPage'],
    ['a handed-in paper', 'SBUMITTED', null, 'QuestionTranscriptPage'],
  ])('%s opens %s and reloads when it closes', async (_, status, check, page) => {
    const school = installFakeSchool();
    if (check) school.on('mWebFollowClassExam/check', () => check);
    // Resolving at once acts as a page that is closed straight away, which is what lets `reload`
    // run within the test.
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    const reload = vi.fn();
    PracticeUtils.open(null, { ...lesson, statusCodeTiku: status }, 5101, reload);
    await settle();
    expect(open.mock.calls.map((c) => c[1])).toEqual([page]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(school.sentTo('mWebFollowClassExam/check')).toHaveLength(check ? 1 : 0);
  });
});

describe("a lesson's hold", () => {
  /** A page's holds, as a course page or the calendar has them. */
  const pageHolds = () => {
    const holds = new Holds();
    // `run` is bound because `holdLesson` calls it as `holder.hold`, where `this` would otherwise
    // be the holder object and not the `Holds`.
    return { holds, holder: { hold: holds.run.bind(holds) } };
  };

  it("is the page's: a page left while its entry hangs keeps the lesson from no other page", async () => {
    const school = installFakeSchool();
    const course = pageHolds();
    const calendar = pageHolds();
    void LessonOpener.openLiving(null, entry(), { holder: course.holder });
    const hanging = await school.next('publicHome/login');
    void LessonOpener.openLiving(null, entry(), { holder: course.holder });
    await settle();
    expect(school.sentTo('publicHome/login')).toHaveLength(1);
    // Closing turns `open` false for the hanging entry. The context is null, so `isMounted` plays
    // no part and `open` alone stops the late reply.
    course.holds.close();
    const again = LessonOpener.openLiving(null, entry(), { holder: calendar.holder });
    const second = await school.next('publicHome/login');
    expect(school.sentTo('publicHome/login')).toHaveLength(2);
    // The closed page's late reply opens nothing; the other page's opens its lesson.
    hanging.answer({ flag: 1, data: {} });
    school.on('livePlayBack/androidSign', () => ({ flag: 1, data: { roomId: 'r1', sign: 's' } }));
    second.answer({ flag: 1, data: {} });
    await again;
    expect(school.sentTo('livePlayBack/androidSign')).toHaveLength(1);
  });

  // The vendor is refused at once, so only the least length of a hold can stop the second tap. It
  // must outlast 450 ms, yet be over when the third tap comes, which for the shortest gap is 80 +
  // 600 = 680 ms after the first.
  it.each([80, 150, 300, 450])(
    'lasts one gesture: an unsupported recorded vendor tapped again %i ms later records and tells once',
    async (gap) => {
      vi.useFakeTimers();
      try {
        signIn();
        const school = installFakeSchool();
        school.on('record/lessonRecord', () => ({ flag: 1 }));
        const { holder } = pageHolds();
        const play = () =>
          LessonOpener.playRecorded(
            null,
            {
              vendorCode: 'ALY',
              videoId: 'v9',
              lessonId: 8101,
              courseTypeCode: 'COURSE_RECORD',
              title: '第一讲',
            },
            { recordOpening: true, holder },
          );
        void play();
        await vi.advanceTimersByTimeAsync(gap);
        void play();
        await vi.advanceTimersByTimeAsync(600);
        expect(school.sentTo('record/lessonRecord')).toHaveLength(1);
        expect(toast.mock.calls.map((c) => c[0])).toEqual(['暂不支持']);
        // A new gesture plays (and records) again.
        void play();
        await vi.advanceTimersByTimeAsync(600);
        expect(school.sentTo('record/lessonRecord')).toHaveLength(2);
      } finally {
        // Needed even when an expectation throws: `afterEach` restores mocks, not timers, and
        // later tests wait in real time.
        vi.useRealTimers();
      }
    },
  );
});

describe('a recorded lesson, by its vendor', () => {
  // The codes differ from those of a scheduled lesson: here ALI plays and ALY is refused. For HT
  // the course type also picks the path.
  it.each([
    ['ALI', 'COURSE_RECORD', 'publicHome/playAli', undefined],
    ['POLYV', 'COURSE_RECORD', 'homeCourse/getPolyvToken', undefined],
    ['GENSEE', 'COURSE_RECORD', 'livePlayBack/queryGenseeCoursewareinfo', undefined],
    ['HT', 'COURSE_RECORD', 'publicHome/courseRecordEnterHtLive', undefined],
    ['HT', 'COURSE_RECORD_CLASS', 'publicHome/courseRecordClassEnterHtLive', undefined],
    ['BJY', 'COURSE_RECORD_CLASS', 'livePlayBack/courseRecordClassEnterBjyLive', undefined],
    ['ALY', 'COURSE_RECORD', undefined, '暂不支持'],
    [undefined, 'COURSE_RECORD', undefined, '暂不支持'],
  ])('%s (%s)', async (vendorCode, courseTypeCode, path, message) => {
    const school = installFakeSchool();
    school.on('', () => ({ flag: 1 }));
    LessonOpener.playRecorded(null, {
      vendorCode,
      videoId: 'v9',
      lessonId: 8101,
      courseTypeCode,
      title: '第一讲',
    });
    await settle();
    expect(
      school.requests.map((r) => new URL(r.url).pathname.replace('/qx-app/', '').replace(/^\//, '')),
    ).toEqual(path ? [path] : []);
    // The launcher tells its own "暂无数据" for an empty reply; the page adds its toast only for a vendor it cannot play.
    expect(toast.mock.calls.some((c) => c[0] === '暂不支持')).toBe(message !== undefined);
  });
});

describe('a recorded lesson is held until its play call', () => {
  it('a second tap while the play address is asked for sends nothing; after it, the lesson plays again', async () => {
    const school = installFakeSchool();
    const host = testHost();
    const lesson = {
      vendorCode: 'ALI',
      videoId: 'v9',
      lessonId: 8101,
      courseTypeCode: 'COURSE_RECORD',
      title: '第一讲',
    };
    const first = LessonOpener.playRecorded(null, lesson);
    const play = await school.next('publicHome/playAli');
    await settle();
    // Refused because both taps share the key 'recorded:8101:v9', and it returns while the first
    // is still waiting for its play address.
    await LessonOpener.playRecorded(null, lesson);
    expect(school.sentTo('publicHome/playAli')).toHaveLength(1);
    play.answer({ flag: 1, data: { videoId: 'v9', playAuth: 'p' } });
    await first;
    expect(host.callsTo('com.lumora', 'ALIYUN')).toHaveLength(1);
    school.on('publicHome/playAli', () => ({ flag: 1, data: { videoId: 'v9' } }));
    await LessonOpener.playRecorded(null, lesson);
    expect(host.callsTo('com.lumora', 'ALIYUN')).toHaveLength(2);
  });
});

describe('the calendar practice button', () => {
  // No status, whether undefined or empty, means not started; any status other than the handed-in
  // one reads as a practice to continue.
  it.each([
    [undefined, '随堂练习'],
    ['', '随堂练习'],
    ['UN_SBUMITTED', '继续练习'],
    ['OTHER', '继续练习'],
    ['SBUMITTED', '查看报告'],
  ])('status %s reads %s', (status, label) => {
    expect(practiceLabel(status)).toBe(label);
  });
});

describe('a signed-in learner whose ids have not come yet', () => {
  // The openers are wrapped in functions so that each starts inside its test, after the login
  // state and the replies are set up.
  const lessons = [
    ['a live lesson', 'livePlayBack/androidSign', () => LessonOpener.openLiving(null, entry())],
    [
      'a recorded lesson',
      'livePlayBack/courseRecordEnterBjyLive',
      () =>
        LessonOpener.playRecorded(null, {
          vendorCode: 'BJY',
          videoId: 'v9',
          lessonId: 77,
          courseTypeCode: 'COURSE_RECORD',
          title: '会计概述',
        }),
    ],
  ] as const;

  // Runs after the outer `beforeEach`, so the reset there does not undo it. A token with no
  // customer id is the state in which the profile has to be asked for first.
  beforeEach(() => {
    Common.token = 'tok';
  });

  it.each(lessons)('%s asks for them first and enters as the learner', async (_what, path, open) => {
    const school = installFakeSchool();
    school.on('customer/baseInfo', () => ({ flag: 1, data: { id: 90001, userId: 50001 } }));
    school.on('publicHome/login', () => ({ flag: 1, data: {} }));
    school.on(path, () => ({ flag: 1, data: { userName: '张晓明', userNumber: 90001 } }));
    await open();
    expect(school.requests[0].url).toMatch(/customer\/baseInfo$/);
    const [req] = school.sentTo(path);
    expect(req.headers.token).toBe('tok');
    // 'Y' shows the order: the id from the profile reply is stored on `Common` before the lesson's
    // action runs and reads it.
    expect(req.body).toMatchObject({ loginFlag: 'Y' });
    expect(Common.customerId).toBe('90001');
  });

  it.each(lessons)(
    '%s does not start as a visitor when they cannot be had: it says so, and the next tap asks again',
    async (_what, path, open) => {
      const school = installFakeSchool();
      school.on('customer/baseInfo', (req) => req.answer({ error: 'unavailable' }, 500));
      school.on('publicHome/login', () => ({ flag: 1, data: {} }));
      await open();
      expect(toast).toHaveBeenCalledWith(REQUEST_FAILED);
      expect(school.sentTo('publicHome/login')).toHaveLength(0);
      expect(school.sentTo(path)).toHaveLength(0);
      expect(school.sentTo('record/lessonRecord')).toHaveLength(0);
      nextGestureForTest();
      await open();
      // The failure is not remembered: each new gesture asks for the profile again, so a learner
      // gets in once the request succeeds.
      expect(school.sentTo('customer/baseInfo')).toHaveLength(2);
    },
  );

  it('a login that ended on the way enters nothing and adds nothing to what the client said', async () => {
    const school = installFakeSchool();
    school.on('customer/baseInfo', () => ({ flag: 3, message: '登录已失效' }));
    await LessonOpener.openLiving(null, entry());
    expect(school.sentTo('publicHome/login')).toHaveLength(0);
    // `holdLesson` adds its own toast only for 'failed' and runs the action only for 'ready'. An
    // ended login is neither, so the client's message stands alone.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['登录已失效']);
  });
});
