/*
 * Drives the answering page through a fake school and checks its requests, its screen and its
 * stored state. `serve` registers standing replies and `open` pushes the page on a navigator; a
 * request without a handler stays waiting until the test takes it with `school.next` and answers,
 * refuses or cuts it. Handlers therefore have to be registered before the page sends the request
 * they answer. The token, the card data and `TimeState.isStop` are static and outlive a page: the
 * first two are cleared after each test, while tests that need the clock at "N" set it first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { Prefs } from '@/platform/prefs/prefs';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { type _QuestionPageState, QuestionPage } from './question_page';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QuestionPageToPageBean,
  TimeState,
} from './question_page_to_page_bean';

// The answering page against a fake school: what it posts, and what a failure leaves behind.

const T = 'QX_LUMORA_QUESTION_TYPE_';
/**
 * The envelope of an accepted request: `flag` 1, where the refusals below send 0. `data` stays
 * null when the page only has to learn that its post was taken.
 */
const ok = (data: unknown = null) => ({ flag: 1, message: '成功', count: 0, buttonFlag: null, data });

/**
 * One record's questions, each answered in another way: by tapping an option, by typing a text, by
 * filling two blanks. Positions run from 0 to 2 while `seq` runs from 1 to 3 and `id` from 11 to
 * 13, so a mixed-up number shows in the request bodies. All are unanswered, hence a session served
 * with them opens at position 0.
 */
const QUESTIONS = [
  {
    id: 11,
    seq: 1,
    customerTikuRecordId: 500,
    tikuQuestionTypeCode: `${T}SINGLE`,
    selectOptionList: ['A.甲', 'B.乙'],
    resultSelect: 'A',
    statusCode: 'N',
    collectFlag: 'N',
  },
  {
    id: 12,
    seq: 2,
    customerTikuRecordId: 500,
    tikuQuestionTypeCode: `${T}SHORT_ANSWER`,
    statusCode: 'N',
    collectFlag: 'N',
    tikuQuestionScore: 10,
  },
  {
    id: 13,
    seq: 3,
    customerTikuRecordId: 500,
    tikuQuestionTypeCode: `${T}VACANCY`,
    vacancyCount: 2,
    statusCode: 'N',
    collectFlag: 'N',
  },
];

/**
 * Without `sourceId` this is a question-bank paper. With one it is a lesson's paper, which sends
 * the lesson along with its start and pauses the record when the learner leaves.
 */
function paperBean(sourceId?: number) {
  const b = new QuestionPageToPageBean();
  b.from = FROM_PAPER;
  b.paperId = 201;
  b.name = '初级会计实务';
  if (sourceId !== undefined) {
    b.sourceId = sourceId;
    b.sourceType = 'COURSE';
  }
  return b;
}

/**
 * In practice mode the page loads its questions together with their answers. A test of the other
 * mode calls `setAnswerMode` again on the bean returned here.
 */
function pointBean() {
  const b = new QuestionPageToPageBean();
  b.from = FROM_KNOWLEDGE;
  b.id = 101;
  b.parentId = 10;
  b.tikuRelMainSubjectId = 1;
  return b.setAnswerMode(ANSWER_MODE_PRACTICE);
}

let school: FakeSchool;

/**
 * Answers the start and the question list of papers and of practice points, so either bean can be
 * opened. Answer posts, hand-ins and reports get no handler here; they wait for the test.
 * Registering a path again replaces its handler, which later tests use to hold or change a start
 * reply.
 */
function serve(questions: readonly object[] = QUESTIONS) {
  school.on('initPaperForExam', () =>
    ok({ customerTikuRecordId: 500, remainingTime: 1200, tikuRelMainSubjectId: 1 }),
  );
  school.on('initPaperForKnowledge', () =>
    ok({ customerTikuRecordId: 500, totalTime: 30, displayAnswer: 'Y' }),
  );
  school.on('queryPaperQuestionNoAnswerByIdList', () => ok(questions));
  school.on('queryQuestionAndAnswerByIdList', () => ok(questions));
}

/**
 * The page is pushed over an empty navigator, so leaving it is a real pop, and `closed` resolves
 * with the value it hands back. The promise is returned inside an object on purpose: an async
 * function that returned it directly would wait for it, and `open` would not finish until the page
 * had closed.
 */
async function open(bean: QuestionPageToPageBean) {
  const ref = createRef<_QuestionPageState>();
  render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = LumoraNavigator.jumpToPage(null, <QuestionPage ref={ref} bean={bean} />);
  });
  return { ref, closed };
}

beforeEach(() => {
  Common.token = 'tok';
  school = installFakeSchool();
});
// Unmounting comes first, so that no page is still on screen when the token and the card data go.
// The card draws its cells from `Common.answerCardDate`, which would otherwise carry over into the
// next test.
afterEach(() => {
  cleanup();
  Common.token = undefined;
  Common.answerCardDate = undefined;
});

