import { Capacitor } from '@capacitor/core';

import type { OpenOptions, SqlDatabase } from './sql_database';

export type { OpenOptions, SqlDatabase, SqlRow, SqlValue } from './sql_database';

// One engine per run: the phone's SQLite plugin inside the native shell, sql.js anywhere else. Each
// is loaded on first use, so a phone never downloads the wasm engine and a browser never the plugin,
// and neither is part of the first screen.

interface Engine {
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

const DATABASES = '/databases';

let engine: Engine | Promise<Engine> | null = null;

async function load(): Promise<Engine> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteEngine } = await import('./capacitor_sqlite_database');
    return new CapacitorSqliteEngine(DATABASES);
  }
  const [{ IndexedDbFileStore, MemoryFileStore, SqlJsEngine, configureSqlJs }, { default: wasmUrl }] =
    await Promise.all([import('./sqljs_database'), import('sql.js/dist/sql-wasm.wasm?url')]);
  configureSqlJs(() => wasmUrl);
  return new SqlJsEngine(typeof indexedDB !== 'undefined' ? new IndexedDbFileStore() : new MemoryFileStore());
}

function current(): Promise<Engine> {
  if (!engine) {
    const loading = load();
    engine = loading;
    loading.then(
      (e) => engine === loading && (engine = e),
      () => engine === loading && (engine = null),
    );
  }
  return Promise.resolve(engine);
}

export class Sql {
  static async openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
    return (await current()).openDatabase(path, options);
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
