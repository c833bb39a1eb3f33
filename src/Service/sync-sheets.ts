import { looseEquals } from '../Domain/loose-equality';
import { ChecklistIndexRow } from '../Model/checklist';
import { StoredRecord, isQueued, isRecord } from '../Domain/records';

/**
 * A per-sheet answer: `null` is the server's word for "no sheet" for that row; anything else
 * must be a sheet with its list of lines, or the request counts as failed.
 */
export function sheetOrNone(answer: unknown, what: string): StoredRecord | null {
  if (answer === null) {
    return null;
  }
  if (!isRecord(answer) || !Array.isArray(answer['CheckListItems'])) {
    throw new TypeError(`The ${what} is not a sheet`);
  }
  return answer;
}

/**
 * A sheet not yet started as the device stores it: with the month its index row names the period
 * by, which the sheet itself does not carry, so a record queued from it can show its own period.
 */
export function withRowMonth(sheet: StoredRecord, row: ChecklistIndexRow): StoredRecord {
  if (!('Month_Name' in sheet) && typeof row.Month_Name === 'string') {
    sheet['Month_Name'] = row.Month_Name;
  }
  return sheet;
}

/** Which stored copy belongs to an index row: a new sheet by its user and keys, a submitted one by `CLTMID`. */
export type SheetMatch = 'new' | 'submitted';

function isCopyOf(element: StoredRecord, row: ChecklistIndexRow, match: SheetMatch, userId: unknown): boolean {
  if (match === 'submitted') {
    return looseEquals(element['CLTMID'], row.CLTMID);
  }
  return (
    looseEquals(element['UserID'], userId) &&
    looseEquals(element['PrjMasID'], row.PrjMasID) &&
    looseEquals(element['SchoolID'], row.SchoolID) &&
    element['Frequency'] === row.Frequency
  );
}

/**
 * The downloaded copies a download keeps from the stored list for the rows the server had no
 * sheet for this time, so a sheet that could be opened offline before still can. Queued
 * records are carried over on their own and are not counted here.
 */
export function keptCopies(
  stored: unknown,
  rowsWithoutSheet: readonly ChecklistIndexRow[],
  match: SheetMatch,
  userId: unknown,
): StoredRecord[] {
  if (!Array.isArray(stored) || rowsWithoutSheet.length === 0) {
    return [];
  }
  return stored.filter(
    (element): element is StoredRecord =>
      isRecord(element) && !isQueued(element) && rowsWithoutSheet.some((row) => isCopyOf(element, row, match, userId)),
  );
}
