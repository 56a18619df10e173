import { CacheVideoEntity, CacheVideoIosEntity } from '@/class/beans/cache_video_entity';
import { asJsonObject, JsonValues, parseJson } from '@/common/json/fields';
import { Utils } from '@/common/utils/utils';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { Sql, type SqlDatabase } from '@/platform/sql';

// Which lesson videos the host's players have downloaded for offline play. Polyv downloads on Android
// are rows of our own "downloadlist.db" (written by the host's native download code); on iOS they are
// rows of the Polyv SDK's own cache database, read directly. TalkFun downloads are asked of the host.

const SCHEMA_VERSION = 8;
const OWN_TABLE = 'downloadlist';
const IOS_TABLE = 'download_list';
/** The Polyv SDK keeps its cache database in a folder of its own (fixed by the SDK). */
export const POLYV_SDK_FOLDER = 'PolyvVodCache';

const CREATE_TABLE =
  'create table if not exists downloadlist(classId varchar(20),classType varchar(20),vid varchar(20),title varchar(100),duration varchar(20),filesize int,bitrate int,fileType int,percent int default 0,total int default 0,primary key (classId))';

const lumora = () => new MethodChannel('com.lumora');

/** What a delete did: rows removed from the table, and whether the host removed the files. */
export interface DeleteVideoResult {
  deletedRows: number;
  hostDeleted: boolean;
  error?: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function readPolvyParams(key: string): Promise<string | null> {
  return new Promise((resolve) => Utils.readPolvyParams(key, (v) => resolve(v ?? null)));
}

export class DBManager {
  static path = '';
  static tableName = '';
  private static _db: SqlDatabase | null = null;

  private static async ownDatabase(): Promise<void> {
    const folder = await Sql.getDatabasesPath();
    DBManager.path = `${folder}/downloadlist.db`;
    DBManager.tableName = OWN_TABLE;
  }

  private static opening: Promise<void> | null = null;

  /**
   * Open (and create or upgrade) our own database; on iOS there is none. Once: the start opens it
   * after the first tab is drawn, and any use before then waits for the same open.
   */
  static init(): Promise<void> {
    if (!DBManager.opening) {
      const opening = DBManager.open();
      DBManager.opening = opening;
      // A failed open is tried again at the next use.
      opening.catch(() => DBManager.opening === opening && (DBManager.opening = null));
    }
    return DBManager.opening;
  }

