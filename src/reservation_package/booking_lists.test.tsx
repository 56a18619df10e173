/*
 * Drives the booking pages through a shared harness and checks what the learner sees when the
 * service fails, answers late or refuses. Each test opens a page or runs the entrance gate, then
 * either registers a standing answer for a request path or takes the single request and answers it
 * by hand. Taking it by hand holds the page in its waiting state, which the late-answer and
 * double-tap tests rely on. Settling after each answer lets the page finish updating before it is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { ChooseConsultant } from './choose_consultant';
import { ConsultantDetailPage } from './consultant_detail_page';
import { CreateReservationPage } from './create_reservation_page';
import { FeedbackPage } from './feedback_page';
import { PayPage } from './pay_page';
import { ReservationEntrance } from './reservation_entrance';

const h = mineHarness();

const consultant = { c_id: 'C1', c_name: '周明远', c_photo: 'https://example.com/z.jpg', r_price: 300 };
const slot = { ctime_start: '2026-12-28 14:00:00', ctime_end: '2026-12-28 14:50:00' };

/**
 * Two ways to fail: the connection breaks, or the service answers 500 with a readable body. Both
 * must look the same to the learner, so the tests using this table never expect the body's text.
 */
const failures = [
  ['cut', (req: SchoolRequest) => req.fail()],
  ['answered 500', (req: SchoolRequest) => req.answer({ code: 1, data: '排班服务暂不可用' }, 500)],
] as const;

