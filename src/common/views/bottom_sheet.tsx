import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';

// The app's modal bottom sheet: a route on the page stack (so the back key reaches it first) that
// slides up over the page, dims it, and may grow to 13/16 of the screen's height (all of it when the
// caller controls the scrolling). A tap on the dimmed area, the back key and a drag or fling downwards
// close it with no value; the content may close it with one through `closeBottomSheet`.

/** How long the sheet takes to open and to close. */
export const SHEET_ANIMATION_MS = 200;
/** A downward release faster than this (logical pixels a second) flings the sheet shut. */
export const SHEET_FLING_VELOCITY = 700;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/** How far a press moves down before it counts as a drag. */
const DRAG_SLOP = 6;

export interface BottomSheetOptions {
  backgroundColor?: number;
  elevation?: number;
  /** true lets the sheet take the whole height. */
  isScrollControlled?: boolean;
  /** The surface's corner radii (top left, top right), when given. */
  shape?: { topRadius: number };
  /** The share of the height the sheet may take; 13/16 unless given (the Q&A pickers stop at 13/18). */
  heightFactor?: number;
  /** What the dialog is, for assistive technology (the answer card's "答题卡"). */
  label?: string;
}

/** The answer card's limit. */
export const SHEET_HEIGHT_FACTOR = 13 / 16;

/** The tallest the sheet may be in an area `available` high. */
export function sheetMaxHeight(
  available: number,
  isScrollControlled = false,
  heightFactor = SHEET_HEIGHT_FACTOR,
): number {
  return isScrollControlled ? available : available * heightFactor;
}

/** Whether a drag released `dragged` pixels down a sheet `height` high, moving at `velocity` px/s, closes it. */
export function sheetReleaseCloses(dragged: number, height: number, velocity: number): boolean {
  if (velocity > SHEET_FLING_VELOCITY) return true;
  if (height <= 0) return false;
  return (height - dragged) / height < 0.5;
}

/** Closes the sheet `context` belongs to with `value`. */
export function closeBottomSheet(context: PageContext, value?: unknown): void {
  LumoraNavigator.pop(context, value);
}

function ModalBottomSheet({
  builder,
  options,
}: {
  builder: (context: PageContext) => ReactNode;
  options: BottomSheetOptions;
}) {
  const context = usePageContext();
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  const track = useRef<{ y: number; t: number; vy: number; id: number; dragged: number } | null>(null);

  // The window listeners of a drag in progress, dropped when the sheet goes mid-drag.
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      stopDrag.current?.();
    };
  }, []);

  const dismiss = () => {
    setShown(false);
    setDrag(0);
    setTimeout(() => closeBottomSheet(context), SHEET_ANIMATION_MS);
  };

  // A press becomes a drag once it has moved down a little; the window follows the pointer from the
  // press on, so the drag goes on wherever the pointer goes, and a tap still reaches the cell under it.
  const onPointerDown = (e: PointerEvent) => {
    const t = { y: e.clientY, t: e.timeStamp, vy: 0, id: e.pointerId, dragged: 0 };
    track.current = t;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== t.id || track.current !== t) return;
      const dy = Math.max(0, ev.clientY - t.y);
      if (t.dragged === 0 && dy < DRAG_SLOP) return;
      const dt = Math.max(1, ev.timeStamp - t.t);
      t.vy = ((dy - t.dragged) / dt) * 1000;
      t.t = ev.timeStamp;
      t.dragged = dy;
      setDrag(dy);
    };
    const remove = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopDrag.current = null;
    };
    const end = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== t.id) return;
      remove();
      if (track.current !== t) return;
      track.current = null;
      if (t.dragged === 0) return;
      const height = sheet.current?.getBoundingClientRect().height ?? 0;
      if (ev.type === 'pointerup' && sheetReleaseCloses(t.dragged, height, t.vy)) dismiss();
      else setDrag(0);
    };
    stopDrag.current?.();
    stopDrag.current = remove;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const radius = options.shape?.topRadius ?? 0;
  const surface: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: `${sheetMaxHeight(100, options.isScrollControlled, options.heightFactor)}%`,
    display: 'flex',
    flexDirection: 'column',
    background: options.backgroundColor === undefined ? '#ffffff' : toCssColor(options.backgroundColor),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    // A see-through surface (its content draws its own panel lower down) casts no shadow at its top.
    boxShadow:
      options.elevation && options.backgroundColor !== 0
        ? `0 -1px ${options.elevation * 2}px rgba(0, 0, 0, 0.3)`
        : undefined,
    transform: shown ? `translateY(${drag}px)` : 'translateY(100%)',
    transition: drag > 0 && track.current ? 'none' : `transform ${SHEET_ANIMATION_MS}ms ease-out`,
    overflow: 'hidden',
  };
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      role="dialog"
      aria-label={options.label}
      data-testid="bottom-sheet-route"
    >
      <div
        data-testid="bottom-sheet-scrim"
        onClick={dismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: SCRIM,
          opacity: shown ? 1 : 0,
          transition: `opacity ${SHEET_ANIMATION_MS}ms`,
        }}
      />
      <div ref={sheet} data-testid="bottom-sheet" style={surface} onPointerDown={onPointerDown}>
        {/* The sheet's top edge takes drags on touch screens; below it the content scrolls. */}
        <div
          data-testid="bottom-sheet-handle"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 30,
            touchAction: 'none',
            zIndex: 1,
          }}
        />
        {builder(context)}
      </div>
    </div>
  );
}

/** Opens a bottom sheet over the page of `context`; resolves with the value it closes with. */
export function myShowModalBottomSheet<T = unknown>(
  context: PageContext | null | undefined,
  builder: (context: PageContext) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return LumoraNavigator.showDialog<T>(
    context,
    <ModalBottomSheet builder={builder} options={{ isScrollControlled: false, ...options }} />,
  );
}
