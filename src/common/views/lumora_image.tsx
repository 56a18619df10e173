import type { ReactElement } from 'react';

import { clip, hasAddress, netImage, nullImage } from './lumora_image_null';

/** Course covers and pictures of questions: corners of radius 5, cropped to cover. */
export class LumoraImage {
  constructor(
    /** In pixels, or a CSS width ('100%': its box's width); none is 0 wide. */
    readonly width: number | string | undefined,
    readonly height: number,
    readonly placeholderWidth: number,
    readonly placeholderHeight: number,
  ) {}

  getImage(url: string | null | undefined): ReactElement {
    return clip(
      5,
      hasAddress(url) ? this._getRelImage(url) : this._getNullImage(),
      this.width ?? 0,
      this.height,
    );
  }

  _getRelImage(url: string): ReactElement {
    return netImage(url, { width: this.width ?? 0, height: this.height }, 'cover');
  }

  _getNullImage(): ReactElement {
    return nullImage(
      { width: this.width ?? 0, height: this.height },
      { width: this.placeholderWidth, height: this.placeholderHeight },
      'cover',
    );
  }
}
