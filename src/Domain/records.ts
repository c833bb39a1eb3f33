import { looseEquals } from './loose-equality';

/** A stored record as the store hands it out: the server's fields and the device's own. */
export type StoredRecord = Record<string, unknown>;

/** Absent, null and the empty text are missing; a text of blanks is a value. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Work done on the device and waiting for upload: `isDataposting` 1 (or "1"). */
export function isQueued(value: unknown): boolean {
  return isRecord(value) && looseEquals(value['isDataposting'], 1);
}
