/*
 * Draws a month calendar over the chosen day's lesson rows, each row's badge and tap action being
 * decided from the server clock. Until the first time arrives a waiting or failure view stands in;
 * then the calendar is mounted, and its month callback sets the shown range and asks for that
 * month. The reply fills the month's lessons and the marks, and the chosen day's rows are filtered
 * from them in memory. The component holds all of this in plain fields rather than React state, so
 * a change reaches the screen only through a forced redraw.
 */
import { Component, type ReactNode } from 'react';

import type { MyClassLiveCalendarData } from '@/class/beans/my_class_live_calendar_entity';
import { liveCalendar } from '@/class/class_api';
import { LessonOpener } from '@/class/lesson_opener';
import { showsPractice } from '@/class/lesson_views';
import {
  LIVE_NOW,
  LiveUtils,
  NOT_STARTED,
  parseLessonTime,
  PLAYBACK,
  STARTING_SOON,
} from '@/class/live_utils';
import { PracticeUtils, SUBMITTED } from '@/class/practice_utils';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { Holds } from '@/common/once';
import { onServerClockFailed } from '@/common/server_clock';
import { ShellState } from '@/common/shell_state';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext, PageContextReact } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { assetUrl } from '@/common/views/asset';
import { CalendarCarousel } from '@/common/views/calendar/calendar_carousel';
import { Event } from '@/common/views/calendar/event';
import { EventList } from '@/common/views/calendar/event_list';
import { ListNoneView } from '@/common/views/list_none_view';
import { LoadFailedView, type LoadState, PageStateView } from '@/common/views/page_state_view';

// The learner's lessons month by month: a calendar marks the days with lessons, and the chosen day's
// lessons are listed with their live state and their actions. A month's reply that comes back after
// another month is shown is dropped, and a lesson without a day is left out.

export const RECORDED = '观看录播';

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first and last day of the month that starts at `first`, as "yyyy-MM-dd". */
export function monthRange(first: Date): [string, string] {
  // Day 0 of the next month is the last day of this one: for February 2024 the call is (2024, 2,
  // 0), which gives 29 February. December works too, as month 12 rolls into the next year and day
  // 0 steps back to 31 December.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  return [ymd(first), ymd(last)];
}

/** The local midnight of a date. */
const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The lessons held on `day` (a local midnight), in list order. */
export function lessonsOfDay(lessons: MyClassLiveCalendarData[], day: Date): MyClassLiveCalendarData[] {
  // The match is exact to the millisecond, so `scheduleDay` must itself be a local midnight; a
  // value carrying a time of day would match no chosen day.
  return lessons.filter((l) => l.scheduleDay !== undefined && l.scheduleDay === day.getTime());
}

/** The row's state: recorded lessons are watched; live ones by the live-state rules. */
export function calendarState(now: Date | undefined, lesson: MyClassLiveCalendarData): string {
  // The missing mode is tested before the day, so a recorded lesson keeps its state even without a
  // day and whatever the clock says.
  if (!lesson.modeCode) return RECORDED;
  if (lesson.scheduleDay === undefined) return '';
  const day = new Date(lesson.scheduleDay);
  // Month and day are not padded here, unlike in `ymd`: 5 March 2024 goes to the live-state rules
  // as "2024-3-5".
  const dayText = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  return LiveUtils.getLiveState(now, dayText, lesson.startTime, lesson.endTime);
}

/**
 * Keyed by the state texts themselves, which the badge also prints. Each entry is a left-to-right
 * gradient and a text colour; equal `from` and `to` give a flat fill. A state without an entry
 * gets no badge.
 */
const BADGES: Record<string, { from: number; to: number; text: number }> = {
  [LIVE_NOW]: { from: 0xff0fc589, to: 0xff42db91, text: 0xffffffff },
  [PLAYBACK]: { from: 0xfffe7348, to: 0xffffa762, text: 0xffffffff },
  [STARTING_SOON]: { from: 0xffcdffee, to: 0xffcdffee, text: Common.mainColor },
  [NOT_STARTED]: { from: 0xffa8a8a8, to: 0xffdedede, text: 0xffffffff },
  [RECORDED]: { from: 0xff0fc589, to: 0xff42db91, text: 0xffffffff },
};

