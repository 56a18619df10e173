/*
 * Loads the public lessons in a single request and draws them as rows whose state depends on the
 * server's time. Two sources feed the page: the reply, which sets the lessons and the load state,
 * and the clock callback, which sets `now`. Both go through `rebuild`, and the rows work out their
 * state afresh at each drawing, so nothing about a lesson's progress is stored here. `init` starts
 * both sources, and `dispose` has to release the clock.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { ShellState } from '@/common/shell_state';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ellipsis, RoundIcon } from '@/common/views/home_pictures';
import { ListNoneView } from '@/common/views/list_none_view';
import { MessageIcon } from '@/common/views/message_icon';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import type { OpenClassBean, PromotionClassList } from '@/home/beans/open_class_bean';
import { openLessons } from '@/home/home_api_lessons';
import { LessonButton, LiveMark } from '@/home/views/open_class/lesson_button';
import { dateLine, lessonState, showsDateLine } from '@/home/views/open_class/lesson_state';
import { tapLesson } from '@/home/views/open_class/public_lesson_actions';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// "公开课": every public lesson of the school, day by day, each with its state and its button. The
// page holds the server clock's slot while it is open and clears it when it closes.

export class OpenClassListPageState extends LumoraBaseState<Record<string, unknown>> {
  /**
   * Undefined until a load succeeds. A later failure changes only `loadState` and leaves this as
   * it was.
   */
  private reply: OpenClassBean | undefined;
  /**
   * Null until the clock first calls back; rows drawn before that pass null on to `lessonState`.
   */
  private now: Date | null = null;
  private loadState: LoadState = 'loading';

  constructor(props: Record<string, unknown>) {
    super(props, { isScroll: false, padding: 0, showBack: true, bgColor: Common.white });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '公开课';
  }

  override getRight(): ReactNode {
    return (
      <span style={{ marginRight: 16, display: 'flex' }}>
        <MessageIcon context={this.pageContext} width={17} height={18} />
      </span>
    );
  }

  override init(): void {
    // Each tick redraws the page, so a lesson can change its state while the learner watches,
    // without a new request.
    ShellState.setTimerCallBack((t) => this.rebuild(() => (this.now = t)));
    this._getFreeClassList();
  }

  override dispose(): void {
    // Without this the clock would keep calling `rebuild` on a closed page and keep the page in
    // memory.
    ShellState.setTimerCallBack(null);
  }

  /**
   * An arrow field, so `this` stays bound when the method is handed over as `onRetry`. A failed
   * reply ends in the `failed` state and does not reject, so `init` can call it without waiting.
   */
  _getFreeClassList = async (): Promise<void> => {
    this.rebuild(() => (this.loadState = 'loading'));
    const reply = await openLessons(this.quietCaller);
    if (!reply.ok) {
      // An ended login has taken the learner back to the first tab: this list is gone.
      if (!reply.ended) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    // Both fields change in one rebuild, so `done` is not drawn with the reply still missing.
    this.rebuild(() => {
      this.reply = reply.value;
      this.loadState = 'done';
    });
  };

  body(): ReactNode {
    return (
      <PageStateView state={this.loadState} onRetry={this._getFreeClassList}>
        {() => this._lessons()}
      </PageStateView>
    );
  }

  /**
   * Passed to `PageStateView` as a function, so the view decides when the rows are built. The
   * empty text stands for a reply whose `data` is missing or has no days.
   */
  private _lessons(): ReactNode {
    const days = this.reply?.data;
    if (!days || days.length === 0)
      return <ListNoneView text="公开课开课时间有课程老师线下通知" topMargin={170} />;
    // Null days, days without lessons and null lessons are skipped. Keys are positions in the
    // reply, which suits a list that is replaced as a whole.
    return (
      <div data-testid="open-class-list" style={{ height: '100%', overflowY: 'auto', paddingTop: 10 }}>
        {days.map((day, i) =>
          day?.promotionClassList?.length ? (
            <div key={i}>
              {day.promotionClassList.map((l, j) =>
                l ? <div key={j}>{this._getSubListItemView(l)}</div> : null,
              )}
            </div>
          ) : null,
        )}
      </div>
    );
  }

  _getSubListItemView(l: PromotionClassList): ReactNode {
    // Worked out once per row and shared by the live mark, the date line and the button, so the
    // three can't disagree. A live lesson shows the mark in place of its date; a state with
    // neither leaves the 20-pixel line empty, so rows keep their height. The tap gets the same
    // `now` and a callback that redraws the page.
    const state = lessonState(l, this.now);
    const main = toCssColor(Common.mainColor);
    return (
      <div data-testid="open-class-row" style={{ margin: '7px 20px 0', borderBottom: '1px solid #EBEBEB' }}>
        <div style={{ display: 'flex', gap: 12, paddingBottom: 10 }}>
          <RoundIcon url={l.image} size={60} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={ellipsis(1, { fontSize: 16, color: toCssColor(Common.orderTextColor) })}>
              {l.name ?? ''}
            </div>
            <div style={{ height: 20, marginTop: 3 }}>
              {state === 'live' ? (
                <span style={{ color: main }}>
                  <LiveMark />
                </span>
              ) : showsDateLine(state) ? (
                <span
                  data-testid="lesson-date"
                  style={{ fontSize: 13, color: toCssColor(Common.textGrey), whiteSpace: 'pre' }}
                >
                  {dateLine(l)}
                </span>
              ) : null}
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={ellipsis(1, { flex: 2, fontSize: 12, color: '#9E9E9E', paddingTop: 8 })}>
                {`讲师：${l.resourceTeacherName ?? ''}    `}
              </div>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
                <div
                  style={{ width: 70, height: 24, marginTop: 5, display: 'flex', justifyContent: 'center' }}
                >
                  <LessonButton
                    surface="list"
                    state={state}
                    onTap={() => tapLesson(this.pageContext, l, l.name, this.now, () => this.rebuild())}
                  />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

/**
 * The state class is itself the component, exported under the name the routes use.
 */
export { OpenClassListPageState as OpenClassListPage };
