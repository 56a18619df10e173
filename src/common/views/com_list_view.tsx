import { DotLoading, PullToRefresh } from 'antd-mobile';
import { Component, createRef, type Key, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraToast } from '@/common/utils/lumora_toast';

import { ListNoneView } from './list_none_view';
import { LoadFailedView, LoadingView, type LoadState, RELOAD } from './page_state_view';
import { PullSpinner } from './pull_spinner';
import { RowHeights, type RowWindow, rowWindow } from './row_window';

// A paged list with pull-to-refresh at its top and load-more at its bottom. Requests, paging and the
// rows stay with the calling page: a refresh is reported finished at once, and the caller rebuilds the
// list with its new rows and page counts. A load-more is the learner's own: a pull up at the end of the
// list, or a scroll down that brings the footer into view. The footer coming into view for any other
// reason (the page uncovered by a closing route, rows removed, a list shorter than the screen) asks
// for nothing. One gesture asks for one page at most: a finger's pull-up (from the touch to the end of
// the scrolling that runs on after it lifts), or a scroll by wheel or keys until it has rested, however
// soon that page answers. A load-more that returns a promise shows the footer's loading until it
// settles, and its failure (a rejection) in the footer with a retry; the rows stay.
//
// A long list draws only the rows in and near the view (two screens beyond each end), between spacers
// as tall as the rows left out, and draws further rows as it scrolls. A jump past the rows drawn draws
// the rows in view in the next frame and the rows around them a little a frame after it. Rows are
// measured once drawn; a row not drawn yet counts as tall as the mean of those measured.

export const NO_MORE_DATA = '已经没有更多数据了';

/** Past the last page a load-more only says so; without the page counts it does nothing. */
export function loadMoreDecision(
  pageNum: number | undefined,
  totalPages: number | undefined,
): 'load' | 'lastPage' | 'none' {
  if (pageNum === undefined || pageNum === null || totalPages === undefined || totalPages === null)
    return 'none';
  return pageNum > totalPages - 1 ? 'lastPage' : 'load';
}

export interface ComListViewProps<T> {
  itemBuilder: (item: T) => ReactNode;
  /**
   * The item's own identity (its id), so that a row's state stays with its item when rows before it
   * are removed or added; never its position.
   */
  itemKey: (item: T) => Key;
  refreshCB?: () => void;
  /** The next page: resolves once it has answered (rows or the end), rejects when it failed. */
  loadMoreCB?: () => Promise<unknown> | void;
  isScroll: boolean;
  data?: T[] | null;
  totalPages?: number;
  pageNum?: number;
  emptyText?: string | null;
  emptyHeight?: number;
  /** A page's own empty view (a picture with a link), in place of the text one. */
  emptyView?: ReactNode;
  /** The first load's state: loading and failed show in the list's place, still under the pull-down. */
  loadState?: LoadState;
  /** Repeats a failed first load ("重新加载"). */
  onRetry?: () => void;
  /** The colour of the list's spinners and retry; the app's main colour unless given. */
  accent?: number;
}

export type Footer = 'idle' | 'loading' | 'failed';

/** The footer of a paged list: the loading of a further page, or its failure with a retry. */
export function LoadMoreFooter({
  state,
  onRetry,
  color,
}: {
  state: Footer;
  onRetry: () => void;
  color: string;
}): ReactNode {
  if (state === 'loading') return <DotLoading color={color} />;
  if (state === 'failed')
    return (
      <span data-testid="com-list-footer-failed" style={{ color: '#999999', fontSize: 13 }}>
        加载失败{' '}
        <button
          type="button"
          onClick={onRetry}
          style={{ border: 0, background: 'none', color, fontSize: 13, padding: '12px 4px' }}
        >
          {RELOAD}
        </button>
      </span>
    );
  return null;
}

/** A scroll must wait this long after the list shows again: restoring its offset is no scroll of the learner's. */
const SHOWN_SETTLE_MS = 300;

const FOOTER_SHOW_MS = 400;

/** A scroll with no finger on the list has ended once it has not moved for this long. */
const SCROLL_REST_MS = 250;

/**
 * The gestures of a list's load-more: one gesture asks for one page at most. A finger's gesture runs
 * from its touch to the end of the scrolling that runs on after it lifts; a scroll without a finger
 * (wheel, keys) until it has rested or turns back up.
 */
export class LoadMoreGesture {
  private asked = false;
  private finger = false;
  private timer?: ReturnType<typeof setTimeout>;

  /** A finger on the list: a gesture of its own begins. */
  fingerDown(): void {
    this.finger = true;
    clearTimeout(this.timer);
    this.asked = false;
  }

  /** The finger has lifted: its gesture ends once the scrolling it set going has rested. */
  fingerUp(): void {
    this.finger = false;
    this.restLater();
  }

