import { ItemGroup } from '../Model/item-group';

/** Digits only, no leading zero unless the number is 0. */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
const LARGEST_INDEX = 2 ** 32 - 2;

/**
 * Groups rows by the text of one field. Keys that are plain whole numbers come first in
 * ascending order, then every other key in the order it was first seen; a missing and a null
 * value each make a key of their own ("undefined", "null"). No collection gives null.
 */
export function groupBy<T>(collection: readonly T[] | null | undefined, property: string): ItemGroup<T>[] | null {
  if (collection === null || collection === undefined) {
    return null;
  }
  const groups = new Map<string, T[]>();
  for (const row of collection) {
    const key = String((row as Record<string, unknown> | null | undefined)?.[property]);
    const rows = groups.get(key);
    if (rows) {
      rows.push(row);
    } else {
      groups.set(key, [row]);
    }
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isIndexKey(key));
  return [...numeric, ...others].map((key) => ({ key, value: groups.get(key)! }));
}

function isIndexKey(key: string): boolean {
  return WHOLE_NUMBER.test(key) && Number(key) <= LARGEST_INDEX;
}
