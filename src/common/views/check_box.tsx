import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

// The app's own tick box: any size, square or round, with the tick and the dash drawn as the value
// changes. The box keeps its own copy of the value so that a tap shows at once, then tells the caller.

const ANIMATION_MS = 200;
/** The theme's colour of active toggles and of disabled controls. */
const THEME_ACTIVE = 0xff2196f3;
const THEME_DISABLED = 0x61000000;
const STROKE = 1.5;

type Value = boolean | null;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function blend(from: number, to: number, t: number): number {
  let out = 0;
  for (const s of [24, 16, 8, 0])
    out = out * 256 + Math.round(lerp((from >>> s) & 0xff, (to >>> s) & 0xff, t));
  return out >>> 0;
}

/** Colour at t: the active colour from 0.25 on, blended from the inactive one below. */
export const colorAt = (t: number, active: number, inactive: number): number =>
  t >= 0.25 ? active : blend(inactive, active, t * 4);

export interface OuterSquare {
  x: number;
  y: number;
  side: number;
  radius: number;
}

/** The outer square at t, inside the w × w box at `origin`. */
export function outerSquareAt(
  t: number,
  w: number,
  origin: { x: number; y: number },
  isCircle: boolean,
): OuterSquare {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  return { x: origin.x + inset, y: origin.y + inset, side: w - inset * STROKE, radius: isCircle ? w : 1 };
}

export interface CheckboxPicture {
  /** The outer square, filled, or drawn as a ring of `ringWidth`. */
  outer: OuterSquare;
  fill: number;
  ringWidth: number | null;
  /** The tick or dash, as a polyline, or none. */
  mark: { kind: 'tick' | 'dash'; points: [number, number][] } | null;
}

const at = (o: { x: number; y: number }, w: number, fx: number, fy: number): [number, number] => [
  o.x + fx * w,
  o.y + fy * w,
];
const between = (a: [number, number], b: [number, number], t: number): [number, number] => [
  lerp(a[0], b[0], t),
  lerp(a[1], b[1], t),
];

function tick(o: { x: number; y: number }, w: number, t: number): [number, number][] {
  const start = at(o, w, 0.15, 0.45);
  const mid = at(o, w, 0.4, 0.7);
  const end = at(o, w, 0.85, 0.25);
  if (t < 0.5) return [start, between(start, mid, 2 * t)];
  return [start, mid, between(mid, end, (t - 0.5) * 2)];
}

function dash(o: { x: number; y: number }, w: number, t: number): [number, number][] {
  const start = at(o, w, 0.2, 0.5);
  const mid = at(o, w, 0.5, 0.5);
  const end = at(o, w, 0.8, 0.5);
  return [between(start, mid, 1 - t), between(mid, end, t)];
}

export interface PaintInput {
  value: Value;
  previousValue: Value;
  /** The position animation, 0 … 1. */
  position: number;
  /** The animation runs (or has come to rest) forward. */
  forward: boolean;
  width: number;
  isCircle: boolean;
  activeColor: number;
  inactiveColor: number;
  origin: { x: number; y: number };
}

/** What one frame of the box shows. */
export function paintCheckbox(p: PaintInput): CheckboxPicture {
  const w = p.width;
  const tN = p.forward ? p.position : 1 - p.position;
  if (p.previousValue === false || p.value === false) {
    const t = p.value === false ? 1 - tN : tN;
    const outer = outerSquareAt(t, w, p.origin, p.isCircle);
    const fill = colorAt(t, p.activeColor, p.inactiveColor);
    if (t <= 0.5) return { outer, fill, ringWidth: STROKE + outer.side * t, mark: null };
    const s = (t - 0.5) * 2;
    const mixed = p.previousValue === null || p.value === null;
    return {
      outer,
      fill,
      ringWidth: null,
      mark: mixed
        ? { kind: 'dash', points: dash(p.origin, w, s) }
        : { kind: 'tick', points: tick(p.origin, w, s) },
    };
  }
  const outer = outerSquareAt(1, w, p.origin, p.isCircle);
  const fill = colorAt(1, p.activeColor, p.inactiveColor);
  if (tN <= 0.5) {
    const s = 1 - 2 * tN;
    return {
      outer,
      fill,
      ringWidth: null,
      mark:
        p.previousValue === true
          ? { kind: 'tick', points: tick(p.origin, w, s) }
          : { kind: 'dash', points: dash(p.origin, w, s) },
    };
  }
  const e = (tN - 0.5) * 2;
  return {
    outer,
    fill,
    ringWidth: null,
    mark:
      p.value === true
        ? { kind: 'tick', points: tick(p.origin, w, e) }
        : { kind: 'dash', points: dash(p.origin, w, e) },
  };
}

