import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { LumoraToast } from '@/common/utils/lumora_toast';

import { ComListViewState, loadMoreDecision, NO_MORE_DATA } from './com_list_view';
import { LumoraImage } from './lumora_image';
import { LumoraImage2 } from './lumora_image_2';
import { LumoraImage3 } from './lumora_image_3';
import { LumoraImage4 } from './lumora_image_4';
import { PULL_FOLD_MS } from './pull_spinner';

function renderList(
  loadMore: () => Promise<unknown> | void,
  pageNum: number | undefined,
  totalPages: number | undefined,
) {
  let list!: ComListViewState<string>;
  render(
    <ComListViewState
      ref={(r) => {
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
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    const loadMore = vi.fn();
    const list = renderList(loadMore, pageNum, totalPages)();
    act(() => list.onLoading());
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith(NO_MORE_DATA);
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  describe('load-more', () => {
    it('shows the loading until the page has answered, and asks for nothing more meanwhile', async () => {
      let answer!: () => void;
      const loadMore = vi.fn(() => new Promise<void>((r) => (answer = r)));
      const list = renderList(loadMore, 1, 3);
      act(() => list().onLoading());
      act(() => list().onLoading());
      expect(loadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('com-list-footer').firstElementChild).not.toBeNull();
      await act(async () => answer());
      expect(screen.getByTestId('com-list-footer')).toBeEmptyDOMElement();
    });

    it('keeps the rows and shows a failed page in the footer, whose retry asks again', async () => {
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
      const spinners = () => document.querySelectorAll('.adm-spin-loading').length;
      expect(spinners()).toBe(0);
      const touch = { identifier: 1, clientX: 10, clientY: 100 };
      const finger = { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      const list = document.querySelector('.adm-pull-to-refresh')!;
      fireEvent.touchStart(list, finger);
      expect(spinners()).toBe(1);
      fireEvent.touchEnd(list, { changedTouches: [touch] });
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
    expect(screen.getByTestId('list-none-view').firstElementChild).toHaveStyle({ marginTop: '170px' });
  });

  it('reports a refresh finished at once, whatever the action starts', async () => {
    let list!: ComListViewState<string>;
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
    expect(builder.mock.calls).toEqual([['x'], ['y']]);
  });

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

describe('network images', () => {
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

  it('loads an address of spaces unchanged, at 0 wide without a width', () => {
    render(new LumoraImage(undefined, 80, 30, 20).getImage(' '));
    expect(screen.getByTestId('net-image')).toHaveAttribute('src', ' ');
    expect(screen.getByTestId('net-image')).toHaveStyle({ width: '0px', height: '80px' });
  });

  it.each([
    ['getImage', '10px 10px 0 0'],
    ['getImageAll', '10px'],
  ] as const)('LumoraImage2.%s curves %s', (method, radius) => {
    render(new LumoraImage2(120, 30, 20)[method]('http://x/a.png'));
    expect(screen.getByTestId('net-image').parentElement).toHaveStyle({ borderRadius: radius });
  });

  it.each([
    [true, 'fill'],
    [false, 'cover'],
  ])('LumoraImage3 with isBoxFill %s fits by %s', (fill, fit) => {
    Common.isBoxFill = fill;
    render(new LumoraImage3(100, 60, 30, 20).getImage('http://x/a.png'));
    expect(screen.getByTestId('net-image')).toHaveStyle({ objectFit: fit });
  });

  it('LumoraImage4 draws the asset at its image size only', () => {
    render(new LumoraImage4(300, 300, 36, 46).getLeftImage('images/file_pdf.png'));
    expect(screen.getByRole('presentation')).toHaveStyle({ width: '36px', height: '46px' });
  });
});
