/*
 * Runs DBManager against sql.js databases kept in a memory file store, with a simulated host
 * answering its channel calls. A test usually seeds a database file through an engine of its own,
 * then lets DBManager open the same path through the engine set on Sql; both engines share
 * `files`, so the seed looks like data left by an earlier run. The cases cover creating and
 * upgrading the Android table, listing Polyv and TalkFun downloads, reading the iOS cache, and
 * deleting a download on both platforms.
 */
import { CacheVideoEntity } from '@/class/beans/cache_video_entity';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { Sql } from '@/platform/sql';
import { configureSqlJs, MemoryFileStore, SqlJsEngine } from '@/platform/sql/sqljs_database';
import { testHost } from '@/test/host';

import { DBManager, POLYV_SDK_FOLDER } from './db_manager';

/**
 * Holds the stored class data that the mocked reader below looks up. The mock touches this map
 * when it is called, not when its factory runs, so hoisting vi.mock above this line does no harm.
 */
const polvy = new Map<string, string | null>();
vi.mock('@/common/utils/utils', () => ({
  Utils: {
    // Adds its own "polvy" prefix to the key and answers in a microtask, after the call has
    // returned, so the caller has to wait for the callback. A key that was not set gives null.
    readPolvyParams: (key: string, cb: (v: string | null) => void) =>
      queueMicrotask(() => cb(polvy.get(`polvy${key}`) ?? null)),
  },
}));

const OWN = '/databases/downloadlist.db';
let files: MemoryFileStore;
let engine: SqlJsEngine;
let host: SimulatedHost;

/**
 * The path to the wasm file starts from the working directory, so the tests must be started in the
 * folder that holds node_modules.
 */
const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
configureSqlJs(() => `${cwd}/node_modules/sql.js/dist/sql-wasm.wasm`);

function freshEngine(): void {
  engine = new SqlJsEngine(files);
  Sql.setEngineForTest(engine);
}

/**
 * Writes through a separate engine, which leaves DBManager's own engine to open the file for
 * itself. The statements run in the order given, so a create must come before its inserts. The
 * version check makes a bad seed fail here instead of in a later assertion.
 */
async function seed(path: string, version: number, statements: string[]): Promise<void> {
  const db = await new SqlJsEngine(files).openDatabase(path, {
    version,
    onCreate: async (d) => {
      for (const s of statements) await d.execute(s);
    },
  });
  expect(await db.getVersion()).toBe(version);
}

/**
 * Values go in by position and must follow the column order of CREATE_V7. A null classId becomes
 * SQL null rather than quoted text. Filesize against percent decides whether a download is
 * finished: 10 and 10 is listed, 10 and 9 is not.
 */
const row = (classId: string | null, vid: string, filesize: number, percent: number) =>
  `insert into downloadlist values(${classId === null ? 'null' : `'${classId}'`},'record','${vid}','第${vid}讲','600',${filesize},1,0,${percent},0)`;

// The store must exist before the engine that is built on it. Android is the starting platform;
// the iOS group switches it in its own beforeEach, which runs after this one.
beforeEach(() => {
  files = new MemoryFileStore();
  freshEngine();
  host = testHost();
  Platform.resetForTest('android');
  polvy.clear();
});

/**
 * Has the same columns as the table DBManager creates, so rows copied by name fit after an
 * upgrade, and it can also seed version-8 files. SQLite allows null in a primary key that is not
 * an integer key, which the delete tests use for a row without a class id.
 */
const CREATE_V7 =
  'create table downloadlist(classId varchar(20),classType varchar(20),vid varchar(20),title varchar(100),duration varchar(20),filesize int,bitrate int,fileType int,percent int default 0,total int default 0,primary key (classId))';

