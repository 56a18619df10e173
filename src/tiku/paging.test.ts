/*
 * Checks the two classes that decide which replies a list or a page may apply. No request is sent:
 * each test keeps the tickets or tags it was given and returns them in a chosen order, as late,
 * failed or superseded replies would arrive. Each test builds its own instance, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';

import { PageSequence } from './paging';
import { ReloadGate } from './reload_gate';

describe('PageSequence', () => {
  it('steps a failed next page back, so the next pull asks for it again', () => {
    const p = new PageSequence();
    p.firstSettled(p.first());
    const two = p.more()!;
    expect(two.pageNum).toBe(2);
    // Sets the page number back from 2 to 1 and ends the load, so the next `more` counts up to 2
    // again.
    p.moreFailed(two);
    expect(p.more()!.pageNum).toBe(2);
  });

  it('asks for one page at a time: a pull-up while a page loads sends nothing', () => {
    const p = new PageSequence();
    const first = p.first();
    expect(p.more()).toBeUndefined();
    p.firstSettled(first);
    const two = p.more()!;
    expect(p.more()).toBeUndefined();
    // Any count above 0 means append; the page number stays at 2, so the next request is for page
    // 3.
    expect(p.moreSettled(two, 10)).toBe('append');
    expect(p.more()!.pageNum).toBe(3);
  });

  it('drops the replies of a load that a pull-down superseded', () => {
    const p = new PageSequence();
    p.firstSettled(p.first());
    // Three calls of `first` give epochs 1, 2 and 3. `two` belongs to epoch 1 and `oldFirst` to 2,
    // so only `newFirst` matches.
    const two = p.more()!;
    const oldFirst = p.first();
    const newFirst = p.first();
    expect(p.moreSettled(two, 10)).toBe('drop');
    expect(p.firstSettled(oldFirst)).toBe(false);
    expect(p.firstSettled(newFirst)).toBe(true);
    expect(p.more()!.pageNum).toBe(2);
  });

  it('ends at an empty page with the number of the last full one, until the next pull-down', () => {
    const p = new PageSequence();
    p.firstSettled(p.first());
    p.moreSettled(p.more()!, 10);
    // Page 3 is empty, so the number goes back to 3 - 1 = 2.
    expect(p.moreSettled(p.more()!, 0)).toBe('end');
    expect(p.pageNum).toBe(2);
    expect(p.more()).toBeUndefined();
    p.first();
    expect(p.isEnd).toBe(false);
  });
});

describe('ReloadGate', () => {
  const parts = ['chapters', 'papers', 'detail'] as const;

  // Each order sits in an extra array because `it.each` spreads a row into arguments; without it
  // the test would receive three separate names.
  it.each([
    [['chapters', 'papers', 'detail']],
    [['detail', 'chapters', 'papers']],
    [['papers', 'detail', 'chapters']],
  ] as const)('settles once all three have answered or failed, in the order %j', (order) => {
    const gate = new ReloadGate<(typeof parts)[number]>();
    const tags = gate.start(parts);
    order.forEach((part, i) => {
      expect(gate.settle(part, tags[part])).toBe(true);
      expect(gate.allSettled).toBe(i === order.length - 1);
    });
  });

  it("drops an earlier reload's replies and counts no part twice", () => {
    const gate = new ReloadGate<(typeof parts)[number]>();
    const first = gate.start(parts);
    const second = gate.start(parts);
    expect(gate.settle('chapters', first.chapters)).toBe(false);
    expect(gate.settle('chapters', second.chapters)).toBe(true);
    // Were this repeat counted, `papers` would bring the count to three and `allSettled` would be
    // true while `detail` is still out.
    expect(gate.settle('chapters', second.chapters)).toBe(false);
    gate.settle('papers', second.papers);
    expect(gate.allSettled).toBe(false);
    gate.settle('detail', second.detail);
    expect(gate.allSettled).toBe(true);
  });

  it('a statistics-only reload waits for its one part; an older statistics reply is dropped', () => {
    const gate = new ReloadGate<(typeof parts)[number]>();
    const full = gate.start(parts);
    parts.forEach((p) => gate.settle(p, full[p]));
    // Starting `detail` again makes its tag from the full reload outdated, while the other two
    // parts stay settled.
    const stats = gate.start(['detail']);
    expect(gate.allSettled).toBe(false);
    expect(gate.settle('detail', full.detail)).toBe(false);
    expect(gate.settle('detail', stats.detail)).toBe(true);
    expect(gate.allSettled).toBe(true);
  });
});
