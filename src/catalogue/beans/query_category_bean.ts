import {
  envelopeJson,
  type EnvelopeLayout,
  type EnvelopeReading,
  readEnvelope,
  ReplyEnvelope,
} from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The category replies (first level, second level of one first-level category, all second level).
// Strict readers; "data" is never absent after reading.

export class StatusCodeBean {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): StatusCodeBean {
    const s = new StatusCodeBean();
    s.itemCode = Fields.text(m, 'itemCode');
    s.itemValue = Fields.text(m, 'itemValue');
    s.type = Fields.text(m, 'type');
    return s;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

export class CategoryItemBean {
  key?: string;
  id?: string;
  name?: string;
  seq?: string;
  descInfo?: string;
  parentId?: string;
  statusCode?: StatusCodeBean;
  iconUrl?: string;
  imageUrl?: string;
  /** The learner's current choice in a picker; never read from or written to JSON. */
  isSelect = false;
  /** On a first-level category: the reply of its second-level request, kept by the page that asked. */
  second?: QueryCategoryBean;

  static fromJson(m: JsonObject): CategoryItemBean {
    const c = new CategoryItemBean();
    c.key = Fields.numText(m, 'key');
    c.id = Fields.numText(m, 'id');
    c.name = Fields.text(m, 'name');
    c.seq = Fields.numText(m, 'seq');
    c.descInfo = Fields.text(m, 'descInfo');
    c.parentId = Fields.numText(m, 'parentId');
    c.statusCode = Fields.record(m, 'statusCode', StatusCodeBean.fromJson);
    c.iconUrl = Fields.text(m, 'iconUrl');
    c.imageUrl = Fields.text(m, 'imageUrl');
    return c;
  }

  toJson(): JsonObject {
    return {
      key: JsonWrite.numText(this.key),
      id: JsonWrite.numText(this.id),
      name: this.name ?? null,
      seq: JsonWrite.numText(this.seq),
      descInfo: this.descInfo ?? null,
      parentId: JsonWrite.numText(this.parentId),
      statusCode: JsonWrite.record(this.statusCode),
      iconUrl: this.iconUrl ?? null,
      imageUrl: this.imageUrl ?? null,
    };
  }
}

// The categories' replies keep "flag" and "count" in their printed form; "data" is printed last.
const CATEGORY_READING: EnvelopeReading = { numbers: 'numText' };
const CATEGORY_LAYOUT: EnvelopeLayout = { data: 'last', numbers: 'numText' };

export class QueryCategoryBean extends ReplyEnvelope<string, string> {
  data: (CategoryItemBean | null)[];

  constructor(
    fields: {
      flag?: string;
      buttonFlag?: string;
      count?: string;
      message?: string;
      data?: (CategoryItemBean | null)[] | null;
    } = {},
  ) {
    super();
    this.flag = fields.flag;
    this.buttonFlag = fields.buttonFlag;
    this.count = fields.count;
    this.message = fields.message;
    this.data = fields.data ?? [];
  }

  static fromJson(v: unknown): QueryCategoryBean {
    const m = asJsonObject(v, 'QueryCategoryBean');
    const envelope = readEnvelope(new ReplyEnvelope<string, string>(), m, CATEGORY_READING);
    return new QueryCategoryBean({
      ...envelope,
      data: Fields.list(m, 'data', (e, i) =>
        e === null ? null : CategoryItemBean.fromJson(asJsonObject(e, `data[${i}]`)),
      ),
    });
  }

  /** The categories, null entries left out. */
  items(): CategoryItemBean[] {
    return this.data.filter((c): c is CategoryItemBean => c !== null);
  }

  toJson(): JsonObject {
    return envelopeJson(
      this,
      this.data.map((c) => (c ? c.toJson() : null)),
      CATEGORY_LAYOUT,
    );
  }
}
