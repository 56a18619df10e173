import type { Learner } from './auth';
import type { ServerContext } from './context';

// The school's question bank in memory: the questions, the knowledge points (by chapter) and the
// papers of the sample subject, and per learner the practice records that answering sessions write
// to. A learner's bank is made on first use and holds one unfinished practice already, so a resumed
// session can be tried at once. Route modules reach it through `learnerBank`.

export const T = 'QX_LUMORA_QUESTION_TYPE_';
/** Pictures in question texts are written with this marker; replies put the server's origin there. */
export const ORIGIN = '{origin}';

export const TYPE_NAMES: Record<string, string> = {
  [`${T}SINGLE`]: '单选题',
  [`${T}MULTIPLE`]: '多选题',
  [`${T}INDEFINITE`]: '不定项',
  [`${T}JUDGMENT`]: '判断题',
  [`${T}VACANCY`]: '填空题',
  [`${T}VERB`]: '填词补文',
  [`${T}SENTENCE`]: '填句补文',
  [`${T}CLOZE`]: '完型补文',
  [`${T}SHORT_ANSWER`]: '简答题',
  [`${T}WRITING`]: '写作题',
  [`${T}DISCUSSION`]: '论述题',
  [`${T}DISCRIMINATE`]: '辨析题',
  [`${T}TOPIC`]: '材料题',
};

export interface BankQuestion {
  tikuQuestionId: number;
  typeCode: string;
  content: string;
  options?: string[];
  /** Key of a choice question (keys joined by ","). */
  resultSelect?: string;
  /** Key of the other types: "正确"/"错误", blanks joined by "~##~", or a model answer. */
  resultContent?: string;
  vacancyCount?: number;
  expertContent: string;
  score: number;
  parentId?: number;
  parentContent?: string;
}

export interface KnowledgePoint {
  id: number;
  parentId: number;
  tikuRelMainSubjectId: number;
  name: string;
  questionIds: number[];
}

export interface Paper {
  paperId: number;
  name: string;
  tikuRelMainSubjectId: number;
  /** Seconds allowed. */
  duration: number;
  questionIds: number[];
}

export const SUBJECT_ID = 1;

const MATERIAL =
  '<p>甲公司2026年3月发生下列经济业务：（1）购入原材料一批，价款50000元，增值税6500元，款项已用银行存款支付；' +
  '（2）销售商品一批，售价80000元，货款尚未收到。相关单据如下图：</p>' +
  `<p><img src="${ORIGIN}/images/material_invoice.png" alt="发票" style="max-width:100%"></p>`;

const q = (
  id: number,
  type: string,
  content: string,
  more: Partial<BankQuestion> & { expertContent: string },
): BankQuestion => ({
  tikuQuestionId: id,
  typeCode: `${T}${type}`,
  content,
  score:
    type === 'SHORT_ANSWER' || type === 'WRITING' || type === 'DISCUSSION' || type === 'DISCRIMINATE'
      ? 10
      : 2,
  ...more,
});

