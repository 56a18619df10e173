/*
 * Turns the recorded lessons of two sources into trees and draws the chosen one, with watch
 * progress, practice, material and play buttons on the lesson rows. The page owns the loaded
 * replies, the trees and the chosen index, and the tab reads them from there at each draw. Drawing
 * a lesson row for a tracked vendor starts a read of its stored progress, whose callback writes
 * into the lesson object and asks the page to rebuild. Lesson objects are therefore shared,
 * mutable state: the tree, the rows and the progress code all hold the same ones.
 */
import { memo, type ReactNode, startTransition } from 'react';

import {
  type CourseModule,
  type CourseModuleRecordBlock,
  type CourseModuleRecordDetail,
  type MyClassRecordDetailBean,
} from '@/class/beans/my_class_record_detail_bean';
import { progressOf } from '@/class/beans/player_progress';
import { LazyRow } from '@/class/lazy_row';
import { type LessonHolder, LessonOpener } from '@/class/lesson_opener';
import {
  DARK,
  Dot,
  emptyCourseText,
  ExpandIcon,
  ItemRightButton,
  showsPractice,
  treeLabel,
  TreeMarker,
  treeRowStyle,
} from '@/class/lesson_views';
import type { PracticeLesson } from '@/class/practice_utils';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { LoadingOverlay } from '@/common/http/lumora_http_client';
import { toCssColor } from '@/common/utils/color';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { LoadFailedView, LoadingView, type LoadState } from '@/common/views/page_state_view';

// The recorded tab of the course page: the recorded lessons of two sources, the course's own and the
// learner's arrangement, each a tree of modules, blocks and lessons, with two buttons choosing the
// source shown. A lesson row shows how much of its video has been watched on this device.

export type RecordNodeData = CourseModule | CourseModuleRecordBlock | CourseModuleRecordDetail;
export type RecordNode = LumoraExpandListData<RecordNodeData>;

/**
 * Vendor codes whose lessons have their stored progress read and drawn as a bar. A lesson with
 * another code, or none, gets no read and no bar.
 */
const PROGRESS_VENDORS = new Set(['POLYV', 'HT', 'GENSEE']);

/** A stored progress value applied to a lesson; true when the lesson changed. */
export function applyProgress(lesson: CourseModuleRecordDetail, stored: string[] | string): boolean {
  // Copied out first because the lesson is overwritten in place below; without the copy, the
  // comparison at the end would have nothing old to compare with.
  const before = [lesson.progressTime, lesson.progress] as const;
  let percent: string;
  if (Array.isArray(stored)) {
    // An empty array carries no value, so the lesson keeps what it has and counts as unchanged.
    // Otherwise the first entry supplies both the label text and the number.
    if (stored.length === 0) return false;
    lesson.progressTime = stored[0] ?? '0';
    percent = stored[0];
  } else {
    lesson.progressTime = stored;
    percent = stored;
  }
  const progress = progressOf(percent);
  if (progress === undefined) return false;
  lesson.progress = progress;
  // A change in either the text or the number counts. Storing the same value a second time gives
  // false, which spares the caller a redraw.
  return before[0] !== lesson.progressTime || before[1] !== lesson.progress;
}

/** The tree of one recorded source: every lesson takes the source's `type`. */
export function buildRecordTree(modules: CourseModule[], type: string): RecordNode[] {
  // Nodes carry their depth: 1 for a module, 2 for a block, 3 for a lesson. `recordRow` picks the
  // row's look and the type of `data` from that number, so the two must agree. A module with two
  // blocks of three lessons becomes one root holding two nodes, each holding three leaves. The
  // order of the input is kept.
  const nodes: RecordNode[] = [];
  for (const module of modules) {
    // A module without blocks, or a block without lessons, still gets its node, with an empty list
    // of children.
    const blocks = (module.courseModuleRecordBlock ?? []).map((block) => {
      const lessons = (block.courseModuleRecordDetail ?? []).map((lesson) => {
        // Written on the lesson itself and not on its node, because the material button later
        // passes `lesson.type` to the file page.
        lesson.type = type;
        return new LumoraExpandListData<RecordNodeData>(3, lesson);
      });
      return new LumoraExpandListData<RecordNodeData>(2, block, lessons);
    });
    nodes.push(new LumoraExpandListData<RecordNodeData>(1, module, blocks));
  }
  return nodes;
}

