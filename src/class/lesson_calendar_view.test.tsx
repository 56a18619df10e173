/*
 * Renders the live calendar and feeds it from two sides: the server time comes through the
 * `timerCallBack` that the view sets on the shared shell handle, and the lessons come as answers
 * to requests that the fake school holds until a test replies. The order matters: install the
 * school, render, call back with the time, then take the request. Row taps are checked through
 * spies on the lesson opener and the routes, by the arguments they receive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { LessonOpener } from '@/class/lesson_opener';
import { MyClassLiveCalendarView } from '@/class/my_class_live_calendar_view';
import { resetLearningWorld } from '@/class/testing/reset';
import { AppRoutes } from '@/common/app_routes';
import { ClassUtils } from '@/common/class_utils';
import { Common } from '@/common/common';
import { type ShellHandle, ShellState } from '@/common/shell_state';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { installFakeSchool } from '@/test/fake_school';

// The calendar against a scripted school: the month it asks for, the day it lists, and replies
// that come back late or with a lesson that has no day.

let shell: ShellHandle;

beforeEach(() => {
  resetLearningWorld();
  // `requestTime` does nothing here, so the view learns the time only when a test calls
  // `timerCallBack`. That field starts as null and is filled by rendering.
  shell = { timerCallBack: null, requestTime: () => {}, jump: () => {} };
  ShellState.enter(shell);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Falls inside the 09:30 to 10:00 of the lessons built below, so a lesson on the 5th counts as
 * live now.
 */
const march5 = new Date(2024, 2, 5, 9, 40);
const day = (d: number) => new Date(2024, 2, d).getTime();
/**
 * Builds a reply row for a live lesson; leaving out `scheduleDay` gives one without a day.
 */
const lesson = (id: number, scheduleDay?: number) => ({
  id,
  scheduleDay,
  saleCommodityName: `课程${id}`,
  modeCode: { itemCode: 'TEACH_METHOD_LIVE' },
  startTime: '09:30',
  endTime: '10:00',
});

/**
 * The school must be installed before this, since the callback makes the view send its first
 * request at once.
 */
function start() {
  render(
    <NavigatorRoot browserBack={false}>
      <MyClassLiveCalendarView />
    </NavigatorRoot>,
  );
  act(() => shell.timerCallBack!(march5));
}

test('waits for the server time, then asks for its month and lists the chosen day', async () => {
  const school = installFakeSchool();
  render(
    <NavigatorRoot browserBack={false}>
      <MyClassLiveCalendarView />
    </NavigatorRoot>,
  );
  expect(screen.getByText('日历加载中...')).toBeInTheDocument();
  // Without the server time the view can't know which month to ask for, so nothing may have been
  // sent yet.
  expect(school.requests).toHaveLength(0);
  act(() => shell.timerCallBack!(march5));
  const req = await act(() => school.next('myClass/liveCalendar'));
  expect(req.body).toEqual({
    queryDateStart: '2024-03-01',
    queryDateEnd: '2024-03-31',
    serviceAgentId: Common.serviceAgentId,
  });
  // A lesson without a day is left out instead of emptying the month.
  act(() =>
    req.answer({ flag: 1, data: [lesson(1, day(5)), lesson(2), lesson(3, day(6)), lesson(4, day(5))] }),
  );
  // Lessons 1 and 4 are on the 5th, the day of the server time. Lesson 3 belongs to the 6th and
  // lesson 2 has no day.
  await waitFor(() => expect(screen.getAllByTestId('calendar-lesson')).toHaveLength(2));
  expect(screen.getAllByTestId('calendar-state')[0]).toHaveTextContent('正在直播');
});

test("a month's reply that comes after another month is shown is dropped", async () => {
  const school = installFakeSchool();
  start();
  const march = await act(() => school.next('myClass/liveCalendar'));
  fireEvent.click(screen.getByTestId('calendar-next'));
  const april = await act(() => school.next('myClass/liveCalendar'));
  expect(april.body).toMatchObject({ queryDateStart: '2024-04-01', queryDateEnd: '2024-04-30' });
  act(() => april.answer({ flag: 1, data: [] }));
  // March is answered last although it was asked for first; taking replies in order of arrival
  // would put its lesson into April.
  act(() => march.answer({ flag: 1, data: [lesson(1, day(5))] }));
  // Gives the late reply real time to be handled; checking for its absence right away would pass
  // even if it were about to show.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(screen.queryAllByTestId('calendar-lesson')).toHaveLength(0);
  expect(screen.getByText('今日无课哦')).toBeInTheDocument();
});

