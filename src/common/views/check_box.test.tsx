/*
 * Checks the tick box at two levels. The first group calls the pure functions with fixed animation
 * positions, so geometry and colours are compared without waiting for frames. The second renders
 * the component and follows its own copy of the value through a tap and a rebuild by the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { colorAt, CustomerCheckbox, nextValue, paintCheckbox, type PaintInput } from './check_box';

/**
 * A finished change from unticked to ticked, which the tests below vary by spreading. The origin
 * is what the component works out for width 16: half of its 32 area less half the width, 8.
 */
const base: PaintInput = {
  value: true,
  previousValue: false,
  position: 1,
  forward: true,
  width: 16,
  isCircle: false,
  activeColor: 0xff0fc589,
  inactiveColor: 0xffadb2b8,
  origin: { x: 8, y: 8 },
};

describe('CustomerCheckbox painting', () => {
  it('at rest ticked: full square, filled, full tick', () => {
    const pic = paintCheckbox(base);
    expect(pic.outer).toEqual({ x: 8, y: 8, side: 16, radius: 1 });
    expect(pic.ringWidth).toBeNull();
    expect(pic.mark?.kind).toBe('tick');
    expect(pic.mark?.points.at(-1)).toEqual([8 + 0.85 * 16, 8 + 0.25 * 16]);
  });

  it('at rest unticked: a 1.5 ring in the inactive colour', () => {
    // Running backward, position 0 is the end of the change: progress is 1 - 0 = 1, and for an
    // unticked value t = 1 - 1 = 0.
    const pic = paintCheckbox({ ...base, value: false, previousValue: true, position: 0, forward: false });
    expect(pic.outer.side).toBe(16);
    expect(pic.ringWidth).toBe(1.5);
    expect(pic.fill).toBe(0xffadb2b8);
    expect(pic.mark).toBeNull();
  });

  it('half-way from ticked to unticked: inset 1 and the ring at 0.5', () => {
    const pic = paintCheckbox({ ...base, value: false, previousValue: true, position: 0.5, forward: false });
    // At t = 0.5 the inset peaks at 1, so the side is 16 - 1 × 1.5 = 14.5. The ring of 8.75 is
    // wider than half of that, so no hole is left in the middle.
    expect(pic.outer).toMatchObject({ x: 9, y: 9, side: 14.5 });
    expect(pic.ringWidth).toBe(1.5 + 14.5 * 0.5);
  });

  it('a circle of width 16 has radius 16', () => {
    // The radius is reported as the full width; it is cut to half the side only when the path is
    // built.
    expect(paintCheckbox({ ...base, isCircle: true }).outer.radius).toBe(16);
  });

  it('blends the colour below 0.25 only', () => {
    expect(colorAt(0.25, 0xff0000ff, 0xffff0000)).toBe(0xff0000ff);
    expect(colorAt(0, 0xff0000ff, 0xffff0000)).toBe(0xffff0000);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, null],
    [null, true, false],
  ] as const)('a tap on %s (tristate %s) gives %s', (v, tri, next) => expect(nextValue(v, tri)).toBe(next));
});

describe('CustomerCheckbox', () => {
  it('shows a tap at once, tells the caller, and takes the caller value on a rebuild', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <CustomerCheckbox value={false} onChanged={changed} width={16} isCircle testId="box" />,
    );
    const box = screen.getByTestId('box');
    expect(box.querySelector('svg')).toHaveAttribute('width', '32');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(changed).toHaveBeenCalledWith(true);
    // The value is false as before, but the new props object alone drops the box's own copy, so
    // the tap's tick goes.
    rerender(<CustomerCheckbox value={false} onChanged={changed} width={20} isCircle testId="box" />);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(box.querySelector('svg')).toHaveAttribute('width', '40');
  });

  it('toggles without a handler too, telling no one', () => {
    render(<CustomerCheckbox value={false} width={16} testId="box" />);
    fireEvent.click(screen.getByTestId('box'));
    expect(screen.getByTestId('box')).toHaveAttribute('aria-checked', 'true');
  });
});
