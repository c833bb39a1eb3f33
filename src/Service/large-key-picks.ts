import { SheetKeys, sheetToOpenIndex } from '../Domain/sheet-keys';
import { isRecord } from '../Domain/records';
import { queuedRecordsOf } from './queued-sheets';

/**
 * What a read keeps of a large key, named so that the large key's worker can apply it as well:
 * the records waiting for upload (with `fields`, only those fields of each: a count or a
 * list's marks need no photos), every record of a list with only the fields a list shows, or
 * the one sheet the entry form opens offline.
 */
export type LargeKeyPick =
  | { name: 'queued'; fields?: readonly string[] }
  | { name: 'records'; fields: readonly string[] }
  | { name: 'sheetToOpen'; keys: SheetKeys; userId: unknown };

export const QUEUED_PICK: LargeKeyPick = { name: 'queued' };

/** What `pick` keeps of a stored value; the sheet to open is null when there is none. */
export function applyPick(stored: unknown, pick: LargeKeyPick): unknown {
  switch (pick.name) {
    case 'queued': {
      const queued = queuedRecordsOf(stored);
      const fields = pick.fields;
      return fields && Array.isArray(queued) ? queued.map((record) => withFields(record, fields)) : queued;
    }
    case 'records':
      return Array.isArray(stored) ? stored.map((record) => withFields(record, pick.fields)) : (stored ?? null);
    case 'sheetToOpen': {
      const at = sheetToOpenIndex(stored, pick.keys, pick.userId);
      return at < 0 ? null : (stored as unknown[])[at];
    }
  }
}

/** A new record holding only the given fields that `record` has, in the order given. */
function withFields(record: unknown, fields: readonly string[]): unknown {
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