let eventIcon: ReactNode | undefined;

/** The mark's icon, made once and shared by every mark (the calendar does not draw it). */
function getEventIcon(): ReactNode {
  eventIcon ??= (
    <div
      style={{
        width: 14,
        height: 14,
        borderRadius: 7,
        border: `2px solid ${toCssColor(Common.mainColor)}`,
        background: '#FFFFFF',
        color: '#FFC107',
      }}
    />
  );
  return eventIcon;
}

export class _MyClassLiveCalendarViewState extends Component {
  static override contextType = PageContextReact;
  /**
   * `declare` emits no field, so the class's own initialisation cannot overwrite the context React
   * sets.
   */
  declare context: PageContext | null;

  nowTime: Date | undefined;
  /**
   * A local midnight: today at the first clock time, afterwards whatever day is tapped. It stays
   * as it is when the month changes.
   */
  selectedDay: Date | undefined;
  /**
   * The rows on screen: the part of `monthLessons` that falls on `selectedDay`.
   */
  dayLessons: MyClassLiveCalendarData[] = [];
  /**
   * Holds only lessons that have a day; tapping a day filters this list without a new request.
   */
  monthLessons: MyClassLiveCalendarData[] = [];
  /**
   * One object for the view's whole life, cleared and refilled in place at each accepted reply.
   */
  readonly markedDays = new EventList<Event>();
  /**
   * The month now shown, with `rangeEnd`. Replies are checked against this pair, so it has to be
   * set before a request starts.
   */
  rangeStart: string | undefined;
  rangeEnd: string | undefined;
  /** The shown month's load: a failure shows with a retry, never as a day without lessons. */
  monthState: LoadState = 'loading';
  /** The range `monthState` belongs to; a new month starts loading, the same month asked again does not. */
  private stateRange: string | undefined;
  private mounted = false;
  /** The server's time could not be had, asked twice, before the first one came. */
  clockFailed = false;
  private offClockFailed?: () => void;

  /** The view's own holds (its lessons): they end when the view leaves the screen. */
  private holds = new Holds();

  private get pageContext(): PageContext {
    return this.context ?? LumoraNavigator.rootContext();
  }

  override componentDidMount(): void {
    // Must come before `init`, because `rebuild` ignores every update while this is false.
    this.mounted = true;
    // Unmounting closes the holds, and React's strict mode can mount the same instance again; a
    // fresh `Holds` then lets lessons open once more.
    if (!this.holds.open()) this.holds = new Holds();
    this.init();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.holds.close();
    this.offClockFailed?.();
  }

  /**
   * Lets the view be passed as `holder: this` to the lesson opener, so that what it opens runs
   * under the view's own holds.
   */
  hold<T>(key: string, run: (open: () => boolean) => Promise<T> | T): Promise<T | undefined> {
    return this.holds.run(key, run);
  }

  /**
   * When the view is not mounted the update is skipped along with the redraw, so a late clock time
   * or failure changes no field.
   */
  private rebuild(update?: () => void): void {
    if (!this.mounted) return;
    update?.();
    this.forceUpdate();
  }

  init(): void {
    // Registered before the time is asked for, so a failure of that request is heard. Once a time
    // has come, a failure leaves `clockFailed` false and the calendar stays up.
    this.offClockFailed = onServerClockFailed(() =>
      this.rebuild(() => (this.clockFailed = this.nowTime === undefined)),
    );
    this.askClock();
  }

  /**
   * Serves both the first request and the failure view's retry. Clearing the flag first brings the
   * loading text back while the answer is awaited.
   */
  private askClock = (): void => {
    this.rebuild(() => (this.clockFailed = false));
    ShellState.setTimerCallBack((time) =>
      this.rebuild(() => {
        this.nowTime = time;
        this.clockFailed = false;
        // Only the first time picks the day: 5 March 14:30 selects 5 March 00:00. Later times
        // leave the learner's choice alone and just have the row states worked out again.
        this.selectedDay ??= midnightOf(time);
      }),
    );
  };

  /**
   * Stores the new range before asking, since the reply is accepted only if its range equals the
   * stored one.
   */
  private onMonth = (first: Date): void => {
    [this.rangeStart, this.rangeEnd] = monthRange(first);
    this.getLiveData(this.rangeStart, this.rangeEnd);
  };

