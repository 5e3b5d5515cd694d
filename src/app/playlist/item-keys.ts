/**
 * A key for each playlist item object. Items are told apart by identity, not by URI or title, so
 * a row keyed this way follows its own item through moves and removals.
 */
const keys = new WeakMap<object, string>();
let nextKey = 0;

export function itemKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `item-${nextKey++}`;
    keys.set(item, key);
  }
  return key;
}