  /** The list scrolled, `up` or down. */
  scrolled(up: boolean): void {
    if (this.finger) return;
    if (up) this.asked = false;
    this.restLater();
  }

  /** Runs `load` unless the gesture under way has asked already. */
  ask(load: () => void): void {
    if (this.asked) return;
    this.asked = true;
    load();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private restLater(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.finger) this.asked = false;
    }, SCROLL_REST_MS);
  }
}

/** A row's height before any was measured: small, so that a first screen is surely filled. */
const ROW_GUESS = 50;
/** Before the list was seen on screen: a phone's height. */
const VIEW_GUESS = 812;
const viewHeight = () => (typeof window !== 'undefined' && window.innerHeight) || VIEW_GUESS;
/** Screens of rows drawn beyond each end of the view. */
const REACH = 2;
/** A scroll draws again once the rows drawn reach less than this beyond the view. */
const REDRAW_REACH = 1;
/** After a jump the rows in view come first, then this much more each frame. */
const REACH_STEP = 0.5;

export class ComListViewState<T> extends Component<ComListViewProps<T>, { footer: Footer }> {
  state: { footer: Footer } = { footer: 'idle' };
  // Made once for the life of the state, so the refresh control keeps its progress across rebuilds.
  private readonly refreshKey = createRef<HTMLDivElement>();
  private readonly headerKey = createRef<HTMLDivElement>();
  private readonly footerKey = createRef<HTMLDivElement>();
  private observer?: IntersectionObserver;
  private observed: HTMLDivElement | null = null;
  private rootObserver?: IntersectionObserver;
  private rootObserved: HTMLDivElement | null = null;
  private footerVisible = false;
  /** Undefined until first seen: the list's first showing is no return to it. */
  private rootVisible: boolean | undefined = undefined;
  private shownAt = 0;
  /** The scroll offsets last seen of the list and the boxes that scroll it. */
  private readonly tops = new WeakMap<Element, number>();
  private footerTimer?: ReturnType<typeof setTimeout>;
  private touchStartY: number | null = null;
  private readonly gesture = new LoadMoreGesture();
  private mounted = false;
  private loadSeq = 0;
  /** A load-more that said it will answer has not yet. */
  private awaiting = false;
  private readonly rowsKey = createRef<HTMLDivElement>();
  private readonly heights = new RowHeights(ROW_GUESS);
  /** The part of the rows last seen in the view, as offsets from the top of the first row. */
  private view = { top: 0, bottom: viewHeight() };
  /** The rows of the last drawing. */
  private drawn: RowWindow = { first: 0, end: 0, before: 0, after: 0 };
  /** Screens drawn beyond the view now: less than `REACH` for a few frames after a jump. */
  private reach = REACH;
  private reachTurn = 0;
  private resizes?: ResizeObserver;
  private readonly rowRefs = new Map<Key, (el: HTMLDivElement | null) => () => void>();
  private readonly rowOf = new Map<Element, Key>();

  componentDidMount(): void {
    this.mounted = true;
    this.observe();
    document.addEventListener('scroll', this.onScroll, true);
    window.addEventListener('resize', this.followView);
  }

  componentDidUpdate(): void {
    this.observe();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    document.removeEventListener('scroll', this.onScroll, true);
    window.removeEventListener('resize', this.followView);
    this.resizes?.disconnect();
    this.observer?.disconnect();
    this.rootObserver?.disconnect();
    clearTimeout(this.footerTimer);
    this.gesture.dispose();
  }

  /** Keeps track of whether the footer is in view, and of when the list itself shows again. */
  private observe(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const footer = this.footerKey.current;
    if (footer !== this.observed) {
      this.observer?.disconnect();
      this.observer = undefined;
      this.observed = footer;
      this.footerVisible = false;
      if (footer) {
        this.observer = new IntersectionObserver((entries) => {
          this.footerVisible = entries.some((e) => e.isIntersecting);
        });
        this.observer.observe(footer);
      }
    }
    const root = this.refreshKey.current;
    if (root !== this.rootObserved) {
      this.rootObserver?.disconnect();
      this.rootObserver = undefined;
      this.rootObserved = root;
      if (root) {
        this.rootObserver = new IntersectionObserver((entries) => {
          const visible = entries.some((e) => e.isIntersecting);
          if (visible && this.rootVisible === false) this.shownAt = Date.now();
          this.rootVisible = visible;
        });
        this.rootObserver.observe(root);
      }
    }
  }

  /** The rows drawn follow the view; a scroll down that ends with the footer in view asks for more. */
  private onScroll = (e: Event): void => {
    const box = e.target instanceof Document ? e.target.scrollingElement : e.target;
    const rows = this.rowsKey.current;
    if (rows && box instanceof Element && box.contains(rows)) this.followView();
    this.loadOnScroll(box);
  };

