import { atEnd, cleanNumber, type TextEditingValue, type TextInputFormatter } from './text_number_rule';

/** A price: digits and one point, at most `digits` decimals. */
export class LumoraTextPriceFormatter implements TextInputFormatter {
  constructor(readonly digits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return atEnd(cleanNumber(newValue.text, this.digits) ?? oldValue.text);
  }
}