describe('the booking lists tell a failed load from an empty one', () => {
  // No standing answer exists at first, so the request stays open long enough to see the loading
  // state. The answer registered after the failure serves the retry.
  it.each(failures)('a consultant list %s shows the failure; "重新加载" asks again', async (_w, fail) => {
    await h.open(<ChooseConsultant lable="情绪管理" date="2026-12-28" rId="R1" />);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(async () => fail(await h.school.next('consultant.find')));
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    h.school.on('consultant.find', () => ({ code: 0, rows: [consultant] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getAllByTestId('consultant-row')).toHaveLength(1);
  });

  // The second answer replaces the first for the same path. With rows already on screen a failed
  // refresh must leave them alone, unlike a failed first load, which shows the failure view.
  it('a failed "换一批" keeps the consultants shown', async () => {
    h.school.on('consultant.find', () => ({ code: 0, rows: [consultant] }));
    await h.open(<ChooseConsultant lable="情绪管理" date="2026-12-28" rId="R1" />);
    await settle();
    h.school.on('consultant.find', (req) => req.fail());
    await act(async () => fireEvent.click(screen.getByText('换一批')));
    await settle();
    expect(screen.getAllByTestId('consultant-row')).toHaveLength(1);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it.each(failures)(
    'a slot list %s shows the failure in the grid; "重新加载" asks again',
    async (_w, fail) => {
      // The page gets its own copy of the consultant, so a change it made could not leak into
      // other tests through the shared constant.
      await h.open(<ConsultantDetailPage consultant={{ ...consultant }} date="2026-12-28" rId="R1" />);
      await act(async () => fail(await h.school.next('consultan_time.find')));
      await settle();
      expect(screen.getByTestId('page-failed')).toBeInTheDocument();
      h.school.on('consultan_time.find', () => ({ code: 0, rows: [slot] }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      await settle();
      expect(screen.getByTestId('slot-grid').children).toHaveLength(1);
    },
  );

  // A successful reply without rows draws neither the failure view nor the grid element, which is
  // why the grid is queried for null rather than for zero children.
  it('an empty slot list is an empty grid, not a failure', async () => {
    h.school.on('consultan_time.find', () => ({ code: 0, rows: [] }));
    await h.open(<ConsultantDetailPage consultant={{ ...consultant }} date="2026-12-28" rId="R1" />);
    await settle();
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.queryByTestId('slot-grid')).toBeNull();
  });

  // The first load fails in the background with just a toast. Tapping the row then has to fetch
  // again and open the sheet with the new list in that same tap, hence two requests and one opened
  // sheet.
  it('a direction list that could not be had is asked for again at the row, and its sheet opens', async () => {
    await h.open(<CreateReservationPage account="13800138000" />);
    await act(async () => (await h.school.next('lable.find')).fail());
    await settle();
    expect(h.toasts).toEqual(['获取咨询类型失败']);
    h.school.on('lable.find', () => [{ lable_name: '情绪管理' }]);
    nextGestureForTest();
    await act(async () => fireEvent.click(screen.getByTestId('row-咨询方向')));
    await settle();
    expect(h.school.sentTo('lable.find')).toHaveLength(2);
    expect(screen.getByTestId('r-bottom-window')).toHaveTextContent('情绪管理');
  });
});

describe('a confirmation that comes late', () => {
  // The answer arrives when the consultant page is no longer on top. Closing or replacing the top
  // page at that moment would hit the agreement instead.
  it('after a page was pushed over the consultant, moves no page', async () => {
    h.school.on('consultan_time.find', () => ({ code: 0, rows: [slot] }));
    // A page beneath the consultant gives a mistaken pop something to reveal, so it would change
    // the compared list.
    await h.open(<div>the consultant list</div>);
    await h.open(<ConsultantDetailPage consultant={{ ...consultant }} date="2026-12-28" rId="R1" />);
    await settle();
    expect(screen.getByTestId('slot-grid').children).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    const sent = await h.school.next('reservation.confirm');
    act(() => void LumoraNavigator.jumpToPage(null, <div>an agreement</div>));
    // Collects the text of each element marked as a page, in document order. Comparing the whole
    // list catches a page added, removed or swapped, while routes of another kind stay out of it.
    const pages = () => [...document.querySelectorAll('[data-route-kind="page"]')].map((r) => r.textContent);
    const before = pages();
    await act(async () => sent.answer({ code: 0, data: true }));
    await settle();
    expect(pages()).toEqual(before);
  });
});

describe('one feedback at a time', () => {
  // The back key removes the box but not the request, so the box alone cannot guard against
  // sending twice. The guard has to last until the answer: the tap before it sends nothing, and
  // the tap after the refusal brings the count to two.
  it('a second "立即提交" after the back key closed the loading box sends nothing more', async () => {
    await h.open(<FeedbackPage rId="R1" />);
    // Questions share their option names, so the index picks the match in document order: the
    // first group for this answer, the second for the next.
    fireEvent.click(screen.getAllByRole('radio', { name: '感觉一般' })[0]);
    fireEvent.click(screen.getAllByRole('radio', { name: '非常满意' })[1]);
    fireEvent.click(screen.getByRole('radio', { name: '没解决' }));
    fireEvent.change(screen.getByLabelText('意见'), { target: { value: '希望延长时间' } });
    fireEvent.click(screen.getByText('立即提交'));
    const sent = await h.school.next('feedback.add');
    await act(async () => LumoraNavigator.handleBack());
    expect(screen.queryByTestId('r-loading')).toBeNull();
    fireEvent.click(screen.getByText('立即提交'));
    await settle();
    expect(h.school.sentTo('feedback.add')).toHaveLength(1);
    await act(async () => sent.answer({ code: 1, data: '该预约暂不能反馈' }));
    await settle();
    expect(h.toasts).toEqual(['该预约暂不能反馈']);
    nextGestureForTest();
    fireEvent.click(screen.getByText('立即提交'));
    await settle();
    expect(h.school.sentTo('feedback.add')).toHaveLength(2);
  });
});

describe('the booking tells its failures', () => {
  // Calls the gate directly, with no page opened first, so the route count afterwards shows
  // exactly what the gate opened. The block body keeps act synchronous.
  const gate = () =>
    act(() => {
      void ReservationEntrance.check({ context: null, account: '13800138000', checkLogin: () => true });
    });

  it.each(failures)('a gate %s closes its loading box and says so; nothing opens', async (_w, fail) => {
    gate();
    await act(async () => fail(await h.school.next('reservation.check')));
    await settle();
    expect(screen.queryByTestId('r-loading')).toBeNull();
    // Comparing the whole list also proves that there was one toast, not several.
    expect(h.toasts).toEqual(['网络异常，请稍后重试']);
    expect(LumoraNavigator.routeCount()).toBe(0);
  });

  /** The gate's form, filled in and agreed to; resolves with the reservation.add request. */
  async function applied() {
    // Code 0 with null data means no booking is in progress, so the gate opens the application
    // form. The directions must be registered as well, since the form asks for them on its own.
    h.school.on('reservation.check', () => ({ code: 0, data: null }));
    h.school.on('lable.find', () => [{ lable_name: '情绪管理' }]);
    gate();
    await settle();
    const type = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    type('姓名', '张晓明');
    type('身份证', '110101199001011234');
    type('联系方式', '13800138000');
    type('期待', '希望学会调节情绪');
    await act(async () => fireEvent.click(screen.getByTestId('row-咨询方向')));
    await act(async () => fireEvent.click(screen.getByText('情绪管理')));
    // Confirming the picker without moving it accepts the date it opened on, so the helper does
    // not depend on today's date.
    await act(async () => fireEvent.click(screen.getByTestId('row-预约日期')));
    await act(async () => fireEvent.click(screen.getByText('完成')));
    await settle();
    fireEvent.click(screen.getByText('提交'));
    // Submitting first raises the agreement, and the request goes out only once that is accepted.
    // It is returned unanswered so each test can choose its outcome.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我同意' })));
    return h.school.next('reservation.add');
  }

  // The long fields are checked after the failure, because reopening or resetting the form would
  // cost the learner everything typed.
  it.each(failures)('an application %s says so and keeps the form as typed', async (_w, fail) => {
    const req = await applied();
    await act(async () => fail(req));
    await settle();
    expect(screen.queryByTestId('r-loading')).toBeNull();
    expect(h.toasts).toEqual(['网络异常，请稍后重试']);
    expect(screen.getByLabelText('身份证')).toHaveValue('110101199001011234');
    expect(screen.getByLabelText('期待')).toHaveValue('希望学会调节情绪');
  });

  // Here code 1 on the application is not the end: the gate runs again, and its own code 1 carries
  // the booking whose progress page it opens.
  it('an application refused because a booking is under way hands over to the gate, which opens its progress', async () => {
    const req = await applied();
    // Replaced before the application is answered, because the refusal triggers the new check at
    // once and the old answer would open another form.
    h.school.on('reservation.check', () => ({
      code: 1,
      data: {
        r_id: 'R9',
        r_area: '情绪管理',
        r_stime: '2026-12-28 14:00:00',
        r_etime: '2026-12-28 14:50:00',
        mobile: '13800138000',
        r_status: 2,
        r_price: 300,
        c_photo: null,
        c_name: '周明远',
      },
    }));
    await act(async () => req.answer({ code: 1, data: '您已有进行中的预约' }));
    await settle();
    // One check came from opening the form and one from the refusal.
    expect(h.school.sentTo('reservation.check')).toHaveLength(2);
    expect(screen.getByText('服务进度')).toBeInTheDocument();
    expect(screen.queryByLabelText('身份证')).toBeNull();
    // The progress page has taken the form's place, so going back does not lead to a form that
    // would be refused again.
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});

describe('a booking action whose request failed says so and keeps the page', () => {
  // Each preparation opens its page, brings it to the point of tapping, and returns a check to run
  // after the failure. That way the shared test needs no knowledge of what a page should have
  // kept.
  const filledFeedback = async () => {
    await h.open(<FeedbackPage rId="R1" />);
    fireEvent.click(screen.getAllByRole('radio', { name: '感觉一般' })[0]);
    fireEvent.click(screen.getAllByRole('radio', { name: '非常满意' })[1]);
    fireEvent.click(screen.getByRole('radio', { name: '没解决' }));
    fireEvent.change(screen.getByLabelText('意见'), { target: { value: '希望延长时间' } });
    return () => expect(screen.getByLabelText('意见')).toHaveValue('希望延长时间');
  };
  const slotPicked = async () => {
    // Two slots are offered and the second is tapped, so the later pressed check proves that this
    // choice survived and not merely that some slot is selected.
    h.school.on('consultan_time.find', () => ({
      code: 0,
      rows: [slot, { ctime_start: '2026-12-28 15:00:00', ctime_end: '2026-12-28 15:50:00' }],
    }));
    await h.open(<ConsultantDetailPage consultant={{ ...consultant }} date="2026-12-28" rId="R1" />);
    await settle();
    fireEvent.click(screen.getByText('2026-12-28 15:00 - 15:50'));
    return () => expect(screen.getByText('2026-12-28 15:00 - 15:50')).toHaveAttribute('aria-pressed', 'true');
  };
  const payment = async () => {
    await h.open(<PayPage rId="R1" consultant={consultant as never} slot={slot as never} />);
    return () => expect(screen.getByText('订单支付')).toBeInTheDocument();
  };
  const actions = [
    ['"立即预约"', 'reservation.confirm', '立即预约', slotPicked],
    ['"立即支付"', 'reservation.pay', '立即支付', payment],
    ['the feedback\'s "立即提交"', 'feedback.add', '立即提交', filledFeedback],
  ] as const;
  // Crosses the three actions with the two failures into six cases, and keeps each a typed tuple
  // so the test's parameters match their columns.
  const cases = actions.flatMap(([what, path, button, prepare]) =>
    failures.map(([how, fail]) => [what, how, path, button, prepare, fail] as const),
  );

  it.each(cases)('%s %s: toasts and keeps the page', async (_what, _how, path, button, prepare, fail) => {
    const pageKept = await prepare();
    // Counted before the tap, so a loading box left open or a page closed by the failure would
    // show up as a difference.
    const routes = LumoraNavigator.routeCount();
    fireEvent.click(screen.getByText(button));
    await act(async () => fail(await h.school.next(path)));
    await settle();
    expect(screen.queryByTestId('r-loading')).toBeNull();
    expect(h.toasts).toEqual(['网络异常，请稍后重试']);
    expect(LumoraNavigator.routeCount()).toBe(routes);
    pageKept();
    // The learner may try again.
    nextGestureForTest();
    fireEvent.click(screen.getByText(button));
    // The retry is left unanswered, since sending it is all that matters: a button still blocked
    // by the failed attempt would leave this waiting.
    await h.school.next(path);
    expect(h.school.sentTo(path)).toHaveLength(2);
  });
});
