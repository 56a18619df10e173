// The sample content of the school's question bank: the banks a learner sees, their subjects, and per
// subject the chapters, knowledge points, mock papers and questions. Read only through
// server/question_bank.ts, which adds each learner's records, wrong-question book and collections.

export const T = 'QX_LUMORA_QUESTION_TYPE_';
/** Pictures in question texts are written with this marker; replies put the server's origin there. */
export const ORIGIN = '{origin}';

/**
 * One question as stored in the shared QUESTIONS list. Chapters, points and papers refer to it by
 * tikuQuestionId, so one question can appear in several places without being copied. Which key
 * field is filled depends on the type: choice questions use resultSelect, the other keyed types
 * use resultContent, and a TOPIC question has neither.
 */
export interface BankQuestion {
  /**
   * Must be unique across all subjects, because they share one list. The ranges in use are 1 to 16
   * and 1001 to 1200 for accounting, 7001 to 7018 and 7101 to 7330 for economics, and 8020 upwards
   * for the smaller subjects.
   */
  tikuQuestionId: number;
  /** The subject the question belongs to (its `tikuRelMainSubjectId`). */
  subject: number;
  /**
   * The full code with the T prefix, as add builds it; comparing it with a bare word such as
   * SINGLE does not match.
   */
  typeCode: string;
  /**
   * An HTML fragment. Where it holds a picture, the address still contains the ORIGIN marker,
   * which has to be replaced before the text can be displayed.
   */
  content: string;
  /**
   * Option texts that already carry their letter, as in "A.资产". The letters in resultSelect refer
   * to these prefixes, so reordering the texts means changing the key as well.
   */
  options?: string[];
  /** Key of a choice question (keys joined by ","). */
  resultSelect?: string;
  /** Key of the other types: "正确"/"错误", blanks joined by "~##~", or a model answer. */
  resultContent?: string;
  /**
   * Number of blanks in a fill-in question. It must equal the number of parts in resultContent:
   * question 6 has 3 blanks and a key of three parts.
   */
  vacancyCount?: number;
  expertContent: string;
  /**
   * Points for the question. Unless a caller gives its own, add sets 10 for the types in
   * SUBJECTIVE and 2 for the others; fractions occur, such as 0.5 in the long paper.
   */
  score: number;
  /**
   * Groups the questions that share one material, as 8 and 9 do with 100. No question in the list
   * has the id 100, so the shared text must be read from parentContent and not looked up by this
   * id.
   */
  parentId?: number;
  parentContent?: string;
}

/**
 * A chapter does not list its points; a point names its chapter through parentId. Chapter 33 of
 * economics has neither points nor questions, so a reader must accept an empty chapter.
 */
export interface Chapter {
  id: number;
  name: string;
  seq: number;
  /** Questions of a chapter practised as a whole (id -1); a chapter with points has none of its own. */
  questionIds: number[];
}

export interface KnowledgePoint {
  id: number;
  /** The chapter's id. */
  parentId: number;
  name: string;
  seq: number;
  /**
   * Ids from QUESTIONS in practice order. Points may overlap: question 2 is in points 101 and 103,
   * so adding up the lengths of these lists counts some questions twice. The list may also be
   * empty, as for point 3202.
   */
  questionIds: number[];
}

export interface Paper {
  paperId: number;
  name: string;
  /** Seconds allowed. */
  duration: number;
  /**
   * Ids in the order of the paper. The list may be empty, as in papers 205 and 5005, so anything
   * that divides by its length needs a guard.
   */
  questionIds: number[];
  /** How many learners sat it, in ten thousands; unknown when null. */
  doneCount: number | null;
}

/**
 * Everything held for one subject. The rel number here is the same value that Subject carries as
 * text in tikuRelMainSubjectId, so one side has to be converted before they are compared.
 */
export interface SubjectSeed {
  rel: number;
  /**
   * Fixed starting figures, not calculated from the questions; adding or removing questions leaves
   * them unchanged.
   */
  statistics: { submitTotalCount: number; accuracy: number; tikuQuestionErrorCount: number };
  chapters: Chapter[];
  points: KnowledgePoint[];
  papers: Paper[];
}

export interface BankEntry {
  id: number;
  /**
   * May be null, as for bank 202, so a title needs a fallback.
   */
  name: string | null;
  /**
   * May be null, as for bank 102, which is different from a count of zero.
   */
  thermalNum: number | null;
  actualShareNum: number;
  shareNum: number;
}

export interface Subject {
  tikuSubjectName: string;
  /**
   * Not interchangeable with tikuRelMainSubjectId. They agree for subjects made by one, but the
   * first subject of bank 201 has 11 here and 2011 there, and questions are filed under the
   * latter.
   */
  tikuSubjectId: number;
  /** Sent as text, as the app reads it. */
  tikuRelMainSubjectId: string;
}

/** The bank with two subjects; its first subject carries the full sample. */
export const SAMPLE_BANK_ID = 201;
export const SAMPLE_SUBJECT_ID = 2011;
/**
 * Also the key of this subject's entry in SMALL_QUESTIONS and the argument to smallSubject, so its
 * content follows if the number changes.
 */
export const SECOND_SUBJECT_ID = 2012;
/** The accounting subject: every question type, the timed papers and the lessons' practice. */
export const ACCOUNTING_SUBJECT_ID = 1;

/**
 * Grouped by how the learner stands to the bank. The two under notPurchased have no entry in
 * SUBJECTS, so looking up their ids there gives undefined.
 */