describe('starting', () => {
  it('asks a practice point for the practice mode and its record by the start reply', async () => {
    serve();
    await open(pointBean());
    await screen.findByTestId('question-view');
    expect(school.sentTo('initPaperForKnowledge')[0].body).toEqual({
      id: 101,
      parentId: 10,
      tikuRelMainSubjectId: 1,
      answerMode: ANSWER_MODE_PRACTICE,
    });
    // 500 is the `customerTikuRecordId` of the start reply, so this request can go out only after
    // the start was answered. The body is the id alone: `onlyWrongFlag` belongs to a review.
    expect(school.sentTo('queryQuestionAndAnswerByIdList')[0].body).toEqual({ id: 500 });
  });

  it.each([
    ['a question-bank paper', undefined, { paperId: 201 }],
    ['a lesson paper', 7001, { paperId: 201, sourceId: 7001, sourceType: 'COURSE' }],
  ])('starts %s with its own body', async (_what, sourceId, body) => {
    serve();
    await open(paperBean(sourceId));
    await screen.findByTestId('question-view');
    // The whole body is compared, so a lesson field that slipped into a bank paper's start would
    // fail here as well.
    expect(school.sentTo('initPaperForExam')[0].body).toEqual(body);
  });

  it('shows the time left as soon as the questions show, not after the first tick', async () => {
    serve();
    await open(paperBean());
    await screen.findByTestId('question-view');
    // `serve` gives 1200 seconds, which is 20 minutes. The clock is read at once, without waiting,
    // because a wait would also accept a clock that stays empty until its first tick.
    expect(screen.getByTestId('question-clock')).toHaveTextContent('00:20:00');
  });

  it('opens at the first unanswered question', async () => {
    // Positions 0 and 1 are answered, which leaves position 2, the fill-in, as the first open one;
    // its type title identifies it.
    serve(QUESTIONS.map((q, i) => ({ ...q, statusCode: i < 2 ? 'Y' : 'N' })));
    await open(paperBean());
    expect(await screen.findByTestId('question-type-title')).toHaveTextContent('填空题');
  });
});

describe('answer posts', () => {
  it('leaves the question as it was when a post never arrives, so the next post sends it whole', async () => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('option-B'));
    const lost = await school.next('submitQuestionAnswer');
    lost.fail();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    const item = ref.current!._getItem()!;
    // Nothing of the tap on B may remain: `answerSelect` is still absent and the status "N".
    // `resultSelect` came with the list and has to survive, because `submitAnswer` sends the
    // question's whole record and a damaged one would reach the school with the next post.
    expect([item.resultSelect, item.answerSelect, item.statusCode]).toEqual(['A', undefined, 'N']);
    fireEvent.click(screen.getByTestId('option-B'));
    const again = await school.next('submitQuestionAnswer');
    expect(again.body).toMatchObject({ resultSelect: 'A', answerSelect: 'B', id: 11 });
    again.answer(ok());
    await waitFor(() => expect(ref.current!._getItem()!.statusCode).toBe('Y'));
  });

  describe('a choice the school did not take shows the answer the question had before', () => {
    const options = ['A.甲', 'B.乙', 'C.丙'];
    // Turns the first question into another choice type with three options. The status follows the
    // answer: `{}` gives "N", `{ answerSelect: 'A,C' }` gives "Y" with two options chosen.
    const choice = (code: string, answer: Record<string, string>): object[] => [
      {
        ...QUESTIONS[0],
        tikuQuestionTypeCode: `${T}${code}`,
        selectOptionList: options,
        statusCode: Object.keys(answer).length > 0 ? 'Y' : 'N',
        ...answer,
      },
    ];
    type Spoil = (r: SchoolRequest) => void;
    // Three ways to lose a post: an HTTP error, a reply that arrives but says no, and no reply at
    // all. The page has to end in the same state after each.
    const spoils: [string, Spoil][] = [
      ['answered with 500', (r) => r.answer('error', 500)],
      ['refused', (r) => r.answer({ flag: 0, message: '该练习已交卷' })],
      ['cut', (r) => r.fail()],
    ];
    // Each row holds a name, the bean's builder, the questions, the option to tap and the options
    // marked beforehand. The builder is passed uncalled so that every test gets a bean of its own.
    // A judgment keeps its answer in `answerContent`, the other types in `answerSelect`, which is
    // why both fields are compared later.
    const cases: [string, () => QuestionPageToPageBean, object[], string, string[]][] = [
      ['a single choice', paperBean, choice('SINGLE', { answerSelect: 'A' }), 'option-B', ['A']],
      ['a single choice never answered', paperBean, choice('SINGLE', {}), 'option-B', []],
      ['a multiple choice', paperBean, choice('MULTIPLE', { answerSelect: 'A' }), 'option-B', ['A']],
      [
        'an indefinite choice',
        paperBean,
        choice('INDEFINITE', { answerSelect: 'A,C' }),
        'option-C',
        ['A', 'C'],
      ],
      [
        'a judgment',
        paperBean,
        [{ ...QUESTIONS[0], tikuQuestionTypeCode: `${T}JUDGMENT`, answerContent: '正确', statusCode: 'Y' }],
        'option-错误',
        ['正确'],
      ],
      ['a practised single choice, its tick and cross', pointBean, choice('SINGLE', {}), 'option-B', []],
    ];
    // Reads the marks from the drawn rows, not from the question: the data could be put back while
    // the screen still showed the tapped option.
    const marks = () =>
      screen.getAllByTestId(/^option-/).map((row) => [row.dataset.testid, row.dataset.mark] as const);

    // Pairs every case with every failure: 6 cases and 3 failures make 18 tests.
    it.each(
      cases.flatMap(([what, bean, questions, tapped, before]) =>
        spoils.map(([how, spoil]) => [what, how, bean, questions, tapped, before, spoil] as const),
      ),
    )('%s whose post is %s', async (_what, _how, bean, questions, tapped, before, spoil) => {
      const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
      // Registered right after the spy is set, so the real toast comes back even when an
      // expectation below fails.
      onTestFinished(() => toast.mockRestore());
      serve(questions);
      const { ref } = await open(bean());
      await screen.findByTestId('question-view');
      const drawn = marks();
      const item = ref.current!._getItem()!;
      // Copies the three values instead of keeping the question, since `item` is the live object
      // the page works on and would compare equal to itself whatever happened to it.
      const held = [item.answerSelect, item.answerContent, item.statusCode];
      fireEvent.click(screen.getByTestId(tapped));
      spoil(await school.next('submitQuestionAnswer'));
      // The toast and the vanished loading box together mark the end of the failed post; marks
      // read earlier could still belong to the attempt in progress.
      await waitFor(() => expect(toast).toHaveBeenCalled());
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(marks()).toEqual(drawn);
      // Checks the starting marks themselves. Without this, a page that drew no mark at all would
      // pass the comparison above. For the answer "A,C" the marked rows must be `option-A` and
      // `option-C`.
      expect(drawn.filter(([, m]) => m !== 'none').map(([id]) => id)).toEqual(
        before.map((k) => `option-${k}`),
      );
      expect([item.answerSelect, item.answerContent, item.statusCode]).toEqual(held);
      expect(item.isShowAnalysis ?? false).toBe(false);
    });
  });

  it('keeps the question when a card jump falls outside the list', async () => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    // Three questions leave 0 to 2 as valid positions, so 9 must change nothing. The jump to 2
    // afterwards shows that the page still follows the card.
    act(() => ref.current!.answerCardCallBack(9));
    expect(ref.current!.currentIndex).toBe(0);
    act(() => ref.current!.answerCardCallBack(2));
    expect(await screen.findByTestId('question-type-title')).toHaveTextContent('填空题');
  });
});

