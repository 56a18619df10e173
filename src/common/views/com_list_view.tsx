import { DotLoading, PullToRefresh } from 'antd-mobile';
import { Component, createRef, type Key, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraToast } from '@/common/utils/lumora_toast';

import { ListNoneView } from './list_none_view';
import { LoadFailedView, LoadingView, type LoadState, RELOAD } from './page_state_view';
import { PullSpinner } from './pull_spinner';
import { ViewRows } from './view_rows';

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
// A long list draws only the rows in and near the view (`ViewRows`).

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

  componentDidMount(): void {
    this.mounted = true;
    this.observe();
    document.addEventListener('scroll', this.onScroll, true);
  }

  componentDidUpdate(): void {
    this.observe();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    document.removeEventListener('scroll', this.onScroll, true);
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

  /** A scroll down that ends with the footer in view asks for more. */
  private onScroll = (e: Event): void => {
    const box = e.target instanceof Document ? e.target.scrollingElement : e.target;
    this.loadOnScroll(box);
  };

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

  /** The rows in and near the view. */
  private rows(data: T[]): ReactNode {
    const { itemBuilder, itemKey, isScroll } = this.props;
    return (
      <ViewRows
        data={data}
        itemKey={itemKey}
        itemBuilder={itemBuilder}
        scroller={isScroll ? this.refreshKey : undefined}
      />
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
