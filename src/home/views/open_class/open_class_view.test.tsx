/*
 * Mounts the home module of public lessons inside a navigator, with a hand-made shell whose
 * methods are mocks. No server time arrives by itself, so a test passes one to the callback the
 * module left in the shell's slot, wrapped in act because it sets state. Until then the lessons
 * are waiting and have no buttons. The cases cover who holds the slot, how many cards each
 * template draws and what a card says.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { AppRoutes } from '@/common/app_routes';
import { Url } from '@/common/http/url';
import { parseJson } from '@/common/json/fields';
import { type ShellHandle, ShellState } from '@/common/shell_state';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { RecomOpenClassBean } from '@/home/beans/recom_open_class_bean';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { OpenClassView } from './open_class_view';

let shell: ShellHandle;

/**
 * All lessons share one day and the same times, so a single clock value puts every card in the
 * same state.
 */
const bean = (n: number) =>
  RecomOpenClassBean.fromJson(
    parseJson(
      JSON.stringify({
        data: Array.from({ length: n }, (_, i) => ({
          id: 300 + i,
          classTimeName: `第${i + 1}场`,
          scheduleDay: '2026-05-01',
          startTime: '19:00',
          endTime: '21:00',
        })),
      }),
    ),
  );

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  shell = { timerCallBack: null, requestTime: vi.fn(), jump: vi.fn() };
  ShellState.enter(shell);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function mount(template: string, n = 6) {
  installFakeSchool();
  render(
    <NavigatorRoot browserBack={false}>
      <OpenClassView bean={bean(n)} template={template} />
    </NavigatorRoot>,
  );
}

describe('the public lesson module', () => {
  it('takes the clock again when the list page above it closes, so its cards move on', async () => {
    mount('TEMPLATE_1');
    // The callback taken at mount is kept, to be compared by identity after the list page has come
    // and gone.
    const own = shell.timerCallBack!;
    expect(own).not.toBeNull();
    expect(shell.requestTime).toHaveBeenCalled();
    expect(screen.queryAllByTestId('lesson-button')).toHaveLength(0);
    AppRoutes.install({
      OpenClassListPage: {
        load: () => import('@/home/pages/open_class_list_page').then((m) => m.OpenClassListPage),
      },
    });
    fireEvent.click(screen.getByTestId('home-model-more'));
    // The list page is loaded lazily and takes the slot for itself once mounted, hence the wait.
    await waitFor(() => expect(shell.timerCallBack).not.toBe(own));
    act(() => LumoraNavigator.handleBack());
    await settle();
    // Closing the page settles the promise of AppRoutes.open, after which the module registers
    // again. The function is the very same one because the modules share a callback defined once
    // outside the component.
    expect(shell.timerCallBack).toBe(own);
    act(() => shell.timerCallBack!(new Date('2026-05-01T19:30:00')));
    expect(screen.getAllByText('进入教室')).toHaveLength(5);
  });

  // Six lessons are cut to the first five by cardsOf. A template that is not in the map keeps the
  // header but draws no row.
  it.each([
    ['TEMPLATE_1', 5],
    ['TEMPLATE_2', 5],
    ['TEMPLATE_3', 5],
    ['TEMPLATE_4', 0],
    ['', 0],
  ])('template %j shows %i cards of six lessons', (template, cards) => {
    mount(template);
    expect(screen.getByText('公开课')).toBeInTheDocument();
    expect(screen.queryAllByTestId('lesson-card')).toHaveLength(cards);
  });

  it('shares the clock between two modules on one page', () => {
    installFakeSchool();
    render(
      <NavigatorRoot browserBack={false}>
        <OpenClassView bean={bean(1)} template="TEMPLATE_1" />
        <OpenClassView bean={bean(1)} template="TEMPLATE_3" />
      </NavigatorRoot>,
    );
    // One call is enough for both modules: the slot holds the shared callback, which passes the
    // time on to each mounted module's listener.
    act(() => shell.timerCallBack!(new Date('2026-05-01T19:30:00')));
    expect(screen.getAllByText('进入教室')).toHaveLength(2);
  });

  it('badges a bookable lesson "预约中" and offers "预约课程"', () => {
    mount('TEMPLATE_3', 1);
    // Nine hours before the start is well outside the last 30 minutes, so the lesson is bookable.
    act(() => shell.timerCallBack!(new Date('2026-05-01T10:00:00')));
    expect(screen.getByText('预约中')).toBeInTheDocument();
    expect(screen.getByText('预约课程')).toBeInTheDocument();
    // The label stands alone because the bean gives the lesson no teacher name.
    expect(screen.getByText('直播主讲：')).toBeInTheDocument();
  });
});
