import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

import { Platform } from '@/platform/platform';

import {
  applyVersion,
  insertStatement,
  type OpenOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_database';

// SQLite on the phone. Every file is opened by its own name in the databases folder: the downloads
// database "downloadlist.db" is written by the host's native download code, and the Polyv SDK's cache
// on iOS by the SDK. The plug-in's named connections would open a file of its own naming
// ("<name>SQLite.db") that nobody else writes, so both are opened the way the plug-in opens a database
// another component made (a "non-conformed" connection). The plug-in opens those read-only: a
// statement that writes fails, and a file that does not exist yet is not created.

class CapacitorDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  async getVersion(): Promise<number> {
    const r = await this.conn.query('pragma user_version');
    const row = (r.values?.[0] ?? {}) as Record<string, unknown>;
    return Number(row.user_version ?? 0);
  }

  async setVersion(v: number): Promise<void> {
    await this.conn.execute(`pragma user_version = ${Math.trunc(v)}`, false);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const r = await this.conn.query(sql, [...args]);
    return (r.values ?? []) as SqlRow[];
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const r = await this.conn.run(sql, [...args], false);
    return r.changes?.changes ?? 0;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.conn.beginTransaction();
    try {
      const r = await work();
      await this.conn.commitTransaction();
      return r;
    } catch (e) {
      await this.conn.rollbackTransaction();
      throw e;
    }
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<void> {
    const { sql, args } = insertStatement(table, values);
    await this.execute(sql, args);
  }
}

export class CapacitorSqliteEngine {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly open = new Map<string, Promise<CapacitorDatabase>>();

  constructor(private readonly ownFolder: string) {}

  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    let p = this.open.get(path);
    if (!p) {
      p = (async () => {
        const rest = path.startsWith(`${this.ownFolder}/`) ? path.slice(this.ownFolder.length + 1) : path;
        const cut = rest.lastIndexOf('/');
        const sub = cut > 0 ? rest.slice(0, cut) : '';
        // The plug-in's names of the databases folder: "default" itself; a sub-folder below it is
        // "databases/<sub>" on Android and "Documents/<sub>" on iOS.
        const folder = sub ? `${Platform.isIOS ? 'Documents' : 'databases'}/${sub}` : 'default';
        const found = await this.sqlite.getNCDatabasePath(folder, rest.slice(cut + 1));
        if (!found.path || !(await this.sqlite.isNCDatabase(found.path)).result) {
          throw new Error(`no database at ${path}`);
        }
        const conn = await this.sqlite.createNCConnection(found.path, options.version);
        await conn.open();
        return new CapacitorDatabase(path, conn);
      })();
      this.open.set(path, p);
      p.catch(() => this.open.delete(path));
    }
    return p.then(async (db) => {
      await applyVersion(db, options, (v) => db.setVersion(v));
      return db;
    });
  }
}
