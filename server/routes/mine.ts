/*
 * Answers the learner's own pages: learning card, avatar, profile, password, notices, and their
 * questions and answers. Each endpoint takes the server context and returns a request handler.
 * Most go through signedIn, and the ones that change data from a JSON body go through withBody, so
 * the handler receives the learner and a parsed body. Cards and notices live in mineState, keyed
 * by phone number, while profile fields are written onto the learner object itself. An upload only
 * stores the picture and returns its address; a later editBaseInfo call puts that address on the
 * profile. Place lists and stored avatars are served without sign-in.
 */
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { checkPassword, type Learner, revokeTokens, setPassword } from '../auth';
import { moduleStore, type ServerContext } from '../context';
import { keptPicture, pictureHeaders, pictureKind } from '../pictures';
import { ownAnswers, ownQuestions } from '../qa_store';
import {
  type Endpoint,
  get,
  hostOrigin,
  jsonBody,
  num,
  ok,
  pageInfo,
  pageRequest,
  post,
  refuse,
  registerRoutes,
  reply,
  requireBody,
  type Route,
  signedIn,
  text,
} from '../reply';
import { codePoints } from '../text';
import { pictureStore } from '../uploads';

// The personal centre: the learning card with its dictionaries and places, the avatar upload, the
// profile save, the password change, the system notices and my questions and answers (read from the
// Q&A community's store, so each entry opens its thread there).
//
// Test-mode switches: `refuseUpload` (the upload answers flag 0), `refuseProfileSave` (the profile save
// answers flag 0), `failMyQuestionPage: n` (page n of my questions answers HTTP 500), `manyNotices: n`
// (the notice list holds n generated notices).

const DAY = 24 * 60 * 60 * 1000;
/** A fixed moment the sample data is dated from (2026-12-01 09:30 in UTC+8). */
const BASE_TIME = Date.UTC(2026, 11, 1, 1, 30);
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted, because uploadImg compares with
 * "greater than".
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
/** An avatar address is the upload's own, far shorter; it is sent with every Q&A post of the learner. */
const MAX_AVATAR_URL_LENGTH = 500;
/**
 * The two lookaheads refuse a password made only of digits or only of letters; the rest allows 6
 * to 16 ASCII letters, digits, underscores and dots. So "123456" and "abcdef" fail, while "abc123"
 * passes.
 */
const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z_.]{6,16}$/;

// ---- dictionaries and places ----

interface DictEntry {
  itemCode: string;
  itemValue: string;
}

/**
 * Ids run on from firstId and displaySeq starts at 1: the four work statuses, with firstId 200,
 * get ids 200 to 203 and positions 1 to 4. Keep the ranges of the dictionaries apart when adding
 * entries, or ids will repeat.
 */
const dict = (dictCode: string, dictName: string, entries: [string, string][], firstId: number) =>
  entries.map(([itemCode, itemValue], i) => ({
    id: firstId + i,
    companyId: 6748,
    dictCode,
    dictName,
    itemCode,
    itemValue,
    itemStatusCode: 'ENABLE',
    displaySeq: i + 1,
    createTime: BASE_TIME - 400 * DAY,
    updateTime: BASE_TIME - 30 * DAY,
  }));

/**
 * The same lists serve three uses: initLearningCard sends them whole, cardReply turns stored codes
 * into labels with them, and modifyMyLearningCard checks most sent codes against them. Removing an
 * entry therefore also makes cards that hold its code show null for it.
 */