export const BANKS: { free: BankEntry[]; purchased: BankEntry[]; notPurchased: BankEntry[] } = {
  free: [
    { id: 101, name: '教师资格证·综合素质（中学）', thermalNum: 1280, actualShareNum: 0, shareNum: 0 },
    { id: 102, name: '普通话水平测试', thermalNum: null, actualShareNum: 0, shareNum: 0 },
    { id: 103, name: '初级会计职称·初级会计实务', thermalNum: 2460, actualShareNum: 0, shareNum: 0 },
  ],
  purchased: [
    { id: SAMPLE_BANK_ID, name: '2026年一级建造师', thermalNum: 3650, actualShareNum: 2, shareNum: 5 },
    { id: 202, name: null, thermalNum: 86, actualShareNum: 0, shareNum: 0 },
  ],
  notPurchased: [
    { id: 301, name: '注册会计师·财务成本管理', thermalNum: 5210, actualShareNum: 0, shareNum: 0 },
    { id: 302, name: '法律职业资格考试·客观题', thermalNum: 932, actualShareNum: 0, shareNum: 0 },
  ],
};

/**
 * Builds the subject list of a bank with a single subject, deriving both ids from the bank id:
 * bank 101 gives 1011. The keys 1011, 1021 and 2021 in SMALL_QUESTIONS rely on this formula and
 * must change with it.
 */
const one = (bank: number, name: string): Subject[] => [
  { tikuSubjectName: name, tikuSubjectId: bank * 10 + 1, tikuRelMainSubjectId: String(bank * 10 + 1) },
];
/**
 * Keyed by bank id. Bank 103 writes its subject out by hand because its questions are filed under
 * subject 1, not under the 1031 that one would derive.
 */
export const SUBJECTS = new Map<number, Subject[]>([
  [101, one(101, '综合素质')],
  [102, one(102, '普通话')],
  [
    103,
    [
      {
        tikuSubjectName: '初级会计实务',
        tikuSubjectId: 1031,
        tikuRelMainSubjectId: String(ACCOUNTING_SUBJECT_ID),
      },
    ],
  ],
  [
    SAMPLE_BANK_ID,
    [
      { tikuSubjectName: '建设工程经济', tikuSubjectId: 11, tikuRelMainSubjectId: String(SAMPLE_SUBJECT_ID) },
      {
        tikuSubjectName: '建设工程项目管理与法规实务',
        tikuSubjectId: 12,
        tikuRelMainSubjectId: String(SECOND_SUBJECT_ID),
      },
    ],
  ],
  [202, one(202, '基础知识')],
]);

/**
 * Filled as a side effect of add while the module loads, in this order: accounting, economics,
 * then the smaller subjects. It has to be declared before the first add call, since a const cannot
 * be used before its declaration has run.
 */
export const QUESTIONS: BankQuestion[] = [];
/** The type codes of the questions graded by hand (worth more, their keys shown while answering). */
export const SUBJECTIVE = new Set(
  ['SHORT_ANSWER', 'WRITING', 'DISCUSSION', 'DISCRIMINATE'].map((w) => `${T}${w}`),
);

/**
 * Stores a question and returns its id, so a call can stand directly inside a list of ids, as in
 * S. It does not check for duplicate ids, and because type is a plain string, a misspelt type
 * compiles without complaint.
 */
function add(
  subject: number,
  id: number,
  type: string,
  content: string,
  more: Partial<BankQuestion> & { expertContent: string },
): number {
  const typeCode = `${T}${type}`;
  // The spread comes last on purpose, so that a score in more replaces the default. Question 6
  // passes 3 and keeps it, while question 7 passes none and gets 10 as a SHORT_ANSWER.
  QUESTIONS.push({
    tikuQuestionId: id,
    subject,
    typeCode,
    content,
    score: SUBJECTIVE.has(typeCode) ? 10 : 2,
    ...more,
  });
  return id;
}

/** The whole numbers from `from` to `to`, both included. */
export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Gives text, not a number, with two decimals, so 5 becomes "5.00" and the right answer looks like
 * the distractors beside it.
 */
const money = (v: number) => v.toFixed(2);
/**
 * Takes a fraction, not a percentage: 0.12 becomes "12.00%".
 */
const percent = (v: number) => `${(v * 100).toFixed(2)}%`;

/** A single-choice question whose key is `right`, placed among the distractors by `at`. */
function single(
  subject: number,
  id: number,
  stem: string,
  right: string,
  wrong: string[],
  at: number,
  expert: string,
  score = 1,
): number {
  // Exactly three distractors are needed. With fewer, splice would place the right answer at the
  // end of the shorter list, while the key would still name the slot asked for.
  const texts = [...wrong.slice(0, 3)];
  // Question 7001 passes at = 1, so "125.97" goes between "124.00" and "126.53" and the key is B.
  // The remainder lets callers pass a running counter, which moves the right answer through A to
  // D.
  texts.splice(at % 4, 0, right);
  const letters = 'ABCD';
  return add(subject, id, 'SINGLE', `<p>${stem}</p>`, {
    options: texts.map((t, i) => `${letters[i]}.${t}`),
    resultSelect: letters[at % 4],
    expertContent: `<p>${expert}</p>`,
    score,
  });
}

// ---- 初级会计实务 (subject 1): every question type, a material group, the timed papers ----

const A = ACCOUNTING_SUBJECT_ID;
/**
 * Shared by questions 8 and 9, whose answers depend on these amounts: the 90400 in the explanation
 * of question 9 is 80000 plus 10400. Change the figures and the explanation together.
 */
const MATERIAL =
  '<p>甲公司2026年3月发生下列经济业务：（1）购入原材料一批，价款50000元，增值税6500元，款项已用银行存款支付；' +
  '（2）销售商品一批，售价80000元，增值税10400元，货款尚未收到。相关单据如下图：</p>' +
  `<p><img src="${ORIGIN}/images/material_invoice.png" alt="发票" style="max-width:100%"></p>`;

