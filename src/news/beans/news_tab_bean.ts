/*
 * Reads the news categories reply into typed objects and writes its data back to JSON. The shared
 * envelope class does the outer reading and is given the reader for the data, which in turn reads
 * the list of categories.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

import { alwaysNull } from './news_fields';

// The news categories "/news/initPage".

export class CategoryList {
  id?: number;
  name?: string;
  /** Always null. */
  type: null = null;

  static fromJson(m: JsonObject): CategoryList {
    const c = new CategoryList();
    c.id = Fields.int(m, 'id');
    c.name = Fields.text(m, 'name');
    // Any value other than null or an absent key throws here, which ends the reading of the reply.
    c.type = alwaysNull(m, 'type');
    return c;
  }

  toJson(): JsonObject {
    return { id: JsonWrite.int(this.id), name: this.name ?? null, type: null };
  }
}

export class Data {
  categoryList?: CategoryList[];

  static fromJson(m: JsonObject): Data {
    const d = new Data();
    d.categoryList = Fields.recordList(m, 'categoryList', CategoryList.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    // An empty list is still written, as []; the key is left out when there is no list.
    if (this.categoryList) o.categoryList = this.categoryList.map((c) => c.toJson());
    return o;
  }
}

export class NewsTabBean extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): NewsTabBean {
    return new NewsTabBean().readFrom(asJsonObject(v, 'NewsTabBean'), Data.fromJson);
  }
}
