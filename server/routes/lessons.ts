/*
 * Answers the launcher's questions with data computed on the spot: apart from the lesson lookup,
 * handlers copy ids from the request into the reply and derive each credential from them, so the
 * same question gets the same credential again. Requests for lesson data pass through launcher,
 * which settles the token and reads the body before a handler runs. The handlers share a few reply
 * builders where several paths need the same shape. The routes table ties paths to the finished
 * endpoints, and register mounts it on the app.
 */
import type { Context, Hono } from 'hono';

import { type Learner, learnerOfToken, loginEndedReply } from '../auth';
import type { ServerContext } from '../context';
import { type Endpoint, jsonBody, num, ok, post, refuse, registerRoutes, type Route, text } from '../reply';
import { lessonById } from './learning';

// What the lesson launcher asks before it starts a vendor's player: the lesson's entry data, a BJY
// room sign or playback token, a Gensee join sign, Aliyun temporary play credentials, the Polyv player
// configuration, and the recorded-lesson entries. Visitors may ask (public lessons); a token the
// server does not know gets the ended-login reply. Every credential here is a fake made for the
// simulated host. Also the school's practice settings, asked without a token.
//
// Test-mode switches (POST /__test__/scenario):
//   openLivingFlag3: "once" | "always"   the lesson entry answers that the login has ended

type LaunchHandler = (
  c: Context,
  body: Record<string, unknown>,
  who: Learner | undefined,
  ctx: ServerContext,
) => Response;

/**
 * Deterministic: the parts are joined with a bar, base64-encoded, stripped to letters and digits,
 * and cut. fakeSign('live', 7) encodes "live|7" and gives "bGl2ZXw3"; short input is not padded,
 * so 32 is a maximum length. The first part is a label that keeps credentials for the same id
 * apart.
 */
const fakeSign = (...parts: unknown[]) =>
  Buffer.from(parts.map(String).join('|'))
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 32);

/**
 * An id that matches no lesson still gets a full entry, with vid and vendorCode null. The
 * recording's vendor wins over the lesson's own, and both the live and the playback token are
 * present whichever applies.
 */
function entryData(ctx: ServerContext, id: number): Record<string, unknown> {
  const lesson = lessonById(ctx, id);
  const data: Record<string, unknown> = {
    vid: lesson?.recording?.vid ?? null,
    vendorCode: lesson?.recording?.vendorCode ?? lesson?.vendor ?? null,
    courseAccessRespDTO: { access_token: `ht_live_${fakeSign('live', id)}` },
    courseAccessPlaybackRespDTO: { access_token: `ht_back_${fakeSign('back', id)}` },
    type: 'live',
    smallClassLive: 'N',
    smallType: '0',
    courseId: String(id),
  };
  return data;
}

/** A launcher endpoint: a visitor (no token) may ask, a token the server does not know ends the login. */
const launcher =
  (handle: LaunchHandler): Endpoint =>
  (ctx) =>
  async (c) => {
    // A missing or empty token counts as a visitor; a non-empty one must belong to a learner. This
    // is settled before the body is read, and a missing body becomes an empty object so handlers
    // can read fields without a check.
    const token = c.req.header('token');
    const who = learnerOfToken(ctx, token);
    if (token && !who) return loginEndedReply(c);
    return handle(c, (await jsonBody(c)) ?? {}, who, ctx);
  };

/**
 * Covers visitors and learners whose nickname is null or undefined; an empty nickname is kept.
 */
const nick = (who: Learner | undefined) => who?.nickName ?? '游客';

const lessonEntry = launcher((c, body, _who, ctx) => {
  const mode = ctx.scenarios.get<string>('openLivingFlag3');
  // The order matters: "always" is settled before take is reached, so only "once" uses up the
  // switch.
  if (mode === 'always' || (mode === 'once' && ctx.scenarios.take('openLivingFlag3')))
    return loginEndedReply(c);
  const id = num(body.courseId);
  // Compared with undefined rather than tested for truth, so an id of 0 would pass.
  if (id === undefined) return refuse(c, '课程不存在');
  return ok(c, entryData(ctx, id));
});

const bjyRoomSign = launcher((c, body, who) =>
  ok(c, {
    roomId: `bjy_room_${text(body.id)}`,
    userNumber: who?.customerId ?? 0,
    userName: nick(who),
    userRole: 0,
    userAvatar: '',
    groupId: body.groupId ?? 0,
    sign: fakeSign('bjy', body.id),
    domain: 'e12345',
    privateDomain: '',
  }),
);

/**
 * Shared by two endpoints that differ only in the body field holding the recording: id for the
 * player token, vid for the record entry.
 */
const bjyPlayback = (c: Context, vid: unknown, who: Learner | undefined) =>
  ok(c, {
    video_id: text(vid),
    token: `bjy_token_${fakeSign('bjyback', vid)}`,
    room_id: `bjy_room_${text(vid)}`,
    private_domain: '',
    user_number: who?.customerId ?? 0,
    userName: nick(who),
    avatar: '',
    domain: 'e12345',
  });

