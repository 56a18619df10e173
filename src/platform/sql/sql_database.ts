// The small SQLite interface the app needs: open a file with a schema version and create/upgrade
// steps, statements with bound arguments only, rows as maps from column name to value, and the
// insert of a map. Values that reach SQL never become part of a statement's text.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  readonly path: string;
  /** The stored schema version (0 for a new file). */
  getVersion(): Promise<number>;
  /** A query; each row is a map from column name to value. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement; resolves with the number of rows it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Insert a map as one row of `table` (a fixed name of ours, never outside input). */
  insert(table: string, values: Record<string, SqlValue>): Promise<void>;
  /** Run `work` as one transaction: all of its statements take effect, or none. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

export interface OpenOptions {
  version: number;
  /** Runs on a new file (stored version 0). */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  /** Runs when the stored version is lower than `version`. */
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Column names of an insert come from our own code; refuse anything that is not a plain name. */
export function checkIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  return name;
}

export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
): { sql: string; args: SqlValue[] } {
  const cols = Object.keys(values).map(checkIdentifier);
  const sql = `insert into ${checkIdentifier(table)} (${cols.join(',')}) values (${cols.map(() => '?').join(',')})`;
  return { sql, args: cols.map((c) => values[c]) };
}

/**
 * The open protocol shared by both engines: create on a new file, upgrade an older one, and record
 * the version only when a step was given, so opening a file that belongs to someone else (a player
 * SDK's cache) never rewrites its schema version.
 */
export async function applyVersion(
  db: SqlDatabase,
  options: OpenOptions,
  setVersion: (v: number) => Promise<void>,
): Promise<void> {
  const old = await db.getVersion();
  if (old === options.version) return;
  if (old === 0 && options.onCreate) {
    await options.onCreate(db, options.version);
    await setVersion(options.version);
  } else if (old > 0 && old < options.version && options.onUpgrade) {
    await options.onUpgrade(db, old, options.version);
    await setVersion(options.version);
  }
}
