import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { learnerOfToken, requireLogin, type Learner } from '../auth';
import type { ServerContext } from '../context';
import { pictureEnding, pictureHeaders, pictureKind, type PictureKind } from '../pictures';
import {
  failsFor,
  jsonBody,
  num,
  objectOf,
  ok,
  originOf,
  own,
  pageInfo,
  pageRequest,
  refuse,
  text,
} from '../reply';

// The Q&A community: categories and marks, paged questions by category and mark or by a key word, a
// question's thread of answers and replies, and what a signed-in learner adds and deletes there.
// Reading works signed out as well; `selfFlag` follows the learner of the token when there is one.
// Uploaded pictures are kept in memory under names the server makes, and served over http.
//
// Test-mode switches (POST /__test__/scenario):
//   qaFail: [path, ...]      those Q&A paths answer HTTP 500
//   qaDelay: {path: ms}      those Q&A paths answer after a delay
//   qaOddRecord: true        addAnswer/addReply store the content and answer flag 1 with a record whose
//                            unused field has another kind
//   qaBench: true            1000 more questions, and 300 answers of 5 replies each on question 100
//                            (for the list benchmark)

const API = '/qx-app/qa';
const UPLOADS = '/qa-uploads';
const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Category {
  id: number;
  name: string;
}

const CATEGORIES: readonly Category[] = [
  { id: 11, name: '教师资格' },
  { id: 12, name: '会计实务' },
  { id: 13, name: '一级建造师' },
  { id: 14, name: '心理咨询师资格考试' },
  { id: 15, name: '公务员' },
  { id: 16, name: '学习方法' },
];
/** "全部" stands first in the filter only: a question is never filed under it. */
const ALL_CATEGORY: Category = { id: 0, name: '全部' };

const MARKS = [
  { itemCode: 'QA_MARK_ALL', itemValue: '全部' },
  { itemCode: 'QA_MARK_EXCELLENT', itemValue: '精华' },
  { itemCode: 'QA_MARK_NO_ANSWER', itemValue: '待回答' },
  { itemCode: 'QA_MARK_HOT', itemValue: '热门问答' },
] as const;

interface Person {
  userId: number;
  nickName: string;
  icon: string;
}

interface Reply {
  fromId: number;
  answerId: number;
  toId: number | null;
  replyTime: number;
  content: string;
  from: Person;
  to: Person;
}

interface Answer {
  id: number;
  questionId: number;
  content: string;
  imgs: string[];
  time: number;
  best: boolean;
  by: Person;
  replies: Reply[];
}

interface Question {
  id: number;
  title: string;
  content: string;
  category: Category;
  imgs: string[];
  time: number;
  browseCount: number;
  excellent: boolean;
  stick: boolean;
  by: Person;
  answers: Answer[];
}

interface QaState {
  questions: Map<number, Question>;
  uploads: Map<string, { kind: PictureKind; bytes: Uint8Array }>;
  nextId: number;
  benchAdded?: boolean;
}

/** The benchmark's bulk: many old questions, and a very long thread with replies under every answer. */
function addBenchBulk(s: QaState): void {
  if (s.benchAdded) return;
  s.benchAdded = true;
  const base = Date.now() - 500 * DAY;
  for (let i = 0; i < 1000; i++) {
    const [catId, title, content] = TOPICS[i % TOPICS.length];
    const id = 5000 + i;
    s.questions.set(id, {
      id,
      title: `${title}（练习${i + 1}）`,
      content,
      category: CATEGORIES.find((c) => c.id === catId)!,
      imgs: i % 3 === 0 ? ['images/qa_sample_1.svg'] : [],
      time: base - i * HOUR,
      browseCount: 100 + i,
      excellent: false,
      stick: false,
      by: TEACHERS[i % TEACHERS.length],
      answers: [],
    });
  }
  const thread = s.questions.get(100)!;
  for (let k = 0; k < 300; k++) {
    const a: Answer = {
      id: s.nextId++,
      questionId: 100,
      content: `批量回答${k + 1}：先把基础知识过一遍，再集中做题。`,
      imgs: [],
      time: base - k * 60_000,
      best: false,
      by: TEACHERS[k % TEACHERS.length],
      replies: [],
    };
    for (let r = 0; r < 5; r++)
      a.replies.push({
        fromId: s.nextId++,
        answerId: a.id,
        toId: null,
        replyTime: a.time + r * 1000,
        content: `回复${r + 1}：有道理。`,
        from: [LI, WANG][r % 2],
        to: a.by,
      });
    thread.answers.push(a);
  }
}

