import type { CSSProperties } from 'react';

import { toCssColor } from '@/common/utils/color';

// The mark under the selected tab: a short bar 20 wide centred under the tab, where the standard
// indicator underlines the whole tab.

export interface BorderSide {
  color: number;
  width: number;
  style?: 'solid' | 'none';
}

/** Insets that follow the text direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export const NO_INSETS: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection?: 'ltr' | 'rtl';
}

/** The drawing surface the painter needs: a canvas 2D context fits. */
export interface StrokeCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number): void;
  stroke(): void;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  let out = 0;
  for (const s of [24, 16, 8, 0]) out = out * 256 + Math.round(lerp(ch(a, s), ch(b, s), t));
  return out >>> 0;
}

const lerpSide = (a: BorderSide, b: BorderSide, t: number): BorderSide => ({
  color: lerpColor(a.color, b.color, t),
  width: Math.max(0, lerp(a.width, b.width, t)),
  style: t < 0.5 ? a.style : b.style,
});

const lerpInsets = (a: DirectionalInsets, b: DirectionalInsets, t: number): DirectionalInsets => ({
  start: lerp(a.start, b.start, t),
  top: lerp(a.top, b.top, t),
  end: lerp(a.end, b.end, t),
  bottom: lerp(a.bottom, b.bottom, t),
});

/** The standard indicator: a line under the whole tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: DirectionalInsets = NO_INSETS,
  ) {}
}

export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: DirectionalInsets = NO_INSETS,
  ) {}

  createBoxPainter(onChanged?: () => void): _MyUnderlinePainter {
    return new _MyUnderlinePainter(this, onChanged);
  }

  /** Blends towards another of its kind; null leaves the blend to the default. */
  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    if (!(b instanceof MyUnderlineTabIndicator)) return null;
    return new MyUnderlineTabIndicator(
      lerpSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }

  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /**
   * The outline that is stroked, with the stroke width: 20 wide centred in the tab's area (less the insets),
   * shrunk by half the stroke and 1.5 high at the bottom.
   */
  outline(
    tab: Rect,
    textDirection: 'ltr' | 'rtl' = 'ltr',
  ): { rect: Rect; radius: number; strokeWidth: number } {
    const w = this.borderSide.width;
    const left = textDirection === 'ltr' ? this.insets.start : this.insets.end;
    const right = textDirection === 'ltr' ? this.insets.end : this.insets.start;
    const inner = {
      left: tab.left + left,
      top: tab.top + this.insets.top,
      right: tab.right - right,
      bottom: tab.bottom - this.insets.bottom,
    };
    const c = (inner.left + inner.right) / 2;
    const bar = {
      left: c - 10 + w / 2,
      top: inner.bottom - w + w / 2,
      right: c + 10 - w / 2,
      bottom: inner.bottom - w / 2,
    };
    return {
      rect: { left: bar.left, right: bar.right, bottom: bar.bottom, top: bar.bottom - 1.5 },
      radius: 2,
      strokeWidth: w,
    };
  }

  /** What the stroke covers: the outline grown by half the stroke width on every side. */
  coveredArea(tab: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): Rect {
    const { rect, strokeWidth } = this.outline(tab, textDirection);
    const h = strokeWidth / 2;
    return { left: rect.left - h, top: rect.top - h, right: rect.right + h, bottom: rect.bottom + h };
  }

  /**
   * The same bar on antd-mobile `Tabs`: its fixed-width line, 20 wide and as high as the stroke covers.
   * Spread the result onto the Tabs.
   */
  tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    const w = this.borderSide.width;
    const covered = 1.5 + w;
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': '20px',
        '--active-line-height': `${covered}px`,
        '--active-line-border-radius': `${Math.min(2 + w / 2, covered / 2)}px`,
        '--active-line-color':
          this.borderSide.style === 'none' ? 'transparent' : toCssColor(this.borderSide.color),
      } as CSSProperties,
    };
  }
}

export class _MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: StrokeCanvas, offset: { x: number; y: number }, configuration: ImageConfiguration): void {
    const { size, textDirection = 'ltr' } = configuration;
    const tab = {
      left: offset.x,
      top: offset.y,
      right: offset.x + size.width,
      bottom: offset.y + size.height,
    };
    const { rect, radius, strokeWidth } = this.decoration.outline(tab, textDirection);
    const side = this.decoration.borderSide;
    if (side.style === 'none') return;
    canvas.strokeStyle = toCssColor(side.color);
    canvas.lineWidth = strokeWidth;
    canvas.lineCap = 'square';
    canvas.beginPath();
    canvas.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, radius);
    canvas.stroke();
  }
}
