import { formatDate, readServerDate } from './dates';
import { looseEquals } from './loose-equality';
import { isCheckLine, normaliseSheetAnswers } from '../Model/answers';
import { ChecklistItem, ChecklistRecord } from '../Model/checklist';
import { positiveWholeNumber } from '../Model/ids';
import { isQueued, isRecord } from '../Service/sync-lists';

/** Absent, null and the empty text are missing; a text of blanks is a value. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The route values that name the sheet the form fills in, as the route gave them. */
export interface SheetKeys {
  PrjMasID: string | null;
  SchoolID: string | null;
  Frequency: string | null;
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

/** Where the sheet the form opens offline stands: its queued copy if there is one, else the first of the user's matching sheets. */
export function sheetToOpenIndex(stored: unknown, keys: SheetKeys, userId: unknown): number {
  const at = Array.isArray(stored) ? stored.findIndex((record) => isQueued(record) && isSheetOf(record, keys, userId)) : -1;
  return at >= 0 ? at : storedSheetIndex(stored, keys, userId);
}

/** A sheet the form can show: a record whose `CheckListItems` is a list of records. */
function hasItems(value: unknown): value is ChecklistRecord & { CheckListItems: ChecklistItem[] } {
  return isRecord(value) && Array.isArray(value['CheckListItems']) && value['CheckListItems'].every(isRecord);
}

/** What a load could not read, so the screen can say it once. */
export interface LoadNotes {
  unreadableDates: number;
}

/** The one message of a load that left dates it could not read empty. */
export const UNREADABLE_DATES = 'A date on this sheet could not be read and was left empty: please pick it again';

/**
 * A date as the pickers read it, "dd/MM/yyyy", whatever form the server or the store gave it
 * in; null and the empty text stay as they are, and one that reads as no date becomes empty.
 */
function dayFirst(value: unknown, notes: LoadNotes): unknown {
  if (value === null || value === undefined || value === '') {
    return value;
  }
  const date = readServerDate(value);
  if (date === null) {
    notes.unreadableDates++;
    return '';
  }
  return formatDate(date);
}

/** Every check line's date as "dd/MM/yyyy"; the pickers would misread the server's ISO text. */
function lineDatesDayFirst(sheet: ChecklistRecord & { CheckListItems: ChecklistItem[] }, notes: LoadNotes): void {
  for (const item of sheet.CheckListItems) {
    if (isCheckLine(item)) {
      item.DateDone = dayFirst(item.DateDone, notes) as string | null | undefined;
    }
  }
}

/**
 * A sheet as the server sent it, ready for the form: each line's date as "dd/MM/yyyy" and
 * every answer in its working form. Null when it cannot be shown (no sheet, or no list of
 * lines); a line date that reads as no date is left empty and counted in `notes`.
 */
export function prepareServerSheet(answer: unknown, notes: LoadNotes = { unreadableDates: 0 }): ChecklistRecord | null {
  if (!hasItems(answer)) {
    return null;
  }
  lineDatesDayFirst(answer, notes);
  normaliseSheetAnswers(answer);
  return answer;
}

/** A sheet read from the device, ready for the form, its line dates brought to "dd/MM/yyyy" as online. */
export function prepareStoredSheet(record: unknown, notes: LoadNotes = { unreadableDates: 0 }): ChecklistRecord | null {
  if (!hasItems(record)) {
    return null;
  }
  lineDatesDayFirst(record, notes);
  normaliseSheetAnswers(record);
  return record;
}

/**
 * The header date a stored sheet opens with: its `CreatedDate` as "dd/MM/yyyy". The picker
 * reads its field day first, so a date in another form (the server's ISO text) would be
 * misread as another day; one that reads as no date leaves the field empty to be picked.
 */
export function headerDateOf(record: ChecklistRecord, notes: LoadNotes = { unreadableDates: 0 }): string {
  const date = dayFirst(record.CreatedDate, notes);
  return typeof date === 'string' ? date : '';
}

/** The group headers of a sheet, in its order. */
export function groupHeaders(sheet: ChecklistRecord): ChecklistItem[] {
  return (sheet.CheckListItems ?? []).filter((item) => !isCheckLine(item));
}

/** A header date picked for the sheet becomes the date of every line; group headers keep theirs. */
export function setLineDates(sheet: ChecklistRecord, text: string): void {
  for (const item of sheet.CheckListItems ?? []) {
    if (isCheckLine(item)) {
      item.DateDone = text;
    }
  }
}

/** The list 0 … n - 1 that repeats a per-unit block; empty for anything but a positive whole number. */
export function Range(n: unknown): number[] {
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? Array.from({ length: n }, (_, i) => i) : [];
}
