import { Picker, Tabs } from 'antd-mobile';
import { memo, type ReactNode, startTransition, useState } from 'react';

import type { MyClassItem } from '@/class/beans/my_class_bean';
import {
  type CourseModuleClassBlockList,
  type CourseModuleDetailItem,
  type CourseModuleItem,
  type MyClassLiveBean,
} from '@/class/beans/my_class_live_bean';
import {
  type CourseModule,
  type CourseModuleRecordBlock,
  type CourseModuleRecordDetail,
  type MyClassRecordDetailBean,
} from '@/class/beans/my_class_record_detail_bean';
import { progressOf, storeProgressReport } from '@/class/beans/player_progress';
import { type TodayLiveClassData, type TodayLiveClassEntity } from '@/class/beans/today_live_class_entity';
import { courseLiveModules, courseRecords, moduleClassLessons, todayLiveLessons } from '@/class/class_api';
import { LazyRow } from '@/class/lazy_row';
import { LessonOpener } from '@/class/lesson_opener';
import {
  Dot,
  emptyCourseText,
  ExpandIcon,
  ItemRightButton,
  LiveStateTag,
  practiceLook,
  rowDivider,
  showsPractice,
  TreeMarker,
} from '@/class/lesson_views';
import { LiveUtils } from '@/class/live_utils';
import { type PracticeLesson, PracticeUtils } from '@/class/practice_utils';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { onServerClockFailed } from '@/common/server_clock';
import { ShellState } from '@/common/shell_state';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import {
  LumoraNavigator,
  type PageContext,
  useBackHandler,
  usePageContext,
} from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA, HIT_AREA_TABS, hitPadding } from '@/common/views/hit_area';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { openNotices } from '@/common/views/message_icon';
import { LoadFailedView, LoadingView, type LoadState, PageStateView } from '@/common/views/page_state_view';
import { TintedIcon } from '@/common/views/tinted_icon';
import { AppControl } from '@/platform/app/app_control';
import { MethodChannel } from '@/platform/channels';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The page of one bought course: today's lessons over the tree of its live lessons, and its recorded
// lessons from two sources. Live states follow the server clock; the host reports how far a video
// has been watched, and the page keeps that per video.

export interface MyClassDetailPageProps {
  item: MyClassItem;
}

type LiveNodeData = CourseModuleItem | CourseModuleClassBlockList | CourseModuleDetailItem;
type LiveNode = LumoraExpandListData<LiveNodeData>;
type RecordNodeData = CourseModule | CourseModuleRecordBlock | CourseModuleRecordDetail;
type RecordNode = LumoraExpandListData<RecordNodeData>;

const PANEL_FULL = 164;
const PANEL_SHORT = 132;
const PANEL_ROW = 90;
const DARK = 0xff353f49;
const PROGRESS_VENDORS = new Set(['POLYV', 'HT', 'GENSEE']);

/** Height of today's panel: 0 without it (recorded tab, or no list of today's lessons). */
export function todayPanelHeight(
  liveTab: boolean,
  lessons: unknown[] | undefined,
  expanded: boolean,
): number {
  if (!liveTab || !lessons) return 0;
  const n = lessons.length;
  if (expanded) return PANEL_FULL + PANEL_ROW * (n - 1);
  return n >= 2 ? PANEL_FULL : PANEL_SHORT;
}

/** Where the tab's content starts below the panel. */
export const contentTop = (panel: number): number => (panel === 0 ? 0 : Math.min(panel, PANEL_FULL) + 15);

