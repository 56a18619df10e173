/*
 * Everything on the page hangs on the subject that the picker in the title row reports. Choosing
 * one stores its id and starts the three requests; each reply is checked against the tag it was
 * started with, put into the fields without drawing, and shown by one redraw when no part is still
 * pending. What the tabs show is decided in two steps, first by the load of the subjects and then
 * by the load of the tab's own part. Taps on a chapter, point or paper are turned into a bean for
 * a session, and closing that session starts the full reload again.
 */
import type { ReactElement, ReactNode } from 'react';

import { Common } from '@/common/common';
import type { Result } from '@/common/http/lumora_http_client';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraTiKuDialog } from '@/common/views/lumora_tiku_dialog';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { type LoadState, PageStateView, REQUEST_FAILED } from '@/common/views/page_state_view';
import { TintedIcon } from '@/common/views/tinted_icon';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  type QuestionPageToPageBean,
  TimeState,
} from '@/question/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { BackArrow } from '@/school_base_package/lumora_title';

import { type QuestionRecordListDataPageinfoList } from './beans/question_record_list_bean';
import type {
  QuestionChapterListBean,
  QuestionDetailBean,
  QuestionDetailSubData,
  QuestionExamListBean,
} from './beans/tiku_beans';
import { QuestionCollectionListPage, QuestionWrongListPage } from './question_book_pages';
import { QuestionListPage } from './question_list_page';
import { ReloadGate } from './reload_gate';
import { chapterPoints, subjectChapters, subjectDetail, subjectPapers } from './tiku_api';
import { TiKuExamListPage } from './tiku_exam_list_page';
import { knowledgeBean, NO_QUESTIONS, openSubjectSession, paperBean, pauseIfLeft } from './tiku_session';
import { type ChapterNode, type ChapterNodeData, chapterRow } from './views/chapter_rows';
import { QuestionTitleView } from './views/question_title_view';

// One question bank: the chosen subject's statistics, its records, wrong questions and collections,
// the chapter tree and the mock papers, and the answering sessions started from them. The three
// requests of a reload redraw together once all have settled; a reload started later (another
// subject, a return from a session) drops what the earlier one still brings.

export interface TiKuDetailPageProps {
  /**
   * Used only by the subject picker; the page's own requests go by the chosen subject's id.
   */
  tikuId: number;
}

/**
 * The statistics are a part like the other two for the gate, but they have no tab and so no entry
 * in `partState`.
 */
type Part = 'chapters' | 'papers' | 'detail';
const ALL_PARTS: readonly Part[] = ['chapters', 'papers', 'detail'];
/**
 * The order is fixed by `tabContent`, which takes index 0 as the chapters and the other index as
 * the papers.
 */
const TABS = ['知识点练习', '模拟真题'] as const;
/** Cells of the paper grid; the last is "更多". */
const GRID_CELLS = 6;

/**
 * Replies change the fields at once but the screen only at a rebuild, so code that sets a field
 * must make sure a rebuild follows.
 */
export class TiKuDetailPageState extends LumoraBaseState<TiKuDetailPageProps> {
  /**
   * Undefined until the picker reports a subject with a whole-number id.
   */
  tikuRelMainSubjectId?: number;
  tikuSubjectName?: string;
  chapterReply?: QuestionChapterListBean;
  paperReply?: QuestionExamListBean;
  detailReply?: QuestionDetailBean;
  /**
   * The nodes carry their own open state and loaded points. Replacing this list therefore closes
   * the chapters and forgets their points.
   */
  chapterRows: ChapterNode[] = [];
  /**
   * Empty both before the papers load and when there are none; `partState.papers` tells the two
   * apart.
   */
  paperList: QuestionRecordListDataPageinfoList[] = [];
  private tab = 0;
  /**
   * Hands out a tag for each part when a request starts and tells by it whether a reply is still
   * the current one.
   */
  private readonly gate = new ReloadGate<Part>();
  /** The subjects' load; the tabs wait for it, or show its failure. */
  subjectsState: LoadState | 'none' = 'loading';
  /** Remounts the subject picker, which loads the subjects again. */
  private subjectsTry = 0;
  /** Each tab's load: 'failed' only while the tab has nothing of this subject to show. */
  readonly partState: Record<'chapters' | 'papers', LoadState> = { chapters: 'loading', papers: 'loading' };

