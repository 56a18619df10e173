/*
 * Draws the live lessons of a course as a three-level tree and lets a learner swap the class shown
 * under a block. buildLiveTree turns a reply's modules into nodes, the page keeps them as
 * liveList, and LiveTab turns each node into a row by its level. Beans and nodes are shared,
 * mutable state: the picked class is kept on the block, and its lessons replace the node's
 * children in place. React cannot see such changes, so the code that makes them must call the
 * page's rebuild afterwards. Lesson states are worked out from the page's server time whenever the
 * tree is built.
 */
import { Picker } from 'antd-mobile';
import { memo, type ReactNode, startTransition, useState } from 'react';

import type {
  CourseModuleClassBlockList,
  CourseModuleDetailItem,
  CourseModuleItem,
  MyClassLiveBean,
} from '@/class/beans/my_class_live_bean';
import { moduleClassLessons } from '@/class/class_api';
import { LazyRow } from '@/class/lazy_row';
import { type LessonHolder, LessonOpener } from '@/class/lesson_opener';
import {
  DARK,
  Dot,
  emptyCourseText,
  ExpandIcon,
  ItemRightButton,
  LiveStateTag,
  rowDivider,
  showsPractice,
  treeLabel,
  TreeMarker,
  treeRowStyle,
} from '@/class/lesson_views';
import { LiveUtils } from '@/class/live_utils';
import type { PracticeLesson } from '@/class/practice_utils';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { Caller, LoadingOverlay } from '@/common/http/lumora_http_client';
import { toCssColor } from '@/common/utils/color';
import {
  LumoraNavigator,
  type PageContext,
  useBackHandler,
  usePageContext,
} from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { LoadFailedView, type LoadState, PageStateView } from '@/common/views/page_state_view';

// The live tab of the course page: the tree of the course's live lessons (modules, blocks, lessons),
// each lesson with its live state, and a block's class picker, which puts the chosen class's lessons
// under the block.

export type LiveNodeData = CourseModuleItem | CourseModuleClassBlockList | CourseModuleDetailItem;
/**
 * The type does not tie a level to its data. Level 1 holds a module, 2 a block and 3 a lesson, and
 * the casts below rely on whoever builds a node keeping to that.
 */
export type LiveNode = LumoraExpandListData<LiveNodeData>;

/** What the live tab reads of the course page and asks of it. */
export interface LiveTabHost extends LoadingOverlay, LessonHolder {
  /**
   * While this is undefined, getLiveState returns an empty text, so lessons are listed without a
   * tag.
   */
  readonly nowTime: Date | undefined;
  /** No server time came, asked twice: no lesson has a state to show or act on. */
  readonly clockLost: boolean;
  /** Asks for the server's time again. */
  readonly askClock: () => void;
  /**
   * Read here just to tell whether the course has modules at all; the rows themselves come from
   * liveList, so the page has to keep the two in step.
   */
  readonly liveBean: MyClassLiveBean | undefined;
  /**
   * Nodes carry their fold state and any lessons loaded by a class pick. Building the list anew
   * from the beans drops both.
   */
  readonly liveList: LiveNode[];
  readonly loadStates: { readonly live: LoadState };
  readonly pageContext: PageContext;
  readonly caller: Caller;
  rebuild(update?: () => void): void;
  /** Asks again for the live lessons whose first load failed. */
  retryLive(): void;
  /**
   * The live rows pass the lesson's own id as sourceId, not its courseModuleDetailId.
   */
  _getPracticeView(lesson: PracticeLesson, sourceId: number | undefined): ReactNode;
}

/** The class picker of a block, starting at the class shown. */
function ClassPickerDialog({ names, current }: { names: string[]; current: string | undefined }) {
  // The dialog's own context, so that the pop below closes the picker and hands its value to the
  // waiting showDialog call.
  const ctx = usePageContext();
  const [visible, setVisible] = useState(true);
  // Each way out ends here. Called without a value it means cancelled, which pick tells apart from
  // a chosen name by undefined.
  const close = (value?: string) => {
    setVisible(false);
    LumoraNavigator.pop(ctx, value);
  };
  // The back action counts as a cancel: the picker closes and the block keeps its class.
  useBackHandler(() => close());
  return (
    <Picker
      columns={[names.map((n) => ({ label: n, value: n }))]}
      visible={visible}
      value={current === undefined ? undefined : [current]}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(v) => close(typeof v[0] === 'string' ? v[0] : undefined)}
      onCancel={() => close()}
    />
  );
}

