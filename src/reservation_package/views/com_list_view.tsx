import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { R_GREEN } from '../r_colors';

// The package's pull-to-refresh list: a pull down runs `onRefresh`, reaching the end runs
// `onLoadMore`, and both finish at once without waiting for the data. It keeps no page number and
// shows no empty text of its own; the caller does both.

export interface ComListViewProps<T> {
  data?: T[] | null;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  isMustRefresh?: boolean;
  isMustLoadMore?: boolean;
  isScroll?: boolean;
}

const FOOTER_SHOW_MS = 400;

export function ComListView<T>({
  data,
  itemBuilder,
  itemKey,
  onRefresh,
  onLoadMore,
  isMustRefresh = true,
  isMustLoadMore = true,
  isScroll = true,
}: ComListViewProps<T>) {
  const footer = useRef<HTMLDivElement>(null);
  const [footerLoading, setFooterLoading] = useState(false);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

  useEffect(() => {
    const el = footer.current;
    if (!el || !isMustLoadMore || typeof IntersectionObserver === 'undefined') return;
    let first = true;
    let visible = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The footer coming into view is one pull up at the end.
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((e) => e.isIntersecting);
      if (now && !visible && !first) {
        loadMore.current?.();
        setFooterLoading(true);
        clearTimeout(timer);
        timer = setTimeout(() => setFooterLoading(false), FOOTER_SHOW_MS);
      }
      visible = now;
      first = false;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [isMustLoadMore]);

  const rows = (data ?? []).map((item, i) => (
    <div key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</div>
  ));
  const list = (
    <div>
      {rows}
      <div
        ref={footer}
        data-testid="r-list-footer"
        style={{ height: 36, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {footerLoading ? <DotLoading style={{ color: R_GREEN }} /> : null}
      </div>
    </div>
  );
  const header = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <SpinLoading color={R_GREEN} style={{ '--size': '24px' }} />
    </div>
  );
  return (
    <div style={{ height: '100%', overflowY: isScroll ? 'auto' : 'hidden' }} data-testid="r-list">
      {isMustRefresh ? (
        <PullToRefresh
          onRefresh={async () => onRefresh?.()}
          renderText={(status) =>
            status === 'pulling' || status === 'canRelease' || status === 'refreshing' ? header : null
          }
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}