  private onDay = (day: Date): void => {
    this.rebuild(() => {
      this.selectedDay = day;
      this.dayLessons = lessonsOfDay(this.monthLessons, day);
    });
  };

  /**
   * Used for a new month, for a retry and for a refresh after practice. Without a range no month
   * has been reported by the calendar yet, and nothing is asked.
   */
  getLiveData(start: string | undefined, end: string | undefined): void {
    if (start === undefined || end === undefined) return;
    const range = `${start}/${end}`;
    // `start` and `end` are fixed at the call while the stored range is read when the reply
    // arrives. If March is asked and the learner moves to April, March's check then yields false.
    const shown = () => start === this.rangeStart && end === this.rangeEnd;
    // Going from March to April shows loading, and so does retrying a failed March. Asking for
    // March again while it is shown keeps its rows on screen until the reply.
    if (range !== this.stateRange || this.monthState === 'failed')
      this.rebuild(() => {
        this.stateRange = range;
        this.monthState = 'loading';
      });
    void this.showMonth({ start, end }, shown);
  }

  /**
   * Fetches one month and puts it on screen. A reply marked as ended changes nothing, and a
   * failure counts only while its month is still shown.
   */
  private async showMonth(range: { start: string; end: string }, shown: () => boolean): Promise<void> {
    const reply = await liveCalendar({ context: this.pageContext }, range);
    if (!reply.ok) {
      // A repeat of a month already shown keeps its lessons.
      if (!reply.ended && shown() && this.monthState !== 'done')
        this.rebuild(() => (this.monthState = 'failed'));
      return;
    }
    const entity = reply.value;
    // A reply for a month no longer shown would replace the shown month's lessons.
    if (!shown()) return;
    this.monthState = 'done';
    // Has to be emptied here because `showBottomList` appends; otherwise a refresh of the same
    // month would list each row twice.
    this.dayLessons = [];
    this.markedDays.clear();
    if (entity.data) {
      const lessons = entity.data.filter((l) => l.scheduleDay !== undefined);
      // The set leaves one timestamp per day, so three lessons on 5 March and one on 8 March make
      // two marks. The filter above is what makes the non-null assertion hold.
      this.markDate([...new Set(lessons.map((l) => l.scheduleDay!))].map((ms) => new Date(ms)));
      this.monthLessons = lessons;
      // The chosen day may lie outside the new month. With 5 March chosen and April loaded nothing
      // matches, and the no-lessons text shows until a day in April is chosen.
      if (this.nowTime && this.selectedDay) this.showBottomList();
    }
    this.rebuild();
  }

  /**
   * Adds to the marks already there; the caller clears them first.
   */
  markDate(days: Date[]): void {
    for (const day of days) this.markedDays.add(day, new Event(day, 'Event 4', getEventIcon()));
  }

  /**
   * Appends rather than replaces, so `dayLessons` must be empty beforehand.
   */
  showBottomList(): void {
    if (this.selectedDay) this.dayLessons.push(...lessonsOfDay(this.monthLessons, this.selectedDay));
  }

  override render(): ReactNode {
    // The calendar is not mounted without a time, so no month is requested before then either: its
    // month callback is what first sets the range.
    if (!this.nowTime)
      return this.clockFailed ? (
        <LoadFailedView onRetry={this.askClock} padding="170px 0 0" />
      ) : (
        <ListNoneView text="日历加载中..." topMargin={170} />
      );
    // The calendar stands outside the load-state view, so while a month is loading or has failed
    // the learner can still move to another one.
    return (
      <div data-testid="lesson-calendar" style={{ height: '100%', overflowY: 'auto' }}>
        {this.getCalendar()}
        <PageStateView
          state={this.monthState}
          onRetry={() => this.getLiveData(this.rangeStart, this.rangeEnd)}
          padding="40px 0"
        >
          {() => this.dayList()}
        </PageStateView>
      </div>
    );
  }

