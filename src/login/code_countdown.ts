// The state of a code button: its text, the sending flag that keeps a second request from starting,
// and the one-second countdown before another code may be asked for. The view that owns it disposes it
// when it leaves the screen, which stops the timer.

export const CODE_BUTTON_READY = '获取验证码';

export function countdownText(secondsLeft: number): string {
  return `(${secondsLeft})重新获取`;
}

export class CodeCountdown {
  secondsLeft = 0;
  text = CODE_BUTTON_READY;
  /** Set from a valid tap until the countdown ends or the registration check refuses. */
  sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  /** `rebuild` redraws the owning view after each change. */
  constructor(private readonly rebuild: () => void) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts counting down from `seconds`; the button reads "(N)重新获取" at once. */
  startTimer(seconds: number): void {
    if (this.disposed) return;
    this.stop();
    this.secondsLeft = seconds;
    this.text = countdownText(this.secondsLeft);
    this.rebuild();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown: the button is ready again. */
  cancelTimer(): void {
    this.stop();
    this.sending = false;
    this.text = CODE_BUTTON_READY;
    if (!this.disposed) this.rebuild();
  }

  /** The request did not go on (refused, failed): taps count again. */
  release(): void {
    this.sending = false;
    if (!this.disposed) this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.cancelTimer();
      return;
    }
    this.text = countdownText(this.secondsLeft);
    this.rebuild();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
