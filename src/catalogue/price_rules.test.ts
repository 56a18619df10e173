/*
 * Checks which price, badge and struck price a course displays, how much a whole or split payment
 * charges, and which tab and toast follow a payment result. Most checks are tables whose rows hold
 * a label, the inputs and the expected outcome. Course and payment data start as JSON text and
 * pass through the beans' own parsing before they reach the rules. Every rule that depends on time
 * receives the same fixed instant, so the outcomes don't depend on when the tests run.
 */
import { PayInfoData } from '@/catalogue/beans/order_beans';
import { SystemClassItem } from '@/catalogue/beans/system_class_bean';
import { SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { type JsonObject, parseJson } from '@/common/json/fields';

import { aliResultRoute, wxResultRoute } from './pay_results';
import {
  cardPrice,
  currentCoursePrice,
  detailShownPrice,
  FULL_YEN,
  payAmount,
  splitAmount,
  splitOwedAmount,
  struckPrice,
  YEN,
} from './price_rules';

/**
 * The explicit +08:00 offset makes this the same instant in any machine's time zone. Promotion
 * ends in the tables are written relative to it, down to one millisecond.
 */
const NOW = Date.parse('2026-05-01T10:00:00+08:00');
/**
 * Data is given as JSON text because a TypeScript literal 100.0 is just 100, while the tables
 * expect the price to come out as '100.0'.
 */
const item = (json: string) => SystemClassItem.fromJson(parseJson(json) as JsonObject);
const detail = (json: string) => SystemClassDetailData.fromJson(parseJson(json) as JsonObject);
const payInfo = (json: string) => PayInfoData.fromJson(parseJson(json) as JsonObject);

describe('the price and badge of a course card', () => {
  // Expected columns are price, badge text and struck price. A live promotion beats a discount:
  // with 150 favoured and 99 promotional, the card shows 99. A promotion ending exactly at NOW
  // leaves 0 ms, which is not above 0, so it has already ended.
  it.each([
    ['a discount', `{"favouredPrice":150,"price":199}`, '150', '优惠中', '199'],
    ['a discount of 0', `{"favouredPrice":0,"price":199}`, '199', null, ''],
    ['a discount of 0.0', `{"favouredPrice":0.0,"price":299}`, '299', null, ''],
    ['a list price written 100.0', `{"price":100.0}`, '100.0', null, ''],
    [
      'a live promotion',
      `{"favouredPrice":150,"price":299,"promotionPrice":99,"promotionDate":${NOW + 1000}}`,
      '99',
      '限时优惠',
      '299',
    ],
    [
      'a promotion just ended',
      `{"price":299,"promotionPrice":99,"promotionDate":${NOW - 1}}`,
      '299',
      null,
      '',
    ],
    ['a promotion ending now', `{"price":299,"promotionPrice":99,"promotionDate":${NOW}}`, '299', null, ''],
    [
      'a live promotion price of 99.0',
      `{"price":299,"promotionPrice":99.0,"promotionDate":${NOW + 5000}}`,
      '99.0',
      '限时优惠',
      '299',
    ],
  ])('%s', (_, json, price, badge, struck) => {
    const i = item(json);
    const r = cardPrice(i, NOW);
    expect(r.price).toBe(price);
    // A card without a badge returns null, and the fallback turns the missing text into the null
    // used in the table.
    expect(r.badge?.text ?? null).toBe(badge);
    expect(struckPrice(i, NOW)).toBe(struck);
  });

  // The two signs look nearly alike but are different characters, U+00A5 and U+FFE5.
  it('prints the half-width sign on cards and the full-width one on orders', () => {
    expect(YEN).toBe('¥');
    expect(FULL_YEN).toBe('￥');
  });
});

describe('the detail page and the confirmation price', () => {
  // The last promotion ended 5 ms before NOW and the favoured price is 0, so both results fall
  // back to the list price and keep its printed '100.0'.
  it.each([
    [`{"price":100}`, '100', '100'],
    [`{"price":100,"favouredPrice":80}`, '80', '80'],
    [`{"price":100,"favouredPrice":0,"promotionPrice":60,"promotionDate":${NOW + 93784500}}`, '60', '60'],
    [`{"price":100.0,"favouredPrice":0,"promotionPrice":60,"promotionDate":${NOW - 5}}`, '100.0', '100.0'],
  ])('%s', (json, shown, current) => {
    const d = detail(json);
    expect(detailShownPrice(d, NOW)).toBe(shown);
    expect(currentCoursePrice(d, NOW)).toBe(current);
  });
});

describe('the amount of a whole payment', () => {
  // Only 'Y' makes payAmount read the limit. With 'N' the cap is Infinity, so the same 150 has no
  // effect.
  const split = payInfo('{"autonmousSpiltAmount":"Y","miniwxPayMaxAmount":"150"}');
  const noSplit = payInfo('{"autonmousSpiltAmount":"N","miniwxPayMaxAmount":"150"}');
  // The coupon comes off before the cap: 239 - 50 = 189, capped to 150. Capping first would give
  // 100. Rounding to two decimals turns 99.999 into 100.
  it.each([
    ['the coupon, then the cap', '239', split, '50.0', 150],
    ['the rest within the limit', '199', split, '50.0', 149],
    ['a coupon above the limit, the rest within it', '239', split, '200', 39],
    ['no cap without split payment', '199', noSplit, '50.0', 149],
    ['a coupon sent as a whole number', '199', noSplit, '10', 189],
    ['two decimals', '99.999', undefined, undefined, 100],
    ['no parameters', '88.5', undefined, undefined, 88.5],
  ])('%s', (_, base, info, coupon, amount) => {
    expect(payAmount(base, info, coupon)).toMatchObject({ amount });
  });

  // The comparison is strict: 200 - 50 = 150 equals the limit, so nothing stays owed.
  it.each([
    ['the rest above the limit', '239', split, '50.0', true],
    ['the rest within the limit', '199', split, '50.0', false],
    ['the rest at the limit', '200', split, '50.0', false],
    ['the price within the limit', '120', split, '50.0', false],
    ['the price at the limit', '150', split, undefined, false],
    ['no cap without split payment', '199', noSplit, undefined, false],
  ])('leaves part of the order owed when %s: %s', (_, base, info, coupon, partial) => {
    expect(payAmount(base, info, coupon)).toMatchObject({ partial });
  });

  // The zero check runs on the amount before the cap, so 150 - 200 = -50 is refused even with
  // split payment on.
  it.each([
    ['a coupon worth the whole price', '50', undefined, '50.0'],
    ['a coupon worth more', '30', undefined, '50.0'],
    ['a price of 0', '0', undefined, undefined],
    ['a coupon worth the whole price, split payment on', '150', split, '200'],
  ])('pays nothing for %s', (_, base, info, coupon) => {
    expect(payAmount(base, info, coupon)).toEqual({ refused: '支付金额必须大于0元' });
  });

  // A null refusal means there is no amount and no message to show, unlike the text given for a
  // zero amount.
  it('pays nothing when the limit cannot be read', () => {
    expect(
      payAmount('199', payInfo('{"autonmousSpiltAmount":"Y","miniwxPayMaxAmount":"abc"}'), undefined),
    ).toEqual({
      refused: null,
    });
  });
});

describe('one part of a split payment', () => {
  const limits = { minAmount: '10', maxAmount: '150' };
  const range = '支付金额应在10到150,且保留两位小数';
  // Typing 120 with 99.5 owed pays 99.5, but 150.01 is refused rather than lowered to 150, since
  // the range is checked first.
  it.each([
    ['a part within the range', '30.5', '199', { amount: 30.5, text: '30.5' }],
    ['the owed amount once the typed amount reaches it', '120', '99.5', { amount: 99.5, text: '99.5' }],
    ['never above the limit, the maximum typed', '150', '199', { amount: 150, text: '150' }],
    ['below the least part', '5', '199', { refused: range }],
    ['above the largest part', '150.01', '199', { refused: range }],
    ['an emptied field', '', '199', { refused: range }],
  ])('%s', (_, typed, owed, result) => {
    expect(splitAmount(typed, limits, owed)).toEqual(result);
  });

  it.each([
    ['a largest part that is not a number', { minAmount: '10', maxAmount: 'abc' }],
    ['a least part that is not a number', { minAmount: 'abc', maxAmount: '150' }],
    ['an empty largest part', { minAmount: '10', maxAmount: '' }],
  ])('pays nothing for %s, as a whole payment would not', (_, bad) => {
    // Comparisons with NaN are false, so without the readable-limit check a maximum of 'abc' would
    // let 9999 through.
    expect(splitAmount('9999', bad, '19999')).toEqual({ refused: null });
  });

  it('refuses 0 even when the least part is 0', () => {
    // Here 0 passes the range check, and the later above-zero check refuses it with its own
    // message.
    expect(splitAmount('0', { minAmount: '0', maxAmount: '150' }, '199')).toEqual({
      refused: '支付金额必须大于0元',
    });
  });

  // The result prints as a whole number only if both inputs do: 119 less '50.0' gives '69.0'. A
  // negative result such as '-81' is kept, and splitAmount then refuses to pay it.
  it.each([
    ['the current price without a coupon', '119', undefined, undefined, '119'],
    ['the current price less the coupon', '239', '200', undefined, '39'],
    ['a coupon read with a point', '119', '50.0', undefined, '69.0'],
    ['a price read with a point', '99.5', '10', undefined, '89.5'],
    ['a coupon worth the whole price', '119', '200', undefined, '-81'],
    ['what the order still owes', undefined, undefined, '189', '189'],
  ])('owes %s', (_, price, coupon, orderOwe, owed) => {
    expect(splitOwedAmount(price, coupon, orderOwe)).toBe(owed);
  });
});

describe('where a payment result leads', () => {
  it.each([
    ['0', 'confirm', 1, '支付成功'],
    ['-2', 'confirm', 0, '支付取消'],
    ['-1', 'confirm', null, '支付失败'],
    ['0', 'split', 0, '支付成功'],
    ['-2', 'split', 0, '支付取消'],
  ] as const)('WeChat Pay %s on the %s page', (message, pageName, tab, text) => {
    expect(wxResultRoute(message, pageName)).toEqual({ tab, toast: text });
  });

  // A whole payment capped by the split limit leaves the rest of the order owed.
  it.each([
    ['0', 0, '支付成功'],
    ['-2', 0, '支付取消'],
    ['-1', null, '支付失败'],
  ] as const)('WeChat Pay %s of a capped payment', (message, tab, text) => {
    // The third argument moves a successful confirm payment from tab 1 to tab 0; cancelling and
    // failing lead where they do without it.
    expect(wxResultRoute(message, 'confirm', true)).toEqual({ tab, toast: text });
  });

  it.each([
    ['9000|ok|成功', 0, '支付成功'],
    ['6001|x|用户中途取消', 0, '用户中途取消'],
  ] as const)('Alipay %s of a capped payment', (result, tab, text) => {
    expect(aliResultRoute(result, 'confirm', true)).toEqual({ tab, toast: text });
  });

  // The code stands before the first bar, and a cancelled payment's toast is the text after the
  // second. Unlike WeChat Pay's -1, the failure 4000 still leads to tab 0.
  it.each([
    ['9000|ok|成功', 'confirm', 1, '支付成功'],
    ['6001|x|用户中途取消', 'confirm', 0, '用户中途取消'],
    // A failure without a message of its own still says so.
    ['4000', 'confirm', 0, '支付失败'],
    ['9000', 'split', 0, '支付成功'],
    ['6001|x|用户中途取消', 'split', 0, '用户中途取消'],
  ] as const)('Alipay %s on the %s page', (result, pageName, tab, text) => {
    expect(aliResultRoute(result, pageName)).toEqual({ tab, toast: text });
  });
});
