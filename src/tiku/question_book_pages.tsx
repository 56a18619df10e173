import { Picker, type PickerProps } from 'antd-mobile';
import { createRef, PureComponent, type ReactNode, type RefObject, startTransition } from 'react';

import { Common } from '@/common/common';
import { type JsonId, sameId } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { GESTURE_TAP_MS, LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { htmlToText } from '@/common/views/safe_html';
import { GetQuestionTypeView } from '@/question/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  type QuestionCollectionListBeanBean,
  type QuestionListData,
  QuestionTypeData,
} from './beans/question_collection_beans';
import { GetQuestionTypeString } from './get_question_type_string';
import { Divider } from './question_list_item_view';
import { type Book, bookQuestions, questionTypes, removeFromBook } from './tiku_api';
import { SlideButton } from './views/slide_button';

// The wrong-question book and the collections of a subject: one list (type filter, swipe to remove)
// and one read-only pager, each set up for either book.

export interface BookSettings {
  title: string;
  emptyText: string;
  book: Book;
  /** true: the pager has an "答案" switch; false: answers always show. */
  answerSwitch: boolean;
}

export const WRONG_BOOK: BookSettings = {
  title: '错题本',
  emptyText: '暂无错题',
  book: 'wrong',
  answerSwitch: true,
};

export const COLLECTION_BOOK: BookSettings = {
  title: '我的收藏',
  emptyText: '暂无收藏',
  book: 'collection',
  answerSwitch: false,
};

export const ALL_TYPES = '全部';
export const REMOVE_FAILED = '删除失败';
const CUT_LIMIT = 50;
const CUT_TO = 30;

/** What a row shows for a stem of pictures alone. */
export const PICTURE_ONLY = '[图片]';

/**
 * The row text: the question's text content, whole up to 50 characters, else its first 30 and "...";
 * a stem with pictures and no text shows that it holds a picture.
 */
export function rowText(html: string | undefined): string {
  const chars = [...htmlToText(html)];
  if (chars.join('').trim() === '' && /<img\b/i.test(html ?? '')) return PICTURE_ONLY;
  return chars.length > CUT_LIMIT ? `${chars.slice(0, CUT_TO).join('')}...` : chars.join('');
}

/** The questions of the type named `name` (the first type of that name); undefined when none is named so. */
export function filterByType(
  all: QuestionListData[],
  types: QuestionTypeData[],
  name: string,
): QuestionListData[] | undefined {
  if (name === ALL_TYPES) return all;
  const type = types.find((t) => t.questionTypeName === name);
  if (!type) return undefined;
  return all.filter((q) => q.tikuQuestionTypeCode === type.questionTypeCode);
}

const chevron = (
  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
    <path d="M9 5l7 7-7 7" fill="none" stroke="rgba(0,0,0,0.26)" strokeWidth={2.4} strokeLinecap="round" />
  </svg>
);

/** The filter row and its line above the rows. */
const HEADER_HEIGHT = 51;
/** Rows drawn beyond each end of the view, once the rows in view are on screen. */
const OVERSCAN_ROWS = 5;
/** Rows added beyond each end in one frame as they come. */
const OVERSCAN_STEP = 1;
/** How long one slice of working out the texts of rows to come may hold the page. */
const TEXT_SLICE_MS = 8;
/** Before the list has a size: a phone's height. */
const VIEW_HEIGHT_GUESS = 812;
/** The wheel stands on "全部" from the start, so that it has nothing to correct as it is first drawn. */
const WHEEL_START = [ALL_TYPES];
/** How long the type picker waits for an idle moment to be made ready, at the most. */
const PICKER_IDLE_MS = 1000;
const typeNames = new GetQuestionTypeString();

/** Runs `run` in a task after the next frame. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
const rowTexts = new WeakMap<QuestionListData, string>();

/** The row text of a question, worked out once. */
function cachedRowText(q: QuestionListData): string {
  let text = rowTexts.get(q);
  if (text === undefined) {
    text = rowText(q.tikuQuestionContent);
    rowTexts.set(q, text);
  }
  return text;
}

interface BookRowOwner {
  rowRef(q: QuestionListData): RefObject<SlideButton | null>;
  closeOthers(q: QuestionListData): void;
  /** `tappedAt`: the tap's input time. */
  openPager(q: QuestionListData, tappedAt?: number): void;
  remove(q: QuestionListData, row: SlideButton | null, tappedAt?: number): void;
}

