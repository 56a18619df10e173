import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';

// A video that a host player has cached for offline play, in the one form the downloads page shows
// for every vendor: a row of the downloads database or an element of the host's TalkFun list.

export class CacheVideoEntity {
  classId?: string;
  classType?: string;
  vid?: string;
  duration?: string;
  total?: number;
  bitrate?: number;
  filesize?: number;
  title?: string;
  percent?: number;
  fileType?: number;
  manufacturer?: string;
  locaPath?: string;
  downloadId?: string;
  only_id?: string;
  token?: string;
  // In-memory playback values of the downloads page; never read or written as JSON.
  progressTime = '0';
  progress = 0.0;
  totalTime = '0';

  static fromJson(value: unknown): CacheVideoEntity {
    const m = asJsonObject(value, 'CacheVideoEntity');
    const e = new CacheVideoEntity();
    e.progressTime = '0';
    e.progress = 0.0;
    e.totalTime = '0';
    e.classId = Fields.text(m, 'classId');
    e.classType = Fields.text(m, 'classType');
    e.vid = Fields.text(m, 'vid');
    e.duration = Fields.text(m, 'duration');
    e.total = Fields.num(m, 'total');
    e.bitrate = Fields.num(m, 'bitrate');
    e.filesize = Fields.num(m, 'filesize');
    e.title = Fields.text(m, 'title');
    e.percent = Fields.num(m, 'percent');
    e.fileType = Fields.num(m, 'fileType');
    e.manufacturer = Fields.text(m, 'manufacturer');
    e.locaPath = Fields.text(m, 'locaPath');
    e.downloadId = Fields.text(m, 'downloadId');
    e.only_id = Fields.text(m, 'only_id');
    e.token = Fields.text(m, 'token');
    return e;
  }

  toJson(): Record<string, string | number | null> {
    return {
      classId: this.classId ?? null,
      classType: this.classType ?? null,
      vid: this.vid ?? null,
      duration: this.duration ?? null,
      total: this.total ?? null,
      bitrate: this.bitrate ?? null,
      filesize: this.filesize ?? null,
      title: this.title ?? null,
      percent: this.percent ?? null,
      fileType: this.fileType ?? null,
      manufacturer: this.manufacturer ?? null,
      locaPath: this.locaPath ?? null,
      downloadId: this.downloadId ?? null,
      only_id: this.only_id ?? null,
      token: this.token ?? null,
    };
  }
}

/** A finished row of the Polyv player's own cache database on iOS. */
export class CacheVideoIosEntity {
  classId?: string;
  classType?: string;
  vid?: string;
  duration?: number;
  progress?: number;
  downloadId?: number;
  state?: number;
  filesize?: number;
  title?: string;
  fileType?: number;
  snapshot?: string;
  quality?: number;

  static fromJson(value: unknown): CacheVideoIosEntity {
    const m: JsonObject = asJsonObject(value, 'CacheVideoIosEntity');
    const e = new CacheVideoIosEntity();
    e.classId = Fields.text(m, 'classId');
    e.classType = Fields.text(m, 'classType');
    e.vid = Fields.text(m, 'vid');
    e.duration = Fields.num(m, 'duration');
    e.progress = Fields.num(m, 'progress');
    e.downloadId = Fields.num(m, 'downloadId');
    e.state = Fields.num(m, 'state');
    e.filesize = Fields.num(m, 'filesize');
    e.title = Fields.text(m, 'title');
    e.fileType = Fields.num(m, 'fileType');
    e.snapshot = Fields.text(m, 'snapshot');
    e.quality = Fields.num(m, 'quality');
    return e;
  }

  toJson(): Record<string, string | number | null> {
    return {
      classId: this.classId ?? null,
      classType: this.classType ?? null,
      vid: this.vid ?? null,
      duration: this.duration ?? null,
      progress: this.progress ?? null,
      downloadId: this.downloadId ?? null,
      state: this.state ?? null,
      filesize: this.filesize ?? null,
      title: this.title ?? null,
      fileType: this.fileType ?? null,
      snapshot: this.snapshot ?? null,
      quality: this.quality ?? null,
    };
  }
}
