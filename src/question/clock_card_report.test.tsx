/*
 * Exercises the practice clock, the answer card, the bottom sheet rules, the score report and the
 * answer review. Pure rules are checked through tables of inputs and results, while the pages are
 * opened through a real navigator and talk to a fake school whose requests a test takes one by one
 * and answers, refuses or cuts. The clock runs on fake timers, so a second passes only when a test
 * advances it. State travels between tests through the static fields of Common and TimeState,
 * which is why tests set the values they depend on before building anything.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { type JsonObject, toJsonValue } from '@/common/json/fields';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { sheetMaxHeight, sheetReleaseCloses } from '@/common/views/bottom_sheet';
import { installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { QuestionInitBean } from './beans/question_init_bean';
import { QuestionListData } from './beans/question_list_bean';
import { QuestionTranscriptData } from './beans/question_transcript_entity';
import { QuestionAnalysisPage } from './question_analysis_page';
import { cardGroups, cellState, QuestionAnswerCardPage } from './question_answer_card_page';
import { FROM_KNOWLEDGE, QuestionPageToPageBean, TimeState } from './question_page_to_page_bean';
import { EXAM_TYPE, getTimeFormat, KNOWLEDGE_TYPE, QuestionClock } from './question_time_view';
import {
  FROM_EXAM,
  getShowError,
  getShowRedo,
  getTime,
  JUMP_FROM_SCORE,
  JUMP_FROM_SUBMIT,
  mainFigure,
  QuestionTranscriptPage,
  ringFill,
} from './question_transcript_page';

// Real timers come back before the next test, since the page tests wait on real time. The two
// Common fields are shared by the whole module and would otherwise carry a card or an "UNLIMITED"
// into a later test. TimeState's static switches are not reset here, so the clock tests set isStop
// themselves.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  Common.answerCardDate = undefined;
  Common.questionNum = undefined;
});

// The clock has two modes: a paper counts down and obeys the static stop switch, a knowledge point
// counts up and ignores it.
describe('the clock', () => {
  beforeEach(() => vi.useFakeTimers());

  // Builds a clock the way a page would: its redraw callback builds it again with the same
  // settings object. A test can therefore change a field of the returned settings and have later
  // builds see it. The callback reads settings, which is declared after the clock, so it may run
  // only once this function has got past that declaration.
  function clock(seconds: number | undefined, type = EXAM_TYPE) {
    const calls: string[] = [];
    const timeState = new TimeState();
    const c = new QuestionClock(() => c.build(settings));
    const settings = {
      type,
      seconds,
      timeState,
      // Records the text at the moment of the call, so a test sees both that time-up came and what
      // the clock showed then.
      countdownTimerCallBack: () => calls.push(`up:${c.text}`),
      tenMinTimerCallBack: () => calls.push('ten'),
    };
    c.build(settings);
    return { c, calls, timeState, settings };
  }

  // 3661 is one hour, one minute and one second. 360000 is a hundred hours, which shows that the
  // hours neither wrap into days nor get cut to two digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('shows %i seconds as %s', (s, text) => expect(getTimeFormat(s)).toBe(text));

  // Started at 3, the ticks show 2, 1 and 0 without a call; the fourth tick makes the single
  // time-up call. That same tick stops the clock and turns the static switch to "Y", which other
  // parts read as the end of answering.
  it('counts a paper down from 3 and calls time-up one second after 0, the text staying', () => {
    TimeState.isStop = 'N';
    const { c, calls } = clock(3);
    // The count shows as soon as the clock has it, not after its first tick.
    expect(c.text).toBe('00:00:03');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.text);
    }
    expect(seen).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['up:00:00:00']);
    expect(c.running).toBe(false);
    expect(TimeState.isStop).toBe('Y');
  });

  // From 601 the first tick reaches 600 and warns; the next two ticks, at 599 and 598, add no
  // second warning. A paper that starts at exactly 600 has no tick that arrives there, so it is
  // not warned.
  it.each([
    [601, ['ten']],
    [600, []],
  ])('warns ten minutes before the end of a paper started at %i', (s, warned) => {
    TimeState.isStop = 'N';
    const { calls } = clock(s);
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual(warned);
  });

  // The switch is looked at on a tick, not when it is set: after one second the clock is at 99,
  // and the tick that finds "Y" ends it without taking another second, leaving 00:01:39.
  it('stops a countdown at its next tick once handed in, and does not start without seconds', () => {
    TimeState.isStop = 'N';
    const { c } = clock(100);
    vi.advanceTimersByTime(1000);
    TimeState.isStop = 'Y';
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('00:01:39');
    expect(c.running).toBe(false);
    const still = clock(undefined);
    vi.advanceTimersByTime(3000);
    // Nothing shows while the time is not known.
    expect([still.c.running, still.c.text]).toEqual([false, '']);
  });

  // 125 seconds is 00:02:05, and two ticks up make 00:02:07 even though the switch says "Y".
  // Without a starting count the text stays empty instead of counting from zero.
  it('counts a knowledge point up whatever the stop switch says, and nothing without a count', () => {
    TimeState.isStop = 'Y';
    const { c } = clock(125, KNOWLEDGE_TYPE);
    vi.advanceTimersByTime(2000);
    expect(c.text).toBe('00:02:07');
    const none = clock(undefined, KNOWLEDGE_TYPE);
    vi.advanceTimersByTime(2000);
    expect(none.c.text).toBe('');
  });

  // Here the settings carry a run number that tells one session start from the next. Building
  // again with the same run is a mere redraw; a different run is a new start with its own seconds.
  describe('given the session start', () => {
    // The redraw callback does nothing, so the only builds are those the test makes itself.
    function session(seconds: number, run: number) {
      const c = new QuestionClock(() => {});
      const settings = { type: EXAM_TYPE, seconds, run, timeState: new TimeState() };
      c.build(settings);
      return { c, settings };
    }

    // The later build brings a fresh TimeState but the same run, 1. If that were taken for a new
    // start, the clock would go back to 100 seconds and run on after the hand-in.
    it('a stopped countdown stays stopped through later builds of its start', () => {
      TimeState.isStop = 'N';
      const { c, settings } = session(100, 1);
      vi.advanceTimersByTime(1000);
      TimeState.isStop = 'Y';
      vi.advanceTimersByTime(1000);
      c.build({ ...settings, timeState: new TimeState() });
      vi.advanceTimersByTime(2000);
      expect([c.running, c.text]).toEqual([false, '00:01:39']);
    });

    it.each([
      ['after the old countdown stopped', true],
      ['while the old countdown still runs', false],
    ])(
      'a new start counts down from its own seconds, the reset requests of the report notwithstanding: %s',
      (_when, stoppedFirst) => {
        // The builds copy the order of a real restart: the switch is released and both reset
        // requests are raised while the old run is still the current one, and only then does run 2
        // arrive with 50 seconds.
        TimeState.isStop = 'N';
        const { c, settings } = session(100, 1);
        // Handed in; the report's "再次练习" comes before or after the old countdown's next tick.
        TimeState.isStop = 'Y';
        // With this tick the old countdown sees "Y" and ends. Without it, the switch is back at
        // "N" before the old countdown ever looks, so the new run has to replace one that is still
        // ticking.
        if (stoppedFirst) vi.advanceTimersByTime(1000);
        c.build({ ...settings, timeState: new TimeState() });
        TimeState.isStop = 'N';
        settings.timeState.isReset = true;
        TimeState.isResetTime = true;
        c.build(settings);
        c.build({ ...settings, seconds: 50, run: 2, timeState: new TimeState() });
        expect(TimeState.isStop).toBe('N');
        vi.advanceTimersByTime(3000);
        // Three seconds from 50 give 47 in both orders. Any other figure would mean that the old
        // seconds were kept or that the count moved at another pace. The switch must still be "N",
        // or the new countdown would end at its next tick.
        expect([c.running, c.text, TimeState.isStop]).toEqual([true, '00:00:47', 'N']);
        expect(TimeState.isResetTime).toBe(false);
      },
    );
  });

  // A restart can be asked for through the clock's own TimeState or through the static field, and
  // a build answers either. The count goes from 300 to 305, then restarts at 10 and shows 11 after
  // one tick.
  it.each([['its bar'], ['the static switch']])('restarts from the new seconds when %s asks', (who) => {
    TimeState.isStop = 'N';
    const { c, timeState, settings } = clock(300, KNOWLEDGE_TYPE);
    vi.advanceTimersByTime(5000);
    expect(c.text).toBe('00:05:05');
    if (who === 'its bar') timeState.isReset = true;
    else TimeState.isResetTime = true;
    settings.seconds = 10;
    c.build(settings);
    // The build that carries out the request also clears it; a flag left up would start the count
    // over on the next build.
    expect([timeState.isReset, TimeState.isResetTime]).toEqual([false, false]);
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('00:00:11');
  });
});

/**
 * One question cell as the server sends it, unanswered and unflagged by default. The extra fields
 * are spread last so that they override those defaults.
 */
