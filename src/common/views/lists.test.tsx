/*
 * Tests the paged list, its row window and the network image builders. The list tests render
 * `ComListViewState` and drive it in two ways: through its methods `onLoading` and `onRefresh`,
 * taken from a ref, or through touch and scroll events on its box. The long-list tests supply
 * offsets, heights and frames themselves, because a test DOM lays nothing out. Mocks, fake timers,
 * stubbed globals and the shared `Common.isBoxFill` outlive a test unless they are put back, hence
 * the `afterEach` and `finally` blocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { holdFrames, layOutList } from '@/test/list_frames';

import { ComListViewState, loadMoreDecision, NO_MORE_DATA } from './com_list_view';
import { LumoraImage } from './lumora_image';
import { LumoraImage2 } from './lumora_image_2';
import { LumoraImage3 } from './lumora_image_3';
import { LumoraImage4 } from './lumora_image_4';
import { PULL_FOLD_MS } from './pull_spinner';
import { RowHeights, rowWindow } from './row_window';

/**
 * Renders two rows with the given paging values and returns a getter, so a test reads the list
 * instance at the time it calls it.
 */
function renderList(
  loadMore: () => Promise<unknown> | void,
  pageNum: number | undefined,
  totalPages: number | undefined,
) {
  let list!: ComListViewState<string>;
  render(
    <ComListViewState
      ref={(r) => {
        // React calls the ref with null on unmount; the check keeps the last instance instead.
        if (r) list = r;
      }}
      isScroll
      data={['a', 'b']}
      itemKey={(s) => s}
      itemBuilder={(s) => <span>{s}</span>}
      loadMoreCB={loadMore}
      pageNum={pageNum}
      totalPages={totalPages}
    />,
  );
  return () => list;
}