/** What the recorded tab reads of the course page and asks of it. */
export interface RecordedTabHost extends LoadingOverlay, LessonHolder {
  /**
   * The replies are only asked whether they hold modules; the rows come from the two trees below,
   * so reply and tree of a source have to be kept in step.
   */
  readonly courseRecordBean: MyClassRecordDetailBean | undefined;
  readonly sereisRecordBean: MyClassRecordDetailBean | undefined;
  readonly courseRecordList: RecordNode[];
  readonly sereisRecordList: RecordNode[];
  /**
   * 0 shows the course's own lessons and 1 the learner's arrangement; any other value leaves the
   * area under the buttons blank.
   */
  recordIndex: number;
  /**
   * Set anew during each draw of the loaded tab, before it is placed on the screen, so a value put
   * here from outside does not last.
   */
  recordContentView: ReactNode;
  readonly loadStates: { readonly COURSE: LoadState; readonly SEREIS: LoadState };
  rebuild(update?: () => void): void;
  /** Asks again for the recorded lists whose first load failed. */
  retryRecorded(): void;
  /**
   * The lesson row passes its own record detail id as `sourceId`.
   */
  _getPracticeView(lesson: PracticeLesson, sourceId: number | undefined): ReactNode;
}

/**
 * `memo` skips a row whose props are all identical, and progress is written into the same lesson
 * object, so `lesson` alone would never show a change. The progress values and the practice flag
 * are passed beside it to make the comparison fail when they differ.
 */
const RecordLessonRow = memo(function RecordLessonRow({
  owner,
  context,
  lesson,
  isLast,
}: {
  owner: RecordedTab;
  context: PageContext;
  lesson: CourseModuleRecordDetail;
  isLast: boolean;
  /**
   * These last three props are not read by the row's body; they exist for the comparison. Removing
   * them as unused would leave old progress or practice buttons on screen.
   */
  progressTime: string;
  progress: number;
  practiceFlag: string | undefined;
}) {
  // The row's content is given as a function, so the progress read inside `recordLessonRow` starts
  // only when `LazyRow` calls it, not for each lesson of an opened block at once.
  return (
    <LazyRow height={49} testId="record-lesson">
      {() => owner.recordLessonRow(context, lesson, isLast)}
    </LazyRow>
  );
});

export class RecordedTab {
  /** The recorded lessons whose stored progress this expand has read (drawn rows only). */
  private progressRead = new WeakSet<CourseModuleRecordDetail>();

  constructor(private readonly page: RecordedTabHost) {}

  /** The recorded lessons of both recorded lists. */
  private *recordedLessons(): Generator<CourseModuleRecordDetail> {
    // Walks both sources whichever one is shown, since the same video may stand in each. The cast
    // relies on the third level of the trees holding lessons, as `buildRecordTree` makes them.
    for (const module of [...this.page.courseRecordList, ...this.page.sereisRecordList])
      for (const block of module.expandData ?? [])
        for (const lesson of block.expandData ?? []) yield lesson.data as CourseModuleRecordDetail;
  }

  /** A player reported on `vid`: the drawn rows of its lessons read their progress again. */
  progressReported(vid: unknown): void {
    // The walk does not stop at the first match, as several lessons can share a video. A lesson
    // not yet in `progressRead` is passed over because drawing its row reads the stored value
    // anyway. The ids are compared strictly, so a number never matches its text form.
    for (const lesson of this.recordedLessons())
      if (lesson.courseModuleRecordVideoId === vid && this.progressRead.has(lesson))
        this.readProgress(lesson);
  }

  _getRecordView(context: PageContext): ReactNode {
    // Which buttons show depends on both sources, so the tab waits for both.
    const states = [this.page.loadStates.COURSE, this.page.loadStates.SEREIS];
    // Loading is tested before failure: with one source failed and the other still on its way, the
    // loading mark stays, and the retry appears once neither is loading.
    if (states.includes('loading')) return <LoadingView padding="80px 0" />;
    if (states.includes('failed'))
      return <LoadFailedView onRetry={() => this.page.retryRecorded()} padding="80px 0" />;
    return this.recordContent(context);
  }

