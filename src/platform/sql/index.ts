import { Capacitor } from '@capacitor/core';

import { CapacitorSqliteEngine } from './capacitor_sqlite_database';
import type { OpenOptions, SqlDatabase } from './sql_database';
import { IndexedDbFileStore, MemoryFileStore, SqlJsEngine, configureSqlJs } from './sqljs_database';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type { OpenOptions, SqlDatabase, SqlRow, SqlValue } from './sql_database';

// One engine per run: the phone's SQLite plugin inside the native shell, sql.js anywhere else.

interface Engine {
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

const DATABASES = '/databases';

let engine: Engine | null = null;

function current(): Engine {
  if (engine) return engine;
  if (Capacitor.isNativePlatform()) {
    engine = new CapacitorSqliteEngine(DATABASES);
  } else {
    configureSqlJs(() => wasmUrl);
    engine = new SqlJsEngine(
      typeof indexedDB !== 'undefined' ? new IndexedDbFileStore() : new MemoryFileStore(),
    );
  }
  return engine;
}

export class Sql {
  static openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    return current().openDatabase(path, options);
  }

  /**
   * The platform's databases folder. Our own files directly inside it are connections of the SQLite
   * plugin; a file in a sub-folder belongs to another component (a player SDK) and is opened by path.
   */
  static async getDatabasesPath(): Promise<string> {
    return DATABASES;
  }

  /** Tests only: use this engine (sql.js over memory) from now on. */
  static setEngineForTest(e: Engine | null): void {
    engine = e;
  }
}