const DICTIONARIES = {
  sexCodes: dict(
    'SEX',
    '性别',
    [
      ['SEX_M', '男'],
      ['SEX_F', '女'],
    ],
    100,
  ),
  workStatuses: dict(
    'WORK_STATUS',
    '工作状态',
    [
      ['WORK_ON', '在职'],
      ['WORK_OFF', '待业'],
      ['WORK_STUDENT', '在校学生'],
      ['WORK_FREE', '自由职业'],
    ],
    200,
  ),
  marryStatuses: dict(
    'MARRY_STATUS',
    '婚姻状态',
    [
      ['MARRY_N', '未婚'],
      ['MARRY_Y', '已婚'],
      ['MARRY_S', '保密'],
    ],
    300,
  ),
  courseBaseCodes: dict(
    'COURSE_BASE',
    '课程基础',
    [
      ['BASE_ZERO', '零基础'],
      ['BASE_SOME', '有一定基础'],
      ['BASE_GOOD', '基础较好'],
    ],
    400,
  ),
  educationCodes: dict(
    'EDUCATION',
    '学历',
    [
      ['EDU_HIGH', '高中及以下'],
      ['EDU_COLLEGE', '大专'],
      ['EDU_BACHELOR', '本科'],
      ['EDU_MASTER', '硕士及以上'],
    ],
    500,
  ),
  provinces: [],
  areas: [],
  grade: [],
};

/**
 * The code is turned into text before the comparison, and a code that is not in the list gives
 * null, never undefined.
 */
function findEntry(list: { itemCode: string; itemValue: string }[], code: unknown): DictEntry | null {
  const c = text(code);
  return list.find((e) => e.itemCode === c) ?? null;
}

/**
 * No place has the id 0, which lets a card store 0 for "none chosen". City ids must stay unique
 * within their province, since a city is looked up by province and id together.
 */
const PROVINCES: { id: number; name: string; cities: [number, string][] }[] = [
  {
    id: 1,
    name: '北京市',
    cities: [
      [101, '东城区'],
      [102, '西城区'],
      [103, '海淀区'],
      [104, '朝阳区'],
    ],
  },
  {
    id: 2,
    name: '上海市',
    cities: [
      [201, '黄浦区'],
      [202, '徐汇区'],
      [203, '浦东新区'],
    ],
  },
  {
    id: 3,
    name: '广东省',
    cities: [
      [301, '广州市'],
      [302, '深圳市'],
      [303, '珠海市'],
      [304, '佛山市'],
    ],
  },
  {
    id: 4,
    name: '浙江省',
    cities: [
      [401, '杭州市'],
      [402, '宁波市'],
      [403, '温州市'],
    ],
  },
  {
    id: 5,
    name: '四川省',
    cities: [
      [501, '成都市'],
      [502, '绵阳市'],
      [503, '乐山市'],
    ],
  },
];

/**
 * One row shape serves both levels: any levelCode other than 'PROVINCE' is labelled as a city.
 * Provinces are given parentId 0, cities the id of their province.
 */
const placeRow = (id: number, name: string, parentId: number, levelCode: string) => ({
  descInfo: name,
  code: String(id),
  levelName: levelCode === 'PROVINCE' ? '省' : '市',
  updateTime: BASE_TIME - 60 * DAY,
  label: null,
  parentId,
  levelCode,
  pinyin: '',
  children: null,
  name,
  id,
  quickKey: '',
  value: null,
  seq: id,
  key: null,
});

/**
 * Called with one argument it looks for a province. With a city id it searches only that
 * province's cities, so findPlace(1, 103) finds 海淀区 while findPlace(2, 103) gives null.
 */
function findPlace(provinceId: unknown, cityId?: unknown) {
  const p = PROVINCES.find((x) => x.id === num(provinceId));
  if (cityId === undefined) return p ? { id: p.id, name: p.name, type: 'PROVINCE' } : null;
  const c = p?.cities.find(([id]) => id === num(cityId));
  return c ? { id: c[0], name: c[1], type: 'CITY' } : null;
}

// ---- per-learner state ----

interface Card {
  /**
   * A card with a non-empty name is locked against further saves; null keeps it open.
   */
  name: string | null;
  sex: string;
  /**
   * Milliseconds since the epoch, standing for midnight in UTC+8 on the day of birth.
   */
  birthday: number | null;
  documentNumber: string;
  educationCode: string;
  workStatus: string;
  marriageStatus: string;
  courseBase: string;
  mailAddress: string;
  /**
   * Province and city hold ids from PROVINCES, with 0 for none.
   */
  province: number;
  city: number;
}

