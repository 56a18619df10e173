/*
 * Pins down the rules behind the rows of the downloads page: how a length, name and icon are
 * shown, which key holds a video's marks, and how a stored position is read. It also checks the
 * calls that play or delete a cached copy for each vendor. The display rules are checked on plain
 * rows built by the small helpers here. The play and delete rules run against a simulated host
 * whose call log shows exactly what was asked, while Polyv deletes go through a mocked database
 * manager.
 */
import { CacheVideoEntity } from '@/class/beans/cache_video_entity';
import { LocalFileBean } from '@/class/beans/local_file_bean';
import { DBManager, type DeleteVideoResult } from '@/db/db_manager';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { testHost } from '@/test/host';

import {
  applyMarks,
  applyPosition,
  deleteCachedVideo,
  FileViewFromType,
  getImageName,
  getLocalFileName,
  getShowTotalTime,
  markLookAlikes,
  playOnHost,
  polyvCanPlay,
  videoKey,
} from './my_down_rules';

function video(fields: Partial<CacheVideoEntity>): CacheVideoEntity {
  return Object.assign(new CacheVideoEntity(), fields);
}

function videoRow(fields: Partial<CacheVideoEntity>): LocalFileBean {
  const row = new LocalFileBean();
  row.videoItem = video(fields);
  return row;
}

/**
 * The name is the part after the last slash; a path without a slash would be its own name, since
 * lastIndexOf gives -1 and the slice then starts at 0.
 */
function fileRow(path: string): LocalFileBean {
  const row = new LocalFileBean();
  row.file = { path, name: path.slice(path.lastIndexOf('/') + 1), isDirectory: false };
  return row;
}

let host: SimulatedHost;

// A new host for each test starts with an empty call log, which the exact comparisons of
// host.calls depend on. Android is the default, and cases that depend on the platform set their
// own.
beforeEach(() => {
  host = testHost();
  Platform.resetForTest('android');
});

// Puts back DBManager.deleteVideo, which the Polyv cases replace.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the length of a video', () => {
  // The stored unit depends on vendor and platform: TALKFUN is in seconds, GENSEE in milliseconds
  // on both platforms, and POLYV in milliseconds on Android but seconds on iOS. So 90000 and 90.0
  // both show 1分30秒. Parts that are zero are left out, hours run past 24 (90061 is 25 hours, 1
  // minute and 1 second), and zero or text that is no number shows nothing.
  it.each([
    ['TALKFUN', 'android', '3725.0', '1时2分5秒'],
    ['TALKFUN', 'android', '3600.0', '1时'],
    ['TALKFUN', 'android', '59.0', '59秒'],
    ['TALKFUN', 'android', '0', ''],
    ['TALKFUN', 'android', '90061.0', '25时1分1秒'],
    ['GENSEE', 'android', '90000', '1分30秒'],
    ['GENSEE', 'ios', '90000', '1分30秒'],
    ['POLYV', 'android', '90000', '1分30秒'],
    ['POLYV', 'ios', '90.0', '1分30秒'],
    ['TALKFUN', 'android', 'null', ''],
  ] as const)('%s on %s, stored %s: "%s"', (manufacturer, os, totalTime, shown) => {
    Platform.resetForTest(os);
    expect(getShowTotalTime(videoRow({ manufacturer, totalTime }))).toBe(shown);
  });
});

