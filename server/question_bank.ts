import type { ServerContext } from './context';

// The sample question bank of the local school server, one copy per learner (a test-mode reset
// brings back the seed). The question bank's endpoints (routes/tiku.ts) read and change it; the
// answering session's endpoints share the same questions and records.

export interface Bank {
  id: number;
  name: string | null;
  thermalNum: number | null;
  actualShareNum: number;
  shareNum: number;
}

export interface Subject {
  tikuSubjectName: string;
  tikuSubjectId: number;
  /** Sent as text, as the app reads it. */
  tikuRelMainSubjectId: string;
}

export interface CodeRecord {
  itemCode: string;
  itemValue: string;
  type: string;
}

export interface Chapter {
  id: number;
  name: string;
  parentId: number;
  seq: number;
  totalQuestion: number;
  tikuRelMainSubjectId: number;
  answerMode?: CodeRecord;
}

/** A practice record; also a knowledge point and a mock paper, which share its shape. */
export type PracticeRecord = Record<string, unknown> & { id: number };

export interface Question {
  id: number;
  seq: number;
  tikuRelMainSubjectId: number;
  tikuQuestionTypeCode: string;
  tikuQuestionContent: string;
  tikuQuestionParentContent?: string;
  selectOptionList?: string[];
  resultSelect?: string;
  resultContent?: string;
  expertContent: string;
  errorNoteFlag: 'Y' | 'N';
  collectFlag: 'Y' | 'N';
}

export interface SubjectData {
  statistics: { submitTotalCount: number; accuracy: number; tikuQuestionErrorCount: number };
  chapters: Chapter[];
  /** Knowledge points by chapter id. */
  points: Map<number, PracticeRecord[]>;
  papers: PracticeRecord[];
  /** Newest first. */
  records: PracticeRecord[];
}

export interface LearnerBank {
  free: Bank[];
  purchased: Bank[];
  notPurchased: Bank[];
  subjects: Map<number, Subject[]>;
  subjectData: Map<number, SubjectData>;
  questions: Question[];
  nextRecordId: number;
}

export const PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
export const TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';
export const mode = (code: string): CodeRecord => ({
  itemCode: code,
  itemValue: code === PRACTICE ? '练习模式' : '考试模式',
  type: 'RVB_LUMORA_KL_ANSWER_MODE',
});
const paperExam: CodeRecord = { itemCode: 'PAPER_EXAM', itemValue: '模拟考试', type: 'TIKU_RECORD_TYPE' };
const pointPractice: CodeRecord = {
  itemCode: 'KNOWLEDGE_POINT',
  itemValue: '知识点练习',
  type: 'TIKU_RECORD_TYPE',
};

/** The bank with two subjects; its first subject carries the full sample. */
export const SAMPLE_BANK_ID = 201;
export const SAMPLE_SUBJECT_ID = 2011;
export const SECOND_SUBJECT_ID = 2012;

const banks = (): Pick<LearnerBank, 'free' | 'purchased' | 'notPurchased'> => ({
  free: [
    { id: 101, name: '教师资格证·综合素质（中学）', thermalNum: 1280, actualShareNum: 0, shareNum: 0 },
    { id: 102, name: '普通话水平测试', thermalNum: null, actualShareNum: 0, shareNum: 0 },
  ],
  purchased: [
    { id: SAMPLE_BANK_ID, name: '2026年一级建造师', thermalNum: 3650, actualShareNum: 2, shareNum: 5 },
    { id: 202, name: null, thermalNum: 86, actualShareNum: 0, shareNum: 0 },
  ],
  notPurchased: [
    { id: 301, name: '注册会计师·财务成本管理', thermalNum: 5210, actualShareNum: 0, shareNum: 0 },
    { id: 302, name: '法律职业资格考试·客观题', thermalNum: 932, actualShareNum: 0, shareNum: 0 },
  ],
});

