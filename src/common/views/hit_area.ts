import type { CSSProperties } from 'react';

import './hit_area.css';

/** The least square a fingertip hits reliably. */
export const FINGER = 44;

/**
 * The class that gives a control a fingertip's hit area (44 x 44 around its middle) beyond its drawn
 * box. It needs room: the square must not reach a neighbouring control, and an ancestor that clips
 * (`overflow: hidden`) cuts it. A picture (`img`) has no box of its own to extend: give it
 * `hitPadding` instead.
 */
export const HIT_AREA = 'lumora-hit';

/** With `HIT_AREA`: the square grows left and down from the control's top right corner. */
export const HIT_AREA_FROM_TOP_RIGHT = 'lumora-hit-from-top-right';

/**
 * With `HIT_AREA`: a small button in a row of them 10 apart, the last one before the row's end padding
 * (15). A fingertip high; as wide as the run leaves it: halfway to each neighbour, further out at the
 * ends of the run. A button between two others stays narrower than a fingertip.
 */
export const HIT_AREA_BESIDE = 'lumora-hit-beside';

/** The class of a library `Tabs` whose tabs are a fingertip high. */
export const HIT_AREA_TABS = 'lumora-hit-tabs';

/**
 * Padding that grows a `width` x `height` control to a fingertip's square, and the negative margins that
 * keep its place in the layout; `margin` is the control's own margin, kept.
 */
export function hitPadding(
  width: number,
  height: number,
  margin: { top?: number; right?: number; bottom?: number; left?: number } = {},
): CSSProperties {
  const x = Math.max(0, (FINGER - width) / 2);
  const y = Math.max(0, (FINGER - height) / 2);
  return {
    boxSizing: 'content-box',
    paddingTop: y,
    paddingBottom: y,
    paddingLeft: x,
    paddingRight: x,
    marginTop: (margin.top ?? 0) - y,
    marginBottom: (margin.bottom ?? 0) - y,
    marginLeft: (margin.left ?? 0) - x,
    marginRight: (margin.right ?? 0) - x,
  };
}