// A lesson row is drawn again only when what it shows changed: a clock tick redraws the rows whose
// state moved, not the whole list.
const LiveLessonRow = memo(function LiveLessonRow({
  owner,
  context,
  lesson,
  state,
  isLast,
}: {
  /**
   * Compared by identity like the other props, so the page should keep one LiveTab between builds;
   * a new instance each time would redraw every row.
   */
  owner: LiveTab;
  context: PageContext;
  /**
   * A change made inside the same lesson object does not redraw its row, because memo sees an
   * equal reference.
   */
  lesson: CourseModuleDetailItem;
  /**
   * Passed as a finished text rather than as the time: two ticks that give the same state give
   * equal props, and the row is skipped.
   */
  state: string;
  isLast: boolean;
  practiceFlag: string | undefined;
}) {
  // practiceFlag is not read here. It is a prop so that memo notices a change of the school's
  // switch, which lessonRow reads from Common through showsPractice.
  return (
    <LazyRow height={64} testId="live-lesson">
      {() => owner.lessonRow(context, lesson, state, isLast)}
    </LazyRow>
  );
});

/**
 * Holds no state of its own: everything it draws is read from the page at build time, and what a
 * pick changes is stored on the nodes and beans.
 */
export class LiveTab {
  constructor(private readonly page: LiveTabHost) {}

  /**
   * The content is given as a function, which leaves it to PageStateView to build the tree when
   * the load state calls for it.
   */
  _getLiveView(context: PageContext): ReactNode {
    return (
      <PageStateView state={this.page.loadStates.live} onRetry={() => this.page.retryLive()} padding="80px 0">
        {() => this.liveContent(context)}
      </PageStateView>
    );
  }

  /**
   * The order of the checks matters: a course without modules shows the empty text even when the
   * clock is lost, since a new server time would not give it any lessons.
   */
  private liveContent(context: PageContext): ReactNode {
    const modules = this.page.liveBean?.data?.courseModule;
    if (!modules || modules.length === 0) return <ListNoneView text={emptyCourseText()} topMargin={50} />;
    // Without the server's time the tree's lessons could neither show nor act on their states.
    if (this.page.clockLost)
      return <LoadFailedView testId="tree-clock-failed" onRetry={this.page.askClock} padding="80px 0" />;
    return this._getLiveListView(context);
  }

  /**
   * Folding changes the node, so the page has to be rebuilt to show it. The transition marks that
   * rebuild as less urgent, which keeps taps responsive while a long tree is drawn.
   */
  _getLiveListView(context: PageContext): ReactNode {
    return (
      <LumoraExpandList<LiveNodeData>
        isClickTitleExpand={true}
        data={this.page.liveList}
        expand={(node, isLast) => this.liveRow(context, node, isLast)}
        onTitleClickCallBack={() => startTransition(() => this.page.rebuild())}
      />
    );
  }

  /**
   * Picks the row by level. isLast decides whether the connector runs on below the row to a
   * following sibling.
   */
  private liveRow(context: PageContext, node: LiveNode, isLast: boolean): ReactNode {
    if (node.level === 1) {
      const module = node.data as CourseModuleItem;
      return (
        <div data-testid="live-module" style={treeRowStyle}>
          <TreeMarker above={false} below={node.isExpand}>
            <ExpandIcon open={node.isExpand} size={16} />
          </TreeMarker>
          <div style={treeLabel}>{module.courseModuleName ?? ''}</div>
        </div>
      );
    }
    // The line below a block leads either to its own lessons or to the next block. A folded last
    // block therefore has none, while an expanded last block still has one.
    if (node.level === 2) {
      const block = node.data as CourseModuleClassBlockList;
      return (
        <div data-testid="live-block" style={treeRowStyle}>
          <TreeMarker above={true} below={node.isExpand || !isLast}>
            <ExpandIcon open={node.isExpand} size={12} />
          </TreeMarker>
          <div style={treeLabel}>{block.courseModuleClassBlockName ?? ''}</div>
          {this._getLiveRollingView(node)}
        </div>
      );
    }
    if (node.level === 3) {
      const lesson = node.data as CourseModuleDetailItem;
      // Worked out here, outside the memoised row, so that each rebuild compares fresh states. For
      // a lesson at 09:30, ticks at 08:10 and 08:11 both give NOT_STARTED and the row stays as it
      // is; at 09:01 it becomes STARTING_SOON and the row is redrawn.
      const state = LiveUtils.getLiveState(
        this.page.nowTime,
        lesson.scheduleDay,
        lesson.startTime,
        lesson.endTime,
      );
      return (
        <LiveLessonRow
          owner={this}
          context={context}
          lesson={lesson}
          state={state}
          isLast={isLast}
          practiceFlag={Common.followClassExamFlag}
        />
      );
    }
    // A node of another level still yields an element, so the list gets something to place.
    return <div />;
  }

