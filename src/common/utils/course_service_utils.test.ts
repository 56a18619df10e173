/*
 * Runs the vendor lesson launchers against a simulated school server and a simulated native host,
 * and checks what reaches each side. A test fills `replies` by request path and starts a launcher;
 * the fake school records the request in `sent` and answers it, and the launcher then either calls
 * the host on "com.lumora" or shows a toast. The hooks rebuild this shared state around each test,
 * so `replies` has to be set inside the test and before the launcher starts. Later groups cover
 * the timing of the TalkFun entry, the lesson record request and the parsing of a Gensee site
 * address.
 */
import { CalendarLivingData } from '@/class/calendar_living_entity';
import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { parseJson } from '@/common/json/fields';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { AppControl } from '@/platform/app/app_control';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';
import { installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { CourseServiceUtils, genseeSiteHost, PLAYER_SHOWN_MS } from './course_service_utils';

/**
 * One request as the fake school saw it; `path` is relative to the API root, so it can be compared
 * with the keys of `replies`.
 */
interface Sent {
  path: string;
  body: unknown;
  /**
   * Undefined when the request carried no token header, which is how the tests tell an anonymous
   * request from a signed-in one.
   */
  token: string | undefined;
}

/**
 * The request handler reads `sent` and `replies` when a request arrives, not when it is installed,
 * so a test may replace the whole `replies` object after `beforeEach` has run.
 */
let sent: Sent[];
let replies: Record<string, unknown>;
let host: SimulatedHost;
type ShowToast = (msg: string | null | undefined) => void;
let toast: ReturnType<typeof vi.fn<ShowToast>>;

/** A path answered with HTTP 500, or cut as a dropped connection would be. */
const HTTP_500 = Symbol('HTTP 500');
/**
 * Both markers are symbols compared by identity, so no ordinary reply body in a table can be
 * mistaken for one of them.
 */
const CUT = Symbol('cut');

/** The school answers every request from `replies` by its path, success by default, and records it. */
function answerFromReplies(): void {
  // The single handler serves the launchers' different endpoints; which answer a request gets is
  // decided by its path below.
  installFakeSchool().on('', (req) => {
    const path = new URL(req.url).pathname.replace(/^\/qx-app\//, '').replace(/^\//, '');
    // Recorded before the reply is chosen, so requests that end in HTTP 500 or a cut connection
    // are counted too. A request without a body is stored as null.
    sent.push({ path, body: req.body ?? null, token: req.headers.token });
    // A path that is not listed gets a success without data, which sends a launcher down its "no
    // data" branch instead of failing the request.
    const reply = replies[path];
    if (reply === HTTP_500) req.answer('', 500);
    else if (reply === CUT) req.fail();
    else return reply ?? { flag: 1 };
  });
}

/**
 * The arguments of the latest host call of this name, or undefined when there was none. Undefined
 * lets `vi.waitFor` keep polling until the call arrives.
 */
const hostCall = (method: string) => host.callsTo('com.lumora', method).at(-1)?.arguments;

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  // Android is the default here, so the iOS branch that stores Polyv class data stays off unless a
  // test switches the platform.
  Platform.resetForTest('android');
  host = testHost();
  sent = [];
  replies = {};
  answerFromReplies();
  // A fresh mock for each test, so the checks on the exact list of toasts start from an empty one.
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  // The permission requests resolve at once; the live launchers await them before going on and
  // would otherwise depend on the host's answer.
  vi.spyOn(AppControl, 'requestCameraPermission').mockResolvedValue();
  vi.spyOn(AppControl, 'requestSpeechPermission').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the real static methods of `LumoraToast` and `AppControl`, and `console.log`, which
  // the spies replaced.
  vi.restoreAllMocks();
});

const signIn = () => {
  Common.token = 'tok';
  Common.customerId = '88';
};

