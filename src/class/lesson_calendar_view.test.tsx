import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyClassLiveCalendarView } from '@/class/my_class_live_calendar_view';
import { Common } from '@/common/common';
import { ShellState, type ShellHandle } from '@/common/shell_state';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { installFakeSchool } from '@/test/fake_school';
import { resetLearningWorld } from '@/class/testing/reset';

// The calendar against a scripted school: the month it asks for, the day it lists, and replies
// that come back late or with a lesson that has no day.

let shell: ShellHandle;

beforeEach(() => {
  resetLearningWorld();
  ShellState.resetForTest();
  shell = { timerCallBack: null, requestTime: () => {}, jump: () => {} };
  ShellState.enter(shell);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const march5 = new Date(2024, 2, 5, 9, 40);
const day = (d: number) => new Date(2024, 2, d).getTime();
const lesson = (id: number, scheduleDay?: number) => ({
  id,
  scheduleDay,
  saleCommodityName: `课程${id}`,
  modeCode: { itemCode: 'TEACH_METHOD_LIVE' },
  startTime: '09:30',
  endTime: '10:00',
});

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
  expect(school.requests).toHaveLength(0);
  act(() => shell.timerCallBack!(march5));
  const req = await school.next('myClass/liveCalendar');
  expect(req.body).toEqual({
    queryDateStart: '2024-03-01',
    queryDateEnd: '2024-03-31',
    serviceAgentId: Common.serviceAgentId,
  });
  // A lesson without a day is left out instead of emptying the month.
  act(() =>
    req.answer({ flag: 1, data: [lesson(1, day(5)), lesson(2), lesson(3, day(6)), lesson(4, day(5))] }),
  );
  await waitFor(() => expect(screen.getAllByTestId('calendar-lesson')).toHaveLength(2));
  expect(screen.getAllByTestId('calendar-state')[0]).toHaveTextContent('正在直播');
});

test("a month's reply that comes after another month is shown is dropped", async () => {
  const school = installFakeSchool();
  start();
  const march = await school.next('myClass/liveCalendar');
  fireEvent.click(screen.getByTestId('calendar-next'));
  const april = await school.next('myClass/liveCalendar');
  expect(april.body).toMatchObject({ queryDateStart: '2024-04-01', queryDateEnd: '2024-04-30' });
  act(() => april.answer({ flag: 1, data: [] }));
  act(() => march.answer({ flag: 1, data: [lesson(1, day(5))] }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(screen.queryAllByTestId('calendar-lesson')).toHaveLength(0);
  expect(screen.getByText('今日无课哦')).toBeInTheDocument();
});