// Sample people: the seeded learners (their user ids follow their customer ids) and teachers.
const ZHANG: Person = { userId: 50001, nickName: '张晓明', icon: '' };
const LI: Person = { userId: 50002, nickName: '李思雨', icon: '' };
const WANG: Person = { userId: 50003, nickName: '王建国', icon: '' };
const TEACHERS: Person[] = [
  { userId: 7001, nickName: '陈老师', icon: 'images/qa_avatar_1.svg' },
  { userId: 7002, nickName: '刘老师', icon: 'images/qa_avatar_2.svg' },
  { userId: 7003, nickName: '备考小能手', icon: '' },
  { userId: 7004, nickName: '周同学', icon: 'images/qa_avatar_1.svg' },
];

const TOPICS: readonly [number, string, string][] = [
  [
    11,
    '教师资格证笔试科目二怎么复习？',
    '时间只剩一个月了，教育知识与能力的内容太多，记不住，有没有高效的复习方法？',
  ],
  [12, '固定资产折旧方法怎么选？', '年限平均法和双倍余额递减法在实务中分别适用什么情况？考试里怎么判断？'],
  [13, '一建工程经济计算题总是算错', '资金时间价值那一章的公式总是混淆，终值现值年金之间怎么换算比较好记？'],
  [14, '心理咨询师考试报名条件有哪些？', '非心理学专业本科毕业，工作两年，可以报考吗？需要准备哪些材料？'],
  [15, '行测资料分析怎么提速？', '每次做资料分析都做不完，有什么速算技巧可以推荐吗？'],
  [16, '上班族每天学习多长时间合适？', '下班后很累，想知道大家每天都学多久，怎么坚持下来的。'],
  [11, '面试试讲时间把握不好怎么办？', '试讲十分钟，我总是讲到一半就超时了，板书也写不完。'],
  [12, '增值税进项税额转出的情形有哪些？', '哪些情况下已经抵扣的进项税额需要转出？求整理。'],
  [13, '建设工程法规的案例题怎么答？', '案例题总是答不到点上，有没有答题模板？'],
  [14, '咨询技能里的倾听技术包括什么？', '教材上讲了好几种，考试会怎么考？'],
  [15, '申论大作文立意总是偏题', '拿到材料不知道从哪个角度立意，怎么办？'],
  [16, '错题本有必要做吗？', '感觉抄错题很花时间，大家是怎么整理错题的？'],
];