/** A stored progress value applied to a lesson; true when the lesson changed. */
export function applyProgress(lesson: CourseModuleRecordDetail, stored: string[] | string): boolean {
  const before = [lesson.progressTime, lesson.progress] as const;
  let percent: string;
  if (Array.isArray(stored)) {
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
  return before[0] !== lesson.progressTime || before[1] !== lesson.progress;
}

/** The class picker of a block, starting at the class shown. */
function ClassPickerDialog({ names, current }: { names: string[]; current: string | undefined }) {
  const ctx = usePageContext();
  const [visible, setVisible] = useState(true);
  const close = (value?: string) => {
    setVisible(false);
    LumoraNavigator.pop(ctx, value);
  };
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

/** A module or block row of the two trees, and its title. */
const recordRowStyle = {
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 48,
  paddingLeft: 5,
  paddingRight: 15,
  ...rowDivider,
} as const;
const treeLabel = {
  fontSize: 15,
  color: toCssColor(DARK),
  flex: 1,
  minWidth: 0,
  alignSelf: 'center',
} as const;

interface RowProps {
  owner: _MyClassListItemViewState;
  context: PageContext;
  isLast: boolean;
  practiceFlag: string | undefined;
}

// A lesson row is drawn again only when what it shows changed: a clock tick redraws the rows whose
// state moved, not the whole list.
const LiveLessonRow = memo(function LiveLessonRow({
  owner,
  context,
  lesson,
  state,
  isLast,
}: RowProps & { lesson: CourseModuleDetailItem; state: string }) {
  return (
    <LazyRow height={64} testId="live-lesson">
      {() => owner.lessonRow(context, lesson, state, isLast)}
    </LazyRow>
  );
});

const RecordLessonRow = memo(function RecordLessonRow({
  owner,
  context,
  lesson,
  isLast,
}: RowProps & { lesson: CourseModuleRecordDetail; progressTime: string; progress: number }) {
  return (
    <LazyRow height={49} testId="record-lesson">
      {() => owner.recordLessonRow(context, lesson, isLast)}
    </LazyRow>
  );
});

export class _MyClassListItemViewState extends LumoraBaseState<MyClassDetailPageProps> {
  nowTime: Date | undefined;
  /** The server's time could not be had, asked twice, before the first one came. */
  clockFailed = false;
  /** The recorded lessons whose stored progress this expand has read (drawn rows only). */
  private progressRead = new WeakSet<CourseModuleRecordDetail>();
  private offClockFailed?: () => void;
  tabSelection = 0;
  readonly tabTitles = ['直播课', '录播课'];
  liveBean: MyClassLiveBean | undefined;
  courseRecordBean: MyClassRecordDetailBean | undefined;
  sereisRecordBean: MyClassRecordDetailBean | undefined;
  todayLiveBean: TodayLiveClassEntity | undefined;
  liveList: LiveNode[] = [];
  courseRecordList: RecordNode[] = [];
  sereisRecordList: RecordNode[] = [];
  todayExpanded = false;
  recordIndex = 0;
  recordContentView: ReactNode = null;
  /**
   * Each list's load: loading until its first reply, failed when that never came. A reload that fails
   * keeps the list already shown.
   */
  loadStates: Record<'live' | 'COURSE' | 'SEREIS', LoadState> = {
    live: 'loading',
    COURSE: 'loading',
    SEREIS: 'loading',
  };

  constructor(props: MyClassDetailPageProps) {
    super(props, {
      isScroll: false,
      padding: 0,
      isLine: false,
      bgTitleColor: Common.mainColor,
      titleTextColor: Common.white,
    });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '课程';
  }

  override getRight(): ReactNode {
    return (
      <span
        role="button"
        aria-label="消息"
        data-testid="message-icon"
        onClick={() => void openNotices(this.pageContext)}
        style={{ display: 'inline-flex', ...hitPadding(17, 18, { right: 20 }), cursor: 'pointer' }}
      >
        <TintedIcon src="images/message.png" color={Common.white} width={17} height={18} />
      </span>
    );
  }

  override init(): void {
    void this.start();
  }

  override dispose(): void {
    this.offClockFailed?.();
  }

  private get clockLost(): boolean {
    return !this.nowTime && this.clockFailed;
  }

  /** Takes the shell's clock and asks for the time; every row's state is decided again at each one. */
  private askClock = (): void => {
    this.rebuild(() => (this.clockFailed = false));
    // The redraw may be spread over frames.
    ShellState.setTimerCallBack((time) =>
      startTransition(() =>
        this.rebuild(() => {
          this.nowTime = time;
          this.clockFailed = false;
        }),
      ),
    );
  };

  private async start(): Promise<void> {
    // The answer is not looked at, and a refusal does not stop the page.
    await AppControl.requestStoragePermission().catch(() => undefined);
    this.reload();
    this.offClockFailed = onServerClockFailed(() =>
      this.rebuild(() => (this.clockFailed = this.nowTime === undefined)),
    );
    this.askClock();
    this.addIosEventHandle({ onIos: (map) => this.onProgressReport(map) });
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  private get item(): MyClassItem {
    return this.props.item;
  }

  /** The recorded lessons of both recorded lists. */
  private *recordedLessons(): Generator<CourseModuleRecordDetail> {
    for (const module of [...this.courseRecordList, ...this.sereisRecordList])
      for (const block of module.expandData ?? [])
        for (const lesson of block.expandData ?? []) yield lesson.data as CourseModuleRecordDetail;
  }

  /** Every list: at the start, and again after a practice paper or its report has closed. */
  reload(): void {
    void this._getLiveList();
    void this._getRecordList(Common.COURSE);
    void this._getRecordList(Common.SEREIS);
    void this._getTodayLiveClass();
  }

  /** A list's state at a reply or a failure; a failure after a reply keeps what was shown. */
  private settle(list: 'live' | 'COURSE' | 'SEREIS', ok: boolean): void {
    if (ok) this.loadStates[list] = 'done';
    else if (this.loadStates[list] !== 'done') this.loadStates[list] = 'failed';
    this.rebuild();
  }

  /** Asks again for the lists whose first load failed. */
  private retry(lists: ('live' | 'COURSE' | 'SEREIS')[]): void {
    for (const list of lists) {
      if (this.loadStates[list] !== 'failed') continue;
      this.loadStates[list] = 'loading';
      if (list === 'live') void this._getLiveList();
      else void this._getRecordList(list === 'COURSE' ? Common.COURSE : Common.SEREIS);
    }
    this.rebuild();
  }

  async _getLiveList(): Promise<void> {
    const reply = await courseLiveModules(this.quietCaller, this.item.id ?? null);
    if (!reply.ok) {
      if (!reply.ended) this.settle('live', false);
      return;
    }
    const bean = reply.value;
    this.liveBean = bean;
    const modules = bean.data?.courseModule;
    if (modules) this.liveList = buildLiveTree(modules);
    this.settle('live', true);
  }

  async _getTodayLiveClass(): Promise<void> {
    const reply = await todayLiveLessons(this.quietCaller, {
      saleCommodityId: this.item.saleCommodityId ?? null,
      saleOrderDetailId: this.item.id ?? null,
    });
    // Today's lessons only add a section: without them the course's lists stand as they are.
    if (!reply.ok) return;
    this.todayLiveBean = reply.value;
    this.rebuild();
  }

  async _getRecordList(kind: string): Promise<void> {
    const course = kind === Common.COURSE;
    const reply = await courseRecords(this.quietCaller, course, this.item.id ?? null);
    if (!reply.ok) {
      if (!reply.ended) this.settle(course ? 'COURSE' : 'SEREIS', false);
      return;
    }
    const bean = reply.value;
    const nodes: RecordNode[] = [];
    if (course) {
      this.courseRecordBean = bean;
      this.courseRecordList = nodes;
    } else {
      this.sereisRecordBean = bean;
      this.sereisRecordList = nodes;
    }
    const modules = bean.data?.courseModule;
    if (!modules) {
      this.settle(course ? 'COURSE' : 'SEREIS', true);
      return;
    }
    const type = course ? 'COURSE_RECORD_DETAIL' : 'COURSE_RECORD_CLASS_DETAIL';
    for (const module of modules) {
      const blocks = (module.courseModuleRecordBlock ?? []).map((block) => {
        const lessons = (block.courseModuleRecordDetail ?? []).map((lesson) => {
          lesson.type = type;
          return new LumoraExpandListData<RecordNodeData>(3, lesson);
        });
        return new LumoraExpandListData<RecordNodeData>(2, block, lessons);
      });
      nodes.push(new LumoraExpandListData<RecordNodeData>(1, module, blocks));
    }
    this.settle(course ? 'COURSE' : 'SEREIS', true);
  }

  /** Answers the host's progress reports; stays registered after the page has gone, so a late report still stores. */
  addIosEventHandle({ onIos }: { onIos: (map: Record<string, unknown>) => Promise<void> }): void {
    new MethodChannel('com.lumora').registerMethod('getCurrentTime', async (args) => {
      await onIos((args ?? {}) as Record<string, unknown>);
      return null;
    });
  }

  /** A report that cannot be read fails the host's call; one without a video id stores nothing. */
  private async onProgressReport(map: Record<string, unknown>): Promise<void> {
    console.log('已经收到原生交互', map);
    await storeProgressReport(map);
    // The reported lesson's rows read their progress again; the others have not changed.
    for (const lesson of this.recordedLessons())
      if (lesson.courseModuleRecordVideoId === map.vid && this.progressRead.has(lesson))
        this.readProgress(lesson);
    startTransition(() => this.rebuild());
  }

  // ---- layout ----

  body(context: PageContext): ReactNode {
    const liveTab = this.tabSelection === 0;
    const today = this.todayLiveBean?.data;
    const h = todayPanelHeight(liveTab, today, this.todayExpanded);
    const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 3 });
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div
          data-testid="course-band"
          style={{
            background: toCssColor(Common.mainColor),
            color: '#FFFFFF',
            fontSize: 18,
            fontWeight: 700,
            padding: '4px 20px 14px',
            flex: 'none',
          }}
        >
          {this.item.commodityName ?? ''}
        </div>
        <div style={{ background: '#FFFFFF', flex: 'none' }}>
          <Tabs
            className={HIT_AREA_TABS}
            activeKey={String(this.tabSelection)}
            onChange={(k) => this.rebuild(() => (this.tabSelection = Number(k)))}
            {...indicator.tabsProps()}
          >
            {this.tabTitles.map((t, i) => (
              <Tabs.Tab
                key={String(i)}
                title={
                  <span
                    style={{
                      fontSize: 16,
                      fontWeight: this.tabSelection === i ? 700 : 400,
                      color: toCssColor(this.tabSelection === i ? DARK : Common.textGrey),
                    }}
                  >
                    {t}
                  </span>
                }
              />
            ))}
          </Tabs>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', background: toCssColor(0xfff5f7fa) }}>
          <div
            data-testid="course-tab-content"
            style={{
              position: 'absolute',
              top: contentTop(h),
              left: 0,
              right: 0,
              bottom: 0,
              overflowY: liveTab ? 'hidden' : 'auto',
              background: '#FFFFFF',
            }}
          >
            {this._getTabView(context)}
          </div>
          {h !== 0 && this._getLiveTipView(h)}
        </div>
      </div>
    );
  }

  _getTabView(context: PageContext): ReactNode {
    return this.tabSelection === 0 ? this._getLiveView(context) : this._getRecordView(context);
  }

  _getLiveView(context: PageContext): ReactNode {
    return (
      <PageStateView state={this.loadStates.live} onRetry={() => this.retry(['live'])} padding="80px 0">
        {() => this.liveContent(context)}
      </PageStateView>
    );
  }

  private liveContent(context: PageContext): ReactNode {
    const modules = this.liveBean?.data?.courseModule;
    if (!modules || modules.length === 0) return <ListNoneView text={emptyCourseText()} topMargin={50} />;
    return this._getLiveListView(context);
  }

  _getLiveListView(context: PageContext): ReactNode {
    return (
      <LumoraExpandList<LiveNodeData>
        isClickTitleExpand={true}
        data={this.liveList}
        expand={(node, isLast) => this.liveRow(context, node, isLast)}
        onTitleClickCallBack={() => startTransition(() => this.rebuild())}
      />
    );
  }

  _getLiveTipView(height: number): ReactNode {
    const lessons = this.todayLiveBean?.data ?? [];
    const n = lessons.length;
    return (
      <div
        data-testid="today-panel"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height,
          background: '#FFFFFF',
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
          boxShadow: '0 4px 10px rgba(53,63,73,0.12)',
          display: 'flex',
          flexDirection: 'column',
          padding: '10px 15px 6px',
          boxSizing: 'border-box',
          zIndex: 1,
        }}
      >
        <div style={{ fontSize: 14, fontWeight: 700, color: toCssColor(DARK), flex: 'none' }}>
          今日共 <span style={{ fontSize: 16, color: toCssColor(n >= 1 ? 0xffff7f58 : DARK) }}>{n}</span>{' '}
          节直播课
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}>
          {this._getTodayLiveList()}
        </div>
        {n >= 2 && !this.clockLost && (
          <div
            role="button"
            data-testid="today-toggle"
            className={HIT_AREA}
            onClick={() => this.rebuild(() => (this.todayExpanded = !this.todayExpanded))}
            style={{
              flex: 'none',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              fontSize: 12,
              color: toCssColor(Common.textGrey),
              cursor: 'pointer',
            }}
          >
            展开更多
            <img
              src={assetUrl(this.todayExpanded ? 'images/shouqi.png' : 'images/zhankai.png')}
              alt=""
              style={{ width: 10, height: 6, marginLeft: 4 }}
            />
          </div>
        )}
      </div>
    );
  }

  _getTodayLiveList(): ReactNode {
    // Without the server's time no lesson has a state to show or to act on.
    if (this.clockLost)
      return <LoadFailedView testId="clock-failed" onRetry={this.askClock} padding="2px 0" />;
    const lessons = this.todayLiveBean?.data ?? [];
    if (lessons.length === 0)
      return (
        <div
          style={{
            height: 80,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: toCssColor(Common.textGrey),
            fontSize: 14,
          }}
        >
          今日暂无直播课～
        </div>
      );
    const shown = this.todayExpanded ? lessons : lessons.slice(0, 1);
    return shown.map((l, i) => <div key={i}>{this._getTodayLiveListItem(l)}</div>);
  }

  _getTodayLiveListItem(lesson: TodayLiveClassData): ReactNode {
    const state = LiveUtils.getLiveState(this.nowTime, lesson.scheduleDay, lesson.startTime, lesson.endTime);
    return (
      <div
        data-testid="today-lesson"
        onClick={() =>
          LessonOpener.doLiveState(
            this.pageContext,
            state,
            {
              id: lesson.courseModulDetailId === undefined ? '' : String(lesson.courseModulDetailId),
              name: lesson.courseModulDetailName,
              platformCode: lesson.platformCode,
              groupId: lesson.groupId,
              courseTypeCode: lesson.courseTypeCode,
            },
            { endTime: lesson.endTime, scheduleDay: lesson.scheduleDay, overlay: this },
          )
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          background: toCssColor(0xfff5f7fa),
          borderRadius: 8,
          padding: '10px 12px',
          marginBottom: 10,
          height: 60,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            width: 64,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ fontSize: 18, fontWeight: 700, color: toCssColor(DARK) }}>
            {lesson.startTime ?? ''}
          </span>
          <LiveStateTag state={state} />
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', background: '#DDE2E8', margin: '0 12px' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: toCssColor(DARK),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {lesson.courseModulDetailName ?? ''}
          </div>
          <div style={{ fontSize: 12, color: toCssColor(Common.textGrey), marginTop: 4 }}>
            主讲老师：{lesson.name ?? '无'}
          </div>
        </div>
      </div>
    );
  }

  // ---- the live tree ----

  private liveRow(context: PageContext, node: LiveNode, isLast: boolean): ReactNode {
    const rowStyle = recordRowStyle;
    const label = treeLabel;
    if (node.level === 1) {
      const module = node.data as CourseModuleItem;
      return (
        <div data-testid="live-module" style={rowStyle}>
          <TreeMarker above={false} below={node.isExpand}>
            <ExpandIcon open={node.isExpand} size={16} />
          </TreeMarker>
          <div style={label}>{module.courseModuleName ?? ''}</div>
        </div>
      );
    }
    if (node.level === 2) {
      const block = node.data as CourseModuleClassBlockList;
      return (
        <div data-testid="live-block" style={rowStyle}>
          <TreeMarker above={true} below={node.isExpand || !isLast}>
            <ExpandIcon open={node.isExpand} size={12} />
          </TreeMarker>
          <div style={label}>{block.courseModuleClassBlockName ?? ''}</div>
          {this._getLiveRollingView(node)}
        </div>
      );
    }
    if (node.level === 3) {
      const lesson = node.data as CourseModuleDetailItem;
      const state = LiveUtils.getLiveState(
        this.nowTime,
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
    return <div />;
  }

  lessonRow(context: PageContext, lesson: CourseModuleDetailItem, state: string, isLast: boolean): ReactNode {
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
        { endTime: lesson.endTime, scheduleDay: lesson.scheduleDay, overlay: this },
      );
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
          {showsPractice(lesson.tikuPortalShowFlag) && this._getPracticeView(lesson, lesson.id)}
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
    if (block.rollingFlag !== 'Y') return null;
    const classes = (block.courseModuleClassList ?? []).filter((c) => c !== null);
    if (classes.length === 0) return <div style={{ width: 73, height: 20, alignSelf: 'center' }} />;
    block.selectItem ??= classes[0];
    const pick = async () => {
      const name = await LumoraNavigator.showDialog<string>(
        this.pageContext,
        <ClassPickerDialog
          names={classes.map((c) => c.courseModuleClassName ?? '')}
          current={block.selectItem?.courseModuleClassName}
        />,
      );
      if (name === undefined) return;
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

  async _getModuleClassDetail(node: LiveNode): Promise<void> {
    const block = node.data as CourseModuleClassBlockList;
    const reply = await moduleClassLessons(this.caller, {
      courseModuleClassId: block.selectItem?.id ?? null,
      saleOrderDetailServiceId: block.id ?? null,
    });
    // The class keeps the lessons it shows; another pick of the class asks again.
    if (!reply.ok) return;
    const bean = reply.value;
    if (bean.flag !== 1) return;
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
    this.rebuild();
  }

  /** The practice button of a lesson: start, go on, or the report. */
  _getPracticeView(lesson: PracticeLesson, sourceId: number | undefined): ReactNode {
    const look = practiceLook(lesson.statusCodeTiku);
    return (
      <ItemRightButton
        icon={look.icon}
        label={look.label}
        onTap={() => PracticeUtils.open(this.pageContext, lesson, sourceId, () => this.reload())}
      />
    );
  }

  // ---- the recorded tab ----

  _getRecordView(context: PageContext): ReactNode {
    // Which buttons show depends on both sources, so the tab waits for both.
    const states = [this.loadStates.COURSE, this.loadStates.SEREIS];
    if (states.includes('loading')) return <LoadingView padding="80px 0" />;
    if (states.includes('failed'))
      return <LoadFailedView onRetry={() => this.retry(['COURSE', 'SEREIS'])} padding="80px 0" />;
    return this.recordContent(context);
  }

  private recordContent(context: PageContext): ReactNode {
    const text = emptyCourseText();
    const course = this._getCourseView(context);
    const sereis = this._getSereisView(context);
    if (this.recordIndex === 0)
      this.recordContentView = course ?? <ListNoneView text={text} topMargin={50} />;
    else if (this.recordIndex === 1)
      this.recordContentView = sereis ?? <ListNoneView text="暂无内容" topMargin={50} />;
    else this.recordContentView = <div />;
    if (!course && !sereis) return <ListNoneView text={text} topMargin={50} />;
    const button = (label: string, index: number) => {
      const on = this.recordIndex === index;
      return (
        <div
          role="button"
          data-testid={`record-source-${index}`}
          onClick={() => this.rebuild(() => (this.recordIndex = index))}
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
        {this.recordContentView}
      </div>
    );
  }

  _getCourseView(context: PageContext): ReactNode | null {
    return this.courseRecordBean?.data?.courseModule?.length
      ? this._getRecordListView(context, Common.COURSE)
      : null;
  }

  _getSereisView(context: PageContext): ReactNode | null {
    return this.sereisRecordBean?.data?.courseModule?.length
      ? this._getRecordListView(context, Common.SEREIS)
      : null;
  }

  _getRecordListView(context: PageContext, kind: string): ReactNode {
    return (
      <LumoraExpandList<RecordNodeData>
        isClickTitleExpand={true}
        data={kind === Common.COURSE ? this.courseRecordList : this.sereisRecordList}
        expand={(node, isLast) => this.recordRow(context, node, isLast)}
        onTitleClickCallBack={() => {
          // Each expand reads the stored progress afresh, of the rows it draws.
          this.progressRead = new WeakSet();
          startTransition(() => this.rebuild());
        }}
      />
    );
  }

  private recordRow(context: PageContext, node: RecordNode, isLast: boolean): ReactNode {
    const rowStyle = recordRowStyle;
    const label = treeLabel;
    if (node.level === 1)
      return (
        <div data-testid="record-module" style={rowStyle}>
          <TreeMarker above={false} below={node.isExpand}>
            <ExpandIcon open={node.isExpand} size={16} />
          </TreeMarker>
          <div style={label}>{(node.data as CourseModule).courseModuleRecordName ?? ''}</div>
        </div>
      );
    if (node.level === 2)
      return (
        <div data-testid="record-block" style={rowStyle}>
          <TreeMarker above={true} below={node.isExpand || !isLast}>
            <ExpandIcon open={node.isExpand} size={12} />
          </TreeMarker>
          <div style={label}>{(node.data as CourseModuleRecordBlock).courseModuleRecordBlockName ?? ''}</div>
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
    const rowStyle = recordRowStyle;
    const label = treeLabel;
    const tracked = PROGRESS_VENDORS.has(lesson.vendorCode ?? '');
    if (tracked && !this.progressRead.has(lesson)) {
      this.progressRead.add(lesson);
      this.readProgress(lesson);
    }
    return (
      <div data-testid="record-lesson" style={rowStyle}>
        <TreeMarker above={true} below={!isLast}>
          <Dot />
        </TreeMarker>
        <div style={{ ...label, padding: '10px 0' }}>{lesson.courseModuleRecordDetailName ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {tracked && this.getLineProgressView(lesson.progressTime, lesson.progress)}
          {showsPractice(lesson.tikuPortalShowFlag) &&
            this._getPracticeView(lesson, lesson.courseModuleRecordDetailId)}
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
    void LessonOpener.playRecorded(
      context,
      {
        vendorCode: lesson.vendorCode,
        videoId: lesson.courseModuleRecordVideoId,
        lessonId: lesson.courseModuleRecordDetailId,
        courseTypeCode: lesson.courseTypeCode,
        title: lesson.courseModuleRecordDetailName,
      },
      { recordOpening: true },
    );
  }

  private readProgress(lesson: CourseModuleRecordDetail): void {
    Utils.readPlayerTime(lesson.courseModuleRecordVideoId ?? '', (stored) => {
      if (applyProgress(lesson, stored)) this.rebuild();
    });
  }

  getLineProgressView(progressTime: string | undefined, progress: number | undefined): ReactNode {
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

/** The live tree of a reply: modules, their blocks (with the module's picker data), their lessons. */
export function buildLiveTree(modules: (CourseModuleItem | null)[]): LiveNode[] {
  return modules
    .filter((m) => m !== null)
    .map((module) => {
      const blocks = (module.courseModuleClassBlockList ?? [])
        .filter((b) => b !== null)
        .map((block) => {
          block.courseModuleClassList = module.courseModuleClassList;
          block.rollingFlag = module.rollingFlag;
          block.id = module.id;
          const lessons = (block.courseModuleDetailList ?? [])
            .filter((l) => l !== null)
            .map((lesson) => {
              lesson.type = module.modeCode?.itemCode;
              return new LumoraExpandListData<LiveNodeData>(3, lesson);
            });
          return new LumoraExpandListData<LiveNodeData>(2, block, lessons);
        });
      return new LumoraExpandListData<LiveNodeData>(1, module, blocks);
    });
}

export const MyClassDetailPage = _MyClassListItemViewState;
