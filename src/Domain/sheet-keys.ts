// Which stored sheet is the one a form fills in. Kept apart from the sheet's other helpers, so
// that the store (and its worker) can find a sheet without loading what reads and writes dates.
import { looseEquals } from './loose-equality';
import { ChecklistRecord } from '../Model/checklist';
import { positiveWholeNumber } from '../Model/ids';
import { isQueued, isRecord } from './records';

/** The route values that name the sheet the form fills in, as the route gave them. */
export interface SheetKeys {
  PrjMasID: string | null;
  SchoolID: string | null;
  Frequency: string | null;
}

/** Whether route values can name a sheet at all: project and site positive whole numbers, a frequency given. */
export function usableSheetKeys(keys: SheetKeys): boolean {
  return positiveWholeNumber(keys.PrjMasID) !== null && positiveWholeNumber(keys.SchoolID) !== null && !!keys.Frequency;
}

/** A record field equals an id from outside when the id reads as a positive whole number of that value. */
function sameId(field: unknown, id: unknown): boolean {
  const wanted = positiveWholeNumber(id);
  return wanted !== null && looseEquals(field, wanted);
}

/** Whether an index row is the row of this sheet (index rows carry no user). */
export function isIndexRowOf(row: unknown, keys: SheetKeys): boolean {
  return (
    isRecord(row) &&
    sameId(row['PrjMasID'], keys.PrjMasID) &&
    sameId(row['SchoolID'], keys.SchoolID) &&
    row['Frequency'] === keys.Frequency
  );
}

/** Whether a stored sheet is this user's sheet of the project, site and frequency (exact text, case included). */
export function isSheetOf(record: unknown, keys: SheetKeys, userId: unknown): boolean {
  return isIndexRowOf(record, keys) && sameId((record as ChecklistRecord).UserID, userId);
}

/** Where the first of the user's matching sheets stands in a stored list; -1 when none does. */
export function storedSheetIndex(stored: unknown, keys: SheetKeys, userId: unknown): number {
  return Array.isArray(stored) ? stored.findIndex((record) => isSheetOf(record, keys, userId)) : -1;
}

/**
 * Where the sheet the form opens offline stands: the user's queued copy still waiting for upload
 * if there is one, else the first of the user's downloaded copies. A refused or held record
 * (`QueueState` set) never opens in their place: it may be of an earlier period than the sheet on offer.
 */
export function sheetToOpenIndex(stored: unknown, keys: SheetKeys, userId: unknown): number {
  if (!Array.isArray(stored)) {
    return -1;
  }
  const waiting = stored.findIndex((record) => isQueued(record) && isRecord(record) && record['QueueState'] == null && isSheetOf(record, keys, userId));
  return waiting >= 0 ? waiting : stored.findIndex((record) => !isQueued(record) && isSheetOf(record, keys, userId));
}
