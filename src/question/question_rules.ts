import { type QuestionListData, QuestionTypes, QuestionUtils } from './beans/question_list_bean';

// The answering page's rules about one question or the list, apart from drawing.

/** The blank texts of a fill-in question are only posted once the learner has typed into one. */
export function isEmptyFillIn(q: QuestionListData): boolean {
  return QuestionUtils.isFillIn(q.tikuQuestionTypeCode) && !q.vacancyAnswerResultList;
}

/** Whether the learner's answer field of the question's type is still empty (its `isEdit`). */
export function stillEditable(q: QuestionListData): boolean {
  const code = q.tikuQuestionTypeCode;
  if (code === QuestionTypes.SINGLE) return q.answerSelect === undefined || q.answerSelect === null;
  if (code === QuestionTypes.JUDGMENT || QuestionUtils.isNeedJudgment(code)) {
    return q.answerContent === undefined || q.answerContent === null;
  }
  if (QuestionUtils.isFillIn(code)) return q.vacancyAnswerList === undefined || q.vacancyAnswerList === null;
  return q.isEdit;
}

/** A subjective answer the learner has written and not scored yet. */
export function stillToScore(q: QuestionListData): boolean {
  return (
    QuestionUtils.isNeedJudgment(q.tikuQuestionTypeCode) &&
    q.answerContent !== undefined &&
    q.answerContent !== null &&
    (q.answerScore === undefined || q.answerScore === null)
  );
}

/** The position the session opens at: the first unanswered question, else `fallback`. */
export function firstUnanswered(list: readonly QuestionListData[], fallback: number): number {
  const at = list.findIndex((q) => q.statusCode === 'N');
  return at >= 0 ? at : fallback;
}

/** A value the server or the learner has given. */
export const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The position of the question whose `seq` - 1 is `n`, or `current` when the list holds none. */
export function positionOfSeq(list: readonly QuestionListData[], n: number, current: number): number {
  const at = list.findIndex((q) => q.seq !== undefined && q.seq - 1 === n);
  return at >= 0 ? at : current;
}

const CHOICE = new Set<string>([
  QuestionTypes.SINGLE,
  QuestionTypes.MULTIPLE,
  QuestionTypes.INDEFINITE,
  QuestionTypes.JUDGMENT,
]);

/** A choice question's answer: the options chosen, or the judgment's "正确"/"错误". */
export type ChoiceAnswer = Pick<QuestionListData, 'answerSelect' | 'answerContent'>;

/** The answer of a choice question (posted the moment an option is tapped); undefined for other types. */
export function choiceAnswer(q: QuestionListData): ChoiceAnswer | undefined {
  if (!CHOICE.has(q.tikuQuestionTypeCode ?? '')) return undefined;
  return { answerSelect: q.answerSelect, answerContent: q.answerContent };
}