  private dayList(): ReactNode {
    return (
      <>
        {this.dayLessons.length > 0 ? (
          <div style={{ background: toCssColor(Common.background), paddingBottom: 15 }}>
            {this.currentLive(this.dayLessons)}
          </div>
        ) : (
          <div
            style={{
              fontSize: 15,
              color: toCssColor(Common.textGrey),
              margin: '50px 0',
              textAlign: 'center',
            }}
          >
            今日无课哦
          </div>
        )}
      </>
    );
  }

  getCalendar(): ReactNode {
    return (
      <div style={{ background: toCssColor(Common.white), height: 410, overflow: 'hidden' }}>
        <CalendarCarousel<Event>
          locale="zh"
          weekFormat={false}
          selectedDateTime={this.selectedDay}
          markedDatesMap={this.markedDays}
          height={410}
          headerTextStyle={{ color: '#000000', fontSize: 20, margin: '1px 0' }}
          weekdayTextStyle={{ color: toCssColor(Common.couponTextBottonGrey) }}
          selectedDayTextStyle={{ color: toCssColor(Common.mainColor) }}
          todayButtonColor={Common.mainColor}
          weekendTextStyle={{ color: '#000000', fontWeight: 600 }}
          dayPadding={1}
          onCalendarChanged={this.onMonth}
          onDayPressed={this.onDay}
        />
      </div>
    );
  }

