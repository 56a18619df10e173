/*
 * Drives a Pager by hand: a test takes tickets from first() and next(), then answers them through
 * settle() or fail() in whatever order the case needs, with no network or timers. The opening
 * group mostly runs the same steps under both end rules, since superseding and failure must not
 * depend on the rule; the later groups pin where each rule ends a list. Row values are consecutive
 * numbers, so a skipped, doubled or misplaced page shows as a wrong array.
 */
import { describe, expect, it } from 'vitest';

import { Pager, type PageTicket } from './pager';

/**
 * Numbers from `from` upwards: rows(3, 20) is [20, 21, 22], so pages joined in order equal one
 * rows(n) of the full length.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Narrows next()'s result to a ticket; an unexpected 'end' or 'busy' throws with that word, so the
 * test fails there and not at a later undefined pageNum.
 */
const ticket = (next: ReturnType<Pager<number>['next']>): PageTicket => {
  if (typeof next === 'string') throw new Error(`no page: ${next}`);
  return next;
};

describe('Pager, both end rules', () => {
  it.each(['emptyPage', 'pageCount'] as const)(
    '%s: steps a failed further page back, so the next pull asks for it again',
    (rule) => {
      const p = new Pager<number>(rule);
      // A total of 30 makes 3 pages of 10, which keeps 'pageCount' from ending here; 'emptyPage'
      // never consults the count when it decides the end.
      p.settle(p.first(), rows(10), { total: 30 });
      const two = ticket(p.next());
      expect(two.pageNum).toBe(2);
      // True because this ticket is the newest. fail() also clears the outstanding load, without
      // which the next() below would answer 'busy'; pageNum is still 1, so that pull asks for 1 +
      // 1 = 2.
      expect(p.fail(two)).toBe(true);
      expect(p.items).toHaveLength(10);
      expect(ticket(p.next()).pageNum).toBe(2);
    },
  );

  it.each(['emptyPage', 'pageCount'] as const)(
    '%s: one page at a time, a pull while a load is out is left alone',
    (rule) => {
      const p = new Pager<number>(rule);
      const first = p.first();
      expect(p.loading).toBe(true);
      expect(p.next()).toBe('busy');
      p.settle(first, rows(10), { pages: 5 });
      const two = ticket(p.next());
      expect(p.next()).toBe('busy');
      expect(p.settle(two, rows(10, 10), { pages: 5 })).toBe('applied');
      expect(p.items).toEqual(rows(20));
      expect(ticket(p.next()).pageNum).toBe(3);
    },
  );

  it.each(['emptyPage', 'pageCount'] as const)(
    '%s: drops replies and failures of loads that a newer first page superseded',
    (rule) => {
      const p = new Pager<number>(rule);
      p.settle(p.first(), rows(10), { total: 30 });
      const further = ticket(p.next());
      // The sequence numbers are now 1 for the settled page, 2 for `further`, 3 for `older` and 4
      // for `newer`; only a ticket numbered 4 can still change the list.
      const older = p.first();
      const newer = p.first();
      expect(p.settle(further, rows(10, 10), { total: 30 })).toBe('stale');
      expect(p.fail(further)).toBe(false);
      // The stale check comes before the count is read; otherwise this total of 3 would cut the
      // page count to 1.
      expect(p.settle(older, [1, 2, 3], { total: 3 })).toBe('stale');
      expect(p.settle(newer, [7], { total: 30 })).toBe('applied');
      expect(p.items).toEqual([7]);
      expect(p.pageNum).toBe(1);
    },
  );

  it.each(['emptyPage', 'pageCount'] as const)(
    '%s: a failed pull-down over rows shown leaves them, and the next pull-up asks the page after them',
    (rule) => {
      // 23 rows in three pages shown, then a refresh that fails.
      const p = new Pager<number>(rule);
      // 33 rows make ceil(33 / 10) = 4 pages, so a fourth is left to ask for after the short third
      // one below.
      p.settle(p.first(), rows(10), { total: 33 });
      p.settle(ticket(p.next()), rows(10, 10), { total: 33 });
      p.settle(ticket(p.next()), rows(3, 20), { total: 33 });
      expect(p.fail(p.first())).toBe(true);
      expect([p.items, p.pageNum, p.totalPages]).toEqual([rows(23), 3, 4]);
      const four = ticket(p.next());
      expect(four.pageNum).toBe(4);
      p.settle(four, rows(10, 23), { total: 33 });
      expect(p.items).toEqual(rows(33));
    },
  );

  it.each([
    ['a failed refresh keeps the end', (p: Pager<number>) => p.fail(p.first()), 'end'],
    ['a refresh that answers opens it again', (p: Pager<number>) => p.settle(p.first(), rows(10)), 2],
  ])("rule 'emptyPage' after the end: %s", (_, refresh, then) => {
    const p = new Pager<number>('emptyPage');
    p.settle(p.first(), rows(10));
    // The empty page 2 sets the end while pageNum stays 1, so once a refresh has answered, the
    // pull asks for page 2.
    p.settle(ticket(p.next()), []);
    refresh(p);
    const next = p.next();
    expect(typeof next === 'string' ? next : next.pageNum).toBe(then);
  });

  // A further page is out when a pull-down supersedes it; then the refresh answers, fails, or the
  // superseded page's own reply or failure comes late. The next pull-up asks the page after the rows
  // shown, never one past it.
  it.each(['emptyPage', 'pageCount'] as const)('%s: a refresh over a further page still out', (rule) => {
    type Late = 'none' | 'reply' | 'failure';
    const cases: [refresh: 'fails' | 'answers', late: Late, shown: number, next: number][] = [
      ['fails', 'none', 10, 2],
      ['fails', 'reply', 10, 2],
      ['fails', 'failure', 10, 2],
      ['answers', 'none', 10, 2],
      ['answers', 'reply', 10, 2],
    ];
    for (const [refresh, late, shown, next] of cases) {
      const p = new Pager<number>(rule);
      p.settle(p.first(), rows(10), { total: 30 });
      const two = ticket(p.next());
      const first = p.first();
      if (refresh === 'fails') p.fail(first);
      else p.settle(first, rows(10), { total: 30 });
      // The late reply carries sequence 2 against the refresh's 3, so it is dropped even when the
      // refresh has failed: a failure does not bring the superseded ticket back.
      if (late === 'reply') expect(p.settle(two, rows(10, 10), { total: 30 })).toBe('stale');
      if (late === 'failure') expect(p.fail(two)).toBe(false);
      // The five cases share one test, so the label sits inside the compared arrays to name the
      // case that broke.
      const label = `${refresh}, late ${late}`;
      expect([label, p.items?.length, p.loading]).toEqual([label, shown, false]);
      expect([label, ticket(p.next()).pageNum]).toEqual([label, next]);
    }
  });

  it.each(['emptyPage', 'pageCount'] as const)(
    '%s: 23 rows reached after a pull-down failed while page 2 was out',
    (rule) => {
      const p = new Pager<number>(rule);
      p.settle(p.first(), rows(10), { total: 23 });
      const lost = ticket(p.next());
      p.fail(p.first());
      // Dropped as stale, so rows 10 to 19 are not shown yet and the loop has to fetch page 2
      // itself.
      p.settle(lost, rows(10, 10), { total: 23 });
      const asked: number[] = [];
      for (let more = p.next(); typeof more !== 'string'; more = p.next()) {
        asked.push(more.pageNum);
        const from = (more.pageNum - 1) * 10;
        // Page 3 starts at 20 and gets min(10, 3) = 3 rows. A page 4 would start at 30 and get a
        // length of -7, which Array.from treats as 0, giving the empty page that stops
        // 'emptyPage'.
        p.settle(more, rows(Math.min(10, 23 - from), from), { total: 23 });
      }
      // Only the first two are compared: 'pageCount' asks for 2 and 3, while 'emptyPage' must also
      // ask for 4 to find the end.
      expect(asked.slice(0, 2)).toEqual([2, 3]);
      expect(p.items).toEqual(rows(23));
    },
  );

  it('a failed first load with nothing shown leaves the list unloaded', () => {
    const p = new Pager<number>('pageCount');
    expect(p.fail(p.first())).toBe(true);
    expect([p.items, p.pageNum, p.loading]).toEqual([undefined, 0, false]);
  });

  it('shows an empty first page as no rows, keeping the earlier page count', () => {
    const p = new Pager<number>('pageCount');
    expect(p.items).toBeUndefined();
    p.settle(p.first(), rows(10), { total: 30 });
    // Undefined rows become an empty array, distinct from the undefined of a list not loaded yet.
    // A reply without rows leaves totalPages alone, so it stays 3.
    p.settle(p.first(), undefined);
    expect(p.items).toEqual([]);
    expect(p.totalPages).toBe(3);
  });
});

