import { beforeEach, describe, expect, it } from 'vitest';

import { memoryPrefsBackend, Prefs, PrefsTypeError, type PrefsBackend } from './prefs';

beforeEach(() => Prefs.resetForTest());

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
    expect(Prefs.getString('legacy')).toBe('plain text');
    expect(() => Prefs.getString('b')).toThrow(PrefsTypeError);
    expect(() => Prefs.getStringList('a')).toThrow(PrefsTypeError);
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