describe('vendor requests and host calls', () => {
  // Serves as both the room reply and the sign reply of a recorded lesson: the launcher takes
  // `number` and `token` from the room, and `nickname`, `privateDomain` and `uid` from the sign.
  const GENSEE_SIGN = {
    flag: 1,
    data: {
      nickname: '学员',
      privateDomain: 'https://school.gensee.com',
      uid: 'u1',
      token: 'rt',
      number: 'rn',
    },
  };

  // The columns are the case name, the launcher, the school's replies by path, the request paths
  // in order, the host method and its complete argument map.
  it.each<
    [string, () => void | Promise<void>, Record<string, unknown>, string[], string, Record<string, unknown>]
  >([
    [
      'TalkFun recorded (class course)',
      () => CourseServiceUtils.gotoHTPlayBack(null, 'COURSE_RECORD_CLASS', '第一讲', 'v1'),
      {
        'publicHome/courseRecordClassEnterHtLive': {
          flag: 1,
          data: { courseAccessPlaybackRespDTO: { access_token: 'ht' } },
        },
      },
      ['publicHome/courseRecordClassEnterHtLive'],
      'TALKFUN',
      { channel: 'TALKFUN_PLAY', title: '第一讲', token: 'ht', type: 'playback', vid: 'v1' },
    ],
    [
      'BJY live',
      () => CourseServiceUtils.gotoBJYLiving(null, 'live', 31, 5),
      {
        'livePlayBack/androidSign': {
          flag: 1,
          data: {
            roomId: 'r',
            userNumber: 12,
            userName: '张三',
            userAvatar: 'a',
            sign: 's',
            domain: 'd',
            groupId: 9,
          },
        },
      },
      ['livePlayBack/androidSign'],
      'BJY',
      {
        domain: 'd',
        userNumber: '12',
        roomId: 'r',
        sign: 's',
        userName: '张三',
        userAvatar: 'a',
        groupId: 5,
        type: 'live',
        channel: 'BJY_PLAYBACK',
      },
    ],
    [
      'BJY playback',
      () => CourseServiceUtils.gotoBJYLiving(null, 'playback', 31, 5),
      {
        'livePlayBack/getPlayerToken': {
          flag: 1,
          data: { userName: 'n', user_number: 7, room_id: 'r', token: 't' },
        },
      },
      ['livePlayBack/getPlayerToken'],
      'BJY',
      {
        userName: 'n',
        userId: '7',
        roomId: 'r',
        roomToken: 't',
        sessionId: '-1',
        type: 'playback',
        channel: 'BJY_PLAYBACK',
      },
    ],
    [
      'BJY recorded',
      () => CourseServiceUtils.gotoBJYPlayBack(null, 'COURSE_RECORD', 'v2'),
      {
        'livePlayBack/courseRecordEnterBjyLive': {
          flag: 1,
          data: { userName: 'n', user_number: 7, room_id: 'r', token: 't' },
        },
      },
      ['livePlayBack/courseRecordEnterBjyLive'],
      'BJY',
      {
        userName: 'n',
        userId: '7',
        roomId: 'r',
        roomToken: 't',
        sessionId: '-1',
        type: 'playback',
        channel: 'BJY_PLAYBACK',
      },
    ],
    [
      'Gensee live',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'live', '42'),
      {
        'myClass/genseeJoinSign': {
          flag: 1,
          data: {
            courseNumber: 'cn',
            nickname: 'k',
            privateDomain: 'https://school.gensee.com',
            clientToken: 'ct',
            uid: 'u',
          },
        },
      },
      ['myClass/genseeJoinSign'],
      'GENSEE',
      {
        courseNumber: 'cn',
        nickname: 'k',
        privateDomain: 'school.gensee.com',
        clientToken: 'ct',
        userId: 'u',
        type: 'live',
        channel: 'GENSEE_PLAYBACK',
      },
    ],
    [
      'Gensee playback (first courseware only)',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'playback', '42'),
      {
        'myClass/coursewareList': {
          flag: 1,
          data: [
            { id: 'w1', number: 'n1', token: 't1' },
            { id: 'w2', number: 'n2', token: 't2' },
          ],
        },
        'myClass/genseeJoinCourseWareSign': GENSEE_SIGN,
      },
      ['myClass/coursewareList', 'myClass/genseeJoinCourseWareSign'],
      'GENSEE',
      {
        courseNumber: 'n1',
        nickname: '学员',
        vid: 'w1',
        privateDomain: 'school.gensee.com',
        clientToken: 't1',
        userId: 'u1',
        type: 'playback',
        channel: 'GENSEE_PLAYBACK',
      },
    ],
    [
      'Gensee recorded',
      () => CourseServiceUtils.gotoGENSEEPlayBack(null, 'c9'),
      {
        'livePlayBack/queryGenseeCoursewareinfo': GENSEE_SIGN,
        'livePlayBack/genseeRecordJoinCourseWareSign': GENSEE_SIGN,
      },
      ['livePlayBack/queryGenseeCoursewareinfo', 'livePlayBack/genseeRecordJoinCourseWareSign'],
      'GENSEE',
      {
        vid: 'c9',
        courseNumber: 'rn',
        nickname: '学员',
        privateDomain: 'school.gensee.com',
        clientToken: 'rt',
        userId: 'u1',
        type: 'playback',
        channel: 'GENSEE_PLAYBACK',
      },
    ],
    [
      'Polyv with class data',
      () => CourseServiceUtils.getPolyvTokenWithClassInfo(null, 'pv', 'record', '12'),
      { 'homeCourse/getPolyvToken': { flag: 1, data: btoa('cfg\u00ff') } },
      ['homeCourse/getPolyvToken'],
      'polyvParams',
      { vid: 'pv', polyv: 'cfg\u00ff', userId: '6748-', classType: 'record', classId: '12' },
    ],
    [
      'Polyv without class data',
      () => CourseServiceUtils.getPolyvToken(null, 'pv'),
      { 'homeCourse/getPolyvToken': { flag: 0, data: btoa('x') } },
      ['homeCourse/getPolyvToken'],
      'polyvParams',
      { vid: 'pv', polyv: 'x', userId: '6748-', classType: '', classId: 'pv' },
    ],
    [
      'Aliyun',
      () => CourseServiceUtils.playAliyunVod(null, 'av', 799, 'COURSE_RECORD', { preViewTime: 300 }),
      {
        'publicHome/playAli': {
          flag: 1,
          data: { videoId: 'av2', accessKeyId: 'k', secret: 's', playAuth: 'p', duration: 10.5 },
        },
      },
      ['publicHome/playAli'],
      'ALIYUN',
      {
        vid: 'av2',
        accessKeyId: 'k',
        accessKeySecret: 's',
        SecurityToken: 'p',
        preViewTime: 300,
        channel: 'ALIYUN_PLAYBACK',
      },
    ],
  ])('%s', async (_l, start, reply, paths, method, args) => {
    replies = reply;
    await start();
    // Compares the whole argument map, so an extra argument with a value fails the case just as a
    // wrong one does.
    await vi.waitFor(() => expect(hostCall(method)).toEqual(args));
    // The order counts: Gensee playback has to ask for the courseware list before the sign, and an
    // additional request would also fail here.
    expect(sent.map((s) => s.path)).toEqual(paths);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the signed-out values: loginFlag "N", customerId "0", no token', async () => {
    // Not awaited, because the request itself is under test; the default reply has no data, so no
    // player follows.
    CourseServiceUtils.gotoBJYLiving(null, 'playback', 31, 5);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: 'livePlayBack/getPlayerToken',
      body: { id: 31, customerId: '0', loginFlag: 'N', companyId: 6748 },
      token: undefined,
    });
  });

  // The second half is the control: the BJY request made in the same session does carry "tok", so
  // the missing Gensee tokens are not caused by a failed sign-in.
  it('sends the signed-in values, and the Gensee playback requests without a token', async () => {
    signIn();
    replies = {
      'myClass/coursewareList': { flag: 1, data: [{ id: 'w1' }] },
      'myClass/genseeJoinCourseWareSign': GENSEE_SIGN,
    };
    await CourseServiceUtils.gotoGENSEELiving(null, 'playback', '42');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => s.token)).toEqual([undefined, undefined]);
    // The launcher received the text "42" and sends the number 42, since it parses the course id
    // before asking.
    expect(sent[1].body).toEqual({ courseId: 42, companyId: 6748, customerId: '88', loginFlag: 'Y' });
    CourseServiceUtils.gotoBJYLiving(null, 'playback', 31, 5);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2].token).toBe('tok');
  });

  it('stores the Polyv class data on iOS only', async () => {
    Platform.resetForTest('ios');
    replies = { 'homeCourse/getPolyvToken': { flag: 1, data: btoa('x') } };
    CourseServiceUtils.getPolyvTokenWithClassInfo(null, 'pv', 'record', '12');
    await vi.waitFor(() => expect(hostCall('polyvParams')).toBeDefined());
    // The launcher passes the key "polvypv" (its own prefix and the video id), and the stored key
    // has the prefix once more. The value is the class id, "#" and the class type.
    expect(Prefs.getString('polvypolvypv')).toBe('12#record');
  });
});