  /**
   * Keeps the part of the rows in the view, read where a scroll has laid the page out already, and
   * draws again once the rows drawn no longer reach a screen beyond it.
   */
  private followView = (): void => {
    const rows = this.rowsKey.current;
    if (!rows) return;
    const box = rows.getBoundingClientRect();
    // A list not laid out (a hidden tab) keeps what it had.
    if (box.height === 0) return;
    let top = 0;
    let bottom = viewHeight();
    const scroller = this.props.isScroll ? this.refreshKey.current : null;
    if (scroller) {
      const own = scroller.getBoundingClientRect();
      if (own.height > 0) {
        top = Math.max(top, own.top);
        bottom = Math.min(bottom, own.bottom);
      }
    }
    this.view = { top: top - box.top, bottom: bottom - box.top };
    const need = this.windowFor(this.keys(), REDRAW_REACH);
    if (need.first >= this.drawn.first && need.end <= this.drawn.end) return;
    const inView = this.windowFor(this.keys(), 0);
    const jumped = inView.end <= this.drawn.first || inView.first >= this.drawn.end;
    if (jumped) this.reachOut(0);
    else this.forceUpdate();
  };

  /** Draws `reach` screens beyond the view, and a step more in each frame after it, up to `REACH`. */
  private reachOut(reach: number): void {
    const turn = ++this.reachTurn;
    this.reach = reach;
    this.forceUpdate();
    if (reach >= REACH) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (turn === this.reachTurn && this.mounted) this.reachOut(Math.min(REACH, reach + REACH_STEP));
      }, 0),
    );
  }

  private keys(): Key[] {
    const { data, itemKey } = this.props;
    return (data ?? []).map(itemKey);
  }

  /** The rows that meet the view and `reach` screens beyond each end of it. */
  private windowFor(keys: readonly Key[], reach: number): RowWindow {
    const more = Math.max(this.view.bottom - this.view.top, viewHeight()) * reach;
    return rowWindow(keys, this.heights, this.view.top - more, this.view.bottom + more);
  }

  /** Measures the rows as they are drawn: after the layout of a frame, which then has them right. */
  private rowRef(key: Key): (el: HTMLDivElement | null) => () => void {
    let ref = this.rowRefs.get(key);
    if (!ref) {
      ref = (el) => {
        // A ref that gives back its cleanup is not called with null; if it were, there is nothing to undo.
        if (!el) return () => {};
        this.rowOf.set(el, key);
        this.measurer()?.observe(el);
        return () => {
          this.rowOf.delete(el);
          this.resizes?.unobserve(el);
        };
      };
      this.rowRefs.set(key, ref);
    }
    return ref;
  }

  private measurer(): ResizeObserver | undefined {
    if (!this.resizes && typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = this.rowOf.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          // A row of a hidden list measures nothing.
          if (key !== undefined && height > 0 && this.heights.set(key, height)) changed = true;
        }
        if (changed && this.mounted) this.forceUpdate();
      });
    }
    return this.resizes;
  }

  private loadOnScroll(box: Element | null | EventTarget): void {
    const footer = this.footerKey.current;
    if (!footer) return;
    if (!(box instanceof Element) || !box.contains(footer)) return;
    const top = box.scrollTop;
    const last = this.tops.get(box) ?? 0;
    this.tops.set(box, top);
    this.gesture.scrolled(top < last);
    // Rows removed or the page shown again move the offset without the learner: only a scroll down,
    // once the list has been on screen for a moment, is a request for more.
    if (top <= last || Date.now() - this.shownAt < SHOWN_SETTLE_MS) return;
    if (this.footerInView(footer)) this.gesture.ask(this.onLoading);
  }

  private footerInView(footer: HTMLDivElement): boolean {
    if (this.footerVisible) return true;
    // The observer reports a frame late; the box tells now.
    const box = footer.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  }

  private onTouchStart = (e: React.TouchEvent) => {
    this.touchStartY = e.touches[0]?.clientY ?? null;
    this.gesture.fingerDown();
  };

  private onTouchEnd = (e: React.TouchEvent) => {
    const start = this.touchStartY;
    this.touchStartY = null;
    const end = e.changedTouches[0]?.clientY;
    const footer = this.footerKey.current;
    this.gesture.fingerUp();
    if (start === null || end === undefined || !footer) return;
    if (start - end > 40 && this.footerInView(footer)) this.gesture.ask(this.onLoading);
  };

  /** One load-more: the toast past the last page, else the caller's action; nothing while one runs. */
  onLoading = (): void => {
    const { loadMoreCB, pageNum, totalPages } = this.props;
    if (!loadMoreCB || this.awaiting) return;
    const decision = loadMoreDecision(pageNum, totalPages);
    if (decision === 'none') return;
    if (decision === 'lastPage') {
      LumoraToast.showToast(NO_MORE_DATA);
      return;
    }
    this.runLoadMore(loadMoreCB);
  };

  private runLoadMore(loadMoreCB: () => Promise<unknown> | void): void {
    const seq = ++this.loadSeq;
    clearTimeout(this.footerTimer);
    this.setState({ footer: 'loading' });
    let answer: Promise<unknown> | void;
    try {
      answer = loadMoreCB();
    } catch {
      answer = Promise.reject(new Error('load-more failed'));
    }
    if (!answer) {
      // A caller that does not say when its page has come: the loading shows for a moment.
      this.footerTimer = setTimeout(() => this.settleFooter(seq, 'idle'), FOOTER_SHOW_MS);
      return;
    }
    this.awaiting = true;
    answer.then(
      () => this.settleFooter(seq, 'idle'),
      () => this.settleFooter(seq, 'failed'),
    );
  }

  private settleFooter(seq: number, footer: Footer): void {
    if (seq !== this.loadSeq) return;
    this.awaiting = false;
    if (this.mounted) this.setState({ footer });
  }

  /** The footer's "重新加载" after a failed page. */
  private retryMore = (): void => {
    const { loadMoreCB } = this.props;
    if (loadMoreCB) this.runLoadMore(loadMoreCB);
  };

  onRefresh = async (): Promise<void> => {
    this.props.refreshCB?.();
  };

  loadData(text: string | null | undefined, height: number | undefined): ReactNode {
    if (text === undefined || text === null) return <div data-testid="com-list-empty" />;
    return <ListNoneView text={text} topMargin={height ?? 0} />;
  }

  private footerView(main: string): ReactNode {
    return <LoadMoreFooter state={this.state.footer} onRetry={this.retryMore} color={main} />;
  }

  /** What stands in the list's place before its rows: the first load's state, or the empty view. */
  private placeholder(): ReactNode | undefined {
    const { data, emptyText, emptyHeight, emptyView, loadState, onRetry } = this.props;
    if (loadState === 'loading') return <LoadingView padding="60px 0" />;
    if (loadState === 'failed') return <LoadFailedView onRetry={() => onRetry?.()} padding="60px 0" />;
    if (!data || data.length === 0) return emptyView ?? this.loadData(emptyText, emptyHeight);
    return undefined;
  }

  /** The rows in and near the view, between spacers as tall as the rows left out. */
  private rows(data: T[]): ReactNode {
    const { itemBuilder, itemKey } = this.props;
    const drawn = this.windowFor(data.map(itemKey), this.reach);
    this.drawn = drawn;
    return (
      <div ref={this.rowsKey} data-testid="com-list-rows" data-rows={data.length}>
        {drawn.before > 0 ? <div style={{ height: drawn.before }} /> : null}
        {data.slice(drawn.first, drawn.end).map((item) => {
          const key = itemKey(item);
          return (
            <div key={key} ref={this.rowRef(key)}>
              {itemBuilder(item)}
            </div>
          );
        })}
        {drawn.after > 0 ? <div style={{ height: drawn.after }} /> : null}
      </div>
    );
  }

  render(): ReactNode {
    const { data, refreshCB, loadMoreCB, isScroll } = this.props;
    const placeholder = this.placeholder();
    // Without a pull-down the placeholder stands alone; with one, an empty or failed list can be
    // pulled to load again.
    if (placeholder !== undefined && !refreshCB) return placeholder;
    const main = toCssColor(this.props.accent ?? Common.mainColor);
    return (
      <div
        ref={this.refreshKey}
        data-testid="com-list-view"
        style={{
          height: isScroll ? '100%' : undefined,
          overflowY: isScroll ? 'auto' : 'visible',
          WebkitOverflowScrolling: 'touch',
        }}
        onTouchStart={loadMoreCB ? this.onTouchStart : undefined}
        onTouchEnd={loadMoreCB ? this.onTouchEnd : undefined}
      >
        <PullToRefresh
          disabled={!refreshCB}
          onRefresh={this.onRefresh}
          renderText={(status) => <PullSpinner status={status} color={main} boxRef={this.headerKey} />}
          completeDelay={0}
        >
          {placeholder !== undefined ? placeholder : this.rows(data ?? [])}
          {loadMoreCB && placeholder === undefined ? (
            <div
              ref={this.footerKey}
              data-testid="com-list-footer"
              style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {this.footerView(main)}
            </div>
          ) : null}
        </PullToRefresh>
      </div>
    );
  }
}

export const ComListView = ComListViewState;
