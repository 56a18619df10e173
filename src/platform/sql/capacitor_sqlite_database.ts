import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

import {
  applyVersion,
  insertStatement,
  type OpenOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_database';

// SQLite on the phone. Our own files are plain connections named after the file; a file that lives
// outside the plugin's folder (the player SDK's cache on iOS) is opened by its full path.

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
        const own =
          path.startsWith(`${this.ownFolder}/`) && !path.slice(this.ownFolder.length + 1).includes('/');
        let conn: SQLiteDBConnection;
        if (own) {
          const name = path.slice(this.ownFolder.length + 1).replace(/\.db$/, '');
          conn = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
        } else {
          // A file of another component, addressed below our folder by its own sub-folder.
          const rest = path.startsWith(`${this.ownFolder}/`) ? path.slice(this.ownFolder.length + 1) : path;
          const cut = rest.lastIndexOf('/');
          const found = await this.sqlite.getNCDatabasePath(
            rest.slice(0, Math.max(cut, 0)),
            rest.slice(cut + 1),
          );
          if (!found.path) throw new Error(`no database at ${path}`);
          conn = await this.sqlite.createNCConnection(found.path, options.version);
        }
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
