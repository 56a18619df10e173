import { Tabs } from 'antd-mobile';
import { type ReactNode, startTransition } from 'react';

import type { MyClassItem } from '@/class/beans/my_class_bean';
import type { MyClassLiveBean } from '@/class/beans/my_class_live_bean';
import type { MyClassRecordDetailBean } from '@/class/beans/my_class_record_detail_bean';
import { storeProgressReport } from '@/class/beans/player_progress';
import type { TodayLiveClassEntity } from '@/class/beans/today_live_class_entity';
import { courseLiveModules, courseRecords, todayLiveLessons } from '@/class/class_api';
import { ROWS_SCROLL } from '@/class/lazy_row';
import { DARK, ItemRightButton, practiceLook } from '@/class/lesson_views';
import { buildLiveTree, type LiveNode, LiveTab } from '@/class/live_tab';
import { type PracticeLesson, PracticeUtils } from '@/class/practice_utils';
import { buildRecordTree, RecordedTab, type RecordNode } from '@/class/recorded_tab';
import { contentTop, TodayPanel, todayPanelHeight } from '@/class/today_panel';
import { Common } from '@/common/common';
import { onServerClockFailed } from '@/common/server_clock';
import { ShellState } from '@/common/shell_state';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { HIT_AREA_TABS, hitPadding } from '@/common/views/hit_area';
import { openNotices } from '@/common/views/message_icon';
import type { LoadState } from '@/common/views/page_state_view';
import { TintedIcon } from '@/common/views/tinted_icon';
import { AppControl } from '@/platform/app/app_control';
import { MethodChannel } from '@/platform/channels';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The page of one bought course: today's lessons over the tree of its live lessons, and its recorded
// lessons from two sources. Live states follow the server clock; the host reports how far a video
// has been watched, and the page keeps that per video. The page holds the replies and the clock;
// today's panel, the live tab and the recorded tab draw from them, each in its own file.

export interface MyClassDetailPageProps {
  item: MyClassItem;
}

type ListName = 'live' | 'COURSE' | 'SEREIS';

export class _MyClassListItemViewState extends LumoraBaseState<MyClassDetailPageProps> {
  nowTime: Date | undefined;
  /** The server's time could not be had, asked twice, before the first one came. */
  clockFailed = false;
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
  loadStates: Record<ListName, LoadState> = {
    live: 'loading',
    COURSE: 'loading',
    SEREIS: 'loading',
  };
  private readonly todayPanel = new TodayPanel(this);
  private readonly liveTab = new LiveTab(this);
  private readonly recordedTab = new RecordedTab(this);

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

  get clockLost(): boolean {
    return !this.nowTime && this.clockFailed;
  }

  /** Takes the shell's clock and asks for the time; every row's state is decided again at each one. */
  readonly askClock = (): void => {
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

  /** Every list: at the start, and again after a practice paper or its report has closed. */
  reload(): void {
    void this._getLiveList();
    void this._getRecordList(Common.COURSE);
    void this._getRecordList(Common.SEREIS);
    void this._getTodayLiveClass();
  }

  /** A list's state at a reply or a failure; a failure after a reply keeps what was shown. */
  private settle(list: ListName, ok: boolean): void {
    if (ok) this.loadStates[list] = 'done';
    else if (this.loadStates[list] !== 'done') this.loadStates[list] = 'failed';
    this.rebuild();
  }

  /** Asks again for the lists whose first load failed. */
  private retry(lists: ListName[]): void {
    for (const list of lists) {
      if (this.loadStates[list] !== 'failed') continue;
      this.loadStates[list] = 'loading';
      if (list === 'live') void this._getLiveList();
      else void this._getRecordList(list === 'COURSE' ? Common.COURSE : Common.SEREIS);
    }
    this.rebuild();
  }

  retryLive(): void {
    this.retry(['live']);
  }

  retryRecorded(): void {
    this.retry(['COURSE', 'SEREIS']);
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
    const modules = bean.data?.courseModule;
    const nodes = modules
      ? buildRecordTree(modules, course ? 'COURSE_RECORD_DETAIL' : 'COURSE_RECORD_CLASS_DETAIL')
      : [];
    if (course) {
      this.courseRecordBean = bean;
      this.courseRecordList = nodes;
    } else {
      this.sereisRecordBean = bean;
      this.sereisRecordList = nodes;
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
    this.recordedTab.progressReported(map.vid);
    startTransition(() => this.rebuild());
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
            // On the recorded tab this box scrolls, the tree with the buttons above it.
            {...(liveTab ? {} : { [ROWS_SCROLL]: '' })}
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

  _getLiveTipView(height: number): ReactNode {
    return this.todayPanel._getLiveTipView(height);
  }

  _getLiveView(context: PageContext): ReactNode {
    return this.liveTab._getLiveView(context);
  }

  _getRecordView(context: PageContext): ReactNode {
    return this.recordedTab._getRecordView(context);
  }
}

export const MyClassDetailPage = _MyClassListItemViewState;