describe('what starts nothing', () => {
  // The last column is the expected toast, with null for a silent end. Replies such as "%%" make
  // the step throw inside `onReply`, which logs the error and shows nothing.
  it.each<[string, () => void | Promise<void>, Record<string, unknown>, string | null]>([
    ['a reply without data', () => CourseServiceUtils.gotoBJYPlayBack(null, 'X', 'v'), {}, '暂无数据'],
    [
      'an empty courseware list',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'playback', '1'),
      { 'myClass/coursewareList': { data: [] } },
      '暂无数据',
    ],
    [
      'a Gensee type of neither kind',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'other', '1'),
      {},
      '暂无数据',
    ],
    ['an Aliyun reply without data', () => CourseServiceUtils.playAliyunVod(null, 'v', 1, 'X'), {}, null],
    [
      'a Polyv reply that is not Base64',
      () => CourseServiceUtils.getPolyvToken(null, 'v'),
      { 'homeCourse/getPolyvToken': { data: '%%' } },
      null,
    ],
    [
      'a Gensee site address without a colon',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'live', '1'),
      { 'myClass/genseeJoinSign': { data: { privateDomain: 'school.gensee.com' } } },
      null,
    ],
    [
      'a Gensee course id that is not a number',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'live', 'x1'),
      {},
      null,
    ],
    ['a BJY type of neither kind', () => CourseServiceUtils.gotoBJYLiving(null, 'other', 1, 1), {}, null],
  ])('%s', async (_l, start, reply, message) => {
    replies = reply;
    await start();
    // There is no event to wait for when nothing should happen, so pending work gets time to
    // finish before the absence of a call is checked.
    await settle();
    await settle();
    expect(host.calls.filter((c) => c.method !== 'requestSpeechPermission')).toEqual([]);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('a player request that fails or is refused', () => {
  // Just enough room data for the launcher to go on to its second request, which is the one made
  // to fail.
  const GENSEE_ROOM = { data: { token: 'rt', number: 'rn' } };
  const COURSEWARES = { data: [{ id: 'w', number: 'n', token: 't' }] };
  // The columns are the name, the launcher, the path that will fail, and the replies needed to get
  // as far as that path.
  const launchers: [string, () => Promise<void>, string, Record<string, unknown>][] = [
    [
      'BJY live sign',
      () => CourseServiceUtils.gotoBJYLiving(null, 'live', 1, 0),
      'livePlayBack/androidSign',
      {},
    ],
    [
      'BJY playback token',
      () => CourseServiceUtils.gotoBJYLiving(null, 'playback', 1, 0),
      'livePlayBack/getPlayerToken',
      {},
    ],
    [
      'BJY recorded token',
      () => CourseServiceUtils.gotoBJYPlayBack(null, 'COURSE_RECORD', 'v'),
      'livePlayBack/courseRecordEnterBjyLive',
      {},
    ],
    [
      'TalkFun recorded access',
      () => CourseServiceUtils.gotoHTPlayBack(null, 'COURSE_RECORD', '第一讲', 'v'),
      'publicHome/courseRecordEnterHtLive',
      {},
    ],
    ['Polyv token', () => CourseServiceUtils.getPolyvToken(null, 'v'), 'homeCourse/getPolyvToken', {}],
    [
      'Aliyun credentials',
      () => CourseServiceUtils.playAliyunVod(null, 'v', 1, 'X'),
      'publicHome/playAli',
      {},
    ],
    [
      'Gensee live sign',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'live', '1'),
      'myClass/genseeJoinSign',
      {},
    ],
    [
      'Gensee courseware list',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'playback', '1'),
      'myClass/coursewareList',
      {},
    ],
    [
      'Gensee courseware sign, after its list',
      () => CourseServiceUtils.gotoGENSEELiving(null, 'playback', '1'),
      'myClass/genseeJoinCourseWareSign',
      { 'myClass/coursewareList': COURSEWARES },
    ],
    [
      'Gensee recorded room',
      () => CourseServiceUtils.gotoGENSEEPlayBack(null, 'v'),
      'livePlayBack/queryGenseeCoursewareinfo',
      {},
    ],
    [
      'Gensee recorded sign, after its room',
      () => CourseServiceUtils.gotoGENSEEPlayBack(null, 'v'),
      'livePlayBack/genseeRecordJoinCourseWareSign',
      { 'livePlayBack/queryGenseeCoursewareinfo': GENSEE_ROOM },
    ],
  ];
  // The first two outcomes fail the request and are reported by `onReply`; the flag 0 ones arrive
  // as readable replies and are reported by `withoutData`, which prefers the school's own message.
  const outcomes: [string, unknown, string][] = [
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a cut connection', CUT, '网络异常，请稍后重试'],
    ['flag 0 without a message', { flag: 0 }, '网络异常，请稍后重试'],
    ["flag 0 with the school's message", { flag: 0, message: '直播间暂未开放' }, '直播间暂未开放'],
  ];
  // Crosses the 11 launchers with the 4 outcomes, giving 44 cases; a new launcher row is tested
  // against the four outcomes without further work.
  const cases = launchers.flatMap(([name, start, path, before]) =>
    outcomes.map(
      ([outcome, reply, text]) => [`${name}: ${outcome}`, start, path, before, reply, text] as const,
    ),
  );

  it.each(cases)('%s: one toast, no player', async (_l, start, path, before, reply, text) => {
    signIn();
    // The failing reply is spread in last, so it wins over an earlier reply for the same path.
    replies = { ...before, [path]: reply };
    await start();
    await settle();
    expect(host.calls.filter((c) => c.method !== 'requestSpeechPermission')).toEqual([]);
    // Exactly one toast with exactly this text: for the two-step Gensee launchers this also shows
    // that the outer step does not report the inner failure again.
    expect(toast.mock.calls).toEqual([[text]]);
    // One request to the failing path means that the launcher did not retry by itself.
    expect(sent.filter((r) => r.path === path.replace(/^\//, ''))).toHaveLength(1);
  });
});

describe('TalkFun lesson entry', () => {
  const data = (json: string) => CalendarLivingData.fromJson(parseJson(json));
  const playback = data('{"courseId":"c1","courseAccessPlaybackRespDTO":{"access_token":"pt"}}');
  // The rows of the table below call this while the tests are being collected, not when they run,
  // so 29 minutes leaves a minute's margin before the 30-minute limit.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

  // An end in the future gives a negative elapsed time, which is also under 30 minutes and so gets
  // the same message as a lesson that has just ended.
  it.each([
    ['29 minutes after the end', minutesAgo(29), '回放在30分钟后生成'],
    ['an end in the future', new Date(Date.now() + 60_000), '回放在30分钟后生成'],
    ['no end time', undefined, '暂无数据'],
  ])('refuses a playback with %s', async (_l, endTime, message) => {
    await CourseServiceUtils.gotoHTLiving(playback, '直播', 'playback', 1, { endTime });
    expect(toast).toHaveBeenCalledWith(message);
    expect(host.calls).toEqual([]);
  });

  // The launcher refuses only below 30 minutes, so exactly 30 is accepted.
  it('starts a playback 30 minutes after the end, with empty texts for what is missing', async () => {
    await CourseServiceUtils.gotoHTLiving(playback, null, 'playback', 1, { endTime: minutesAgo(30) });
    expect(hostCall('TALKFUN')).toEqual({
      channel: 'TALKFUN_PLAY',
      title: '',
      token: 'pt',
      type: 'playback',
      vid: 'c1',
      smallClassLive: '',
      smallType: '',
    });
  });

  // The lesson stays held while the launcher runs: until the player can be seen, not when it was called.
  it.each([
    ['answers at once', () => null, PLAYER_SHOWN_MS],
    ['refuses at once', () => ({ error: { code: 'failed', message: 'no player' } }), PLAYER_SHOWN_MS],
    ['answers after 3 s', () => new Promise((resolve) => setTimeout(() => resolve(null), 3000)), 3000],
    ['never answers', () => new Promise(() => undefined), 10_000],
  ])('settles when a host that %s lets the player be seen', async (_what, answer, settlesAt) => {
    // Has to come before the launcher starts, because `playerShown` sets its timers as soon as the
    // host is called.
    vi.useFakeTimers();
    try {
      host.reply('com.lumora', 'TALKFUN', answer);
      let settled = false;
      void CourseServiceUtils.gotoHTLiving(playback, '直播', 'playback', 1, { endTime: minutesAgo(30) }).then(
        () => (settled = true),
      );
      // Stops one millisecond short of the limit: for a host that answers at once, the promise is
      // still pending at 999 ms and settled at 1000. A silent host is released by the 10,000 ms
      // timer.
      await vi.advanceTimersByTimeAsync(settlesAt - 1);
      expect(hostCall('TALKFUN')).toBeDefined();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // Runs even when a check fails; otherwise later tests that wait on real timers would hang.
      vi.useRealTimers();
    }
  });

  // The launcher tests for access data together with the type, so an entry it cannot open ends in
  // the toast before the learner sees a permission prompt.
  it('asks for no permission for a live entry without access data', async () => {
    await CourseServiceUtils.gotoHTLiving(data('{"courseId":"c1"}'), '直播', 'live');
    expect(toast).toHaveBeenCalledWith('暂无数据');
    expect(AppControl.requestCameraPermission).not.toHaveBeenCalled();
  });

  it('asks for the camera and the microphone before a live entry', async () => {
    await CourseServiceUtils.gotoHTLiving(
      data('{"courseId":"c1","courseAccessRespDTO":{"access_token":"lt"}}'),
      '直播',
      'live',
    );
    expect(AppControl.requestCameraPermission).toHaveBeenCalled();
    expect(AppControl.requestSpeechPermission).toHaveBeenCalled();
    // A partial match: the token must come from the live access data, and the other arguments are
    // left unchecked.
    expect(hostCall('TALKFUN')).toMatchObject({ token: 'lt', type: 'live' });
  });
});

describe('the lesson record', () => {
  // An empty token counts as signed out, the same as a missing one.
  it.each([
    ['no token', undefined, 0],
    ['an empty token', '', 0],
    ['a token', 'tok', 1],
  ])('with %s sends %i requests', async (_l, token, count) => {
    Common.token = token;
    ClassUtils.doClass(null, 5, 'COURSE_LIVE');
    await settle();
    expect(sent).toHaveLength(count);
    if (count)
      expect(sent[0]).toEqual({
        path: 'record/lessonRecord',
        body: { id: 5, typeCode: 'COURSE_LIVE', companyId: 6748 },
        token: 'tok',
      });
  });
});

describe('the Gensee site host', () => {
  it.each([
    ['https://school.gensee.com', 'school.gensee.com'],
    ['https://school.gensee.com:8443/', 'school.gensee.com'],
    ['http:// spaced.gensee.com ', 'spaced.gensee.com'],
  ])('of %s is %s', (address, hostName) => {
    expect(genseeSiteHost(address)).toBe(hostName);
  });
});