describe('time up', () => {
  it.each([
    ['is taken', (r: { answer: (v: unknown) => void }) => r.answer(ok())],
    ['is refused', (r: { answer: (v: unknown) => void }) => r.answer({ flag: 0, message: '提交失败' })],
    ['never arrives', (r: { fail: () => void }) => r.fail()],
  ])('posts the typed answer on screen, then hands in whether the post %s', async (_what, settle) => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    act(() => ref.current!.answerCardCallBack(1));
    await waitFor(() => expect(screen.getByTestId('question-type-title')).toHaveTextContent('简答题'));
    // The text is typed but not yet posted, so the post expected below can come only from the
    // time-up path.
    fireEvent.change(screen.getByTestId('short-answer-input'), { target: { value: '谨慎性' } });
    school.on('submitMockExam', () => ok({ id: 900, customerTikuRecordId: 500 }));
    school.on('queryTranscript', () => ok({ displayName: '卷一' }));
    // Calls the end of the countdown directly instead of waiting out the 1200 seconds. The page
    // then asks for a confirmation, which the next step gives.
    act(() => ref.current!.countdownTimerCallBack(new TimeState()));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(TimeState.isStop).toBe('Y');
    const post = await school.next('submitQuestionAnswer');
    expect(post.body).toMatchObject({ answerContent: '谨慎性', id: 12 });
    // The answer post is still open at this point, so a hand-in sent now would overtake the answer
    // and close the record without it.
    expect(school.sentTo('submitMockExam')).toHaveLength(0);
    // `settle` is the table's function here and hides the imported helper of that name. The rows'
    // functions take different parameter types, and `never` is accepted by each of them.
    settle(post as never);
    // A lost or refused answer must not hold the paper back once the time is over: the hand-in
    // follows in all three rows.
    await waitFor(() => expect(school.sentTo('submitMockExam')).toHaveLength(1));
    expect(school.sentTo('submitMockExam')[0].body).toEqual({ id: 500 });
  });

  // In neither case is there anything left to send first: a choice is posted when it is tapped,
  // and the fill-in holds no text. The hand-in must therefore go out without an answer post before
  // it.
  it.each([
    ['a choice question', 0],
    ['an untouched fill-in question', 2],
  ])('hands in at once with %s on screen', async (_what, position) => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    act(() => ref.current!.answerCardCallBack(position));
    await waitFor(() => expect(ref.current!.currentIndex).toBe(position));
    school.on('submitMockExam', () => ok({ customerTikuRecordId: 500 }));
    act(() => ref.current!.countdownTimerCallBack(new TimeState()));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(school.sentTo('submitMockExam')).toHaveLength(1));
    expect(school.sentTo('submitQuestionAnswer')).toHaveLength(0);
  });
});

describe('handing in', () => {
  it('keeps the stored session after a refused hand-in and opens no report', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    serve();
    // What the stored text says does not matter here; the test only needs an entry that a wrongly
    // treated refusal would remove.
    await Utils.saveLastOne('2|201|0|0|0|0|0|0|初级会计实务|');
    school.on('submitMockExam', () => ({ flag: 0, message: '交卷失败，请稍后再试' }));
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    // `void` keeps the hand-in's promise from `act`. Given a promise, `act` would turn
    // asynchronous and have to be awaited, although the hand-in is still on its way.
    act(() => void ref.current!._submitToHttp(new TimeState()));
    await waitFor(() => expect(school.sentTo('submitMockExam')).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('交卷失败，请稍后再试'));
    expect(Prefs.getString('tiku_last_one')).not.toBeNull();
    expect(school.sentTo('queryTranscript')).toHaveLength(0);
    toast.mockRestore();
  });

  it.each([
    ['a knowledge point reports under the reply id', pointBean(), 'submitExam', 901],
    ['a paper reports under its record id', paperBean(), 'submitMockExam', 500],
  ])('%s and drops the stored session', async (_what, bean, path, reportId) => {
    serve();
    await Utils.saveLastOne('1|0|101|10|1|0|0|0|初级会计实务|RVB_LUMORA_KL_ANSWER_MODE_PRACTICE');
    // The two ids differ so that a mix-up shows: the report of a knowledge point is asked for with
    // 901, that of a paper with 500.
    school.on(path, () => ok({ id: 901, customerTikuRecordId: 500 }));
    school.on('queryTranscript', () => ok({ displayName: '会计要素', correctRate: '50%', totalTime: 125 }));
    const { ref } = await open(bean);
    await screen.findByTestId('question-view');
    act(() => void ref.current!._submitToHttp(new TimeState()));
    expect(await screen.findByTestId('transcript')).toHaveTextContent('成绩报告');
    expect(school.sentTo('queryTranscript')[0].body).toEqual({ id: reportId });
    expect(Prefs.getString('tiku_last_one')).toBeNull();
  });
});

