/*
 * Draws the card listing today's live lessons and works out how much height it takes. The height
 * is computed apart from the drawing and handed in, so the constants and the layout have to be
 * changed together. Lessons, server time and the expanded flag live on the page; the panel keeps
 * no state of its own and changes the flag through the page's `rebuild`. Each row derives its live
 * state from the server time while drawing, and a tap passes that same state to the lesson opener.
 */
import type { ReactNode } from 'react';

import type { TodayLiveClassData, TodayLiveClassEntity } from '@/class/beans/today_live_class_entity';
import { type LessonHolder, LessonOpener } from '@/class/lesson_opener';
import { DARK, LiveStateTag } from '@/class/lesson_views';
import { LiveUtils } from '@/class/live_utils';
import { Common } from '@/common/common';
import type { LoadingOverlay } from '@/common/http/lumora_http_client';
import { toCssColor } from '@/common/utils/color';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';
import { LoadFailedView } from '@/common/views/page_state_view';

// Today's panel of the course page: the day's lessons across the top of the live tab, the first one
// or all of them, each opened by its live state.

const PANEL_FULL = 164;
/**
 * 32 less than the full height: with fewer than two lessons there is no toggle line at the bottom
 * to make room for.
 */
const PANEL_SHORT = 132;
/**
 * Added for each lesson after the first while the panel is expanded.
 */
const PANEL_ROW = 90;

/** Height of today's panel: 0 without it (recorded tab, or no list of today's lessons). */
export function todayPanelHeight(
  liveTab: boolean,
  lessons: unknown[] | undefined,
  expanded: boolean,
): number {
  // A missing list and an empty one differ: without a list there is no panel, while an empty list
  // still gets the short panel with its notice.
  if (!liveTab || !lessons) return 0;
  const n = lessons.length;
  // The full height already covers the first lesson, so three lessons give 164 + 90 * 2 = 344.
  // Collapsed, the same three take 164, and a single one takes 132.
  if (expanded) return PANEL_FULL + PANEL_ROW * (n - 1);
  return n >= 2 ? PANEL_FULL : PANEL_SHORT;
}

/** Where the tab's content starts below the panel. */
export const contentTop = (panel: number): number => (panel === 0 ? 0 : Math.min(panel, PANEL_FULL) + 15);

/** What the panel reads of the course page and asks of it. */
export interface TodayPanelHost extends LoadingOverlay, LessonHolder {
  /**
   * Compared with each lesson's day, start and end to find its live state; it may still be
   * undefined when rows are drawn.
   */
  readonly nowTime: Date | undefined;
  readonly todayLiveBean: TodayLiveClassEntity | undefined;
  /**
   * Kept on the page because it decides both the height, as an argument of `todayPanelHeight`, and
   * the number of rows drawn.
   */
  todayExpanded: boolean;
  /** No server time came, asked twice. */
  readonly clockLost: boolean;
  /** Asks for the server's time again. */
  readonly askClock: () => void;
  /**
   * The panel's methods get no context as an argument, so lesson openings from a tap use this one.
   */
  readonly pageContext: PageContext;
  rebuild(update?: () => void): void;
}

export class TodayPanel {
  constructor(private readonly page: TodayPanelHost) {}

  /**
   * The panel lies over the tab's content, which is why that content needs its own top offset.
   * Title and toggle keep their size and the list between them takes the rest of `height`,
   * scrolling inside when its rows need more. The toggle appears from two lessons on, and not
   * while the clock is lost, when there are no rows to unfold.
   */
  _getLiveTipView(height: number): ReactNode {
    const page = this.page;
    // The title counts the whole day's lessons, even while only the first is shown.
    const lessons = page.todayLiveBean?.data ?? [];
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
        {n >= 2 && !page.clockLost && (
          <div
            role="button"
            data-testid="today-toggle"
            className={HIT_AREA}
            onClick={() => page.rebuild(() => (page.todayExpanded = !page.todayExpanded))}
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
              src={assetUrl(page.todayExpanded ? 'images/shouqi.png' : 'images/zhankai.png')}
              alt=""
              style={{ width: 10, height: 6, marginLeft: 4 }}
            />
          </div>
        )}
      </div>
    );
  }

  /**
   * The lost clock is checked before the empty list, so its retry replaces the rows and the empty
   * notice alike.
   */
  _getTodayLiveList(): ReactNode {
    const page = this.page;
    // Without the server's time no lesson has a state to show or to act on.
    if (page.clockLost)
      return <LoadFailedView testId="clock-failed" onRetry={page.askClock} padding="2px 0" />;
    const lessons = page.todayLiveBean?.data ?? [];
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
    // Collapsed shows the first entry in the order the list came in; nothing is sorted here, so an
    // earlier lesson further down stays hidden until the panel is expanded.
    const shown = page.todayExpanded ? lessons : lessons.slice(0, 1);
    // Keys are positions, so the first row keeps its element when the panel opens or closes.
    return shown.map((l, i) => <div key={i}>{this._getTodayLiveListItem(l)}</div>);
  }

  _getTodayLiveListItem(lesson: TodayLiveClassData): ReactNode {
    const page = this.page;
    // Worked out once per draw and used by both the tag and the tap, so a tap acts on the state
    // the learner sees. It moves on only when the page draws again with a newer `nowTime`. In the
    // tap's data a missing lesson id becomes an empty text instead of the word "undefined".
    const state = LiveUtils.getLiveState(page.nowTime, lesson.scheduleDay, lesson.startTime, lesson.endTime);
    return (
      <div
        data-testid="today-lesson"
        onClick={() =>
          LessonOpener.doLiveState(
            page.pageContext,
            state,
            {
              id: lesson.courseModulDetailId === undefined ? '' : String(lesson.courseModulDetailId),
              name: lesson.courseModulDetailName,
              platformCode: lesson.platformCode,
              groupId: lesson.groupId,
              courseTypeCode: lesson.courseTypeCode,
            },
            { endTime: lesson.endTime, scheduleDay: lesson.scheduleDay, overlay: page, holder: page },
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
}