function seed(): QaState {
  const now = Date.now();
  const questions = new Map<number, Question>();
  let nextId = 1000;
  const authors = [LI, WANG, ...TEACHERS.slice(2), ZHANG];
  // 26 questions, newest first by id; the first is the long thread.
  for (let i = 0; i < 26; i++) {
    const [catId, title, content] = TOPICS[i % TOPICS.length];
    const category = CATEGORIES.find((c) => c.id === catId)!;
    const age = i === 0 ? 20 * 60_000 : i < 4 ? i * 3 * HOUR : i < 20 ? i * 2 * DAY : 400 * DAY + i * DAY;
    const q: Question = {
      id: 100 + i,
      title: i < TOPICS.length ? title : `${title}（${Math.floor(i / TOPICS.length) + 1}）`,
      content,
      category,
      imgs:
        i % 4 === 1
          ? ['images/qa_sample_1.svg', 'images/qa_sample_2.svg']
          : i % 4 === 3
            ? ['images/qa_sample_2.svg']
            : [],
      time: now - age,
      browseCount: i === 0 ? 12_580 : i === 2 ? 1_024 : 30 + ((i * 37) % 900),
      excellent: i % 5 === 0 && i < 25,
      stick: i === 1 || i === 6,
      by: authors[i % authors.length],
      answers: [],
    };
    questions.set(q.id, q);
  }
  const thread = questions.get(100)!;
  const answerers = [TEACHERS[0], TEACHERS[1], LI, WANG, TEACHERS[2], TEACHERS[3]];
  for (let k = 0; k < 12; k++) {
    const by = k === 2 ? ZHANG : answerers[k % answerers.length];
    const a: Answer = {
      id: nextId++,
      questionId: thread.id,
      content:
        k === 0
          ? '建议先通读一遍教材目录，搭好框架，再按章节做真题，错题回到教材里找对应知识点。'
          : k === 2
            ? '我是把重点做成思维导图贴在桌上，每天早上看十分钟，效果不错。'
            : `第${k + 1}条经验：每天固定时间做一套练习题，做完马上对答案，把不会的知识点记下来。`,
      imgs: k === 1 ? ['images/qa_sample_1.svg'] : [],
      time: thread.time + (12 - k) * 60_000,
      best: k === 0,
      by,
      replies: [],
    };
    thread.answers.push(a);
  }
  const first = thread.answers[0];
  const repliers = [LI, WANG, TEACHERS[3], ZHANG, TEACHERS[2], LI, WANG];
  for (let r = 0; r < 7; r++) {
    first.replies.push({
      fromId: nextId++,
      answerId: first.id,
      toId: null,
      replyTime: first.time + (7 - r) * 30_000,
      content: r === 3 ? '谢谢老师，我试试这个方法。' : `第${r + 1}条回复：这个方法很实用，感谢分享！`,
      from: repliers[r],
      to: first.by,
    });
  }
  questions.get(102)!.answers.push({
    id: nextId++,
    questionId: 102,
    content: '先把公式推导一遍，理解了就不容易混。',
    imgs: [],
    time: now - 2 * HOUR,
    best: false,
    by: TEACHERS[1],
    replies: [],
  });
  return { questions, uploads: new Map(), nextId };
}

