/*
 * Turns the banner reply into typed objects and back. The envelope fields are read by the shared
 * helper and the banners by their own reader, one record at a time; writing goes the same way in
 * reverse.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The banners of the news list "/news/queryBigAndSmallPictureListInfo".

export class DataList {
  /** The article a tap opens. */
  id?: number;
  title?: string;
  hotFlag?: string;
  showTime?: number;
  broswerCount?: number;
  pictureUrl?: string;

  static fromJson(m: JsonObject): DataList {
    const d = new DataList();
    d.id = Fields.int(m, 'id');
    d.title = Fields.text(m, 'title');
    d.hotFlag = Fields.text(m, 'hotFlag');
    d.showTime = Fields.int(m, 'showTime');
    d.broswerCount = Fields.int(m, 'broswerCount');
    d.pictureUrl = Fields.text(m, 'pictureUrl');
    return d;
  }

  /**
   * An absent text is written as null, so its key stays in the output.
   */
  toJson(): JsonObject {
    return {
      id: JsonWrite.int(this.id),
      title: this.title ?? null,
      hotFlag: this.hotFlag ?? null,
      showTime: JsonWrite.int(this.showTime),
      broswerCount: JsonWrite.int(this.broswerCount),
      pictureUrl: this.pictureUrl ?? null,
    };
  }
}

export class NewsBannerBean extends ReplyEnvelope {
  data?: DataList[];

  static fromJson(v: unknown): NewsBannerBean {
    const m = asJsonObject(v, 'NewsBannerBean');
    const b = new NewsBannerBean();
    readEnvelope(b, m);
    // The reader is handed over as a bare function, which works because it names its class instead
    // of using "this".
    b.data = Fields.recordList(m, 'data', DataList.fromJson);
    return b;
  }

  toJson(): JsonObject {
    // Without a list the helper receives undefined, not an empty array.
    return envelopeJson(
      this,
      this.data?.map((d) => d.toJson()),
      { data: 'last' },
    );
  }
}