const htPlayback = (c: Context, vid: unknown) =>
  ok(c, {
    vid: text(vid),
    vendorCode: 'HT',
    courseAccessPlaybackRespDTO: { access_token: `ht_back_${fakeSign('record', vid)}` },
    type: 'playback',
    courseId: text(vid),
  });

const gensee = (who: Learner | undefined, id: unknown) => ({
  clientToken: `gs_${fakeSign('gensee', id)}`,
  courseName: '直播课堂',
  courseNumber: `${text(id)}01`,
  nickname: nick(who),
  privateDomain: 'http://lumora.gensee.example',
  skdId: '0',
  uid: String(who?.customerId ?? 0),
});

/**
 * For the same course, the id, token, room and number here equal those genseeWares lists, so a
 * client can match the sign to the listed recording. Change both together.
 */
const genseeRoom = (who: Learner | undefined, id: unknown) => ({
  id: `ware_${text(id)}`,
  token: `gsw_${fakeSign('ware', id)}`,
  subject: '课堂录像',
  roomId: `room_${text(id)}`,
  url: '',
  description: '',
  creator: 1,
  number: `${text(id)}02`,
  code: '',
  privateDomain: 'http://lumora.gensee.example',
  nickname: nick(who),
  uid: String(who?.customerId ?? 0),
  message: '',
});

const genseeWares = launcher((c, body) =>
  ok(c, [
    {
      createdTime: 1767225600000,
      id: `ware_${text(body.courseId)}`,
      number: `${text(body.courseId)}02`,
      recordId: 1,
      roomId: `room_${text(body.courseId)}`,
      subject: '课堂录像',
      token: `gsw_${fakeSign('ware', body.courseId)}`,
      url: '',
    },
  ]),
);

const aliPlayAuth = launcher((c, body) =>
  ok(c, {
    requestId: fakeSign('req', body.videoId),
    playAuth: `sts_${fakeSign('sts', body.videoId)}`,
    videoId: text(body.videoId),
    coverURL: '',
    duration: 3600.0,
    status: 'Normal',
    title: '录播课',
    regionId: 'cn-shanghai',
    accessKeyId: `STS.${fakeSign('key', body.videoId).slice(0, 16)}`,
    secret: fakeSign('secret', body.videoId),
  }),
);

/**
 * The data is a base64 string holding JSON, so the client has to decode it before parsing.
 */
const polyvToken = launcher((c) =>
  ok(
    c,
    Buffer.from(
      JSON.stringify({ userId: 'lumora_demo', secretKey: 'demo-only', readToken: 'demo' }),
    ).toString('base64'),
  ),
);

/**
 * Built without launcher, so even a token the server does not know gets the settings.
 */
const practiceSettings: Endpoint = () => (c) =>
  ok(c, {
    id: 1,
    followClassExamFlag: 'Y',
    questionSet: 'LESSON_AFTER',
    questionNum: 'UNLIMITED',
    achievementStatistic: 'Y',
  });

const bjyPlayerToken = launcher((c, body, who) => bjyPlayback(c, body.id, who));
const bjyRecordEntry = launcher((c, body, who) => bjyPlayback(c, body.vid, who));
const htRecordEntry = launcher((c, body) => htPlayback(c, body.vid));
const genseeJoinSign = launcher((c, body, who) => ok(c, gensee(who, body.courseId)));
const genseeWareSign = launcher((c, body, who) => ok(c, genseeRoom(who, body.courseId)));

export const routes: readonly Route[] = [
  post('/qx-app/publicHome/login', lessonEntry),
  post('/qx-app/livePlayBack/androidSign', bjyRoomSign),
  post('/qx-app/livePlayBack/getPlayerToken', bjyPlayerToken),
  post('/qx-app/livePlayBack/courseRecordEnterBjyLive', bjyRecordEntry),
  post('/qx-app/livePlayBack/courseRecordClassEnterBjyLive', bjyRecordEntry),
  post('/qx-app/publicHome/courseRecordEnterHtLive', htRecordEntry),
  post('/qx-app/publicHome/courseRecordClassEnterHtLive', htRecordEntry),
  post('/qx-app/myClass/genseeJoinSign', genseeJoinSign),
  post('/qx-app/myClass/coursewareList', genseeWares),
  post('/qx-app/myClass/genseeJoinCourseWareSign', genseeWareSign),
  post('/qx-app/livePlayBack/queryGenseeCoursewareinfo', genseeWareSign),
  post('/qx-app/livePlayBack/genseeRecordJoinCourseWareSign', genseeWareSign),
  post('/qx-app/publicHome/playAli', aliPlayAuth),
  // The catalogue registers this path first and answers it; this one stays behind it.
  post('/qx-app/homeCourse/getPolyvToken', polyvToken),
  post('/qx-app/login/initQxFunctionOpen', practiceSettings),
];

/**
 * Where another module registers the same path, the one registered first answers, so the place of
 * this call among the others matters.
 */
export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
