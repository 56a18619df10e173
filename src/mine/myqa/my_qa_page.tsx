import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { Caller, Result } from '@/common/http/lumora_http_client';
import type { JsonObject } from '@/common/json/fields';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { ComListView } from '@/common/views/com_list_view';
import type { LoadState } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { myAnswers, myQuestions } from '../mine_api';
import type { MyAnswerDataPageinfoBean, MyQuestionDataPageinfoBean, QaEntity } from './my_qa_entities';

// My questions and my answers, two paged lists. Both are asked for together; a load started by one
// tab changes only that tab's entries and paging, while the other tab takes its counts from its reply.
// A tab whose first load failed shows the failure with "重新加载", not "you have no answers".

export const EMPTY_TEXT = '啊哦，你还没有任何回答';

type TabName = 'question' | 'answer';
type Mode = 'refresh' | 'loadMore';

/** One tab's list, paging and count. */
export class QaTab<T extends { toJson(): JsonObject }> {
  entries: T[] = [];
  /** The last page whose entries are shown. */
  pageNum = 1;
  /** What the tab's own newest load does; set as it is sent. */
  mode: Mode = 'refresh';
  /** Counts the tab's own loads: only the newest one's reply or failure is taken. */
  loads = 0;
  count = 0;
  last: QaEntity<T> | undefined;
  /** The tab's first load: a tab that has never had a reply shows its failure, not the empty view. */
  state: LoadState = 'loading';

  get pageCount(): number {
    return this.last?.data?.pageInfo?.pages ?? 0;
  }

  /**
   * A reply of this tab. `takesEntries` is false when the other tab started the load (or only the
   * counts were asked for): then only the count and the page count follow it.
   */
  take(reply: QaEntity<T>, takesEntries: boolean): void {
    if (takesEntries) this.state = 'done';
    const page = reply.usablePage();
    if (page) {
      this.last = reply;
      if (takesEntries) {
        const list = page.list ?? [];
        this.entries = this.mode === 'refresh' ? list : [...this.entries, ...list];
      }
      this.count = page.total ?? 0;
      return;
    }
    if (!takesEntries) {
      this.count = 0;
      return;
    }
    if (this.mode === 'loadMore') {
      // An empty or refused further page changes nothing shown; the next load-more asks for it again.
      this.pageNum -= 1;
      return;
    }
    this.count = 0;
    this.entries = [];
  }

  /** A failed request of this tab's own load: a load-more's page number goes back. */
  failed(takesEntries: boolean): void {
    if (takesEntries && this.mode === 'loadMore') this.pageNum -= 1;
    // Entries shown stay; a tab that has shown nothing yet says that it failed.
    if (takesEntries && this.state !== 'done') this.state = 'failed';
  }
}

export class MyQaPageState extends LumoraBaseState {
  readonly question = new QaTab<MyQuestionDataPageinfoBean>();
  readonly answer = new QaTab<MyAnswerDataPageinfoBean>();
  current: TabName = 'question';

  constructor(props: object) {
    super(props, { padding: 0, isLine: false, isScroll: false, bgColor: Common.white });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的问答';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext, false);
  }

  override init(): void {
    this._getQaList(false, null).catch(() => undefined);
  }

  /**
   * Asks for both lists; `origin` is the tab whose refresh or load-more started it (none at start).
   * Resolves once the origin tab's request has answered, rejects when it failed.
   */
  _getQaList(countsOnly: boolean, origin: TabName | null): Promise<void> {
    const question = this.request(this.question, 'question', myQuestions, countsOnly, origin);
    const answer = this.request(this.answer, 'answer', myAnswers, countsOnly, origin);
    const mine = origin === 'answer' ? answer : question;
    return mine.then((ok) => {
      if (!ok) throw new Error('the list failed');
    });
  }

  /** One tab's request; true when it answered, or a newer load of the tab overtook it. */
  private async request<T extends { toJson(): JsonObject }>(
    tab: QaTab<T>,
    name: TabName,
    load: (caller: Caller, pageNum: number) => Promise<Result<QaEntity<T>>>,
    countsOnly: boolean,
    origin: TabName | null,
  ): Promise<boolean> {
    const takesEntries = !countsOnly && (origin === null || origin === name);
    // The tab's own load asks page 1 or the page after those shown; the paging moves with its reply.
    let pageNum = tab.pageNum;
    if (takesEntries) pageNum = tab.mode === 'loadMore' ? tab.pageNum + 1 : 1;
    const turn = takesEntries ? ++tab.loads : tab.loads;
    const reply = await load(this.quietCaller, pageNum);
    // A load that a newer one of the tab overtook (a pull-up before a pull-down) lands nowhere, and
    // its failure is no longer the list's to show.
    if (takesEntries && turn !== tab.loads) return true;
    if (reply.ok) {
      if (takesEntries) tab.pageNum = pageNum;
      tab.take(reply.value, takesEntries);
      this.rebuild();
      return true;
    }
    // An ended login has left the page: nothing to redraw.
    if (reply.ended) return false;
    // A failed pull-down leaves the paging where the entries shown end.
    if (takesEntries && tab.mode === 'loadMore') tab.pageNum = pageNum;
    tab.failed(takesEntries);
    this.rebuild();
    return false;
  }

  private refresh(name: TabName): void {
    this[name].mode = 'refresh';
    this._getQaList(false, name).catch(() => undefined);
  }