describe('ComListView', () => {
  afterEach(() => vi.restoreAllMocks());

  // A page number at or past the count is the last page, which includes a count of 0. With either
  // number undefined there is nothing to compare, and the decision is 'none'.
  it.each([
    [2, 2, 'lastPage'],
    [1, 2, 'load'],
    [1, 0, 'lastPage'],
    [3, 2, 'lastPage'],
    [undefined, 2, 'none'],
    [1, undefined, 'none'],
  ] as const)('load-more on page %s of %s: %s', (pageNum, totalPages, decision) => {
    expect(loadMoreDecision(pageNum, totalPages)).toBe(decision);
  });

  it.each([
    [2, 2, 1, 0],
    [1, 2, 0, 1],
    [undefined, 2, 0, 0],
  ])('pageNum %s of %s: %i toasts, %i loads', (pageNum, totalPages, toasts, loads) => {
    // The toast is replaced by an empty function, so the calls are counted and nothing is shown.
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    const loadMore = vi.fn();
    const list = renderList(loadMore, pageNum, totalPages)();
    act(() => list.onLoading());
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith(NO_MORE_DATA);
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  describe('load-more', () => {
    // The promise stays open until the test calls `answer`, so the second `onLoading` falls in the
    // time the first page is still loading.
    it('shows the loading until the page has answered, and asks for nothing more meanwhile', async () => {
      let answer!: () => void;
      const loadMore = vi.fn(() => new Promise<void>((r) => (answer = r)));
      const list = renderList(loadMore, 1, 3);
      act(() => list().onLoading());
      act(() => list().onLoading());
      expect(loadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('com-list-footer').firstElementChild).not.toBeNull();
      // The async `act` waits for the promise's follow-up work, so the footer has been redrawn
      // when the next line looks at it.
      await act(async () => answer());
      expect(screen.getByTestId('com-list-footer')).toBeEmptyDOMElement();
    });

    it('keeps the rows and shows a failed page in the footer, whose retry asks again', async () => {
      // The first call fails and the second succeeds, so one mock serves both the failure and the
      // retry.
      const loadMore = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
      const list = renderList(loadMore, 1, 3);
      await act(async () => list().onLoading());
      expect(await screen.findByTestId('com-list-footer-failed')).toHaveTextContent('加载失败');
      expect(screen.getByText('a')).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      expect(loadMore).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('com-list-footer-failed')).toBeNull();
    });

    it('does nothing at a pull-up when the reply gave no page count', () => {
      const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
      const loadMore = vi.fn();
      const list = renderList(loadMore, 1, undefined);
      act(() => list().onLoading());
      expect(loadMore).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    // A pull-up is a finger on the list, its drag and the scrolling that runs on after it lifts; it
    // asks for one page however soon that page answers. A scroll by wheel or keys is one gesture until
    // it has rested.
    describe('one gesture asks for one page', () => {
      // The same touch stands in all three lists of the event, as it does for a single finger on
      // one element.
      const at = (y: number) => {
        const touch = { identifier: 1, clientX: 100, clientY: y };
        return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      };
      // The running offset. Each step adds to it, so an event carries a new position and a
      // negative step reads as a scroll back up.
      let top = 0;
      /** The list scrolled down by `by`, its footer in view. */
      const scrollDown = (by = 30) =>
        fireEvent.scroll(screen.getByTestId('com-list-view'), { target: { scrollTop: (top += by) } });
      const fingerDown = () => fireEvent.touchStart(screen.getByTestId('com-list-view'), at(600));
      const fingerUp = () => fireEvent.touchEnd(screen.getByTestId('com-list-view'), at(400));

      // The page answers at once, so a request still in flight cannot be what holds back a second
      // one. The footer's box is fixed at 700 to 740 whatever the offset, which leaves the gesture
      // as the thing under test.
      async function listAnsweringAtOnce() {
        top = 0;
        const loadMore = vi.fn(() => Promise.resolve());
        renderList(loadMore, 1, 9);
        vi.spyOn(screen.getByTestId('com-list-footer'), 'getBoundingClientRect').mockReturnValue({
          top: 700,
          bottom: 740,
          height: 40,
        } as DOMRect);
        return loadMore;
      }
      // An empty async `act` gives the settled promise and the state changes behind it time to run
      // before the gesture goes on.
      const answered = () => act(async () => undefined);

      it.each([
        [
          'the drag brings the footer in, the finger lifts after the reply',
          async () => {
            fingerDown();
            scrollDown();
            await answered();
            scrollDown();
            fingerUp();
          },
        ],
        [
          'the finger lifts, the scroll runs on after the reply',
          async () => {
            // The finger is already up when the scrolling comes, as when a list runs on by its own
            // momentum; these scrolls still belong to the pull-up.
            fingerDown();
            fingerUp();
            await answered();
            scrollDown();
            scrollDown();
          },
        ],
        [
          'a wheel scroll goes on after the reply',
          async () => {
            scrollDown();
            await answered();
            scrollDown();
            // A pause of 100 ms is too short to count as rest, so the scroll after it still
            // belongs to the same gesture.
            vi.advanceTimersByTime(100);
            scrollDown();
          },
        ],
      ])('%s: one page', async (_, gesture) => {
        // Faking just these two functions lets the test move the rest period by hand, while
        // promises settle as usual.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          const loadMore = await listAnsweringAtOnce();
          await gesture();
          await answered();
          expect(loadMore).toHaveBeenCalledTimes(1);
        } finally {
          vi.useRealTimers();
        }
      });

      // Each case runs after a first wheel scroll has fetched a page and been answered; `again`
      // must then count as a new gesture, which makes two calls.
      it.each([
        [
          'a second pull-up',
          async () => {
            // No scroll event is sent: with the footer already in view, putting the finger down
            // and lifting it is enough.
            fingerDown();
            fingerUp();
          },
        ],
        [
          'a wheel scroll after the first has rested',
          async () => {
            vi.advanceTimersByTime(1000);
            scrollDown();
          },
        ],
        [
          'a scroll back up and down again',
          async () => {
            // No time is advanced here, so the turn upwards alone ends the first gesture. The
            // offsets run 30, -170, 130.
            scrollDown(-200);
            scrollDown(300);
          },
        ],
      ])('%s asks for the next page', async (_, again) => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          const loadMore = await listAnsweringAtOnce();
          scrollDown();
          await answered();
          await again();
          await answered();
          expect(loadMore).toHaveBeenCalledTimes(2);
        } finally {
          vi.useRealTimers();
        }
      });
    });

    it('is not asked for by the footer coming into view on its own', () => {
      const loadMore = vi.fn();
      renderList(loadMore, 1, 3);
      // Rows removed, the page uncovered: the offset moves up or not at all.
      const box = screen.getByTestId('com-list-view');
      fireEvent.scroll(box, { target: { scrollTop: 0 } });
      expect(loadMore).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['loading', 'page-loading'],
    ['failed', 'page-failed'],
    ['done', 'list-none-view'],
  ] as const)(
    'shows a first load %s inside the pull-down, so it can be pulled again',
    (loadState, testId) => {
      render(
        <ComListViewState
          isScroll
          data={[]}
          itemKey={(s: string) => s}
          itemBuilder={() => null}
          refreshCB={() => undefined}
          loadMoreCB={() => undefined}
          loadState={loadState}
          onRetry={() => undefined}
          emptyText="暂无订单"
        />,
      );
      expect(screen.getByTestId('com-list-view')).toContainElement(screen.getByTestId(testId));
      // The footer is left out while there are no rows, even though `loadMoreCB` is given.
      expect(screen.queryByTestId('com-list-footer')).toBeNull();
    },
  );

  // The head's spinner turns on a script loop asking for a frame on every refresh: a list that only
  // stands, or lies under the page on top, must not run it.
  it('draws the pull-down head’s spinner only while a finger is on the list and until the head has folded', () => {
    vi.useFakeTimers();
    try {
      render(
        <ComListViewState
          isScroll
          data={['a']}
          itemKey={(s: string) => s}
          itemBuilder={(s: string) => <p>{s}</p>}
          refreshCB={() => undefined}
        />,
      );
      // Counts the spinners by the class antd-mobile puts on them, over the whole document.
      const spinners = () => document.querySelectorAll('.adm-spin-loading').length;
      expect(spinners()).toBe(0);
      const touch = { identifier: 1, clientX: 10, clientY: 100 };
      const finger = { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      const list = document.querySelector('.adm-pull-to-refresh')!;
      fireEvent.touchStart(list, finger);
      expect(spinners()).toBe(1);
      // The lifted finger stands in `changedTouches` alone, since no touch is left on the list.
      fireEvent.touchEnd(list, { changedTouches: [touch] });
      // Moves the clock over the whole folding time. The `act` around it lets the state change
      // made by the timer be drawn before the count.
      act(() => vi.advanceTimersByTime(PULL_FOLD_MS));
      expect(spinners()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a blank empty state without a text, the picture and text with one', () => {
    const { rerender } = render(
      <ComListViewState isScroll data={[]} itemKey={(s: string) => s} itemBuilder={() => null} />,
    );
    expect(screen.getByTestId('com-list-empty')).toBeEmptyDOMElement();
    rerender(
      <ComListViewState
        isScroll
        data={[]}
        itemKey={(s: string) => s}
        itemBuilder={() => null}
        emptyText="啊哦，你还没有任何回答"
        emptyHeight={170}
      />,
    );
    expect(screen.getByText('啊哦，你还没有任何回答')).toBeVisible();
    // `emptyHeight` arrives as the top margin of the picture's box, the first child of
    // `ListNoneView`.
    expect(screen.getByTestId('list-none-view').firstElementChild).toHaveStyle({ marginTop: '170px' });
  });

  it('reports a refresh finished at once, whatever the action starts', async () => {
    let list!: ComListViewState<string>;
    // This promise never settles. If `onRefresh` waited for it, the `resolves` check below would
    // hang until the test timed out.
    const refresh = vi.fn(() => new Promise<void>(() => {}));
    render(
      <ComListViewState
        ref={(r) => {
          if (r) list = r;
        }}
        isScroll={false}
        data={['a']}
        itemKey={(s) => s}
        itemBuilder={(s) => <span>{s}</span>}
        refreshCB={refresh}
      />,
    );
    await expect(list.onRefresh()).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Without isScroll the list leaves the scrolling to the page around it.
    expect(screen.getByTestId('com-list-view')).toHaveStyle({ overflowY: 'visible' });
    expect(screen.queryByTestId('com-list-footer')).toBeNull();
  });

  it('hands each row builder the element alone', () => {
    const builder = vi.fn((s: string) => <span>{s}</span>);
    render(<ComListViewState isScroll data={['x', 'y']} itemKey={(s) => s} itemBuilder={builder} />);
    // Comparing the full argument lists shows that no index or other extra argument is passed, and
    // that a builder runs once per element here.
    expect(builder.mock.calls).toEqual([['x'], ['y']]);
  });

  // The tick lives in the row component, so it follows the React key. With keys by position,
  // deleting the first row would leave the tick at the second place, where 讲义三 has moved up; with
  // keys by id it stays with 讲义二.
  it('keeps a row’s own state with its item when a row before it is deleted', () => {
    type Row = { id: number; title: string };
    function Ticked({ title }: { title: string }) {
      const [ticked, setTicked] = useState(false);
      return (
        <label>
          <input type="checkbox" checked={ticked} onChange={() => setTicked(!ticked)} />
          {title}
        </label>
      );
    }
    const rows: Row[] = [
      { id: 1, title: '讲义一' },
      { id: 2, title: '讲义二' },
      { id: 3, title: '讲义三' },
    ];
    const list = (data: Row[]) => (
      <ComListViewState<Row>
        isScroll
        data={data}
        itemKey={(r) => r.id}
        itemBuilder={(r) => <Ticked title={r.title} />}
      />
    );
    const { rerender } = render(list(rows));
    fireEvent.click(screen.getByLabelText('讲义二'));
    rerender(list(rows.filter((r) => r.id !== 1)));
    expect(screen.getByLabelText('讲义二')).toBeChecked();
    expect(screen.getByLabelText('讲义三')).not.toBeChecked();
  });
});

describe('a long list', () => {
  // `from` is the number of rows to skip: `rowsOf(10, 1000)` gives 第1001条 to 第1010条, the page that
  // follows the first thousand.
  const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `第${from + i + 1}条`);
  const drawnRows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  const list = (data: string[]) => (
    <ComListViewState
      isScroll
      data={data}
      itemKey={(s) => s}
      itemBuilder={(s) => <p data-testid="row">{s}</p>}
      loadMoreCB={() => undefined}
      pageNum={1}
      totalPages={200}
    />
  );
  const layOut = (scrolled: number, total: number) => layOutList('com-list-view', scrolled, total);
  // Frames are ended by the test: what is drawn before is what the next frame shows.
  let frames: { end: () => Promise<void> };
  beforeEach(() => {
    frames = holdFrames();
  });
  const endFrames = () => frames.end();

  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows near the screen, before and after an append at a thousand rows', async () => {
    const { rerender } = render(list(rowsOf(1000)));
    const first = drawnRows();
    expect(first[0]).toBe('第1条');
    // At 50 a row, this many rows are needed to fill the screen, so the first drawing leaves no
    // blank space.
    expect(first.length).toBeGreaterThan(window.innerHeight / 50);
    expect(first.length).toBeLessThan(100);
    expect(screen.getByTestId('com-list-rows')).toHaveAttribute('data-rows', '1000');

    // Near the end (rows of 50 until they are measured): the rows in view, then two screens above.
    layOut(49_000, 50_000);
    // The offset 49,000 leaves 980 rows of 50 above, so 第981条 is the first in view.
    expect(drawnRows()).toContain('第990条');
    expect(drawnRows()).not.toContain('第900条');
    // The rows in view are drawn at once and those above follow with the next frame; 第950条, ending
    // 1,500 above the offset, appears after it.
    await endFrames();
    expect(drawnRows()).toContain('第950条');
    const before = drawnRows();
    expect(before).not.toContain('第1条');
    rerender(list([...rowsOf(1000), ...rowsOf(10, 1000)]));
    const after = drawnRows();
    // An append must not move the start of the window, or the rows being read would be built anew.
    expect(after[0]).toBe(before[0]);
    expect(after).toContain('第1010条');
    expect(after.length).toBeLessThan(100);
    expect(screen.getByTestId('com-list-rows')).toHaveAttribute('data-rows', '1010');
    // The rows left out keep their room, so the offset stays where the learner was.
    const spacer = screen.getByTestId('com-list-rows').firstElementChild as HTMLElement;
    // The spacer is as high as the rows before the first one drawn: if that is 第950条, 949 rows of
    // 50 make 47,450.
    expect(spacer).toHaveStyle({ height: `${Number(after[0]!.match(/\d+/)![0]) * 50 - 50}px` });
  });

  it('reveals the rows further on as it scrolls, and those before it again on the way back', async () => {
    render(list(rowsOf(1000)));
    layOut(5_000, 50_000);
    // The offset 5,000 leaves 100 rows above, so this is the last row that reaches into the
    // screen: on a height of 768, 15.36 rows round up to 16 and give 第116条.
    const last = `第${100 + Math.ceil(window.innerHeight / 50)}条`;
    expect(drawnRows()).toEqual(expect.arrayContaining(['第101条', last]));
    expect(drawnRows()).not.toContain('第1条');
    await endFrames();
    // A scroll of a few rows keeps the rows drawn and adds those it brings near.
    layOut(5_200, 50_000);
    expect(drawnRows()).toEqual(
      expect.arrayContaining(['第101条', `第${120 + Math.ceil(window.innerHeight / 50)}条`]),
    );
    layOut(0, 50_000);
    expect(drawnRows()[0]).toBe('第1条');
    // Row 101 begins at 5,000, far below a screen at offset 0, so a long jump drops the old rows
    // instead of keeping everything between.
    expect(drawnRows()).not.toContain('第101条');
  });

  it('counts the rows as tall as they were measured', () => {
    // The stub keeps the observer's callback and the elements it watches, so the test can report
    // sizes itself.
    const seen: ((entries: ResizeObserverEntry[]) => void)[] = [];
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: ResizeObserverEntry[]) => void) {
          seen.push(cb);
        }
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      render(list(rowsOf(1000)));
      // Every row drawn is 200 high: the screen and two more below it hold a dozen of them.
      act(() =>
        seen[0]!(
          observed.map(
            (target) => ({ target, borderBoxSize: [{ blockSize: 200 }] }) as unknown as ResizeObserverEntry,
          ),
        ),
      );
      expect(drawnRows().length).toBe(Math.ceil((window.innerHeight * 3) / 200));
      // Rows not yet drawn count as 200 too, the mean of those measured, so 500 of them lie above
      // this offset and 第501条 is first in view. At the starting guess of 50 the offset would lie
      // past the end of the list.
      layOut(200 * 500, 200 * 1000);
      expect(drawnRows()).toContain('第501条');
      expect(drawnRows()).not.toContain('第480条');
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is taken back here, also when a
      // check fails.
      vi.unstubAllGlobals();
    }
  });

  // `end` is exclusive, and `before` and `after` are the heights of the rows left out. In the
  // second case the rows begin at 0, 100, 120, 420 and 460, so 110 to 130 touches rows 1 and 2;
  // 100 is left out above and 40 + 40 below.
  it.each([
    // heights, top, bottom, first, end, before, after
    [[100, 20, 300, 40, 40], 0, 50, 0, 1, 0, 400],
    [[100, 20, 300, 40, 40], 110, 130, 1, 3, 100, 80],
    [[100, 20, 300, 40, 40], 419, 500, 2, 5, 120, 0],
    // Past the end the last row is still drawn, above the view the first.
    [[100, 20, 300], 900, 1000, 2, 3, 120, 0],
    [[100, 20, 300], -500, -400, 0, 1, 0, 320],
  ])('rows %j between %i and %i: %i to %i', (sizes, top, bottom, first, end, before, after) => {
    const heights = new RowHeights(50);
    sizes.forEach((h, i) => heights.set(i, h));
    expect(
      rowWindow(
        sizes.map((_, i) => i),
        heights,
        top,
        bottom,
      ),
    ).toEqual({ first, end, before, after });
  });

  // `set` tells whether the height differs from what the row counted as so far. Row a counted as
  // 50, so 50 changes nothing; b counted as 50 too, so 150 does. The mean is then (50 + 150) / 2 =
  // 100.
  it('gives a row not yet measured the mean of those measured', () => {
    const heights = new RowHeights(50);
    expect(heights.of('a')).toBe(50);
    expect(heights.set('a', 50)).toBe(false);
    expect(heights.set('b', 150)).toBe(true);
    expect(heights.of('c')).toBe(100);
    expect(heights.set('b', 150)).toBe(false);
  });
});

