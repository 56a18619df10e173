/*
 * Reads the Aliyun play credentials from a reply and writes them back under the same keys. The
 * bean checks that the reply is an object and hands the envelope work to its base class, passing
 * the reader for the nested record. That reader takes one key at a time, so a missing key leaves
 * its property undefined, and writing turns undefined into null.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

// Temporary Aliyun VOD play credentials, issued for one play and handed straight to the host.

export class Data {
  requestId?: string;
  playAuth?: string;
  videoId?: string;
  coverURL?: string;
  duration?: number;
  status?: string;
  title?: string;
  regionId?: string;
  accessKeyId?: string;
  secret?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'AliyunPlayBackBean.data');
    const d = new Data();
    d.requestId = Fields.text(m, 'requestId');
    d.playAuth = Fields.text(m, 'playAuth');
    d.videoId = Fields.text(m, 'videoId');
    d.coverURL = Fields.text(m, 'coverURL');
    // Read as a double and written with JsonWrite.double, which keeps a whole value such as 100.0
    // from being printed as 100.
    d.duration = Fields.double(m, 'duration');
    d.status = Fields.text(m, 'status');
    d.title = Fields.text(m, 'title');
    d.regionId = Fields.text(m, 'regionId');
    d.accessKeyId = Fields.text(m, 'accessKeyId');
    d.secret = Fields.text(m, 'secret');
    return d;
  }

  toJson(): JsonObject {
    return {
      requestId: this.requestId ?? null,
      playAuth: this.playAuth ?? null,
      videoId: this.videoId ?? null,
      coverURL: this.coverURL ?? null,
      duration: JsonWrite.double(this.duration),
      status: this.status ?? null,
      title: this.title ?? null,
      regionId: this.regionId ?? null,
      accessKeyId: this.accessKeyId ?? null,
      secret: this.secret ?? null,
    };
  }
}

export class AliyunPlayBackBean extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): AliyunPlayBackBean {
    // Data.fromJson can be passed as a bare function because it builds with new Data() and does
    // not use this.
    return new AliyunPlayBackBean().readFrom(asJsonObject(v, 'AliyunPlayBackBean'), Data.fromJson);
  }
}
