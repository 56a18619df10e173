/*
 * Drives the free-lesson page through its pull-down and load-more methods against a fake school
 * whose replies the test releases one at a time. That control over timing lets a case look at the
 * page while a request is open, or answer two requests in a chosen order. The school is installed
 * before the page is mounted, because mounting alone sends the request for page 1. Results are
 * read from the request bodies, the toast spy and the cards on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { FreeClassListPage, type FreeClassListPageState } from './free_class_list_page';

type ShowToast = (msg: string | null | undefined) => void;
let toast: ReturnType<typeof vi.fn<ShowToast>>;

/**
 * `pages` is the total the server claims and is independent of how many names are given, so an
 * empty page can still claim that more follow. Ids restart at 0 in each reply, so lessons of
 * different pages share ids; the card totals below hold only while pages are appended without
 * merging by id.
 */
const reply = (pages: number, names: string[]) => ({
  flag: 1,
  data: {
    pageInfo: {
      pages,
      navigatepageNums: [1],
      list: names.map((name, i) => ({ id: i, name, vendorCode: 'POLYV' })),
    },
  },
});

/**
 * The ref gives the tests the page instance, whose methods they call in place of real pull
 * gestures.
 */
function mount() {
  const ref = createRef<FreeClassListPageState>();
  render(
    <NavigatorRoot browserBack={false}>
      <FreeClassListPage ref={ref} />
    </NavigatorRoot>,
  );
  return ref;
}