/** A picture address as the app receives it: sample assets and uploads under this server's origin. */
function pictureUrl(c: Context, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${originOf(c)}/${path.replace(/^\/+/, '')}`;
}

const flagRecord = (code: string, value: string, type: string) => ({
  itemCode: code,
  itemValue: value,
  type,
});

function questionItem(c: Context, q: Question) {
  const last = q.answers[0];
  return {
    questionContent: q.content,
    questionTitle: q.title,
    lastAnswerImgs: last ? last.imgs.map((p) => pictureUrl(c, p)) : [],
    questionCategoryName: q.category.name,
    browseCount: q.browseCount,
    lastAnswerTime: last?.time ?? null,
    lastAnswerContent: last?.content ?? null,
    lastAnswerNickName: last?.by.nickName ?? null,
    questionUserIcon: q.by.icon ? pictureUrl(c, q.by.icon) : '',
    excellentFlag: q.excellent
      ? flagRecord('QA_EXCELLENT_FLAG_YES', '精华', 'QA_EXCELLENT_FLAG')
      : flagRecord('QA_EXCELLENT_FLAG_NO', '普通', 'QA_EXCELLENT_FLAG'),
    questionImgs: q.imgs.map((p) => pictureUrl(c, p)),
    questionTime: q.time,
    answerCount: q.answers.length,
    stickFlag: q.stick ? flagRecord('QA_STICK_FLAG_YES', '置顶', 'QA_STICK_FLAG') : null,
    questionUserNickName: q.by.nickName,
    questionCategoryId: String(q.category.id),
    id: q.id,
    questionUserId: q.by.userId,
  };
}

function answerItem(c: Context, a: Answer, me: Learner | undefined) {
  return {
    replyCount: a.replies.length,
    answerTime: a.time,
    answerImgs: a.imgs.map((p) => pictureUrl(c, p)),
    bestFlag: a.best ? 'QA_BEST_FLAG_YES' : 'QA_BEST_FLAG_NO',
    id: a.id,
    userNickName: a.by.nickName,
    userIcon: a.by.icon ? pictureUrl(c, a.by.icon) : '',
    userId: a.by.userId,
    selfFlag: me && me.userId === a.by.userId ? 'Y' : 'N',
    content: a.content,
  };
}

function replyItem(c: Context, r: Reply, me: Learner | undefined) {
  return {
    toId: r.toId,
    replyTime: r.replyTime,
    fromUserIcon: r.from.icon ? pictureUrl(c, r.from.icon) : '',
    fromUserId: String(r.from.userId),
    fromUserNickName: r.from.nickName,
    toUserNickName: r.to.nickName,
    toUserIcon: r.to.icon ? pictureUrl(c, r.to.icon) : '',
    fromId: r.fromId,
    toUserId: String(r.to.userId),
    selfFlag: me && me.userId === r.from.userId ? 'Y' : 'N',
    content: r.content,
  };
}

const personOf = (l: Learner): Person => ({
  userId: l.userId,
  nickName: l.nickName,
  icon: /^https?:\/\//.test(l.avatarUrl) ? l.avatarUrl : '',
});

/** Questions of a filter, pinned first, then newest first ("热门问答": most viewed first). */
function filtered(all: Question[], condition: Record<string, unknown>): Question[] {
  const key = text(condition.queryKey).trim();
  if (condition.queryKey !== undefined) {
    if (key === '') return [];
    return all
      .filter((q) => q.title.includes(key) || q.content.includes(key))
      .sort((a, b) => b.time - a.time);
  }
  const cats = Array.isArray(condition.categorys) ? condition.categorys.map((v) => num(v)) : [];
  const marks = Array.isArray(condition.markFlags) ? condition.markFlags.map((v) => text(v)) : [];
  let list = all.filter((q) => cats.length === 0 || cats.includes(0) || cats.includes(q.category.id));
  if (marks.includes('QA_MARK_EXCELLENT')) list = list.filter((q) => q.excellent);
  if (marks.includes('QA_MARK_NO_ANSWER')) list = list.filter((q) => q.answers.length === 0);
  const hot = marks.includes('QA_MARK_HOT');
  return list.sort((a, b) =>
    a.stick !== b.stick ? (a.stick ? -1 : 1) : hot ? b.browseCount - a.browseCount : b.time - a.time,
  );
}

/** Each server's Q&A store, for the read-only use of other modules (`ownQuestions`, `ownAnswers`). */
const storesOf = new WeakMap<ServerContext, { value: QaState }>();

export function register(app: Hono, ctx: ServerContext): void {
  const box = ctx.store(seed);
  storesOf.set(ctx, box);
  const st = () => box.value;

  // Test-mode failure and delay switches of every Q&A path.
  app.use(`${API}/*`, async (c, next) => {
    if (ctx.scenarios.get('qaBench')) addBenchBulk(st());
    const delays = objectOf(ctx.scenarios.get('qaDelay'));
    const name = c.req.path.slice(API.length + 1);
    const ms = num(own(delays, name) ?? own(delays, `qa/${name}`));
    if (ms !== undefined && ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, 30_000)));
    if (failsFor(c, ctx.scenarios.get('qaFail'))) return c.json({ message: 'fail' }, 500);
    return next();
  });

  const findAnswer = (id: number | undefined): Answer | undefined => {
    for (const q of st().questions.values()) {
      const a = q.answers.find((x) => x.id === id);
      if (a) return a;
    }
    return undefined;
  };

  app.post(`${API}/initPage`, (c) =>
    ok(c, {
      categoryQueryList: [ALL_CATEGORY, ...CATEGORIES],
      categoryEditList: CATEGORIES,
      markDictList: MARKS,
    }),
  );

  app.post(`${API}/queryQuestionPage`, async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const list = filtered([...st().questions.values()], objectOf(body.condition));
    const page = pageRequest(body);
    const info = pageInfo(list, page);
    return ok(c, {
      pageInfo: { ...info, list: (info.list as Question[]).map((q) => questionItem(c, q)) },
      pageNum: page.pageNum,
      pageSize: page.pageSize,
    });
  });

  app.post(`${API}/queryQuestionById`, async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const q = st().questions.get(num(body.id) ?? -1);
    if (!q) return refuse(c, '问题不存在或已删除');
    q.browseCount += 1;
    const item = questionItem(c, q);
    return ok(c, {
      questionContent: item.questionContent,
      questionTitle: item.questionTitle,
      questionCategoryName: item.questionCategoryName,
      browseCount: item.browseCount,
      lastAnswerTime: item.lastAnswerTime,
      excellentFlag: item.excellentFlag,
      userId: q.by.userId,
      questionImgs: item.questionImgs,
      questionTime: q.time,
      answerList: null,
      answerCount: q.answers.length,
      stickFlag: item.stickFlag,
      questionCategoryId: item.questionCategoryId,
      id: String(q.id),
      userNickName: q.by.nickName,
      userIcon: item.questionUserIcon,
    });
  });

  app.post(`${API}/queryAnswerPage`, async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const me = learnerOfToken(ctx, c.req.header('token'));
    const q = st().questions.get(num(objectOf(body.condition).questionId) ?? -1);
    const page = pageRequest(body);
    // The best answer leads, then the newest.
    const answers = q
      ? [...q.answers].sort((a, b) => (a.best !== b.best ? (a.best ? -1 : 1) : b.time - a.time))
      : [];
    const info = pageInfo(answers, page);
    return ok(c, {
      pageInfo: { ...info, list: (info.list as Answer[]).map((a) => answerItem(c, a, me)) },
      pageNum: page.pageNum,
      pageSize: page.pageSize,
    });
  });

  app.post(`${API}/queryReplyPage`, async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const me = learnerOfToken(ctx, c.req.header('token'));
    const a = findAnswer(num(objectOf(body.condition).answerId));
    const page = pageRequest(body);
    const replies = a ? [...a.replies].sort((x, y) => y.replyTime - x.replyTime) : [];
    const info = pageInfo(replies, page);
    return ok(c, {
      pageInfo: { ...info, list: (info.list as Reply[]).map((r) => replyItem(c, r, me)) },
      pageNum: page.pageNum,
      pageSize: page.pageSize,
    });
  });

  app.post(`${API}/addQuestion`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const title = text(body.title).trim();
    const content = text(body.content).trim();
    const category = CATEGORIES.find((x) => x.id === num(body.qaCategoryId));
    if (!title || !content) return refuse(c, '请填写问题标题和描述');
    if (!category) return refuse(c, '问题分类不存在');
    const imgs = (Array.isArray(body.imageList) ? body.imageList : [])
      .map(text)
      .filter((u) => /^https?:\/\//.test(u));
    const s = st();
    const id = s.nextId++;
    s.questions.set(id, {
      id,
      title: title.slice(0, 50),
      content: content.slice(0, 100),
      category,
      imgs: imgs.slice(0, 9),
      time: Date.now(),
      browseCount: 0,
      excellent: false,
      stick: false,
      by: personOf(who),
      answers: [],
    });
    return ok(c, id, '发布成功');
  });

  app.post(`${API}/addAnswer`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const q = st().questions.get(num(body.questionId) ?? -1);
    const content = text(body.content).trim();
    if (!q) return refuse(c, '问题不存在或已删除');
    if (!content) return refuse(c, '请输入回答内容');
    const imgs = (Array.isArray(body.answerImgs) ? body.answerImgs : [])
      .map(text)
      .filter((u) => /^https?:\/\//.test(u));
    const a: Answer = {
      id: st().nextId++,
      questionId: q.id,
      content: content.slice(0, 100),
      imgs: imgs.slice(0, 9),
      time: Date.now(),
      best: false,
      by: personOf(who),
      replies: [],
    };
    q.answers.unshift(a);
    const item = answerItem(c, a, who);
    return ok(
      c,
      ctx.scenarios.get('qaOddRecord') ? { ...item, userId: String(item.userId) } : item,
      '回答成功',
    );
  });

  app.post(`${API}/addReply`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const a = findAnswer(num(body.answerId));
    const content = text(body.content).trim();
    if (!a) return refuse(c, '回答不存在或已删除');
    if (!content) return refuse(c, '请输入有效内容');
    const toId = num(body.toId);
    const target = toId === undefined ? undefined : a.replies.find((r) => r.fromId === toId);
    if (toId !== undefined && !target) return refuse(c, '回复不存在或已删除');
    const r: Reply = {
      fromId: st().nextId++,
      answerId: a.id,
      toId: toId ?? null,
      replyTime: Date.now(),
      content: content.slice(0, 100),
      from: personOf(who),
      to: target ? target.from : a.by,
    };
    a.replies.unshift(r);
    const item = replyItem(c, r, who);
    return ok(
      c,
      ctx.scenarios.get('qaOddRecord') ? { ...item, toUserId: Number(item.toUserId) } : item,
      '回复成功',
    );
  });

  app.post(`${API}/uploadImg`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      return refuse(c, '上传失败');
    }
    if (!(file instanceof Blob) || file.size === 0) return refuse(c, '请选择图片');
    if (file.size > MAX_UPLOAD_BYTES) return refuse(c, '图片过大');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureKind(bytes);
    if (!kind) return refuse(c, '只能上传JPG或PNG图片');
    // The stored name is the server's own; the client's file name never reaches a path.
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${pictureEnding(kind)}`;
    st().uploads.set(name, { kind, bytes });
    return ok(c, pictureUrl(c, `${UPLOADS.slice(1)}/${name}`), '上传成功');
  });

  app.get(`${UPLOADS}/:name`, (c) => {
    const pic = st().uploads.get(c.req.param('name'));
    if (!pic) return c.notFound();
    return c.body(pic.bytes.slice().buffer, 200, pictureHeaders(pic.kind));
  });

  const owned = (c: Context, by: Person, who: Learner) =>
    by.userId === who.userId ? null : refuse(c, '只能删除自己发布的内容');

  app.post(`${API}/deleteQuestion`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const q = st().questions.get(num(body.id) ?? -1);
    if (!q) return refuse(c, '问题不存在或已删除');
    const refused = owned(c, q.by, who);
    if (refused) return refused;
    st().questions.delete(q.id);
    return ok(c, q.id, '删除成功');
  });

  app.post(`${API}/deleteAnswer`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const a = findAnswer(num(body.id));
    if (!a) return refuse(c, '回答不存在或已删除');
    const refused = owned(c, a.by, who);
    if (refused) return refused;
    const q = st().questions.get(a.questionId)!;
    q.answers = q.answers.filter((x) => x.id !== a.id);
    return ok(c, true, '删除成功');
  });

  app.post(`${API}/deleteReply`, async (c) => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    const id = num(body.id);
    for (const q of st().questions.values())
      for (const a of q.answers) {
        const r = a.replies.find((x) => x.fromId === id);
        if (!r) continue;
        const refused = owned(c, r.from, who);
        if (refused) return refused;
        a.replies = a.replies.filter((x) => x !== r);
        return ok(c, true, '删除成功');
      }
    return refuse(c, '回复不存在或已删除');
  });
}

// ---- read by the personal centre ("我的问答"): a learner's own questions and answers ----

const questionsIn = (ctx: ServerContext): Question[] => [
  ...(storesOf.get(ctx)?.value.questions.values() ?? []),
];

/** The questions the learner of `userId` asked, newest first, as entries of "qa/queryMyQuestion". */
export function ownQuestions(ctx: ServerContext, c: Context, userId: number): Record<string, unknown>[] {
  return questionsIn(ctx)
    .filter((q) => q.by.userId === userId)
    .sort((a, b) => b.time - a.time)
    .map((q) => ({ ...questionItem(c, q), questionCategory: q.category.name }));
}

/** The answers the learner of `userId` gave, newest first, as entries of "qa/queryMyAnswer". */
export function ownAnswers(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  return questionsIn(ctx)
    .flatMap((q) => q.answers.filter((a) => a.by.userId === userId).map((a) => ({ q, a })))
    .sort((x, y) => y.a.time - x.a.time)
    .map(({ q, a }) => ({
      questionContent: q.content,
      answerId: a.id,
      replyCount: a.replies.length,
      serialVersionUID: 1,
      questionId: q.id,
      questionTitle: q.title,
      answerContent: a.content,
      answerTime: a.time,
      browseCount: q.browseCount,
    }));
}
