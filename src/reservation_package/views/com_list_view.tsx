import type { ReactNode } from 'react';

import { ComListView as AppListView } from '@/common/views/com_list_view';

// The package's pull-to-refresh list: a pull down runs `onRefresh`, the learner's pull up at the end
// (or a scroll down to it) runs `onLoadMore`. It keeps no page number and shows no empty text of its
// own; the caller does both. The gestures are the app list's, so the footer coming into view by
// itself (the page uncovered, a short list) asks for nothing; only the look is the package's green.

export interface ComListViewProps<T> {
  data?: T[] | null;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  onRefresh?: () => void;
  /** The next page: resolves once it has answered, rejects when it failed (the footer offers a retry). */
  onLoadMore?: () => Promise<unknown> | void;
  isMustRefresh?: boolean;
  isMustLoadMore?: boolean;
  isScroll?: boolean;
}

const GREEN = 0xff0fc589;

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
  const rows = data ?? [];
  const at = (item: T) => rows.indexOf(item);
  return (
    <div style={{ height: '100%' }} data-testid="r-list">
      <AppListView<T>
        data={rows}
        itemBuilder={(item) => itemBuilder(item, at(item))}
        itemKey={(item) => (itemKey ? itemKey(item, at(item)) : at(item))}
        refreshCB={isMustRefresh ? () => onRefresh?.() : undefined}
        loadMoreCB={isMustLoadMore ? () => onLoadMore?.() : undefined}
        // The list has no end of its own: every pull asks, and the caller's paging decides.
        pageNum={0}
        totalPages={1}
        isScroll={isScroll}
        accent={GREEN}
      />
    </div>
  );
}