/** One question of a book: drawn again only when its question changes. */
class BookRow extends PureComponent<{ q: QuestionListData; owner: BookRowOwner }> {
  render(): ReactNode {
    const { q, owner } = this.props;
    const ref = owner.rowRef(q);
    const content = (
      <div
        data-testid="book-row"
        onClick={(e) => owner.openPager(q, e.timeStamp)}
        style={{ background: '#fff' }}
      >
        <div style={{ height: 100, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>
            <div style={TYPE_BADGE}>{typeNames.getTypeStr(q.tikuQuestionTypeCode)}</div>
            <div data-testid="book-row-text" style={ROW_TEXT}>
              {cachedRowText(q)}
            </div>
          </div>
          {chevron}
        </div>
        <Divider />
      </div>
    );
    const remove = (
      <button
        key="remove"
        type="button"
        onClick={(e) => owner.remove(q, ref.current, e.timeStamp)}
        style={REMOVE_BUTTON}
      >
        删除
      </button>
    );
    return (
      <SlideButton
        ref={ref}
        child={content}
        buttons={[remove]}
        singleButtonWidth={80}
        onSlideStarted={() => owner.closeOthers(q)}
      />
    );
  }
}

const TYPE_BADGE = {
  marginTop: 10,
  width: 52,
  height: 22,
  boxSizing: 'border-box',
  border: `1px solid ${toCssColor(Common.shape)}`,
  borderRadius: 2,
  fontSize: 12,
  color: toCssColor(Common.orderTextColor),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
} as const;
// A stem of up to 50 characters shows whole: three lines under the badge fill the 100-high row at
// 320 wide, and every row keeps that height, which the drawn window of rows counts on.
const ROW_TEXT = {
  marginTop: 8,
  fontSize: 15,
  lineHeight: '20px',
  maxHeight: 60,
  color: '#36404A',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
} as const;
const REMOVE_BUTTON = {
  width: 80,
  height: '100%',
  border: 'none',
  background: '#F44336',
  color: '#fff',
  fontSize: 15,
} as const;

export interface BookListProps {
  tikuRelMainSubjectId: number;
}

export class QuestionBookListPageState extends LumoraBaseState<BookListProps> {
  all: QuestionListData[] = [];
  shown: QuestionListData[] | undefined = [];
  typeNames: string[] = [];
  types: QuestionTypeData[] = [];
  chosen = ALL_TYPES;
  reply?: QuestionCollectionListBeanBean;
  loadState: LoadState = 'loading';
  private readonly rows = new Map<QuestionListData, RefObject<SlideButton | null>>();
  private pickerOpen = false;
  /** The type picker is made, hidden, once the list is drawn, so that a tap only shows it. */
  private pickerReady = false;
  /** The picker's wheel: kept while the types are unchanged, so a rebuild leaves it be. */
  private wheel: { names: number; columns: PickerProps['columns'] } = { names: -1, columns: [] };
  private readonly scroller = createRef<HTMLDivElement>();
  private scrollTop = 0;
  /** The list's height: measured where the layout is done already (a scroll, a resize), never in a draw. */
  private viewHeight = VIEW_HEIGHT_GUESS;
  /** A row with its line; measured once the list scrolls. */
  private rowHeight = 101;
  private windowOnly = false;
  /** Rows drawn beyond the view: none in the frame that shows a new list, the rest after it. */
  private overscan = OVERSCAN_ROWS;
  /** Counts the lists given to draw: texts worked out for an older one are left unused. */
  private textTurn = 0;
  /** The input time of the tap that last removed a row. */
  private removedAt = Number.NEGATIVE_INFINITY;
  /** Rows have moved under the finger: the list takes the taps meanwhile. */
  private rowsMoving = false;
  private rowsTimer?: ReturnType<typeof setTimeout>;

  constructor(
    props: BookListProps,
    readonly settings: BookSettings,
  ) {
    super(props, { isScroll: false, bgColor: 0xffffffff, isLine: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return this.settings.title;
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override init(): void {
    if (this.typeNames.length === 0) this.typeNames.push(ALL_TYPES);
    if (this.types.length === 0) {
      const all = new QuestionTypeData();
      all.questionTypeName = ALL_TYPES;
      this.types.push(all);
    }
    // The requests go out in a task of their own: the tap's task only draws the page.
    setTimeout(() => {
      if (!this.mounted) return;
      void this.loadList();
      void this.loadTypes();
    }, 0);
  }

  private async loadTypes(): Promise<void> {
    const reply = await questionTypes(this.quietCaller);
    // Without the types the filter offers "全部" alone, which shows every question.
    if (!reply.ok) return;
    this.rebuild(() => {
      for (const type of reply.value.data ?? []) {
        if (type.questionTypeName === undefined || this.typeNames.includes(type.questionTypeName)) continue;
        this.typeNames.push(type.questionTypeName);
        this.types.push(type);
      }
    });
  }

  /** The book's questions; a refused or failed first load shows the failure, never the empty view. */
  private async loadList(): Promise<void> {
    const failed = () => {
      if (this.loadState !== 'done') this.loadState = 'failed';
    };
    const result = await bookQuestions(this.quietCaller, this.settings.book, this.props.tikuRelMainSubjectId);
    if (!result.ok) {
      // An ended login was told by the client, which took the learner to the root.
      if (!result.ended) this.rebuild(failed);
      return;
    }
    const reply = result.value;
    if (reply.flag !== 1) {
      this.rebuild(() => {
        this.reply = reply;
        LumoraToast.showToast(refusalText(reply.message, REQUEST_FAILED));
        failed();
      });
      return;
    }
    // The reply's own task has read a thousand questions already: the texts start in the next one.
    this.withTexts(this.windowRows(reply.data ?? [], 0), 'next task', () =>
      this.rebuild(() => {
        this.reply = reply;
        this.loadState = 'done';
        this.all = reply.data ?? [];
        this.shown = reply.data;
        this.chosen = ALL_TYPES;
        this.viewOnlyFirst();
      }),
    );
  }

  private retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    this.loadList();
  };

  /** Shows the questions of the type `name`, once the texts of the rows in view are worked out. */
  choose(name: string): void {
    const list = filterByType(this.all, this.types, name);
    if (!list) {
      this.rebuild(() => (this.chosen = name));
      return;
    }
    this.withTexts(this.windowRows(list, 0), 'now', () =>
      this.rebuild(() => {
        this.chosen = name;
        // Filtered again: a question taken out while the texts were worked out stays out.
        this.shown = filterByType(this.all, this.types, name) ?? list;
        this.viewOnlyFirst();
      }),
    );
  }

  /**
   * Runs `then` once the texts of `rows` are worked out: at once when that is quick, else a few rows
   * at a time over several tasks, so that no one task of a long list holds the page. A list given
   * since takes the place of this one.
   */
  private withTexts(rows: QuestionListData[], start: 'now' | 'next task', then: () => void): void {
    const turn = ++this.textTurn;
    let i = 0;
    const step = () => {
      if (turn !== this.textTurn || !this.mounted) return;
      const since = performance.now();
      for (; i < rows.length; i++) {
        if (performance.now() - since > TEXT_SLICE_MS) {
          setTimeout(step, 0);
          return;
        }
        cachedRowText(rows[i]);
      }
      then();
    };
    if (start === 'now') step();
    else setTimeout(step, 0);
  }

  /**
   * A new list draws the rows in view in its first frame; the rows around them follow a few a frame
   * after it, so that no frame lays out many rows at once.
   */
  private viewOnlyFirst(): void {
    this.overscan = 0;
    const grow = () => {
      const turn = this.textTurn;
      afterFrame(() => {
        if (turn !== this.textTurn) return;
        const next = Math.min(OVERSCAN_ROWS, this.overscan + OVERSCAN_STEP);
        this.withTexts(this.windowRows(this.shown ?? [], next), 'now', () => {
          this.overscan = next;
          this.windowOnly = true;
          this.rebuild();
          if (next < OVERSCAN_ROWS) grow();
          else this.preparePicker();
        });
      });
    };
    grow();
  }

  /**
   * Makes the type picker in an idle moment after the list is drawn, hidden and a slice at a time,
   * so that the tap on the filter only shows it.
   */
  private preparePicker(): void {
    if (this.pickerReady) return;
    const ready = () => {
      if (this.pickerReady || !this.mounted) return;
      startTransition(() => this.rebuild(() => (this.pickerReady = true)));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(ready, { timeout: PICKER_IDLE_MS });
    else setTimeout(ready, 0);
  }

  /** The picker's one wheel of type names. */
  private wheelColumns(): PickerProps['columns'] {
    if (this.wheel.names !== this.typeNames.length) {
      this.wheel = {
        names: this.typeNames.length,
        columns: [this.typeNames.map((n) => ({ label: n, value: n }))],
      };
    }
    return this.wheel.columns;
  }

  /** The picker shows in the frame after the tap's: the tap's own frame stays light. */
  private openPicker = (): void => {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    afterFrame(() => this.rebuild());
  };

  /** The sheet slides away at once; the list of the type follows in a task after that frame. */
  private onPicked: NonNullable<PickerProps['onConfirm']> = (v) => {
    const name = v[0];
    if (typeof name !== 'string') return;
    afterFrame(() => this.choose(name));
  };

  private onPickerClosed = (): void => this.rebuild(() => (this.pickerOpen = false));

  /**
   * Takes the question out at once; a removal the server refuses puts it back and says why. The rows
   * below move up under the finger: a tap of the same gesture (up to `GESTURE_TAP_MS` after the one at
   * `tappedAt`) opens none of them.
   */
  remove(q: QuestionListData, row: SlideButton | null, tappedAt?: number): void {
    if (tappedAt !== undefined) this.removedAt = tappedAt;
    this.rowsMoved();
    console.log('删除');
    console.log(q.id);
    const at = this.all.indexOf(q);
    if (at >= 0) this.all.splice(at, 1);
    if (this.shown && this.shown !== this.all) {
      const i = this.shown.indexOf(q);
      if (i >= 0) this.shown.splice(i, 1);
    }
    row?.close();
    this.rebuild();
    const putBack = (message: string | undefined) => {
      if (at >= 0 && !this.all.includes(q)) this.all.splice(Math.min(at, this.all.length), 0, q);
      if (this.shown !== this.all) this.shown = filterByType(this.all, this.types, this.chosen) ?? this.shown;
      LumoraToast.showToast(message || REMOVE_FAILED);
      this.rowsMoved();
      this.rebuild();
    };
    void removeFromBook(this.quietCaller, this.settings.book, q.id).then((reply) => {
      if (!reply.ok) {
        // An ended login was told by the client, which took the learner to the root.
        if (!reply.ended) putBack(undefined);
        return;
      }
      if (reply.value.flag === 1 && reply.value.data === 1) {
        console.log('更新成功');
        this.rebuild();
      } else putBack(reply.value.message);
    });
  }

  /** The rows have moved: a clear cover takes the list's taps for the rest of the gesture. */
  private rowsMoved(): void {
    clearTimeout(this.rowsTimer);
    this.rowsMoving = true;
    this.rowsTimer = setTimeout(() => this.rebuild(() => (this.rowsMoving = false)), GESTURE_TAP_MS);
  }

  override dispose(): void {
    clearTimeout(this.rowsTimer);
  }

  openPager(q: QuestionListData, tappedAt?: number): void {
    if (tappedAt !== undefined && tappedAt >= this.removedAt && tappedAt - this.removedAt <= GESTURE_TAP_MS)
      return;
    void LumoraNavigator.jumpToPage(
      this.pageContext,
      <QuestionBookPager
        settings={this.settings}
        id={q.id ?? 0}
        tikuRelMainSubjectId={this.props.tikuRelMainSubjectId}
      />,
    );
  }

  /** The row of `q`: the same ref for as long as the page lives. */
  rowRef(q: QuestionListData): RefObject<SlideButton | null> {
    let ref = this.rows.get(q);
    if (!ref) {
      ref = createRef<SlideButton>();
      this.rows.set(q, ref);
    }
    return ref;
  }

  closeOthers(own: QuestionListData): void {
    for (const [q, r] of this.rows) if (q !== own) r.current?.close();
  }

  override componentDidUpdate(): void {
    // Every rebuild shows every row closed; scrolling only moves the window of drawn rows.
    if (this.windowOnly) this.windowOnly = false;
    else for (const r of this.rows.values()) r.current?.snapClosed();
  }

  /** Keeps the list's box, and its height as the browser lays it out. */
  private attachScroller = (el: HTMLDivElement | null): (() => void) | void => {
    this.scroller.current = el;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height > 0) this.viewHeight = height;
    });
    sizes.observe(el);
    return () => sizes.disconnect();
  };

  private onScroll = (): void => {
    const el = this.scroller.current;
    if (!el) return;
    // Measured here, where the layout is done already: read in a commit, it would force one.
    const row = el.querySelector<HTMLElement>('[data-testid="slide-row"]');
    if (row && row.offsetHeight > 0) this.rowHeight = row.offsetHeight;
    if (el.clientHeight > 0) this.viewHeight = el.clientHeight;
    const before = this.windowStart();
    this.scrollTop = el.scrollTop;
    if (this.windowStart() === before) return;
    this.windowOnly = true;
    this.rebuild();
  };

  /** The first row drawn: a few above the first one in view. */
  private windowStart(overscan = this.overscan): number {
    return Math.max(0, Math.floor((this.scrollTop - HEADER_HEIGHT) / this.rowHeight) - overscan);
  }

  /** The first and the end of the rows drawn with `overscan` rows beyond each end of the view. */
  private windowRange(shown: QuestionListData[], overscan: number): [number, number] {
    const h = this.rowHeight;
    const view = this.viewHeight;
    const first = Math.min(this.windowStart(overscan), Math.max(0, shown.length - 1));
    const last = Math.min(shown.length, first + Math.ceil(view / h) + 2 * overscan);
    return [first, last];
  }

  private windowRows(shown: QuestionListData[], overscan: number): QuestionListData[] {
    return shown.slice(...this.windowRange(shown, overscan));
  }

  /**
   * The rows in and near the view, between two spacers as tall as the rows left out: a book of a
   * thousand questions draws a screenful of rows.
   */
  private windowOf(shown: QuestionListData[]): ReactNode {
    const h = this.rowHeight;
    const [first, last] = this.windowRange(shown, this.overscan);
    return (
      <>
        <div style={{ height: first * h }} />
        {shown.slice(first, last).map((q) => (
          <BookRow key={String(q.id ?? -1)} q={q} owner={this} />
        ))}
        <div style={{ height: (shown.length - last) * h }} />
      </>
    );
  }

  override body(): ReactNode {
    return (
      <PageStateView state={this.loadState} onRetry={this.retry}>
        {() => this.book()}
      </PageStateView>
    );
  }

  private book(): ReactNode {
    const shown = this.shown;
    if (!shown) return null;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {this.rowsMoving ? (
          <div data-testid="rows-moving" style={{ position: 'absolute', inset: 0, zIndex: 1 }} />
        ) : null}
        {this.list(shown)}
      </div>
    );
  }

  private list(shown: QuestionListData[]): ReactNode {
    return (
      <div ref={this.attachScroller} onScroll={this.onScroll} style={{ height: '100%', overflowY: 'auto' }}>
        {/* The whole row opens the picker, its label as well as the chosen type. */}
        <div
          data-testid="type-filter-row"
          onClick={this.openPicker}
          style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span style={{ fontSize: 15, color: toCssColor(Common.textGrey) }}>选择题型</span>
          <span
            data-testid="type-filter"
            style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: toCssColor(Common.tiku) }}
          >
            {this.chosen}
            {chevron}
          </span>
        </div>
        <Divider />
        {shown.length === 0 ? (
          <ListNoneView text={this.settings.emptyText} topMargin={170} />
        ) : (
          this.windowOf(shown)
        )}
        <Picker
          columns={this.wheelColumns()}
          defaultValue={WHEEL_START}
          visible={this.pickerOpen}
          forceRender={this.pickerReady}
          confirmText="确定"
          cancelText="取消"
          onConfirm={this.onPicked}
          onClose={this.onPickerClosed}
        />
      </div>
    );
  }
}

