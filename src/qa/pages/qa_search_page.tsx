/*
 * Shows a search box above either the past terms or the results, with showHistory choosing between
 * them. Box edits go through onBoxChange; the button and the form's submit both go through search
 * to _doSearch, which records the term, switches to the results and asks for page 1. Refreshing,
 * retrying and paging use searchedTerm rather than the box, so an edit that was not searched
 * cannot mix two terms in one list. The history is read in init and written back in dispose.
 */
import { createRef, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { LumoraQaList } from '@/qa/lumora_qa_list';
import { QuestionPages } from '@/qa/qa_paging';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { addToHistory } from './search_history';

/** Finds questions by a key word, with a history of the last five terms searched. */
export class QaSearchPage extends LumoraBaseState {
  /**
   * The box's text trimmed: what a search sends, and what decides whether the clear control is
   * drawn. It is undefined until the first edit.
   */
  searchText: string | undefined;
  /** Oldest first. */
  historyList: string[] = [];
  /**
   * The text exactly as typed. The input is controlled by it, so showing the trimmed value instead
   * would swallow a space typed between two words.
   */
  boxText = '';
  /**
   * True when the page opens and again whenever the box gains focus; only _doSearch turns it off.
   */
  showHistory = true;
  qaList = new LumoraQaList();
  readonly pages = new QuestionPages(
    () => this.pageContext,
    (apply) => this.rebuild(apply),
  );
  /** The term the results shown belong to: refreshes and further pages ask for it again. */
  searchedTerm = '';
  private readonly input = createRef<HTMLInputElement>();
  /**
   * Tells an empty history that was really read from one that has not arrived yet; dispose depends
   * on the difference.
   */
  private historyRead = false;

  constructor(props: object) {
    super(props, { isScroll: false, bgColor: 0xffffffff });
  }

  /**
   * The page draws its own back button next to the search box, in _getSearchView.
   */
  getTitleState(): boolean {
    return false;
  }

  override init(): void {
    this.qaList = new LumoraQaList();
    // The read answers through a callback, possibly after the user has already searched, so its
    // result is merged into the list rather than assigned over it. A null history counts as empty.
    Utils.readSearch((history) =>
      this.rebuild(() => {
        // Terms added before the stored history arrived stay, after it.
        this.historyList = [...(history ?? []), ...this.historyList];
        this.historyRead = true;
      }),
    );
    this.input.current?.focus();
  }

  override dispose(): void {
    // If nothing was read and nothing was added, the list is empty only because the read has not
    // finished, and saving it would wipe the stored terms. After a read an empty list is saved
    // too, so clearing the history lasts.
    if (this.historyRead || this.historyList.length > 0) void Utils.saveSearch(this.historyList);
  }

  /**
   * The one way the box's text changes, whether typed, cleared or filled from the history, so both
   * forms stay in step: ' 复习 ' gives that boxText and the searchText '复习'.
   */
  private onBoxChange(value: string): void {
    this.rebuild(() => {
      this.boxText = value;
      this.searchText = value.trim();
    });
  }

  private search(): void {
    // Catches both undefined (box never edited) and the empty string, which is also what '   '
    // becomes once trimmed. No request is sent and the history stays as it is.
    if (!this.searchText) {
      LumoraToast.showToast('请输入搜索内容');
      return;
    }
    this._doSearch(this.searchText);
  }

  /**
   * Expects a term already trimmed and not empty, as search passes it. searchedTerm is set along
   * with the switch to the results, so a retry or a further page asks for this term even if its
   * first page fails.
   */
  _doSearch(term: string): void {
    this.rebuild(() => {
      this.historyList = addToHistory(this.historyList, term);
      this.showHistory = false;
      this.searchedTerm = term;
    });
    // Besides closing an on-screen keyboard, this lets a later tap on the box raise a focus event
    // again, which is what brings the history back.
    this.input.current?.blur();
    this._getList(term, true);
  }

  /** Page 1 of `key`'s results (`again`: a pull of the results shown). */
  _getList(key: string, isShowLoading: boolean, again = false): void {
    // Nothing waits for this promise, so a rejection has to be caught here or it would surface as
    // unhandled. A new search passes isShowLoading as true and uses caller; a refresh passes false
    // and uses quietCaller.
    void this.pages
      .first(this.condition(key), isShowLoading ? this.caller : this.quietCaller, again)
      // A failed first page shows as the list's failure with its retry, or as a toast over the results.
      .catch(() => undefined);
  }

  private condition(key: string): Record<string, unknown> {
    return { companyId: Common.companyId, serviceAgentId: Common.serviceAgentId, queryKey: key };
  }

  /**
   * An arrow field, as is loadMore, because both are handed to the list as bare functions and must
   * keep their `this`. It also serves as the list's retry.
   */
  refresh = (): void => {
    this._getList(this.searchedTerm, false, true);
  };

  /**
   * Hands back the paging promise, so unlike _getList it leaves waiting and failures to whoever
   * calls it.
   */
  loadMore = (): Promise<void> => this.pages.next(this.condition(this.searchedTerm));

  /**
   * Picking a past term only fills the box; the user still starts the search, and can edit the
   * term first.
   */
  private fillBox(term: string): void {
    this.onBoxChange(term);
    this.input.current?.focus();
  }

  _getSearchView(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => this.onReturn()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 22,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          ‹
        </button>
        <form
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: '#F3F3F3',
            borderRadius: 20,
            height: 34,
            padding: '0 12px',
            minWidth: 0,
          }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the document,
            // losing the page's state.
            e.preventDefault();
            this.search();
          }}
        >
          <input
            ref={this.input}
            data-testid="qa-search-input"
            type="text"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={this.boxText}
            onChange={(e) => this.onBoxChange(e.target.value)}
            onFocus={() => this.rebuild(() => (this.showHistory = true))}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              outline: 'none',
              fontSize: 14,
              minWidth: 0,
            }}
          />
          {this.searchText ? (
            <button
              type="button"
              aria-label="清除"
              data-testid="qa-search-clear"
              onClick={() => this.onBoxChange('')}
              style={{ border: 'none', background: 'none', color: '#999999', cursor: 'pointer', padding: 0 }}
            >
              ✕
            </button>
          ) : null}
        </form>
        <button
          type="button"
          data-testid="qa-search-go"
          onClick={() => this.search()}
          style={{
            border: 'none',
            background: 'none',
            color: toCssColor(Common.mainColor),
            fontSize: 15,
            cursor: 'pointer',
            flex: 'none',
            padding: 0,
          }}
        >
          搜索
        </button>
      </div>
    );
  }

  /**
   * Newest first on screen, while historyList stays oldest first: ['a', 'b', 'c'] is drawn as c,
   * b, a. The copy matters because reverse works in place. The index in the key keeps keys unique
   * if the same term was both stored and added before the read arrived; deleting goes by text, so
   * it removes both.
   */
  _getHistoryList(): ReactNode {
    return [...this.historyList].reverse().map((term, i) => (
      <div
        key={`${i}-${term}`}
        data-testid="qa-history-item"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0' }}
      >
        <span
          role="button"
          tabIndex={0}
          onClick={() => this.fillBox(term)}
          style={{
            flex: 1,
            fontSize: 14,
            color: toCssColor(Common.mainTextColor),
            cursor: 'pointer',
            wordBreak: 'break-all',
          }}
        >
          {term}
        </span>
        <button
          type="button"
          aria-label="删除此条"
          onClick={() => this.rebuild(() => (this.historyList = this.historyList.filter((t) => t !== term)))}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img src={assetUrl('images/qa_cancel.png')} alt="" style={{ width: 12, height: 12 }} />
        </button>
      </div>
    ));
  }

  /**
   * The heading and the clear control are drawn for an empty history too; clearing empties the
   * list in memory, and the store follows on dispose.
   */
  _getSearchHistory(): ReactNode {
    return (
      <div data-testid="qa-history" style={{ marginTop: 20 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontWeight: 600, fontSize: 15 }}>搜索历史</span>
          <button
            type="button"
            aria-label="清空搜索历史"
            data-testid="qa-history-clear"
            onClick={() => this.rebuild(() => (this.historyList = []))}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <img src={assetUrl('images/qa_delete.png')} alt="" style={{ width: 16, height: 16 }} />
          </button>
        </div>
        {this._getHistoryList()}
      </div>
    );
  }

  /**
   * The history and the results share one place, so the list is not mounted while the history
   * shows; its items live in pages and outlast that. The zero minHeight lets the results area
   * shrink below its content in the flex column instead of stretching the page.
   */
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
        {this.showHistory ? (
          this._getSearchHistory()
        ) : (
          <div style={{ flex: 1, minHeight: 0, marginTop: 20 }}>
            {this.qaList.getQaList(this.pages.items, this.refresh, this.loadMore, {
              state: this.pages.state,
              onRetry: this.refresh,
            })}
          </div>
        )}
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}