  /**
   * Public because LiveLessonRow calls it. It uses the state it is given and does not work it out
   * again, so the tag and the tap agree.
   */
  lessonRow(context: PageContext, lesson: CourseModuleDetailItem, state: string, isLast: boolean): ReactNode {
    // The tap acts on the state that was drawn, even if the clock has moved on since. The page
    // serves both as the loading overlay and as the lesson holder.
    const open = () =>
      LessonOpener.doLiveState(
        context,
        state,
        {
          id: lesson.courseModuleDetailId ?? '',
          name: lesson.courseModuleDetailName,
          platformCode: lesson.platformCode,
          groupId: lesson.groupId,
          courseTypeCode: lesson.courseTypeCode,
        },
        { endTime: lesson.endTime, scheduleDay: lesson.scheduleDay, overlay: this.page, holder: this.page },
      );
    // The tap area wraps the buttons too; ItemRightButton stops its click, so opening a file does
    // not also open the lesson. The two file buttons use different keys: teaching aids go by
    // courseModuleDetailId with a type, courseware by courseId.
    return (
      <div
        data-testid="live-lesson"
        style={{ display: 'flex', alignItems: 'stretch', paddingLeft: 5, ...rowDivider }}
      >
        <TreeMarker above={true} below={!isLast}>
          <Dot />
        </TreeMarker>
        <div
          onClick={open}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', padding: '10px 15px 10px 0' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 15, color: toCssColor(DARK) }}>{lesson.courseModuleDetailName ?? ''}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, flexWrap: 'wrap' }}>
              <LiveStateTag state={state} />
              <span style={{ fontSize: 13, color: toCssColor(Common.textGrey) }}>
                {`${lesson.scheduleDay ?? ''} ${lesson.startTime ?? ''}-${lesson.endTime ?? ''}`}
              </span>
            </div>
          </div>
          {showsPractice(lesson.tikuPortalShowFlag) && this.page._getPracticeView(lesson, lesson.id)}
          {lesson.haveWareFlag === 'Y' && (
            <ItemRightButton
              icon="images/jiao_icon.png"
              label="教辅"
              onTap={() =>
                void AppRoutes.open(context, 'ClassFilePage', {
                  sourceId: lesson.courseModuleDetailId ?? '',
                  type: 'COURSE_MODULE_CLASS_DETAIL',
                })
              }
            />
          )}
          {lesson.type === 'TEACH_METHOD_LIVE' && (
            <ItemRightButton
              icon="images/ke_icon.png"
              label="课件"
              onTap={() => void AppRoutes.open(context, 'ClassFilePage', { id: lesson.courseId ?? '' })}
            />
          )}
        </div>
      </div>
    );
  }

