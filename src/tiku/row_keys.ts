// A list key for each row object: its own for as long as it lives, and never shared, even when the
// server sends a record twice (a record added on top shifts the pages while the learner pages on).

const keys = new WeakMap<object, number>();
let next = 0;

export function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = ++next;
    keys.set(row, key);
  }
  return key;
}