add(A, 1, 'SINGLE', '<p>下列各项中，属于企业流动资产的是（ ）。</p>', {
  options: ['A.厂房', 'B.应收账款', 'C.专利权', 'D.长期股权投资'],
  resultSelect: 'B',
  expertContent: '<p>应收账款预计在一年内收回，属于流动资产；厂房、专利权和长期股权投资属于非流动资产。</p>',
});
add(A, 2, 'SINGLE', '<p>会计的基本职能是（ ）。</p>', {
  options: ['A.核算和监督', 'B.预测和决策', 'C.计划和控制', 'D.分析和考核'],
  resultSelect: 'A',
  expertContent: '<p>会计的基本职能是<b>核算</b>和<b>监督</b>，其余为拓展职能。</p>',
});
add(A, 3, 'MULTIPLE', '<p>下列各项中，属于会计要素的有（ ）。</p>', {
  options: ['A.资产', 'B.负债', 'C.利润', 'D.成本'],
  resultSelect: 'A,B,C',
  expertContent: '<p>会计要素包括资产、负债、所有者权益、收入、费用和利润六项，成本不是会计要素。</p>',
});
add(A, 4, 'INDEFINITE', '<p>下列账户中，期末一般有余额的有（ ）。</p>', {
  options: ['A.银行存款', 'B.主营业务收入', 'C.应付账款', 'D.管理费用'],
  resultSelect: 'A,C',
  expertContent: '<p>损益类账户期末结转后无余额，资产、负债类账户一般有余额。</p>',
});
add(A, 5, 'JUDGMENT', '<p>会计主体一定是法律主体。（ ）</p>', {
  resultContent: '错误',
  expertContent: '<p>法律主体一定是会计主体，但会计主体不一定是法律主体，例如企业内部的分厂。</p>',
});
// The parts of the key follow the order of the blanks in the text, so rewording the sentence may
// mean reordering the key.
add(A, 6, 'VACANCY', '<p>会计等式为：资产＝____＋____；利润＝收入－____。</p>', {
  vacancyCount: 3,
  resultContent: '负债~##~所有者权益~##~费用',
  score: 3,
  expertContent: '<p>静态会计等式反映财务状况，动态会计等式反映经营成果。</p>',
});
add(A, 7, 'SHORT_ANSWER', '<p>简述会计信息质量要求中“谨慎性”的含义，并举一例说明。</p>', {
  resultContent:
    '谨慎性要求企业对交易或者事项进行确认、计量和报告时保持应有的谨慎，不高估资产或收益、不低估负债或费用。例如计提资产减值准备。',
  expertContent: '<p>答出“不高估资产或收益、不低估负债或费用”即可得分，举例合理再加分。</p>',
});
add(A, 8, 'SINGLE', '<p>根据材料，业务（1）应借记的科目是（ ）。</p>', {
  options: ['A.原材料', 'B.库存商品', 'C.应付账款', 'D.主营业务成本'],
  resultSelect: 'A',
  parentId: 100,
  parentContent: MATERIAL,
  expertContent: '<p>购入原材料，借记“原材料”和“应交税费——应交增值税（进项税额）”，贷记“银行存款”。</p>',
});
add(A, 9, 'JUDGMENT', '<p>根据材料，业务（2）应确认应收账款80000元。（ ）</p>', {
  resultContent: '错误',
  parentId: 100,
  parentContent: MATERIAL,
  expertContent: '<p>应收账款应包含增值税销项税额，金额为90400元。</p>',
});
// Has neither resultSelect nor resultContent, so code that reads keys must cope with both being
// absent.
add(A, 10, 'TOPIC', '<p>阅读材料，回答问题（本题为材料总题，请作答其下各小题）。</p>', {
  expertContent: '<p>见各小题解析。</p>',
});
add(A, 11, 'VERB', '<p>借贷记账法的记账规则是：有借必有____，借贷必____。</p>', {
  vacancyCount: 2,
  resultContent: '贷~##~相等',
  score: 3,
  expertContent: '<p>借贷记账法以“有借必有贷，借贷必相等”为记账规则。</p>',
});
add(A, 12, 'WRITING', '<p>以“诚信与会计职业”为题，写一篇不少于200字的短文。</p>', {
  resultContent: '言之成理即可。',
  expertContent: '<p>围绕诚信是会计职业道德的核心展开，结构完整、论点明确。</p>',
});
add(A, 13, 'DISCUSSION', '<p>论述权责发生制与收付实现制的区别。</p>', {
  resultContent: '权责发生制以权利和责任的发生确认收入费用；收付实现制以款项的实际收付确认。',
  expertContent: '<p>从确认基础、适用范围、期末调整三方面论述。</p>',
});
add(A, 14, 'DISCRIMINATE', '<p>辨析：企业发生的所有支出都应计入当期费用。</p>', {
  resultContent: '错误。资本性支出应计入资产成本，只有收益性支出计入当期费用。',
  expertContent: '<p>区分资本性支出与收益性支出。</p>',
});
add(A, 15, 'CLOZE', '<p>企业的资金运动包括资金的投入、资金的____和资金的____。</p>', {
  vacancyCount: 2,
  resultContent: '循环与周转~##~退出',
  score: 3,
  expertContent: '<p>资金运动的三个环节：投入、循环与周转、退出。</p>',
});
add(A, 16, 'SENTENCE', '<p>请补全句子：会计凭证按填制程序和用途可分为____。</p>', {
  vacancyCount: 1,
  resultContent: '原始凭证和记账凭证',
  score: 3,
  expertContent: '<p>会计凭证分为原始凭证和记账凭证两类。</p>',
});
// The long paper: two hundred single-choice questions on account codes.
const LONG_START = 1000;
/**
 * The order matters twice: i % 4 picks the right kind, and the same index is its option slot.
 * Since the filter keeps the order of the rest, the options of each long-paper question appear in
 * exactly this order.
 */