  private static async open(): Promise<void> {
    if (!Platform.isAndroid) return;
    await DBManager.ownDatabase();
    DBManager._db = await Sql.openDatabase(DBManager.path, {
      version: SCHEMA_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_TABLE);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion !== 7) return;
        console.log('+'.repeat(28));
        // One transaction: a failed copy leaves the old table and its rows as they were.
        await db.transaction(async () => {
          const rows = await db.query(`select * from ${OWN_TABLE}`);
          await db.execute('drop table if exists downloadlist');
          await db.execute(CREATE_TABLE);
          for (const row of rows) await db.insert(OWN_TABLE, row);
        });
      },
    });
  }

  /** The finished Polyv downloads; a failure part way returns what was read so far. */
  static async getPolyv(): Promise<CacheVideoEntity[]> {
    const list: CacheVideoEntity[] = [];
    try {
      const folder = await Sql.getDatabasesPath();
      if (Platform.isAndroid) {
        await DBManager.init();
        await DBManager.ownDatabase();
      } else {
        DBManager.path = `${folder}/${POLYV_SDK_FOLDER}/vod_cache.db`;
        DBManager.tableName = IOS_TABLE;
      }
      console.log(DBManager.path);
      const db = await Sql.openDatabase(DBManager.path, { version: SCHEMA_VERSION });
      DBManager._db = db;
      console.log(await db.getVersion());
      const sql = Platform.isAndroid
        ? `select * from ${DBManager.tableName} where filesize = percent`
        : `select * from ${DBManager.tableName} where progress = 1.0`;
      const rows = await db.query(sql);
      console.log(rows);
      for (const row of rows) {
        let entry: CacheVideoEntity;
        if (Platform.isAndroid) {
          entry = CacheVideoEntity.fromJson(row);
        } else {
          entry = await DBManager.fromIosRow(CacheVideoIosEntity.fromJson(row));
        }
        entry.manufacturer = 'POLYV';
        console.log(entry);
        list.push(entry);
      }
    } catch (e) {
      console.log(`查询失败：${errorText(e)}`);
    }
    return list;
  }

  private static async fromIosRow(row: CacheVideoIosEntity): Promise<CacheVideoEntity> {
    const e = new CacheVideoEntity();
    e.vid = row.vid;
    e.duration = row.duration === undefined ? undefined : String(row.duration);
    e.bitrate = row.quality;
    e.filesize = row.filesize;
    e.title = row.title;
    e.percent = row.progress;
    e.fileType = row.fileType;
    // The lesson launcher stored "classId#classType" when it started this video.
    const stored = await readPolvyParams(`polvy${row.vid ?? ''}`);
    const parts = stored === null || stored === '' ? ['0', '0'] : stored.split('#');
    if (parts.length === 2) {
      e.classId = parts[0];
      e.classType = parts[1];
    }
    return e;
  }

  /** The host's TalkFun downloads; fails when the host's answer is not a JSON list of objects. */
  static async getTalkFun(): Promise<CacheVideoEntity[]> {
    const reply = await lumora().invokeMethod<unknown>('TALKFUN', { channel: 'TALKFUN_ALL_DOWNLOAD' });
    if (typeof reply !== 'string') throw new Error('TALKFUN_ALL_DOWNLOAD: no text reply');
    const items = JsonValues.array(parseJson(reply), 'TALKFUN_ALL_DOWNLOAD');
    if (items === undefined) throw new Error('TALKFUN_ALL_DOWNLOAD: not a list');
    return items.map((item, i) => {
      const e = CacheVideoEntity.fromJson(asJsonObject(item, `TALKFUN_ALL_DOWNLOAD[${i}]`));
      e.manufacturer = 'TALKFUN';
      return e;
    });
  }

  /**
   * The Polyv entries, then the TalkFun entries. When the host's TalkFun listing fails, the Polyv
   * entries are still returned (the failure is logged), so one vendor's fault hides no other's videos.
   */
  static async getVideoList(): Promise<CacheVideoEntity[]> {
    const list: CacheVideoEntity[] = [];
    list.push(...(await DBManager.getPolyv()));
    try {
      list.push(...(await DBManager.getTalkFun()));
    } catch (e) {
      console.log(`查询失败：${errorText(e)}`);
    }
    return list;
  }

  /** Delete one Polyv download: its row, then the host's files. Resolves with what happened. */
  static async deleteVideo(entry: CacheVideoEntity): Promise<DeleteVideoResult> {
    const result: DeleteVideoResult = { deletedRows: 0, hostDeleted: false };
    const problems: string[] = [];
    try {
      if (Platform.isAndroid) await DBManager.init();
      console.log(DBManager.path);
      const db = await Sql.openDatabase(DBManager.path, { version: SCHEMA_VERSION });
      DBManager._db = db;
      const byClass = typeof entry.classId === 'string' && entry.classId !== '' && Platform.isAndroid;
      result.deletedRows = byClass
        ? await db.execute(`delete from ${DBManager.tableName} where classId=?`, [entry.classId!])
        : await db.execute(`delete from ${DBManager.tableName} where vid=?`, [entry.vid ?? null]);
    } catch (e) {
      problems.push(errorText(e));
    }
    try {
      await lumora().invokeMethod('deletePolyv', {
        vid: entry.vid ?? null,
        bitrate: entry.bitrate ?? null,
        fileType: entry.fileType ?? null,
      });
      result.hostDeleted = true;
    } catch (e) {
      problems.push(errorText(e));
    }
    if (problems.length) result.error = problems.join('; ');
    return result;
  }

  /** The connection of the last open. */
  static get db(): SqlDatabase | null {
    return DBManager._db;
  }

  /** Tests only. */
  static resetForTest(): void {
    DBManager.path = '';
    DBManager.tableName = '';
    DBManager._db = null;
    DBManager.opening = null;
  }
}
