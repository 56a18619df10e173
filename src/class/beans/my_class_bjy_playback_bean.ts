/*
 * Reads the token for BJY playback and writes it back with its keys unchanged. The bean passes the
 * whole reply to its base class together with the reader for the nested record, and undefined
 * properties come out as null.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

// The BJY playback token (live playback and recorded lessons).

export class Data {
  /**
   * Property names repeat the reply's keys, which mix snake_case with userName. The key strings in
   * fromJson and the names in toJson have to stay in step, or a round trip would change the reply.
   */
  video_id?: string;
  token?: string;
  room_id?: string;
  private_domain?: string;
  user_number?: number;
  userName?: string;
  avatar?: string;
  domain?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'BJYPlayBackBean.data');
    const d = new Data();
    d.video_id = Fields.text(m, 'video_id');
    d.token = Fields.text(m, 'token');
    d.room_id = Fields.text(m, 'room_id');
    d.private_domain = Fields.text(m, 'private_domain');
    // Must be an integer: 7 is read, while the text "7" makes the whole read fail.
    d.user_number = Fields.int(m, 'user_number');
    d.userName = Fields.text(m, 'userName');
    d.avatar = Fields.text(m, 'avatar');
    d.domain = Fields.text(m, 'domain');
    return d;
  }

  toJson(): JsonObject {
    return {
      video_id: this.video_id ?? null,
      token: this.token ?? null,
      room_id: this.room_id ?? null,
      private_domain: this.private_domain ?? null,
      user_number: JsonWrite.int(this.user_number),
      userName: this.userName ?? null,
      avatar: this.avatar ?? null,
      domain: this.domain ?? null,
    };
  }
}

export class BJYPlayBackBean extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): BJYPlayBackBean {
    return new BJYPlayBackBean().readFrom(asJsonObject(v, 'BJYPlayBackBean'), Data.fromJson);
  }
}
