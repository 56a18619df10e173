/*
 * Connects a paged loader to a scrolling list for one subject. The loader holds rows, load state
 * and page numbers, and reports its changes through rebuild, after which body reads them afresh.
 * Each record gets its type from its status just before its row is created, and the row hands
 * control back through firstPage when a page it opened closes.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ComListView } from '@/common/views/com_list_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  QuestionListItemView,
  type QuestionRecordListDataPageinfoList,
  type QuestionRecordListEntity,
  SUBMITTED_STATUS,
} from './beans/question_record_list_bean';
import { TikuPagedList } from './paged_list';
import { QuestionListItemViewRow } from './question_list_item_view';
import { rowKey } from './row_keys';
import { subjectRecords } from './tiku_api';

// The learner's practice sessions and mock exams in one subject, page by page. A handed-in record
// opens its score report, any other resumes its session.

export interface QuestionListPageProps {
  tikuRelMainSubjectId: number;
}

export class QuestionListPageState extends LumoraBaseState<QuestionListPageProps> {
  /**
   * The request callback reads the subject id from props at each call, and a reply without a total
   * counts as 0. Being a field, the list exists once super() has returned, so init must run after
   * construction.
   */
  private readonly list = new TikuPagedList<QuestionRecordListEntity, QuestionRecordListDataPageinfoList>(
    'pageCount',
    (pageNum) => subjectRecords(this.quietCaller, this.props.tikuRelMainSubjectId, pageNum),
    (reply) => reply.rows,
    (reply) => ({ total: reply.data?.pageInfo?.total ?? 0 }),
    (apply) => this.rebuild(apply),
    Common.pageSize,
  );

  constructor(props: QuestionListPageProps) {
    super(props, { isScroll: false, bgColor: 0xffffffff, padding: 0 });
  }

  get paging() {
    return this.list.paging;
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '  做题记录';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override init(): void {
    this.firstPage();
  }

  /**
   * An arrow field keeps one identity, which lets the memoised rows skip redraws; void drops the
   * promise.
   */
  firstPage = (): void => void this.list.first();

  /**
   * Hands the promise back, so the list view can wait for the load.
   */
  morePage = (): Promise<void> => this.list.more();

  private row = (record: QuestionRecordListDataPageinfoList): ReactNode => {
    // Changes the record in place, so it must come before the row element: memo compares the
    // record by identity and would miss a later change.
    record.setType(
      record.statusCode === SUBMITTED_STATUS
        ? QuestionListItemView.questionListItemViewScore
        : QuestionListItemView.questionListItemViewContinue,
    );
    return (
      <QuestionListItemViewRow record={record} refreshCallback={this.firstPage} context={this.pageContext} />
    );
  };

  /**
   * rowKey goes by object, so a record sent twice as two objects still gets two distinct keys.
   */
  override body(): ReactNode {
    return (
      <ComListView
        isScroll
        data={this.list.items}
        loadState={this.list.loadState}
        onRetry={this.list.retry}
        emptyText="啊哦，你还没做过题"
        emptyHeight={170}
        itemBuilder={this.row}
        itemKey={rowKey}
        refreshCB={this.firstPage}
        loadMoreCB={this.morePage}
        totalPages={this.paging.totalPages}
        pageNum={this.paging.pageNum}
      />
    );
  }
}

export { QuestionListPageState as QuestionListPage };