describe('the icon of a row', () => {
  // The suffix after the last dot decides, and its case matters: PDF in capitals gets the unknown
  // icon, and .tar.gz is judged by gz alone.
  it.each([
    ['/d/讲义.pdf', 'images/my_down_pdf.png'],
    ['/d/讲义.PDF', 'images/my_down_unknown.png'],
    ['/d/图.jpeg', 'images/my_down_tp.png'],
    ['/d/图.png', 'images/my_down_tp.png'],
    ['/d/包.rar', 'images/my_down_rar.png'],
    ['/d/表.xls', 'images/my_down_excel.png'],
    ['/d/文.docx', 'images/my_down_word.png'],
    ['/d/音.mp3', 'images/my_down_audio.png'],
    ['/d/课.pptx', 'images/my_down_ppt.png'],
    ['/d/档.tar.gz', 'images/my_down_unknown.png'],
    ['/d/无后缀', 'images/my_down_unknown.png'],
  ])('%s: %s', (path, icon) => {
    expect(getImageName(fileRow(path), FileViewFromType.classFileType)).toBe(icon);
  });

  it('is the video icon for every video, and a video row is named by its title, a file by its last segment', () => {
    const v = videoRow({ title: '第1讲', manufacturer: 'BJY' });
    expect(getImageName(v, FileViewFromType.videoFileType)).toBe('images/my_down_video.png');
    expect(getLocalFileName(v, FileViewFromType.videoFileType)).toBe('第1讲');
    expect(
      getLocalFileName(
        fileRow('/s/6748_512/resource_download/第一章.pdf'),
        FileViewFromType.resourceFileType,
      ),
    ).toBe('第一章.pdf');
  });

  // A lone %E0 begins a multi-byte UTF-8 character that is not completed, so decoding fails and
  // the raw name is shown instead of an error.
  it.each([
    ['its escapes decoded', '/s/resource_download/%E7%AC%AC%E4%B8%80%E7%AB%A0.pdf', '第一章.pdf'],
    ['as it is when it cannot be decoded', '/s/resource_download/bad%E0.pdf', 'bad%E0.pdf'],
  ])("shows a file saved under its address's name %s", (_, path, shown) => {
    expect(getLocalFileName(fileRow(path), FileViewFromType.resourceFileType)).toBe(shown);
  });

  it("tells a pack's copy and a teaching aid's copy of one document apart, and leaves other names alone", () => {
    // The first name decodes to the second, so the two would look the same on screen. The third is
    // escaped as well but has no twin, which shows that escaping alone earns no prefix.
    const rows = [
      fileRow('/s/resource_download/%E7%AC%AC%E4%B8%80%E7%AB%A0%E8%AF%BE%E4%BB%B6.pdf'),
      fileRow('/s/resource_download/第一章课件.pdf'),
      fileRow('/s/resource_download/%E8%AE%B2%E4%B9%89.pdf'),
      fileRow('/s/resource_download/习题.pdf'),
    ];
    // Must run before the names are read, as it marks the rows themselves: the escaped copy is
    // labelled 资料包, the plain one 教辅资料.
    markLookAlikes(rows);
    expect(rows.map((r) => getLocalFileName(r, FileViewFromType.resourceFileType))).toEqual([
      '【资料包】第一章课件.pdf',
      '【教辅资料】第一章课件.pdf',
      '讲义.pdf',
      '习题.pdf',
    ]);
  });
});

describe('a video row', () => {
  // The three ids differ so that the key reveals which one a vendor uses. An unknown or absent
  // vendor gets the bare prefix, so such videos share one key.
  const all = { vid: 'v1', downloadId: 'd1', only_id: 'o1' };
  it.each([
    ['POLYV', 'videov1'],
    ['TALKFUN', 'videov1'],
    ['ALIYUN', 'videov1'],
    ['GENSEE', 'videod1'],
    ['BJY', 'videoo1'],
    ['OTHER', 'video'],
    [undefined, 'video'],
  ])('of %s keeps its marks under %s', (manufacturer, key) => {
    expect(videoKey(video({ ...all, manufacturer }))).toBe(key);
  });

  // The first mark is starred, the second viewed. The first need not be exactly "true" to count:
  // "yes" stars the row as well.
  it.each([
    [['true', 'false'], true, false],
    [['yes', 'false'], true, false],
    [['false', 'true'], false, true],
    [['false', 'false'], false, false],
  ])('reads the marks %j as starred %s, viewed %s', (stored, isLike, isWatch) => {
    const row = new LocalFileBean();
    applyMarks(row, stored);
    expect([row.isLike, row.isWatch]).toEqual([isLike, isWatch]);
  });

  // Expected values are the percentage as text, the same as a fraction, and the length. A bare
  // string carries only the percentage, so the length stays at its initial 0. For NaN the text is
  // kept, but the fraction stays 0, the stored length is not taken and the result is false.
  it.each([
    ['a stored pair', ['50', '3600.0'], ['50', 0.5, '3600.0'], true],
    ['a bare percentage, keeping the length', '35', ['35', 0.35, '0'], true],
    ['nothing stored', ['0', '0'], ['0', 0, '0'], false],
    ['a percentage that is not whole', ['NaN', '0.0'], ['NaN', 0, '0'], false],
    ['an empty list', [], ['0', 0, '0'], false],
  ] as const)('takes %s', (_, stored, values, changed) => {
    const v = video({ vid: 'v1', manufacturer: 'TALKFUN' });
    expect(applyPosition(v, stored as string[] | string)).toBe(changed);
    expect([v.progressTime, v.progress, v.totalTime]).toEqual(values);
  });
});

