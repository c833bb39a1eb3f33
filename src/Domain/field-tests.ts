import { looseEquals } from './loose-equality';
import { isRecord } from './records';

/**
 * One test on a stored record's field, written as data so that the device store's worker can
 * apply it too: `is` compares loosely (exact text with `exact`), `not` is the opposite of a
 * loose comparison, `missing` holds for an absent or null field.
 */
export type FieldTest =
  | { readonly field: string; readonly is: unknown; readonly exact?: true }
  | { readonly field: string; readonly not: unknown }
  | { readonly field: string; readonly missing: true };

/** Tests that must all hold. */
export type RecordMatch = readonly FieldTest[];

/** The queue flag set: work done on the device and waiting for upload. */
export const QUEUED: FieldTest = { field: 'isDataposting', is: 1 };
/** A downloaded copy. */
export const DOWNLOADED: FieldTest = { field: 'isDataposting', not: 1 };

export function passes(record: Record<string, unknown>, test: FieldTest): boolean {
  const value = record[test.field];
  if ('missing' in test) {
    return value === undefined || value === null;
  }
  if ('not' in test) {
    return !looseEquals(value, test.not);
  }
  return test.exact ? value === test.is : looseEquals(value, test.is);
}

/** Whether `value` is a record that passes every test. */
export function matches(value: unknown, match: RecordMatch): boolean {
  return isRecord(value) && match.every((test) => passes(value, test));
}

/** Whether `value` matches at least one of `matches`. */
export function matchesAny(value: unknown, alternatives: readonly RecordMatch[]): boolean {
  return alternatives.some((match) => matches(value, match));
}

/** Tests that a record's named fields equal those of `record`, loosely; a missing field must be missing. */
export function sameFieldsAs(record: Record<string, unknown>, fields: readonly string[]): RecordMatch {
  return fields.map((field) => {
    const value = record[field];
    return value === undefined || value === null ? { field, missing: true } : { field, is: value, exact: true };
  });
}
