/*
 * Drives the subject page against a fake school whose requests stay pending until a test answers
 * them, so each test decides the order in which replies arrive. Requests are picked by path and by
 * index in sending order, which makes the index part of what is checked: a second entry for a path
 * proves that the page asked again. Most tests skip the subject picker and hand a subject straight
 * to the page, then answer the chapters, papers and statistics that follow. Sessions are stood in
 * for by small pages installed as the question route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRoutes } from '@/common/app_routes';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Prefs } from '@/platform/prefs/prefs';
import {
  QUESTION_LIST_ITEM_VIEW_CONTINUE,
  type QuestionPageToPageBean,
  TimeState,
} from '@/question/question_page_to_page_bean';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { QuestionDetailSubData } from './beans/tiku_beans';
import { answer, fail, openPage, paged } from './testing';
import { TiKuDetailPage } from './tiku_detail_page';

let school: FakeSchool;
/**
 * The relation ids are strings, as the page expects from the picker; the page turns "2011" into
 * the number 2011 before it sends it.
 */
const SUBJECTS = [
  { tikuSubjectName: '建设工程经济', tikuSubjectId: 11, tikuRelMainSubjectId: '2011' },
  { tikuSubjectName: '项目管理', tikuSubjectId: 12, tikuRelMainSubjectId: '2012' },
];
const subject = (i: number) => Object.assign(new QuestionDetailSubData(), SUBJECTS[i]);
/**
 * Only the total varies between tests, so the number on screen tells which reply was drawn.
 */
const stats = (n: number) => ({
  flag: 1,
  data: { submitTotalCount: n, accuracy: 70, tikuQuestionErrorCount: 9 },
});
/**
 * The id 31 matters beyond this list: it comes back as `parentId` when the chapter's points are
 * asked for.
 */
const chapters = (name: string) =>
  paged([{ id: 31, name, parentId: 0, totalQuestion: 12, tikuRelMainSubjectId: 2011 }]);
const papers = (name: string) => ({
  flag: 1,
  data: {
    paperRespDTOPageDTO: {
      pageInfo: {
        list: [
          {
            id: 5001,
            name,
            totalQuestion: 100,
            totalScore: 100,
            tikuSectionId: 0,
            tikuChapterId: 0,
            tikuRelMainSubjectId: 2011,
          },
        ],
      },
    },
  },
});

/**
 * Chapters and the points of a chapter share this path, so one index runs over both: after a first
 * load, entry 0 is the chapter list and entry 1 the points of the first chapter opened.
 */
const CHAPTERS = 'queryPointRecordByTikuMainSubject';
const PAPERS = 'queryExamRecordByTikuMainSubject';
const DETAIL = 'querySubjectDetail';
/**
 * Reads the three figures and their labels as one run of text, such as "268做题总数70%正确率9错题总数".
 * Before any statistics are drawn it starts with "0做题总数".
 */
const statistic = () => screen.getByTestId('tiku-statistics').textContent;

let page: TiKuDetailPage;
async function open() {
  const ref = createRef<TiKuDetailPage>();
  void openPage(<TiKuDetailPage ref={ref} tikuId={201} />);
  await settle();
  // The ref is filled only once the page has mounted, so it is read after settling.
  page = ref.current!;
}

/** The first subject loaded, and its one chapter tapped open: its points are asked for. */
async function openChapter() {
  // The picker's own request is left unanswered; calling `onSubject` does what its answer would
  // have led to. All three replies are needed before the tap, since the chapter is not drawn until
  // the last of them has settled.
  await open();
  act(() => page.onSubject(subject(0)));
  await answer(school.sentTo(CHAPTERS)[0], chapters('第一章 工程经济'));
  await answer(school.sentTo(PAPERS)[0], papers('经济卷'));
  await answer(school.sentTo(DETAIL)[0], stats(268));
  fireEvent.click(screen.getByText('第一章 工程经济'));
}

beforeEach(() => {
  school = installFakeSchool();
});

