import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The notices of "notice/queryNotice", all in one reply. The home page and the me tab count the
// unread ones with `unreadCount`; a notice is read only when its state's value says "已读".

export const READ_VALUE = '已读';

/** A notice's read state. */
export class SystemMessageEntityDataStatuscode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(map: JsonObject): SystemMessageEntityDataStatuscode {
    const s = new SystemMessageEntityDataStatuscode();
    s.itemCode = Fields.text(map, 'itemCode');
    s.itemValue = Fields.text(map, 'itemValue');
    s.type = Fields.text(map, 'type');
    return s;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/** One notice. */
export class SystemMessageEntityData {
  /** Present (always empty) when the reply carried the key; its elements are not read. */
  attatchments?: JsonValue[];
  infoId?: number;
  /** Milliseconds since the epoch. */
  createTime?: number;
  id?: number;
  title?: string;
  key?: number;
  /** The notice as HTML. */
  content?: string;
  statusCode?: SystemMessageEntityDataStatuscode;

  static fromJson(map: JsonObject): SystemMessageEntityData {
    const d = new SystemMessageEntityData();
    if (Fields.has(map, 'attatchments')) d.attatchments = [];
    d.infoId = Fields.int(map, 'infoId');
    d.createTime = Fields.int(map, 'createTime');
    d.id = Fields.int(map, 'id');
    d.title = Fields.text(map, 'title');
    d.key = Fields.int(map, 'key');
    d.content = Fields.text(map, 'content');
    d.statusCode = Fields.record(map, 'statusCode', SystemMessageEntityDataStatuscode.fromJson);
    return d;
  }

  /** Unread unless its state's value is "已读" (no state value counts as unread). */
  get isUnread(): boolean {
    return this.statusCode?.itemValue !== READ_VALUE;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.attatchments) out.attatchments = [];
    out.infoId = JsonWrite.int(this.infoId);
    out.createTime = JsonWrite.int(this.createTime);
    out.id = JsonWrite.int(this.id);
    out.title = this.title ?? null;
    out.key = JsonWrite.int(this.key);
    out.content = this.content ?? null;
    if (this.statusCode) out.statusCode = this.statusCode.toJson();
    return out;
  }
}

/** The reply of "notice/queryNotice". */
export class SystemMessageEntity extends ReplyEnvelope<JsonValue> {
  data?: SystemMessageEntityData[];

  static fromJson(map: JsonObject): SystemMessageEntity {
    const e = new SystemMessageEntity();
    readEnvelope(e, map, { message: 'any' });
    e.data = Fields.recordList(map, 'data', SystemMessageEntityData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(
      this,
      this.data?.map((d) => d.toJson()),
      { data: 'afterFlag' },
    );
  }

  /**
   * The unread notices of the reply; undefined when it has no list, or a notice has no state at all,
   * so the caller keeps the mark it showed.
   */
  unreadCount(): number | undefined {
    if (!this.data) return undefined;
    let n = 0;
    for (const d of this.data) {
      if (!d.statusCode) return undefined;
      if (d.isUnread) n++;
    }
    return n;
  }
}