interface Notice {
  id: number;
  title: string;
  content: string;
  createTime: number;
  /**
   * Changed in place by readNotice, so the object in the stored list must be the one found there
   * and not a copy.
   */
  read: boolean;
}

/**
 * Builds a new object on each call, so no two learners can come to share one card.
 */
const emptyCard = (): Card => ({
  name: null,
  sex: '',
  birthday: null,
  documentNumber: '',
  educationCode: '',
  workStatus: '',
  marriageStatus: '',
  courseBase: '',
  mailAddress: '',
  province: 0,
  city: 0,
});

function seedCards(): Map<string, Card> {
  const cards = new Map<string, Card>();
  // This card has no name, so it can still be saved. Months count from 0 in Date.UTC, so the
  // birthday is 2 May 1995 16:00 UTC, which is midnight on 3 May in UTC+8.
  cards.set('13800138000', {
    ...emptyCard(),
    sex: 'SEX_M',
    birthday: Date.UTC(1995, 4, 2, 16),
    documentNumber: '110101199505030017',
    educationCode: 'EDU_BACHELOR',
    mailAddress: '北京市海淀区中关村大街1号',
    province: 1,
    city: 103,
  });
  // This card already has a name, so modifyMyLearningCard refuses any change to it.
  cards.set('13900139000', {
    name: '李思雨',
    sex: 'SEX_F',
    birthday: Date.UTC(1992, 10, 17, 16),
    documentNumber: '310101199211180026',
    educationCode: 'EDU_MASTER',
    workStatus: 'WORK_ON',
    marriageStatus: 'MARRY_Y',
    courseBase: 'BASE_SOME',
    mailAddress: '上海市徐汇区漕溪北路88号',
    province: 2,
    city: 202,
  });
  return cards;
}

/**
 * Twenty-four numbered paragraphs in one string, which gives the notice list an entry with a very
 * long body.
 */
const LONG_NOTICE = Array.from(
  { length: 24 },
  (_, i) =>
    `<p>第${i + 1}条：为保障学员的学习体验，平台将于本周六凌晨进行系统升级维护，期间直播课、题库练习和课程下载可能短暂不可用。请提前安排学习计划，升级完成后所有学习记录将自动同步。</p>`,
).join('');

/**
 * The entries are not in date order: they are 20, 3, 1 and 10 days older than BASE_TIME, and
 * queryNotice sorts them to 7003, 7002, 7004, 7001. Notice 7003 carries markup that sets
 * window.__noticeScriptRan if a client runs it, so a page can be checked for that.
 */
function seedNotices(): Notice[] {
  return [
    {
      id: 7001,
      title: '欢迎加入鹿鸣在线学堂',
      content: '<p>亲爱的学员，欢迎加入！<b>新手礼包</b>已发放到您的账户，请在“我的-优惠劵”中查看。</p>',
      createTime: BASE_TIME - 20 * DAY,
      read: true,
    },
    {
      id: 7002,
      title: '系统升级维护通知（本周六凌晨）',
      content: LONG_NOTICE,
      createTime: BASE_TIME - 3 * DAY,
      read: false,
    },
    {
      id: 7003,
      title: '直播课调课提醒',
      content:
        '<p>您报名的《中级会计实务》直播课改到<span style="color:#FF7F58">12月5日 19:30</span>开始。</p><img src="x" onerror="window.__noticeScriptRan=true"><script>window.__noticeScriptRan=true</script><a href="javascript:window.__noticeScriptRan=true">点此查看</a>',
      createTime: BASE_TIME - DAY,
      read: false,
    },
    {
      id: 7004,
      title: '课程资料已更新',
      content:
        '<p>《财务管理》第三章课件和习题已上传，请到课程详情中下载。<a href="https://example.com/help">使用帮助</a></p>',
      createTime: BASE_TIME - 10 * DAY,
      read: true,
    },
  ];
}

/**
 * Notices go back one hour at a time from BASE_TIME, and every third one, starting with the first,
 * is already read. The chapter wraps after 12 and the weekday after 7: i = 12 gives number 13,
 * chapter 1 and the weekday 六.
 */
