/*
 * Reads and writes the free lesson reply, nested as envelope, data, page block and lessons. Unlike
 * the entities based on JsonConvert, these classes carry their own static fromJson and toJson, so
 * nothing has to be registered. FreeClassBean.fromJson starts the read, and each level passes the
 * next one's fromJson on as a callback. One paging rule serves both directions, so the page is
 * written by the same rules it was read with.
 */
import { ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';
import {
  entryJson,
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_LIST_LAST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';

import { lessonEnvelopeJson, readLessonEnvelope } from './open_class_bean';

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
    // Throws for a value that is not a JSON object; the name passed along tells the error which
    // class was being read.
    const m = asJsonObject(v, 'FreeClassItem');
    const i = new FreeClassItem();
    // Assigned without a check, since the object is new and has no earlier value that a missing
    // key could overwrite.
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

// The free lessons' page: any number, null list entries kept, a missing list printed as null.
const FREE_CLASS_PAGING: PagingRule<number, number[], string> = {
  keys: PAGE_KEYS_LIST_LAST,
  numbers: PageNumbers.num,
  navigateNumbers: NavigateNumbers.nums,
  orderBy: OrderBy.text,
  nullEntries: true,
  absentList: 'null',
};

/**
 * The list type admits null because null entries are kept on reading; use freeLessonsOf when only
 * real lessons are wanted.
 */
export class PageInfo extends PageBlock<number, FreeClassItem | null, number[], string> {
  /**
   * The static readers are passed as bare functions, so they must name their class and not use
   * this, which would be undefined when called that way.
   */
  static fromJson(v: unknown): PageInfo {
    return readPageBlock(
      new PageInfo(),
      asJsonObject(v, 'PageInfo'),
      FREE_CLASS_PAGING,
      FreeClassItem.fromJson,
    );
  }

  toJson(): JsonObject {
    return pageBlockJson(this, FREE_CLASS_PAGING, entryJson);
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

  /**
   * A missing pageInfo still prints, as null, because the optional call ends in ?? null.
   */
  toJson(): JsonObject {
    return {
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      pageInfo: this.pageInfo?.toJson() ?? null,
    };
  }
}

export class FreeClassBean extends ReplyEnvelope {
  data?: FreeClassData;

  static fromJson(v: unknown): FreeClassBean {
    const m = asJsonObject(v, 'FreeClassBean');
    const b = new FreeClassBean();
    readLessonEnvelope(b, m);
    b.data = Fields.record(m, 'data', FreeClassData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    // The spread comes first, so data is the last key and would win over a data key from the
    // envelope.
    return { ...lessonEnvelopeJson(this), data: this.data?.toJson() ?? null };
  }
}

/** The lessons of a reply, without the null entries. */
export function freeLessonsOf(bean: FreeClassBean | undefined | null): FreeClassItem[] {
  // A gap at any level of the chain gives an empty array. A list of lesson, null, lesson gives two
  // lessons, and filter leaves the bean's own list as it was.
  return (bean?.data?.pageInfo?.list ?? []).filter((i): i is FreeClassItem => i !== null);
}