describe('offline play', () => {
  // Each vendor has its own method name and identifies the copy by its own field: downLoadId, vid
  // with savePath, only_id, or vid with token. A missing title is sent as an empty string, as the
  // TALKFUN case shows.
  it.each([
    [
      { manufacturer: 'GENSEE', downloadId: 'd1', title: '第1讲' },
      'GENSEE',
      { channel: 'GENSEE_LOCAL_PLAY', downLoadId: 'd1', title: '第1讲' },
    ],
    [
      { manufacturer: 'ALIYUN', title: '第2讲', locaPath: '/a/v2', vid: 'v2' },
      'ALIYUN',
      { channel: 'ALIYUN_LOCAL_PLAY', title: '第2讲', savePath: '/a/v2', vid: 'v2' },
    ],
    [{ manufacturer: 'BJY', only_id: 'o3' }, 'BJY', { channel: 'BJY_LOCAL_PLAY', only_id: 'o3' }],
    [
      { manufacturer: 'TALKFUN', vid: 'v4', token: 't4' },
      'TALKFUN',
      { channel: 'TALKFUN_LOCAL_PLAY', title: '', token: 't4', type: 'playback', vid: 'v4' },
    ],
  ])('%j calls %s', (fields, method, args) => {
    expect(playOnHost(video(fields))).toBeInstanceOf(Promise);
    expect(host.calls).toEqual([{ channel: 'com.lumora', method, arguments: args }]);
  });

  // The undefined result lets a caller tell "nothing was started" from a call in progress, which
  // gives a promise.
  it('starts nothing for a vendor it does not know', () => {
    expect(playOnHost(video({ manufacturer: 'XYZ', vid: 'v' }))).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  // Without a class type, the copy plays only if its vid equals its class id: 12 and 12 plays, 12
  // and v does not.
  it.each([
    ['class data', { classId: '12', classType: 'record', vid: 'v' }, true],
    ['its vid as class, without a type', { classId: '12', classType: '', vid: '12' }, true],
    ['a class without a type', { classId: '12', classType: '', vid: 'v' }, false],
    ['nothing', {}, false],
  ])('a Polyv copy with %s plays: %s', (_, fields, plays) => {
    expect(polyvCanPlay(video({ manufacturer: 'POLYV', ...fields }))).toBe(plays);
  });
});

describe('deleting a cached video', () => {
  // Sets up the database answer and returns the video in one step. As an argument it is evaluated
  // first, so the mock is in place when the delete starts.
  const polyv = (result: DeleteVideoResult) => {
    vi.spyOn(DBManager, 'deleteVideo').mockResolvedValue(result);
    return video({ manufacturer: 'POLYV', vid: 'p1' });
  };

  // On Android both halves must succeed: a row left in the database or a refusal by the host keeps
  // the video. On iOS the host's answer alone decides.
  it.each([
    ['android', { deletedRows: 1, hostDeleted: true }, true],
    ['android', { deletedRows: 0, hostDeleted: true, error: 'no such table' }, false],
    ['android', { deletedRows: 1, hostDeleted: false, error: 'host refused' }, false],
    // The SDK's own cache on iOS is opened read-only: its row always fails to go.
    ['ios', { deletedRows: 0, hostDeleted: true, error: 'readonly database' }, true],
    ['ios', { deletedRows: 0, hostDeleted: false, error: 'host refused' }, false],
  ] as const)('Polyv on %s, %j: gone %s', async (os, result, gone) => {
    Platform.resetForTest(os);
    expect(await deleteCachedVideo(polyv(result))).toBe(gone);
  });

  it.each([
    ['GENSEE', { channel: 'GENSEE_LOCAL_DELETE', downLoadId: 'd1' }],
    ['ALIYUN', { channel: 'ALIYUN_LOCAL_DELETE', vid: 'v1' }],
    ['BJY', { channel: 'BJY_LOCAL_DELETE', only_id: 'o1' }],
    ['TALKFUN', { channel: 'TALKFUN_LOCAL_DELETE', vid: 'v1' }],
  ])('%s: gone when the host answers, kept when it fails', async (manufacturer, args) => {
    const v = video({ manufacturer, vid: 'v1', downloadId: 'd1', only_id: 'o1' });
    expect(await deleteCachedVideo(v)).toBe(true);
    // Checked before the second delete, while the log holds just the first call, so it also proves
    // that one delete makes one host call.
    expect(host.calls).toEqual([{ channel: 'com.lumora', method: manufacturer, arguments: args }]);
    host.replyError('com.lumora', manufacturer, 'busy');
    // A failing host gives false, not a rejection, so one refusal cannot abort the other deletes
    // when a caller awaits several together.
    expect(await deleteCachedVideo(v)).toBe(false);
  });

  it('keeps a video of a vendor it cannot delete, asking the host nothing', async () => {
    expect(await deleteCachedVideo(video({ manufacturer: 'XYZ', vid: 'v1' }))).toBe(false);
    // A video without a manufacturer is treated like one of an unknown vendor.
    expect(await deleteCachedVideo(video({ vid: 'v1' }))).toBe(false);
    expect(host.calls).toEqual([]);
  });
});