describe('the subject page', () => {
  it('asks for the subjects with the bank id as the whole body, and loads the first', async () => {
    await open();
    const req = school.sentTo('querySubject')[0];
    // The bare number is compared with `toBe`, so an object wrapping the id would fail here.
    expect(req.body).toBe(201);
    await answer(req, { flag: 1, data: SUBJECTS });
    // The subject came with the string "2011"; the request must carry the number.
    expect(school.sentTo(DETAIL)[0].body).toEqual({ tikuRelMainSubjectId: 2011 });
    expect(school.sentTo(CHAPTERS)[0].body).toEqual({
      pageNum: 1,
      pageSize: 100,
      condition: { parentId: 0, tikuRelMainSubjectId: 2011 },
    });
    expect(school.sentTo(PAPERS)[0].body).toEqual({
      pageNum: 1,
      pageSize: 10,
      condition: { tikuRelMainSubjectId: 2011 },
    });
    // The title follows the page's redraw after the subject's data.
    expect(screen.getByTestId('subject-title')).toHaveTextContent('');
    await answer(school.sentTo(CHAPTERS)[0], chapters('第一章'));
    await answer(school.sentTo(PAPERS)[0], papers('模拟卷'));
    await answer(school.sentTo(DETAIL)[0], stats(268));
    expect(screen.getByTestId('subject-title')).toHaveTextContent('建设工程经济');
  });

  type Step = [string, 'ok' | 'fail'];
  // Each row gives the order and outcome of the three replies, then the total expected at the end
  // and whether the chapter is on screen. A failed statistics request leaves the total at 0, and a
  // failed chapter request leaves the chapter out, but neither may hold back the other parts.
  it.each<[string, Step[], string, boolean]>([
    [
      'in request order',
      [
        [CHAPTERS, 'ok'],
        [PAPERS, 'ok'],
        [DETAIL, 'ok'],
      ],
      '268',
      true,
    ],
    [
      'statistics first',
      [
        [DETAIL, 'ok'],
        [PAPERS, 'ok'],
        [CHAPTERS, 'ok'],
      ],
      '268',
      true,
    ],
    [
      'with the statistics failing',
      [
        [CHAPTERS, 'ok'],
        [DETAIL, 'fail'],
        [PAPERS, 'ok'],
      ],
      '0',
      true,
    ],
    [
      'with the chapters failing',
      [
        [DETAIL, 'ok'],
        [CHAPTERS, 'fail'],
        [PAPERS, 'ok'],
      ],
      '268',
      false,
    ],
  ])('redraws once, after all three have settled (%s)', async (_name, steps, shown, chapterShown) => {
    await open();
    act(() => page.onSubject(subject(0)));
    const replies: Record<string, unknown> = {
      [CHAPTERS]: chapters('第一章 工程经济'),
      [PAPERS]: papers('模拟卷'),
      [DETAIL]: stats(268),
    };
    for (const [i, [path, outcome]] of steps.entries()) {
      const req = school.sentTo(path)[0];
      if (outcome === 'ok') await answer(req, replies[path]);
      else await answer(req, 'error', 500);
      // Checked after the first and second reply, not the third. The text "268做题总数" does not
      // contain "0做题总数", so a redraw that came too early would fail here even when the statistics
      // had already arrived.
      if (i < steps.length - 1) expect(statistic()).toContain('0做题总数');
    }
    expect(statistic()).toContain(`${shown}做题总数`);
    expect(screen.queryByText('第一章 工程经济') !== null).toBe(chapterShown);
  });

  it('the tabs wait for the subjects, show their failure with "重新加载", and "暂无内容" only for a bank without any', async () => {
    await open();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await fail(school.sentTo('querySubject')[0]);
    // A failed load and an empty bank must look different: the first offers a retry, the second
    // only says there is nothing.
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // Entry 1 exists only because the retry remounted the picker, which sent its request again.
    await answer(school.sentTo('querySubject')[1], { flag: 1, data: [] });
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('a failed chapter or paper load shows the failure in its tab, not "暂无内容", and "重新加载" loads again', async () => {
    await open();
    await answer(school.sentTo('querySubject')[0], { flag: 1, data: SUBJECTS });
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await fail(school.sentTo(CHAPTERS)[0]);
    // Both tabs must fail on their own account, one through `fail` and the other through a plain
    // status 500, while the statistics succeed.
    await answer(school.sentTo(PAPERS)[0], 'error', 500);
    await answer(school.sentTo(DETAIL)[0], stats(268));
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '模拟真题' }));
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // One retry asks for all three parts again, although it was pressed in the paper tab and the
    // statistics had not failed.
    await answer(school.sentTo(CHAPTERS)[1], chapters('第一章'));
    await answer(school.sentTo(PAPERS)[1], papers('模拟卷'));
    await answer(school.sentTo(DETAIL)[1], stats(268));
    expect(screen.getByText('模拟卷')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '知识点练习' }));
    expect(screen.getByText('第一章')).toBeInTheDocument();
  });

  it('a reply that cannot be read keeps what that part held and still lets the page redraw', async () => {
    await open();
    act(() => page.onSubject(subject(0)));
    // The string "31" stands where the reader wants a numeric id, so the whole reply counts as a
    // failure. It must still settle its part, or the statistics below would never be drawn.
    await answer(school.sentTo(CHAPTERS)[0], { flag: 1, data: { pageInfo: { list: [{ id: '31' }] } } });
    await answer(school.sentTo(PAPERS)[0], papers('模拟卷'));
    await answer(school.sentTo(DETAIL)[0], stats(268));
    expect(statistic()).toContain('268做题总数');
  });

  it("drops the replies of an earlier subject's reload, whenever they come", async () => {
    await open();
    act(() => page.onSubject(subject(0)));
    // The second subject starts its reload while all three requests of the first are pending.
    // Entry 0 of each path is then outdated and entry 1 is current.
    act(() => page.onSubject(subject(1)));
    expect(school.sentTo(DETAIL)[1].body).toEqual({ tikuRelMainSubjectId: 2012 });
    await answer(school.sentTo(CHAPTERS)[1], chapters('第一章 法规'));
    await answer(school.sentTo(PAPERS)[1], papers('管理卷'));
    // An outdated reply must neither be stored nor count as the third one settled: chapters and
    // papers of the new subject are in, yet the total stays at 0 until entry 1 of the statistics
    // arrives.
    await answer(school.sentTo(DETAIL)[0], stats(268));
    expect(statistic()).toContain('0做题总数');
    await answer(school.sentTo(DETAIL)[1], stats(31));
    // Outdated replies that come after the redraw must not replace what is shown either.
    await answer(school.sentTo(CHAPTERS)[0], chapters('第一章 工程经济'));
    await answer(school.sentTo(PAPERS)[0], papers('经济卷'));
    expect(statistic()).toContain('31做题总数');
    expect(screen.getByText('第一章 法规')).toBeInTheDocument();
    expect(screen.queryByText('第一章 工程经济')).toBeNull();
  });

  it('a paper session left early is paused and the page reloads; the session was saved with the statistics', async () => {
    // Closes with the value of a session that was left before being handed in. Its id, 20001, is
    // the practice record's and not the paper's 5001, and it is the one the pause must carry.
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
          id: 20001,
        });
      }
    }
    AppRoutes.install({ QuestionPage: { load: () => Promise.resolve(LeftSession) } });
    await open();
    act(() => page.onSubject(subject(0)));
    await answer(school.sentTo(CHAPTERS)[0], chapters('第一章 工程经济'));
    await answer(school.sentTo(PAPERS)[0], papers('经济卷'));
    await answer(school.sentTo(DETAIL)[0], stats(268));
    fireEvent.click(screen.getByRole('tab', { name: '模拟真题' }));
    fireEvent.click(screen.getByText('经济卷'));
    // Both this flag and the saved string are checked before the session page has loaded, so they
    // have to be written during the tap itself.
    expect(TimeState.isStop).toBe('N');
    // The paper's id comes second and the subject's 2011 fifth, followed by the figures 268, 70
    // and 9 from the statistics on screen and by the subject's name.
    expect(Prefs.getString('tiku_last_one')).toBe('2|5001|0|0|2011|268|70|9|建设工程经济|');
    fireEvent.click(await screen.findByText('离开'));
    await settle();
    expect(school.sentTo('pauseExam').map((r) => r.body)).toEqual([{ id: 20001 }]);
    // Two entries for each path: the first load and the full reload on return.
    expect(school.sentTo(DETAIL)).toHaveLength(2);
    expect(school.sentTo(CHAPTERS)).toHaveLength(2);
    expect(school.sentTo(PAPERS)).toHaveLength(2);
  });

  it('a paper without questions only says so', async () => {
    await open();
    act(() => page.onSubject(subject(0)));
    await answer(school.sentTo(CHAPTERS)[0], chapters('第一章'));
    await answer(school.sentTo(PAPERS)[0], {
      flag: 1,
      data: { paperRespDTOPageDTO: { pageInfo: { list: [{ id: 5, name: '空卷', totalQuestion: 0 }] } } },
    });
    // The statistics fail here, and the paper is still drawn because a failure settles its part
    // too.
    await fail(school.sentTo(DETAIL)[0]);
    fireEvent.click(screen.getByRole('tab', { name: '模拟真题' }));
    fireEvent.click(screen.getByText('空卷'));
    // Nothing was saved, which shows that the tap stopped before a session was opened.
    expect(Prefs.getString('tiku_last_one')).toBeNull();
  });

  it('a chapter whose points fail is told and closes again; the next tap asks anew', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    await openChapter();
    await fail(school.sentTo(CHAPTERS)[1]);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    // If the chapter had stayed open after the failure, this tap would close it and send nothing;
    // the third request proves that it had been closed.
    fireEvent.click(screen.getByText('第一章 工程经济'));
    expect(school.sentTo(CHAPTERS)).toHaveLength(3);
    await answer(
      school.sentTo(CHAPTERS)[2],
      paged([{ id: 3101, name: '资金时间价值', parentId: 31, totalQuestion: 8, tikuRelMainSubjectId: 2011 }]),
    );
    expect(screen.getByText('资金时间价值')).toBeInTheDocument();
    toast.mockRestore();
  });

  it('chapters: expanding asks for the points each time; a point without a mode asks first, one with a mode opens at once', async () => {
    // Collects the bean of each session opened, so the two ways of starting can be compared
    // afterwards.
    const opened: QuestionPageToPageBean[] = [];
    class Session extends LumoraBaseState<{ bean: QuestionPageToPageBean }> {
      constructor(props: { bean: QuestionPageToPageBean }) {
        super(props, {});
        opened.push(props.bean);
      }
      getTitleState() {
        return false;
      }
      body() {
        return <button onClick={() => this.onReturn()}>完成</button>;
      }
      onReturn() {
        LumoraNavigator.pop(this.pageContext);
      }
    }
    AppRoutes.install({ QuestionPage: { load: () => Promise.resolve(Session) } });
    await openChapter();
    const points = school.sentTo(CHAPTERS)[1];
    expect(points.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      condition: { parentId: 31, tikuRelMainSubjectId: 2011 },
    });
    await answer(
      points,
      paged([
        { id: 3101, name: '资金时间价值', parentId: 31, totalQuestion: 8, tikuRelMainSubjectId: 2011 },
        {
          id: 3102,
          name: '名义利率',
          parentId: 31,
          totalQuestion: 9,
          tikuRelMainSubjectId: 2011,
          answerMode: { itemCode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE' },
        },
        { id: 3103, name: '没有题目', parentId: 31, totalQuestion: 0, tikuRelMainSubjectId: 2011 },
      ]),
    );
    fireEvent.click(screen.getByText('第一章 工程经济'));
    expect(screen.queryByText('资金时间价值')).toBeNull();
    fireEvent.click(screen.getByText('第一章 工程经济'));
    // Three, not four: the list, the first opening and the second opening. The tap that closed the
    // chapter sent nothing.
    expect(school.sentTo(CHAPTERS)).toHaveLength(3);
    await answer(
      school.sentTo(CHAPTERS)[2],
      paged([
        { id: 3101, name: '资金时间价值', parentId: 31, totalQuestion: 8, tikuRelMainSubjectId: 2011 },
        {
          id: 3102,
          name: '名义利率',
          parentId: 31,
          totalQuestion: 9,
          tikuRelMainSubjectId: 2011,
          answerMode: { itemCode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE' },
        },
        { id: 3103, name: '没有题目', parentId: 31, totalQuestion: 0, tikuRelMainSubjectId: 2011 },
      ]),
    );

    // A point with no questions must stop before the mode dialog, even though it has no stored
    // mode either.
    fireEvent.click(screen.getByText('没有题目'));
    expect(screen.queryByTestId('tiku-dialog')).toBeNull();

    fireEvent.click(screen.getByText('资金时间价值'));
    fireEvent.click(await screen.findByAltText('考试模式'));
    await screen.findByText('完成');
    // The name is the subject's, not the point's, and the total of 268 is what the statistics held
    // when the session was opened.
    expect(opened[0]).toMatchObject({
      from: 1,
      id: 3101,
      parentId: 31,
      tikuRelMainSubjectId: 2011,
      answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_TEST',
      isTest: false,
      name: '建设工程经济',
      submitTotalCount: 268,
    });
    fireEvent.click(screen.getByText('完成'));
    await settle();
    // Closed with no value: no pause, a full reload, chapters collapsed.
    expect(school.sentTo('pauseExam')).toHaveLength(0);
    // Entry 3 is the chapter list of the reload; entries 1 and 2 were the points. The papers and
    // statistics have been asked for only once before, so theirs is entry 1.
    await answer(school.sentTo(CHAPTERS)[3], chapters('第一章 工程经济'));
    await answer(school.sentTo(PAPERS)[1], papers('经济卷'));
    await answer(school.sentTo(DETAIL)[1], stats(270));
    expect(screen.queryByText('资金时间价值')).toBeNull();

    fireEvent.click(screen.getByText('第一章 工程经济'));
    await answer(
      school.sentTo(CHAPTERS)[4],
      paged([
        {
          id: 3102,
          name: '名义利率',
          parentId: 31,
          totalQuestion: 9,
          tikuRelMainSubjectId: 2011,
          answerMode: { itemCode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE' },
        },
      ]),
    );
    // This point brings its own mode, so the session opens without the dialog, and its total is
    // the reloaded 270 instead of 268.
    fireEvent.click(screen.getByText('名义利率'));
    await screen.findByText('完成');
    expect(screen.queryByTestId('tiku-dialog')).toBeNull();
    expect(opened[1]).toMatchObject({
      id: 3102,
      answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE',
      isTest: true,
      submitTotalCount: 270,
    });
  });
});
