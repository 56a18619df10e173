/*
 * Drives QaPager directly with plain numbers as entries, without requests or views. Each case
 * takes a tag from first() or next(), hands it back through settle() or fail(), and then reads the
 * page number, the items or the page count. The order of calls matters, because next() gives out
 * no tag until the newest load has been answered. The last case covers selectAt, which marks the
 * chosen item in place.
 */
import { QaPager, selectAt } from './qa_pager';

const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('question paging', () => {
  it.each([
    [21, 3],
    [20, 2],
    [1, 1],
  ])('makes %i questions %i pages of 10', (total, pages) => {
    const p = new QaPager<number>(10);
    // The entries must not be empty, since settle() reads the total only from a reply that carries
    // some; their number need not match it.
    p.settle(p.first(), page(10), total);
    expect(p.totalPages).toBe(pages);
  });

  it('appends further pages and says the end at the last one', () => {
    const p = new QaPager<number>(10);
    p.settle(p.first(), page(10), 25);
    const second = p.next() as number;
    expect(p.pageNum).toBe(2);
    p.settle(second, page(10, 10), 25);
    p.settle(p.next() as number, page(5, 20), 25);
    expect(p.items).toHaveLength(25);
    // Page 3 of ceil(25 / 10) = 3 is shown, so next() returns before it raises the number.
    expect(p.next()).toBe('end');
    expect(p.pageNum).toBe(3);
  });

  it('treats a further page before any page count as the end', () => {
    const p = new QaPager<number>(10);
    expect(p.next()).toBe('end');
    expect(p.pageNum).toBe(1);
  });

  it.each([
    ['comes back empty', (p: QaPager<number>, tag: number) => p.settle(tag, [], 30)],
    ['fails', (p: QaPager<number>, tag: number) => p.fail(tag)],
  ])('gives the page number back when a further page %s, so the next pull asks for it again', (_, end) => {
    const p = new QaPager<number>(10);
    p.settle(p.first(), page(10), 30);
    // Either ending takes pageNum from 2 back to 1.
    end(p, p.next() as number);
    expect(p.pageNum).toBe(1);
    expect(p.items).toHaveLength(10);
    expect(p.next()).not.toBe('busy');
    expect(p.pageNum).toBe(2);
  });

  it('empties the list on an empty first page, keeping the page count', () => {
    const p = new QaPager<number>(10);
    p.settle(p.first(), page(10), 30);
    p.settle(p.first(), undefined, undefined);
    expect(p.items).toEqual([]);
    expect(p.totalPages).toBe(3);
  });

  it('drops the reply of a load superseded by a newer filter, term or refresh', () => {
    const p = new QaPager<number>(10);
    const older = p.first();
    const newer = p.first();
    expect(p.settle(newer, [7], 1)).toBe(true);
    expect(p.settle(older, [1, 2, 3], 3)).toBe(false);
    expect(p.items).toEqual([7]);
    // A stale failure does not step anything back either.
    p.settle(p.first(), page(10), 30);
    const further = p.next() as number;
    const refresh = p.first();
    // The refresh holds the newer tag, so fail() returns at once and the refresh still counts as
    // out.
    expect(p.fail(further)).toBe(false);
    expect(p.pageNum).toBe(1);
    expect(p.settle(refresh, page(10), 30)).toBe(true);
  });

  it('leaves a pull alone while a load is out', () => {
    const p = new QaPager<number>(10);
    p.settle(p.first(), page(10), 30);
    p.first();
    expect(p.next()).toBe('busy');
    expect(p.pageNum).toBe(1);
  });
});

describe('choosing a tab or chip', () => {
  it('chooses the tapped position even when two items share a name', () => {
    const items = [
      { name: '会计', isSelect: false },
      { name: '建造', isSelect: true },
      { name: '会计', isSelect: false },
    ];
    expect(selectAt(items, 0)).toBe(items[0]);
    expect(items.map((i) => i.isSelect)).toEqual([true, false, false]);
  });
});
