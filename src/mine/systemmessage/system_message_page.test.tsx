/*
 * These tests drive the notices page through a fake school server, from the first list to
 * deletion, and check what is on the screen, what was sent and which toasts came. A test registers
 * the answer for a path, opens the page and settles, so that replies and the redraws they cause
 * are finished before it looks. Registering the same path again changes what the next request
 * gets, which is how a reload can differ from the first load. The harness in "h" is shared by both
 * groups.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { SystemMessagePage } from './system_message_page';

const h = mineHarness();

/**
 * Builds one notice as the server sends it. The extra fields are spread last, so they replace the
 * defaults: a test can give its own content this way.
 */
const notice = (id: number, title: string, read: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  createTime: 0,
  content: `<p>内容${id}</p>`,
  statusCode: { itemValue: read ? '已读' : '未读' },
  ...extra,
});

/**
 * The list answer is registered before the page opens, because the page asks for the list as soon
 * as it starts.
 */
async function openWith(list: unknown[]) {
  h.school.on('notice/queryNotice', () => ({ flag: 1, data: list }));
  const opened = await h.open(<SystemMessagePage />);
  await settle();
  return opened;
}

/**
 * Looked up afresh at each call, since the boxes exist in delete mode alone.
 */
const ticks = () => screen.getAllByRole('checkbox');
const back = async () => {
  // With the detail page open over the list, more than one back button may be found; the last one
  // belongs to the page opened last.
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
  await settle();
};

describe('the notices', () => {
  it('show their time, a cut only past 14 characters, and the unread mark', async () => {
    await openWith([notice(1, '一'.repeat(14), false), notice(2, '二'.repeat(15), true)]);
    const titles = screen.getAllByTestId('notice-title');
    // The boundary: 14 characters are not more than the limit of 14, so no cut style is set; 15
    // are, so the title stays on one line.
    expect(titles[0].style.whiteSpace).toBe('');
    expect(titles[1].style.whiteSpace).toBe('nowrap');
    expect(screen.getAllByTestId('notice-unread')).toHaveLength(1);
    // A createTime of 0 is a real time, not a missing one. The epoch reads 08:00:00 because the
    // expected text is in UTC+8.
    expect(screen.getAllByText('1970-01-01 08:00:00')).toHaveLength(2);
  });

  it('an empty list says "暂无消息"', async () => {
    await openWith([]);
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });

  it.each([
    ['cut', (req: SchoolRequest) => req.fail()],
    ['answered 500', (req: SchoolRequest) => req.answer({}, 500)],
    ['answered without "data"', (req: SchoolRequest) => req.answer({ flag: 1 })],
  ])('a list %s shows the failure, and "重新加载" asks again', async (_w, fail) => {
    await h.open(<SystemMessagePage />);
    // No answer is registered yet, so the request stays open and the loading state can be seen
    // before the test fails it by hand.
    const first = await h.school.next('notice/queryNotice');
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(async () => fail(first));
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    // A failure must not pass for an empty list, which would tell the learner there are no
    // notices.
    expect(screen.queryByText('暂无消息')).toBeNull();
    h.school.on('notice/queryNotice', () => ({ flag: 1, data: [notice(1, '调课', false)] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getAllByTestId('notice-item')).toHaveLength(1);
  });

  it('a failed reload after a deletion keeps the list shown', async () => {
    await openWith([notice(1, '甲', true), notice(2, '乙', true)]);
    fireEvent.click(screen.getByTestId('notice-delete-switch'));
    fireEvent.click(ticks()[0]);
    h.school.on('notice/deleteNotice', () => ({ flag: 1, data: true }));
    // The first list has already arrived, so this failure meets the reload that follows the
    // deletion. The page is past its first load and keeps both items, the deleted one included,
    // instead of turning to the failure view.
    h.school.on('notice/queryNotice', (req) => req.fail());
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await settle();
    expect(screen.getAllByTestId('notice-item')).toHaveLength(2);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('a script in a notice never runs and a javascript: link is dropped', async () => {
    await openWith([
      notice(1, '调课', false, {
        content:
          '<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:alert(1)">看</a>',
      }),
    ]);
    const content = screen.getByTestId('notice-content');
    expect(content.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    // Every element drawn: no script, no handler attribute, no link but http(s).
    const drawn = [...content.querySelectorAll('*')];
    expect(drawn.map((e) => e.tagName)).not.toContain('SCRIPT');
    // Names are gathered from all elements below the content, so a handler left on a nested tag
    // would show up here as well.
    expect(drawn.flatMap((e) => e.getAttributeNames()).filter((n) => /^on/i.test(n))).toEqual([]);
    // Visits just the links that kept an href; one whose href was dropped is not matched, and its
    // text must still be there.
    for (const a of content.querySelectorAll('a[href]')) expect(a.getAttribute('href')).toMatch(/^https?:/);
    expect(content).toHaveTextContent('看');
  });

  it('opening a notice marks it read on the server and, once closed, here, even when the marking fails', async () => {
    await openWith([notice(7, '通知', false)]);
    // The mark fails on the server, yet the unread dot must go: the page sets the read state
    // itself when the detail page closes, without looking at that reply.
    h.school.on('notice/readNotice', (req) => req.fail());
    fireEvent.click(screen.getByTestId('notice-item'));
    await settle();
    expect(h.school.sentTo('notice/readNotice')[0].body).toEqual({ id: 7 });
    expect(screen.getByTestId('notice-detail-content')).toHaveTextContent('内容7');
    // A long notice scrolls instead of being cut off.
    expect(screen.getByTestId('notice-detail').closest('[data-testid="page-scroll"]')).not.toBeNull();
    await back();
    expect(screen.queryByTestId('notice-unread')).toBeNull();
  });

  it('the page closes with true', async () => {
    const { closed } = await openWith([]);
    await back();
    // Openers rely on this value to count the unread notices again.
    expect(await closed).toBe(true);
  });
});

describe('delete mode', () => {
  it('keeps the ticks across a cancel, sends the ticked ids, and leaves delete mode on success', async () => {
    await openWith([notice(1, '甲', true), notice(2, '乙', false), notice(3, '丙', true)]);
    fireEvent.click(screen.getByTestId('notice-delete-switch'));
    fireEvent.click(ticks()[0]);
    fireEvent.click(ticks()[2]);
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('notice-delete-switch'));
    // Cancelling flips the mode and leaves the ticks alone; they are cleared when a new list
    // arrives.
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    h.school.on('notice/deleteNotice', () => ({ flag: 1, data: true }));
    h.school.on('notice/queryNotice', () => ({ flag: 1, data: [notice(2, '乙', false)] }));
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await settle();
    // Ticks are matched to notices by position: true, false, true over the ids 1, 2, 3 gives 1 and
    // 3.
    expect(h.school.sentTo('notice/deleteNotice')[0].body).toEqual({ noticeIdList: [1, 3] });
    expect(h.toasts).toEqual(['删除成功']);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getAllByTestId('notice-item')).toHaveLength(1);
  });

  it('a refused deletion stays in delete mode with its ticks', async () => {
    await openWith([notice(1, '甲', true)]);
    fireEvent.click(screen.getByTestId('notice-delete-switch'));
    fireEvent.click(ticks()[0]);
    // The request itself succeeds, but a flag other than 1 counts as a refusal: no toast, no
    // reload, and the tick remains for another try.
    h.school.on('notice/deleteNotice', () => ({ flag: 0, data: false }));
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await settle();
    expect(h.toasts).toEqual([]);
    expect(ticks()[0]).toHaveAttribute('aria-checked', 'true');
  });
});