function manyNotices(n: number): Notice[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 8000 + i,
    title: `学习提醒第${i + 1}期：本周学习计划`,
    content: `<p>同学你好，本周请完成<b>第${(i % 12) + 1}章</b>的练习，并参加周${'一二三四五六日'[i % 7]}晚的答疑直播。</p><ul><li>做题 30 道</li><li>观看回放 1 节</li></ul>`,
    createTime: BASE_TIME - i * 3600_000,
    read: i % 3 === 0,
  }));
}

/**
 * Both maps use the learner's phone number as key. A learner may be missing from either: a missing
 * card counts as empty, and a missing notice list is made by noticesOf.
 */
interface MineState {
  cards: Map<string, Card>;
  notices: Map<string, Notice[]>;
}

// ---- replies ----

function cardReply(card: Card) {
  // A code with no entry still gives an object with null fields, so the reply keeps its shape. An
  // empty workStatus becomes itemCode null and itemValue null.
  const item = (list: { itemCode: string; itemValue: string }[], code: string) => {
    const e = findEntry(list, code);
    return { itemCode: e?.itemCode ?? null, itemValue: e?.itemValue ?? null, type: null };
  };
  const province = findPlace(card.province);
  // The city is sought inside the card's own province, so an empty card, with 0 for both, gets
  // null fields for both places.
  const city = findPlace(card.province, card.city);
  return {
    birthday: card.birthday,
    workStatus: item(DICTIONARIES.workStatuses, card.workStatus),
    courseBase: item(DICTIONARIES.courseBaseCodes, card.courseBase),
    province: province ?? { name: null, id: null, type: null },
    city: city ?? { name: null, id: null, type: null },
    documentNumber: card.documentNumber,
    sex: item(DICTIONARIES.sexCodes, card.sex),
    name: card.name,
    mailAddress: card.mailAddress,
    educationCode: item(DICTIONARIES.educationCodes, card.educationCode),
    marriageStatus: item(DICTIONARIES.marryStatuses, card.marriageStatus),
  };
}

