/*
 * Checks how a searched term changes the history and that stored terms come back whole through
 * Utils.
 */
import { Utils } from '@/common/utils/utils';

import { addToHistory } from './search_history';

/**
 * Turns the callback read into a promise the tests can await.
 */
const read = () => new Promise<string[] | null>((resolve) => Utils.readSearch(resolve));

describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['adds a new term as the newest', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['keeps a repeated term where it was', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['lets the oldest of five go for a sixth', ['1', '2', '3', '4', '5'], '6', ['2', '3', '4', '5', '6']],
  ])('%s', (_, before, term, after) => {
    expect(addToHistory(before, term)).toEqual(after);
  });

  it('keeps a term holding "q" whole across a store and a read', async () => {
    // Splitting these at "q" would break the first two apart, so they only survive if stored as
    // separate terms.
    await Utils.saveSearch(['qq群', 'sql 查询', '复习']);
    expect(await read()).toEqual(['qq群', 'sql 查询', '复习']);
  });

  it('still reads a history stored in the old "q"-joined form', async () => {
    // A plain string instead of an array puts the older joined form in the store.
    await Utils.saveSearch('复习q折旧');
    expect(await read()).toEqual(['复习', '折旧']);
  });
});
