import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { type Learner, learnerOfToken } from '../auth';
import type { ServerContext } from '../context';
import { keptPicture, pictureHeaders, pictureKind } from '../pictures';
import {
  addBenchBulk,
  type Answer,
  CATEGORIES,
  type Category,
  findAnswer,
  type Person,
  pictureUrl,
  type QaState,
  qaState,
  type Question,
  questionItem,
  type Reply,
} from '../qa_store';
import {
  before,
  type Endpoint,
  failsFor,
  get,
  jsonBody,
  num,
  objectOf,
  ok,
  own,
  pageInfo,
  pageRequest,
  post,
  refuse,
  registerRoutes,
  type Route,
  signedIn,
  text,
} from '../reply';
import { cutCodePoints } from '../text';
import { pictureStore } from '../uploads';

// The Q&A community: categories and marks, paged questions by category and mark or by a key word, a
// question's thread of answers and replies, and what a signed-in learner adds and deletes there.
// Reading works signed out as well; `selfFlag` follows the learner of the token when there is one.
// Uploaded pictures are kept in memory under names the server makes, and served over http. The
// questions, answers, replies and pictures are kept in server/qa_store.ts.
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

/** "全部" stands first in the filter only: a question is never filed under it. */
const ALL_CATEGORY: Category = { id: 0, name: '全部' };

const MARKS = [
  { itemCode: 'QA_MARK_ALL', itemValue: '全部' },
  { itemCode: 'QA_MARK_EXCELLENT', itemValue: '精华' },
  { itemCode: 'QA_MARK_NO_ANSWER', itemValue: '待回答' },
  { itemCode: 'QA_MARK_HOT', itemValue: '热门问答' },
] as const;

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

type Body = Record<string, unknown>;

/** A question or an answer shows at most this many pictures. */
const MAX_POST_PICTURES = 9;

/**
 * The pictures of a post as they are kept (their paths under the uploads), or why they are refused:
 * only addresses the upload handed out, whatever host they name, and at most nine.
 */
function uploadedPictures(ctx: ServerContext, list: unknown): string[] | string {
  const urls = Array.isArray(list) ? list : [];
  if (urls.length > MAX_POST_PICTURES) return `最多上传${MAX_POST_PICTURES}张图片`;
  const store = pictureStore(ctx, 'qa');
  const kept: string[] = [];
  for (const u of urls) {
    const name = uploadedName(text(u));
    if (name === null || !store.has(name)) return '图片地址无效，请重新上传';
    kept.push(`${UPLOADS.slice(1)}/${name}`);
  }
  return kept;
}