describe('a hand-in from its dialog', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    // The flag is static, and the time-up tests above end with it at "Y". Starting from "N" makes
    // the later checks speak of this test's hand-in alone.
    TimeState.isStop = 'N';
  });
  afterEach(() => toast.mockRestore());

  const dialogs = () => screen.queryAllByTestId('lumora-dialog');
  // With every question answered the page asks "确认要交卷吗？"; with open questions it shows "您还有试题未完成"
  // instead. `askToHandIn` takes the text that fits the list served.
  const answered = QUESTIONS.map((q) => ({ ...q, statusCode: 'Y' }));
  // Id 12 is the short answer. A written text there gives the paper something to self-score, which
  // the early hand-in test needs to show that the offer is held back.
  const withWritten = answered.map((q) => (q.id === 12 ? { ...q, answerContent: '谨慎性' } : q));

  /** "交卷" of the title bar up to the dialog's text; the answer post on screen is taken. */
  async function askToHandIn(text: string) {
    fireEvent.click(screen.getByTestId('question-submit'));
    // "交卷" first posts the question on screen and opens its dialog after that post was taken, so
    // the helper has to answer it before it can look for the text.
    (await school.next('submitQuestionAnswer')).answer(ok());
    return screen.findByText(text);
  }

  it.each([
    ['answered with 500', (r: SchoolRequest) => r.answer('error', 500)],
    ['refused', (r: SchoolRequest) => r.answer({ flag: 0, message: '交卷失败，请稍后再试' })],
  ])(
    'a paper whose hand-in after "确认" is %s stays in answering with its clock running',
    async (_n, spoil) => {
      serve(answered);
      const { ref } = await open(paperBean());
      await screen.findByTestId('question-view');
      await askToHandIn('确认要交卷吗？');
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      // The hand-in waits under the loading box.
      const out = await school.next('submitMockExam');
      expect(await screen.findByTestId('loading-overlay')).toBeInTheDocument();
      spoil(out);
      await waitFor(() => expect(toast).toHaveBeenCalled());
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      // The page's own state and the shared clock flag are checked as a pair: one changing without
      // the other would leave a page that takes answers with a stopped clock, or the reverse.
      expect([ref.current!.isAnswering, TimeState.isStop]).toEqual([true, 'N']);
      expect(screen.getByTestId('question-submit')).toHaveTextContent('交卷');
      // The options still take an answer, and the next hand-in goes through.
      fireEvent.click(screen.getByTestId('option-A'));
      (await school.next('submitQuestionAnswer')).answer(ok());
      // Registered only now, because the first hand-in had to stay waiting so that the test could
      // spoil it.
      school.on('submitMockExam', () => ok({ customerTikuRecordId: 500 }));
      school.on('queryTranscript', () => ok({ displayName: '卷一' }));
      // The test taps faster than a person would, so the second "交卷" could count as part of the
      // first tap's gesture and be dropped. This call starts a new gesture.
      nextGestureForTest();
      await askToHandIn('确认要交卷吗？');
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(await screen.findByTestId('transcript')).toBeInTheDocument();
      expect([ref.current!.isAnswering, TimeState.isStop]).toEqual([false, 'Y']);
    },
  );

  it('a hand-in that replies after its page closed opens no report', async () => {
    serve();
    const { ref, closed } = await open(paperBean());
    await screen.findByTestId('question-view');
    act(() => void ref.current!._submitToHttp(new TimeState()));
    const out = await school.next('submitMockExam');
    act(() => LumoraNavigator.pop(ref.current!.pageContext));
    await closed;
    // The reply arrives after the page is gone. `settle` then gives it time to be handled, since
    // the absence of a request cannot be waited for; the route count of 0 shows that no report was
    // pushed either.
    out.answer(ok({ customerTikuRecordId: 500 }));
    await settle();
    expect(school.sentTo('queryTranscript')).toHaveLength(0);
    expect(LumoraNavigator.routeCount()).toBe(0);
  });

  it('a failed early hand-in of a paper with written answers offers no self-scoring', async () => {
    serve(withWritten);
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    await askToHandIn('确认要交卷吗？');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    (await school.next('submitMockExam')).fail();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试'));
    // The offer to self-score would come after the toast, so the test lets the page finish its
    // work before it checks that the text is missing.
    await settle();
    expect(screen.queryByText('试卷中的主观题支持自我判分，若不判分则视为满分。')).toBeNull();
    expect([ref.current!.isAnswering, TimeState.isStop]).toEqual([true, 'N']);
  });

  it('a second "交卷" while the hand-in is out opens nothing, and a restart leaves no dialog over the new attempt', async () => {
    serve();
    school.on('queryTranscript', () => ok({ displayName: '卷一' }));
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    await askToHandIn('您还有试题未完成');
    // The dialog's button carries the same label as the one in the title bar, so the search is
    // limited to the dialog.
    fireEvent.click(within(screen.getByTestId('lumora-dialog')).getByRole('button', { name: '交卷' }));
    const out = await school.next('submitMockExam');
    fireEvent.click(screen.getByTestId('question-submit'));
    await settle();
    expect(dialogs()).toHaveLength(0);
    // The single post is the one `askToHandIn` answered. A second "交卷" that got through would have
    // posted the question on screen again.
    expect(school.sentTo('submitQuestionAnswer')).toHaveLength(1);
    // A warning of the clock opened meanwhile belongs to the attempt handed in.
    act(() => ref.current!.tenMinTimerCallBack());
    out.answer(ok({ customerTikuRecordId: 500 }));
    fireEvent.click(await screen.findByRole('button', { name: '再次练习' }));
    // The first start belongs to the opening and the second to "再次练习". The checks for dialogs
    // below wait for this one, since they concern the new attempt.
    await waitFor(() => expect(school.sentTo('initPaperForExam')).toHaveLength(2));
    await screen.findByTestId('question-view');
    expect(screen.queryAllByTestId('lumora-dialog-2')).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
    expect(school.sentTo('submitMockExam')).toHaveLength(1);
    expect(screen.getByTestId('question-submit')).toHaveTextContent('交卷');
  });
});

