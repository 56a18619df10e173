/*
 * Reads a category reply into an envelope with a list of categories; there is no way back to JSON.
 * QueryCategoryBean.fromJson is the entry point and builds the items, each with an optional status
 * code. The item and the reply types refer to each other, so a category can hold a whole second
 * reply, but reading never fills that link.
 */
import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';

// The course categories of "home/queryFirst" and "home/querySecond".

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
}

export class CategoryItemBean {
  key?: number;
  id?: number;
  name?: string;
  seq?: number;
  descInfo?: string;
  parentId?: number;
  statusCode?: StatusCodeBean;
  iconUrl?: string;
  imageUrl?: string;
  /**
   * Page state, not reply data: each newly read item starts unselected, so reading the list again
   * loses the selection.
   */
  isSelect = false;
  /** On a first-level category: its second-level categories, stored by the page that asked. */
  second?: QueryCategoryBean;

  static fromJson(m: JsonObject): CategoryItemBean {
    const c = new CategoryItemBean();
    c.key = Fields.num(m, 'key');
    c.id = Fields.num(m, 'id');
    c.name = Fields.text(m, 'name');
    c.seq = Fields.num(m, 'seq');
    c.descInfo = Fields.text(m, 'descInfo');
    c.parentId = Fields.num(m, 'parentId');
    c.statusCode = Fields.record(m, 'statusCode', StatusCodeBean.fromJson);
    c.iconUrl = Fields.text(m, 'iconUrl');
    c.imageUrl = Fields.text(m, 'imageUrl');
    return c;
  }
}

export class QueryCategoryBean {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
  /** Never absent after reading. */
  data: CategoryItemBean[] = [];

  static fromJson(v: unknown): QueryCategoryBean {
    const m = asJsonObject(v, 'QueryCategoryBean');
    const b = new QueryCategoryBean();
    b.flag = Fields.num(m, 'flag');
    b.buttonFlag = Fields.text(m, 'buttonFlag');
    b.count = Fields.num(m, 'count');
    b.message = Fields.text(m, 'message');
    // An absent list becomes an empty one, so callers can loop without a guard but cannot tell the
    // two cases apart.
    b.data = Fields.recordList(m, 'data', CategoryItemBean.fromJson) ?? [];
    return b;
  }
}
