import { DOWNLOADED, RecordMatch } from '../Domain/field-tests';
import { ChecklistIndexRow } from '../Model/checklist';
import { StoredRecord, isRecord } from '../Domain/records';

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

/**
 * The downloaded copies a download keeps from the stored list for the rows the server had no
 * sheet for this time, so a sheet that could be opened offline before still can. Queued
 * records are carried over on their own and are not named here.
 */
export function keptCopyMatches(rowsWithoutSheet: readonly ChecklistIndexRow[], match: SheetMatch, userId: unknown): RecordMatch[] {
  return rowsWithoutSheet.map((row) =>
    match === 'submitted'
      ? [DOWNLOADED, { field: 'CLTMID', is: row.CLTMID }]
      : [
          DOWNLOADED,
          { field: 'UserID', is: userId },
          { field: 'PrjMasID', is: row.PrjMasID },
          { field: 'SchoolID', is: row.SchoolID },
          { field: 'Frequency', is: row.Frequency, exact: true },
        ],
  );
}
