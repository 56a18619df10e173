import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';

// The paid-course page of "homeCourse/queryCourse" (the home page asks only whether it has courses).

export class SystemClassItem {
  image?: string;
  courseClassName?: string;
  remark?: string;
  learningNum?: number;
  favouredPrice?: number;
  price?: number;
  saleCommodityId?: number;
  promotionPrice?: number;
  promotionDate?: number;

  static fromJson(m: JsonObject): SystemClassItem {
    const i = new SystemClassItem();
    i.image = Fields.text(m, 'image');
    i.courseClassName = Fields.text(m, 'courseClassName');
    i.remark = Fields.text(m, 'remark');
    i.learningNum = Fields.num(m, 'learningNum');
    i.favouredPrice = Fields.num(m, 'favouredPrice');
    i.price = Fields.num(m, 'price');
    i.saleCommodityId = Fields.num(m, 'saleCommodityId');
    i.promotionPrice = Fields.num(m, 'promotionPrice');
    i.promotionDate = Fields.num(m, 'promotionDate');
    return i;
  }
}

export class PageInfo {
  pages?: number;
  total?: number;
  list?: SystemClassItem[];

  static fromJson(m: JsonObject): PageInfo {
    const p = new PageInfo();
    p.total = Fields.num(m, 'total');
    p.pages = Fields.num(m, 'pages');
    p.list = Fields.recordList(m, 'list', SystemClassItem.fromJson);
    return p;
  }
}

export class SystemClassData {
  pageNum?: number;
  pageSize?: number;
  pageInfo?: PageInfo;

  static fromJson(m: JsonObject): SystemClassData {
    const d = new SystemClassData();
    d.pageNum = Fields.num(m, 'pageNum');
    d.pageSize = Fields.num(m, 'pageSize');
    d.pageInfo = Fields.record(m, 'pageInfo', PageInfo.fromJson);
    return d;
  }
}

export class SystemClassBean {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
  data?: SystemClassData;

  static fromJson(v: unknown): SystemClassBean {
    const m = asJsonObject(v, 'SystemClassBean');
    const b = new SystemClassBean();
    b.flag = Fields.num(m, 'flag');
    b.buttonFlag = Fields.text(m, 'buttonFlag');
    b.count = Fields.num(m, 'count');
    b.message = Fields.text(m, 'message');
    b.data = Fields.record(m, 'data', SystemClassData.fromJson);
    return b;
  }
}
