import { formatDate, readServerDate } from './dates';
import { looseEquals } from './loose-equality';
import { ChecklistIndexRow } from '../Model/checklist';
import { RecordMatch } from './field-tests';
import { QUEUE_NOTES, queueStateOf, waitsForWord } from './outbox-rules';
import { StoredRecord, isQueued, isRecord } from './records';

/** What tells two sheets queued on this device apart: the sheet, its period and when it was signed. */
export const SHEET_IDENTITY: readonly string[] = ['UserID', 'PrjMasID', 'SchoolID', 'Frequency', 'DownloadedCreatedDate', 'CheckedBy_DateTime'];

/** Refused or held: it waits for the user's word, on the row of its own period only. */
function isStopped(record: unknown): boolean {
  return waitsForWord(record, true) !== null;
}

/** A post of it got no answer, or is still out: a later run checks the sheet and sends it again if it is still open. */
function isUnconfirmed(record: unknown): boolean {
  const state = queueStateOf(record);
  return state === 'sending' || state === 'unconfirmed';
}

/** The note of a queued sheet another user of the device queued, which this user's run sends all the same. */
export const OTHER_USERS_SHEET = 'Queued on this device';

/** Two records of one sheet: the same user, project and site (by value) and frequency (exact text). */
export function isSameSheet(a: StoredRecord, b: StoredRecord): boolean {
  return (
    looseEquals(a['UserID'], b['UserID']) &&
    looseEquals(a['PrjMasID'], b['PrjMasID']) &&
    looseEquals(a['SchoolID'], b['SchoolID']) &&
    a['Frequency'] === b['Frequency']
  );
}

/** Whether an index row lists the sheet of a record (index rows carry no user). */
function isRowOfSheet(row: ChecklistIndexRow, sheet: StoredRecord): boolean {
  return looseEquals(row.PrjMasID, sheet['PrjMasID']) && looseEquals(row.SchoolID, sheet['SchoolID']) && row.Frequency === sheet['Frequency'];
}

/**
 * Whether the server still offers the very sheet a record was queued from: a sheet not yet
 * started, of the same user, project, site and frequency, and of the same period. The period
 * is the `CreatedDate` the server gave the sheet (its first day), which the queued record keeps
 * as `DownloadedCreatedDate` since queueing overwrites `CreatedDate`. A record without it
 * cannot be told from the next period's sheet, so it is never taken for the one on offer.
 */
export function stillOffered(queued: StoredRecord, offered: unknown): boolean {
  return isRecord(offered) && looseEquals(offered['CLTMID'], 0) && isSameSheet(queued, offered) && isOfPeriod(queued, offered['CreatedDate']);
}

/** Whether a queued record was filled in for the period whose first day the server gave as `createdDate`. */
function isOfPeriod(queued: StoredRecord, createdDate: unknown): boolean {
  return 'DownloadedCreatedDate' in queued && looseEquals(queued['DownloadedCreatedDate'], createdDate);
}

/** Two queued records of one sheet and one period; a discard takes the one record, not the sheet's others. */
function isSameRecord(a: StoredRecord, b: StoredRecord): boolean {
  return isSameSheet(a, b) && ('DownloadedCreatedDate' in a ? isOfPeriod(b, a['DownloadedCreatedDate']) : !('DownloadedCreatedDate' in b));
}

/**
 * The period an index row's sheet is on offer for, as far as the device can tell: the
 * `CreatedDate` of the user's downloaded copy of it. A copy labelled with another month than the
 * row is of an earlier period (the server has opened the next one since): then nothing is known.
 */
function offeredPeriod(row: ChecklistIndexRow, stored: readonly unknown[], userId: unknown): { createdDate: unknown } | null {
  const copy = stored.find(
    (element): element is StoredRecord => isRecord(element) && !isQueued(element) && looseEquals(element['UserID'], userId) && isRowOfSheet(row, element),
  );
  if (!copy || ('Month_Name' in copy && copy['Month_Name'] !== row.Month_Name)) {
    return null;
  }
  return { createdDate: copy['CreatedDate'] };
}

/**
 * Whether a queued record stands on an index row of the user's: one waiting for upload does on
 * any row of its sheet; a refused or held one only on the row of its own period, so it never
 * takes the place of the next period's sheet.
 */