  constructor(props: TiKuDetailPageProps) {
    super(props, { isScroll: false, bgColor: 0xffffffff, padding: 0, isLine: false });
  }

  /**
   * No title from the base class: `titleRow` draws one with the subject picker in it.
   */
  getTitleState(): boolean {
    return false;
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * Takes the subject the picker has loaded or the learner has chosen. It does not redraw by
   * itself; the new name and content appear when the reload it starts has settled.
   */
  onSubject = (subject: QuestionDetailSubData): void => {
    const text = subject.tikuRelMainSubjectId ?? '';
    // The whole text must be an integer, since `parseInt` alone would read "2011abc" as 2011. Any
    // other text, the empty one included, leaves the page as it was.
    if (!/^-?\d+$/.test(text)) return;
    const rel = Number.parseInt(text, 10);
    // Compared before the new id is stored below. Choosing the same subject again keeps its
    // chapters and papers on screen while they reload.
    if (rel !== this.tikuRelMainSubjectId) {
      // Another subject's chapters and papers are not this one's: its tabs wait afresh.
      this.chapterRows = [];
      this.paperList = [];
      this.partState.chapters = 'loading';
      this.partState.papers = 'loading';
    }
    this.tikuRelMainSubjectId = rel;
    this.tikuSubjectName = subject.tikuSubjectName;
    this.subjectsState = 'done';
    // Comes last because the requests read the id that was stored just above.
    this.fullReload();
  };

  /**
   * A failure leads to the retry view, an empty bank to the plain notice without a retry.
   */
  onSubjectsFailed = (outcome: 'failed' | 'empty'): void => {
    this.rebuild(() => (this.subjectsState = outcome === 'failed' ? 'failed' : 'none'));
  };

  private retrySubjects = (): void => {
    this.rebuild(() => {
      this.subjectsState = 'loading';
      // The counter is the picker's React key: a new value unmounts the old picker and mounts a
      // fresh one, which sends its request again.
      this.subjectsTry += 1;
    });
  };

  private retryParts = (): void => {
    this.rebuild(() => {
      // Only a failed tab goes back to waiting. A tab that is done keeps its content on screen,
      // although the reload asks for its part as well.
      for (const part of ['chapters', 'papers'] as const)
        if (this.partState[part] === 'failed') this.partState[part] = 'loading';
    });
    this.fullReload();
  };

  private redrawWhenSettled(): void {
    if (this.gate.allSettled) this.rebuild();
  }

  /**
   * Takes a part's reply when it is the part's current one; the redraw waits for the other parts.
   * A failure (a reply that could not be read is one) keeps what the part held.
   */
  private settle<T>(part: Part, tag: number, reply: Result<T>, apply: (value: T) => void): void {
    // An ended login was told by the client, which took the learner to the root.
    if (!reply.ok && reply.ended) return;
    // This must come before anything is stored. After a switch from subject 2011 to 2012, a late
    // reply for 2011 still carries its old tag and is dropped here, without counting towards the
    // redraw.
    if (!this.gate.settle(part, tag)) return;
    if (reply.ok) apply(reply.value);
    // The statistics have no load state; when they fail, the header goes on showing what it held,
    // or zeros.
    if (part !== 'detail') {
      // Only a part that was still waiting can turn to failed. One that was done stays done when a
      // later reload fails, so its earlier content remains visible.
      if (reply.ok) this.partState[part] = 'done';
      else if (this.partState[part] === 'loading') this.partState[part] = 'failed';
    }
    this.redrawWhenSettled();
  }

  /**
   * Asks for chapters, papers and statistics of the current subject. Callers do not wait for it,
   * and starting it again while replies are pending makes those replies outdated.
   */
  fullReload(): void {
    const rel = this.tikuRelMainSubjectId;
    // The tags are taken before the requests leave, and each callback keeps its own, so a reply is
    // judged by the reload that sent it and not by the latest one.
    const tags = this.gate.start(ALL_PARTS);
    // The three requests leave together; each settles its part when it answers.
    void subjectChapters(this.quietCaller, rel).then((reply) =>
      this.settle('chapters', tags.chapters, reply, (chapters) => {
        this.chapterReply = chapters;
        // Fresh nodes at level 1 with no children: every chapter is closed after a reload and asks
        // for its points when opened.
        this.chapterRows = chapters.rows.map((c) => new LumoraExpandListData<ChapterNodeData>(1, c, []));
      }),
    );
    void subjectPapers(this.quietCaller, rel, 1).then((reply) =>
      this.settle('papers', tags.papers, reply, (papers) => {
        this.paperReply = papers;
        // Just the first page of papers, as the grid shows at most five of them; the rest are
        // reached through its last cell.
        this.paperList = papers.rows;
      }),
    );
    void this.detailRequest(tags.detail);
  }

  /** The statistics alone (after the records, the wrong book or the collections close). */
  statisticsReload(): void {
    // Starts the one part only, so the chapter nodes stay as they are and an open chapter remains
    // open.
    void this.detailRequest(this.gate.start(['detail']).detail);
  }

  /**
   * Shared by both kinds of reload. The caller passes the tag in, so it is already fixed when the
   * wait for the reply begins.
   */
  private async detailRequest(tag: number): Promise<void> {
    const reply = await subjectDetail(this.quietCaller, this.tikuRelMainSubjectId);
    this.settle('detail', tag, reply, (detail) => (this.detailReply = detail));
  }

  /** Opens a session with the subject's statistics and name; on its close, pause if left, reload. */
  openSession(bean: QuestionPageToPageBean): void {
    // The statistics and name are those held at the moment of the tap. The promise delivers the
    // value the session closed with, and the reload follows whether or not that value calls for a
    // pause.
    void openSubjectSession(this.pageContext, bean, this.detailReply?.data, this.tikuSubjectName).then(
      (value) => {
        pauseIfLeft(this.pageContext, value);
        this.fullReload();
      },
    );
  }

  private openPaper(paper: QuestionRecordListDataPageinfoList | undefined): void {
    // A missing count is treated like 0: the learner gets a message and no session is opened.
    if (!paper || !paper.totalQuestion) {
      LumoraToast.showToast(NO_QUESTIONS);
      return;
    }
    // Set before the session opens, and on this path only; chapters and points do not touch it
    // here.
    TimeState.isStop = 'N';
    this.openSession(paperBean(paper));
  }

  /**
   * Called after the list has switched the node's open state, so `isExpand` already tells what the
   * tap led to.
   */
  private onNodeTap = (node: ChapterNode): void => {
    const data = node.data;
    // Tested before the level, because such a row starts practice directly even at level 1, where
    // other rows open and close.
    if (data.id === -1) {
      this.startKnowledge(node);
      return;
    }
    if (node.level === 1) {
      // Drawn open at once; its points follow with their reply.
      this.rebuild();
      // Closing sends nothing, and each opening asks again, so points loaded earlier are replaced
      // by current ones.
      if (node.isExpand) void this.loadPoints(node);
      return;
    }
    const point = data as QuestionRecordListDataPageinfoList;
    // The session needs the point's place in the tree: point 3101 under chapter 31 gets chapter id
    // 31 and section id 3101. Both are written onto the loaded row itself.
    point.tikuChapterId = point.parentId;
    point.tikuSectionId = point.id;
    this.startKnowledge(node);
  };

  /**
   * Fills the node that was tapped, outside the gate and with its own redraw. If a reload has
   * replaced the rows in the meantime, the points land on a node that is no longer in the list.
   */
  private async loadPoints(node: ChapterNode): Promise<void> {
    const reply = await chapterPoints(this.quietCaller, node.data.id, this.tikuRelMainSubjectId);
    if (!reply.ok) {
      // A chapter whose points did not come closes again, so a tap asks anew. An ended login was
      // told by the client, which took the learner to the root.
      if (reply.ended) return;
      LumoraToast.showToast(REQUEST_FAILED);
      node.isExpand = false;
      this.rebuild();
      return;
    }
    // Level 2 makes a tap on these rows start practice instead of opening them.
    node.expandData = reply.value.rows.map((p) => new LumoraExpandListData<ChapterNodeData>(2, p));
    this.rebuild();
  }

  /**
   * Opens practice for a row, asking for the mode first unless the row already has one. Rows
   * without questions stop before that choice.
   */
  private startKnowledge(node: ChapterNode): void {
    const data = node.data;
    if (!data.totalQuestion) {
      LumoraToast.showToast(NO_QUESTIONS);
      return;
    }
    // Runs at once for a stored mode, or later from whichever of the dialog's two buttons is
    // pressed.
    const start = (mode: string) => {
      // An id of -1 is practised as a whole chapter, at whatever level it stands.
      const bean =
        data.id === -1
          ? knowledgeBean({ kind: 'chapter', chapter: data }, mode)
          : knowledgeBean({ kind: 'point', point: data as QuestionRecordListDataPageinfoList }, mode);
      this.openSession(bean);
    };
    const stored = data.answerMode?.itemCode;
    // The dialog's first choice is practice and its second is the test; closing it with neither
    // opens nothing here.
    if (stored === undefined) {
      LumoraTiKuDialog.showLumoraPicDialog(
        this.pageContext,
        () => start(ANSWER_MODE_PRACTICE),
        () => start(ANSWER_MODE_TEST),
      );
      return;
    }
    start(stored);
  }

  private openAndReloadStatistics(page: ReactElement): void {
    const rel = this.tikuRelMainSubjectId;
    if (rel === undefined) return;
    // Reloads the statistics on return whatever the page closed with, because the value is not
    // looked at.
    void LumoraNavigator.jumpToPage(this.pageContext, page).then(() => this.statisticsReload());
  }

  /**
   * Title, header and tab bar keep their height and only the tab's content scrolls. The
   * `minHeight` of 0 lets that area shrink below its content, without which it would push the
   * column taller instead of scrolling.
   */
  override body(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.titleRow()}
        {this.header()}
        {this.tabBar()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid={`tiku-tab-${this.tab}`}>
          {this.tabContent()}
        </div>
      </div>
    );
  }

