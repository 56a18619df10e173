/*
 * Checks the question views mostly through the dispatcher, as the pager uses them: an item is
 * built from JSON fields, mounted with some display switches, then tapped or typed into.
 * Assertions look at two results, what is drawn and what was written into the item, because the
 * item is what the page later posts. The pure helpers for toggling, marking, scoring and blanks
 * are also called directly. `TimeState.isStop` is shared by the whole module, so the test that
 * changes it sets it before rendering and ends with it at "N".
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type JsonObject, toJsonValue } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';

import { QuestionListBean, QuestionListData } from '../beans/question_list_bean';
import { TimeState } from '../question_page_to_page_bean';
import { add, rowMark, toggledMultiple } from './choice_views';
import { GetQuestionTypeView, viewKindOf } from './get_question_type_view';
import { keyAnswerText, learnerAnswerText } from './question_base_view';
import { scoreFromText } from './short_answer_view';
import { blankTexts, typeBlank } from './vacancy_view';

const T = 'QX_LUMORA_QUESTION_TYPE_';
/**
 * Goes through the bean's own parsing, so a test lists just the fields it needs. `type`, `index`
 * and `isShowAnalysis` are set on the finished item where a test needs them.
 */
const question = (fields: Record<string, unknown>) =>
  QuestionListData.fromJson(toJsonValue(fields) as JsonObject);

/**
 * `settings` overwrites the dispatcher's public fields, such as `isEditor`, `from` or `doAnswer`.
 * The count is fixed at 3, which is where the "/3" in the numbering test comes from.
 */
function show(item: QuestionListData, settings: Partial<GetQuestionTypeView> = {}) {
  const factory = Object.assign(new GetQuestionTypeView(), settings);
  const view = factory.getQuestionView(item, 3);
  return render(<>{view}</>);
}

// Tests that call `show` twice also clean up in between, since `getByTestId` throws when two
// mounted views carry the same id.
afterEach(() => {
  cleanup();
});

describe('the dispatcher', () => {
  // The columns are the code's last part, the view kind and the title. INDEFINITE shares the
  // multiple-choice view, so its title is what tells the two apart.
  it.each([
    ['SINGLE', 'single', '单选题'],
    ['MULTIPLE', 'multiple', '多选题'],
    ['INDEFINITE', 'multiple', '不定项'],
    ['JUDGMENT', 'judgment', '判断题'],
    ['VACANCY', 'vacancy', '填空题'],
    ['VERB', 'vacancy', '填词补文'],
    ['SENTENCE', 'vacancy', '填句补文'],
    ['CLOZE', 'vacancy', '完型补文'],
    ['SHORT_ANSWER', 'short', '简答题'],
    ['WRITING', 'short', '写作题'],
    ['DISCUSSION', 'short', '论述题'],
    ['DISCRIMINATE', 'short', '辨析题'],
  ])('%s gets the %s view titled %s', (word, kind, title) => {
    expect(viewKindOf(`${T}${word}`)).toBe(kind);
    // `vacancyCount` matters to the fill-in rows alone; the other views ignore it.
    show(question({ id: 1, seq: 1, tikuQuestionTypeCode: `${T}${word}`, vacancyCount: 1 }));
    expect(screen.getByTestId('question-type-title')).toHaveTextContent(title);
  });

  // The lower-case "single" shows that codes are compared exactly, and the empty word leaves just
  // the bare prefix.
  it.each([['TOPIC'], ['DESIGN'], ['READINGJUDGMENT'], ['MEANINGANDSENTEN'], ['single'], ['']])(
    '%s gets no view',
    (word) => {
      // The result has to be null itself, not an empty frame, because the pager shows its notice
      // on that.
      expect(
        new GetQuestionTypeView().getQuestionView(question({ tikuQuestionTypeCode: `${T}${word}` }), 1),
      ).toBeNull();
    },
  );
});