describe('leaving', () => {
  it('closes with no value before the questions arrive', async () => {
    const { closed } = await open(paperBean());
    // Waits until the start is really out and leaves it unanswered, so the back step meets a page
    // that has no record yet and no continue mark to give.
    await school.next('initPaperForExam');
    act(() => LumoraNavigator.handleBack());
    expect(await closed).toBeUndefined();
  });

  it.each([
    ['a question-bank paper sends no pause', undefined, 0],
    ['a lesson paper pauses its record', 7001, 1],
  ])('closes with the continue mark: %s', async (_what, sourceId, pauses) => {
    serve();
    school.on('pauseExam', () => ok());
    const { closed } = await open(paperBean(sourceId));
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('question-back'));
    // The id is that of the record, not of the paper, and both kinds of paper return the same
    // mark; they differ only in the pause.
    expect(await closed).toEqual({ questionListItemViewContinue: 1, id: 500 });
    expect(school.sentTo('pauseExam')).toHaveLength(pauses);
    if (pauses) expect(school.sentTo('pauseExam')[0].body).toEqual({ id: 500 });
  });
});

describe('failed requests are told and keep the answers', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  const start = 'initPaperForExam';
  const list = 'queryPaperQuestionNoAnswerByIdList';
  type Spoil = (r: SchoolRequest) => void;
  const cut: Spoil = (r) => r.fail();
  const http500: Spoil = (r) => r.answer('error', 500);
  // The empty message makes the page supply its own words. The tables expect "异常" for a refused
  // start, and the network text for a refused question list or hand-in.
  const refused: Spoil = (r) => r.answer({ flag: 0, message: '' });

  it.each<[string, string, Spoil, string]>([
    ['a cut start', start, cut, '网络异常，请稍后重试'],
    ['a start answered with 500', start, http500, '网络异常，请稍后重试'],
    ['a refused start', start, refused, '异常'],
    ['a cut question list', list, cut, '网络异常，请稍后重试'],
    ['a refused question list without a message', list, refused, '网络异常，请稍后重试'],
  ])(
    '%s is told, shows the failure with a way back, never a blank page; "重新加载" starts again',
    async (_n, path, spoil, told) => {
      const { closed } = await open(paperBean());
      // A question list is asked for only after a start that worked, so the rows that spoil the
      // list let the start through first.
      if (path === list)
        (await school.next(start)).answer(ok({ customerTikuRecordId: 500, remainingTime: 1200 }));
      spoil(await school.next(path));
      expect(await screen.findByTestId('page-failed')).toHaveTextContent('加载失败，请检查网络后重试');
      expect(screen.getByTestId('question-start-bar')).toHaveTextContent('初级会计实务');
      // Compares all calls at once, so a second toast for the same failure would fail the test.
      expect(toast.mock.calls).toEqual([[told]]);
      // The handlers come after the failure: registered earlier, they would have answered the
      // request the test wanted to spoil. From here on the reload gets normal replies.
      serve();
      fireEvent.click(screen.getByText('重新加载'));
      expect(await screen.findByTestId('question-view')).toBeInTheDocument();
      // Two starts in every row, also where only the question list failed: "重新加载" begins again
      // from the start request.
      expect(school.sentTo(start).length).toBe(2);
      fireEvent.click(screen.getByTestId('question-back'));
      expect(await closed).toEqual({ questionListItemViewContinue: 1, id: 500 });
    },
  );

  it('the back arrow of a failed start closes the page', async () => {
    const { closed } = await open(paperBean());
    (await school.next(start)).fail();
    await screen.findByTestId('page-failed');
    fireEvent.click(screen.getByTestId('question-back'));
    expect(await closed).toBeUndefined();
  });

  it.each<[string, Spoil, string]>([
    ['cut', cut, '网络异常，请稍后重试'],
    ['answered with 500', http500, '网络异常，请稍后重试'],
    ['refused without a message', refused, '网络异常，请稍后重试'],
    [
      'refused with a message',
      (r) => r.answer({ flag: 0, message: '交卷失败，请稍后再试' }),
      '交卷失败，请稍后再试',
    ],
  ])('a hand-in %s is told, keeps every answer, and can be sent again', async (_n, spoil, text) => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('option-B'));
    (await school.next('submitQuestionAnswer')).answer(ok());
    await waitFor(() => expect(ref.current!._getItem()!.statusCode).toBe('Y'));
    act(() => void ref.current!._submitToHttp(new TimeState()));
    spoil(await school.next('submitMockExam'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(screen.queryByText('成绩报告')).toBeNull();
    // The answer saved before the hand-in is still in the question, so a second hand-in needs
    // nothing typed or tapped again.
    expect(ref.current!._getItem()!.answerSelect).toBe('B');
    expect(screen.getByTestId('question-view')).toBeInTheDocument();
    nextGestureForTest();
    act(() => void ref.current!._submitToHttp(new TimeState()));
    await waitFor(() => expect(school.sentTo('submitMockExam')).toHaveLength(2));
  });

  it('a saved answer that does not arrive is told', async () => {
    serve();
    await open(paperBean());
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('option-B'));
    (await school.next('submitQuestionAnswer')).fail();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试'));
  });

  it('two quick taps on "交卷", on "提交" and on the answer card send one request each', async () => {
    // One question makes the first also the last, so the bottom bar shows "提交" from the beginning
    // and both hand-in buttons are on screen together.
    serve(QUESTIONS.slice(0, 1));
    await open(paperBean());
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('option-B'));
    (await school.next('submitQuestionAnswer')).answer(ok());
    await waitFor(() => expect(school.sentTo('submitQuestionAnswer')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('question-submit'));
    fireEvent.click(screen.getByTestId('question-submit'));
    // One post came from the option and one from the two taps on "交卷". While the latter is open,
    // "提交" must add nothing, so the count stays at 2 although another button was tapped.
    await waitFor(() => expect(school.sentTo('submitQuestionAnswer')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('question-bottom-submit'));
    await settle();
    expect(school.sentTo('submitQuestionAnswer')).toHaveLength(2);
    // Failing the post ends this hand-in attempt without a dialog, which frees the buttons for the
    // next pair of taps. Those bring the count to 3, not 4.
    school.sentTo('submitQuestionAnswer')[1].fail();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试'));
    nextGestureForTest();
    fireEvent.click(screen.getByTestId('question-bottom-submit'));
    fireEvent.click(screen.getByTestId('question-bottom-submit'));
    await waitFor(() => expect(school.sentTo('submitQuestionAnswer')).toHaveLength(3));
    await settle();
    expect(school.sentTo('submitQuestionAnswer')).toHaveLength(3);

    // Opening the card sends the start request once more, so the taps are counted from the starts
    // already sent: two taps may add one.
    const cards = school.sentTo(start).length;
    nextGestureForTest();
    fireEvent.click(screen.getByTestId('question-card-button'));
    fireEvent.click(screen.getByTestId('question-card-button'));
    await settle();
    expect(school.sentTo(start)).toHaveLength(cards + 1);
  });
});

