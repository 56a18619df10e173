/*
 * Draws a web picture, or the grey placeholder when the address is null, undefined or empty. Both
 * paths take the same box size and the same fit, and an undefined width or height leaves that side
 * without an inline size.
 */
import type { ReactElement } from 'react';

import { Common } from '@/common/common';

import { type Fit, hasAddress, netImage, nullImage } from './lumora_image_null';

/** Covers of the learning centre and the course detail: no clip; fill or cover as the school sets. */
export class LumoraImage3 {
  constructor(
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly placeholderWidth: number,
    readonly placeholderHeight: number,
  ) {}

  /**
   * Read anew for each element built; `fill` stretches to the box, while `cover` keeps proportions
   * and crops.
   */
  private get fit(): Fit {
    return Common.isBoxFill ? 'fill' : 'cover';
  }

  getImage(url: string | null | undefined): ReactElement {
    return hasAddress(url) ? this._getRelImage(url) : this._getNullImage();
  }

  _getRelImage(url: string): ReactElement {
    return netImage(url, { width: this.width, height: this.height }, this.fit);
  }

  _getNullImage(): ReactElement {
    return nullImage(
      { width: this.width, height: this.height },
      { width: this.placeholderWidth, height: this.placeholderHeight },
      this.fit,
    );
  }
}
