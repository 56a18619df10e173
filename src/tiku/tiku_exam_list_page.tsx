/*
 * Draws a subject's mock papers out of one TikuPagedList and feeds the user's gestures back into
 * it. Opening the page and pulling down ask for the first page, pulling up asks for the next, and
 * the list's changes come back through rebuild, after which body reads its rows and load state
 * again. A tap leaves this loop: it turns the row into a session bean and opens the QuestionPage
 * route with it.
 */
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { ComListView } from '@/common/views/com_list_view';
import { TimeState } from '@/question/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import type { QuestionRecordListDataPageinfoList } from './beans/question_record_list_bean';
import type { QuestionExamListBean } from './beans/tiku_beans';
import { TikuPagedList } from './paged_list';
import { rowKey } from './row_keys';
import { subjectPapers } from './tiku_api';
import { NO_QUESTIONS, paperBean } from './tiku_session';

// Every mock paper of a subject, page by page; a paper opens its answering session. Its value on
// close is not used here (the subject page pauses and reloads; this list does neither).

export interface TiKuExamListPageProps {
  tikuRelMainSubjectId: number;
}

/**
 * The fourth callback of the list returns an empty object, so no page figures are taken from a
 * reply and the number of rows alone decides whether more can follow.
 */
export class TiKuExamListPageState extends LumoraBaseState<TiKuExamListPageProps> {
  // This list learns its end from an empty page, not from a page count.
  private readonly list = new TikuPagedList<QuestionExamListBean, QuestionRecordListDataPageinfoList>(
    'emptyPage',
    (pageNum) => subjectPapers(this.quietCaller, this.props.tikuRelMainSubjectId, pageNum),
    (reply) => reply.rows,
    () => ({}),
    (apply) => this.rebuild(apply),
  );

  constructor(props: TiKuExamListPageProps) {
    super(props, { isScroll: false, bgColor: 0xffffffff });
  }

  get paging() {
    return this.list.paging;
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '模拟试题';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override init(): void {
    this.firstPage();
  }

  /**
   * An arrow field, as is morePage, because ComListView gets both as bare callbacks and they still
   * need this. The promise is dropped here, while morePage returns its own so that the caller
   * learns of a failed page.
   */
  firstPage = (): void => void this.list.first();

  morePage = (): Promise<void> => this.list.more();

  private onTap(row: QuestionRecordListDataPageinfoList): void {
    // Written onto the list's own row before paperBean reads it, since that same object also
    // travels on as bean.record.
    row.tikuPaperId = row.id;
    // A total of 0 and a missing total are treated alike: a toast, no route, and TimeState left as
    // it was.
    if (!row.totalQuestion) {
      LumoraToast.showToast(NO_QUESTIONS);
      return;
    }
    // Shared by the whole module, so it is set before the route opens and the session starts with
    // it at 'N'.
    TimeState.isStop = 'N';
    const bean = paperBean(row);
    bean.paperId = row.id;
    bean.record = row;
    void AppRoutes.open(this.pageContext, 'QuestionPage', { bean });
  }

  private item = (row: QuestionRecordListDataPageinfoList): ReactNode => (
    <div data-testid="exam-row" style={{ background: '#fff' }} onClick={() => this.onTap(row)}>
      <div style={{ display: 'flex', paddingTop: 16 }}>
        <div
          style={{
            width: 4,
            height: 15,
            marginTop: 6,
            borderRadius: 2,
            background: toCssColor(Common.mainColor),
            flex: 'none',
          }}
        />
        <div style={{ marginLeft: 7, flex: 1, fontSize: 16, color: '#353F49', fontWeight: 100 }}>
          {row.name ?? ''}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, paddingBottom: 16 }}>
        <div
          style={{ flex: 1, fontSize: 12, color: '#858A90' }}
        >{`${JsonValues.textFromAny(row.doneCount) ?? '0'}万同学练习过`}</div>
        <img
          src={assetUrl('images/tiku_exam_list_right_icon.png')}
          alt=""
          style={{ width: 20, height: 20 }}
        />
      </div>
      <div style={{ height: 1, background: '#EBEBEB' }} />
    </div>
  );

  override body(): ReactNode {
    return (
      <ComListView
        isScroll
        data={this.list.items}
        loadState={this.list.loadState}
        onRetry={this.list.retry}
        emptyText="暂无内容"
        emptyHeight={50}
        itemBuilder={this.item}
        itemKey={rowKey}
        refreshCB={this.firstPage}
        loadMoreCB={this.morePage}
        // The end comes with an empty page: every pull-up may ask.
        pageNum={1}
        totalPages={Number.MAX_SAFE_INTEGER}
      />
    );
  }
}

export { TiKuExamListPageState as TiKuExamListPage };
