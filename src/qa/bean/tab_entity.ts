/*
 * Builds typed lists of categories and marks from a reply and gives each entry a selection flag of
 * its own. TabEntity reads the envelope and hands data to TabData, which fills three separate
 * lists; an entry in one list is never the same object as an entry in another.
 */
import { readEnvelope } from '@/class/beans/reply_envelope';
import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';

// The Q&A categories and marks of "qa/initPage".

class CategoryData {
  name?: string;
  id?: number;
  /**
   * Not taken from the JSON: each parse makes new entries, all unselected, so a choice is lost
   * when the reply is read again.
   */
  isSelect = false;

  protected read(m: JsonObject): this {
    this.name = Fields.text(m, 'name');
    this.id = Fields.int(m, 'id');
    return this;
  }
}

export class TabDataCategoryqueryData extends CategoryData {
  static fromJson(m: JsonObject): TabDataCategoryqueryData {
    return new TabDataCategoryqueryData().read(m);
  }
}

export class TabDataCategoryeditData extends CategoryData {
  static fromJson(m: JsonObject): TabDataCategoryeditData {
    return new TabDataCategoryeditData().read(m);
  }
}

/**
 * Carries no id, unlike a category; itemCode and itemValue are both texts.
 */
export class TabDataMarkdictData {
  itemCode?: string;
  itemValue?: string;
  isSelect = false;

  static fromJson(m: JsonObject): TabDataMarkdictData {
    const d = new TabDataMarkdictData();
    d.itemCode = Fields.text(m, 'itemCode');
    d.itemValue = Fields.text(m, 'itemValue');
    return d;
  }
}

export class TabData {
  categoryQueryList?: TabDataCategoryqueryData[];
  categoryEditList?: TabDataCategoryeditData[];
  markDictList?: TabDataMarkdictData[];

  static fromJson(m: JsonObject): TabData {
    const d = new TabData();
    d.categoryQueryList = Fields.recordList(m, 'categoryQueryList', TabDataCategoryqueryData.fromJson);
    d.categoryEditList = Fields.recordList(m, 'categoryEditList', TabDataCategoryeditData.fromJson);
    d.markDictList = Fields.recordList(m, 'markDictList', TabDataMarkdictData.fromJson);
    return d;
  }
}

export class TabEntity {
  flag?: number;
  data?: TabData;
  buttonFlag?: string;
  count?: number;
  message?: string;

  static fromJson(v: unknown): TabEntity {
    const m = asJsonObject(v, 'TabEntity');
    const e = new TabEntity();
    // Fills the entity in place; data is read separately below, because its type belongs to this
    // reply.
    readEnvelope(e, m);
    e.data = Fields.record(m, 'data', TabData.fromJson);
    return e;
  }
}
