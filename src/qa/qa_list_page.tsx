import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { NO_MORE_DATA } from '@/common/views/com_list_view';
import { HIT_AREA } from '@/common/views/hit_area';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { pageEntries } from '@/qa/bean/qa_envelope';
import { QaQuestionEntity, type QaQuestionDataPageinfoList } from '@/qa/bean/qa_question_entity';
import {
  TabEntity,
  type TabDataCategoryeditData,
  type TabDataCategoryqueryData,
  type TabDataMarkdictData,
} from '@/qa/bean/tab_entity';

import { LumoraQaList } from './lumora_qa_list';
import { QaCreatePage } from './pages/qa_create_page';
import { QaSearchPage } from './pages/qa_search_page';
import { cutText, qaTenant, signedInOrAsk } from './qa_common';
import { QaPager, selectAt } from './qa_pager';
import { SearchBox } from './views/search_box';

export interface QaListPageProps {
  /** true shows a back arrow (a page of its own); the tab passes false. */
  isShowBack: boolean;
}

/** The Q&A tab: search row with the ask button, category tabs, mark chips and the paged questions. */
export class QaListPageState extends LumoraBaseState<QaListPageProps> {
  categories: TabDataCategoryqueryData[] = [];
  editCategories: TabDataCategoryeditData[] = [];
  marks: TabDataMarkdictData[] = [];
  selectedCategory: TabDataCategoryqueryData | undefined;
  selectedMark: TabDataMarkdictData | undefined;
  qaList = new LumoraQaList();
  readonly pager = new QaPager<QaQuestionDataPageinfoList>(Common.pageSize);

  constructor(props: QaListPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return false;
  }

  override init(): void {
    this.qaList = new LumoraQaList();
    void new LumoraHttpClient(this.pageContext, { token: Common.token }).post(
      Url.qaInitPage,
      (map) => {
        const data = TabEntity.fromJson(map).data;
        if (!data) return;
        this.rebuild(() => {
          this.marks = data.markDictList ?? [];
          this.categories = data.categoryQueryList ?? [];
          this.editCategories = data.categoryEditList ?? [];
          this.selectedCategory = selectAt(this.categories, 0);
          this.selectedMark = selectAt(this.marks, 0);
        });
        this._getList(false);
      },
      () => {},
      { body: { ...qaTenant() } },
    );
  }

  /** Page `pager.pageNum` of the selected category and mark; nothing while either row is empty. */
  _getList(isShowLoading: boolean, further?: number): void {
    const category = this.selectedCategory;
    const mark = this.selectedMark;
    if (!category || !mark) return;
    const tag = further ?? this.pager.first();
    LumoraHttpClient.postWithPage(
      this.pageContext,
      Url.queryQuestionPage,
      (map) => {
        const reply = QaQuestionEntity.fromJson(map);
        const entries = pageEntries(reply);
        this.rebuild(() => this.pager.settle(tag, entries, reply.data?.pageInfo?.total));
      },
      () => this.rebuild(() => this.pager.fail(tag)),
      {
        body: {
          pageNum: this.pager.pageNum,
          pageSize: Common.pageSize,
          condition: {
            companyId: Common.companyId,
            markFlags: [mark.itemCode],
            categorys: [category.id],
            serviceAgentId: Common.serviceAgentId,
          },
        },
        token: Common.token,
        isShowLoading,
        showLoading: this.showLoading,
        hideLoading: this.hideLoading,
      },
    );
  }

  selectCategory(index: number): void {
    this.rebuild(() => (this.selectedCategory = selectAt(this.categories, index)));
    this._getList(true);
  }

  selectMark(index: number): void {
    this.rebuild(() => (this.selectedMark = selectAt(this.marks, index)));
    this._getList(true);
  }

  refresh = (): void => {
    this._getList(false);
  };

  loadMore = (): void => {
    const next = this.pager.next();
    if (next === 'end') LumoraToast.showToast(NO_MORE_DATA);
    else if (next !== 'busy') this._getList(false, next);
  };

