import { Component } from 'react';

import { TimeState } from './question_page_to_page_bean';

// The session clock: a paper counts down its remaining seconds (a ten-minute warning at 600, time-up
// one second after 0), a knowledge point counts up from the time already spent. It restarts from
// `seconds` at its next build when its bar's `TimeState` or the static `TimeState.isResetTime` asks,
// or, given the session's start (`run`), when a new start brings new seconds: one countdown per
// start, whatever the order of builds. Cancelling a running timer sets `TimeState.isStop` to "Y"; a
// restart for a new start does not.

export const KNOWLEDGE_TYPE = 1;
export const EXAM_TYPE = 2;

/** Hours, minutes and seconds, each at least two digits. */
export function getTimeFormat(s: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface ClockSettings {
  type: number;
  seconds?: number;
  timeState?: TimeState;
  /**
   * The session start the seconds come from. A clock given one restarts only when it changes, from
   * the seconds given with it, and a countdown that stopped stays stopped until then; the reset
   * requests are consumed without a restart.
   */
  run?: number;
  countdownTimerCallBack?: () => void;
  tenMinTimerCallBack?: () => void;
}

/** The clock's workings, apart from drawing: `build` runs at every build, `onChange` asks for a redraw. */
export class QuestionClock {
  /** Empty until the clock knows its count. */
  text = '';
  count: number | undefined;
  started = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private settings: ClockSettings = { type: KNOWLEDGE_TYPE };
  private run: number | undefined;
  /** The countdown of this run stopped (handed in, time up): later builds of the run leave it. */
  private ended = false;

  constructor(private readonly onChange: () => void) {}

  build(settings: ClockSettings): void {
    this.settings = settings;
    const { timeState, seconds, run } = settings;
    if (run !== undefined) {
      if (timeState) timeState.isReset = false;
      TimeState.isResetTime = false;
      if (run !== this.run) {
        this.run = run;
        this.ended = false;
        this.stopTimer();
        this.count = undefined;
        this.started = false;
      }
      if (this.ended) return;
    } else {
      if (timeState?.isReset) {
        timeState.isReset = false;
        this.cancel();
      }
      if (TimeState.isResetTime) {
        TimeState.isResetTime = false;
        this.cancel();
      }
    }
    if (seconds !== undefined && seconds !== null && this.count === undefined) this.take(seconds);
    if (settings.type === EXAM_TYPE) {
      if (!this.started && this.count !== undefined) {
        this.started = true;
        this.timer = setInterval(() => this.countdownTick(), 1000);
      }
    } else if (!this.started) {
      this.started = true;
      if (seconds === undefined || seconds === null) this.count = undefined;
      else this.take(seconds);
      this.timer = setInterval(() => this.positiveTick(), 1000);
    }
  }

  private take(seconds: number): void {
    this.count = seconds;
    this.text = getTimeFormat(seconds);
  }

  private stopTimer(): boolean {
    if (this.timer === undefined) return false;
    clearInterval(this.timer);
    this.timer = undefined;
    return true;
  }

  cancel(): void {
    if (this.stopTimer()) {
      this.count = undefined;
      TimeState.isStop = 'Y';
    }
    this.started = false;
  }

  /** The countdown's own end: the run's clock stays still. */
  private end(): void {
    this.ended = true;
    this.cancel();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private countdownTick(): void {
    if (TimeState.isStop === 'Y') {
      this.end();
      return;
    }
    if (this.count === undefined) return;
    this.count -= 1;
    if (this.count === -1) {
      this.settings.countdownTimerCallBack?.();
      this.end();
      return;
    }
    if (this.count === 600) this.settings.tenMinTimerCallBack?.();
    this.text = getTimeFormat(this.count);
    this.onChange();
  }

  private positiveTick(): void {
    // A clock given no start value has nothing to count from.
    if (this.count === undefined) return;
    this.count += 1;
    this.text = getTimeFormat(this.count);
    this.onChange();
  }
}

export type QuestionTimeViewProps = ClockSettings;

export class QuestionTimeView extends Component<QuestionTimeViewProps> {
  static readonly knowledgeType = KNOWLEDGE_TYPE;
  static readonly examType = EXAM_TYPE;

  private mounted = false;
  readonly clock = new QuestionClock(() => {
    if (this.mounted) this.forceUpdate();
  });

  override componentDidMount(): void {
    this.mounted = true;
    this.build();
  }

  override componentDidUpdate(): void {
    this.build();
  }

  /** A build that takes a count shows it at once, not at the first tick. */
  private build(): void {
    const before = this.clock.text;
    this.clock.build(this.props);
    if (this.clock.text !== before) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clock.cancel();
  }

  override render() {
    return (
      <span data-testid="question-clock" style={{ color: '#999999', fontSize: 14 }}>
        {this.clock.text}
      </span>
    );
  }
}