/** The birthday of a save: a "yyyy-MM-dd" text, as local midnight in UTC+8. */
function parseBirthday(v: unknown): number | null | undefined {
  const t = text(v);
  // An empty value gives null and a malformed one undefined, which keeps the two cases apart for
  // the caller.
  if (t === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return undefined;
  // Taking off 8 hours turns UTC midnight into midnight in UTC+8: "1995-05-03" becomes 2 May 1995
  // 16:00 UTC, the very value of the first seeded card.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - 8 * 3600_000;
}

/**
 * Three results: a string as it is, null for a null or missing field, and undefined for any other
 * type. Callers must test for undefined before they apply a default with ??, which would hide the
 * wrong type.
 */
function textOrNull(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Cards are seeded at once, but notices start empty because their content depends on the
 * manyNotices switch, which noticesOf reads when a learner first needs the list.
 */
const mineState = moduleStore<MineState>(() => ({
  cards: seedCards(),
  notices: new Map(),
}));

function noticesOf(ctx: ServerContext, who: Learner): Notice[] {
  const s = mineState(ctx).value;
  // The list is made once per learner and then kept, so that read marks and deletions last.
  // Setting manyNotices after that point does not change a list already made.
  let list = s.notices.get(who.phone);
  if (!list) {
    const many = num(ctx.scenarios.get('manyNotices'));
    // Fractions are cut off and the count stops at 2000: 12.7 gives 12 notices and 5000 gives
    // 2000. Zero, a negative number or no number gives the four seeded notices.
    list = many && many > 0 ? manyNotices(Math.min(2000, Math.trunc(many))) : seedNotices();
    s.notices.set(who.phone, list);
  }
  return list;
}

/** A signed-in endpoint that needs a JSON object body ("参数错误" without one). */
const withBody =
  (
    handle: (
      c: Context,
      who: Learner,
      body: Record<string, unknown>,
      ctx: ServerContext,
    ) => Response | Promise<Response>,
  ): Endpoint =>
  (ctx) =>
    signedIn(ctx, async (c, who) => {
      // requireBody gives either the parsed body or a finished refusal; the refusal is passed on
      // as it is and the handler does not run.
      const body = await requireBody(c);
      return body instanceof Response ? body : handle(c, who, body, ctx);
    });

// ---- the learning card ----

const myLearningCard: Endpoint = (ctx) =>
  signedIn(ctx, (c, who) => ok(c, cardReply(mineState(ctx).value.cards.get(who.phone) ?? emptyCard())));

const initLearningCard: Endpoint = (ctx) => signedIn(ctx, (c) => ok(c, DICTIONARIES));

/**
 * Needs neither a signed-in learner nor the server context, since the places are constants.
 */
const getProvince: Endpoint = () => (c) =>
  ok(
    c,
    PROVINCES.map((p) => placeRow(p.id, p.name, 0, 'PROVINCE')),
  );

const getAreas: Endpoint = () => async (c) => {
  // A body is optional here: without one, or with an unknown province id, the answer is an empty
  // list instead of a refusal.
  const body = (await jsonBody(c)) ?? {};
  const p = PROVINCES.find((x) => x.id === num(body.provinceId));
  return ok(
    c,
    (p?.cities ?? []).map(([id, name]) => placeRow(id, name, p!.id, 'CITY')),
  );
};

const modifyMyLearningCard = withBody((c, who, body, ctx) => {
  const cards = mineState(ctx).value.cards;
  const card = cards.get(who.phone) ?? emptyCard();
  // The first save that includes a name is the last one allowed. A save with an empty name leaves
  // the card open for another.
  if (card.name) return refuse(c, '学习卡已锁定，如需修改请联系客服');
  const birthday = parseBirthday(body.birthday);
  // The birthday is required, so the empty case (null) is refused along with the malformed one
  // (undefined).
  if (birthday === undefined || birthday === null) return refuse(c, '请选择正确的出生日期');
  // Empty text clears the field, a known code is taken, and an unknown one gives null, so that the
  // ?? below keeps the present value. With WORK_ON stored, '' clears it, 'WORK_OFF' replaces it
  // and 'X' leaves WORK_ON.
  const code = (list: { itemCode: string; itemValue: string }[], v: unknown) =>
    text(v) === '' ? '' : (findEntry(list, v)?.itemCode ?? null);
  // The whole card is built anew and stored only at the end. The sex is compared with two literal
  // codes, not with DICTIONARIES.sexCodes, so a code added there has to be added here too;
  // anything else is stored as empty.
  const next: Card = {
    name: text(body.name) === '' ? null : text(body.name),
    sex: text(body.sex) === 'SEX_M' || text(body.sex) === 'SEX_F' ? text(body.sex) : '',
    birthday,
    documentNumber: text(body.documentNumber),
    educationCode: code(DICTIONARIES.educationCodes, body.educationCode) ?? card.educationCode,
    workStatus: code(DICTIONARIES.workStatuses, body.workStatus) ?? card.workStatus,
    marriageStatus: code(DICTIONARIES.marryStatuses, body.marriageStatus) ?? card.marriageStatus,
    courseBase: code(DICTIONARIES.courseBaseCodes, body.courseBase) ?? card.courseBase,
    mailAddress: text(body.mailAddress).slice(0, 100),
    province: findPlace(body.province) ? Number(num(body.province)) : 0,
    city: findPlace(body.province, body.city) ? Number(num(body.city)) : 0,
  };
  cards.set(who.phone, next);
  return ok(c, true, '提交成功');
});

// ---- avatar and profile ----

const uploadImg: Endpoint = (ctx) =>
  signedIn(ctx, async (c, who) => {
    if (ctx.scenarios.has('refuseUpload')) return refuse(c, '图片上传失败，请稍后再试');
    let form: FormData;
    try {
      // Parsing throws when the request body is not form data; that is answered like a missing
      // picture instead of ending as a server error.
      form = await c.req.formData();
    } catch {
      return refuse(c, '请选择图片');
    }
    const file = form.get('file');
    // A form field sent as plain text arrives as a string and has no bytes to read, so it counts
    // as no file.
    if (!file || typeof file === 'string') return refuse(c, '请选择图片');
    if (file.size > MAX_UPLOAD) return refuse(c, '图片不能超过5MB');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The kind comes from the bytes themselves and not from the type or the name the client sent;
    // no kind means the picture is refused.
    const type = await pictureKind(bytes);
    if (!type) return refuse(c, '只能上传JPG或PNG图片');
    // The stored name is the server's own; nothing of the sent file name reaches a path.
    const saved = await pictureStore(ctx, 'avatars').save(
      randomBytes(12).toString('hex'),
      type,
      keptPicture(bytes, type),
      String(who.customerId),
    );
    // Saving can itself refuse, in which case the result carries the message for the learner
    // instead of a file name.
    if ('refused' in saved) return refuse(c, saved.refused);
    // The path must match the avatar route in the routes list, and the address must be a full one,
    // because editBaseInfo accepts only http and https addresses.
    return ok(c, `${hostOrigin(c)}/uploads/avatars/${saved.file}`);
  });

/**
 * Open to requests without sign-in; a name the store has no picture for answers 404.
 */
const avatarPicture: Endpoint = (ctx) => async (c) => {
  const pic = await pictureStore(ctx, 'avatars').read(c.req.param('name') ?? '');
  if (!pic) return c.notFound();
  // On a plain Uint8Array, slice() copies just its own range, so the buffer sent holds this
  // picture alone even if the bytes were a view into a larger buffer.
  return c.body(pic.bytes.slice().buffer, 200, pictureHeaders(pic.kind));
};

const editBaseInfo = withBody((c, who, body, ctx) => {
  if (ctx.scenarios.has('refuseProfileSave')) return refuse(c, '资料包含敏感词，保存失败');
  const nickName = textOrNull(body.nickName);
  const avatarUrl = textOrNull(body.avatarUrl);
  const signature = textOrNull(body.signature);
  // undefined marks a field of the wrong type; null and missing fields pass this test.
  if (nickName === undefined || avatarUrl === undefined || signature === undefined)
    return refuse(c, '参数错误');
  // An empty or missing address skips the check, which is how a learner removes the avatar.
  if (avatarUrl && (!/^https?:\/\//i.test(avatarUrl) || avatarUrl.length > MAX_AVATAR_URL_LENGTH))
    return refuse(c, '头像地址无效');
  // The limits are 10 for the nickname and 30 for the signature, as codePoints counts them;
  // exactly 10 or 30 is still accepted.
  if (codePoints(nickName ?? '') > 10 || codePoints(signature ?? '') > 30) return refuse(c, '内容过长');
  // The learner object is changed only after every check has passed, so a refused save leaves all
  // three fields as they were. A field left out is not kept: it is set to empty text, so the
  // client has to send all three each time.
  who.nickName = nickName ?? '';
  who.avatarUrl = avatarUrl ?? '';
  who.signature = signature ?? '';
  return ok(c, true, '保存成功');
});

const editPassword = withBody(async (c, who, body, ctx) => {
  const oldPwd = text(body.oldPwd);
  const newPwd = text(body.newPwd);
  // The current password is checked before the form of the new one, so a request wrong in both
  // gets the message about the current password.
  if (!(await checkPassword(oldPwd, who.passwordHash))) return reply(c, 0, '当前密码错误', false);
  if (!PASSWORD_PATTERN.test(newPwd))
    return reply(c, 0, '密码必须是6-16位的数字、字符组合，不能是纯数字', false);
  // The new password has to be stored before the sessions end; if storing it throws, the learner
  // stays signed in with the old one.
  await setPassword(who, newPwd);
  // Every session of the learner ends, this one included: the app signs in again.
  revokeTokens(ctx, who.phone);
  return ok(c, true, '修改成功');
});

// ---- notices ----

const queryNotice: Endpoint = (ctx) =>
  signedIn(ctx, (c, who) => {
    // sort works in place, so slice() first makes a copy and the stored list keeps its order. The
    // whole list is sent without paging, newest first.
    const list = noticesOf(ctx, who)
      .slice()
      .sort((a, b) => b.createTime - a.createTime)
      .map((n) => ({
        attatchments: [],
        infoId: n.id + 100000,
        createTime: n.createTime,
        id: n.id,
        title: n.title,
        key: n.id,
        content: n.content,
        statusCode: n.read
          ? { itemCode: 'READ', itemValue: '已读', type: 'NOTICE_STATUS' }
          : { itemCode: 'UNREAD', itemValue: '未读', type: 'NOTICE_STATUS' },
      }));
    return reply(c, 1, '成功', list, list.length);
  });

const deleteNotice = withBody((c, who, body, ctx) => {
  if (!Array.isArray(body.noticeIdList)) return refuse(c, '参数错误', false);
  // Values that are not numbers are dropped, and ids that match no notice are ignored, so deleting
  // the same notice twice succeeds both times.
  const ids = new Set(body.noticeIdList.map((v) => num(v)).filter((v) => v !== undefined));
  const list = noticesOf(ctx, who);
  // A filtered copy replaces the stored list. noticesOf has to come first, because it creates the
  // list for a learner who has not opened the notices yet.
  mineState(ctx).value.notices.set(
    who.phone,
    list.filter((n) => !ids.has(n.id)),
  );
  return ok(c, true, '删除成功');
});

const readNotice = withBody((c, who, body, ctx) => {
  const notice = noticesOf(ctx, who).find((n) => n.id === num(body.id));
  if (!notice) return refuse(c, '消息不存在', false);
  // The notice found is the stored object, so this is enough to keep the mark; reading it again
  // changes nothing and still succeeds.
  notice.read = true;
  return ok(c, true);
});

// ---- my questions and answers: the learner's own entries of the Q&A community ----

const page = <T>(all: T[], body: Record<string, unknown>) => {
  // Page size and number are repeated beside pageInfo, both taken from the same parsed request so
  // that they agree with the list sent.
  const request = pageRequest(body);
  return { pageInfo: pageInfo(all, request), pageSize: request.pageSize, pageNum: request.pageNum };
};

const queryMyQuestion: Endpoint = (ctx) =>
  signedIn(ctx, async (c, who) => {
    const body = (await jsonBody(c)) ?? {};
    const failing = num(ctx.scenarios.get('failMyQuestionPage'));
    // The test for undefined is needed: with the switch off and no usable pageNum in the body, two
    // undefined values would otherwise be equal and the request would fail.
    if (failing !== undefined && num(body.pageNum) === failing)
      return c.json({ error: 'test-mode failure' }, 500);
    return ok(c, page(ownQuestions(ctx, c, who.userId), body));
  });

const queryMyAnswer: Endpoint = (ctx) =>
  signedIn(ctx, async (c, who) => {
    const body = (await jsonBody(c)) ?? {};
    return ok(c, page(ownAnswers(ctx, who.userId), body));
  });

/**
 * Everything is a POST except the avatar picture, whose path is the one uploadImg builds into the
 * address it returns.
 */
export const routes: readonly Route[] = [
  post('/qx-app/customer/myLearningCard', myLearningCard),
  post('/qx-app/customer/initLearningCard', initLearningCard),
  post('/qx-app/customer/getProvince', getProvince),
  post('/qx-app/customer/getAreas', getAreas),
  post('/qx-app/customer/modifyMyLearningCard', modifyMyLearningCard),
  post('/qx-app/customer/uploadImg', uploadImg),
  get('/uploads/avatars/:name', avatarPicture),
  post('/qx-app/customer/editBaseInfo', editBaseInfo),
  post('/qx-app/customer/editPassword', editPassword),
  post('/qx-app/notice/queryNotice', queryNotice),
  post('/qx-app/notice/deleteNotice', deleteNotice),
  post('/qx-app/notice/readNotice', readNotice),
  post('/qx-app/qa/queryMyQuestion', queryMyQuestion),
  post('/qx-app/qa/queryMyAnswer', queryMyAnswer),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
