// Rows keep their swipe state with their object, not with their place in the list.
const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;

/** A key of its own for the object, the same on every build. */
export function rowKey(item: object): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(item, key);
  }
  return key;
}