describe("the day's list tells loading, failed and empty apart", () => {
  it('loading while the month is asked for, the failure with 重新加载, then the lessons', async () => {
    const school = installFakeSchool();
    start();
    const first = await act(() => school.next('myClass/liveCalendar'));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByText('今日无课哦')).toBeNull();
    // The 500 status makes the request fail, which must show the reload button rather than the
    // text for a day without lessons.
    await act(async () => first.answer({}, 500));
    fireEvent.click(await screen.findByText('重新加载'));
    const again = await act(() => school.next('myClass/liveCalendar'));
    // Reloading asks for the same month again, not for another range.
    expect(again.body).toMatchObject({ queryDateStart: '2024-03-01', queryDateEnd: '2024-03-31' });
    await act(async () => again.answer({ flag: 1, data: [lesson(1, day(5))] }));
    expect(await screen.findAllByTestId('calendar-lesson')).toHaveLength(1);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('a day tap that asks for the shown month again keeps the list while it is out', async () => {
    const school = installFakeSchool();
    start();
    await act(async () =>
      (await school.next('myClass/liveCalendar')).answer({ flag: 1, data: [lesson(1, day(5))] }),
    );
    expect(await screen.findAllByTestId('calendar-lesson')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('day-this-3-6'));
    // The request is taken but left unanswered, so what follows shows the view while it waits.
    await act(() => school.next('myClass/liveCalendar'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // The only lesson is on the 5th and the tap chose the 6th, so the kept list has nothing for
    // that day. The empty text here comes from data already held, not from a new reply.
    expect(screen.getByText('今日无课哦')).toBeInTheDocument();
  });
});

describe("a row's taps", () => {
  // Brings the calendar to the 5th with the given lessons and returns its rows. At least one
  // lesson must fall on that day, as `findAllByTestId` rejects when it finds none.
  async function showDay(lessons: object[]) {
    const school = installFakeSchool();
    start();
    await act(async () => (await school.next('myClass/liveCalendar')).answer({ flag: 1, data: lessons }));
    return screen.findAllByTestId('calendar-lesson');
  }

  it("a lesson that is over enters its playback, ending at the lesson's day and end time", async () => {
    const open = vi.spyOn(LessonOpener, 'openLiving').mockResolvedValue();
    // Ended at 09:00, which is before the server time of 09:40, so the tap leads to playback
    // instead of the live room.
    await showDay([{ ...lesson(5101, day(5)), startTime: '08:00', endTime: '09:00', platformCode: 'BJY' }]);
    fireEvent.click(screen.getByTestId('calendar-state'));
    expect(open).toHaveBeenCalledTimes(1);
    // The numeric id becomes a text, and the end joins the lesson's day with its '09:00'.
    expect(open.mock.calls[0][1]).toMatchObject({
      id: '5101',
      mode: 'playback',
      platformCode: 'BJY',
      endTime: new Date(2024, 2, 5, 9, 0),
    });
  });

  it('a recorded lesson plays through its vendor without an opening record', async () => {
    const play = vi.spyOn(LessonOpener, 'playRecorded').mockResolvedValue();
    // Only watched, not replaced, because the test expects no call at all.
    const record = vi.spyOn(ClassUtils, 'doClass');
    await showDay([
      {
        ...lesson(8101, day(5)),
        modeCode: undefined,
        vendorCode: 'HT',
        courseModuleRecordVideoId: 'ht_1',
        courseTypeCode: 'COURSE_RECORD_CLASS',
        courseModuleClassName: '录播第一讲',
      },
    ]);
    fireEvent.click(screen.getByTestId('calendar-state'));
    // Keeps just the second argument of each call. Comparing the whole list also proves that there
    // was exactly one call.
    expect(play.mock.calls.map((c) => c.slice(1, 2))).toEqual([
      [
        {
          vendorCode: 'HT',
          videoId: 'ht_1',
          lessonId: 8101,
          courseTypeCode: 'COURSE_RECORD_CLASS',
          title: '录播第一讲',
        },
      ],
    ]);
    expect(record).not.toHaveBeenCalled();
  });

  it.each([
    ['a recorded lesson', undefined, 'COURSE_RECORD_CLASS_DETAIL'],
    ['a live lesson', { itemCode: 'TEACH_METHOD_LIVE' }, 'COURSE_MODULE_CLASS_DETAIL'],
  ])('教辅资料 of %s opens its teaching aids as %s', async (_, modeCode, type) => {
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    await showDay([{ ...lesson(6101, day(5)), modeCode, haveWareFlag: 'Y' }]);
    fireEvent.click(screen.getByTestId('calendar-button-教辅资料'));
    // The missing `modeCode` is what makes a lesson recorded and selects the other type. The id is
    // passed on as a text.
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual([['ClassFilePage', { sourceId: '6101', type }]]);
  });
});