  /**
   * The picker sits here and stays mounted in every load state, since it is what brings the page
   * out of 'loading'.
   */
  private titleRow(): ReactNode {
    return (
      <div style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff' }}>
        <button
          type="button"
          data-testid="title-back"
          aria-label="返回"
          onClick={() => this.onReturn()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 0 0 20px',
            height: 50,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <BackArrow size={20} color="#333333" />
        </button>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ minWidth: 0 }}>
            <QuestionTitleView
              key={this.subjectsTry}
              tikuId={this.props.tikuId}
              loadCallBack={this.onSubject}
              unloadedCallBack={this.onSubjectsFailed}
            />
          </div>
          <img
            src={assetUrl('images/tiku_detail_top_tip.png')}
            alt=""
            style={{ width: 11, height: 11, marginLeft: 4 }}
          />
        </div>
        <div style={{ width: 20 }} />
      </div>
    );
  }

  private header(): ReactNode {
    // Undefined until the first statistics arrive, which is why the figures start as 0, 0% and 0.
    const d = this.detailReply?.data;
    const stat = (value: string, label: string) => (
      <div style={{ flex: 1, textAlign: 'center', color: '#fff' }}>
        <div style={{ fontSize: 15, fontWeight: 'bold' }}>{value}</div>
        <div style={{ fontSize: 12, marginTop: 4 }}>{label}</div>
      </div>
    );
    // The fallback of 0 satisfies the type only: without a subject `openAndReloadStatistics`
    // returns before it opens the page built with it.
    const rel = () => this.tikuRelMainSubjectId ?? 0;
    // The pages are functions so that each is built at the tap, with the subject chosen by then.
    const buttons: [string, string, () => ReactElement][] = [
      ['做题记录', 'images/tiku_right_bt_1.png', () => <QuestionListPage tikuRelMainSubjectId={rel()} />],
      ['错题本', 'images/tiku_right_bt_2.png', () => <QuestionWrongListPage tikuRelMainSubjectId={rel()} />],
      [
        '我的收藏',
        'images/tiku_right_bt_3.png',
        () => <QuestionCollectionListPage tikuRelMainSubjectId={rel()} />,
      ],
    ];
    // The white card starts at 87 and is 66 high, ending at 153, the height of the whole block.
    // The coloured banner ends at 120, so the card covers its lowest 33 pixels; changing one of
    // these numbers means changing the others.
    return (
      <div style={{ position: 'relative', flex: 'none', height: 153 }}>
        <div style={{ height: 120, position: 'relative', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <TintedIcon
              src="images/tiku_detail_top_bg.png"
              color={Common.mainColor}
              width="100%"
              height={120}
            />
          </div>
          <div
            data-testid="tiku-statistics"
            style={{ position: 'relative', display: 'flex', paddingTop: 22 }}
          >
            {stat(String(d?.submitTotalCount ?? 0), '做题总数')}
            {stat(`${d?.accuracy ?? 0}%`, '正确率')}
            {stat(String(d?.tikuQuestionErrorCount ?? 0), '错题总数')}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            top: 87,
            height: 66,
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {buttons.map(([label, icon, page], i) => (
            <div key={label} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              {i > 0 ? <div style={{ width: 1, height: 30, background: '#E5E5E5' }} /> : null}
              <button
                type="button"
                onClick={() => this.openAndReloadStatistics(page())}
                style={{
                  flex: 1,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <img src={assetUrl(icon)} alt="" style={{ width: 18, height: 18 }} />
                <span style={{ fontSize: 12, color: '#ADB2B8', marginTop: 6 }}>{label}</span>
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  }

  private tabBar(): ReactNode {
    return (
      <div role="tablist" style={{ width: 250, margin: '30px 0 12px 20px', display: 'flex', flex: 'none' }}>
        {TABS.map((label, i) => {
          // Switching tabs only redraws, because both parts are loaded together. The unselected
          // label has a transparent border of the same 3 pixels, so the text does not move when
          // the selection changes.
          const on = i === this.tab;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => this.rebuild(() => (this.tab = i))}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  fontSize: 16,
                  fontWeight: on ? 'bold' : 'normal',
                  color: toCssColor(on ? Common.orderTextColor : Common.unselectTextColor),
                  paddingBottom: 6,
                  borderBottom: on ? `3px solid ${toCssColor(Common.mainColor)}` : '3px solid transparent',
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  private tabContent(): ReactNode {
    const empty = <ListNoneView text="暂无内容" topMargin={50} />;
    // A bank without subjects never starts a reload, so this has to be settled before the parts,
    // which would still say 'loading'.
    if (this.subjectsState === 'none') return empty;
    // Still waiting for the subjects, or their load failed: the retry here reloads the picker,
    // while the one further down reloads the parts.
    if (this.subjectsState !== 'done')
      return (
        <PageStateView state={this.subjectsState} onRetry={this.retrySubjects} padding="60px 0">
          {() => null}
        </PageStateView>
      );
    const part = this.tab === 0 ? 'chapters' : 'papers';
    return (
      <PageStateView state={this.partState[part]} onRetry={this.retryParts} padding="60px 0">
        {() => (this.tab === 0 ? this.chapterTab() : this.paperGrid())}
      </PageStateView>
    );
  }

  private chapterTab(): ReactNode {
    // Reached once the chapters have loaded, so an empty list here really means that the subject
    // has none.
    if (this.chapterRows.length === 0) return <ListNoneView text="暂无内容" topMargin={50} />;
    return (
      <div style={{ margin: '0 20px' }}>
        <LumoraExpandList<ChapterNodeData>
          isClickTitleExpand
          data={this.chapterRows}
          expand={(node, isLast) => chapterRow(node, isLast)}
          onTitleClickCallBack={this.onNodeTap}
        />
      </div>
    );
  }

  /**
   * Shows up to five papers, with a sixth cell that leads to the full list.
   */
  private paperGrid(): ReactNode {
    const papers = this.paperList;
    if (papers.length === 0) return <ListNoneView text="暂无内容" topMargin={50} />;
    // With 4 papers there are 4 cells and no "更多". With 6 or more there are 6 cells, the last
    // being "更多", so exactly 6 papers show five and leave the sixth to the full list.
    const count = Math.min(papers.length, GRID_CELLS);
    // The frame shared by paper cells and the "更多" cell; the index serves as key because the cells
    // have no order of their own to keep.
    const card = (i: number, content: ReactNode, onTap: () => void) => (
      <div
        key={i}
        data-testid="paper-cell"
        onClick={onTap}
        style={{
          // The ratio is the card's least height: a narrow screen's card grows to hold its lines.
          aspectRatio: '80 / 53',
          minWidth: 0,
          background: '#fff',
          borderRadius: 5,
          boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
          position: 'relative',
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {/* The corner ring is cut at the card's edge; the card's own content is not. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            borderRadius: 5,
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              right: -18,
              top: -18,
              width: 50,
              height: 50,
              borderRadius: 25,
              border: `6px solid ${toCssColor(Common.mainColor)}`,
              opacity: 0.12,
            }}
          />
        </div>
        {content}
      </div>
    );
    const cells: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      // Index 5 is reached only when there are at least six papers.
      if (i === GRID_CELLS - 1) {
        cells.push(
          card(
            i,
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={assetUrl('images/tiku_exam_more.png')} alt="" style={{ width: 44, height: 10 }} />
              <div style={{ fontSize: 14, color: '#ADB2B8', marginTop: 8 }}>更多</div>
            </div>,
            () =>
              void LumoraNavigator.jumpToPage(
                this.pageContext,
                <TiKuExamListPage tikuRelMainSubjectId={this.tikuRelMainSubjectId ?? 0} />,
              ),
          ),
        );
        continue;
      }
      const paper = papers[i];
      // Written while drawing, so the paper already carries it when a tap passes the same object
      // to `openPaper`.
      paper.tikuPaperId = paper.id;
      // Since index 5 is taken by "更多", the names run from exam_01 to exam_05.
      const icon = `images/exam_0${i + 1}.png`;
      console.log(icon);
      cells.push(
        card(
          i,
          <>
            <img src={assetUrl(icon)} alt="" style={{ width: 42, height: 42 }} />
            <div>
              <div
                style={{
                  fontSize: 15,
                  color: '#353F49',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {paper.name ?? ''}
              </div>
              <div
                style={{ fontSize: 12, color: '#858A90', marginTop: 4 }}
              >{`${Math.trunc(paper.totalScore ?? 0)}位同学练习过`}</div>
            </div>
          </>,
          () => this.openPaper(paper),
        ),
      );
    }
    // Two equal columns, so a full grid of six cells makes three rows.
    return (
      <div style={{ borderTop: '1px solid #EBEBEB', paddingTop: 20 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20, padding: '0 20px 20px' }}>
          {cells}
        </div>
      </div>
    );
  }
}

/**
 * Other modules use the class under the page's name, both as the component to render and as the
 * type of a ref to it.
 */
export { TiKuDetailPageState as TiKuDetailPage };
