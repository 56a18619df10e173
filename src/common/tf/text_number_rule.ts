// The number-field rules of the split-payment price and the self-given score. An antd-mobile Input is a
// controlled text field, so each rule is a pure step from the old and the proposed value to the value
// the field takes; the caret always ends up at the end of the text.

export interface TextEditingValue {
  text: string;
  /** Caret position (collapsed selection). */
  selection: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const NUMBER_PIECES = /(\d+\.?)|(\.?\d+)|(\.?)/g;

/** Digits and points of `text`, with the price rule's limits; `null` means: keep the old text. */
export function cleanNumber(text: string, digits: number): string | null {
  let result = (text.match(NUMBER_PIECES) ?? []).join('');
  if (result.startsWith('.')) return '0.';
  const first = result.indexOf('.');
  if (first >= 0) {
    if (result.length - first - 1 > digits) {
      // Too many decimals: measured on everything after the first point, points included.
      return null;
    }
    const second = result.indexOf('.', first + 1);
    if (second >= 0) result = result.slice(0, second);
  }
  return result;
}

export const atEnd = (text: string): TextEditingValue => ({ text, selection: text.length });

/**
 * Runs a formatter over an Input's change: the field's old text and the text it proposes. Returns the
 * text to keep; `moveCaretToEnd` puts the caret there after React has written it.
 */
export function applyFormatter(formatter: TextInputFormatter, oldText: string, proposed: string): string {
  return formatter.formatEditUpdate(atEnd(oldText), atEnd(proposed)).text;
}

export function moveCaretToEnd(input: HTMLInputElement | null | undefined): void {
  if (!input) return;
  const end = input.value.length;
  requestAnimationFrame(() => input.setSelectionRange?.(end, end));
}