/** The value after a tap: unticked → ticked → (mixed, with tristate) → unticked. */
export const nextValue = (v: Value, tristate: boolean): Value =>
  v === false ? true : v === true ? (tristate ? null : false) : false;

function roundedSquarePath(x: number, y: number, side: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, side / 2));
  if (side <= 0) return '';
  return (
    `M${x + r},${y}H${x + side - r}A${r},${r} 0 0 1 ${x + side},${y + r}V${y + side - r}` +
    `A${r},${r} 0 0 1 ${x + side - r},${y + side}H${x + r}A${r},${r} 0 0 1 ${x},${y + side - r}V${y + r}A${r},${r} 0 0 1 ${x + r},${y}Z`
  );
}

export interface CustomerCheckboxProps {
  value: Value;
  onChanged?: (value: Value) => void;
  activeColor?: number;
  tristate?: boolean;
  width: number;
  isCircle?: boolean;
  testId?: string;
}

export function CustomerCheckbox(props: CustomerCheckboxProps): ReactElement {
  const { value, onChanged, activeColor, tristate = false, width, isCircle = false, testId } = props;
  // The box's own copy of the value. Every rebuild by the caller (a new props object) replaces it with
  // the caller's value; a rebuild of the box's own keeps it.
  const own = useRef<{ v: Value } | undefined>(undefined);
  const lastProps = useRef(props);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (lastProps.current !== props) {
    lastProps.current = props;
    own.current = undefined;
  }
  const shown: Value = own.current ? own.current.v : value;

  const anim = useAnimation(shown);
  const [pressed, setPressed] = useState(false);

  const active = activeColor ?? THEME_ACTIVE;
  const inactive = onChanged ? Common.unselectTextColor : THEME_DISABLED;
  const area = 2 * width;
  const origin = { x: area / 2 - width / 2, y: area / 2 - width / 2 };
  const pic = paintCheckbox({
    ...anim,
    width,
    isCircle,
    activeColor: active,
    inactiveColor: inactive,
    origin,
  });

  const outerPath = roundedSquarePath(pic.outer.x, pic.outer.y, pic.outer.side, pic.outer.radius);
  let innerPath = '';
  if (pic.ringWidth !== null) {
    const d = pic.ringWidth;
    innerPath = roundedSquarePath(
      pic.outer.x + d,
      pic.outer.y + d,
      pic.outer.side - 2 * d,
      Math.max(0, pic.outer.radius - d),
    );
  }

  const onTap = () => {
    const v = nextValue(shown, tristate);
    // A tap to the mixed state leaves the own copy unset: the caller's value shows until it rebuilds.
    own.current = v === null ? undefined : { v };
    rebuild();
    onChanged?.(v);
  };

  return (
    <div
      role="checkbox"
      aria-checked={shown === true}
      data-testid={testId}
      data-value={String(shown)}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ width: area, height: area, flex: 'none', cursor: 'pointer', display: 'inline-block' }}
    >
      <svg
        width={area}
        height={area}
        viewBox={`0 0 ${area} ${area}`}
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        {pressed ? (
          <circle cx={area / 2} cy={area / 2} r={area / 2} fill={toCssColor(active)} fillOpacity={0.12} />
        ) : null}
        <path d={outerPath + innerPath} fill={toCssColor(pic.fill)} fillRule="evenodd" />
        {pic.mark ? (
          <polyline
            points={pic.mark.points.map((pt) => pt.join(',')).join(' ')}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={STROKE}
          />
        ) : null}
      </svg>
    </div>
  );
}

/** The toggle's position animation: forward to 1 for ticked and mixed, back to 0 for unticked. */
function useAnimation(value: Value): {
  value: Value;
  previousValue: Value;
  position: number;
  forward: boolean;
} {
  const target = value === false ? 0 : 1;
  const [state, setState] = useState({
    value,
    previousValue: value,
    position: target,
    forward: value !== false,
  });
  const raf = useRef<number | null>(null);
  if (state.value !== value) {
    setState({ value, previousValue: state.value, position: state.position, forward: value !== false });
  }
  useEffect(() => {
    if (state.position === target) return undefined;
    const startPos = state.position;
    const started = performance.now();
    const step = (now: number) => {
      const k = Math.min(1, (now - started) / ANIMATION_MS);
      setState((s) => ({ ...s, position: lerp(startPos, target, k) }));
      if (k < 1) raf.current = requestAnimationFrame(step);
    };
    raf.current = requestAnimationFrame(step);
    return () => {
      if (raf.current !== null) cancelAnimationFrame(raf.current);
    };
    // The animation restarts only when the target changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, state.value]);
  return state;
}