export const QUESTIONS: BankQuestion[] = [
  q(1, 'SINGLE', '<p>下列各项中，属于企业流动资产的是（ ）。</p>', {
    options: ['A.厂房', 'B.应收账款', 'C.专利权', 'D.长期股权投资'],
    resultSelect: 'B',
    expertContent:
      '<p>应收账款预计在一年内收回，属于流动资产；厂房、专利权和长期股权投资属于非流动资产。</p>',
  }),
  q(2, 'SINGLE', '<p>会计的基本职能是（ ）。</p>', {
    options: ['A.核算和监督', 'B.预测和决策', 'C.计划和控制', 'D.分析和考核'],
    resultSelect: 'A',
    expertContent: '<p>会计的基本职能是<b>核算</b>和<b>监督</b>，其余为拓展职能。</p>',
  }),
  q(3, 'MULTIPLE', '<p>下列各项中，属于会计要素的有（ ）。</p>', {
    options: ['A.资产', 'B.负债', 'C.利润', 'D.成本'],
    resultSelect: 'A,B,C',
    expertContent: '<p>会计要素包括资产、负债、所有者权益、收入、费用和利润六项，成本不是会计要素。</p>',
  }),
  q(4, 'INDEFINITE', '<p>下列账户中，期末一般有余额的有（ ）。</p>', {
    options: ['A.银行存款', 'B.主营业务收入', 'C.应付账款', 'D.管理费用'],
    resultSelect: 'A,C',
    expertContent: '<p>损益类账户期末结转后无余额，资产、负债类账户一般有余额。</p>',
  }),
  q(5, 'JUDGMENT', '<p>会计主体一定是法律主体。（ ）</p>', {
    resultContent: '错误',
    expertContent: '<p>法律主体一定是会计主体，但会计主体不一定是法律主体，例如企业内部的分厂。</p>',
  }),
  q(6, 'VACANCY', '<p>会计等式为：资产＝____＋____；利润＝收入－____。</p>', {
    vacancyCount: 3,
    resultContent: '负债~##~所有者权益~##~费用',
    score: 3,
    expertContent: '<p>静态会计等式反映财务状况，动态会计等式反映经营成果。</p>',
  }),
  q(7, 'SHORT_ANSWER', '<p>简述会计信息质量要求中“谨慎性”的含义，并举一例说明。</p>', {
    resultContent:
      '谨慎性要求企业对交易或者事项进行确认、计量和报告时保持应有的谨慎，不高估资产或收益、不低估负债或费用。例如计提资产减值准备。',
    expertContent: '<p>答出“不高估资产或收益、不低估负债或费用”即可得分，举例合理再加分。</p>',
  }),
  q(8, 'SINGLE', '<p>根据材料，业务（1）应借记的科目是（ ）。</p>', {
    options: ['A.原材料', 'B.库存商品', 'C.应付账款', 'D.主营业务成本'],
    resultSelect: 'A',
    parentId: 100,
    parentContent: MATERIAL,
    expertContent: '<p>购入原材料，借记“原材料”和“应交税费——应交增值税（进项税额）”，贷记“银行存款”。</p>',
  }),
  q(9, 'JUDGMENT', '<p>根据材料，业务（2）应确认应收账款80000元。（ ）</p>', {
    resultContent: '错误',
    parentId: 100,
    parentContent: MATERIAL,
    expertContent: '<p>应收账款应包含增值税销项税额，金额为90400元。</p>',
  }),
  q(10, 'TOPIC', '<p>阅读材料，回答问题（本题为材料总题，请作答其下各小题）。</p>', {
    expertContent: '<p>见各小题解析。</p>',
  }),
  q(11, 'VERB', '<p>借贷记账法的记账规则是：有借必有____，借贷必____。</p>', {
    vacancyCount: 2,
    resultContent: '贷~##~相等',
    score: 3,
    expertContent: '<p>借贷记账法以“有借必有贷，借贷必相等”为记账规则。</p>',
  }),
  q(12, 'WRITING', '<p>以“诚信与会计职业”为题，写一篇不少于200字的短文。</p>', {
    resultContent: '言之成理即可。',
    expertContent: '<p>围绕诚信是会计职业道德的核心展开，结构完整、论点明确。</p>',
  }),
  q(13, 'DISCUSSION', '<p>论述权责发生制与收付实现制的区别。</p>', {
    resultContent: '权责发生制以权利和责任的发生确认收入费用；收付实现制以款项的实际收付确认。',
    expertContent: '<p>从确认基础、适用范围、期末调整三方面论述。</p>',
  }),
  q(14, 'DISCRIMINATE', '<p>辨析：企业发生的所有支出都应计入当期费用。</p>', {
    resultContent: '错误。资本性支出应计入资产成本，只有收益性支出计入当期费用。',
    expertContent: '<p>区分资本性支出与收益性支出。</p>',
  }),
  q(15, 'CLOZE', '<p>企业的资金运动包括资金的投入、资金的____和资金的____。</p>', {
    vacancyCount: 2,
    resultContent: '循环与周转~##~退出',
    score: 3,
    expertContent: '<p>资金运动的三个环节：投入、循环与周转、退出。</p>',
  }),
  q(16, 'SENTENCE', '<p>请补全句子：会计凭证按填制程序和用途可分为____。</p>', {
    vacancyCount: 1,
    resultContent: '原始凭证和记账凭证',
    score: 3,
    expertContent: '<p>会计凭证分为原始凭证和记账凭证两类。</p>',
  }),
];

