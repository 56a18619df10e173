/*
 * Feeds JSON texts to the catalogue's reply classes and checks what each makes of missing, null
 * and oddly typed values. Every text goes through the app's own parser first, because the written
 * form of a number matters to several classes. They differ in strictness: some throw on a value of
 * the wrong type, others convert it, and the tests pin down which does which. Some replies are
 * also written back to JSON to check their keys and numbers.
 */
import { type JsonObject, parseJson, toJsonText } from '@/common/json/fields';

import { CheckByIdEntity } from './check_by_id_entity';
import { MyCouponEntity } from './my_coupon_entity';
import { MyOrderEntity } from './my_order_entity';
import { AliPayBean, AppWxPayBean, UsedCouponEntity } from './order_beans';
import { QueryCategoryBean } from './query_category_bean';
import { SystemClassBean, SystemClassItem } from './system_class_bean';
import { SystemClassModuleBean } from './system_class_module_bean';
import {
  SystemClassModuleClassRecordEntity,
  SystemClassModuleRecorEntity,
} from './system_class_record_entities';

/**
 * `JSON.parse` would not do here: it reads 100.0 and 100 as the same number, and the tests below
 * tell them apart. The cast is unchecked, so the text must be an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('the catalogue replies', () => {
  // Missing and null data both become an empty list, while a null entry still counts towards the
  // length of `data`.
  it.each([
    ['a category reply without data', '{"flag":1}', 0],
    ['a category reply with null data', '{"flag":1,"data":null}', 0],
    ['two categories, one null', '{"data":[null,{"id":3,"name":"医学考试","isSelect":true}]}', 2],
  ])('%s reads a list', (_, text, n) => {
    const bean = QueryCategoryBean.fromJson(json(text));
    expect(bean.data).toHaveLength(n);
    // `items()` must yield no null, or this would throw. The third text sends `isSelect` as true
    // and it still reads false, since the selection is not taken from the reply.
    for (const c of bean.items()) expect(c.isSelect).toBe(false);
  });

  // `isSelect` and `second` are given values first, so their absence from the output is not just
  // that of unset fields.
  it('never writes the local fields of a category', () => {
    const bean = QueryCategoryBean.fromJson(json('{"data":[{"id":3}]}'));
    bean.items()[0].isSelect = true;
    bean.items()[0].second = new QueryCategoryBean();
    expect(Object.keys(bean.items()[0].toJson())).not.toContain('isSelect');
    expect(Object.keys(bean.items()[0].toJson())).not.toContain('second');
  });

  // One field of the wrong type is enough to throw for the whole reply, even in a single list
  // entry: "12" is not taken for 12, nor "true" for true.
  it.each([
    ['a commodity id sent as text', '{"data":{"pageInfo":{"list":[{"saleCommodityId":"12"}]}}}'],
    ['a name sent as a number', '{"data":{"pageInfo":{"list":[{"courseClassName":12}]}}}'],
    ['a truth sent as text', '{"data":{"pageInfo":{"isLastPage":"true"}}}'],
  ])('gives up the whole course list for %s', (_, text) => {
    expect(() => SystemClassBean.fromJson(json(text))).toThrow();
  });

  // Prices become texts of the number as it was written, so 100.0 reads '100.0' and not '100'.
  // Writing back gives the bare number 100.0 again, without quotes.
  it('keeps a number’s form and a null list entry', () => {
    const bean = SystemClassBean.fromJson(
      json('{"data":{"pageInfo":{"list":[null,{"price":99.9,"favouredPrice":100.0}]}}}'),
    );
    const list = bean.data!.pageInfo!.list!;
    expect(list[0]).toBeNull();
    expect(list[1]!.price).toBe('99.9');
    expect(list[1]!.favouredPrice).toBe('100.0');
    expect(toJsonText(list[1]!.toJson())).toContain('"favouredPrice":100.0');
  });

  // Keys are written even when their values are absent. Comparing arrays also fixes the order, so
  // a new field has to be added here in its place.
  it('writes all eleven keys of an empty course, in order', () => {
    expect(Object.keys(SystemClassItem.fromJson({}).toJson())).toEqual([
      'image',
      'courseClassName',
      'remark',
      'learningNum',
      'favouredPrice',
      'price',
      'saleCommodityId',
      'firstProductId',
      'secondProductId',
      'promotionPrice',
      'promotionDate',
    ]);
  });
});

describe('the schedule replies', () => {
  // The live reply does not turn the number 5 into text, but it accepts a null module and keeps it
  // as null.
  it('fails the live reply on a lesson id sent as a number, and reads a null module', () => {
    expect(() =>
      SystemClassModuleBean.fromJson(
        json(
          '{"data":[{"courseModuleBlockList":[{"courseModuleDetailList":[{"courseModuleDetailId":5}]}]}]}',
        ),
      ),
    ).toThrow();
    expect(SystemClassModuleBean.fromJson(json('{"data":[null]}')).data).toEqual([null]);
  });

  // 30.7 becomes 30, where rounding would give 31, and the number 123 becomes the text '123'.
  // `key` is carried whole whatever its type. The second module has no lesson list, so its output
  // leaves that key out.
  it('converts the recorded reply: whole parts, texts of numbers, anything carried', () => {
    const e = new SystemClassModuleRecorEntity().fromJson(
      json(
        '{"data":[{"courseModuleRecordBlock":[{"recordId":7,"courseModuleRecordDetail":[{"previewDurationTimes":30.7,"courseModuleRecordVideoId":123,"key":{"a":1}}]}]},{"id":2}]}',
      ),
    );
    const lesson = e.data![0].courseModuleRecordBlock![0].courseModuleRecordDetail![0];
    expect(lesson.previewDurationTimes).toBe(30);
    expect(lesson.courseModuleRecordVideoId).toBe('123');
    expect(toJsonText(lesson.key)).toBe('{"a":1}');
    expect(Object.keys(e.data![1].toJson())).not.toContain('courseModuleRecordBlock');
  });

  // The conversion has limits: a number is cut to its whole part, but the text "30" is not read as
  // one. A null module fails here, unlike in the live reply.
  it.each([
    [
      'a duration sent as text',
      '{"data":[{"courseModuleRecordBlock":[{"courseModuleRecordDetail":[{"previewDurationTimes":"30"}]}]}]}',
    ],
    ['a null module', '{"data":[null]}'],
  ])('fails the recorded reply on %s', (_, text) => {
    expect(() => new SystemClassModuleRecorEntity().fromJson(json(text))).toThrow();
  });

  // The field has the same name as in the recorded reply but is not carried as it comes: 4.9 is
  // cut to 4.
  it('converts a class lesson’s key to an integer', () => {
    const e = new SystemClassModuleClassRecordEntity().fromJson(
      json(
        '{"data":[{"courseClassRecordBlockRespDTOList":[{"courseClassRecordDetailResqDTOList":[{"key":4.9}]}]}]}',
      ),
    );
    expect(e.data![0].courseClassRecordBlockRespDTOList![0].courseClassRecordDetailResqDTOList![0].key).toBe(
      4,
    );
  });

  // The flag 1.0 is accepted as 1 and the number 12 is read as '12'.
  it('takes any value’s text for the purchase check', () => {
    const e = new CheckByIdEntity().fromJson(json('{"flag":1.0,"data":{"buyFlag":"N","vid":12}}'));
    expect(e.flag).toBe(1);
    expect(e.data?.vid).toBe('12');
  });
});

describe('the order replies', () => {
  // The three values differ in written form, so 10 and 10.0 must not merge into one text.
  it.each([
    ['10', '{"flag":1,"data":[{"price":10}]}'],
    ['10.0', '{"flag":1,"data":[{"price":10.0}]}'],
    ['10.5', '{"flag":1,"data":[{"price":10.5}]}'],
  ])('keeps a coupon worth %s as received', (printed, text) => {
    expect(UsedCouponEntity.fromJson(json(text)).data![0].price).toBe(printed);
  });

  // The same text goes to both classes: one converts 1.0 to 1, the other throws for it.
  it('counts an Alipay flag of 1.0 and refuses it for WeChat Pay', () => {
    expect(AliPayBean.fromJson(json('{"flag":1.0,"data":"x"}')).flag).toBe(1);
    expect(() => AppWxPayBean.fromJson(json('{"flag":1.0,"data":"x"}'))).toThrow();
  });

  // An empty list and zero pages stay as they are, distinct from missing data, which reads as
  // undefined. The id 12.0 is refused although its value is whole: the written fraction decides.
  it('reads an empty page of orders and refuses an order id with a fraction', () => {
    const e = MyOrderEntity.fromJson(json('{"flag":1,"data":{"pageInfo":{"list":[],"pages":0}}}'));
    expect(e.data!.pageInfo!.list).toEqual([]);
    expect(e.data!.pageInfo!.pages).toBe(0);
    expect(MyOrderEntity.fromJson(json('{"flag":1}')).data).toBeUndefined();
    expect(() =>
      MyOrderEntity.fromJson(json('{"data":{"pageInfo":{"list":[{"saleOrderId":12.0}]}}}')),
    ).toThrow();
  });

  // Both values are equal as numbers, so the differing texts show that the received form survives.
  it('keeps a coupon’s value as received on my coupons', () => {
    const e = MyCouponEntity.fromJson(json('{"data":[{"price":20},{"price":20.0}]}'));
    expect(e.data!.map((c) => c.price)).toEqual(['20', '20.0']);
  });
});
