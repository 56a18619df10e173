import { asJsonObject, Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

// The system notices of "notice/queryNotice".

export class SystemMessageEntityDataStatuscode {
  itemCode?: string;
  /** "已读": read. */
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): SystemMessageEntityDataStatuscode {
    const s = new SystemMessageEntityDataStatuscode();
    s.itemCode = Fields.text(m, 'itemCode');
    s.itemValue = Fields.text(m, 'itemValue');
    s.type = Fields.text(m, 'type');
    return s;
  }
}

export class SystemMessageEntityData {
  attatchments?: unknown[];
  infoId?: number;
  createTime?: number;
  id?: number;
  title?: string;
  key?: number;
  content?: string;
  statusCode?: SystemMessageEntityDataStatuscode;

  static fromJson(m: JsonObject): SystemMessageEntityData {
    const d = new SystemMessageEntityData();
    d.attatchments = Fields.list(m, 'attatchments', () => null) ? [] : undefined;
    d.infoId = Fields.int(m, 'infoId');
    d.createTime = Fields.int(m, 'createTime');
    d.id = Fields.int(m, 'id');
    d.title = Fields.text(m, 'title');
    d.key = Fields.int(m, 'key');
    d.content = Fields.text(m, 'content');
    d.statusCode = Fields.record(m, 'statusCode', SystemMessageEntityDataStatuscode.fromJson);
    return d;
  }
}

export class SystemMessageEntity {
  flag?: number;
  data?: SystemMessageEntityData[];
  buttonFlag?: string;
  count?: number;
  message?: JsonValue;

  static fromJson(v: unknown): SystemMessageEntity {
    const m = asJsonObject(v, 'SystemMessageEntity');
    const e = new SystemMessageEntity();
    e.flag = Fields.int(m, 'flag');
    e.data = Fields.recordList(m, 'data', SystemMessageEntityData.fromJson);
    e.buttonFlag = Fields.text(m, 'buttonFlag');
    e.count = Fields.int(m, 'count');
    e.message = Fields.any(m, 'message');
    return e;
  }
}