describe('choice rows', () => {
  it('toggles multiple-choice keys in the order chosen', () => {
    expect(add(['A', 'C'], 'C')).toEqual(['A']);
    expect(add(['A', 'C'], 'B')).toEqual(['A', 'C', 'B']);
    // With a duplicate in the list, one tap takes out the first occurrence and leaves the second.
    expect(add(['A', 'A'], 'A')).toEqual(['A']);
    let answer: string | undefined;
    // The answer runs from undefined to "C", then "C,A", then "A", as the second C removes the
    // first.
    for (const key of ['C', 'A', 'C']) answer = toggledMultiple(answer, key);
    expect(answer).toBe('A');
    // Taking away the last key leaves an empty string, not undefined.
    expect(toggledMultiple(answer, 'A')).toBe('');
    // The stored text splits into "null" and "B", C is appended, and the joined "null,B,C" then
    // loses its "null,".
    expect(toggledMultiple('null,B', 'C')).toBe('B,C');
  });

  it('posts every accepted tap with the item, and none while not editable', () => {
    const item = question({
      id: 1,
      seq: 1,
      tikuQuestionTypeCode: `${T}MULTIPLE`,
      selectOptionList: ['A.甲', 'B.乙', 'C.丙'],
    });
    const doAnswer = vi.fn();
    show(item, { isEditor: true, doAnswer });
    // All three taps land on one render. This works because each tap reads the current answer from
    // the item, not from the value the rows were drawn with.
    for (const key of ['C', 'A', 'C']) fireEvent.click(screen.getByTestId(`option-${key}`));
    expect(item.answerSelect).toBe('A');
    expect(doAnswer).toHaveBeenCalledTimes(3);
    expect(doAnswer).toHaveBeenLastCalledWith(item);
    cleanup();
    // The same item and mock are mounted again, so the tap on B must leave both the answer "A" and
    // the call count of 3 as they were.
    show(item, { isEditor: false, doAnswer });
    fireEvent.click(screen.getByTestId('option-B'));
    expect(item.answerSelect).toBe('A');
    expect(doAnswer).toHaveBeenCalledTimes(3);
  });

  // The columns after the label are list kind, answer, is-key, is-chosen and mark. The answer's
  // text is not compared with anything; it matters just whether there is one. The last two rows
  // show that outside practice the key stays hidden and a wrong choice looks like any other
  // choice.
  it.each([
    ['practice, unanswered', QuestionListBean.TYPE_KNOWLEDGE_TEST, undefined, false, false, 'none'],
    ['practice, the key', QuestionListBean.TYPE_KNOWLEDGE_TEST, 'B', true, false, 'tick'],
    ['practice, a wrong choice', QuestionListBean.TYPE_KNOWLEDGE_TEST, 'B', false, true, 'cross'],
    ['practice, another row', QuestionListBean.TYPE_KNOWLEDGE_TEST, 'B', false, false, 'none'],
    ['exam, a wrong choice', QuestionListBean.TYPE_EXAM, 'B', false, true, 'chosen'],
    ['review, the key not chosen', QuestionListBean.TYPE_OTHER, 'B', true, false, 'none'],
  ])('marks a row in %s', (_what, type, answer, isKey, isChosen, mark) => {
    expect(rowMark(type, answer, isKey, isChosen)).toBe(mark);
  });

  it('true-or-false in practice crosses the wrong choice and ticks the key', () => {
    const item = question({
      id: 1,
      seq: 1,
      tikuQuestionTypeCode: `${T}JUDGMENT`,
      resultContent: '错误',
      answerContent: '正确',
    });
    // `rowMark` takes the mode from the item, so practice is set here and not through `from`.
    item.type = QuestionListBean.TYPE_KNOWLEDGE_TEST;
    show(item);
    // The chosen row is not the key, so it gets the cross, while the key row is ticked although
    // nobody chose it.
    expect(screen.getByTestId('option-正确')).toHaveAttribute('data-mark', 'cross');
    expect(screen.getByTestId('option-错误')).toHaveAttribute('data-mark', 'tick');
  });
});

