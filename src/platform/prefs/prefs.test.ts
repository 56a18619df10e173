/*
 * Runs Prefs over in-memory backends to pin down three things: how stored text is decoded at load,
 * how a value of the wrong kind is dropped, and how writes are queued. Prefs is static, so each
 * case installs its own backend, which also empties the cache and the queue.
 */
import { describe, expect, it } from 'vitest';

import { memoryPrefsBackend, Prefs, type PrefsBackend } from './prefs';

describe('Prefs', () => {
  it('loads once, keeping each value kind', async () => {
    Prefs.resetForTest(
      memoryPrefsBackend({ a: '"x"', b: 'true', c: '2', d: '["1","2"]', legacy: 'plain text' }),
    );
    await Prefs.load();
    expect([Prefs.getString('a'), Prefs.getBool('b'), Prefs.getInt('c'), Prefs.getStringList('d')]).toEqual([
      'x',
      true,
      2,
      ['1', '2'],
    ]);
    // Text that is not JSON fails to parse and is kept as it stands.
    expect(Prefs.getString('legacy')).toBe('plain text');
  });

  it.each([
    ['a number as a text', '12345', (k: string) => Prefs.getString(k)],
    ['a boolean as a text', 'false', (k: string) => Prefs.getString(k)],
    ['a list as a text', '["a"]', (k: string) => Prefs.getString(k)],
    ['a text as a boolean', '"1"', (k: string) => Prefs.getBool(k)],
    ['a fraction as an integer', '1.5', (k: string) => Prefs.getInt(k)],
    ['a text as a list', '"a"', (k: string) => Prefs.getStringList(k)],
  ])('reads %s as absent and removes it from the store', async (_, stored, read) => {
    const backend = memoryPrefsBackend({ k: stored, other: '"kept"' });
    Prefs.resetForTest(backend);
    await Prefs.load();
    expect(read('k')).toBeNull();
    expect(Prefs.containsKey('k')).toBe(false);
    // The getter queues the removal without handing back its promise; awaiting a later save on the
    // same queue ensures the removal has run before the store is inspected.
    await Prefs.setString('flush', 'x');
    expect(Object.keys(await backend.loadAll())).toEqual(['other', 'flush']);
    expect(Prefs.getString('other')).toBe('kept');
  });

  it('a read right after an unawaited save sees it; the store ends with the last save', async () => {
    const pending: (() => void)[] = [];
    const data = new Map<string, string>();
    const slow: PrefsBackend = {
      loadAll: async () => ({}),
      set: (k, t) =>
        new Promise<void>((r) =>
          pending.push(() => {
            data.set(k, t);
            r();
          }),
        ),
      remove: async (k) => void data.delete(k),
    };
    Prefs.resetForTest(slow);
    void Prefs.setString('k', 'one');
    const last = Prefs.setString('k', 'two');
    expect(Prefs.getString('k')).toBe('two');
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // Writes start from promise callbacks, so a timer turn lets the first reach the backend; the
    // second waits until the first resolves.
    await tick();
    // the writes go to the platform store one at a time, in order
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await tick();
    expect(data.get('k')).toBe('"one"');
    pending.shift()!();
    await last;
    expect(data.get('k')).toBe('"two"');
  });
});
