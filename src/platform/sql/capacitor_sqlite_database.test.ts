/*
 * Opens databases through CapacitorSqliteEngine against a mocked plug-in that records path lookups
 * and connection requests. A case picks the platform, marks files as existing under the mock's
 * /app folder, then opens a path and checks the recorded calls or the error. The platform must be
 * set before the open, since the folder name is derived from it at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Platform } from '@/platform/platform';

// The SQLite plug-in, played by the test: which files exist, and what each connection was asked.
const plugin = vi.hoisted(() => ({
  existing: new Set<string>(),
  calls: [] as string[],
}));

vi.mock('@capacitor-community/sqlite', () => {
  class SQLiteConnection {
    async getNCDatabasePath(folder: string, database: string) {
      plugin.calls.push(`path ${folder} ${database}`);
      // Matches the engine's naming: "default" is the databases folder itself, while a folder such
      // as "databases/sdk" is placed directly below /app.
      const base = folder === 'default' ? '/app/databases' : `/app/${folder}`;
      return { path: `${base}/${database}` };
    }
    async isNCDatabase(path: string) {
      return { result: plugin.existing.has(path) };
    }
    async createNCConnection(path: string, version: number) {
      plugin.calls.push(`nc ${path} ${version}`);
      return {
        open: async () => undefined,
        query: async (sql: string) => ({
          values: sql === 'pragma user_version' ? [{ user_version: 8 }] : [],
        }),
        run: async () => {
          throw new Error('attempt to write a readonly database');
        },
        execute: async () => undefined,
      };
    }
    /**
     * Records and rejects, so an open that went through a named connection would fail the test.
     */
    async createConnection(name: string) {
      plugin.calls.push(`named ${name}`);
      throw new Error('a named connection opens a file of the plug-in’s own naming');
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const { CapacitorSqliteEngine } = await import('./capacitor_sqlite_database');

afterEach(() => {
  plugin.existing.clear();
  plugin.calls = [];
});

describe('SQLite files on a phone', () => {
  it.each([
    [
      'android' as const,
      '/databases/downloadlist.db',
      'default downloadlist.db',
      '/app/databases/downloadlist.db',
    ],
    [
      'ios' as const,
      '/databases/PolyvVodCache/vod_cache.db',
      'Documents/PolyvVodCache vod_cache.db',
      '/app/Documents/PolyvVodCache/vod_cache.db',
    ],
    ['android' as const, '/databases/sdk/cache.db', 'databases/sdk cache.db', '/app/databases/sdk/cache.db'],
  ])(
    'on %s, %s is opened by its own name, not through a connection of the plug-in’s naming',
    async (os, path, asked, file) => {
      Platform.resetForTest(os);
      plugin.existing.add(file);
      const db = await new CapacitorSqliteEngine('/databases').openDatabase(path, { version: 8 });
      // For "/databases/sdk/cache.db" the engine strips its own folder, leaving "sdk/cache.db",
      // and splits at the last slash: folder "databases/sdk" on Android, file "cache.db".
      expect(plugin.calls).toEqual([`path ${asked}`, `nc ${file} 8`]);
      expect(db.path).toBe(path);
      expect(await db.getVersion()).toBe(8);
    },
  );

  it('refuses a file that does not exist, and tries again at the next open', async () => {
    Platform.resetForTest('android');
    const engine = new CapacitorSqliteEngine('/databases');
    await expect(engine.openDatabase('/databases/downloadlist.db', { version: 8 })).rejects.toThrow(
      'no database at /databases/downloadlist.db',
    );
    // A failed open is dropped from the engine's map; if it stayed, this second call would share
    // the first rejection although the file now exists.
    plugin.existing.add('/app/databases/downloadlist.db');
    await expect(engine.openDatabase('/databases/downloadlist.db', { version: 8 })).resolves.toBeDefined();
  });

  it('reports a write to the read-only file as an error', async () => {
    Platform.resetForTest('android');
    plugin.existing.add('/app/databases/downloadlist.db');
    const db = await new CapacitorSqliteEngine('/databases').openDatabase('/databases/downloadlist.db', {
      version: 8,
    });
    // The rejection of the connection's run passes through execute unchanged, so the caller cannot
    // mistake it for zero rows changed.
    await expect(db.execute('delete from downloadlist where vid=?', ['v1'])).rejects.toThrow('readonly');
  });
});
