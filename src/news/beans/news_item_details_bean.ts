/*
 * Reads one article reply into three nested objects, envelope, data and article, and writes them
 * back to JSON. Each level hands the level below to that class's own reader, so an error thrown
 * deep inside leaves the outermost call too and no half-filled article is returned. Some keys are
 * held to null: a value there makes the reading fail.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

import { alwaysNull } from './news_fields';

// One article "/news/queryById".

const TEXTS_FLAGS = [
  'publishStatus',
  'hotFlag',
  'stickFlag',
  'bigPictureRecommandFlag',
  'smallPictureRecommandFlag',
] as const;

export class NewsInfoEditRespDTO {
  id?: number;
  title?: string;
  summary?: string;
  /** An HTML fragment from the server: drawn only through the sanitiser. */
  content?: string;
  serviceAgentId?: number;
  newsCategoryId?: number;
  newsCategoryName?: string;
  publishStatus?: string;
  hotFlag?: string;
  stickFlag?: string;
  bigPictureRecommandFlag?: string;
  smallPictureRecommandFlag?: string;
  showTime?: number;
  /**
   * The type admits null alone, and the reader enforces it: an absent key or null passes, while
   * even an empty string or 0 throws.
   */
  realBroswerCount: null = null;
  broswerCount?: number;
  sourceName?: string;
  sourceUrl?: string;
  pictureUrl?: string;
  categoryName: null = null;
  channel: null = null;

  static fromJson(m: JsonObject): NewsInfoEditRespDTO {
    const a = new NewsInfoEditRespDTO();
    a.id = Fields.int(m, 'id');
    a.title = Fields.text(m, 'title');
    a.summary = Fields.text(m, 'summary');
    a.content = Fields.text(m, 'content');
    a.serviceAgentId = Fields.int(m, 'serviceAgentId');
    a.newsCategoryId = Fields.int(m, 'newsCategoryId');
    a.newsCategoryName = Fields.text(m, 'newsCategoryName');
    // The five flags are read alike as texts. A flag added to the list needs a field of the same
    // name on this class, or the assignment does not compile.
    for (const k of TEXTS_FLAGS) a[k] = Fields.text(m, k);
    a.showTime = Fields.int(m, 'showTime');
    a.realBroswerCount = alwaysNull(m, 'realBroswerCount');
    a.broswerCount = Fields.int(m, 'broswerCount');
    a.sourceName = Fields.text(m, 'sourceName');
    a.sourceUrl = Fields.text(m, 'sourceUrl');
    a.pictureUrl = Fields.text(m, 'pictureUrl');
    a.categoryName = alwaysNull(m, 'categoryName');
    a.channel = alwaysNull(m, 'channel');
    return a;
  }

  toJson(): JsonObject {
    // The object is built in steps so that its keys keep the order of the fields: the flags come
    // after newsCategoryName and before showTime.
    const o: JsonObject = {
      id: JsonWrite.int(this.id),
      title: this.title ?? null,
      summary: this.summary ?? null,
      content: this.content ?? null,
      serviceAgentId: JsonWrite.int(this.serviceAgentId),
      newsCategoryId: JsonWrite.int(this.newsCategoryId),
      newsCategoryName: this.newsCategoryName ?? null,
    };
    for (const k of TEXTS_FLAGS) o[k] = this[k] ?? null;
    o.showTime = JsonWrite.int(this.showTime);
    // Written as a constant, since the field can hold nothing else.
    o.realBroswerCount = null;
    o.broswerCount = JsonWrite.int(this.broswerCount);
    o.sourceName = this.sourceName ?? null;
    o.sourceUrl = this.sourceUrl ?? null;
    o.pictureUrl = this.pictureUrl ?? null;
    o.categoryName = null;
    o.channel = null;
    return o;
  }
}

export class Data {
  newsInfoEditRespDTO?: NewsInfoEditRespDTO;

  static fromJson(m: JsonObject): Data {
    const d = new Data();
    d.newsInfoEditRespDTO = Fields.record(m, 'newsInfoEditRespDTO', NewsInfoEditRespDTO.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    // A missing article leaves the key out altogether, unlike the article's own texts, which are
    // written as null.
    if (this.newsInfoEditRespDTO) o.newsInfoEditRespDTO = this.newsInfoEditRespDTO.toJson();
    return o;
  }
}

export class NewsItemDetailsBean extends ReplyEnvelope<null> {
  /** Always null. */
  override message: null = null;
  data?: Data;

  static fromJson(v: unknown): NewsItemDetailsBean {
    const m = asJsonObject(v, 'NewsItemDetailsBean');
    const b = new NewsItemDetailsBean();
    // The envelope is read field by field here because message must go through the null check; a
    // reply carrying a message text is therefore rejected as a whole.
    b.flag = Fields.int(m, 'flag');
    b.buttonFlag = Fields.text(m, 'buttonFlag');
    b.count = Fields.int(m, 'count');
    b.message = alwaysNull(m, 'message');
    b.data = Fields.record(m, 'data', Data.fromJson);
    return b;
  }

  toJson(): JsonObject {
    // Without data the optional call yields undefined, and the envelope helper is left to deal
    // with it.
    return envelopeJson(this, this.data?.toJson(), { data: 'last' });
  }
}