function standsOnRow(record: StoredRecord, row: ChecklistIndexRow, stored: readonly unknown[], userId: unknown): boolean {
  if (!looseEquals(record['UserID'], userId) || !isRowOfSheet(row, record)) {
    return false;
  }
  if (!isStopped(record)) {
    return true;
  }
  const offered = offeredPeriod(row, stored, userId);
  return offered !== null && isOfPeriod(record, offered.createdDate);
}

/**
 * The index with the row of every sheet the user still has queued on the device read as
 * "Pending MA", as the offline save left it, so the list offers no second "Add New" for it. Only
 * rows the server still reports as "New Submit" are changed; a refused or held record marks only
 * the row of its own period. `stored` is the whole stored list: its downloaded copies tell the periods.
 */
export function markQueuedSheets(index: readonly ChecklistIndexRow[], stored: unknown, userId: unknown): ChecklistIndexRow[] {
  const list = Array.isArray(stored) ? stored : [];
  const queued = list.filter(isQueued) as StoredRecord[];
  return index.map((row) =>
    row.Status === 'New Submit' && queued.some((record) => standsOnRow(record, row, list, userId)) ? { ...row, Status: 'Pending MA' } : row,
  );
}

/** The downloaded copies of a sheet, which leave the list once the server has filed it. */
export function copiesOfSheet(sheet: StoredRecord): RecordMatch[] {
  return [
    [
      { field: 'isDataposting', not: 1 },
      { field: 'UserID', is: sheet['UserID'] },
      { field: 'PrjMasID', is: sheet['PrjMasID'] },
      { field: 'SchoolID', is: sheet['SchoolID'] },
      { field: 'Frequency', is: sheet['Frequency'], exact: true },
    ],
  ];
}

/**
 * "CheckNewSubmit" once the server has filed a sheet: its not-yet-started copies go, so the
 * device no longer offers it as new. Queued records are kept; their own outcome decides.
 */
export function withSheetFiled(stored: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  return stored.filter((element) => isQueued(element) || !isRecord(element) || !isSameSheet(element, sheet));
}

/** "CheckList" with the row of a sheet filed online read as submitted, until the next download. */
export function withSubmittedRow(index: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(index)) {
    return index;
  }
  const at = index.findIndex((row) => isRecord(row) && looseEquals(row['CLTMID'], 0) && isRowOfSheet(row, sheet));
  return at < 0 ? index : index.map((row, i) => (i === at ? { ...row, Status: 'Pending User' } : row));
}

/** "CheckNewSubmit" without the refused or held record the user discarded (its sheet and period). */
export function withoutDiscarded(stored: unknown, sheet: StoredRecord): unknown {
  if (!Array.isArray(stored)) {
    return stored;
  }
  return stored.filter((element) => !(isQueued(element) && isStopped(element) && isSameRecord(element as StoredRecord, sheet)));
}

/**
 * "CheckList" after a discard: the row of the sheet that only this device had marked "Pending MA"
 * (the server never gives that status to a sheet not yet started) is new again, unless another
 * record still queued in `stored` stands on it.
 */
export function withQueueMarkCleared(index: unknown, sheet: StoredRecord, stored: unknown): unknown {
  if (!Array.isArray(index)) {
    return index;
  }
  const list = Array.isArray(stored) ? stored : [];
  const queued = list.filter(isQueued) as StoredRecord[];
  const userId = sheet['UserID'];
  return index.map((row) =>
    isRecord(row) &&
    looseEquals(row['CLTMID'], 0) &&
    row['Status'] === 'Pending MA' &&
    isRowOfSheet(row, sheet) &&
    !queued.some((record) => standsOnRow(record, row, list, userId))
      ? { ...row, Status: 'New Submit' }
      : row,
  );
}

/** A queued record's note on the list: what became of it, and the record to discard. */
export interface QueueNote {
  text: string;
  sheet: StoredRecord;
  /** Who queued it, when that is another user of the device; null for the user's own. */
  owner: string | null;
  /** Only the user who queued a record may discard it. */
  discardable: boolean;
}

