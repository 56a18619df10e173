/*
 * Reads the choices offered by the Q&A filters and the question form: three lists under one `data`
 * object, each entry built by its own class. Each entry also carries a selection mark that lives
 * only in memory: the readers leave it false and the writers omit it. Reading the reply again
 * therefore gives new entries with nothing selected.
 */
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

import { QaEnvelope } from './qa_envelope';

/** A category of the question filter; `isSelect` is the page's own mark. */
export class TabDataCategoryqueryData {
  name?: string;
  id?: number;
  isSelect = false;

  static fromJson(map: JsonObject): TabDataCategoryqueryData {
    const d = new TabDataCategoryqueryData();
    d.name = Fields.text(map, 'name');
    d.id = Fields.int(map, 'id');
    return d;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, id: JsonWrite.int(this.id) };
  }
}

/** A category a new question can be filed under. */
export class TabDataCategoryeditData {
  name?: string;
  id?: number;
  /**
   * Separate from the mark on the filter's categories: the two lists hold different objects, so
   * selecting a category in one leaves the same category in the other untouched.
   */
  isSelect = false;

  static fromJson(map: JsonObject): TabDataCategoryeditData {
    const d = new TabDataCategoryeditData();
    d.name = Fields.text(map, 'name');
    d.id = Fields.int(map, 'id');
    return d;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, id: JsonWrite.int(this.id) };
  }
}

/** A mark of the second filter: its code (sent) and its display text. */
export class TabDataMarkdictData {
  /**
   * Text, unlike the numeric `id` of the two category classes.
   */
  itemCode?: string;
  itemValue?: string;
  isSelect = false;

  static fromJson(map: JsonObject): TabDataMarkdictData {
    const d = new TabDataMarkdictData();
    d.itemCode = Fields.text(map, 'itemCode');
    d.itemValue = Fields.text(map, 'itemValue');
    return d;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null };
  }
}

export class TabData {
  categoryQueryList?: TabDataCategoryqueryData[];
  categoryEditList?: TabDataCategoryeditData[];
  markDictList?: TabDataMarkdictData[];

  static fromJson(map: JsonObject): TabData {
    const d = new TabData();
    // A missing or null list stays undefined instead of becoming empty, so users of these three
    // fields need a fallback.
    d.categoryQueryList = Fields.recordList(map, 'categoryQueryList', TabDataCategoryqueryData.fromJson);
    d.categoryEditList = Fields.recordList(map, 'categoryEditList', TabDataCategoryeditData.fromJson);
    d.markDictList = Fields.recordList(map, 'markDictList', TabDataMarkdictData.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return {
      categoryQueryList: JsonWrite.recordList(this.categoryQueryList),
      categoryEditList: JsonWrite.recordList(this.categoryEditList),
      markDictList: JsonWrite.recordList(this.markDictList),
    };
  }
}

/** The reply of "qa/initPage": the categories and marks of the school's Q&A. */
export class TabEntity extends QaEnvelope<TabData> {
  static fromJson(map: JsonObject): TabEntity {
    // The final `true` reads `message` as text, so a message of another kind fails the reply;
    // without it any JSON value would pass.
    return new TabEntity().readEnvelope(map, (m) => Fields.record(m, 'data', TabData.fromJson), true);
  }
}