  /** The class picker of a block that offers one; the first class until another is picked. */
  _getLiveRollingView(node: LiveNode): ReactNode {
    const block = node.data as CourseModuleClassBlockList;
    // Without the flag nothing is drawn; with the flag but no classes, an empty box of the
    // picker's size keeps the row's layout.
    if (block.rollingFlag !== 'Y') return null;
    const classes = (block.courseModuleClassList ?? []).filter((c) => c !== null);
    if (classes.length === 0) return <div style={{ width: 73, height: 20, alignSelf: 'center' }} />;
    // Written to the bean during drawing, so the default outlives this build and is what
    // _getModuleClassDetail would send. A class picked earlier is kept, and setting the default
    // sends no request.
    block.selectItem ??= classes[0];
    const pick = async () => {
      // Resolves once the picker closes, with the confirmed name or undefined.
      const name = await LumoraNavigator.showDialog<string>(
        this.page.pageContext,
        <ClassPickerDialog
          names={classes.map((c) => c.courseModuleClassName ?? '')}
          current={block.selectItem?.courseModuleClassName}
        />,
      );
      // Cancelled: neither the selection nor the lessons change, and no request goes out.
      if (name === undefined) return;
      // The picker hands back a name, not a class, so of two classes with the same name the first
      // is taken.
      const chosen = classes.find((c) => c.courseModuleClassName === name);
      if (chosen) block.selectItem = chosen;
      void this._getModuleClassDetail(node);
    };
    return (
      <div
        role="button"
        data-testid="class-picker"
        className={HIT_AREA}
        onClick={(e) => {
          // The whole title folds and unfolds the block, so without this a tap on the picker would
          // also reach the row.
          e.stopPropagation();
          void pick();
        }}
        style={{
          width: 73,
          height: 20,
          alignSelf: 'center',
          flex: 'none',
          background: '#E9FFF8',
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            color: toCssColor(Common.mainColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {block.selectItem.courseModuleClassName ?? ''}
        </span>
        <img src={assetUrl('images/class_down.png')} alt="" style={{ width: 8, height: 5, marginLeft: 2 }} />
      </div>
    );
  }

  /**
   * Loads the lessons of the block's selected class and puts them under this node. selectItem must
   * be set before the call, as it names the class to ask for.
   */
  async _getModuleClassDetail(node: LiveNode): Promise<void> {
    const block = node.data as CourseModuleClassBlockList;
    const reply = await moduleClassLessons(this.page.caller, {
      courseModuleClassId: block.selectItem?.id ?? null,
      saleOrderDetailServiceId: block.id ?? null,
    });
    // The class keeps the lessons it shows; another pick of the class asks again.
    if (!reply.ok) return;
    const bean = reply.value;
    // Any other flag leaves the present children in place, just as a failed request does.
    if (bean.flag !== 1) return;
    // The blocks of the reply become level 2 nodes under this level 2 node, so a block can hold
    // blocks. A reply with flag 1 but no list clears the children.
    node.expandData = (bean.data?.courseModuleClassBlockList ?? [])
      .filter((b) => b !== null)
      .map(
        (b) =>
          new LumoraExpandListData<LiveNodeData>(
            2,
            b,
            (b.courseModuleDetailList ?? [])
              .filter((l) => l !== null)
              .map((l) => new LumoraExpandListData<LiveNodeData>(3, l)),
          ),
      );
    // The node was changed in place, so nothing is redrawn until the page rebuilds.
    this.page.rebuild();
  }
}

/** The live tree of a reply: modules, their blocks (with the module's picker data), their lessons. */
export function buildLiveTree(modules: (CourseModuleItem | null)[]): LiveNode[] {
  // Null entries are dropped at each level, so the rows need not check for them. A module without
  // blocks still gives a node, with no children.
  return modules
    .filter((m) => m !== null)
    .map((module) => {
      const blocks = (module.courseModuleClassBlockList ?? [])
        .filter((b) => b !== null)
        .map((block) => {
          // A block row sees just its own bean, so the module's picker data is copied onto it. The
          // blocks of a module share one class list, but each keeps its own selectItem.
          block.courseModuleClassList = module.courseModuleClassList;
          block.rollingFlag = module.rollingFlag;
          // Replaces the block's own id: with a module id of 7, each of its blocks carries 7.
          // _getModuleClassDetail sends this value as saleOrderDetailServiceId.
          block.id = module.id;
          const lessons = (block.courseModuleDetailList ?? [])
            .filter((l) => l !== null)
            .map((lesson) => {
              // The teaching mode belongs to the module. The lesson row needs it on the lesson to
              // decide whether to show the courseware button.
              lesson.type = module.modeCode?.itemCode;
              return new LumoraExpandListData<LiveNodeData>(3, lesson);
            });
          return new LumoraExpandListData<LiveNodeData>(2, block, lessons);
        });
      return new LumoraExpandListData<LiveNodeData>(1, module, blocks);
    });
}