// The long paper: two hundred single-choice questions.
const LONG_START = 1000;
for (let i = 1; i <= 200; i++) {
  const key = 'ABCD'[i % 4];
  QUESTIONS.push({
    tikuQuestionId: LONG_START + i,
    typeCode: `${T}SINGLE`,
    content: `<p>第${i}题：下列关于会计科目编号为${1000 + i}的说法中，正确的是（ ）。</p>`,
    options: ['A.属于资产类', 'B.属于负债类', 'C.属于所有者权益类', 'D.属于损益类'],
    resultSelect: key,
    expertContent: `<p>科目编号${1000 + i}的正确选项为${key}。</p>`,
    score: 0.5,
  });
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const KNOWLEDGE_POINTS: KnowledgePoint[] = [
  {
    id: 101,
    parentId: 10,
    tikuRelMainSubjectId: SUBJECT_ID,
    name: '会计要素与会计等式',
    questionIds: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  },
  {
    id: 102,
    parentId: 10,
    tikuRelMainSubjectId: SUBJECT_ID,
    name: '会计科目与借贷记账法',
    questionIds: [11, 15, 16, 12, 13, 14, 10],
  },
  { id: 103, parentId: 11, tikuRelMainSubjectId: SUBJECT_ID, name: '会计基本职能', questionIds: [2, 5, 6] },
];

export const PAPERS: Paper[] = [
  {
    paperId: 201,
    name: '2026年初级会计实务模拟卷（一）',
    tikuRelMainSubjectId: SUBJECT_ID,
    duration: 601,
    questionIds: [1, 3, 5, 6, 2],
  },
  {
    paperId: 202,
    name: '2026年初级会计实务冲刺卷',
    tikuRelMainSubjectId: SUBJECT_ID,
    duration: 3,
    questionIds: [2, 7, 1],
  },
  {
    paperId: 203,
    name: '2026年初级会计实务主观题专项卷',
    tikuRelMainSubjectId: SUBJECT_ID,
    duration: 5400,
    questionIds: [1, 7, 13, 4],
  },
  {
    paperId: 204,
    name: '2026年会计基础题库大全（200题）',
    tikuRelMainSubjectId: SUBJECT_ID,
    duration: 7200,
    questionIds: range(LONG_START + 1, LONG_START + 200),
  },
  {
    paperId: 205,
    name: '2026年初级会计实务模拟卷（二）',
    tikuRelMainSubjectId: SUBJECT_ID,
    duration: 3600,
    questionIds: [],
  },
];

export const questionOf = (id: number): BankQuestion | undefined => QUESTION_MAP.get(id);
const QUESTION_MAP = new Map(QUESTIONS.map((x) => [x.tikuQuestionId, x]));
export const knowledgePointOf = (id: number): KnowledgePoint | undefined =>
  KNOWLEDGE_POINTS.find((k) => k.id === id);
export const paperOf = (id: number): Paper | undefined => PAPERS.find((p) => p.paperId === id);

/** One answer slot of a practice record. */
export interface RecordDetail {
  id: number;
  seq: number;
  tikuQuestionId: number;
  answerSelect?: string;
  answerContent?: string;
  vacancyAnswerList?: string[];
  resultCode?: string;
  answerScore?: number;
  statusCode: 'Y' | 'N';
  tagFlag: 'Y' | 'N';
}

export interface PracticeRecord {
  id: number;
  kind: 'knowledge' | 'paper';
  pointId?: number;
  paperId?: number;
  answerMode?: string;
  displayName: string;
  details: RecordDetail[];
  submitted: boolean;
  /** Seconds spent before the current stretch. */
  spentBefore: number;
  /** When the current stretch began (ms), or null while paused. */
  resumedAt: number | null;
  endTime?: number;
  /** The report's id of a handed-in knowledge point (a paper reports under its record id). */
  reportId?: number;
}

export interface LearnerBank {
  nextId: number;
  records: Map<number, PracticeRecord>;
  /** Report id → record id. */
  reports: Map<number, number>;
  /** Collected bank questions. */
  collected: Set<number>;
  /** Bank questions in the learner's wrong-question book. */
  wrong: Set<number>;
}

export const ANSWER_MODE_PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
export const ANSWER_MODE_TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';

export function newRecord(
  bank: LearnerBank,
  fields: Pick<PracticeRecord, 'kind' | 'pointId' | 'paperId' | 'answerMode' | 'displayName'>,
  questionIds: number[],
  now = Date.now(),
): PracticeRecord {
  const id = bank.nextId++;
  const details = questionIds.map((tikuQuestionId, i) => ({
    id: bank.nextId++,
    seq: i + 1,
    tikuQuestionId,
    statusCode: 'N' as const,
    tagFlag: 'N' as const,
  }));
  const record: PracticeRecord = { ...fields, id, details, submitted: false, spentBefore: 0, resumedAt: now };
  bank.records.set(id, record);
  return record;
}

function seedBank(): LearnerBank {
  const bank: LearnerBank = {
    nextId: 5001,
    records: new Map(),
    reports: new Map(),
    collected: new Set([3]),
    wrong: new Set(),
  };
  // An unfinished practice of the first knowledge point: two questions answered, two minutes spent.
  const point = KNOWLEDGE_POINTS[0];
  const r = newRecord(
    bank,
    { kind: 'knowledge', pointId: point.id, answerMode: ANSWER_MODE_PRACTICE, displayName: point.name },
    point.questionIds,
  );
  Object.assign(r.details[0], { answerSelect: 'B', resultCode: 'Y', statusCode: 'Y' });
  Object.assign(r.details[1], { answerSelect: 'C', resultCode: 'N', statusCode: 'Y' });
  r.spentBefore = 125;
  r.resumedAt = null;
  return bank;
}

const banks = new WeakMap<ServerContext, { value: Map<number, LearnerBank> }>();

/** The learner's bank, made on first use; a test-mode reset drops every learner's bank. */
export function learnerBank(ctx: ServerContext, who: Learner): LearnerBank {
  let store = banks.get(ctx);
  if (!store) {
    store = ctx.store(() => new Map<number, LearnerBank>());
    banks.set(ctx, store);
  }
  let bank = store.value.get(who.customerId);
  if (!bank) {
    bank = seedBank();
    store.value.set(who.customerId, bank);
  }
  return bank;
}

/** Seconds spent on a record so far. */
export function spentSeconds(r: PracticeRecord, now = Date.now()): number {
  return r.spentBefore + (r.resumedAt === null ? 0 : Math.floor((now - r.resumedAt) / 1000));
}

/** Finds a record by its own id or by the id of its report. */
export function recordOf(bank: LearnerBank, id: number | undefined): PracticeRecord | undefined {
  if (id === undefined) return undefined;
  const direct = bank.records.get(id);
  if (direct) return direct;
  const viaReport = bank.reports.get(id);
  return viaReport === undefined ? undefined : bank.records.get(viaReport);
}

/** Finds an answer slot by its id. */
export function detailOf(
  bank: LearnerBank,
  id: number | undefined,
): { record: PracticeRecord; detail: RecordDetail } | undefined {
  if (id === undefined) return undefined;
  for (const record of bank.records.values()) {
    const detail = record.details.find((d) => d.id === id);
    if (detail) return { record, detail };
  }
  return undefined;
}
