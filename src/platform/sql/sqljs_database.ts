/*
 * Runs SQLite in memory through sql.js and writes the whole database image to a file store after
 * changes. An open waits for the shared wasm module, loads the saved bytes, then applies the
 * caller's version steps; the connection is kept per path. Changes go through execute, which saves
 * before it resolves, while a transaction holds saving back until it has committed or rolled back.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import {
  applyVersion,
  insertStatement,
  type OpenOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_database';

// SQLite compiled to wasm, for the browser and the tests. Each file lives in memory and, in a
// browser, is saved whole into IndexedDB after every change, so downloads survive a reload.

export interface SqlFileStore {
  /**
   * Null means nothing is stored under the path; the engine then starts with an empty database.
   */
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps nothing between runs (tests, or a browser without IndexedDB). */
export class MemoryFileStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }
  async save(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
}

export class IndexedDbFileStore implements SqlFileStore {
  private dbp: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.dbp ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('lumora-sqlite', 1);
      // Created without a key path, so save has to pass the path as the key of each put.
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
    });
    return this.dbp;
  }

  async load(path: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction('files').objectStore('files').get(path);
      req.onsuccess = () => resolve((req.result as Uint8Array | undefined) ?? null);
      req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
    });
  }

  async save(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(bytes, path);
      // Waits for the whole transaction, not just for the put to succeed, so a resolved save has
      // been committed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
    });
  }
}

let engine: Promise<SqlJsStatic> | null = null;
let locate: ((file: string) => string) | undefined;

/** Where the wasm file is found (the browser build passes its bundled address). */
export function configureSqlJs(locateFile: (file: string) => string): void {
  locate = locateFile;
  // Drops the loaded module so the next open loads one with the new locator; databases already
  // open keep the module they were made with.
  engine = null;
}

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs(locate ? { locateFile: locate } : undefined);
  return engine;
}

class SqlJsDatabase implements SqlDatabase {
  // Saving the file mid-transaction would reopen the database and drop the transaction.
  private inTransaction = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly store: SqlFileStore,
  ) {}

  private async persist(): Promise<void> {
    if (this.inTransaction) return;
    await this.store.save(this.path, this.db.export());
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    // A nested call joins the outer transaction and neither commits nor rolls back by itself; the
    // outermost call does that.
    if (this.inTransaction) return work();
    this.db.run('begin');
    this.inTransaction = true;
    try {
      const r = await work();
      this.db.run('commit');
      return r;
    } catch (e) {
      this.db.run('rollback');
      throw e;
    } finally {
      // Cleared before persist, which would otherwise return without saving.
      this.inTransaction = false;
      await this.persist();
    }
  }

  async getVersion(): Promise<number> {
    const r = this.db.exec('pragma user_version');
    return Number(r[0]?.values[0]?.[0] ?? 0);
  }

  async setVersion(v: number): Promise<void> {
    this.db.run(`pragma user_version = ${Math.trunc(v)}`);
    await this.persist();
  }

  /**
   * Saves nothing, so a statement that changes data belongs in execute. Two result columns of the
   * same name end up as one key in the row.
   */
  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args as SqlValue[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    this.db.run(sql, args as SqlValue[]);
    // Read before persist, because the export reopens the database and the count would be lost.
    const changed = this.db.getRowsModified();
    await this.persist();
    return changed;
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<void> {
    const { sql, args } = insertStatement(table, values);
    await this.execute(sql, args);
  }
}

export class SqlJsEngine {
  private readonly open = new Map<string, Promise<SqlJsDatabase>>();

  constructor(readonly store: SqlFileStore) {}

  /** Opening the same path again gives the same connection. */
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    let p = this.open.get(path);
    if (!p) {
      p = (async () => {
        const SQL = await sqlJs();
        const bytes = await this.store.load(path);
        return new SqlJsDatabase(path, new SQL.Database(bytes ?? undefined), this.store);
      })();
      // Stored while still loading, so overlapping opens of one path share a connection instead of
      // saving two copies over each other.
      this.open.set(path, p);
      // A failed load is forgotten, so a later open tries again.
      p.catch(() => this.open.delete(path));
    }
    // The version check runs on each call, also for a connection already open; with stored version
    // 2 and options.version 2 it ends at once.
    return p.then(async (db) => {
      await applyVersion(db, options, (v) => db.setVersion(v));
      return db;
    });
  }
}
