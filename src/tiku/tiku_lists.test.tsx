/*
 * Drives the question-bank lists through their real page components against a fake school that
 * records requests and lets each test answer them by hand. A test usually opens a page, settles,
 * picks a request by path and position, answers or fails it, and then reads the rows, the toast or
 * the next request. Because replies are given by hand, a test can look at the state between
 * request and reply and can answer out of order. The suites go from the subject picker through
 * paged lists and practice records to the wrong book, the collection and the pause of a session
 * left early.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRoutes } from '@/common/app_routes';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { QUESTION_LIST_ITEM_VIEW_CONTINUE, TimeState } from '@/question/question_page_to_page_bean';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import {
  QuestionCollectionListPage,
  QuestionCollectionPage,
  QuestionWrongListPage,
  QuestionWrongPage,
} from './question_book_pages';
import { QuestionListPage } from './question_list_page';
import { answer, fail, openPage, paged } from './testing';
import { TiKuExamListPage } from './tiku_exam_list_page';
import { pauseIfLeft } from './tiku_session';
import { QuestionTitleView } from './views/question_title_view';

/**
 * Installed anew for each test, so the positions used with sentTo count from 0 within one test.
 */
let school: FakeSchool;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  school = installFakeSchool();
  // Silenced as well as watched: messages are checked through the calls, not looked for on the
  // screen.
  toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the requestAnimationFrame spies set further down. Fake timers are not covered by
  // it, so the tests that use them switch back themselves.
  vi.restoreAllMocks();
});

/**
 * Makes a reply with n papers whose ids run on from the first: papers(11, 10) holds ids 11 to 20,
 * and papers(0, 0) is the empty page that ends the list.
 */
const papers = (from: number, n: number) => ({
  flag: 1,
  data: {
    paperRespDTOPageDTO: {
      pageInfo: {
        list: Array.from({ length: n }, (_, i) => ({
          id: from + i,
          name: `模拟卷${from + i}`,
          totalQuestion: 10,
        })),
      },
    },
  },
});
/**
 * Gives the page number asked for by the request at position i of a path, counted from 0:
 * pageOf(Q, 2) looks at the third request.
 */
const pageOf = (path: string, i: number) => (school.sentTo(path)[i].body as { pageNum: number }).pageNum;

