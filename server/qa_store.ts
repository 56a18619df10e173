/*
 * Keeps a Q&A forum in memory as a map of questions, with answers nested in their question and
 * replies in their answer, and reshapes it for the app. The sample state is built by seed and held
 * per server context by qaState, which the personal-centre readers go through. Stored picture
 * paths may be relative; they become full addresses while a response is built, since the origin
 * comes from the request. Array position carries meaning: a question's first answer is the one
 * reported as its latest.
 */
import type { Context } from 'hono';

import { moduleStore, type ServerContext } from './context';
import { originOf } from './reply';

// The Q&A community's questions, their answers and replies, and the pictures learners uploaded there.
// The community (routes/qa.ts) reads and changes them; the personal centre (routes/mine.ts) lists a
// learner's own questions and answers from them. A test-mode reset brings back the sample threads.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface Category {
  id: number;
  name: string;
}

/**
 * TOPICS refers to these by id and the lookups assume a match, so an id used there must stay in
 * this list.
 */
export const CATEGORIES: readonly Category[] = [
  { id: 11, name: '教师资格' },
  { id: 12, name: '会计实务' },
  { id: 13, name: '一级建造师' },
  { id: 14, name: '心理咨询师资格考试' },
  { id: 15, name: '公务员' },
  { id: 16, name: '学习方法' },
];

export interface Person {
  userId: number;
  nickName: string;
  /**
   * Empty when the person has no picture; questionItem then sends an empty string instead of an
   * address.
   */
  icon: string;
}

export interface Reply {
  /**
   * In the sample data this is a fresh number from nextId, not the userId of the person in from.
   */
  fromId: number;
  answerId: number;
  toId: number | null;
  replyTime: number;
  content: string;
  from: Person;
  to: Person;
}

export interface Answer {
  id: number;
  questionId: number;
  content: string;
  imgs: string[];
  time: number;
  best: boolean;
  by: Person;
  replies: Reply[];
}

export interface Question {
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
  /**
   * Newest first in the sample threads: questionItem takes entry 0 as the latest answer without
   * looking at the times.
   */
  answers: Answer[];
}

export interface QaState {
  questions: Map<number, Question>;
  /**
   * Next free id, shared by answers and replies. Seeding starts at 1000 and uses 20 ids (13
   * answers, 7 replies), so a fresh state holds 1020.
   */
  nextId: number;
  benchAdded?: boolean;
}

/** The benchmark's bulk: many old questions, and a very long thread with replies under every answer. */
export function addBenchBulk(s: QaState): void {
  // A second run would append another 300 answers to question 100. The flag lives in the state, so
  // a freshly seeded one can take the bulk again.
  if (s.benchAdded) return;
  s.benchAdded = true;
  // The oldest sample question is 425 days old, so starting 500 days back keeps the bulk behind
  // the samples when sorted by time.
  const base = Date.now() - 500 * DAY;
  for (let i = 0; i < 1000; i++) {
    const [catId, title, content] = TOPICS[i % TOPICS.length];
    // Fixed ids 5000 to 5999, clear of the samples' 100 to 125 and not drawn from nextId.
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
  // Needs the seeded question 100 to be present still.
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
    // Each answer uses six ids in a row: its own, then one for each of its five replies.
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
    // Appended at the end, so the thread's entry 0, shown as its latest answer, stays the same.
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

/**
 * Category id, title and content, in that order.
 */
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

/**
 * Builds new maps, questions and answers on each call, but the Person and Category objects are
 * shared constants: changing one in place would show in every question that uses it and survive a
 * reseed.
 */
function seed(): QaState {
  const now = Date.now();
  const questions = new Map<number, Question>();
  let nextId = 1000;
  // Five authors in rotation, so ZHANG asks questions 104, 109, 114, 119 and 124, which gives that
  // learner's own list some entries.
  const authors = [LI, WANG, ...TEACHERS.slice(2), ZHANG];
  // 26 questions, newest first by id; the first is the long thread.
  for (let i = 0; i < 26; i++) {
    const [catId, title, content] = TOPICS[i % TOPICS.length];
    const category = CATEGORIES.find((c) => c.id === catId)!;
    // Age grows with i, which keeps id order and time order the same: 20 minutes for 0, 3 to 9
    // hours for 1 to 3, 8 to 38 days for 4 to 19, then 420 to 425 days.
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
    // Times run backwards from the first answer: it comes 12 minutes after a question asked 20
    // minutes ago, so 8 minutes ago, and the last one 19 minutes ago.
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
    // The first reply comes 3.5 minutes after the answer, so 4.5 minutes ago; none falls in the
    // future.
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
  // Question 102 is 6 hours old, so an answer from 2 hours ago still follows it.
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
  return { questions, nextId };
}

/** A picture address as the app receives it: sample assets and uploads under this server's origin. */
export function pictureUrl(c: Context, path: string): string {
  // Full http(s) addresses pass unchanged. Leading slashes are dropped from the rest, so
  // "/images/a.svg" and "images/a.svg" give the same address.
  return /^https?:\/\//.test(path) ? path : `${originOf(c)}/${path.replace(/^\/+/, '')}`;
}

const flagRecord = (code: string, value: string, type: string) => ({
  itemCode: code,
  itemValue: value,
  type,
});

export function questionItem(c: Context, q: Question) {
  // Undefined for a question without answers; the lastAnswer fields then become null, and the
  // image list empty.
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

/** This server's Q&A community. */
export const qaState = moduleStore<QaState>(seed);

/** The answer of that id, under whichever question it stands. */
export function findAnswer(s: QaState, id: number | undefined): Answer | undefined {
  // Answers have no index of their own, so this scans question by question; an undefined id
  // matches nothing.
  for (const q of s.questions.values()) {
    const a = q.answers.find((x) => x.id === id);
    if (a) return a;
  }
  return undefined;
}

// ---- read by the personal centre ("我的问答"): a learner's own questions and answers ----

const questionsIn = (ctx: ServerContext): Question[] => [...qaState(ctx).value.questions.values()];

/** The questions the learner of `userId` asked, newest first, as entries of "qa/queryMyQuestion". */
export function ownQuestions(ctx: ServerContext, c: Context, userId: number): Record<string, unknown>[] {
  // The filter yields a new array, so sorting in place leaves the stored order alone.
  return questionsIn(ctx)
    .filter((q) => q.by.userId === userId)
    .sort((a, b) => b.time - a.time)
    .map((q) => ({ ...questionItem(c, q), questionCategory: q.category.name }));
}

/** The answers the learner of `userId` gave, newest first, as entries of "qa/queryMyAnswer". */
export function ownAnswers(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  // Each answer is paired with its question before sorting, because the order runs across
  // questions while the entry also needs the question's title, content and browse count.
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
