import type { CSSProperties } from 'react';

// The package's tab underline: a short rounded bar 20 wide under the selected label, whatever the
// label's width.
export class MyUnderlineTabIndicator {
  constructor(
    readonly color: string,
    readonly width: number,
    readonly insets = 0,
  ) {}

  /** The bar's style, placed at the bottom centre of the tab. */
  barStyle(): CSSProperties {
    return {
      position: 'absolute',
      left: '50%',
      bottom: this.insets,
      width: 20,
      height: this.width,
      marginLeft: -10,
      borderRadius: 2,
      background: this.color,
    };
  }
}
