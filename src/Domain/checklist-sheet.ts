import { formatDate, readServerDate } from './dates';
import { isCheckLine, normaliseSheetAnswers } from './answers';
import { ChecklistItem, ChecklistRecord } from '../Model/checklist';
import { isRecord } from './records';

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

/** What a checklist form says when its route names no sheet it can show. */
export const SHEET_NOT_FOUND = 'This checklist sheet could not be found';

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