  private recordContent(context: PageContext): ReactNode {
    const page = this.page;
    const text = emptyCourseText();
    // Both views are made before either is chosen, because the check further down needs to know
    // whether each source has anything. A null means no modules, which is what lets `??` put the
    // empty notice in its place.
    const course = this._getCourseView(context);
    const sereis = this._getSereisView(context);
    if (page.recordIndex === 0)
      page.recordContentView = course ?? <ListNoneView text={text} topMargin={50} />;
    else if (page.recordIndex === 1)
      page.recordContentView = sereis ?? <ListNoneView text="暂无内容" topMargin={50} />;
    else page.recordContentView = <div />;
    // Only when both sources are empty do the buttons disappear too. If just the course is empty,
    // the buttons stay with its notice below, so the learner can still switch to the arrangement.
    if (!course && !sereis) return <ListNoneView text={text} topMargin={50} />;
    const button = (label: string, index: number) => {
      const on = page.recordIndex === index;
      return (
        <div
          role="button"
          data-testid={`record-source-${index}`}
          onClick={() => page.rebuild(() => (page.recordIndex = index))}
          style={{
            width: 84,
            height: 32,
            borderRadius: 4,
            fontSize: 13,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: 12,
            cursor: 'pointer',
            color: toCssColor(on ? Common.mainColor : DARK),
            border: `1px solid ${toCssColor(on ? Common.mainColor : 0xfff5f7fa)}`,
            background: toCssColor(on ? 0xffe9fff8 : 0xfff5f7fa),
          }}
        >
          {label}
        </div>
      );
    };
    return (
      <div>
        <div
          style={{
            height: 52,
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            background: '#FFFFFF',
          }}
        >
          {button('录播课程', 0)}
          {button('录播安排', 1)}
        </div>
        {page.recordContentView}
      </div>
    );
  }

  /**
   * A reply not yet there, one without data and one with zero modules all give null here, and the
   * caller treats them alike.
   */
  _getCourseView(context: PageContext): ReactNode | null {
    return this.page.courseRecordBean?.data?.courseModule?.length
      ? this._getRecordListView(context, Common.COURSE)
      : null;
  }

  _getSereisView(context: PageContext): ReactNode | null {
    return this.page.sereisRecordBean?.data?.courseModule?.length
      ? this._getRecordListView(context, Common.SEREIS)
      : null;
  }

  /**
   * `kind` only selects the tree: anything other than `Common.COURSE` draws the arrangement.
   */
  _getRecordListView(context: PageContext, kind: string): ReactNode {
    return (
      <LumoraExpandList<RecordNodeData>
        isClickTitleExpand={true}
        data={kind === Common.COURSE ? this.page.courseRecordList : this.page.sereisRecordList}
        expand={(node, isLast) => this.recordRow(context, node, isLast)}
        onTitleClickCallBack={() => {
          // Each expand reads the stored progress afresh, of the rows it draws.
          this.progressRead = new WeakSet();
          // React treats state updates made inside a transition as non-urgent, so drawing a long
          // opened branch can give way to further taps.
          startTransition(() => this.page.rebuild());
        }}
      />
    );
  }

  private recordRow(context: PageContext, node: RecordNode, isLast: boolean): ReactNode {
    // A module is the top of its branch: no line comes from above, and one runs down only while it
    // is open.
    if (node.level === 1)
      return (
        <div data-testid="record-module" style={treeRowStyle}>
          <TreeMarker above={false} below={node.isExpand}>
            <ExpandIcon open={node.isExpand} size={16} />
          </TreeMarker>
          <div style={treeLabel}>{(node.data as CourseModule).courseModuleRecordName ?? ''}</div>
        </div>
      );
    // A block's line goes on downwards if it is open or has a sibling after it; a closed last
    // block ends the line.
    if (node.level === 2)
      return (
        <div data-testid="record-block" style={treeRowStyle}>
          <TreeMarker above={true} below={node.isExpand || !isLast}>
            <ExpandIcon open={node.isExpand} size={12} />
          </TreeMarker>
          <div style={treeLabel}>
            {(node.data as CourseModuleRecordBlock).courseModuleRecordBlockName ?? ''}
          </div>
        </div>
      );
    if (node.level !== 3) return <div />;
    const lesson = node.data as CourseModuleRecordDetail;
    return (
      <RecordLessonRow
        owner={this}
        context={context}
        lesson={lesson}
        isLast={isLast}
        progressTime={lesson.progressTime}
        progress={lesson.progress}
        practiceFlag={Common.followClassExamFlag}
      />
    );
  }