describe('the frame', () => {
  // In the blanks case two separators make three numbered lines, and the leading newline starts
  // the first one below the label. The first case has both keys set to prove which one wins.
  it.each([
    ['a choice key wins', { resultSelect: 'B', resultContent: 'x' }, 'B'],
    ['nothing', {}, '暂无'],
    ['blanks', { resultContent: 'x~##~y~##~z' }, '\n填空1：x\n填空2：y\n填空3：z'],
    ['a plain key', { resultContent: '正确' }, '正确'],
  ])('shows the key answer: %s', (_what, fields, shown) => {
    expect(keyAnswerText(question(fields))).toBe(shown);
  });

  it.each([
    [{ answerSelect: 'C' }, 'C'],
    [{ answerContent: '写的答案' }, '写的答案'],
    [{}, '暂无'],
  ])('shows the learner answer of %j', (fields, shown) => {
    expect(learnerAnswerText(question(fields))).toBe(shown);
  });

  it('numbers by position once handed in, and the stem always by seq', () => {
    const item = question({
      id: 1,
      seq: 17,
      tikuQuestionTypeCode: `${T}SINGLE`,
      tikuQuestionContent: '题干',
    });
    // Position 2 and `seq` 17 differ on purpose, so the assertions can tell which one was drawn.
    item.index = 2;
    // The flag is read while rendering, so it has to be set before `show`.
    TimeState.isStop = 'Y';
    show(item);
    expect(screen.getByTestId('question-number')).toHaveTextContent('2/3');
    expect(screen.getByTestId('question-stem')).toHaveTextContent('17、题干');
    cleanup();
    TimeState.isStop = 'N';
    show(item);
    expect(screen.getByTestId('question-number')).toHaveTextContent('17/3');
  });

  // Two switches share a name: `isShowAnalysis` on the item opens the answer block, and
  // `isShowAnalysis` among the settings opens the review block.
  it('shows the answer block when the item asks, the review block in the review form', () => {
    const item = question({ id: 1, seq: 1, tikuQuestionTypeCode: `${T}SINGLE`, resultSelect: 'A' });
    show(item);
    expect(screen.queryByTestId('answer-block')).toBeNull();
    cleanup();
    item.isShowAnalysis = true;
    show(item);
    expect(screen.getByTestId('answer-block')).toHaveTextContent('正确答案：A');
    // This 暂无 comes from the analysis box, since the item has no `expertContent`; the key answer
    // itself is "A".
    expect(screen.getByTestId('answer-block')).toHaveTextContent('暂无');
    cleanup();
    // Switched off again so that the review block is seen to depend on the setting alone.
    item.isShowAnalysis = false;
    show(item, { isShowAnalysis: true });
    expect(screen.getByTestId('review-block')).toHaveTextContent('您的答案：暂无');
  });

  it('sanitises stems, options, materials and analyses', () => {
    const item = question({
      id: 1,
      seq: 1,
      tikuQuestionTypeCode: `${T}SINGLE`,
      tikuQuestionContent: '<img src="x" onerror="alert(1)"><script>alert(2)</script>题',
      selectOptionList: ['A.<a href="javascript:alert(3)">甲</a>'],
      tikuQuestionParentContent: '<iframe src="https://evil.example"></iframe>材料',
      expertContent: '<p onclick="alert(4)">解析</p>',
    });
    // Without this the analysis would not be rendered, and the check for its `onclick` would pass
    // without testing anything.
    item.isShowAnalysis = true;
    const { container } = show(item);
    const html = container.innerHTML;
    // The pattern runs over the whole rendered markup, so it covers the stem, option, material and
    // analysis together. React's own click handlers do not appear there as attributes.
    expect(html).not.toMatch(/onerror|onclick|<script|<iframe|javascript:/);
    // The first 材料 is the frame's label and the second is the text after the removed iframe, so
    // the plain content survives.
    expect(screen.getByTestId('question-material')).toHaveTextContent('材料：材料');
  });

  it('opens the picture viewer for an http(s) picture of the material only', async () => {
    // The viewer opens through `jumpToPage`, so the mock counts openings without navigating.
    const push = vi.spyOn(LumoraNavigator, 'jumpToPage').mockResolvedValue(undefined);
    const item = question({
      id: 1,
      seq: 1,
      tikuQuestionTypeCode: `${T}SINGLE`,
      tikuQuestionParentContent:
        '<img alt="m" src="https://school.example/m.png"><img alt="bad" src="file:///etc/x.png">',
      tikuQuestionContent: '<img alt="stem" src="https://school.example/s.png">',
    });
    show(item);
    fireEvent.click(screen.getByAltText('stem'));
    fireEvent.click(screen.getByAltText('bad'));
    // Neither the stem's picture, which has no tap handler, nor the material's `file:` picture may
    // have opened anything by now.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByAltText('m'));
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});

describe('fill-in', () => {
  it('shows one input per blank and keeps both answer lists as one list', () => {
    const item = question({ id: 1, seq: 1, tikuQuestionTypeCode: `${T}VACANCY`, vacancyCount: 3 });
    expect(blankTexts(item)).toEqual(['', '', '']);
    // Blank indexes start at 0, so 1 fills the second of the three blanks.
    typeBlank(item, 1, 'x');
    expect(item.vacancyAnswerList).toEqual(['', 'x', '']);
    // `toBe` asks for the same array, not just equal contents: both fields must point at one list.
    expect(item.vacancyAnswerResultList).toBe(item.vacancyAnswerList);
    expect(blankTexts(question({ vacancyCount: 3, vacancyAnswerList: ['a'] }))).toEqual(['a', '', '']);
  });

  it('writes typing into the item while editable and not otherwise', () => {
    const item = question({ id: 1, seq: 1, tikuQuestionTypeCode: `${T}CLOZE`, vacancyCount: 2 });
    show(item, { isEditor: true });
    // The test id counts from 1, so "blank-2" writes to index 1 of the list.
    fireEvent.change(screen.getByTestId('blank-2'), { target: { value: '退出' } });
    expect(item.vacancyAnswerResultList).toEqual(['', '退出']);
    cleanup();
    // A fresh mount still shows the typed text, which proves that it lives in the item and not in
    // the view's state.
    show(item, { isEditor: false });
    expect(screen.getByTestId('blank-2')).toHaveValue('退出');
    expect(screen.getByTestId('blank-2')).toHaveAttribute('readonly');
  });
});

describe('subjective answers', () => {
  // The full score of 5 is the limit the score tests below run into; `extra` is spread last and
  // can replace any default.
  const subjective = (extra: Record<string, unknown> = {}) =>
    question({ id: 1, seq: 1, tikuQuestionTypeCode: `${T}SHORT_ANSWER`, tikuQuestionScore: 5, ...extra });

  it('judges itself in a knowledge point, scores itself in a self-scored paper, neither elsewhere', () => {
    show(subjective(), { from: QuestionListBean.TYPE_KNOWLEDGE_EXAM, isEditor: true });
    expect(screen.getByTestId('judgment-by-self')).toBeInTheDocument();
    expect(screen.queryByTestId('score-by-self')).toBeNull();
    cleanup();
    show(subjective(), { from: QuestionListBean.TYPE_EXAM, isShowScore: true });
    // The note prints the full score with a decimal, "5.0", unlike the field, which shows a whole
    // score of 3 as "3".
    expect(screen.getByTestId('score-by-self')).toHaveTextContent('* 本题共5.0分');
    cleanup();
    // With no list kind set, both conditions fail and just the text box remains.
    show(subjective(), {});
    expect(screen.queryByTestId('judgment-by-self')).toBeNull();
    expect(screen.queryByTestId('score-by-self')).toBeNull();
  });

  it('stores the written answer and the judgement', () => {
    const item = subjective({ resultCode: 'N' });
    show(item, { from: QuestionListBean.TYPE_KNOWLEDGE_TEST, isEditor: true });
    expect(screen.getByTestId('self-judge-错误')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByTestId('short-answer-input'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('self-judge-正确'));
    expect([item.answerContent, item.resultCode]).toEqual(['abc', 'Y']);
  });

  // 6 exceeds the full score of 5 and 4.55 has two decimals. Each is refused against an empty
  // field, so the field stays empty and the score undefined.
  it.each([
    ['4.5', '4.5', 4.5],
    ['6', '', undefined],
    ['4.55', '', undefined],
  ])('takes the score %s as %s', (typed, shown, score) => {
    const item = subjective();
    show(item, { from: QuestionListBean.TYPE_EXAM, isShowScore: true });
    fireEvent.change(screen.getByTestId('score-input'), { target: { value: typed } });
    expect(screen.getByTestId('score-input')).toHaveValue(shown);
    expect(item.answerScore).toBe(score);
  });

  it('keeps 4.5 when 4.55 is typed after it, and clears the score with the field', () => {
    const item = subjective({ answerScore: 3 });
    show(item, { from: QuestionListBean.TYPE_EXAM, isShowScore: true });
    const field = screen.getByTestId('score-input');
    expect(field).toHaveValue('3');
    fireEvent.change(field, { target: { value: '4.5' } });
    // The same 4.55 as in the table above, but refused against "4.5" this time, so that text and
    // its score stay.
    fireEvent.change(field, { target: { value: '4.55' } });
    expect(screen.getByTestId('score-input')).toHaveValue('4.5');
    expect(item.answerScore).toBe(4.5);
    fireEvent.change(field, { target: { value: '' } });
    // Clearing must give undefined and not 0, because an unscored question counts as full marks.
    expect(item.answerScore).toBeUndefined();
    expect(scoreFromText('x', 2)).toBe(2);
  });
});