describe('opening the downloads database', () => {
  it('creates the empty table at version 8 in a new file', async () => {
    await DBManager.init();
    expect(DBManager.path).toBe(OWN);
    expect(await DBManager.db!.getVersion()).toBe(8);
    expect(await DBManager.db!.query('select * from downloadlist')).toEqual([]);
  });

  it('upgrades a version-7 file to 8 keeping every row in order', async () => {
    await seed(OWN, 7, [CREATE_V7, row('12', 'v1', 10, 10), row('13', 'v2', 10, 4)]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await DBManager.init();
    // This line is printed just in the branch that upgrades from version 7, so it shows that the
    // rows went through the copy.
    expect(log).toHaveBeenCalledWith('+'.repeat(28));
    expect(await DBManager.db!.getVersion()).toBe(8);
    const rows = await DBManager.db!.query('select classId, vid, percent from downloadlist');
    expect(rows).toEqual([
      { classId: '12', vid: 'v1', percent: 10 },
      { classId: '13', vid: 'v2', percent: 4 },
    ]);
  });

  it('leaves the table of an older version alone', async () => {
    // The upgrade returns early for an old version other than 7. These columns differ from the
    // current table's, so a rebuild would show up in the row read back.
    await seed(OWN, 6, [
      'create table downloadlist(vid varchar(20), note text)',
      "insert into downloadlist values('v1','x')",
    ]);
    await DBManager.init();
    expect(await DBManager.db!.query('select * from downloadlist')).toEqual([{ vid: 'v1', note: 'x' }]);
  });

  it('keeps the version-7 rows when the copy fails', async () => {
    // An old column the new table lacks makes the copy fail part way.
    await seed(OWN, 7, [
      'create table downloadlist(classId varchar(20), vid varchar(20), extra text)',
      "insert into downloadlist values('12','v1','x')",
    ]);
    // By the time the insert fails, the old table has been dropped and the new one created. Just
    // the rollback of the surrounding transaction can bring the old row back.
    await expect(DBManager.init()).rejects.toThrow();
    // Opening without callbacks runs no upgrade, so the 7 read next is what the failed attempt
    // left in the file, and a later open can still upgrade from it.
    const db = await engine.openDatabase(OWN, { version: 8 });
    expect(await db.getVersion()).toBe(7);
    expect(await db.query('select * from downloadlist')).toEqual([{ classId: '12', vid: 'v1', extra: 'x' }]);
  });
});

describe('listing downloaded videos', () => {
  it('lists only finished Android rows as Polyv, then the host’s TalkFun list', async () => {
    await seed(OWN, 8, [CREATE_V7, row('12', 'v1', 10, 10), row('13', 'v2', 10, 9)]);
    // The reply must be JSON text, since getTalkFun refuses a value that is not a string. Its
    // manufacturer differs on purpose from the expected one: getTalkFun overwrites it with
    // TALKFUN.
    host.reply(
      'com.lumora',
      'TALKFUN',
      JSON.stringify([{ vid: 't1', title: '直播回放', manufacturer: 'BJY', percent: 100 }]),
    );
    const list = await DBManager.getVideoList();
    expect(list.map((e) => [e.vid, e.manufacturer])).toEqual([
      ['v1', 'POLYV'],
      ['t1', 'TALKFUN'],
    ]);
    expect(list[1].progressTime).toBe('0');
    expect(host.callsTo('com.lumora', 'TALKFUN')[0].arguments).toEqual({ channel: 'TALKFUN_ALL_DOWNLOAD' });
  });

  // The cases fail at different steps of getTalkFun: the channel call, the check for text, the
  // check for a list, and the reading of an element as an object.
  it.each([
    ['a channel error', () => host.replyError('com.lumora', 'TALKFUN', 'boom')],
    ['no reply', () => host.reply('com.lumora', 'TALKFUN', null)],
    ['a reply that is not a list', () => host.reply('com.lumora', 'TALKFUN', '{"vid":"t1"}')],
    ['a list element that is not an object', () => host.reply('com.lumora', 'TALKFUN', '["t1"]')],
  ])('keeps the Polyv entries when the TalkFun listing fails with %s', async (_l, script) => {
    await seed(OWN, 8, [CREATE_V7, row('12', 'v1', 10, 10)]);
    script();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The direct call proves that the listing really fails; getVideoList then meets the same
    // failure, catches it and keeps the Polyv row.
    await expect(DBManager.getTalkFun()).rejects.toThrow();
    expect((await DBManager.getVideoList()).map((e) => e.vid)).toEqual(['v1']);
  });

  it('returns the rows read before a row of the wrong kind', async () => {
    // The columns have no declared type, so SQLite keeps the number 60 as a number; a varchar
    // column would have turned it into text. Filesize equals percent in all three rows, so the
    // query returns them all. v1 is already in the list when v2 fails to convert, and the loop
    // ends before v3.
    await seed(OWN, 8, [
      'create table downloadlist(classId, vid, filesize, percent, duration)',
      "insert into downloadlist values('1','v1',5,5,'60')",
      "insert into downloadlist values('2','v2',5,5,60)",
      "insert into downloadlist values('3','v3',5,5,'60')",
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await DBManager.getPolyv()).map((e) => e.vid)).toEqual(['v1']);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('查询失败：'))).toBe(true);
  });

  it('reads a missing table as an empty list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await DBManager.getPolyv()).toEqual([]);
  });
});