describe('a restart', () => {
  it.each([
    ['a paper', paperBean, 'submitMockExam', 'initPaperForExam'],
    ['a knowledge point', pointBean, 'submitExam', 'initPaperForKnowledge'],
  ])(
    '"再次练习" of %s shows the start loading, nothing of the attempt handed in, until the new questions',
    async (_what, bean, handInPath, startPath) => {
      TimeState.isStop = 'N';
      serve();
      school.on(handInPath, () => ok({ id: 901, customerTikuRecordId: 500 }));
      school.on('queryTranscript', () => ok({ displayName: '卷一' }));
      const { ref } = await open(bean());
      await screen.findByTestId('question-view');
      fireEvent.click(screen.getByTestId('option-A'));
      (await school.next('submitQuestionAnswer')).answer(ok());
      act(() => void ref.current!._submitToHttp(new TimeState()));
      const redo = await screen.findByRole('button', { name: '再次练习' });
      // The handler runs when the request arrives and stores the function that answers it. A
      // defined `release` therefore means that the new start is out, and the page stays loading
      // until the test calls it.
      let release: ((reply: unknown) => void) | undefined;
      school.on(startPath, () => new Promise((resolve) => (release = resolve)));
      fireEvent.click(redo);
      await waitFor(() => expect(release).toBeDefined());
      await waitFor(() => expect(screen.queryByTestId('transcript')).toBeNull());
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      expect(screen.getByTestId('question-start-bar')).toBeInTheDocument();
      // Each check compares a pair with the id in it, so a failure names the part of the old
      // attempt that was still on screen.
      for (const id of [
        'question-view',
        'question-title-bar',
        'question-clock',
        'question-submit',
        'question-bottom-bar',
      ])
        expect([id, screen.queryByTestId(id)]).toEqual([id, null]);
      act(() => release!(ok({ customerTikuRecordId: 501, remainingTime: 1200, totalTime: 0 })));
      await screen.findByTestId('question-view');
      expect(screen.getByTestId('question-submit')).toHaveTextContent('交卷');
      expect(TimeState.isStop).toBe('N');
      // The one post is the option tapped in the first attempt; neither the restart nor the new
      // questions may send another.
      expect(school.sentTo('submitQuestionAnswer')).toHaveLength(1);
    },
  );

  it('leaving while the new attempt starts closes the page with no value', async () => {
    serve();
    school.on('submitMockExam', () => ok({ customerTikuRecordId: 500 }));
    school.on('queryTranscript', () => ok({ displayName: '卷一' }));
    const { ref, closed } = await open(paperBean());
    await screen.findByTestId('question-view');
    act(() => void ref.current!._submitToHttp(new TimeState()));
    const redo = await screen.findByRole('button', { name: '再次练习' });
    // A promise that stays unresolved keeps the new attempt in its loading state. Leaving then
    // must not return the continue mark of record 500, which was already handed in.
    school.on('initPaperForExam', () => new Promise(() => {}));
    fireEvent.click(redo);
    await screen.findByTestId('page-loading');
    fireEvent.click(screen.getByTestId('question-back'));
    expect(await closed).toBeUndefined();
  });

  it('forgets the self-scoring filter of the last attempt, so the answer card shows every question again', async () => {
    serve();
    // The card knows a question by `customerTikuRecordDetailId`, which has to equal the question's
    // `id` for the self-scoring filter to find its cell, and shows `index`, which is its `seq`.
    const cells = QUESTIONS.map((q) => ({ customerTikuRecordDetailId: q.id, index: q.seq, statusCode: 'Y' }));
    school.on('initPaperForExam', () =>
      ok({
        customerTikuRecordId: 500,
        remainingTime: 1200,
        tikuRelMainSubjectId: 1,
        questionGroupDTOList: [
          {
            questionDTOList: cells,
            totalCount: 3,
            typeCode: { itemCode: `${T}SINGLE`, itemValue: '单选题' },
          },
        ],
      }),
    );
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    const page = ref.current!;
    page.questions[1].answerContent = '谨慎性';
    act(() => page.startScoring());
    // Just one of the three questions has a written text, so scoring narrows the page's list to
    // that one.
    expect(page.questions).toHaveLength(1);
    // "再次练习" on the report starts the session again on this page.
    act(() => page.initAnswerMode(undefined));
    await waitFor(() => expect(page.questions).toHaveLength(3));
    fireEvent.click(screen.getByTestId('question-card-button'));
    // Had the old codes stayed with the clock flag at "Y", `cardGroups` would keep only the cell
    // of id 12 and the card would show one cell instead of three.
    expect(await screen.findAllByTestId(/^card-cell-/)).toHaveLength(3);
  });
});