function subjects(): Map<number, Subject[]> {
  const one = (bank: number, name: string): Subject[] => [
    { tikuSubjectName: name, tikuSubjectId: bank * 10 + 1, tikuRelMainSubjectId: String(bank * 10 + 1) },
  ];
  return new Map([
    [101, one(101, '综合素质')],
    [102, one(102, '普通话')],
    [
      SAMPLE_BANK_ID,
      [
        {
          tikuSubjectName: '建设工程经济',
          tikuSubjectId: 11,
          tikuRelMainSubjectId: String(SAMPLE_SUBJECT_ID),
        },
        {
          tikuSubjectName: '建设工程项目管理与法规实务',
          tikuSubjectId: 12,
          tikuRelMainSubjectId: String(SECOND_SUBJECT_ID),
        },
      ],
    ],
    [202, one(202, '基础知识')],
  ]);
}

const POINT_NAMES = [
  '资金时间价值的计算及应用',
  '名义利率与有效利率',
  '技术方案经济效果评价',
  '投资收益率分析',
  '投资回收期分析',
  '财务净现值分析',
  '财务内部收益率分析',
  '基准收益率的确定',
  '偿债能力分析',
  '不确定性分析',
  '盈亏平衡分析',
  '敏感性分析',
];

function sampleSubject(rel: number): SubjectData {
  const chapters: Chapter[] = [
    { id: -1, name: '历年真题综合练习', parentId: 0, seq: 0, totalQuestion: 5, tikuRelMainSubjectId: rel },
    { id: 31, name: '第一章 工程经济', parentId: 0, seq: 1, totalQuestion: 120, tikuRelMainSubjectId: rel },
    { id: 32, name: '第二章 工程财务', parentId: 0, seq: 2, totalQuestion: 46, tikuRelMainSubjectId: rel },
    { id: 33, name: '第三章 建设工程估价', parentId: 0, seq: 3, totalQuestion: 0, tikuRelMainSubjectId: rel },
  ];
  const point = (id: number, chapter: number, name: string, total: number, m?: string): PracticeRecord => ({
    id,
    name,
    parentId: chapter,
    totalQuestion: total,
    tikuRelMainSubjectId: rel,
    seq: id,
    ...(m ? { answerMode: mode(m) } : {}),
  });
  const points = new Map<number, PracticeRecord[]>([
    [
      31,
      POINT_NAMES.map((n, i) =>
        point(3100 + i + 1, 31, n, 8 + i, i === 1 ? PRACTICE : i === 2 ? TEST : undefined),
      ),
    ],
    [
      32,
      [
        point(3201, 32, '财务会计基础', 12),
        point(3202, 32, '成本与费用', 0),
        point(3203, 32, '收入与利润', 9, PRACTICE),
      ],
    ],
    [33, []],
  ]);
  const papers: PracticeRecord[] = Array.from({ length: 23 }, (_, i) => ({
    id: 5000 + i + 1,
    name: `模拟真题 第${i + 1}套`,
    doneCount: i === 2 ? null : Number((1.2 + i * 0.3).toFixed(1)),
    totalScore: 100,
    totalQuestion: i === 4 ? 0 : 100,
    tikuRelMainSubjectId: rel,
    tikuSectionId: 0,
    tikuChapterId: 0,
  }));
  return {
    statistics: { submitTotalCount: 268, accuracy: 72, tikuQuestionErrorCount: 41 },
    chapters,
    points,
    papers,
    records: sampleRecords(rel),
  };
}

