import { CacheVideoEntity } from '@/class/beans/cache_video_entity';
import type { LocalFileBean } from '@/class/beans/local_file_bean';
import { progressOf } from '@/class/beans/player_progress';
import { readableFileName } from '@/class/class_file_rules';
import { playerShown } from '@/common/utils/course_service_utils';
import { DBManager } from '@/db/db_manager';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';

// What the downloads page decides without drawing: a row's keys, icon, name and length, how a cached
// video of each vendor plays and is deleted on the host, and whether a delete really happened.

/** The kind of row: the two file kinds look and behave alike. */
export enum FileViewFromType {
  classFileType = 'classFileType',
  resourceFileType = 'resourceFileType',
  videoFileType = 'videoFileType',
}

const lumora = () => new MethodChannel('com.lumora');

/** The id a vendor knows its local copy by. */
const COPY_ID = new Map<string, (v: CacheVideoEntity) => string | undefined>([
  ['POLYV', (v) => v.vid],
  ['TALKFUN', (v) => v.vid],
  ['ALIYUN', (v) => v.vid],
  ['GENSEE', (v) => v.downloadId],
  ['BJY', (v) => v.only_id],
]);

/** The preferences key of a video row's marks: "video" and the vendor's id of the copy. */
export function videoKey(v: CacheVideoEntity): string {
  const id = COPY_ID.get(v.manufacturer ?? '');
  return `video${(id && id(v)) ?? ''}`;
}

/** Stored marks onto a row: a mark is set when its text is anything but "false". */
export function applyMarks(row: LocalFileBean, stored: string[]): void {
  row.isLike = stored[0] !== 'false';
  row.isWatch = stored[1] !== 'false';
}

/** The marks to store: star first, viewed second. */
export const marksOf = (row: LocalFileBean): string[] => [String(row.isLike), String(row.isWatch)];

// ---- player position ----

/** Vendors whose rows show the watched percentage, read from the stored position. */
const SHOWS_POSITION = new Set(['POLYV', 'TALKFUN', 'GENSEE']);

export const readsPosition = (v: CacheVideoEntity): boolean => SHOWS_POSITION.has(v.manufacturer ?? '');

/** Where a video's position is stored: its vid, or its download id when it has none. */
export const positionKey = (v: CacheVideoEntity): string => v.vid ?? v.downloadId ?? '';

/**
 * A stored position onto the video's watched values; true when one of them changed. A percentage that
 * is not a whole number stops the reading where it is: the values set before it stay, and the caller
 * is told nothing changed.
 */
export function applyPosition(v: CacheVideoEntity, stored: string[] | string): boolean {
  const before = [v.progressTime, v.progress, v.totalTime] as const;
  let percent: string | undefined;
  if (Array.isArray(stored)) {
    v.progressTime = stored[0] ?? '0';
    percent = stored[0];
  } else {
    v.progressTime = stored;
    percent = stored;
  }
  const progress = progressOf(percent);
  if (progress === undefined) return false;
  v.progress = progress;
  if (Array.isArray(stored)) v.totalTime = stored[stored.length - 1];
  return before[0] !== v.progressTime || before[1] !== v.progress || before[2] !== v.totalTime;
}

// ---- what a row shows ----

const ICONS: readonly [readonly string[], string][] = [
  [['.pdf'], 'images/my_down_pdf.png'],
  [['.png', '.jpg', '.jpeg'], 'images/my_down_tp.png'],
  [['.zip', '.rar'], 'images/my_down_rar.png'],
  [['.xlsx', '.xls'], 'images/my_down_excel.png'],
  [['.docx', '.doc'], 'images/my_down_word.png'],
  [['.cda', '.wav', '.mp3', '.aif', '.aiff', '.mid', '.wma'], 'images/my_down_audio.png'],
  [['.ppt', '.pps', '.pptx'], 'images/my_down_ppt.png'],
];

/** The icon of a row: by the end of a file's path, letter case counting. */
export function getImageName(item: LocalFileBean, type: FileViewFromType): string {
  if (type === FileViewFromType.videoFileType) return 'images/my_down_video.png';
  const path = item.file?.path ?? '';
  for (const [ends, icon] of ICONS) if (ends.some((e) => path.endsWith(e))) return icon;
  return 'images/my_down_unknown.png';
}

const storedName = (item: LocalFileBean): string => {
  const path = item.file?.path ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
};

/** A video's title, or the last segment of a file's path, led by the file's kind where it is marked (a long name is cut at its end). */
export function getLocalFileName(item: LocalFileBean, type: FileViewFromType): string {
  if (type === FileViewFromType.videoFileType) return item.videoItem?.title ?? '';
  const name = readableFileName(storedName(item));
  return item.kind ? `【${item.kind}】${name}` : name;
}

/** The material folder's two kinds of copy, as the course page and the course files page name them. */
export const PACK_COPY = '资料包';
export const AID_COPY = '教辅资料';

/**
 * Marks the material rows that would read alike with the kind of course file each is. A resource
 * pack's copy keeps its address's spelling (escapes and all), a teaching aid's is stored under its
 * record's name, so "第一章课件.pdf" of both lies there twice under two names that read the same.
 */
