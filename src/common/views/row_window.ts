import type { Key } from 'react';

// The rows of a long list that are drawn: those that meet the part of the list in and near the view,
// between two spacers as tall as the rows left out. A row's height is the one last measured for its
// item, else an estimate.

/** The rows' heights by item, as measured once drawn. */
export class RowHeights {
  private readonly measured = new Map<Key, number>();
  private total = 0;

  /** `guess`: the height of a row before any row was measured; small, so that enough rows are drawn. */
  constructor(private readonly guess: number) {}

  /** A row not measured yet counts as tall as the mean of those measured. */
  get estimate(): number {
    return this.measured.size > 0 ? this.total / this.measured.size : this.guess;
  }

  of(key: Key): number {
    return this.measured.get(key) ?? this.estimate;
  }

  /** Keeps a row's measured height; true when it differs from the one it was counted with. */
  set(key: Key, height: number): boolean {
    const was = this.measured.get(key);
    if (was === height) return false;
    if (was === undefined && height === this.estimate) {
      this.measured.set(key, height);
      this.total += height;
      return false;
    }
    this.total += height - (was ?? 0);
    this.measured.set(key, height);
    return true;
  }
}

export interface RowWindow {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** The height of the rows before `first`. */
  before: number;
  /** The height of the rows from `end` on. */
  after: number;
}

/**
 * The rows that meet the stretch from `top` to `bottom` (offsets from the top of the first row), and
 * the heights of the rows left out before and after them. A list with rows always draws one at least.
 */
export function rowWindow(keys: readonly Key[], heights: RowHeights, top: number, bottom: number): RowWindow {
  let at = 0;
  let first = 0;
  for (; first < keys.length - 1; first++) {
    const h = heights.of(keys[first]);
    if (at + h > top) break;
    at += h;
  }
  const before = at;
  let end = first;
  for (; end < keys.length && at < bottom; end++) at += heights.of(keys[end]);
  if (end === first && end < keys.length) at += heights.of(keys[end++]);
  let after = 0;
  for (let i = end; i < keys.length; i++) after += heights.of(keys[i]);
  return { first, end, before, after };
}
