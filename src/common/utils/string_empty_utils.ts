export class StringEmptyUtils {
  private constructor() {}

  /** True for a missing text, the empty text and the text "null"; a text of blanks is not empty. */
  static checkStrIsEmpty(value: string | null | undefined): value is null | undefined | '' | 'null' {
    return value === null || value === undefined || value === '' || value === 'null';
  }
}
