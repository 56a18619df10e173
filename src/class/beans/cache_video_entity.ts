import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';

// A video that a host player has cached for offline play, in the one form the downloads page shows
// for every vendor: a row of the downloads database or an element of the host's TalkFun list; and a
// finished row of the Polyv player's own cache database on iOS.

type Kind = 'text' | 'num';
type Plain = string | number | null;

/** Read each key of `keys` with its kind into `target`; a value of another kind fails the record. */
function readKeys(target: object, m: JsonObject, keys: readonly (readonly [string, Kind])[]): void {
  const t = target as Record<string, unknown>;
  for (const [key, kind] of keys) t[key] = kind === 'text' ? Fields.text(m, key) : Fields.num(m, key);
}

function writeKeys(source: object, keys: readonly (readonly [string, Kind])[]): Record<string, Plain> {
  const s = source as Record<string, Plain | undefined>;
  const out: Record<string, Plain> = {};
  for (const [key] of keys) out[key] = s[key] ?? null;
  return out;
}

// The key order of the reader and the writer, which is not the order the fields are declared in:
// "only_id" comes after "downloadId".
const VIDEO_KEYS = [
  ['classId', 'text'],
  ['classType', 'text'],
  ['vid', 'text'],
  ['duration', 'text'],
  ['total', 'num'],
  ['bitrate', 'num'],
  ['filesize', 'num'],
  ['title', 'text'],
  ['percent', 'num'],
  ['fileType', 'num'],
  ['manufacturer', 'text'],
  ['locaPath', 'text'],
  ['downloadId', 'text'],
  ['only_id', 'text'],
  ['token', 'text'],
] as const;

const IOS_KEYS = [
  ['classId', 'text'],
  ['classType', 'text'],
  ['vid', 'text'],
  ['duration', 'num'],
  ['progress', 'num'],
  ['downloadId', 'num'],
  ['state', 'num'],
  ['filesize', 'num'],
  ['title', 'text'],
  ['fileType', 'num'],
  ['snapshot', 'text'],
  ['quality', 'num'],
] as const;

export class CacheVideoEntity {
  classId?: string;
  classType?: string;
  vid?: string;
  only_id?: string;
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
  token?: string;
  // In-memory playback values of the downloads page; never read or written as JSON.
  progressTime = '0';
  progress = 0.0;
  totalTime = '0';

  static fromJson(value: unknown): CacheVideoEntity {
    const e = new CacheVideoEntity();
    readKeys(e, asJsonObject(value, 'CacheVideoEntity'), VIDEO_KEYS);
    return e;
  }

  toJson(): Record<string, Plain> {
    return writeKeys(this, VIDEO_KEYS);
  }
}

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
    const e = new CacheVideoIosEntity();
    readKeys(e, asJsonObject(value, 'CacheVideoIosEntity'), IOS_KEYS);
    return e;
  }

  toJson(): Record<string, Plain> {
    return writeKeys(this, IOS_KEYS);
  }
}
