import type { PayInfoData } from '@/catalogue/beans/order_beans';
import type { SystemClassItem } from '@/catalogue/beans/system_class_bean';
import type { SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { formatDouble } from '@/common/json/fields';

// The price rules of the catalogue and the order pages, apart from the views so each can be checked
// on its own. Prices travel as their printed form ("199", "99.5", "100.0"): they print as received.

/** "¥" (U+00A5), the sign the course cards and the detail page print. */
export const YEN = '\u00a5';
/** "￥" (U+FFE5), the sign of the order and coupon pages. */
export const FULL_YEN = '\uffe5';

/** A printed number's value; absent counts as 0. */
export const valueOf = (t: string | number | undefined | null): number =>
  t === undefined || t === null ? 0 : Number(t);

/** Present and not zero (0 and 0.0 both count as zero). */
export const nonZero = (t: string | undefined): t is string => t !== undefined && Number(t) !== 0;

/** A promotion runs while its end is later than the device clock. */
export function isPromotionLive(promotionDate: string | number | undefined, now = Date.now()): boolean {
  return promotionDate !== undefined && Number(promotionDate) - now > 0;
}

export type Badge = { text: '限时优惠'; width: 52 } | { text: '优惠中'; width: 40 } | null;

/** A course card's chosen price text and its badge. */
export function cardPrice(
  item: SystemClassItem,
  now = Date.now(),
): { price: string | undefined; badge: Badge } {
  if (isPromotionLive(item.promotionDate, now)) {
    console.log(`价格${item.promotionPrice ?? ''}`);
    return { price: item.promotionPrice, badge: { text: '限时优惠', width: 52 } };
  }
  if (nonZero(item.favouredPrice)) return { price: item.favouredPrice, badge: { text: '优惠中', width: 40 } };
  return { price: item.price, badge: null };
}

/** The struck list price of a list row: shown with a discount, or with a live promotion whose price is not 0. */
export function struckPrice(item: SystemClassItem, now = Date.now()): string {
  if (nonZero(item.favouredPrice)) return item.price ?? '';
  const promo = item.promotionPrice === undefined || Number(item.promotionPrice) !== 0;
  if (promo && isPromotionLive(item.promotionDate, now)) return item.price ?? '';
  return '';
}

/** The detail page's discount price: a running promotion, else a non-zero favoured price; "0" for none. */
export function detailDiscount(d: SystemClassDetailData | undefined, now = Date.now()): string {
  if (!d) return '0';
  if (isPromotionLive(d.promotionDate, now)) return d.promotionPrice ?? '0';
  if (nonZero(d.favouredPrice)) return d.favouredPrice;
  return '0';
}

/** The amount the detail page shows: the discount when there is one, else the list price. */
export function detailShownPrice(d: SystemClassDetailData | undefined, now = Date.now()): string {
  const discount = detailDiscount(d, now);
  return Number(discount) !== 0 ? discount : (d?.price ?? '0');
}

/** The confirmation page's current price of a course: promotion, else favoured (not 0), else list price. */
export function currentCoursePrice(d: SystemClassDetailData, now = Date.now()): string {
  if (isPromotionLive(d.promotionDate, now)) return d.promotionPrice ?? '0';
  if (nonZero(d.favouredPrice)) return d.favouredPrice;
  return d.price ?? '0';
}

export const PAY_AMOUNT_TOO_LOW = '支付金额必须大于0元';
/** The payment parameters' limits read no number: no amount can be worked out. */
export const PAY_LIMIT_UNREADABLE = '支付限额有误，暂时无法支付';

/** A limit of the payment parameters as a number; none when it is missing, empty or no number. */
const limitValue = (t: string | undefined): number | undefined =>
  t === undefined || t.trim() === '' || !Number.isFinite(Number(t)) ? undefined : Number(t);

/**
 * The amount of a whole payment: the base less the coupon, and with split payment on no more than the
 * single-payment limit, to two decimals and read back as a double. Nothing is paid when the base less
 * the coupon is 0 or less; an unreadable limit pays nothing either (`refused` null). `partial`: the
 * limit took part of what is owed, so the order stays owed after this payment.
 */
export function payAmount(
  baseText: string | undefined,
  payInfo: PayInfoData | undefined,
  couponPrice: string | undefined,
): { amount: number; partial: boolean } | { refused: string | null } {
  const max = payInfo?.autonmousSpiltAmount === 'Y' ? limitValue(payInfo.miniwxPayMaxAmount) : Infinity;
  if (max === undefined) return { refused: null };
  const base = valueOf(baseText);
  console.log(`价格：${base}`);
  const owed = Number((couponPrice === undefined ? base : base - Number(couponPrice)).toFixed(2));
  console.log(`保留之前的价格${owed}`);
  if (!(owed > 0)) return { refused: PAY_AMOUNT_TOO_LOW };
  const partial = max < owed;
  const amount = partial ? max : owed;
  console.log(`保留小数的价格：${formatDouble(amount)}`);
  return { amount, partial };
}

/** The printed form of a number read from a text: "100" stays 100, "100.00" gives 100.0. */
export function numberTextOf(t: string | undefined): string {
  if (t === undefined || t.trim() === '') return '';
  const s = t.trim();
  if (/^-?\d+$/.test(s)) return String(Number(s));
  const n = Number(s);
  return Number.isFinite(n) ? formatDouble(n) : s;
}

export interface SplitLimits {
  /** The least part, as printed ("10", "100.0"). */
  minAmount: string;
  /** The largest part, as printed. */
  maxAmount: string;
}

const wholeText = (t: string) => /^-?\d+$/.test(t.trim());

/**
 * What the split page owes: the order's owed amount when an existing order is paid; otherwise the
 * confirmation page's current price less the chosen coupon, printed as a whole number when both are.
 */
export function splitOwedAmount(
  price: string | undefined,
  couponPrice: string | undefined,
  orderOwe: string | undefined,
): string | undefined {
  if (price === undefined) return orderOwe;
  if (couponPrice === undefined) return numberTextOf(price);
  const owed = Number((valueOf(price) - Number(couponPrice)).toFixed(2));
  return wholeText(price) && wholeText(couponPrice) ? String(owed) : formatDouble(owed);
}

/**
 * The amount one part of a split payment pays: refused outside [min, max] (and when nothing readable
 * was typed); the owed amount when the typed amount reaches it; never more than the maximum; nothing
 * at or below 0. Limits that are no numbers pay nothing (`refused` null), as a whole payment does.
 */
export function splitAmount(
  typed: string,
  limits: SplitLimits,
  owed: string | undefined,
): { amount: number; text: string } | { refused: string | null } {
  const min = limitValue(limits.minAmount);
  const max = limitValue(limits.maxAmount);
  if (min === undefined || max === undefined) return { refused: null };
  const rangeToast = `支付金额应在${limits.minAmount}到${limits.maxAmount},且保留两位小数`;
  const t = typed.trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n < min || n > max) return { refused: rangeToast };
  let amount = n;
  let text = numberTextOf(t);
  const owedValue = owed === undefined ? undefined : Number(owed);
  if (owed !== undefined && owedValue !== undefined && amount >= owedValue) {
    amount = owedValue;
    text = owed;
  }
  if (amount > max) {
    amount = max;
    text = limits.maxAmount;
  }
  if (!(amount > 0)) return { refused: PAY_AMOUNT_TOO_LOW };
  return { amount, text };
}

/** A picture address that may be loaded: http(s) only; anything else shows the placeholder. */
export const safePicture = (url: string | undefined): string | undefined =>
  url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;