describe('the iOS Polyv cache', () => {
  const IOS = `/databases/${POLYV_SDK_FOLDER}/vod_cache.db`;
  const CREATE_IOS =
    'create table download_list(classId text, classType text, vid text, title text, snapshot text, duration real, progress real, downloadId int, state int, filesize int, fileType int, quality int)';
  // The class values 'c' and 't' never reach the resulting entry, because fromIosRow takes both
  // from the stored text instead.
  const iosRow = (vid: string, progress: number) =>
    `insert into download_list values('c','t','${vid}','视频${vid}','s',125,${progress},1,2,300,0,3)`;

  beforeEach(() => Platform.resetForTest('ios'));

  // The columns are the case name, the stored text, and the expected classId and classType. Text
  // that splits at "#" into exactly two parts sets both fields; "1#2#3" gives three parts and "12"
  // gives one, so both fields stay undefined.
  it.each([
    ['no stored text', undefined, '0', '0'],
    ['an empty stored text', '', '0', '0'],
    ['two parts', '12#34', '12', '34'],
    ['three parts', '1#2#3', undefined, undefined],
    ['one part', '12', undefined, undefined],
  ])('converts finished rows and takes the class data from %s', async (_l, stored, classId, classType) => {
    await seed(IOS, 1, [CREATE_IOS, iosRow('a1', 1.0), iosRow('a2', 0.5)]);
    // The prefix appears twice because fromIosRow asks for "polvya1" and the mock puts another
    // "polvy" in front.
    if (stored !== undefined) polvy.set('polvypolvya1', stored);
    const [e, ...rest] = await DBManager.getPolyv();
    expect(rest).toEqual([]);
    expect(e).toMatchObject({
      vid: 'a1',
      duration: '125',
      bitrate: 3,
      filesize: 300,
      percent: 1,
      fileType: 0,
      manufacturer: 'POLYV',
    });
    expect([e.classId, e.classType]).toEqual([classId, classType]);
    expect(DBManager.tableName).toBe('download_list');
  });

  it('opens the SDK’s file without rewriting its schema version', async () => {
    // The file is at version 1 while getPolyv opens it asking for 8 without an upgrade callback;
    // the version must still be 1 afterwards.
    await seed(IOS, 1, [CREATE_IOS]);
    await DBManager.getPolyv();
    expect(await DBManager.db!.getVersion()).toBe(1);
  });

  it('deletes by video id even when a class id is given', async () => {
    await seed(IOS, 1, [CREATE_IOS, iosRow('a1', 1.0), iosRow('a2', 1.0)]);
    // On iOS init opens nothing, so this call is what sets the path and table name that
    // deleteVideo uses.
    await DBManager.getPolyv();
    const e = new CacheVideoEntity();
    // Both rows have class id 'c', so deleting by class would remove two; a count of 1 shows that
    // the video id was used.
    e.classId = 'c';
    e.vid = 'a1';
    expect((await DBManager.deleteVideo(e)).deletedRows).toBe(1);
  });
});

describe('deleting a Polyv download on Android', () => {
  beforeEach(async () => {
    // Two rows share video id v1 under different class ids, which tells the two ways of deleting
    // apart: class id 12 removes one row, video id v1 removes both.
    await seed(OWN, 8, [CREATE_V7, row('12', 'v1', 10, 10), row('13', 'v1', 10, 10), row(null, 'v9', 1, 1)]);
    await DBManager.init();
  });

  const entry = (fields: Partial<CacheVideoEntity>) => Object.assign(new CacheVideoEntity(), fields);

  // The last column lists the class ids that remain, in insertion order.
  it.each<[string, Partial<CacheVideoEntity>, (string | null)[]]>([
    ['by class id when one is given', { classId: '12', vid: 'v1', bitrate: 1, fileType: 0 }, ['13', null]],
    ['by video id when the class id is empty', { classId: '', vid: 'v1', bitrate: 1, fileType: 0 }, [null]],
    ['by video id for an entry that carries only it', { vid: 'v9' }, ['12', '13']],
  ])('deletes %s and asks the host to delete the files', async (_l, fields, left) => {
    const r = await DBManager.deleteVideo(entry(fields));
    expect(r).toMatchObject({ hostDeleted: true });
    expect(
      (await DBManager.db!.query('select classId from downloadlist order by rowid')).map((x) => x.classId),
    ).toEqual(left);
    // A field missing from the entry must still be sent, as null, so the v9 case expects null for
    // bitrate and fileType.
    expect(host.callsTo('com.lumora', 'deletePolyv').at(-1)!.arguments).toEqual({
      vid: fields.vid,
      bitrate: fields.bitrate ?? null,
      fileType: fields.fileType ?? null,
    });
  });

  // The host is asked even though no row was deleted. Its failure does not reject the call: the
  // message "busy", not the code "io", ends up in error.
  it('sends "deletePolyv" when no row matched, and reports the host’s failure', async () => {
    host.replyError('com.lumora', 'deletePolyv', 'io', 'busy');
    const r = await DBManager.deleteVideo(entry({ vid: 'nope' }));
    expect(r).toEqual({ deletedRows: 0, hostDeleted: false, error: 'busy' });
    expect(host.callsTo('com.lumora', 'deletePolyv')).toHaveLength(1);
  });
});