export function markLookAlikes(rows: LocalFileBean[]): void {
  const byName = new Map<string, LocalFileBean[]>();
  for (const row of rows) {
    const name = readableFileName(storedName(row));
    byName.set(name, [...(byName.get(name) ?? []), row]);
  }
  for (const same of byName.values()) {
    if (same.length < 2) continue;
    for (const row of same)
      row.kind = readableFileName(storedName(row)) !== storedName(row) ? PACK_COPY : AID_COPY;
  }
}

export const getRightList = (parts: string[]): string => parts.join(',');

/** Whether the stored length of this video is in milliseconds. */
const lengthInMs = (v: CacheVideoEntity): boolean =>
  v.manufacturer === 'GENSEE' || (v.manufacturer === 'POLYV' && !Platform.isIOS);

/** A video's length as hours, minutes and seconds, each left out when 0; empty for no length. */
export function getShowTotalTime(item: LocalFileBean): string {
  const v = item.videoItem;
  if (!v) return '';
  let t = Number(v.totalTime);
  // A length that was never reported ("null") shows nothing rather than "NaN".
  if (!Number.isFinite(t)) return '';
  if (lengthInMs(v)) t /= 1000;
  const parts = [
    [Math.trunc(t / 3600), '时'],
    [Math.trunc(t / 60) % 60, '分'],
    [Math.trunc(t) % 60, '秒'],
  ] as const;
  return getRightList(parts.filter(([n]) => n !== 0).map(([n, unit]) => `${n}${unit}`)).replaceAll(',', '');
}

// ---- the host's players ----

type HostCall = [method: string, args: Record<string, string>];

const PLAY = new Map<string, (v: CacheVideoEntity) => HostCall>([
  [
    'GENSEE',
    (v) => ['GENSEE', { channel: 'GENSEE_LOCAL_PLAY', downLoadId: v.downloadId ?? '', title: v.title ?? '' }],
  ],
  [
    'ALIYUN',
    (v) => [
      'ALIYUN',
      { channel: 'ALIYUN_LOCAL_PLAY', title: v.title ?? '', savePath: v.locaPath ?? '', vid: v.vid ?? '' },
    ],
  ],
  ['BJY', (v) => ['BJY', { channel: 'BJY_LOCAL_PLAY', only_id: v.only_id ?? '' }]],
  [
    'TALKFUN',
    (v) => [
      'TALKFUN',
      {
        channel: 'TALKFUN_LOCAL_PLAY',
        title: v.title ?? '',
        token: v.token ?? '',
        type: 'playback',
        vid: v.vid ?? '',
      },
    ],
  ],
]);

const DELETE = new Map<string, (v: CacheVideoEntity) => HostCall>([
  ['GENSEE', (v) => ['GENSEE', { channel: 'GENSEE_LOCAL_DELETE', downLoadId: v.downloadId ?? '' }]],
  ['ALIYUN', (v) => ['ALIYUN', { channel: 'ALIYUN_LOCAL_DELETE', vid: v.vid ?? '' }]],
  ['BJY', (v) => ['BJY', { channel: 'BJY_LOCAL_DELETE', only_id: v.only_id ?? '' }]],
  ['TALKFUN', (v) => ['TALKFUN', { channel: 'TALKFUN_LOCAL_DELETE', vid: v.vid ?? '' }]],
]);

/**
 * Plays a non-Polyv copy in its vendor's player, settling once the player can be seen; undefined for a
 * vendor that has no offline player here.
 */
export function playOnHost(v: CacheVideoEntity): Promise<void> | undefined {
  const call = PLAY.get(v.manufacturer ?? '');
  if (!call) return undefined;
  const [method, args] = call(v);
  return playerShown(lumora().invokeMethod<unknown[]>(method, args));
}

const filled = (s: string | undefined): s is string => s !== undefined && s !== '';

/** A Polyv copy plays when it knows its class, or was cached as a lesson of its own (vid = classId). */
export const polyvCanPlay = (v: CacheVideoEntity): boolean =>
  (filled(v.classType) && filled(v.classId)) || (filled(v.vid) && v.vid === v.classId);

/**
 * Removes a Polyv copy and says whether it is gone: the host deleted the files and, on Android, our
 * own database row went too. On iOS the rows are the Polyv SDK's own cache, which we open read-only,
 * so the host's delete is what counts there.
 */
export async function deletePolyv(v: CacheVideoEntity): Promise<boolean> {
  const r = await DBManager.deleteVideo(v);
  return r.hostDeleted && (Platform.isIOS || r.error === undefined);
}

/** The Polyv delete of a stale copy: a record that holds only the vid. */
export function deleteStalePolyv(vid: string | undefined): Promise<boolean> {
  const stale = new CacheVideoEntity();
  stale.vid = vid;
  return deletePolyv(stale);
}

/**
 * Deletes one cached video by its vendor; true only when the copy is known to be gone. A vendor with
 * no delete here removes nothing, so its row stays.
 */
export async function deleteCachedVideo(v: CacheVideoEntity): Promise<boolean> {
  if (v.manufacturer === 'POLYV') return deletePolyv(v);
  const call = DELETE.get(v.manufacturer ?? '');
  if (!call) return false;
  const [method, args] = call(v);
  try {
    await lumora().invokeMethod<unknown[]>(method, args);
    return true;
  } catch {
    return false;
  }
}

export const DELETE_FAILED = '删除失败，请重试';