describe("Pager, rule 'emptyPage'", () => {
  it('ends at an empty further page with the number of the last full one, until the next first page answers', () => {
    const p = new Pager<number>('emptyPage');
    p.settle(p.first(), rows(10));
    p.settle(ticket(p.next()), rows(10, 10));
    // The empty page does not count as reached, so pageNum stays 2 although page 3 was asked for.
    expect(p.settle(ticket(p.next()), [])).toBe('end');
    expect(p.pageNum).toBe(2);
    expect(p.next()).toBe('end');
    p.settle(p.first(), rows(10));
    expect(p.isEnd).toBe(false);
  });

  it('asks again for a page that failed, where a hand counter would skip it', () => {
    // Pages 1 and 2 fine, page 3 fails, then the learner pulls again: page 3, not 4.
    const p = new Pager<number>('emptyPage');
    p.settle(p.first(), rows(10));
    p.settle(ticket(p.next()), rows(10, 10));
    p.fail(ticket(p.next()));
    const again = ticket(p.next());
    expect(again.pageNum).toBe(3);
    p.settle(again, rows(3, 20));
    expect(p.items).toEqual(rows(23));
  });
});

describe("Pager, rule 'pageCount'", () => {
  // A total is rounded up, so 21 rows need 3 pages and 20 exactly 2. When both are given, pages
  // wins: a total of 100 alone would make 10.
  it.each([
    [{ total: 21 }, 3],
    [{ total: 20 }, 2],
    [{ total: 1 }, 1],
    [{ pages: 4 }, 4],
    [{ pages: 4, total: 100 }, 4],
  ])('takes the page count from %j as %i pages of 10', (count, pages) => {
    const p = new Pager<number>('pageCount', 10);
    p.settle(p.first(), rows(10), count);
    expect(p.totalPages).toBe(pages);
  });

  it('appends further pages and says the end at the last one', () => {
    const p = new Pager<number>('pageCount');
    p.settle(p.first(), rows(10), { total: 25 });
    p.settle(ticket(p.next()), rows(10, 10), { total: 25 });
    p.settle(ticket(p.next()), rows(5, 20), { total: 25 });
    expect(p.items).toHaveLength(25);
    // pageNum 3 has reached the 3 pages that 25 rows make, so the pull ends without an extra
    // request for an empty page.
    expect(p.next()).toBe('end');
    expect(p.pageNum).toBe(3);
  });

  it('is at its end before any page count is known', () => {
    const p = new Pager<number>('pageCount');
    expect(p.next()).toBe('end');
    // The load is settled but its reply carried no count, so totalPages is still undefined and the
    // answer is 'end', not 'busy'.
    p.settle(p.first(), rows(10));
    expect(p.next()).toBe('end');
  });

  it('gives the number of an empty further page back without ending the list', () => {
    const p = new Pager<number>('pageCount');
    p.settle(p.first(), rows(10), { total: 30 });
    // 'end' here describes this reply alone: under 'pageCount' isEnd is not set, and 1 of 3 pages
    // still leaves page 2 to ask for.
    expect(p.settle(ticket(p.next()), [], { total: 30 })).toBe('end');
    expect(p.pageNum).toBe(1);
    expect(ticket(p.next()).pageNum).toBe(2);
  });
});
