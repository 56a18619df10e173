import type { CSSProperties, ReactElement } from 'react';

import { assetUrl } from './asset';

// What the network pictures share: the placeholder for a missing address, and the rule that decides it.

/** Absent or empty: the placeholder. Any other text (spaces too) is loaded unchanged. */
export const hasAddress = (url: string | null | undefined): url is string =>
  url !== undefined && url !== null && url !== '';

export type Fit = 'cover' | 'fill';

/** A grey box of the picture area with "images/image_null.png" centred in it. */
export function nullImage(
  box: { width?: number | string; height?: number },
  placeholder: { width: number; height: number },
  fit: Fit,
): ReactElement {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        position: 'relative',
        width: box.width,
        height: box.height,
        background: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        src={assetUrl('images/image_null.png')}
        alt=""
        style={{ width: placeholder.width, height: placeholder.height, objectFit: fit }}
      />
    </div>
  );
}

/** A network picture: nothing in its place while it loads or when it fails. */
export function netImage(url: string, style: CSSProperties, fit: Fit): ReactElement {
  return (
    <img
      src={url}
      alt=""
      data-testid="net-image"
      style={{ display: 'block', objectFit: fit, ...style }}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

export const clip = (
  radius: string | number,
  children: ReactElement,
  width?: number | string,
  height?: number,
): ReactElement => (
  <div style={{ borderRadius: radius, overflow: 'hidden', width, height, flex: 'none' }}>{children}</div>
);
