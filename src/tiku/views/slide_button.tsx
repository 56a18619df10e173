import { Component, type PointerEvent, type ReactNode } from 'react';

// A list row whose content is dragged left to uncover the action buttons beneath its right end. The
// row knows nothing of the list: its holder closes the other rows from `onSlideStarted`, called at
// every touch on the row (also the start of a tap or of a scroll).

export interface SlideButtonProps {
  child: ReactNode;
  buttons: ReactNode[];
  singleButtonWidth: number;
  onSlideStarted?: () => void;
  onSlideCompleted?: () => void;
  onSlideCanceled?: () => void;
}

/** Full travel takes this long; a shorter one its share. */
export const SLIDE_MS = 300;
/** Release speeds beyond this (px/s) decide by direction alone. */
export const FLING_VELOCITY = 200;
/** Travel before a touch counts as a horizontal drag. */
const TOUCH_SLOP = 8;
const FRAME_MS = 16;
const VELOCITY_WINDOW_MS = 100;

/** Where a released row goes: by a fast flick's direction, else by how far it is open. */
export function releaseTarget(offset: number, velocity: number, totalWidth: number): 'open' | 'close' {
  if (velocity > FLING_VELOCITY) return 'close';
  if (velocity < -FLING_VELOCITY) return 'open';
  return Math.abs(offset) > totalWidth / 2 ? 'open' : 'close';
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

export class SlideButton extends Component<SlideButtonProps, { offset: number }> {
  state = { offset: 0 };
  /** Fixed when the row is set up. */
  readonly totalWidth: number;
  private drag?: Drag;
  private timer?: ReturnType<typeof setInterval>;
  private moved = false;

  constructor(props: SlideButtonProps) {
    super(props);
    this.totalWidth = props.singleButtonWidth * props.buttons.length;
  }

  get offset(): number {
    return this.state.offset;
  }

  componentWillUnmount(): void {
    clearInterval(this.timer);
  }

  open(): void {
    if (this.state.offset === -this.totalWidth) return;
    this.animateTo(-this.totalWidth, this.props.onSlideCompleted);
  }

  close(): void {
    if (this.state.offset === 0) return;
    this.animateTo(0, this.props.onSlideCanceled);
  }

  /** Closed at once, without animation or callback (the holder redrew its list). */
  snapClosed(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.state.offset !== 0) this.setState({ offset: 0 });
  }

  private animateTo(target: number, done?: () => void): void {
    clearInterval(this.timer);
    const from = this.state.offset;
    const duration = (SLIDE_MS * Math.abs(target - from)) / (this.totalWidth || 1);
    const start = Date.now();
    this.timer = setInterval(() => {
      const t = duration === 0 ? 1 : Math.min(1, (Date.now() - start) / duration);
      this.setState({ offset: from + (target - from) * t });
      if (t >= 1) {
        clearInterval(this.timer);
        this.timer = undefined;
        done?.();
      }
    }, FRAME_MS);
  }

  private onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    this.props.onSlideStarted?.();
    clearInterval(this.timer);
    this.timer = undefined;
    this.moved = false;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startOffset: this.state.offset,
      dragging: false,
      samples: [{ x: e.clientX, t: Date.now() }],
    };
  };

  private onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.startY) > TOUCH_SLOP && Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
        this.drag = undefined; // a vertical scroll
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      d.dragging = true;
      this.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const now = Date.now();
    d.samples.push({ x: e.clientX, t: now });
    while (d.samples.length > 2 && now - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
    this.setState({ offset: Math.min(0, Math.max(-this.totalWidth, d.startOffset + dx)) });
  };

  private onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = this.drag;
    this.drag = undefined;
    if (!d || !d.dragging || d.pointerId !== e.pointerId) return;
    const first = d.samples[0];
    const now = Date.now();
    const dt = now - first.t;
    const velocity = dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
    if (releaseTarget(this.state.offset, velocity, this.totalWidth) === 'open') this.open();
    else this.close();
  };

  // A drag is no tap on the content.
  private onClickCapture = (e: React.MouseEvent) => {
    if (!this.moved) return;
    this.moved = false;
    e.stopPropagation();
    e.preventDefault();
  };

  render(): ReactNode {
    const { child, buttons } = this.props;
    return (
      <div data-testid="slide-row" style={{ position: 'relative', overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          {buttons}
        </div>
        <div
          data-testid="slide-content"
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerUp}
          onClickCapture={this.onClickCapture}
          style={{
            position: 'relative',
            transform: `translateX(${this.state.offset}px)`,
            touchAction: 'pan-y',
          }}
        >
          {child}
        </div>
      </div>
    );
  }
}
