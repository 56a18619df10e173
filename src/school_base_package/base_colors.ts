// The base package's own defaults, kept apart from the app-wide Common.
export class BaseColors {
  private constructor() {}

  /** Default colour of the title text and the back arrow, 0xAARRGGBB. */
  static readonly titleColor = 0xff353f49;
}
