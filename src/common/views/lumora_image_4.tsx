/*
 * Builds a centred icon from an asset path, which `assetUrl` turns into the image source.
 */
import type { ReactElement } from 'react';

import { assetUrl } from './asset';

/** File-type icons packed with the app; drawn at `imageWidth` × `imageHeight` only. */
export class LumoraImage4 {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}

  /**
   * `cover` crops rather than distorts: a 40 × 20 icon drawn at 20 × 20 loses 10 from each side.
   */
  getLeftImage(assetPath: string): ReactElement {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <img
          src={assetUrl(assetPath)}
          alt=""
          style={{ width: this.imageWidth, height: this.imageHeight, objectFit: 'cover' }}
        />
      </div>
    );
  }
}