export interface ListedSheet {
  row: ChecklistIndexRow;
  note: QueueNote | null;
  /** Set on a row built from a refused or held record that no index row stands for: what tells it apart. */
  keptKey?: string;
}

/**
 * The index as the list shows it, online and offline alike, from the whole stored list of
 * "CheckNewSubmit" (its downloaded copies tell the periods). The row of every sheet the user has
 * queued reads "Pending MA", so it offers no second "Add New". A refused or held record's note
 * stands on the row of its own sheet and period not yet started; any other such record (another
 * period, a sheet the index no longer lists, another user's) gets a row of its own showing its
 * period, so none is out of sight and none hides the next period's "Add New". So does every
 * sheet another user queued that this user's run will send, naming who queued it. A record the
 * server has `filed`, which the device could not mark, needs no note.
 */
export function listedSheets(
  index: readonly ChecklistIndexRow[],
  storedSheets: unknown,
  userId: unknown,
  filed: (record: unknown) => boolean = () => false,
): ListedSheet[] {
  const list = Array.isArray(storedSheets) ? storedSheets : [];
  const listed: ListedSheet[] = markQueuedSheets(index, list, userId).map((row) => ({ row, note: null }));
  const noted = list.filter(
    (sheet): sheet is StoredRecord =>
      isQueued(sheet) &&
      !filed(sheet) &&
      (isStopped(sheet) || isUnconfirmed(sheet) || !looseEquals((sheet as StoredRecord)['UserID'], userId)),
  );
  for (const sheet of noted) {
    const mine = looseEquals(sheet['UserID'], userId);
    const word = waitsForWord(sheet, true);
    const note: QueueNote = {
      text: word !== null ? QUEUE_NOTES[word] : isUnconfirmed(sheet) ? QUEUE_NOTES.unconfirmed : OTHER_USERS_SHEET,
      sheet,
      owner: mine ? null : ownerOf(sheet),
      discardable: mine && word !== null,
    };
    const target = listed.find(
      (entry) => entry.note === null && entry.keptKey === undefined && looseEquals(entry.row.CLTMID, 0) && standsOnRow(sheet, entry.row, list, userId),
    );
    if (target) {
      target.note = note;
    } else {
      listed.push({ row: rowOfRecord(sheet), note, keptKey: keptKeyOf(sheet) });
    }
  }
  return listed;
}

/** The row of a kept record: its own sheet and period, as it waits on this device. */
function rowOfRecord(sheet: StoredRecord): ChecklistIndexRow {
  return {
    Zone: sheet['Zone'] as ChecklistIndexRow['Zone'],
    SchoolName: (sheet['SchoolName'] ?? sheet['School_Name']) as string | undefined,
    Frequency: sheet['Frequency'] as string | undefined,
    Month_Name: periodOf(sheet),
    Status: 'Pending MA',
    CLTMID: 0,
    PrjMasID: sheet['PrjMasID'] as ChecklistIndexRow['PrjMasID'],
    SchoolID: sheet['SchoolID'] as ChecklistIndexRow['SchoolID'],
  };
}

/** The period a record was filled in for: the month the index gave its sheet, else its first day. */
function periodOf(sheet: StoredRecord): string {
  if (typeof sheet['Month_Name'] === 'string') {
    return sheet['Month_Name'];
  }
  const first = readServerDate(sheet['DownloadedCreatedDate']);
  return first ? formatDate(first) : '';
}

/** Who queued a record: the checker's name on it, else the user's id. */
function ownerOf(sheet: StoredRecord): string {
  const name = sheet['CheckedBy_Name'];
  return typeof name === 'string' && name.trim() !== '' ? name : `user ${String(sheet['UserID'] ?? '')}`;
}

function keptKeyOf(sheet: StoredRecord): string {
  return ['kept', sheet['UserID'], sheet['PrjMasID'], sheet['SchoolID'], sheet['Frequency'], sheet['DownloadedCreatedDate']].map(String).join('|');
}

/** How a toast or a dialog names a sheet: its site and frequency. */
export function sheetLabel(sheet: StoredRecord): string {
  return `${String(sheet['SchoolName'] ?? sheet['School_Name'] ?? '')} (${String(sheet['Frequency'] ?? '')})`;
}
