import { RecordMatch, matchesAny } from '../Domain/field-tests';
import { isRecord } from '../Domain/records';

/**
 * What a read keeps of a large key, written as data so that the store's worker can apply it:
 * - `records`: the elements of a list matching one of `where` (all without it), with only
 *   `fields` of each (all without them): a count or a list's marks need no photos;
 * - `positions`: the same, each with where it stands in the list, `{ at, record }`;
 * - `first`: the first element matching `where[0]`, else the first matching `where[1]`, and so
 *   on; null when none does.
 * A key holding nothing reads null; a value that is no list stays as it is (`first`: null).
 */
export type LargeKeyPick =
  | { name: 'records'; where?: readonly RecordMatch[]; fields?: readonly string[] }
  | { name: 'positions'; where?: readonly RecordMatch[]; fields?: readonly string[] }
  | { name: 'first'; where: readonly RecordMatch[] };

/** One element of a list and where it stood when read. */
export interface Positioned<T = unknown> {
  at: number;
  record: T;
}

/** What `pick` keeps of a stored value. */
export function applyPick(stored: unknown, pick: LargeKeyPick): unknown {
  if (pick.name === 'first') {
    if (!Array.isArray(stored)) {
      return null;
    }
    for (const match of pick.where) {
      const found = stored.find((element) => matchesAny(element, [match]));
      if (found !== undefined) {
        return found;
      }
    }
    return null;
  }
  if (!Array.isArray(stored)) {
    return stored ?? null;
  }
  const { where, fields } = pick;
  const kept: Positioned[] = [];
  stored.forEach((element, at) => {
    if (!where || matchesAny(element, where)) {
      kept.push({ at, record: fields ? withFields(element, fields) : element });
    }
  });
  return pick.name === 'positions' ? kept : kept.map((entry) => entry.record);
}

/** A new record holding only the given fields that `record` has, in the order given. */
export function withFields(record: unknown, fields: readonly string[]): unknown {
  if (!isRecord(record)) {
    return record;
  }
  const kept: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.hasOwn(record, field)) {
      kept[field] = record[field];
    }
  }
  return kept;
}

/**
 * What a hold keeps of a stored value: every element matching one of `where`, by where it
 * stands, and the `fields` of each that the holder reads at once. A value that is no list is
 * refused, so nothing is taken for an empty queue.
 */
export function heldOf(
  stored: unknown,
  where: readonly RecordMatch[],
  fields: readonly string[],
): { kept: Map<number, unknown>; records: Positioned[] } {
  if (stored !== null && stored !== undefined && !Array.isArray(stored)) {
    throw new TypeError('The stored value is not a list');
  }
  const entries = (applyPick(stored, { name: 'positions', where }) as Positioned[] | null) ?? [];
  return {
    kept: new Map(entries.map((entry) => [entry.at, entry.record])),
    records: entries.map((entry) => ({ at: entry.at, record: withFields(entry.record, fields) })),
  };
}
