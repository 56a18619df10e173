// What an opener hands to the answering session: which kind of session, the ids its requests need,
// the answer mode, and the subject's statistics and name for the question-bank tab's resume card.
// The question bank keeps the last session it started as one line of text ("tiku_last_one").

/** Session kinds; their values are written into the stored line, so they never change. */
export const FROM_KNOWLEDGE = 1;
export const FROM_PAPER = 2;

/**
 * Kind tags of a practice-record row (`QuestionListItemView` carries them as statics). The continue
 * tag is also the marker of a session left before hand-in: the session closes with
 * {"questionListItemViewContinue": QUESTION_LIST_ITEM_VIEW_CONTINUE, "id": its record id}.
 */
export const QUESTION_LIST_ITEM_VIEW_CONTINUE = 1;
export const QUESTION_LIST_ITEM_VIEW_RESTART = 2;
export const QUESTION_LIST_ITEM_VIEW_SCORE = 3;

export const ANSWER_MODE_PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
export const ANSWER_MODE_TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';

/** The part of a practice record the session reads (its name, for the score report). */
export interface QuestionSessionRecord {
  displayName?: string;
}

export class QuestionPageToPageBean {
  from?: number;
  paperId?: number;
  id?: number;
  parentId?: number;
  tikuRelMainSubjectId?: number;
  submitTotalCount?: number;
  accuracy?: number;
  tikuQuestionErrorCount?: number;
  name?: string;
  isTest = false;
  record?: QuestionSessionRecord;
  answerMode?: string;
  sourceId?: number;
  sourceType?: string;

  /** Sets the answer mode, and with it whether the session runs in practice mode. */
  setAnswerMode(mode: string | undefined): this {
    this.answerMode = mode;
    this.isTest = mode === ANSWER_MODE_PRACTICE;
    return this;
  }

  /** The stored line: ten parts joined by "|"; absent numbers as "0", absent texts as "". */
  toString(): string {
    const n = (v: number | undefined) => String(v ?? 0);
    return [
      n(this.from),
      n(this.paperId),
      n(this.id),
      n(this.parentId),
      n(this.tikuRelMainSubjectId),
      n(this.submitTotalCount),
      n(this.accuracy),
      n(this.tikuQuestionErrorCount),
      this.name ?? '',
      this.answerMode ?? '',
    ].join('|');
  }

  /**
   * Reads a stored line back; undefined when it cannot be read. The line has no escaping, so a name
   * holding "|" is read as everything between the eighth part and the last one.
   */
  static toBean(text: string | null | undefined): QuestionPageToPageBean | undefined {
    if (typeof text !== 'string') return undefined;
    const parts = text.split('|');
    if (parts.length < 10) return undefined;
    const numbers: number[] = [];
    for (const p of parts.slice(0, 8)) {
      if (!/^-?\d+$/.test(p)) return undefined;
      const v = Number.parseInt(p, 10);
      if (!Number.isSafeInteger(v)) return undefined;
      numbers.push(v);
    }
    const bean = new QuestionPageToPageBean();
    [
      bean.from,
      bean.paperId,
      bean.id,
      bean.parentId,
      bean.tikuRelMainSubjectId,
      bean.submitTotalCount,
      bean.accuracy,
      bean.tikuQuestionErrorCount,
    ] = numbers;
    bean.name = parts.slice(8, -1).join('|');
    bean.setAnswerMode(parts[parts.length - 1]);
    return bean;
  }
}

/** The switches of the answering session's clock. */
export class TimeState {
  /** "N" while a paper's countdown may run; "Y" once handed in, self-scoring, or after a clock stopped. */
  static isStop = 'Y';
  /** The next clock that builds starts again from the session's start value. */
  static isResetTime = false;

  /** Reset request for the one clock that holds this object. */
  isReset = false;

  /** Tests only. */
  static resetForTest(): void {
    TimeState.isStop = 'Y';
    TimeState.isResetTime = false;
  }
}
