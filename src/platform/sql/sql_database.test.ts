/*
 * Exercises the sql.js engine over an in-memory file store, from the text of an insert up to
 * reopening a saved file. The wasm locator is set while the module loads, before the first open
 * starts the engine. Tests that open a database make their own store, so no table leaks from one
 * into another.
 */
import { insertStatement } from './sql_database';
import { configureSqlJs, MemoryFileStore, SqlJsEngine } from './sqljs_database';

const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
configureSqlJs(() => `${cwd}/node_modules/sql.js/dist/sql-wasm.wasm`);

describe('statements', () => {
  it('bind every value, so a hostile text stays a value', async () => {
    const db = await new SqlJsEngine(new MemoryFileStore()).openDatabase('/t.db', {
      version: 1,
      onCreate: async (d) => void (await d.execute('create table t(vid text)')),
    });
    // Were the text spliced into the statement, it would close the values list and drop t, and the
    // select below would fail.
    await db.insert('t', { vid: "x'); drop table t; --" });
    expect(await db.query('select vid from t where vid = ?', ["x'); drop table t; --"])).toEqual([
      { vid: "x'); drop table t; --" },
    ]);
  });

  it.each([['bad name'], ['a;drop'], ['1col']])('refuse %j as a column or table name', (name) => {
    expect(() => insertStatement('t', { [name]: 1 })).toThrow();
    expect(() => insertStatement(name, { a: 1 })).toThrow();
  });

  it('open the same path as one connection and keep the file between engines', async () => {
    const files = new MemoryFileStore();
    const engine = new SqlJsEngine(files);
    const a = await engine.openDatabase('/k.db', {
      version: 2,
      onCreate: async (d) => void (await d.execute('create table k(x)')),
    });
    // The stored version is already 2, so this open needs no onCreate.
    expect(await engine.openDatabase('/k.db', { version: 2 })).toBe(a);
    await a.execute('insert into k values (?)', [5]);
    // A new engine has no open connections, so it must load the bytes the first one saved.
    const reopened = await new SqlJsEngine(files).openDatabase('/k.db', { version: 2 });
    expect(await reopened.getVersion()).toBe(2);
    expect(await reopened.query('select x from k')).toEqual([{ x: 5 }]);
  });
});
