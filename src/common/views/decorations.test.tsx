/*
 * Pins the geometry of two decorations as plain numbers, without rendering: how many dashes fit a
 * width, and where the tab underline lies, which area it covers and how it blends with another
 * indicator.
 */
import { describe, expect, it } from 'vitest';

import { MyUnderlineTabIndicator, UnderlineTabIndicator } from '../underline_indicator';
import { dashCount } from './lumora_separator';

describe('LumoraSeparator dash count', () => {
  // Only whole dashes count, one per 4 of width: 101 / 4 = 25.25 gives 25, and 3.9 gives none.
  it.each([
    [100, 25],
    [101, 25],
    [4, 1],
    [3.9, 0],
    [0, 0],
  ])('%d wide → %d dashes', (w, n) => expect(dashCount(w)).toBe(n));
});

describe('MyUnderlineTabIndicator', () => {
  const main = { color: 0xff0fc589, width: 3 };

  it('covers 20 across and the bottom 4.5 of a 120-wide tab', () => {
    const ind = new MyUnderlineTabIndicator(main);
    const tab = { left: 0, top: 0, right: 120, bottom: 46 };
    // The outline lies half the line width (1.5) inside the covered area: 50 + 1.5 = 51.5 and 46 -
    // 1.5 = 44.5.
    expect(ind.outline(tab).rect).toEqual({ left: 51.5, right: 68.5, bottom: 44.5, top: 43 });
    expect(ind.coveredArea(tab)).toEqual({ left: 50, right: 70, top: 41.5, bottom: 46 });
  });

  it('moves its centre by half a start inset and stays 20 wide', () => {
    const ind = new MyUnderlineTabIndicator(main, { start: 10, top: 0, end: 0, bottom: 0 });
    const area = ind.coveredArea({ left: 0, top: 0, right: 120, bottom: 46 });
    expect([area.left, area.right]).toEqual([55, 75]);
    // In rtl the start inset comes off the right: the centre is (0 + 110) / 2 = 55, not 65.
    const rtl = ind.coveredArea({ left: 0, top: 0, right: 120, bottom: 46 }, 'rtl');
    expect([rtl.left, rtl.right]).toEqual([45, 65]);
  });

  it('blends only with its own kind, and from the standard indicator', () => {
    const a = new MyUnderlineTabIndicator({ color: 0xff000000, width: 2 });
    const b = new MyUnderlineTabIndicator({ color: 0xff0000ff, width: 4 });
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.borderSide.color).toBe(0xff000080);
    expect(a.lerpTo(new UnderlineTabIndicator(), 0.5)).toBeNull();
    expect(b.lerpFrom(new UnderlineTabIndicator({ color: 0xff0000ff, width: 2 }), 1)).toBeInstanceOf(
      UnderlineTabIndicator,
    );
    expect(b.lerpFrom(a, 0.5)).toBeNull();
  });
});
