import type { ReactNode } from 'react';

import {
  QuestionListItemView,
  readQuestionRecordListEntity,
  SUBMITTED_STATUS,
  type QuestionRecordListDataPageinfoList,
  type QuestionRecordListEntity,
} from './beans/question_record_list_bean';
import { PageSequence, type PageTicket } from './paging';
import { QuestionListItemViewRow } from './question_list_item_view';
import { rowKey } from './row_keys';
import { tikuPost } from './tiku_client';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ComListView, NO_MORE_DATA } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The learner's practice sessions and mock exams in one subject, page by page. A handed-in record
// opens its score report, any other resumes its session.

export interface QuestionListPageProps {
  tikuRelMainSubjectId: number;
}

export class QuestionListPageState extends LumoraBaseState<QuestionListPageProps> {
  readonly paging = new PageSequence();
  reply?: QuestionRecordListEntity;
  /** Nothing until the first reply; then the list or the empty view. */
  private shown?: 'list' | 'empty';
  pageCount = 1;

  constructor(props: QuestionListPageProps) {
    super(props, { isScroll: false, bgColor: 0xffffffff, padding: 0 });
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

  private request(
    ticket: PageTicket,
    onReply: (r: QuestionRecordListEntity) => void,
    onError: () => void,
  ): void {
    tikuPost(
      this.pageContext,
      Url.queryRecordList,
      {
        pageNum: ticket.pageNum,
        pageSize: Common.pageSize,
        condition: { tikuRelMainSubjectId: this.props.tikuRelMainSubjectId },
      },
      readQuestionRecordListEntity,
      onReply,
      onError,
    );
  }

  firstPage = (): void => {
    const ticket = this.paging.first();
    this.request(
      ticket,
      (reply) => {
        if (!this.paging.firstSettled(ticket)) return;
        this.rebuild(() => {
          this.reply = reply;
          const rows = reply.rows;
          if (rows.length > 0) {
            this.pageCount = Math.ceil((reply.data?.pageInfo?.total ?? 0) / Common.pageSize);
            this.shown = 'list';
          } else this.shown = 'empty';
        });
      },
      () => this.paging.firstSettled(ticket),
    );
  };

  morePage = (): void => {
    const ticket = this.paging.more();
    if (!ticket) return;
    this.request(
      ticket,
      (reply) => {
        const outcome = this.paging.moreSettled(ticket, reply.rows.length);
        const list = this.reply?.data?.pageInfo?.list;
        if (outcome === 'append' && list) this.rebuild(() => list.push(...reply.rows));
        else if (outcome === 'end') LumoraToast.showToast(NO_MORE_DATA);
      },
      () => this.paging.moreFailed(ticket),
    );
  };

  private row = (record: QuestionRecordListDataPageinfoList): ReactNode => {
    record.setType(
      record.statusCode === SUBMITTED_STATUS
        ? QuestionListItemView.questionListItemViewScore
        : QuestionListItemView.questionListItemViewContinue,
    );
    return (
      <QuestionListItemViewRow record={record} refreshCallback={this.firstPage} context={this.pageContext} />
    );
  };

  override body(): ReactNode {
    if (this.shown === undefined) return null;
    const list = this.reply?.data?.pageInfo?.list;
    if (this.shown === 'empty' || !list) return <ListNoneView text="啊哦，你还没做过题" topMargin={170} />;
    return (
      <ComListView
        isScroll
        data={list}
        itemBuilder={this.row}
        itemKey={rowKey}
        refreshCB={this.firstPage}
        loadMoreCB={this.morePage}
        totalPages={this.pageCount}
        pageNum={1}
      />
    );
  }
}

export { QuestionListPageState as QuestionListPage };