const cell = (index: number, id: number, extra: Record<string, unknown> = {}) => ({
  customerTikuRecordDetailId: id,
  index,
  statusCode: 'N',
  tagFlag: 'N',
  ...extra,
});

/**
 * Five cells numbered 1 to 5 with ids 11 to 15, in groups of two, two and one. Cell 1 is answered
 * and cell 3 is flagged; the tests rely on just these positions.
 */
function card(): QuestionInitBean {
  return QuestionInitBean.fromJson(
    toJsonValue({
      flag: 1,
      data: {
        questionGroupDTOList: [
          {
            typeCode: { itemValue: '单选题' },
            questionDTOList: [cell(1, 11, { statusCode: 'Y' }), cell(2, 12)],
          },
          {
            typeCode: { itemValue: '简答题' },
            questionDTOList: [cell(3, 13, { tagFlag: 'Y' }), cell(4, 14)],
          },
          { typeCode: { itemValue: '论述题' }, questionDTOList: [cell(5, 15)] },
        ],
      },
    }) as JsonObject,
  );
}

describe('the answer card', () => {
  // The list of ids to score counts only once the stop switch is "Y": with "N" the id 13 filters
  // nothing. With "Y", ids 13 to 15 leave out the first group, whose cells are 11 and 12. An empty
  // list filters nothing either, so all three groups remain.
  it('shows every group, or only the questions still to score while self-scoring', () => {
    TimeState.isStop = 'N';
    expect(cardGroups(card(), ['13'])?.map((g) => g.title)).toEqual([
      '单选题（2题）',
      '简答题（2题）',
      '论述题（1题）',
    ]);
    TimeState.isStop = 'Y';
    expect(cardGroups(card(), ['13', '14', '15'])?.map((g) => g.title)).toEqual([
      '简答题（2题）',
      '论述题（1题）',
    ]);
    expect(cardGroups(card(), [])).toHaveLength(3);
    expect(cardGroups(undefined, [])).toBeUndefined();
  });

  // The current cell is found by comparing its index with the question's seq, here 2. Without a
  // current question the same unanswered cell is idle.
  it('marks the current cell first, then the answered ones', () => {
    const q = QuestionListData.fromJson(toJsonValue({ seq: 2 }) as JsonObject);
    const [c1, c2] = card().cells();
    expect([cellState(c1, q), cellState(c2, q), cellState(c2, undefined)]).toEqual([
      'answered',
      'current',
      'idle',
    ]);
  });

  // Opens the card as a dialog. The card data goes into Common first, because the card gets no
  // data through its props. The closing promise is returned inside an object: an async function
  // that returned it bare would itself wait for the dialog to close, and the test could never act
  // on the open card.
  async function openCard(getItem: QuestionListData | undefined, onSelect = vi.fn(), data = card()) {
    Common.answerCardDate = data;
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    let closed!: Promise<unknown>;
    act(() => {
      closed = LumoraNavigator.showDialog(
        null,
        <QuestionAnswerCardPage getItem={getItem} setSelectCallBack={onSelect} />,
      );
    });
    await screen.findByText('答题卡');
    return { closed, onSelect };
  }

  // The callback gets a position counted from zero, so cell 3 gives 2. The dialog itself resolves
  // with undefined, which keeps a chosen cell apart from a back key.
  it('closes on a cell and hands back its position', async () => {
    const { closed, onSelect } = await openCard(undefined);
    expect(screen.getByTestId('card-cell-3')).toHaveAttribute('data-flagged', 'Y');
    fireEvent.click(screen.getByTestId('card-cell-3'));
    expect(await act(() => closed)).toBeUndefined();
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  // The back key answers through the dialog's result and leaves the callback alone. Seq 7 comes
  // back as position 6, although the card has only five cells and so marks none as current.
  it.each([
    ['the current question', 7, 6],
    ['no question (an empty review)', undefined, undefined],
  ])('hands back on the back key: %s', async (_what, seq, value) => {
    const item =
      seq === undefined ? undefined : QuestionListData.fromJson(toJsonValue({ seq }) as JsonObject);
    const { closed, onSelect } = await openCard(item);
    expect(screen.queryAllByTestId(/card-cell-/).filter((c) => c.dataset.state === 'current')).toHaveLength(
      0,
    );
    act(() => LumoraNavigator.handleBack());
    expect(await act(() => closed)).toBe(value);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The card is drawn in steps, so this paper is long enough to need more than one: 110 and 40
  // cells, with an empty group in the middle and another at the end. The marked cells lie at both
  // ends, so a state lost in a later step would show.
  it('draws every group and cell of a long paper, in order and in its state, though not all in the first step', async () => {
    const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    const long = QuestionInitBean.fromJson(
      toJsonValue({
        flag: 1,
        data: {
          questionGroupDTOList: [
            {
              typeCode: { itemValue: '单选题' },
              questionDTOList: range(1, 110).map((i) => cell(i, i, { statusCode: i === 7 ? 'Y' : 'N' })),
            },
            { typeCode: { itemValue: '多选题' }, questionDTOList: [] },
            {
              typeCode: { itemValue: '判断题' },
              questionDTOList: range(111, 40).map((i) => cell(i, i, { tagFlag: i === 150 ? 'Y' : 'N' })),
            },
            { typeCode: { itemValue: '简答题' }, questionDTOList: [] },
          ],
        },
      }) as JsonObject,
    );
    const current = QuestionListData.fromJson(toJsonValue({ seq: 140 }) as JsonObject);
    const { closed, onSelect } = await openCard(current, vi.fn(), long);
    // The first step draws the top rows, not the whole card.
    await screen.findByTestId('card-cell-1');
    expect(screen.getAllByTestId(/^card-cell-/).length).toBeLessThan(150);
    // A card that ends on a group without questions still shows that group.
    expect(await screen.findByText('简答题（0题）')).toBeInTheDocument();
    // Read only after the last group's title has appeared, since cells collected earlier could be
    // a partial card.
    const cells = screen.getAllByTestId(/^card-cell-/);
    expect(cells.map((c) => c.textContent)).toEqual(range(1, 150).map(String));
    const marked = (attribute: string, value: string) =>
      cells.filter((c) => c.getAttribute(attribute) === value).map((c) => c.textContent);
    expect(marked('data-state', 'current')).toEqual(['140']);
    expect(marked('data-state', 'answered')).toEqual(['7']);
    expect(marked('data-flagged', 'Y')).toEqual(['150']);
    expect(screen.getAllByText(/^.{3}（\d+题）$/).map((t) => t.textContent)).toEqual([
      '单选题（110题）',
      '多选题（0题）',
      '判断题（40题）',
      '简答题（0题）',
    ]);
    // A cell of the last step still hands back its position.
    fireEvent.click(screen.getByTestId('card-cell-145'));
    expect(await act(() => closed)).toBeUndefined();
    expect(onSelect).toHaveBeenCalledWith(144);
  });

  // No card data is set here, and the shared cleanup has cleared what an earlier test left in
  // Common.
  it('says so without card data', async () => {
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    act(() => void LumoraNavigator.showDialog(null, <QuestionAnswerCardPage />));
    expect(await screen.findByText('暂无答题卡')).toBeInTheDocument();
  });
});

describe('the bottom sheet', () => {
  // 800 × 13 / 16 is 650. A scroll-controlled sheet may take the full height.
  it.each([
    [800, false, 650],
    [800, true, 800],
  ])('is at most %i × 13/16 high (scroll-controlled %s)', (h, controlled, max) => {
    expect(sheetMaxHeight(h, controlled)).toBe(max);
  });

  // The columns are the distance dragged down, the sheet's height and the release speed. A fast
  // release closes after only 10 of 400. A slow one goes by what still shows: 250 dragged leaves
  // 150, less than half, and closes; 200 leaves exactly half and stays open.
  it.each([
    ['a fast fling', 10, 400, 701, true],
    ['a slow release with most showing', 100, 400, 100, false],
    ['a release with less than half showing', 250, 400, 0, true],
    ['exactly half showing', 200, 400, 0, false],
  ])('closes on %s: %s', (_what, dragged, height, velocity, closes) => {
    expect(sheetReleaseCloses(dragged, height, velocity)).toBe(closes);
  });
});

describe('the score report', () => {
  // A unit is taken up only beyond its boundary: 60 is still seconds and 3600 is still minutes.
  // 3725 is 3600 + 120 + 5, hence one hour, two minutes and five seconds.
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [125, '2分5秒'],
    [3600, '60分0秒'],
    [3725, '1时2分5秒'],
  ])('shows %i seconds used as %s', (t, text) => expect(getTime(t)).toBe(text));

  // A missing, empty or unreadable rate gives an empty ring, not NaN. The comparison is
  // approximate because the fractions are floating-point numbers.
  it.each([
    ['80%', 0.8],
    ['75.5%', 0.755],
    [undefined, 0],
    ['abc%', 0],
    ['', 0],
  ])('fills the ring for %s to %f', (rate, fill) => expect(ringFill(rate)).toBeCloseTo(fill));

  // The score arrives as the number 85 and is given one decimal, while the rate is already text
  // and is passed through. The 2 is the value that stands for a knowledge point's report; without
  // a rate the figure is empty.
  it('shows a paper score with a decimal, a knowledge point its rate as it came', () => {
    const data = Object.assign(new QuestionTranscriptData(), { score: 85, correctRate: '80%' });
    expect(mainFigure(FROM_EXAM, data)).toBe('85.0');
    expect(mainFigure(2, data)).toBe('80%');
    expect(mainFigure(2, new QuestionTranscriptData())).toBe('');
  });

  // A sourceId makes the bean stand for a lesson paper; left out, it is ordinary practice.
  const bean = (sourceId?: number) =>
    Object.assign(new QuestionPageToPageBean(), { from: FROM_KNOWLEDGE, sourceId });
  // One row with one error is enough for the wrong-answer review to be offered, so in the table
  // below only the bean can take it away.
  const withErrors = Object.assign(new QuestionTranscriptData(), {
    soreDetailRespDTOList: [{ errorCount: 1 }],
  });

  // A lesson paper never offers the wrong-answer review here, and offers another try only when the
  // question number is "UNLIMITED". A report reached from a practice record has no such button.
  it.each([
    ['a hand-in', bean(), JUMP_FROM_SUBMIT, undefined, true, true],
    ['a practice record', bean(), JUMP_FROM_SCORE, undefined, true, false],
    ['a lesson paper', bean(7), JUMP_FROM_SUBMIT, undefined, false, false],
    ['a lesson paper, unlimited', bean(7), JUMP_FROM_SUBMIT, 'UNLIMITED', false, true],
  ])(
    'offers on %s: wrong-answer review %s, practise again %s',
    (_what, b, jump, questionNum, wrong, redo) => {
      // Set for each row, undefined included, because getShowRedo reads it from Common and not
      // from its arguments.
      Common.questionNum = questionNum;
      expect(getShowError(b, withErrors)).toBe(wrong);
      expect(getShowRedo(b, jump)).toBe(redo);
    },
  );
});

describe('the score report page', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  // The fake school is installed before the page opens, since opening the page already sends the
  // report query. The closing promise is wrapped in an object so that awaiting this helper does
  // not wait for the page to close.
  async function openReport() {
    const school = installFakeSchool();
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    let closed!: Promise<unknown>;
    act(() => {
      closed = LumoraNavigator.jumpToPage(null, <QuestionTranscriptPage id={900} from={FROM_EXAM} />);
    });
    return { school, closed };
  }

  // Each row spoils the first query, then retries. A refusal is told with the server's message, or
  // with the general network text when that message is empty. For the cut request the null means
  // that no toast is checked.
  it.each<[string, (r: SchoolRequest) => void, string | null]>([
    ['refused', (r) => r.answer({ flag: 0, message: '成绩生成中，请稍后查看' }), '成绩生成中，请稍后查看'],
    ['refused without a message', (r) => r.answer({ flag: 0, message: '' }), '网络异常，请稍后重试'],
    ['cut', (r) => r.fail(), null],
  ])('a report %s keeps the title row and its back arrow over the failure', async (_n, spoil, told) => {
    const { school, closed } = await openReport();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    spoil(await school.next('queryTranscript'));
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    expect(screen.getByTestId('transcript-bar')).toHaveTextContent('成绩报告');
    if (told) expect(toast).toHaveBeenCalledWith(told);
    fireEvent.click(screen.getByText('重新加载'));
    (await school.next('queryTranscript')).answer({ flag: 1, data: { score: 85, displayName: '卷一' } });
    expect(await screen.findByTestId('score-figure')).toHaveTextContent('85.0');
    fireEvent.click(screen.getByTestId('transcript-close'));
    expect(await closed).toBeUndefined();
  });

  // The failed page has a back arrow of its own, and it must end the page's promise just as the
  // close button of a loaded report does.
  it('the back arrow of a failed report closes it', async () => {
    const { school, closed } = await openReport();
    (await school.next('queryTranscript')).fail();
    await screen.findByTestId('page-failed');
    fireEvent.click(screen.getByTestId('question-back'));
    expect(await closed).toBeUndefined();
  });
});

describe('the answer review', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  // The learner's answer differs from the key, so the question belongs in a review of wrong
  // answers. It starts uncollected, which makes the first tap on the star ask for "Y".
  const questions = [
    {
      id: 31,
      seq: 1,
      tikuQuestionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT',
      tikuQuestionContent: '<p>资产是过去的交易形成的。</p>',
      answerContent: '错误',
      resultContent: '正确',
      collectFlag: 'N',
    },
  ];

  // No bean is passed, so the page has no sourceId and shows the star and the card button in its
  // title row.
  async function openReview() {
    const school = installFakeSchool();
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    act(() => {
      void LumoraNavigator.jumpToPage(null, <QuestionAnalysisPage id={900} onlyWrongFlag="Y" />);
    });
    return school;
  }

  // The load consists of two requests in a row, and each gets its turn to fail. After the second
  // one is refused, the retry begins again with the first, so the test has to answer both once
  // more.
  it('shows the loading, a failed load with "重新加载", then the questions', async () => {
    const school = await openReview();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    (await school.next('ansPaperForKnowledge')).fail();
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    (await school.next('ansPaperForKnowledge')).answer({ flag: 1, data: {} });
    (await school.next('queryQuestionAndAnswerByIdList')).answer({ flag: 0, message: '' });
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    fireEvent.click(screen.getByText('重新加载'));
    (await school.next('ansPaperForKnowledge')).answer({ flag: 1, data: {} });
    (await school.next('queryQuestionAndAnswerByIdList')).answer({ flag: 1, data: questions });
    expect(await screen.findByTestId('review-block')).toHaveTextContent('您的答案：错误');
  });

  it('the star collects the question, and a refusal is told and changes nothing', async () => {
    const school = await openReview();
    (await school.next('ansPaperForKnowledge')).answer({ flag: 1, data: {} });
    (await act(() => school.next('queryQuestionAndAnswerByIdList'))).answer({ flag: 1, data: questions });
    const star = await screen.findByTestId('analysis-collect');
    expect(star).toHaveAttribute('data-checked', 'N');
    fireEvent.click(star);
    const refused = await act(() => school.next('updateCollectFlag'));
    // The request asks for the opposite of the flag shown, and carries the question's own id, not
    // its seq.
    expect(refused.body).toEqual({ collectFlag: 'Y', id: 31 });
    refused.answer({ flag: 0, message: '收藏失败' });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收藏失败'));
    expect(screen.getByTestId('analysis-collect')).toHaveAttribute('data-checked', 'N');
    // The star is held after an answer until a new gesture begins. Without this call the next
    // click would count as part of the same tap and send nothing.
    nextGestureForTest();
    fireEvent.click(screen.getByTestId('analysis-collect'));
    (await act(() => school.next('updateCollectFlag'))).answer({ flag: 1, data: null });
    await waitFor(() => expect(screen.getByTestId('analysis-collect')).toHaveAttribute('data-checked', 'Y'));
    expect(toast).toHaveBeenCalledWith('收藏成功');
    nextGestureForTest();
    fireEvent.click(screen.getByTestId('analysis-collect'));
    expect((await school.next('updateCollectFlag')).body).toEqual({ collectFlag: 'N', id: 31 });
  });

  // The school answers at once, so the star has already turned when the second click lands. As no
  // new gesture was declared in between, that click must be swallowed; otherwise it would read "Y"
  // and send "N".
  it('a double tap on the star answered at once collects the question and takes nothing out', async () => {
    const school = await openReview();
    (await school.next('ansPaperForKnowledge')).answer({ flag: 1, data: {} });
    (await act(() => school.next('queryQuestionAndAnswerByIdList'))).answer({ flag: 1, data: questions });
    school.on('updateCollectFlag', () => ({ flag: 1, data: null }));
    fireEvent.click(await screen.findByTestId('analysis-collect'));
    await waitFor(() => expect(screen.getByTestId('analysis-collect')).toHaveAttribute('data-checked', 'Y'));
    fireEvent.click(screen.getByTestId('analysis-collect'));
    // Leaves time for a request from the second click to go out, so that the count below would
    // catch it.
    await settle();
    expect(school.sentTo('updateCollectFlag').map((r) => r.body)).toEqual([{ collectFlag: 'Y', id: 31 }]);
    expect(screen.getByTestId('analysis-collect')).toHaveAttribute('data-checked', 'Y');
  });
});
