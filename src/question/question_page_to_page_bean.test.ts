/*
 * Pins the stored text format in both directions: beans must produce exact lines, those lines must
 * survive being read and written again, and malformed ones must give undefined.
 */
import { describe, expect, it } from 'vitest';

import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QuestionPageToPageBean,
} from './question_page_to_page_bean';

/**
 * Copies fields directly, so isTest does not follow an answerMode passed here; the practice case
 * calls setAnswerMode instead.
 */
function bean(fields: Partial<QuestionPageToPageBean>): QuestionPageToPageBean {
  return Object.assign(new QuestionPageToPageBean(), fields);
}

describe('the stored line of a session', () => {
  it.each([
    [
      'a paper ends with "|"',
      bean({ from: FROM_PAPER, paperId: 7, id: 3, parentId: 2, tikuRelMainSubjectId: 9, name: '会计' }),
      '2|7|3|2|9|0|0|0|会计|',
    ],
    [
      'a practice point',
      bean({
        from: FROM_KNOWLEDGE,
        id: 5,
        parentId: 4,
        tikuRelMainSubjectId: 9,
        submitTotalCount: 12,
        accuracy: 80,
        tikuQuestionErrorCount: 3,
        name: '税法',
      }).setAnswerMode(ANSWER_MODE_PRACTICE),
      `1|0|5|4|9|12|80|3|税法|${ANSWER_MODE_PRACTICE}`,
    ],
    ['nothing set', new QuestionPageToPageBean(), '0|0|0|0|0|0|0|0||'],
  ])('%s', (_label, b, line) => {
    expect(b.toString()).toBe(line);
    const back = QuestionPageToPageBean.toBean(line)!;
    // Compared as text because unset fields come back as 0 or "", not undefined.
    expect(back.toString()).toBe(line);
    expect(back.paperId).toBe(b.paperId ?? 0);
  });

  it('reads the mode back into practice or test, and keeps a name holding "|"', () => {
    expect(QuestionPageToPageBean.toBean(`1|0|5|4|9|1|2|3|a|${ANSWER_MODE_PRACTICE}`)!.isTest).toBe(true);
    expect(QuestionPageToPageBean.toBean(`1|0|5|4|9|1|2|3|a|${ANSWER_MODE_TEST}`)!.isTest).toBe(false);
    // This splits into eleven parts: the first eight are numbers, the last is the mode, and the
    // two between are rejoined as the name.
    const b = QuestionPageToPageBean.toBean(`1|0|5|4|9|1|2|3|初级|会计|${ANSWER_MODE_PRACTICE}`)!;
    expect([b.name, b.answerMode, b.isTest]).toEqual(['初级|会计', ANSWER_MODE_PRACTICE, true]);
  });

  // In order: three parts where ten are needed, a letter and then a decimal among the numbers, an
  // empty text that splits into one part, and a non-string.
  it.each([['1|2|3'], ['x|0|0|0|0|0|0|0|n|'], ['1|0|0|0|0|0|0|1.5|n|'], [''], [null]])(
    'refuses %j',
    (line) => {
      expect(QuestionPageToPageBean.toBean(line)).toBeUndefined();
    },
  );
});
