/*
 * Turns the JSON replies around the learning card into typed objects and back. A reply class reads
 * its envelope keys first and then its data, handing each nested record to that class's own
 * fromJson; toJson walks the same tree in the other direction. Inside the data, an absent text or
 * free-form value is written as null, while an absent nested record or list leaves its key out.
 * The order of the statements in toJson sets the order of the keys in the output.
 */
import { envelopeJson, readEnvelope as readEnvelopeKeys, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The replies around the learning card: the card, its dictionaries, the provinces and the cities.
// Every key is optional; a value of another kind than its key's fails the whole reply, which the
// HTTP client turns into the request's error callback.

const any = (v: JsonValue | undefined): JsonValue => v ?? null;

/** A chosen dictionary entry of the card (gender, education, marriage, work, course base). */
export class MyStudyCardDataItem {
  itemCode?: JsonValue;
  itemValue?: JsonValue;
  type?: string;

  static fromJson(map: JsonObject): MyStudyCardDataItem {
    const i = new MyStudyCardDataItem();
    i.itemCode = Fields.any(map, 'itemCode');
    i.itemValue = Fields.any(map, 'itemValue');
    i.type = Fields.text(map, 'type');
    return i;
  }

  toJson(): JsonObject {
    // Absent values become null so that the three keys stay in the output; JSON.stringify would
    // drop keys that hold undefined.
    return { itemCode: any(this.itemCode), itemValue: any(this.itemValue), type: this.type ?? null };
  }
}
/**
 * One class under five names. The aliases are the same type and the same constructor, so
 * instanceof can't tell a gender from a work status.
 */
export {
  MyStudyCardDataItem as MyStudyCardDataCoursebase,
  MyStudyCardDataItem as MyStudyCardDataEducationcode,
  MyStudyCardDataItem as MyStudyCardDataMarriagestatus,
  MyStudyCardDataItem as MyStudyCardDataSex,
  MyStudyCardDataItem as MyStudyCardDataWorkstatus,
};

/** A chosen place of the card (province, city). */
export class MyStudyCardDataPlace {
  name?: JsonValue;
  id?: number;
  type?: string;

  static fromJson(map: JsonObject): MyStudyCardDataPlace {
    const p = new MyStudyCardDataPlace();
    p.name = Fields.any(map, 'name');
    p.id = Fields.int(map, 'id');
    p.type = Fields.text(map, 'type');
    return p;
  }

  toJson(): JsonObject {
    return { name: any(this.name), id: JsonWrite.int(this.id), type: this.type ?? null };
  }
}
export { MyStudyCardDataPlace as MyStudyCardDataCity, MyStudyCardDataPlace as MyStudyCardDataProvince };

/**
 * fromJson is passed on without its class. That works because it names the class it builds and
 * does not use `this`; the same holds for the other fromJson methods handed to Fields here.
 */
const item = (map: JsonObject, key: string) => Fields.record(map, key, MyStudyCardDataItem.fromJson);
const place = (map: JsonObject, key: string) => Fields.record(map, key, MyStudyCardDataPlace.fromJson);

/**
 * Writes nothing for an unset record, so its key is missing from the output, not null.
 */
function putRecord(out: JsonObject, key: string, v: { toJson(): JsonObject } | undefined): void {
  if (v) out[key] = v.toJson();
}

/** The learner's card. */
export class MyStudyCardData {
  /** Milliseconds since the epoch, as an integer in practice. */
  birthday?: JsonValue;
  workStatus?: MyStudyCardDataItem;
  courseBase?: MyStudyCardDataItem;
  province?: MyStudyCardDataPlace;
  city?: MyStudyCardDataPlace;
  documentNumber?: JsonValue;
  sex?: MyStudyCardDataItem;
  name?: string;
  mailAddress?: JsonValue;
  educationCode?: MyStudyCardDataItem;
  /**
   * The dictionary reply spells its list "marryStatuses", so one key can't be derived from the
   * other.
   */
  marriageStatus?: MyStudyCardDataItem;

  static fromJson(map: JsonObject): MyStudyCardData {
    const d = new MyStudyCardData();
    d.birthday = Fields.any(map, 'birthday');
    d.workStatus = item(map, 'workStatus');
    d.courseBase = item(map, 'courseBase');
    d.province = place(map, 'province');
    d.city = place(map, 'city');
    d.documentNumber = Fields.any(map, 'documentNumber');
    d.sex = item(map, 'sex');
    d.name = Fields.text(map, 'name');
    d.mailAddress = Fields.any(map, 'mailAddress');
    d.educationCode = item(map, 'educationCode');
    d.marriageStatus = item(map, 'marriageStatus');
    return d;
  }

  toJson(): JsonObject {
    // The records are added one by one between the plain values, because a single literal could
    // not leave a key out and still keep this order.
    const out: JsonObject = { birthday: any(this.birthday) };
    putRecord(out, 'workStatus', this.workStatus);
    putRecord(out, 'courseBase', this.courseBase);
    putRecord(out, 'province', this.province);
    putRecord(out, 'city', this.city);
    out.documentNumber = any(this.documentNumber);
    putRecord(out, 'sex', this.sex);
    out.name = this.name ?? null;
    out.mailAddress = any(this.mailAddress);
    putRecord(out, 'educationCode', this.educationCode);
    putRecord(out, 'marriageStatus', this.marriageStatus);
    return out;
  }
}

/** The envelope keys every card reply shares; `message` is a text or any value per class. */
class Envelope extends ReplyEnvelope<JsonValue> {
  /**
   * Reads the shared keys into this reply. With true the message is read as a text, as the card
   * and the dictionaries ask; with false it is taken as any kind, as for places. The imported
   * helper is renamed so that it is not confused with this method.
   */
  protected readEnvelope(map: JsonObject, messageAsText: boolean): void {
    readEnvelopeKeys(this, map, { message: messageAsText ? 'text' : 'any' });
  }
}

/** The reply of "customer/myLearningCard". */
export class MyStudyCardEntity extends Envelope {
  data?: MyStudyCardData;

  static fromJson(map: JsonObject): MyStudyCardEntity {
    const e = new MyStudyCardEntity();
    e.readEnvelope(map, true);
    e.data = Fields.record(map, 'data', MyStudyCardData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // A reply without data passes undefined on to envelopeJson. The option puts data right after
    // the flag; the dictionary reply asks for it last.
    return envelopeJson(this, this.data?.toJson(), { data: 'afterFlag' });
  }
}

/** One entry of a dictionary. */
export class MyStudyCardInitEntityItemData {
  id?: number;
  companyId?: number;
  dictCode?: string;
  dictName?: string;
  /**
   * A text here, but any kind of value in the card's chosen item. Bring both to one kind before
   * comparing them: "1" === 1 is false.
   */
  itemCode?: string;
  itemValue?: string;
  itemStatusCode?: string;
  displaySeq?: number;
  createTime?: number;
  updateTime?: number;

  static fromJson(map: JsonObject): MyStudyCardInitEntityItemData {
    const d = new MyStudyCardInitEntityItemData();
    d.id = Fields.int(map, 'id');
    d.companyId = Fields.int(map, 'companyId');
    d.dictCode = Fields.text(map, 'dictCode');
    d.dictName = Fields.text(map, 'dictName');
    d.itemCode = Fields.text(map, 'itemCode');
    d.itemValue = Fields.text(map, 'itemValue');
    d.itemStatusCode = Fields.text(map, 'itemStatusCode');
    d.displaySeq = Fields.int(map, 'displaySeq');
    d.createTime = Fields.int(map, 'createTime');
    d.updateTime = Fields.int(map, 'updateTime');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: JsonWrite.int(this.id),
      companyId: JsonWrite.int(this.companyId),
      dictCode: this.dictCode ?? null,
      dictName: this.dictName ?? null,
      itemCode: this.itemCode ?? null,
      itemValue: this.itemValue ?? null,
      itemStatusCode: this.itemStatusCode ?? null,
      displaySeq: JsonWrite.int(this.displaySeq),
      createTime: JsonWrite.int(this.createTime),
      updateTime: JsonWrite.int(this.updateTime),
    };
  }
}

/**
 * The single list that drives reading, writing and the key type. A key added here is parsed, typed
 * and written back without further changes, and the order here is the order of the output.
 */
const DICTIONARY_KEYS = [
  'sexCodes',
  'workStatuses',
  'marryStatuses',
  'courseBaseCodes',
  'educationCodes',
  'provinces',
  'areas',
  'grade',
] as const;
/**
 * Depends on the `as const` above: without it the array would be a string[], this type would be
 * plain string, and a misspelt key would compile.
 */
export type DictionaryKey = (typeof DICTIONARY_KEYS)[number];

/** The dictionaries of the card. */
export class MyStudyCardInitEntityData {
  /**
   * Holds an entry only for a dictionary that was read, so looking up any other gives undefined
   * and callers must allow for that.
   */
  lists: Partial<Record<DictionaryKey, MyStudyCardInitEntityItemData[]>> = {};

  static fromJson(map: JsonObject): MyStudyCardInitEntityData {
    const d = new MyStudyCardInitEntityData();
    for (const key of DICTIONARY_KEYS) {
      const list = Fields.recordList(map, key, MyStudyCardInitEntityItemData.fromJson);
      // An empty array is truthy and is kept, so an empty dictionary stays distinct from a missing
      // one.
      if (list) d.lists[key] = list;
    }
    return d;
  }

  /**
   * Four of the eight lists have a getter; the others are reached through `lists` by key.
   */
  get workStatuses() {
    return this.lists.workStatuses;
  }
  get marryStatuses() {
    return this.lists.marryStatuses;
  }
  get courseBaseCodes() {
    return this.lists.courseBaseCodes;
  }
  get educationCodes() {
    return this.lists.educationCodes;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of DICTIONARY_KEYS) {
      const list = this.lists[key];
      // The same test as in fromJson, so a dictionary that was missing stays missing after a round
      // trip.
      if (list) out[key] = list.map((e) => e.toJson());
    }
    return out;
  }
}