  /**
   * Builds one card per lesson. The state is computed once per draw and captured by the tap
   * handler, so a tap acts on the state that was visible.
   */
  currentLive(lessons: MyClassLiveCalendarData[]): ReactNode {
    return lessons.map((lesson, i) => {
      const state = calendarState(this.nowTime, lesson);
      const recorded = !lesson.modeCode;
      // Shared by the card's text and the badge, so both taps do the same; the buttons below have
      // their own actions.
      const open = () => this._doLiveState(state, lesson);
      // A recorded lesson is headed by its date, such as "2024-03-05", a live one by its times,
      // such as "19:00-20:30". Missing times leave just the dash.
      const head =
        recorded && lesson.scheduleDay !== undefined
          ? ymd(new Date(lesson.scheduleDay))
          : `${lesson.startTime ?? ''}-${lesson.endTime ?? ''}`;
      return (
        <div key={i} data-testid="calendar-lesson" style={{ padding: '12px 15px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
            <div style={{ width: 3, height: 12, background: toCssColor(Common.mainColor), marginRight: 6 }} />
            <span style={{ fontSize: 14, color: toCssColor(Common.orderTextColor) }}>{head}</span>
          </div>
          <div style={{ background: '#FFFFFF', borderRadius: 8, position: 'relative' }}>
            <div onClick={open} style={{ padding: '12px 86px 10px 12px', cursor: 'pointer' }}>
              <div
                style={{
                  fontSize: 16,
                  fontWeight: 600,
                  color: toCssColor(Common.orderTextColor),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {lesson.saleCommodityName ?? ''}
              </div>
              <div
                style={{ display: 'flex', fontSize: 12, color: toCssColor(Common.textGrey), marginTop: 6 }}
              >
                <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {lesson.courseModuleClassBlockName ?? ''}
                </span>
                <span style={{ margin: '0 6px' }}>|</span>
                <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {lesson.name ?? ''}
                </span>
              </div>
            </div>
            <div style={{ height: 1, background: toCssColor(Common.line) }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px', gap: 8 }}>
              {showsPractice(lesson.tikuPortalShowFlag) && (
                <OutlinedButton
                  label={practiceLabel(lesson.statusCodeTiku)}
                  onTap={() => this.practice(lesson)}
                />
              )}
              {lesson.haveWareFlag === 'Y' && (
                <OutlinedButton
                  label="教辅资料"
                  onTap={() =>
                    void AppRoutes.open(this.pageContext, 'ClassFilePage', {
                      sourceId: lesson.id === undefined ? '' : String(lesson.id),
                      type: recorded ? 'COURSE_RECORD_CLASS_DETAIL' : 'COURSE_MODULE_CLASS_DETAIL',
                    })
                  }
                />
              )}
              {lesson.modeCode?.itemCode === 'TEACH_METHOD_LIVE' && (
                <OutlinedButton
                  label="课件"
                  onTap={() =>
                    void AppRoutes.open(this.pageContext, 'ClassFilePage', { id: lesson.courseId ?? '' })
                  }
                />
              )}
            </div>
            <StateBadge state={state} onTap={open} />
          </div>
        </div>
      );
    });
  }

  /** A row's tap, by the state its last build showed. */
  _doLiveState(state: string, lesson: MyClassLiveCalendarData): void {
    // Stays null unless the lesson has a day and an end time that can be parsed; playback receives
    // it either way. JavaScript counts months from 0, so a March lesson passes 2 + 1 = 3.
    let end: Date | null = null;
    const time = parseLessonTime(lesson.endTime);
    if (lesson.scheduleDay !== undefined && !StringEmptyUtils.checkStrIsEmpty(lesson.endTime) && time) {
      const day = new Date(lesson.scheduleDay);
      end = LiveUtils.getDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), time[0], time[1]);
    }
    const entry = {
      id: lesson.id === undefined ? '' : String(lesson.id),
      name: lesson.courseModuleClassName,
      platformCode: lesson.platformCode,
      groupId: lesson.groupId,
      courseTypeCode: lesson.courseTypeCode,
    };
    // Live and soon-to-start lessons open the same way; only playback also carries the end time.
    switch (state) {
      case LIVE_NOW:
      case STARTING_SOON:
        void LessonOpener.openLiving(this.pageContext, { ...entry, mode: 'live' }, { holder: this });
        return;
      case PLAYBACK:
        void LessonOpener.openLiving(
          this.pageContext,
          { ...entry, mode: 'playback', endTime: end },
          { holder: this },
        );
        return;
      case NOT_STARTED:
        LumoraToast.showToast('直播还未开始');
        return;
      case RECORDED:
        this._openRecordClass(lesson);
        return;
      case '':
        // A lesson whose day or times cannot be read has no state to act on.
        return;
      default:
        LumoraToast.showToast('未知类型');
    }
  }

  _openRecordClass(lesson: MyClassLiveCalendarData): void {
    void LessonOpener.playRecorded(
      this.pageContext,
      {
        vendorCode: lesson.vendorCode,
        videoId: lesson.courseModuleRecordVideoId,
        lessonId: lesson.id,
        courseTypeCode: lesson.courseTypeCode,
        title: lesson.courseModuleClassName,
      },
      { holder: this },
    );
  }

  /**
   * The callback reads the range when it runs, so it refreshes the month shown by then. As that
   * month is normally loaded already, its rows stay visible while the new status is fetched.
   */
  private practice(lesson: MyClassLiveCalendarData): void {
    PracticeUtils.open(this.pageContext, lesson, lesson.id, () =>
      this.getLiveData(this.rangeStart, this.rangeEnd),
    );
  }
}

/**
 * An empty status means practice has not begun, the submitted one leads to the report, and any
 * other value counts as under way.
 */
export function practiceLabel(status: string | undefined): string {
  if (StringEmptyUtils.checkStrIsEmpty(status)) return '随堂练习';
  return status === SUBMITTED ? '查看报告' : '继续练习';
}

/**
 * The label is also part of the test id, so changing a button's text changes the id tests look it
 * up by.
 */
function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={`calendar-button-${label}`}
      onClick={onTap}
      style={{
        fontSize: 12,
        color: toCssColor(Common.mainColor),
        border: `1px solid ${toCssColor(Common.mainColor)}`,
        borderRadius: 12,
        padding: '3px 10px',
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}

function StateBadge({ state, onTap }: { state: string; onTap: () => void }) {
  // The own-property check keeps a text such as "constructor" from finding an inherited member.
  // The empty state of a lesson without a readable time has no entry, so no badge is drawn.
  const look = Object.hasOwn(BADGES, state) ? BADGES[state] : undefined;
  if (!look) return null;
  return (
    <div
      role="button"
      data-testid="calendar-state"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 76,
        height: 21,
        borderTopRightRadius: 8,
        borderBottomLeftRadius: 8,
        background: `linear-gradient(to right, ${toCssColor(look.from)}, ${toCssColor(look.to)})`,
        color: toCssColor(look.text),
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        cursor: 'pointer',
      }}
    >
      {state}
      <img src={assetUrl('images/live_stata_arrow.png')} alt="" style={{ width: 5, height: 8 }} />
    </div>
  );
}

export const MyClassLiveCalendarView = _MyClassLiveCalendarViewState;
