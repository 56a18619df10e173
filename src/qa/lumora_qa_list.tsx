import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { type Footer, LoadMoreFooter, LoadMoreGesture } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { keyOf } from '@/common/views/lumra_expand_list';
import { LoadFailedView, LoadingView, type LoadState } from '@/common/views/page_state_view';
import { PullSpinner } from '@/common/views/pull_spinner';
import { ViewRows } from '@/common/views/view_rows';
import type { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';

import { LumoraQaItemView } from './lumora_qa_item_view';

// The pageable list of question cards of the Q&A tab and the search page. Pulling down refreshes,
// reaching the end (or pulling up there) asks for a further page, one per gesture; both indicators
// close at once, the page rebuilds the list when its reply arrives. The first load's loading and
// failure stand in the rows' place, the empty view only for a reply that held nothing; all three can be
// pulled down. Only the cards in and near the view are drawn, as in the shared list.

export const QA_EMPTY_TEXT = '啊哦，没有查询到内容';

const PULL_UP_PX = 40;

/** A card drawn near the view but off the screen skips its style, layout and paint. */
const OFF_SCREEN = { contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' } as const;

/** What the list shows in its rows' place: the first load's state, or its content. */
export interface QaListState {
  /** The first load's state; 'done' shows the questions or the empty view. */
  state?: LoadState;
  /** Repeats a failed first load ("重新加载"). */
  onRetry?: () => void;
}

function QaListView({
  questions,
  onRefresh,
  onLoadMore,
  state = 'done',
  onRetry,
}: {
  questions: QaQuestionDataPageinfoList[] | undefined;
  onRefresh: () => void;
  onLoadMore: () => Promise<unknown> | void;
} & QaListState) {
  const box = useRef<HTMLDivElement>(null);
  const atEnd = useRef(false);
  const touchY = useRef<number | null>(null);
  const lastTop = useRef(0);
  const gesture = useRef<LoadMoreGesture | null>(null);
  gesture.current ??= new LoadMoreGesture();
  useEffect(() => () => gesture.current?.dispose(), []);
  const [footer, setFooter] = useState<Footer>('idle');
  const loads = useRef(0);
  const has = state === 'done' && questions !== undefined && questions.length > 0;
  const isAtEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  const main = toCssColor(Common.mainColor);
  // A further page that returns a promise shows its failure in the footer, with a retry; the rows stay.
  const loadMore = () => {
    const answer = onLoadMore();
    if (!answer) return;
    const load = ++loads.current;
    setFooter('loading');
    answer.then(
      () => load === loads.current && setFooter('idle'),
      () => load === loads.current && setFooter('failed'),
    );
  };
  let rows: ReactNode;
  if (state === 'loading') rows = <LoadingView padding="170px 0 0" />;
  else if (state === 'failed') rows = <LoadFailedView onRetry={() => onRetry?.()} padding="170px 0 0" />;
  else if (has)
    rows = (
      <ViewRows
        data={questions}
        itemKey={keyOf}
        itemBuilder={(q) => (
          <div style={OFF_SCREEN}>
            <LumoraQaItemView question={q} cb={onRefresh} />
          </div>
        )}
        scroller={box}
      />
    );
  else rows = <ListNoneView text={QA_EMPTY_TEXT} topMargin={170} />;
  return (
    <div
      ref={box}
      data-testid="qa-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      onScroll={(e) => {
        const end = has && isAtEnd(e.currentTarget);
        // Reaching the end is one request; it rearms once the list has scrolled up again.
        if (end && !atEnd.current) gesture.current?.ask(loadMore);
        atEnd.current = end;
        const top = e.currentTarget.scrollTop;
        gesture.current?.scrolled(top < lastTop.current);
        lastTop.current = top;
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
        gesture.current?.fingerDown();
      }}
      onTouchEnd={(e) => {
        const start = touchY.current;
        touchY.current = null;
        gesture.current?.fingerUp();
        const end = e.changedTouches[0]?.clientY;
        if (
          has &&
          start !== null &&
          end !== undefined &&
          start - end > PULL_UP_PX &&
          isAtEnd(e.currentTarget)
        )
          gesture.current?.ask(loadMore);
      }}
    >
      <PullToRefresh
        onRefresh={async () => onRefresh()}
        renderText={(status) => <PullSpinner status={status} color={main} />}
        completeDelay={0}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {rows}
          {has ? (
            <div
              data-testid="qa-list-footer"
              style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <LoadMoreFooter state={footer} onRetry={loadMore} color={main} />
            </div>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** Made once by the page that shows the list and kept in its state. */
export class LumoraQaList {
  getQaList(
    questions: QaQuestionDataPageinfoList[] | undefined | null,
    refresh: () => void,
    loadMore: () => Promise<unknown> | void,
    { state, onRetry }: QaListState = {},
  ): ReactNode {
    return (
      <QaListView
        questions={questions ?? undefined}
        onRefresh={refresh}
        onLoadMore={loadMore}
        state={state}
        onRetry={onRetry}
      />
    );
  }
}