  private ask(): void {
    if (!signedInOrAsk(this.pageContext)) return;
    void LumoraNavigator.jumpToPage(this.pageContext, <QaCreatePage categoryList={this.editCategories} />);
  }

  _getSearchView(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px', gap: 10 }}>
        {this.props.isShowBack ? (
          <button
            type="button"
            aria-label="返回"
            data-testid="qa-back"
            onClick={() => this.onReturn()}
            style={{ border: 'none', background: 'none', padding: 0, fontSize: 17, cursor: 'pointer' }}
          >
            ‹
          </button>
        ) : null}
        <SearchBox onTap={() => void LumoraNavigator.jumpToPage(this.pageContext, <QaSearchPage />)} />
        <button
          type="button"
          data-testid="qa-ask"
          className={HIT_AREA}
          onClick={() => this.ask()}
          style={{
            width: 60,
            height: 30,
            borderRadius: 5,
            border: 'none',
            background: toCssColor(Common.mainColor),
            color: '#FFFFFF',
            fontSize: 14,
            flex: 'none',
            cursor: 'pointer',
          }}
        >
          提问题
        </button>
      </div>
    );
  }

  _getTabView(): ReactNode {
    return (
      <div style={{ borderBottom: `1px solid ${toCssColor(Common.line)}`, marginTop: 12 }}>
        <div data-testid="qa-tabs" style={{ display: 'flex', gap: 34, overflowX: 'auto', padding: '0 20px' }}>
          {this.categories.map((c, i) => (
            <button
              type="button"
              key={i}
              data-testid="qa-tab"
              aria-pressed={c.isSelect}
              onClick={() => this.selectCategory(i)}
              style={{
                border: 'none',
                background: 'none',
                padding: '6px 0 0',
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
                fontSize: 14,
                fontWeight: c.isSelect ? 600 : 400,
                color: toCssColor(c.isSelect ? Common.orderTextColor : Common.homeGrey),
              }}
            >
              <span style={{ whiteSpace: 'nowrap' }}>{cutText(c.name, 6)}</span>
              <span
                style={{
                  width: 13,
                  height: 3,
                  borderRadius: 2,
                  margin: '4px 0 4px',
                  background: c.isSelect ? toCssColor(Common.mainColor) : 'transparent',
                }}
              />
            </button>
          ))}
        </div>
      </div>
    );
  }

  _getTypeView(): ReactNode {
    return (
      <div
        data-testid="qa-marks"
        style={{ display: 'flex', gap: 10, padding: '10px 20px', overflow: 'hidden' }}
      >
        {this.marks.map((m, i) => (
          <button
            type="button"
            key={i}
            data-testid="qa-mark"
            className={HIT_AREA}
            aria-pressed={m.isSelect}
            onClick={() => this.selectMark(i)}
            style={{
              width: 68,
              height: 24,
              borderRadius: 12,
              flex: 'none',
              boxSizing: 'border-box',
              border: `1px solid ${toCssColor(m.isSelect ? Common.qaBg : Common.qaBgGrey)}`,
              background: m.isSelect ? toCssColor(Common.qaBg) : 'transparent',
              color: toCssColor(m.isSelect ? Common.mainColor : Common.qaBgTextGrey),
              fontSize: 12,
              padding: 0,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {cutText(m.itemValue, 5)}
          </button>
        ))}
      </div>
    );
  }

  body(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 20,
          boxSizing: 'border-box',
        }}
      >
        {this._getSearchView()}
        {this._getTabView()}
        {this._getTypeView()}
        <div style={{ flex: 1, minHeight: 0, padding: '0 20px' }}>
          {this.qaList.getQaList(this.pager.items, this.refresh, this.loadMore)}
        </div>
      </div>
    );
  }

  onReturn(): void {
    if (this.props.isShowBack) LumoraNavigator.pop(this.pageContext);
  }
}

export { QaListPageState as QaListPage };
