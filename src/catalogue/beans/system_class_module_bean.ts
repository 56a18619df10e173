/*
 * Reads a course's schedule as three nested lists and prints it back. The bean's "data" is itself
 * the list of modules; each module holds blocks, and each block holds lessons. All three levels go
 * through the same pair of helpers, `nullable` for reading and `writeList` for printing, so null
 * entries keep their places in both directions.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The live schedule of a course: module, block, lesson. Strict readers; a null module or block stays a
// null entry; a lesson id must be a text.

function nullable<T>(m: JsonObject, key: string, read: (o: JsonObject) => T): (T | null)[] | undefined {
  // Null entries are let through before `asJsonObject` sees them; others are labelled with their
  // place, so the third block is "courseModuleBlockList[2]".
  return Fields.list(m, key, (v, i) => (v === null ? null : read(asJsonObject(v, `${key}[${i}]`))));
}
/**
 * The counterpart of `nullable`: a missing list prints as null, an empty one as [], and [a, null]
 * as a's object followed by null.
 */
const writeList = <T extends { toJson(): JsonObject }>(l: (T | null)[] | undefined) =>
  l ? l.map((e) => (e ? e.toJson() : null)) : null;

export class CourseModuleDetail {
  courseModuleDetailName?: string;
  courseModuleDetailId?: string;

  static fromJson(m: JsonObject): CourseModuleDetail {
    const d = new CourseModuleDetail();
    d.courseModuleDetailName = Fields.text(m, 'courseModuleDetailName');
    // Read as text, unlike the ids of block and module, which take `numText`, so it is printed
    // directly.
    d.courseModuleDetailId = Fields.text(m, 'courseModuleDetailId');
    return d;
  }

  toJson(): JsonObject {
    return {
      courseModuleDetailName: this.courseModuleDetailName ?? null,
      courseModuleDetailId: this.courseModuleDetailId ?? null,
    };
  }
}

export class CourseModuleBlock {
  courseModuleClassBlockName?: string;
  courseModuleClassBlockId?: string;
  /**
   * A printed number held as text. It is not compared with the length of the list, so the two may
   * differ.
   */
  totalCount?: string;
  courseModuleDetailList?: (CourseModuleDetail | null)[];

  static fromJson(m: JsonObject): CourseModuleBlock {
    const b = new CourseModuleBlock();
    b.courseModuleClassBlockName = Fields.text(m, 'courseModuleClassBlockName');
    b.courseModuleClassBlockId = Fields.numText(m, 'courseModuleClassBlockId');
    b.totalCount = Fields.numText(m, 'totalCount');
    b.courseModuleDetailList = nullable(m, 'courseModuleDetailList', CourseModuleDetail.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return {
      courseModuleClassBlockName: this.courseModuleClassBlockName ?? null,
      courseModuleClassBlockId: JsonWrite.numText(this.courseModuleClassBlockId),
      totalCount: JsonWrite.numText(this.totalCount),
      courseModuleDetailList: writeList(this.courseModuleDetailList),
    };
  }
}

export class SystemClassModuleData {
  totalCount?: string;
  courseModuleName?: string;
  courseModuleId?: string;
  /**
   * Entries may be null, so test each one before reading its lessons.
   */
  courseModuleBlockList?: (CourseModuleBlock | null)[];

  static fromJson(m: JsonObject): SystemClassModuleData {
    const d = new SystemClassModuleData();
    d.totalCount = Fields.numText(m, 'totalCount');
    d.courseModuleName = Fields.text(m, 'courseModuleName');
    d.courseModuleId = Fields.numText(m, 'courseModuleId');
    // The block reader names its class instead of using `this`, so it can be passed as a bare
    // function.
    d.courseModuleBlockList = nullable(m, 'courseModuleBlockList', CourseModuleBlock.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return {
      totalCount: JsonWrite.numText(this.totalCount),
      courseModuleName: this.courseModuleName ?? null,
      courseModuleId: JsonWrite.numText(this.courseModuleId),
      courseModuleBlockList: writeList(this.courseModuleBlockList),
    };
  }
}

export class SystemClassModuleBean extends LumoraBean {
  /**
   * A list with no page block around it, so the reply carries the modules directly.
   */
  data?: (SystemClassModuleData | null)[];

  static override fromJson(map: JsonObject): SystemClassModuleBean {
    const b = LumoraBean.readEnvelope(
      new SystemClassModuleBean(),
      asJsonObject(map, 'SystemClassModuleBean'),
    );
    b.data = nullable(map, 'data', SystemClassModuleData.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    // Each module prints itself and, through `writeList` again, its blocks and their lessons.
    return { ...super.toJson(), data: writeList(this.data) };
  }
}