  recordLessonRow(context: PageContext, lesson: CourseModuleRecordDetail, isLast: boolean): ReactNode {
    const tracked = PROGRESS_VENDORS.has(lesson.vendorCode ?? '');
    // Marked before the read starts, because the read can end in a rebuild that draws this row
    // again; the mark keeps that redraw from starting another read.
    if (tracked && !this.progressRead.has(lesson)) {
      this.progressRead.add(lesson);
      this.readProgress(lesson);
    }
    return (
      <div data-testid="record-lesson" style={treeRowStyle}>
        <TreeMarker above={true} below={!isLast}>
          <Dot />
        </TreeMarker>
        <div style={{ ...treeLabel, padding: '10px 0' }}>{lesson.courseModuleRecordDetailName ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {tracked && this.getLineProgressView(lesson.progressTime, lesson.progress)}
          {showsPractice(lesson.tikuPortalShowFlag) &&
            this.page._getPracticeView(lesson, lesson.courseModuleRecordDetailId)}
          {lesson.haveWareFlag === 'Y' && (
            <ItemRightButton
              icon="images/jiao_icon.png"
              label="教辅"
              onTap={() =>
                void AppRoutes.open(context, 'ClassFilePage', {
                  sourceId: String(lesson.courseModuleRecordDetailId ?? ''),
                  type: lesson.type,
                })
              }
            />
          )}
          <ItemRightButton icon="images/kan_icon.png" label="播放" onTap={() => this.play(context, lesson)} />
        </div>
      </div>
    );
  }

  private play(context: PageContext, lesson: CourseModuleRecordDetail): void {
    // The page serves twice here: as overlay for the loading mark and as holder of the opening.
    // The promise is not awaited, so the tap handler returns at once.
    void LessonOpener.playRecorded(
      context,
      {
        vendorCode: lesson.vendorCode,
        videoId: lesson.courseModuleRecordVideoId,
        lessonId: lesson.courseModuleRecordDetailId,
        courseTypeCode: lesson.courseTypeCode,
        title: lesson.courseModuleRecordDetailName,
      },
      // The page's loading mark shows while the play address is asked for, as on the live lessons.
      { recordOpening: true, overlay: this.page, holder: this.page },
    );
  }

  /**
   * The value comes back through a callback, and the page is rebuilt only if it altered the
   * lesson.
   */
  private readProgress(lesson: CourseModuleRecordDetail): void {
    Utils.readPlayerTime(lesson.courseModuleRecordVideoId ?? '', (stored) => {
      if (applyProgress(lesson, stored)) this.page.rebuild();
    });
  }

  getLineProgressView(progressTime: string | undefined, progress: number | undefined): ReactNode {
    // The bar takes a fraction, held between 0 and 1 so the fill cannot leave its 30-pixel track:
    // 0.5 fills 15 pixels, 1.2 is cut to the full width, and a missing value gives an empty bar.
    // The label below is not derived from it; it prints `progressTime` as stored, so '42' reads
    // 42%.
    const value = Math.max(0, Math.min(1, progress ?? 0));
    return (
      <div
        data-testid="record-progress"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          margin: '0 5px',
          flex: 'none',
        }}
      >
        <div
          style={{
            width: 30,
            height: 5,
            background: toCssColor(0xfff5f7fa),
            borderRadius: 3,
            overflow: 'hidden',
          }}
        >
          <div
            style={{ width: `${value * 100}%`, height: '100%', background: toCssColor(Common.mainColor) }}
          />
        </div>
        <span style={{ fontSize: 11, color: toCssColor(Common.mainColor), marginTop: 3 }}>
          {`${progressTime ?? '0'}%`}
        </span>
      </div>
    );
  }
}