export class QuestionWrongListPage extends QuestionBookListPageState {
  constructor(props: BookListProps) {
    super(props, WRONG_BOOK);
  }
}

export class QuestionCollectionListPage extends QuestionBookListPageState {
  constructor(props: BookListProps) {
    super(props, COLLECTION_BOOK);
  }
}

// ---- the pager ----

export interface BookPagerProps {
  settings: BookSettings;
  id: JsonId;
  tikuRelMainSubjectId: number;
}

export class QuestionBookPager extends LumoraBaseState<BookPagerProps> {
  reply?: QuestionCollectionListBeanBean;
  index = 0;
  showAnswer = false;
  loadState: LoadState = 'loading';
  private readonly pager = createRef<HTMLDivElement>();
  private placed = false;

  constructor(props: BookPagerProps) {
    super(props, { isScroll: false, bgColor: 0xffffffff, padding: 0 });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return this.props.settings.title;
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override getRight(): ReactNode {
    if (!this.props.settings.answerSwitch) return null;
    return (
      <button
        type="button"
        onClick={() => this.rebuild(() => (this.showAnswer = !this.showAnswer))}
        style={{
          margin: 10,
          padding: '2px 6px',
          fontSize: 14,
          color: '#fff',
          background: toCssColor(Common.mainColor),
          border: 'none',
          borderRadius: 3,
        }}
      >
        答案
      </button>
    );
  }

  override init(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { book } = this.props.settings;
    const result = await bookQuestions(this.quietCaller, book, this.props.tikuRelMainSubjectId);
    if (!result.ok) {
      // An ended login was told by the client, which took the learner to the root.
      if (!result.ended) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    const reply = result.value;
    if (reply.flag !== 1) {
      LumoraToast.showToast(refusalText(reply.message, REQUEST_FAILED));
      this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    const at = (reply.data ?? []).findIndex((q) => sameId(q.id, this.props.id));
    this.rebuild(() => {
      this.reply = reply;
      this.index = Math.max(0, at);
      this.loadState = 'done';
    });
  }

  private retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    this.init();
  };

  override componentDidUpdate(): void {
    // The pager opens on the chosen question, once it is drawn.
    const el = this.pager.current;
    if (!el || this.placed) return;
    this.placed = true;
    el.scrollLeft = this.index * el.clientWidth;
  }

  jumpTo(index: number): void {
    const el = this.pager.current;
    const list = this.reply?.data ?? [];
    if (index < 0 || index >= list.length) return;
    if (el) el.scrollLeft = index * el.clientWidth;
    this.rebuild(() => (this.index = index));
  }

  private onScroll = () => {
    const el = this.pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== this.index) this.rebuild(() => (this.index = i));
  };

  override body(): ReactNode {
    const list = this.reply?.data;
    if (this.loadState !== 'done' || !list || list.length === 0) {
      this.addBottomItem(null);
      return this.loadState === 'done' ? null : (
        <PageStateView state={this.loadState} onRetry={this.retry}>
          {() => null}
        </PageStateView>
      );
    }
    const main = toCssColor(Common.mainColor);
    const button = { width: 130, height: 40, borderRadius: 20, fontSize: 15 } as const;
    this.addBottomItem(
      <div>
        <div style={{ height: 1, background: '#EBEBEB' }} />
        <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {this.index !== 0 ? (
            <button
              type="button"
              onClick={() => this.jumpTo(this.index - 1)}
              style={{
                ...button,
                marginRight: 10,
                background: '#fff',
                border: `1px solid ${main}`,
                color: main,
              }}
            >
              上一题
            </button>
          ) : null}
          {this.index + 1 !== list.length ? (
            <button
              type="button"
              onClick={() => this.jumpTo(this.index + 1)}
              style={{ ...button, marginLeft: 10, background: main, border: 'none', color: '#fff' }}
            >
              下一题
            </button>
          ) : null}
        </div>
      </div>,
    );
    const answers = this.props.settings.answerSwitch ? this.showAnswer : true;
    return (
      <div
        ref={this.pager}
        data-testid="book-pager"
        onScroll={this.onScroll}
        style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {list.map((q, i) => {
          q.index = i + 1;
          return (
            <div
              key={i}
              data-testid={i === this.index ? 'book-page-current' : 'book-page'}
              style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
            >
              {bookQuestionView(q, list.length, answers)}
            </div>
          );
        })}
      </div>
    );
  }
}

/** The wrong book's pager on the question `id`. */
export const QuestionWrongPage = (props: Omit<BookPagerProps, 'settings'>) => (
  <QuestionBookPager settings={WRONG_BOOK} {...props} />
);
/** The collection's pager on the question `id`. */
export const QuestionCollectionPage = (props: Omit<BookPagerProps, 'settings'>) => (
  <QuestionBookPager settings={COLLECTION_BOOK} {...props} />
);

/**
 * One question of the book: the answering session's own read-only view of its type, the answers shown
 * or not; a type the session has no view for shows an empty page.
 */
function bookQuestionView(q: QuestionListData, count: number, answers: boolean): ReactNode {
  const view = new GetQuestionTypeView();
  view.isEditor = false;
  view.isShowAnswer = answers;
  view.isShowAnalysis = false;
  return view.getQuestionView(q, count) ?? null;
}