/** The reply of "customer/initLearningCard". */
export class MyStudyCardInitEntity extends Envelope {
  data?: MyStudyCardInitEntityData;

  static fromJson(map: JsonObject): MyStudyCardInitEntity {
    const e = new MyStudyCardInitEntity();
    e.readEnvelope(map, true);
    e.data = Fields.record(map, 'data', MyStudyCardInitEntityData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { data: 'last' });
  }
}

/** One province or city. */
export class PlaceData {
  descInfo?: string;
  code?: string;
  levelName?: string;
  updateTime?: number;
  label?: JsonValue;
  parentId?: number;
  levelCode?: string;
  pinyin?: string;
  /** Present (always empty) when the reply carried any value here; its rows are dropped. */
  children?: JsonValue[];
  name?: string;
  id?: number;
  quickKey?: string;
  value?: JsonValue;
  seq?: number;
  key?: JsonValue;

  static fromJson(map: JsonObject): PlaceData {
    const d = new PlaceData();
    d.descInfo = Fields.text(map, 'descInfo');
    d.code = Fields.text(map, 'code');
    d.levelName = Fields.text(map, 'levelName');
    d.updateTime = Fields.int(map, 'updateTime');
    d.label = Fields.any(map, 'label');
    d.parentId = Fields.int(map, 'parentId');
    d.levelCode = Fields.text(map, 'levelCode');
    d.pinyin = Fields.text(map, 'pinyin');
    // The value itself is not looked at beyond this test, so nothing inside it can make the parse
    // fail.
    if (Fields.has(map, 'children')) d.children = [];
    d.name = Fields.text(map, 'name');
    d.id = Fields.int(map, 'id');
    d.quickKey = Fields.text(map, 'quickKey');
    d.value = Fields.any(map, 'value');
    d.seq = Fields.int(map, 'seq');
    d.key = Fields.any(map, 'key');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      descInfo: this.descInfo ?? null,
      code: this.code ?? null,
      levelName: this.levelName ?? null,
      updateTime: JsonWrite.int(this.updateTime),
      label: any(this.label),
      parentId: JsonWrite.int(this.parentId),
      levelCode: this.levelCode ?? null,
      pinyin: this.pinyin ?? null,
    };
    // An empty array is truthy, so the key is written back as [] when it was present and left out
    // when it was not. A round trip keeps the key but not the rows.
    if (this.children) out.children = [];
    // Added in a second batch so that the optional children key lands between pinyin and name.
    Object.assign(out, {
      name: this.name ?? null,
      id: JsonWrite.int(this.id),
      quickKey: this.quickKey ?? null,
      value: any(this.value),
      seq: JsonWrite.int(this.seq),
      key: any(this.key),
    });
    return out;
  }
}
export { PlaceData as CityData, PlaceData as ProvinceData };

/** The reply of "customer/getProvince" and of "customer/getAreas". */
export class PlaceEntity extends Envelope {
  data?: PlaceData[];

  static fromJson(map: JsonObject): PlaceEntity {
    const e = new PlaceEntity();
    e.readEnvelope(map, false);
    // Here data is itself the array of places, with no record around it as in the two card
    // replies.
    e.data = Fields.recordList(map, 'data', PlaceData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // The optional call leaves absent data undefined, so it is not mistaken for an empty list of
    // places.
    return envelopeJson(
      this,
      this.data?.map((d) => d.toJson()),
      { data: 'afterFlag' },
    );
  }
}
/**
 * Provinces and cities come in the same shape, so one reply class serves both names.
 */
export { PlaceEntity as CityEntity, PlaceEntity as ProvinceEntity };
