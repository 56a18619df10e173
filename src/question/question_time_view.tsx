import { Component } from 'react';

import { TimeState } from './question_page_to_page_bean';

// The session clock: a paper counts down its remaining seconds (a ten-minute warning at 600, time-up
// one second after 0), a knowledge point counts up from the time already spent. It restarts from
// `seconds` at its next build when its bar's `TimeState` or the static `TimeState.isResetTime` asks.
// Cancelling a running timer sets `TimeState.isStop` to "Y".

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
  countdownTimerCallBack?: () => void;
  tenMinTimerCallBack?: () => void;
}

/** The clock's workings, apart from drawing: `build` runs at every build, `onChange` asks for a redraw. */
export class QuestionClock {
  text = '00:00:00';
  count: number | undefined;
  started = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private settings: ClockSettings = { type: KNOWLEDGE_TYPE };

  constructor(private readonly onChange: () => void) {}

  build(settings: ClockSettings): void {
    this.settings = settings;
    const { timeState, seconds } = settings;
    if (timeState?.isReset) {
      timeState.isReset = false;
      this.cancel();
    }
    if (TimeState.isResetTime) {
      TimeState.isResetTime = false;
      this.cancel();
    }
    if (seconds !== undefined && seconds !== null && this.count === undefined) this.count = seconds;
    if (settings.type === EXAM_TYPE) {
      if (!this.started && this.count !== undefined) {
        this.started = true;
        this.timer = setInterval(() => this.countdownTick(), 1000);
      }
    } else if (!this.started) {
      this.started = true;
      this.count = seconds ?? undefined;
      this.timer = setInterval(() => this.positiveTick(), 1000);
    }
  }

  cancel(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.count = undefined;
      TimeState.isStop = 'Y';
    }
    this.started = false;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private countdownTick(): void {
    if (TimeState.isStop === 'Y') {
      this.cancel();
      return;
    }
    if (this.count === undefined) return;
    this.count -= 1;
    if (this.count === -1) {
      this.settings.countdownTimerCallBack?.();
      this.cancel();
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
    this.clock.build(this.props);
  }

  override componentDidUpdate(): void {
    this.clock.build(this.props);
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
