import type { CSSProperties } from 'react';

import { httpAddress } from '@/common/utils/http_address';
import { assetUrl } from '@/common/views/asset';

// Pictures of the home area: network pictures come from http(s) addresses only; anything else shows
// the given asset (or nothing).

export { httpAddress };

/** A round picture of `size`: the network picture, or "images/default_icon.png" without one. */
export function RoundIcon({
  url,
  size,
  style,
}: {
  url?: string | null;
  size: number;
  style?: CSSProperties;
}) {
  const src = httpAddress(url) ?? assetUrl('images/default_icon.png');
  return (
    <img
      src={src}
      alt=""
      data-testid="round-icon"
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none', ...style }}
    />
  );
}

/** Text cut with an ellipsis after `lines` lines; a long unbroken word wraps inside the box. */
export function ellipsis(lines: number, style: CSSProperties = {}): CSSProperties {
  if (lines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...style };
  return {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflowWrap: 'anywhere',
    minWidth: 0,
    ...style,
  };
}

/** The width of the screen the app is drawn on. */
export const screenWidth = (): number => (typeof window === 'undefined' ? 375 : window.innerWidth || 375);