describe('the bottom bar and the title bar', () => {
  function knowledgeBean(mode: string) {
    const b = pointBean();
    return b.setAnswerMode(mode);
  }
  const shows = () => screen.queryByTestId('question-analysis-button') !== null;

  // The columns are a name, the bean's builder, the `displayAnswer` of a point's start reply, the
  // position to go to and whether the button shows. The paper's row does not depend on the third
  // one, since that value goes only into the reply for points.
  it.each<[string, () => QuestionPageToPageBean, 'Y' | 'N', number, boolean]>([
    ['practice with answers shown: on a choice', () => knowledgeBean(ANSWER_MODE_PRACTICE), 'Y', 0, true],
    ['practice with answers hidden', () => knowledgeBean(ANSWER_MODE_PRACTICE), 'N', 0, false],
    ['a point in test mode: on a choice', () => knowledgeBean(ANSWER_MODE_TEST), 'Y', 0, false],
    ['a point in test mode: on a short answer', () => knowledgeBean(ANSWER_MODE_TEST), 'Y', 1, true],
    ['a paper while answering', () => paperBean(), 'Y', 1, false],
  ])('the analysis button: %s', async (_n, bean, displayAnswer, position, shown) => {
    serve();
    school.on('initPaperForKnowledge', () => ok({ customerTikuRecordId: 500, totalTime: 30, displayAnswer }));
    school.on('queryQuestionNoAnswerByIdList', () => ok(QUESTIONS));
    const { ref } = await open(bean());
    await screen.findByTestId('question-view');
    act(() => ref.current!.answerCardCallBack(position));
    await waitFor(() => expect(ref.current!.currentIndex).toBe(position));
    expect(shows()).toBe(shown);
    // Hidden, its place stays: the star does not move.
    if (!shown) expect(screen.getByTestId('question-analysis-place')).toHaveStyle({ visibility: 'hidden' });
  });

  it.each([
    ['a tap of its own', 10_501, false],
    ['a tap after a touch elsewhere', 10_400, true],
  ])(
    '"提交" that came where "下一题" was takes no tap of the same gesture, and takes %s',
    async (_n, at, elsewhere) => {
      TimeState.isStop = 'N';
      // Two choices, so that one tap on "下一题" reaches the last question and puts "提交" in its
      // place.
      serve(QUESTIONS.slice(0, 1).concat({ ...QUESTIONS[0], id: 14, seq: 2 }));
      await open(paperBean());
      await screen.findByTestId('question-view');
      const tapAt = (target: HTMLElement, time: number) => {
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        // An event's `timeStamp` is read-only and set by the environment. A property on the event
        // itself covers it, which lets the test choose the exact gap between two taps.
        Object.defineProperty(click, 'timeStamp', { value: time });
        fireEvent(target, click);
      };
      tapAt(screen.getByRole('button', { name: '下一题' }), 10_000);
      const submit = await screen.findByTestId('question-bottom-submit');
      // 10 500 − 10 000 is 500, and the bar refuses a gap up to and including `GESTURE_MS`. A tap
      // at 10 501 is 501 away and counts. The one at 10 400 is only 400 away, but the touch
      // elsewhere has reset the bar's mark to minus infinity, so it counts too.
      tapAt(submit, 10_500);
      await settle();
      expect(school.sentTo('submitQuestionAnswer')).toHaveLength(0);
      expect(screen.queryByTestId('lumora-dialog')).toBeNull();
      if (elsewhere) fireEvent.pointerDown(screen.getByTestId('question-view'));
      tapAt(submit, at);
      (await school.next('submitQuestionAnswer')).answer(ok());
      (await school.next('submitQuestionAnswer')).answer(ok());
      expect(await screen.findByText('您还有试题未完成')).toBeInTheDocument();
    },
  );

  it('the analysis button shows for every question of a paper being scored', async () => {
    serve();
    const { ref } = await open(paperBean());
    await screen.findByTestId('question-view');
    // Self-scoring works on written answers, so one is put straight into the page's data before
    // scoring starts.
    ref.current!.questions[1].answerContent = '谨慎性';
    act(() => ref.current!.startScoring());
    await waitFor(() => expect(shows()).toBe(true));
  });

  it('"解析" on an empty fill-in shows its analysis without a post', async () => {
    serve();
    const { ref } = await open(knowledgeBean(ANSWER_MODE_PRACTICE));
    await screen.findByTestId('question-view');
    act(() => ref.current!.answerCardCallBack(2));
    await waitFor(() => expect(screen.getByTestId('question-type-title')).toHaveTextContent('填空题'));
    fireEvent.click(screen.getByTestId('question-analysis-button'));
    expect(await screen.findByTestId('answer-block')).toHaveTextContent('正确答案：');
    // Gives a mistaken post time to go out before the count is checked; the analysis alone
    // appearing does not prove that nothing was sent.
    await settle();
    expect(school.sentTo('submitQuestionAnswer')).toHaveLength(0);
  });

  it('a double tap on the flag answered at once flags the question and takes nothing back', async () => {
    serve();
    school.on('updateTagFlag', () => ok());
    await open(paperBean());
    await screen.findByTestId('question-view');
    fireEvent.click(screen.getByTestId('question-flag'));
    await waitFor(() => expect(screen.getByTestId('question-flag')).toHaveAttribute('data-flagged', 'Y'));
    // The first request is already answered, so a guard that lasts only as long as a request would
    // let this tap through and send "N". It has to be dropped as part of the same gesture.
    fireEvent.click(screen.getByTestId('question-flag'));
    await settle();
    expect(school.sentTo('updateTagFlag').map((r) => (r.body as { tagFlag: string }).tagFlag)).toEqual(['Y']);
    expect(screen.getByTestId('question-flag')).toHaveAttribute('data-flagged', 'Y');
  });

  it('the flag toggle reaches the answer card cells, both ways', async () => {
    serve();
    const cells = QUESTIONS.map((q) => ({
      customerTikuRecordDetailId: q.id,
      index: q.seq,
      statusCode: 'N',
      tagFlag: 'N',
    }));
    // This reply says "N" each time, also when opening the card asks for it again. A flagged cell
    // can therefore come only from the toggle made on the page, not from the school's data.
    school.on('initPaperForExam', () =>
      ok({
        customerTikuRecordId: 500,
        remainingTime: 1200,
        questionGroupDTOList: [
          {
            questionDTOList: cells,
            totalCount: 3,
            typeCode: { itemCode: `${T}SINGLE`, itemValue: '单选题' },
          },
        ],
      }),
    );
    school.on('updateTagFlag', () => ok());
    await open(paperBean());
    await screen.findByTestId('question-view');
    for (const flagged of ['Y', 'N']) {
      nextGestureForTest();
      fireEvent.click(screen.getByTestId('question-flag'));
      await waitFor(() =>
        expect(screen.getByTestId('question-flag')).toHaveAttribute('data-flagged', flagged),
      );
      fireEvent.click(screen.getByTestId('question-card-button'));
      expect(await screen.findByRole('dialog', { name: '答题卡' })).toBeInTheDocument();
      expect(await screen.findByTestId('card-cell-1')).toHaveAttribute('data-flagged', flagged);
      fireEvent.click(screen.getByTestId('answer-card-close'));
      // The sheet has to be gone before the next round, otherwise the second search for the cell
      // could find the card of the first.
      await waitFor(() => expect(screen.queryByTestId('answer-card')).toBeNull());
    }
    expect(school.sentTo('updateTagFlag').map((r) => r.body)).toEqual([
      { tagFlag: 'Y', id: 11 },
      { tagFlag: 'N', id: 11 },
    ]);
  });

  it.each([
    ['while its request is out', 'sent'],
    ['as its reply is read', 'read'],
    ['in the task after its reply', 'after'],
  ])('a card whose page closed %s opens nothing', async (_when, moment) => {
    serve();
    const { ref, closed } = await open(paperBean());
    await screen.findByTestId('question-view');
    let release!: () => void;
    // Replaces the start handler after the page has opened, so only the card's request is held
    // back. `release` answers it at the moment the test picks.
    school.on(
      'initPaperForExam',
      () => new Promise((resolve) => (release = () => resolve(ok({ customerTikuRecordId: 500 })))),
    );
    const close = () => LumoraNavigator.pop(ref.current!.pageContext);
    fireEvent.click(screen.getByTestId('question-card-button'));
    await waitFor(() => expect(release).toBeDefined());
    if (moment === 'sent') {
      act(close);
      await closed;
    } else {
      // The client prints a reply in the task that reads it, before the page has it.
      const log = console.log;
      const spy = vi.spyOn(console, 'log');
      onTestFinished(() => spy.mockRestore());
      spy.mockImplementation((...line: unknown[]) => {
        if (String(line[1]).startsWith('└ 返回')) {
          // "read" closes the page within the log call, before the page receives the reply.
          // "after" puts the close in a later task, when the page may already be on its way to
          // opening the card.
          if (moment === 'read') close();
          else setTimeout(close, 0);
        }
        log(...line);
      });
    }
    // The asynchronous form of `act` also waits for the promise steps that follow the reply.
    // Afterwards no route may be left, neither the page nor a card opened over it.
    await act(async () => release());
    await settle();
    expect(LumoraNavigator.routeCount()).toBe(0);
    expect(screen.queryByRole('dialog', { name: '答题卡' })).toBeNull();
  });
});