const ACCOUNT_KINDS = ['资产类', '负债类', '所有者权益类', '损益类'];
for (let i = 1; i <= 200; i++) {
  // For i = 1 this is 1, so 负债类 is right and the key is B; i = 4 gives 0 and key A. At 0.5 points
  // each, the 200 questions add up to 100.
  const kind = i % 4;
  single(
    A,
    LONG_START + i,
    `第${i}题：科目编号为${1000 + i}的会计科目属于（ ）。`,
    `属于${ACCOUNT_KINDS[kind]}`,
    ACCOUNT_KINDS.filter((_, k) => k !== kind).map((k) => `属于${k}`),
    kind,
    `科目编号${1000 + i}属于${ACCOUNT_KINDS[kind]}科目。`,
    0.5,
  );
}

/**
 * The chapters' own lists are empty because their questions hang on the points. Paper 205 combines
 * no questions with an unknown doneCount, while 0.6 on paper 201 means 6,000 learners.
 */
const accounting: SubjectSeed = {
  rel: A,
  statistics: { submitTotalCount: 128, accuracy: 76, tikuQuestionErrorCount: 31 },
  chapters: [
    { id: 10, name: '第一章 会计要素与记账方法', seq: 1, questionIds: [] },
    { id: 11, name: '第二章 会计职能与会计核算', seq: 2, questionIds: [] },
  ],
  points: [
    { id: 101, parentId: 10, seq: 1, name: '会计要素与会计等式', questionIds: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    {
      id: 102,
      parentId: 10,
      seq: 2,
      name: '会计科目与借贷记账法',
      questionIds: [11, 15, 16, 12, 13, 14, 10],
    },
    { id: 103, parentId: 11, seq: 1, name: '会计基本职能', questionIds: [2, 5, 6] },
  ],
  papers: [
    {
      paperId: 201,
      name: '2026年初级会计实务模拟卷（一）',
      duration: 601,
      questionIds: [1, 3, 5, 6, 2],
      doneCount: 0.6,
    },
    { paperId: 202, name: '2026年初级会计实务冲刺卷', duration: 3, questionIds: [2, 7, 1], doneCount: 0.4 },
    {
      paperId: 203,
      name: '2026年初级会计实务主观题专项卷',
      duration: 5400,
      questionIds: [1, 7, 13, 4],
      doneCount: 0.3,
    },
    {
      paperId: 204,
      name: '2026年会计基础题库大全（200题）',
      duration: 7200,
      questionIds: range(LONG_START + 1, LONG_START + 200),
      doneCount: 1.1,
    },
    {
      paperId: 205,
      name: '2026年初级会计实务模拟卷（二）',
      duration: 3600,
      questionIds: [],
      doneCount: null,
    },
  ],
};

/** The questions of a lesson's practice paper the bank holds no paper for. */
export const LESSON_PRACTICE = { duration: 1800, questionIds: [1, 2, 5, 11, 7] };

// ---- 建设工程经济 (subject 2011): the hand-written samples, then computed questions ----

const E = SAMPLE_SUBJECT_ID;
const CHART = `<p><img src="${ORIGIN}/images/tiku_sample_chart.png" alt="现金流量图"></p>`;
const why = (text: string) => `<p>本题考查<strong>${text}</strong>。</p>`;
/**
 * Holds ids, not questions, and later lists pick them by position: S[n] is 7001 + n, so S[16] is
 * the payback question 7017. Append new samples at the end, since inserting one shifts the later
 * positions and silently moves questions to other points.
 */
const S: number[] = [
  single(
    E,
    7001,
    '某施工企业向银行借款100万元，年利率8%，按年<b>复利</b>计息，3年后一次还本付息，到期应还本利和为（　）万元。',
    '125.97',
    ['124.00', '126.53', '108.00'],
    1,
    '资金时间价值的计算：F＝P(1＋i)<sup>n</sup>＝100×1.08<sup>3</sup>＝125.97万元。',
    2,
  ),
  single(
    E,
    7002,
    '已知年名义利率为12%，按月计息，则年有效利率为（　）。',
    '12.68%',
    ['12.00%', '12.36%', '12.55%'],
    3,
    '名义利率与有效利率：i<sub>eff</sub>＝(1＋12%/12)<sup>12</sup>－1＝12.68%。',
    2,
  ),
  add(E, 7003, 'JUDGMENT', '<p>技术方案的静态投资回收期越短，说明方案的<em>抗风险能力</em>越强。（　）</p>', {
    resultContent: '正确',
    expertContent: why('投资回收期分析：回收期越短，资本周转越快，风险越小'),
  }),
  add(E, 7004, 'MULTIPLE', '<p>影响资金时间价值的主要因素有（　）。</p>', {
    options: ['A.资金的使用时间', 'B.资金数量的多少', 'C.资金周转的速度', 'D.资金的来源渠道'],
    resultSelect: 'A,B,C',
    expertContent: why('资金时间价值的影响因素：使用时间、数量多少、投入和回收的特点、周转速度'),
  }),
  add(
    E,
    7005,
    'SHORT_ANSWER',
    '<p>盈亏平衡点越低，技术方案投产后盈利的可能性越大，适应市场变化的能力越强，抗风险能力也越强。这一说法是否正确？请结合教材说明理由。</p>',
    {
      resultContent:
        '正确。盈亏平衡点越低，达到此点的产销量越少，方案投产后盈利的可能性越大，适应市场变化的能力和抗风险能力越强。',
      expertContent: why('盈亏平衡分析'),
    },
  ),
  add(
    E,
    7006,
    'VACANCY',
    `<p>根据下图所示的现金流量图（单位：万元，基准收益率10%），该方案的财务净现值为____万元，静态投资回收期为____年。</p>${CHART}`,
    {
      vacancyCount: 2,
      resultContent: '9.63~##~3.25',
      score: 4,
      expertContent:
        '<p>FNPV＝－500＋150/1.1＋150/1.1<sup>2</sup>＋150/1.1<sup>3</sup>＋200/1.1<sup>4</sup>＝9.63万元；累计净现金流量第4年转正，P<sub>t</sub>＝3＋50/200＝3.25年。</p>',
    },
  ),
  add(E, 7007, 'SHORT_ANSWER', '<p>简述<span style="color:#e53935">敏感性分析</span>的步骤。</p>', {
    resultContent:
      '确定分析指标；选择需要分析的不确定因素；分析各因素的波动对指标的影响程度；确定敏感因素；选择方案。',
    expertContent: why('敏感性分析的一般步骤'),
  }),
  add(
    E,
    7008,
    'JUDGMENT',
    '<p>资金的时间价值是指资金随着时间的推移而产生的增值，其实质是资金作为生产经营要素，在扩大再生产及其资金流通过程中，随时间周转使用的结果。（　）</p>',
    { resultContent: '正确', expertContent: why('资金时间价值的概念') },
  ),
  single(
    E,
    7009,
    '某技术方案总投资1500万元，其中债务资金700万元，运营期正常年份的息税前利润为300万元，则该方案的总投资收益率为（　）。',
    '20.00%',
    ['12.00%', '37.50%', '42.86%'],
    1,
    '总投资收益率＝息税前利润/总投资＝300/1500＝20%。',
    2,
  ),
  single(
    E,
    7010,
    '某方案年固定成本为800万元，单位产品售价500元，单位可变成本300元，单位产品税金及附加40元，则以产销量表示的盈亏平衡点为（　）万件。',
    '5.00',
    ['2.50', '4.00', '1.60'],
    2,
    'BEP(Q)＝年固定成本/(单价－单位可变成本－单位税金及附加)＝800/(500－300－40)＝5万件。',
    2,
  ),
  add(E, 7011, 'JUDGMENT', '<p>当财务净现值FNPV＜0时，技术方案在财务上可以接受。（　）</p>', {
    resultContent: '错误',
    expertContent: why('财务净现值的判别准则：FNPV≥0时方案可行'),
  }),
  add(E, 7012, 'MULTIPLE', '<p>下列经济效果评价指标中，属于动态评价指标的有（　）。</p>', {
    options: ['A.财务净现值', 'B.财务内部收益率', 'C.静态投资回收期', 'D.总投资收益率'],
    resultSelect: 'A,B',
    expertContent: why('动态评价指标考虑资金时间价值：财务净现值、财务内部收益率'),
  }),
  add(E, 7013, 'SHORT_ANSWER', '<p>简述确定基准收益率时应考虑的因素。</p>', {
    resultContent:
      '资金成本和机会成本、投资风险、通货膨胀；基准收益率应不低于单位资金成本和单位投资的机会成本。',
    expertContent: why('基准收益率的确定'),
  }),
  add(
    E,
    7014,
    'VACANCY',
    '<p>资金等值计算中，终值F＝P(1＋i)的____次方；若P＝200万元，i＝10%，n＝2，则F＝____万元。</p>',
    {
      vacancyCount: 2,
      resultContent: 'n~##~242',
      score: 4,
      expertContent: '<p>F＝P(1＋i)<sup>n</sup>＝200×1.1<sup>2</sup>＝242万元。</p>',
    },
  ),
  add(E, 7015, 'SHORT_ANSWER', '<p>简述技术方案偿债能力分析的主要指标。</p>', {
    resultContent: '借款偿还期、利息备付率、偿债备付率、资产负债率、流动比率和速动比率。',
    expertContent: why('偿债能力分析'),
  }),
  add(E, 7016, 'JUDGMENT', '<p>利息备付率越高，表明利息偿付的保障程度越低。（　）</p>', {
    resultContent: '错误',
    expertContent: why('利息备付率：越高，利息偿付的保障程度越高'),
  }),
  single(
    E,
    7017,
    '某方案建设期1年，第1年初投资1000万元，第2年起每年净现金流量为250万元，则自建设开始年算起的静态投资回收期为（　）年。',
    '5.0',
    ['4.0', '4.5', '6.0'],
    1,
    '运营期4年收回投资，加建设期1年，P<sub>t</sub>＝5年。',
    2,
  ),
  single(
    E,
    7018,
    '在敏感性分析中，敏感度系数的绝对值越大，表明评价指标对该不确定因素（　）。',
    '越敏感',
    ['越不敏感', '没有影响', '无法判断'],
    0,
    '敏感度系数绝对值越大，指标对该因素越敏感。',
    2,
  ),
];

/** Computed single-choice questions, one family per formula; one point each. */
const families = new Map<string, number[]>();
/**
 * Shared by all families, so ids depend on the order and size of the family calls: compound takes
 * 7101 to 7228 and effective starts at 7229. Enlarging or moving a family renumbers those after
 * it.
 */
let nextComputed = 7101;
/**
 * Hands out count consecutive ids and records them under name. The make callback must itself store
 * a question under the id it receives; its return value is ignored, so a forgotten call would
 * leave an id with no question behind it.
 */
function family(name: string, make: (id: number, k: number) => void, count: number): void {
  const ids: number[] = [];
  for (let k = 0; k < count; k++) {
    const id = nextComputed++;
    make(id, k);
    ids.push(id);
  }
  families.set(name, ids);
}

const PRINCIPALS = [50, 80, 100, 120, 150, 200, 300, 500];
const RATES = [5, 6, 8, 10];
const YEARS = [2, 3, 4, 5];
family(
  'compound',
  (id, k) => {
    // The principal changes fastest, then the rate every 8 questions, then the years every 32. The
    // 8 × 4 × 4 combinations give exactly the 128 asked for; a higher count would repeat questions
    // under new ids.
    const p = PRINCIPALS[k % 8];
    const i = RATES[Math.floor(k / 8) % 4];
    const n = YEARS[Math.floor(k / 32) % 4];
    const r = i / 100;
    // The distractors are simple interest, one year too few and one year too many. For k = 2 (100
    // at 5% for 2 years) the options are 110.00, 105.00, 110.25 and 115.76, with key C.
    single(
      E,
      id,
      `某企业向银行借款${p}万元，年利率${i}%，按年复利计息，${n}年后一次还本付息，到期应还本利和为（ ）万元。`,
      money(p * (1 + r) ** n),
      [money(p * (1 + r * n)), money(p * (1 + r) ** (n - 1)), money(p * (1 + r) ** (n + 1))],
      k,
      `F＝P(1＋i)<sup>n</sup>＝${p}×(1＋${i}%)<sup>${n}</sup>＝${money(p * (1 + r) ** n)}万元。`,
    );
  },
  128,
);

const PERIODS: [number, string][] = [
  [2, '半年'],
  [4, '季度'],
  [12, '月'],
];
/**
 * Effective yearly rate for nominal rate r compounded m times a year, both as fractions: 0.12 with
 * 12 periods gives about 0.1268.
 */
const effective = (r: number, m: number) => (1 + r / m) ** m - 1;
family(
  'effective',
  (id, k) => {
    const rate = [6, 8, 10, 12][k % 4];
    // There is no wrap-around here, so a count above 4 × 3 = 12 would read past PERIODS and throw
    // while the module loads.
    const [m, word] = PERIODS[Math.floor(k / 4)];
    const r = rate / 100;
    // The same rate under the other two periods. With the nominal rate that makes three
    // distractors: for 6% by half-year the options are 6.00%, 6.09%, 6.14% and 6.17%, with key B.
    const others = PERIODS.filter(([x]) => x !== m).map(([x]) => percent(effective(r, x)));
    single(
      E,
      id,
      `已知年名义利率为${rate}%，按${word}计息，则年有效利率为（ ）。`,
      percent(effective(r, m)),
      [percent(r), ...others],
      k + 1,
      `i<sub>eff</sub>＝(1＋${rate}%/${m})<sup>${m}</sup>－1＝${percent(effective(r, m))}。`,
    );
  },
  12,
);

family(
  'payback',
  (id, k) => {
    const invest = [600, 800, 1000, 1200, 1500, 2000][k % 6];
    // Six investments times four yearly flows make the 24 questions. Beyond that the flow is
    // undefined and the answers would read NaN.
    const yearly = [150, 200, 250, 300][Math.floor(k / 6)];
    const t = invest / yearly;
    // The distractors are a year too long, half a year too short and a fifth too short. For 600
    // and 150 the answer is 4.00 against 5.00, 3.50 and 3.20, and k + 2 puts it at C.
    single(
      E,
      id,
      `某技术方案建设投资${invest}万元，建成后每年净现金流量为${yearly}万元，则自投产年算起的静态投资回收期为（ ）年。`,
      t.toFixed(2),
      [(t + 1).toFixed(2), (t - 0.5).toFixed(2), (t * 0.8).toFixed(2)],
      k + 2,
      `P<sub>t</sub>＝${invest}/${yearly}＝${t.toFixed(2)}年。`,
    );
  },
  24,
);

const PRICES: [number, number][] = [
  [500, 300],
  [800, 450],
  [1000, 600],
  [650, 400],
];
family(
  'breakEven',
  (id, k) => {
    const fixed = [300, 500, 800, 1200][k % 4];
    const [price, variable] = PRICES[Math.floor(k / 4)];
    const tax = 40;
    // Fixed cost is in 万元 and the unit amounts are in 元, so the quotient is already in 万件. The
    // divisor must stay positive; the smallest margin here is 500 − 300 − 40 = 160.
    const q = fixed / (price - variable - tax);
    // The distractors leave out the tax, leave out the variable cost, or halve the result. For k =
    // 2 the answer 5.00 stands against 4.00, 1.74 and 2.50, with key B.
    single(
      E,
      id,
      `某项目年固定成本${fixed}万元，单位产品售价${price}元，单位可变成本${variable}元，单位产品税金及附加${tax}元，则以产销量表示的盈亏平衡点为（ ）万件。`,
      q.toFixed(2),
      [
        (fixed / (price - variable)).toFixed(2),
        (fixed / (price - tax)).toFixed(2),
        (fixed / (price - variable - tax) / 2).toFixed(2),
      ],
      k + 3,
      `BEP(Q)＝${fixed}/(${price}－${variable}－${tax})＝${q.toFixed(2)}万件。`,
    );
  },
  16,
);

family(
  'returnRate',
  (id, k) => {
    const total = [1000, 1500, 2000, 2500, 3000][k % 5];
    const ebit = [120, 180, 240, 300][Math.floor(k / 5)];
    // For 120 on 1000 the answer is 12.00%; the distractors shrink the investment to 60%, cut the
    // profit to 75% or double it, giving 20.00%, 9.00% and 24.00%.
    single(
      E,
      id,
      `某技术方案总投资${total}万元，运营期正常年份的年息税前利润为${ebit}万元，则该方案的总投资收益率为（ ）。`,
      percent(ebit / total),
      [percent(ebit / (total * 0.6)), percent((ebit * 0.75) / total), percent((ebit * 2) / total)],
      k,
      `ROI＝EBIT/TI＝${ebit}/${total}＝${percent(ebit / total)}。`,
    );
  },
  20,
);

// The points of chapter 32 take the first 21 of these 30 questions. The family is not in
// PAPER_POOL, so the mock papers do not draw on it.
family(
  'depreciation',
  (id, k) => {
    const cost = [100, 200, 300, 500, 800][k % 5];
    const salvage = [5, 4][Math.floor(k / 5) % 2];
    const years = [5, 8, 10][Math.floor(k / 10)];
    const yearly = (cost * (1 - salvage / 100)) / years;
    // The distractors ignore the salvage value, double that figure, or use one year too few. For
    // 100 at 5% over 5 years the answer is 19.00 against 20.00, 40.00 and 23.75, with key B.
    single(
      E,
      id,
      `某施工企业购入一台施工机械，原价${cost}万元，预计净残值率${salvage}%，预计使用${years}年，按年限平均法计提折旧，则年折旧额为（ ）万元。`,
      money(yearly),
      [money(cost / years), money((cost * 2) / years), money((cost * (1 - salvage / 100)) / (years - 1))],
      k + 1,
      `年折旧额＝原价×(1－净残值率)/使用年限＝${cost}×(1－${salvage}%)/${years}＝${money(yearly)}万元。`,
    );
  },
  30,
);

/**
 * Works once the family call for that name has run. The assertion hides a misspelt name from the
 * compiler, and take would then fail on reading the length of undefined.
 */
const fam = (name: string) => families.get(name)!;
/** `count` ids of a family from `from` on, wrapping round. */
const take = (name: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => fam(name)[(from + i) % fam(name).length]);

/**
 * The compound slices follow on from one another (0 to 4, 5 to 15, 16 to 28 and so on), so those
 * points do not share questions. The breakEven slices do overlap: 8 to 15 and then, wrapping
 * round, 0 to 7 repeat the eight of the point on uncertainty.
 */
const POINT_QUESTIONS: [string, number[]][] = [
  ['资金时间价值的计算及应用', [S[0], S[7], S[13], ...take('compound', 0, 5)]],
  ['名义利率与有效利率', [S[1], ...take('effective', 0, 8)]],
  ['技术方案经济效果评价', [S[2], S[10], S[11], ...take('payback', 0, 4), ...take('returnRate', 0, 3)]],
  ['投资收益率分析', [S[8], ...take('returnRate', 3, 10)]],
  ['投资回收期分析', [S[16], ...take('payback', 4, 11)]],
  ['财务净现值分析', [S[5], S[10], ...take('compound', 5, 11)]],
  ['财务内部收益率分析', [S[11], ...take('compound', 16, 13)]],
  ['基准收益率的确定', [S[12], ...take('effective', 8, 4), ...take('compound', 29, 10)]],
  ['偿债能力分析', [S[14], S[15], ...take('returnRate', 13, 7), ...take('payback', 15, 7)]],
  ['不确定性分析', [S[4], S[17], ...take('breakEven', 0, 8), ...take('compound', 39, 7)]],
  ['盈亏平衡分析', [S[4], S[9], ...take('breakEven', 8, 16)]],
  ['敏感性分析', [S[6], S[17], ...take('compound', 46, 17)]],
];

/** Every computed one-point question, the mock papers' pool. */
const PAPER_POOL = ['compound', 'effective', 'payback', 'breakEven', 'returnRate'].flatMap(fam);

/**
 * Paper i takes 100 consecutive entries of the 200 in PAPER_POOL, starting at i * 37 and wrapping:
 * i = 5 runs from 185 to 199 and then 0 to 84. No question repeats within a paper, though papers
 * overlap. Paper 5005 is left empty and 5003 has an unknown doneCount. The toFixed step trims
 * floating-point residue from the learner counts.
 */
const economics: SubjectSeed = {
  rel: E,
  statistics: { submitTotalCount: 268, accuracy: 72, tikuQuestionErrorCount: 41 },
  chapters: [
    { id: -1, name: '历年真题综合练习', seq: 0, questionIds: [S[0], S[3], S[2], S[8], S[9]] },
    { id: 31, name: '第一章 工程经济', seq: 1, questionIds: [] },
    { id: 32, name: '第二章 工程财务', seq: 2, questionIds: [] },
    { id: 33, name: '第三章 建设工程估价', seq: 3, questionIds: [] },
  ],
  points: [
    ...POINT_QUESTIONS.map(([name, questionIds], i) => ({
      id: 3101 + i,
      parentId: 31,
      seq: 3101 + i,
      name,
      questionIds,
    })),
    { id: 3201, parentId: 32, seq: 3201, name: '财务会计基础', questionIds: take('depreciation', 0, 12) },
    { id: 3202, parentId: 32, seq: 3202, name: '成本与费用', questionIds: [] },
    { id: 3203, parentId: 32, seq: 3203, name: '收入与利润', questionIds: take('depreciation', 12, 9) },
  ],
  papers: Array.from({ length: 23 }, (_, i) => ({
    paperId: 5001 + i,
    name: `模拟真题 第${i + 1}套`,
    duration: 7200,
    questionIds:
      i === 4 ? [] : Array.from({ length: 100 }, (_, j) => PAPER_POOL[(i * 37 + j) % PAPER_POOL.length]),
    doneCount: i === 2 ? null : Number((1.2 + i * 0.3).toFixed(1)),
  })),
};

// ---- the smaller subjects: one chapter with one point, and four papers over its questions ----

type Sample = [type: 'SINGLE' | 'JUDGMENT', stem: string, key: string, options?: string[]];
/**
 * Keyed by the subject's rel number. The third item is an option letter for SINGLE and 正确 or 错误
 * for JUDGMENT. The options are stored as written, without going through single, so they must
 * include their letters.
 */
const SMALL_QUESTIONS: Record<number, Sample[]> = {
  [SECOND_SUBJECT_ID]: [
    [
      'SINGLE',
      '建设工程法律体系中，效力仅次于宪法的是（　）。',
      'B',
      ['A.行政法规', 'B.法律', 'C.地方性法规', 'D.部门规章'],
    ],
    [
      'SINGLE',
      '《建筑法》规定，建筑工程开工前，建设单位应当申请领取（　）。',
      'C',
      ['A.规划许可证', 'B.用地许可证', 'C.施工许可证', 'D.资质证书'],
    ],
    ['JUDGMENT', '施工总承包单位可以将建设工程主体结构的施工分包给其他单位。（　）', '错误'],
    [
      'SINGLE',
      '建设工程施工合同无效，但建设工程经验收合格的，可以参照合同关于（　）的约定折价补偿承包人。',
      'A',
      ['A.工程价款', 'B.违约金', 'C.工期', 'D.质量标准'],
    ],
    ['JUDGMENT', '项目经理是施工企业法定代表人在项目上的授权委托代理人。（　）', '正确'],
    [
      'SINGLE',
      '建设工程项目管理的核心任务是项目的（　）。',
      'D',
      ['A.质量控制', 'B.进度控制', 'C.投资控制', 'D.目标控制'],
    ],
  ],
  1011: [
    [
      'SINGLE',
      '“师者，所以传道授业解惑也。”出自（　）。',
      'A',
      ['A.韩愈《师说》', 'B.《论语》', 'C.《学记》', 'D.荀子《劝学》'],
    ],
    ['JUDGMENT', '教师职业道德的核心是爱岗敬业。（　）', '错误'],
    [
      'SINGLE',
      '素质教育的核心是培养学生的（　）。',
      'C',
      ['A.应试能力', 'B.动手能力', 'C.创新精神和实践能力', 'D.艺术修养'],
    ],
    ['JUDGMENT', '《义务教育法》规定，适龄儿童、少年接受义务教育不收学费、杂费。（　）', '正确'],
  ],
  1021: [
    ['SINGLE', '普通话以（　）语音为标准音。', 'B', ['A.南京', 'B.北京', 'C.西安', 'D.洛阳']],
    ['JUDGMENT', '“一”在去声字前读阳平，如“一样”。（　）', '正确'],
    ['SINGLE', '下列词语中，加点字读轻声的是（　）。', 'D', ['A.大地', 'B.明天', 'C.天空', 'D.桌子']],
    ['JUDGMENT', '普通话有五个声调。（　）', '错误'],
  ],
  2021: [
    ['SINGLE', '计算机中，1 KB等于（　）字节。', 'C', ['A.1000', 'B.512', 'C.1024', 'D.2048']],
    ['JUDGMENT', '内存中的数据在断电后仍能保存。（　）', '错误'],
    ['SINGLE', '下列设备中，属于输入设备的是（　）。', 'A', ['A.键盘', 'B.显示器', 'C.打印机', 'D.音箱']],
    ['JUDGMENT', '二进制数1010等于十进制数10。（　）', '正确'],
  ],
};

/**
 * Adds the subject's questions to QUESTIONS as well as returning its seed, so call it once per
 * subject. The seed number must be unique, since it opens a block of 20 ids: seed 3 gives 8060 to
 * 8065 for six questions. A rel without an entry in SMALL_QUESTIONS throws.
 */
function smallSubject(rel: number, seed: number): SubjectSeed {
  const ids = SMALL_QUESTIONS[rel].map(([type, stem, key, options], k) =>
    add(rel, 8000 + seed * 20 + k, type, `<p>${stem}</p>`, {
      ...(type === 'SINGLE' ? { options, resultSelect: key } : { resultContent: key }),
      expertContent: `<p>正确答案：${key}。</p>`,
    }),
  );
  // The four papers hold the same questions rotated by one place each: with four questions, the
  // second paper runs 2, 3, 4, 1. Chapter, point and paper ids are built from rel, so 2012 gives
  // chapter 20121, point 201201 and papers from 201250.
  return {
    rel,
    statistics: { submitTotalCount: 30 + seed, accuracy: 55 + seed, tikuQuestionErrorCount: 9 + seed },
    chapters: [
      { id: rel * 10 + 1, name: '第一章 法规基础', seq: 1, questionIds: [] },
      { id: rel * 10 + 2, name: '第二章 合同管理', seq: 2, questionIds: [] },
    ],
    points: [{ id: rel * 100 + 1, parentId: rel * 10 + 1, seq: 1, name: '建设法规体系', questionIds: ids }],
    papers: Array.from({ length: 4 }, (_, i) => ({
      paperId: rel * 100 + 50 + i,
      name: `项目管理模拟卷（${i + 1}）`,
      duration: 3600,
      questionIds: [...ids.slice(i % ids.length), ...ids.slice(0, i % ids.length)],
      doneCount: 0.8,
    })),
  };
}

/**
 * The smaller subjects' questions enter QUESTIONS only when this list is built, so it must stay
 * below SMALL_QUESTIONS. The seed numbers need not follow the list order, but changing one changes
 * that subject's question ids and statistics.
 */
export const SUBJECT_SEEDS: SubjectSeed[] = [
  accounting,
  economics,
  smallSubject(SECOND_SUBJECT_ID, 3),
  smallSubject(1011, 1),
  smallSubject(1021, 2),
  smallSubject(2021, 4),
];