/** The stored name an upload's address names, or null for another address. */
function uploadedName(address: string): string | null {
  if (!/^https?:\/\//.test(address)) return null;
  try {
    return new RegExp(`^${UPLOADS}/([^/]+)$`).exec(new URL(address).pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}

/** A reading endpoint, signed in or not: the JSON body ({} when none) and the community. */
const reader =
  (handle: (c: Context, body: Body, s: QaState, ctx: ServerContext) => Response): Endpoint =>
  (ctx) =>
  async (c) =>
    handle(c, (await jsonBody(c)) ?? {}, qaState(ctx).value, ctx);

/** An endpoint of the signed-in learner: the learner, the JSON body ({} when none) and the community. */
const authorEndpoint =
  (handle: (c: Context, who: Learner, body: Body, s: QaState, ctx: ServerContext) => Response): Endpoint =>
  (ctx) =>
    signedIn(ctx, async (c, who) => handle(c, who, (await jsonBody(c)) ?? {}, qaState(ctx).value, ctx));

// Test-mode failure and delay switches of every Q&A path. The community is made with the server (its
// sample threads are dated from then), not on its first request.
const qaSwitches: Endpoint = (ctx) => {
  qaState(ctx);
  return async (c, next) => {
    if (ctx.scenarios.get('qaBench')) addBenchBulk(qaState(ctx).value);
    const delays = objectOf(ctx.scenarios.get('qaDelay'));
    const name = c.req.path.slice(API.length + 1);
    const ms = num(own(delays, name) ?? own(delays, `qa/${name}`));
    if (ms !== undefined && ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, 30_000)));
    if (failsFor(c, ctx.scenarios.get('qaFail'))) return c.json({ message: 'fail' }, 500);
    return next();
  };
};

const initPage: Endpoint = () => (c) =>
  ok(c, {
    categoryQueryList: [ALL_CATEGORY, ...CATEGORIES],
    categoryEditList: CATEGORIES,
    markDictList: MARKS,
  });

/** One page of `all` as a paged reply, each row as `item` writes it. */
function pageReply<T>(c: Context, all: T[], body: Body, item: (row: T) => unknown): Response {
  const page = pageRequest(body);
  const info = pageInfo(all, page);
  return ok(c, {
    pageInfo: { ...info, list: (info.list as T[]).map(item) },
    pageNum: page.pageNum,
    pageSize: page.pageSize,
  });
}

const queryQuestionPage = reader((c, body, s) => {
  const list = filtered([...s.questions.values()], objectOf(body.condition));
  return pageReply(c, list, body, (q) => questionItem(c, q));
});

const queryQuestionById = reader((c, body, s) => {
  const q = s.questions.get(num(body.id) ?? -1);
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

const queryAnswerPage = reader((c, body, s, ctx) => {
  const me = learnerOfToken(ctx, c.req.header('token'));
  const q = s.questions.get(num(objectOf(body.condition).questionId) ?? -1);
  // The best answer leads, then the newest.
  const answers = q
    ? [...q.answers].sort((a, b) => (a.best !== b.best ? (a.best ? -1 : 1) : b.time - a.time))
    : [];
  return pageReply(c, answers, body, (a) => answerItem(c, a, me));
});

const queryReplyPage = reader((c, body, s, ctx) => {
  const me = learnerOfToken(ctx, c.req.header('token'));
  const a = findAnswer(s, num(objectOf(body.condition).answerId));
  const replies = a ? [...a.replies].sort((x, y) => y.replyTime - x.replyTime) : [];
  return pageReply(c, replies, body, (r) => replyItem(c, r, me));
});

const addQuestion = authorEndpoint((c, who, body, s, ctx) => {
  const title = text(body.title).trim();
  const content = text(body.content).trim();
  const category = CATEGORIES.find((x) => x.id === num(body.qaCategoryId));
  if (!title || !content) return refuse(c, '请填写问题标题和描述');
  if (!category) return refuse(c, '问题分类不存在');
  const imgs = uploadedPictures(ctx, body.imageList);
  if (typeof imgs === 'string') return refuse(c, imgs);
  const id = s.nextId++;
  s.questions.set(id, {
    id,
    title: cutCodePoints(title, 50),
    content: cutCodePoints(content, 100),
    category,
    imgs,
    time: Date.now(),
    browseCount: 0,
    excellent: false,
    stick: false,
    by: personOf(who),
    answers: [],
  });
  return ok(c, id, '发布成功');
});

const addAnswer = authorEndpoint((c, who, body, s, ctx) => {
  const q = s.questions.get(num(body.questionId) ?? -1);
  const content = text(body.content).trim();
  if (!q) return refuse(c, '问题不存在或已删除');
  if (!content) return refuse(c, '请输入回答内容');
  const imgs = uploadedPictures(ctx, body.answerImgs);
  if (typeof imgs === 'string') return refuse(c, imgs);
  const a: Answer = {
    id: s.nextId++,
    questionId: q.id,
    content: cutCodePoints(content, 100),
    imgs,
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

const addReply = authorEndpoint((c, who, body, s, ctx) => {
  const a = findAnswer(s, num(body.answerId));
  const content = text(body.content).trim();
  if (!a) return refuse(c, '回答不存在或已删除');
  if (!content) return refuse(c, '请输入有效内容');
  const toId = num(body.toId);
  const target = toId === undefined ? undefined : a.replies.find((r) => r.fromId === toId);
  if (toId !== undefined && !target) return refuse(c, '回复不存在或已删除');
  const r: Reply = {
    fromId: s.nextId++,
    answerId: a.id,
    toId: toId ?? null,
    replyTime: Date.now(),
    content: cutCodePoints(content, 100),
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

const uploadImg: Endpoint = (ctx) =>
  signedIn(ctx, async (c, who) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      return refuse(c, '上传失败');
    }
    if (!(file instanceof Blob) || file.size === 0) return refuse(c, '请选择图片');
    if (file.size > MAX_UPLOAD_BYTES) return refuse(c, '图片过大');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = await pictureKind(bytes);
    if (!kind) return refuse(c, '只能上传JPG或PNG图片');
    // The stored name is the server's own; the client's file name never reaches a path.
    const saved = await pictureStore(ctx, 'qa').save(
      `${Date.now()}-${randomBytes(6).toString('hex')}`,
      kind,
      keptPicture(bytes, kind),
      String(who.customerId),
    );
    if ('refused' in saved) return refuse(c, saved.refused);
    return ok(c, pictureUrl(c, `${UPLOADS.slice(1)}/${saved.file}`), '上传成功');
  });

const uploadedPicture: Endpoint = (ctx) => async (c) => {
  const pic = await pictureStore(ctx, 'qa').read(c.req.param('name') ?? '');
  if (!pic) return c.notFound();
  return c.body(pic.bytes.slice().buffer, 200, pictureHeaders(pic.kind));
};

const owned = (c: Context, by: Person, who: Learner) =>
  by.userId === who.userId ? null : refuse(c, '只能删除自己发布的内容');

const deleteQuestion = authorEndpoint((c, who, body, s) => {
  const q = s.questions.get(num(body.id) ?? -1);
  if (!q) return refuse(c, '问题不存在或已删除');
  const refused = owned(c, q.by, who);
  if (refused) return refused;
  s.questions.delete(q.id);
  return ok(c, q.id, '删除成功');
});

const deleteAnswer = authorEndpoint((c, who, body, s) => {
  const a = findAnswer(s, num(body.id));
  if (!a) return refuse(c, '回答不存在或已删除');
  const refused = owned(c, a.by, who);
  if (refused) return refused;
  const q = s.questions.get(a.questionId)!;
  q.answers = q.answers.filter((x) => x.id !== a.id);
  return ok(c, true, '删除成功');
});

const deleteReply = authorEndpoint((c, who, body, s) => {
  const id = num(body.id);
  for (const q of s.questions.values())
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

export const routes: readonly Route[] = [
  before(`${API}/*`, qaSwitches),
  post(`${API}/initPage`, initPage),
  post(`${API}/queryQuestionPage`, queryQuestionPage),
  post(`${API}/queryQuestionById`, queryQuestionById),
  post(`${API}/queryAnswerPage`, queryAnswerPage),
  post(`${API}/queryReplyPage`, queryReplyPage),
  post(`${API}/addQuestion`, addQuestion),
  post(`${API}/addAnswer`, addAnswer),
  post(`${API}/addReply`, addReply),
  post(`${API}/uploadImg`, uploadImg),
  get(`${UPLOADS}/:name`, uploadedPicture),
  post(`${API}/deleteQuestion`, deleteQuestion),
  post(`${API}/deleteAnswer`, deleteAnswer),
  post(`${API}/deleteReply`, deleteReply),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
