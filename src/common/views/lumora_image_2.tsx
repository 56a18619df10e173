import type { ReactElement } from 'react';

import { clip, hasAddress, netImage, nullImage } from './lumora_image_null';

/** The cover on top of a paid-course card: as high as given, as wide as the card. */
export class LumoraImage2 {
  constructor(
    readonly height: number,
    readonly placeholderWidth: number,
    readonly placeholderHeight: number,
  ) {}

  /** Top corners curved. */
  getImage(url: string | null | undefined): ReactElement {
    return clip('10px 10px 0 0', this.picture(url), '100%', this.height);
  }

  /** All four corners curved. */
  getImageAll(url: string | null | undefined): ReactElement {
    return clip(10, this.picture(url), '100%', this.height);
  }

  private picture(url: string | null | undefined): ReactElement {
    return hasAddress(url) ? this._getRelImage(url) : this._getNullImage();
  }

  _getRelImage(url: string): ReactElement {
    return netImage(url, { width: '100%', height: this.height }, 'cover');
  }

  _getNullImage(): ReactElement {
    return nullImage(
      { width: '100%', height: this.height },
      { width: this.placeholderWidth, height: this.placeholderHeight },
      'cover',
    );
  }
}
