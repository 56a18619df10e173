/*
 * Runs the price and score formatters on pairs of old and proposed text. Each case compares the
 * whole value, so the caret position is checked together with the text.
 */
import { describe, expect, it } from 'vitest';

import { LumoraTextPriceFormatter } from './lumora_text_price_formatter';
import { LumoraTextScoreFormatter } from './lumora_text_score_formatter';
import type { TextEditingValue } from './text_number_rule';

const v = (text: string, selection = text.length): TextEditingValue => ({ text, selection });

describe('LumoraTextPriceFormatter (2 decimals)', () => {
  const price = new LumoraTextPriceFormatter(2);
  it.each([
    ['12.34', '12.345', '12.34'],
    ['', 'a1b2', '12'],
    ['', '-5', '5'],
    ['', '−5', '5'],
    ['', '.', '0.'],
    ['', '.5', '0.'],
    ['1.', '1..', '1.'],
    ['1.2', '1.2.', '1.2'],
    ['', '1 2.5', '12.5'],
    ['99', '99.9', '99.9'],
    ['', '', ''],
  ])('old %j, typed %j → %j', (oldText, typed, expected) => {
    // With 2 decimals, "12.345" has three characters after the point, so the old "12.34" stays.
    // "1.2." has two there ("2."), passes the limit and is cut at its second point. A leading
    // point gives "0." and drops what follows it, so ".5" loses its 5.
    expect(price.formatEditUpdate(v(oldText), v(typed))).toEqual(v(expected));
  });

  it('leaves the caret at the end after an insertion in the middle', () => {
    expect(price.formatEditUpdate(v('12'), v('152', 2))).toEqual({ text: '152', selection: 3 });
  });
});

describe('LumoraTextScoreFormatter (1 decimal, max 10)', () => {
  const score = new LumoraTextScoreFormatter(1, 10);
  it.each([
    ['9.', '9.5', '9.5'],
    ['10', '10.5', '10'],
    ['1', '11', '1'],
    ['1.2', '1.25', '1.2'],
    ['', '', ''],
    ['', '10', '10'],
    ['', '.', '0.'],
  ])('old %j, typed %j → %j', (oldText, typed, expected) => {
    expect(score.formatEditUpdate(v(oldText), v(typed))).toEqual(v(expected));
  });
});
