/*
 * Cleans the proposed text and keeps the old one when cleaning refuses it or the number exceeds
 * the limit: with max 10, "10" passes but "10.5" leaves "10".
 */
import { atEnd, cleanNumber, type TextEditingValue, type TextInputFormatter } from './text_number_rule';

/** A score: as a price, and never above `max`. */
export class LumoraTextScoreFormatter implements TextInputFormatter {
  constructor(
    readonly digits: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const result = cleanNumber(newValue.text, this.digits);
    if (result === null || (result !== '' && Number.parseFloat(result) > this.max))
      return atEnd(oldValue.text);
    return atEnd(result);
  }
}