describe('network images', () => {
  // The flag is static and shared by all tests, so a value left at true would change how later
  // pictures fit.
  afterEach(() => {
    Common.isBoxFill = false;
  });

  it('gives the placeholder for an empty address, in a grey box with corners of 5', () => {
    render(new LumoraImage(100, 100, 30, 20).getImage(''));
    const box = screen.getByTestId('image-placeholder');
    expect(box).toHaveStyle({ width: '100px', height: '100px', background: '#EEEEEE' });
    expect(box.parentElement).toHaveStyle({ borderRadius: '5px', overflow: 'hidden' });
    expect(box.querySelector('img')).toHaveAttribute('src', '/images/image_null.png');
    expect(box.querySelector('img')).toHaveStyle({ width: '30px', height: '20px' });
  });

  it.each([[undefined], [null]])('never loads an absent address (%s)', (url) => {
    render(new LumoraImage(10, 10, 5, 5).getImage(url));
    expect(screen.queryByTestId('net-image')).toBeNull();
  });

  // A space is not an empty address, so it is passed on untrimmed and gets no placeholder. The
  // missing width becomes 0, not the picture's natural width.
  it('loads an address of spaces unchanged, at 0 wide without a width', () => {
    render(new LumoraImage(undefined, 80, 30, 20).getImage(' '));
    expect(screen.getByTestId('net-image')).toHaveAttribute('src', ' ');
    expect(screen.getByTestId('net-image')).toHaveStyle({ width: '0px', height: '80px' });
  });

  it.each([
    ['getImage', '10px 10px 0 0'],
    ['getImageAll', '10px'],
  ] as const)('LumoraImage2.%s curves %s', (method, radius) => {
    // The method is picked by name, so one body covers both; the curve sits on the parent, which
    // clips the picture.
    render(new LumoraImage2(120, 30, 20)[method]('http://x/a.png'));
    expect(screen.getByTestId('net-image').parentElement).toHaveStyle({ borderRadius: radius });
  });

  it.each([
    [true, 'fill'],
    [false, 'cover'],
  ])('LumoraImage3 with isBoxFill %s fits by %s', (fill, fit) => {
    // Set before the picture is built, so that building and rendering both see the value.
    Common.isBoxFill = fill;
    render(new LumoraImage3(100, 60, 30, 20).getImage('http://x/a.png'));
    expect(screen.getByTestId('net-image')).toHaveStyle({ objectFit: fit });
  });

  it('LumoraImage4 draws the asset at its image size only', () => {
    render(new LumoraImage4(300, 300, 36, 46).getLeftImage('images/file_pdf.png'));
    // An image with an empty `alt` has the role `presentation`, which is how it is found here. The
    // 300 x 300 given first does not affect its size.
    expect(screen.getByRole('presentation')).toHaveStyle({ width: '36px', height: '46px' });
  });
});
