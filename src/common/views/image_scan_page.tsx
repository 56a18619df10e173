/*
 * Opens a picture page after checking its address, and turns pointer and wheel events into a scale
 * and an offset. Those two live in state because they are drawn, while the fingers, the pinch
 * start and the last tap live in refs, since changing them needs no redraw. Pointer down records,
 * pointer move compares with the record, and pointer up clears it.
 */
import { type ReactNode, useRef, useState } from 'react';

import { httpAddress } from '@/common/utils/http_address';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// One network picture on a page of its own, shown whole and centred; pinch (or the wheel) zooms it,
// a drag moves the zoomed picture, a double tap toggles a 2x zoom. Only http(s) pictures are loaded.

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/**
 * Being a type guard, it lets callers use `url` as a string afterwards, with null and undefined
 * ruled out.
 */
export function isViewablePicture(url: string | null | undefined): url is string {
  return httpAddress(url) !== undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function ZoomablePicture({ url }: { url: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // The fingers now down, by pointer id, with the last position seen of each.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null while no pinch runs.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  // Needs two entries in `pointers`; the callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  if (failed) {
    return (
      <div style={{ color: '#999', fontSize: 14, textAlign: 'center', marginTop: 100 }}>图片加载失败</div>
    );
  }
  return (
    <div
      data-testid="image-scan"
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', display: 'flex' }}
      onWheel={(e) =>
        setView((v) => ({ ...v, scale: clamp(v.scale * (e.deltaY < 0 ? 1.1 : 0.9), MIN_SCALE, MAX_SCALE) }))
      }
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
        if (e.timeStamp - lastTap.current < 300) {
          setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }));
        }
        lastTap.current = e.timeStamp;
      }}
      onPointerMove={(e) => {
        // The old position is read before it is overwritten, because a drag adds the difference. A
        // mouse moving with no button pressed has no entry and is ignored.
        const prev = pointers.current.get(e.pointerId);
        if (!prev) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The scale is reckoned from the start of the pinch, not from the last move: fingers 100
        // apart at scale 1.5 give 3 at 200 apart, and at 400 the 6 is cut to 5.
        if (pinch.current && pointers.current.size === 2) {
          const scale = clamp(
            (pinch.current.scale * distance()) / pinch.current.distance,
            MIN_SCALE,
            MAX_SCALE,
          );
          setView((v) => ({ ...v, scale }));
        } else if (view.scale > 1) {
          // The transform translates outside the scale, so the offset is in screen pixels: a
          // finger going from 100 to 120 moves the picture 20 at any zoom.
          setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{
          margin: 'auto',
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}

export interface ImageScanPageProps {
  /** The picture's full address. */
  url: string;
}

/** The picture viewer; closes with no value. */
export class ImageScanPage extends LumoraBaseState<ImageScanPageProps> {
  constructor(props: ImageScanPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '查看图片';
  }

  body(): ReactNode {
    // Checked here as well as in `open`, since the page can be built without it.
    return isViewablePicture(this.props.url) ? <ZoomablePicture url={this.props.url} /> : null;
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /** Opens the viewer for `url`; does nothing for a picture that is not http(s). */
  static open(context: PageContext | null | undefined, url: string): Promise<unknown> {
    if (!isViewablePicture(url)) return Promise.resolve(undefined);
    return LumoraNavigator.jumpToPage(context, <ImageScanPage url={url} />);
  }
}