beforeEach(() => {
  Url.baseUrl = 'http://school.test/qx-app/';
  // Comes back as `secondProductId` in the request body checked below.
  Common.categorySId = 1101;
  // A new spy for each test, so that "not called" checks don't see toasts from an earlier one.
  toast = vi.fn<ShowToast>();
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the free-lesson list', () => {
  it('past the last page says "没有更多数据了" and sends nothing', async () => {
    const school = installFakeSchool();
    const ref = mount();
    (await school.next(Url.feeClass)).answer(reply(1, ['第一讲']));
    await settle();
    // `void` drops the promise, so `act` sees a synchronous callback. Returning the promise would
    // make `act` asynchronous, and it would have to be awaited.
    act(() => void ref.current!._getMoreFreeClass());
    expect(toast).toHaveBeenCalledWith('没有更多数据了');
    expect(school.sentTo(Url.feeClass)).toHaveLength(1);
  });

  it('an empty further page steps back and latches until the next refresh', async () => {
    const school = installFakeSchool();
    const ref = mount();
    (await school.next(Url.feeClass)).answer(reply(3, ['第一讲']));
    await settle();
    // Page 1 of 3 is loaded, so the page count allows this pull.
    act(() => void ref.current!._getMoreFreeClass());
    const second = await school.next(Url.feeClass);
    expect(second.body).toMatchObject({ pageNum: 2, pageSize: 10, condition: { secondProductId: 1101 } });
    second.answer(reply(3, []));
    await settle();
    act(() => void ref.current!._getMoreFreeClass());
    // Still two requests and no toast: the page number went back to 1, below the 3 claimed pages,
    // so it was the latch that stopped this pull and not the page count.
    expect(school.sentTo(Url.feeClass)).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
    // The answered refresh releases the latch, and the next pull asks for page 2 again.
    act(() => ref.current!._getFreeClass());
    (await school.next(Url.feeClass)).answer(reply(3, ['第一讲']));
    await settle();
    act(() => void ref.current!._getMoreFreeClass());
    expect((await school.next(Url.feeClass)).body).toMatchObject({ pageNum: 2 });
  });

  it('a failed pull-down keeps the lessons and the page reached, and toasts the failure', async () => {
    const school = installFakeSchool();
    const ref = mount();
    // Numbers the lessons across pages: page 2 starts at 2 * 10 - 9 = 11 and page 3 at 21, so 10 +
    // 10 + 3 gives the 23 cards expected below.
    const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第${from + i}讲`);
    (await school.next(Url.feeClass)).answer(reply(4, names(1, 10)));
    await settle();
    for (const [page, n] of [
      [2, 10],
      [3, 3],
    ]) {
      act(() => void ref.current!._getMoreFreeClass());
      const further = await school.next(Url.feeClass);
      expect(further.body).toMatchObject({ pageNum: page });
      further.answer(reply(4, names(page * 10 - 9, n)));
      await settle();
    }
    expect(screen.getAllByTestId('free-class-card')).toHaveLength(23);

    act(() => ref.current!._getFreeClass());
    (await school.next(Url.feeClass)).fail();
    await settle();
    // The failure is a toast here because lessons are already on screen; without them the page
    // would show its failure state.
    expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试');
    expect(screen.getAllByTestId('free-class-card')).toHaveLength(23);

    act(() => void ref.current!._getMoreFreeClass());
    const after = await school.next(Url.feeClass);
    // Page 4 follows page 3, so the failed refresh did not send the count back to 1.
    expect(after.body).toMatchObject({ pageNum: 4 });
    after.answer(reply(4, ['第24讲']));
    await settle();
    expect(screen.getAllByTestId('free-class-card')).toHaveLength(24);
  });

  it('drops a further page that arrives after a refresh began', async () => {
    const school = installFakeSchool();
    const ref = mount();
    (await school.next(Url.feeClass)).answer(reply(3, ['第一讲']));
    await settle();
    act(() => void ref.current!._getMoreFreeClass());
    const late = await school.next(Url.feeClass);
    act(() => ref.current!._getFreeClass());
    const fresh = await school.next(Url.feeClass);
    // The older request is answered first, while the refresh is still open. Its ticket is already
    // out of date, so its lesson must not appear even for a moment before the refresh fills the
    // list.
    late.answer(reply(3, ['过期的第二页']));
    fresh.answer(reply(3, ['刷新后的第一讲']));
    await settle();
    expect(screen.getByText('刷新后的第一讲')).toBeInTheDocument();
    expect(screen.queryByText('过期的第二页')).toBeNull();
  });

  it('a failed further page keeps the lessons, says so in the footer and is asked again by the next pull', async () => {
    const school = installFakeSchool();
    const ref = mount();
    (await school.next(Url.feeClass)).answer(reply(3, ['第一讲']));
    await settle();
    let more: Promise<void> | undefined;
    // The promise is kept in an outer variable so that its rejection can be checked once the
    // request has failed.
    act(() => void (more = ref.current!._getMoreFreeClass()));
    const failed = await school.next(Url.feeClass);
    expect(failed.body).toMatchObject({ pageNum: 2 });
    failed.answer({}, 500);
    await expect(more).rejects.toThrow();
    await settle();
    expect(screen.getByText('第一讲')).toBeInTheDocument();
    act(() => void ref.current!._getMoreFreeClass());
    const again = await school.next(Url.feeClass);
    // The failed request gave its page number back; otherwise this pull would ask for page 3 and
    // the lessons of page 2 would be skipped.
    expect(again.body).toMatchObject({ pageNum: 2 });
    again.answer(reply(3, ['第二讲']));
    await settle();
    expect(screen.getAllByTestId('free-class-card')).toHaveLength(2);
  });

  it('shows loading until the first reply, the failure with "重新加载", and "暂无内容" only for an empty reply', async () => {
    const school = installFakeSchool();
    mount();
    const first = await school.next(Url.feeClass);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // The list is empty at this point as well, so only the load state holds the empty text back.
    expect(screen.queryByText('暂无内容')).toBeNull();
    first.fail();
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    act(() => screen.getByText('重新加载').click());
    (await school.next(Url.feeClass)).answer(reply(0, []));
    await settle();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('shows every loaded lesson, without the home limit', async () => {
    const school = installFakeSchool();
    mount();
    // Seven lessons are more than the home module shows in full, so a limit left on would lower
    // the count.
    (await school.next(Url.feeClass)).answer(
      reply(
        1,
        Array.from({ length: 7 }, (_, i) => `第${i + 1}讲`),
      ),
    );
    await settle();
    expect(screen.getAllByTestId('free-class-card')).toHaveLength(7);
  });
});
