// Which stored sheet is the one a form fills in. Kept apart from the sheet's other helpers, so
// that the store (and its worker) can find a sheet without loading what reads and writes dates.
import { looseEquals } from './loose-equality';
import { positiveWholeNumber } from '../Model/ids';
import { DOWNLOADED, QUEUED, RecordMatch, matches } from './field-tests';
import { isRecord } from './records';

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

/**
 * The sheet the form opens offline, as tests the store can apply: the user's queued copy still
 * waiting for upload if there is one, else the first of the user's downloaded copies. A refused
 * or held record (`QueueState` set) never opens in their place: it may be of an earlier period
 * than the sheet on offer. Route values that name no sheet match nothing.
 */
export function sheetToOpenMatches(keys: SheetKeys, userId: unknown): RecordMatch[] {
  const [PrjMasID, SchoolID, UserID] = [positiveWholeNumber(keys.PrjMasID), positiveWholeNumber(keys.SchoolID), positiveWholeNumber(userId)];
  if (PrjMasID === null || SchoolID === null || UserID === null || keys.Frequency === null) {
    return [];
  }
  const sheet: RecordMatch = [
    { field: 'PrjMasID', is: PrjMasID },
    { field: 'SchoolID', is: SchoolID },
    { field: 'Frequency', is: keys.Frequency, exact: true },
    { field: 'UserID', is: UserID },
  ];
  return [
    [QUEUED, { field: 'QueueState', missing: true }, ...sheet],
    [DOWNLOADED, ...sheet],
  ];
}

/** Where the sheet the form opens offline stands in a stored list (`sheetToOpenMatches`); -1 when none does. */
export function sheetToOpenIndex(stored: unknown, keys: SheetKeys, userId: unknown): number {
  if (!Array.isArray(stored)) {
    return -1;
  }
  for (const match of sheetToOpenMatches(keys, userId)) {
    const at = stored.findIndex((record) => matches(record, match));
    if (at >= 0) {
      return at;
    }
  }
  return -1;
}