function sampleRecords(rel: number): PracticeRecord[] {
  const out: PracticeRecord[] = [];
  for (let i = 0; i < 14; i++) {
    const id = 9000 + i + 1;
    const kind = i % 3;
    if (kind === 0) {
      out.push({
        id,
        name: `${2026 - i}年一级建造师《建设工程经济》真题`,
        tikuPaperId: 5001 + i,
        tikuRelMainSubjectId: rel,
        tikuSectionId: 0,
        tikuChapterId: 0,
        typeCode: paperExam,
        statusCode: 'SBUMITTED',
        correctRate: `${70 + i}%`,
        examScore: i === 0 ? 85 : 80 + i + 0.5,
        startDate: `2026-12-${String(20 - i).padStart(2, '0')} 09:30:00`,
      });
    } else if (kind === 1) {
      const point = 3101 + (i % 12);
      out.push({
        id,
        displayName: `知识点练习：${POINT_NAMES[i % 12]}`,
        tikuSectionId: point,
        tikuChapterId: 31,
        tikuRelMainSubjectId: rel,
        typeCode: pointPractice,
        answerMode: mode(i % 2 ? PRACTICE : TEST),
        statusCode: 'UNSUBMITTED',
        correctRate: `${50 + i}%`,
        startDate: `2026-12-${String(20 - i).padStart(2, '0')} 20:10:00`,
      });
    } else {
      out.push({
        id,
        name: `章节练习：第${i}节 综合`,
        tikuSectionId: 3201,
        tikuChapterId: 32,
        tikuRelMainSubjectId: rel,
        typeCode: pointPractice,
        answerMode: mode(PRACTICE),
        statusCode: i === 2 ? 'SUBMITTED' : 'UNSUBMITTED',
        ...(i === 5 ? {} : { correctRate: `${60 + i}%` }),
      });
    }
  }
  return out;
}

function smallSubject(rel: number, seed: number): SubjectData {
  return {
    statistics: { submitTotalCount: 30 + seed, accuracy: 55 + seed, tikuQuestionErrorCount: 9 + seed },
    chapters: [
      {
        id: rel * 10 + 1,
        name: '第一章 法规基础',
        parentId: 0,
        seq: 1,
        totalQuestion: 20,
        tikuRelMainSubjectId: rel,
      },
      {
        id: rel * 10 + 2,
        name: '第二章 合同管理',
        parentId: 0,
        seq: 2,
        totalQuestion: 16,
        tikuRelMainSubjectId: rel,
      },
    ],
    points: new Map([
      [
        rel * 10 + 1,
        [
          {
            id: rel * 100 + 1,
            name: '建设法规体系',
            parentId: rel * 10 + 1,
            totalQuestion: 6,
            tikuRelMainSubjectId: rel,
          },
        ],
      ],
    ]),
    papers: Array.from({ length: 4 }, (_, i) => ({
      id: rel * 100 + 50 + i,
      name: `项目管理模拟卷（${i + 1}）`,
      doneCount: 0.8,
      totalScore: 120,
      totalQuestion: 80,
      tikuRelMainSubjectId: rel,
      tikuSectionId: 0,
      tikuChapterId: 0,
    })),
    records: [],
  };
}

const OPTIONS = ['A.单利计息', 'B.复利计息', 'C.等额本金', 'D.等额本息'];