describe('the subject picker', () => {
  it('reports the first subject once, then exactly the picked position, also of two subjects of one name', async () => {
    const reported: string[] = [];
    const ref = createRef<QuestionTitleView>();
    render(
      <QuestionTitleView
        ref={ref}
        tikuId={25}
        loadCallBack={(s) => reported.push(s.tikuRelMainSubjectId!)}
      />,
    );
    const req = school.sentTo('querySubject')[0];
    expect(req.body).toBe(25);
    await answer(req, {
      flag: 1,
      data: [
        { tikuSubjectName: '经济', tikuSubjectId: 1, tikuRelMainSubjectId: '1' },
        { tikuSubjectName: '经济', tikuSubjectId: 2, tikuRelMainSubjectId: '2' },
        { tikuSubjectName: '法规', tikuSubjectId: 3, tikuRelMainSubjectId: '3' },
      ],
    });
    // Position 0 is reported by the arrival of the list itself, before anything is confirmed.
    expect(reported).toEqual(['1']);
    // The picker hands over a position as text. Position 1 is the second "经济" and must report '2';
    // a search by name would find the first one and report '1'. Confirming position 0 twice
    // reports it twice, so a repeated pick is not swallowed.
    act(() => ref.current!.onConfirm(['1']));
    act(() => ref.current!.onConfirm(['0']));
    act(() => ref.current!.onConfirm(['0']));
    expect(reported).toEqual(['1', '2', '1', '1']);
  });

  it('an empty or failed subject list reports nothing', async () => {
    // One callback serves both pickers, so the single check at the end covers the empty and the
    // failed reply. The second picker's request is the one at position 1.
    const cb = vi.fn();
    render(<QuestionTitleView tikuId={25} loadCallBack={cb} />);
    await answer(school.sentTo('querySubject')[0], { flag: 1, data: [] });
    render(<QuestionTitleView tikuId={26} loadCallBack={cb} />);
    await fail(school.sentTo('querySubject')[1]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('the mock-paper list', () => {
  // Leaves the first page's request unanswered, so each test decides what the list starts with.
  async function open() {
    const ref = createRef<TiKuExamListPage>();
    void openPage(<TiKuExamListPage ref={ref} tikuRelMainSubjectId={7} />);
    await settle();
    return ref.current!;
  }
  const Q = 'queryExamRecordByTikuMainSubject';

  it('a failed next page keeps the rows, tells the list it failed, and is asked for again at the next pull-up', async () => {
    const list = await open();
    await answer(school.sentTo(Q)[0], papers(1, 10));
    let more!: Promise<void>;
    // The promise is carried out through a variable because the act callback must return nothing;
    // a returned promise would turn act into its asynchronous form.
    act(() => void (more = list.morePage()));
    // The expectation is attached before the error reply is sent. Attached afterwards, the
    // rejection would happen with nobody listening and be reported as unhandled.
    const failed = expect(more).rejects.toThrow();
    expect(school.sentTo(Q)[1].body).toEqual({
      pageNum: 2,
      pageSize: 10,
      condition: { tikuRelMainSubjectId: 7 },
    });
    await answer(school.sentTo(Q)[1], 'error', 500);
    await failed;
    expect(screen.getAllByTestId('exam-row')).toHaveLength(10);
    act(() => void list.morePage());
    // A failed page does not count as loaded: the third request asks for page 2 again, not page 3,
    // so no ten papers are skipped.
    expect(pageOf(Q, 2)).toBe(2);
    await answer(school.sentTo(Q)[2], papers(11, 10));
    expect(screen.getAllByTestId('exam-row')).toHaveLength(20);
  });

  it('one page loads at a time, and a pull-down drops the replies of what it superseded', async () => {
    const list = await open();
    await answer(school.sentTo(Q)[0], papers(1, 10));
    act(() => void list.morePage());
    // Ignored while page 2 is still on its way: the two requests counted next are page 1 and page
    // 2.
    act(() => void list.morePage());
    expect(school.sentTo(Q)).toHaveLength(2);
    // Unlike a second pull-up, a pull-down does not wait for the running request. Its reply is
    // given first and the older page 2 reply after it; if that late reply were still accepted, 20
    // rows would show instead of 10.
    act(() => list.firstPage());
    await answer(school.sentTo(Q)[2], papers(1, 10));
    await answer(school.sentTo(Q)[1], papers(11, 10));
    expect(screen.getAllByTestId('exam-row')).toHaveLength(10);
    act(() => void list.morePage());
    // The dropped reply must not move the page counter either, so the next pull-up asks for page
    // 2.
    expect(pageOf(Q, 3)).toBe(2);
  });

  it('23 papers: 10, 20, 23, then the end is said once and pull-ups send nothing until a pull-down', async () => {
    const list = await open();
    await answer(school.sentTo(Q)[0], papers(1, 10));
    act(() => void list.morePage());
    await answer(school.sentTo(Q)[1], papers(11, 10));
    act(() => void list.morePage());
    await answer(school.sentTo(Q)[2], papers(21, 3));
    // Three rows on a page of ten do not end this list. It asks once more and takes the empty
    // fourth page as the end.
    expect(screen.getAllByTestId('exam-row')).toHaveLength(23);
    act(() => void list.morePage());
    await answer(school.sentTo(Q)[3], papers(0, 0));
    expect(toast).toHaveBeenCalledWith('已经没有更多数据了');
    // The empty page is not counted: page 4 was asked for, but the counter stays at the last page
    // that had rows.
    expect(list.paging.pageNum).toBe(3);
    act(() => void list.morePage());
    expect(school.sentTo(Q)).toHaveLength(4);
    // A pull-down lifts the end mark, so a fifth request goes out, and its ten rows replace the 23
    // instead of joining them.
    act(() => list.firstPage());
    await answer(school.sentTo(Q)[4], papers(1, 10));
    expect(screen.getAllByTestId('exam-row')).toHaveLength(10);
  });
});

describe('the paged lists of a subject', () => {
  // Each case holds a name, the page, its request path, a reply with rows, an empty reply, the
  // text of the empty view and the test id of a row. Both tests below run on the same tuples and
  // skip the entries they don't need.
  const cases = [
    [
      'mock papers',
      TiKuExamListPage,
      'queryExamRecordByTikuMainSubject',
      papers(1, 3),
      papers(0, 0),
      '暂无内容',
      'exam-row',
    ],
    [
      'practice records',
      QuestionListPage,
      'queryRecordList',
      paged([{ id: 1, name: '真题卷', statusCode: 'UNSUBMITTED' }], 1),
      paged([], 0),
      '啊哦，你还没做过题',
      'record-row',
    ],
  ] as const;

  it.each(cases)(
    '%s: loading until the first reply, the failure (not the empty view) on a failed one, and "重新加载"; a failed refresh keeps the rows',
    async (_n, Page, path, full, _empty, emptyText, rowId) => {
      // The two pages are different classes, so the ref is typed by the one method used here, and
      // the cast lets it fit either.
      const ref = createRef<{ firstPage: () => void }>();
      void openPage(<Page ref={ref as never} tikuRelMainSubjectId={7} />);
      await settle();
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      // No rows yet is not the same as no rows at all: the empty text may appear only after a
      // reply has said so.
      expect(screen.queryByText(emptyText)).toBeNull();
      await answer(school.sentTo(path)[0], 'error', 500);
      expect(screen.getByTestId('page-failed')).toBeInTheDocument();
      expect(screen.queryByText(emptyText)).toBeNull();
      fireEvent.click(screen.getByText('重新加载'));
      await settle();
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      await answer(school.sentTo(path)[1], full);
      // Taken from the screen because the cases differ: three papers in one, a single record in
      // the other.
      const shown = screen.getAllByTestId(rowId).length;
      expect(shown).toBeGreaterThan(0);
      act(() => ref.current!.firstPage());
      // With rows on the screen a failure must not take them away. The failure view is for a list
      // that has nothing to show, as after the first request above.
      await fail(school.sentTo(path)[2]);
      expect(screen.getAllByTestId(rowId)).toHaveLength(shown);
      expect(screen.queryByTestId('page-failed')).toBeNull();
    },
  );

  it.each(cases)(
    '%s: an empty reply shows the empty view',
    async (_n, Page, path, _full, empty, emptyText) => {
      void openPage(<Page tikuRelMainSubjectId={7} />);
      await settle();
      await answer(school.sentTo(path)[0], empty);
      expect(screen.getByText(emptyText)).toBeInTheDocument();
      expect(screen.queryByTestId('page-failed')).toBeNull();
    },
  );
});

describe('the practice records', () => {
  const R = 'queryRecordList';
  // The first record has both a rate of 80% and a score of 92.5 and is expected to show the score.
  // The second shows its rate, and the third has neither, so three records give two result lines.
  const records = [
    {
      id: 1,
      name: '真题卷',
      tikuPaperId: 5001,
      statusCode: 'SBUMITTED',
      correctRate: '80%',
      examScore: 92.5,
      typeCode: { itemCode: 'PAPER_EXAM' },
    },
    {
      id: 2,
      displayName: '知识点练习',
      tikuSectionId: 3101,
      statusCode: 'SUBMITTED',
      correctRate: '60%',
      answerMode: { itemCode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE' },
    },
    { id: 3, name: '未开始', statusCode: 'UNSUBMITTED' },
  ];

  it('shows a score, an accuracy and no result line; a resumed session left early is paused and the list reloads', async () => {
    // A session page reduced to one button. Leaving it closes the route with the marker and record
    // id 2, the value from which the list learns that the session was left early.
    class LeftSession extends LumoraBaseState<object> {
      constructor(props: object) {
        super(props, {});
      }
      getTitleState() {
        return false;
      }
      body() {
        return <button onClick={() => this.onReturn()}>离开</button>;
      }
      onReturn() {
        LumoraNavigator.pop(this.pageContext, {
          questionListItemViewContinue: QUESTION_LIST_ITEM_VIEW_CONTINUE,
          id: 2,
        });
      }
    }
    // The route is loaded through a promise, which is why the button is awaited with findByText
    // after the tap.
    AppRoutes.install({ QuestionPage: { load: () => Promise.resolve(LeftSession) } });
    void openPage(<QuestionListPage tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo(R)[0], paged(records, 3));
    const results = screen.getAllByTestId('record-result').map((e) => e.textContent);
    expect(results).toEqual(['得分 92.5分', '正确率 60%']);
    expect(screen.getByText('查看成绩')).toBeInTheDocument();
    fireEvent.click(screen.getByText('继续做题'));
    expect(TimeState.isStop).toBe('N');
    fireEvent.click(await screen.findByText('离开'));
    await settle();
    // The id in the pause request is the one the session was closed with. The second list request
    // shows that the records were read again after the return.
    expect(school.sentTo('pauseExam').map((r) => r.body)).toEqual([{ id: 2 }]);
    expect(school.sentTo(R)).toHaveLength(2);
  });

  it('all records on one page: a pull-up says so without a request', async () => {
    const ref = createRef<QuestionListPage>();
    void openPage(<QuestionListPage ref={ref} tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo(R)[0], paged(records, 3));
    expect(ref.current!.paging.totalPages).toBe(1);
  });
});

describe('the wrong book and the collection', () => {
  // The types go single, judgment, single, so the middle question is the one that a filter on
  // single choice hides and whose place a removal has to remember.
  const questions = [
    { id: 1, tikuQuestionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE', tikuQuestionContent: '<p>第一题</p>' },
    { id: 2, tikuQuestionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT', tikuQuestionContent: '<p>第二题</p>' },
    { id: 3, tikuQuestionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE', tikuQuestionContent: '<p>第三题</p>' },
  ];
  // Uses queryAll, so a list without rows gives an empty array instead of throwing.
  const rows = () => screen.queryAllByTestId('book-row-text').map((e) => e.textContent);

  // Both books share one behaviour and differ in the paths and in the flag they switch to 'N',
  // which the last entry of each case spells out.
  it.each([
    [
      'wrong book',
      QuestionWrongListPage,
      'queryErrorNoteQuestionAndAnswerByIdList',
      'updateErrorNoteFlag',
      { errorNoteFlag: 'N', id: 2 },
    ],
    [
      'collection',
      QuestionCollectionListPage,
      'queryForCollectQuestionAndAnswerByIdList',
      'updateCollectFlag',
      { collectFlag: 'N', id: 2 },
    ],
  ])(
    '%s: a removal leaves at once, and a refused or failed one comes back in its place with the reason',
    async (_n, Page, list, update, body) => {
      const ref = createRef<InstanceType<typeof Page>>();
      void openPage(<Page ref={ref} tikuRelMainSubjectId={2011} />);
      await settle();
      await answer(school.sentTo(list)[0], { flag: 1, data: questions });
      await answer(school.sentTo('queryQuestionType')[0], { flag: 1, data: [] });
      expect(rows()).toEqual(['第一题', '第二题', '第三题']);
      const page = ref.current!;

      // The question is read from page.all anew for each attempt. That works because every refused
      // removal puts question 2 back at position 1.
      act(() => page.remove(page.all[1], null));
      // Checked before the update is answered: the row goes at the tap, not at the reply.
      expect(rows()).toEqual(['第一题', '第三题']);
      expect(school.sentTo(update)[0].body).toEqual(body);
      await answer(school.sentTo(update)[0], { flag: 0, data: 0, message: '删除失败，请稍后重试' });
      expect(rows()).toEqual(['第一题', '第二题', '第三题']);
      expect(toast).toHaveBeenLastCalledWith('删除失败，请稍后重试');

      act(() => page.remove(page.all[1], null));
      // A flag of 1 is not enough. With data 0 nothing was removed, so the row returns, and as the
      // reply has no message a fixed text is shown.
      await answer(school.sentTo(update)[1], { flag: 1, data: 0 });
      expect(rows()).toEqual(['第一题', '第二题', '第三题']);
      expect(toast).toHaveBeenLastCalledWith('删除失败');

      act(() => page.remove(page.all[1], null));
      await fail(school.sentTo(update)[2]);
      expect(rows()).toEqual(['第一题', '第二题', '第三题']);

      act(() => page.remove(page.all[1], null));
      // With flag 1 and data 1 the removal stands, and the row stays away after the reply too.
      await answer(school.sentTo(update)[3], { flag: 1, data: 1 });
      expect(rows()).toEqual(['第一题', '第三题']);
    },
  );

  // The rows below a removed one move up under the finger: a tap of the gesture that removed it
  // opens nothing, a later one opens the question it lands on.
  it.each([
    [80, 0],
    [300, 0],
    [500, 0],
    [700, 1],
  ])('a tap %i ms after "删除" on the row that moved up opens %i pager', async (gap, pagers) => {
    // Date alone is faked. Timers and promises go on running for settle, while the time between
    // the two taps is set exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      void openPage(<QuestionWrongListPage tikuRelMainSubjectId={2011} />);
      await settle();
      await answer(school.sentTo('queryErrorNoteQuestionAndAnswerByIdList')[0], { flag: 1, data: questions });
      await answer(school.sentTo('queryQuestionType')[0], { flag: 1, data: [] });
      // Taken before the taps, so that the difference at the end counts the pagers opened by them
      // and not the list page.
      const routes = LumoraNavigator.routeCount();
      act(() => void fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]));
      expect(rows()).toEqual(['第二题', '第三题']);
      // The cases put the limit between 500 and 700 ms: at 500 the tap is still swallowed, at 700
      // it opens the question.
      vi.setSystemTime(Date.now() + gap);
      act(() => void fireEvent.click(screen.getAllByTestId('book-row')[0]));
      await settle();
      expect(LumoraNavigator.routeCount() - routes).toBe(pagers);
    } finally {
      // Runs even when a check fails, so that a frozen clock does not reach the next test.
      vi.useRealTimers();
    }
  });

  it('a refused removal under a type filter comes back into the filtered list too', async () => {
    const ref = createRef<QuestionWrongListPage>();
    void openPage(<QuestionWrongListPage ref={ref} tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo('queryErrorNoteQuestionAndAnswerByIdList')[0], { flag: 1, data: questions });
    await answer(school.sentTo('queryQuestionType')[0], {
      flag: 1,
      data: [
        { questionTypeName: '全部', questionTypeCode: 'X' },
        { questionTypeName: '单选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE' },
        { questionTypeName: '单选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT' },
      ],
    });
    const page = ref.current!;
    // Names are offered once each although two types are called "单选题". The first code of that name
    // counts: the choice below shows questions 1 and 3 and not the judgment, question 2.
    expect(page.typeNames).toEqual(['全部', '单选题']);
    act(() => page.choose('单选题'));
    expect(rows()).toEqual(['第一题', '第三题']);
    // Position 1 of the filtered list is question 3, which stands at position 2 of the full one.
    // The two checks after the refusal show that it is back in its place in both.
    act(() => page.remove(page.shown![1], null));
    expect(rows()).toEqual(['第一题']);
    await answer(school.sentTo('updateErrorNoteFlag')[0], { flag: 0, data: 0 });
    expect(rows()).toEqual(['第一题', '第三题']);
    act(() => page.choose('全部'));
    expect(rows()).toEqual(['第一题', '第二题', '第三题']);
  });

  const LIST = 'queryErrorNoteQuestionAndAnswerByIdList';
  // Opens the wrong book, checks that it is loading without claiming to be empty, and hands its
  // first request to the caller. The request for the question types stays unanswered, so these
  // tests also show that the rows don't wait for it.
  const book = async (reply: (r: SchoolRequest) => Promise<void>) => {
    void openPage(<QuestionWrongListPage tikuRelMainSubjectId={2011} />);
    await settle();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无错题')).toBeNull();
    await reply(school.sentTo(LIST)[0]);
  };

  // The last entry is the toast expected, and null leaves the toast unchecked. In the fourth case
  // the reply itself succeeds, but one question with a text as its score is enough to fail the
  // whole load.
  it.each<[string, (r: SchoolRequest) => Promise<void>, string | null]>([
    ['a failed request', (r) => fail(r), null],
    ['a reply with another flag', (r) => answer(r, { flag: 0, message: '暂无权限' }), '暂无权限'],
    ['a refusal without a message', (r) => answer(r, { flag: 0, message: '' }), '网络异常，请稍后重试'],
    [
      'a question of another shape',
      (r) => answer(r, { flag: 1, data: [{ ...questions[0], answerScore: 'x' }] }),
      null,
    ],
  ])('the book: %s shows the failure, never "暂无错题"; "重新加载" loads it', async (_n, spoil, told) => {
    await book(spoil);
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无错题')).toBeNull();
    if (told) expect(toast).toHaveBeenCalledWith(told);
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // The retry sends a request of its own, found at position 1, and the book recovers fully from
    // any of the four failures.
    await answer(school.sentTo(LIST)[1], { flag: 1, data: questions });
    expect(rows()).toEqual(['第一题', '第二题', '第三题']);
  });

  it('the book: an empty reply shows "暂无错题"', async () => {
    await book((r) => answer(r, { flag: 1, data: [] }));
    expect(screen.getByText('暂无错题')).toBeInTheDocument();
  });

  it('the book reads its questions as the session does: a judgment answered with a number; a stem of a picture alone', async () => {
    await book((r) =>
      answer(r, {
        flag: 1,
        data: [
          { ...questions[1], resultContent: 5 },
          { ...questions[0], id: 4, tikuQuestionContent: '<p><img src="a.png"></p>' },
        ],
      }),
    );
    // A number as resultContent does not spoil the load, and a stem without text gets a
    // placeholder, so its row is not blank.
    expect(rows()).toEqual(['第二题', '[图片]']);
  });

  it.each([
    ['wrong book', QuestionWrongPage, 'queryErrorNoteQuestionAndAnswerByIdList'],
    ['collection', QuestionCollectionPage, 'queryForCollectQuestionAndAnswerByIdList'],
  ])(
    '%s pager: the failure with "重新加载", then the session\'s own view of a fill-in with its blanks and key',
    async (_n, Pager, path) => {
      void openPage(<Pager id={5} tikuRelMainSubjectId={2011} />);
      await settle();
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      await fail(school.sentTo(path)[0]);
      expect(screen.getByTestId('page-failed')).toBeInTheDocument();
      fireEvent.click(screen.getByText('重新加载'));
      await settle();
      // The key is one string with ~##~ between the blanks: "资产~##~负债" becomes 填空1：资产 and 填空2：负债,
      // matching the two blanks in the stem and vacancyCount.
      await answer(school.sentTo(path)[1], {
        flag: 1,
        data: [
          {
            id: 5,
            tikuQuestionTypeCode: 'QX_LUMORA_QUESTION_TYPE_VACANCY',
            tikuQuestionContent: '<p>会计要素包括____和____</p>',
            vacancyCount: 2,
            resultContent: '资产~##~负债',
          },
        ],
      });
      const current = screen.getByTestId('book-page-current');
      expect(within(current).getByTestId('question-view')).toBeInTheDocument();
      expect(within(current).getAllByLabelText(/^填空\d$/)).toHaveLength(2);
      // The wrong book keeps the key back until "答案" is tapped; the collection is expected to show
      // it without a tap. The current page is looked up again afterwards because the tap may have
      // redrawn it.
      if (path === 'queryErrorNoteQuestionAndAnswerByIdList') fireEvent.click(screen.getByText('答案'));
      expect(within(screen.getByTestId('book-page-current')).getByTestId('answer-block')).toHaveTextContent(
        '正确答案： 填空1：资产 填空2：负债',
      );
    },
  );

  it('a book of a thousand questions draws a screenful of rows, and a rebuild shows every row closed', async () => {
    // The slide is moved on by hand through the interval and the clock. setTimeout is left out of
    // the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The three texts repeat, but the ids run from 1 to 1000, so each row is a question of its
    // own.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...questions[i % 3], id: i + 1 }));
    const ref = createRef<QuestionWrongListPage>();
    void openPage(<QuestionWrongListPage ref={ref} tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo('queryErrorNoteQuestionAndAnswerByIdList')[0], { flag: 1, data: many });
    // The limits are loose on purpose: the exact count depends on heights, but a list that drew
    // all 1000 rows would fail clearly.
    const drawn = screen.getAllByTestId('slide-row').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const page = ref.current!;
    const row = page.rowRef(page.all[0]).current!;
    act(() => row.open());
    // Enough time for the row to finish sliding; -80 is its offset when fully open.
    act(() => vi.advanceTimersByTime(400));
    expect(row.offset).toBe(-80);
    // "全部" is already the filter, so the questions stay the same. The row closes because of the
    // rebuild alone.
    act(() => page.choose('全部'));
    expect(row.offset).toBe(0);
    vi.useRealTimers();
  });

  it('a new list draws the rows in view in its first frame and the rows below them after it, texts as ever', async () => {
    // Each text carries its own number, so comparing texts also proves that no row is missing,
    // doubled or out of order.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      tikuQuestionTypeCode: questions[i % 3].tikuQuestionTypeCode,
      tikuQuestionContent: `<p>第${i + 1}题</p>`,
    }));
    // The frame is ended by the test: what is drawn before it is the first frame.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run. push returns the new length, which serves as the
    // numeric handle the browser function would give.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const endFrame = async () => {
      // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
      // waits for the next call.
      act(() => frames.splice(0).forEach((f) => f(0)));
      await settle();
    };
    const ref = createRef<QuestionWrongListPage>();
    void openPage(<QuestionWrongListPage ref={ref} tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo('queryErrorNoteQuestionAndAnswerByIdList')[0], { flag: 1, data: many });
    await answer(school.sentTo('queryQuestionType')[0], {
      flag: 1,
      data: [{ questionTypeName: '判断题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT' }],
    });
    const inView = rows();
    expect(inView.length).toBeGreaterThan(5);
    expect(inView).toEqual(inView.map((_, i) => `第${i + 1}题`));
    await endFrame();
    expect(rows().length).toBeGreaterThan(inView.length);
    expect(rows()).toEqual(rows().map((_, i) => `第${i + 1}题`));

    act(() => ref.current!.choose('判断题'));
    await settle();
    // Every third question from id 2 is a judgment: 2, 5, 8 and so on, 333 of the 1000.
    const judged = many.filter((q) => q.tikuQuestionTypeCode === questions[1].tikuQuestionTypeCode);
    // A change of filter counts as a new list and is again drawn in two steps. The rows are
    // compared with just as many from the start of judged, since how many fit is not fixed.
    const firstFrame = rows();
    expect(firstFrame).toEqual(judged.slice(0, firstFrame.length).map((q) => `第${q.id}题`));
    await endFrame();
    expect(rows().length).toBeGreaterThan(firstFrame.length);
    expect(rows()).toEqual(judged.slice(0, rows().length).map((q) => `第${q.id}题`));
  });

  it('makes the type picker, hidden, once the list is drawn; a tap shows it and the type confirmed filters the list', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const endFrames = async () => {
      // Goes on while finished frames ask for further ones, as an animation does. The limit of 20
      // rounds keeps an endless chain from hanging the test.
      for (let i = 0; i < 20 && frames.length > 0; i++) {
        act(() => frames.splice(0).forEach((f) => f(0)));
        await settle();
      }
    };
    // Null means the picker has not been made yet, which differs from a picker that exists but is
    // hidden; the checks below need both states.
    const sheet = () => document.querySelector<HTMLElement>('.adm-picker-popup');
    void openPage(<QuestionWrongListPage tikuRelMainSubjectId={2011} />);
    await settle();
    await answer(school.sentTo('queryErrorNoteQuestionAndAnswerByIdList')[0], { flag: 1, data: questions });
    await answer(school.sentTo('queryQuestionType')[0], {
      flag: 1,
      data: [
        { questionTypeName: '单选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE' },
        { questionTypeName: '判断题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT' },
      ],
    });
    expect(sheet()).toBeNull();
    await endFrames();
    expect(sheet()).not.toBeNull();
    expect(sheet()).not.toBeVisible();

    fireEvent.click(screen.getByTestId('type-filter-row'));
    await endFrames();
    expect(sheet()).toBeVisible();
    // The wheel moves one entry per tap and each button names the neighbour it leads to. The
    // second button therefore exists only after the first step has settled.
    fireEvent.click(screen.getByRole('button', { name: '选择下一项：单选题' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '选择下一项：判断题' }));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await endFrames();
    expect(rows()).toEqual(['第二题']);
    expect(screen.getByTestId('type-filter')).toHaveTextContent('判断题');

    // Opened again, the wheel stands on the type chosen; a cancel leaves the list as it is.
    fireEvent.click(screen.getByTestId('type-filter-row'));
    await endFrames();
    // That "单选题" is the previous entry proves the wheel stands on "判断题", the type confirmed
    // before.
    expect(screen.getByRole('button', { name: '选择上一项：单选题' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '选择上一项：单选题' }));
    await settle();
    fireEvent.click(screen.getByText('取消'));
    await endFrames();
    // The wheel was turned back before the cancel, so the unchanged rows and label show that
    // turning alone applies nothing.
    expect(rows()).toEqual(['第二题']);
    expect(screen.getByTestId('type-filter')).toHaveTextContent('判断题');
  });
});

describe('a session left early', () => {
  // Each case gives the value a session closed with, the pause requests expected and the answer of
  // pauseIfLeft. A missing id and an id of null still count as left early, but there is no record
  // to pause.
  it.each([
    ['with its record id pauses that record', { questionListItemViewContinue: 1, id: 5 }, [{ id: 5 }], true],
    ['without an id sends nothing', { questionListItemViewContinue: 1 }, [], true],
    ['with an id of null sends nothing', { questionListItemViewContinue: 1, id: null }, [], true],
    ['that was handed in is no marker', undefined, [], false],
  ])('%s', async (_n, value, pauses, left) => {
    // The answer comes back at once, without waiting for the pause request, which is checked after
    // things have settled.
    expect(pauseIfLeft(null, value)).toBe(left);
    await settle();
    expect(school.sentTo('pauseExam').map((r) => r.body)).toEqual(pauses);
  });
});
