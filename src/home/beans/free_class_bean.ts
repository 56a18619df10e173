import { Common } from '@/common/common';
import { asJsonObject, Fields, JsonValues, type JsonObject } from '@/common/json/fields';

import { lessonEnvelopeJson, readLessonEnvelope, type LessonEnvelope } from './open_class_bean';

// The free-lesson list "homeCourse/feeClass", one page of it. Keys are read strictly.

export class FreeClassItem {
  image?: string;
  name?: string;
  learningNum?: number;
  id?: number;
  /** The vendor's video id. */
  courseId?: string;
  courseModuleName?: string;
  /** "POLYV", "GENSEE", "HT", "BJY" or "ALI". */
  vendorCode?: string;
  courseTypeCode?: string;

  static fromJson(v: unknown): FreeClassItem {
    const m = asJsonObject(v, 'FreeClassItem');
    const i = new FreeClassItem();
    i.image = Fields.text(m, 'image');
    i.name = Fields.text(m, 'name');
    i.learningNum = Fields.num(m, 'learningNum');
    i.id = Fields.num(m, 'id');
    i.courseId = Fields.text(m, 'courseId');
    i.courseModuleName = Fields.text(m, 'courseModuleName');
    i.vendorCode = Fields.text(m, 'vendorCode');
    i.courseTypeCode = Fields.text(m, 'courseTypeCode');
    return i;
  }

  toJson(): JsonObject {
    return {
      image: this.image ?? null,
      name: this.name ?? null,
      learningNum: this.learningNum ?? null,
      id: this.id ?? null,
      courseId: this.courseId ?? null,
      courseModuleName: this.courseModuleName ?? null,
      vendorCode: this.vendorCode ?? null,
      courseTypeCode: this.courseTypeCode ?? null,
    };
  }
}

const PAGE_NUMBERS_BEFORE = ['pageNum', 'pageSize', 'size'] as const;
const PAGE_NUMBERS_MIDDLE = ['startRow', 'endRow', 'total', 'pages'] as const;
const PAGE_NUMBERS_AFTER = ['firstPage', 'prePage', 'nextPage', 'lastPage'] as const;
const PAGE_FLAGS = ['isFirstPage', 'isLastPage', 'hasPreviousPage', 'hasNextPage'] as const;

export class PageInfo {
  pageNum?: number;
  pageSize?: number;
  size?: number;
  orderBy?: string;
  startRow?: number;
  endRow?: number;
  total?: number;
  pages?: number;
  navigatepageNums?: number[];
  firstPage?: number;
  prePage?: number;
  nextPage?: number;
  lastPage?: number;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: number;
  /** A null element stays null. */
  list?: (FreeClassItem | null)[];

  static fromJson(v: unknown): PageInfo {
    const m = asJsonObject(v, 'PageInfo');
    const p = new PageInfo();
    for (const k of PAGE_NUMBERS_BEFORE) p[k] = Fields.num(m, k);
    p.orderBy = Fields.text(m, 'orderBy');
    for (const k of PAGE_NUMBERS_MIDDLE) p[k] = Fields.num(m, k);
    p.navigatepageNums = Fields.list(m, 'navigatepageNums', (e, i) => {
      const n = JsonValues.num(e, `navigatepageNums[${i}]`);
      if (n === undefined) throw new TypeError(`navigatepageNums[${i}]: expected a number`);
      return n;
    });
    for (const k of PAGE_NUMBERS_AFTER) p[k] = Fields.num(m, k);
    for (const k of PAGE_FLAGS) p[k] = Fields.bool(m, k);
    p.navigatePages = Fields.num(m, 'navigatePages');
    p.list = Fields.list(m, 'list', (e) => (e === null ? null : FreeClassItem.fromJson(e)));
    return p;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const k of PAGE_NUMBERS_BEFORE) o[k] = this[k] ?? null;
    o.orderBy = this.orderBy ?? null;
    for (const k of PAGE_NUMBERS_MIDDLE) o[k] = this[k] ?? null;
    o.navigatepageNums = this.navigatepageNums ?? null;
    for (const k of PAGE_NUMBERS_AFTER) o[k] = this[k] ?? null;
    for (const k of PAGE_FLAGS) o[k] = this[k] ?? null;
    o.navigatePages = this.navigatePages ?? null;
    o.list = this.list?.map((e) => e?.toJson() ?? null) ?? null;
    return o;
  }
}

export class FreeClassData {
  pageNum?: number;
  pageSize?: number;
  pageInfo?: PageInfo;

  static fromJson(m: JsonObject): FreeClassData {
    const d = new FreeClassData();
    d.pageNum = Fields.num(m, 'pageNum');
    d.pageSize = Fields.num(m, 'pageSize');
    d.pageInfo = Fields.record(m, 'pageInfo', PageInfo.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return {
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      pageInfo: this.pageInfo?.toJson() ?? null,
    };
  }
}

export class FreeClassBean implements LessonEnvelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
  data?: FreeClassData;

  static fromJson(v: unknown): FreeClassBean {
    const m = asJsonObject(v, 'FreeClassBean');
    const b = new FreeClassBean();
    readLessonEnvelope(b, m);
    b.data = Fields.record(m, 'data', FreeClassData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return { ...lessonEnvelopeJson(this), data: this.data?.toJson() ?? null };
  }
}

/** The lessons of a reply, without the null entries. */
export function freeLessonsOf(bean: FreeClassBean | undefined | null): FreeClassItem[] {
  return (bean?.data?.pageInfo?.list ?? []).filter((i): i is FreeClassItem => i !== null);
}

/** The body of the free-lesson page request, also sent by the home page for its module. */
export function freeClassBody(pageNum: number): Record<string, unknown> {
  return {
    pageNum,
    pageSize: Common.pageSize,
    condition: {
      companyId: String(Common.companyId),
      secondProductId: Common.categorySId ?? null,
      serviceAgentId: Common.serviceAgentId ?? null,
    },
  };
}