  /** "重新加载" of a tab that has shown nothing yet. */
  private retry(name: TabName): void {
    this.rebuild(() => (this[name].state = 'loading'));
    this.refresh(name);
  }

  private loadMore(name: TabName): Promise<void> {
    this[name].mode = 'loadMore';
    return this._getQaList(false, name);
  }

  private openThread(name: TabName, id: number | undefined): void {
    if (id === undefined) return;
    void AppRoutes.open<'QaDetatilPage', unknown>(this.pageContext, 'QaDetatilPage', { id }).then(
      (result) => {
        if (!Array.isArray(result) || result.length === 0) return;
        const deleted = result[0] as unknown;
        this.rebuild(() => {
          if (name === 'question')
            this.question.entries = this.question.entries.filter((e) => e.id !== deleted);
          else this.answer.entries = this.answer.entries.filter((e) => e.questionId !== deleted);
        });
        this._getQaList(true, null).catch(() => undefined);
      },
    );
  }

  private meta(left: string, time: number | undefined): ReactNode {
    return (
      <div style={{ display: 'flex', marginTop: 8, fontSize: 12, color: toCssColor(Common.qaMyQuestion) }}>
        <span style={{ flex: 1 }}>{left}</span>
        <span>{time === undefined ? '' : Utils.dateUtils(time)}</span>
      </div>
    );
  }

  private _getQuestionItem = (e: MyQuestionDataPageinfoBean): ReactNode => (
    <div
      role="button"
      data-testid="my-question"
      onClick={() => this.openThread('question', e.id)}
      style={{ background: '#FFFFFF', padding: '14px 15px 0', cursor: 'pointer' }}
    >
      <div style={{ fontWeight: 600, fontSize: 15, color: toCssColor(Common.orderTextColor) }}>
        {e.questionTitle ?? ''}
      </div>
      {this.meta(
        `${e.answerCount ?? 0}回答  ${e.browseCount === undefined ? '' : Utils.getBrowse(e.browseCount, '次浏览')}`,
        e.questionTime,
      )}
      <div style={{ height: 1, background: '#EEEEEE', marginTop: 14 }} />
    </div>
  );

  private _getAnswerItem = (e: MyAnswerDataPageinfoBean): ReactNode => {
    const twoLines = {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    } as const;
    return (
      <div
        role="button"
        data-testid="my-answer"
        onClick={() => this.openThread('answer', e.questionId)}
        style={{ background: '#FFFFFF', padding: '14px 15px 0', cursor: 'pointer' }}
      >
        <div style={{ ...twoLines, fontWeight: 600, fontSize: 15, color: toCssColor(Common.orderTextColor) }}>
          {e.questionTitle ?? ''}
        </div>
        {e.answerContent === undefined ? null : (
          <div style={{ ...twoLines, marginTop: 6, fontSize: 12, color: toCssColor(Common.qaMyQuestion) }}>
            {`[我的最近回答] ${e.answerContent}`}
          </div>
        )}
        {this.meta(e.browseCount === undefined ? '' : Utils.getBrowse(e.browseCount, '次浏览'), e.answerTime)}
        <div style={{ height: 1, background: '#EEEEEE', marginTop: 14 }} />
      </div>
    );
  };

  private _getTab(): ReactNode {
    const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 3 });
    const title = (name: TabName, label: string) => (
      <span
        data-testid={`my-qa-tab-${name}`}
        style={{
          fontWeight: this.current === name ? 600 : 400,
          color: toCssColor(this.current === name ? Common.orderTextColor : Common.unselectTextColor),
        }}
      >
        {`${label}(${this[name].count})`}
      </span>
    );
    const props = indicator.tabsProps();
    return (
      <div style={{ background: '#FFFFFF', flex: 'none' }}>
        <Tabs
          activeKey={this.current}
          onChange={(k) => this.rebuild(() => (this.current = k as TabName))}
          {...props}
          style={{ ...props.style, '--title-font-size': '15px' } as never}
        >
          <Tabs.Tab key="question" title={title('question', '我的提问')} />
          <Tabs.Tab key="answer" title={title('answer', '我的回答')} />
        </Tabs>
      </div>
    );
  }

  private list<T extends { toJson(): JsonObject }>(
    tab: QaTab<T>,
    name: TabName,
    builder: (e: T) => ReactNode,
    key: (e: T) => string | number | undefined,
  ): ReactNode {
    return (
      <div
        data-testid={`my-qa-list-${name}`}
        style={{ flex: 1, minHeight: 0, display: this.current === name ? 'block' : 'none' }}
      >
        <ComListView<T>
          itemBuilder={builder}
          // A row keeps its own state across a reload; an entry without its id keys by its place.
          itemKey={(e: T) => key(e) ?? tab.entries.indexOf(e)}
          refreshCB={() => this.refresh(name)}
          loadMoreCB={() => this.loadMore(name)}
          isScroll
          data={tab.entries}
          totalPages={tab.pageCount}
          pageNum={tab.pageNum}
          emptyText={EMPTY_TEXT}
          emptyHeight={170}
          loadState={tab.state}
          onRetry={() => this.retry(name)}
        />
      </div>
    );
  }

  override body(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this._getTab()}
        <div style={{ height: 5, background: '#FFFFFF', flex: 'none' }} />
        {this.list(this.question, 'question', this._getQuestionItem, (e) => e.id)}
        {this.list(this.answer, 'answer', this._getAnswerItem, (e) => e.answerId)}
      </div>
    );
  }
}

export { MyQaPageState as MyQaPage };
