// The short Chinese name of a question type code, shown in the tag before a question's text.

const NAMES = new Map<string, string>([
  ['QX_LUMORA_QUESTION_TYPE_SINGLE', '单选题'],
  ['QX_LUMORA_QUESTION_TYPE_MULTIPLE', '多选题'],
  ['QX_LUMORA_QUESTION_TYPE_INDEFINITE', '不定项'],
  ['QX_LUMORA_QUESTION_TYPE_JUDGMENT', '判断题'],
  ['QX_LUMORA_QUESTION_TYPE_VACANCY', '填空题'],
  ['QX_LUMORA_QUESTION_TYPE_VERB', '填词补文'],
  ['QX_LUMORA_QUESTION_TYPE_SENTENCE', '填句补文'],
  ['QX_LUMORA_QUESTION_TYPE_CLOZE', '完型补文'],
  ['QX_LUMORA_QUESTION_TYPE_SHORT_ANSWER', '简答题'],
  ['QX_LUMORA_QUESTION_TYPE_WRITING', '写作题'],
  ['QX_LUMORA_QUESTION_TYPE_DISCUSSION', '论述题'],
  ['QX_LUMORA_QUESTION_TYPE_DISCRIMINATE', '辨析题'],
  ['QX_LUMORA_QUESTION_TYPE_TOPIC', '材料题'],
  ['QX_LUMORA_QUESTION_TYPE_DESIGN', '教学设计题'],
  ['QX_LUMORA_QUESTION_TYPE_READINGJUDGMENT', '阅读判断题'],
  ['QX_LUMORA_QUESTION_TYPE_MEANINGANDSENTEN', '段落大意&补全句子'],
]);

export class GetQuestionTypeString {
  /** The name of an exact code; "未知类型" for anything else. */
  getTypeStr(code: string | null | undefined): string {
    return (typeof code === 'string' && NAMES.get(code)) || '未知类型';
  }
}