function sampleQuestions(rel: number, origin: string): Question[] {
  const base = (i: number): Omit<Question, 'tikuQuestionTypeCode' | 'tikuQuestionContent'> => ({
    id: 7000 + i + 1,
    seq: i + 1,
    tikuRelMainSubjectId: rel,
    expertContent: `<p>本题考查<strong>资金时间价值</strong>的基本概念，第${i + 1}题。</p>`,
    errorNoteFlag: 'Y',
    collectFlag: 'Y',
  });
  const stems = [
    '<p>某企业向银行借款100万元，年利率8%，按<b>复利</b>计息，3年后一次还本付息，应还多少万元？</p>',
    '<p>下列关于名义利率与有效利率的说法，正确的是（　）。</p>',
    '<p>技术方案的静态投资回收期越短，说明方案的<em>抗风险能力</em>越强。</p>',
    '<p>财务净现值的计算结果与下列哪些因素有关？</p>',
    '<p>盈亏平衡点越低，技术方案投产后盈利的可能性越大，适应市场变化的能力越强，抗风险能力也越强。这一说法是否正确？请结合教材说明理由。</p>',
    '<p>根据下图所示的现金流量图，计算该方案的财务净现值。</p><p><img src="' +
      `${origin}/images/tiku_sample_chart.png` +
      '" alt="现金流量图"></p>',
    '<p>简述<span style="color:#e53935">敏感性分析</span>的步骤。</p>',
    '<p>资金的时间价值是指资金随着时间的推移而产生的增值，其实质是资金作为生产经营要素，在扩大再生产及其资金流通过程中，随时间周转使用的结果。（　）</p>',
  ];
  const types = [
    'QX_LUMORA_QUESTION_TYPE_SINGLE',
    'QX_LUMORA_QUESTION_TYPE_SINGLE',
    'QX_LUMORA_QUESTION_TYPE_JUDGMENT',
    'QX_LUMORA_QUESTION_TYPE_MULTIPLE',
    'QX_LUMORA_QUESTION_TYPE_SHORT_ANSWER',
    'QX_LUMORA_QUESTION_TYPE_VACANCY',
    'QX_LUMORA_QUESTION_TYPE_SHORT_ANSWER',
    'QX_LUMORA_QUESTION_TYPE_JUDGMENT',
  ];
  return Array.from({ length: 18 }, (_, i) => {
    const type = types[i % types.length];
    const q: Question = {
      ...base(i),
      tikuQuestionTypeCode: type,
      tikuQuestionContent: stems[i % stems.length],
      errorNoteFlag: i === 17 ? 'N' : 'Y',
      collectFlag: i === 0 ? 'N' : 'Y',
    };
    if (type.endsWith('SINGLE') || type.endsWith('MULTIPLE')) {
      q.selectOptionList = OPTIONS;
      q.resultSelect = type.endsWith('SINGLE') ? 'B' : 'A,B,D';
    } else if (type.endsWith('JUDGMENT')) {
      q.selectOptionList = ['A.正确', 'B.错误'];
      q.resultSelect = 'A';
    } else if (type.endsWith('VACANCY')) {
      q.resultContent = '125.97万元';
    } else {
      q.resultContent = '确定分析指标；选择不确定因素；分析影响程度；确定敏感因素。';
    }
    return q;
  });
}

function seed(origin: string): LearnerBank {
  return {
    ...banks(),
    subjects: subjects(),
    subjectData: new Map([
      [SAMPLE_SUBJECT_ID, sampleSubject(SAMPLE_SUBJECT_ID)],
      [SECOND_SUBJECT_ID, smallSubject(SECOND_SUBJECT_ID, 3)],
      [1011, smallSubject(1011, 1)],
      [1021, smallSubject(1021, 2)],
      [2021, smallSubject(2021, 4)],
    ]),
    questions: sampleQuestions(SAMPLE_SUBJECT_ID, origin),
    nextRecordId: 20000,
  };
}

/** The question bank of every learner, made from the seed on the learner's first request. */
export function questionBankStore(ctx: ServerContext): { value: Map<number, LearnerBank> } {
  const cached = stores.get(ctx);
  if (cached) return cached;
  const made = ctx.store(() => new Map<number, LearnerBank>());
  stores.set(ctx, made);
  return made;
}
const stores = new WeakMap<ServerContext, { value: Map<number, LearnerBank> }>();

export function bankOf(ctx: ServerContext, customerId: number, origin: string): LearnerBank {
  const all = questionBankStore(ctx).value;
  let bank = all.get(customerId);
  if (!bank) {
    bank = seed(origin);
    all.set(customerId, bank);
  }
  return bank;
}

/** A subject's data; a subject the bank does not know has none. */
export function subjectOf(bank: LearnerBank, rel: number | undefined): SubjectData | undefined {
  return rel === undefined ? undefined : bank.subjectData.get(rel);
}
