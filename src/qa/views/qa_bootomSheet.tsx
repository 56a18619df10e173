import { Popup } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';

import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';

// The Q&A community's own modal bottom sheet: over a barrier of black at 54 %, a panel of at most
// 13/18 of the height (unless scroll-controlled) that a tap on the barrier, the back key, the
// content, or a drag closes. A drag moves the panel with the pointer; released faster than 700 px/s
// downwards, or with less than half of the panel shown, it closes, otherwise it springs back.

export const SHEET_MS = 200;
export const FLING_SPEED = 700;
export const HEIGHT_CAP = 13 / 18;

/** The shown fraction after a drag of `dy` pixels (down is positive) over a panel `height` high. */
export function progressAfterDrag(progress: number, dy: number, height: number): number {
  if (height <= 0) return progress;
  return Math.min(1, Math.max(0, progress - dy / height));
}

/** What a drag's release does, given its downward speed (px/s) and the shown fraction. */
export function dragEndAction(speed: number, progress: number): 'close' | 'open' {
  if (speed > FLING_SPEED) return 'close';
  return progress < 0.5 ? 'close' : 'open';
}

/** The panel's height: its content's, at most the cap of the available height. */
export function panelHeight(content: number, available: number, isScrollControlled: boolean): number {
  return Math.min(content, isScrollControlled ? available : (available * 13) / 18);
}

interface Drag {
  pointerId: number;
  lastY: number;
  lastT: number;
  speed: number;
  started: boolean;
  startY: number;
}

const DRAG_SLOP = 6;

function Sheet({
  builder,
  isScrollControlled,
}: {
  builder: (ctx: PageContext) => ReactNode;
  isScrollControlled: boolean;
}) {
  const context = usePageContext();
  const [visible, setVisible] = useState(true);
  const [progress, setProgress] = useState(1);
  const [dragging, setDragging] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
  };

  const onDown = (e: React.PointerEvent) => {
    if (closing.current) return;
    const t = e.target as HTMLElement;
    // Typing and selecting text stay with the field.
    if (t.closest('textarea, input, button')) return;
    drag.current = {
      pointerId: e.pointerId,
      lastY: e.clientY,
      lastT: e.timeStamp,
      speed: 0,
      started: false,
      startY: e.clientY,
    };
  };

  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || closing.current) return;
    if (!d.started) {
      if (Math.abs(e.clientY - d.startY) < DRAG_SLOP) return;
      d.started = true;
      setDragging(true);
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    const dy = e.clientY - d.lastY;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (dy / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const height = panel.current?.offsetHeight ?? 0;
    setProgress((p) => progressAfterDrag(p, dy, height));
  };

  const onUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.started) return;
    setDragging(false);
    if (closing.current) return;
    // A pause before the release is no fling.
    const speed = e.timeStamp - d.lastT > 100 ? 0 : d.speed;
    setProgress((p) => {
      if (dragEndAction(speed, p) === 'close') {
        close();
        return p;
      }
      return 1;
    });
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={close}
      afterClose={() => LumoraNavigator.pop(context)}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      bodyStyle={{
        background: 'transparent',
        maxHeight: isScrollControlled ? '100%' : `calc(100% * 13 / 18)`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={panel}
        data-testid="qa-bottom-sheet"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          background: '#FFFFFF',
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          boxShadow: '0 -2px 6px rgba(0,0,0,0.2)',
          transform: `translateY(${(1 - progress) * 100}%)`,
          transition: dragging ? 'none' : `transform ${SHEET_MS}ms ease-out`,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          maxHeight: '100%',
          touchAction: 'none',
        }}
      >
        {builder(context)}
      </div>
    </Popup>
  );
}

/** Opens the sheet over the caller's page; resolves with the value it is closed with. */
export function QaShowModalBottomSheet<T = unknown>(
  context: PageContext | null | undefined,
  builder: (sheetContext: PageContext) => ReactNode,
  isScrollControlled = false,
): Promise<T | undefined> {
  return LumoraNavigator.showDialog<T>(
    context,
    <Sheet builder={builder} isScrollControlled={isScrollControlled} />,
  );
}
