/*
 * Runs the reservations page against a fake service that holds each request until the test answers
 * it, which lets a test choose the order of replies. `open` renders the page and hands back its
 * first request, `answer` replies and waits for the page to settle, and `pullUp` imitates the
 * gesture that asks for more. The checks then compare the cards on screen and the page numbers
 * sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { MyReservationPage } from './my_reservation_page';

/**
 * Shared by the tests below; the exact lists expected from `sentPages` count on its request log
 * starting empty for each test.
 */
const h = mineHarness();

const row = (id: string, name = '周明远') => ({
  r_id: id,
  c_name: name,
  r_createtime: '2026-12-01 10:00:00',
  r_paynum: 300.0,
  r_status_desc: '已完成',
});
/**
 * `from` keeps the ids, which are also the list keys, distinct across pages: `page(10)` gives R0
 * to R9 and `page(4, 10)` gives R10 to R13.
 */
const page = (n: number, from = 0) => ({ rows: Array.from({ length: n }, (_, i) => row(`R${from + i}`)) });

const cards = () => screen.queryAllByTestId('reservation-card');
const sentPages = () => h.school.sentTo('reservation.find').map((r) => (r.body as { page: number }).page);

async function open(): Promise<SchoolRequest> {
  await h.open(<MyReservationPage account="13800138000" />);
  return h.school.next('reservation.find');
}

async function answer(req: SchoolRequest, body: unknown, status = 200) {
  // The body 'cut' is a marker, not a payload: the request fails without a reply and `status` is
  // ignored.
  await act(async () => (body === 'cut' ? req.fail() : req.answer(body, status)));
  await settle();
}

/** The learner's pull up at the end of the list (the footer in view). */
async function pullUp() {
  const footer = screen.getByTestId('com-list-footer');
  // jsdom does no layout and reports zero rectangles, so the footer's place is supplied by hand.
  // The touch then moves from 700 to 500, 200px upwards.
  vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue({ top: 600, bottom: 640, height: 40 } as DOMRect);
  const list = screen.getByTestId('com-list-view');
  fireEvent.touchStart(list, { touches: [{ clientY: 700 }] });
  await act(async () => fireEvent.touchEnd(list, { changedTouches: [{ clientY: 500 }] }));
}

describe('my reservations', () => {
  it.each([
    ['an HTTP 500', { message: 'x' }, 500],
    ['a cut reply', 'cut', 200],
    ['a reply that cannot be read', { rows: 'none' }, 200],
  ])(
    'a first load failed by %s shows the failure, and "重新加载" loads the tab',
    async (_w, body, status) => {
      await answer(await open(), body, status);
      expect(screen.getByTestId('page-failed')).toBeInTheDocument();
      expect(screen.queryByText('暂无数据')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await answer(await h.school.next('reservation.find'), page(2));
      expect(cards()).toHaveLength(2);
      // The retry starts over at page 1 instead of moving on to page 2.
      expect(sentPages()).toEqual([1, 1]);
    },
  );

  it('shows loading until the first reply, and "暂无数据" only for an empty one', async () => {
    const req = await open();
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await answer(req, { rows: [] });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('two tab taps answered out of order show the tab last tapped', async () => {
    await answer(await open(), page(0));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    const done = await h.school.next('reservation.find');
    fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
    const cancelled = await h.school.next('reservation.find');
    expect([done.body, cancelled.body]).toMatchObject([{ status: '已完成' }, { status: '已取消' }]);
    await answer(cancelled, { rows: [row('C1', '')] });
    // The superseded tab's ten rows arrive last. The pager must find their ticket stale, or they
    // would replace the single cancelled card.
    await answer(done, page(10));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('未选择咨询师');
    expect(screen.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['an empty page', { rows: [] }, false],
    ['a failed page', 'cut', true],
  ])('%s keeps the rows, and the next pull asks for the same page', async (_w, body, failedFooter) => {
    await answer(await open(), page(10));
    await pullUp();
    await answer(await h.school.next('reservation.find'), body);
    expect(cards()).toHaveLength(10);
    expect(screen.queryByTestId('com-list-footer-failed') !== null).toBe(failedFooter);
    // After a failure the footer offers a button; after an empty page nothing is offered, so the
    // learner has to pull again.
    if (failedFooter) fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    else await pullUp();
    await answer(await h.school.next('reservation.find'), page(4, 10));
    expect(cards()).toHaveLength(14);
    // Page 2 is asked for twice because neither outcome uses up its number; the second answer
    // brings the list from 10 to 14 rows.
    expect(sentPages()).toEqual([1, 2, 2]);
  });

  it('the footer coming into view by itself asks for nothing', async () => {
    await answer(await open(), page(3));
    // Only a scroll event is sent, without the touch that `pullUp` makes, so no second page may be
    // requested.
    fireEvent.scroll(screen.getByTestId('com-list-view'), { target: { scrollTop: 0 } });
    await settle();
    expect(sentPages()).toEqual([1]);
  });
});
