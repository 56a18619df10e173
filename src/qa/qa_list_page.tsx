import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { HIT_AREA } from '@/common/views/hit_area';
import type { LoadState } from '@/common/views/page_state_view';
import type {
  TabDataCategoryeditData,
  TabDataCategoryqueryData,
  TabDataMarkdictData,
} from '@/qa/beans/tab_entity';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { LumoraQaList } from './lumora_qa_list';
import { QaCreatePage } from './pages/qa_create_page';
import { QaSearchPage } from './pages/qa_search_page';
import { qaRows } from './qa_api';
import { cutText, selectAt, signedInOrAsk } from './qa_common';
import { QuestionPages } from './qa_paging';
import { ChipText } from './views/chip_text';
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
  readonly pages = new QuestionPages(
    () => this.pageContext,
    (apply) => this.rebuild(apply),
  );
  /** The categories and marks could not be had: the list shows the failure, its retry asks again. */
  private rowsFailed = false;
  private rowsLoaded = false;

  constructor(props: QaListPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return false;
  }

  override init(): void {
    this.qaList = new LumoraQaList();
    void this._getRows();
  }

  /** The categories and marks; then page 1 of the first of each. */
  private async _getRows(): Promise<void> {
    const reply = await qaRows(this.quietCaller);
    // An ended login has been told already; the tab is left as it stands.
    if (!reply.ok && reply.ended) return;
    const data = reply.ok ? reply.value.data : undefined;
    if (!data) {
      this.rebuild(() => (this.rowsFailed = true));
      return;
    }
    this.rebuild(() => {
      this.rowsFailed = false;
      this.rowsLoaded = true;
      this.marks = data.markDictList ?? [];
      this.categories = data.categoryQueryList ?? [];
      this.editCategories = data.categoryEditList ?? [];
      this.selectedCategory = selectAt(this.categories, 0);
      this.selectedMark = selectAt(this.marks, 0);
    });
    this._getList(false);
  }

  /** The filter of the selected category and mark; undefined while either row is empty. */
  private condition(): Record<string, unknown> | undefined {
    const category = this.selectedCategory;
    const mark = this.selectedMark;
    if (!category || !mark) return undefined;
    return {
      companyId: Common.companyId,
      markFlags: [mark.itemCode],
      categorys: [category.id],
      serviceAgentId: Common.serviceAgentId,
    };
  }

  /**
   * Page 1 of the selected category and mark (`again`: a pull of the questions shown); nothing while
   * either row is empty.
   */
  _getList(isShowLoading: boolean, again = false): void {
    const condition = this.condition();
    if (!condition) return;
    void this.pages
      .first(condition, isShowLoading ? this.caller : this.quietCaller, again)
      // A failed first page shows as the list's failure with its retry, or as a toast over the questions.
      .catch(() => undefined);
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
    if (this.rowsFailed) this.retry();
    else this._getList(false, true);
  };

  loadMore = (): Promise<void> => {
    const condition = this.condition();
    return condition ? this.pages.next(condition) : Promise.resolve();
  };

  private retry = (): void => {
    if (this.rowsFailed) {
      this.rebuild(() => (this.rowsFailed = false));
      void this._getRows();
    } else this._getList(false);
  };

  /** Loading until the rows and the first page have answered; failed when either could not be had. */
  private listState(): LoadState {
    if (this.rowsFailed) return 'failed';
    if (!this.rowsLoaded) return 'loading';
    // Without a category or a mark no page is asked: the list is empty, not loading.
    if (this.categories.length > 0 && this.marks.length > 0) return this.pages.state;
    return 'done';
  }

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
            // 68 wide where the row has room; on a narrow phone the chips share it and keep to the gutter.
            style={{
              width: 68,
              minWidth: 0,
              height: 24,
              borderRadius: 12,
              flex: '0 1 68px',
              boxSizing: 'border-box',
              border: `1px solid ${toCssColor(m.isSelect ? Common.qaBg : Common.qaBgGrey)}`,
              background: m.isSelect ? toCssColor(Common.qaBg) : 'transparent',
              color: toCssColor(m.isSelect ? Common.mainColor : Common.qaBgTextGrey),
              fontSize: 12,
              padding: '0 4px',
              cursor: 'pointer',
            }}
          >
            <ChipText text={cutText(m.itemValue, 5)} />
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
          {this.qaList.getQaList(this.pages.items, this.refresh, this.loadMore, {
            state: this.listState(),
            onRetry: this.retry,
          })}
        </div>
      </div>
    );
  }

  onReturn(): void {
    if (this.props.isShowBack) LumoraNavigator.pop(this.pageContext);
  }
}

export { QaListPageState as QaListPage };
