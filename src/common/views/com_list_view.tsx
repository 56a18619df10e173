import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { Component, createRef, type Key, type ReactNode } from 'react';

import { ListNoneView } from './list_none_view';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraToast } from '@/common/utils/lumora_toast';

// A paged list with pull-to-refresh at its top and load-more at its bottom. Requests, paging and the
// rows stay with the calling page: both actions are reported finished at once, and the caller rebuilds
// the list with its new rows and page counts.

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
  loadMoreCB?: () => void;
  isScroll: boolean;
  data?: T[] | null;
  totalPages?: number;
  pageNum?: number;
  emptyText?: string | null;
  emptyHeight?: number;
}

const FOOTER_SHOW_MS = 400;

export class ComListViewState<T> extends Component<ComListViewProps<T>, { footerLoading: boolean }> {
  state = { footerLoading: false };
  // Made once for the life of the state, so the refresh control keeps its progress across rebuilds.
  private readonly refreshKey = createRef<HTMLDivElement>();
  private readonly headerKey = createRef<HTMLDivElement>();
  private readonly footerKey = createRef<HTMLDivElement>();
  private observer?: IntersectionObserver;
  private observed: HTMLDivElement | null = null;
  private footerVisible = false;
  private footerTimer?: ReturnType<typeof setTimeout>;
  private touchStartY: number | null = null;

  componentDidMount(): void {
    this.observeFooter();
  }

  componentDidUpdate(): void {
    this.observeFooter();
  }

  componentWillUnmount(): void {
    this.observer?.disconnect();
    clearTimeout(this.footerTimer);
  }

  /** The footer coming into view is a load-more; so is a further pull up while it stays in view. */
  private observeFooter(): void {
    const footer = this.footerKey.current;
    if (footer === this.observed) return;
    this.observer?.disconnect();
    this.observer = undefined;
    this.observed = footer;
    this.footerVisible = false;
    if (!footer || typeof IntersectionObserver === 'undefined') return;
    let first = true;
    this.observer = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      // A short list shows its footer at once: that is no request for more.
      if (visible && !this.footerVisible && !first) this.onLoading();
      this.footerVisible = visible;
      first = false;
    });
    this.observer.observe(footer);
  }

  private onTouchStart = (e: React.TouchEvent) => {
    this.touchStartY = e.touches[0]?.clientY ?? null;
  };

  private onTouchEnd = (e: React.TouchEvent) => {
    const start = this.touchStartY;
    this.touchStartY = null;
    const end = e.changedTouches[0]?.clientY;
    if (start === null || end === undefined) return;
    if (this.footerVisible && start - end > 40) this.onLoading();
  };

  /** One load-more: the toast past the last page, else the caller's action; finished at once either way. */
  onLoading = (): void => {
    const { loadMoreCB, pageNum, totalPages } = this.props;
    if (!loadMoreCB) return;
    const decision = loadMoreDecision(pageNum, totalPages);
    if (decision === 'lastPage') LumoraToast.showToast(NO_MORE_DATA);
    else if (decision === 'load') loadMoreCB();
    this.setState({ footerLoading: true });
    clearTimeout(this.footerTimer);
    this.footerTimer = setTimeout(() => this.setState({ footerLoading: false }), FOOTER_SHOW_MS);
  };

  onRefresh = async (): Promise<void> => {
    this.props.refreshCB?.();
  };

  loadData(text: string | null | undefined, height: number | undefined): ReactNode {
    if (text === undefined || text === null) return <div data-testid="com-list-empty" />;
    return <ListNoneView text={text} topMargin={height ?? 0} />;
  }

  render(): ReactNode {
    const { data, itemBuilder, itemKey, refreshCB, loadMoreCB, isScroll, emptyText, emptyHeight } =
      this.props;
    if (!data || data.length === 0) return this.loadData(emptyText, emptyHeight);
    const main = toCssColor(Common.mainColor);
    const spinner = (
      <div ref={this.headerKey} style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <SpinLoading color={main} style={{ '--size': '24px' }} />
      </div>
    );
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
          renderText={() => spinner}
          completeDelay={0}
        >
          <div>
            {data.map((item) => (
              <div key={itemKey(item)}>{itemBuilder(item)}</div>
            ))}
          </div>
          {loadMoreCB ? (
            <div
              ref={this.footerKey}
              data-testid="com-list-footer"
              style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {this.state.footerLoading ? <DotLoading color={main} /> : null}
            </div>
          ) : null}
        </PullToRefresh>
      </div>
    );
  }
}

export const ComListView = ComListViewState;
